/*
 * Checks the loss and grade-line arithmetic by comparing it with values worked out by hand. Note
 * counts go through noteWeights first, and the resulting weight and BREAK count feed lossTable,
 * scoreLines and lineGap. Apart from the weights, results are compared mostly as the finished text
 * or table cells, so a change in rounding or in wording can fail the same row. The SD and DX
 * charts are shared constants, so changing a count shifts the expected values in several tables.
 */
import { type Chart } from '../catalogue/types';
import { lineGapText, lossTable, scoreLineText } from '../format/chartLines';
import { lineGap, noteWeights, scoreLines } from './scoreLines';

/**
 * Takes unknown values and casts them, so the rows below can hand over null, text or fractional
 * counts that the Chart type would reject.
 */
const chart = (notes: unknown[]): Chart => ({ notes: notes as number[], charter: '-' });

/*
 * Worked by hand. SD [300, 40, 30, 20]: W = 300 + 2·40 + 3·30 + 5·20 = 570, B = 20; one unit is
 * 100/570 % = 0.175438…%. DX [500, 60, 45, 30, 25]: W = 500 + 120 + 135 + 30 + 125 = 910, B = 25;
 * one unit is 0.109890…%.
 */
const SD = chart([300, 40, 30, 20]);
/**
 * With five counts TOUCH comes fourth and BREAK last. Reading the last two the other way round
 * would give 500 + 120 + 135 + 25 + 150 = 930, not 910.
 */
const DX = chart([500, 60, 45, 30, 25]);

describe('noteWeights', () => {
  // The null rows stop at different checks: three, six or no counts fail on length, the malformed
  // values fail the whole-count test, and four zeros pass both but leave no weight to divide by.
  it.each<[string, Chart, boolean, ReturnType<typeof noteWeights>]>([
    ['an SD chart', SD, false, { weight: 570, breaks: 20 }],
    ['a DX chart with TOUCH', DX, true, { weight: 910, breaks: 25 }],
    // a DX chart with four counts takes the four-count layout: the fourth is BREAK
    ['a DX chart with four counts', chart([10, 0, 0, 2]), true, { weight: 20, breaks: 2 }],
    ['a chart without BREAKs', chart([200, 20, 10, 0]), false, { weight: 270, breaks: 0 }],
    ['no notes at all: W = 0', chart([0, 0, 0, 0]), false, null],
    ['three counts', chart([100, 10, 5]), false, null],
    ['six counts', chart([1, 1, 1, 1, 1, 1]), true, null],
    ['an empty list', chart([]), true, null],
    ['a null count', chart([100, null, 5, 3]), false, null],
    ['a fractional count', chart([100.5, 0, 5, 3]), false, null],
    ['a negative count', chart([100, -1, 5, 3]), false, null],
    ['a text count', chart([100, '1', 5, 3]), false, null],
  ])('%s', (_case, given, isDX, expected) => {
    expect(noteWeights(given, isDX)).toEqual(expected);
  });
});

describe('the loss table', () => {
  // Note cells run GREAT, GOOD, MISS. An SD TAP GREAT loses 2 tenths of a unit: 2 × 100000 / 570 =
  // 350.9 ten-thousandths, rounded to 351 and shown as 0.0351%.
  it.each([
    [
      'SD, W 570, B 20',
      SD,
      false,
      [
        ['TAP / TOUCH', '0.0351%', '0.0877%', '0.1754%'],
        ['HOLD', '0.0702%', '0.1754%', '0.3509%'],
        ['SLIDE', '0.1053%', '0.2632%', '0.5263%'],
      ],
      // 50落 0.25/20; 100落 0.5/20; GREATs 1, 2, 2.5 units + 0.6/20; GOOD 3 units + 0.7/20; MISS 5 units + 1/20
      ['0.0125%', '0.0250%', '0.2054%', '0.3809%', '0.4686%', '0.5613%', '0.9272%'],
    ],
    [
      'DX, W 910, B 25',
      DX,
      true,
      [
        ['TAP / TOUCH', '0.0220%', '0.0549%', '0.1099%'],
        ['HOLD', '0.0440%', '0.1099%', '0.2198%'],
        ['SLIDE', '0.0659%', '0.1648%', '0.3297%'],
      ],
      ['0.0100%', '0.0200%', '0.1339%', '0.2438%', '0.2987%', '0.3577%', '0.5895%'],
    ],
  ])('%s', (_case, given, isDX, noteRows, breakCells) => {
    const table = lossTable(noteWeights(given, isDX)!);
    expect(table.noteRows.map((row) => [row.label, ...row.cells])).toEqual(noteRows);
    // The labels don't depend on the chart, so they are stated once here; their order also fixes
    // which judgement each value in breakCells belongs to.
    expect(table.breakRows.map((row) => row.label)).toEqual([
      'PERFECT 50落',
      'PERFECT 100落',
      'GREAT (80 %)',
      'GREAT (60 %)',
      'GREAT (50 %)',
      'GOOD',
      'MISS',
    ]);
    expect(table.breakRows.map((row) => row.cells[0])).toEqual(breakCells);
  });

  it('has no BREAK rows on a chart without BREAKs', () => {
    // With no BREAKs the loss formula divides by 270 × 1, not 270 × 0, so the note rows keep
    // finite values.
    const table = lossTable(noteWeights(chart([200, 20, 10, 0]), false)!);
    expect(table.breakRows).toEqual([]);
    // W 270: a TAP GREAT is 20/270 % = 0.074074…%
    expect(table.noteRows[0]!.cells).toEqual(['0.0741%', '0.1852%', '0.3704%']);
  });
});

