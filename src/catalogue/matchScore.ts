import { compilePattern, searchTolerance, substringDistance, type CompiledPattern } from './distance';
import { normalizeSearchText } from './normalize';
import { songSearchForms, textForm, type TextForm } from './searchForms';
import { type Music, type SearchScore } from './types';

/** Scores by the stage that decides them; the bands overlap on purpose (see `scoreUnits`). */
export const SearchScores = {
  exact: 1200,
  substring: 950,
  substringMaxPenalty: 150,
  allTokens: 820,
  subsequence: 700,
  subsequenceMaxPenalty: 150,
  typo: 560,
  typoStep: 40,
} as const;

/** A query with everything that does not depend on the text worked out once. */
export type PreparedQuery = {
  readonly normal: string;
  /** The space-separated tokens, only when there are at least two. */
  readonly tokens: readonly string[] | null;
  /** The normal form without spaces. */
  readonly compact: string;
  readonly pattern: CompiledPattern;
  readonly tolerance: number;
};

export function prepareQuery(query: string): PreparedQuery {
  const normal = normalizeSearchText(query);
  const tokens = normal.split(' ');
  const compact = tokens.length > 1 ? tokens.join('') : normal;
  return {
    normal,
    tokens: tokens.length > 1 ? tokens : null,
    compact,
    pattern: compilePattern(compact),
    tolerance: searchTolerance(compact.length),
  };
}

/**
 * Whether `query` can be read off `text` left to right, skipping units: a greedy walk is exact
 * because taking the earliest equal unit never rules out a later match.
 */
export function isSubsequence(query: string, text: string): boolean {
  const m = query.length;
  if (m === 0) return true;
  let cursor = 0;
  for (let j = 0; j < text.length; j++) {
    if (text.charCodeAt(j) === query.charCodeAt(cursor) && ++cursor === m) return true;
  }
  return false;
}

function isSubsequenceOfUnits(query: Uint16Array, text: Uint16Array, start: number, end: number): boolean {
  const m = query.length;
  if (m > end - start) return false;
  let cursor = 0;
  for (let j = start; j < end; j++) {
    if (text[j] === query[cursor] && ++cursor === m) return true;
  }
  return false;
}

/**
 * The typo stage alone. `text[start, end)` holds the text's space-free units; callers only get
 * here once the earlier stages have failed, so the query is not a subsequence of the text.
 * `floor` is a lower bound on the distance that the caller may know from counting units.
 */
export function typoScore(
  text: Uint16Array,
  start: number,
  end: number,
  query: PreparedQuery,
  floor = 1,
): SearchScore {
  const m = query.pattern.units.length;
  const k = query.tolerance;
  if (floor > k) return null;
  // A text shorter than the shortest window has no window at all.
  if (end - start < Math.max(1, m - k)) return null;
  // Not a subsequence, so not a substring either: the distance is at least 1.
  const distance = substringDistance(query.pattern, text, start, end, Math.max(1, floor), k);
  return distance <= k ? SearchScores.typo - SearchScores.typoStep * distance : null;
}

/**
 * The cheapest stage that applies decides: exact, substring (earlier is better), every token
 * somewhere, subsequence (fewer extra units is better), then a typo allowance that grows with
 * the query length. `normal` is the text's normal form, `units[start, end)` its space-free units;
 * `floor` is passed on to the typo stage.
 */
export function scoreUnits(
  normal: string,
  units: Uint16Array,
  start: number,
  end: number,
  query: PreparedQuery,
  floor = 1,
): SearchScore {
  const q = query.normal;
  if (normal.length === 0 || q.length === 0) return null;
  if (normal === q) return SearchScores.exact;

  const position = normal.indexOf(q);
  if (position >= 0) {
    return SearchScores.substring - Math.min(position, SearchScores.substringMaxPenalty);
  }

  if (query.tokens !== null && query.tokens.every((token) => normal.includes(token))) {
    return SearchScores.allTokens;
  }

  if (isSubsequenceOfUnits(query.pattern.units, units, start, end)) {
    const extra = end - start - query.pattern.units.length;
    return SearchScores.subsequence - Math.min(extra, SearchScores.subsequenceMaxPenalty);
  }

  return typoScore(units, start, end, query, floor);
}

function codeUnits(text: string): Uint16Array {
  const units = new Uint16Array(text.length);
  for (let i = 0; i < text.length; i++) units[i] = text.charCodeAt(i);
  return units;
}

export function scoreForm(form: TextForm, query: PreparedQuery): SearchScore {
  if (form.normal.length === 0) return null;
  const units = codeUnits(form.compact);
  return scoreUnits(form.normal, units, 0, units.length, query);
}

/** How well `text` answers `query` (both raw); null is no match. */
export function scoreText(text: string, query: string): SearchScore {
  return scoreForm(textForm(normalizeSearchText(text)), prepareQuery(query));
}

function better(best: SearchScore, score: SearchScore): SearchScore {
  return score !== null && (best === null || score > best) ? score : best;
}

/** The best score over the song's title, artist and every chart's charter. */
export function scoreMusic(music: Music, query: PreparedQuery): SearchScore {
  const forms = songSearchForms(music);
  let best = scoreForm(forms.title, query);
  best = better(best, scoreForm(forms.artist, query));
  for (const charter of forms.charters) best = better(best, scoreForm(charter, query));
  return best;
}

let lastQuery: { raw: string; prepared: PreparedQuery } | null = null;

/** Callers score many songs against one query in a row; normalising it once is enough. */
function preparedFor(query: string): PreparedQuery {
  if (lastQuery === null || lastQuery.raw !== query)
    lastQuery = { raw: query, prepared: prepareQuery(query) };
  return lastQuery.prepared;
}

/** A song's search score against the raw query: the best of its texts, null when none matches. */
export function getMusicSearchScore(music: Music, query: string): SearchScore {
  return scoreMusic(music, preparedFor(query));
}
