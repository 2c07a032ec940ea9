import { entryOf, mergeEntries, perAccountDocument, readPerAccount, withEntry } from './accounts';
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

/**
 * The changes of one account, newest first: an entry of the per-account document kept in
 * `tavrik_score_history` (`{"accounts": [{username, changes}, …]}`), as the rating trend is kept.
 */
export type AccountScoreHistory = { username: string; changes: ScoreChange[] };

/** Bounds of what is kept: entries per account and the whole stored text; the oldest go first. */
export const SCORE_HISTORY_LIMITS = {
  entriesPerAccount: 2000,
  maxChars: 512 * 1024,
  titleChars: 80,
} as const;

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

/**
 * A change found by the refresh at `time`, dated by when the chart was played where the prober
 * says so (落雪查分器 does); a play time after the refresh is a clock's fault and gives way to it.
 */
function changeOf(record: PlayerRecord, before: ScoreState | null, time: number): ScoreChange {
  const played = record.playedAt;
  return {
    song_id: record.song_id,
    level_index: record.level_index,
    title: cutTitle(record.title),
    before,
    after: stateOf(record),
    time: played !== undefined && played <= time ? played : time,
  };
}

/** The changes kept for one account, newest first; none for an account never refreshed twice. */
export function accountChanges(
  histories: readonly AccountScoreHistory[],
  username: string,
): readonly ScoreChange[] {
  return entryOf(histories, username)?.changes ?? [];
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

const newestFirst = (a: ScoreChange, b: ScoreChange) => b.time - a.time;

/**
 * The accounts with one account's new changes in front of its own, that account cut to its entry
 * bound and kept as the most recently used, then the whole cut to its size bound by dropping the
 * oldest entries of any account. Another account's changes stay as they were: linking someone else
 * loses nothing.
 */
export function addScoreChanges(
  histories: readonly AccountScoreHistory[],
  username: string,
  changes: readonly ScoreChange[],
): AccountScoreHistory[] {
  if (changes.length === 0) return [...histories];
  const held = accountChanges(histories, username);
  const mine = [...[...changes].sort(newestFirst), ...held].slice(0, SCORE_HISTORY_LIMITS.entriesPerAccount);
  return fitToSize(withEntry(histories, { username, changes: mine }));
}

const changeKey = (c: ScoreChange) => `${c.time}/${c.song_id}/${c.level_index}`;

/**
 * One account's changes as two copies hold them: the stored ones and those seen only here (a
 * refresh not yet stored there, a write that failed), newest first within the entry bound. The
 * stored copy itself when the held one adds nothing.
 */
function joinScoreHistories(stored: AccountScoreHistory, held: AccountScoreHistory): AccountScoreHistory {
  const known = new Set(stored.changes.map(changeKey));
  const unseen = held.changes.filter((c) => !known.has(changeKey(c)));
  if (unseen.length === 0) return stored;
  const changes = [...stored.changes, ...unseen].sort(newestFirst);
  return { username: stored.username, changes: changes.slice(0, SCORE_HISTORY_LIMITS.entriesPerAccount) };
}

/**
 * The accounts to keep when another copy of the app stored some meanwhile: every account of both,
 * one held in both joined, within the bounds. Read from storage after changes were already seen in
 * memory, or before a write.
 */
export function mergeScoreHistories(
  stored: readonly AccountScoreHistory[],
  held: readonly AccountScoreHistory[],
): AccountScoreHistory[] {
  return fitToSize(mergeEntries(stored, held, undefined, joinScoreHistories));
}

/** Drops the oldest entries until the stored text fits its bound. */
function fitToSize(histories: AccountScoreHistory[]): AccountScoreHistory[] {
  const text = JSON.stringify(perAccountDocument(histories));
  if (text.length <= SCORE_HISTORY_LIMITS.maxChars) return histories;
  // Every entry with its size; the newest are kept while the budget lasts.
  const all = histories.flatMap((account) =>
    account.changes.map((change) => ({ change, size: JSON.stringify(change).length + 1 })),
  );
  all.sort((a, b) => newestFirst(a.change, b.change));
  let budget =
    SCORE_HISTORY_LIMITS.maxChars -
    JSON.stringify(perAccountDocument(histories.map((a) => ({ username: a.username, changes: [] })))).length;
  const kept = new Set<ScoreChange>();
  for (const entry of all) {
    if (entry.size > budget) break;
    budget -= entry.size;
    kept.add(entry.change);
  }
  return histories
    .map((a) => ({ username: a.username, changes: a.changes.filter((c) => kept.has(c)) }))
    .filter((a) => a.changes.length > 0);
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

function readAccount(value: unknown): AccountScoreHistory | null {
  if (typeof value !== 'object' || value === null) return null;
  const { username, changes } = value as { username?: unknown; changes?: unknown };
  if (typeof username !== 'string' || username === '' || !Array.isArray(changes)) return null;
  const usable = (changes as unknown[])
    .map(readChange)
    .filter((c): c is ScoreChange => c !== null)
    .sort(newestFirst)
    .slice(0, SCORE_HISTORY_LIMITS.entriesPerAccount);
  return usable.length > 0 ? { username, changes: usable } : null;
}

/**
 * Every account's changes in a stored text. Each entry is a fact of its own, so an unusable one is
 * left out rather than the whole; a text that is no document at all reads as none. The bounds hold
 * again on reading: a text written elsewhere may be larger.
 */
export function parseScoreHistories(text: string | null): AccountScoreHistory[] {
  if (text == null || text === '' || text.length > SCORE_HISTORY_LIMITS.maxChars * 2) return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return [];
  }
  return fitToSize(readPerAccount(parsed, readAccount) ?? []);
}
