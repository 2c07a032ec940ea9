import { create } from 'zustand';

import {
  type ChartStats,
  hasActiveFilters,
  type Music,
  type MusicFilters,
  MusicList,
  prepareSearchIndex,
} from '../catalogue';
import {
  type DataWithStatus,
  getCacheTimestamp,
  getChartStatsCacheTimestamp,
  getChartStatsWithStatus,
  getMusicDataWithStatus,
  takeEarlyCatalogueLoad,
} from '../services';
import { getErrorMessage, loadFailedText, UNKNOWN_ERROR, updateFailedText } from './storeHelpers';

/** What the catalogue store needs from the sources and the clock; tests hand in their own. */
export type MusicStoreDeps = {
  getMusicDataWithStatus(force: boolean): Promise<DataWithStatus<Music[]>>;
  getCacheTimestamp(): Promise<number | null>;
  getChartStatsWithStatus(force: boolean): Promise<DataWithStatus<ChartStats>>;
  getChartStatsCacheTimestamp(): Promise<number | null>;
  now(): number;
  /** Runs work that no frame waits for once the app is idle; defaults to the platform's idle callback. */
  whenIdle?(task: () => void): void;
};

/** Long enough to let the first frames of a new list draw, short enough to beat a first keystroke. */
const IDLE_TIMEOUT_MS = 1500;

export function runWhenIdle(task: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(task, { timeout: IDLE_TIMEOUT_MS });
  else setTimeout(task, 0);
}

export const defaultMusicStoreDeps: MusicStoreDeps = {
  // The first ordinary load takes over the one the entry began; it counts as this load's answer, so
  // the generations still decide whether it is applied.
  getMusicDataWithStatus: (force) => takeEarlyCatalogueLoad(force) ?? getMusicDataWithStatus(force),
  getCacheTimestamp: () => getCacheTimestamp(),
  getChartStatsWithStatus: (force) => getChartStatsWithStatus(force),
  getChartStatsCacheTimestamp: () => getChartStatsCacheTimestamp(),
  now: () => Date.now(),
};

export type MusicStore = {
  rawData: Music[];
  musicList: MusicList;
  filters: MusicFilters;
  loading: boolean;
  musicDataUpdating: boolean;
  cacheTimestamp: number | null;
  error: string | null;
  chartStats: ChartStats;
  chartStatsLoading: boolean;
  chartStatsUpdating: boolean;
  chartStatsCacheTimestamp: number | null;
  chartStatsError: string | null;
  /** `musicDataUpdating` or `chartStatsUpdating`. */
  updating: boolean;
  /**
   * The catalogue in use was fetched but could not be kept on the device (too large for the
   * platform's store, or storage full), so the next start has to fetch it again.
   */
  cacheWriteFailed: boolean;

  /** Loads the catalogue, then the statistics. Never fails. */
  loadData(force?: boolean): Promise<void>;
  /** Loads the statistics. Never fails. */
  loadChartStats(force?: boolean): Promise<void>;
  applyFilters(filters: MusicFilters): void;
  clearFilters(): void;
  getFullList(): MusicList;
};

export const CHART_STATS_UNAVAILABLE = '拟合定数暂时不可用';

/** The whole catalogue in its own order, or its filtered list when the set filters anything. */
export function createMusicList(catalogue: readonly Music[], filters: MusicFilters): MusicList {
  const list = new MusicList(catalogue);
  return hasActiveFilters(filters) ? list.filter(filters) : list;
}

const EMPTY_FILTERS: MusicFilters = {};

/**
 * What tells a catalogue load from a statistics load. The life of a load is the same for both:
 * start, answer, then the background refresh's result or failure, each dropped once a newer load
 * of the same kind has started.
 */
