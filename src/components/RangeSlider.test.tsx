import { fireEvent, render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { type NumberRange } from '../catalogue/types';
import { Colors } from '../constants';
import { contrastRatio } from '../format/contrast';
import { RangeSlider } from './RangeSlider';

function renderSlider(value: NumberRange, extra: Partial<React.ComponentProps<typeof RangeSlider>> = {}) {
  const onChange = jest.fn();
  const view = render(<RangeSlider value={value} onChange={onChange} {...extra} />);
  return { onChange, ...view };
}

const slider = (which: 'low' | 'high') => screen.getByTestId(`range-slider-${which}`);

describe('RangeSlider', () => {
  it('shows the default heading, edges and captions', () => {
    renderSlider([0, 15]);
    expect(screen.getByText('定数范围')).toBeOnTheScreen();
    expect(screen.getByText('0.0 ～ 15.0')).toBeOnTheScreen();
    expect(screen.getAllByText('0.0')).toHaveLength(2);
    expect(screen.getAllByText('15.0')).toHaveLength(2);
    expect(screen.getByText('下限')).toBeOnTheScreen();
    expect(screen.getByText('上限')).toBeOnTheScreen();
  });

  it.each<[NumberRange, string, number, number]>([
    // the full range: thumbs at both ends
    [[0, 15], '0.0 ～ 15.0', 0, 150],
    // equal bounds are a range like any other
    [[13, 13], '13.0 ～ 13.0', 130, 130],
    // a value between grid points is written with one decimal and its thumb stands at the nearest point
    [[12.34, 14.56], '12.3 ～ 14.6', 123, 146],
  ])('the pair %j reads %s with thumbs at %d and %d', (value, text, lowThumb, highThumb) => {
    renderSlider(value);
    expect(screen.getByText(text)).toBeOnTheScreen();
    expect(slider('low').props.value ?? 0).toBe(lowThumb);
    expect(slider('high').props.value).toBe(highThumb);
    expect(slider('low').props).toMatchObject({ minimumValue: 0, maximumValue: 150, step: 1 });
  });

  it.each<[string, NumberRange, 'low' | 'high', number, NumberRange]>([
    // a lower thumb move inside the range
    ['lower moves', [0, 15], 'low', 105, [10.5, 15]],
    // the lower thumb dragged to the right end is pinned to the upper bound
    ['lower pinned', [3, 12.3], 'low', 150, [12.3, 12.3]],
    // an upper thumb move inside the range
    ['upper moves', [0, 15], 'high', 142, [0, 14.2]],
    // the upper thumb dragged to the left end is pinned to the lower bound
    ['upper pinned', [10, 14], 'high', 0, [10, 10]],
    // equal bounds stay reportable
    ['equal bounds', [13, 14], 'high', 130, [13, 13]],
    // a slider value is read in tenths without floating drift
    ['tenths', [0, 15], 'low', 7, [0.7, 15]],
  ])('%s: %j, %s slider to %d reports %j', (_case, value, which, v, reported) => {
    const { onChange } = renderSlider(value);
    fireEvent(slider(which), 'valueChange', v);
    expect(onChange).toHaveBeenCalledTimes(1);
    expect(onChange).toHaveBeenCalledWith(reported);
  });

  it('shows the pinned thumb at the other bound once the caller passes the pair back', () => {
    const { onChange, rerender } = renderSlider([3, 12.3]);
    fireEvent(slider('low'), 'valueChange', 150);
    rerender(<RangeSlider value={onChange.mock.calls[0][0]} onChange={onChange} />);
    expect(slider('low').props.value).toBe(123);
    expect(screen.getByText('12.3 ～ 12.3')).toBeOnTheScreen();
  });

  it('stops each thumb at the other bound', () => {
    renderSlider([4.5, 12.3]);
    expect(slider('low').props.upperLimit).toBe(123);
    expect(slider('high').props.lowerLimit).toBe(45);
  });

  it('scales other edges and steps to whole slider numbers and shows the given label', () => {
    const { onChange } = renderSlider([1, 4], { min: 1, max: 4, step: 0.5, label: '倍率' });
    expect(screen.getByText('倍率')).toBeOnTheScreen();
    expect(screen.getAllByText('1.0')).toHaveLength(2);
    expect(screen.getAllByText('4.0')).toHaveLength(2);
    expect(slider('low').props).toMatchObject({ minimumValue: 2, maximumValue: 8, step: 1 });
    fireEvent(slider('low'), 'valueChange', 5);
    expect(onChange).toHaveBeenCalledWith([2.5, 4]);
  });

  it.each(['low', 'high'] as const)("draws the %s slider's unfilled track apart from its panel", (which) => {
    renderSlider([3, 12]);
    const track: string = slider(which).props.maximumTrackTintColor;
    // the track over the panel it is drawn on; the panel's own colour would give 1
    expect(contrastRatio(track, Colors.bg.tertiary, Colors.bg.tertiary)).toBeGreaterThan(1.5);
  });

  it.each<[string, 'low' | 'high', string, NumberRange, NumberRange]>([
    // the arrow keys move a bound by a tenth
    ['raises the low bound', 'low', 'ArrowRight', [3, 12], [3.1, 12]],
    ['lowers the high bound', 'high', 'ArrowLeft', [3, 12], [3, 11.9]],
    // End on the low bound stops at the high one, as a drag does
    ['stops the low bound at the high one', 'low', 'End', [3, 12], [12, 12]],
  ])('on the web, a key %s', (_case, which, key, value, reported) => {
    jest.replaceProperty(Platform, 'OS', 'web');
    const { onChange } = renderSlider(value);
    fireEvent(slider(which), 'keyDown', { key, preventDefault: jest.fn() });
    expect(onChange).toHaveBeenLastCalledWith(reported);
  });
});
