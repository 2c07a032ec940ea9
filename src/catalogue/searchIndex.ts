import { hasCompleteChart } from './filters';
import { scoreUnits, typoScore, type PreparedQuery } from './score';
import { songSearchForms } from './searchForms';
import { type Music } from './types';

/*
 * Filtering runs after every pause in the search box, so a sequence of songs gets, once, a flat
 * index of the distinct normal forms of its songs' texts. A query then scores each distinct text
 * once and hands its score to the songs that carry the text. Songs share many texts (a charter's
 * name, the SD and DX records of one title), and the "-" of a missing charter is no text at all.
 *
 * Each text also carries a 64-bit presence mask of the units of its space-free form. A query unit
 * whose bit is missing from a text's mask does not occur in the text, which settles two things
 * without reading the text: no exact, substring, token or subsequence match is possible, and any
 * alignment of the query against a substring must substitute or delete that unit, so the number
 * of such query units is a lower bound on the edit distance. When that bound exceeds the
 * tolerance the text cannot match at all. Both are exact rejections, never guesses.
 */

/** Mask bit of each UTF-16 unit: letters and digits get low bits of their own, the rest a hash. */
const UNIT_BITS = (() => {
  const bits = new Uint8Array(0x10000);
  for (let unit = 0; unit < 0x10000; unit++) {
    if (unit >= 0x61 && unit <= 0x7a) bits[unit] = unit - 0x61;
    else if (unit >= 0x30 && unit <= 0x39) bits[unit] = 26 + ((unit - 0x30) % 6);
    else bits[unit] = 32 + (Math.imul(unit, 0x9e3779b1) >>> 27);
  }
  return bits;
})();

function writeMask(text: string, masks: Int32Array, at: number): void {
  let low = 0;
  let high = 0;
  for (let i = 0; i < text.length; i++) {
    const bit = UNIT_BITS[text.charCodeAt(i)];
    if (bit < 32) low |= 1 << bit;
    else high |= 1 << (bit - 32);
  }
  masks[at] = low;
  masks[at + 1] = high;
}

export type SearchIndex = {
  readonly songCount: number;
  /** Distinct non-empty normal forms. */
  readonly normals: readonly string[];
  /** Space-free units of text t: `units[unitStart[t], unitStart[t + 1])`. */
  readonly units: Uint16Array;
  readonly unitStart: Int32Array;
  /** Two mask words per text. */
  readonly masks: Int32Array;
  /** Songs (positions) that carry text t: `textSongs[songStart[t], songStart[t + 1])`. */
  readonly textSongs: Int32Array;
  readonly songStart: Int32Array;
  /** 1 where the song has a complete chart, all that a set without criteria asks. */
  readonly complete: Uint8Array;
  /** Scratch of `scoreSongs`, stamped per query instead of cleared. */
  readonly stamps: Int32Array;
  readonly best: Float64Array;
  readonly touched: Int32Array;
  generation: number;
};

function buildIndex(songs: readonly Music[]): SearchIndex {
  const ids = new Map<string, number>();
  const normals: string[] = [];
  const compacts: string[] = [];
  const songsOfText: number[][] = [];
  songs.forEach((music, position) => {
    const forms = songSearchForms(music);
    for (const form of [forms.title, forms.artist, ...forms.charters]) {
      if (form.normal.length === 0) continue;
      let id = ids.get(form.normal);
      if (id === undefined) {
        id = normals.length;
        ids.set(form.normal, id);
        normals.push(form.normal);
        compacts.push(form.compact);
        songsOfText.push([]);
      }
      const carriers = songsOfText[id]!;
      if (carriers[carriers.length - 1] !== position) carriers.push(position);
    }
  });

  const unitStart = new Int32Array(normals.length + 1);
  const songStart = new Int32Array(normals.length + 1);
  for (let id = 0; id < normals.length; id++) {
    unitStart[id + 1] = unitStart[id] + compacts[id]!.length;
    songStart[id + 1] = songStart[id] + songsOfText[id]!.length;
  }
  const units = new Uint16Array(unitStart[normals.length]);
  const textSongs = new Int32Array(songStart[normals.length]);
  const masks = new Int32Array(normals.length * 2);
  for (let id = 0; id < normals.length; id++) {
    const compact = compacts[id]!;
    for (let i = 0; i < compact.length; i++) units[unitStart[id] + i] = compact.charCodeAt(i);
    textSongs.set(songsOfText[id]!, songStart[id]);
    writeMask(compact, masks, id * 2);
  }
  const complete = Uint8Array.from(songs, (music) => (hasCompleteChart(music) ? 1 : 0));
  const n = songs.length;
  return {
    songCount: n,
    normals,
    units,
    unitStart,
    masks,
    textSongs,
    songStart,
    complete,
    stamps: new Int32Array(n),
    best: new Float64Array(n),
    touched: new Int32Array(n),
    generation: 0,
  };
}