type LoadKind<T, R> = {
  generation: 'music' | 'stats';
  flags: LoadFlags;
  fetch(force: boolean): Promise<DataWithStatus<T>>;
  /** The merge of an answer; building it may fail, which fails the load. */
  answered(answer: DataWithStatus<T>, force: boolean): (s: MusicStore) => Partial<MusicStore>;
  /** Runs after the answer is merged and before the background refresh is followed. */
  afterAnswer?(force: boolean, data: T): void;
  /** What the merge of a background result needs read first. */
  readAfterRefresh(answer: DataWithStatus<T>): Promise<R>;
  refreshed(data: T, read: R): (s: MusicStore) => Partial<MusicStore>;
  /** Runs after a background result is merged. */
  afterRefresh?(data: T): void;
  refreshFailed(failure: unknown): (s: MusicStore) => Partial<MusicStore>;
  failed(failure: unknown): (s: MusicStore) => Partial<MusicStore>;
};

/** The state fields that follow one kind of load; `other` is the other kind's refresh flag. */
type LoadFlags = {
  loading: 'loading' | 'chartStatsLoading';
  refreshing: 'musicDataUpdating' | 'chartStatsUpdating';
  error: 'error' | 'chartStatsError';
  other: 'chartStatsUpdating' | 'musicDataUpdating';
};

const CATALOGUE_FLAGS: LoadFlags = {
  loading: 'loading',
  refreshing: 'musicDataUpdating',
  error: 'error',
  other: 'chartStatsUpdating',
};

const STATISTICS_FLAGS: LoadFlags = {
  loading: 'chartStatsLoading',
  refreshing: 'chartStatsUpdating',
  error: 'chartStatsError',
  other: 'musicDataUpdating',
};

/** A load has started: waiting for its answer, no refresh of its own, its last failure forgotten. */
function startedFlags(flags: LoadFlags, s: MusicStore): Partial<MusicStore> {
  return { [flags.loading]: true, [flags.error]: null, [flags.refreshing]: false, updating: s[flags.other] };
}

/** Nothing of a load runs any more: neither its answer nor its background refresh. */
function settledFlags(flags: LoadFlags, s: MusicStore) {
  return { [flags.loading]: false, [flags.refreshing]: false, updating: s[flags.other] } as const;
}

/**
 * A catalogue store over the given sources. Each load carries a generation: once a newer load of
 * the same kind has started, nothing that arrives for an older one (answer, failure, background
 * result) is applied, whatever order the answers come back in.
 */
