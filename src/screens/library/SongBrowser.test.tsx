/*
 * Renders the song browser over the real music store and checks what the player sees: header
 * lines, listed cards, highlighted badges, retries, filters, sorting and scrolling. A test
 * arranges the store, renders the browser at the root route, then presses something or changes the
 * store and reads the screen again. Song cards run inside a memoised wrapper that records each
 * draw, which the redraw tests count. Store actions that would load data are replaced by fakes
 * where a test needs to see them called.
 */
import type * as ExpoLinking from 'expo-linking';
import { act, fireEvent, renderRouter, screen, within } from 'expo-router/testing-library';
import { userEvent } from '@testing-library/react-native';
import type * as ReactModule from 'react';
import { FlatList, Platform, StyleSheet, Text } from 'react-native';

import { buildSearchForms, type Music, type MusicFilters, MusicList } from '../../catalogue';
import { Colors, DOWNLOAD_PAGE_URL } from '../../constants';
import { quietGate } from '../../services/quiet';
import { useMusicStore } from '../../stores';
import type * as SongCardModule from '../../components/SongCard';
import { librarySong as song } from '../../catalogue/__fixtures__/songs';
import { CACHE_WRITE_FAILED_TEXT, SongBrowser } from './SongBrowser';

/** Ids of the cards drawn, counted inside the card's memo so only real redraws show up. */
const mockCardDraws = jest.fn();
// Jest lifts this call above the imports, so the factory may refer to an outer variable only if
// its name starts with mock, and it fetches React through requireActual for itself.
jest.mock('../../components/SongCard', () => {
  const { memo } = jest.requireActual<typeof ReactModule>('react');
  const actual = jest.requireActual<typeof SongCardModule>('../../components/SongCard');
  // A memo component is an object that keeps the plain function in its type field. Taking that out
  // leaves the wrapper below as the single memo layer.
  const CardView = (
    actual.SongCard as unknown as { type: (props: SongCardModule.SongCardProps) => ReactModule.ReactNode }
  ).type;
  return {
    ...actual,
    SongCard: memo((props: SongCardModule.SongCardProps) => {
      // Reached only when the memo lets a render through, so a card whose props are shallowly
      // equal records nothing.
      mockCardDraws(props.music.id);
      // Called as a function rather than rendered as an element, so hooks inside the card belong
      // to this wrapper and a redraw they cause is counted too.
      return CardView(props);
    }),
  };
});

/**
 * The expectations below are worked out from these numbers: 8 and 11 have "love" in the title, the
 * highest constants are 12.4, 14.2 and 13, and only 11 has a fifth chart.
 */
const CATALOGUE: Music[] = [
  song({ id: '8', title: 'True Love Song', type: 'SD', ds: [5, 7.2, 10.2, 12.4] }),
  song({ id: '11', title: 'Love Kills U', ds: [4, 7, 11, 13.5, 14.2] }),
  song({ id: '20', title: 'Oshama Scramble!', ds: [3, 6, 9.5, 13] }),
];

/**
 * Target of the song route; finding its text shows that the navigation landed.
 */
function SongPage() {
  return <Text>song page</Text>;
}

/**
 * Apart from songs and filters, the keys are written into the store under their own names, so each
 * must match a store field.
 */
type Arrangement = {
  songs?: Music[];
  filters?: MusicFilters;
  cacheTimestamp?: number | null;
  error?: string | null;
  updating?: boolean;
  loading?: boolean;
  cacheWriteFailed?: boolean;
};

/** Puts the store where a finished load would leave it, then applies filters through the store. */
function arrange({ songs = CATALOGUE, filters, ...rest }: Arrangement = {}) {
  // The spread comes last so that a case can override the null timestamp. Keys a case leaves out
  // are not written, and the merge keeps whatever the store held for them.
  useMusicStore.setState({ rawData: songs, musicList: new MusicList(songs), cacheTimestamp: null, ...rest });
  // Has to follow the reset above, which would otherwise put the full list back over the filtered
  // one.
  if (filters) useMusicStore.getState().applyFilters(filters);
}

function renderLibrary() {
  return renderRouter({ index: () => <SongBrowser />, 'song/[id]': SongPage }, { initialUrl: '/' });
}

/**
 * Difficulty indices of the selected badges, read from the last character of the test id:
 * song-card-11-badge-4 gives 4. The lookup throws when a card has no badge at all, so an empty
 * result means badges are there but unselected.
 */
