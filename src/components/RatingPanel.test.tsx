/*
 * Drives a rendered RatingPanel the way a user would and checks the text and slider positions that
 * result. The helpers find elements by test ID, read their props and fire slider, toggle and text
 * events, so most expectations are on displayed strings such as '308'. The first group covers the
 * sliders, the low-range toggle and changed inputs; the next two cover the typed rate, committed
 * by an event or by a pause; the last covers the B50 gain row. The low slider exists once the low
 * range is open, so a test has to open it before moving that slider.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { RatingPanel } from './RatingPanel';

/**
 * Listed in display order, since the comparisons check order as well as content. The shared edge
 * of 97.0% belongs to this list alone, so the open table has 7 + 6 = 13 rows with no repeat.
 */
const MAIN_ROWS = ['97.0%', '98.0%', '99.0%', '99.5%', '100.0%', '100.5%'];
const LOW_ROWS = ['50.0%', '60.0%', '70.0%', '75.0%', '80.0%', '90.0%', '94.0%'];

/** Each table row as its texts: the rate, its grade, the official and the fitted value. */
function tableRows(): string[][] {
  // The anchored pattern picks up every row whatever its ID suffix, in render order. Within a row,
  // /./ matches any text that is not blank, which is why a dash counts as a cell and keeps the
  // four columns aligned.
  return screen.getAllByTestId(/^rating-row-/).map((row) =>
    within(row)
      .getAllByText(/./)
      .map((cell) => String(cell.props.children)),
  );
}

/**
 * Reads the raw children prop, so the toBe comparisons rely on the element having one string
 * child; several children would arrive as an array.
 */
const text = (testID: string) => screen.getByTestId(testID).props.children;
const sliderValue = (testID: string) => screen.getByTestId(testID).props.value;
/**
 * Hands the number straight to the change handler with no snapping by a native slider, which lets
 * a test report values between steps or with float noise.
 */
const moveSlider = (testID: string, value: number) =>
  fireEvent(screen.getByTestId(testID), 'valueChange', value);
const toggleLow = () => fireEvent.press(screen.getByTestId('rating-low-toggle'));

