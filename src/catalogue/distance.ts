/**
 * Fuzzy search tolerance: the number of edits a query of `length` units may need. The product is
 * taken in doubles on purpose (180 units give 62, not 63). A one-unit query gets none: every
 * one-unit window is within one edit of it, so any tolerance there would match every text.
 */
export function searchTolerance(length: number): number {
  if (length <= 1) return 0;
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
 *    trivially. If L ≥ 1, s is a window, so b ≤ g and b = g. L = 0 is impossible: it would give
 *    g = m ≤ k, but k < m for every m (0 for one unit, max(1, ⌊0.35·m⌋) < m from two on).
 * 3. If g > k, then b ≥ g > k: no match either way.
 * 4. When T is too short for any window (n < m − k), g ≥ m − n > k, so (3) already reports
 *    "no match"; the caller still checks the window bounds first, which is cheaper.
 *
 * Hence "b ≤ k, and then its value" equals "g ≤ k, and then its value": for a 10-unit query
 * against a 60-unit text, one table of 600 cells instead of about 350 windows of 100 cells each.
 */

/** A query's space-free form, ready for the bit-parallel alignment. */
export type CompiledPattern = {
  readonly units: Uint16Array;
  /** 32-row blocks of the alignment's column. */
  readonly blocks: number;
  /** Match masks: row `slot * blocks + block`; slot 0 (a unit not in the pattern) stays zero. */
  readonly masks: Int32Array;
  /** Distinct units in slot order (slot = position + 1). */
  readonly alphabet: Uint16Array;
};

export function compilePattern(pattern: string): CompiledPattern {
  const m = pattern.length;
  const units = new Uint16Array(m);
  const slots = new Map<number, number>();
  for (let i = 0; i < m; i++) {
    units[i] = pattern.charCodeAt(i);
    if (!slots.has(units[i])) slots.set(units[i], slots.size + 1);
  }
  const blocks = Math.max(1, Math.ceil(m / 32));
  const masks = new Int32Array((slots.size + 1) * blocks);
  for (let i = 0; i < m; i++) masks[slots.get(units[i])! * blocks + (i >> 5)] |= 1 << (i & 31);
  // Through an array: Hermes' typed-array `from` reads only array-likes, so an iterator comes back empty.
  return { units, blocks, masks, alphabet: Uint16Array.from(Array.from(slots.keys())) };
}

/**
 * Unit → slot of the loaded pattern, shared by all patterns so that no query pays for a
 * 64 Ki table of its own; switching patterns clears only the previous pattern's units.
 */
const SLOT_OF_UNIT = new Int32Array(0x10000);
/** Unit → match mask of the loaded pattern's first block: one table read per text unit. */
const FIRST_BLOCK_MASK = new Int32Array(0x10000);
let loaded: CompiledPattern | null = null;

function load(pattern: CompiledPattern): void {
  if (loaded === pattern) return;
  if (loaded !== null) {
    for (const unit of loaded.alphabet) {
      SLOT_OF_UNIT[unit] = 0;
      FIRST_BLOCK_MASK[unit] = 0;
    }
  }
  for (let slot = 0; slot < pattern.alphabet.length; slot++) {
    const unit = pattern.alphabet[slot];
    SLOT_OF_UNIT[unit] = slot + 1;
    FIRST_BLOCK_MASK[unit] = pattern.masks[(slot + 1) * pattern.blocks];
  }
  loaded = pattern;
}

/**
 * The smallest edit distance between the pattern and any substring of `text[start, end)`: Myers'
 * bit-vector algorithm in its search form (no carry into the first row, so a match may start
 * anywhere), one 32-bit word per 32 rows of the column, horizontal deltas carried from block to
 * block. The argument above explains why this equals the windowed distance whenever that is
 * within tolerance.
 *
 * The walk may stop early without changing what the caller learns: at `floor` (a distance the
 * caller knows cannot be beaten), or once no value up to `cap` is reachable any more (the last
 * row changes by at most 1 per text unit); in that case the answer is only known to exceed `cap`.
 */
export function substringDistance(
  pattern: CompiledPattern,
  text: Uint16Array,
  start: number,
  end: number,
  floor = 0,
  cap = Infinity,
): number {
  const m = pattern.units.length;
  if (m === 0) return 0;
  load(pattern);
  return pattern.blocks === 1
    ? singleBlockDistance(m, text, start, end, floor, cap)
    : multiBlockDistance(pattern, text, start, end, floor, cap);
}

function singleBlockDistance(
  m: number,
  text: Uint16Array,
  start: number,
  end: number,
  floor: number,
  cap: number,
): number {
  const lastRow = 1 << (m - 1);
  // score + j > hopeless ⇔ even losing 1 per remaining unit, the score stays above cap.
  const hopeless = cap + end - 1;
  let positive = -1;
  let negative = 0;
  let score = m;
  let best = m;
  for (let j = start; j < end; j++) {
    const eq = FIRST_BLOCK_MASK[text[j]];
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
    if (score < best) {
      best = score;
      if (best <= floor) return best;
    } else if (best > cap && score + j > hopeless) {
      return best;
    }
  }
  return best;
}

let positives = new Int32Array(4);
let negatives = new Int32Array(4);

function multiBlockDistance(
  pattern: CompiledPattern,
  text: Uint16Array,
  start: number,
  end: number,
  floor: number,
  cap: number,
): number {
  const hopeless = cap + end - 1;
  const { masks, blocks } = pattern;
  const m = pattern.units.length;
  if (positives.length < blocks) {
    positives = new Int32Array(blocks);
    negatives = new Int32Array(blocks);
  }
  positives.fill(-1, 0, blocks);
  negatives.fill(0, 0, blocks);
  const last = blocks - 1;
  const lastRow = 1 << ((m - 1) & 31);
  let score = m;
  let best = m;
  for (let j = start; j < end; j++) {
    const row = SLOT_OF_UNIT[text[j]] * blocks;
    // The first row is free in the search form: nothing carries into block 0.
    let carry = 0;
    for (let b = 0; b < blocks; b++) {
      const positive = positives[b];
      const negative = negatives[b];
      let eq = masks[row + b];
      const xv = eq | negative;
      if (carry < 0) eq |= 1;
      const xh = (((eq & positive) + positive) ^ positive) | eq;
      let ph = negative | ~(xh | positive);
      let mh = positive & xh;
      const high = b === last ? lastRow : 1 << 31;
      const out = ph & high ? 1 : mh & high ? -1 : 0;
      ph <<= 1;
      mh <<= 1;
      if (carry < 0) mh |= 1;
      else if (carry > 0) ph |= 1;
      positives[b] = mh | ~(xv | ph);
      negatives[b] = ph & xv;
      carry = out;
    }
    score += carry;
    if (score < best) {
      best = score;
      if (best <= floor) return best;
    } else if (best > cap && score + j > hopeless) {
      return best;
    }
  }
  return best;
}
