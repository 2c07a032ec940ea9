/*
 * Renders the filter bar with React Native Testing Library under Jest's fake clock and checks it
 * from outside: what is on screen, and what reaches the apply, clear and preview callbacks. Two
 * sets of filters matter throughout: the applied one, passed in as a prop, and the working copy
 * that the sheet edits. Most cases go through a stateful wrapper that feeds applied filters back
 * in, so one test can apply, close and reopen. Edits not yet applied are read from the argument of
 * the last preview call, which needs the sheet to have been opened first. Time moves only when a
 * test advances it, so the 180 ms search delay can be checked to the millisecond.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import {
  DeviceEventEmitter,
  KeyboardAvoidingView,
  Modal,
  Platform,
  ScrollView,
  StyleSheet,
} from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ARTISTS } from '../catalogue/__fixtures__/artists';
import { type MusicFilters } from '../catalogue/types';
import { FilterBar, type FilterBarProps } from './FilterBar';

const GENRES = ['niconico & VOCALOID', '东方Project', '舞萌'];
/**
 * The number of entries shows up in the expected toggle text `展开全部（3）`, so adding a version here
 * changes that assertion too.
 */
const VERSIONS = ['maimai', 'maimai PLUS', 'maimai でらっくす'];
/**
 * Just one of these names contains "mai", which lets the charter test expect a single suggestion
 * for that keyword.
 */
const CHARTERS = ['ニャイン', 'mai-Star', 'Jack'];

/** A phone with a status bar above and a gesture bar below, as the app's root provides it. */
const PHONE_METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

/**
 * Passing initial metrics gives the insets on the first render; no native side exists under Jest
 * to measure and report them later.
 */
function Phone({ children }: { children: React.ReactNode }) {
  return <SafeAreaProvider initialMetrics={PHONE_METRICS}>{children}</SafeAreaProvider>;
}

/** The same phone with another bottom inset (none, a gesture bar, Android's three buttons). */
function phoneWithBottomInset(bottom: number) {
  // Copies both levels, so the shared phone metrics keep their bottom inset of 34 for the other
  // tests.
  const metrics = { ...PHONE_METRICS, insets: { ...PHONE_METRICS.insets, bottom } };
  // Returns a component, not an element, because the `wrapper` option of `render` expects one. The
  // metrics are built outside it and so stay the same object across redraws.
  return function PhoneWithInset({ children }: { children: React.ReactNode }) {
    return <SafeAreaProvider initialMetrics={metrics}>{children}</SafeAreaProvider>;
  };
}

/**
 * `initial` seeds the applied set. A `filters` prop passed here would land in the rest props and
 * override the wrapper's own state, so start values belong in `initial`.
 */
type HarnessProps = Partial<FilterBarProps> & { initial?: MusicFilters };

/** Holds the applied set the way the catalogue store does: every apply or clear is a new object. */
function Harness({ initial = {}, onApply, onClear, ...rest }: HarnessProps) {
  // `initial` is read at mount only; after that the applied set changes through the two callbacks
  // below.
  const [filters, setFilters] = useState<MusicFilters>(initial);
  return (
    <FilterBar
      filters={filters}
      onApply={(next) => {
        // The spy runs first, then the state changes, so the bar gets the very object it handed
        // over back as its new `filters`.
        onApply?.(next);
        setFilters(next);
      }}
      onClear={() => {
        // Clearing reports to its own spy and stores a fresh empty object, so tests can tell a
        // clear from an apply of `{}`.
        onClear?.();
        setFilters({});
      }}
      totalCount={1379}
      filteredCount={42}
      genres={GENRES}
      versions={VERSIONS}
      artists={ARTISTS}
      charters={CHARTERS}
      {...rest}
    />
  );
}

/**
 * Mounts the wrapper with three spies and returns them with the render result. The caller's props
 * are spread last and win: `getPreviewCount: undefined` removes the preview spy from the bar, and
 * a caller's own `onApply` would leave the returned spy unused.
 */
function setup(props: HarnessProps = {}) {
  const onApply = jest.fn();
  const onClear = jest.fn();
  // Makes the count reveal how many fields the set has: none gives 7, one gives 107, two give 207.
  // Keys are counted, not values, so a field left behind as `undefined` would also raise the
  // number.
  const getPreviewCount = jest.fn((filters: MusicFilters) => Object.keys(filters).length * 100 + 7);
  const view = render(
    <Harness onApply={onApply} onClear={onClear} getPreviewCount={getPreviewCount} {...props} />,
    { wrapper: Phone },
  );
  /** The set the preview was last asked about: the cleaned working copy. */
  const previewed = () => getPreviewCount.mock.calls[getPreviewCount.mock.calls.length - 1]?.[0];
  // `previewed` is a function so that it looks up the latest call each time. Before the sheet has
  // been opened there is no call and it returns `undefined`.
  return { onApply, onClear, getPreviewCount, previewed, ...view };
}