describe('RatingPanel', () => {
  // The ratings are rounded down: at 100.5% the product 13.7 × 1.005 × 22.4 is 308.4 and shows
  // 308, at 100% 13.7 × 21.6 is 295.9 and shows 295.
  it('opens at 100.5% with the rows from 97% and dashes for a missing fitted constant', () => {
    render(<RatingPanel ds={13.7} />);
    expect(text('rating-rate')).toBe('100.5%');
    expect(text('rating-grade')).toBe('SSS+');
    expect(text('rating-official')).toBe('308');
    expect(text('rating-fitted')).toBe('—');
    expect(tableRows()).toEqual([
      ['97.0%', 'S', '265', '—'],
      ['98.0%', 'S+', '272', '—'],
      ['99.0%', 'SS', '282', '—'],
      ['99.5%', 'SS+', '287', '—'],
      ['100.0%', 'SSS', '295', '—'],
      ['100.5%', 'SSS+', '308', '—'],
    ]);
    expect(screen.getByText('展开 50.0%～97.0% 低分段')).toBeOnTheScreen();
    expect(screen.queryByTestId('rating-low-slider')).not.toBeOnTheScreen();
  });

  it('opening the low range puts the seven low rows in front and keeps the rate', () => {
    render(<RatingPanel ds={13.7} fitDiff={13.9} />);
    toggleLow();
    // Checks the order too: the low rows come before the main ones, so the whole table ascends
    // from 50% to 100.5%.
    expect(tableRows().map(([rate]) => rate)).toEqual([...LOW_ROWS, ...MAIN_ROWS]);
    expect(tableRows().map(([, grade]) => grade)).toEqual([
      ...['C', 'B', 'BB', 'BBB', 'A', 'AA', 'AAA'],
      ...['S', 'S+', 'SS', 'SS+', 'SSS', 'SSS+'],
    ]);
    expect(text('rating-rate')).toBe('100.5%');
    expect(screen.getByText('收起 50.0%～97.0% 低分段')).toBeOnTheScreen();
    expect(screen.getByText('低分区间：50.0%～97.0%')).toBeOnTheScreen();
    // the low slider rests at its right end while the rate is 97 or more
    expect(sliderValue('rating-low-slider')).toBe(97);
  });

  it('a low rate parks the main slider at 97 and closing the low range lifts the rate to 97', () => {
    render(<RatingPanel ds={13.7} />);
    toggleLow();
    moveSlider('rating-low-slider', 85.3);
    // A rate of 85.3 lies outside the main slider's range, so that thumb is held at its left end,
    // 97, while the label and rating use the real rate: 13.7 × 0.853 × 13.6 = 158.9, shown as 158.
    expect(text('rating-rate')).toBe('85.3%');
    expect(text('rating-official')).toBe('158');
    expect(sliderValue('rating-main-slider')).toBe(97);
    expect(sliderValue('rating-low-slider')).toBe(85.3);

    // Closing removes the slider that could show 85.3, so the rate itself moves up to 97 and the
    // rating with it, from 158 to 265.
    toggleLow();
    expect(text('rating-rate')).toBe('97.0%');
    expect(text('rating-official')).toBe('265');
    expect(tableRows().map(([rate]) => rate)).toEqual(MAIN_ROWS);
  });

  it('closing the low range leaves a rate of 97 or more alone', () => {
    render(<RatingPanel ds={13.7} />);
    moveSlider('rating-main-slider', 99.5);
    // The first press opens the low range and the second closes it; closing raises a rate under 97
    // and must not pull a higher one down.
    toggleLow();
    toggleLow();
    expect(text('rating-rate')).toBe('99.5%');
    expect(text('rating-official')).toBe('287');
  });

  it('the low slider at its right end rates like the main slider at its left end', () => {
    render(<RatingPanel ds={13.7} />);
    moveSlider('rating-main-slider', 97);
    // Kept as a string before the low range opens, so the two sliders are compared at their shared
    // edge of 97 and neither applies a different factor there.
    const atMainStart = text('rating-official');
    toggleLow();
    moveSlider('rating-low-slider', 97);
    expect(text('rating-rate')).toBe('97.0%');
    expect(text('rating-official')).toBe(atMainStart);
    expect(atMainStart).toBe('265');
  });

  it.each<[string, number, string, string]>([
    // float noise of the slider's step arithmetic
    ['rating-main-slider', 98.30000000000001, '98.3%', '273'],
    // noise below the step
    ['rating-main-slider', 99.49999999999999, '99.5%', '287'],
    // a report halfway between two steps goes up
    ['rating-main-slider', 97.05, '97.1%', '266'],
    // the main slider's right end
    ['rating-main-slider', 100.5, '100.5%', '308'],
    // the low slider's left end
    ['rating-low-slider', 50, '50.0%', '54'],
    // just under a band bound stays in the band below
    ['rating-low-slider', 96.9, '96.9%', '223'],
  ])('%s reporting %p shows %s and rating %s', (slider, value, rate, official) => {
    render(<RatingPanel ds={13.7} />);
    // The low slider is not mounted while the range is closed, and looking it up would throw.
    if (slider === 'rating-low-slider') toggleLow();
    moveSlider(slider, value);
    expect(text('rating-rate')).toBe(rate);
    expect(text('rating-official')).toBe(official);
  });

  it.each<[string, number | undefined, number | undefined, boolean, string, string, boolean]>([
    // no official constant: the official box and column are dashes
    ['ds absent', undefined, 13.9, false, '—', '312', false],
    // no fitted constant: the fitted box and column are dashes
    ['fitDiff absent', 13.7, undefined, false, '308', '—', false],
    // loading shows the hint and changes nothing else
    ['loading', 13.7, 13.9, true, '308', '312', true],
    // a rating of 0 is a number, not a dash
    ['zero constant', 0, 0, false, '0', '0', false],
  ])('%s', (_case, ds, fitDiff, loading, official, fitted, hint) => {
    render(<RatingPanel ds={ds} fitDiff={fitDiff} loading={loading} />);
    expect(text('rating-official')).toBe(official);
    expect(text('rating-fitted')).toBe(fitted);
    // The last row is the 100.5% one, the same rate the panel opens at, so its two values must
    // agree with the two boxes.
    const lastRow = tableRows().at(-1);
    expect(lastRow).toEqual(['100.5%', 'SSS+', official, fitted]);
    expect(screen.queryByText('拟合数据加载中…') !== null).toBe(hint);
  });

  it('new inputs recompute at the current rate and keep the low range open', () => {
    render(<RatingPanel ds={13.7} />);
    toggleLow();
    moveSlider('rating-low-slider', 85.3);
    // Rerendering keeps the component mounted, so its chosen rate and open range survive while
    // both constants change.
    screen.rerender(<RatingPanel ds={15} fitDiff={14.2} />);
    expect(text('rating-rate')).toBe('85.3%');
    // 15 × 0.853 × 13.6 and 14.2 × 0.853 × 13.6
    expect(text('rating-official')).toBe('174');
    expect(text('rating-fitted')).toBe('164');
    expect(screen.getAllByTestId(/^rating-row-/)).toHaveLength(13);
  });
});

