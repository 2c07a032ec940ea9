import { readPerAccount } from './accounts';

/** One day of the player's rating, as the trend chart draws it. */
export type RatingSnapshot = {
  /** The device's local day, "yyyy-mm-dd". */
  date: string;
  rating: number;
  b35: number;
  b15: number;
};

/** The trend of one player. */
export type RatingHistory = { username: string; snapshots: RatingSnapshot[] };

/** Days kept per player; the oldest go first. */
export const HISTORY_LIMIT = 365;

/** The first day a trend can hold: no rating of this kind existed before. */
export const FIRST_TREND_DAY = '2019-01-01';

/** Bounds of a DX Rating and of its two parts; a value outside them is no rating. */
export const MAX_TREND_RATING = 20000;

const DAY = /^(\d{4})-(\d{2})-(\d{2})$/;
const DAY_MS = 24 * 60 * 60 * 1000;

/** The local day of a time, "yyyy-mm-dd". */
export function localDay(time: number): string {
  const at = new Date(time);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())}`;
}

/** Whether a text is a day of the calendar ("2025-02-29" is not), written "yyyy-mm-dd". */
export function isCalendarDay(text: string): boolean {
  const match = DAY.exec(text);
  if (!match) return false;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const at = new Date(Date.UTC(year, month - 1, day));
  return at.getUTCFullYear() === year && at.getUTCMonth() === month - 1 && at.getUTCDate() === day;
}

/**
 * Whether a day can be in a trend read at `now`: a calendar day from `FIRST_TREND_DAY` to one day
 * after today (a clock a little behind another device's), not later.
 */
export function isTrendDay(text: string, now: number): boolean {
  return isCalendarDay(text) && text >= FIRST_TREND_DAY && text <= localDay(now + DAY_MS);
}

const isRating = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value) && value >= 0 && value <= MAX_TREND_RATING;

/** A snapshot read back, or null when any of its members could not be drawn. */
export function readSnapshot(value: unknown, now: number): RatingSnapshot | null {
  if (typeof value !== 'object' || value === null) return null;
  const s = value as Record<string, unknown>;
  if (typeof s.date !== 'string' || !isTrendDay(s.date, now)) return null;
  if (!isRating(s.rating) || !isRating(s.b35) || !isRating(s.b15)) return null;
  return { date: s.date, rating: s.rating, b35: s.b35, b15: s.b15 };
}

const byDay = (a: RatingSnapshot, b: RatingSnapshot) => (a.date < b.date ? -1 : a.date > b.date ? 1 : 0);

/**
 * The history with one more snapshot: a day holds one snapshot (the day's last wins), days stay in
 * order and only the latest `HISTORY_LIMIT` are kept. Another player's history is started afresh.
 */
export function addSnapshot(
  history: RatingHistory | null,
  username: string,
  snapshot: RatingSnapshot,
): RatingHistory {
  const kept = history && history.username === username ? history.snapshots : [];
  const others = kept.filter((s) => s.date !== snapshot.date);
  const snapshots = [...others, snapshot].sort(byDay);
  return { username, snapshots: snapshots.slice(-HISTORY_LIMIT) };
}

/**
 * One player's trend read back at `now`: every snapshot that cannot be drawn is left out (a day that
 * is no day, or outside the range; a rating out of bounds), the rest in order, one a day (the later
 * in the list wins), the latest `HISTORY_LIMIT`. Null when the value names no player.
 */
export function readHistory(value: unknown, now: number): RatingHistory | null {
  if (typeof value !== 'object' || value === null) return null;
  const { username, snapshots } = value as { username?: unknown; snapshots?: unknown };
  if (typeof username !== 'string' || username === '' || !Array.isArray(snapshots)) return null;
  const byDate = new Map<string, RatingSnapshot>();
  for (const element of snapshots as unknown[]) {
    const snapshot = readSnapshot(element, now);
    if (snapshot) byDate.set(snapshot.date, snapshot);
  }
  return { username, snapshots: [...byDate.values()].sort(byDay).slice(-HISTORY_LIMIT) };
}

/**
 * Of two copies of one player's trend, the one that reaches the later day (the other missed a
 * refresh, or was written by a copy of the app whose write failed); the held one on a tie.
 */
export function laterHistory(stored: RatingHistory, held: RatingHistory): RatingHistory {
  const last = (h: RatingHistory) => h.snapshots[h.snapshots.length - 1]?.date ?? '';
  return last(stored) > last(held) ? stored : held;
}

/**
 * Every player's trend in a stored text (`{"accounts": [{username, snapshots}, …]}`, or the one
 * player's trend of the form kept before), or null when there is none or it cannot be read at all.
 */
export function parseHistories(text: string | null, now: number): RatingHistory[] | null {
  if (text == null || text === '') return null;
  try {
    return readPerAccount(JSON.parse(text), (value) => readHistory(value, now));
  } catch {
    return null;
  }
}
