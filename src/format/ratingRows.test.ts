import { calculateRating } from '../rating';
import {
  sliderStepAtOrBelow,
  formatExactRate,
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
    expect(closed.map((row) => row.grade)).toEqual(['S', 'S+', 'SS', 'SS+', 'SSS', 'SSS+']);
    expect(closed[0]).toEqual({
      rate: 97,
      grade: 'S',
      official: calculateRating(13.7, 97),
      fitted: calculateRating(13.95, 97),
    });
    const open = ratingRows(13.7, 13.95, true);
    expect(open.map((row) => row.grade).slice(0, 7)).toEqual(['C', 'B', 'BB', 'BBB', 'A', 'AA', 'AAA']);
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

describe('formatExactRate', () => {
  it.each([
    // one decimal at least, as the slider writes rates
    [100.5, '100.5%'],
    [97, '97.0%'],
    // a typed rate keeps its decimals, so 100.4999 never reads as 100.5
    [100.4999, '100.4999%'],
    [100.4321, '100.4321%'],
    [99.12, '99.12%'],
    // float noise past four decimals is not shown
    [98.30000000000001, '98.3%'],
    [0, '0.0%'],
  ])('%p → %s', (rate, text) => {
    expect(formatExactRate(rate)).toBe(text);
  });
});

describe('sliderStepAtOrBelow', () => {
  it.each([
    // on a step: stays
    [98.3, 98.3],
    [98.30000000000001, 98.3],
    [97, 97],
    [100.5, 100.5],
    // between steps: the one below, never the one above it
    [100.4999, 100.4],
    [100.4321, 100.4],
    [96.9999, 96.9],
  ])('%p rests at %p', (rate, step) => {
    expect(sliderStepAtOrBelow(rate)).toBe(step);
  });
});