const highlighted = (id: string) =>
  screen
    .getAllByTestId(new RegExp(`^song-card-${id}-badge-\\d$`))
    .filter((badge) => badge.props.accessibilityState?.selected)
    .map((badge) => Number(badge.props.testID.at(-1)));

/**
 * The anchored pattern keeps out badges, constants and match lines, whose ids share the prefix.
 * The query form returns an empty array instead of throwing, so an empty list can be asserted.
 */
const listedIds = () =>
  screen.queryAllByTestId(/^song-card-\d+$/).map((card) => card.props.testID.replace('song-card-', ''));

// Puts back spies and replaced properties; without it a Platform.OS set to web would carry over
// into the next test.
afterEach(() => {
  jest.restoreAllMocks();
});

describe('SongBrowser header', () => {
  // The expected line formats this same instant with toLocaleString, so the case holds in whatever
  // locale and time zone the tests run.
  const synced = Date.UTC(2024, 5, 15, 12, 0, 0);

  it.each<[string, Arrangement, string]>([
    // nothing loaded yet
    ['no catalogue', { songs: [] }, '0 首歌曲 · 更新于 尚未同步'],
    // a catalogue without a readable write time
    ['no timestamp', {}, '3 首歌曲 · 更新于 尚未同步'],
    // the count is the whole catalogue, not the filtered list
    [
      'a filter applied',
      { cacheTimestamp: synced, filters: { titleSearch: 'Oshama' } },
      `3 首歌曲 · 更新于 ${new Date(synced).toLocaleString()}`,
    ],
  ])('sub-line with %s', (_case, arrangement, line) => {
    arrange(arrangement);
    renderLibrary();
    expect(screen.getByText('🎵 曲库')).toBeOnTheScreen();
    expect(screen.getByText('更新 / 下载')).toBeOnTheScreen();
    expect(screen.getByText(line)).toBeOnTheScreen();
  });

  it.each<[string, Arrangement, boolean, string | null]>([
    // idle with no failure: neither line
    ['idle', {}, false, null],
    // a background refresh is running
    ['updating', { updating: true }, true, null],
    // a failed refresh over a cached catalogue
    [
      'a failed update',
      { error: '更新失败（使用缓存）: API request failed: 500 ' },
      false,
      '更新失败（使用缓存）: API request failed: 500 ',
    ],
    // the first load failed with nothing cached
    [
      'a failed first load',
      { songs: [], error: '数据加载失败: Network request failed' },
      false,
      '数据加载失败: Network request failed',
    ],
  ])('status lines when %s', (_case, arrangement, syncing, error) => {
    arrange(arrangement);
    renderLibrary();
    const syncLine = screen.queryByText('正在后台同步 Diving-Fish 曲库…');
    expect(syncLine !== null).toBe(syncing);
    if (error === null) {
      expect(screen.queryByTestId('library-error')).not.toBeOnTheScreen();
    } else {
      const line = screen.getByTestId('library-error');
      // Compares the raw child, so even the trailing space after 500 has to come through
      // unchanged.
      expect(line.props.children).toBe(error);
      expect(line).toHaveStyle({ color: Colors.functional.warning });
    }
    // The list's pull spinner follows the background refresh, so it turns exactly when the syncing
    // line is shown.
    expect(screen.getByTestId('song-list').props.refreshControl.props.refreshing).toBe(syncing);
  });

  it.each<[string, boolean]>([
    ['kept on the device', false],
    ['that could not be kept on the device', true],
  ])('with a catalogue %s', (_case, cacheWriteFailed) => {
    arrange({ cacheWriteFailed });
    renderLibrary();
    const warning = screen.queryByTestId('library-cache-warning');
    if (cacheWriteFailed) {
      // Spelled out instead of using the constant, so a change of wording has to be made here as
      // well.
      expect(warning?.props.children).toBe('⚠ 曲库未能保存到本机，下次启动需重新下载');
      expect(warning).toHaveStyle({ color: Colors.functional.warning });
    } else {
      expect(warning).not.toBeOnTheScreen();
      expect(screen.queryByText(CACHE_WRITE_FAILED_TEXT)).not.toBeOnTheScreen();
    }
    // the sub-line stays what it was
    expect(screen.getByText('3 首歌曲 · 更新于 尚未同步')).toBeOnTheScreen();
  });

  it('opens the download page and ignores a refusal', async () => {
    // the router's test kit swaps in its own copy of expo-linking, the one the screen receives
    const linking = jest.requireMock<typeof ExpoLinking>('expo-linking');
    // The rejection has to be swallowed by the header: after the press the page reads as before
    // and no error line appears.
    const openURL = jest.spyOn(linking, 'openURL').mockRejectedValue(new Error('no browser'));
    arrange();
    renderLibrary();

    await userEvent.press(screen.getByText('更新 / 下载'));

    expect(openURL).toHaveBeenCalledWith(DOWNLOAD_PAGE_URL);
    expect(screen.getByText('3 首歌曲 · 更新于 尚未同步')).toBeOnTheScreen();
    expect(screen.queryByTestId('library-error')).not.toBeOnTheScreen();
  });

  it('opens the download page beside the app in a browser', async () => {
    // Replaced before the render and left in place for the press, because the header reads the
    // platform both while drawing and in the press handler.
    jest.replaceProperty(Platform, 'OS', 'web');
    const linking = jest.requireMock<typeof ExpoLinking>('expo-linking');
    const openURL = jest.spyOn(linking, 'openURL');
    const open = jest.fn(() => null);
    // Assigned by hand rather than spied on, so restoreAllMocks would not bring it back; the
    // finally block does, even when the press throws.
    const saved = window.open;
    window.open = open;
    try {
      arrange();
      renderLibrary();
      await userEvent.press(screen.getByText('更新 / 下载'));
    } finally {
      window.open = saved;
    }
    expect(open).toHaveBeenCalledWith(DOWNLOAD_PAGE_URL, '_blank', 'noopener,noreferrer');
    expect(openURL).not.toHaveBeenCalled();
  });
});

