import { fireEvent, render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { KeyedSlider, keyedSliderValue } from './KeyedSlider';

const RATE = { min: 97, max: 101, step: 0.1 };

describe('keyedSliderValue', () => {
  it.each<[string, string, number, Parameters<typeof keyedSliderValue>[2], number | null]>([
    // an arrow key moves one step, without the drift of adding tenths
    ['right arrow', 'ArrowRight', 100.4, RATE, 100.5],
    ['up arrow', 'ArrowUp', 97.1, RATE, 97.2],
    ['left arrow', 'ArrowLeft', 100.5, RATE, 100.4],
    ['down arrow', 'ArrowDown', 97.3, RATE, 97.2],
    // the Page keys move ten steps
    ['page up', 'PageUp', 99, RATE, 100],
    ['page down', 'PageDown', 99, RATE, 98],
    // Home and End go to the ends
    ['home', 'Home', 99, RATE, 97],
    ['end', 'End', 99, RATE, 101],
    // at an end the value does not move, so nothing is reported
    ['right at the top', 'ArrowRight', 101, RATE, null],
    ['page up near the top stops at it', 'PageUp', 100.5, RATE, 101],
    // a limit stops the keys as it stops a drag
    ['up to a limit', 'ArrowRight', 120, { min: 0, max: 150, step: 1, upperLimit: 120 }, null],
    ['end at a limit', 'End', 30, { min: 0, max: 150, step: 1, upperLimit: 120 }, 120],
    ['home at a limit', 'Home', 90, { min: 0, max: 150, step: 1, lowerLimit: 45 }, 45],
    // a slider without a step moves by a hundredth of its span
    ['no step', 'ArrowRight', 0.5, { min: 0, max: 1, step: 0 }, 0.51],
    // other keys are not the slider's
    ['a letter', 'a', 99, RATE, null],
    ['tab', 'Tab', 99, RATE, null],
  ])('%s', (_case, key, value, bounds, expected) => {
    expect(keyedSliderValue(key, value, bounds)).toBe(expected);
  });
});

describe('KeyedSlider', () => {
  function renderSlider(os: 'web' | 'ios') {
    jest.replaceProperty(Platform, 'OS', os);
    const onValueChange = jest.fn();
    render(
      <KeyedSlider
        testID="slider"
        minimumValue={0}
        maximumValue={150}
        step={1}
        value={60}
        upperLimit={100}
        onValueChange={onValueChange}
      />,
    );
    return onValueChange;
  }

  afterEach(() => jest.restoreAllMocks());

  it('is a tab stop on the web that reports the value a key moves it to, and keeps the page still', () => {
    const onValueChange = renderSlider('web');
    expect(screen.getByTestId('slider').props.focusable).toBe(true);
    const preventDefault = jest.fn();
    fireEvent(screen.getByTestId('slider'), 'keyDown', { key: 'ArrowRight', preventDefault });
    expect(onValueChange).toHaveBeenLastCalledWith(61);
    expect(preventDefault).toHaveBeenCalled();
    fireEvent(screen.getByTestId('slider'), 'keyDown', { key: 'End', preventDefault });
    expect(onValueChange).toHaveBeenLastCalledWith(100);
    // a key that is not the slider's leaves the page its own use of it
    const letter = jest.fn();
    fireEvent(screen.getByTestId('slider'), 'keyDown', { key: 'x', preventDefault: letter });
    expect(onValueChange).toHaveBeenCalledTimes(2);
    expect(letter).not.toHaveBeenCalled();
  });

  it('leaves the phones their native slider', () => {
    renderSlider('ios');
    expect(screen.getByTestId('slider').props.onKeyDown).toBeUndefined();
  });
});
