/*
 * Feeds the app damaged or extreme player data and checks that its pages keep working. The bad
 * data comes in by two ways: a document planted in localStorage before the app starts, or a
 * hostile answer from the fake prober to a username or token query. The tests then walk through
 * the pages, check the total and the notices, and mostly end by unlinking or by asserting that no
 * page errors were collected along the way. The last test uses two pages of one browser context to
 * check that unlinking reaches both.
 */
import assert from 'node:assert/strict';

import {
  DEMO_IMPORT_TOKEN,
  DEMO_USERNAME,
  HOSTILE_NICKNAME,
  hostilePlayer,
} from '../scripts/fake-prober/player.mjs';
import { demo } from './oracle.mjs';
import { PLAN_KEY, submitLink, visibleText } from './steps.mjs';

const DATA_KEY = 'tavrik_player_data';
const TIME_KEY = 'tavrik_player_data_version';

const hostile = hostilePlayer(demo);

/**
 * Network noise is left out, so what remains should come from the app's own code.
 */
const pageErrors = (t) =>
  t.consoleErrors.filter((e) => !/favicon|ERR_ABORTED|Failed to load resource/.test(e));

/** Plants a cached player document, written just now, before the app first starts. */
async function plantPlayer(t, text) {
  // The function runs inside the page and cannot see this module's constants, so the keys and the
  // text are handed over as its argument.
  await t.context.addInitScript(
    ([dataKey, timeKey, planKey, value]) => {
      // An init script runs again on each page load. Without this mark a later `t.open` would
      // plant the document anew and undo the app's clean-up or the unlinking under test.
      if (window.localStorage.getItem('e2e_planted') !== null) return;
      window.localStorage.setItem('e2e_planted', '1');
      window.localStorage.setItem(dataKey, value);
      window.localStorage.setItem(timeKey, String(Date.now()));
      // The planned chart gives /plan something to draw whatever happens to the player: the count
      // of 1 and the row `plan-target-8-3`.
      window.localStorage.setItem(
        planKey,
        JSON.stringify({
          entries: [{ songId: '8', difficultyIndex: 3, addedAt: 1, order: 0, targetScore: 100 }],
        }),
      );
    },
    [DATA_KEY, TIME_KEY, PLAN_KEY, text],
  );
}

const B35_HEADING = /^旧版本 B35 · \d+$/;

/** The B50 total on 我的, as a number. */
async function shownTotal(t) {
  // Digits alone are accepted, so "NaN", "-50" or "1e+308" in place of the total fails here and
  // not in a later comparison.
  const text = await t.byTestId('rating-text').textContent();
  const match = /^Rating (\d+) · \S+$/.exec(text);
  assert.ok(match, `a whole total, not "${text}"`);
  return Number(match[1]);
}

const profile = { username: DEMO_USERNAME, nickname: '旧的我', rating: 100 };
const [first] = demo.charts.sd;

