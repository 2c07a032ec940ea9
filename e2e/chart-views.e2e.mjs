/*
 * Drives the running app through song pages, the plan, the random picker and a failed first load,
 * and checks what the player reads and where it sits on the screen. Each entry of `tests` is a
 * name and a `run(t)` that works on the context built by the harness. Expected texts are either
 * written out or computed from the catalogue and the saved statistics. What the prober answers is
 * switched with `t.prober.setMode`, which has to happen before the page load or tap that asks for
 * it.
 */
import assert from 'node:assert/strict';

import { readFileSync } from 'node:fs';

import { catalogue } from './oracle.mjs';
import { PLAN_KEY, seedPlan, visibleText } from './steps.mjs';

/**
 * Keyed by song id as a string, then by difficulty index, so `savedStats['146'][3]` belongs to the
 * same chart as `charts[3]` in the catalogue.
 */
const savedStats = JSON.parse(
  readFileSync(new URL('../fixtures/prober/chart_stats.json', import.meta.url), 'utf8'),
).charts;

/** "39" (id 146): five SD charts, Master 13 (13.0) and Re:MASTER 13 (13.4); its DX version is 10146. */
const SONG = '146';

/**
 * Needs an open song page with the wanted chart already selected. It returns only once the page
 * says the chart is in the plan, so the caller may switch difficulty straight away.
 */
async function addSelectedChart(t) {
  await t.byTestId('plan-button').click();
  await t.byTestId('sheet-confirm').click();
  await visibleText(t, '✓ 已在推分计划').waitFor();
}

