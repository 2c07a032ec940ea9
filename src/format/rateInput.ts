import { roundHalfUp } from './decimal';

/** The rates a typed achievement is kept within: nothing scores below 0 or above 101. */
export const RATE_INPUT_MIN = 0;
export const RATE_INPUT_MAX = 101;
/** The game and the prober write achievements with four decimals; finer digits mean nothing. */
export const RATE_INPUT_PLACES = 4;
export const RATE_INPUT_ERROR = '请输入 0–101 之间的数值';
/** A pause in typing this long applies the field, for keypads without a return key. */
export const RATE_INPUT_DELAY_MS = 300;

/** A plain decimal, optionally signed, optionally followed by a percent sign. */
const DECIMAL = /^([+-]?(?:\d+(?:\.\d*)?|\.\d+))%?$/;

/** A typed rate as it is used, and whether it had to be brought into 0–101 for that. */
export type RateReading = { readonly rate: number; readonly clamped: boolean };

/**
 * A typed achievement rate: kept within 0–101 and rounded to four decimals, or null when the text
 * is not a number. Full-width digits and signs (a Chinese keyboard's) read as their ASCII forms,
 * and surrounding blanks are ignored.
 */
export function readRateInput(text: string): RateReading | null {
  const match = DECIMAL.exec(text.normalize('NFKC').trim());
  if (!match) return null;
  const value = Number(match[1]);
  if (!Number.isFinite(value)) return null;
  const clamped = Math.min(RATE_INPUT_MAX, Math.max(RATE_INPUT_MIN, value));
  // `+ 0` so that "-0" reads as 0.
  return { rate: roundHalfUp(clamped, RATE_INPUT_PLACES) + 0, clamped: clamped !== value };
}

/** The rate of `readRateInput`, or null. */
export function parseRateInput(text: string): number | null {
  return readRateInput(text)?.rate ?? null;
}
