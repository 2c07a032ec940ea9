import { CACHE_MAX_AGE_MS } from '../constants';
import { isStale, MAX_CLOCK_AHEAD_MS, parseTimestamp } from './timestamps';

describe('parseTimestamp', () => {
  it.each<[string | null | undefined, number | null]>([
    [null, null], // nothing stored
    [undefined, null], // nothing handed over
    ['', null], // empty text
    ['   ', null], // only white space converts to zero
    ['0', null], // zero is not a time
    ['-1700000000000', null], // negative
    ['abc', null], // not a number
    ['17000x', null], // trailing junk makes the whole text fail
    ['Infinity', null], // not finite
    ['NaN', null], // not a number either
    ['1700000000000', 1700000000000], // the form the sources write
    [' 1700000000000\n', 1700000000000], // surrounding white space is ignored
    ['1.5', 1.5], // a positive fraction is still a time
  ])('%j gives %j', (text, expected) => {
    expect(parseTimestamp(text)).toBe(expected);
  });
});

describe('isStale', () => {
  const now = 1_800_000_000_000;

  it.each<[string, number | null, boolean]>([
    ['no timestamp', null, true],
    ['written exactly the maximum age ago', now - CACHE_MAX_AGE_MS, true],
    ['written longer ago', now - CACHE_MAX_AGE_MS - 1, true],
    ['written a millisecond inside the age', now - CACHE_MAX_AGE_MS + 1, false],
    ['written just now', now, false],
    ['written a minute ahead of the clock', now + 60_000, false],
    ['written a day ahead of the clock', now + MAX_CLOCK_AHEAD_MS, false],
    // a clock once set far ahead, or a planted time: it would keep the copy fresh for ever
    ['written more than a day ahead', now + MAX_CLOCK_AHEAD_MS + 1, true],
    ['written at the end of time', 99999999999999, true],
  ])('%s', (_case, timestamp, expected) => {
    expect(isStale(timestamp, now)).toBe(expected);
  });
});

describe('a write time far ahead of the clock is no valid timestamp', () => {
  const now = 1_800_000_000_000;
  it.each<[number, number | null]>([
    [now + MAX_CLOCK_AHEAD_MS, now + MAX_CLOCK_AHEAD_MS],
    [now + MAX_CLOCK_AHEAD_MS + 1, null],
    [99999999999999, null],
  ])('%i gives %j', (time, expected) => {
    expect(parseTimestamp(String(time), now)).toBe(expected);
  });
});
