import assert from 'node:assert/strict';

import { CROWDED_ALIAS_COUNT, CROWDED_SONG_ID } from '../scripts/fake-prober/server.mjs';
import { DEMO_IMPORT_TOKEN } from '../scripts/fake-prober/player.mjs';
import { FULL_LIBRARY, submitLink } from './steps.mjs';

const ALIAS_KEY = 'tavrik_aliases';
const PLAYER_KEY = 'tavrik_player_data';
const SAVE_FAILED = '⚠ 成绩未能保存到本机，重新打开后需重新查询';

/** Room of the small store, in characters: the catalogue, statistics and a bulky alias list fit, the records then do not. */
const SMALL_STORE_CHARS = 3_000_000;

const pageErrors = (t) =>
  t.consoleErrors.filter((e) => !/favicon|ERR_ABORTED|Failed to load resource/.test(e));

/** Makes the browser's store hold only `chars` characters of keys and values, refusing more as a full one does. */
async function smallStore(t, chars) {
  await t.context.addInitScript((capacity) => {
    const write = Storage.prototype.setItem;
    Storage.prototype.setItem = function setItem(key, value) {
      let used = String(key).length + String(value).length;
      for (let i = 0; i < this.length; i++) {
        const held = this.key(i);
        if (held !== key) used += held.length + (this.getItem(held) ?? '').length;
      }
      if (used > capacity) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      return write.call(this, key, value);
    };
  }, chars);
}

/** Waits until the alias list's copy is stored, and answers it parsed. */
async function storedAliases(t) {
  await t.page.waitForFunction((key) => (window.localStorage.getItem(key) ?? '').length > 0, ALIAS_KEY);
  return JSON.parse(await t.storageItem(ALIAS_KEY));
}

export const tests = [
  {
    name: "in a store that holds little, the alias list gives its room up for the player's records",
    async run(t) {
      await smallStore(t, SMALL_STORE_CHARS);
      t.prober.setMode('alias_list', 'bulky');
      await t.open('/');
      await t.waitForText(FULL_LIBRARY);
      const aliases = await storedAliases(t);
      assert.ok(JSON.stringify(aliases).length > 900_000, 'the bulky list is stored first');

      await t.page.getByRole('tab', { name: /我的/ }).click();
      await submitLink(t, { token: DEMO_IMPORT_TOKEN });
      await t.byTestId('rating-text').waitFor();
      await t.page.waitForFunction(
        (key) => (window.localStorage.getItem(key) ?? '').length > 1000,
        PLAYER_KEY,
      );
      assert.equal(await t.page.getByText(SAVE_FAILED).count(), 0);
      const stored = JSON.parse(await t.storageItem(PLAYER_KEY));
      assert.ok(stored.player.records.length > 100, 'the records are stored');
      // the list's copy made the room; the catalogue stayed
      assert.equal(await t.storageItem(ALIAS_KEY), null);
      assert.ok((await t.storageItem('tavrik_music_data')).length > 100_000);

      // the list lives on in memory: its aliases still find their song
      const [first] = aliases.aliases;
      await t.page.getByRole('tab', { name: /曲库/ }).click();
      await t.byTestId('search-input').fill(first.aliases[0]);
      await t.page
        .locator(
          `[data-testid="song-card-${first.song_id}"], [data-testid="song-card-${first.song_id + 10000}"]`,
        )
        .first()
        .waitFor();
      assert.deepEqual(pageErrors(t), []);
    },
  },
  {
    name: 'a song with 100,000 aliases keeps its first 64, in memory and in the stored copy, at every start',
    async run(t) {
      t.prober.setMode('alias_list', 'crowded');
      await t.open('/');
      await t.waitForText(FULL_LIBRARY);
      const crowded = (await storedAliases(t)).aliases.find((r) => r.song_id === CROWDED_SONG_ID);
      assert.equal(crowded.aliases.length, 64);
      assert.ok(CROWDED_ALIAS_COUNT > 64);

      // the next start reads the stored copy and searches its aliases as before
      await t.page.reload();
      await t.waitForText(FULL_LIBRARY);
      await t.byTestId('search-input').fill('crowded alias 63');
      await t.byTestId(`song-card-${CROWDED_SONG_ID}`).first().waitFor();
      assert.deepEqual(pageErrors(t), []);
    },
  },
];
