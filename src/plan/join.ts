import { songIndexOf, type Music } from '../catalogue';
import { type PlanEntry } from './types';

/** A plan entry beside the song it names. */
export type JoinedEntry = { entry: PlanEntry; music: Music };

/**
 * The entries, in the order given, each with its song from the catalogue; an entry whose song has
 * left the catalogue is dropped. Every screen that lists the plan joins through here, so a song
 * shown on the plan tab is the one the picker draws and the song page opens.
 */
export function joinPlanEntries(entries: readonly PlanEntry[], catalogue: readonly Music[]): JoinedEntry[] {
  const index = songIndexOf(catalogue);
  const joined: JoinedEntry[] = [];
  for (const entry of entries) {
    const music = index.get(entry.songId);
    if (music !== undefined) joined.push({ entry, music });
  }
  return joined;
}
