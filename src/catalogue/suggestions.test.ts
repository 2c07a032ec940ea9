import { ARTISTS } from './__fixtures__/artists';
import { keywordSuggestions } from './suggestions';

describe('keywordSuggestions', () => {
  it.each<[string, string | undefined, string[]]>([
    // nothing typed, or only blanks: nothing offered
    ['no keyword', undefined, []],
    ['a blank keyword', ' \u3000', []],
    // more than eight matches: the first eight, in list order
    [
      'many matches',
      'arm',
      ['ARM', 'ARM (IOSYS)', 'Arm Ｂand', 'arm 01', 'arm 02', 'arm 03', 'arm 04', 'arm 05'],
    ],
    // both sides go through the normal form: width and case folded
    ['a full-width keyword', 'ｂＡＮＤ', ['Arm Ｂand']],
    // a substring anywhere in the name
    ['a middle part', 'kure', ['sasakure.UK']],
    ['no match', 'zzz', []],
  ])('%s', (_case, keyword, expected) => {
    expect(keywordSuggestions(ARTISTS, keyword)).toEqual(expected);
  });
});
