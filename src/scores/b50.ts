import { type Music } from '../catalogue/types';
import { bucketOf } from './records';
import { type B50Lists, type Bucket, type PlayerRecord } from './types';

/** Places in each list of the B50. */
export const B50_SIZES = { sd: 35, dx: 15 } as const satisfies Record<Bucket, number>;

/** The B50 total: the sum of the records' `ra` over both lists. */
export function b50Total(lists: B50Lists): number {
  let total = 0;
  for (const record of lists.sd) total += record.ra;
  for (const record of lists.dx) total += record.ra;
  return total;
}

/** Best first: higher `ra`, then higher achievement, then song and difficulty, so equal inputs give equal lists. */
function byRating(a: PlayerRecord, b: PlayerRecord): number {
  return (
    b.ra - a.ra || b.achievements - a.achievements || a.song_id - b.song_id || a.level_index - b.level_index
  );
}

/**
 * The best `size` records, best first. A player may hold thousands of records and only the top few
 * are kept, so each record is compared with the current last place instead of sorting them all.
 */
function best(records: readonly PlayerRecord[], size: number): PlayerRecord[] {
  const kept: PlayerRecord[] = [];
  for (const record of records) {
    if (kept.length === size && byRating(record, kept[size - 1]!) >= 0) continue;
    let at = kept.length;
    while (at > 0 && byRating(record, kept[at - 1]!) < 0) at -= 1;
    kept.splice(at, 0, record);
    if (kept.length > size) kept.pop();
  }
  return kept;
}

/**
 * The B50 of a full record set: each record goes to the list of its song's version, 宴会场 and
 * songs missing from the catalogue go nowhere, and each list keeps its best records.
 */
export function b50FromRecords(records: readonly PlayerRecord[], catalogue: readonly Music[]): B50Lists {
  const bucketById = new Map<string, Bucket | null>();
  for (const music of catalogue) if (!bucketById.has(music.id)) bucketById.set(music.id, bucketOf(music));
  const split: B50Lists = { sd: [], dx: [] };
  for (const record of records) {
    const bucket = bucketById.get(String(record.song_id));
    if (bucket) split[bucket].push(record);
  }
  return { sd: best(split.sd, B50_SIZES.sd), dx: best(split.dx, B50_SIZES.dx) };
}
