/* eslint-disable max-lines -- The index layout, its rejection filters and the scoring loops that
   read them are one piece of work tuned together against the benchmark and proven exact together
   (the differential test); split across modules, each half would only make sense beside the other. */
import { hasCompleteChart } from './filters';
import { titleOrder } from './relevance';
import { scoreUnits, SearchScores, typoScore, type PreparedQuery } from './matchScore';
import { songSearchForms } from './searchForms';
import { type Music } from './types';

/*
 * Filtering runs after every pause in the search box, so a sequence of songs gets, once, a flat
 * index of the distinct normal forms of its songs' texts. A query then scores each distinct text
 * once and hands its score to the songs that carry the text. Songs share many texts (a charter's
 * name, the SD and DX records of one title), and the "-" of a missing charter is no text at all.
 *
 * Each text also carries a 96-bit presence mask of the units of its space-free form. A query unit
 * whose bit is missing from a text's mask does not occur in the text, which settles two things
 * without reading the text: no exact, substring, token or subsequence match is possible, and any
 * alignment of the query against a substring must substitute or delete that unit, so the number
 * of such query units is a lower bound on the edit distance. When that bound exceeds the
 * tolerance the text cannot match at all. Both are exact rejections, never guesses.
 *
 * Two more exact bounds guard the alignment. Letters and digits are counted, so a text with two
 * "o" is at least two edits from "ouroboors". And, cutting the query into k + 1 pieces, an
 * alignment with at most k edits leaves at least one piece untouched (an edit touches at most one
 * piece: a substitution or deletion the piece of its unit, an insertion the piece it falls inside,
 * none when it falls between pieces), so that piece occurs in the text, and with it each of its
 * pairs of neighbouring units; a text whose pair mask lacks a pair of every piece is more than k
 * edits away.
 */

/** Mask words per text: one for Latin letters and digits, two for a hash of every other unit. */
const MASK_WORDS = 3;

/** Mask bit (0–95) of each UTF-16 unit: letters and digits get low bits of their own, the rest a hash. */
const UNIT_BITS = (() => {
  const bits = new Uint8Array(0x10000);
  for (let unit = 0; unit < 0x10000; unit++) {
    if (unit >= 0x61 && unit <= 0x7a) bits[unit] = unit - 0x61;
    else if (unit >= 0x30 && unit <= 0x39) bits[unit] = 26 + ((unit - 0x30) % 6);
    else bits[unit] = 32 + (Math.imul(unit, 0x9e3779b1) >>> 26);
  }
  return bits;
})();

/**
 * Latin letters and digits are also counted per text (36 counters), because a mask only says
 * whether a unit occurs, and queries such as "ouroboors" are mostly told apart by how often.
 */
const COUNTED_UNITS = 36;
export const COUNT_SLOTS = (() => {
  const slots = new Int8Array(0x10000).fill(-1);
  for (let unit = 0x61; unit <= 0x7a; unit++) slots[unit] = unit - 0x61;
  for (let unit = 0x30; unit <= 0x39; unit++) slots[unit] = 26 + unit - 0x30;
  return slots;
})();
/** A count that reached this is "this many or more". */
const COUNT_CAP = 255;
const FIRST_ABSENT = 255;

function writeFirsts(normal: string, firsts: Uint8Array, at: number): void {
  firsts.fill(FIRST_ABSENT, at, at + COUNTED_UNITS);
  for (let i = 0; i < normal.length; i++) {
    const slot = COUNT_SLOTS[normal.charCodeAt(i)];
    if (slot >= 0 && firsts[at + slot] === FIRST_ABSENT) {
      firsts[at + slot] = Math.min(i, SearchScores.substringMaxPenalty);
    }
  }
}

function writeCounts(text: string, counts: Uint8Array, at: number): void {
  for (let i = 0; i < text.length; i++) {
    const slot = COUNT_SLOTS[text.charCodeAt(i)];
    if (slot >= 0 && counts[at + slot] < COUNT_CAP) counts[at + slot]++;
  }
}

/** Mask bit (0–63) of a pair of neighbouring units. */
function pairBit(first: number, second: number): number {
  return (Math.imul(first, 0x9e3779b1) ^ Math.imul(second, 0x85ebca77)) >>> 26;
}

