import * as v from 'valibot';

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

/** Only pass or fail matters to the readers: the first issue settles it. */
export const FIRST_ISSUE = { abortEarly: true } as const;

const WHOLE_COUNT = v.pipe(v.number(), v.safeInteger(), v.minValue(0));
const finiteIn = (min: number, max: number) =>
  v.pipe(v.number(), v.finite(), v.minValue(min), v.maxValue(max));

/**
 * One of the player's records as the prober sends it (both player endpoints share the shape) and
 * as the cached copy keeps it, built afresh from the members this app knows. A member that cannot
 * be used drops the record, except that a rating the prober got wrong is worked out again, a
 * missing label comes from the difficulty, unknown combo marks read as none and a DX score that is
 * not a whole number of points reads as NaN, which every screen shows as missing.
 */
export const playerRecordSchema = v.pipe(
  v.object({
    title: v.string(),
    type: v.picklist(CHART_TYPES),
    /** A number here, while the catalogue's `id` is its decimal text. */
    song_id: v.pipe(v.number(), v.safeInteger(), v.minValue(1)),
    level: v.union([v.string(), v.pipe(v.number(), v.finite(), v.transform(String))]),
    /** Difficulty index 0–4. */
    level_index: v.pipe(v.number(), v.safeInteger(), v.minValue(0), v.maxValue(DIFFICULTY_COUNT - 1)),
    level_label: v.fallback(v.optional(v.string()), undefined),
    ds: finiteIn(0, RECORD_BOUNDS.maxConstant),
    /** Achievement rate in percent, 0–101. */
    achievements: finiteIn(0, RECORD_BOUNDS.maxAchievement),
    rate: v.fallback(v.optional(v.string(), ''), ''),
    ra: v.fallback(v.optional(v.pipe(WHOLE_COUNT, v.maxValue(RECORD_BOUNDS.maxRating))), undefined),
    /** Whole DX points; a broken one is only not shown: the record still counts for its achievement. */
    dxScore: v.fallback(v.optional(WHOLE_COUNT, Number.NaN), Number.NaN),
    fc: v.fallback(v.optional(v.picklist(COMBO_CODES), ''), ''),
    fs: v.fallback(v.optional(v.picklist(SYNC_CODES), ''), ''),
    /** When the chart was played (ms since the epoch), where the prober says so; 落雪查分器 does. */
    playedAt: v.fallback(v.optional(WHOLE_COUNT), undefined),
  }),
  // The type, combo and sync marks stay plain texts: every source's records share this type, and
  // the reader is what narrows them.
  v.transform((r) => ({
    title: r.title,
    type: r.type as string,
    song_id: r.song_id,
    level: r.level,
    level_index: r.level_index,
    level_label: r.level_label ?? DIFFICULTY_LABELS[r.level_index]!,
    ds: r.ds,
    achievements: r.achievements,
    rate: r.rate,
    ra: r.ra ?? calculateRating(r.ds, r.achievements) ?? 0,
    dxScore: r.dxScore,
    fc: r.fc as string,
    fs: r.fs as string,
    // Present only when known, so records without it keep the shape the prober's have.
    ...(r.playedAt === undefined ? {} : { playedAt: r.playedAt }),
  })),
);

/** The record a value read from the prober (or from the cached copy) stands for, or null. */
export function readPlayerRecord(value: unknown): PlayerRecord | null {
  const read = v.safeParse(playerRecordSchema, value, FIRST_ISSUE);
  return read.success ? read.output : null;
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
 * Every usable record of a list, one per chart (copies combined), in the order first seen.
 * `dropped` counts the elements that could not be used.
 */
export function readRecordList(list: unknown[]): RecordReading {
  const usable: PlayerRecord[] = [];
  for (const element of list) {
    const record = readPlayerRecord(element);
    if (record) usable.push(record);
  }
  const records = [...indexRecords(usable).values()];
  return { records, dropped: list.length - usable.length };
}

/** A list of records, read leniently: its unusable elements are dropped and counted, never the list. */
export const recordListSchema = v.pipe(v.array(v.unknown()), v.transform(readRecordList));

/** The records of a list (see `readRecordList`); null when the value is not a list at all. */
export function readPlayerRecords(value: unknown): RecordReading | null {
  const read = v.safeParse(recordListSchema, value, FIRST_ISSUE);
  return read.success ? read.output : null;
}

/** The B50 list a song's charts compete in: the current version's 15 or the older 35; none for 宴会场. */
export function bucketOf(music: Pick<Music, 'id' | 'basic_info'>): Bucket | null {
  if (isUtage(music)) return null;
  return music.basic_info.is_new ? 'dx' : 'sd';
}

/**
 * The members of a player's profile, as the prober sends them at the top of its answers and as the
 * cached copy keeps them. A nickname that is not a non-empty text falls back to the username; a
 * rating that is not a whole number of at least 0 reads as 0; the others are left out when unusable.
 */
export const PROFILE_ENTRIES = {
  username: v.pipe(v.string(), v.nonEmpty()),
  nickname: v.fallback(v.optional(v.pipe(v.string(), v.nonEmpty())), undefined),
  rating: v.fallback(v.optional(WHOLE_COUNT, 0), 0),
  additional_rating: v.fallback(v.optional(WHOLE_COUNT), undefined),
  plate: v.fallback(v.optional(v.string()), undefined),
};

/** The profile built afresh from its members as read. */
export function toProfile({
  username,
  nickname,
  rating,
  additional_rating,
  plate,
}: v.InferOutput<v.ObjectSchema<typeof PROFILE_ENTRIES, undefined>>) {
  return {
    username,
    nickname: nickname ?? username,
    rating,
    ...(additional_rating !== undefined && { additional_rating }),
    ...(plate !== undefined && { plate }),
  };
}

export const playerProfileSchema = v.pipe(v.object(PROFILE_ENTRIES), v.transform(toProfile));

/** The profile members of a value, or null when it names no player. */
export function readPlayerProfile(value: unknown): PlayerProfile | null {
  const read = v.safeParse(playerProfileSchema, value, FIRST_ISSUE);
  return read.success ? read.output : null;
}
