/*
 * Drives the song page through its route, from opening a song to choosing a chart, planning it and
 * leaving. Songs are built by a helper and put into the catalogue store before the page is
 * rendered; checks then read the screen, the address or the plan store. Storage is mocked, cleared
 * before each test and made to fail in the tests about saving. Tests that replace the catalogue on
 * an open page do so inside act, so the page has redrawn before the next check.
 */
import { router, Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen, within } from 'expo-router/testing-library';
import { Modal, Text } from 'react-native';

import { sanitizeMusicRecords } from '../../catalogue';
import { type ChartStats, type Music } from '../../catalogue/types';
import { normalizeChartStats } from '../../services/chartStats';
import { useMusicStore, usePlanStore } from '../../stores';
import { SongDetail } from './SongDetail';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- the mocked module, as the page sees it
const storage = require('@react-native-async-storage/async-storage') as { clear(): Promise<void> };

/**
 * The notes and charters are shorthands applied chart by chart, and they have no effect when whole
 * charts are given. The basic_info is fixed by the builder.
 */
type SongSpec = Partial<Omit<Music, 'basic_info'>> & { id: string; notes?: number[][]; charters?: string[] };

/** A song record; charts default to one per constant, each with the given notes or a small chart. */
function song({ id, notes, charters, ...rest }: SongSpec): Music {
  const ds = rest.ds ?? [3, 6, 9.5, 12.7];
  // The default level is the constant rounded down, without a plus: 12.7 becomes "12", which is
  // why the four-chart song is headed Master 12.
  const level = rest.level ?? ds.map((d) => String(Math.floor(d)));
  // One chart is made per constant, the i-th with 100 + i in its first count. The ?? operator
  // keeps an explicit empty list or empty charter name, which the songs without charts or charter
  // rely on.
  const charts =
    rest.charts ??
    ds.map((_, i) => ({
      notes: notes?.[i] ?? [100 + i, 10, 20, 5],
      charter: charters?.[i] ?? `charter ${i}`,
    }));
  // The spread follows the default title and type so that a spec can replace them, and comes
  // before the lists so that the worked-out ones win.
  return {
    title: `Song ${id}`,
    type: 'SD',
    ...rest,
    id,
    ds,
    level,
    charts,
    basic_info: { artist: 'Artist', genre: '舞萌', bpm: 150, from: 'maimai でらっくす' },
  };
}

/**
 * Charts 3 and 4 have different totals, 300 + 50 + 60 + 20 + 40 = 470 and 400 + 60 + 70 + 30 + 50
 * = 610, so a check can tell which of them is shown.
 */
const FIVE = song({
  id: '11451',
  title: 'Five Charts',
  type: 'DX',
  ds: [5, 7.5, 11.2, 13.7, 14],
  level: ['5', '7+', '11', '13+', '14'],
  notes: [
    [1, 2, 3, 4, 5],
    [1, 2, 3, 4, 5],
    [1, 2, 3, 4, 5],
    [300, 50, 60, 20, 40],
    [400, 60, 70, 30, 50],
  ],
});
const FOUR = song({ id: '8', title: 'Four Charts', ds: [3, 6, 9.5, 12.7] });
/** More levels and constants than charts: the fifth badge has no chart behind it. */
const SHORT_CHARTS = song({
  id: '300',
  title: 'Short Charts',
  ds: [3, 6, 9.5, 12.7, 13.9],
  level: ['3', '6', '9', '12+', '13+'],
  charts: [0, 1, 2, 3].map((i) => ({ notes: [10 * (i + 1), 1, 1, 1], charter: '' })),
});
const EMPTY = song({ id: '9', title: 'No Charts', ds: [], level: [], charts: [] });

/**
 * Omitted arguments reset the statistics and the loading flag, so a test does not inherit them
 * from the one before.
 */
function arrange(songs: Music[], chartStats: ChartStats = {}, chartStatsLoading = false) {
  useMusicStore.setState({ rawData: songs, chartStats, chartStatsLoading });
}

function Library() {
  return <Text>library</Text>;
}

/**
 * The id goes into the address as it is. A caller may therefore append a query, as in
 * 11451?difficulty=3, but must encode an id that holds path characters itself.
 */
function renderDetail(id: string) {
  return renderRouter(
    {
      _layout: () => <Stack screenOptions={{ headerShown: false }} />,
      index: Library,
      'song/[id]': () => <SongDetail />,
    },
    { initialUrl: `/song/${id}` },
  );
}

