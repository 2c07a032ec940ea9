/**
 * Fuzzy search tolerance: the number of edits a query of `length` units may need. The product is
 * taken in doubles on purpose (180 units give 62, not 63).
 */
export function searchTolerance(length: number): number {
  return Math.max(1, Math.floor(length * 0.35));
}

/*
 * Why one semi-global alignment can stand in for the windowed edit distance.
 *
 * The score asks for b = min ED(Q, w) over the windows w of T whose length L lies in
 * [max(1, m − k), min(n, m + k)] (m = |Q|, n = |T|), and only cares whether b ≤ k and, if so,
 * its value. Let g = min ED(Q, s) over every substring s of T, the empty one included: the
 * value of a semi-global alignment (free start and end in T), one pass of m × n cells.
 *
 * 1. g ≤ b, because every window is a substring.
 * 2. If g ≤ k, take a substring s of length L with ED(Q, s) = g. An alignment needs at least
 *    |L − m| insertions or deletions, so |L − m| ≤ g ≤ k, i.e. m − k ≤ L ≤ m + k, and L ≤ n
 *    trivially. If L ≥ 1, s is a window, so b ≤ g and b = g. If L = 0, then g = m ≤ k, which
 *    only happens for m = 1 (k ≥ 1 = m, and 0.35·m < m): any one unit of T (n ≥ 1) is a window
 *    at distance ≤ 1 = g, so again b = g.
 * 3. If g > k, then b ≥ g > k: no match either way.
 * 4. When T is too short for any window (n < m − k), g ≥ m − n > k, so (3) already reports
 *    "no match"; the caller still checks the window bounds first, which is cheaper.
 *
 * Hence "b ≤ k, and then its value" equals "g ≤ k, and then its value". Since only values up to
 * k matter, the alignment may clip every cell at k + 1 (min(x, c) commutes with +1 and min),
 * which is what lets the long-query path skip rows that can no longer come back under k.
 */

/** Pattern masks for the bit-parallel path, shared by every pattern: only one is loaded at a time. */
const PATTERN_MASKS = new Int32Array(0x10000);
let loadedPattern = '';

function loadPattern(pattern: string): void {
  if (pattern === loadedPattern) return;
  for (let i = 0; i < loadedPattern.length; i++) PATTERN_MASKS[loadedPattern.charCodeAt(i)] = 0;
  for (let i = 0; i < pattern.length; i++) PATTERN_MASKS[pattern.charCodeAt(i)] |= 1 << i;
  loadedPattern = pattern;
}

/**
 * Myers' bit-vector algorithm in its search form (no carry into the first row, so the match may
 * start anywhere in the text); patterns of 1 to 32 units, one 32-bit word per column.
 */
function bitParallelDistance(pattern: string, text: string, cap: number): number {
  loadPattern(pattern);
  const m = pattern.length;
  const lastRow = 1 << (m - 1);
  let positive = -1;
  let negative = 0;
  let score = m;
  let best = m < cap ? m : cap;
  for (let j = 0; j < text.length; j++) {
    const eq = PATTERN_MASKS[text.charCodeAt(j)];
    const xv = eq | negative;
    const xh = (((eq & positive) + positive) ^ positive) | eq;
    let ph = negative | ~(xh | positive);
    let mh = positive & xh;
    if (ph & lastRow) score++;
    else if (mh & lastRow) score--;
    ph <<= 1;
    mh <<= 1;
    positive = mh | ~(xv | ph);
    negative = ph & xv;
    if (score < best) best = score;
  }
  return best;
}

let column = new Int32Array(64);

/**
 * The same alignment cell by cell for longer patterns, with every value clipped at `cap` and
 * Ukkonen's cut-off: rows past the last one still under `cap` cannot drop back under it in the
 * next column (neighbouring cells differ by at most 1), so they are not computed.
 */
function clippedDistance(pattern: string, text: string, cap: number): number {
  const m = pattern.length;
  if (column.length <= m) column = new Int32Array(2 * m + 2);
  const cells = column;
  for (let i = 0; i <= m; i++) cells[i] = i < cap ? i : cap;
  let lastActive = m < cap - 1 ? m : cap - 1;
  let best = cells[m];
  for (let j = 0; j < text.length; j++) {
    const unit = text.charCodeAt(j);
    const limit = lastActive < m ? lastActive + 1 : m;
    let diagonal = 0;
    let above = 0;
    for (let i = 1; i <= limit; i++) {
      const left = cells[i];
      let value = diagonal + (pattern.charCodeAt(i - 1) === unit ? 0 : 1);
      if (left + 1 < value) value = left + 1;
      if (above + 1 < value) value = above + 1;
      if (value > cap) value = cap;
      diagonal = left;
      cells[i] = value;
      above = value;
    }
    lastActive = limit;
    while (cells[lastActive] >= cap) lastActive--;
    if (lastActive === m && cells[m] < best) best = cells[m];
  }
  return best;
}

/**
 * The smallest edit distance between `pattern` and any substring of `text`, clipped at `cap`
 * (a result of `cap` means "cap or more"). Used for the typo stage of the search score; see the
 * argument above for why it equals the windowed distance whenever that is within tolerance.
 */
export function substringDistance(pattern: string, text: string, cap: number): number {
  if (pattern.length === 0) return 0;
  return pattern.length <= 32 ? bitParallelDistance(pattern, text, cap) : clippedDistance(pattern, text, cap);
}
