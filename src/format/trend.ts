import { type RatingSnapshot } from '../scores';

export type TrendLabel = { x: number; y: number; text: string; anchor: 'start' | 'end' };

/** The rating line in a box of `width` × `height`: the polyline's points and the two end labels. */
export type TrendGeometry = { points: string; first: TrendLabel; last: TrendLabel; dots: [number, number][] };

/** Room kept above and below the line for the labels. */
const PAD_Y = 18;
const PAD_X = 4;

/**
 * The trend of at least two days, spread over the box by date (a gap of days is a gap on the line)
 * and scaled to the span of the ratings; null with fewer than two days.
 */
export function trendGeometry(
  snapshots: readonly RatingSnapshot[],
  width: number,
  height: number,
): TrendGeometry | null {
  if (snapshots.length < 2) return null;
  const times = snapshots.map((s) => Date.parse(`${s.date}T00:00:00Z`));
  const t0 = times[0]!;
  const span = Math.max(1, times[times.length - 1]! - t0);
  let low = Infinity;
  let high = -Infinity;
  for (const s of snapshots) {
    low = Math.min(low, s.rating);
    high = Math.max(high, s.rating);
  }
  const range = Math.max(1, high - low);
  const innerW = Math.max(1, width - PAD_X * 2);
  const innerH = Math.max(1, height - PAD_Y * 2);
  const dots = snapshots.map((s, i): [number, number] => {
    const x = PAD_X + ((times[i]! - t0) / span) * innerW;
    // A flat line sits in the middle rather than on the floor.
    const y = high === low ? height / 2 : PAD_Y + (1 - (s.rating - low) / range) * innerH;
    return [Math.round(x * 10) / 10, Math.round(y * 10) / 10];
  });
  const [fx, fy] = dots[0]!;
  const [lx, ly] = dots[dots.length - 1]!;
  const above = (y: number) => (y - 6 < PAD_Y - 4 ? y + 14 : y - 6);
  return {
    points: dots.map(([x, y]) => `${x},${y}`).join(' '),
    dots,
    first: { x: fx, y: above(fy), text: String(snapshots[0]!.rating), anchor: 'start' },
    last: { x: lx, y: above(ly), text: String(snapshots[snapshots.length - 1]!.rating), anchor: 'end' },
  };
}
