import { comboRank, syncRank } from './chartBest';
import { COMBO_CODES, indexRecords, RECORD_BOUNDS, recordKey, SYNC_CODES } from './records';
import { type PlayerRecord } from './types';

/** A chart's result at one time: its achievement and its FC/FS codes. */
export type ScoreState = { achievements: number; fc: string; fs: string };

/** One improvement seen by a refresh: a chart whose achievement or mark rose, or that is new. */
export type ScoreChange = {
  song_id: number;
  level_index: number;
  /** The title as the record had it, cut: the catalogue may not know the song any more. */
  title: string;
  /** Null for a chart played for the first time. */
  before: ScoreState | null;
  after: ScoreState;
  /** When the refresh saw it, ms since the epoch. */
  time: number;
};

/** The changes of one account, newest first. */
export type AccountScoreHistory = { username: string; changes: ScoreChange[] };

/** Every account's changes, as kept on the device. */
export type ScoreHistoryDocument = { accounts: AccountScoreHistory[] };

/** Bounds of what is kept: entries per account and the whole stored text; the oldest go first. */
export const SCORE_HISTORY_LIMITS = {
  entriesPerAccount: 2000,
  maxChars: 512 * 1024,
  titleChars: 80,
} as const;

export const EMPTY_SCORE_HISTORY: ScoreHistoryDocument = { accounts: [] };

const stateOf = (record: PlayerRecord): ScoreState => ({
  achievements: record.achievements,
  fc: record.fc,
  fs: record.fs,
});

function cutTitle(title: string): string {
  const chars = Array.from(title.slice(0, SCORE_HISTORY_LIMITS.titleChars * 2));
  return chars.length <= SCORE_HISTORY_LIMITS.titleChars
    ? chars.join('')
    : `${chars.slice(0, SCORE_HISTORY_LIMITS.titleChars - 1).join('')}…`;
}

/**
 * What went up between two copies of one player's records: every chart whose achievement rose,
 * whose FC or FS mark rose, or that the old copy lacks (only when `countNew`: a copy that saw
 * fewer charts, the B50 before a token's full set, would call every other chart new). Newest first
 * means nothing within one refresh: the order is the new copy's.
 */
export function scoreChanges(
  previous: readonly PlayerRecord[],
  next: readonly PlayerRecord[],
  time: number,
  countNew: boolean,
): ScoreChange[] {
  const before = indexRecords(previous);
  const changes: ScoreChange[] = [];
  for (const record of indexRecords(next).values()) {
    const held = before.get(recordKey(record));
    if (!held) {
      if (countNew) changes.push(changeOf(record, null, time));
      continue;
    }
    const rose =
      record.achievements > held.achievements ||
      comboRank(record.fc) > comboRank(held.fc) ||
      syncRank(record.fs) > syncRank(held.fs);
    if (rose) changes.push(changeOf(record, stateOf(held), time));
  }
  return changes;
}

function changeOf(record: PlayerRecord, before: ScoreState | null, time: number): ScoreChange {
  return {
    song_id: record.song_id,
    level_index: record.level_index,
    title: cutTitle(record.title),
    before,
    after: stateOf(record),
    time,
  };
}

/** The changes kept for one account, newest first; none for an account never refreshed twice. */
export function accountChanges(document: ScoreHistoryDocument, username: string): readonly ScoreChange[] {
  return document.accounts.find((a) => a.username === username)?.changes ?? [];
}

/** A chart's own changes, newest first, at most `limit`. */
export function chartChanges(
  changes: readonly ScoreChange[],
  songId: number,
  difficultyIndex: number,
  limit: number,
): ScoreChange[] {
  const found: ScoreChange[] = [];
  for (const change of changes) {
    if (found.length >= limit) break;
    if (change.song_id === songId && change.level_index === difficultyIndex) found.push(change);
  }
  return found;
}

/**
 * The document with an account's new changes in front, each account cut to its entry bound, then
 * the whole cut to its size bound by dropping the oldest entries of any account. Another account's
 * changes stay as they were: linking someone else loses nothing.
 */
export function addScoreChanges(
  document: ScoreHistoryDocument,
  username: string,
  changes: readonly ScoreChange[],
): ScoreHistoryDocument {
  if (changes.length === 0) return document;
  const held = accountChanges(document, username);
  const newest = [...changes].sort((a, b) => b.time - a.time);
  const mine = [...newest, ...held].slice(0, SCORE_HISTORY_LIMITS.entriesPerAccount);
  const others = document.accounts.filter((a) => a.username !== username);
  return fitToSize({ accounts: [{ username, changes: mine }, ...others] });
}

