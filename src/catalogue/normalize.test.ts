import { isBlank, normalizeSearchText, SEARCH_SEPARATORS } from './normalize';

describe('normalizeSearchText', () => {
  it.each([
    // a comma and the following space collapse into one space
    ['Hello, World!', 'hello world'],
    // full-width letters and brackets
    ['ＡＢＣ（ＤＸ）', 'abc dx'],
    // lenticular brackets
    ['【限定】曲', '限定 曲'],
    // half-width katakana
    ['ﾐﾗｸﾙ', 'ミラクル'],
    // Roman numeral and circled digits
    ['Ⅳ ①②', 'iv 12'],
    // the typographic apostrophe separates
    ['Don’t Stop', 'don t stop'],
    // the ASCII apostrophe stays
    ["Don't Stop", "don't stop"],
    // the katakana middle dot stays, the Latin middle dot separates
    ['ABC・DEF', 'abc・def'],
    ['ABC·DEF', 'abc def'],
    // the ellipsis
    ['a…b', 'a b'],
    // nothing but separators or spaces
    ['!!!', ''],
    ['-', ''],
    ['   ', ''],
    // full-width and small forms of ASCII separators become separators after NFKC
    ['a－b﹐c', 'a b c'],
    // the full-width tilde becomes ~ and stays; the wave dash stays
    ['a～b〜c', 'a~b〜c'],
    // whitespace of every kind, runs and ends
    ['\u3000 a\u00A0\t\u2028b \uFEFF', 'a b'],
    // the ogham space mark survives NFKC but is whitespace
    ['a\u1680b', 'a b'],
    // astral characters pass through as two units
    ['𝓐🎵', 'a🎵'],
  ])('%j → %j', (text, normal) => {
    expect(normalizeSearchText(text)).toBe(normal);
  });

  it('turns every separator into a word break', () => {
    for (const separator of SEARCH_SEPARATORS) {
      expect(normalizeSearchText(`X${separator}Y`)).toBe('x y');
    }
  });
});

describe('isBlank', () => {
  it.each([
    // the empty text is blank
    ['', true],
    // every kind of whitespace
    [' \t\n\u3000\u00A0\uFEFF\u2029', true],
    // a separator is not whitespace
    ['-', false],
    // a zero-width space is not in the set
    ['\u200B', false],
    ['a', false],
  ])('%j → %s', (text, blank) => {
    expect(isBlank(text)).toBe(blank);
  });
});
