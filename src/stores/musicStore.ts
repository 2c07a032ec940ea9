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

export const UNKNOWN_ERROR = '未知错误';
export const CHART_STATS_UNAVAILABLE = '拟合定数暂时不可用';
export const updateFailedText = (message: string): string => `更新失败（使用缓存）: ${message}`;
export const loadFailedText = (message: string): string => `数据加载失败: ${message}`;

/** The failure's own message when it has a non-empty one, else the fallback. */
export function getErrorMessage(failure: unknown, fallback: string): string {
  if (typeof failure === 'object' && failure !== null && 'message' in failure) {
    const { message } = failure as { message: unknown };
    if (typeof message === 'string' && message !== '') return message;
  }
  return fallback;
}

/** The whole catalogue in its own order, or its filtered list when the set filters anything. */
export function createMusicList(catalogue: readonly Music[], filters: MusicFilters): MusicList {
  const list = new MusicList(catalogue);
  return hasActiveFilters(filters) ? list.filter(filters) : list;
}

const EMPTY_FILTERS: MusicFilters = {};

/**
 * A catalogue store over the given sources. Each load carries a generation: once a newer load of
 * the same kind has started, nothing that arrives for an older one (answer, failure, background
 * result) is applied, whatever order the answers come back in.
 */
export function createMusicStore(deps: MusicStoreDeps = defaultMusicStoreDeps) {
  let musicGeneration = 0;
  let statsGeneration = 0;
  const whenIdle = deps.whenIdle ?? runWhenIdle;

  return create<MusicStore>()((set, get) => {
    /** The search index of the catalogue in use, built before anybody searches it. */
    function prepareSearch(catalogue: readonly Music[]): void {
      whenIdle(() => {
        // A catalogue replaced in the meantime will never be searched.
        if (get().rawData === catalogue) prepareSearchIndex(catalogue);
      });
    }

    function watchMusicRefresh(answer: DataWithStatus<Music[]>, generation: number): void {
      const refresh = answer.backgroundRefresh;
      if (refresh === null) return;
      refresh
        .then(async (data) => {
          if (generation !== musicGeneration) return;
          const timestamp = await deps.getCacheTimestamp();
          const cacheWriteFailed = (await answer.backgroundWriteFailed) === true;
          if (generation !== musicGeneration) return;
          const musicList = createMusicList(data, get().filters);
          set((s) => ({
            rawData: data,
            musicList,
            loading: false,
            cacheTimestamp: timestamp ?? deps.now(),
            musicDataUpdating: false,
            updating: s.chartStatsUpdating,
            error: null,
            cacheWriteFailed,
          }));
          prepareSearch(data);
        })
        .catch((failure: unknown) => {
          if (generation !== musicGeneration) return;
          set((s) => ({
            loading: false,
            musicDataUpdating: false,
            updating: s.chartStatsUpdating,
            error: updateFailedText(getErrorMessage(failure, UNKNOWN_ERROR)),
          }));
        });
    }

    function watchStatsRefresh(refresh: Promise<ChartStats>, generation: number): void {
      refresh
        .then(async (table) => {
          if (generation !== statsGeneration) return;
          const timestamp = await deps.getChartStatsCacheTimestamp();
          if (generation !== statsGeneration) return;
          set((s) => ({
            chartStats: table,
            chartStatsLoading: false,
            chartStatsUpdating: false,
            chartStatsCacheTimestamp: timestamp ?? deps.now(),
            updating: s.musicDataUpdating,
            chartStatsError: null,
          }));
        })
        .catch((failure: unknown) => {
          if (generation !== statsGeneration) return;
          set((s) => ({
            chartStatsLoading: false,
            chartStatsUpdating: false,
            updating: s.musicDataUpdating,
            chartStatsError: getErrorMessage(failure, CHART_STATS_UNAVAILABLE),
          }));
        });
    }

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

      async loadData(force = false) {
        const generation = ++musicGeneration;
        set((s) => ({
          loading: true,
          error: null,
          musicDataUpdating: false,
          updating: s.chartStatsUpdating,
        }));
        try {
          const answer = await deps.getMusicDataWithStatus(force);
          if (generation !== musicGeneration) return;

          const filters = force ? EMPTY_FILTERS : get().filters;
          const musicList = createMusicList(answer.data, filters);
          const musicDataUpdating = answer.backgroundRefresh !== null;
          set((s) => ({
            rawData: answer.data,
            musicList,
            filters,
            loading: false,
            cacheTimestamp: answer.cacheTimestamp,
            musicDataUpdating,
            updating: musicDataUpdating || s.chartStatsUpdating,
            cacheWriteFailed: answer.cacheWriteFailed === true,
          }));

          void get().loadChartStats(force);
          prepareSearch(answer.data);
          watchMusicRefresh(answer, generation);
        } catch (failure) {
          if (generation !== musicGeneration) return;
          const message = getErrorMessage(failure, UNKNOWN_ERROR);
          set((s) => ({
            loading: false,
            musicDataUpdating: false,
            updating: s.chartStatsUpdating,
            error: s.rawData.length > 0 ? updateFailedText(message) : loadFailedText(message),
          }));
        }
      },

      async loadChartStats(force = false) {
        const generation = ++statsGeneration;
        set((s) => ({
          chartStatsLoading: true,
          chartStatsUpdating: false,
          chartStatsError: null,
          updating: s.musicDataUpdating,
        }));
        try {
          const answer = await deps.getChartStatsWithStatus(force);
          if (generation !== statsGeneration) return;

          const chartStatsUpdating = answer.backgroundRefresh !== null;
          set((s) => ({
            chartStats: answer.data,
            chartStatsLoading: false,
            chartStatsUpdating,
            chartStatsCacheTimestamp: answer.cacheTimestamp,
            updating: s.musicDataUpdating || chartStatsUpdating,
          }));

          if (answer.backgroundRefresh) watchStatsRefresh(answer.backgroundRefresh, generation);
        } catch (failure) {
          if (generation !== statsGeneration) return;
          set((s) => ({
            chartStatsLoading: false,
            chartStatsUpdating: false,
            updating: s.musicDataUpdating,
            chartStatsError: getErrorMessage(failure, CHART_STATS_UNAVAILABLE),
          }));
        }
      },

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