/**
 * Queries afresh on each use, so its props come from the current render and not from an earlier
 * one.
 */
const searchBox = () => screen.getByTestId('search-input');
const typeSearch = (text: string) => fireEvent.changeText(searchBox(), text);
const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
const openSheet = () => press('filter-button');
/**
 * Calls the handler that React Native runs for Android's back button. It is taken straight from
 * the modal's props, so it needs its own `act` to flush the state change before the next
 * assertion.
 */
const backAction = () => act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
/**
 * Timer callbacks may set state; `act` makes sure the redraw has happened by the time this
 * returns.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
/**
 * Comparing with `true` turns a missing accessibility state into `false`. A chip that is not
 * rendered still throws, so a collapsed section cannot pass for an unselected chip.
 */
const isSelected = (testID: string) => screen.getByTestId(testID).props.accessibilityState?.selected === true;
/**
 * Flattening merges the style array, so later entries override earlier ones just as they do on
 * screen.
 */
const textStyle = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style);

// The fake clock has to be in place before a test renders, or the search delay would be scheduled
// on the real one and `advance` would not move it.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('FilterBar search box', () => {
  // Keystrokes fall at 0, 100 and 200 ms, and each restarts the wait, so the apply is due at 380
  // ms.
  it('shows each letter at once and applies all three once, 180 ms after the third', () => {
    const { onApply } = setup();
    typeSearch('a');
    advance(100);
    typeSearch('ab');
    advance(100);
    typeSearch('abc');
    expect(searchBox().props.value).toBe('abc');
    // Brings the clock to 379 ms. Timers left over from the first two letters would have fired at
    // 180 and 280 ms, so this also proves that they were cancelled.
    advance(179);
    expect(onApply).not.toHaveBeenCalled();
    advance(1);
    expect(onApply).toHaveBeenCalledTimes(1);
    expect(onApply).toHaveBeenCalledWith({ titleSearch: 'abc' });
    // Long enough for a stray second timer to show itself.
    advance(1000);
    expect(onApply).toHaveBeenCalledTimes(1);
  });

  it.each([
    // a single blank
    [' '],
    // an ideographic space and a tab count as blanks too
    ['\u3000\t'],
  ])('keeps the box empty when %j is typed into it', (blank) => {
    const { onApply } = setup();
    typeSearch(blank);
    expect(searchBox().props.value).toBe('');
    expect(screen.queryByTestId('search-clear')).not.toBeOnTheScreen();
    // The blank keystroke still leads to an apply, but the search field is left out of the set
    // instead of being stored as blanks.
    advance(180);
    expect(onApply).toHaveBeenLastCalledWith({});
  });

  it('"×" within 180 ms clears the box, applies without the text and never applies the typed text', () => {
    const { onApply } = setup({ initial: { genre: '舞萌' } });
    typeSearch('ヒバナ');
    // Stops 80 ms short of the delay, so the apply of the typed text is still pending when the
    // clear button is pressed.
    advance(100);
    press('search-clear');
    // Checked without advancing the clock: clearing the box applies at once, and the genre that
    // was already applied survives.
    expect(onApply).toHaveBeenCalledTimes(1);
    expect(onApply).toHaveBeenCalledWith({ genre: '舞萌' });
    advance(1000);
    expect(onApply).toHaveBeenCalledTimes(1);
    expect(searchBox().props.value).toBe('');
    expect(screen.queryByTestId('search-clear')).not.toBeOnTheScreen();
  });

  it('the search key applies at once and cancels the pending apply', () => {
    const { onApply } = setup();
    typeSearch('abc');
    fireEvent(searchBox(), 'submitEditing');
    expect(onApply).toHaveBeenCalledWith({ titleSearch: 'abc' });
    // The timer started by typing would fire in this span and make a second call if submitting had
    // not cancelled it.
    advance(1000);
    expect(onApply).toHaveBeenCalledTimes(1);
  });

  it('never applies after the bar is gone', () => {
    const { onApply, unmount } = setup();
    typeSearch('abc');
    // Unmounts while the 180 ms timer is running; a timer that outlived the bar would call a
    // parent that no longer expects it.
    unmount();
    advance(1000);
    expect(onApply).not.toHaveBeenCalled();
  });
});

