/*
 * Runs the library screen in a browser against a prober whose answers a test switches with
 * setMode, and checks what a player then reads on the page. Each entry of the exported list has a
 * name and a run that takes the shared test context. A mode meant for the first requests must be
 * set before the app opens, while tests that break the prober later first wait until storage is
 * filled. The expected ids and counts belong to a catalogue of 1379 songs and change with it.
 */
import assert from 'node:assert/strict';

import { FULL_LIBRARY, listedIds } from './steps.mjs';

const LOADING = '🎵 正在加载曲库...';

/** Waits until the app has written both prober documents to storage. */
async function waitForCaches(t) {
  // The condition holds only once all three keys have a non-empty value. The null fills the
  // argument slot: without it Playwright would pass the options object to the page function and
  // the timeout would be lost.
  await t.page.waitForFunction(
    () =>
      localStorage.getItem('tavrik_music_data') &&
      localStorage.getItem('tavrik_chart_stats') &&
      localStorage.getItem('tavrik_aliases_version'),
    null,
    { timeout: 20000 },
  );
}

/**
 * Returning means the library is on screen, not that it is stored; a test that goes on to read
 * storage or fail the prober calls waitForCaches too.
 */
async function openLibrary(t) {
  await t.open('/');
  await t.waitForText(FULL_LIBRARY);
}