/** A 64-bit mask of the neighbouring pairs of `text[start, end)`, into `masks[at]` and `masks[at + 1]`. */
function writePairMask(text: Uint16Array, start: number, end: number, masks: Int32Array, at: number): void {
  masks[at] = 0;
  masks[at + 1] = 0;
  for (let i = start + 1; i < end; i++) {
    const bit = pairBit(text[i - 1], text[i]);
    masks[at + (bit >>> 5)] |= 1 << (bit & 31);
  }
}

function writeMask(text: string, masks: Int32Array, at: number): void {
  masks.fill(0, at, at + MASK_WORDS);
  for (let i = 0; i < text.length; i++) {
    const bit = UNIT_BITS[text.charCodeAt(i)];
    masks[at + (bit >>> 5)] |= 1 << (bit & 31);
  }
}

/**
 * Songs are held in slots in the locale order of their titles, equal titles in position order, so
 * that ordering matches by title is ordering them by slot.
 */
export type SearchIndex = {
  readonly songCount: number;
  /** The position in the sequence of the song in each slot. */
  readonly slotPosition: Int32Array;
  /** Distinct non-empty normal forms. */
  readonly normals: readonly string[];
  /** Space-free units of text t: `units[unitStart[t], unitStart[t + 1])`. */
  readonly units: Uint16Array;
  readonly unitStart: Int32Array;
  /** `MASK_WORDS` mask words per text. */
  readonly masks: Int32Array;
  /** `COUNTED_UNITS` counters per text, capped at `COUNT_CAP`. */
  readonly counts: Uint8Array;
  /** Two words per text: the pairs of neighbouring units of its space-free form. */
  readonly pairs: Int32Array;
  /**
   * Per text and counted unit, the position of its first occurrence in the normal form, capped at
   * the substring stage's largest penalty (`FIRST_ABSENT` where it does not occur): a one-letter
   * search reads its substring scores from here.
   */
  readonly firsts: Uint8Array;
  /** The distinct texts of the song in slot s: `slotTexts[slotStart[s], slotStart[s + 1])`. */
  readonly slotTexts: Int32Array;
  readonly slotStart: Int32Array;
  /** The same links the other way: slots carrying text t, `textSlots[textStart[t], textStart[t + 1])`. */
  readonly textSlots: Int32Array;
  readonly textStart: Int32Array;
  /** The texts (ascending) whose space-free form holds a unit, by unit. */
  readonly unitTexts: Postings;
  /** The texts (ascending) whose space-free form holds a pair of neighbouring units, by `pairKey`. */
  readonly pairTexts: Postings;
  /** Scratch: the query stamp of each text that may match, and those texts. */
  readonly candidateStamps: Uint32Array;
  readonly candidates: Int32Array;
  /** 1 where the slot's song has a complete chart, all that a set without criteria asks. */
  readonly complete: Uint8Array;
  /**
   * Scratch of one filtering: every text's score and the matched texts, then every slot's best
   * score (-Infinity: none) and the matched slots.
   */
  readonly textScores: Float64Array;
  readonly matchedTexts: Int32Array;
  readonly slotScores: Float64Array;
  readonly matchedSlots: Int32Array;
};

/** The key of the pair `first`, `second` in `pairTexts`. */
export function pairKey(first: number, second: number): number {
  return first * 0x10000 + second;
}

/**
 * Ascending text lists by key, packed flat (a map of small arrays would cost several times the
 * lists themselves): the texts of `keys[i]` are `texts[starts[i], starts[i + 1])`, keys ascending.
 */
export type Postings = {
  readonly keys: Uint32Array;
  readonly starts: Int32Array;
  readonly texts: Int32Array;
};

/**
 * For every unit (`width` 1) or pair (`width` 2) of the texts' units, the ascending texts holding it.
 * Units are counted straight into a table of all 65536; pairs go through one numeric sort of
 * (pair, text) packed into a double, which stays exact while the text count is below 2^20.
 */
export function postings(
  units: Uint16Array,
  unitStart: Int32Array,
  textCount: number,
  width: 1 | 2,
): Postings {
  return width === 1 ? unitPostings(units, unitStart, textCount) : pairPostings(units, unitStart, textCount);
}

