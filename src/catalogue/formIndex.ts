import { songsOfAliasRecord, type AliasList } from './aliases';
import { normalizeSearchText } from './normalize';
import { songReadings, type ReadingConverters } from './readings';
import { SearchScores, type PreparedQuery } from './matchScore';
import {
  COUNT_SLOTS,
  findKey,
  pairKey,
  postings,
  searchIndexOf,
  textsOf,
  type Postings,
  type SearchIndex,
} from './searchIndex';
import { type Music } from './types';

/*
 * The names players type besides a song's own texts: its aliases, the pinyin of its Chinese title
 * and artist, the romaji of their kana, and its id. They match without typo tolerance, on the
 * query's normal form with its spaces removed: equal to an alias or the id is the exact stage,
 * a substring of an alias or a reading the substring stage. They only ever add a song to a search
 * or raise its score; the score of the song's own texts is left as it is.
 *
 * Like the search index, the forms are one flat index per catalogue (and alias list): distinct
 * space-free texts, each linked to the slots that carry it and to how (`FormKind`), with postings
 * by unit and by pair of neighbouring units so that a query reads only the texts that can hold it.
 */

/** How a song was found through a form, in the order that wins a tie of scores. */
export const FORM_KINDS = ['id', 'alias', 'pinyin', 'romaji'] as const;
export type FormKind = (typeof FORM_KINDS)[number];

const KIND_ID = 0;
const KIND_ALIAS = 1;
const KIND_PINYIN = 2;
const KIND_ROMAJI = 3;

/** What a card says about a song that only a form found. */
export type FormMatch =
  | { readonly kind: 'id'; readonly id: string }
  | { readonly kind: 'alias'; readonly alias: string }
  | { readonly kind: 'pinyin' }
  | { readonly kind: 'romaji' };

export type SearchForms = {
  /** The sequence the forms were built for; a list over another sequence ignores them. */
  readonly songs: readonly Music[];
  readonly index: SearchIndex;
  /** Whether pinyin and romaji are in (the converters were at hand when the forms were built). */
  readonly readings: boolean;
  readonly aliasCount: number;
  /** Distinct space-free form texts. */
  readonly texts: readonly string[];
  /** Links of text t: `linkSlot`, `linkKind`, `linkLabel` at `[textStart[t], textStart[t + 1])`. */
  readonly textStart: Int32Array;
  readonly linkSlot: Int32Array;
  readonly linkKind: Uint8Array;
  /** For an alias link, its alias as the list spells it, in `labels`; -1 otherwise. */
  readonly linkLabel: Int32Array;
  readonly labels: readonly string[];
  /** The links of slot s: `slotLinkText` at `[slotLinkStart[s], slotLinkStart[s + 1])`, with kinds. */
  readonly slotLinkStart: Int32Array;
  readonly slotLinkText: Int32Array;
  readonly slotLinkKind: Uint8Array;
  readonly slotLinkLabel: Int32Array;
  readonly unitTexts: Postings;
  readonly pairTexts: Postings;
  /** Per slot and counted unit (letters, digits): the best form score of a one-unit query, 0 for none. */
  readonly letterScores: Int16Array;
  /** The slot of each song id. */
  readonly slotById: ReadonlyMap<string, number>;
};

const COUNTED_UNITS = 36;

function compactNormal(text: string): string {
  const normal = normalizeSearchText(text);
  return normal.includes(' ') ? normal.split(' ').join('') : normal;
}

/** The space-free normal forms of an alias list, by record and alias; kept with the list, for rebuilds. */
const compactsByList = new WeakMap<AliasList, (readonly string[])[]>();

/**
 * Works out the normal forms of the list's records from `from` on until `enough` says so (checked
 * after each record), and answers where it stopped: a caller can spread the work over idle moments.
 */
