import {
  isBlank,
  type Music,
  MusicList,
  type MusicFilters,
  getMatchingDifficultyIndices,
} from '../../catalogue';

/** The name lists the filter sheet offers: distinct values in code-unit order. */
export type LibraryFacets = {
  genres: string[];
  versions: string[];
  artists: string[];
  charters: string[];
};

export function getLibraryFacets(rawData: readonly Music[]): LibraryFacets {
  const list = new MusicList(rawData);
  return {
    genres: list.getGenres(),
    versions: list.getVersions(),
    artists: list.getArtists(),
    // An empty charter name is no name to suggest; the list already leaves out the prober's "-".
    charters: list.getCharters().filter((name) => name !== ''),
  };
}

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

/** "{count} 首歌曲 · 更新于 {time}", the time in the device's locale format. */
export function formatSyncLine(count: number, cacheTimestamp: number | null): string {
  const time = cacheTimestamp === null ? '尚未同步' : new Date(cacheTimestamp).toLocaleString();
  return `${count} 首歌曲 · 更新于 ${time}`;
}
