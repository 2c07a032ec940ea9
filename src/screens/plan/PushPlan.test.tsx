/*
 * Runs the plan screen against the real plan and music stores and a small in-memory route table,
 * so a press is checked by the route it reaches or by what is left in the store. Tests put entries
 * and a catalogue into the stores, render, and read the rows back through their testIDs. Dialog
 * tests must install their answer before the press that opens the dialog, because the mocked alert
 * replies within that same call. Storage is emptied before each test, and the write tests make a
 * single storage call fail.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, renderRouter, screen, within } from 'expo-router/testing-library';
import { Alert, type AlertButton, Platform, StyleSheet, Text } from 'react-native';

import { makeSong, RECORD_SONG } from '../../catalogue/__fixtures__/songs';
import { type Music } from '../../catalogue/types';
import { CACHE_KEYS } from '../../constants';
import { type PlanEntry, useMusicStore, usePlanStore } from '../../stores';
import { PushPlan } from './PushPlan';

/**
 * Five charts per song, so difficultyIndex picks from ds and level alike: index 3 is 13 at level
 * "13", index 4 is 14.5 at level "14+".
 */
function song(id: string, title: string): Music {
  return makeSong(RECORD_SONG, {
    id,
    title,
    ds: [5, 7, 10, 13, 14.5],
    level: ['5', '7', '10', '13', '14+'],
    charters: ['-', '-', '-', '-', '-'],
    from: 'maimai でらっくす',
    basic_info: { bpm: 180 },
  });
}

const CATALOGUE = [song('101', 'Alpha'), song('202', 'Bravo'), song('303', 'Charlie')];

/**
 * addedAt follows order, so entry('202', 3, 1) is stamped one millisecond after order 0. Without a
 * note the key is left out entirely instead of being set to undefined, which keeps "no note"
 * distinct from the empty note.
 */
function entry(songId: string, difficultyIndex: number, order: number, note?: string): PlanEntry {
  return {
    songId,
    difficultyIndex,
    order,
    addedAt: 1_700_000_000_000 + order,
    ...(note === undefined ? {} : { note }),
  };
}

/**
 * Sets the state directly instead of going through addEntry, so a test can give order values that
 * adding one by one might not produce, such as 2, 2, 1.
 */
function arrange(entries: PlanEntry[], catalogue: Music[] = CATALOGUE) {
  useMusicStore.setState({ rawData: catalogue });
  usePlanStore.setState({ entries });
}

/**
 * The song route is a stub: tests need only see that navigation arrived there and with which
 * parameters.
 */
function renderPlan() {
  return renderRouter(
    { plan: () => <PushPlan />, 'song/[id]': () => <Text>song page</Text> },
    { initialUrl: '/plan' },
  );
}

/** The listed rows, top to bottom, as "key@position" and the title on the card. */
function listed(): string[] {
  // The testID pattern finds rows in rendered order, so the result also checks sorting. An empty
  // plan gives an empty array, since queryAll does not throw.
  return screen.queryAllByTestId(/^plan-row-/).map((row) => {
    const key = row.props.testID.replace('plan-row-', '');
    const position = within(row).getByTestId(`plan-position-${key}`);
    // The name pattern separates the card's button from the remove button in the same row. It
    // knows three titles only, so a row with another title, such as the utage song, makes listed()
    // throw.
    const title = within(row).getByRole('button', { name: /^(Alpha|Bravo|Charlie)$/ }).props
      .accessibilityLabel;
    // Entry 303-4 shown second reads "303-4@2:Charlie": the key comes from the testID, the
    // position from the badge's digits and the title from the card.
    return `${key}@${within(position).getByText(/^\d+$/).props.children}:${title}`;
  });
}

/**
 * Reads the store and not the screen, so entries that have no row still appear here.
 */
const planPairs = () => usePlanStore.getState().entries.map((e) => `${e.songId}-${e.difficultyIndex}`);

/** Answers the next native dialog by pressing the button with this label; returns what it showed. */
function answerDialog(label: string) {
  // The mock presses the matching button synchronously, so the effects are in place as soon as
  // fireEvent.press returns. A label that matches no button presses nothing, leaving the dialog
  // unanswered.
  const alert = jest.spyOn(Alert, 'alert').mockImplementation((title, message, buttons?: AlertButton[]) => {
    act(() => buttons?.find((button) => button.text === label)?.onPress?.());
  });
  // Call the returned function after the press: it reads the first recorded alert, and before any
  // dialog there is no call to take apart. Buttons come back as "text/style", for example
  // "移除/destructive".
  return () => {
    const [title, message, buttons] = alert.mock.calls[0] as [string, string, AlertButton[]];
    return { title, message, buttons: buttons.map(({ text, style }) => `${text}/${style}`) };
  };
}

