import { type MusicFilters } from '../../catalogue';
import { song } from './__fixtures__/songs';
import { formatSyncLine, getHighlights, getLibraryFacets, isHighlightingOn } from './derive';

describe('isHighlightingOn', () => {
  it.each<[MusicFilters, boolean]>([
    // nothing applied
    [{}, false],
    // a search alone says nothing about a difficulty
    [{ titleSearch: 'love' }, false],
    // song-level criteria do not pick charts
    [{ genre: '舞萌', type: 'DX', version: ['maimai'], artist: 'x' }, false],
    // a blank charter text is no criterion
    [{ charter: ' \u3000' }, false],
    // a real charter text picks charts
    [{ charter: 'ニャイン' }, true],
    // Basic is index 0 and still a criterion
    [{ difficulty: 0 }, true],
    [{ difficulty: [3, 4] }, true],
    [{ level: '13+' }, true],
    [{ dsRange: [13, 14] }, true],
  ])('%j → %s', (filters, expected) => {
    expect(isHighlightingOn(filters)).toBe(expected);
  });
});

describe('getLibraryFacets', () => {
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

describe('getHighlights', () => {
  const songs = [
    song({ id: '10', title: 'x', ds: [5, 8, 13.2, 14.1] }),
    song({ id: '11', title: 'y', ds: [4, 7, 11, 12.9, 13] }),
    song({ id: '12', title: 'z', ds: [1, 2], charters: ['ニャイン', 'Other'] }),
  ];

  it.each<[string, MusicFilters, Record<string, number[]> | null]>([
    // highlighting off: no lists at all, so cards get none
    ['a search alone', { titleSearch: 'x' }, null],
    // both bounds inclusive, per chart
    ['a constant range', { dsRange: [13, 14.1] }, { '10': [2, 3], '11': [4], '12': [] }],
    // a chosen difficulty the song lacks gives nothing for it
    ['the Re:MASTER chip', { difficulty: 4 }, { '10': [], '11': [4], '12': [] }],
    ['a charter', { charter: 'ニャ' }, { '10': [], '11': [], '12': [0] }],
  ])('%s', (_case, filters, expected) => {
    const highlights = getHighlights(songs, filters);
    expect(highlights === null ? null : Object.fromEntries(highlights)).toEqual(expected);
  });
});

describe('formatSyncLine', () => {
  it('says "尚未同步" without a timestamp', () => {
    expect(formatSyncLine(0, null)).toBe('0 首歌曲 · 更新于 尚未同步');
  });

  it('writes the timestamp as a local date and time', () => {
    const line = formatSyncLine(1379, Date.UTC(2024, 5, 15, 12, 0, 0));
    expect(line).toMatch(/^1379 首歌曲 · 更新于 .*2024/);
    expect(line).not.toContain('尚未同步');
  });
});
