/*
 * Tests the picker through its screen: which candidates each mode offers, how the reel spins and
 * lands, where the result leads, and what clears it. A test fills the stores with `arrange`,
 * mounts with `renderPicker`, then presses controls by test id. Time is fake, so a spin moves only
 * when `advance` is called, and `drawWith` fixes the winner just before the press. The candidate
 * count shown on screen is the main evidence of what the pool holds.
 */
import { useLocalSearchParams } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { type Music } from '../../catalogue';
import { useMusicStore, usePlanStore, type PlanEntry } from '../../stores';
import { RandomPicker } from './RandomPicker';
import { fakeNativeDriver } from '../../components/__fixtures__/animationDriver';
import { pickerSong as song } from '../../catalogue/__fixtures__/songs';
import { QUIET_MS, quietGate } from '../../services/quiet';

/**
 * The expected counts rest on this data: four songs, three of them with charts, and 4 + 5 + 4 = 13
 * charts in all. Beta alone has a fifth chart. Changing a song or a constant here changes the
 * numbers in the tables below.
 */
const CATALOGUE: Music[] = [
  song({ id: '1', title: 'Alpha', artist: 'Pellow', ds: [2, 5, 8, 11.5] }),
  song({
    id: '2',
    title: 'Beta',
    type: 'SD',
    genre: '东方Project',
    from: 'maimai PLUS',
    ds: [3, 6, 9, 13.2, 14.0],
  }),
  song({ id: '3', title: 'Gamma', from: 'maimai でらっくす', ds: [4, 7, 10, 13.0] }),
  // no charts: drawable in "any" mode only
  song({ id: '4', title: 'Empty', ds: [] }),
];

/** A whole spin of the picker's 33-item reel, with a frame to spare. */
const SPIN_MS = 4100;

/**
 * `addedAt` is the same for every entry, so `order` is what tells their places apart.
 */
function entry(songId: string, difficultyIndex: number, order: number): PlanEntry {
  return { songId, difficultyIndex, order, addedAt: 1_700_000_000_000 };
}

/**
 * Prints the id from the route, so a test can tell that the press reached the right song and not
 * just any page.
 */
function SongPage() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <Text>{`song page ${id}`}</Text>;
}

/**
 * Sets the stores before the picker mounts. `loaded: true` marks the plan as read, so an empty
 * `entries` means an empty plan and not one still loading.
 */
function arrange({ songs = CATALOGUE, entries = [] as PlanEntry[] } = {}) {
  useMusicStore.setState({ rawData: songs });
  usePlanStore.setState({ entries, loaded: true });
}

/**
 * Returns the router helpers, which the navigation tests use to read the path and the search
 * parameters.
 */
function renderPicker() {
  return renderRouter(
    {
      random: () => <RandomPicker />,
      'song/[id]': SongPage,
    },
    { initialUrl: '/random' },
  );
}

const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
const countText = () => screen.getByTestId('picker-count').props.children as string;
const drawButton = () => screen.getByTestId('draw-button');
/**
 * Reads the song id at the reel's centre out of its test id, and gives undefined when no reel is
 * shown. The query throws if two items match, so it also holds the reel to a single centre.
 */
const centreId = () =>
  String(screen.queryByTestId(/^drum-centre-\d+$/)?.props.testID ?? '').replace('drum-centre-', '') ||
  undefined;

/**
 * Wrapped in `act` so that state set by the timers is rendered before the next expectation reads
 * the screen.
 */