beforeEach(async () => {
  await AsyncStorage.clear();
  // Cleared through the store, so it knows the stored copy is gone: a plan it still believed stored
  // would look removed by another copy, and the first save of the next test would merge that in.
  await usePlanStore.getState().clearPlan();
});

afterEach(async () => {
  // Mocks go back first, so the save below runs with the real Platform.OS even after a browser
  // case.
  jest.restoreAllMocks();
  await act(() => usePlanStore.getState().savePlan());
});

describe('PushPlan contents', () => {
  // Columns are the case name, entries, catalogue, subtitle, whether the clear button shows, and
  // the expected rows or 'empty'. The subtitle counts entries while the rows count resolved songs,
  // which is why three entries can go with two rows.
  it.each<[string, PlanEntry[], Music[], string, boolean, string[] | 'empty']>([
    // nothing planned
    ['an empty plan', [], CATALOGUE, '还没有添加歌曲', false, 'empty'],
    // the middle song is missing from the catalogue: counted, not listed, positions close up
    [
      'a missing middle song',
      [entry('101', 3, 0), entry('999', 2, 1), entry('303', 4, 2)],
      CATALOGUE,
      '3 首待练习',
      true,
      ['101-3@1:Alpha', '303-4@2:Charlie'],
    ],
    // no entry resolves (the catalogue failed to load): counted, clearable, empty view
    ['an empty catalogue', [entry('101', 3, 0), entry('202', 1, 1)], [], '2 首待练习', true, 'empty'],
    // list order wins over out-of-sequence order values left by removals
    [
      'order values out of sequence',
      [entry('303', 0, 2), entry('101', 1, 2), entry('202', 2, 1)],
      CATALOGUE,
      '3 首待练习',
      true,
      ['303-0@1:Charlie', '101-1@2:Alpha', '202-2@3:Bravo'],
    ],
    // one song twice at two difficulties gives two cards
    [
      'one song at two difficulties',
      [entry('202', 3, 0), entry('202', 4, 1)],
      CATALOGUE,
      '2 首待练习',
      true,
      ['202-3@1:Bravo', '202-4@2:Bravo'],
    ],
  ])('%s', (_case, entries, catalogue, subtitle, clearShown, rows) => {
    arrange(entries, catalogue);
    renderPlan();
    expect(screen.getByText('📋 推分计划')).toBeOnTheScreen();
    expect(screen.getByTestId('plan-subtitle')).toHaveTextContent(subtitle);
    // The query returns null when the button is absent, so one comparison covers both the shown
    // and the hidden case.
    expect(screen.queryByText('清空') !== null).toBe(clearShown);
    if (rows === 'empty') {
      expect(listed()).toEqual([]);
      expect(within(screen.getByTestId('plan-empty')).getByText('暂未添加推分歌曲')).toBeOnTheScreen();
      expect(screen.getByText('🎯')).toBeOnTheScreen();
      // the hint names what really adds a chart: a long press on a library card only opens the song
      expect(screen.getByText('在歌曲页选择难度后点击「📋 添加到推分计划」即可加入')).toBeOnTheScreen();
      expect(screen.queryByText(/长按/)).not.toBeOnTheScreen();
    } else {
      expect(listed()).toEqual(rows);
      expect(screen.queryByTestId('plan-empty')).not.toBeOnTheScreen();
    }
  });

  it.each<[string, string | undefined, string | null]>([
    // a note is shown under the card
    ['a note', '先练绝赞', '💬 先练绝赞'],
    // an empty note shows no line
    ['an empty note', '', null],
    // no note at all
    ['no note', undefined, null],
  ])('%s', (_case, note, line) => {
    arrange([entry('101', 3, 0, note)]);
    renderPlan();
    const row = within(screen.getByTestId('plan-row-101-3'));
    // The absent case looks for the 💬 mark alone, so it would also catch a line that has the mark
    // but no note text after it.
    if (line === null) expect(row.queryByText(/💬/)).not.toBeOnTheScreen();
    else expect(row.getByText(line)).toBeOnTheScreen();
  });

  it('follows the plan store as it changes elsewhere', () => {
    arrange([entry('101', 3, 0)]);
    renderPlan();
    // Wrapped in act so that the store change has re-rendered the screen before the rows are read.
    act(() => usePlanStore.getState().addEntry({ songId: '202', difficultyIndex: 1 }));
    expect(listed()).toEqual(['101-3@1:Alpha', '202-1@2:Bravo']);
    expect(screen.getByTestId('plan-subtitle')).toHaveTextContent('2 首待练习');
  });

  it('pressing a card opens the song page', () => {
    arrange([entry('202', 4, 0)]);
    const rendered = renderPlan();
    fireEvent.press(screen.getByRole('button', { name: 'Bravo' }));
    // The pathname leaves out the query, so this checks the song alone; the difficulty parameter
    // is covered by the chart line tests.
    expect(rendered.getPathname()).toBe('/song/202');
    expect(screen.getByText('song page')).toBeOnTheScreen();
  });
});