describe('FilterBar quick bar', () => {
  // The three sets separate "has a field" from "filters something": a blank title has a field but
  // does not count, while difficulty 0 is falsy but does.
  it.each<[string, MusicFilters, string, string | null]>([
    // nothing applied: hollow mark, no count line
    ['empty set', {}, '筛选 ○', null],
    // a blank search is no filter
    ['blank search', { titleSearch: '  ' }, '筛选 ○', null],
    // a difficulty of 0 (Basic) is a real criterion
    ['Basic difficulty', { difficulty: 0 }, '筛选 ●', '42 / 1379 首'],
  ])('%s: the mark and the count line', (_case, initial, label, countLine) => {
    setup({ initial });
    expect(screen.getByText(label)).toBeOnTheScreen();
    // Comparing `children` with `toBe` needs the count line to be one string; text split into
    // several JSX children would arrive as an array and fail.
    if (countLine === null) expect(screen.queryByTestId('filter-count')).not.toBeOnTheScreen();
    else expect(screen.getByTestId('filter-count').props.children).toBe(countLine);
  });

  // The test title uses the first two columns; the three colours are the button's background, its
  // border and its label.
  it.each([
    // inactive: the secondary look
    [{}, '筛选 ○', '#1a1a2e', 'rgba(240, 230, 255, 0.12)', '#9888b0'],
    // active: the accent look with a faint tint
    [{ genre: '舞萌' }, '筛选 ●', '#ff6b9d22', '#ff6b9d', '#ff6b9d'],
  ])('with %j the filter button looks %s', (initial, label, backgroundColor, borderColor, color) => {
    setup({ initial });
    expect(StyleSheet.flatten(screen.getByTestId('filter-button').props.style)).toMatchObject({
      backgroundColor,
      borderColor,
    });
    expect(textStyle(label).color).toBe(color);
  });
});