function unitPostings(units: Uint16Array, unitStart: Int32Array, textCount: number): Postings {
  const counts = new Int32Array(0x10000);
  const lastText = new Int32Array(0x10000).fill(-1);
  for (let id = 0; id < textCount; id++) {
    for (let i = unitStart[id]; i < unitStart[id + 1]; i++) {
      const unit = units[i];
      if (lastText[unit] !== id) {
        lastText[unit] = id;
        counts[unit]++;
      }
    }
  }
  let keyCount = 0;
  for (let unit = 0; unit < 0x10000; unit++) if (counts[unit] > 0) keyCount++;
  const keys = new Uint32Array(keyCount);
  const starts = new Int32Array(keyCount + 1);
  const fill = new Int32Array(0x10000);
  for (let unit = 0, at = 0; unit < 0x10000; unit++) {
    if (counts[unit] === 0) continue;
    keys[at] = unit;
    fill[unit] = starts[at];
    starts[at + 1] = starts[at] + counts[unit];
    at++;
  }
  const texts = new Int32Array(starts[keyCount]);
  lastText.fill(-1);
  for (let id = 0; id < textCount; id++) {
    for (let i = unitStart[id]; i < unitStart[id + 1]; i++) {
      const unit = units[i];
      if (lastText[unit] !== id) {
        lastText[unit] = id;
        texts[fill[unit]++] = id;
      }
    }
  }
  return { keys, starts, texts };
}

const TEXT_SPACE = 0x100000;

function pairPostings(units: Uint16Array, unitStart: Int32Array, textCount: number): Postings {
  if (textCount >= TEXT_SPACE) throw new Error('too many texts for one index');
  let pairCount = 0;
  for (let id = 0; id < textCount; id++) pairCount += Math.max(0, unitStart[id + 1] - unitStart[id] - 1);
  const packed = new Float64Array(pairCount);
  let at = 0;
  for (let id = 0; id < textCount; id++) {
    for (let i = unitStart[id] + 1; i < unitStart[id + 1]; i++) {
      packed[at++] = pairKey(units[i - 1], units[i]) * TEXT_SPACE + id;
    }
  }
  packed.sort();
  // Sorted: equal pairs are neighbours, their texts ascending, a text's repeats next to each other.
  let keyCount = 0;
  let linkCount = 0;
  for (let i = 0; i < pairCount; i++) {
    if (i > 0 && packed[i] === packed[i - 1]) continue;
    linkCount++;
    if (i === 0 || Math.floor(packed[i] / TEXT_SPACE) !== Math.floor(packed[i - 1] / TEXT_SPACE)) keyCount++;
  }
  const keys = new Uint32Array(keyCount);
  const starts = new Int32Array(keyCount + 1);
  const texts = new Int32Array(linkCount);
  let key = -1;
  let link = 0;
  for (let i = 0; i < pairCount; i++) {
    if (i > 0 && packed[i] === packed[i - 1]) continue;
    const pair = Math.floor(packed[i] / TEXT_SPACE);
    if (pair !== (key < 0 ? -1 : keys[key])) {
      key++;
      keys[key] = pair;
      starts[key] = link;
    }
    texts[link++] = packed[i] - pair * TEXT_SPACE;
  }
  starts[keyCount] = link;
  return { keys, starts, texts };
}

/** The position of `key` in `postings.keys`, -1 when no text holds it. */
export function findKey(postings: Postings, key: number): number {
  const { keys } = postings;
  let low = 0;
  let high = keys.length - 1;
  while (low <= high) {
    const middle = (low + high) >>> 1;
    if (keys[middle] < key) low = middle + 1;
    else if (keys[middle] > key) high = middle - 1;
    else return middle;
  }
  return -1;
}

/** The texts holding `key`, as a view. */
export function textsOf(postings: Postings, key: number): Int32Array {
  const at = findKey(postings, key);
  return at < 0 ? NO_TEXTS : postings.texts.subarray(postings.starts[at], postings.starts[at + 1]);
}

const NO_TEXTS = new Int32Array(0);

/** Whether list `a` of `postings` is shorter than list `b` (`b` -1: no list yet). */
function shorter(postings: Postings, a: number, b: number): boolean {
  return b < 0 || postings.starts[a + 1] - postings.starts[a] < postings.starts[b + 1] - postings.starts[b];
}

