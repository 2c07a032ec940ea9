import { CACHE_MAX_AGE_MS } from '../constants';

/**
 * Reads a stored write time. Anything that is not a positive finite number (absent, empty, junk,
 * zero, negative) means the copy has no valid timestamp.
 */
export function parseTimestamp(text: string | null | undefined): number | null {
  if (text == null || text === '') return null;
  const value = Number(text.trim());
  if (!Number.isFinite(value) || value <= 0) return null;
  return value;
}

/**
 * A copy without a valid timestamp is stale, as is one written `CACHE_MAX_AGE_MS` ago or earlier.
 * A timestamp ahead of the clock counts as fresh.
 */
export function isStale(timestamp: number | null, now: number = Date.now()): boolean {
  if (timestamp === null) return true;
  return now - timestamp >= CACHE_MAX_AGE_MS;
}
