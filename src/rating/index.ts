/** The achievement rates (percent) tabulated by the rating panel; each starts a factor band. */
export const RATING_CHECKPOINTS = [50, 60, 70, 75, 80, 90, 94, 97, 98, 99, 99.5, 100, 100.5] as const;

/**
 * Factor bands, highest lower bound first: a rate on a bound belongs to the band starting there.
 * The bounds one ten-thousandth under a grade (79.9999, 96.9999, …) are the prober's own: every
 * record's `ra` on the player's pages comes from this table, so the app must read it the same way.
 */
export const FACTOR_BANDS = [
  [100.5, 22.4],
  [100.4999, 22.2],
  [100, 21.6],
  [99.9999, 21.4],
  [99.5, 21.1],
  [99, 20.8],
  [98.9999, 20.6],
  [98, 20.3],
  [97, 20.0],
  [96.9999, 17.6],
  [94, 16.8],
  [90, 15.2],
  [80, 13.6],
  [79.9999, 12.8],
  [75, 12.0],
  [70, 11.2],
  [60, 9.6],
  [50, 8.0],
  [40, 6.4],
  [30, 4.8],
  [20, 3.2],
  [10, 1.6],
  [0, 0],
] as const;

/** The highest rate that still earns more: anything above rates as this. */
const MAX_RATE = 100.5;

/** The rating factor of an achievement rate, unclamped; a negative rate earns nothing. */
export function getRatingFactor(rate: number): number {
  // Indexing rather than destructuring: the transpiled destructuring costs a helper call per band.
  for (const band of FACTOR_BANDS) if (rate >= band[0]) return band[1];
  return 0;
}

/**
 * The DX Rating of one chart at an achievement rate, or null when it cannot be computed.
 * The operation order is the prober's and part of the rule: (factor × ds) × rate ÷ 100, floored,
 * so a product that lands a double just under a whole number floors the way the prober's does.
 */
export function calculateRating(ds: number | null | undefined, rate: number): number | null {
  if (ds === null || ds === undefined || !Number.isFinite(ds) || !Number.isFinite(rate)) return null;
  const achieved = Math.max(0, rate);
  const factor = getRatingFactor(achieved);
  // `+ 0` turns the −0 of a zero factor or a negative constant into 0, which prints and compares plainly.
  return Math.floor((factor * ds * Math.min(MAX_RATE, achieved)) / 100) + 0;
}
