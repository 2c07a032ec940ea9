import { type Music } from '../catalogue/types';
import { isUtage } from '../catalogue/utage';
import { calculateRating } from '../rating';
import { type Bucket, type ChartRef, type PlayerProfile, type PlayerRecord } from './types';

const DIFFICULTY_COUNT = 5;

/** The catalogue chart a record is about: the number `song_id` as the catalogue's id text. */
export function recordChart(record: PlayerRecord): ChartRef {
  return { songId: String(record.song_id), difficultyIndex: record.level_index };
}

/** Identifies one chart; the same for a record and for the catalogue chart it is about. */
export type ChartKey = number | string;

/**
 * The key of a chart. Catalogue ids are digit texts, so the key is a number (no text is built for
 * each of the catalogue's charts, which matters on a phone's interpreter); any other id keeps a text key.
 */
export function chartKey(songId: string, difficultyIndex: number): ChartKey {
  const id = Number(songId);
  return songId !== '' && Number.isSafeInteger(id) && id >= 0 && String(id) === songId
    ? id * 8 + difficultyIndex
    : `${songId}#${difficultyIndex}`;
}

export function recordKey(record: PlayerRecord): ChartKey {
  return record.song_id * 8 + record.level_index;
}

/** The full-combo codes the prober sends; anything else reads as none. */
export const COMBO_CODES = ['', 'fc', 'fcp', 'ap', 'app'] as const;
/** The full-sync codes the prober sends; anything else reads as none. */
export const SYNC_CODES = ['', 'sync', 'fs', 'fsp', 'fsd', 'fsdp'] as const;
const CHART_TYPES = ['SD', 'DX'] as const;
const DIFFICULTY_LABELS = ['Basic', 'Advanced', 'Expert', 'Master', 'Re:MASTER'] as const;

/** Bounds of what a real record can hold; a value outside them is hostile or broken. */
export const RECORD_BOUNDS = {
  maxAchievement: 101,
  maxConstant: 16,
  maxRating: 400,
} as const;

const isWhole = (value: unknown): value is number => typeof value === 'number' && Number.isSafeInteger(value);
const isFiniteIn = (value: unknown, min: number, max: number): value is number =>
  typeof value === 'number' && Number.isFinite(value) && value >= min && value <= max;
const oneOf = <T extends string>(table: readonly T[], value: unknown): T | null =>
  typeof value === 'string' && (table as readonly string[]).includes(value) ? (value as T) : null;

/**
 * The record a value read from the prober (or from the cached copy) stands for, built afresh from
 * the members this app knows, or null when one of them cannot be used. A rating the prober got
 * wrong is worked out again; unknown combo marks read as none; a DX score that is not a whole
 * number of points reads as NaN, which every screen shows as missing.
 */
export function readPlayerRecord(value: unknown): PlayerRecord | null {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const r = value as Record<string, unknown>;
  const { song_id, level_index, achievements, ds, dxScore } = r;
  if (!isWhole(song_id) || song_id < 1) return null;
  if (!isWhole(level_index) || level_index < 0 || level_index >= DIFFICULTY_COUNT) return null;
  if (!isFiniteIn(achievements, 0, RECORD_BOUNDS.maxAchievement)) return null;
  if (!isFiniteIn(ds, 0, RECORD_BOUNDS.maxConstant)) return null;
  const type = oneOf(CHART_TYPES, r.type);
  if (type === null) return null;
  const level =
    typeof r.level === 'string'
      ? r.level
      : typeof r.level === 'number' && Number.isFinite(r.level)
        ? String(r.level)
        : null;
  if (level === null) return null;
  if (typeof r.title !== 'string') return null;
  const ra =
    isWhole(r.ra) && r.ra >= 0 && r.ra <= RECORD_BOUNDS.maxRating
      ? r.ra
      : (calculateRating(ds, achievements) ?? 0);
  const record: PlayerRecord = {
    title: r.title,
    type,
    song_id,
    level,
    level_index,
    level_label: typeof r.level_label === 'string' ? r.level_label : DIFFICULTY_LABELS[level_index]!,
    ds,
    achievements,
    rate: typeof r.rate === 'string' ? r.rate : '',
    ra,
    // A broken DX score is only not shown: the record still counts for its achievement.
    dxScore: isWhole(dxScore) && dxScore >= 0 ? dxScore : Number.NaN,
    fc: oneOf(COMBO_CODES, r.fc) ?? '',
    fs: oneOf(SYNC_CODES, r.fs) ?? '',
  };
  if (isFiniteIn(r.playedAt, 0, Number.MAX_SAFE_INTEGER)) record.playedAt = r.playedAt;
  return record;
}