describe('SongBrowser list', () => {
  it('lists the whole catalogue in its own order with nothing highlighted while no filter is applied', () => {
    arrange();
    renderLibrary();
    expect(listedIds()).toEqual(['8', '11', '20']);
    for (const id of ['8', '11', '20']) expect(highlighted(id)).toEqual([]);
  });

  // For the range 13 to 14, song 11 has 13.5 at index 3 while its 14.2 falls outside, song 20 has
  // exactly 13 at index 3, and song 8 stops at 12.4 and drops out.
  it.each<[string, MusicFilters, Record<string, number[]>]>([
    // a search orders and narrows but highlights nothing
    ['a search alone', { titleSearch: 'love' }, { '8': [], '11': [] }],
    // the Master chip highlights Master on every listed song
    ['a search and the Master chip', { titleSearch: 'love', difficulty: 3 }, { '8': [3], '11': [3] }],
    // each card highlights exactly its charts inside the range, bounds included
    ['a constant range', { dsRange: [13, 14] }, { '11': [3], '20': [3] }],
    // two chips: only the difficulties a song has
    ['Master and Re:MASTER', { difficulty: [3, 4] }, { '8': [3], '11': [3, 4], '20': [3] }],
  ])('highlights under %s', (_case, filters, expected) => {
    arrange({ filters });
    renderLibrary();
    // Both sides are sorted because object keys that look like integers come out in numeric order,
    // whatever order the search gives.
    expect(listedIds().sort()).toEqual(Object.keys(expected).sort());
    for (const [id, indices] of Object.entries(expected)) expect(highlighted(id)).toEqual(indices);
  });

  it('places rows by arithmetic that matches the height each card takes up', () => {
    arrange();
    renderLibrary();
    // Taken from the FlatList's props, since the layout function leaves no trace in the rendered
    // tree.
    const { getItemLayout } = screen.UNSAFE_getByType(FlatList).props as {
      getItemLayout?: (data: unknown, index: number) => { length: number; offset: number; index: number };
    };
    expect(getItemLayout).toBeDefined();
    // Height and margin come from the drawn card itself, so restyling the card without updating
    // the row arithmetic fails here.
    const { height, marginBottom } = StyleSheet.flatten(screen.getByTestId('song-card-20').props.style);
    const row = getItemLayout!(null, 2);
    expect(row.length).toBe(Number(height) + Number(marginBottom ?? 0));
    // Row 2 begins after exactly two row lengths, which leaves no room in the sum for padding or a
    // header above row 0.
    expect(row).toEqual({ length: row.length, offset: 2 * row.length, index: 2 });
  });

  it('lists songs by search relevance', () => {
    arrange({ filters: { titleSearch: 'love' } });
    renderLibrary();
    // "Love Kills U" begins with the query, "True Love Song" has it further in
    expect(listedIds()).toEqual(['11', '8']);
  });

  it.each([
    ['a press', (card: Parameters<typeof userEvent.press>[0]) => userEvent.press(card)],
    ['a long press', (card: Parameters<typeof userEvent.press>[0]) => userEvent.longPress(card)],
  ])('%s on a card opens the song page', async (_case, gesture) => {
    arrange();
    const router = renderLibrary();
    await gesture(screen.getByTestId('song-card-11'));
    // Waits for the new route to draw before the path is read.
    expect(await screen.findByText('song page')).toBeOnTheScreen();
    expect(router.getPathname()).toBe('/song/11');
  });

  it('shows the empty state, whose action clears the filters', async () => {
    arrange({ filters: { titleSearch: 'zzzzzzzzzz' } });
    renderLibrary();
    expect(listedIds()).toEqual([]);
    expect(screen.getByText('没有匹配的歌曲')).toBeOnTheScreen();

    await userEvent.press(screen.getByText('清除筛选'));

    // Clearing leaves an empty object, not null, and the list returns in catalogue order.
    expect(useMusicStore.getState().filters).toEqual({});
    expect(listedIds()).toEqual(['8', '11', '20']);
    expect(screen.queryByText('没有匹配的歌曲')).not.toBeOnTheScreen();
  });

  // Nothing is listed here either, but the catalogue itself is empty, so clearing filters could
  // bring nothing back.
  it('offers a retry, not the filter hint, when nothing loaded', () => {
    arrange({ songs: [], error: '数据加载失败: Network request failed' });
    renderLibrary();
    expect(screen.getByText('重试')).toBeOnTheScreen();
    expect(screen.queryByText('没有匹配的歌曲')).not.toBeOnTheScreen();
    expect(screen.queryByText('清除筛选')).not.toBeOnTheScreen();
  });
});