export const tests = [
  {
    name: 'a cached player document of the wrong shape is dropped: every page works and the link form says why',
    async run(t) {
      // the copy that crashed the plan tab, the song page and the player page for good
      await plantPlayer(
        t,
        JSON.stringify({ player: { profile, b50: { sd: 'junk' }, records: [null], source: 'username' } }),
      );
      await t.open('/plan');
      await t.waitForText('1 首待练习');
      await visibleText(t, '👤 绑定查分器').waitFor();

      await t.open('/song/8');
      await t.byTestId('detail-hero').waitFor();
      await t.open('/me');
      await t.waitForText('本机保存的成绩已损坏，请重新查询');
      assert.equal(await t.byTestId('route-error').count(), 0);
      assert.ok(!(await t.storageItem(DATA_KEY)).includes('junk'), 'the damaged copy is gone');

      // linking again works, and the notice goes
      await submitLink(t, { username: DEMO_USERNAME });
      await t.waitForText(/^Rating \d+ · \S+$/);
      await t.waitForNoText('本机保存的成绩已损坏，请重新查询');
      assert.deepEqual(pageErrors(t), []);
    },
  },
  {
    name: 'a cached copy with hostile records is mended: pages work, the total is sane and 解除绑定 is reachable',
    async run(t) {
      // Each entry is the same chart, so after mending one cell must remain. 1e308 is a finite
      // number and survives JSON, so a check for finiteness alone would let it into the total.
      const sd = [
        { ...first, level: { text: '13' } },
        { ...first, ra: 1e308 },
        { ...first, song_id: first.song_id, level_index: first.level_index, ra: -50 },
        ...Array.from({ length: 5000 }, () => first),
      ];
      await plantPlayer(
        t,
        JSON.stringify({
          player: { profile, b50: { sd, dx: [] }, records: [null, ...sd], source: 'username' },
        }),
      );
      await t.open('/plan');
      // the pill names the player in two pieces, so a narrow header can cut the nickname alone
      await t.waitForText(`👤 ${profile.nickname}`);
      // The pill is expected to show the profile's own rating, 100, not a sum over the planted
      // records.
      await t.waitForText(`· Rating ${profile.rating}`);
      await t.byTestId(`plan-target-8-3`).waitFor();

      await t.open('/me');
      await t.waitForText(B35_HEADING);
      const total = await shownTotal(t);
      // 400 is a loose ceiling for one chart: at constant 15, 22.4 * 15 * 100.5 / 100 comes to 337
      // after flooring. Counting the copies would go far beyond it.
      assert.ok(total <= 400, `one chart counts once: ${total}`);
      assert.equal(await t.page.locator('[data-testid^="b50-cell-"]').count(), 1);
      await t.waitForText(/^成绩更新于 /);
      await t.waitForText(/条成绩无法识别，已忽略$/);

      // The handler must be in place before the click, since Playwright dismisses a dialog nobody
      // listens for and the unlinking would then be cancelled.
      t.page.once('dialog', (dialog) => dialog.accept());
      await t.byTestId('player-unlink').click();
      await t.waitForNoText(B35_HEADING);
      assert.equal(await t.storageItem(DATA_KEY), null);
      assert.deepEqual(pageErrors(t), []);
    },
  },
  {
    name: 'a hostile prober answer by username and by token is checked record by record',
    async run(t) {
      t.prober.setMode('query_player', 'hostile');
      t.prober.setMode('player_records', 'hostile');
      await t.open('/me');
      await submitLink(t, { username: DEMO_USERNAME });
      await t.waitForText(B35_HEADING);

      // the lists are capped, ratings come from the rule, the nickname is cut
      const rows = await t.page.locator('[data-testid^="b50-cell-"]').count();
      // 50 is 35 old-version rows plus 15 current ones, which also bounds the total below at 50 *
      // 400 = 20000.
      assert.ok(rows <= 50, `${rows} rows`);
      const total = await shownTotal(t);
      assert.ok(total > 0 && total <= 50 * 400, `${total}`);
      await t.waitForText(`${hostile.broken * 2} 条成绩无法识别，已忽略`);
      // 40 characters, the last an ellipsis
      await t.waitForText(`${Array.from(HOSTILE_NICKNAME).slice(0, 39).join('')}…`);
      assert.equal(await t.page.getByText('<img', { exact: false }).count(), 0);
      // the song the catalogue lacks is kept but drawn nowhere
      assert.equal(await t.page.locator('[data-testid^="b50-cell-999999-"]').count(), 0);

      await submitLink(t, { token: DEMO_IMPORT_TOKEN });
      await t.waitForText('已导入全部成绩');
      // Called for its own assertion: the total must still be a whole number after the token
      // import.
      await shownTotal(t);

      await t.open('/plan');
      await t.byTestId('player-link').waitFor();
      await t.open(`/song/${first.song_id}?difficulty=${first.level_index}`);
      await t.byTestId('my-score').waitFor();

      await t.open('/me');
      t.page.once('dialog', (dialog) => dialog.accept());
      await t.byTestId('player-unlink').click();
      await t.waitForNoText('已导入全部成绩');
      assert.deepEqual(pageErrors(t), []);
    },
  },
  {
    name: 'a token a header cannot carry is refused before sending, with an explanation',
    async run(t) {
      await t.open('/me');
      // Requests made while the page opened are left out by counting from here.
      const before = t.prober.requests.length;
      await submitLink(t, { token: '令牌-0123' });
      await t.waitForText('Import-Token 只能包含英文字母、数字和符号');
      // Once the hint is shown the refusal has been handled, so the request count below is not
      // taken too early.
      await t.byTestId('player-error-hint').waitFor();
      assert.equal(
        t.prober.requests.slice(before).filter((path) => path.endsWith('/player/records')).length,
        0,
      );
      assert.deepEqual(pageErrors(t), []);
    },
  },
];

tests.push({
  name: 'unlinking in one page makes another page of the app forget the player too',
  async run(t) {
    const one = t.page;
    await t.open('/me');
    await submitLink(t, { username: DEMO_USERNAME });
    await t.waitForText(B35_HEADING);

    // A page of the same context shares localStorage with the first, as two tabs of one browser
    // do.
    const two = await t.context.newPage();
    await two.goto(`${t.baseUrl}/me`);
    // The heading must be seen first; otherwise the wait for it to be hidden could pass before
    // this page had loaded the player.
    await two.getByText(B35_HEADING).first().waitFor();

    one.once('dialog', (dialog) => dialog.accept());
    await one.getByTestId('player-unlink').click();
    await two.getByText(B35_HEADING).first().waitFor({ state: 'hidden' });
    await two.getByTestId('player-query').waitFor();
    assert.equal(
      await two.getByTestId('player-refresh').count(),
      0,
      'nothing left to refresh and store again',
    );
    assert.equal(await t.storageItem(DATA_KEY), null);
  },
});
