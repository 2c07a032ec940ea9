import { type Music } from '../catalogue/types';
import { bucketOf, recordKey } from './records';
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

/** Best first: higher `ra`, then higher achievement, then the chart key, so equal inputs give equal lists. */
function byRating(a: PlayerRecord, b: PlayerRecord): number {
  if (b.ra !== a.ra) return b.ra - a.ra;
  if (b.achievements !== a.achievements) return b.achievements - a.achievements;
  const ka = recordKey(a);
  const kb = recordKey(b);
  return ka < kb ? -1 : ka > kb ? 1 : 0;
}

/**
 * The B50 of a full record set: each record goes to the list of its song's version, 宴会场 and
 * songs missing from the catalogue go nowhere, and each list keeps its best records.
 */
export function b50FromRecords(records: readonly PlayerRecord[], catalogue: readonly Music[]): B50Lists {
  const bucketById = new Map<string, Bucket | null>();
  for (const music of catalogue) if (!bucketById.has(music.id)) bucketById.set(music.id, bucketOf(music));
  const lists: B50Lists = { sd: [], dx: [] };
  for (const record of records) {
    const bucket = bucketById.get(String(record.song_id));
    if (bucket) lists[bucket].push(record);
  }
  return {
    sd: lists.sd.sort(byRating).slice(0, B50_SIZES.sd),
    dx: lists.dx.sort(byRating).slice(0, B50_SIZES.dx),
  };
}