describe('SongBrowser when the statistics failed', () => {
  const STAT = { fit_diff: 12.5, cnt: 10 };

  it.each<[string, Partial<ReturnType<typeof useMusicStore.getState>>, string | null]>([
    // the first start found no statistics: the line says why
    [
      'none loaded',
      { chartStatsError: 'Failed to fetch' },
      '拟合定数暂不可用：无法连接到 Diving-Fish 服务器，请检查网络后重试。',
    ],
    // a timeout is explained as one
    [
      'a timeout',
      { chartStatsError: 'request timed out after 20 s' },
      '拟合定数暂不可用：服务器长时间没有响应，请稍后重试。',
    ],
    // a failed refresh over cached statistics is no news: the charts still show them
    ['a cached table', { chartStatsError: 'Failed to fetch', chartStats: { 8: [STAT] } }, null],
    // a retry under way hides it until it ends
    ['a retry running', { chartStatsError: 'Failed to fetch', chartStatsLoading: true }, null],
    // nothing failed
    ['no failure', {}, null],
  ])('with %s', (_case, state, line) => {
    arrange();
    useMusicStore.setState(state);
    renderLibrary();
    const shown = screen.queryByTestId('library-stats-unavailable');
    // The message and the retry label sit inside one element, so its text joins them with nothing
    // between.
    if (line === null) expect(shown).toBeNull();
    else expect(shown).toHaveTextContent(`${line}↻ 重试`);
  });

  it('retries with a tap and goes once the statistics arrive', async () => {
    // Takes the place of the store's own action, so nothing is requested and the argument can be
    // checked.
    const loadChartStats = jest.fn(() => Promise.resolve());
    arrange();
    useMusicStore.setState({ chartStatsError: 'Failed to fetch', loadChartStats });
    renderLibrary();
    await userEvent.press(screen.getByTestId('library-stats-unavailable'));
    expect(loadChartStats).toHaveBeenCalledWith(true);
    // The fake loader changes nothing, so the arrival is written into the store by hand; act
    // flushes the redraw before the query.
    act(() => useMusicStore.setState({ chartStatsError: null, chartStats: { 8: [STAT] } }));
    expect(screen.queryByTestId('library-stats-unavailable')).not.toBeOnTheScreen();
  });
});

