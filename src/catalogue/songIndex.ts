import { type Music } from './types';

/** Song id → song over one catalogue array; the first song of an id wins. */
export type SongIndex = ReadonlyMap<string, Music>;

// The song page, the plan tab and the picker all ask about the same `rawData` array; keyed weakly so
// a replaced catalogue takes its index with it.
const indexes = new WeakMap<readonly Music[], SongIndex>();

/**
 * The id → song index of a catalogue, built once per array. Validation leaves the ids unique; should
 * two songs still share one, the first in catalogue order is the one every screen shows.
 */
export function songIndexOf(catalogue: readonly Music[]): SongIndex {
  let index = indexes.get(catalogue);
  if (index === undefined) {
    const byId = new Map<string, Music>();
    for (const music of catalogue) if (!byId.has(music.id)) byId.set(music.id, music);
    index = byId;
    indexes.set(catalogue, index);
  }
  return index;
}

/** The song of an id in a catalogue, or undefined when the catalogue has none. */
export function findSong(catalogue: readonly Music[], id: string): Music | undefined {
  return songIndexOf(catalogue).get(id);
}