describe('RatingPanel exact rate field', () => {
  // Queried afresh on each call, so the assertions read the field's current props after a
  // rerender.
  const field = () => screen.getByTestId('rating-rate-input');
  // Typing changes the draft; the second event commits it at once, without waiting for the typing
  // pause.
  const typeRate = (value: string, commit: 'submitEditing' | 'blur' = 'submitEditing') => {
    fireEvent.changeText(field(), value);
    fireEvent(field(), commit);
  };

  // The slider column shows that the thumb rounds down to a step while the label keeps four
  // decimals: 100.4999 puts it at 100.4, not 100.5. 96.9999 would fall to 96.9 and is held at 97.
  // For 150 the rate shown is 101, yet the rating stays at the 100.5% value: 13.7 × 1.01 × 22.4
  // would give 309.
  it.each<[string, string, string, string, number]>([
    // four decimals, one under a grade: the grade and the factor below it
    ['100.4999', '100.4999%', 'SSS', '305', 100.4],
    ['100.4321', '100.4321%', 'SSS', '297', 100.4],
    ['96.9999', '96.9999%', 'AAA', '233', 97],
    // clamped into 0–101
    ['150', '101.0%', 'SSS+', '308', 100.5],
    ['-2', '0.0%', 'D', '0', 97],
  ])(
    'typing %s shows %s %s, rating %s, main slider at the step %s',
    (typed, rate, grade, official, slider) => {
      render(<RatingPanel ds={13.7} />);
      typeRate(typed);
      expect(text('rating-rate')).toBe(rate);
      expect(text('rating-grade')).toBe(grade);
      expect(text('rating-official')).toBe(official);
      // Compared with a tolerance because a step such as 100.4 has no exact binary form.
      expect(sliderValue('rating-main-slider')).toBeCloseTo(slider, 4);
      expect(screen.queryByTestId('rating-rate-error')).not.toBeOnTheScreen();
    },
  );

  it('commits on leaving the field too, and opens the low range for a rate under 97', () => {
    render(<RatingPanel ds={13.7} />);
    typeRate('85.3', 'blur');
    expect(text('rating-rate')).toBe('85.3%');
    expect(text('rating-grade')).toBe('A');
    expect(sliderValue('rating-low-slider')).toBe(85.3);
    expect(sliderValue('rating-main-slider')).toBe(97);
    expect(screen.getAllByTestId(/^rating-row-/)).toHaveLength(13);
  });

  // '99.5.1' begins like a valid number, so this also shows that the text is judged as a whole and
  // not by its leading part.
  it('refuses text that is not a number and keeps the rate', () => {
    render(<RatingPanel ds={13.7} />);
    moveSlider('rating-main-slider', 99.5);
    typeRate('99.5.1');
    expect(screen.getByText('请输入 0–101 之间的数值')).toBeOnTheScreen();
    expect(text('rating-rate')).toBe('99.5%');
    expect(text('rating-official')).toBe('287');
    // editing the text again clears the complaint until the next commit
    fireEvent.changeText(field(), '99.8');
    expect(screen.queryByText('请输入 0–101 之间的数值')).not.toBeOnTheScreen();
    fireEvent(field(), 'submitEditing');
    expect(text('rating-rate')).toBe('99.8%');
  });

  it('leaves the rate alone for an empty field and empties the field when a slider moves', () => {
    render(<RatingPanel ds={13.7} />);
    // Blanks alone count as an empty field: nothing is committed and no error appears.
    typeRate('  ');
    expect(screen.queryByTestId('rating-rate-error')).not.toBeOnTheScreen();
    expect(text('rating-rate')).toBe('100.5%');
    typeRate('99.1234');
    // A commit leaves the typed text standing; a slider move clears it, so the field cannot show a
    // rate other than the chosen one.
    expect(field().props.value).toBe('99.1234');
    moveSlider('rating-main-slider', 98);
    expect(field().props.value).toBe('');
    expect(text('rating-rate')).toBe('98.0%');
  });
});