describe('SongBrowser after a failed load', () => {
  it.each([
    // the store's line stays as it is; the explanation under it names the failure in Chinese
    ['数据加载失败: Failed to fetch', '无法连接到 Diving-Fish 服务器，请检查网络后重试。'],
    ['数据加载失败: request timed out after 20 s', '服务器长时间没有响应，请稍后重试。'],
    ['数据加载失败: API request failed: 502 Bad Gateway', '服务器暂时出错（可能正在维护），请稍后重试。'],
    ['数据加载失败: Unexpected end of JSON input', '服务器返回的数据无法识别，请稍后重试。'],
  ])('%s is explained and a retry runs the forced reload', async (error, explanation) => {
    const loadData = jest.fn(() => Promise.resolve());
    arrange({ songs: [], error });
    // In place before the render, so the browser gets the fake whether it picks the action up
    // while drawing or on the press.
    useMusicStore.setState({ loadData });
    renderLibrary();
    expect(screen.getByTestId('library-error')).toHaveTextContent(error);
    expect(screen.getByTestId('library-error-explanation')).toHaveTextContent(explanation);
    // Looked up by role and name, which also checks that the retry is exposed as a button to
    // assistive technology.
    await userEvent.press(screen.getByRole('button', { name: '重试' }));
    expect(loadData).toHaveBeenCalledWith(true);
  });

  it('a failed update over a cached catalogue keeps the list and the filter hint', () => {
    // Three songs stay in the catalogue while the search empties the list, so the error alone must
    // not bring up the retry.
    arrange({ error: '更新失败（使用缓存）: Failed to fetch', filters: { titleSearch: 'zzzz-nothing' } });
    renderLibrary();
    expect(screen.getByTestId('library-error-explanation')).toHaveTextContent(
      '无法连接到 Diving-Fish 服务器，请检查网络后重试。',
    );
    // there is a catalogue, so an empty list means the filters: clearing them is the way out
    expect(screen.getByText('没有匹配的歌曲')).toBeOnTheScreen();
    expect(screen.getByText('清除筛选')).toBeOnTheScreen();
    expect(screen.queryByText('重试')).not.toBeOnTheScreen();
  });

  it('shows no explanation while nothing failed', () => {
    arrange();
    renderLibrary();
    expect(screen.queryByTestId('library-error-explanation')).not.toBeOnTheScreen();
  });
});

describe('SongBrowser redraws', () => {
  it.each<[string, () => void, string[]]>([
    // header-only changes leave every card alone
    ['a background sync starts', () => useMusicStore.setState({ updating: true }), []],
    ['an error arrives', () => useMusicStore.setState({ error: '更新失败（使用缓存）: x' }), []],
    // a search narrows the list but highlights nothing, so the kept cards stay as they were
    ['a search is applied', () => useMusicStore.getState().applyFilters({ titleSearch: 'love' }), []],
    // a chart-level criterion changes every card's highlights
    ['a range is applied', () => useMusicStore.getState().applyFilters({ dsRange: [13, 14] }), ['11', '20']],
  ])('when %s, redraws only the cards whose inputs changed', (_case, change, redrawn) => {
    arrange();
    renderLibrary();
    // Guards the counter itself: if the wrapped card were not in use, the cases that expect no
    // redraw would pass without proving anything.
    expect(mockCardDraws).toHaveBeenCalled();
    // Drops the draws of the first render, so what is recorded next comes from the change alone.
    mockCardDraws.mockClear();

    act(change);

    // Repeats count as well, so a card drawn twice for one change fails. Under the range, 11 and
    // 20 gain a highlight and redraw, while 8 leaves the list without another draw.
    expect(mockCardDraws.mock.calls.map(([id]) => id).sort()).toEqual(redrawn);
  });
});