/** The difficulty whose badge is selected. */
function selectedDifficulty(): number {
  const selected = screen
    .getAllByTestId(/^difficulty-\d+$/)
    .filter((badge) => badge.props.accessibilityState?.selected);
  // Makes every use of this helper also check that exactly one badge is selected.
  expect(selected).toHaveLength(1);
  return Number(selected[0].props.testID.replace('difficulty-', ''));
}

/**
 * Reads the store instead of the page, and keeps just the identifying pair, leaving out the time
 * and order fields.
 */
const planPairs = () => usePlanStore.getState().entries.map((e) => [e.songId, e.difficultyIndex]);
/**
 * Reads the modal's own visible prop, so it can tell a closed sheet from an open one. The lookup
 * throws unless exactly one Modal is mounted.
 */
const sheetOpen = () => screen.UNSAFE_getByType(Modal).props.visible as boolean;

beforeEach(async () => {
  await storage.clear();
});

afterEach(async () => {
  // Has to come before the awaited save: the toast test leaves fake timers behind, and a wait on a
  // timer would not end under them.
  jest.useRealTimers();
  // Let the writes the test started settle before the next test clears storage.
  await act(() => usePlanStore.getState().savePlan());
});

describe('SongDetail opening difficulty', () => {
  it.each<[string, Music, number, string]>([
    // five charts open on Re:MASTER
    ['five charts', FIVE, 4, 'Re:MASTER 14'],
    // four charts open on Master
    ['four charts', FOUR, 3, 'Master 12'],
    // five levels over four charts: the highest index all three lists cover
    ['levels past the charts', SHORT_CHARTS, 3, 'Master 12+'],
  ])('%s', (_case, music, index, heading) => {
    arrange([music]);
    renderDetail(music.id);
    expect(selectedDifficulty()).toBe(index);
    expect(screen.getByText(heading)).toBeOnTheScreen();
  });

  it('a song without charts shows no badge and no chart, but keeps the plan button', () => {
    arrange([EMPTY]);
    renderDetail(EMPTY.id);
    expect(screen.queryAllByTestId(/^difficulty-\d+$/)).toHaveLength(0);
    // The heading goes with the chart, while the plan button does not depend on there being one.
    expect(screen.queryByText('谱面详情')).not.toBeOnTheScreen();
    expect(screen.getByText('📋 添加到推分计划')).toBeOnTheScreen();
  });

  it('the catalogue arriving after the page opened selects the opening difficulty', async () => {
    // The page mounts without its song, so a difficulty fixed at mount would be worked out from
    // nothing. The choice has to be made when the song arrives, here index 4 for five charts.
    arrange([]);
    renderDetail(FIVE.id);
    expect(screen.getByText('歌曲未找到')).toBeOnTheScreen();
    act(() => arrange([FIVE]));
    expect(await screen.findByText('Re:MASTER 14')).toBeOnTheScreen();
    expect(selectedDifficulty()).toBe(4);
  });

  it.each<[string, Music, number]>([
    // same lengths, new record: the player's choice stays
    ['unchanged lengths', { ...FIVE, title: 'Five Charts (new)' }, 1],
    // a chart fewer: start again from the rule
    ['a chart fewer', { ...FIVE, charts: FIVE.charts.slice(0, 4) }, 3],
    // a level more than before does not change the smallest length, yet the rule runs again
    ['a level more', { ...FOUR, level: [...FOUR.level, '13'] }, 3],
  ])('a catalogue refresh with %s', (_case, refreshed, expected) => {
    // The refreshed record keeps its id, so the open page finds it again and sees a new object for
    // the same song.
    const before = refreshed.id === FIVE.id ? FIVE : FOUR;
    arrange([before]);
    renderDetail(before.id);
    // Index 1 is one the opening rule gives for neither song, so what is selected after the
    // refresh tells a kept choice from a fresh start.
    fireEvent.press(screen.getByTestId('difficulty-1'));
    expect(selectedDifficulty()).toBe(1);
    act(() => arrange([refreshed]));
    // With a chart fewer, the lists hold 5, 5 and 4, so the rule gives index 3. With a level more
    // they hold 4, 4 and 5: the rule again gives 3, and the choice of 1 is lost because a length
    // changed.
    expect(selectedDifficulty()).toBe(expected);
  });

  it('a plan entry for another difficulty does not mark the opening one as planned', () => {
    arrange([FIVE]);
    // The plan is keyed by song and difficulty together, so this entry must mark badge 2 and leave
    // badge 4 unplanned.
    usePlanStore.getState().addEntry({ songId: FIVE.id, difficultyIndex: 2 });
    renderDetail(FIVE.id);
    expect(selectedDifficulty()).toBe(4);
    expect(screen.getByText('📋 添加到推分计划')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('difficulty-2'));
    expect(screen.getByText('✓ 已在推分计划')).toBeOnTheScreen();
  });
});

