import { CACHE_MAX_AGE_MS } from '../constants';

/**
 * How far ahead of the clock a write time may lie and still be believed: a day covers time zones
 * set wrong and small clock drift. A time further ahead was written under a clock set far forward
 * (or by someone else), and trusting it would keep the copy fresh for ever.
 */
export const MAX_CLOCK_AHEAD_MS = 24 * 60 * 60 * 1000;

/**
 * Reads a stored write time. Anything that is not a positive finite number (absent, empty, junk,
 * zero, negative) means the copy has no valid timestamp; given the clock, so does a time more than
 * `MAX_CLOCK_AHEAD_MS` ahead of it.
 */
export function parseTimestamp(text: string | null | undefined, now?: number): number | null {
  if (text == null || text === '') return null;
  const value = Number(text.trim());
  if (!Number.isFinite(value) || value <= 0) return null;
  if (now !== undefined && value - now > MAX_CLOCK_AHEAD_MS) return null;
  return value;
}

/**
 * A copy without a valid timestamp is stale, as is one written `CACHE_MAX_AGE_MS` ago or earlier.
 * A timestamp a little ahead of the clock counts as fresh; one more than `MAX_CLOCK_AHEAD_MS` ahead
 * is no valid timestamp, so stale.
 */
export function isStale(timestamp: number | null, now: number = Date.now()): boolean {
  if (timestamp === null || timestamp - now > MAX_CLOCK_AHEAD_MS) return true;
  return now - timestamp >= CACHE_MAX_AGE_MS;
}
