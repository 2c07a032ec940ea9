import {
  hasActiveFilters,
  type LibraryOrder,
  type Music,
  type MusicFilters,
  MusicList,
  orderLibrary,
  readLibraryOrder,
  type SearchForms,
} from '../catalogue';
import { Versions } from '../constants';
import { type SettingsStore } from '../services';
import { type MusicState, type MusicStateAccess } from './musicTypes';

/** The member of the settings document that holds the library's order. */
export const LIBRARY_ORDER_SETTING = 'libraryOrder';

/**
 * The whole catalogue in its own order, or its filtered list when the set filters anything, then
 * in the library's order (its default keeps either order as it is).
 */
export function createMusicList(
  catalogue: readonly Music[],
  filters: MusicFilters,
  forms: SearchForms | null = null,
  order: LibraryOrder = 'default',
): MusicList {
  const list = new MusicList(catalogue, { forms });
  return orderLibrary(hasActiveFilters(filters) ? list.filter(filters) : list, order, Versions);
}

/** The current list again, as the state stands with `changes` made. */
export function relist(s: MusicState, changes: Partial<MusicState> = {}): MusicList {
  const next = { ...s, ...changes };
  return createMusicList(next.rawData, next.filters, next.searchForms, next.libraryOrder);
}

export type KeptLibraryOrder = {
  /** Reads the kept order, once; a choice made before it arrives wins over it. */
  readKept(): void;
  /** Orders the list and keeps the choice for the next start. */
  choose(order: LibraryOrder): void;
};

/** The library's order, kept in the settings document when there is one. */
export function keptLibraryOrder(store: MusicStateAccess, settings?: SettingsStore): KeptLibraryOrder {
  let settingsRead = false;
  let orderChosen = false;
  return {
    readKept() {
      if (settingsRead || settings === undefined) return;
      settingsRead = true;
      void settings.read().then((document) => {
        const order = readLibraryOrder(document[LIBRARY_ORDER_SETTING]);
        if (order === null || orderChosen || order === store.get().libraryOrder) return;
        store.set((s) => ({ libraryOrder: order, musicList: relist(s, { libraryOrder: order }) }));
      });
    },
    choose(libraryOrder) {
      orderChosen = true;
      store.set((s) => ({ libraryOrder, musicList: relist(s, { libraryOrder }) }));
      void settings?.update({ [LIBRARY_ORDER_SETTING]: libraryOrder });
    },
  };
}