/** Whether a value can be used as a record as it stands. */
export function isPlayerRecord(value: unknown): value is PlayerRecord {
  return readPlayerRecord(value) !== null;
}

/** The records a list holds and how many of its elements had to be dropped. */
export type RecordReading = { records: PlayerRecord[]; dropped: number };

/** Whether `a` is the better play of one chart: the higher achievement, then the higher rating. */
function isBetter(a: PlayerRecord, b: PlayerRecord): boolean {
  return a.achievements > b.achievements || (a.achievements === b.achievements && a.ra > b.ra);
}

/** The higher of two marks by their place in the table (a later code is the better mark). */
function betterMark<T extends string>(table: readonly T[], a: T, b: T): T {
  return table.indexOf(a) >= table.indexOf(b) ? a : b;
}

/**
 * One record from two of the same chart. Each field the game keeps as a best is kept at its best,
 * whichever copy holds it: a full combo of one play is not lost to a slightly higher rate of
 * another. The rate, its rating and the chart's texts come with the best achievement.
 */
export function combineRecords(a: PlayerRecord, b: PlayerRecord): PlayerRecord {
  const best = isBetter(b, a) ? b : a;
  const fc = betterMark(COMBO_CODES, a.fc, b.fc);
  const fs = betterMark(SYNC_CODES, a.fs, b.fs);
  const dxScore = Math.max(a.dxScore, b.dxScore);
  if (fc === best.fc && fs === best.fs && dxScore === best.dxScore) return best;
  return { ...best, fc, fs, dxScore };
}

/** The records by chart key; two records of one chart are combined field by field. */
export function indexRecords(records: readonly PlayerRecord[]): Map<ChartKey, PlayerRecord> {
  const byChart = new Map<ChartKey, PlayerRecord>();
  for (const record of records) {
    const key = recordKey(record);
    const held = byChart.get(key);
    byChart.set(key, held ? combineRecords(held, record) : record);
  }
  return byChart;
}

/**
 * Every usable record of a list, one per chart (copies combined), in the order first seen; null
 * when the value is not a list at all. `dropped` counts the elements that could not be used.
 */
export function readPlayerRecords(value: unknown): RecordReading | null {
  if (!Array.isArray(value)) return null;
  const usable: PlayerRecord[] = [];
  for (const element of value as unknown[]) {
    const record = readPlayerRecord(element);
    if (record) usable.push(record);
  }
  const records = [...indexRecords(usable).values()];
  return { records, dropped: value.length - usable.length };
}

/** The B50 list a song's charts compete in: the current version's 15 or the older 35; none for 宴会场. */
export function bucketOf(music: Pick<Music, 'id' | 'basic_info'>): Bucket | null {
  if (isUtage(music)) return null;
  return music.basic_info.is_new ? 'dx' : 'sd';
}

/**
 * The profile members of a value, or null when it names no player. A nickname that is not a text
 * falls back to the username; a rating that is not a whole number of at least 0 reads as 0.
 */
export function readPlayerProfile(value: unknown): PlayerProfile | null {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const p = value as Record<string, unknown>;
  if (typeof p.username !== 'string' || p.username === '') return null;
  const profile: PlayerProfile = {
    username: p.username,
    nickname: typeof p.nickname === 'string' && p.nickname !== '' ? p.nickname : p.username,
    rating: isWhole(p.rating) && p.rating >= 0 ? p.rating : 0,
  };
  if (isWhole(p.additional_rating) && p.additional_rating >= 0)
    profile.additional_rating = p.additional_rating;
  if (typeof p.plate === 'string') profile.plate = p.plate;
  return profile;
}
