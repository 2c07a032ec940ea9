/*
 * Checks what the plan screen shows about the linked player: the link button, the player's name
 * and rating, and the target line under a planned chart. The tests seed the three stores directly
 * and render the screen in a small router that also has a stub player page. A test that needs a
 * linked player sets one before rendering, since the shared setup leaves the player null. Expected
 * B50 gains are computed with calculateRating and not written as fixed numbers.
 */
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { type Music } from '../../catalogue/types';
import { calculateRating } from '../../rating';
import { record, records } from '../../scores/__fixtures__/player';
import { type PlanEntry, useMusicStore, usePlanStore, usePlayerStore } from '../../stores';
import { PushPlan } from './PushPlan';

/**
 * The arrays are indexed by difficultyIndex, so entry(3) is the chart with constant 13. That is
 * why the expectations below call calculateRating with 13.
 */
const SONG: Music = {
  id: '101',
  title: 'Alpha',
  type: 'DX',
  ds: [5, 7, 10, 13, 14.5],
  level: ['5', '7', '10', '13', '14+'],
  charts: [0, 1, 2, 3, 4].map(() => ({ notes: [100, 10, 10, 5, 5], charter: '-' })),
  basic_info: { artist: 'Artist', genre: '舞萌', bpm: 180, from: 'maimai でらっくす' },
};

/**
 * Without a target the key is left out altogether, not stored as undefined, so the entry looks
 * like one that never had a target.
 */
const entry = (difficultyIndex: number, targetScore?: number): PlanEntry => ({
  songId: '101',
  difficultyIndex,
  order: difficultyIndex,
  addedAt: 1,
  ...(targetScore === undefined ? {} : { targetScore }),
});

function renderPlan() {
  return renderRouter(
    { plan: () => <PushPlan />, me: () => <Text>player page</Text> },
    { initialUrl: '/plan' },
  );
}

beforeEach(() => {
  useMusicStore.setState({ rawData: [SONG] });
  usePlanStore.setState({ entries: [entry(3, 99.5), entry(4)] });
  usePlayerStore.setState({ player: null });
});

afterEach(async () => {
  await act(() => usePlanStore.getState().savePlan());
});

describe('PushPlan and the player', () => {
  it('offers linking while unlinked and shows the target alone', async () => {
    renderPlan();
    expect(screen.getByText('👤 绑定查分器')).toBeOnTheScreen();
    // Comparing props.children with one string requires the line to be rendered as a single string
    // child; split into several JSX pieces, it would arrive as an array and fail.
    expect(screen.getByTestId('plan-target-101-3').props.children).toBe('🎯 目标 99.5%');
    // an entry without a target has no line
    expect(screen.queryByTestId('plan-target-101-4')).not.toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('player-link'));
    expect(await screen.findByText('player page')).toBeOnTheScreen();
  });

  it('names the linked player and what each target adds to the B50', () => {
    // The sd list holds 35 records made with 250 and dx is empty. The expected gain subtracts 250,
    // so the chart is measured against the lowest sd record and not against the empty dx list.
    usePlayerStore.setState({
      player: {
        profile: { username: 'alice', nickname: 'Alice', rating: 550 },
        b50: { sd: records(35, 250), dx: [] },
        records: [],
        source: 'username',
      },
    });
    renderPlan();
    // two pieces, so a narrow header can cut the nickname and keep the rating
    expect(screen.getByTestId('player-link-name')).toHaveTextContent('👤 Alice');
    expect(screen.getByTestId('player-link-rating')).toHaveTextContent('· Rating 550');
    expect(screen.getByTestId('plan-target-101-3').props.children).toBe(
      `🎯 未游玩 → 目标 99.5% · B50 +${calculateRating(13, 99.5)! - 250}`,
    );
    // a target that does not beat the floor
    act(() => usePlanStore.getState().updateTargetScore('101', 3, 94));
    expect(screen.getByTestId('plan-target-101-3').props.children).toBe('🎯 未游玩 → 目标 94.0% · B50 不变');
  });

  it('puts the current score of a played chart before its target', () => {
    // The played chart takes one of the 35 places. Its gain is counted from its own rating, not
    // from the 250 floor, because a better score would replace that same record.
    const played = record(101, 3, calculateRating(13, 98)!, { achievements: 98.1234 });
    usePlayerStore.setState({
      player: {
        profile: { username: 'alice', nickname: 'Alice', rating: 550 },
        b50: { sd: [played, ...records(34, 250)], dx: [] },
        records: [],
        source: 'username',
      },
    });
    renderPlan();
    expect(screen.getByTestId('plan-target-101-3').props.children).toBe(
      `🎯 我的成绩 98.1234% S+ → 目标 99.5% · B50 +${calculateRating(13, 99.5)! - calculateRating(13, 98)!}`,
    );
  });
});
