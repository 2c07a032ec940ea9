import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Profiler } from 'react';
import { Platform, StyleSheet } from 'react-native';

import { DrumRoll, type DrumRollProps } from './DrumRoll';
import { fakeNativeDriver } from './__fixtures__/animationDriver';
import { pickerSong as song } from '../catalogue/__fixtures__/songs';
import { type DrawCandidate } from '../plan/candidates';
import { QUIET_MS, quietGate } from '../services/quiet';

/** Song ids of the covers drawn, counted inside the cover so only real redraws show up. */
const mockCoverDraws = jest.fn();
jest.mock('./CoverImage', () => {
  const actual = jest.requireActual('./CoverImage');
  return {
    ...actual,
    CoverImage: (props: { songId: string }) => {
      mockCoverDraws(props.songId);
      return actual.CoverImage(props);
    },
  };
});

/** What the picker hands the reel: the app's quiet gate, held for the spin. */
const holdQuiet = () => quietGate.hold();

const FULL_SPIN = 12 * Math.PI;
/** One animation frame under fake timers; completion lands on the first frame after the duration. */
const FRAME = 20;

/** A reel of songs with ids "1", "2", … in order. */
function reel(length: number): DrawCandidate[] {
  return Array.from({ length }, (_, i) => ({ music: song({ id: String(i + 1), title: `Title ${i + 1}` }) }));
}

function shownId(position: 'centre' | 'left' | 'right'): string | undefined {
  const id: unknown = screen.queryByTestId(new RegExp(`^drum-${position}-`))?.props.testID;
  return typeof id === 'string' ? id.slice(`drum-${position}-`.length) : undefined;
}