export const tests = [
  {
    name: 'Master and Re:MASTER of one song: the plan names both charts and each row opens its own',
    async run(t) {
      await t.open(`/song/${SONG}`);
      // Without a difficulty in the address this page opens on Re:MASTER, so the first chart added
      // is index 4 and the one added after the tap below is index 3.
      await visibleText(t, 'Re:MASTER 13').waitFor();
      await addSelectedChart(t);
      await t.byTestId('difficulty-3').click();
      await visibleText(t, 'Master 13').waitFor();
      await addSelectedChart(t);
      // `t.open` is a full page load, so both entries must have reached localStorage before it.
      // The fallbacks make a missing key, or a value without `entries`, count as 0 and keep the
      // wait going.
      await t.page.waitForFunction(
        (key) =>
          (JSON.parse(window.localStorage.getItem(key) ?? '{"entries":[]}').entries ?? []).length === 2,
        PLAN_KEY,
      );

      await t.open('/plan');
      // The count is of charts: two difficulties of one song give 2.
      await t.waitForText('2 首待练习');
      assert.equal(await t.byTestId(`plan-chart-${SONG}-4`).textContent(), 'Re:MASTER 13 · 定数 13.4');
      assert.equal(await t.byTestId(`plan-chart-${SONG}-3`).textContent(), 'Master 13 · 定数 13.0');

      for (const [index, heading] of [
        [3, 'Master 13'],
        [4, 'Re:MASTER 13'],
      ]) {
        await t.byTestId(`plan-row-${SONG}-${index}`).getByRole('button', { name: '39' }).click();
        // The closing `$` matters: the difficulty must end the address, so a row that opened the
        // other chart times out here.
        await t.page.waitForURL(new RegExp(`/song/${SONG}\\?difficulty=${index}$`));
        // the chart card, not a comparison card, carries the asked-for chart
        await t
          .byTestId('chart-card')
          .filter({ visible: true })
          .getByText(heading, { exact: true })
          .waitFor();
        await t.page.goBack();
        await t.waitForText('2 首待练习');
      }
    },
  },
  {
    name: 'the picker in plan mode names the drawn chart and opens the song at it',
    async run(t) {
      // With a single chart in the plan the draw has only one possible outcome, which lets the
      // test name it without controlling chance.
      await seedPlan(t, [[SONG, 3]]);
      await t.open('/random');
      await t.waitForText('1 个计划谱面');
      await t.byTestId('draw-button').click();
      const chart = t.byTestId('drum-result-chart');
      // `textContent` also reads hidden elements, so the result must be visible before its text is
      // compared.
      await chart.waitFor({ state: 'visible', timeout: 10000 });
      assert.equal(await chart.textContent(), 'Master 13 · 定数 13.0');
      await t.page.getByRole('button', { name: '查看歌曲详情' }).click();
      await t.page.waitForURL(new RegExp(`/song/${SONG}\\?difficulty=3$`));
      await visibleText(t, 'Master 13').waitFor();
    },
  },
  {
    name: 'a 宴会场 song page names its chart 宴 and shows no rating estimate',
    async run(t) {
      await t.open('/song/100230');
      await visibleText(t, '[宴]CYCLES').waitFor();
      await visibleText(t, '宴 13?').waitFor();
      await visibleText(t, '宴会场谱面不计入 DX Rating').waitFor();
      // `count()` reads the page at once and does not wait. These zero checks mean something only
      // because the waits above have shown that the chart is rendered.
      for (const absent of ['DX Rating 预估', '官方 DX Rating', '全难度比较', 'Basic 13?']) {
        assert.equal(await t.page.getByText(absent, { exact: true }).count(), 0, `no "${absent}"`);
      }
      assert.equal(await t.byTestId('rating-rate').count(), 0);
    },
  },
  {
    name: 'a chart shows its 分数线, DX 满分 and 谱面统计 from its notes and the saved statistics',
    async run(t) {
      // Master of "39", SD: TAP, HOLD, SLIDE, BREAK
      const chart = catalogue.find((music) => music.id === SONG).charts[3];
      const [tap, hold, slide, brk] = chart.notes;
      // Worked example: 100 TAP, 10 HOLD, 20 SLIDE and 4 BREAK weigh 100 + 20 + 60 + 20 = 200. The
      // line below then expects floor(200 / 4) / 10 = 5.0 TAP GREAT and 2 × 4 = 8 个 50落. Rounding
      // is downwards: a weight of 203 still gives 5.0.
      const weight = tap + 2 * hold + 3 * slide + 5 * brk;
      const stat = savedStats[SONG][3];
      await t.open(`/song/${SONG}?difficulty=3`);
      await visibleText(t, 'Master 13').waitFor();
      // SSS+ leaves 0.5 %: W × 0.5 / 2 tenths of a TAP GREAT, 4 × B × 0.5 50落s
      assert.equal(
        await t.byTestId('score-line-0').textContent(),
        `SSS+ 100.5%：${(Math.floor(weight / 4) / 10).toFixed(1)} 个 TAP GREAT · ${2 * brk} 个 50落`,
      );
      // Three points a note: the 134 notes of the example above would give 402.
      assert.equal(await t.byTestId('dx-max').textContent(), `DX 满分 ${3 * (tap + hold + slide + brk)}`);
      assert.equal(
        await t.byTestId('stats-samples').textContent(),
        `样本 ${stat.cnt} · 平均 ${stat.avg.toFixed(2)}% · 标准差 ${stat.std_dev.toFixed(2)}`,
      );
      assert.equal(await t.byTestId('stats-avg-dx').textContent(), `平均 DX 分数 ${Math.round(stat.avg_dx)}`);
      // The share is the SSS+ count over all counts of the chart: 50 out of 1000 gives 0.05, shown
      // as 5.0%.
      const sssPlus = stat.dist[13] / stat.dist.reduce((sum, n) => sum + n, 0);
      assert.equal(
        await t.byTestId('grade-bar-SSS+').getAttribute('aria-label'),
        `SSS+ ${(sssPlus * 100).toFixed(1)}%`,
      );
      await t.byTestId('stats-fit-rank').waitFor();

      // a 宴会场 chart: its statistics, but no lines and no standing among official levels
      await t.open('/song/100230');
      // Waiting for the samples first proves that the statistics have arrived, so the zero counts
      // after it are not just a page still loading.
      await t.byTestId('stats-samples').waitFor();
      assert.equal(await t.byTestId('score-lines').count(), 0);
      assert.equal(await t.byTestId('stats-level-mean').count(), 0);
      assert.equal(await t.byTestId('stats-fit-rank').count(), 0);
    },
  },
  {
    name: 'the SD page of a song links to its DX version',
    async run(t) {
      await t.open(`/song/${SONG}`);
      await visibleText(t, '查看 DX 版本 ›').click();
      await t.page.waitForURL(/\/song\/10146$/);
      await visibleText(t, '查看 SD 版本 ›').waitFor();
    },
  },
  {
    name: 'a failed first load explains itself and 重试 loads the catalogue',
    async run(t) {
      // Set before the page opens, because the catalogue is requested during that first load.
      t.prober.setMode('music_data', 'http500');
      await t.open('/');
      await t.byTestId('library-error').waitFor();
      await t.waitForText('服务器暂时出错（可能正在维护），请稍后重试。');
      assert.equal(await t.page.getByText('清除筛选', { exact: true }).count(), 0);
      // The answer has to be good again before the tap, or the retry would meet the same error.
      t.prober.setMode('music_data', 'ok');
      await t.page.getByRole('button', { name: '重试' }).click();
      await t.byTestId('song-card-8').waitFor();
      assert.equal(await t.byTestId('library-error').count(), 0);
    },
  },
  {
    name: 'at 390 × 844 the conditions, the reel, the card and the page foot are all in view',
    async run(t) {
      await t.page.setViewportSize({ width: 390, height: 844 });
      await t.open('/random');
      await t.byTestId('mode-filtered').click();
      const panel = t.byTestId('picker-filter-panel');
      // the panel is laid out whole: nothing inside it is cut at an inner edge
      const cut = await panel.evaluate((node) => node.scrollHeight - node.clientHeight);
      // `scrollHeight` and `clientHeight` are rounded to whole pixels, so a difference of 1 may be
      // rounding alone.
      assert.ok(cut <= 1, `the condition panel hides ${cut} px of its content`);

      await t.byTestId('picker-difficulty-3').click();
      await t.byTestId('draw-button').click();
      const card = t.byTestId('drum-result-card');
      await card.waitFor({ state: 'visible', timeout: 10000 });
      await t.page.waitForTimeout(800); // the scroll to the reel is animated
      // All four boxes are in viewport coordinates and can be compared directly, provided nothing
      // scrolls between the readings; hence the pause before them.
      const body = await t.byTestId('picker-body').boundingBox();
      const reel = await t.byTestId('drum-roll').boundingBox();
      const cardBox = await card.boundingBox();
      const button = await t.byTestId('draw-button').boundingBox();
      // Half a pixel is allowed for fractional layout: with the body at 100, a reel at 99.6 passes
      // and one at 99 fails.
      assert.ok(
        reel.y >= body.y - 0.5,
        `the reel's top (${reel.y}) is scrolled under the body's (${body.y})`,
      );
      assert.ok(cardBox.y + cardBox.height <= button.y, 'the result card ends above the draw button');

      await t.open('/song/10146');
      await visibleText(t, 'Master 12+').waitFor();
      await t.byTestId('plan-button').click();
      await t.byTestId('sheet-confirm').click();
      const toast = t.byTestId('toast');
      await toast.waitFor();
      await t.page.mouse.wheel(0, 5000);
      // `mouse.wheel` returns without waiting for the scrolling to end, so the foot is measured
      // after a short pause. The toast must still be showing then, since its box is read too.
      await t.page.waitForTimeout(300);
      const foot = await visibleText(t, '数据来源: Diving-Fish 舞萌DX查分器 (MIT)').boundingBox();
      const toastBox = await toast.boundingBox();
      assert.ok(foot.y + foot.height <= toastBox.y, 'the toast leaves the attribution line readable');
    },
  },
];