export function createMusicStore(deps: MusicStoreDeps = defaultMusicStoreDeps) {
  const generations = { music: 0, stats: 0 };
  const whenIdle = deps.whenIdle ?? runWhenIdle;

  return create<MusicStore>()((set, get) => {
    /** The search index of the catalogue in use, built before anybody searches it. */
    function prepareSearch(catalogue: readonly Music[]): void {
      whenIdle(() => {
        // A catalogue replaced in the meantime will never be searched.
        if (get().rawData === catalogue) prepareSearchIndex(catalogue);
      });
    }

    async function runLoad<T, R>(kind: LoadKind<T, R>, force: boolean): Promise<void> {
      const generation = ++generations[kind.generation];
      const isLatest = () => generation === generations[kind.generation];
      set((s) => startedFlags(kind.flags, s));
      try {
        const answer = await kind.fetch(force);
        if (!isLatest()) return;
        set(kind.answered(answer, force));
        kind.afterAnswer?.(force, answer.data);
        followRefresh(kind, answer, isLatest);
      } catch (failure) {
        if (!isLatest()) return;
        set(kind.failed(failure));
      }
    }

    function followRefresh<T, R>(kind: LoadKind<T, R>, answer: DataWithStatus<T>, isLatest: () => boolean) {
      const refresh = answer.backgroundRefresh;
      if (refresh === null) return;
      refresh
        .then(async (data) => {
          if (!isLatest()) return;
          const read = await kind.readAfterRefresh(answer);
          if (!isLatest()) return;
          set(kind.refreshed(data, read));
          kind.afterRefresh?.(data);
        })
        .catch((failure: unknown) => {
          if (!isLatest()) return;
          set(kind.refreshFailed(failure));
        });
    }

    const catalogueLoad: LoadKind<Music[], { timestamp: number | null; cacheWriteFailed: boolean }> = {
      generation: 'music',
      flags: CATALOGUE_FLAGS,
      fetch: (force) => deps.getMusicDataWithStatus(force),
      answered(answer, force) {
        const filters = force ? EMPTY_FILTERS : get().filters;
        const musicList = createMusicList(answer.data, filters);
        const musicDataUpdating = answer.backgroundRefresh !== null;
        return (s) => ({
          rawData: answer.data,
          musicList,
          filters,
          loading: false,
          cacheTimestamp: answer.cacheTimestamp,
          musicDataUpdating,
          updating: musicDataUpdating || s.chartStatsUpdating,
          cacheWriteFailed: answer.cacheWriteFailed === true,
        });
      },
      afterAnswer(force, data) {
        void get().loadChartStats(force);
        prepareSearch(data);
      },
      afterRefresh: prepareSearch,
      async readAfterRefresh(answer) {
        const timestamp = await deps.getCacheTimestamp();
        const cacheWriteFailed = (await answer.backgroundWriteFailed) === true;
        return { timestamp, cacheWriteFailed };
      },
      refreshed(data, { timestamp, cacheWriteFailed }) {
        const musicList = createMusicList(data, get().filters);
        return (s) => ({
          ...settledFlags(CATALOGUE_FLAGS, s),
          rawData: data,
          musicList,
          cacheTimestamp: timestamp ?? deps.now(),
          error: null,
          cacheWriteFailed,
        });
      },
      refreshFailed: (failure) => (s) => ({
        ...settledFlags(CATALOGUE_FLAGS, s),
        error: updateFailedText(getErrorMessage(failure, UNKNOWN_ERROR)),
      }),
      failed(failure) {
        const message = getErrorMessage(failure, UNKNOWN_ERROR);
        return (s) => ({
          ...settledFlags(CATALOGUE_FLAGS, s),
          error: s.rawData.length > 0 ? updateFailedText(message) : loadFailedText(message),
        });
      },
    };

    const statsFailed = (failure: unknown) => (s: MusicStore) => ({
      ...settledFlags(STATISTICS_FLAGS, s),
      chartStatsError: getErrorMessage(failure, CHART_STATS_UNAVAILABLE),
    });

    const statisticsLoad: LoadKind<ChartStats, number | null> = {
      generation: 'stats',
      flags: STATISTICS_FLAGS,
      fetch: (force) => deps.getChartStatsWithStatus(force),
      answered(answer) {
        const chartStatsUpdating = answer.backgroundRefresh !== null;
        return (s) => ({
          chartStats: answer.data,
          chartStatsLoading: false,
          chartStatsUpdating,
          chartStatsCacheTimestamp: answer.cacheTimestamp,
          updating: s.musicDataUpdating || chartStatsUpdating,
        });
      },
      readAfterRefresh: () => deps.getChartStatsCacheTimestamp(),
      refreshed: (table, timestamp) => (s) => ({
        ...settledFlags(STATISTICS_FLAGS, s),
        chartStats: table,
        chartStatsCacheTimestamp: timestamp ?? deps.now(),
        chartStatsError: null,
      }),
      refreshFailed: statsFailed,
      failed: statsFailed,
    };

    return {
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

      loadData: (force = false) => runLoad(catalogueLoad, force),
      loadChartStats: (force = false) => runLoad(statisticsLoad, force),

      applyFilters(filters) {
        set({ musicList: createMusicList(get().rawData, filters), filters });
      },

      clearFilters() {
        set({ musicList: new MusicList(get().rawData), filters: EMPTY_FILTERS });
      },

      getFullList() {
        return new MusicList(get().rawData);
      },
    };
  });
}

export const useMusicStore = createMusicStore();