/** Position in `postings` of the shortest list of the keys, -1 when a key has none. */
function rarestUnit(postings: Postings, pattern: Uint16Array): number {
  let best = -1;
  for (let i = 0; i < pattern.length; i++) {
    const at = findKey(postings, pattern[i]);
    if (at < 0) return -1;
    if (shorter(postings, at, best)) best = at;
  }
  return best;
}

/** Position in `postings` of the shortest list of the pairs of `pattern[start, end)`, -1 when a pair has none. */
function rarestPair(postings: Postings, pattern: Uint16Array, start: number, end: number): number {
  let best = -1;
  for (let i = start + 1; i < end; i++) {
    const at = findKey(postings, pairKey(pattern[i - 1], pattern[i]));
    if (at < 0) return -1;
    if (shorter(postings, at, best)) best = at;
  }
  return best;
}

/** Adds the texts of list `at` not yet stamped to `candidates[count, …)`; answers the new count. */
function markList(
  postings: Postings,
  at: number,
  stamps: Uint32Array,
  stamp: number,
  candidates: Int32Array,
  count: number,
): number {
  if (at < 0) return count;
  const { texts } = postings;
  for (let link = postings.starts[at]; link < postings.starts[at + 1]; link++) {
    const id = texts[link];
    if (stamps[id] !== stamp) {
      stamps[id] = stamp;
      candidates[count++] = id;
    }
  }
  return count;
}

let stamp = 0;

/**
 * When every query piece has a pair, the texts that may match at all, in no particular order
 * (matches are ordered by score and slot later), into
 * `index.candidates`; answers how many. Every stage before the typo stage needs every query unit,
 * so the texts holding the query's rarest unit cover them; a typo match leaves some piece intact,
 * so the texts holding each piece's rarest pair cover those. The rest cannot match.
 */
function collectCandidates(index: SearchIndex, pattern: Uint16Array, pieces: number): number {
  const { candidateStamps, candidates } = index;
  if (++stamp === 0x100000000) {
    candidateStamps.fill(0);
    stamp = 1;
  }
  let count = markList(
    index.unitTexts,
    rarestUnit(index.unitTexts, pattern),
    candidateStamps,
    stamp,
    candidates,
    0,
  );
  const m = pattern.length;
  for (let piece = 0; piece < pieces; piece++) {
    const start = Math.floor((piece * m) / pieces);
    const end = Math.floor(((piece + 1) * m) / pieces);
    const at = rarestPair(index.pairTexts, pattern, start, end);
    count = markList(index.pairTexts, at, candidateStamps, stamp, candidates, count);
  }
  return count;
}

function buildIndex(songs: readonly Music[]): SearchIndex {
  const slotPosition = titleOrder(songs);
  const ids = new Map<string, number>();
  const normals: string[] = [];
  const compacts: string[] = [];
  const slotTexts: number[] = [];
  const slotStart = new Int32Array(songs.length + 1);
  for (let slot = 0; slot < songs.length; slot++) {
    const forms = songSearchForms(songs[slotPosition[slot]]!);
    const first = slotTexts.length;
    for (const form of [forms.title, forms.artist, ...forms.charters]) {
      if (form.normal.length === 0) continue;
      let id = ids.get(form.normal);
      if (id === undefined) {
        id = normals.length;
        ids.set(form.normal, id);
        normals.push(form.normal);
        compacts.push(form.compact);
      }
      if (slotTexts.indexOf(id, first) === -1) slotTexts.push(id);
    }
    slotStart[slot + 1] = slotTexts.length;
  }

  const unitStart = new Int32Array(normals.length + 1);
  for (let id = 0; id < normals.length; id++) unitStart[id + 1] = unitStart[id] + compacts[id]!.length;
  const units = new Uint16Array(unitStart[normals.length]);
  const masks = new Int32Array(normals.length * MASK_WORDS);
  const counts = new Uint8Array(normals.length * COUNTED_UNITS);
  for (let id = 0; id < normals.length; id++) {
    const compact = compacts[id]!;
    for (let i = 0; i < compact.length; i++) units[unitStart[id] + i] = compact.charCodeAt(i);
    writeMask(compact, masks, id * MASK_WORDS);
    writeCounts(compact, counts, id * COUNTED_UNITS);
  }
  const firsts = new Uint8Array(normals.length * COUNTED_UNITS);
  for (let id = 0; id < normals.length; id++) writeFirsts(normals[id]!, firsts, id * COUNTED_UNITS);
  const pairs = new Int32Array(normals.length * 2);
  for (let id = 0; id < normals.length; id++)
    writePairMask(units, unitStart[id], unitStart[id + 1], pairs, id * 2);
  const unitTexts = postings(units, unitStart, normals.length, 1);
  const pairTexts = postings(units, unitStart, normals.length, 2);
  const textStart = new Int32Array(normals.length + 1);
  for (const id of slotTexts) textStart[id + 1]++;
  for (let id = 0; id < normals.length; id++) textStart[id + 1] += textStart[id];
  const textSlots = new Int32Array(slotTexts.length);
  const filled = textStart.slice(0, normals.length);
  for (let slot = 0; slot < songs.length; slot++) {
    for (let at = slotStart[slot]; at < slotStart[slot + 1]; at++)
      textSlots[filled[slotTexts[at]!]!++] = slot;
  }
  return {
    songCount: songs.length,
    slotPosition,
    normals,
    units,
    unitStart,
    masks,
    counts,
    pairs,
    firsts,
    slotTexts: Int32Array.from(slotTexts),
    slotStart,
    textSlots,
    textStart,
    unitTexts,
    pairTexts,
    candidateStamps: new Uint32Array(normals.length),
    candidates: new Int32Array(normals.length),
    complete: Uint8Array.from(slotPosition, (position) => (hasCompleteChart(songs[position]!) ? 1 : 0)),
    textScores: new Float64Array(normals.length),
    matchedTexts: new Int32Array(normals.length),
    slotScores: new Float64Array(songs.length),
    matchedSlots: new Int32Array(songs.length),
  };
}

