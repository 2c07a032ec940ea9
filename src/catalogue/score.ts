import { searchTolerance, substringDistance } from './distance';
import { normalizeSearchText } from './normalize';
import { songSearchForms, textForm, type TextForm } from './searchForms';
import { type Music, type SearchScore } from './types';

/** Scores by the stage that decides them; the bands overlap on purpose (see `scoreForm`). */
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
  if (m > text.length) return false;
  let cursor = 0;
  let wanted = query.charCodeAt(0);
  for (let j = 0; j < text.length; j++) {
    if (text.charCodeAt(j) !== wanted) continue;
    cursor++;
    if (cursor === m) return true;
    wanted = query.charCodeAt(cursor);
  }
  return false;
}

/**
 * The cheapest stage that applies decides: exact, substring (earlier is better), every token
 * somewhere, subsequence (fewer extra units is better), then a typo allowance that grows with
 * the query length.
 */
export function scoreForm(form: TextForm, query: PreparedQuery): SearchScore {
  const text = form.normal;
  const q = query.normal;
  if (text.length === 0 || q.length === 0) return null;
  if (text === q) return SearchScores.exact;

  const position = text.indexOf(q);
  if (position >= 0) {
    return SearchScores.substring - Math.min(position, SearchScores.substringMaxPenalty);
  }

  if (query.tokens !== null && query.tokens.every((token) => text.includes(token))) {
    return SearchScores.allTokens;
  }

  const compactText = form.compact;
  const compactQuery = query.compact;
  if (isSubsequence(compactQuery, compactText)) {
    const extra = compactText.length - compactQuery.length;
    return SearchScores.subsequence - Math.min(extra, SearchScores.subsequenceMaxPenalty);
  }

  // A text shorter than the shortest window has no window at all.
  const k = query.tolerance;
  if (compactText.length < Math.max(1, compactQuery.length - k)) return null;
  const distance = substringDistance(compactQuery, compactText, k + 1);
  return distance <= k ? SearchScores.typo - SearchScores.typoStep * distance : null;
}

/** How well `text` answers `query` (both raw); null is no match. */
export function scoreText(text: string, query: string): SearchScore {
  return scoreForm(textForm(normalizeSearchText(text)), prepareQuery(query));
}

/** Scores of distinct normal forms within one filtering: charters and artists repeat a lot. */
export type ScoreMemo = Map<string, SearchScore>;

function scoreMemoised(form: TextForm, query: PreparedQuery, memo: ScoreMemo | null): SearchScore {
  if (form.normal.length === 0) return null;
  if (memo === null) return scoreForm(form, query);
  const known = memo.get(form.normal);
  if (known !== undefined) return known;
  const score = scoreForm(form, query);
  memo.set(form.normal, score);
  return score;
}

function better(best: SearchScore, score: SearchScore): SearchScore {
  return score !== null && (best === null || score > best) ? score : best;
}

/** The best score over the song's title, artist and every chart's charter. */
export function scoreMusic(music: Music, query: PreparedQuery, memo: ScoreMemo | null): SearchScore {
  const forms = songSearchForms(music);
  let best = scoreMemoised(forms.title, query, memo);
  best = better(best, scoreMemoised(forms.artist, query, memo));
  for (const charter of forms.charters) best = better(best, scoreMemoised(charter, query, memo));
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
  return scoreMusic(music, preparedFor(query), null);
}
