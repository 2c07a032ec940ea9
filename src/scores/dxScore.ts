import { type Chart } from '../catalogue/types';

/** Each note is worth at most 3 DX points (a CRITICAL PERFECT). */
const POINTS_PER_NOTE = 3;

/** A chart's full DX score, or null when its notes list holds something that is not a count. */
export function maxDxScore(chart: Chart): number | null {
  const notes: readonly unknown[] = Array.isArray(chart.notes) ? chart.notes : [];
  let total = 0;
  for (const count of notes) {
    if (typeof count !== 'number' || !Number.isSafeInteger(count) || count < 0) return null;
    total += count;
  }
  return POINTS_PER_NOTE * total;
}

/** The star thresholds in percent of the full DX score, most stars first. */
export const DX_STAR_THRESHOLDS = [
  { stars: 5, percent: 97 },
  { stars: 4, percent: 95 },
  { stars: 3, percent: 93 },
  { stars: 2, percent: 90 },
  { stars: 1, percent: 85 },
] as const;

export type DxStars = 0 | (typeof DX_STAR_THRESHOLDS)[number]['stars'];

/**
 * The stars of a DX score, compared in whole numbers (score × 100 against max × threshold) so a
 * score exactly on a threshold always earns it.
 */
export function dxStars(score: number, max: number): DxStars {
  for (const { stars, percent } of DX_STAR_THRESHOLDS) if (score * 100 >= max * percent) return stars;
  return 0;
}

/** A record's DX score as the app can show it: the score with its stars, or nothing to show. */
export type DxScoreReading = { score: number; max: number; stars: DxStars } | null;

/**
 * What a record's DX score says. A masked account sends 0 for every score, and a score that is not
 * a whole number within the chart's full score is broken: neither is shown, and neither has stars;
 * nor is a score of a chart without notes.
 */
export function readDxScore(score: number, max: number | null, masked: boolean): DxScoreReading {
  if (masked || max === null || max === 0) return null;
  if (!Number.isSafeInteger(score) || score < 0 || score > max) return null;
  return { score, max, stars: dxStars(score, max) };
}
