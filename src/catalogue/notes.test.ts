import { getNoteBreakdown, getTotalNotes } from './notes';

describe('getTotalNotes', () => {
  it.each([
    // every count, whatever the layout
    [[300, 40, 50, 20, 10], 420],
    // a fifth count on an SD chart still counts
    [[1, 2, 3, 4, 5], 15],
    // no counts at all
    [[], 0],
  ])('sums %j to %i', (notes, total) => {
    expect(getTotalNotes({ notes, charter: '-' })).toBe(total);
  });
});

describe('getNoteBreakdown', () => {
  it.each([
    // DX with five counts: TOUCH is the fourth, BREAK the fifth
    [[300, 40, 50, 20, 10], true, { tap: 300, hold: 40, slide: 50, touch: 20, brk: 10 }],
    // DX with only four counts falls back to the SD layout
    [[300, 40, 50, 20], true, { tap: 300, hold: 40, slide: 50, touch: 0, brk: 20 }],
    // SD ignores a fifth count
    [[1, 2, 3, 4, 5], false, { tap: 1, hold: 2, slide: 3, touch: 0, brk: 4 }],
    // three counts: BREAK is missing and counts as 0
    [[7, 8, 9], false, { tap: 7, hold: 8, slide: 9, touch: 0, brk: 0 }],
    // empty DX chart: five zeros
    [[], true, { tap: 0, hold: 0, slide: 0, touch: 0, brk: 0 }],
    // a null entry counts as 0 in the four-count layout
    [[5, null, 2, 1] as unknown as number[], false, { tap: 5, hold: 0, slide: 2, touch: 0, brk: 1 }],
  ])('breaks %j (DX %s) down', (notes, isDX, breakdown) => {
    expect(getNoteBreakdown({ notes, charter: '-' }, isDX)).toEqual(breakdown);
  });
});
