/*
 * Checks the toast's timing through its hook, and its drawing through the component, separately.
 * Fake timers make the expiry exact to the millisecond.
 */
import { act, render, renderHook, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Toast, useToast } from './Toast';

beforeEach(() => jest.useFakeTimers());
// Real timers come back after each test so that the faked clock does not leak out.
afterEach(() => jest.useRealTimers());

describe('useToast', () => {
  it('clears the text after the duration of its latest show', () => {
    const { result } = renderHook(() => useToast(1800));
    act(() => result.current.show('first'));
    act(() => jest.advanceTimersByTime(500));
    act(() => result.current.show('second'));
    // The second show comes at 500 ms and so ends at 2300. At 2299 its text still stands, although
    // the first show's timer, if left running, would have cleared it at 1800.
    act(() => jest.advanceTimersByTime(1799));
    expect(result.current.text).toBe('second');
    act(() => jest.advanceTimersByTime(1));
    expect(result.current.text).toBeNull();
  });

  it('leaves no timer behind when its owner goes away', () => {
    const { result, unmount } = renderHook(() => useToast(1800));
    act(() => result.current.show('bye'));
    // One pending timer first, so the 0 after unmounting proves a cancellation.
    expect(jest.getTimerCount()).toBe(1);
    unmount();
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('Toast', () => {
  it.each<[string, string | null, boolean]>([
    // a message is drawn
    ['a message', 'saved', true],
    // no message, nothing at all
    ['no message', null, false],
  ])('with %s', (_case, text, shown) => {
    render(<Toast text={text} />);
    expect(screen.queryByTestId('toast') !== null).toBe(shown);
    if (shown) {
      expect(screen.getByText('saved')).toBeOnTheScreen();
      // touches reach the page underneath
      expect(StyleSheet.flatten(screen.getByTestId('toast').props.style).pointerEvents).toBe('none');
    }
  });
});