function advance(ms: number) {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('DrumRoll on the JS animation driver', () => {
  beforeEach(() => {
    // The web build animates on the JS side, which lets the angle be read back here.
    jest.replaceProperty(Platform, 'OS', 'web');
  });

  function angle(): number {
    const { transform } = StyleSheet.flatten(screen.getByTestId('drum-centre').props.style) as {
      transform: { rotate: string }[];
    };
    return Number.parseFloat(transform[0]!.rotate);
  }

  it('shows a result at once when it is given without a spin', () => {
    const onSpinEnd = jest.fn();
    render(<DrumRoll items={reel(33)} resultIndex={32} spinning={false} onSpinEnd={onSpinEnd} />);
    expect(shownId('centre')).toBe('33');
    expect(screen.getByText('抽选完成')).toBeOnTheScreen();
    expect(screen.getByText('Title 33')).toBeOnTheScreen();
    advance(5000);
    expect(angle()).toBe(0);
    expect(onSpinEnd).not.toHaveBeenCalled();
  });

  it('shows nothing for an empty reel', () => {
    render(<DrumRoll items={[]} resultIndex={null} spinning={false} />);
    expect(screen.toJSON()).toBeNull();
  });

  it.each([
    // first position: the reel runs round, so the left cover is its last item
    ['first position', reel(5), 0, ['5', '1', '2']],
    // a middle position: both neighbours
    ['middle position', reel(5), 2, ['2', '3', '4']],
    // last position, where the winner stands: the right cover is the reel's first item, not the winner again
    ['last position', reel(5), 4, ['4', '5', '1']],
    // a neighbour with the centre's cover (another chart of the song, or its DX copy) is passed over
    [
      'neighbours sharing the cover',
      [...reel(3), { music: song({ id: '10003' }) }, { music: song({ id: '3', title: 'Title 3' }) }],
      4,
      ['2', '3', '1'],
    ],
    // a reel of one: all three covers show the same song
    ['reel of one', reel(1), 0, ['1', '1', '1']],
  ])('side covers at the %s', (_case, items, resultIndex, [left, centre, right]) => {
    render(<DrumRoll items={items} resultIndex={resultIndex} spinning={false} />);
    expect([shownId('left'), shownId('centre'), shownId('right')]).toEqual([left, centre, right]);
  });

  it.each([
    // a reel of one: the floor of 2800 ms, the cover never moves off the only item
    [0, 2800],
    // 2788 ms is raised to the floor
    [6, 2800],
    // the first length above the floor
    [7, 2836],
    // the picker's reel of 33
    [32, 4036],
    // 4612 ms is lowered to the cap
    [44, 4600],
  ])('a spin to position %i ends once, after %i ms', (resultIndex, duration) => {
    const onSpinEnd = jest.fn();
    render(
      <DrumRoll items={reel(resultIndex + 1)} resultIndex={resultIndex} spinning onSpinEnd={onSpinEnd} />,
    );
    advance(duration - FRAME);
    expect(onSpinEnd).not.toHaveBeenCalled();
    expect(screen.getByText('顺时针旋转中…')).toBeOnTheScreen();
    advance(2 * FRAME);
    expect(onSpinEnd).toHaveBeenCalledTimes(1);
    expect(angle()).toBeCloseTo(FULL_SPIN, 5);
    expect(shownId('centre')).toBe(String(resultIndex + 1));
    advance(10000);
    expect(onSpinEnd).toHaveBeenCalledTimes(1);
  });

  it('steps through the reel every 82 ms and waits at the result', () => {
    render(<DrumRoll items={reel(33)} resultIndex={32} spinning onSpinEnd={jest.fn()} />);
    // The spin starts at the first item, whatever the previous display was.
    expect(shownId('centre')).toBe('1');
    const seen: [number, string | undefined][] = [];
    for (const tick of [1, 2, 10, 31, 32, 33, 40]) {
      advance(tick * 82 - (seen.length === 0 ? 0 : seen[seen.length - 1]![0] * 82));
      seen.push([tick, shownId('centre')]);
    }
    expect(seen).toEqual([
      [1, '2'],
      [2, '3'],
      [10, '11'],
      [31, '32'],
      // the 32nd tick (2624 ms) reaches the result
      [32, '33'],
      [33, '33'],
      [40, '33'],
    ]);
    // No card while the reel turns.
    expect(screen.queryByTestId('drum-result-card')).not.toBeOnTheScreen();
  });

  it('turns the centre cover on a cubic ease-out', () => {
    const duration = 4036;
    render(<DrumRoll items={reel(33)} resultIndex={32} spinning onSpinEnd={jest.fn()} />);
    const samples: [number, number][] = [];
    let elapsed = 0;
    for (const fraction of [0.1, 0.25, 0.5, 0.75, 0.9]) {
      const at = Math.round(duration * fraction);
      advance(at - elapsed);
      elapsed = at;
      samples.push([fraction, angle()]);
    }
    // A frame of lag is allowed: the driver samples the curve at its own frame times.
    const slack = (FULL_SPIN * 3 * FRAME) / duration;
    for (const [fraction, value] of samples) {
      const expected = FULL_SPIN * (1 - (1 - fraction) ** 3);
      expect(Math.abs(value - expected)).toBeLessThan(slack);
    }
  });

  it('stops where it is, shows the result and reports nothing when spinning ends early', () => {
    const onSpinEnd = jest.fn();
    const items = reel(33);
    const view = render(<DrumRoll items={items} resultIndex={32} spinning onSpinEnd={onSpinEnd} />);
    advance(1000);
    const stoppedAt = angle();
    expect(stoppedAt).toBeGreaterThan(0);
    view.rerender(<DrumRoll items={items} resultIndex={32} spinning={false} onSpinEnd={onSpinEnd} />);
    expect(shownId('centre')).toBe('33');
    expect(screen.getByTestId('drum-result-card')).toBeOnTheScreen();
    expect(screen.getByText('抽选完成')).toBeOnTheScreen();
    advance(10000);
    expect(angle()).toBe(stoppedAt);
    expect(onSpinEnd).not.toHaveBeenCalled();
  });

  it('leaves no timer or animation behind and reports nothing when it goes away mid-spin', () => {
    const onSpinEnd = jest.fn();
    const view = render(<DrumRoll items={reel(33)} resultIndex={32} spinning onSpinEnd={onSpinEnd} />);
    advance(500);
    view.unmount();
    // Unmounting schedules a one-off clean-up of its own; a live tick or frame loop would reschedule.
    advance(FRAME);
    expect(jest.getTimerCount()).toBe(0);
    advance(10000);
    expect(onSpinEnd).not.toHaveBeenCalled();
  });

  it('holds back work that can wait from the press until a quiet moment after the landing', () => {
    const waiting = jest.fn();
    const onSpinEnd = jest.fn();
    render(
      <DrumRoll items={reel(33)} resultIndex={32} spinning onSpinEnd={onSpinEnd} markBusy={holdQuiet} />,
    );
    quietGate.whenQuiet(waiting);
    expect(quietGate.isQuiet()).toBe(false);
    // The reel of 33 lands after 4036 ms.
    advance(4036 + 2 * FRAME);
    expect(onSpinEnd).toHaveBeenCalledTimes(1);
    advance(QUIET_MS - 3 * FRAME);
    expect(waiting).not.toHaveBeenCalled();
    advance(2 * FRAME);
    expect(waiting).toHaveBeenCalledTimes(1);
    expect(quietGate.isQuiet()).toBe(true);
  });

  it('a spin that goes away mid-way holds nothing back any more', () => {
    const waiting = jest.fn();
    const view = render(
      <DrumRoll items={reel(33)} resultIndex={32} spinning onSpinEnd={jest.fn()} markBusy={holdQuiet} />,
    );
    quietGate.whenQuiet(waiting);
    advance(500);
    view.unmount();
    advance(QUIET_MS);
    expect(waiting).toHaveBeenCalledTimes(1);
  });

  it('starts over from the first item and the rest angle when a new spin follows a result', () => {
    const onSpinEnd = jest.fn();
    const first = reel(33);
    const view = render(<DrumRoll items={first} resultIndex={32} spinning onSpinEnd={onSpinEnd} />);
    advance(4100);
    view.rerender(<DrumRoll items={first} resultIndex={32} spinning={false} onSpinEnd={onSpinEnd} />);
    expect(screen.getByTestId('drum-result-card')).toBeOnTheScreen();

    const second = [...reel(32), { music: song({ id: '99', title: 'Second winner' }) }];
    view.rerender(<DrumRoll items={second} resultIndex={32} spinning onSpinEnd={onSpinEnd} />);
    expect(shownId('centre')).toBe('1');
    expect(angle()).toBe(0);
    expect(screen.queryByTestId('drum-result-card')).not.toBeOnTheScreen();
    advance(4100);
    expect(onSpinEnd).toHaveBeenCalledTimes(2);
    expect(shownId('centre')).toBe('99');
  });

  it.each([
    // with a handler: a button with the hint that opens the song
    ['with a handler', true],
    // without: no hint, no role, presses go nowhere
    ['without a handler', false],
  ])('the result card %s', (_case, withHandler) => {
    const onResultPress = jest.fn();
    const props: DrumRollProps = { items: reel(3), resultIndex: 2, spinning: false };
    render(<DrumRoll {...props} onResultPress={withHandler ? onResultPress : undefined} />);
    const card = screen.getByLabelText('查看歌曲详情');
    expect(screen.getByText('Title 3')).toBeOnTheScreen();
    expect(screen.getByText('Artist')).toBeOnTheScreen();
    expect(screen.getByText('舞萌 · DX')).toBeOnTheScreen();
    expect(screen.queryByText('点击查看歌曲详情') !== null).toBe(withHandler);
    expect(screen.queryByRole('button', { name: '查看歌曲详情' }) !== null).toBe(withHandler);
    fireEvent.press(card);
    expect(onResultPress.mock.calls).toEqual(withHandler ? [['3']] : []);
  });
});

describe('DrumRoll result card naming the drawn chart', () => {
  const FIVE = song({ id: '11', title: 'Five', ds: [3, 6, 9, 12.7, 13.9] });

  it.each<[string, DrawCandidate, string | null, string | null, unknown[]]>([
    // a drawn chart is named in its difficulty's readable shade and opened at
    ['a Master chart', { music: FIVE, difficultyIndex: 3 }, 'Master 12 · 定数 12.7', '#ce93d8', ['11', 3]],
    ['a Basic chart', { music: FIVE, difficultyIndex: 0 }, 'Basic 3 · 定数 3.0', '#81c784', ['11', 0]],
    // a drawn song names no chart and leaves the choice to the song page
    ['a whole song', { music: FIVE }, null, null, ['11', undefined]],
  ])('%s', (_case, drawn, line, color, call) => {
    const onResultPress = jest.fn();
    render(<DrumRoll items={[drawn]} resultIndex={0} spinning={false} onResultPress={onResultPress} />);
    const chart = screen.queryByTestId('drum-result-chart');
    if (line === null) expect(chart).not.toBeOnTheScreen();
    else {
      expect(chart).toHaveTextContent(line);
      expect(StyleSheet.flatten(chart!.props.style).color).toBe(color);
    }
    fireEvent.press(screen.getByLabelText('查看歌曲详情'));
    expect(onResultPress).toHaveBeenCalledTimes(1);
    expect(onResultPress.mock.calls[0]).toStrictEqual(call);
  });
});

describe('DrumRoll redraws on a tick', () => {
  it.each([
    // on a reel of three every cover moves on a tick
    ['the first tick', 1, ['1', '2', '3']],
    // the second tick reaches the end; later ticks land on the result again and draw nothing
    ['five ticks', 5, ['1', '1', '2', '2', '3', '3']],
  ])('%s redraws only the covers whose song moved', (_case, ticks, drawn) => {
    jest.replaceProperty(Platform, 'OS', 'web');
    render(<DrumRoll items={reel(3)} resultIndex={2} spinning onSpinEnd={jest.fn()} />);
    mockCoverDraws.mockClear();
    for (let tick = 0; tick < ticks; tick++) advance(82);
    expect(mockCoverDraws.mock.calls.map(([id]) => id).sort()).toEqual(drawn);
  });
});

describe('DrumRoll on the native animation driver', () => {
  beforeEach(() => {
    jest.replaceProperty(Platform, 'OS', 'ios');
  });

  it('hands the driver six turns on a cubic ease-out over the spin duration', () => {
    const configs = fakeNativeDriver();
    render(<DrumRoll items={reel(33)} resultIndex={32} spinning onSpinEnd={jest.fn()} />);
    // Operations for the driver are batched and sent on the next turn of the event loop.
    advance(1);
    expect(configs).toHaveLength(1);
    const { frames, toValue } = configs[0]!;
    expect(toValue).toBeCloseTo(FULL_SPIN, 10);
    expect(((frames.length - 1) * 1000) / 60).toBeCloseTo(4036, -1.5);
    const last = frames.length - 1;
    for (const i of [0, Math.round(last / 4), Math.round(last / 2), last]) {
      expect(frames[i]).toBeCloseTo(1 - (1 - i / last) ** 3, 2);
    }
  });

  it('reports the end the driver sends, once', () => {
    fakeNativeDriver();
    const onSpinEnd = jest.fn();
    render(<DrumRoll items={reel(33)} resultIndex={32} spinning onSpinEnd={onSpinEnd} />);
    advance(4000);
    expect(onSpinEnd).not.toHaveBeenCalled();
    advance(100);
    expect(onSpinEnd).toHaveBeenCalledTimes(1);
    expect(shownId('centre')).toBe('33');
  });

  it.each([
    // spinning turns false mid-spin
    ['spinning turning false', 'stop'],
    // the drum roll goes away mid-spin
    ['unmount', 'unmount'],
  ] as const)('ignores a finished end that arrives after a cancel (%s)', (_case, cancel) => {
    fakeNativeDriver({ lateFinish: true });
    const onSpinEnd = jest.fn();
    const items = reel(33);
    const view = render(<DrumRoll items={items} resultIndex={32} spinning onSpinEnd={onSpinEnd} />);
    advance(1000);
    if (cancel === 'stop')
      view.rerender(<DrumRoll items={items} resultIndex={32} spinning={false} onSpinEnd={onSpinEnd} />);
    else view.unmount();
    advance(10000);
    expect(onSpinEnd).not.toHaveBeenCalled();
  });

  it('renders on the tick only, not on every frame', () => {
    fakeNativeDriver();
    let commits = 0;
    render(
      <Profiler id="reel" onRender={() => commits++}>
        <DrumRoll items={reel(33)} resultIndex={32} spinning onSpinEnd={jest.fn()} />
      </Profiler>,
    );
    commits = 0;
    advance(4100);
    // 4100 ms hold 50 ticks of 82 ms; the last 17 land on the result and change nothing.
    // 60 frames a second would be about 246 commits.
    expect(commits).toBeLessThanOrEqual(Math.ceil(4100 / 82) + 2);
  });
});
