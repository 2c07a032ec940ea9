/*
 * Exercises the song page with and without a linked player, mounted in an in-memory router so that
 * the difficulty comes from the address. The shared stores are filled before the render, and the
 * checks then read text and badges by test id. The Master's rating comes from `calculateRating`,
 * so the expected texts are built from the same function instead of fixed numbers. Pressing
 * another difficulty badge afterwards shows which lines belong to the selected chart and not to
 * the page.
 */
import { Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';

import { type Music } from '../../catalogue/types';
import { calculateRating } from '../../rating';
import { record, records } from '../../scores/__fixtures__/player';
import { useMusicStore, usePlanStore, usePlayerStore } from '../../stores';
import { SongDetail } from './SongDetail';

/**
 * The id is a string here but the number 834 in the score records, so the page has to match across
 * the two types. The lists run in parallel: index 3 is the Master, with 13.7 and 13+.
 */
const SONG: Music = {
  id: '834',
  title: 'Pushed Song',
  type: 'DX',
  ds: [5, 7.5, 11.2, 13.7],
  level: ['5', '7+', '11', '13+'],
  charts: [0, 1, 2, 3].map(() => ({ notes: [100, 10, 20, 5, 5], charter: 'c' })),
  basic_info: { artist: 'a', genre: '舞萌', bpm: 150, from: 'maimai でらっくす' },
};

/** The Master is in a full old list at 99.1234% (ra 284); the list's floor is 250. */
const MASTER = record(834, 3, calculateRating(13.7, 99.1234)!, { ds: 13.7, achievements: 99.1234 });

/**
 * The player's own `records` stay empty, so the Master's score can only come from the `sd` list of
 * the B50.
 */
function linkPlayer() {
  usePlayerStore.setState({
    player: {
      profile: { username: 'alice', nickname: 'Alice', rating: 0 },
      b50: { sd: [MASTER, ...records(34, 250, 2000)], dx: [] },
      records: [],
      source: 'username',
    },
  });
}

/**
 * The page reads its id from the route's params, so it is mounted under `song/[id]`; the Stack
 * layout hosts the header options it sets.
 */
function renderDetail(path: string) {
  return renderRouter(
    { _layout: () => <Stack screenOptions={{ headerShown: false }} />, 'song/[id]': () => <SongDetail /> },
    { initialUrl: path },
  );
}

/**
 * Gives a list and not a single id, so comparing it with `[badge]` also fails when two badges, or
 * none, are marked.
 */
const selected = () =>
  screen
    .getAllByTestId(/^difficulty-\d+$/)
    .filter((badge) => badge.props.accessibilityState?.selected)
    .map((badge) => badge.props.testID);

// The stores outlive a render, so a player or plan entry from one test would otherwise show up in
// the next.
beforeEach(() => {
  useMusicStore.setState({ rawData: [SONG], chartStats: {} });
  usePlanStore.setState({ entries: [] });
  usePlayerStore.setState({ player: null });
});

// Awaited inside `act` so that store updates made by the save land before the next test begins.
afterEach(async () => {
  await act(() => usePlanStore.getState().savePlan());
});

// Four charts give the valid indexes 0 to 3. The 0 row would fail if the first chart were taken
// for a missing value, and 4 is the first index past the end.
describe('SongDetail opened at a difficulty', () => {
  it.each([
    // a chart the song has
    ['/song/834?difficulty=2', 'difficulty-2'],
    ['/song/834?difficulty=0', 'difficulty-0'],
    // anything else falls back to the opening rule (Master for four charts)
    ['/song/834?difficulty=4', 'difficulty-3'],
    ['/song/834?difficulty=-1', 'difficulty-3'],
    ['/song/834?difficulty=1.5', 'difficulty-3'],
    ['/song/834?difficulty=x', 'difficulty-3'],
    ['/song/834', 'difficulty-3'],
  ])('%s selects %s', (path, badge) => {
    renderDetail(path);
    expect(selected()).toEqual([badge]);
  });
});

describe('SongDetail with a linked player', () => {
  it('shows the record of the selected chart only', () => {
    linkPlayer();
    renderDetail('/song/834?difficulty=3');
    expect(screen.getByTestId('my-score').props.children).toBe(`我的成绩 99.1234% · SS · ra ${MASTER.ra}`);
    fireEvent.press(screen.getByTestId('difficulty-2'));
    expect(screen.queryByTestId('my-score')).not.toBeOnTheScreen();
  });

  it('adds the chart’s own changes, newest first and at most five, under the record', () => {
    linkPlayer();
    // Months count from 0, so 11 is December; the time is local, 20:00 on day `d`.
    const day = (d: number) => new Date(2026, 11, d, 20).getTime();
    const change = (d: number, after: number, songId = 834, index = 3) => ({
      song_id: songId,
      level_index: index,
      title: 'Pushed Song',
      before: { achievements: after - 0.1, fc: '', fs: '' },
      after: { achievements: after, fc: '', fs: '' },
      time: day(d),
    });
    // Of alice's seven changes one belongs to chart 2, which leaves six for the Master, and the
    // limit of five drops day 18. Bob's change is the newest of them all, so it would lead the
    // line if accounts were mixed.
    usePlayerStore.setState({
      scoreHistories: [
        {
          username: 'alice',
          changes: [
            change(24, 99.1234),
            change(23, 98.9, 834, 2), // another chart of the song
            change(22, 98.5),
            change(21, 98.2),
            change(20, 97.9),
            change(19, 97.1),
            change(18, 96.5), // the sixth
          ],
        },
        { username: 'bob', changes: [change(25, 100.5)] },
      ],
    });
    renderDetail('/song/834?difficulty=3');
    expect(screen.getByTestId('my-score-history').props.children).toBe(
      '历史：2026-12-24 99.1234% · 2026-12-22 98.5000% · 2026-12-21 98.2000% · 2026-12-20 97.9000% · 2026-12-19 97.1000%',
    );
    fireEvent.press(screen.getByTestId('difficulty-1'));
    expect(screen.queryByTestId('my-score-history')).not.toBeOnTheScreen();
  });

  it('shows what the rate adds to the B50: the listed Master improves on itself, the Expert replaces the floor', () => {
    linkPlayer();
    renderDetail('/song/834?difficulty=3');
    // The rate stands at 100.5 when the page opens. The Master already counts in the B50, so its
    // own rating is subtracted; the Expert pressed next is not listed and has to push out an entry
    // worth 250.
    expect(screen.getByTestId('b50-gain').props.children).toBe(
      `B50 +${calculateRating(13.7, 100.5)! - MASTER.ra}`,
    );
    fireEvent.press(screen.getByTestId('difficulty-2'));
    expect(screen.getByTestId('b50-gain').props.children).toBe(`B50 +${calculateRating(11.2, 100.5)! - 250}`);
  });

  it('"设为目标" adds the chart with the rate as its target, or sets the target of the entry already there', () => {
    linkPlayer();
    renderDetail('/song/834?difficulty=3');
    fireEvent.press(screen.getByText('设为目标'));
    expect(usePlanStore.getState().entries).toMatchObject([
      { songId: '834', difficultyIndex: 3, targetScore: 100.5 },
    ]);
    expect(screen.getByText('✓ 已设为目标')).toBeOnTheScreen();

    // The exact text "设为目标" does not match "✓ 已设为目标", so the second press works only if moving the
    // slider brings the plain label back. The array match also checks the length: still one entry,
    // now at 99.5.
    fireEvent(screen.getByTestId('rating-main-slider'), 'valueChange', 99.5);
    fireEvent.press(screen.getByText('设为目标'));
    expect(usePlanStore.getState().entries).toMatchObject([
      { songId: '834', difficultyIndex: 3, targetScore: 99.5 },
    ]);
  });

  it('credits 落雪查分器 beside the record of a player linked there', () => {
    // With `b50` null the score has to be found in `records`, the reverse of `linkPlayer`.
    usePlayerStore.setState({
      player: {
        profile: { username: 'lxns:42', nickname: '落雪', rating: 0 },
        b50: null,
        records: [MASTER],
        source: 'lxns',
      },
    });
    renderDetail('/song/834?difficulty=3');
    expect(screen.getByTestId('my-score').props.children).toBe(`我的成绩 99.1234% · SS · ra ${MASTER.ra}`);
    expect(screen.getByTestId('lxns-credit').props.children).toBe('成绩数据来自落雪查分器');
    // a chart without a record shows no score and so no credit
    fireEvent.press(screen.getByTestId('difficulty-2'));
    expect(screen.queryByTestId('lxns-credit')).not.toBeOnTheScreen();
  });

  it('without a player shows neither a score nor a gain', () => {
    renderDetail('/song/834?difficulty=3');
    expect(screen.queryByTestId('my-score')).not.toBeOnTheScreen();
    expect(screen.queryByTestId('b50-gain-row')).not.toBeOnTheScreen();
  });
});