describe('FilterBar sheet', () => {
  it('opens with its header, sections and the preview count, and counts nothing while hidden', () => {
    const { getPreviewCount } = setup({ initial: { type: 'DX' } });
    expect(screen.queryByTestId('filter-sheet')).not.toBeOnTheScreen();
    // Counting may mean running the filters over the whole catalogue, so a closed sheet must not
    // ask for it.
    expect(getPreviewCount).not.toHaveBeenCalled();
    openSheet();
    for (const text of [
      '筛选条件',
      '清除全部',
      '分类',
      '难度颜色',
      '官方定数',
      '定数范围',
      '类型',
      '版本',
      '曲师',
      '谱师',
    ]) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
    expect(screen.getByPlaceholderText('输入曲师关键词')).toBeOnTheScreen();
    expect(screen.getByPlaceholderText('输入谱师关键词')).toBeOnTheScreen();
    // One applied field, `type`, gives 1 × 100 + 7 = 107.
    expect(screen.getByText('应用（待筛选 107 首）')).toBeOnTheScreen();
    expect(getPreviewCount).toHaveBeenCalledWith({ type: 'DX' });
  });

  it('without getPreviewCount the footer shows the current count', () => {
    // The explicit `undefined` replaces the spy, and the footer falls back to the wrapper's
    // `filteredCount` of 42.
    setup({ getPreviewCount: undefined });
    openSheet();
    expect(screen.getByText('应用（待筛选 42 首）')).toBeOnTheScreen();
  });

  it('the back action closes without applying; the edits stay and a later keystroke applies them', () => {
    const { onApply } = setup();
    openSheet();
    press('chip-genre-舞萌');
    press('chip-difficulty-3');
    backAction();
    expect(screen.queryByTestId('filter-sheet')).not.toBeOnTheScreen();
    expect(onApply).not.toHaveBeenCalled();
    // The mark follows the applied set, so it stays hollow although the working copy now holds two
    // fields.
    expect(screen.getByText('筛选 ○')).toBeOnTheScreen();
    openSheet();
    expect(isSelected('chip-genre-舞萌')).toBe(true);
    expect(isSelected('chip-difficulty-3')).toBe(true);
    backAction();
    // The search box writes into the same working copy as the sheet. Its delayed apply therefore
    // hands over the whole copy, including the two chips chosen earlier, and not just the text.
    typeSearch('x');
    advance(180);
    expect(onApply).toHaveBeenCalledWith({ genre: '舞萌', difficulty: 3, titleSearch: 'x' });
  });

  it('apply hands over the cleaned working copy, closes, and reopening shows exactly the applied set', () => {
    const { onApply } = setup();
    openSheet();
    press('chip-type-DX');
    // Three blanks stay in the field while editing but are dropped when the set is cleaned, so the
    // applied set has `type` alone.
    fireEvent.changeText(screen.getByTestId('charter-input'), '   ');
    press('apply-button');
    expect(onApply).toHaveBeenCalledWith({ type: 'DX' });
    expect(screen.queryByTestId('filter-sheet')).not.toBeOnTheScreen();
    expect(screen.getByText('筛选 ●')).toBeOnTheScreen();
    openSheet();
    expect(isSelected('chip-type-DX')).toBe(true);
    expect(isSelected('chip-type-SD')).toBe(false);
    // The applied set comes back as a new prop and replaces the working copy, which is why the
    // blanks are gone from the field after reopening.
    expect(screen.getByTestId('charter-input').props.value).toBe('');
  });

  it('clear all empties the working copy and the applied set and closes the sheet', () => {
    const { onClear, onApply } = setup({ initial: { genre: '舞萌', titleSearch: 'abc' } });
    // Starts a delayed apply that is still pending when everything is cleared, since opening the
    // sheet and pressing chips moves no time on the fake clock.
    typeSearch('abcd');
    openSheet();
    press('chip-difficulty-1');
    press('clear-all-button');
    expect(onClear).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('filter-sheet')).not.toBeOnTheScreen();
    expect(screen.getByText('筛选 ○')).toBeOnTheScreen();
    expect(screen.queryByTestId('filter-count')).not.toBeOnTheScreen();
    expect(searchBox().props.value).toBe('');
    // Had the clear left that timer running, it would fire here and bring filters back after the
    // user had removed them.
    advance(1000);
    expect(onApply).not.toHaveBeenCalled();
    openSheet();
    expect(isSelected('chip-genre-舞萌')).toBe(false);
    expect(isSelected('chip-difficulty-1')).toBe(false);
  });

  it('a new applied set replaces unapplied edits, even when it equals the previous one', () => {
    const onApply = jest.fn();
    // The bar is rendered without the stateful wrapper because this test must decide itself when
    // `filters` is the same object and when it is a new one.
    const props: FilterBarProps = {
      filters: { genre: '舞萌' },
      onApply,
      onClear: jest.fn(),
      totalCount: 10,
      filteredCount: 5,
      genres: GENRES,
      versions: VERSIONS,
      artists: ARTISTS,
      charters: CHARTERS,
    };
    const { rerender } = render(<FilterBar {...props} />, { wrapper: Phone });
    openSheet();
    press('chip-genre-东方Project');
    // the same object again is no new set: the edit stays
    rerender(<FilterBar {...props} />);
    expect(isSelected('chip-genre-东方Project')).toBe(true);
    // Same contents, different object. The working copy is reset by identity, so a comparison by
    // value would miss this update and keep the unapplied genre.
    rerender(<FilterBar {...props} filters={{ genre: '舞萌' }} />);
    expect(isSelected('chip-genre-东方Project')).toBe(false);
    expect(isSelected('chip-genre-舞萌')).toBe(true);
  });
});

