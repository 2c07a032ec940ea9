import { type ChartStats, type Music } from '../catalogue/types';
import { calculateRating } from '../rating';
import { nextTargetGrade } from './grades';
import { type GainContext, gainInBucket } from './gain';
import { bucketOf, type ChartKey, chartKey, indexRecords } from './records';
import { type B50Lists, type Bucket, type PlayerRecord } from './types';

/** How far above the B50 floor a fitted constant may lie and still be worth suggesting. */
export const RECOMMEND_CONSTANT_MARGIN = 1;
export const RECOMMEND_LIMIT = 30;

export type Recommendation = {
  music: Music;
  difficultyIndex: number;
  /** The next grade, in percent. */
  target: number;
  gain: number;
  fitDiff: number;
  /** The statistics' average achievement, when they have one. */
  average: number | null;
  /** The player's achievement on the chart, when known. */
  achievement: number | null;
};

/** The smallest official constant in a list, or null for an empty list. */
function floorConstant(records: readonly PlayerRecord[]): number | null {
  let floor: number | null = null;
  for (const record of records) if (floor === null || record.ds < floor) floor = record.ds;
  return floor;
}

/** Best gain first; then the easier chart; then catalogue order, which keeps the list stable. */
function byGain(a: Ranked, b: Ranked): number {
  return b.gain - a.gain || a.fitDiff - b.fitDiff || a.rank - b.rank;
}

/**
 * The charts whose next grade would raise the B50 most. Only charts with a fitted constant at
 * most `RECOMMEND_CONSTANT_MARGIN` above the lowest constant of their own list count (an empty list
 * borrows the other's floor; with no B50 at all there is no bound): a constant far above what the
 * player already clears is a gain on paper only.
 */
export function recommendPushes(input: {
  catalogue: readonly Music[];
  chartStats: ChartStats;
  lists: B50Lists;
  context: GainContext;
  records: ReadonlyMap<ChartKey, PlayerRecord>;
  limit?: number;
  /** Suggest charts without a record: only the full record set tells that they were never played. */
  offerUnplayed?: boolean;
}): Recommendation[] {
  const {
    catalogue,
    chartStats,
    lists,
    context,
    records,
    limit = RECOMMEND_LIMIT,
    offerUnplayed = true,
  } = input;
  const sdFloor = floorConstant(lists.sd);
  const dxFloor = floorConstant(lists.dx);
  const ceiling: Record<Bucket, number> = {
    sd: (sdFloor ?? dxFloor ?? Infinity) + RECOMMEND_CONSTANT_MARGIN,
    dx: (dxFloor ?? sdFloor ?? Infinity) + RECOMMEND_CONSTANT_MARGIN,
  };
  // Thousands of charts qualify and only `limit` are shown: keep the best so far in order, and let
  // a chart that cannot beat the last kept one go before anything is built for it.
  const kept: Ranked[] = [];
  let rank = 0;
  for (const music of catalogue) {
    const bucket = bucketOf(music);
    const stats = chartStats[music.id];
    if (bucket === null || !stats) continue;
    for (let index = 0; index < music.ds.length; index += 1) {
      rank += 1;
      const stat = stats[index];
      if (!stat || !(stat.fit_diff <= ceiling[bucket])) continue;
      const key = chartKey(music.id, index);
      const achievement = records.get(key)?.achievements ?? null;
      // Without the full record set a chart outside the B50 may well have been played.
      if (achievement === null && !offerUnplayed) continue;
      const target = nextTargetGrade(achievement ?? 0);
      if (target === null) continue;
      const rating = calculateRating(music.ds[index], target);
      if (rating === null) continue;
      const gain = gainInBucket(context[bucket], key, rating);
      if (gain <= 0) continue;
      const last = kept[limit - 1];
      if (last && (gain < last.gain || (gain === last.gain && stat.fit_diff >= last.fitDiff))) continue;
      const average = typeof stat.avg === 'number' && Number.isFinite(stat.avg) ? stat.avg : null;
      insertRanked(
        kept,
        { music, difficultyIndex: index, target, gain, fitDiff: stat.fit_diff, average, achievement, rank },
        limit,
      );
    }
  }
  return kept.map(({ rank: _rank, ...recommendation }) => recommendation);
}

type Ranked = Recommendation & { rank: number };

function insertRanked(kept: Ranked[], item: Ranked, limit: number): void {
  let at = kept.length;
  while (at > 0 && byGain(item, kept[at - 1]!) < 0) at -= 1;
  if (at >= limit) return;
  kept.splice(at, 0, item);
  if (kept.length > limit) kept.pop();
}

/** Every record a player view knows, by chart: the full set when the token gave it, else the B50's. */
export function knownRecords(lists: B50Lists, all: readonly PlayerRecord[]): Map<ChartKey, PlayerRecord> {
  return indexRecords([...all, ...lists.sd, ...lists.dx]);
}