export function prepareAliasForms(aliases: AliasList, from: number, enough: () => boolean): number {
  let compacts = compactsByList.get(aliases);
  if (compacts === undefined) compactsByList.set(aliases, (compacts = new Array(aliases.length)));
  let at = from;
  while (at < aliases.length) {
    compacts[at] ??= aliases[at]!.aliases.map(compactNormal);
    at++;
    if (enough()) break;
  }
  return at;
}

function aliasCompacts(aliases: AliasList): readonly (readonly string[])[] {
  prepareAliasForms(aliases, 0, () => false);
  return compactsByList.get(aliases)!;
}

function linkScore(kind: number, position: number, equal: boolean): number {
  if (equal && kind === KIND_ALIAS) return SearchScores.exact;
  return SearchScores.substring - Math.min(position, SearchScores.substringMaxPenalty);
}

/**
 * Builds the forms of a catalogue: the search index of the sequence (built here if it is not yet),
 * the aliases joined to their SD and DX records (records of unknown songs fall away), and, when the
 * converters are given, the pinyin and romaji of the titles and artists.
 */
export function buildSearchForms(
  songs: readonly Music[],
  aliases: AliasList | null,
  converters: ReadingConverters | null,
): SearchForms {
  const index = searchIndexOf(songs);
  const slotOfPosition = new Int32Array(songs.length);
  for (let slot = 0; slot < songs.length; slot++) slotOfPosition[index.slotPosition[slot]!] = slot;
  const slotById = new Map<string, number>();
  for (let position = 0; position < songs.length; position++) {
    const id = songs[position]!.id;
    if (typeof id === 'string' && !slotById.has(id)) slotById.set(id, slotOfPosition[position]!);
  }

  const textIds = new Map<string, number>();
  const texts: string[] = [];
  const labels: string[] = [];
  // One flat list of links (text, slot, kind, label), grouped afterwards.
  const links: number[] = [];
  const add = (text: string | null, slot: number, kind: number, label: number) => {
    if (text === null || text.length === 0) return;
    let id = textIds.get(text);
    if (id === undefined) {
      id = texts.length;
      textIds.set(text, id);
      texts.push(text);
    }
    links.push(id, slot, kind, label);
  };

  let aliasCount = 0;
  const compacts = aliases === null ? [] : aliasCompacts(aliases);
  for (let r = 0; r < (aliases?.length ?? 0); r++) {
    const record = aliases![r]!;
    const targets = songsOfAliasRecord(songs, record.song_id);
    if (targets.length === 0) continue;
    for (let a = 0; a < record.aliases.length; a++) {
      const alias = record.aliases[a]!;
      const text = compacts[r]![a]!;
      if (text.length === 0) continue;
      const label = labels.length;
      labels.push(alias);
      aliasCount++;
      for (const music of targets) add(text, slotById.get(music.id)!, KIND_ALIAS, label);
    }
  }
  if (converters !== null) {
    for (let slot = 0; slot < songs.length; slot++) {
      const { title, artist } = songReadings(songs[index.slotPosition[slot]!]!, converters);
      for (const readings of [title, artist]) {
        add(readings.pinyin, slot, KIND_PINYIN, -1);
        add(readings.initials, slot, KIND_PINYIN, -1);
        add(readings.romaji, slot, KIND_ROMAJI, -1);
      }
    }
  }

  const linkCount = links.length / 4;
  const textStart = new Int32Array(texts.length + 1);
  const slotLinkStart = new Int32Array(songs.length + 1);
  for (let at = 0; at < links.length; at += 4) {
    textStart[links[at]! + 1]++;
    slotLinkStart[links[at + 1]! + 1]++;
  }
  for (let t = 0; t < texts.length; t++) textStart[t + 1] += textStart[t]!;
  for (let s = 0; s < songs.length; s++) slotLinkStart[s + 1] += slotLinkStart[s]!;
  const linkSlot = new Int32Array(linkCount);
  const linkKind = new Uint8Array(linkCount);
  const linkLabel = new Int32Array(linkCount);
  const slotLinkText = new Int32Array(linkCount);
  const slotLinkKind = new Uint8Array(linkCount);
  const slotLinkLabel = new Int32Array(linkCount);
  const textFill = textStart.slice(0, texts.length);
  const slotFill = slotLinkStart.slice(0, songs.length);
  for (let at = 0; at < links.length; at += 4) {
    const [text, slot, kind, label] = [links[at]!, links[at + 1]!, links[at + 2]!, links[at + 3]!];
    const byText = textFill[text]!++;
    linkSlot[byText] = slot;
    linkKind[byText] = kind;
    linkLabel[byText] = label;
    const bySlot = slotFill[slot]!++;
    slotLinkText[bySlot] = text;
    slotLinkKind[bySlot] = kind;
    slotLinkLabel[bySlot] = label;
  }

  const unitStart = new Int32Array(texts.length + 1);
  for (let t = 0; t < texts.length; t++) unitStart[t + 1] = unitStart[t]! + texts[t]!.length;
  const units = new Uint16Array(unitStart[texts.length]!);
  const letterScores = new Int16Array(songs.length * COUNTED_UNITS);
  const firsts = new Int16Array(COUNTED_UNITS);
  for (let t = 0; t < texts.length; t++) {
    const text = texts[t]!;
    firsts.fill(-1);
    for (let i = 0; i < text.length; i++) {
      const unit = text.charCodeAt(i);
      units[unitStart[t]! + i] = unit;
      const counted = COUNT_SLOTS[unit]!;
      if (counted >= 0 && firsts[counted] === -1) firsts[counted] = i;
    }
    for (let counted = 0; counted < COUNTED_UNITS; counted++) {
      const position = firsts[counted]!;
      if (position < 0) continue;
      for (let link = textStart[t]!; link < textStart[t + 1]!; link++) {
        const score = linkScore(linkKind[link]!, position, text.length === 1);
        const at = linkSlot[link]! * COUNTED_UNITS + counted;
        if (score > letterScores[at]!) letterScores[at] = score;
      }
    }
  }

  return {
    songs,
    index,
    readings: converters !== null,
    aliasCount,
    texts,
    textStart,
    linkSlot,
    linkKind,
    linkLabel,
    labels,
    slotLinkStart,
    slotLinkText,
    slotLinkKind,
    slotLinkLabel,
    unitTexts: postings(units, unitStart, texts.length, 1),
    pairTexts: postings(units, unitStart, texts.length, 2),
    letterScores,
    slotById,
  };
}

