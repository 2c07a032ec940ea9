import { type Music } from './types';

/** Titles order under the device locale's collation, like everywhere the player sees them. */
export function compareTitles(a: string, b: string): number {
  return a.localeCompare(b);
}

/**
 * The sequence's positions in the locale order of their titles (equal titles in position order),
 * and each position's place in it, equal titles sharing a place. Collation is a total preorder,
 * so comparing places orders exactly as comparing titles does. Worked out once per sequence: a
 * search that ties many scores would otherwise run thousands of collations on every keystroke.
 */
type TitleOrder = {
  readonly order: Int32Array;
  readonly ranks: Int32Array;
  /** Scratch of `orderByRelevance`, stamped per call instead of cleared. */
  readonly stamps: Int32Array;
  readonly scoreAt: Float64Array;
  generation: number;
};

const titleOrders = new WeakMap<readonly Music[], TitleOrder>();

function titleOrderOf(songs: readonly Music[]): TitleOrder {
  let titleOrder = titleOrders.get(songs);
  if (titleOrder === undefined) {
    const positions = songs.map((_, position) => position);
    // Array sort is stable, so equal titles stay in position order.
    positions.sort((a, b) => compareTitles(songs[a]!.title, songs[b]!.title));
    const order = Int32Array.from(positions);
    const ranks = new Int32Array(songs.length);
    for (let at = 1; at < order.length; at++) {
      const tied = compareTitles(songs[order[at - 1]]!.title, songs[order[at]]!.title) === 0;
      ranks[order[at]] = tied ? ranks[order[at - 1]] : at;
    }
    const n = songs.length;
    titleOrder = { order, ranks, stamps: new Int32Array(n), scoreAt: new Float64Array(n), generation: 0 };
    titleOrders.set(songs, titleOrder);
  }
  return titleOrder;
}

/** Below this many songs a comparison sort beats a pass over the whole title order. */
const SMALL_SELECTION = 48;

/**
 * The kept songs (positions, in any order, with their integer scores) by score, highest first,
 * then by title, then by position. Walking the title order and dealing each kept song into its
 * score's bucket gives exactly that order, because dealing keeps the walk's order within a bucket.
 */
export function orderByRelevance(
  songs: readonly Music[],
  positions: ArrayLike<number>,
  scores: ArrayLike<number>,
  count: number,
): Int32Array {
  const titleOrder = titleOrderOf(songs);
  let highest = -Infinity;
  let lowest = Infinity;
  for (let at = 0; at < count; at++) {
    if (scores[at]! > highest) highest = scores[at]!;
    if (scores[at]! < lowest) lowest = scores[at]!;
  }
  const buckets = highest - lowest + 1;
  if (count < SMALL_SELECTION || buckets > songs.length + 4096)
    return compareSorted(titleOrder, positions, scores, count);

  const { order, stamps, scoreAt } = titleOrder;
  if (++titleOrder.generation === 0x7fffffff) {
    stamps.fill(0);
    titleOrder.generation = 1;
  }
  const generation = titleOrder.generation;
  const starts = new Int32Array(buckets + 1);
  for (let at = 0; at < count; at++) {
    stamps[positions[at]!] = generation;
    scoreAt[positions[at]!] = scores[at]!;
    starts[highest - scores[at]! + 1]++;
  }
  for (let bucket = 1; bucket <= buckets; bucket++) starts[bucket] += starts[bucket - 1];
  const sorted = new Int32Array(count);
  for (let at = 0; at < order.length; at++) {
    const position = order[at];
    if (stamps[position] === generation) sorted[starts[highest - scoreAt[position]]++] = position;
  }
  return sorted;
}

function compareSorted(
  titleOrder: TitleOrder,
  positions: ArrayLike<number>,
  scores: ArrayLike<number>,
  count: number,
): Int32Array {
  const { ranks } = titleOrder;
  const picks: number[] = [];
  for (let at = 0; at < count; at++) picks.push(at);
  picks.sort(
    (a, b) =>
      scores[b]! - scores[a]! ||
      ranks[positions[a]!]! - ranks[positions[b]!]! ||
      positions[a]! - positions[b]!,
  );
  const sorted = new Int32Array(count);
  for (let at = 0; at < count; at++) sorted[at] = positions[picks[at]!]!;
  return sorted;
}
