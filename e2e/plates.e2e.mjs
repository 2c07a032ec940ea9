/*
 * Compares the plate and level pages, as a browser shows them, with figures derived from the saved
 * catalogue and the demo player's records. The figures start at load: the records collapse into
 * one best result per chart, and the missing list of one plate and the grade counts of a level are
 * read from that map. The tests only read these shared values, so their order does not matter.
 * Apart from the first, which checks the prompt shown without records, each test links the player
 * by token before it opens a page.
 */
import assert from 'node:assert/strict';

import { DEMO_IMPORT_TOKEN } from '../scripts/fake-prober/player.mjs';
import { catalogue, demo, GRADES } from './oracle.mjs';
import { visibleText } from './steps.mjs';

// The expected counts are worked out here from the fake prober's synthetic player, apart from the app.
const songs = catalogue.filter((music) => Number(music.id) <= 100000);

/** The best achievement and the best `fc` of each chart, keyed "id/index". */
const ACHIEVED = new Map();
/**
 * The position is the rank: fc is 1 and ap is 3, so a combo of at least 1 counts as FC and at
 * least 3 as AP.
 */
const COMBOS = ['', 'fc', 'fcp', 'ap', 'app'];
for (const r of demo.records) {
  const key = `${r.song_id}/${r.level_index}`;
  // The two maxima are independent and may come from different records: 100.2 without a combo and
  // 99.8 with ap give 100.2 and rank 3. Starting at -1 lets a first record of 0 still raise the
  // value.
  const held = ACHIEVED.get(key) ?? { achievements: -1, combo: 0 };
  ACHIEVED.set(key, {
    achievements: Math.max(held.achievements, r.achievements),
    combo: Math.max(held.combo, COMBOS.indexOf(r.fc)),
  });
}

/** 鏡将: Basic to Master of every PRiSM song at 100% or more. */
const prismCharts = songs
  .filter((music) => music.basic_info.from === 'maimai でらっくす PRiSM')
  .flatMap((music) => music.ds.slice(0, 4).map((ds, index) => ({ music, index, ds })));
/**
 * An unplayed chart counts as 0 and is therefore missing. Master comes first, then the higher
 * constant; the plate test expects the page's first row to be element 0.
 */
const prismMissing = prismCharts
  .filter(({ music, index }) => !((ACHIEVED.get(`${music.id}/${index}`)?.achievements ?? 0) >= 100))
  .sort((a, b) => b.index - a.index || b.ds - a.ds);

/** The level table counts each grade from S up; anything lower is "other". */
const COUNTED_GRADES = GRADES.filter(([bound]) => bound >= 97);

/** 13+ over the catalogue: the grade counts, as the game's grade bounds sort them. */
function levelCounts(level) {
  // Each matching chart lands in exactly one of the grades, other or unplayed. The fc and ap marks
  // are counted on top, and an ap chart adds to both.
  const counts = { 'SSS+': 0, SSS: 0, 'SS+': 0, SS: 0, 'S+': 0, S: 0, other: 0, unplayed: 0, fc: 0, ap: 0 };
  for (const music of songs) {
    music.level.forEach((chartLevel, index) => {
      if (chartLevel !== level) return;
      const best = ACHIEVED.get(`${music.id}/${index}`);
      if (!best) return void (counts.unplayed += 1);
      // The bounds descend, so the first one reached is the best grade: 99.2 fails 99.5 and stops
      // at 99, SS, while 96.5 reaches none and becomes other.
      const grade = COUNTED_GRADES.find(([bound]) => best.achievements >= bound)?.[1] ?? 'other';
      counts[grade] += 1;
      if (best.combo >= 1) counts.fc += 1;
      if (best.combo >= 3) counts.ap += 1;
    });
  }
  return counts;
}

/**
 * Returns only once the import is reported complete, so the caller's next page opens with the
 * records in place.
 */
async function linkByToken(t) {
  await t.open('/player');
  await t.byTestId('player-token').fill(DEMO_IMPORT_TOKEN);
  await t.byTestId('player-query').click();
  await t.waitForText('已导入全部成绩');
}

