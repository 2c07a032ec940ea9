import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { NoteBar } from './NoteBar';

const chart = (notes: number[]) => ({ notes, charter: '-' });

function segments() {
  return screen.queryAllByTestId(/^note-bar-segment-/).map((node) => {
    const style = StyleSheet.flatten(node.props.style);
    return {
      key: String(node.props.testID).replace('note-bar-segment-', ''),
      grow: style.flexGrow,
      color: style.backgroundColor,
    };
  });
}

function legend() {
  return screen.queryAllByText(/^[A-Z]+: \d+$/).map((node) => node.props.children);
}

describe('NoteBar', () => {
  it.each([
    // a DX chart with every type: five segments, TOUCH from the fourth count, BREAK from the fifth
    [
      [500, 40, 60, 20, 30],
      true,
      ['tap', 'hold', 'slide', 'touch', 'brk'],
      ['TAP: 500', 'HOLD: 40', 'SLIDE: 60', 'TOUCH: 20', 'BREAK: 30'],
    ],
    // an SD chart: BREAK is the fourth count and there is never a TOUCH
    [
      [300, 20, 30, 15],
      false,
      ['tap', 'hold', 'slide', 'brk'],
      ['TAP: 300', 'HOLD: 20', 'SLIDE: 30', 'BREAK: 15'],
    ],
    // an SD chart with a stray fifth count: it is not drawn
    [
      [300, 20, 30, 15, 9],
      false,
      ['tap', 'hold', 'slide', 'brk'],
      ['TAP: 300', 'HOLD: 20', 'SLIDE: 30', 'BREAK: 15'],
    ],
    // a DX chart without TOUCH notes: four segments and four legend items
    [
      [400, 30, 50, 0, 25],
      true,
      ['tap', 'hold', 'slide', 'brk'],
      ['TAP: 400', 'HOLD: 30', 'SLIDE: 50', 'BREAK: 25'],
    ],
    // a DX chart that came with four counts is read in the SD layout
    [
      [400, 30, 50, 25],
      true,
      ['tap', 'hold', 'slide', 'brk'],
      ['TAP: 400', 'HOLD: 30', 'SLIDE: 50', 'BREAK: 25'],
    ],
    // empty note types are left out wherever they are
    [[0, 12, 0, 0, 3], true, ['hold', 'brk'], ['HOLD: 12', 'BREAK: 3']],
  ])('notes %j (DX %s) draw %j', (notes, isDX, keys, items) => {
    render(<NoteBar chart={chart(notes)} isDX={isDX} />);
    expect(segments().map((segment) => segment.key)).toEqual(keys);
    expect(legend()).toEqual(items);
  });

  it('grows each segment by its count in its note colour and keeps tiny shares at least 4 wide', () => {
    render(<NoteBar chart={chart([995, 1, 2, 1, 1])} isDX />);
    expect(segments()).toEqual([
      { key: 'tap', grow: 995, color: '#ff6b9d' },
      { key: 'hold', grow: 1, color: '#fdd835' },
      { key: 'slide', grow: 2, color: '#4d8dff' },
      { key: 'touch', grow: 1, color: '#43a047' },
      { key: 'brk', grow: 1, color: '#ff9800' },
    ]);
    for (const node of screen.getAllByTestId(/^note-bar-segment-/)) {
      expect(StyleSheet.flatten(node.props.style)).toMatchObject({ minWidth: 4, flexBasis: 0 });
    }
  });

  it.each([
    // several segments: only the outer ends are rounded
    [
      [100, 10, 10, 5],
      ['left', 'none', 'none', 'right'],
    ],
    // a single segment is rounded at both ends
    [[0, 0, 0, 7], ['both']],
  ])('notes %j round the corners %j', (notes, corners) => {
    render(<NoteBar chart={chart(notes)} isDX={false} />);
    const rounding = screen.getAllByTestId(/^note-bar-segment-/).map((node) => {
      const style = StyleSheet.flatten(node.props.style);
      const left = style.borderTopLeftRadius === 4 && style.borderBottomLeftRadius === 4;
      const right = style.borderTopRightRadius === 4 && style.borderBottomRightRadius === 4;
      return left && right ? 'both' : left ? 'left' : right ? 'right' : 'none';
    });
    expect(rounding).toEqual(corners);
  });

  it.each([
    // no counts at all, also for a DX song
    [[], true],
    // every count zero
    [[0, 0, 0, 0, 0], true],
    // only an SD chart's ignored fifth count is non-zero
    [[0, 0, 0, 0, 8], false],
  ])('notes %j (DX %s) draw nothing at all', (notes, isDX) => {
    const { toJSON } = render(<NoteBar chart={chart(notes)} isDX={isDX} />);
    expect(toJSON()).toBeNull();
  });

  it.each([
    // the full bar: 10 high with a legend
    [false, 10, 3],
    // the compact bar: 6 high, no legend
    [true, 6, 0],
  ])('compact=%s is %d high with %d legend items', (compact, height, items) => {
    render(<NoteBar chart={chart([10, 2, 3])} isDX={false} compact={compact} />);
    expect(StyleSheet.flatten(screen.getByTestId('note-bar-track').props.style).height).toBe(height);
    expect(legend()).toHaveLength(items);
  });
});
