import { formatSeconds, slowNoticeDelay, waitBoundLine } from './waitBound';

describe('wait bound texts', () => {
  it.each([
    // the default bound
    [20000, '20 秒'],
    // the test build's bound
    [5000, '5 秒'],
    // a bound that is not whole seconds keeps one decimal
    [1500, '1.5 秒'],
    // and rounds below that
    [12345, '12.3 秒'],
  ])('%i ms reads %s', (ms, text) => {
    expect(formatSeconds(ms)).toBe(text);
  });

  it.each([
    // the default bound: the notice after five seconds
    [20000, 5000],
    // a bound of ten seconds is the last that waits the full five
    [10000, 5000],
    // a shorter bound shows it halfway, before the request gives up
    [5000, 2500],
  ])('a bound of %i ms shows the slow notice after %i ms', (bound, delay) => {
    expect(slowNoticeDelay(bound)).toBe(delay);
  });

  it('names the bound in the line under the notice', () => {
    expect(waitBoundLine(20000)).toBe('超过 20 秒没有响应将停止等待');
  });
});
