/*
 * Checks that the shared title comparator orders like `localeCompare`, first over the real
 * catalogue and then pair by pair, and that a whole catalogue's sorting and searching gets by with
 * one collator.
 */
import { readFileSync } from 'fs';
import { join } from 'path';
import { type MusicList as FreshMusicList } from './musicList';
import { compareTitleTexts } from './titleCollation';
import { type Music } from './types';

const catalogue: Music[] = JSON.parse(
  readFileSync(join(__dirname, '../../fixtures/prober/music_data.json'), 'utf8'),
);

describe('title collation', () => {
  // The spies sit on globals, which a fresh module registry does not reset, so they must be undone
  // here.
  afterEach(() => jest.restoreAllMocks());

  it('orders the real titles exactly as localeCompare does, which is not code-unit order', () => {
    const titles = catalogue.map((music) => music.title);
    const byLocaleCompare = [...titles].sort((a, b) => a.localeCompare(b));
    expect([...titles].sort(compareTitleTexts)).toEqual(byLocaleCompare);
    // Without this, titles that happen to sort alike by code unit would let a plain comparison
    // pass.
    expect([...titles].sort()).not.toEqual(byLocaleCompare);
  });

  it.each([
    // case and accents are secondary differences, not code-unit ones
    ['apple', 'Banana'],
    ['éclair', 'zebra'],
    ['Ａ', 'b'],
    ['あ', 'ア'],
    ['', 'a'],
    ['same', 'same'],
  ])('%j against %j has the sign of localeCompare', (a, b) => {
    // Only the sign of a comparison is specified, so '' against 'a' is checked as -1, and as 1
    // when swapped.
    expect(Math.sign(compareTitleTexts(a, b))).toBe(Math.sign(a.localeCompare(b)));
    expect(Math.sign(compareTitleTexts(b, a))).toBe(Math.sign(b.localeCompare(a)));
  });

  it('builds one collator for a whole catalogue ordering and never calls localeCompare', () => {
    // A fresh module registry, so that no earlier test has made the collator already.
    jest.isolateModules(() => {
      const collators = jest.spyOn(Intl, 'Collator');
      const localeCompare = jest.spyOn(String.prototype, 'localeCompare');
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const { MusicList } = require('./musicList') as { MusicList: typeof FreshMusicList };
      const list = new MusicList(catalogue);
      list.sortByTitle();
      list.filter({ titleSearch: 'love' });
      list.filter({ titleSearch: 'a' });
      // Exactly one also proves that the spy was in place before the first comparison made the
      // collator.
      expect(collators).toHaveBeenCalledTimes(1);
      expect(localeCompare).not.toHaveBeenCalled();
    });
  });
});
