import { formMatchOf, type FormMatch, type SearchForms } from './formIndex';
import { scoreForm, type PreparedQuery } from './matchScore';
import { songSearchForms } from './searchForms';
import { type Music } from './types';

/**
 * What a card says about a song that its title did not find: the form that found it, or else the
 * artist or the charter whose name matched.
 */
export type SearchMatch =
  | FormMatch
  | { readonly kind: 'artist'; readonly artist: string }
  | { readonly kind: 'charter'; readonly charter: string };

/** A search as a list keeps it, to say afterwards how it found each song. */
export type ListSearch = { readonly query: PreparedQuery; readonly forms: SearchForms | null };

/**
 * How `search` found `music`; null when its title matched (the title on the card says so itself)
 * or nothing did. A form (alias, reading, id) comes before the artist and the charters; among those
 * the best-scoring name wins, ties to the artist and then to the first chart. Only the cards on
 * screen ask, so this scores the song's few texts again rather than keep every song's answer.
 */
export function searchMatchOf(music: Music, { query, forms }: ListSearch): SearchMatch | null {
  const own = songSearchForms(music);
  if (scoreForm(own.title, query) !== null) return null;
  const slot = forms?.slotById.get(music.id);
  const form = slot === undefined ? null : formMatchOf(forms!, slot, music.id, query);
  if (form !== null) return form;
  let best = scoreForm(own.artist, query) ?? -Infinity;
  let match: SearchMatch | null =
    best === -Infinity ? null : { kind: 'artist', artist: music.basic_info.artist };
  own.charters.forEach((charter, chart) => {
    const score = scoreForm(charter, query);
    if (score !== null && score > best) {
      best = score;
      match = { kind: 'charter', charter: music.charts[chart]!.charter };
    }
  });
  return match;
}