export const tests = [
  {
    name: 'without the full records the plate and level pages ask for an Import-Token',
    async run(t) {
      for (const path of ['/plates', '/levels', `/plates/${encodeURIComponent('鏡将')}`]) {
        await t.open(path);
        await visibleText(t, '导入 Import-Token 后可查看牌子进度与完成表').waitFor();
      }
    },
  },
  {
    name: "after a token link, a plate's counts and its first missing chart, which opens at that chart",
    async run(t) {
      await linkByToken(t);
      await t.open('/plates');
      // the demo player has finished 橙極 and nothing else of its kind
      await t.byTestId('plate-finished-橙極').waitFor();
      assert.equal(await t.byTestId('plate-progress-橙極').textContent(), '120/120');
      // A count does not wait, so this absence means something only after the finished badge above
      // has appeared.
      assert.equal(await t.byTestId('plate-finished-鏡極').count(), 0);

      await t.byTestId('plate-kind-将').click();
      const done = prismCharts.length - prismMissing.length;
      await t.page.waitForFunction(
        (text) => document.querySelector('[data-testid="plate-progress-鏡将"]')?.textContent === text,
        `${done}/${prismCharts.length}`,
      );
      await t.screenshot('plate-list');
      await t.byTestId('plate-row-鏡将').click();
      await t.page.waitForURL(/\/plates\//);
      await t.waitForText(`鏡将 未完成 ${prismMissing.length} 首`);

      const first = prismMissing[0];
      const firstRow = t.page.locator('[data-testid^="missing-"]').first();
      assert.equal(await firstRow.getAttribute('data-testid'), `missing-${first.music.id}-${first.index}`);
      assert.ok((await firstRow.textContent()).includes(first.music.title));
      await t.screenshot('plate-page');

      await firstRow.click();
      await t.page.waitForURL((url) => url.pathname === `/song/${first.music.id}`);
      assert.equal(new URL(t.page.url()).searchParams.get('difficulty'), String(first.index));
      await visibleText(t, `官方定数: ${first.ds.toFixed(1)}`).waitFor();
    },
  },
  {
    name: "after a token link, a level table's counts, and a tile opening its chart",
    async run(t) {
      await linkByToken(t);
      await t.open('/levels');
      const counts = levelCounts('13+');
      await t.waitForText(
        `SSS+ ${counts['SSS+']} · SSS ${counts.SSS} · SS+ ${counts['SS+']} · SS ${counts.SS} · S+ ${counts['S+']} · S ${counts.S} · 其他 ${counts.other} · 未游玩 ${counts.unplayed}`,
      );
      assert.equal(await t.byTestId('level-mark-counts').textContent(), `FC ${counts.fc} · AP ${counts.ap}`);
      const topGroup = Math.max(
        ...songs.flatMap((music) => music.ds.filter((_, index) => music.level[index] === '13+')),
      );
      const firstGroup = t.page.locator('[data-testid^="level-group-"]').first();
      assert.equal(await firstGroup.getAttribute('data-testid'), `level-group-${topGroup.toFixed(1)}`);
      await t.screenshot('level-table');

      const tile = firstGroup.locator('[data-testid^="level-tile-"]').first();
      // Both captures are strings: "level-tile-834-3" gives "834" and "3". The index can thus be
      // compared directly with the address parameter, but needs converting to look up the
      // constant.
      const [, id, index] = /^level-tile-(\d+)-(\d)$/.exec(await tile.getAttribute('data-testid'));
      await tile.click();
      await t.page.waitForURL((url) => url.pathname === `/song/${id}`);
      assert.equal(new URL(t.page.url()).searchParams.get('difficulty'), index);
      const music = songs.find((m) => m.id === id);
      await visibleText(t, `官方定数: ${music.ds[Number(index)].toFixed(1)}`).waitFor();
    },
  },
  {
    name: 'every chart of a level table can be scrolled to, though only the rows near the screen are drawn',
    async run(t) {
      await linkByToken(t);
      await t.open('/levels');
      const expected = new Set(
        songs.flatMap((music) =>
          music.level.flatMap((chartLevel, index) =>
            chartLevel === '13+' ? [`level-tile-${music.id}-${index}`] : [],
          ),
        ),
      );
      const tiles = () =>
        t.page.evaluate(() =>
          [...document.querySelectorAll('[data-testid^="level-tile-"]')].map((tile) => tile.dataset.testid),
        );
      await t.page.locator('[data-testid^="level-tile-"]').first().waitFor();
      const seen = new Set(await tiles());
      // Guards the premise: if every tile were drawn at once, the scrolling below would prove
      // nothing.
      assert.ok(seen.size < expected.size, `the first screen drew all ${seen.size} tiles at once`);
      // Wheel events go to whatever lies under the pointer, so it must rest on the list first.
      await t.byTestId('level-list').hover();
      // Tiles are gathered across steps because rows far from the screen are not drawn. The cap of
      // 200 steps, 80,000 pixels in all, lets a tile that never appears fail the comparison
      // instead of looping forever.
      for (let step = 0; step < 200 && seen.size < expected.size; step++) {
        await t.page.mouse.wheel(0, 400);
        await t.page.waitForTimeout(60);
        for (const id of await tiles()) seen.add(id);
      }
      assert.deepEqual([...seen].sort(), [...expected].sort());
    },
  },
];