describe('RatingPanel exact rate field without a return key', () => {
  // Installed before each render, so the timer a keystroke starts runs on the fake clock, and put
  // back afterwards for the other tests.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());
  const field = () => screen.getByTestId('rating-rate-input');
  // Wrapped in act so that state set by a timer callback is rendered before the next expectation.
  const pause = (ms: number) => act(() => jest.advanceTimersByTime(ms));

  it('applies what is typed 300 ms after the last keystroke, leaving a text mid-typing as it is', () => {
    render(<RatingPanel ds={13.7} />);
    fireEvent.changeText(field(), '100.4');
    pause(200);
    fireEvent.changeText(field(), '100.43');
    // By now 499 ms have passed since the first keystroke but 299 since the second. The rate has
    // not moved, which proves that each keystroke restarts the wait.
    pause(299);
    expect(text('rating-rate')).toBe('100.5%');
    pause(1);
    expect(text('rating-rate')).toBe('100.43%');
    expect(text('rating-grade')).toBe('SSS');
    // a trailing point is still being typed: the field keeps it
    fireEvent.changeText(field(), '98.');
    pause(300);
    expect(text('rating-rate')).toBe('98.0%');
    expect(field().props.value).toBe('98.');
  });

  it.each([
    // past 101 and below 0 the field shows the value used
    ['1005000', '101', '101.0%'],
    ['-1', '0', '0.0%'],
  ])('clamps %j and shows %j in the field', (typed, shown, rate) => {
    // The field gets the plain number, '101', while the label formats the same rate as '101.0%'.
    render(<RatingPanel ds={13.7} />);
    fireEvent.changeText(field(), typed);
    pause(300);
    expect(field().props.value).toBe(shown);
    expect(text('rating-rate')).toBe(rate);
  });

  it('complains after the pause about text that is not a number; a slider drops the pending text', () => {
    render(<RatingPanel ds={13.7} />);
    fireEvent.changeText(field(), '.');
    pause(300);
    expect(screen.getByTestId('rating-rate-error')).toBeOnTheScreen();
    fireEvent.changeText(field(), '99');
    // The slider moves while '99' is still waiting. Without dropping that text, the timer would
    // overwrite 98 with 99 after the pause.
    moveSlider('rating-main-slider', 98);
    pause(300);
    expect(text('rating-rate')).toBe('98.0%');
    expect(field().props.value).toBe('');
  });
});

describe('RatingPanel with a linked player', () => {
  // A chart whose B50 place is worth 300: only ratings above it gain.
  const gainAbove300 = (rate: number) => {
    // Repeats the rating formula for the three factors these tests need. At 100.5 it gives 308, a
    // gain of 8; at 100 it gives 295, below the 300 already held, and the gain is cut off at 0.
    const rating = Math.floor(13.7 * (rate / 100) * (rate >= 100.5 ? 22.4 : rate >= 100 ? 21.6 : 20));
    return Math.max(0, rating - 300);
  };

  it('shows the gain at the chosen rate and follows the slider', () => {
    render(<RatingPanel ds={13.7} b50GainAt={gainAbove300} onSetTarget={() => {}} />);
    // 308 at 100.5%
    expect(text('b50-gain')).toBe('B50 +8');
    moveSlider('rating-main-slider', 100);
    expect(text('b50-gain')).toBe('B50 不变');
  });

  it('names a chart that cannot count instead of showing a gain', () => {
    // null differs from a gain of 0: null says the chart does not count, 0 says that B50 stays
    // unchanged.
    render(<RatingPanel ds={13.7} b50GainAt={() => null} onSetTarget={() => {}} />);
    expect(text('b50-gain')).toBe('不计入 B50');
  });

  it('hands the chosen rate to "设为目标" and marks the rate that is the target', () => {
    const onSetTarget = jest.fn();
    const { rerender } = render(<RatingPanel ds={13.7} b50GainAt={gainAbove300} onSetTarget={onSetTarget} />);
    // The noise has to be rounded away before the callback: the target comes back as 99.5 and is
    // matched to the chosen rate by strict equality.
    moveSlider('rating-main-slider', 99.50000000000001);
    fireEvent.press(screen.getByText('设为目标'));
    expect(onSetTarget).toHaveBeenCalledWith(99.5);
    rerender(<RatingPanel ds={13.7} b50GainAt={gainAbove300} onSetTarget={onSetTarget} target={99.5} />);
    expect(screen.getByText('✓ 已设为目标')).toBeOnTheScreen();
    moveSlider('rating-main-slider', 100);
    expect(screen.getByText('设为目标')).toBeOnTheScreen();
  });

  it('shows no gain row while no player is linked', () => {
    render(<RatingPanel ds={13.7} />);
    expect(screen.queryByTestId('b50-gain-row')).not.toBeOnTheScreen();
  });
});
