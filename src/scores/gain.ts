import { type Music } from '../catalogue/types';
import { calculateRating } from '../rating';
import { B50_SIZES } from './b50';
import { bucketOf, type ChartKey, chartKey, recordKey } from './records';
import { type B50Lists, type Bucket } from './types';

/** One list of the B50, read once so that every chart's gain is a few lookups. */
type BucketState = {
  capacity: number;
  filled: number;
  /** The smallest `ra` in the list; meaningless while the list is empty. */
  floor: number;
  raByChart: Map<ChartKey, number>;
};

export type GainContext = Record<Bucket, BucketState>;

function bucketState(records: B50Lists[Bucket], capacity: number): BucketState {
  const raByChart = new Map<ChartKey, number>();
  let floor = Infinity;
  for (const record of records) {
    const key = recordKey(record);
    // A chart listed twice counts once, at its better rating.
    raByChart.set(key, Math.max(record.ra, raByChart.get(key) ?? -Infinity));
    floor = Math.min(floor, record.ra);
  }
  return { capacity, filled: records.length, floor, raByChart };
}

export function createGainContext(lists: B50Lists): GainContext {
  return { sd: bucketState(lists.sd, B50_SIZES.sd), dx: bucketState(lists.dx, B50_SIZES.dx) };
}

/**
 * How much the B50 total would rise if the chart earned `rating`. A chart already listed only
 * improves on itself; a new chart takes a free place, or else pushes out the list's smallest
 * record. Only the B50 is needed: a chart outside a full list rates at most that smallest record.
 */
export function gainInBucket(state: BucketState, key: ChartKey, rating: number): number {
  const held = state.raByChart.get(key);
  if (held !== undefined) return Math.max(0, rating - held);
  if (state.filled < state.capacity) return Math.max(0, rating);
  return Math.max(0, rating - state.floor);
}

/**
 * The exact change of the B50 total if the chart reached `target` percent, or null when the chart
 * cannot count (宴会场) or has no constant.
 */
export function chartGain(
  context: GainContext,
  music: Pick<Music, 'id' | 'basic_info' | 'ds'>,
  difficultyIndex: number,
  target: number,
): number | null {
  const bucket = bucketOf(music);
  if (bucket === null) return null;
  const rating = calculateRating(music.ds[difficultyIndex], target);
  if (rating === null) return null;
  return gainInBucket(context[bucket], chartKey(music.id, difficultyIndex), rating);
}
