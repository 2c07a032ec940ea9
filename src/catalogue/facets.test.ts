/*
 * Pins the name lists built from a catalogue, using three songs whose repeated names, differing
 * letter case and blank charters would expose a wrong merge or sort.
 */
import { librarySong as song } from './__fixtures__/songs';
import { getLibraryFacets } from './facets';

describe('getLibraryFacets', () => {
  // Song 3 has no charts, yet its version must still be listed. Artists `b` and `B` stay separate,
  // and `Zz` comes before `aa` because capitals have lower code units.
  const songs = [
    song({
      id: '1',
      title: 'a',
      artist: 'b',
      genre: '舞萌',
      from: 'maimai PLUS',
      charters: ['-', '', 'Zz', 'ニャイン'],
    }),
    song({
      id: '2',
      title: 'b',
      artist: 'B',
      genre: 'POPS',
      from: 'maimai',
      charters: ['ニャイン', 'aa', '-', 'Zz'],
    }),
    song({ id: '3', title: 'c', artist: 'b', genre: '舞萌', from: 'ALL FiNALE', ds: [], charters: [] }),
  ];

  it('lists distinct names in code-unit order, without "-" or empty charters', () => {
    expect(getLibraryFacets(songs)).toEqual({
      genres: ['POPS', '舞萌'],
      // code-unit order, not release order
      versions: ['ALL FiNALE', 'maimai', 'maimai PLUS'],
      artists: ['B', 'b'],
      charters: ['Zz', 'aa', 'ニャイン'],
    });
  });

  it('gives empty lists for an empty catalogue', () => {
    expect(getLibraryFacets([])).toEqual({ genres: [], versions: [], artists: [], charters: [] });
  });
});