describe('FilterBar chips', () => {
  // Each row lists the taps in order and the value they must leave. A field goes from absent to a
  // single value to a list, and a list does not shrink back to a single value: `[2, 3]` without 2
  // is `[3]`, not `3`.
  it.each<[string, string[], MusicFilters['difficulty']]>([
    // one tap gives a single value
    ['Expert', ['chip-difficulty-2'], 2],
    // a second value turns it into a list in tapping order
    ['Expert, Master', ['chip-difficulty-2', 'chip-difficulty-3'], [2, 3]],
    // removing one of two leaves a list of one
    ['Expert, Master, Expert', ['chip-difficulty-2', 'chip-difficulty-3', 'chip-difficulty-2'], [3]],
    // removing the last leaves the field absent
    [
      'Expert, Master, Expert, Master',
      ['chip-difficulty-2', 'chip-difficulty-3', 'chip-difficulty-2', 'chip-difficulty-3'],
      undefined,
    ],
    // Basic is index 0 and still a value
    ['Basic', ['chip-difficulty-0'], 0],
  ])('tapping %s sets the difficulty field by the chip rule', (_case, taps, expected) => {
    const { previewed, onApply } = setup();
    openSheet();
    for (const chip of taps) press(chip);
    expect(previewed().difficulty).toEqual(expected);
    // `toEqual` cannot tell a missing key from one holding `undefined`, so the key itself is
    // checked. It matters because a leftover key would look like a criterion to code that counts
    // fields.
    expect('difficulty' in previewed()).toBe(expected !== undefined);
    expect(onApply).not.toHaveBeenCalled();
    for (let index = 0; index < 5; index++) {
      // `concat` appends a number and spreads an array, so `2` becomes `[2]` and `[2, 3]` stays as
      // it is. Every chip can then be checked the same way, whichever form the field has.
      const values = expected === undefined ? [] : ([] as number[]).concat(expected);
      expect(isSelected(`chip-difficulty-${index}`)).toBe(values.includes(index));
    }
  });

  it('two presses that land before a redraw both count', () => {
    const { previewed } = setup();
    openSheet();
    // Both chips are looked up before either press, so their handlers come from the same render.
    const genre = screen.getByTestId('chip-genre-舞萌');
    const master = screen.getByTestId('chip-difficulty-3');
    // The outer `act` holds back the redraw until both presses are done. A handler that built the
    // next set from the filters it was rendered with would lose the genre when the difficulty is
    // pressed.
    act(() => {
      fireEvent.press(genre);
      fireEvent.press(master);
    });
    expect(previewed()).toEqual({ genre: '舞萌', difficulty: 3 });
  });

  it('the footer count follows every chip press at once', () => {
    setup();
    openSheet();
    // The empty set gives 7; each further field then adds 100, which shows that the footer counts
    // the working copy and not the applied set.
    expect(screen.getByText('应用（待筛选 7 首）')).toBeOnTheScreen();
    press('chip-genre-东方Project');
    expect(screen.getByText('应用（待筛选 107 首）')).toBeOnTheScreen();
    press('chip-type-SD');
    expect(screen.getByText('应用（待筛选 207 首）')).toBeOnTheScreen();
  });

  it.each<[string, string, string, string, 'normal' | '600']>([
    // categories: accent primary, semi-bold
    ['chip-genre-舞萌', '舞萌', '#ff6b9d', '#ff6b9d', '600'],
    // difficulties: their own colour, normal weight; Master's purple is too dark to read on its
    // tint, so its text takes the lighter shade
    ['chip-difficulty-3', 'Master', '#ab47bc', '#ce93d8', 'normal'],
    ['chip-difficulty-4', 'Re:MASTER', '#d4c5f0', '#d4c5f0', 'normal'],
    // SD in accent primary, DX in accent secondary
    ['chip-type-SD', 'SD', '#ff6b9d', '#ff6b9d', 'normal'],
    ['chip-type-DX', 'DX', '#00d4ff', '#00d4ff', 'normal'],
  ])('the selected look of %s', (testID, label, color, textColor, fontWeight) => {
    setup();
    openSheet();
    // The resting colour is the same in every row, so it is checked before the press to show that
    // the look really changes.
    expect(textStyle(label).color).toBe('#9888b0');
    expect(StyleSheet.flatten(screen.getByTestId(testID).props.style)).toMatchObject({
      backgroundColor: '#252540',
    });
    press(testID);
    // The suffix `33` is the alpha byte of an eight-digit hex colour: 0x33 is 51 of 255, a 20 %
    // tint of the chip's colour.
    expect(StyleSheet.flatten(screen.getByTestId(testID).props.style)).toMatchObject({
      backgroundColor: `${color}33`,
      borderColor: color,
    });
    expect(textStyle(label)).toMatchObject({ color: textColor, fontWeight });
  });
});

describe('FilterBar range', () => {
  const low = () => screen.getByTestId('ds-range-low');
  const high = () => screen.getByTestId('ds-range-high');

  it('stores moved bounds and drops the range once both are back at the ends', () => {
    const { previewed } = setup();
    openSheet();
    expect(screen.getByText('0.0 ～ 15.0')).toBeOnTheScreen();
    // The slider works in whole tenths, so 125 stands for 12.5. The upper bound has not been
    // touched and is filled in with its end, 15.
    fireEvent(low(), 'valueChange', 125);
    expect(previewed().dsRange).toEqual([12.5, 15]);
    fireEvent(high(), 'valueChange', 140);
    expect(previewed().dsRange).toEqual([12.5, 14]);
    expect(screen.getByText('12.5 ～ 14.0')).toBeOnTheScreen();
    expect(screen.getByText('应用（待筛选 107 首）')).toBeOnTheScreen();
    // dragging the lower thumb past the upper bound pins it there
    fireEvent(low(), 'valueChange', 150);
    expect(previewed().dsRange).toEqual([14, 14]);
    // The lower bound goes first to give `[0, 14]`, still a real range; moving the upper one to
    // 15.0 then covers the full scale and removes the field.
    fireEvent(low(), 'valueChange', 0);
    fireEvent(high(), 'valueChange', 150);
    expect('dsRange' in previewed()).toBe(false);
    expect(screen.getByText('应用（待筛选 7 首）')).toBeOnTheScreen();
  });

  it('a full range handed in by the caller is shown but cleaned away on apply', () => {
    const { onApply } = setup({ initial: { dsRange: [0, 15], genre: '舞萌' } });
    openSheet();
    // The label reads the same as with no range at all, so only the applied set below shows
    // whether the full range was dropped.
    expect(screen.getByText('0.0 ～ 15.0')).toBeOnTheScreen();
    press('apply-button');
    expect(onApply).toHaveBeenCalledWith({ genre: '舞萌' });
  });
});

