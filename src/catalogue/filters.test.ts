/*
 * Table-driven checks of the filter rules, from a single value against a single filter up to a
 * whole song against a whole set. The middle blocks follow the order of the real work:
 * difficulties give candidate chart indices, chart-level criteria thin them, and a song passes
 * only if one index is left and any search text scores. The last blocks cover the set itself:
 * cleaning it, telling whether it is active, and toggling chips. Songs come from the `song`
 * fixture with a few fields overridden, so many expected indices rest on the fixture's default
 * charts, constants and levels.
 */
import { charts, song } from './__fixtures__/songs';
import {
  cleanFilters,
  getMatchingDifficultyIndices,
  hasActiveFilters,
  isFilterValueSelected,
  matchesFilterValue,
  matchesMusic,
  toggleFilterValue,
} from './filters';
import { type FilterValue, type MusicFilters } from './types';

describe('matchesFilterValue', () => {
  // The rows cover the branches of the rule: absent, pair of numbers, other list, single value.
  // Only the pair branch converts texts: '13.5' becomes 13.5 and lies within [13, 14], while '13+'
  // fails the plain-decimal pattern and is rejected before any comparison.
  it.each<[unknown, FilterValue<string | number> | undefined, boolean]>([
    // absent filter passes everything
    ['x', undefined, true],
    // a pair of numbers is an inclusive range
    [14, [14, 15], true],
    [15, [14, 15], true],
    [15.1, [14, 15], false],
    // a text in a range takes part as the number it spells
    ['13', [13, 14], true],
    ['13.5', [13, 14], true],
    // a level with a plus sign or a question mark is not a plain number
    ['13+', [13, 14], false],
    ['13?', [13, 14], false],
    // a list of two texts is membership, never a range
    ['舞萌', ['舞萌', '东方Project'], true],
    ['流行&动漫', ['舞萌', '东方Project'], false],
    // a list of three numbers is membership too
    [2, [1, 3, 5], false],
    [3, [1, 3, 5], true],
    // equality is strict
    ['3', 3, false],
    [3, ['3'], false],
    ['DX', 'DX', true],
  ])('%j against %j → %s', (value, filter, matches) => {
    expect(matchesFilterValue(value, filter)).toBe(matches);
  });
});

describe('getMatchingDifficultyIndices', () => {
  const base = song();

  // `difficulty` picks candidates by membership, so [4, 2] is no range and its order carries into
  // the result. With five complete charts, [5, -1, 2.5, 1] leaves only 1: 5 is not below 5, -1 is
  // negative and 2.5 is no integer. `level` does go through the value rule, where [12, 14] is a
  // range. '!!' is not blank, so it stays a criterion, but its normal form is contained in every
  // charter's.
  it.each<[string, MusicFilters, number[]]>([
    ['the empty set keeps every complete chart', {}, [0, 1, 2, 3, 4]],
    ['a single difficulty is a list of one', { difficulty: 3 }, [3]],
    ['a list keeps its order', { difficulty: [4, 2] }, [4, 2]],
    ['out-of-span and fractional indices are dropped', { difficulty: [5, -1, 2.5, 1] }, [1]],
    ['a constant range keeps both bounds', { dsRange: [12, 13.5] }, [3, 4]],
    ['a level pair reads plain numbers only', { level: [12, 14] }, [3]],
    ['level membership', { level: ['13+', '3'] }, [0, 4]],
    ['charter by normalised substring', { charter: 'ＡＬＰ' }, [2]],
    ['a charter filter never matches "-"', { charter: 'x' }, []],
    ['a charter filter of separators matches every chart', { charter: '!!' }, [0, 1, 2, 3, 4]],
    ['a blank charter is no criterion', { charter: '  ' }, [0, 1, 2, 3, 4]],
    ['range and charter must hold for the same chart', { dsRange: [12, 15], charter: 'alpha' }, []],
  ])('%s', (_case, filters, indices) => {
    expect(getMatchingDifficultyIndices(base, filters)).toEqual(indices);
  });

  it.each([
    // the shortest of charts, ds and level bounds the indices
    ['ds', song({ ds: [1, 2, 3, 4] }), [0, 1, 2, 3]],
    ['level', song({ level: ['1', '2'] }), [0, 1]],
    ['charts', song({ charts: charts('a', 'b', 'c') }), [0, 1, 2]],
    ['empty charts', song({ charts: [] }), []],
  ])('a short %s list limits the candidates', (_case, music, indices) => {
    expect(getMatchingDifficultyIndices(music, {})).toEqual(indices);
    // The candidate counts are 4, 2, 3 and 0, so index 4 is out of reach in all four rows, even
    // when asked for by name.
    expect(getMatchingDifficultyIndices(music, { difficulty: 4 })).toEqual([]);
  });
});

