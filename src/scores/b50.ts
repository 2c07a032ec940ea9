import * as v from 'valibot';

import { type Music } from '../catalogue/types';
import { bucketOf, FIRST_ISSUE, recordListSchema } from './records';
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

/**
 * A B50 as the prober sends it and the cached copy keeps it: each list read record by record (see
 * `recordListSchema`), one record per chart, best first and cut to its size. Either list missing,
 * or not a list, fails it.
 */
export const b50ListsSchema = v.pipe(
  v.object({ sd: recordListSchema, dx: recordListSchema }),
  v.transform(({ sd, dx }) => ({
    lists: { sd: best(sd.records, B50_SIZES.sd), dx: best(dx.records, B50_SIZES.dx) },
    dropped: sd.dropped + dx.dropped,
  })),
);

/** Both lists of a B50 as read, and how many of their elements could not be used. */
export type B50Reading = v.InferOutput<typeof b50ListsSchema>;

/** A B50 read from the prober or the cached copy; null when it cannot be read as one. */
export function readB50Lists(value: unknown): B50Reading | null {
  const read = v.safeParse(b50ListsSchema, value, FIRST_ISSUE);
  return read.success ? read.output : null;
}

/**
 * The B50 as it can be drawn against a catalogue: a record of a chart the catalogue lacks stays in
 * the player's data but is left out here. An empty catalogue (none loaded yet) leaves the lists as they are.
 */
export function drawableB50(lists: B50Lists, catalogue: readonly Music[]): B50Lists {
  if (catalogue.length === 0) return lists;
  const charts = new Map<string, number>();
  for (const music of catalogue) charts.set(music.id, music.ds.length);
  const known = (record: PlayerRecord) => record.level_index < (charts.get(String(record.song_id)) ?? 0);
  if (lists.sd.every(known) && lists.dx.every(known)) return lists;
  return { sd: lists.sd.filter(known), dx: lists.dx.filter(known) };
}

/**
 * Whether the catalogue can rate this B50: it is loaded and knows every chart of both lists. Without
 * it a B50 picked from a full record set is empty or short, and its total is no rating of the player.
 */
export function canRateB50(lists: B50Lists, catalogue: readonly Music[]): boolean {
  return catalogue.length > 0 && drawableB50(lists, catalogue) === lists;
}
