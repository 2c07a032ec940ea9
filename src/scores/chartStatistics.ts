import { type ChartStat, type ChartStats, type Music } from '../catalogue/types';
import { isUtage } from '../catalogue/utage';
import { rateLabel } from './grades';

/** The grades of the prober's `dist` counts, in its order: lowest first. */
export const DIST_GRADES = [
  'D',
  'C',
  'B',
  'BB',
  'BBB',
  'A',
  'AA',
  'AAA',
  'S',
  'S+',
  'SS',
  'SS+',
  'SSS',
  'SSS+',
] as const;

/** The combo kinds of the prober's `fc_dist` counts, in its order. */
export const FC_DIST_KINDS = ['none', 'FC', 'FC+', 'AP', 'AP+'] as const;

/**
 * What a chart's statistics element holds beyond the fitted constant. The prober's members are read
 * one by one: a malformed member is null here and hides only what is drawn from it.
 */
export type StatDetails = {
  cnt: number;
  avg: number | null;
  avgDx: number | null;
  stdDev: number | null;
  /** 14 whole counts, D to SSS+, with at least one sample. */
  dist: readonly number[] | null;
  /** 5 whole counts, none to AP+, with at least one sample. */
  fcDist: readonly number[] | null;
};

const finiteIn = (value: unknown, min: number, max: number): number | null =>
  typeof value === 'number' && Number.isFinite(value) && value >= min && value <= max ? value : null;

function counts(value: unknown, length: number): readonly number[] | null {
  if (!Array.isArray(value) || value.length !== length) return null;
  let total = 0;
  for (const count of value) {
    if (typeof count !== 'number' || !Number.isSafeInteger(count) || count < 0) return null;
    total += count;
  }
  return total > 0 ? (value as number[]) : null;
}

/** The readable members of a chart's statistics, or null when there are none (no element, no samples). */
export function readStatDetails(stat: ChartStat | null | undefined): StatDetails | null {
  if (!stat || !(stat.cnt > 0)) return null;
  return {
    cnt: stat.cnt,
    avg: finiteIn(stat.avg, 0, 101),
    avgDx: finiteIn(stat.avg_dx, 0, Number.MAX_SAFE_INTEGER),
    stdDev: finiteIn(stat.std_dev, 0, 101),
    dist: counts(stat.dist, DIST_GRADES.length),
    fcDist: counts(stat.fc_dist, FC_DIST_KINDS.length),
  };
}

function sum(values: readonly number[], from = 0, to = values.length): number {
  let total = 0;
  for (let i = from; i < to; i += 1) total += values[i]!;
  return total;
}

/** A share in tenths of a percent, rounded half up from the exact fraction. */
export function shareTenths(part: number, total: number): number {
  return Math.floor((2000 * part + total) / (2 * total));
}

/** One bar of the grade distribution. */
export type GradeBar = { grade: (typeof DIST_GRADES)[number]; count: number; shareTenths: number };

/** The distribution as bars, D to SSS+, each with its share of all samples of `dist`. */
export function gradeBars(dist: readonly number[]): GradeBar[] {
  const total = sum(dist);
  return DIST_GRADES.map((grade, i) => ({
    grade,
    count: dist[i]!,
    shareTenths: shareTenths(dist[i]!, total),
  }));
}

const SSS_INDEX = DIST_GRADES.indexOf('SSS');
const S_INDEX = DIST_GRADES.indexOf('S');

/** The shares, in tenths of a percent, of SSS+, of SSS and above, and of S and above. */
export function gradeReach(dist: readonly number[]): { sssPlus: number; sss: number; s: number } {
  const total = sum(dist);
  return {
    sssPlus: shareTenths(dist[dist.length - 1]!, total),
    sss: shareTenths(sum(dist, SSS_INDEX), total),
    s: shareTenths(sum(dist, S_INDEX), total),
  };
}

/** The share of each combo mark, in tenths of a percent: each kind alone, not "and above". */
export function comboShares(fcDist: readonly number[]): { app: number; ap: number; fcp: number; fc: number } {
  const total = sum(fcDist);
  return {
    app: shareTenths(fcDist[4]!, total),
    ap: shareTenths(fcDist[3]!, total),
    fcp: shareTenths(fcDist[2]!, total),
    fc: shareTenths(fcDist[1]!, total),
  };
}

/**
 * Where an achievement stands among the samples: its grade (the rating table's bounds) and the whole
 * percent of samples in lower grades, rounded down.
 */
export function gradePercentile(
  dist: readonly number[],
  achievement: number,
): { grade: (typeof DIST_GRADES)[number]; below: number } {
  const grade = rateLabel(achievement);
  const index = DIST_GRADES.indexOf(grade);
  const lower = sum(dist, 0, index);
  const total = sum(dist);
  const scaled = 100 * lower;
  return { grade, below: (scaled - (scaled % total)) / total };
}

/** A chart among the official charts of its level. */
export type LevelStanding = {
  /** The sample-weighted mean of `avg`, or null when no chart of the level has one. */
  mean: number | null;
  /** The chart's place by fitted constant, hardest first (ties share the better place), among `count`. */
  rank: { place: number; count: number } | null;
};

/**
 * How a chart compares with every chart of the catalogue that has the same level text, 宴会场 left
 * out. `fitDiff` is the chart's own fitted constant, absent without statistics (then no rank).
 */
export function levelStanding(
  catalogue: readonly Music[],
  chartStats: ChartStats,
  level: string,
  fitDiff: number | undefined,
): LevelStanding {
  let weighted = 0;
  let samples = 0;
  let count = 0;
  let harder = 0;
  for (const song of catalogue) {
    const levels = song.level;
    if (!Array.isArray(levels) || !levels.includes(level) || isUtage(song)) continue;
    const stats = chartStats[song.id];
    if (!stats) continue;
    for (let i = 0; i < levels.length; i += 1) {
      if (levels[i] !== level) continue;
      const stat = stats[i];
      if (!stat) continue;
      count += 1;
      if (fitDiff !== undefined && stat.fit_diff > fitDiff) harder += 1;
      const avg = finiteIn(stat.avg, 0, 101);
      if (avg !== null && stat.cnt > 0) {
        weighted += avg * stat.cnt;
        samples += stat.cnt;
      }
    }
  }
  return {
    mean: samples > 0 ? weighted / samples : null,
    rank: fitDiff !== undefined && count > 0 ? { place: harder + 1, count } : null,
  };
}
