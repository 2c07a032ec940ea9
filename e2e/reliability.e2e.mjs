import assert from 'node:assert/strict';

import { POISONED_SONG_ID } from '../scripts/fake-prober/server.mjs';

const LOADING = '🎵 正在加载曲库...';
const FULL_LIBRARY = /^1379 首歌曲 · 更新于 /;
const PLAN_KEY = 'tavrik_plan_data';

const pageErrors = (t) =>
  t.consoleErrors.filter((e) => !/favicon|ERR_ABORTED|Failed to load resource/.test(e));

/** Waits for the failure line and answers how long it took from `since`. */
async function failureAfter(t, text, since) {
  // the bound plus room for the build to start up and draw
  await t.waitForText(text, t.requestTimeoutMs + 10000);
  return Date.now() - since;
}

export const tests = [
  {
    name: 'a prober that never answers ends the first start in the failure text within the bound',
    async run(t) {
      t.prober.setMode('all', 'hang');
      const started = Date.now();
      await t.open('/');
      await t.waitForText(LOADING);
      const seconds = t.requestTimeoutMs / 1000;
      const elapsed = await failureAfter(t, `数据加载失败: request timed out after ${seconds} s`, started);
      assert.ok(elapsed >= t.requestTimeoutMs - 500, `gave up after ${elapsed} ms, before the bound`);

      // the tabs are reachable: nothing holds the loading screen any more
      await t.waitForNoText(LOADING);
      await t.waitForText('0 首歌曲 · 更新于 尚未同步');
      await t.page.getByRole('tab', { name: /推分计划/ }).click();
      await t.page.waitForURL(/\/plan$/);
      await t.waitForText('还没有添加歌曲');
      assert.deepEqual(pageErrors(t), []);
    },
  },
  {
    name: 'a forced reload against a prober that never answers ends within the bound, keeping the catalogue',
    async run(t) {
      await t.open('/');
      await t.waitForText(FULL_LIBRARY);

      t.prober.setMode('music_data', 'hang');
      const started = Date.now();
      await t.byTestId('refresh-button').click();
      await t.waitForText(LOADING);
      assert.equal(await t.page.getByRole('tab').count(), 0, 'the loading screen stands in for the tabs');

      const seconds = t.requestTimeoutMs / 1000;
      const elapsed = await failureAfter(
        t,
        `更新失败（使用缓存）: request timed out after ${seconds} s`,
        started,
      );
      assert.ok(elapsed >= t.requestTimeoutMs - 500, `gave up after ${elapsed} ms, before the bound`);
      await t.waitForText(FULL_LIBRARY);
      await t.page.getByRole('tab', { name: /抽歌/ }).click();
      await t.page.waitForURL(/\/random$/);

      // and the prober's recovery is picked up by the next reload
      t.prober.setMode('music_data', 'ok');
      await t.page.getByRole('tab', { name: /曲库/ }).click();
      await t.byTestId('refresh-button').click();
      await t.waitForText(FULL_LIBRARY);
      await t.waitForNoText(`更新失败（使用缓存）: request timed out after ${seconds} s`);
      assert.deepEqual(pageErrors(t), []);
    },
  },
  {
    name: 'a catalogue with poisoned records shows the library without the broken song, the plan intact',
    async run(t) {
      const plan = JSON.stringify({
        entries: [
          { songId: POISONED_SONG_ID, difficultyIndex: 3, addedAt: 1, order: 0 },
          { songId: '23', difficultyIndex: 3, addedAt: 2, order: 1, note: '先练 BREAK' },
        ],
        updatedAt: 2,
      });
      // the plan is in place before the app first starts
      await t.context.addInitScript(
        ([key, value]) => {
          if (window.localStorage.getItem(key) === null) window.localStorage.setItem(key, value);
        },
        [PLAN_KEY, plan],
      );
      t.prober.setMode('all', 'poisoned');
      await t.open('/');

      // 1379 saved songs, less the one without basic_info; the junk records are left out too
      await t.waitForText(/^1378 首歌曲 · 更新于 /);
      assert.equal(await t.byTestId('library-error').count(), 0);
      await t.byTestId(`song-card-${POISONED_SONG_ID}`).waitFor({ state: 'detached' });
      await t.byTestId('search-input').fill('True Love Song');
      await t.waitForText('没有匹配的歌曲');

      // the song whose numbers came as nulls and texts opens and shows them as missing
      await t.open('/song/9');
      await t.byTestId('detail-hero').getByText('Color My World', { exact: true }).waitFor();
      await t.byTestId('difficulty-0').filter({ visible: true }).click();
      await t.waitForText('官方定数: —');

      await t.open('/plan');
      await t.waitForText('2 首待练习');
      await t.byTestId('plan-row-23-3').getByText('Crush On You', { exact: true }).waitFor();
      await t.waitForText('💬 先练 BREAK');
      assert.equal(await t.storageItem(PLAN_KEY), plan, 'the stored plan is untouched');

      // the poisoned answer is stored mended, so a later start reads it as it was shown
      const stored = JSON.parse(await t.storageItem('tavrik_music_data'));
      assert.equal(stored.length, 1378);
      assert.ok(stored.every((song) => song && song.basic_info && Array.isArray(song.charts)));
      assert.deepEqual(pageErrors(t), []);
    },
  },
  {
    name: 'a poisoned copy left in storage as fresh is shown mended and replaced at once',
    async run(t) {
      // a copy that an older build stored straight from a poisoned answer, written just now: junk
      // records beside one song whose constant and note count came as a null and a text
      const copy = JSON.stringify([
        null,
        { id: '1', title: 'No basic_info', charts: [] },
        {
          id: '17',
          title: 'Future',
          type: 'SD',
          ds: [null],
          level: ['3'],
          charts: [{ notes: ['1', 2], charter: '-' }],
          basic_info: { artist: 'a', genre: 'g', bpm: 1, from: 'f' },
        },
      ]);
      await t.context.addInitScript((text) => {
        if (window.localStorage.getItem('tavrik_music_version') !== null) return;
        window.localStorage.setItem('tavrik_music_data', text);
        window.localStorage.setItem('tavrik_music_version', String(Date.now()));
      }, copy);
      t.prober.setMode('music_data', 'slow', 1500);
      await t.open('/');
      // what can be shown of the copy comes first, while the refresh runs behind it
      await t.waitForText(/^1 首歌曲 · 更新于 /);
      await t.waitForText('正在后台同步 Diving-Fish 曲库…');
      await t.waitForText(FULL_LIBRARY);
      assert.equal(JSON.parse(await t.storageItem('tavrik_music_data')).length, 1379);
      assert.deepEqual(pageErrors(t), []);
    },
  },
  {
    name: 'the web server refuses a malformed address and keeps serving',
    async run(t) {
      const bad = await fetch(`${t.baseUrl}/%E0`);
      assert.equal(bad.status, 400);
      const good = await fetch(`${t.baseUrl}/song/8`);
      assert.equal(good.status, 200);
      assert.match(await good.text(), /<html/i);
    },
  },
];
