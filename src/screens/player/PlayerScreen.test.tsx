/*
 * Drives the player's page through the states of the player store: linked scores, a failed query,
 * a running refresh and a damaged saved copy. Each test sets the stores, renders the page in a
 * test router and reads the result by test id or text. The catalogue and records are small enough
 * for the B50 totals to be added up by hand. Plan entries go through the real plan store.
 */
import { act, fireEvent, renderRouter, screen, within } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { makeSong, SCORES_SONG } from '../../catalogue/__fixtures__/songs';
import { type Music } from '../../catalogue/types';
import { calculateRating } from '../../rating';
import { record } from '../../scores/__fixtures__/player';
import { type PlayerData, useMusicStore, usePlanStore, usePlayerStore } from '../../stores';
import { PLAYER_FAILURE_EXPLANATIONS } from '../../format/playerFailure';
import { PlayerScreen } from './PlayerScreen';

/**
 * `from` is the same for all songs, so `is_new` alone separates the old list from the new one.
 */
function song(id: string, ds: number[], isNew: boolean): Music {
  return makeSong(SCORES_SONG, { id, ds, title: `Song ${id}`, from: 'v', basic_info: { is_new: isNew } });
}

/**
 * The index into `ds` is the chart's difficulty index: chart 200-1 has the constant 13.2.
 */
const OLD = song('100', [12, 13], false);
const NEW = song('200', [12, 13.2], true);
const UTAGE = song('100100', [14], false);

/** By token: the app picks the lists itself, by the catalogue's versions. */
const BY_TOKEN: PlayerData = {
  profile: { username: 'alice', nickname: 'Alice', rating: 999 },
  b50: null,
  records: [
    record(100, 1, 280, { title: 'Old Master', ds: 13, achievements: 100.1, fc: 'ap', fs: 'fsd' }),
    record(200, 1, 250, { title: 'New Master', ds: 13.2, achievements: 97.5 }),
    record(100100, 0, 300, { title: 'Utage', ds: 14, achievements: 100 }),
  ],
  source: 'token',
};

/**
 * The song page is a stub, since the tests need to know just that it was reached and with which
 * params.
 */
function renderPlayer() {
  return renderRouter(
    { player: () => <PlayerScreen />, 'song/[id]': () => <Text>song page</Text> },
    { initialUrl: '/player' },
  );
}

// `chartStats` is keyed by song id, with one entry per chart in the order of `ds`. The fitted
// constant and average of 200-0 reappear in the suggestion test.
beforeEach(() => {
  useMusicStore.setState({
    rawData: [OLD, NEW, UTAGE],
    chartStats: {
      '100': [
        { fit_diff: 12.1, cnt: 10, avg: 99.2 },
        { fit_diff: 13.1, cnt: 10 },
      ],
      '200': [
        { fit_diff: 12.2, cnt: 10, avg: 98.7654 },
        { fit_diff: 13.3, cnt: 10 },
      ],
    },
  });
  // Every field that a test below changes is put back here, because the store outlives each
  // render.
  usePlayerStore.setState({
    player: BY_TOKEN,
    error: null,
    errorKind: null,
    cacheTimestamp: null,
    updating: false,
    saveFailed: false,
    cacheDamaged: false,
  });
});

// Waits for the plan to be saved before the next test starts; `act` covers any redraw this causes
// in a mounted screen.
afterEach(async () => {
  await act(() => usePlanStore.getState().savePlan());
});