describe('matchesMusic', () => {
  // The full-width artist can only be found through normal forms, and a bpm of 180 sits exactly on
  // one tested bound and one above the other.
  const base = song({
    title: 'Stardust Road',
    basic_info: { artist: 'Ａｌｉｃｅ／Bob', genre: '舞萌', from: 'maimai PLUS', bpm: 180 },
  });

  // Separators differ by field: '//' as an artist is contained in every normal form, while '!!!'
  // as a title search gets no score and so rejects the song. In the last row index 4 is the only
  // candidate and must itself meet the range; another chart with such a constant would not help.
  it.each<[string, MusicFilters, boolean]>([
    ['the empty set keeps a song with charts', {}, true],
    ['either of two genres', { genre: ['东方Project', '舞萌'] }, true],
    ['another genre', { genre: '东方Project' }, false],
    ['version by equality', { version: 'maimai PLUS' }, true],
    ['type list', { type: ['SD'] }, false],
    ['bpm range, inclusive', { bpmRange: [180, 200] }, true],
    ['bpm outside the range', { bpmRange: [100, 179] }, false],
    ['artist by normalised substring', { artist: 'alice bob' }, true],
    ['artist that is not contained', { artist: 'carol' }, false],
    ['an artist of separators passes every song', { artist: '//' }, true],
    ['a blank artist passes', { artist: ' ' }, true],
    ['a title search that matches', { titleSearch: 'stardust' }, true],
    ['a title search that does not', { titleSearch: 'qqqq' }, false],
    ['a title search of separators passes nothing', { titleSearch: '!!!' }, false],
    ['a blank title search passes', { titleSearch: '\u3000' }, true],
    [
      'the song is searched as a whole: the Expert charter with the Master chart',
      { titleSearch: 'alpha', difficulty: 3 },
      true,
    ],
    ['a difficulty the song lacks', { difficulty: 4, dsRange: [14, 15] }, false],
  ])('%s', (_case, filters, matches) => {
    expect(matchesMusic(base, filters)).toBe(matches);
  });

  // One empty list makes the shortest length 0, so there are no candidate indices and the song
  // fails before its search text is scored.
  it('never keeps a song without a complete chart, not even for the empty set', () => {
    expect(matchesMusic(song({ ds: [] }), {})).toBe(false);
    expect(matchesMusic(song({ charts: [] }), { titleSearch: 'song' })).toBe(false);
  });
});

