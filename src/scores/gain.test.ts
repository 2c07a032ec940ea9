import { calculateRating } from '../rating';
import { b50Total } from './b50';
import { chartGain, createGainContext } from './gain';
import { type B50Lists } from './types';
import { record, records, song } from './__fixtures__/player';

// Ratings the cases lean on, from the rating rule itself.
const R13_1005 = calculateRating(13, 100.5)!; // 292
const R14_1005 = calculateRating(14, 100.5)!; // 315
const R13_97 = calculateRating(13, 97)!; // 252

/** A full old list of ra 250 whose first record is chart 1000 #3, and a full current list of ra 300. */
const FULL: B50Lists = { sd: records(35, 250), dx: records(15, 300, 5000) };

describe('chartGain', () => {
  it.each([
    // in the list: only the improvement on its own record counts
    ['a listed chart pushed to SSS+', FULL, song('1000', [13, 13, 13, 13]), 3, 100.5, R13_1005 - 250],
    ['a listed chart at a target below its record', FULL, song('1000', [13, 13, 13, 13]), 3, 94, 0],
    // outside a full list: it pushes out the smallest record
    ['an unlisted chart of an old song', FULL, song('8', [14]), 0, 100.5, R14_1005 - 250],
    ['an unlisted chart just above the floor', FULL, song('8', [13]), 0, 97, R13_97 - 250],
    // another difficulty of a listed song is another chart
    ['the Expert of a listed Master', FULL, song('1000', [13, 13, 14, 13]), 2, 100.5, R14_1005 - 250],
    // short list: a free place takes the whole rating
    ['an old list with free places', { sd: records(10, 250), dx: [] }, song('8', [14]), 0, 100.5, R14_1005],
    ['no B50 at all', { sd: [], dx: [] }, song('8', [13]), 0, 100.5, R13_1005],
    // is_new decides the list: the same chart competes against the current list's floor of 300
    ['a current-version chart', FULL, song('11500', [14], true), 0, 100.5, R14_1005 - 300],
    ['a current-version chart below its floor', FULL, song('11500', [13], true), 0, 100.5, 0],
    [
      'a current-version chart with free places',
      { sd: FULL.sd, dx: records(3, 300, 5000) },
      song('11500', [13], true),
      0,
      100.5,
      R13_1005,
    ],
  ])('%s', (_case, lists, music, index, target, gain) => {
    expect(chartGain(createGainContext(lists), music, index, target)).toBe(gain);
  });

  it.each([
    // a tie with the floor changes nothing
    ['an unlisted chart equal to the floor', { sd: records(35, R13_97), dx: [] }, song('8', [13]), 97],
    // a tie with its own record changes nothing either
    [
      'a listed chart equal to its record',
      { sd: [record(8, 0, R13_97), ...records(34, 200)], dx: [] },
      song('8', [13]),
      97,
    ],
  ])('%s gains 0', (_case, lists, music, target) => {
    expect(chartGain(createGainContext(lists), music, 0, target)).toBe(0);
  });

  it('replaces one of two records sharing the floor, not both', () => {
    const lists: B50Lists = { sd: [...records(33, 280), record(1, 3, 200), record(2, 3, 200)], dx: [] };
    const gain = chartGain(createGainContext(lists), song('8', [14]), 0, 100.5)!;
    expect(gain).toBe(R14_1005 - 200);
    // the exact gain is the total after the swap minus the total before it
    const after: B50Lists = { sd: [...lists.sd.slice(0, 34), record(8, 0, R14_1005)], dx: [] };
    expect(b50Total(after) - b50Total(lists)).toBe(gain);
  });

  it.each([
    ['a 宴会场 chart', song('100018', [13], true), 0],
    ['a difficulty without a constant', song('8', [13]), 3],
  ])('%s has no gain', (_case, music, index) => {
    expect(chartGain(createGainContext(FULL), music, index, 100.5)).toBeNull();
  });
});
