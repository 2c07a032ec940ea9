import { parseRateInput, readRateInput } from './rateInput';

describe('parseRateInput', () => {
  it.each<[string, number | null]>([
    // four decimals are kept as typed
    ['100.4321', 100.4321],
    ['99.5', 99.5],
    ['97', 97],
    ['.5', 0.5],
    ['98.', 98],
    // blanks, a percent sign and full-width digits are what a phone keyboard gives
    [' 100.5 ', 100.5],
    ['100.5%', 100.5],
    ['１００．４３２１', 100.4321],
    // clamped into 0–101
    ['150', 101],
    ['101.0001', 101],
    ['-3', 0],
    ['-0', 0],
    // finer than four decimals rounds half up, as the game writes rates
    ['99.12345', 99.1235],
    ['100.49995', 100.5],
    // not a number: the rate stays as it was
    ['', null],
    ['   ', null],
    ['abc', null],
    ['99.5.1', null],
    ['1e2', null],
    ['Infinity', null],
    ['NaN', null],
    ['-', null],
    ['.', null],
    ['99,5', null],
  ])('%j → %p', (text, rate) => {
    const parsed = parseRateInput(text);
    expect(parsed).toBe(rate);
    if (parsed !== null) expect(Object.is(parsed, -0)).toBe(false);
  });
});

describe('readRateInput', () => {
  it.each<[string, number, boolean]>([
    // within 0–101, the bounds included, nothing was changed
    ['100.4321', 100.4321, false],
    ['0', 0, false],
    ['101', 101, false],
    ['-0', 0, false],
    // brought into range: the field must show the value used
    ['1005000', 101, true],
    ['101.0001', 101, true],
    ['-1', 0, true],
    // rounding to four decimals is not a clamp
    ['99.12345', 99.1235, false],
  ])('%j → %p, clamped %p', (text, rate, clamped) => {
    expect(readRateInput(text)).toEqual({ rate, clamped });
  });
});
