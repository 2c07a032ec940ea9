import { MusicList } from './musicList';
import { type Music } from './types';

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
