import { typedText, withDsRange, withField, withToggledChip } from './filterEdits';
import { type MusicFilters, type NumberRange } from './types';

describe('withDsRange', () => {
  it.each<[string, MusicFilters, NumberRange, MusicFilters]>([
    // a moved bound becomes the criterion
    ['a new pair', { genre: '舞萌' }, [12.5, 15], { genre: '舞萌', dsRange: [12.5, 15] }],
    ['a changed pair', { dsRange: [12, 13] }, [12, 14], { dsRange: [12, 14] }],
    // both ends back at the edges: no criterion left
    ['the full span', { dsRange: [12, 13], type: 'DX' }, [0, 15], { type: 'DX' }],
    // a pair wider than the scale still spans all of it
    ['a wider pair', { dsRange: [12, 13] }, [-1, 16], {}],
    // only one end at its edge is still a real range
    ['the low edge only', {}, [0, 14.9], { dsRange: [0, 14.9] }],
    ['the high edge only', {}, [0.1, 15], { dsRange: [0.1, 15] }],
  ])('%s', (_case, filters, range, expected) => {
    const before = structuredClone(filters);
    expect(withDsRange(filters, range)).toEqual(expected);
    expect(filters).toEqual(before);
  });

  it.each<[string, MusicFilters, NumberRange]>([
    // the slider echoing the pair it was handed
    ['the pair it holds', { dsRange: [12, 13] }, [12, 13]],
    // a full span over a set without a range
    ['a full span with no range', { genre: '舞萌' }, [0, 15]],
  ])('gives the same set back for %s', (_case, filters, range) => {
    expect(withDsRange(filters, range)).toBe(filters);
  });
});

describe('withToggledChip', () => {
  it.each<[string, MusicFilters, MusicFilters]>([
    // Basic is index 0, a value like any other
    ['an absent field takes the value', {}, { difficulty: 0 }],
    ['a second value makes a list', { difficulty: 3 }, { difficulty: [3, 0] }],
    // removing the last value leaves no empty list behind
    ['the last value leaves the field absent', { difficulty: 0, genre: '舞萌' }, { genre: '舞萌' }],
  ])('%s', (_case, filters, expected) => {
    const next = withToggledChip(filters, 'difficulty', 0);
    expect(next).toEqual(expected);
    expect('difficulty' in next).toBe('difficulty' in expected);
    expect(next).not.toBe(filters);
  });

  it('leaves the given set as it was', () => {
    const filters: MusicFilters = { version: ['maimai', 'maimai PLUS'] };
    expect(withToggledChip(filters, 'version', 'maimai')).toEqual({ version: ['maimai PLUS'] });
    expect(filters).toEqual({ version: ['maimai', 'maimai PLUS'] });
  });
});

describe('text edits', () => {
  it.each<[string, string | undefined]>([
    // an emptied input clears its field
    ['', undefined],
    // blanks are kept as typed: only cleaning drops them
    ['  ', '  '],
    ['ARM', 'ARM'],
  ])('typedText(%j) is %j', (text, expected) => {
    expect(typedText(text)).toBe(expected);
  });

  it('withField removes a field given no value and copies the set', () => {
    const filters: MusicFilters = { artist: 'ARM', type: 'SD' };
    const next = withField(filters, 'artist', undefined);
    expect(next).toEqual({ type: 'SD' });
    expect('artist' in next).toBe(false);
    expect(filters).toEqual({ artist: 'ARM', type: 'SD' });
  });
});
