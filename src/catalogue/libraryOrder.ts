import { type MusicList } from './musicList';
import { compareTitles } from './relevance';
import { type Music } from './types';

/** The library's orders, as the sort control lists them; `default` keeps the list's own order. */
export const LIBRARY_ORDERS = ['default', 'level', 'bpm', 'version', 'title'] as const;
export type LibraryOrder = (typeof LIBRARY_ORDERS)[number];

export function isLibraryOrder(value: unknown): value is LibraryOrder {
  return typeof value === 'string' && (LIBRARY_ORDERS as readonly string[]).includes(value);
}

/** The constant of the song's hardest chart; a song without one sorts last. */
function hardestConstant(music: Music): number {
  let hardest = -Infinity;
  for (const ds of Array.isArray(music.ds) ? music.ds : []) {
    if (typeof ds === 'number' && Number.isFinite(ds) && ds > hardest) hardest = ds;
  }
  return hardest;
}

function bpmOf(music: Music): number {
  const bpm = music.basic_info?.bpm;
  return typeof bpm === 'number' && Number.isFinite(bpm) ? bpm : Infinity;
}

/**
 * A stable sort by a key worked out once per song: songs with equal keys keep the list's order,
 * which under a search is the relevance order.
 */
function sortedBy(songs: readonly Music[], keyOf: (music: Music) => number): Music[] {
  const keys = songs.map(keyOf);
  const order = songs.map((_, position) => position);
  order.sort((a, b) => keys[a]! - keys[b]! || a - b);
  return order.map((position) => songs[position]!);
}

/**
 * The list in a library order: hardest constant from high to low, BPM from low to high, versions
 * from the oldest (by `versionOrder`; a version it does not know comes after all it knows), titles in
 * the locale's order. `default` answers the list itself: relevance under a search, else the catalogue's.
 */
export function orderLibrary(
  list: MusicList,
  order: LibraryOrder,
  versionOrder: readonly string[],
): MusicList {
  const songs = list.all();
  switch (order) {
    case 'default':
      return list;
    case 'level':
      return list.reordered(sortedBy(songs, (music) => -hardestConstant(music)));
    case 'bpm':
      return list.reordered(sortedBy(songs, bpmOf));
    case 'version': {
      const rank = new Map(versionOrder.map((version, at) => [version, at]));
      return list.reordered(
        sortedBy(songs, (music) => rank.get(music.basic_info?.from) ?? versionOrder.length),
      );
    }
    case 'title': {
      const positions = songs.map((_, position) => position);
      positions.sort((a, b) => compareTitles(songs[a]!.title, songs[b]!.title) || a - b);
      return list.reordered(positions.map((position) => songs[position]!));
    }
  }
}