describe('SongBrowser with the filter bar', () => {
  // Song 99 has no charts, which separates counting songs from counting songs with a matching
  // chart.
  const withChartless = [...CATALOGUE, song({ id: '99', title: 'No Charts Yet', ds: [], charters: [] })];

  it('lists a song without charts while unfiltered but leaves it out of the preview count', async () => {
    arrange({ songs: withChartless });
    renderLibrary();
    expect(listedIds()).toEqual(['8', '11', '20', '99']);

    await userEvent.press(screen.getByText('筛选 ○'));

    // the empty set is filtered too, and no set can match a song without charts
    expect(await screen.findByText('应用（待筛选 3 首）')).toBeOnTheScreen();
  });

  it('marks every keystroke in the search box as a busy moment', () => {
    arrange();
    renderLibrary();
    // Spied on after the render, so touches made while mounting stay out and two edits give
    // exactly two calls.
    const touch = jest.spyOn(quietGate, 'touch');
    fireEvent.changeText(screen.getByTestId('search-input'), 'a');
    fireEvent.changeText(screen.getByTestId('search-input'), 'al');
    expect(touch).toHaveBeenCalledTimes(2);
    touch.mockRestore();
  });

  it('applies a chip from the sheet: count line, narrowed list and highlighted badges', async () => {
    arrange({ songs: withChartless });
    renderLibrary();

    await userEvent.press(screen.getByText('筛选 ○'));
    await userEvent.press(await screen.findByText('Re:MASTER'));
    // Only song 11 has a chart at index 4, so the preview says 1; after applying, the count line
    // sets that against all four songs.
    expect(await screen.findByText('应用（待筛选 1 首）')).toBeOnTheScreen();
    await userEvent.press(screen.getByText('应用（待筛选 1 首）'));

    expect(await screen.findByText('1 / 4 首')).toBeOnTheScreen();
    expect(screen.getByText('筛选 ●')).toBeOnTheScreen();
    expect(listedIds()).toEqual(['11']);
    expect(highlighted('11')).toEqual([4]);
    // the sub-line still counts the whole catalogue
    expect(screen.getByText('4 首歌曲 · 更新于 尚未同步')).toBeOnTheScreen();
  });
});

describe('SongBrowser refresh', () => {
  // The triggers are functions because the table is built before anything is rendered; the screen
  // is looked up only when they run. The phone case calls the refresh handler directly instead of
  // simulating a pull.
  it.each([
    // a phone pulls the list down
    ['ios', (): void => screen.getByTestId('song-list').props.refreshControl.props.onRefresh()],
    // a browser has no pull-to-refresh and uses the header control
    ['web', (): void => fireEvent.press(screen.getByText('↻ 刷新'))],
  ] as const)('on %s starts a forced reload', (os, trigger) => {
    jest.replaceProperty(Platform, 'OS', os);
    arrange();
    const loadData = jest.fn(() => Promise.resolve());
    useMusicStore.setState({ loadData });
    renderLibrary();

    act(() => trigger());

    expect(loadData).toHaveBeenCalledWith(true);
  });

  it('offers the header refresh control only on the web', () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    arrange();
    renderLibrary();
    expect(screen.queryByText('↻ 刷新')).not.toBeOnTheScreen();
    expect(within(screen.getByTestId('song-list')).queryByText('↻ 刷新')).not.toBeOnTheScreen();
  });
});