describe('PushPlan chart lines', () => {
  // A song with a single chart, so its entry uses index 0, the index that reads "Basic" on an
  // ordinary song.
  const UTAGE: Music = {
    ...song('100230', '[宴]CYCLES'),
    ds: [13],
    level: ['13?'],
    charts: [{ notes: [500, 40, 80, 10, 60], charter: '-' }],
  };

  it('names the chart of every entry in its colour, so two charts of one song are told apart', () => {
    arrange(
      [entry('202', 3, 0), entry('202', 4, 1), entry('101', 1, 2), entry('100230', 0, 3)],
      [...CATALOGUE, UTAGE],
    );
    renderPlan();
    const line = (key: string) => {
      // The style prop is an array, so it is flattened before the colour is read; the later entry,
      // which carries the chart's colour, wins.
      const text = screen.getByTestId(`plan-chart-${key}`);
      return [text.props.children, StyleSheet.flatten(text.props.style).color];
    };
    // The level is printed as stored and the constant with one decimal: 13 becomes "13.0", while
    // level "14+" stands beside 14.5.
    expect(line('202-3')).toEqual(['Master 13 · 定数 13.0', '#ce93d8']);
    expect(line('202-4')).toEqual(['Re:MASTER 14+ · 定数 14.5', '#d4c5f0']);
    expect(line('101-1')).toEqual(['Advanced 7 · 定数 7.0', '#fdd835']);
    // a 宴会场 chart is named 宴 by its level text, never "Basic"
    expect(line('100230-0')).toEqual(['宴 13?', '#ea80fc']);
  });

  it('a chart line sits beside the note line', () => {
    arrange([entry('101', 3, 0, '先练绝赞')]);
    renderPlan();
    const row = within(screen.getByTestId('plan-row-101-3'));
    expect(row.getByText('Master 13 · 定数 13.0')).toBeOnTheScreen();
    expect(row.getByText('💬 先练绝赞')).toBeOnTheScreen();
  });

  it.each([
    // each row of one song opens the song at its own chart, from its card
    ['plan-row-202-3', 'card', '3'],
    ['plan-row-202-4', 'card', '4'],
    // the chart line under the card belongs to the row as well
    ['plan-row-202-4', 'Re:MASTER 14+ · 定数 14.5', '4'],
    // and so does the note line
    ['plan-row-202-3', '💬 先练绝赞', '3'],
  ])('pressing %s by its %s opens the song at difficulty %s', (rowId, where, difficulty) => {
    arrange([entry('202', 3, 0, '先练绝赞'), entry('202', 4, 1)]);
    const rendered = renderPlan();
    const row = within(screen.getByTestId(rowId));
    // A press on plain text has no handler of its own; fireEvent climbs to the nearest ancestor
    // that has one, which is how the chart and note lines reach the row's handler.
    fireEvent.press(where === 'card' ? row.getByRole('button', { name: 'Bravo' }) : row.getByText(where));
    expect(rendered.getPathname()).toBe('/song/202');
    // Route and query parameters arrive together and as strings, so index 4 is expected as '4'.
    expect(rendered.getSearchParams()).toEqual({ id: '202', difficulty });
  });
});