describe('SongDetail chart card', () => {
  it.each<[string, number, ChartStats[string] | undefined, boolean, string, string]>([
    // a whole constant prints without decimals; the fitted constant rounds a written halfway up
    [
      'whole constant',
      14,
      [null, null, null, null, { fit_diff: 13.125, cnt: 0 }],
      false,
      '官方定数: 14',
      '拟合定数: 13.13 · 样本 0',
    ],
    // stored below halfway in binary, still written 1.005
    [
      'binary halfway',
      13.7,
      [null, null, null, null, { fit_diff: 14.005, cnt: 12 }],
      false,
      '官方定数: 13.7',
      '拟合定数: 14.01 · 样本 12',
    ],
    // a whole fitted constant keeps two decimals
    [
      'whole fit',
      14.4,
      [null, null, null, null, { fit_diff: 14, cnt: 3456 }],
      false,
      '官方定数: 14.4',
      '拟合定数: 14.00 · 样本 3456',
    ],
    // no statistic while the statistics load
    ['loading', 14, undefined, true, '官方定数: 14', '拟合定数加载中…'],
    // no statistic after the load
    ['no statistic', 14, undefined, false, '官方定数: 14', '暂无拟合定数'],
    // a null element is no statistic
    ['null element', 14, [null, null, null, null, null], false, '官方定数: 14', '暂无拟合定数'],
  ])('%s', (_case, ds, stats, loading, constantLine, fittedLine) => {
    // Only the fifth constant is replaced, because five charts open on index 4; the statistics put
    // their value at the same position. A case without statistics leaves the song out of the map
    // altogether, which is different from a null at that position.
    const music = { ...FIVE, ds: [...FIVE.ds.slice(0, 4), ds] };
    arrange([music], stats ? { [music.id]: stats } : {}, loading);
    renderDetail(music.id);
    expect(screen.getByText(constantLine)).toBeOnTheScreen();
    expect(screen.getByText(fittedLine)).toBeOnTheScreen();
  });

  it('shows the bad numbers of a malformed prober record as missing, and counts that are texts as numbers', () => {
    // The page opens on the fourth chart, which gathers the damage: the constant is a word, two
    // counts are texts, one is unreadable and the charter is null. The unreadable count adds
    // nothing, so the total is 300 + 50 + 20 = 370.
    const answer = `[{"id": "77", "title": "Poisoned", "type": "SD", "ds": [3, null, "9", "x"],
      "level": ["3", "6", "9", "12"],
      "charts": [{"notes": [1, 1, 1, 1], "charter": "a"}, {"notes": null, "charter": "b"},
        {"notes": [1, 1, 1, 1], "charter": "c"}, {"notes": ["300", "50", "x", 20], "charter": null}],
      "basic_info": {"artist": "A", "genre": "舞萌", "bpm": "fast", "from": "maimai"}}]`;
    // JSON.parse turns 1e400 into Infinity, since it is beyond the range of a double. The fit is
    // therefore not a finite number, and the page must treat the statistic as missing even though
    // its sample count is good.
    const stats = '{"charts": {"77": [null, null, null, {"fit_diff": 1e400, "cnt": 10}]}}';
    // Both answers go through the catalogue's and the statistics' own clean-up first, so this
    // covers the path from raw answer to screen.
    arrange(sanitizeMusicRecords(JSON.parse(answer)).songs, normalizeChartStats(JSON.parse(stats)));
    renderDetail('77');

    expect(screen.getByText('官方定数: —')).toBeOnTheScreen();
    expect(screen.getByText('暂无拟合定数')).toBeOnTheScreen();
    // added up, not concatenated into "30050x20"
    expect(screen.getByTestId('total-notes').props.children).toBe(370);
    expect(screen.getByText('舞萌 · BPM — · ', { exact: false })).toBeOnTheScreen();
    // A catch-all over the whole page, for bad values that leak out somewhere the checks above do
    // not look.
    expect(screen.queryByText(/NaN|Infinity|undefined|null/)).not.toBeOnTheScreen();
  });

  it('feeds the rating panel the selected chart and keeps the rate when the difficulty changes', () => {
    // The statistic belongs to index 3 alone, so the fitted rating is missing on the opening chart
    // and appears once the Master is selected.
    arrange([FIVE], { [FIVE.id]: [null, null, null, { fit_diff: 13.9, cnt: 1 }, null] });
    renderDetail(FIVE.id);
    // Re:MASTER 14.0 at 100.5%, no statistic
    expect(screen.getByTestId('rating-official').props.children).toBe('315');
    expect(screen.getByTestId('rating-fitted').props.children).toBe('—');
    // The rate is moved off its default of 100.5 before the difficulty changes; otherwise a panel
    // that had been reset would look the same as one that kept its rate.
    fireEvent(screen.getByTestId('rating-main-slider'), 'valueChange', 99.5);
    fireEvent.press(screen.getByTestId('difficulty-3'));
    expect(screen.getByTestId('rating-rate').props.children).toBe('99.5%');
    // Master 13.7 and its fit 13.9 at 99.5%
    expect(screen.getByTestId('rating-official').props.children).toBe('287');
    expect(screen.getByTestId('rating-fitted').props.children).toBe('291');
  });

  it('comparison cards list the other charts with shortest constants and select on press', () => {
    arrange([FIVE]);
    renderDetail(FIVE.id);
    // Index 4 is selected on opening, so its card is absent and the other four keep their own
    // indexes.
    const cards = screen.getAllByTestId(/^compare-\d+$/);
    expect(cards.map((card) => card.props.testID)).toEqual([
      'compare-0',
      'compare-1',
      'compare-2',
      'compare-3',
    ]);
    expect(within(screen.getByTestId('compare-3')).getByText('定数 13.7')).toBeOnTheScreen();
    // The card's total covers all five counts of chart 3: 300 + 50 + 60 + 20 + 40.
    expect(within(screen.getByTestId('compare-3')).getByText('470 notes')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('compare-3'));
    expect(selectedDifficulty()).toBe(3);
    // After the press the cards trade places: the old selection gets a card and the new one loses
    // it. The constant prints as 14, not 14.0.
    expect(within(screen.getByTestId('compare-4')).getByText('定数 14')).toBeOnTheScreen();
    expect(screen.queryByTestId('compare-3')).not.toBeOnTheScreen();
  });

  it.each<[string, Music, number, [string, string][]]>([
    // four counts of an SD chart
    [
      'SD chart',
      song({ id: '1', ds: [7], notes: [[200, 20, 30, 10]] }),
      0,
      [
        ['200', 'TAP'],
        ['20', 'HOLD'],
        ['30', 'SLIDE'],
        ['10', 'BREAK'],
      ],
    ],
    // five counts of a DX chart
    [
      'DX chart',
      FIVE,
      4,
      [
        ['400', 'TAP'],
        ['60', 'HOLD'],
        ['70', 'SLIDE'],
        ['30', 'TOUCH'],
        ['50', 'BREAK'],
      ],
    ],
    // a DX chart that came with four counts is read, and labelled, in the four-count layout
    [
      'DX chart of four',
      song({ id: '2', type: 'DX', ds: [7], notes: [[200, 20, 30, 10]] }),
      0,
      [
        ['200', 'TAP'],
        ['20', 'HOLD'],
        ['30', 'SLIDE'],
        ['10', 'BREAK'],
      ],
    ],
    // a 宴会场 chart without HOLD and TOUCH notes: the counts leave them out, as the legend does
    [
      '宴会场 chart',
      song({ id: '100230', type: 'DX', ds: [13], notes: [[357, 0, 361, 0, 62]] }),
      0,
      [
        ['357', 'TAP'],
        ['361', 'SLIDE'],
        ['62', 'BREAK'],
      ],
    ],
    // a count past the labels shows with an empty label
    [
      'SD chart of five',
      song({ id: '3', ds: [7], notes: [[200, 20, 30, 10, 7]] }),
      0,
      [
        ['200', 'TAP'],
        ['20', 'HOLD'],
        ['30', 'SLIDE'],
        ['10', 'BREAK'],
        ['7', ''],
      ],
    ],
  ])('counts row of an %s', (_case, music, index, counts) => {
    arrange([music]);
    renderDetail(music.id);
    // The songs with one chart open on index 0, so the counts compared below belong to the
    // intended chart.
    expect(selectedDifficulty()).toBe(index);
    // Collects the texts of a cell in the order drawn, count first and label second. The pattern
    // also matches an empty text, which is what keeps the missing label of a fifth SD count in the
    // result.
    const shown = screen.getAllByTestId(/^note-count-\d+$/).map((count) =>
      within(count)
        .getAllByText(/.*/)
        .map((node) => String(node.props.children)),
    );
    expect(shown).toEqual(counts.map(([value, label]) => [value, label]));
    // Adding up the visible counts is enough, since the hidden ones are zero: 357 + 361 + 62 =
    // 780. The unlabelled 7 does count towards its total, 200 + 20 + 30 + 10 + 7 = 267.
    const total = counts.reduce((sum, [value]) => sum + Number(value), 0);
    expect(screen.getByTestId('total-notes').props.children).toBe(total);
    // the legend names the same types, in the same order
    const legend = counts.filter(([, label]) => label !== '').map(([value, label]) => `${label}: ${value}`);
    for (const item of legend) expect(screen.getByText(item)).toBeOnTheScreen();
    // The loop above would not notice an extra entry such as "HOLD: 0"; comparing the number of
    // entries does.
    expect(screen.queryAllByText(/^[A-Z]+: \d+$/)).toHaveLength(legend.length);
  });

  it.each<[string, string, string]>([
    // a named charter
    ['named', 'はっぴー', 'はっぴー'],
    // the prober's own placeholder
    ['placeholder', '-', '-'],
    // an empty name shows the placeholder
    ['empty', '', '-'],
  ])('%s charter', (_case, charter, shown) => {
    const music = song({ id: '5', ds: [7], charters: [charter] });
    arrange([music]);
    renderDetail(music.id);
    // A text given as a string must match in full, so "-" finds the charter and not a longer text
    // that contains a hyphen.
    expect(within(screen.getByTestId('chart-card')).getByText(shown)).toBeOnTheScreen();
  });

  it('a badge without a chart hides the chart and the comparison, and the plan button acts on it', () => {
    arrange([SHORT_CHARTS]);
    renderDetail(SHORT_CHARTS.id);
    // Sets a rate other than the default, so the end of the test can tell a new panel from the old
    // one.
    fireEvent(screen.getByTestId('rating-main-slider'), 'valueChange', 98);
    // Index 4 has a level and a constant but no chart, so everything that needs the chart leaves
    // the page.
    fireEvent.press(screen.getByTestId('difficulty-4'));
    expect(screen.queryByText('谱面详情')).not.toBeOnTheScreen();
    expect(screen.queryByText('全难度比较')).not.toBeOnTheScreen();
    expect(screen.queryByTestId('rating-panel')).not.toBeOnTheScreen();

    fireEvent.press(screen.getByTestId('plan-button'));
    expect(screen.getByText('将「Short Charts」的Re:MASTER谱面加入推分计划？')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('sheet-confirm'));
    // The plan stores the difficulty index, so a badge without a chart can be planned like the
    // others.
    expect(planPairs()).toEqual([['300', 4]]);

    // the panel that left the page comes back fresh
    fireEvent.press(screen.getByTestId('difficulty-2'));
    // Going from one chart to another keeps the rate, but here the panel was taken off the page in
    // between, so the 98 is lost and the default returns.
    expect(screen.getByTestId('rating-rate').props.children).toBe('100.5%');
  });
});

