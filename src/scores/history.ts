/** One day of the player's rating, as the trend chart draws it. */
export type RatingSnapshot = {
  /** The device's local day, "yyyy-mm-dd". */
  date: string;
  rating: number;
  b35: number;
  b15: number;
};

/** The stored trend of one player. */
export type RatingHistory = { username: string; snapshots: RatingSnapshot[] };

/** Days kept; the oldest go first. */
export const HISTORY_LIMIT = 365;

const DAY = /^\d{4}-\d{2}-\d{2}$/;

/** The local day of a time, "yyyy-mm-dd". */
export function localDay(time: number): string {
  const at = new Date(time);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())}`;
}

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
  const snapshots = [...others, snapshot].sort((a, b) => (a.date < b.date ? -1 : a.date > b.date ? 1 : 0));
  return { username, snapshots: snapshots.slice(-HISTORY_LIMIT) };
}

const isCount = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value) && value >= 0;

function isSnapshot(value: unknown): value is RatingSnapshot {
  if (typeof value !== 'object' || value === null) return false;
  const s = value as Record<string, unknown>;
  return (
    typeof s.date === 'string' && DAY.test(s.date) && isCount(s.rating) && isCount(s.b35) && isCount(s.b15)
  );
}

/**
 * The history in a stored text, or null when there is none or it is damaged in any way: a trend
 * with holes or foreign entries would draw a wrong line, so it is dropped whole.
 */
export function parseHistory(text: string | null): RatingHistory | null {
  if (text == null || text === '') return null;
  try {
    const parsed = JSON.parse(text) as Partial<RatingHistory> | null;
    if (!parsed || typeof parsed.username !== 'string' || !Array.isArray(parsed.snapshots)) return null;
    if (!parsed.snapshots.every(isSnapshot)) return null;
    // Written by this app, so in order and one a day; anything else was not.
    const days = parsed.snapshots.map((s) => s.date);
    if (days.some((day, i) => i > 0 && day <= days[i - 1]!)) return null;
    return { username: parsed.username, snapshots: parsed.snapshots.slice(-HISTORY_LIMIT) };
  } catch {
    return null;
  }
}