const ID_QUERY = /^(?:id)?(\d+)$/;

/** The id a query names ("834", "id834", "ID 834"), without leading zeros; null for any other query. */
export function idOfQuery(compactQuery: string): string | null {
  const match = ID_QUERY.exec(compactQuery);
  if (match === null) return null;
  const digits = match[1]!.replace(/^0+(?=\d)/, '');
  return digits;
}

/** The texts that may hold the query: those holding its rarest pair (or its one unit). */
function candidateTexts(forms: SearchForms, query: string): Int32Array | null {
  if (query.length === 1) return textsOf(forms.unitTexts, query.charCodeAt(0));
  const { pairTexts } = forms;
  let best = -1;
  for (let i = 1; i < query.length; i++) {
    const at = findKey(pairTexts, pairKey(query.charCodeAt(i - 1), query.charCodeAt(i)));
    if (at < 0) return null;
    if (
      best < 0 ||
      pairTexts.starts[at + 1]! - pairTexts.starts[at]! <
        pairTexts.starts[best + 1]! - pairTexts.starts[best]!
    )
      best = at;
  }
  return pairTexts.texts.subarray(pairTexts.starts[best]!, pairTexts.starts[best + 1]!);
}

/**
 * Where a search's slot scores stand after its own texts: `slotScores` by slot (-Infinity: no
 * match), and the matched slots in `matchedSlots[0, count)`.
 */
export type SlotScoring = {
  readonly slotScores: Float64Array;
  readonly matchedSlots: Int32Array;
  count: number;
  ascending: boolean;
};

