import { getMatchingDifficultyIndices } from './filters';
import { isBlank } from './normalize';
import { type Music, type MusicFilters } from './types';

/**
 * Badges are highlighted only under a chart-level criterion: a search or a song-level filter
 * alone says nothing about which difficulty the player is after.
 */
export function isHighlightingOn(filters: MusicFilters): boolean {
  return (
    (typeof filters.charter === 'string' && !isBlank(filters.charter)) ||
    filters.difficulty !== undefined ||
    filters.level !== undefined ||
    filters.dsRange !== undefined
  );
}

/**
 * The highlighted difficulties of every listed song, or null while highlighting is off. Built once
 * per list and filter set, so a card keeps the same highlight list across redraws.
 */
export function getHighlights(
  songs: readonly Music[],
  filters: MusicFilters,
): ReadonlyMap<string, readonly number[]> | null {
  if (!isHighlightingOn(filters)) return null;
  const highlights = new Map<string, readonly number[]>();
  for (const song of songs) highlights.set(song.id, getMatchingDifficultyIndices(song, filters));
  return highlights;
}
