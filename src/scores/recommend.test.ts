/*
 * Checks recommendPushes on small made-up catalogues: which charts it offers, in what order, and
 * with what target and gain. A shared runner derives the gain context and the known records from
 * the same B50 lists, so the two cannot disagree. Expected gains are worked out with
 * calculateRating, so the cases pin the selection and ranking, not the rating formula.
 */
import { type ChartStats } from '../catalogue/types';
import { calculateRating } from '../rating';
import { createGainContext } from './gain';
import { knownRecords, recommendPushes } from './recommend';
import { type B50Lists } from './types';
import { record, records, song } from './__fixtures__/player';

const stat = (fit_diff: number, avg = 98.5) => ({ fit_diff, cnt: 100, avg });

/**
 * The full record list is empty here, so a chart outside the B50 lists counts as unplayed and gets
 * its target from achievement 0. An undefined limit falls back to RECOMMEND_LIMIT.
 */
function run(lists: B50Lists, catalogue: ReturnType<typeof song>[], chartStats: ChartStats, limit?: number) {
  return recommendPushes({
    catalogue,
    chartStats,
    lists,
    context: createGainContext(lists),
    records: knownRecords(lists, []),
    limit,
  });
}

describe('recommendPushes', () => {
  // Old list: 35 records at ra 250 on 13.0 charts, the first one chart 1000 #3 at 99.0%.
  const lists: B50Lists = {
    sd: [record(1000, 3, calculateRating(13, 99)!, { ds: 13, achievements: 99 }), ...records(34, 250, 2000)],
    dx: [],
  };

  it('ranks by gain, aims each chart at its next grade and shows the fitted constant and average', () => {
    const catalogue = [song('1000', [5, 7, 10, 13]), song('8', [13.5]), song('9', [13.9])];
    const chartStats: ChartStats = {
      '1000': [stat(5), stat(7), stat(10), stat(13.1, 99.1)],
      '8': [stat(13.6)],
      '9': [stat(13.95)],
    };
    const found = run(lists, catalogue, chartStats);
    const summary = found.map((r) => [r.music.id, r.difficultyIndex, r.target, r.gain]);
    expect(summary).toEqual([
      // unplayed charts aim at 97 and replace a 250
      ['9', 0, 97, calculateRating(13.9, 97)! - 250],
      ['8', 0, 97, calculateRating(13.5, 97)! - 250],
      // the listed chart at 99.0 aims at 99.5 and improves on itself
      ['1000', 3, 99.5, calculateRating(13, 99.5)! - calculateRating(13, 99)!],
    ]);
    expect(found[2]).toMatchObject({ fitDiff: 13.1, average: 99.1, achievement: 99 });
    // Basic to Expert are too easy to gain anything
    expect(found.some((r) => r.difficultyIndex < 3 && r.music.id === '1000')).toBe(false);
  });

  it('leaves out charts far above the floor, 宴会场, charts without statistics and finished charts', () => {
    const done = {
      sd: [record(1000, 3, 292, { ds: 13, achievements: 100.5 }), ...records(34, 250, 2000)],
      dx: [],
    };
    const catalogue = [
      song('1000', [13, 13, 13, 13]),
      song('8', [14.5]),
      song('100018', [13], true),
      song('9', [13.5]),
      song('10', [13.2]),
    ];
    // The nulls keep 1000's first three charts out, so its absence rests on #3 alone, where 100.5
    // leaves no next grade.
    const chartStats: ChartStats = {
      '1000': [null, null, null, stat(13)],
      // 14.5 is more than one above the floor constant 13
      '8': [stat(14.5)],
      '100018': [stat(13)],
      '9': [null],
      '10': [stat(13.2)],
    };
    expect(run(done, catalogue, chartStats).map((r) => r.music.id)).toEqual(['10']);
  });

  it('breaks equal gains by the easier fitted constant, then catalogue order, and stops at the limit', () => {
    const catalogue = [song('20', [13.4]), song('21', [13.4]), song('22', [13.4])];
    const chartStats: ChartStats = { '20': [stat(13.8)], '21': [stat(13.5)], '22': [stat(13.5)] };
    expect(run(lists, catalogue, chartStats).map((r) => r.music.id)).toEqual(['21', '22', '20']);
    // At limit 2, 20 is kept first and 21 goes ahead of it. Then 22 ties on gain but has 13.5
    // against the last kept 13.8, so it goes in before 20, which drops off.
    expect(run(lists, catalogue, chartStats, 2).map((r) => r.music.id)).toEqual(['21', '22']);
  });

  it('without any B50 suggests every chart it can rate', () => {
    // With both floors null the ceiling is Infinity, so even 14.9 passes, and the gain is the
    // whole rating because nothing is replaced.
    const empty: B50Lists = { sd: [], dx: [] };
    const found = run(empty, [song('8', [14.9]), song('9', [12])], { '8': [stat(14.9)], '9': [stat(12)] });
    expect(found.map((r) => [r.music.id, r.gain])).toEqual([
      ['8', calculateRating(14.9, 97)],
      ['9', calculateRating(12, 97)],
    ]);
  });
});