function advance(ms: number) {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

/** Draws with the given value from the random source, which picks the winner. */
function drawWith(r: number) {
  // Fixes one call only; later calls get real random values. The winner must therefore be chosen
  // by the first `Math.random` call after the press.
  jest.spyOn(Math, 'random').mockReturnValueOnce(r);
  press('draw-button');
}

beforeEach(() => {
  jest.useFakeTimers();
  fakeNativeDriver();
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('RandomPicker pools', () => {
  // Columns: case name, mode, plan entries, count text, whether the empty-plan notice shows, and
  // the text in the idle reel. In the four-chart case entry('1', 4) has no chart to point at and
  // drops out, while entry('2', 4) is Beta's 14.0, which leaves 1.
  it.each<[string, 'plan' | 'any' | 'filtered', PlanEntry[], string, boolean, string]>([
    // a fresh plan tab: the notice, nothing to draw
    ['plan mode, empty plan', 'plan', [], '0 个计划谱面', true, '推分计划中没有可抽的谱面'],
    // entries whose songs left the catalogue still count as a plan: no notice, still nothing to draw
    [
      'plan mode, songs all missing',
      'plan',
      [entry('98', 0, 0), entry('99', 1, 1)],
      '0 个计划谱面',
      false,
      '推分计划中没有可抽的谱面',
    ],
    // Re:MASTER of a four-chart song is listed by the plan tab but not drawable here
    [
      'plan mode, difficulty 4 on a four-chart song',
      'plan',
      [entry('1', 4, 0), entry('2', 4, 1)],
      '1 个计划谱面',
      false,
      '点击下方按钮开始抽选',
    ],
    // "any" holds every record, also the one without charts
    ['any mode', 'any', [], '4 个候选', false, '点击下方按钮开始抽选'],
    // "filtered" with an empty set holds what the filter keeps: songs with charts
    ['filtered mode, empty set', 'filtered', [], '3 个候选', false, '点击下方按钮开始抽选'],
  ])('%s', (_case, mode, entries, count, notice, placeholder) => {
    arrange({ entries });
    renderPicker();
    press(`mode-${mode}`);
    expect(countText()).toBe(count);
    expect(screen.queryByText('推分计划还是空的，请先在曲库中添加歌曲。') !== null).toBe(notice);
    // A string matches the whole text, so this finds the idle reel's icon and not the button,
    // whose label merely begins with it.
    expect(screen.getByText('🎰')).toBeOnTheScreen();
    expect(screen.getByText(placeholder)).toBeOnTheScreen();
    expect(screen.getByText(`🎰 抽一项（${count}）`)).toBeOnTheScreen();
    expect(drawButton()).toHaveProp(
      'accessibilityState',
      expect.objectContaining({ disabled: count.startsWith('0 ') }),
    );
  });

  it('shows "no matching songs" when the conditions keep nothing, and the draw button does nothing', () => {
    arrange();
    renderPicker();
    press('mode-filtered');
    fireEvent.changeText(screen.getByTestId('picker-search'), 'no such title anywhere');
    expect(countText()).toBe('0 个候选');
    expect(screen.getByText('没有符合条件的歌曲')).toBeOnTheScreen();
    press('draw-button');
    expect(screen.queryByTestId('drum-roll')).not.toBeOnTheScreen();
  });

  // Each case makes one change to an empty set of conditions. The unit of counting shifts with the
  // condition: a genre, type, version or keyword search counts songs, while a difficulty, constant
  // range or charter counts charts.
  it.each<[string, () => void, string]>([
    // the Master chip: one candidate per song with a Master chart
    ['Master chip', () => press('picker-difficulty-3'), '3 个候选'],
    // Re:MASTER: only the five-chart song
    ['Re:MASTER chip', () => press('picker-difficulty-4'), '1 个候选'],
    // tapping the chip twice removes the criterion again
    ['Master chip twice', () => (press('picker-difficulty-3'), press('picker-difficulty-3')), '3 个候选'],
    // a constant range of 13.0 to 14.0: one candidate per chart inside it
    [
      'constant range 13.0 to 14.0',
      () => {
        // The slider works in tenths, so 130 is 13.0. Both ends count as inside: Gamma's 13.0 and
        // Beta's 13.2 and 14.0 make the three candidates.
        fireEvent(screen.getByTestId('picker-range-low'), 'valueChange', 130);
        fireEvent(screen.getByTestId('picker-range-high'), 'valueChange', 140);
      },
      '3 个候选',
    ],
    // a blank charter keyword: the same songs, but one candidate per existing chart
    [
      'blank charter keyword',
      () => fireEvent.changeText(screen.getByTestId('picker-charter'), ' '),
      '13 个候选',
    ],
    // a category chip
    ['genre chip', () => press('picker-genre-东方Project'), '1 个候选'],
    // a type chip
    ['type chip', () => press('picker-type-SD'), '1 个候选'],
    // a version chip, reachable once the list is expanded
    [
      'version chip',
      () => (press('picker-versions-toggle'), press('picker-version-maimai PLUS')),
      '1 个候选',
    ],
    // the artist keyword matches by normalised substring
    ['artist keyword', () => fireEvent.changeText(screen.getByTestId('picker-artist'), 'pellow'), '1 个候选'],
    // the search text
    ['search text', () => fireEvent.changeText(screen.getByTestId('picker-search'), 'gamma'), '1 个候选'],
  ])('filtered mode: %s', (_case, change, count) => {
    arrange();
    renderPicker();
    press('mode-filtered');
    change();
    expect(countText()).toBe(count);
  });

  it('takes a constant range dragged back to the full span as no range at all', () => {
    arrange();
    renderPicker();
    press('mode-filtered');
    fireEvent(screen.getByTestId('picker-range-low'), 'valueChange', 130);
    expect(countText()).toBe('3 个候选');
    // Both counts are 3 but for different reasons: first three charts at 13.0 or above, then three
    // songs with charts. A range still in force from 0.0 to 15.0 would give 13.
    fireEvent(screen.getByTestId('picker-range-low'), 'valueChange', 0);
    // whole songs again, not one candidate per chart
    expect(countText()).toBe('3 个候选');
    expect(screen.getByText('0.0 ～ 15.0')).toBeOnTheScreen();
    press('picker-difficulty-4');
    expect(countText()).toBe('1 个候选');
  });

  it.each<[string, string[], string]>([
    // nothing chosen
    ['no version', [], '未选择版本'],
    // one version: its name
    ['one version', ['maimai PLUS'], 'maimai PLUS'],
    // two versions: how many
    ['two versions', ['maimai PLUS', 'maimai'], '2 个版本已选择'],
  ])('the collapsed versions hint with %s', (_case, chosen, hint) => {
    arrange();
    renderPicker();
    press('mode-filtered');
    expect(screen.getByText('展开全部（3）')).toBeOnTheScreen();
    // The chips can be pressed only while the list is open, and the hint shows once it is closed
    // again, hence the two toggles around the loop.
    press('picker-versions-toggle');
    expect(screen.getByText('收起')).toBeOnTheScreen();
    for (const version of chosen) press(`picker-version-${version}`);
    press('picker-versions-toggle');
    expect(screen.getByText(hint)).toBeOnTheScreen();
  });

  it('keeps the conditions and the version expansion across mode changes', () => {
    arrange();
    renderPicker();
    press('mode-filtered');
    press('picker-difficulty-4');
    press('picker-versions-toggle');
    press('mode-any');
    // The panel is unmounted here, so the conditions and the expansion survive only if they are
    // held above it.
    expect(screen.queryByTestId('picker-filter-panel')).not.toBeOnTheScreen();
    press('mode-filtered');
    expect(countText()).toBe('1 个候选');
    expect(screen.getByText('收起')).toBeOnTheScreen();
    expect(screen.getByTestId('picker-difficulty-4')).toHaveProp('accessibilityState', { selected: true });
  });

  it('lets a condition chip tap land while the keyboard is up', () => {
    arrange();
    renderPicker();
    press('mode-filtered');
    // The conditions scroll with the page, so the page is what must keep the tap.
    expect(screen.getByTestId('picker-body')).toHaveProp('keyboardShouldPersistTaps', 'handled');
  });
});

describe('RandomPicker draws', () => {
  it('plays A, C, A, C … then B when B is drawn from A, B, C, and shows B when the spin ends', () => {
    arrange({ songs: CATALOGUE.slice(0, 3) });
    renderPicker();
    press('mode-any');
    // 0.5 of three candidates falls on index 1, which is Beta.
    drawWith(0.5);
    expect(screen.getByText('🌀 旋转中...')).toBeOnTheScreen();
    expect(drawButton()).toHaveProp('accessibilityState', expect.objectContaining({ disabled: true }));
    expect(screen.getByText('顺时针旋转中…')).toBeOnTheScreen();
    // The first reading is taken before any time passes, so four ticks give five readings.
    const seen = [centreId()];
    for (let tick = 1; tick <= 4; tick++) {
      advance(82);
      seen.push(centreId());
    }
    // Song 2 must not pass the centre early, or the reel would give the winner away. Each 82 ms
    // has to bring exactly one step for the ids to alternate like this.
    expect(seen).toEqual(['1', '3', '1', '3', '1']);
    advance(SPIN_MS);
    expect(centreId()).toBe('2');
    expect(screen.getByText('抽选完成')).toBeOnTheScreen();
    expect(screen.getByText('Beta')).toBeOnTheScreen();
    expect(screen.getByText('点击查看歌曲详情')).toBeOnTheScreen();
    expect(screen.getByText('🎰 抽一项（3 个候选）')).toBeOnTheScreen();
  });

  it('fills the whole reel with the only candidate', () => {
    arrange({ entries: [entry('3', 3, 0)] });
    renderPicker();
    // No mode is pressed, so the draw comes from the plan. Even 0.99 must stay inside a list of
    // one.
    drawWith(0.99);
    const seen = new Set([centreId()]);
    for (let tick = 0; tick < 40; tick++) {
      advance(82);
      seen.add(centreId());
    }
    // `centreId` gives undefined for a missing centre, so this also proves the reel never went
    // blank at a tick.
    expect([...seen]).toEqual(['3']);
  });

  it('opens the drawn song', () => {
    arrange({ songs: CATALOGUE.slice(0, 3) });
    const router = renderPicker();
    press('mode-any');
    // 0.9 of three candidates falls on index 2, Gamma, whose id is 3.
    drawWith(0.9);
    advance(SPIN_MS);
    fireEvent.press(screen.getByLabelText('查看歌曲详情'));
    expect(router.getPathname()).toBe('/song/3');
    expect(screen.getByText('song page 3')).toBeOnTheScreen();
  });

  // Columns: case name, plan entries, test ids to press first, random value, chart line on the
  // card (null for none), and route parameters. The parameters are strings because they come from
  // the URL. In the last case 0.6 of four songs falls on index 2, Gamma, and no `difficulty` is
  // passed.
  it.each<[string, PlanEntry[], string[], number, string | null, Record<string, string>]>([
    // plan mode: the candidates are the plan's charts
    ['a plan chart', [entry('2', 3, 0)], [], 0.5, 'Master 13 · 定数 13.2', { id: '2', difficulty: '3' }],
    // filtered mode with a chart-level criterion: one candidate per matching chart
    [
      'a filtered chart',
      [],
      ['mode-filtered', 'picker-difficulty-4'],
      0.5,
      'Re:MASTER 14 · 定数 14.0',
      { id: '2', difficulty: '4' },
    ],
    // any mode draws songs, so the page opens on its own choice
    ['a whole song', [], ['mode-any'], 0.6, null, { id: '3' }],
  ])('names %s on the result card and opens the song at it', (_case, entries, presses, r, line, params) => {
    arrange({ entries });
    const router = renderPicker();
    presses.forEach(press);
    drawWith(r);
    advance(SPIN_MS);
    const chart = screen.queryByTestId('drum-result-chart');
    // A draw of a whole song must leave the chart line out altogether, not show it blank.
    if (line === null) expect(chart).not.toBeOnTheScreen();
    else expect(chart).toHaveTextContent(line);
    fireEvent.press(screen.getByLabelText('查看歌曲详情'));
    expect(router.getSearchParams()).toEqual(params);
  });

  it('keeps work that can wait out of the spin until a quiet moment after it lands', () => {
    arrange();
    renderPicker();
    const waiting = jest.fn();
    press('mode-filtered');
    drawWith(0);
    // Queued after the draw, while the gate is already held; the point is that landing alone does
    // not release it.
    quietGate.whenQuiet(waiting);
    expect(quietGate.isQuiet()).toBe(false);
    advance(SPIN_MS);
    expect(screen.getByText('抽选完成')).toBeOnTheScreen();
    expect(waiting).not.toHaveBeenCalled();
    // The wait is counted from the landing, so a further `QUIET_MS` is enough for the work to run,
    // and it must run just once.
    advance(QUIET_MS);
    expect(waiting).toHaveBeenCalledTimes(1);
  });

  it('ignores every mode button and condition while spinning, except the versions toggle', () => {
    arrange();
    renderPicker();
    press('mode-filtered');
    drawWith(0);
    // Far enough in for the reel to be moving and well short of its end, so every press below
    // arrives mid-spin.
    advance(500);

    press('mode-any');
    press('mode-plan');
    press('picker-difficulty-3');
    press('picker-genre-东方Project');
    press('picker-type-DX');
    fireEvent(screen.getByTestId('picker-range-low'), 'valueChange', 120);
    fireEvent.changeText(screen.getByTestId('picker-search'), 'gamma');
    fireEvent.changeText(screen.getByTestId('picker-artist'), 'x');
    fireEvent.changeText(screen.getByTestId('picker-charter'), 'y');
    press('picker-versions-toggle');

    expect(screen.getByTestId('picker-filter-panel')).toBeOnTheScreen();
    // A switch to any mode would show 4, and the genre chip would show 1.
    expect(countText()).toBe('3 个候选');
    // Checked on its own because the Master chip also gives 3 candidates, so the count could not
    // reveal that it had been taken.
    expect(screen.getByTestId('picker-difficulty-3')).toHaveProp('accessibilityState', { selected: false });
    expect(screen.getByText('0.0 ～ 15.0')).toBeOnTheScreen();
    for (const input of ['picker-search', 'picker-artist', 'picker-charter']) {
      expect(screen.getByTestId(input)).toHaveProp('value', '');
    }
    // the toggle worked and left the spin alone
    expect(screen.getByText('收起')).toBeOnTheScreen();
    expect(screen.getByText('顺时针旋转中…')).toBeOnTheScreen();
    advance(SPIN_MS);
    expect(screen.getByText('抽选完成')).toBeOnTheScreen();
    // The draw used 0, the first candidate, so Alpha shows that the ignored presses did not change
    // the winner either.
    expect(screen.getByText('Alpha')).toBeOnTheScreen();
  });

  it.each<[string, 'any' | 'filtered', () => void]>([
    // the button of the mode already active
    ['pressing the active mode', 'any', () => press('mode-any')],
    // another mode
    ['changing mode', 'any', () => press('mode-plan')],
    // a chip of the panel
    ['a chip', 'filtered', () => press('picker-difficulty-0')],
    // typing into a keyword field
    ['typing a keyword', 'filtered', () => fireEvent.changeText(screen.getByTestId('picker-artist'), 'A')],
    // moving a slider thumb
    [
      'moving the constant range',
      'filtered',
      () => fireEvent(screen.getByTestId('picker-range-high'), 'valueChange', 149),
    ],
  ])('%s after a draw clears the reel', (_case, mode, change) => {
    // The plan needs a drawable chart for the case that switches to plan mode; with an empty plan
    // the reel would show its nothing-to-draw text and not the prompt expected below.
    arrange({ entries: [entry('1', 0, 0)] });
    renderPicker();
    press(`mode-${mode}`);
    drawWith(0.3);
    advance(SPIN_MS);
    expect(screen.getByTestId('drum-result-card')).toBeOnTheScreen();
    change();
    // The whole reel goes, not just the card, so no result stays on screen that the new conditions
    // might not allow.
    expect(screen.queryByTestId('drum-roll')).not.toBeOnTheScreen();
    expect(screen.getByText('点击下方按钮开始抽选')).toBeOnTheScreen();
  });

  it('keeps the result when the catalogue or the plan changes', () => {
    arrange({ songs: CATALOGUE.slice(0, 3) });
    renderPicker();
    press('mode-any');
    drawWith(0);
    advance(SPIN_MS);
    // The stores are changed from outside the screen, so `act` is needed for the picker to render
    // again before the checks.
    act(() => {
      usePlanStore.setState({ entries: [entry('2', 1, 0)] });
      useMusicStore.setState({ rawData: CATALOGUE });
    });
    // The new count proves the picker did take in the larger catalogue; the result therefore
    // stayed through a real update of the pool.
    expect(countText()).toBe('4 个候选');
    expect(screen.getByTestId('drum-result-card')).toBeOnTheScreen();
    expect(screen.getByText('Alpha')).toBeOnTheScreen();
  });

  it('the versions toggle does not clear a shown result', () => {
    arrange();
    renderPicker();
    press('mode-filtered');
    drawWith(0);
    advance(SPIN_MS);
    // Opening the list changes what is displayed and not which songs qualify, so unlike the chips
    // it must leave the result alone.
    press('picker-versions-toggle');
    expect(screen.getByTestId('drum-result-card')).toBeOnTheScreen();
  });
});
