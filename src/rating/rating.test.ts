import { calculateRating, getRatingFactor, RATING_CHECKPOINTS } from './index';

/**
 * The prober's rule, written out apart from the app's: its factor table from the lowest bound up,
 * and its order of operations. The app's `calculateRating` must agree with it on every pair.
 */
const PROBER_FACTORS: readonly (readonly [number, number])[] = [
  [0, 0],
  [10, 1.6],
  [20, 3.2],
  [30, 4.8],
  [40, 6.4],
  [50, 8.0],
  [60, 9.6],
  [70, 11.2],
  [75, 12.0],
  [79.9999, 12.8],
  [80, 13.6],
  [90, 15.2],
  [94, 16.8],
  [96.9999, 17.6],
  [97, 20.0],
  [98, 20.3],
  [98.9999, 20.6],
  [99, 20.8],
  [99.5, 21.1],
  [99.9999, 21.4],
  [100, 21.6],
  [100.4999, 22.2],
  [100.5, 22.4],
];

function proberRa(ds: number, achievements: number): number {
  const rate = Math.max(0, achievements);
  let factor = 0;
  for (let i = 0; i < PROBER_FACTORS.length && rate >= PROBER_FACTORS[i]![0]; i++)
    factor = PROBER_FACTORS[i]![1];
  const ra = Math.floor((factor * ds * Math.min(100.5, rate)) / 100);
  return ra === 0 ? 0 : ra;
}

/** Rates by 0.01 from 0 up to 97, then by 0.0001 up to 100.5, each made from a whole count. */
function gridRates(): number[] {
  const rates: number[] = [];
  for (let hundredths = 0; hundredths < 9700; hundredths++) rates.push(hundredths / 100);
  for (let tenThousandths = 970000; tenThousandths <= 1005000; tenThousandths++)
    rates.push(tenThousandths / 10000);
  return rates;
}

describe('calculateRating against the prober', () => {
  it('agrees on every constant from 1.0 to 15.0 at every rate of the grid', () => {
    const rates = gridRates();
    const disagreements: string[] = [];
    for (let tenths = 10; tenths <= 150; tenths++) {
      const ds = tenths / 10;
      for (const rate of rates) {
        const ours = calculateRating(ds, rate);
        if (ours !== proberRa(ds, rate))
          disagreements.push(`${ds}@${rate}: ${ours} vs ${proberRa(ds, rate)}`);
      }
    }
    expect(disagreements.slice(0, 10)).toEqual([]);
    expect(rates.length * 141).toBeGreaterThan(5_600_000);
  });

  it.each([
    // the prober's extra bounds, one ten-thousandth under a grade
    [14.0, 100.4999, 312],
    [13.5, 96.9999, 230],
    [13.5, 99.9999, Math.floor((21.4 * 13.5 * 99.9999) / 100)],
    [13.5, 98.9999, Math.floor((20.6 * 13.5 * 98.9999) / 100)],
    [13.5, 79.9999, Math.floor((12.8 * 13.5 * 79.9999) / 100)],
    // below 50: nothing under 10, then 1.6 more per ten points
    [13, 45, 37],
    [13, 9.9999, 0],
    [13, 10, 2],
    // the prober's order lands on the exact 57 here
    [12.5, 57.0, 57],
  ])('ds %s at %s%% gives %i', (ds, rate, rating) => {
    expect(calculateRating(ds, rate)).toBe(rating);
  });
});

describe('calculateRating at the checkpoints', () => {
  const expected: Record<number, [number, number]> = {
    50: [54, 60],
    60: [78, 86],
    70: [107, 117],
    75: [123, 135],
    80: [149, 163],
    90: [187, 205],
    94: [216, 236],
    97: [265, 291],
    98: [272, 298],
    99: [282, 308],
    99.5: [287, 314],
    100: [295, 324],
    100.5: [308, 337],
  };

  it.each(RATING_CHECKPOINTS.map((rate) => [rate, ...expected[rate]!]))(
    'at %s%% gives %i for 13.7 and %i for 15.0',
    (rate, at137, at150) => {
      expect(calculateRating(13.7, rate)).toBe(at137);
      expect(calculateRating(15.0, rate)).toBe(at150);
    },
  );
});

describe('calculateRating edge cases', () => {
  it.each([
    // above the cap the rate counts as 100.5
    [13.7, 101, 308],
    [13.7, 100.0, 295],
    // a rate on a band bound takes the band that starts there
    [13.7, 97.0, 265],
    [13.7, 96.9, 223],
    // factor × ds first, then × the rate: 98, not 97
    [12.5, 70.0, 98],
    // rates at or below 0 give 0
    [13.7, 0, 0],
    [13.7, -5, 0],
    [14, 49.9, 44],
  ])('ds %s at %s%% gives %i', (ds, rate, rating) => {
    expect(calculateRating(ds, rate)).toBe(rating);
  });

  it.each([
    // a zero factor times a negative constant is −0 in doubles
    [-3, 5],
    [-3, 0],
    // a zero constant at a negative rate
    [0, -1],
  ])('never gives −0 (ds %s at %s%%)', (ds, rate) => {
    expect(Object.is(calculateRating(ds, rate), 0)).toBe(true);
  });

  it.each([
    ['an absent constant', undefined, 100],
    ['a null constant', null, 100],
    ['a NaN rate', 13.7, NaN],
    ['an infinite constant', Infinity, 100],
    ['an infinite rate', 13.7, -Infinity],
  ])('gives null for %s', (_case, ds, rate) => {
    expect(calculateRating(ds, rate)).toBeNull();
  });
});

describe('getRatingFactor', () => {
  it.each([
    [-1, 0],
    [9.9999, 0],
    [10, 1.6],
    [49.99, 6.4],
    [50, 8],
    [79.9998, 12],
    [79.9999, 12.8],
    [96.99, 16.8],
    [96.9999, 17.6],
    [97, 20],
    [98.9999, 20.6],
    [99.5, 21.1],
    [99.9999, 21.4],
    [100.4, 21.6],
    [100.4999, 22.2],
    [100.5, 22.4],
    // unclamped: the factor table itself does not cap the rate
    [120, 22.4],
  ])('%s%% → %s', (rate, factor) => {
    expect(getRatingFactor(rate)).toBe(factor);
  });
});
