import { create } from 'zustand';

import { MusicList } from '../catalogue';
import {
  getAliasesWithStatus,
  getCacheTimestamp,
  getChartStatsCacheTimestamp,
  getChartStatsWithStatus,
  getMusicDataWithStatus,
  loadReadingConverters,
  settingsStore,
  takeEarlyCatalogueLoad,
} from '../services';
import { CHART_STATS_UNAVAILABLE, catalogueLoads, EMPTY_FILTERS } from './catalogueLoads';
import { idleSchedule } from './idleSchedule';
import { createMusicList, keptLibraryOrder, LIBRARY_ORDER_SETTING, relist } from './listOrder';
import { type MusicState, type MusicStore, type MusicStoreDeps } from './musicTypes';
import { searchFormsBuild } from './searchFormsBuild';

export { CHART_STATS_UNAVAILABLE, createMusicList, LIBRARY_ORDER_SETTING };
export type { MusicStore, MusicStoreDeps };
export {
  type IdleDeadline,
  type IdleTask,
  runWhenFree,
  runWhenIdle,
  runWhenQuiet,
  runWhenSettled,
  runWhenUnheld,
} from './idleSchedule';

export const defaultMusicStoreDeps: MusicStoreDeps = {
  // The first ordinary load takes over the one the entry began; it counts as this load's answer, so
  // "latest load only" still decides whether it is applied.
  getMusicDataWithStatus: (force) => takeEarlyCatalogueLoad(force) ?? getMusicDataWithStatus(force),
  getCacheTimestamp: () => getCacheTimestamp(),
  getChartStatsWithStatus: (force) => getChartStatsWithStatus(force),
  getChartStatsCacheTimestamp: () => getChartStatsCacheTimestamp(),
  now: () => Date.now(),
  getAliasesWithStatus: (force) => getAliasesWithStatus(force),
  loadReadingConverters: () => loadReadingConverters(),
  settings: settingsStore,
};

const initialState = (): MusicState => ({
  rawData: [],
  musicList: new MusicList([]),
  filters: EMPTY_FILTERS,
  loading: false,
  musicDataUpdating: false,
  cacheTimestamp: null,
  error: null,
  chartStats: {},
  chartStatsLoading: false,
  chartStatsUpdating: false,
  chartStatsCacheTimestamp: null,
  chartStatsError: null,
  updating: false,
  cacheWriteFailed: false,
  aliases: null,
  searchForms: null,
  searchFormsPending: false,
  libraryOrder: 'default',
});

/**
 * A catalogue store over the given sources, composed of one part per job: the loads of the
 * catalogue and the statistics, the search forms built in idle moments, and the library's kept
 * order. The filters are the store's own.
 */
export function createMusicStore(deps: MusicStoreDeps = defaultMusicStoreDeps) {
  const schedule = idleSchedule(deps);

  return create<MusicStore>()((set, get) => {
    const store = { get, set };
    const order = keptLibraryOrder(store, deps.settings);
    const forms = searchFormsBuild(store, schedule, deps);
    const loads = catalogueLoads(store, deps, {
      afterAnswer(force, catalogue) {
        void get().loadChartStats(force);
        forms.afterCatalogue(force, catalogue);
      },
      afterRefresh: (catalogue) => forms.prepare(catalogue, schedule.whenIdle),
    });

    return {
      ...initialState(),

      loadData: (force = false) => {
        order.readKept();
        return loads.catalogue(force);
      },
      loadChartStats: (force = false) => loads.statistics(force),

      applyFilters(filters) {
        const s = get();
        // A search before the forms are complete hurries the rest of them and says so meanwhile.
        const searchFormsPending =
          filters.titleSearch !== undefined && (s.searchFormsPending || forms.hurry(s));
        set({ musicList: relist(s, { filters }), filters, searchFormsPending });
      },

      clearFilters() {
        set((s) => ({ musicList: relist(s, { filters: EMPTY_FILTERS }), filters: EMPTY_FILTERS }));
      },

      setLibraryOrder: (libraryOrder) => order.choose(libraryOrder),

      getFullList() {
        return new MusicList(get().rawData, { forms: get().searchForms });
      },
    };
  });
}

export const useMusicStore = createMusicStore();
