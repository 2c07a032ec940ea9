import { calculateRating } from '../rating';
import {
  formatRate,
  formatRating,
  LOW_RANGE_SPAN,
  MAIN_RANGE_SPAN,
  MAIN_RANGE_START,
  rateSpan,
  ratingRows,
} from './ratingRows';

describe('rating panel captions', () => {
  it('reads the slider bounds back as the player sees them', () => {
    expect(MAIN_RANGE_SPAN).toBe('97.0%～100.5%');
    expect(LOW_RANGE_SPAN).toBe('50.0%～97.0%');
  });

  it.each([
    // one decimal is always written, also for whole rates
    [97, 100.5, '97.0%～100.5%'],
    // halfway rounds up as the player reads it, not as the binary value would
    [99.45, 100.05, '99.5%～100.1%'],
  ])('rateSpan(%p, %p)', (start, end, expected) => {
    expect(rateSpan(start, end)).toBe(expected);
  });
});

describe('ratingRows', () => {
  it('starts at the main range unless the low range is open, and rates both constants', () => {
    const closed = ratingRows(13.7, 13.95, false);
    expect(closed.map((row) => row.rate)).toEqual([97, 98, 99, 99.5, 100, 100.5]);
    expect(closed.every((row) => row.rate >= MAIN_RANGE_START)).toBe(true);
    expect(closed[0]).toEqual({
      rate: 97,
      official: calculateRating(13.7, 97),
      fitted: calculateRating(13.95, 97),
    });
    expect(ratingRows(13.7, 13.95, true)[0]?.rate).toBe(50);
  });

  it.each([
    // no statistics: the fitted column is empty, the official one still counts
    [13.7, undefined],
    [13.7, null],
  ])('ds %p with fitted %p leaves the fitted column empty', (ds, fit) => {
    const rows = ratingRows(ds, fit, false);
    expect(rows.every((row) => row.fitted === null && row.official !== null)).toBe(true);
  });

  it('formats what it cannot compute as a dash', () => {
    expect(formatRating(null)).toBe('—');
    expect(formatRating(0)).toBe('0');
    expect(formatRate(100.5)).toBe('100.5%');
  });
});
