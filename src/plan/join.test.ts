import { findSong, songIndexOf } from '../catalogue';
import { pickerSong as song } from '../catalogue/__fixtures__/songs';
import { joinPlanEntries } from './join';
import { type PlanEntry } from './types';

function entry(songId: string, difficultyIndex: number, order: number): PlanEntry {
  return { songId, difficultyIndex, order, addedAt: 1_700_000_000_000 + order };
}

const alpha = song({ id: '1', title: 'Alpha' });
const beta = song({ id: '2', title: 'Beta' });
// a second record under Alpha's id: validation should never let it through, but a screen must
// still agree with the others on which record it shows
const alphaAgain = song({ id: '1', title: 'Alpha (again)' });
const catalogue = [alpha, beta, alphaAgain];

describe('joinPlanEntries', () => {
  it.each([
    // list order is kept, not `order`: the plan tab shows the plan as it is stored
    ['list order', [entry('2', 0, 1), entry('1', 3, 0)], ['2:Beta', '1:Alpha']],
    // a song that left the catalogue gives no row
    ['missing song dropped', [entry('9', 0, 0), entry('1', 0, 1)], ['1:Alpha']],
    // the first record of a shared id wins
    ['first of a shared id', [entry('1', 0, 0)], ['1:Alpha']],
    // the same pair twice stays twice: de-duplication is the plan store's job
    ['no de-duplication', [entry('2', 1, 0), entry('2', 1, 1)], ['2:Beta', '2:Beta']],
    ['empty plan', [], []],
  ])('%s', (_case, entries, expected) => {
    const joined = joinPlanEntries(entries, catalogue);
    expect(joined.map(({ entry: e, music }) => `${e.songId}:${music.title}`)).toEqual(expected);
  });

  it('hands back the entry and the catalogue record themselves, not copies', () => {
    const planned = entry('2', 1, 0);
    const [row] = joinPlanEntries([planned], catalogue);
    expect(row?.entry).toBe(planned);
    expect(row?.music).toBe(beta);
  });
});

describe('songIndexOf', () => {
  it('answers the same record as findSong, first of a shared id', () => {
    expect(songIndexOf(catalogue).get('1')).toBe(alpha);
    expect(findSong(catalogue, '1')).toBe(alpha);
    expect(findSong(catalogue, '2')).toBe(beta);
    expect(findSong(catalogue, '404')).toBeUndefined();
  });

  it('follows a new catalogue array rather than answering from the old one', () => {
    const replaced = [song({ id: '1', title: 'Alpha v2' })];
    expect(findSong(catalogue, '1')?.title).toBe('Alpha');
    expect(findSong(replaced, '1')?.title).toBe('Alpha v2');
  });
});