describe('SongDetail plan sheet and toast', () => {
  it('adding and removing through the sheet', () => {
    arrange([FOUR]);
    renderDetail(FOUR.id);
    expect(sheetOpen()).toBe(false);

    fireEvent.press(screen.getByTestId('plan-button'));
    expect(sheetOpen()).toBe(true);
    // A function, so that the sheet is looked up anew at each use; it closes and reopens in this
    // test, and an element kept from the first time could be stale.
    const sheet = () => within(screen.getByTestId('plan-sheet'));
    expect(sheet().getByText('添加到推分计划')).toBeOnTheScreen();
    expect(sheet().getByText('将「Four Charts」的Master谱面加入推分计划？')).toBeOnTheScreen();
    // The match is on the whole text, so it finds the confirm button and not the heading 添加到推分计划.
    fireEvent.press(sheet().getByText('添加'));
    expect(planPairs()).toEqual([['8', 3]]);
    // One confirmation has to do three things: change the plan, close the sheet and show the
    // toast.
    expect(sheetOpen()).toBe(false);
    expect(screen.getByText('已添加到推分计划')).toBeOnTheScreen();
    expect(screen.getByText('✓ 已在推分计划')).toBeOnTheScreen();

    fireEvent.press(screen.getByTestId('plan-button'));
    // Looked up inside the sheet, since the page's own button carries a similar text behind it.
    expect(sheet().getByText('已在推分计划中')).toBeOnTheScreen();
    expect(sheet().getByText('要从计划中移除「Four Charts」的Master谱面吗？')).toBeOnTheScreen();
    fireEvent.press(sheet().getByText('移除'));
    expect(planPairs()).toEqual([]);
    expect(screen.getByText('已从推分计划移除')).toBeOnTheScreen();
    expect(screen.getByText('📋 添加到推分计划')).toBeOnTheScreen();
  });

  // Each case supplies its own way of closing. The back request calls the modal's handler
  // directly, so it needs act around it, which fireEvent provides by itself.
  it.each<[string, () => void]>([
    // the cancel button
    ['取消', () => fireEvent.press(screen.getByTestId('sheet-cancel'))],
    // the system's back request
    ['the back request', () => act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose())],
  ])('%s closes the sheet and changes nothing', (_case, close) => {
    arrange([FOUR]);
    renderDetail(FOUR.id);
    fireEvent.press(screen.getByTestId('plan-button'));
    close();
    expect(sheetOpen()).toBe(false);
    expect(planPairs()).toEqual([]);
    // A toast reports a change to the plan, so a cancelled sheet must not show one.
    expect(screen.queryByTestId('toast')).not.toBeOnTheScreen();
  });

  it('a plan change while the sheet is open turns it into the remove sheet', () => {
    arrange([FOUR]);
    renderDetail(FOUR.id);
    fireEvent.press(screen.getByTestId('plan-button'));
    // another page adds the pair while the sheet is open
    act(() => usePlanStore.getState().addEntry({ songId: FOUR.id, difficultyIndex: 3 }));
    expect(within(screen.getByTestId('plan-sheet')).getByText('已在推分计划中')).toBeOnTheScreen();
    // Confirming acts on the plan as it is at the press, not as it was when the sheet opened. The
    // pair has arrived meanwhile, so this removes it and does not add it twice.
    fireEvent.press(screen.getByTestId('sheet-confirm'));
    expect(planPairs()).toEqual([]);
    expect(screen.getByText('已从推分计划移除')).toBeOnTheScreen();
  });

  it('a second toast replaces the first and lasts 1800 ms from the second confirmation', () => {
    // Installed before the page is rendered, so the toast's timer is created under the fake clock.
    jest.useFakeTimers();
    arrange([FOUR]);
    renderDetail(FOUR.id);

    fireEvent.press(screen.getByTestId('plan-button'));
    fireEvent.press(screen.getByTestId('sheet-confirm'));
    expect(screen.getByTestId('toast')).toHaveTextContent('已添加到推分计划');

    // The second confirmation comes at 1000 ms, while the first toast still has 800 ms to run.
    act(() => jest.advanceTimersByTime(1000));
    fireEvent.press(screen.getByTestId('plan-button'));
    fireEvent.press(screen.getByTestId('sheet-confirm'));
    expect(screen.getByTestId('toast')).toHaveTextContent('已从推分计划移除');

    // the first toast's 1800 ms have passed; the second stays
    act(() => jest.advanceTimersByTime(1799));
    // The clock now stands at 1000 + 1799 = 2799 ms, well past the first toast's end at 1800. A
    // timer left over from it would already have hidden the second toast.
    expect(screen.getByTestId('toast')).toHaveTextContent('已从推分计划移除');
    // This reaches 2800 ms, exactly 1800 after the second confirmation.
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('toast')).not.toBeOnTheScreen();
  });
});

