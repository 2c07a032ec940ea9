/** The achievement rates (percent) tabulated by the rating panel; each starts a factor band. */
export const RATING_CHECKPOINTS = [50, 60, 70, 75, 80, 90, 94, 97, 98, 99, 99.5, 100, 100.5] as const;

/** Factor bands, highest lower bound first: a rate on a bound belongs to the band starting there. */
const FACTOR_BANDS = [
  [100.5, 22.4],
  [100, 21.6],
  [99.5, 21.1],
  [99, 20.8],
  [98, 20.3],
  [97, 20],
  [94, 16.8],
  [90, 15.2],
  [80, 13.6],
  [75, 12],
  [70, 11.2],
  [60, 9.6],
  [50, 8],
] as const;

const FACTOR_BELOW_50 = 7;

const MAX_RATE = 100.5;

/** The rating factor of an achievement rate, unclamped. */
export function getRatingFactor(rate: number): number {
  for (const [lowerBound, factor] of FACTOR_BANDS) {
    if (rate >= lowerBound) return factor;
  }
  return FACTOR_BELOW_50;
}

/**
 * The DX Rating of one chart at an achievement rate, or null when it cannot be computed.
 * The operation order is part of the rule: double-precision rounding decides results such as
 * 12.5 at 57% (56, not 57).
 */
export function calculateRating(ds: number | null | undefined, rate: number): number | null {
  if (ds === null || ds === undefined || !Number.isFinite(ds) || !Number.isFinite(rate)) return null;
  const clamped = Math.max(0, Math.min(MAX_RATE, rate));
  const factor = getRatingFactor(clamped);
  return Math.floor(ds * (clamped / 100) * factor);
}