describe('cleanFilters', () => {
  // A range goes only when both ends reach the span: [0, 14.9] covers the bottom but not 15, so it
  // stays. Blankness decides whether a text goes, yet a kept text is not trimmed.
  it.each<[string, MusicFilters, MusicFilters]>([
    ['a full-span constant range goes', { dsRange: [0, 15] }, {}],
    ['so does one beyond the span', { dsRange: [-1, 16] }, {}],
    ['a range short of the top stays', { dsRange: [0, 14.9] }, { dsRange: [0, 14.9] }],
    ['a range above the bottom stays', { dsRange: [0.1, 15] }, { dsRange: [0.1, 15] }],
    ['blank texts go', { titleSearch: '   ', artist: '\t', charter: '' }, {}],
    ['texts with content stay as typed', { titleSearch: ' a b ' }, { titleSearch: ' a b ' }],
    ['other fields keep their value', { genre: ['舞萌'], difficulty: 0 }, { genre: ['舞萌'], difficulty: 0 }],
  ])('%s', (_case, filters, cleaned) => {
    const result = cleanFilters(filters);
    expect(result).toEqual(cleaned);
    // `toEqual` treats a key holding undefined as missing, so the keys are compared too, to prove
    // that a dropped field is really absent.
    expect(Object.keys(result)).toEqual(Object.keys(cleaned));
  });

  it('does not change the set it cleans', () => {
    const filters: MusicFilters = { titleSearch: ' ', dsRange: [0, 15] };
    cleanFilters(filters);
    expect(filters).toEqual({ titleSearch: ' ', dsRange: [0, 15] });
  });
});

describe('hasActiveFilters', () => {
  // Only emptiness is judged here, not meaning: [0, 15] counts as active because it is a list with
  // elements, so a caller that wants it ignored has to run `cleanFilters` first. The 0 row guards
  // against a plain truthiness test.
  it.each<[string, MusicFilters, boolean]>([
    ['the empty set', {}, false],
    ['a difficulty of 0 is a criterion', { difficulty: 0 }, true],
    ['a blank search is not', { titleSearch: '  ' }, false],
    ['an empty genre list is not', { genre: [] }, false],
    ['an uncleaned full-span range is', { dsRange: [0, 15] }, true],
    ['absent fields set to undefined are not', { artist: undefined, genre: undefined }, false],
    ['a text with content is', { charter: 'x' }, true],
  ])('%s', (_case, filters, active) => {
    expect(hasActiveFilters(filters)).toBe(active);
  });
});

describe('the chip rule', () => {
  // Traced: absent takes 2 as a single value, 3 turns it into [2, 3], 2 leaves [3], still a list,
  // and 3 empties it, which gives undefined rather than [].
  it('walks the difficulty chips: Expert, Master, Expert, Master', () => {
    let field: FilterValue<number> | undefined;
    const seen: (FilterValue<number> | undefined)[] = [];
    for (const chip of [2, 3, 2, 3]) {
      field = toggleFilterValue(field, chip);
      seen.push(field);
    }
    expect(seen).toEqual([2, [2, 3], [3], undefined]);
  });

  it.each<[string, FilterValue<string> | undefined, string, FilterValue<string> | undefined]>([
    ['the one single value goes', 'DX', 'DX', undefined],
    ['a second value makes a list in tapping order', 'DX', 'SD', ['DX', 'SD']],
    ['every copy of the value goes', ['a', 'b', 'a'], 'a', ['b']],
    ['a list that keeps one element stays a list', ['a', 'b'], 'b', ['a']],
  ])('%s', (_case, field, chip, toggled) => {
    expect(toggleFilterValue(field, chip)).toEqual(toggled);
  });

  // `as const` binds only at compile time, so the contents are checked after both paths, adding
  // 'c' and removing 'a'.
  it('never changes the field it toggles', () => {
    const field = ['a', 'b'] as const;
    toggleFilterValue<string>(field, 'c');
    toggleFilterValue<string>(field, 'a');
    expect(field).toEqual(['a', 'b']);
  });

  // Chip 0 is used throughout because it is falsy and must not be taken for an absent field. Pairs
  // of numbers are plain lists here, not ranges.
  it.each<[string, FilterValue<number> | undefined, number, boolean]>([
    ['absent', undefined, 0, false],
    ['the single value', 0, 0, true],
    ['another single value', 1, 0, false],
    ['in a list', [3, 0], 0, true],
    ['not in a list', [3, 1], 0, false],
  ])('isFilterValueSelected: %s', (_case, field, chip, selected) => {
    expect(isFilterValueSelected(field, chip)).toBe(selected);
  });
});