describe('SongDetail navigation', () => {
  it.each<[string, string]>([
    // the not-found link
    ['返回', 'missing'],
    // the page's own back control
    ['‹ 返回', FOUR.id],
  ])('"%s" on a page loaded straight from its address goes to the library', (link, id) => {
    // Only the four-chart song is in the catalogue, so "missing" gives the not-found view and "8"
    // the full page. Neither has a page behind it, so going back must lead to the library instead.
    arrange([FOUR]);
    const rendered = renderDetail(id);
    fireEvent.press(screen.getByText(link));
    expect(rendered.getPathname()).toBe('/');
    expect(screen.getByText('library')).toBeOnTheScreen();
  });

  it('the back control returns to the page that opened the song', () => {
    arrange([FOUR]);
    // Needs its own route table, with a third page that is neither the library nor the song.
    const rendered = renderRouter(
      {
        _layout: () => <Stack screenOptions={{ headerShown: false }} />,
        index: Library,
        other: () => <Text>other</Text>,
        'song/[id]': () => <SongDetail />,
      },
      { initialUrl: '/other' },
    );
    // A push keeps /other underneath the song, so there is a page to return to.
    act(() => router.push(`/song/${FOUR.id}`));
    expect(rendered.getPathname()).toBe(`/song/${FOUR.id}`);
    fireEvent.press(screen.getByText('‹ 返回'));
    // Ending on /other rather than / separates a real step back from a fixed link to the library.
    expect(rendered.getPathname()).toBe('/other');
    expect(screen.getByText('other')).toBeOnTheScreen();
  });

  it('an unknown id shows only the not-found view', () => {
    arrange([FOUR]);
    // Ids are compared as text: "08" must not find song "8", although the two are equal as
    // numbers.
    renderDetail('08');
    expect(screen.getByText('歌曲未找到')).toBeOnTheScreen();
    expect(screen.queryByTestId('plan-button')).not.toBeOnTheScreen();
    expect(screen.queryByText('‹ 返回')).not.toBeOnTheScreen();
  });
});