/** Sequences are never modified once a list holds them, so an index lives as long as its sequence. */
const indexBySequence = new WeakMap<readonly Music[], SearchIndex>();

/**
 * Builds the index of a sequence ahead of its first search. Building is the costly part of a
 * first search, so the app does it while it is idle after a catalogue arrives, and the first
 * keystroke only scores.
 */
export function prepareSearchIndex(songs: readonly Music[]): void {
  searchIndexOf(songs);
}

export function searchIndexOf(songs: readonly Music[]): SearchIndex {
  let index = indexBySequence.get(songs);
  if (index === undefined) {
    index = buildIndex(songs);
    indexBySequence.set(songs, index);
  }
  return index;
}

function bitCount(word: number): number {
  let v = (word - ((word >>> 1) & 0x55555555)) | 0;
  v = ((v & 0x33333333) + ((v >>> 2) & 0x33333333)) | 0;
  return Math.imul((v + (v >>> 4)) & 0x0f0f0f0f, 0x01010101) >>> 24;
}

/** The number of query units on the set bits of `missing`, mask word `word`. */
function unitsOnBits(missing: number, weights: Int32Array, word: number): number {
  let total = 0;
  while (missing !== 0) {
    const bit = 31 - Math.clz32(missing);
    total += weights[word * 32 + bit];
    missing &= ~(1 << bit);
  }
  return total;
}

/**
 * A lower bound on the distance: every query unit beyond what the text holds of it must be
 * substituted or deleted. Exact counts for Latin letters and digits, absent hashed bits for the
 * rest (an absent bit means an absent unit); the two cover disjoint units, so they add up.
 */
function shortfall(
  counts: Uint8Array,
  id: number,
  counted: number,
  missing1: number,
  missing2: number,
  hashed: boolean,
  weights: Int32Array,
): number {
  let total = hashed ? unitsOnBits(missing1, weights, 1) + unitsOnBits(missing2, weights, 2) : 0;
  const base = id * COUNTED_UNITS;
  for (let j = 0; j < counted; j++) {
    const held = counts[base + countedSlots[j]];
    if (held < countedNeeds[j]) total += countedNeeds[j] - held;
  }
  return total;
}

const ONE_TYPO = SearchScores.typo - SearchScores.typoStep;

/**
 * Per-query scratch: the query's mask, the number of its units on each mask bit, its counts of
 * letters and digits (as slots and needs), and the pair masks of its pieces.
 */
