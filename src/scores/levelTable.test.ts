/*
 * Checks the table of one level's charts: which charts it picks, how they are grouped and ordered,
 * and what it counts. One small catalogue, its statistics and one set of records are shared by the
 * cases and only read. The records go through chartBests first, as levelTable takes the merged
 * best per chart and not raw records. Most cases ask for 13+, the level with five charts here.
 */
import { makeSong, SCORES_SONG } from '../catalogue/__fixtures__/songs';
import { type ChartStats, type Music } from '../catalogue/types';
import { record } from './__fixtures__/player';
import { chartBests } from './chartBest';
import { LEVELS, levelTable } from './levelTable';

/**
 * `ds` and `level` run in parallel: levelTable picks a chart by its label and reads the constant
 * at the same index.
 */
function song(id: string, ds: number[], level: string[]): Music {
  return makeSong(SCORES_SONG, { id, ds, level });
}

/**
 * The five 13+ charts are 1/3, 2/2, 2/3, 3/2 and 4/2; two pairs share a constant, so some groups
 * hold more than one tile.
 */
const catalogue = [
  song('1', [7, 10, 12.9, 13.9], ['7', '10', '12+', '13+']),
  song('2', [7.5, 10.5, 13.7, 13.8], ['7+', '10+', '13+', '13+']),
  song('3', [8, 11, 13.7], ['8', '11', '13+']),
  song('4', [9, 12, 13.9, 14.5], ['9', '12', '13+', '14+']),
  // 宴会场 is left out of every level
  song('100004', [13.7], ['13+']),
];
/**
 * Song 3 has no entry and song 4's list stops early; both read as no fitted constant for the
 * charts concerned.
 */
const stats: ChartStats = {
  '1': [null, null, null, { fit_diff: 13.62, cnt: 10 }],
  '2': [null, null, { fit_diff: 14.04, cnt: 10 }, { fit_diff: 13.66, cnt: 10 }],
  '4': [null, null, { fit_diff: 13.55, cnt: 10 }],
};
/**
 * `ra` is 0 because the level table grades by achievement and never reads the rating.
 */
const played = (songId: number, index: number, achievements: number, fc = '') =>
  record(songId, index, 0, { achievements, fc });

describe('levelTable', () => {
  const bests = chartBests([
    played(1, 3, 100.6, 'app'),
    played(2, 2, 100.2, 'fc'),
    played(2, 3, 99.6),
    played(3, 2, 97.5, 'fcp'),
    played(4, 2, 93),
    // a second record for one chart: the best counts, combo and rate apart
    played(4, 2, 90, 'ap'),
    // a record for a chart the catalogue does not have
    played(9, 3, 101, 'app'),
    played(100004, 0, 101, 'app'),
  ]);

  // Tiles under one constant keep catalogue order, so 1/3 comes before 4/2.
  it('groups the level by constant from high to low, 宴会场 left out', () => {
    const table = levelTable(catalogue, bests, stats, '13+');
    expect(table.total).toBe(5);
    expect(
      table.groups.map((g) => [g.value, g.tiles.map((t) => `${t.music.id}/${t.difficultyIndex}`)]),
    ).toEqual([
      [13.9, ['1/3', '4/2']],
      [13.8, ['2/3']],
      [13.7, ['2/2', '3/2']],
    ]);
  });

  // The grades, `other` and `unplayed` split the charts and add up to the total of 5, with 4/2 at
  // 93 being the `other`. `fc` and `ap` overlap: app, fc, fcp and ap make four full combos, two of
  // them all perfect.
  it('counts grades and marks over every chart of the level', () => {
    const { counts } = levelTable(catalogue, bests, stats, '13+');
    expect(counts).toEqual({
      'SSS+': 1,
      SSS: 1,
      'SS+': 1,
      SS: 0,
      'S+': 0,
      S: 1,
      other: 1,
      unplayed: 0,
      // an all perfect is a full combo too
      fc: 4,
      ap: 2,
    });
  });

  // The only 10+ chart is 2/1, which has no record. Tile 4/2 takes AA from its 93 record and AP
  // from its 90 record.
  it('shows each tile with its grade and combo mark, nothing when unplayed', () => {
    const table = levelTable(catalogue, bests, stats, '10+');
    expect(table.counts.unplayed).toBe(1);
    expect(table.groups[0]?.tiles[0]).toMatchObject({ grade: null, combo: null, best: null, ds: 10.5 });
    const top = levelTable(catalogue, bests, stats, '13+').groups[0]?.tiles;
    expect(top?.map((t) => [t.grade, t.combo])).toEqual([
      ['SSS+', 'AP+'],
      ['AA', 'AP'],
    ]);
  });

  // Groups go by the nearest tenth: 14.04 falls under 14, 13.66 under 13.7, and 13.62 and 13.55
  // both under 13.6, where the higher unrounded value comes first.
  it('groups by fitted constant on request, charts without statistics last', () => {
    const table = levelTable(catalogue, bests, stats, '13+', 'fit');
    expect(
      table.groups.map((g) => [g.value, g.tiles.map((t) => `${t.music.id}/${t.difficultyIndex}`)]),
    ).toEqual([
      [14, ['2/2']],
      [13.7, ['2/3']],
      [13.6, ['1/3', '4/2']],
      [null, ['3/2']],
    ]);
  });

  it.each(['1', '15', '6'])('an empty level %s has no groups and zero counts', (level) => {
    const table = levelTable(catalogue, bests, stats, level);
    expect(table.groups).toEqual([]);
    expect(table.total).toBe(0);
  });

  it('offers every level from 1 to 15 with the plus levels from 7', () => {
    expect(LEVELS[0]).toBe('1');
    expect(LEVELS.at(-1)).toBe('15');
    expect(LEVELS).toContain('13+');
    expect(LEVELS).not.toContain('15+');
  });
});