describe('FilterBar versions', () => {
  it('toggles between the hint and the chips and stays as left across openings', () => {
    setup();
    openSheet();
    expect(screen.getByText('展开全部（3）')).toBeOnTheScreen();
    expect(screen.queryByTestId('chip-version-maimai')).not.toBeOnTheScreen();
    press('versions-toggle');
    expect(screen.getByText('收起')).toBeOnTheScreen();
    expect(screen.getByTestId('chip-version-maimai でらっくす')).toBeOnTheScreen();
    // Closing the sheet must not reset the expanded state; the next opening finds the section as
    // it was left.
    backAction();
    openSheet();
    expect(screen.getByText('收起')).toBeOnTheScreen();
    press('versions-toggle');
    expect(screen.getByTestId('versions-hint').props.children).toBe('未选择版本');
  });

  // The wording depends on the form of the stored value: a single value shows its name, a list
  // shows its length. That is why the same one version reads as a name after one press but as `1
  // 个版本已选择` after a second was added and removed.
  it.each<[string, string[], string]>([
    // one version by a single press: its name
    ['one', ['chip-version-maimai PLUS'], 'maimai PLUS'],
    // two versions: their number
    ['two', ['chip-version-maimai', 'chip-version-maimai PLUS'], '2 个版本已选择'],
    // a second chosen and removed again: a list of one, still counted
    [
      'one of two left',
      ['chip-version-maimai', 'chip-version-maimai PLUS', 'chip-version-maimai PLUS'],
      '1 个版本已选择',
    ],
    // chosen and removed: none
    ['none left', ['chip-version-maimai', 'chip-version-maimai'], '未选择版本'],
  ])('%s: the collapsed hint names the choice', (_case, taps, hint) => {
    setup();
    openSheet();
    // The chips exist only while the section is expanded and the hint only while it is collapsed,
    // so the section is toggled both before and after the taps.
    press('versions-toggle');
    for (const chip of taps) press(chip);
    press('versions-toggle');
    expect(screen.getByTestId('versions-hint').props.children).toBe(hint);
  });
});

describe('FilterBar keyword fields', () => {
  // Returns the suggestions' full names in screen order, or an empty list if none are shown. The
  // pattern is anchored and ends in digits, so it cannot pick up the input or another field's
  // chips.
  const suggestions = (field: string) =>
    screen
      .queryAllByTestId(new RegExp(`^${field}-suggestion-\\d+$`))
      .map((chip) => chip.props.accessibilityLabel);

  it.each<[string, string, string[]]>([
    // a blank keyword offers nothing
    ['blank', '   ', []],
    // a keyword matching more than eight names offers the first eight in list order
    ['many', 'arm', ['ARM', 'ARM (IOSYS)', 'Arm Ｂand', 'arm 01', 'arm 02', 'arm 03', 'arm 04', 'arm 05']],
    // matching goes through the normal form: width and case folded
    ['folded', 'ｂＡＮＤ', ['Arm Ｂand']],
    // nothing matches
    ['none', 'zzz', []],
  ])('%s keyword %j suggests %j', (_case, keyword, expected) => {
    setup();
    openSheet();
    fireEvent.changeText(screen.getByTestId('artist-input'), keyword);
    expect(suggestions('artist')).toEqual(expected);
    // Each field suggests from its own keyword, so typing an artist must leave the charter list
    // empty.
    expect(suggestions('charter')).toEqual([]);
  });

  it('keeps the typed text, blanks included, and a suggestion press stores the full name', () => {
    const { previewed, onApply } = setup();
    openSheet();
    fireEvent.changeText(screen.getByTestId('charter-input'), ' mai ');
    expect(screen.getByTestId('charter-input').props.value).toBe(' mai ');
    // The blanks around the keyword are kept in the box but ignored when matching; a literal
    // search for " mai " would find nothing.
    expect(suggestions('charter')).toEqual(['mai-Star']);
    press('charter-suggestion-0');
    expect(screen.getByTestId('charter-input').props.value).toBe('mai-Star');
    expect(previewed().charter).toBe('mai-Star');
    expect(onApply).not.toHaveBeenCalled();
    fireEvent.changeText(screen.getByTestId('charter-input'), '');
    expect('charter' in previewed()).toBe(false);
  });

  it('an artist keyword of blanks is not applied', () => {
    const { onApply } = setup();
    openSheet();
    fireEvent.changeText(screen.getByTestId('artist-input'), '  ');
    // Adds one real criterion, so the applied set shows the blank artist being dropped while
    // another field is kept.
    press('chip-type-SD');
    press('apply-button');
    expect(onApply).toHaveBeenCalledWith({ type: 'SD' });
  });

  it('recomputes suggestions only when the names or the keyword change', () => {
    // One array is kept for the whole test, so the list of names has the same identity across
    // redraws.
    const names = ['a1', 'a2'];
    // Matching names goes through `normalize`, so calls to it reveal a recomputation. The spy
    // still runs the real method, which the suggestions need.
    const spy = jest.spyOn(String.prototype, 'normalize');
    setup({ artists: names });
    openSheet();
    fireEvent.changeText(screen.getByTestId('artist-input'), 'a');
    // Forgets the calls made while opening and typing; what counts is what the next two presses
    // cause.
    spy.mockClear();
    press('chip-type-SD');
    press('versions-toggle');
    expect(spy).not.toHaveBeenCalled();
    // The method sits on a prototype shared by all strings, so the spy must not stay on it for
    // later tests.
    spy.mockRestore();
  });
});

