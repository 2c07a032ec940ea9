/*
 * Checks how the app treats a stored plan it did not write itself, and whether it can open songs
 * whose ids are dots. The plan tests put a foreign or broken text under the plan's key in
 * localStorage, let the app save over it, then read both the plan and the backup, a JSON list of
 * earlier texts. Adding a chart on the page and seeing it stored are separate steps, so a wait on
 * storage follows before anything relies on it.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';

const PLAN_KEY = 'tavrik_plan_data';
const BACKUP_KEY = 'tavrik_plan_backup';

const catalogue = JSON.parse(
  readFileSync(new URL('../fixtures/prober/music_data.json', import.meta.url), 'utf8'),
);
// Song 8 is in the planted plan already: every round adds a chart of another song.
const songs = catalogue
  .filter((song) => /^\d+$/.test(song.id) && song.id !== '8' && song.ds.length >= 4)
  .slice(0, 8);

/**
 * There is no first() here: Playwright refuses to click or wait when two visible elements match,
 * so an ambiguous text fails the test.
 */
const visibleText = (page, text) => page.getByText(text, { exact: true }).filter({ visible: true });

/**
 * Needs a song page showing a chart that is not yet in the plan. The exact match keeps 添加 from
 * also finding the longer label of the button that opens the sheet.
 */
async function addShownChart(page) {
  await visibleText(page, '📋 添加到推分计划').click();
  await visibleText(page, '添加').click();
  await visibleText(page, '✓ 已在推分计划').waitFor();
}

/** The stored plan's pairs, once it holds `count` entries. */
async function waitForStoredCount(page, count) {
  await page.waitForFunction(
    ([key, n]) => {
      const text = window.localStorage.getItem(key);
      try {
        return text !== null && JSON.parse(text).entries.length === n;
      } catch {
        // Unreadable text counts as "not yet"; a throw here would end the wait with an error.
        return false;
      }
    },
    [PLAN_KEY, count],
  );
}

const storedBackup = (t) => t.storageItem(BACKUP_KEY);

export const tests = [
  {
    name: 'a plan document of another writer, saved over many starts, leaves a bounded backup',
    async run(t) {
      // a member this app does not know, and a large one: every copy of it weighs about 60 KB
      const planted = JSON.stringify({
        version: 2,
        sync: 'x'.repeat(60 * 1024),
        entries: [{ songId: '8', difficultyIndex: 3, addedAt: 1, order: 0 }],
        updatedAt: 1,
      });
      await t.context.addInitScript(
        ([key, value]) => {
          // Init scripts run again on every page load. Without this flag each round would put the
          // planted text back and the count would never pass 2.
          if (window.localStorage.getItem('e2e_planted') !== null) return;
          window.localStorage.setItem('e2e_planted', '1');
          window.localStorage.setItem(key, value);
        },
        [PLAN_KEY, planted],
      );

      for (const [round, song] of songs.entries()) {
        // every round is a fresh start of the app
        await t.open(`/song/${song.id}`);
        await t.byTestId('detail-hero').getByText(song.title, { exact: true }).waitFor();
        await addShownChart(t.page);
        // Round 0 adds to the one planted entry and gives 2; the eighth round gives 9.
        await waitForStoredCount(t.page, round + 2);
      }

      const value = await storedBackup(t);
      assert.ok(value !== null, 'the other writer’s text was kept aside');
      const kept = JSON.parse(value);
      assert.ok(kept.length >= 1 && kept.length <= 5, `${kept.length} texts`);
      // Five texts of 60 * 1024 characters make 307200, above the limit of 262144, so at this size
      // the length limit is reached before the limit of five.
      assert.ok(value.length <= 256 * 1024, `${value.length} characters`);
      assert.equal(new Set(kept).size, kept.length, 'no text twice');
      // the first text, oldest, has given way to the newer ones, and the plan itself is whole
      const stored = JSON.parse(await t.storageItem(PLAN_KEY));
      assert.equal(stored.entries.length, songs.length + 1);
      assert.equal(stored.version, 2);

      await t.open('/plan');
      await visibleText(t.page, `${songs.length + 1} 首待练习`).waitFor();
    },
  },
  {
    name: 'an unreadable plan stored by another page removes nothing: this page keeps and writes its plan',
    async run(t) {
      const one = t.page;
      await t.open('/song/8');
      await one.getByTestId('detail-hero').waitFor();
      await addShownChart(one);
      await one.getByTestId('difficulty-2').click();
      await addShownChart(one);
      await waitForStoredCount(one, 2);

      // another page leaves cut-off JSON where the plan was
      const two = await t.context.newPage();
      await two.goto(`${t.baseUrl}/plan`);
      const cut = '{"entries":[{"songId":"8","difficultyIndex":3';
      // Written from the second page because the browser sends a storage event only to the other
      // pages of the same origin.
      await two.evaluate(([key, text]) => window.localStorage.setItem(key, text), [PLAN_KEY, cut]);

      // The cut text does not parse, so this wait ends only when the first page has written its
      // two entries again.
      await waitForStoredCount(one, 2);
      assert.deepEqual(JSON.parse(await storedBackup(t)), [cut]);
      await one.getByText('‹ 返回', { exact: true }).click();
      await one.getByRole('tab', { name: /推分计划/ }).click();
      await visibleText(one, '2 首待练习').waitFor();
    },
  },
  {
    name: 'songs with the ids "." and ".." open their own page, not the library',
    async run(t) {
      await t.context.route('**/api/maimaidxprober/music_data', async (route) => {
        const response = await route.fetch();
        const list = await response.json();
        const template = list.find((song) => song.id === '8');
        for (const id of ['.', '..']) {
          const title = `Dot Id ${id}`;
          list.push({ ...template, id, title, basic_info: { ...template.basic_info, title } });
        }
        // Keeps the status and headers of the real answer and replaces only its body.
        await route.fulfill({ response, json: list });
      });
      await t.open('/');
      for (const id of ['.', '..']) {
        await t.byTestId('search-input').fill(`Dot Id ${id}`);
        await t.byTestId(`song-card-${id}`).click();
        await t.byTestId('detail-hero').getByText(`Dot Id ${id}`, { exact: true }).waitFor();
        // A browser resolves "%2E" in a path like a plain dot, so the percent sign is escaped as
        // well: "." becomes "%252E" and ".." becomes "%252E%252E".
        assert.match(new URL(t.page.url()).pathname, /^\/song\/(%252E){1,2}$/);
        await t.page.getByText('‹ 返回', { exact: true }).click();
        await t.page.waitForURL((url) => url.pathname === '/');
      }
    },
  },
];