/**
 * Two documents as one: an account in both keeps the first's changes and the second's newer ones.
 * For a copy read from storage after changes were already seen in memory.
 */
export function mergeScoreHistory(
  stored: ScoreHistoryDocument,
  held: ScoreHistoryDocument,
): ScoreHistoryDocument {
  let merged = stored;
  for (const account of held.accounts) {
    const known = accountChanges(stored, account.username);
    const latest = known[0]?.time ?? -Infinity;
    merged = addScoreChanges(
      merged,
      account.username,
      account.changes.filter((c) => c.time > latest),
    );
  }
  return merged;
}

/** Drops the oldest entries until the stored text fits its bound. */
function fitToSize(document: ScoreHistoryDocument): ScoreHistoryDocument {
  const text = JSON.stringify(document);
  if (text.length <= SCORE_HISTORY_LIMITS.maxChars) return document;
  // Every entry with its size; the newest are kept while the budget lasts.
  const all = document.accounts.flatMap((account, at) =>
    account.changes.map((change) => ({ at, change, size: JSON.stringify(change).length + 1 })),
  );
  all.sort((a, b) => b.change.time - a.change.time);
  let budget =
    SCORE_HISTORY_LIMITS.maxChars -
    JSON.stringify({ accounts: document.accounts.map((a) => ({ username: a.username, changes: [] })) })
      .length;
  const kept = new Set<ScoreChange>();
  for (const entry of all) {
    if (entry.size > budget) break;
    budget -= entry.size;
    kept.add(entry.change);
  }
  const accounts = document.accounts
    .map((a) => ({ username: a.username, changes: a.changes.filter((c) => kept.has(c)) }))
    .filter((a) => a.changes.length > 0);
  return { accounts };
}

const isWhole = (v: unknown): v is number => typeof v === 'number' && Number.isSafeInteger(v);

function readState(value: unknown): ScoreState | null {
  if (typeof value !== 'object' || value === null) return null;
  const s = value as Record<string, unknown>;
  const { achievements, fc, fs } = s;
  if (typeof achievements !== 'number' || !Number.isFinite(achievements)) return null;
  if (achievements < 0 || achievements > RECORD_BOUNDS.maxAchievement) return null;
  if (typeof fc !== 'string' || !(COMBO_CODES as readonly string[]).includes(fc)) return null;
  if (typeof fs !== 'string' || !(SYNC_CODES as readonly string[]).includes(fs)) return null;
  return { achievements, fc, fs };
}

function readChange(value: unknown): ScoreChange | null {
  if (typeof value !== 'object' || value === null) return null;
  const c = value as Record<string, unknown>;
  if (!isWhole(c.song_id) || c.song_id < 1) return null;
  if (!isWhole(c.level_index) || c.level_index < 0 || c.level_index > 4) return null;
  if (typeof c.title !== 'string' || !isWhole(c.time) || c.time < 0) return null;
  const after = readState(c.after);
  const before = c.before === null ? null : readState(c.before);
  if (!after || (c.before !== null && before === null)) return null;
  return {
    song_id: c.song_id,
    level_index: c.level_index,
    title: cutTitle(c.title),
    before,
    after,
    time: c.time,
  };
}

/**
 * The document in a stored text. Each entry is a fact of its own, so an unusable one is left out
 * rather than the whole; a text that is no document at all reads as empty. The bounds hold again
 * on reading: a text written elsewhere may be larger.
 */
export function parseScoreHistory(text: string | null): ScoreHistoryDocument {
  if (text == null || text === '' || text.length > SCORE_HISTORY_LIMITS.maxChars * 2)
    return EMPTY_SCORE_HISTORY;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return EMPTY_SCORE_HISTORY;
  }
  const accounts = (parsed as { accounts?: unknown } | null)?.accounts;
  if (!Array.isArray(accounts)) return EMPTY_SCORE_HISTORY;
  const seen = new Set<string>();
  const read: AccountScoreHistory[] = [];
  for (const account of accounts as unknown[]) {
    if (typeof account !== 'object' || account === null) continue;
    const { username, changes } = account as { username?: unknown; changes?: unknown };
    if (typeof username !== 'string' || username === '' || seen.has(username) || !Array.isArray(changes))
      continue;
    seen.add(username);
    const usable = (changes as unknown[])
      .map(readChange)
      .filter((c): c is ScoreChange => c !== null)
      .sort((a, b) => b.time - a.time)
      .slice(0, SCORE_HISTORY_LIMITS.entriesPerAccount);
    if (usable.length > 0) read.push({ username, changes: usable });
  }
  return fitToSize({ accounts: read });
}
