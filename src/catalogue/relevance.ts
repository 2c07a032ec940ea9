import { compareTitleTexts } from './titleCollation';
import { type Music } from './types';

/**
 * Titles order under the device locale's collation, like everywhere the player sees them. Records
 * are not validated on arrival, so a missing title sorts as the empty text instead of throwing.
 */
export function compareTitles(a: string, b: string): number {
  return compareTitleTexts(typeof a === 'string' ? a : '', typeof b === 'string' ? b : '');
}

/**
 * The sequence's positions in the locale order of their titles, equal titles in position order
 * (the sort is stable). Collation is a total preorder, so this is the order that comparing titles
 * gives everywhere; worked out once per sequence with its search index, so that a search that
 * ties many scores costs no collation at all.
 */
export function titleOrder(songs: readonly Music[]): Int32Array {
  const positions = songs.map((_, position) => position);
  positions.sort((a, b) => compareTitles(songs[a]!.title, songs[b]!.title));
  return Int32Array.from(positions);
}

/** Below this many songs a comparison sort beats counting. */
const SMALL_SELECTION = 48;

/** Bucket starts of the counting pass, kept between calls: a search runs after every pause. */
let bucketStarts = new Int32Array(1024);
let bucketScratch = new Int32Array(2048);

function compareSort(scores: Float64Array, kept: Int32Array, count: number): Int32Array {
  const slots = Array.from(kept.subarray(0, count));
  slots.sort((a, b) => scores[b] - scores[a] || a - b);
  return Int32Array.from(slots);
}

/**
 * The kept slots (`kept[0, count)`, with integer `scores` by slot) by score, highest first, then
 * by slot, which is by title and then by position. Dealing the slots in ascending order into
 * their score's buckets gives exactly that, because dealing keeps their order within a bucket.
 */
export function orderBySlotScore(
  scores: Float64Array,
  kept: Int32Array,
  count: number,
  ascending: boolean,
): Int32Array {
  if (count < SMALL_SELECTION) return compareSort(scores, kept, count);
  let highest = -Infinity;
  let lowest = Infinity;
  for (let at = 0; at < count; at++) {
    const score = scores[kept[at]];
    if (score > highest) highest = score;
    if (score < lowest) lowest = score;
  }
  const buckets = highest - lowest + 1;
  if (buckets > count + 4096) return compareSort(scores, kept, count);
  const slots = ascending ? kept : kept.slice(0, count).sort();
  if (bucketStarts.length < buckets + 1) bucketStarts = new Int32Array(2 * buckets + 2);
  if (bucketScratch.length < count) bucketScratch = new Int32Array(2 * count);
  const starts = bucketStarts;
  const bucketOf = bucketScratch;
  starts.fill(0, 0, buckets + 1);
  // Most kept songs of a broad search share a score, so both passes carry the current bucket in a
  // local and touch the bucket table only when the bucket changes.
  let run = -1;
  let length = 0;
  for (let at = 0; at < count; at++) {
    const bucket = (highest - scores[slots[at]]) | 0;
    bucketOf[at] = bucket;
    if (bucket === run) {
      length++;
    } else {
      if (run >= 0) starts[run + 1] += length;
      run = bucket;
      length = 1;
    }
  }
  starts[run + 1] += length;
  for (let bucket = 1; bucket <= buckets; bucket++) starts[bucket] += starts[bucket - 1];
  const dealt = new Int32Array(count);
  run = -1;
  let cursor = 0;
  for (let at = 0; at < count; at++) {
    const bucket = bucketOf[at];
    if (bucket !== run) {
      if (run >= 0) starts[run] = cursor;
      run = bucket;
      cursor = starts[bucket];
    }
    dealt[cursor++] = slots[at];
  }
  return dealt;
}
