import { type Chart, type Music } from '../catalogue/types';
import { DifficultyLabels } from '../constants/reference';
import { toFixedHalfUp } from './decimal';

/** A chart constant in its shortest decimal form (13.7 → "13.7", 14.0 → "14"); a dash when missing. */
export function formatConstant(ds: number | undefined): string {
  return ds === undefined || !Number.isFinite(ds) ? '—' : String(ds);
}

/**
 * A chart constant with exactly one decimal (13 → "13.0", 14.9 → "14.9"), as the app writes it in
 * its own lines so that 14.0 and 14.6 read alike; a dash when missing.
 */
export function formatConstantOneDecimal(ds: number | undefined): string {
  return ds === undefined || !Number.isFinite(ds) ? '—' : toFixedHalfUp(ds, 1);
}

/** A tempo as the prober gives it; a dash when the record carried none that is a number. */
export function formatBpm(bpm: number): string {
  return Number.isFinite(bpm) ? String(bpm) : '—';
}

/** A fitted constant with exactly two decimals, a written halfway rounding up (13.125 → "13.13"). */
export function formatFitDiff(fitDiff: number): string {
  return toFixedHalfUp(fitDiff, 2);
}

/** The word for a difficulty index; an index past the known five is named by its number. */
export function difficultyLabel(index: number): string {
  return DifficultyLabels[index as 0 | 1 | 2 | 3 | 4] ?? `#${index}`;
}

const FIVE_COUNT_LABELS = ['TAP', 'HOLD', 'SLIDE', 'TOUCH', 'BREAK'] as const;
const FOUR_COUNT_LABELS = ['TAP', 'HOLD', 'SLIDE', 'BREAK'] as const;

/**
 * The label over each value of a chart's `notes`, in order; values past the labels get an empty
 * one. A DX chart that arrived with only four counts is read in the four-count layout (its fourth
 * count is BREAK, as the note bar shows it), so it is labelled that way too.
 */
export function noteCountLabels(chart: Chart, isDX: boolean): string[] {
  const labels: readonly string[] = isDX && chart.notes.length >= 5 ? FIVE_COUNT_LABELS : FOUR_COUNT_LABELS;
  return chart.notes.map((_, i) => labels[i] ?? '');
}

/** The difficulty a song opens on: the highest index that its charts, constants and levels all cover. */
export function openingDifficulty(music: Music): number {
  return Math.max(0, Math.min(music.charts.length, music.ds.length, music.level.length) - 1);
}

/** What decides the opening difficulty; when it changes, the selection starts again from the rule. */
/**
 * The difficulty the page opens on: the one the link asked for when the song has a badge for it,
 * else the highest index that the charts, constants and levels all cover.
 */
export function initialDifficulty(song: Music, requested: number | undefined): number {
  if (requested !== undefined && requested < song.level.length) return requested;
  return openingDifficulty(song);
}

export function openingKey(music: Music): string {
  return [music.id, music.charts.length, music.ds.length, music.level.length].join('\u0000');
}