describe('PlayerScreen', () => {
  it('lists each record in its version list, leaves 宴会场 out and shows both totals when they differ', () => {
    renderPlayer();
    // 280 from the old list plus 250 from the new one make 530. The 宴会场 record would add 300 if it
    // were counted. The profile's own rating of 999 differs, so it is shown as well.
    expect(screen.getByTestId('b50-total').props.children).toBe('B50 总 Rating 530');
    expect(screen.getByTestId('b50-prober-rating').props.children).toBe('查分器 Rating 999');
    const old = within(screen.getByTestId('b50-row-100-1'));
    expect(old.getByText('Old Master')).toBeOnTheScreen();
    expect(old.getByText('100.1000%')).toBeOnTheScreen();
    expect(old.getByText('SSS')).toBeOnTheScreen();
    expect(old.getByText('AP FDX')).toBeOnTheScreen();
    expect(old.getByText('ra 280')).toBeOnTheScreen();
    expect(screen.getByTestId('b50-row-200-1')).toBeOnTheScreen();
    expect(screen.queryByTestId('b50-row-100100-0')).not.toBeOnTheScreen();
  });

  it('opens a B50 row at its chart', async () => {
    const router = renderPlayer();
    fireEvent.press(screen.getByTestId('b50-row-200-1'));
    expect(await screen.findByText('song page')).toBeOnTheScreen();
    // The pathname leaves the query out, so the difficulty is checked through the search params
    // below.
    expect(router.getPathname()).toBe('/song/200');
    expect(router.getSearchParams()).toEqual({ id: '200', difficulty: '1' });
  });

  it('suggests the next grade with its gain and adds it to the plan with that target in one tap', () => {
    renderPlayer();
    // the unplayed new Expert takes one of the current list's free places at 97
    const row = within(screen.getByTestId('push-row-200-0'));
    // The new list holds one record, so this chart pushes nothing out and its gain is its full
    // rating at 97, with nothing to subtract.
    expect(row.getByText(`97.0% · B50 +${calculateRating(12, 97)}`)).toBeOnTheScreen();
    expect(row.getByText('拟合定数 12.20 · 平均 98.7654% · 未游玩')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('push-plan-200-0'));
    // With arrays `toMatchObject` also compares the length, so a second entry from the same tap
    // would fail here.
    expect(usePlanStore.getState().entries).toMatchObject([
      { songId: '200', difficultyIndex: 0, targetScore: 97 },
    ]);
    expect(row.getByText('✓ 已加入')).toBeOnTheScreen();
  });

  // The message comes from the store as it is, while the hint is chosen by `errorKind`. Comparing
  // with the shared table keeps this test valid when the wording changes.
  it('shows the store failure text and the line that explains its class', () => {
    usePlayerStore.setState({ player: null, error: '查无此用户', errorKind: 'notFound' });
    renderPlayer();
    expect(screen.getByTestId('player-error').props.children).toBe('查无此用户');
    expect(screen.getByTestId('player-error-hint').props.children).toBe(PLAYER_FAILURE_EXPLANATIONS.notFound);
    expect(screen.queryByTestId('b50-total')).not.toBeOnTheScreen();
  });

  it('says when the scores were fetched, that a refresh runs, and that the copy is not stored', () => {
    // The expected text is formatted with the same `toLocaleString` call, so the test does not
    // depend on the machine's time zone or language.
    const time = Date.UTC(2026, 0, 2, 3, 4);
    usePlayerStore.setState({ cacheTimestamp: time, updating: true, saveFailed: true });
    renderPlayer();
    expect(screen.getByTestId('player-sync-time').props.children).toBe(
      `成绩更新于 ${new Date(time).toLocaleString()}`,
    );
    expect(screen.getByText('正在后台同步…')).toBeOnTheScreen();
    expect(screen.getByText('⚠ 成绩未能保存到本机，重新打开后需重新查询')).toBeOnTheScreen();

    // The store is changed from outside the component, so `act` is needed for the redraw to finish
    // before the checks that follow.
    act(() => usePlayerStore.setState({ updating: false, saveFailed: false }));
    expect(screen.queryByText('正在后台同步…')).not.toBeOnTheScreen();
    expect(screen.queryByTestId('player-save-failed')).not.toBeOnTheScreen();
  });

  it('cuts a long nickname to 40 characters and shows the link form with the damaged-copy notice', () => {
    usePlayerStore.setState({
      player: { ...BY_TOKEN, profile: { ...BY_TOKEN.profile, nickname: '长'.repeat(300) } },
    });
    renderPlayer();
    // The ellipsis counts towards the limit: 39 characters plus `…` make 40.
    expect(screen.getByText(`${'长'.repeat(39)}…`)).toBeOnTheScreen();

    // The page is still mounted, so this also checks that it changes from the scores to the link
    // form without a new render call.
    act(() => usePlayerStore.setState({ player: null, cacheDamaged: true }));
    expect(screen.getByText('本机保存的成绩已损坏，请重新查询')).toBeOnTheScreen();
    expect(screen.getByTestId('player-query')).toBeOnTheScreen();
  });
});