const queryMask = new Int32Array(MASK_WORDS);
const queryWeights = new Int32Array(MASK_WORDS * 32);
const queryCounts = new Uint8Array(COUNTED_UNITS);
const countedSlots = new Int32Array(COUNTED_UNITS);
const countedNeeds = new Int32Array(COUNTED_UNITS);
let piecePairs = new Int32Array(64);

/**
 * The pair masks of the query cut into k + 1 pieces of near-equal length, two words per piece,
 * into `piecePairs`; answers the number of pieces, or 0 when some piece is a single unit (it has
 * no pair, so the test could never reject).
 */
function writePiecePairs(pattern: Uint16Array, k: number): number {
  const m = pattern.length;
  const pieces = k + 1;
  if (m < 2 * pieces) return 0;
  if (piecePairs.length < 2 * pieces) piecePairs = new Int32Array(4 * pieces);
  for (let piece = 0; piece < pieces; piece++) {
    writePairMask(
      pattern,
      Math.floor((piece * m) / pieces),
      Math.floor(((piece + 1) * m) / pieces),
      piecePairs,
      2 * piece,
    );
  }
  return pieces;
}

/** Whether some piece has all its pairs in the text's pair mask (`pairs[at]`, `pairs[at + 1]`). */
function somePieceFits(pairs: Int32Array, at: number, pieces: number): boolean {
  const text0 = pairs[at];
  const text1 = pairs[at + 1];
  for (let piece = 0; piece < pieces; piece++) {
    if (((piecePairs[2 * piece] & ~text0) | (piecePairs[2 * piece + 1] & ~text1)) === 0) return true;
  }
  return false;
}

/**
 * Scores every text of the index against the query into `index.textScores` (-Infinity where it
 * does not match), lists the matched ones in `index.matchedTexts` and answers how many there are.
 */