describe('PushPlan dialogs', () => {
  // Holds song 202 twice, so a removal that matched by song id alone would take out both entries
  // and fail these tests.
  const THREE = [entry('101', 3, 0), entry('202', 3, 1), entry('202', 4, 2)];

  it('removing asks first, then removes only that entry and renumbers the rest', () => {
    arrange(THREE);
    renderPlan();
    const shown = answerDialog('移除');
    fireEvent.press(screen.getByTestId('plan-remove-101-3'));
    expect(shown()).toEqual({
      title: '移出计划',
      message: '确定要从推分计划中移除此歌曲吗？',
      buttons: ['取消/cancel', '移除/destructive'],
    });
    // The store is checked first, then the screen: the two remaining cards move up from positions
    // 2 and 3 to 1 and 2.
    expect(planPairs()).toEqual(['202-3', '202-4']);
    expect(listed()).toEqual(['202-3@1:Bravo', '202-4@2:Bravo']);
  });

  it("each of a song's two entries removes only its own difficulty", () => {
    arrange(THREE);
    renderPlan();
    answerDialog('移除');
    fireEvent.press(screen.getByTestId('plan-remove-202-4'));
    expect(planPairs()).toEqual(['101-3', '202-3']);
  });

  it('clearing asks first, then empties the plan and its stored copy', async () => {
    arrange(THREE);
    renderPlan();
    // A stored copy has to exist first; otherwise the null check at the end would pass even if
    // clearing never touched storage.
    await act(() => usePlanStore.getState().savePlan());
    expect(await AsyncStorage.getItem(CACHE_KEYS.planData)).not.toBeNull();

    const shown = answerDialog('清空');
    fireEvent.press(screen.getByTestId('plan-clear'));
    expect(shown()).toEqual({
      title: '清空计划',
      message: '确定要清空整个推分计划吗？此操作不可撤销。',
      buttons: ['取消/cancel', '清空/destructive'],
    });
    expect(planPairs()).toEqual([]);
    expect(screen.getByText('还没有添加歌曲')).toBeOnTheScreen();
    expect(screen.queryByText('清空')).not.toBeOnTheScreen();
    // Memory is empty as soon as the button is pressed, but the stored copy goes asynchronously,
    // so an empty async act lets pending promises run before storage is read.
    await act(async () => {});
    expect(await AsyncStorage.getItem(CACHE_KEYS.planData)).toBeNull();
  });

  it.each<[string, string]>([
    // the remove dialog
    ['remove', 'plan-remove-202-3'],
    // the clear dialog
    ['clear', 'plan-clear'],
  ])('cancelling the %s dialog leaves the plan untouched', (_case, testID) => {
    arrange(THREE);
    renderPlan();
    // Answering with the cancel button shows that the change hangs on the confirm button and not
    // on the dialog having opened.
    answerDialog('取消');
    fireEvent.press(screen.getByTestId(testID));
    expect(planPairs()).toEqual(['101-3', '202-3', '202-4']);
    expect(listed()).toHaveLength(3);
  });

  it.each<[string, boolean, string[]]>([
    // accepted in the browser's box
    ['accepted', true, ['202-3', '202-4']],
    // dismissed in the browser's box
    ['dismissed', false, ['101-3', '202-3', '202-4']],
  ])('in a browser, a removal %s', (_case, answer, remaining) => {
    jest.replaceProperty(Platform, 'OS', 'web');
    // A plain assignment to the global is not undone by restoreAllMocks, so the old confirm is
    // kept and put back in finally, even when an expectation throws.
    const previous = globalThis.confirm;
    globalThis.confirm = jest.fn(() => answer);
    try {
      arrange(THREE);
      renderPlan();
      fireEvent.press(screen.getByTestId('plan-remove-101-3'));
      // The browser box takes a single string, so title and message are expected joined by a line
      // break.
      expect(globalThis.confirm).toHaveBeenCalledWith('移出计划\n确定要从推分计划中移除此歌曲吗？');
      expect(planPairs()).toEqual(remaining);
    } finally {
      globalThis.confirm = previous;
    }
  });
});

describe('PushPlan when the plan cannot be written', () => {
  const WARNING = '⚠ 推分计划未能保存到本机';
  const THREE = [entry('101', 3, 0), entry('202', 3, 1), entry('303', 4, 2)];

  // Each case names the storage method that fails: a removal writes the shortened plan with
  // setItem, while a clear deletes the stored plan with removeItem.
  it.each<[string, 'setItem' | 'removeItem', string]>([
    ['a removal whose write fails', 'setItem', 'plan-remove-101-3'],
    ['a clear whose removal fails', 'removeItem', 'plan-clear'],
  ])(
    'warns after %s, and the next change that is saved takes the warning away',
    async (_case, failing, testID) => {
      arrange(THREE);
      renderPlan();
      expect(screen.queryByText(WARNING)).not.toBeOnTheScreen();

      // Rejects once only, so the later save goes through and can take the warning away.
      jest.mocked(AsyncStorage[failing]).mockRejectedValueOnce(new Error('quota exceeded'));
      answerDialog(failing === 'setItem' ? '移除' : '清空');
      fireEvent.press(screen.getByTestId(testID));
      // The warning depends on a rejected promise, so it appears after the press has returned and
      // has to be awaited.
      expect(await screen.findByText(WARNING)).toBeOnTheScreen();

      // Chart 101-0 is not in THREE, so its row is new after the removal as well as after the
      // clear, and finding it proves the change was taken.
      act(() => usePlanStore.getState().addEntry({ songId: '101', difficultyIndex: 0 }));
      expect(await screen.findByTestId('plan-row-101-0')).toBeOnTheScreen();
      // Awaiting the save settles the write before the warning is expected to be gone.
      await act(() => usePlanStore.getState().savePlan());
      expect(screen.queryByText(WARNING)).not.toBeOnTheScreen();
    },
  );
});
