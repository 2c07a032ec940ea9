import { type ChartStats, type Music } from '../catalogue/types';
import { AP_RANK, type ChartBest, type ChartBests, FC_RANK } from './chartBest';
import { comboMark, type RateLabel, rateLabel } from './grades';
import { isUtage } from '../catalogue/utage';
import { chartKey } from './records';

/** The levels a level table can be asked for, easiest first. */
export const LEVELS = [
  '1',
  '2',
  '3',
  '4',
  '5',
  '6',
  '7',
  '7+',
  '8',
  '8+',
  '9',
  '9+',
  '10',
  '10+',
  '11',
  '11+',
  '12',
  '12+',
  '13',
  '13+',
  '14',
  '14+',
  '15',
] as const;

/** The grades the level table counts one by one; every other played grade is 其他. */
export const COUNTED_GRADES = ['SSS+', 'SSS', 'SS+', 'SS', 'S+', 'S'] as const;

export type CountedGrade = (typeof COUNTED_GRADES)[number];

/** How the level table groups its charts: by official constant or by fitted constant. */
export type LevelGrouping = 'ds' | 'fit';

/** One chart of a level table: its constants, the player's best, the grade and combo mark shown. */
export type LevelTile = {
  music: Music;
  difficultyIndex: number;
  ds: number;
  /** The fitted constant; null when the chart has no statistics. */
  fitDiff: number | null;
  best: ChartBest | null;
  grade: RateLabel | null;
  combo: string | null;
};

/** A group of tiles under one constant ("13.9"); `value` null for charts without a fitted constant. */
export type LevelGroup = { value: number | null; tiles: LevelTile[] };

export type LevelCounts = Record<CountedGrade, number> & {
  other: number;
  unplayed: number;
  /** Charts with at least a full combo (an all perfect is one too). */
  fc: number;
  ap: number;
};

export type LevelTable = { level: string; total: number; groups: LevelGroup[]; counts: LevelCounts };

const COUNTED: ReadonlySet<string> = new Set(COUNTED_GRADES);

function emptyCounts(): LevelCounts {
  return { 'SSS+': 0, SSS: 0, 'SS+': 0, SS: 0, 'S+': 0, S: 0, other: 0, unplayed: 0, fc: 0, ap: 0 };
}

/** A fitted constant's group: the nearest tenth, so 13.63 sits under "13.6". */
function fitGroup(fitDiff: number): number {
  return Math.round(fitDiff * 10) / 10;
}

/**
 * Every chart of a level across the catalogue (宴会场 left out), grouped by constant from high to
 * low, with the counts of grades and marks above them. Records for charts the catalogue does not
 * have never show up here; of two records for one chart the best counts.
 */
export function levelTable(
  catalogue: readonly Music[],
  bests: ChartBests,
  chartStats: ChartStats,
  level: string,
  grouping: LevelGrouping = 'ds',
): LevelTable {
  const counts = emptyCounts();
  const byGroup = new Map<number | null, LevelTile[]>();
  let total = 0;
  for (const music of catalogue) {
    if (isUtage(music)) continue;
    music.level.forEach((chartLevel, difficultyIndex) => {
      if (chartLevel !== level) return;
      const ds = music.ds[difficultyIndex];
      if (typeof ds !== 'number') return;
      const fit = chartStats[music.id]?.[difficultyIndex]?.fit_diff;
      const fitDiff = typeof fit === 'number' && Number.isFinite(fit) ? fit : null;
      const best = bests.get(chartKey(music.id, difficultyIndex)) ?? null;
      const grade = best ? rateLabel(best.achievements) : null;
      const tile: LevelTile = {
        music,
        difficultyIndex,
        ds,
        fitDiff,
        best,
        grade,
        combo: best ? comboMark(best.combo) : null,
      };
      total += 1;
      if (grade === null) counts.unplayed += 1;
      else if (COUNTED.has(grade)) counts[grade as CountedGrade] += 1;
      else counts.other += 1;
      if (best && best.comboRank >= FC_RANK) counts.fc += 1;
      if (best && best.comboRank >= AP_RANK) counts.ap += 1;

      const key = grouping === 'ds' ? ds : fitDiff === null ? null : fitGroup(fitDiff);
      const group = byGroup.get(key);
      if (group) group.push(tile);
      else byGroup.set(key, [tile]);
    });
  }
  const groups = [...byGroup.entries()]
    .map(([value, tiles]): LevelGroup => ({ value, tiles }))
    // High to low; charts without a fitted constant last.
    .sort((a, b) => (b.value ?? -Infinity) - (a.value ?? -Infinity));
  if (grouping === 'fit') {
    for (const group of groups) group.tiles.sort((a, b) => (b.fitDiff ?? 0) - (a.fitDiff ?? 0));
  }
  return { level, total, groups, counts };
}