export function scoreTexts(index: SearchIndex, query: PreparedQuery): number {
  const { normals, units, unitStart, masks, counts, pairs, textScores } = index;
  textScores.fill(-Infinity);
  if (query.normal.length === 0) return 0;

  writeMask(query.compact, queryMask, 0);
  queryWeights.fill(0);
  for (let i = 0; i < query.compact.length; i++) queryWeights[UNIT_BITS[query.compact.charCodeAt(i)]]++;
  queryCounts.fill(0);
  writeCounts(query.compact, queryCounts, 0);
  // The query's counted units, each with how many the text must hold; a query holding a unit
  // COUNT_CAP times or more leaves that unit out (its text counts may be capped below the need).
  let counted = 0;
  for (let slot = 0; slot < COUNTED_UNITS; slot++) {
    if (queryCounts[slot] === 0 || queryCounts[slot] >= COUNT_CAP) continue;
    countedSlots[counted] = slot;
    countedNeeds[counted++] = queryCounts[slot];
  }
  const query0 = queryMask[0];
  const query1 = queryMask[1];
  const query2 = queryMask[2];
  const hashed = (query1 | query2) !== 0;
  const weights = queryWeights;
  const k = query.tolerance;
  // A text with none of the query's bits lacks all m units, and m > k from two units on.
  const disjointFails = query.compact.length > k;
  const shortestWindow = Math.max(1, query.compact.length - k);
  const pieces = writePiecePairs(query.pattern.units, k);

  let matched = 0;
  if (query.compact.length === 1) {
    // One unit has no typo allowance, so exactly the texts holding it match: the text that is just
    // that unit exactly, any other one as a substring. Letters and digits read their first
    // position from the index, other units from the text.
    const unit = query.compact.charCodeAt(0);
    const letter = COUNT_SLOTS[unit];
    const holders = textsOf(index.unitTexts, unit);
    for (let at = 0; at < holders.length; at++) {
      const id = holders[at];
      const score =
        normals[id]!.length === 1
          ? SearchScores.exact
          : letter >= 0
            ? SearchScores.substring - index.firsts[id * COUNTED_UNITS + letter]
            : scoreUnits(normals[id]!, units, unitStart[id], unitStart[id + 1], query);
      if (score === null) continue;
      textScores[id] = score;
      index.matchedTexts[matched++] = id;
    }
    return matched;
  }
  if (query.compact.length === 2) {
    // Two units (k = 1): an alignment within one edit keeps one query unit, so the typo stage
    // matches, at one edit, exactly the texts holding either unit (a lone unit is a window at one
    // deletion). Only a text holding both can be decided by an earlier stage.
    const first = query.compact.charCodeAt(0);
    const second = query.compact.charCodeAt(1);
    for (let id = 0, at = 0; id < normals.length; id++, at += MASK_WORDS) {
      if ((query0 & masks[at]) === 0 && (query1 & masks[at + 1]) === 0 && (query2 & masks[at + 2]) === 0)
        continue;
      let holdsFirst = false;
      let holdsSecond = false;
      const end = unitStart[id + 1];
      for (let i = unitStart[id]; i < end; i++) {
        const unit = units[i];
        if (unit === first) holdsFirst = true;
        if (unit === second) holdsSecond = true;
      }
      let score: number | null;
      if (holdsFirst && holdsSecond) score = scoreUnits(normals[id]!, units, unitStart[id], end, query);
      else if (holdsFirst || holdsSecond) score = ONE_TYPO;
      else continue;
      if (score === null) continue;
      textScores[id] = score;
      index.matchedTexts[matched++] = id;
    }
    return matched;
  }
  const everyText = pieces === 0;
  const candidateCount = everyText ? normals.length : collectCandidates(index, query.pattern.units, pieces);
  const { candidates } = index;
  for (let next = 0; next < candidateCount; next++) {
    const id = everyText ? next : candidates[next];
    const at = id * MASK_WORDS;
    const missing0 = query0 & ~masks[at];
    // Latin-only queries have nothing in the hashed words: skip their loads.
    const missing1 = hashed ? query1 & ~masks[at + 1] : 0;
    const missing2 = hashed ? query2 & ~masks[at + 2] : 0;
    let score: number | null;
    if ((missing0 | missing1 | missing2) === 0) {
      // A typo stage reached here can only match if some piece fits.
      const floor = pieces === 0 || somePieceFits(pairs, 2 * id, pieces) ? 1 : k + 1;
      score = scoreUnits(normals[id]!, units, unitStart[id], unitStart[id + 1], query, floor);
    } else {
      // Some query unit is absent from the text: only the typo stage can match, and only if at
      // most k units are absent. Each missing bit stands for at least one absent unit.
      if (disjointFails && missing0 === query0 && missing1 === query1 && missing2 === query2) continue;
      if (bitCount(missing0) + bitCount(missing1) + bitCount(missing2) > k) continue;
      if (unitStart[id + 1] - unitStart[id] < shortestWindow) continue;
      if (pieces !== 0 && !somePieceFits(pairs, 2 * id, pieces)) continue;
      const floor = shortfall(counts, id, counted, missing1, missing2, hashed, weights);
      if (floor > k) continue;
      score = typoScore(units, unitStart[id], unitStart[id + 1], query, floor);
    }
    if (score === null) continue;
    textScores[id] = score;
    index.matchedTexts[matched++] = id;
  }
  return matched;
}

/**
 * Every slot's best text score into `index.slotScores` (-Infinity where none of its texts
 * matched) and the slots that have one into `index.matchedSlots`; answers how many, and whether
 * they are listed in ascending slot order. Call after `scoreTexts`.
 */
export function scoreSlots(index: SearchIndex, matchedTexts: number): { count: number; ascending: boolean } {
  const { slotTexts, slotStart, textSlots, textStart, textScores, slotScores, matchedSlots } = index;
  let count = 0;
  if (matchedTexts * 8 < index.songCount) {
    // Few matches: hand each matched text's score to the slots that carry it.
    slotScores.fill(-Infinity);
    for (let at = 0; at < matchedTexts; at++) {
      const id = index.matchedTexts[at];
      const score = textScores[id];
      for (let link = textStart[id]; link < textStart[id + 1]; link++) {
        const slot = textSlots[link];
        if (slotScores[slot] === -Infinity) matchedSlots[count++] = slot;
        if (score > slotScores[slot]) slotScores[slot] = score;
      }
    }
    return { count, ascending: false };
  }
  // Many matches: let every slot read its texts' scores.
  for (let slot = 0; slot < index.songCount; slot++) {
    let best = -Infinity;
    for (let at = slotStart[slot]; at < slotStart[slot + 1]; at++) {
      const score = textScores[slotTexts[at]];
      if (score > best) best = score;
    }
    slotScores[slot] = best;
    if (best !== -Infinity) matchedSlots[count++] = slot;
  }
  return { count, ascending: true };
}
