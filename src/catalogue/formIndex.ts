import {
  COUNTED_UNITS,
  FORM_KINDS,
  KIND_ALIAS,
  KIND_ID,
  KIND_PINYIN,
  linkScore,
  type FormMatch,
  type SearchForms,
} from './formLayout';
import { SearchScores, type PreparedQuery } from './matchScore';
import { COUNT_SLOTS, findKey, pairKey, textsOf } from './searchIndex';
import { type Music } from './types';

export { buildSearchForms, prepareAliasForms } from './formBuild';
export { FORM_KINDS, type FormKind, type FormMatch, type SearchForms } from './formLayout';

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