describe('SongDetail opened at a chart', () => {
  // The limit for an asked-for index is the number of badges, not of charts: the song with five
  // levels over four charts accepts 4, where the opening rule would give 3. For the five-chart
  // song the rule gives 4, so an expected 3 or 0 shows that the link was followed.
  it.each<[string, Music, string, number]>([
    // the link names Master of a five-chart song, which would otherwise open on Re:MASTER
    ['Master of five', FIVE, '?difficulty=3', 3],
    ['Basic of five', FIVE, '?difficulty=0', 0],
    // a badge without a chart behind it can still be asked for: a plan entry may point there
    ['the chartless fifth badge', SHORT_CHARTS, '?difficulty=4', 4],
    // an index past the badges, or one that is not a number, falls back to the opening rule
    ['an index past the badges', FIVE, '?difficulty=7', 4],
    ['a negative index', FIVE, '?difficulty=-1', 4],
    ['a word', FIVE, '?difficulty=master', 4],
    ['no difficulty', FOUR, '', 3],
  ])('%s', (_case, music, query, expected) => {
    arrange([music]);
    renderDetail(`${music.id}${query}`);
    expect(selectedDifficulty()).toBe(expected);
  });

  it('the asked-for chart is what the plan button adds', () => {
    arrange([FIVE]);
    // The song would open on index 4 by itself, so a plan entry for 3 proves that the link's
    // choice carries through the sheet into the plan.
    renderDetail(`${FIVE.id}?difficulty=3`);
    expect(screen.getByText('Master 13+')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('plan-button'));
    expect(screen.getByText('将「Five Charts」的Master谱面加入推分计划？')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('sheet-confirm'));
    expect(planPairs()).toEqual([[FIVE.id, 3]]);
  });
});

