import { SearchScores } from './matchScore';
import { type Postings, type SearchIndex } from './searchIndex';
import { type Music } from './types';

/* The layout of the search forms, shared by their build (`formBuild`) and their queries (`formIndex`). */

/** How a song was found through a form, in the order that wins a tie of scores. */
export const FORM_KINDS = ['id', 'alias', 'pinyin', 'romaji'] as const;
export type FormKind = (typeof FORM_KINDS)[number];

export const KIND_ID = 0;
export const KIND_ALIAS = 1;
export const KIND_PINYIN = 2;
export const KIND_ROMAJI = 3;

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

/** Letters and digits: the units whose one-unit queries read `letterScores`. */
export const COUNTED_UNITS = 36;

/** The score of a form text for a query found at `position` in it (`equal` when it is the whole text). */
export function linkScore(kind: number, position: number, equal: boolean): number {
  if (equal && kind === KIND_ALIAS) return SearchScores.exact;
  return SearchScores.substring - Math.min(position, SearchScores.substringMaxPenalty);
}