/** Raises one slot to `score`, listing it when it had no match yet. */
function raise(scoring: SlotScoring, slot: number, score: number): void {
  const current = scoring.slotScores[slot]!;
  if (current === -Infinity) {
    scoring.matchedSlots[scoring.count++] = slot;
    scoring.ascending = false;
  }
  if (score > current) scoring.slotScores[slot] = score;
}

/** Raises the slots that the query finds through a form; without forms, nothing changes. */
export function raiseByForms(forms: SearchForms | null, query: PreparedQuery, scoring: SlotScoring): void {
  const q = query.compact;
  if (forms === null || q.length === 0) return;
  const id = idOfQuery(q);
  if (id !== null) {
    const slot = forms.slotById.get(id);
    if (slot !== undefined) raise(scoring, slot, SearchScores.exact);
  }
  const counted = q.length === 1 ? COUNT_SLOTS[q.charCodeAt(0)]! : -1;
  if (counted >= 0) {
    const { letterScores } = forms;
    for (let slot = 0, at = counted; slot < forms.index.songCount; slot++, at += COUNTED_UNITS) {
      const score = letterScores[at]!;
      if (score > 0) raise(scoring, slot, score);
    }
    return;
  }
  const candidates = candidateTexts(forms, q);
  if (candidates === null) return;
  const { texts, textStart, linkSlot, linkKind } = forms;
  for (let at = 0; at < candidates.length; at++) {
    const t = candidates[at]!;
    const text = texts[t]!;
    const position = text.indexOf(q);
    if (position < 0) continue;
    const equal = text.length === q.length;
    for (let link = textStart[t]!; link < textStart[t + 1]!; link++) {
      raise(scoring, linkSlot[link]!, linkScore(linkKind[link]!, position, equal));
    }
  }
}

/**
 * How the query reaches a slot through its forms: the best-scoring form, ties to the first kind
 * of `FORM_KINDS` and then to the first alias of the list; null when no form matches.
 */
export function formMatchOf(
  forms: SearchForms,
  slot: number,
  songId: string,
  query: PreparedQuery,
): FormMatch | null {
  const q = query.compact;
  if (q.length === 0) return null;
  let best: FormMatch | null = null;
  let bestScore = -Infinity;
  let bestKind: number = FORM_KINDS.length;
  if (idOfQuery(q) === songId) {
    best = { kind: 'id', id: songId };
    bestScore = SearchScores.exact;
    bestKind = KIND_ID;
  }
  for (let link = forms.slotLinkStart[slot]!; link < forms.slotLinkStart[slot + 1]!; link++) {
    const text = forms.texts[forms.slotLinkText[link]!]!;
    const position = text.indexOf(q);
    if (position < 0) continue;
    const kind = forms.slotLinkKind[link]!;
    const score = linkScore(kind, position, text.length === q.length);
    if (score < bestScore || (score === bestScore && kind >= bestKind)) continue;
    bestScore = score;
    bestKind = kind;
    best =
      kind === KIND_ALIAS
        ? { kind: 'alias', alias: forms.labels[forms.slotLinkLabel[link]!]! }
        : kind === KIND_PINYIN
          ? { kind: 'pinyin' }
          : { kind: 'romaji' };
  }
  return best;
}

/** A song's best score through its forms alone (null: none), for checks against the whole search. */
export function formScoreOf(forms: SearchForms, music: Music, query: PreparedQuery): number | null {
  const q = query.compact;
  if (q.length === 0) return null;
  let best: number | null = idOfQuery(q) === music.id ? SearchScores.exact : null;
  const slot = forms.slotById.get(music.id);
  if (slot === undefined) return best;
  for (let link = forms.slotLinkStart[slot]!; link < forms.slotLinkStart[slot + 1]!; link++) {
    const text = forms.texts[forms.slotLinkText[link]!]!;
    const position = text.indexOf(q);
    if (position < 0) continue;
    const score = linkScore(forms.slotLinkKind[link]!, position, text.length === q.length);
    if (best === null || score > best) best = score;
  }
  return best;
}
