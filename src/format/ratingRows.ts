import { calculateRating, RATING_CHECKPOINTS } from '../rating';
import { type RateLabel, rateLabel } from '../scores/grades';
import { roundHalfUp, toFixedHalfUp } from './decimal';

/** The rate the rating panel opens on. */
export const INITIAL_RATE = 100.5;
/** Where the main slider starts and the low slider ends. */
export const MAIN_RANGE_START = 97;
export const MAIN_RANGE_END = 100.5;
export const LOW_RANGE_START = 50;
export const RATE_STEP = 0.1;

export type RatingRow = { rate: number; grade: RateLabel; official: number | null; fitted: number | null };

/** The checkpoint rows: from the main range's start up, or every checkpoint while the low range is open. */
export function ratingRows(
  ds: number | null | undefined,
  fitDiff: number | null | undefined,
  showLow: boolean,
): RatingRow[] {
  return RATING_CHECKPOINTS.filter((rate) => showLow || rate >= MAIN_RANGE_START).map((rate) => ({
    rate,
    grade: rateLabel(rate),
    official: calculateRating(ds, rate),
    fitted: fitDiff == null ? null : calculateRating(fitDiff, rate),
  }));
}

/** A rating as the player reads it: its digits, or a dash when it cannot be computed. */
export function formatRating(value: number | null): string {
  return value === null ? '—' : String(value);
}

/**
 * Where a slider rests for a rate: the step at or below it. A typed rate between two steps must not
 * be rounded up onto the next one, or choosing that step on the slider would change nothing.
 */
export function sliderStepAtOrBelow(rate: number): number {
  // Rounding the scaled rate first keeps float noise (98.3 × 10 = 982.9999…) on its step.
  return Math.floor(roundHalfUp(rate / RATE_STEP, 6)) / (1 / RATE_STEP);
}

/** A checkpoint or slider rate with exactly one decimal ("97.0%"). */
export function formatRate(rate: number): string {
  return `${toFixedHalfUp(rate, 1)}%`;
}

/**
 * A chosen rate with the decimals it has, at least one and at most four ("97.0%", "100.4321%"): a
 * typed 100.4999 must not read as the 100.5 it falls short of.
 */
export function formatExactRate(rate: number): string {
  const text = toFixedHalfUp(rate, 4).replace(/0+$/, '');
  return `${text.endsWith('.') ? `${text}0` : text}%`;
}

/** A slider's span as its caption reads it ("97.0%～100.5%"), so the text follows the bounds. */
export function rateSpan(start: number, end: number): string {
  return `${formatRate(start)}～${formatRate(end)}`;
}

export const MAIN_RANGE_SPAN = rateSpan(MAIN_RANGE_START, MAIN_RANGE_END);
export const LOW_RANGE_SPAN = rateSpan(LOW_RANGE_START, MAIN_RANGE_START);
