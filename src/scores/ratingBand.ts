import { reachedBand } from './bands';

/** The game's rating colours by the lowest rating that reaches each, highest first. */
export const RATING_BANDS = [
  { min: 15000, code: 'rainbow', name: '彩' },
  { min: 14500, code: 'platinum', name: '白金' },
  { min: 14000, code: 'gold', name: '金' },
  { min: 13000, code: 'silver', name: '银' },
  { min: 12000, code: 'bronze', name: '铜' },
  { min: 10000, code: 'purple', name: '紫' },
  { min: 7000, code: 'red', name: '红' },
  { min: 4000, code: 'yellow', name: '黄' },
  { min: 2000, code: 'green', name: '绿' },
  { min: 1000, code: 'blue', name: '蓝' },
  { min: 0, code: 'white', name: '白' },
] as const;

export type RatingBand = (typeof RATING_BANDS)[number];
export type RatingBandCode = RatingBand['code'];

const LOWEST_BAND: RatingBand = RATING_BANDS[RATING_BANDS.length - 1]!;

/** The band a rating stands on; a bound belongs to the band that starts there, anything below 0 is white. */
export function ratingBand(rating: number): RatingBand {
  return reachedBand(RATING_BANDS, rating) ?? LOWEST_BAND;
}
