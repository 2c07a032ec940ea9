/*
 * Renders the level table inside a small in-memory router, with the catalogue, fit statistics and
 * player put straight into the stores. The tests then read counts, group order and navigation from
 * what is drawn.
 */
import { fireEvent, renderRouter, screen, within } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { makeSong, SCORES_SONG } from '../../catalogue/__fixtures__/songs';
import { type Music } from '../../catalogue/types';
import { record } from '../../scores/__fixtures__/player';
import { type PlayerData, useMusicStore, usePlayerStore } from '../../stores';
import { LevelsScreen } from './LevelsScreen';

/**
 * `ds` and `level` run in parallel, and the position in them is the difficulty index.
 */
function song(id: string, ds: number[], level: string[]): Music {
  return makeSong(SCORES_SONG, { id, ds, level, title: `Song ${id}` });
}

/**
 * Level 13+ holds charts 1-3, 2-2 and 2-3, plus the single chart of 100001, which the table must
 * skip.
 */
const catalogue = [
  song('1', [7, 10, 12.9, 13.9], ['7', '10', '12+', '13+']),
  song('2', [7.5, 10.5, 13.7, 13.8], ['7+', '10+', '13+', '13+']),
  song('100001', [13.7], ['13+']),
];

/**
 * Chart 2-3 has no record, so it is the unplayed one. The 101 on 100001 would raise SSS+ to 2 if
 * that chart were counted.
 */
const BY_TOKEN: PlayerData = {
  profile: { username: 'alice', nickname: 'Alice', rating: 0 },
  b50: null,
  records: [
    record(1, 3, 0, { achievements: 100.6, fc: 'app' }),
    record(2, 2, 0, { achievements: 99.2, fc: 'fc' }),
    record(100001, 0, 0, { achievements: 101, fc: 'app' }),
  ],
  source: 'token',
};

/**
 * The song route is a stub that gives a pressed tile somewhere to land.
 */
function renderLevels() {
  return renderRouter(
    { levels: () => <LevelsScreen />, 'song/[id]': () => <Text>song page</Text> },
    { initialUrl: '/levels' },
  );
}

// The stores outlive a single test, and the last test swaps the player, so both are filled again
// each time.
beforeEach(() => {
  useMusicStore.setState({
    rawData: catalogue,
    chartStats: { '2': [null, null, { fit_diff: 13.95, cnt: 5 }, { fit_diff: 13.52, cnt: 5 }] },
  });
  usePlayerStore.setState({ player: BY_TOKEN, loaded: true, error: null });
});

describe('LevelsScreen', () => {
  // 100.6 counts as SSS+ and 99.2 as SS. The `app` record counts under both FC and AP, hence FC 2
  // and AP 1.
  it('opens on 13+ with the counts and the groups from high to low, 宴会场 left out', () => {
    renderLevels();
    expect(screen.getByTestId('level-grade-counts').props.children).toBe(
      'SSS+ 1 · SSS 0 · SS+ 0 · SS 1 · S+ 0 · S 0 · 其他 0 · 未游玩 1',
    );
    expect(screen.getByTestId('level-mark-counts').props.children).toBe('FC 2 · AP 1');
    // Matches come in tree order, so this also checks the sorting.
    const groups = screen.getAllByTestId(/^level-group-/).map((g) => g.props.testID);
    expect(groups).toEqual(['level-group-13.9', 'level-group-13.8', 'level-group-13.7']);
    const top = within(screen.getByTestId('level-tile-1-3'));
    expect(top.getByText('SSS+')).toBeOnTheScreen();
    expect(top.getByText('AP+')).toBeOnTheScreen();
    // an unplayed tile carries no grade
    expect(within(screen.getByTestId('level-tile-2-3')).queryByText(/S|A|B|C|D/)).not.toBeOnTheScreen();
    expect(screen.queryByTestId('level-tile-100001-0')).not.toBeOnTheScreen();
  });

  // Fitted 13.95 falls in group 14.0 and 13.52 in 13.5; song 1 has no statistics and goes last.
  it('switches level and groups by fitted constant on request', () => {
    renderLevels();
    fireEvent.press(screen.getByTestId('level-grouping-fit'));
    expect(screen.getAllByTestId(/^level-group-/).map((g) => g.props.testID)).toEqual([
      'level-group-14.0',
      'level-group-13.5',
      'level-group-无拟合数据',
    ]);
    // Only chart 2-1 is a 10+, and it has no record.
    fireEvent.press(screen.getByTestId('level-chip-10+'));
    expect(screen.getByTestId('level-grade-counts').props.children).toBe(
      'SSS+ 0 · SSS 0 · SS+ 0 · SS 0 · S+ 0 · S 0 · 其他 0 · 未游玩 1',
    );
  });

  it('opens a tile at its chart', async () => {
    const router = renderLevels();
    fireEvent.press(screen.getByTestId('level-tile-2-2'));
    expect(await screen.findByText('song page')).toBeOnTheScreen();
    // Route parameters arrive as text, so the difficulty index is '2'.
    expect(router.getSearchParams()).toEqual({ id: '2', difficulty: '2' });
  });

  it('asks for an Import-Token when linked by username only', () => {
    // The records stay in place here, so their absence is not what brings up the prompt.
    usePlayerStore.setState({ player: { ...BY_TOKEN, source: 'username', b50: { sd: [], dx: [] } } });
    renderLevels();
    expect(screen.getByText('导入 Import-Token 后可查看牌子进度与完成表')).toBeOnTheScreen();
    expect(screen.queryByTestId('level-grade-counts')).not.toBeOnTheScreen();
  });
});