describe('SongDetail for a 宴会场 song', () => {
  const UTAGE = song({
    id: '100230',
    title: '[宴]CYCLES',
    type: 'DX',
    ds: [13],
    level: ['13?'],
    notes: [[500, 40, 80, 10, 60]],
  });

  it('names its chart 宴, shows no rating estimate and no empty comparison', () => {
    // A statistic is supplied on purpose: the estimate must be missing because of the kind of
    // song, not for want of data.
    arrange([UTAGE], { [UTAGE.id]: [{ fit_diff: 13.2, cnt: 40 }] });
    renderDetail(UTAGE.id);
    // Index 0 is called Basic on an ordinary song; here the chart name is 宴, and the sheet must
    // use the same name.
    expect(screen.getByText('宴 13?')).toBeOnTheScreen();
    expect(screen.queryByText(/^Basic/)).not.toBeOnTheScreen();
    expect(screen.getByText('宴会场谱面不计入 DX Rating')).toBeOnTheScreen();
    expect(screen.queryByText('DX Rating 预估')).not.toBeOnTheScreen();
    expect(screen.queryByText('官方 DX Rating')).not.toBeOnTheScreen();
    // the only chart is the selected one, so the comparison heading would stand over nothing
    expect(screen.queryByText('全难度比较')).not.toBeOnTheScreen();
    // the badge prints no constant: it would only repeat the level
    expect(within(screen.getByTestId('difficulty-0')).queryByText('13.0')).not.toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('plan-button'));
    expect(screen.getByText('将「[宴]CYCLES」的宴谱面加入推分计划？')).toBeOnTheScreen();
  });

  it('an ordinary song with one chart also leaves out the comparison heading', () => {
    // Also a single chart, but of an ordinary song. It separates two rules: the comparison depends
    // on how many charts there are, the rating estimate on the kind of song.
    const ONE = song({ id: '77', ds: [9.5], level: ['9+'] });
    arrange([ONE]);
    renderDetail(ONE.id);
    expect(screen.getByText('Basic 9+')).toBeOnTheScreen();
    expect(screen.getByText('DX Rating 预估')).toBeOnTheScreen();
    expect(screen.queryByText('全难度比较')).not.toBeOnTheScreen();
  });
});

