import { librarySong as song } from './__fixtures__/songs';
import { getHighlights, isHighlightingOn } from './highlights';
import { type MusicFilters } from './types';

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
