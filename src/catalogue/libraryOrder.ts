import { type MusicList } from './musicList';
import { compareTitles } from './relevance';
import { type Music } from './types';

/**
 * The library's orders, as the sort control lists them: `default` keeps the list's own order, every
 * other one sorts by a key in one of its two directions.
 */
export const LIBRARY_ORDER_KEYS = {
  default: null,
  levelDesc: { by: 'level', descending: true },
  levelAsc: { by: 'level', descending: false },
  bpmDesc: { by: 'bpm', descending: true },
  bpmAsc: { by: 'bpm', descending: false },
  versionNew: { by: 'version', descending: true },
  versionOld: { by: 'version', descending: false },
  titleAsc: { by: 'title', descending: false },
  titleDesc: { by: 'title', descending: true },
} as const;
export type LibraryOrder = keyof typeof LIBRARY_ORDER_KEYS;
export const LIBRARY_ORDERS = Object.keys(LIBRARY_ORDER_KEYS) as readonly LibraryOrder[];

/** What the orders were kept as when each had one direction only. */
const EARLIER_ORDERS: Readonly<Record<string, LibraryOrder>> = {
  level: 'levelDesc',
  bpm: 'bpmAsc',
  version: 'versionOld',
  title: 'titleAsc',
};

const owns = (table: object, key: string): boolean => Object.prototype.hasOwnProperty.call(table, key);

export function isLibraryOrder(value: unknown): value is LibraryOrder {
  return typeof value === 'string' && owns(LIBRARY_ORDER_KEYS, value);
}

/** A kept order as the app now names it (earlier names included); null for anything else. */
export function readLibraryOrder(value: unknown): LibraryOrder | null {
  if (isLibraryOrder(value)) return value;
  return typeof value === 'string' && owns(EARLIER_ORDERS, value) ? EARLIER_ORDERS[value]! : null;
}

/** Whether the order sorts by the songs' constants, so that cards show the one they were sorted by. */
export function ordersByConstant(order: LibraryOrder): boolean {
  return LIBRARY_ORDER_KEYS[order]?.by === 'level';
}

/** The constant of the song's hardest chart; null for a song without one. */
export function hardestConstant(music: Music): number | null {
  let hardest: number | null = null;
  for (const ds of Array.isArray(music.ds) ? music.ds : []) {
    if (typeof ds === 'number' && Number.isFinite(ds) && (hardest === null || ds > hardest)) hardest = ds;
  }
  return hardest;
}

function bpmOf(music: Music): number | null {
  const bpm = music.basic_info?.bpm;
  return typeof bpm === 'number' && Number.isFinite(bpm) ? bpm : null;
}

/**
 * A stable sort by a key worked out once per song: songs with equal keys keep the list's order,
 * which under a search is the relevance order, in either direction; songs without a key come last.
 */
function sortedBy(
  songs: readonly Music[],
  keyOf: (music: Music) => number | null,
  descending: boolean,
): Music[] {
  const sign = descending ? -1 : 1;
  const keys = songs.map((music) => {
    const key = keyOf(music);
    return key === null ? Infinity : sign * key;
  });
  const order = songs.map((_, position) => position);
  order.sort((a, b) => (keys[a] === keys[b] ? 0 : keys[a]! < keys[b]! ? -1 : 1) || a - b);
  return order.map((position) => songs[position]!);
}

/**
 * The list in a library order: by the hardest constant, by BPM, by version (by `versionOrder`,
 * oldest first; a version it does not know comes after all it knows, in both directions) or by
 * title in the locale's order. `default` answers the list itself: relevance under a search, else
 * the catalogue's.
 */
export function orderLibrary(
  list: MusicList,
  order: LibraryOrder,
  versionOrder: readonly string[],
): MusicList {
  const key = LIBRARY_ORDER_KEYS[order];
  if (key === null) return list;
  const songs = list.all();
  switch (key.by) {
    case 'level':
      return list.reordered(sortedBy(songs, hardestConstant, key.descending));
    case 'bpm':
      return list.reordered(sortedBy(songs, bpmOf, key.descending));
    case 'version': {
      const rank = new Map(versionOrder.map((version, at) => [version, at]));
      return list.reordered(
        sortedBy(songs, (music) => rank.get(music.basic_info?.from) ?? null, key.descending),
      );
    }
    case 'title': {
      const sign = key.descending ? -1 : 1;
      const positions = songs.map((_, position) => position);
      positions.sort((a, b) => sign * compareTitles(songs[a]!.title, songs[b]!.title) || a - b);
      return list.reordered(positions.map((position) => songs[position]!));
    }
  }
}