describe('SongDetail SD and DX versions', () => {
  // The two versions share a title, and their ids lie 10000 apart, 146 and 10146. The third song
  // has the partner's id but another title, so an id match alone must not produce a link.
  const SD = song({ id: '146', title: '39', type: 'SD' });
  const DX = song({ id: '10146', title: '39', type: 'DX' });
  const OTHER_DX = song({ id: '10146', title: 'Not 39', type: 'DX' });

  it.each<[string, Music[], string, string | null, string | null]>([
    // SD page links to the DX version and back
    ['SD to DX', [SD, DX], '146', '查看 DX 版本 ›', '/song/10146'],
    ['DX to SD', [SD, DX], '10146', '查看 SD 版本 ›', '/song/146'],
    // the catalogue has only one version
    ['no partner', [SD], '146', null, null],
    // an id that lands on another song with another title is no partner
    ['another title', [SD, OTHER_DX], '146', null, null],
  ])('%s', (_case, songs, id, linkText, target) => {
    arrange(songs);
    const rendered = renderDetail(id);
    // A null text stands for a case without a partner: the link must be absent, and there is
    // nothing to press.
    if (linkText === null) {
      expect(screen.queryByTestId('counterpart-link')).not.toBeOnTheScreen();
      return;
    }
    expect(within(screen.getByTestId('counterpart-link')).getByText(linkText)).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('counterpart-link'));
    expect(rendered.getPathname()).toBe(target);
  });
});

describe('SongDetail when the plan cannot be saved', () => {
  const failingStorage = () =>
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- the mocked module, as the store sees it
    require('@react-native-async-storage/async-storage') as { setItem: jest.Mock };

  it.each<[string, boolean, string, string]>([
    ['an addition', false, '已添加，但未能保存到本机', '已添加到推分计划'],
    ['a removal', true, '已移除，但未能保存到本机', '已从推分计划移除'],
  ])('the toast of %s says it was not kept, and the page warns', async (_case, inPlan, honest, claim) => {
    arrange([FOUR]);
    // The entry names the chart the page opens on, song 8 at index 3, so the same two presses
    // below become a removal.
    if (inPlan)
      usePlanStore.setState({ entries: [{ songId: '8', difficultyIndex: 3, addedAt: 1, order: 0 }] });
    renderDetail(FOUR.id);
    // Rejects a single write and lets later ones through. It is set after the page is drawn and
    // before the confirmation, whose write is the one meant to fail.
    failingStorage().setItem.mockRejectedValueOnce(new Error('quota exceeded'));

    fireEvent.press(screen.getByTestId('plan-button'));
    fireEvent.press(screen.getByTestId('sheet-confirm'));
    // Has to be awaited, because the page learns that the save failed only after the rejected
    // write.
    expect(await screen.findByText(honest)).toBeOnTheScreen();
    // The ordinary success text must not appear beside the honest one.
    expect(screen.queryByText(claim)).not.toBeOnTheScreen();
    expect(screen.getByText('⚠ 推分计划未能保存到本机')).toBeOnTheScreen();
  });

  it('once a later save works the warning goes and toasts say what happened', async () => {
    arrange([FOUR]);
    renderDetail(FOUR.id);
    failingStorage().setItem.mockRejectedValueOnce(new Error('quota exceeded'));
    fireEvent.press(screen.getByTestId('plan-button'));
    fireEvent.press(screen.getByTestId('sheet-confirm'));
    // Waiting for the warning makes sure the failed write is over before the next change starts
    // another.
    expect(await screen.findByText('⚠ 推分计划未能保存到本机')).toBeOnTheScreen();

    // Choosing another difficulty makes the second confirmation an addition again; on the same
    // chart it would be a removal, with a different toast.
    fireEvent.press(screen.getByTestId('difficulty-2'));
    fireEvent.press(screen.getByTestId('plan-button'));
    fireEvent.press(screen.getByTestId('sheet-confirm'));
    expect(await screen.findByText('已添加到推分计划')).toBeOnTheScreen();
    // The warning describes the latest save, so one that works must clear it, although an earlier
    // one failed.
    expect(screen.queryByText('⚠ 推分计划未能保存到本机')).not.toBeOnTheScreen();
  });
});

describe('SongDetail of an id holding path characters', () => {
  it.each(['a?b=1', 'c#d', '%41', 'e/f', '../x', '100%'])('%s opens its own song', (id) => {
    // "A" is what "%41" becomes when decoded twice: it must not be the song shown.
    arrange([song({ id: 'A', title: 'Decoded Too Often' }), song({ id, title: 'The Odd One' })]);
    // Encoding makes the id one path segment that is decoded once: "%41" travels as "%2541" and
    // comes back as "%41". A second decoding would turn it into "A", and would throw on "100%",
    // whose percent sign starts no valid escape.
    renderDetail(encodeURIComponent(id));
    expect(within(screen.getByTestId('detail-hero')).getByText('The Odd One')).toBeOnTheScreen();
  });
});
