import assert from 'node:assert/strict';

const LOADING = '🎵 正在加载曲库...';
const FULL_LIBRARY = /^1379 首歌曲 · 更新于 /;

const catalogueRequests = (prober) => prober.requests.filter((path) => path.endsWith('/music_data')).length;

export const tests = [
  {
    name: 'the four tabs show and switch',
    async run(t) {
      await t.open('/');
      for (const title of ['曲库', '抽歌', '推分计划', '我的']) await t.waitForText(title);
      // left to right; each icon is drawn in an active and an inactive layer
      const names = await t.page.getByRole('tab').allTextContents();
      assert.deepEqual(names, ['🎵🎵曲库', '🎲🎲抽歌', '📋📋推分计划', '👤👤我的']);
      await t.page.getByRole('tab', { name: /抽歌/ }).click();
      await t.page.waitForURL(/\/random$/);
      await t.page.getByRole('tab', { name: /推分计划/ }).click();
      await t.page.waitForURL(/\/plan$/);
      await t.page.getByRole('tab', { name: /我的/ }).click();
      await t.page.waitForURL(/\/me$/);
      await t.page.getByRole('tab', { name: /曲库/ }).click();
      await t.page.waitForURL((url) => url.pathname === '/');
      assert.deepEqual(
        t.consoleErrors.filter((e) => !/favicon/.test(e)),
        [],
      );
    },
  },
  {
    name: 'a direct link to a song waits behind the loading screen, then opens that song',
    async run(t) {
      t.prober.setMode('music_data', 'slow', 1200);
      await t.open('/song/8');
      await t.waitForText(LOADING);
      assert.equal(await t.page.getByRole('tab').count(), 0, 'no tabs under the loading screen');

      await t.waitForNoText(LOADING);
      // the library lies hidden beneath the song page, so look for the visible title only
      await t.page.getByText('True Love Song', { exact: true }).filter({ visible: true }).first().waitFor();
      await t.waitForText('难度选择');
      assert.equal(new URL(t.page.url()).pathname, '/song/8');
    },
  },
  {
    name: 'a forced reload rebuilds the library without repeating the start-up loads',
    async run(t) {
      await t.open('/');
      await t.waitForText(FULL_LIBRARY);
      await t.byTestId('search-input').fill('ヒバナ');
      await t.waitForText(/^\d+ \/ 1379 首$/);
      assert.equal(catalogueRequests(t.prober), 1);

      // keep the reload's answer back long enough to see the loading screen in place of the tabs
      await t.page.route('**/music_data', async (route) => {
        await new Promise((resolve) => setTimeout(resolve, 800));
        await route.continue();
      });
      await t.byTestId('refresh-button').click();
      await t.waitForText(LOADING);
      assert.equal(await t.page.getByRole('tab').count(), 0, 'the tabs are gone, not covered');

      await t.waitForText(FULL_LIBRARY);
      // a fresh filter bar over an unfiltered list
      assert.equal(await t.byTestId('search-input').inputValue(), '');
      await t.waitForText('筛选 ○');
      assert.equal(await t.byTestId('filter-count').count(), 0);
      // one start-up load and the forced one; the tabs coming back started nothing
      await t.page.waitForTimeout(300);
      assert.equal(catalogueRequests(t.prober), 2);
      assert.deepEqual(
        t.consoleErrors.filter((e) => !/favicon/.test(e)),
        [],
      );
    },
  },
];
