import { type Music } from '../catalogue/types';
import { isUtage } from '../catalogue/utage';
import { type Bucket, type ChartRef, type PlayerRecord } from './types';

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

/** Whether a value read from the prober can be used as a record; anything else is dropped. */
export function isPlayerRecord(value: unknown): value is PlayerRecord {
  if (typeof value !== 'object' || value === null) return false;
  const r = value as Record<string, unknown>;
  return (
    Number.isInteger(r.song_id) &&
    (r.song_id as number) >= 0 &&
    Number.isInteger(r.level_index) &&
    (r.level_index as number) >= 0 &&
    (r.level_index as number) < DIFFICULTY_COUNT &&
    Number.isFinite(r.achievements) &&
    Number.isFinite(r.ra) &&
    Number.isFinite(r.ds) &&
    typeof r.title === 'string'
  );
}

/** The player's records by chart key; of two records for one chart the better achievement stays. */
export function indexRecords(records: readonly PlayerRecord[]): Map<ChartKey, PlayerRecord> {
  const byChart = new Map<ChartKey, PlayerRecord>();
  for (const record of records) {
    const key = recordKey(record);
    const held = byChart.get(key);
    if (!held || record.achievements > held.achievements) byChart.set(key, record);
  }
  return byChart;
}

/** The B50 list a song's charts compete in: the current version's 15 or the older 35; none for 宴会场. */
export function bucketOf(music: Pick<Music, 'id' | 'basic_info'>): Bucket | null {
  if (isUtage(music)) return null;
  return music.basic_info.is_new ? 'dx' : 'sd';
}