describe('the grade lines', () => {
  // The S line leaves 1010 − 970 = 40 tenths of a percent: on DX that is 910 × 40 / 20 = 1820
  // tenths of a GREAT, and 2 × 25 × 40 / 5 = 400.
  it.each([
    [
      'SD, W 570, B 20',
      SD,
      false,
      [
        // ⌊570 × 0.5 / 2⌋ = 142 tenths; ⌊4 × 20 × 0.5⌋ = 40
        'SSS+ 100.5%：14.2 个 TAP GREAT · 40 个 50落',
        'SSS 100.0%：28.5 个 TAP GREAT · 80 个 50落',
        'SS+ 99.5%：42.7 个 TAP GREAT · 120 个 50落',
        'SS 99.0%：57.0 个 TAP GREAT · 160 个 50落',
        'S+ 98.0%：85.5 个 TAP GREAT · 240 个 50落',
        'S 97.0%：114.0 个 TAP GREAT · 320 个 50落',
      ],
    ],
    [
      'DX, W 910, B 25',
      DX,
      true,
      [
        'SSS+ 100.5%：22.7 个 TAP GREAT · 50 个 50落',
        'SSS 100.0%：45.5 个 TAP GREAT · 100 个 50落',
        'SS+ 99.5%：68.2 个 TAP GREAT · 150 个 50落',
        'SS 99.0%：91.0 个 TAP GREAT · 200 个 50落',
        'S+ 98.0%：136.5 个 TAP GREAT · 300 个 50落',
        'S 97.0%：182.0 个 TAP GREAT · 400 个 50落',
      ],
    ],
  ])('%s', (_case, given, isDX, expected) => {
    expect(scoreLines(noteWeights(given, isDX)!).map(scoreLineText)).toEqual(expected);
  });

  it.each([
    // W 950, B 30: ⌊950 / 4⌋ = 237 tenths, 2 × 30 = 60
    [
      'the worked example, W 950, B 30',
      chart([640, 50, 20, 0, 30]),
      'SSS+ 100.5%：23.7 个 TAP GREAT · 60 个 50落',
    ],
    // without BREAKs the row ends after TAP GREAT: ⌊270 / 4⌋ = 67 tenths
    ['no BREAKs, W 270', chart([200, 20, 10, 0, 0]), 'SSS+ 100.5%：6.7 个 TAP GREAT'],
  ])('%s', (_case, given, expected) => {
    // Index 0 is SSS+ because the lines come highest first.
    expect(scoreLineText(scoreLines(noteWeights(given, true)!)[0]!)).toBe(expected);
  });
});

describe("the player's gap to the next line", () => {
  // Computed in the describe body because the it.each table below needs it while tests are being
  // collected, before any hook runs.
  const sd = noteWeights(SD, false)!;
  // The search climbs from S and stops at the first line strictly above the score. For 80 that is
  // 970000 − 800000 = 170000, and 170000 × 570 / 20000 = 4845 tenths; at 100.5 no line is left.
  it.each([
    // 99.5 − 99.1234 = 0.3766; 0.3766 × 570 / 20 = 10.733… → 10.8
    [sd, 99.1234, '我的成绩 99.1234%：距 SS+ 还差 0.3766%（约 10.8 个 TAP GREAT）'],
    // on a line: the next one up; 0.5 × 570 / 20 = 14.25 → 14.3
    [sd, 99.5, '我的成绩 99.5000%：距 SSS 还差 0.5000%（约 14.3 个 TAP GREAT）'],
    // below S the lowest line above is S
    [sd, 80, '我的成绩 80.0000%：距 S 还差 17.0000%（约 484.5 个 TAP GREAT）'],
    [sd, 100.5, '我的成绩 100.5000%：已达 SSS+'],
    [sd, 101, '我的成绩 101.0000%：已达 SSS+'],
    // 100.5 − 100.499 is 0.0010000000000047748 in binary: × 2000 / 20 would round up to 0.2;
    // in whole ten-thousandths it is exactly 0.1
    [{ weight: 2000, breaks: 0 }, 100.499, '我的成绩 100.4990%：距 SSS+ 还差 0.0010%（约 0.1 个 TAP GREAT）'],
  ])('W %o at %p', (weights, achievement, expected) => {
    // The score is passed again beside the gap, since a reached result carries no numbers of its
    // own.
    expect(lineGapText(achievement, lineGap(weights, achievement))).toBe(expected);
  });
});
