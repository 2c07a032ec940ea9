/*
 * Checks the lines a player's scores add to the picker's result: the plan target with its gain,
 * and the credit to the scores' source. Each test fills the stores, mounts the picker on its own
 * route, draws with a fixed random value and moves fake time past the spin. The picker opens in
 * plan mode, so a draw with no tab pressed comes from the plan.
 */
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';

import { pickerSong as song } from '../../catalogue/__fixtures__/songs';
import { calculateRating } from '../../rating';
import { records } from '../../scores/__fixtures__/player';
import { type PlanEntry, useMusicStore, usePlanStore, usePlayerStore } from '../../stores';
import { RandomPicker } from './RandomPicker';
import { fakeNativeDriver } from '../../components/__fixtures__/animationDriver';

/** A whole spin of the picker's reel, with a frame to spare. */
const SPIN_MS = 4100;
/**
 * Points at index 3 of Gamma's `ds`, the 13.0 chart, which is why the expected gain is worked out
 * from 13 and 100.
 */
const TARGETED: PlanEntry = { songId: '3', difficultyIndex: 3, order: 0, addedAt: 1, targetScore: 100 };

function drawAndLand() {
  jest.spyOn(Math, 'random').mockReturnValue(0.5);
  fireEvent.press(screen.getByTestId('draw-button'));
  act(() => {
    jest.advanceTimersByTime(SPIN_MS);
  });
}

beforeEach(() => {
  jest.useFakeTimers();
  fakeNativeDriver();
  useMusicStore.setState({ rawData: [song({ id: '3', title: 'Gamma', ds: [4, 7, 10, 13.0] })] });
  usePlanStore.setState({ entries: [TARGETED], loaded: true });
  // `records` is empty, so the drawn chart counts as unplayed and its line begins with 未游玩.
  usePlayerStore.setState({
    player: {
      profile: { username: 'alice', nickname: 'Alice', rating: 0 },
      b50: { sd: records(35, 250), dx: [] },
      records: [],
      source: 'username',
    },
  });
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('RandomPicker result and the plan target', () => {
  it('shows the drawn entry’s target and gain once the reel stops, not while it spins', () => {
    renderRouter({ random: () => <RandomPicker /> }, { initialUrl: '/random' });
    jest.spyOn(Math, 'random').mockReturnValue(0.5);
    fireEvent.press(screen.getByTestId('draw-button'));
    // Looked for before any time passes; this is why the draw is written out here and not left to
    // `drawAndLand`, which also lands it.
    expect(screen.queryByTestId('plan-target-3-3')).not.toBeOnTheScreen();
    act(() => {
      jest.advanceTimersByTime(SPIN_MS);
    });
    // The gain is the chart's rating at the target less 250, the figure given to `records` for the
    // old list.
    expect(screen.getByTestId('plan-target-3-3').props.children).toBe(
      `🎯 未游玩 → 目标 100.0% · B50 +${calculateRating(13, 100)! - 250}`,
    );
  });

  it('shows no target line for a draw from the whole catalogue', () => {
    renderRouter({ random: () => <RandomPicker /> }, { initialUrl: '/random' });
    fireEvent.press(screen.getByTestId('mode-any'));
    drawAndLand();
    expect(screen.getByTestId('drum-result-card')).toBeOnTheScreen();
    expect(screen.queryByTestId(/^plan-target-/)).not.toBeOnTheScreen();
  });

  it('credits 落雪查分器 under the target line of a player linked there, and only there', () => {
    const player = usePlayerStore.getState().player!;
    // With `b50` null the target line must be worked out from `records` alone.
    usePlayerStore.setState({ player: { ...player, b50: null, records: records(35, 250), source: 'lxns' } });
    renderRouter({ random: () => <RandomPicker /> }, { initialUrl: '/random' });
    drawAndLand();
    expect(screen.getByTestId('plan-target-3-3')).toBeOnTheScreen();
    expect(screen.getByTestId('lxns-credit').props.children).toBe('成绩数据来自落雪查分器');

    fireEvent.press(screen.getByTestId('mode-any'));
    drawAndLand();
    expect(screen.queryByTestId('lxns-credit')).not.toBeOnTheScreen();
  });
});
