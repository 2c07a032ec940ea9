import { formMatchOf, type FormMatch, type SearchForms } from './formIndex';
import { type PreparedQuery } from './matchScore';
import { type SearchIndex } from './searchIndex';
import { type Music } from './types';

/**
 * What a card says about a song that its title did not find: the form that found it, or else the
 * artist or the charter whose name matched.
 */
export type SearchMatch =
  | FormMatch
  | { readonly kind: 'artist'; readonly artist: string }
  | { readonly kind: 'charter'; readonly charter: string };

/** The search's score of text `id` (-Infinity: no match, or no text). */
function scoreOf(index: SearchIndex, id: number): number {
  return id < 0 ? -Infinity : index.textScores[id]!;
}

/**
 * How the search that just scored `index` found the song in `slot`; null when its title matched,
 * since the title on the card says so itself. A form (alias, reading, id) comes before the artist
 * and the charters; among those the best-scoring name wins, ties to the artist and then to the
 * first chart. Call before the index scores another query.
 */
export function searchMatchOf(
  index: SearchIndex,
  forms: SearchForms | null,
  slot: number,
  music: Music,
  query: PreparedQuery,
): SearchMatch | null {
  if (scoreOf(index, index.slotTitle[slot]!) !== -Infinity) return null;
  const form = forms === null ? null : formMatchOf(forms, slot, music.id, query);
  if (form !== null) return form;
  let best = scoreOf(index, index.slotArtist[slot]!);
  let match: SearchMatch | null =
    best === -Infinity ? null : { kind: 'artist', artist: music.basic_info.artist };
  const charts = Array.isArray(music.charts) ? music.charts : [];
  for (let at = index.charterStart[slot]!, chart = 0; at < index.charterStart[slot + 1]!; at++, chart++) {
    const score = scoreOf(index, index.slotCharters[at]!);
    if (score > best) {
      best = score;
      match = { kind: 'charter', charter: charts[chart]!.charter };
    }
  }
  return match;
}
