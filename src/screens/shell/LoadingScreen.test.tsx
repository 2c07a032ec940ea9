/*
 * Runs the waiting page on a fake clock to check when its slow-connection notice appears and that
 * unmounting clears the timer.
 */
import { act, render, screen } from '@testing-library/react-native';

import { REQUEST_TIMEOUT_MS } from '../../constants';
import { LoadingScreen, SLOW_CONNECTION_TEXT } from './LoadingScreen';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('LoadingScreen', () => {
  it('spins at once and names the slow server and the bound only after five seconds', () => {
    render(<LoadingScreen />);
    expect(screen.getByTestId('loading-spinner')).toBeOnTheScreen();
    expect(screen.queryByText(SLOW_CONNECTION_TEXT)).not.toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(4999));
    expect(screen.queryByText(SLOW_CONNECTION_TEXT)).not.toBeOnTheScreen();
    // 4999 ms plus this 1 ms makes 5000, so the two steps pin the exact threshold.
    act(() => jest.advanceTimersByTime(1));
    expect(screen.getByText(SLOW_CONNECTION_TEXT)).toBeOnTheScreen();
    // Ties the constant to the text below: 20000 ms is 20 seconds.
    expect(REQUEST_TIMEOUT_MS).toBe(20000);
    expect(screen.getByText('超过 20 秒没有响应将停止等待')).toBeOnTheScreen();
  });

  it('leaves no timer behind when the load ends first', () => {
    const { unmount } = render(<LoadingScreen />);
    unmount();
    expect(jest.getTimerCount()).toBe(0);
  });
});