export const tests = [
  {
    name: 'start-up shows the loading screen, then the library over the real catalogue',
    async run(t) {
      // Set before the page opens so that the first catalogue request meets it; after a quick
      // answer the loading text could be gone before anyone looks.
      t.prober.setMode('music_data', 'slow', 1500);
      await t.open('/');
      await t.waitForText(LOADING);
      await t.waitForText('数据来源: Diving-Fish 舞萌DX查分器');

      await t.waitForText(FULL_LIBRARY);
      await t.waitForNoText(LOADING);
      await t.waitForText('🎵 曲库');
      // the catalogue's own order while nothing is filtered
      const ids = await listedIds(t.page);
      assert.deepEqual(ids.slice(0, 3), ['8', '9', '17']);
      assert.ok(ids.length < 1379, 'the list is virtualised');
      assert.equal(await t.byTestId('filter-count').count(), 0, 'no count line without a filter');
      // An image that failed to load is also "complete", so only a natural width above zero shows
      // that a cover really arrived.
      await t.page.waitForFunction(
        () => [...document.images].filter((img) => img.complete && img.naturalWidth > 0).length >= 5,
      );
      await t.screenshot('library');
      assert.deepEqual(
        t.consoleErrors.filter((e) => !/favicon/.test(e)),
        [],
      );
    },
  },
  {
    name: 'the catalogue and statistics are kept in storage and serve a start with the prober down',
    async run(t) {
      await openLibrary(t);
      await waitForCaches(t);
      const music = JSON.parse(await t.storageItem('tavrik_music_data'));
      assert.equal(music.length, 1379);
      assert.equal(music[0].id, '8');
      const stats = JSON.parse(await t.storageItem('tavrik_chart_stats'));
      assert.ok(Object.keys(stats.charts).length > 1000, 'the statistics table is stored whole');
      // The stored version must be a string of digits; a missing key gives null, which fails the
      // match as well.
      assert.match(await t.storageItem('tavrik_music_version'), /^\d+$/);

      t.prober.setMode('all', 'http500');
      // Marks the end of the requests made so far, so that the slice below holds just those caused
      // by the reload.
      const before = t.prober.requests.length;
      await t.page.reload();
      await t.waitForText(FULL_LIBRARY);
      assert.deepEqual((await listedIds(t.page)).slice(0, 3), ['8', '9', '17']);
      assert.equal(await t.byTestId('library-error').count(), 0);
      // a fresh cache needs no request at all
      assert.deepEqual(
        t.prober.requests.slice(before).filter((path) => path.startsWith('/api/')),
        [],
      );
    },
  },
  {
    name: 'typing a query narrows the list and puts the best match first',
    async run(t) {
      await openLibrary(t);
      await t.byTestId('search-input').fill('ヒバナ');
      await t.waitForText(/^\d+ \/ 1379 首$/);
      // The line reads like "12 / 1379 首", and the part before the first space is the number of
      // matches.
      const [count] = (await t.byTestId('filter-count').innerText()).split(' ');
      assert.ok(Number(count) > 0 && Number(count) < 50, `a narrowed list, not ${count} songs`);
      await t.waitForText('筛选 ●');
      // the exact title first, the title that holds it second
      const ids = await listedIds(t.page);
      assert.deepEqual(ids.slice(0, 2), ['792', '11162']);
      assert.ok(!ids.includes('8'));
      // the sub-line still counts the whole catalogue
      await t.waitForText(FULL_LIBRARY);

      await t.byTestId('search-clear').click();
      await t.waitForText('筛选 ○');
      assert.deepEqual((await listedIds(t.page)).slice(0, 3), ['8', '9', '17']);
    },
  },
  {
    name: 'a difficulty chosen in the sheet shows the count line and highlights that badge',
    async run(t) {
      await openLibrary(t);
      await t.byTestId('filter-button').click();
      await t.waitForText('筛选条件');
      await t.waitForText('应用（待筛选 1379 首）');
      // The sheet counts matches for the pending choice at once, but the list behind it follows
      // only after the apply button.
      await t.byTestId('chip-difficulty-4').click();
      // 132 songs of the catalogue have a full Re:MASTER chart
      await t.waitForText('应用（待筛选 132 首）');
      await t.screenshot('filter-sheet');
      await t.byTestId('apply-button').click();

      await t.waitForText('132 / 1379 首');
      await t.waitForNoText('筛选条件');
      const ids = await listedIds(t.page);
      assert.deepEqual(ids.slice(0, 3), ['17', '22', '23']);
      // a highlighted badge is drawn filled, with the wider ring
      const filled = (id, index) =>
        t
          .byTestId(`song-card-${id}-badge-${index}`)
          .evaluate((el) => getComputedStyle(el).borderTopWidth === '2px');
      // Index 4 must be filled and 0 to 3 must not, which shows that the highlight follows the
      // chosen difficulty and not the whole card.
      for (const id of ids.slice(0, 3)) {
        assert.equal(await filled(id, 4), true, `Re:MASTER of ${id}`);
        for (const index of [0, 1, 2, 3])
          assert.equal(await filled(id, index), false, `badge ${index} of ${id}`);
      }
      await t.screenshot('library-filtered');
    },
  },
  {
    name: 'a forced reload with the prober failing shows the error line and keeps the list',
    async run(t) {
      await openLibrary(t);
      await waitForCaches(t);
      t.prober.setMode('music_data', 'http500');
      // hold the failing answer back a little, long enough to see what stands in for the tabs
      await t.page.route('**/music_data', async (route) => {
        // The request still goes on to the prober after 800 ms, so the 500 is its own answer and
        // the loading text has time to appear.
        await new Promise((resolve) => setTimeout(resolve, 800));
        await route.continue();
      });

      await t.byTestId('refresh-button').click();
      await t.waitForText(LOADING);
      await t.waitForText('更新失败（使用缓存）: API request failed: 500 Internal Server Error');
      await t.waitForText(FULL_LIBRARY);
      await t.waitForNoText(LOADING);
      assert.deepEqual((await listedIds(t.page)).slice(0, 3), ['8', '9', '17']);
    },
  },
  {
    name: 'first start with the prober down shows the load failure, its explanation and a retry',
    async run(t) {
      // This needs a browser context with empty storage, since a stored catalogue would let the
      // app start without the prober.
      t.prober.setMode('all', 'http500');
      await t.open('/');
      await t.waitForText('数据加载失败: API request failed: 500 Internal Server Error');
      await t.waitForText('服务器暂时出错（可能正在维护），请稍后重试。');
      await t.waitForText('0 首歌曲 · 更新于 尚未同步');
      // nothing loaded, so there is nothing to filter: the list offers a retry, not the filter hint
      await t.page.getByRole('button', { name: '重试' }).waitFor();
      // count() does not wait, so these absences are read only after the retry button shows that
      // the screen has settled.
      assert.equal(await t.page.getByText('没有匹配的歌曲', { exact: true }).count(), 0);
      assert.equal(await t.page.getByText('清除筛选', { exact: true }).count(), 0);
      assert.equal(await t.storageItem('tavrik_music_data'), null);

      // the header control retries, and a recovered prober fills the library
      t.prober.setMode('all', 'ok');
      await t.byTestId('refresh-button').click();
      await t.waitForText(FULL_LIBRARY);
      assert.equal(await t.byTestId('library-error').count(), 0);
    },
  },
];
