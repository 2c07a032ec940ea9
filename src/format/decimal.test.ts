import { roundHalfUp, toFixedHalfUp } from './decimal';

describe('toFixedHalfUp', () => {
  it.each<[number, number, string]>([
    // a written halfway rounds up
    [13.125, 2, '13.13'],
    // stored just below halfway in binary, still written 1.005: up, where toFixed gives 1.00
    [1.005, 2, '1.01'],
    // below halfway
    [13.124, 2, '13.12'],
    // above halfway
    [13.126, 2, '13.13'],
    // whole numbers are padded
    [14, 2, '14.00'],
    // fewer decimals than asked are padded
    [13.7, 2, '13.70'],
    // the carry runs through every digit
    [9.995, 2, '10.00'],
    // and into a new leading digit from zero
    [0.995, 2, '1.00'],
    // one decimal, the slider's noise
    [98.30000000000001, 1, '98.3'],
    // one decimal, halfway
    [97.05, 1, '97.1'],
    // String writes small numbers with an exponent
    [1e-7, 2, '0.00'],
    [5e-3, 2, '0.01'],
    // and very large ones too
    [1e21, 1, '1000000000000000000000.0'],
    // no decimals at all
    [2.5, 0, '3'],
    // a negative halfway goes towards +∞
    [-1.005, 2, '-1.00'],
    // a negative beyond halfway grows in magnitude
    [-1.006, 2, '-1.01'],
    // a negative that rounds to zero has no sign
    [-0.001, 2, '0.00'],
    // not a number passes through
    [NaN, 2, 'NaN'],
    [Infinity, 2, 'Infinity'],
  ])('%p to %d places is %s', (value, places, text) => {
    expect(toFixedHalfUp(value, places)).toBe(text);
  });
});

describe('roundHalfUp', () => {
  it.each<[number, number]>([
    // the slider's float noise above
    [98.30000000000001, 98.3],
    // and below
    [98.29999999999998, 98.3],
    // a written halfway goes up
    [97.05, 97.1],
    // the slider's ends stay put
    [100.5, 100.5],
    [50, 50],
    // just below a halfway stays down
    [99.94999, 99.9],
  ])('%p rounds to %p', (value, rounded) => {
    expect(roundHalfUp(value, 1)).toBe(rounded);
  });
});
