import { song } from './__fixtures__/songs';
import { searchTolerance } from './distance';
import { getMusicSearchScore, isSubsequence, scoreText } from './matchScore';

describe('scoreText', () => {
  it.each([
    // 2: equal normal forms
    ['Hello, World!', 'hello world', 1200],
    ['ＡＢＣ（ＤＸ）', 'abc dx', 1200],
    // U+00B7 separates
    ['ABC·DEF', 'abc def', 1200],
    // 3: substring at position 10
    ['The Hello World Song', 'world', 940],
    // 3: U+2019 separates, so "don t" starts the text
    ['Don’t Stop', 'don t', 950],
    // 4: every token somewhere, in another order
    ['World of Hello', 'hello world', 820],
    // 4: the ASCII apostrophe stays, so only the tokens match
    ["Don't Stop", 'don t', 820],
    // 4: U+30FB is not a separator
    ['ABC・DEF', 'abc def', 820],
    // 4: one occurrence serves a repeated token
    ['a', 'a a', 820],
    // 5: subsequence with no extra unit
    ['Blue Sky', 'bluesky', 700],
    ['abcdef', 'ace', 697],
    ['Say Hello There', 'helo', 691],
    ['星之海', '星海', 699],
    // 5: the extra-unit penalty stops at 150
    ['hello' + 'x'.repeat(150), 'hlo', 550],
    // 6: k = 1, b = 1
    ['星之海', '星河', 520],
    ['Say Hello There', 'hellp', 520],
    // 6: a swap in a six-unit query is two edits, k = 2
    ['abcdef', 'abdcef', 480],
    // 6: a text shorter than the query but still within the window bounds
    ['abcde', 'abcdef', 520],
    // 6: 43 × a against 28 × a + 5 × b: k = 15, b = 15, a negative score still matches
    ['a'.repeat(28) + 'b'.repeat(5), 'a'.repeat(43), -40],
    // 7: a swap in a five-unit query is too much
    ['Say Hello There', 'hlelo', null],
    ['abc', 'xyz', null],
    // 7: a text shorter than |Q′| − k has no window at all
    ['abcde', 'abcdefgh', null],
    // one unit, k = 0: held is a substring, anything else is no match at all
    ['星之海', '海', 948],
    ['ＡＢ', 'b', 949],
    ['x', 'a', null],
    ['天国', '星', null],
    // 1: a query or text that normalises to nothing
    ['anything', '!!!', null],
    ['anything', '——', null],
    ['-', 'a', null],
  ])('%j against %j scores %p', (text, query, score) => {
    expect(scoreText(text, query)).toBe(score);
  });

  it.each([
    // the position penalty grows one per unit up to 150
    [0, 950],
    [141, 809],
    [149, 801],
    [150, 800],
    [400, 800],
  ])('a substring first found at %i scores %i', (position, score) => {
    expect(scoreText('x'.repeat(position) + 'needle tail', 'needle')).toBe(score);
  });

  it('counts astral characters as two units', () => {
    // one unit of the emoji's pair is a substitution: b = 1
    expect(scoreText('ab🎵', 'ab🎶')).toBe(520);
    // the query's four units are a subsequence of the text's six
    expect(scoreText('🎵x🎶', '🎵🎶')).toBe(699);
  });
});

describe('searchTolerance', () => {
  it.each([
    // one unit: no typo at all, or every text would be one substitution away
    [1, 0],
    // from two units, the floor of the double product, never below 1
    [2, 1],
    [5, 1],
    [6, 2],
    [8, 2],
    [9, 3],
    [11, 3],
    [12, 4],
    [17, 5],
    [18, 6],
    [20, 7],
    [22, 7],
    [43, 15],
    // 180 × 0.35 is 62.99999999999999 in doubles
    [180, 62],
  ])('%i units tolerate %i edits', (length, tolerance) => {
    expect(searchTolerance(length)).toBe(tolerance);
  });
});

describe('isSubsequence', () => {
  it.each([
    // an empty query is always found
    ['', '', true],
    ['', 'abc', true],
    ['ace', 'abcde', true],
    ['aec', 'abcde', false],
    // repeats need repeats
    ['aa', 'a', false],
    ['aa', 'bab a', true],
    // the text ends first
    ['abcd', 'abc', false],
  ])('%j in %j → %s', (query, text, found) => {
    expect(isSubsequence(query, text)).toBe(found);
  });
});

describe('getMusicSearchScore', () => {
  const music = song({
    title: 'Garden of Stars',
    basic_info: { artist: 'Sakura Team' },
    charts: [
      { notes: [], charter: '-' },
      { notes: [], charter: 'mossan' },
      { notes: [], charter: 'Jack & Coro' },
    ],
  });

  it.each([
    // title wins at 1200
    ['garden of stars', 1200],
    // artist is a substring at 0
    ['sakura', 950],
    // a charter's exact name beats the title's subsequence
    ['mossan', 1200],
    // the title's subsequence (two extra units) beats the artist's typo match
    ['gardenstars', 698],
    // a left-out unit of the charter's name is a subsequence, a wrong one a typo
    ['mosan', 699],
    ['mossun', 520],
    // nothing near any text
    ['zzzz', null],
  ])('%j scores %p', (query, score) => {
    expect(getMusicSearchScore(music, query)).toBe(score);
  });
});