describe('SongBrowser order and search forms', () => {
  it('排序 opens the orders beside 筛选; a choice orders the list and closes them', async () => {
    arrange();
    renderLibrary();
    expect(listedIds()).toEqual(['8', '11', '20']);
    fireEvent.press(screen.getByTestId('sort-button'));
    expect(screen.getByText('定数（高→低）')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('sort-levelDesc'));
    // The highest constants, 14.2, 13 and 12.4, put the songs in the order 11, 20, 8; ascending is
    // the exact reverse.
    expect(listedIds()).toEqual(['11', '20', '8']);
    expect(screen.queryByTestId('sort-choices')).not.toBeOnTheScreen();
    // The closing brackets double because the order's own name, which ends in one, is placed
    // inside the button's pair.
    expect(screen.getByTestId('sort-button').props.accessibilityLabel).toBe('排序（定数（高→低））');
    // The first choice closed the orders, so they have to be opened again before the second.
    fireEvent.press(screen.getByTestId('sort-button'));
    fireEvent.press(screen.getByTestId('sort-levelAsc'));
    expect(listedIds()).toEqual(['8', '20', '11']);
  });

  it.each([
    // under a constant order each card names the constant it was sorted by, with one decimal
    ['levelDesc', true],
    ['levelAsc', true],
    ['bpmDesc', false],
    ['default', false],
  ] as const)('under %s the cards show their constant: %p', (order, shown) => {
    arrange();
    useMusicStore.getState().setLibraryOrder(order);
    renderLibrary();
    // Collected by id in catalogue order, not screen order, so one expectation serves both sort
    // directions.
    const constants = CATALOGUE.map((music) => screen.queryByTestId(`song-card-${music.id}-constant`));
    // The constant shown is the song's highest, so id 20 with a top of 13 reads 13.0.
    if (shown) {
      expect(constants.map((line) => line?.props.children)).toEqual(
        CATALOGUE.map((music) => `定数 ${Math.max(...music.ds).toFixed(1)} · `),
      );
    } else {
      expect(constants.every((line) => line === null)).toBe(true);
    }
  });

  it('a new search or order scrolls the list to its top; new forms under the same search do not', () => {
    arrange();
    renderLibrary();
    // The list instance is created inside the browser, so the spy goes on the prototype, where the
    // instance finds the method. Set after the render, it ignores calls made while mounting.
    const scrollToOffset = jest.spyOn(FlatList.prototype, 'scrollToOffset');
    act(() => useMusicStore.getState().applyFilters({ titleSearch: 'love' }));
    expect(scrollToOffset).toHaveBeenLastCalledWith({ offset: 0, animated: false });
    act(() => useMusicStore.getState().setLibraryOrder('bpmAsc'));
    expect(scrollToOffset).toHaveBeenCalledTimes(2);
    // A new list object with the same songs, while search and order stay put: the player's place
    // in the list must be kept.
    act(() => useMusicStore.setState({ musicList: new MusicList([...CATALOGUE]) }));
    expect(scrollToOffset).toHaveBeenCalledTimes(2);
  });

  it('while a search waits for the forms the count line says so, and only under a search', () => {
    arrange();
    useMusicStore.setState({ searchFormsPending: true });
    // Written straight into the store instead of through applyFilters, so the test fixes the zero
    // matches itself and no search runs.
    useMusicStore.setState({ filters: { titleSearch: '潘多拉' }, musicList: new MusicList([]) });
    renderLibrary();
    expect(screen.getByTestId('filter-count')).toHaveTextContent('0 / 3 首 · 别名与拼音准备中…');
    act(() => useMusicStore.setState({ searchFormsPending: false }));
    // The anchors rule out a leftover note after the count.
    expect(screen.getByTestId('filter-count')).toHaveTextContent(/^0 \/ 3 首$/);
    // The forms are pending again, but a genre is no text search, so the note has to stay away.
    act(() => useMusicStore.setState({ searchFormsPending: true, filters: { genre: '舞萌' } }));
    expect(screen.getByTestId('filter-count')).not.toHaveTextContent(/准备中/);
  });

  it('a card found through its artist or a charter names it, the artist not written twice', () => {
    arrange();
    useMusicStore.getState().applyFilters({ titleSearch: CATALOGUE[0]!.basic_info.artist });
    renderLibrary();
    const artist = CATALOGUE[0]!.basic_info.artist;
    // Three cards must be listed, or the loop below could pass with nothing to check.
    expect(listedIds()).toHaveLength(3);
    for (const id of listedIds()) {
      expect(screen.getByTestId(`song-card-${id}-match`)).toHaveTextContent(`曲师：${artist}`, {
        exact: true,
      });
      // The match line replaces the card's usual artist text; with both, the name would stand
      // twice in a row.
      expect(screen.getByTestId(`song-card-${id}`)).not.toHaveTextContent(`曲师：${artist} · ${artist}`);
    }
  });

  it('a card found only through a form says how under its title', () => {
    arrange();
    // The alias table uses the number 20 for the song whose id is the string '20'. Its title does
    // not contain the query, so only the alias can find it.
    const forms = buildSearchForms(CATALOGUE, [{ song_id: 20, aliases: ['大鼓'] }], null);
    useMusicStore.setState({ searchForms: forms });
    useMusicStore.getState().applyFilters({ titleSearch: '大鼓' });
    renderLibrary();
    expect(listedIds()).toEqual(['20']);
    expect(screen.getByTestId('song-card-20-match')).toHaveTextContent('别名：大鼓 ·');
    // Both remaining songs match by title, which needs no explaining, so the match lines
    // disappear.
    act(() => useMusicStore.getState().applyFilters({ titleSearch: 'love' }));
    expect(screen.queryByTestId(/-match$/)).not.toBeOnTheScreen();
  });
});