/** Sequences are never modified once a list holds them, so an index lives as long as its sequence. */
const indexBySequence = new WeakMap<readonly Music[], SearchIndex>();

export function searchIndexOf(songs: readonly Music[]): SearchIndex {
  let index = indexBySequence.get(songs);
  if (index === undefined) {
    index = buildIndex(songs);
    indexBySequence.set(songs, index);
  }
  return index;
}

/**
 * For each of the eight bytes of a 64-bit mask, the number of query units on each combination of
 * that byte's bits: a text's count of absent query units is then eight table reads.
 */
function missingUnitTables(weights: Int32Array): Int32Array {
  const tables = new Int32Array(8 * 256);
  for (let byte = 0; byte < 8; byte++) {
    for (let bit = 0; bit < 8; bit++) {
      const weight = weights[byte * 8 + bit];
      if (weight === 0) continue;
      for (let value = 1 << bit; value < 256; value = (value + 1) | (1 << bit))
        tables[byte * 256 + value] += weight;
    }
  }
  return tables;
}

/** The songs with at least one matching text, by position (in no particular order), and their best scores. */
export type SongMatches = { readonly positions: Int32Array; readonly scores: Float64Array };

const NO_MATCHES: SongMatches = { positions: new Int32Array(0), scores: new Float64Array(0) };

export function scoreSongs(index: SearchIndex, query: PreparedQuery): SongMatches {
  if (query.normal.length === 0) return NO_MATCHES;

  const { normals, units, unitStart, masks, textSongs, songStart, stamps, best, touched } = index;
  if (++index.generation === 0x7fffffff) {
    stamps.fill(0);
    index.generation = 1;
  }
  const generation = index.generation;
  let count = 0;

  const queryMasks = new Int32Array(2);
  writeMask(query.compact, queryMasks, 0);
  const weights = new Int32Array(64);
  for (let i = 0; i < query.compact.length; i++) weights[UNIT_BITS[query.compact.charCodeAt(i)]]++;
  const tables = missingUnitTables(weights);
  const queryLow = queryMasks[0];
  const queryHigh = queryMasks[1];
  const tolerance = query.tolerance;

  const texts = normals.length;
  for (let id = 0; id < texts; id++) {
    const missingLow = queryLow & ~masks[2 * id];
    const missingHigh = queryHigh & ~masks[2 * id + 1];
    let score: number | null;
    if ((missingLow | missingHigh) === 0) {
      score = scoreUnits(normals[id]!, units, unitStart[id], unitStart[id + 1], query);
    } else if (
      tables[missingLow & 0xff] +
        tables[256 + ((missingLow >>> 8) & 0xff)] +
        tables[512 + ((missingLow >>> 16) & 0xff)] +
        tables[768 + (missingLow >>> 24)] +
        tables[1024 + (missingHigh & 0xff)] +
        tables[1280 + ((missingHigh >>> 8) & 0xff)] +
        tables[1536 + ((missingHigh >>> 16) & 0xff)] +
        tables[1792 + (missingHigh >>> 24)] <=
      tolerance
    ) {
      score = typoScore(units, unitStart[id], unitStart[id + 1], query);
    } else {
      continue;
    }
    if (score === null) continue;
    for (let at = songStart[id]; at < songStart[id + 1]; at++) {
      const song = textSongs[at];
      if (stamps[song] !== generation) {
        stamps[song] = generation;
        best[song] = score;
        touched[count++] = song;
      } else if (score > best[song]) {
        best[song] = score;
      }
    }
  }

  const positions = touched.slice(0, count);
  const scores = new Float64Array(count);
  for (let at = 0; at < count; at++) scores[at] = best[positions[at]];
  return { positions, scores };
}