/** The event the keyboard module hands its listeners once the keyboard stands in place. */
const keyboardRises = () =>
  DeviceEventEmitter.emit('keyboardDidShow', {
    endCoordinates: { screenX: 0, screenY: 500, width: 390, height: 344 },
  });

describe('FilterBar sheet on a phone', () => {
  it.each([
    // the ✕ in the header: iOS has no back button to leave the sheet by
    ['the close control', 'sheet-close-button'],
    // the dimmed area above the sheet
    ['the backdrop', 'filter-backdrop'],
  ])('%s leaves without applying and keeps the edits', (_case, testID) => {
    const { onApply, onClear } = setup();
    openSheet();
    press('chip-genre-舞萌');
    fireEvent.changeText(screen.getByTestId('artist-input'), 'ARM');
    press(testID);
    expect(screen.queryByTestId('filter-sheet')).not.toBeOnTheScreen();
    // Outlasts the search delay, so an apply that closing had merely scheduled would show up as
    // well.
    advance(1000);
    expect(onApply).not.toHaveBeenCalled();
    expect(onClear).not.toHaveBeenCalled();
    expect(screen.getByText('筛选 ○')).toBeOnTheScreen();
    openSheet();
    expect(isSelected('chip-genre-舞萌')).toBe(true);
    expect(screen.getByTestId('artist-input').props.value).toBe('ARM');
  });

  it('names the close control for screen readers', () => {
    setup();
    openSheet();
    // Finding it by role and name and then comparing the elements proves that the name belongs to
    // this very control.
    expect(screen.getByRole('button', { name: '关闭' })).toBe(screen.getByTestId('sheet-close-button'));
  });

  // With a bar, the padding is the inset plus 12: 34 gives 46 and 48 gives 60. Without one it is
  // 24, not 12.
  it.each([
    // no bar below the app (older phones, the web): the footer keeps its own padding
    [0, 24],
    // an iPhone's home indicator
    [34, 46],
    // Android's three-button bar, drawn over the modal edge to edge
    [48, 60],
  ])('with a bottom inset of %i the footer keeps %i clear below the apply button', (bottom, padding) => {
    render(<Harness />, { wrapper: phoneWithBottomInset(bottom) });
    openSheet();
    expect(StyleSheet.flatten(screen.getByTestId('filter-footer').props.style).paddingBottom).toBe(padding);
  });

  it('gives the room kept for the bottom bar to the fields while the keyboard covers it', () => {
    setup();
    openSheet();
    const footerPadding = () =>
      StyleSheet.flatten(screen.getByTestId('filter-footer').props.style).paddingBottom;
    expect(footerPadding()).toBe(46);
    // The keyboard event is emitted by hand, outside any render or press, so `act` is needed to
    // flush what its listeners change.
    act(() => {
      keyboardRises();
    });
    // With the keyboard covering the bottom bar, the inset of 34 drops out of 46 and leaves 12.
    expect(footerPadding()).toBe(12);
    act(() => {
      DeviceEventEmitter.emit('keyboardDidHide', null);
    });
    expect(footerPadding()).toBe(46);
  });

  it('is laid out under both system bars on Android, so the insets above are the ones that apply', () => {
    setup();
    openSheet();
    const modal = screen.UNSAFE_getByType(Modal);
    expect(modal.props.statusBarTranslucent).toBe(true);
    expect(modal.props.navigationBarTranslucent).toBe(true);
  });

  it.each<[typeof Platform.OS, 'padding' | 'height']>([
    ['ios', 'padding'],
    // undefined here left the artist and charter fields under the keyboard
    ['android', 'height'],
  ])('makes room for the keyboard on %s', (os, behavior) => {
    // Replaced before rendering, because the platform is consulted when the sheet is drawn.
    jest.replaceProperty(Platform, 'OS', os);
    setup();
    openSheet();
    expect(screen.UNSAFE_getByType(KeyboardAvoidingView).props.behavior).toBe(behavior);
    // Being allowed to shrink lets the sheet fit the smaller space above the keyboard instead of
    // overflowing it.
    expect(StyleSheet.flatten(screen.getByTestId('filter-sheet').props.style).flexShrink).toBe(1);
  });

  it.each([
    ['artist-input', 410],
    ['charter-input', 520],
  ])('scrolls the focused %s into view, again once the keyboard is up', (testID, top) => {
    setup();
    openSheet();
    const body = screen.UNSAFE_getByType(ScrollView);
    // Spies on the mounted scroll view's own method, since scrolling is an imperative call that
    // leaves no trace in the rendered props.
    const scrollTo = jest.spyOn(body.instance as ScrollView, 'scrollTo');
    // Jest computes no layout, so the position of each field's section is reported by hand. The
    // event is sent two parents above the input, and the two offsets differ so that a mix-up of
    // the fields would fail.
    fireEvent(screen.getByTestId('artist-input').parent!.parent!, 'layout', {
      nativeEvent: { layout: { x: 0, y: 410, width: 350, height: 90 } },
    });
    fireEvent(screen.getByTestId('charter-input').parent!.parent!, 'layout', {
      nativeEvent: { layout: { x: 0, y: 520, width: 350, height: 90 } },
    });
    fireEvent(screen.getByTestId(testID), 'focus');
    // The target is 8 above the section's top: 410 scrolls to 402 and 520 to 512.
    expect(scrollTo).toHaveBeenLastCalledWith({ y: top - 8, animated: true });
    scrollTo.mockClear();
    // The keyboard shrinks the visible area after the first scroll, so a field that still has
    // focus must be scrolled to again.
    act(() => {
      keyboardRises();
    });
    expect(scrollTo).toHaveBeenLastCalledWith({ y: top - 8, animated: true });
    // After the blur no field is remembered, so a later keyboard event must leave the user's
    // scroll position alone.
    fireEvent(screen.getByTestId(testID), 'blur');
    scrollTo.mockClear();
    act(() => {
      keyboardRises();
    });
    expect(scrollTo).not.toHaveBeenCalled();
  });

  it('lets a tap on a chip or a suggestion land while the keyboard is up', () => {
    setup();
    openSheet();
    // Under the scroll view's default the first tap with the keyboard up merely dismisses it, and
    // the chip would need a second tap.
    expect(screen.getByTestId('filter-body').props.keyboardShouldPersistTaps).toBe('handled');
  });
});

describe('FilterBar chip width', () => {
  // Lists the weight of every text with this label, including the hidden copy that ordinary
  // queries skip. A text with no weight of its own counts as `normal`.
  const weights = (label: string) =>
    screen
      .getAllByText(label, { includeHiddenElements: true })
      .map((text) => StyleSheet.flatten(text.props.style).fontWeight ?? 'normal');

  // At rest the pair is the visible label in normal weight and the hidden copy in 600; once
  // selected both are 600, so the chip keeps its width and its neighbours do not shift.
  it.each([
    // category and version chips turn semi-bold: the chip holds that width in both states
    ['chip-genre-舞萌', '舞萌', ['normal', '600'], ['600', '600']],
    // difficulty chips never change weight: nothing to reserve
    ['chip-difficulty-3', 'Master', ['normal'], ['normal']],
  ])('%s reserves the width of its selected weight', (testID, label, atRest, selected) => {
    setup();
    openSheet();
    expect(weights(label)).toEqual(atRest);
    press(testID);
    expect(weights(label)).toEqual(selected);
    // the copy that holds the width is neither read out nor found as a second label
    expect(screen.getAllByText(label)).toHaveLength(1);
  });
});
