/**
 * The whitespace set of search and filtering, spelled out rather than taken from `\s`, so the
 * result does not move with the engine's Unicode version.
 */
export const SEARCH_WHITESPACE = [
  '\u0009',
  '\u000A',
  '\u000B',
  '\u000C',
  '\u000D',
  '\u0020',
  '\u00A0',
  '\u1680',
  '\u2000',
  '\u2001',
  '\u2002',
  '\u2003',
  '\u2004',
  '\u2005',
  '\u2006',
  '\u2007',
  '\u2008',
  '\u2009',
  '\u200A',
  '\u2028',
  '\u2029',
  '\u202F',
  '\u205F',
  '\u3000',
  '\uFEFF',
] as const;

/**
 * Punctuation that search treats as a word break. Compatibility normalisation runs first, so the
 * full-width, small and vertical forms of the ASCII ones land here too.
 */
export const SEARCH_SEPARATORS = [
  '\uFF0C',
  '\u3002',
  '\uFF01',
  '\uFF1F',
  '\u3001',
  '\uFF1B',
  '\uFF1A',
  '\u201C',
  '\u201D',
  '\u2018',
  '\u2019',
  '\uFF08',
  '\uFF09',
  '\u3010',
  '\u3011',
  '\u300A',
  '\u300B',
  '\u00B7',
  '\u2026',
  '\u2014',
  '\u2013',
  '_',
  '-',
  '/',
  ':',
  ';',
  '!',
  '?',
  '.',
  ',',
  '(',
  ')',
  '[',
  ']',
  '{',
  '}',
] as const;

/** A regex character class of BMP units; escaped so no member can change the class's meaning. */
function characterClass(units: readonly string[]): string {
  return units.map((unit) => '\\u' + unit.charCodeAt(0).toString(16).padStart(4, '0')).join('');
}

const WHITESPACE_CLASS = characterClass(SEARCH_WHITESPACE);
// No `u` flag: these patterns must work on UTF-16 code units, like every comparison in search.
const SEPARATOR_RUN = new RegExp(`[${characterClass(SEARCH_SEPARATORS)}]+`, 'g');
const WHITESPACE_RUN = new RegExp(`[${WHITESPACE_CLASS}]+`, 'g');
const BLANK = new RegExp(`^[${WHITESPACE_CLASS}]*$`);

/** Blank texts (the empty one included) count as no criterion at all in a filter set. */
export function isBlank(text: string): boolean {
  return BLANK.test(text);
}

/**
 * The one normal form behind every text comparison of the catalogue: compatibility forms folded,
 * lower-cased under the device locale, every separator/whitespace run a single space, trimmed.
 */
export function normalizeSearchText(text: string): string {
  const folded = text
    .normalize('NFKC')
    .toLocaleLowerCase()
    .replace(SEPARATOR_RUN, ' ')
    .replace(WHITESPACE_RUN, ' ');
  // Every whitespace run is now one U+0020, so trimming is at most one unit at each end.
  const start = folded.charCodeAt(0) === 0x20 ? 1 : 0;
  const end =
    folded.length > start && folded.charCodeAt(folded.length - 1) === 0x20
      ? folded.length - 1
      : folded.length;
  return start === 0 && end === folded.length ? folded : folded.slice(start, end);
}
