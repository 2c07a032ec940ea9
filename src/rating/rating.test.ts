import { calculateRating, getRatingFactor, RATING_CHECKPOINTS } from './index';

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
    // above the cap the rate is clamped to 100.5
    [13.7, 101, 308],
    [13.7, 100.0, 295],
    // a rate on a band bound takes the band that starts there
    [13.7, 97.0, 265],
    [13.7, 96.9, 223],
    // double-precision order: 56.99999999999999 floors to 56
    [12.5, 57.0, 56],
    // fraction × ds first, then × factor: 98, not 97
    [12.5, 70.0, 98],
    // rates at or below 0 give 0
    [13.7, 0, 0],
    [13.7, -5, 0],
    [14, 49.9, 48],
  ])('ds %s at %s%% gives %i', (ds, rate, rating) => {
    expect(calculateRating(ds, rate)).toBe(rating);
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
    [49.99, 7],
    [50, 8],
    [96.99, 16.8],
    [97, 20],
    [99.5, 21.1],
    [100.4, 21.6],
    [100.5, 22.4],
    // unclamped: the factor table itself does not cap the rate
    [120, 22.4],
  ])('%s%% → %s', (rate, factor) => {
    expect(getRatingFactor(rate)).toBe(factor);
  });
});
