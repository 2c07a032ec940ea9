/**
 * The search score written as literally as possible, step by step, with none of the production
 * shortcuts: every window of every length is scored with its own one-row edit distance, nothing is
 * precomputed or memoised. It is the reference the fast path is compared with (tests) and timed
 * against (benchmark). It shares no code with the production modules on purpose.
 */
import { type Music } from '../types';

const WHITESPACE_UNITS = new Set<number>([
  0x09, 0x0a, 0x0b, 0x0c, 0x0d, 0x20, 0xa0, 0x1680, 0x2000, 0x2001, 0x2002, 0x2003, 0x2004, 0x2005, 0x2006,
  0x2007, 0x2008, 0x2009, 0x200a, 0x2028, 0x2029, 0x202f, 0x205f, 0x3000, 0xfeff,
]);

const SEPARATOR_UNITS = new Set<number>(
  [...'，。！？、；：“”‘’（）【】《》·…—–_-/:;!?.,()[]{}'].map((character) => character.charCodeAt(0)),
);

/** Replaces every maximal run of units in `set` with one space, walking unit by unit. */
function collapseRuns(text: string, set: Set<number>): string {
  let out = '';
  let inRun = false;
  for (let i = 0; i < text.length; i++) {
    if (set.has(text.charCodeAt(i))) {
      if (!inRun) out += ' ';
      inRun = true;
    } else {
      out += text[i];
      inRun = false;
    }
  }
  return out;
}

export function oracleNormalize(text: string): string {
  let result = text.normalize('NFKC');
  result = result.toLocaleLowerCase();
  result = collapseRuns(result, SEPARATOR_UNITS);
  result = collapseRuns(result, WHITESPACE_UNITS);
  let start = 0;
  let end = result.length;
  while (start < end && WHITESPACE_UNITS.has(result.charCodeAt(start))) start++;
  while (end > start && WHITESPACE_UNITS.has(result.charCodeAt(end - 1))) end--;
  return result.slice(start, end);
}

export function oracleIsSubsequence(query: string, text: string): boolean {
  if (query.length === 0) return true;
  let cursor = 0;
  for (let j = 0; j < text.length; j++) {
    if (text[j] === query[cursor]) {
      cursor++;
      if (cursor === query.length) return true;
    }
  }
  return false;
}

/** Levenshtein distance with one row of `b.length + 1` cells, updated once per unit of `a`. */
export function oracleEditDistance(a: string, b: string): number {
  const row: number[] = [];
  for (let j = 0; j <= b.length; j++) row.push(j);
  for (let i = 1; i <= a.length; i++) {
    let diagonal = row[0]!;
    row[0] = i;
    for (let j = 1; j <= b.length; j++) {
      const above = row[j]!;
      row[j] = Math.min(above + 1, row[j - 1]! + 1, diagonal + (a[i - 1] === b[j - 1] ? 0 : 1));
      diagonal = above;
    }
  }
  return row[b.length]!;
}

export function oracleTolerance(queryLength: number): number {
  if (queryLength === 1) return 0;
  return Math.max(1, Math.floor(queryLength * 0.35));
}

/** The best window distance, or null when there is no window. */
export function oracleWindowDistance(query: string, text: string): number | null {
  const k = oracleTolerance(query.length);
  const shortest = Math.max(1, query.length - k);
  const longest = Math.min(text.length, query.length + k);
  if (shortest > longest) return null;
  let best = Infinity;
  for (let length = shortest; length <= longest; length++) {
    for (let start = 0; start + length <= text.length; start++) {
      best = Math.min(best, oracleEditDistance(query, text.slice(start, start + length)));
    }
  }
  return best;
}

export function oracleScoreText(rawText: string, rawQuery: string): number | null {
  const text = oracleNormalize(rawText);
  const query = oracleNormalize(rawQuery);
  if (text === '' || query === '') return null;
  if (text === query) return 1200;
  const position = text.indexOf(query);
  if (position !== -1) return 950 - Math.min(position, 150);
  const tokens = query.split(' ');
  if (tokens.length >= 2 && tokens.every((token) => text.includes(token))) return 820;
  const compactText = text.split(' ').join('');
  const compactQuery = query.split(' ').join('');
  if (oracleIsSubsequence(compactQuery, compactText)) {
    return 700 - Math.min(compactText.length - compactQuery.length, 150);
  }
  const best = oracleWindowDistance(compactQuery, compactText);
  const k = oracleTolerance(compactQuery.length);
  if (best !== null && best <= k) return 560 - 40 * best;
  return null;
}

export function oracleMusicScore(
  music: Music,
  query: string,
  scoreText: (text: string, query: string) => number | null = oracleScoreText,
): number | null {
  const texts = [music.title, music.basic_info.artist, ...music.charts.map((chart) => chart.charter)];
  let best: number | null = null;
  for (const text of texts) {
    const score = scoreText(text, query);
    if (score !== null && (best === null || score > best)) best = score;
  }
  return best;
}

/** Filtering by a search text alone: songs with a complete chart and a score, best first. */
export function oracleSearch(
  songs: readonly Music[],
  query: string,
  scoreText: (text: string, query: string) => number | null = oracleScoreText,
): Music[] {
  const kept: { music: Music; score: number }[] = [];
  for (const music of songs) {
    if (Math.min(music.charts.length, music.ds.length, music.level.length) === 0) continue;
    const score = oracleMusicScore(music, query, scoreText);
    if (score !== null) kept.push({ music, score });
  }
  kept.sort((a, b) => b.score - a.score || a.music.title.localeCompare(b.music.title));
  return kept.map((entry) => entry.music);
}
