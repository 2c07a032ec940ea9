import { type ChartStats, type Music, type MusicFilters } from '../catalogue';
import { type DataWithStatus } from '../services';
import { type LatestOnly, latestOnly, type Ticket } from './latestOnly';
import { createMusicList } from './listOrder';
import { type MusicState, type MusicStateAccess, type MusicStoreDeps } from './musicTypes';
import { getErrorMessage, loadFailedText, UNKNOWN_ERROR, updateFailedText } from './storeHelpers';

export const CHART_STATS_UNAVAILABLE = '拟合定数暂时不可用';

export const EMPTY_FILTERS: MusicFilters = {};

type Change = (s: MusicState) => Partial<MusicState>;

/**
 * What tells a catalogue load from a statistics load. The life of a load is the same for both:
 * start, answer, then the background refresh's result or failure, each dropped once a newer load
 * of the same kind has started.
 */
type LoadKind<T, R> = {
  loads: LatestOnly;
  flags: LoadFlags;
  fetch(force: boolean): Promise<DataWithStatus<T>>;
  /** The merge of an answer; building it may fail, which fails the load. */
  answered(answer: DataWithStatus<T>, force: boolean): Change;
  /** Runs after the answer is merged and before the background refresh is followed. */
  afterAnswer?(force: boolean, data: T): void;
  /** What the merge of a background result needs read first. */
  readAfterRefresh(answer: DataWithStatus<T>): Promise<R>;
  refreshed(data: T, read: R): Change;
  /** Runs after a background result is merged. */
  afterRefresh?(data: T): void;
  refreshFailed(failure: unknown): Change;
  failed(failure: unknown): Change;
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
function startedFlags(flags: LoadFlags, s: MusicState): Partial<MusicState> {
  return { [flags.loading]: true, [flags.error]: null, [flags.refreshing]: false, updating: s[flags.other] };
}

/** Nothing of a load runs any more: neither its answer nor its background refresh. */
function settledFlags(flags: LoadFlags, s: MusicState) {
  return { [flags.loading]: false, [flags.refreshing]: false, updating: s[flags.other] } as const;
}

/** One load of a kind: nothing that arrives for it once a newer one has started is applied. */
async function runLoad<T, R>(store: MusicStateAccess, kind: LoadKind<T, R>, force: boolean): Promise<void> {
  const load = kind.loads.begin();
  store.set((s) => startedFlags(kind.flags, s));
  try {
    const answer = await kind.fetch(force);
    if (!load.isLatest()) return;
    store.set(kind.answered(answer, force));
    kind.afterAnswer?.(force, answer.data);
    followRefresh(store, kind, answer, load);
  } catch (failure) {
    if (!load.isLatest()) return;
    store.set(kind.failed(failure));
  }
}

function followRefresh<T, R>(
  store: MusicStateAccess,
  kind: LoadKind<T, R>,
  answer: DataWithStatus<T>,
  load: Ticket,
): void {
  const refresh = answer.backgroundRefresh;
  if (refresh === null) return;
  refresh
    .then(async (data) => {
      if (!load.isLatest()) return;
      const read = await kind.readAfterRefresh(answer);
      if (!load.isLatest()) return;
      store.set(kind.refreshed(data, read));
      kind.afterRefresh?.(data);
    })
    .catch((failure: unknown) => {
      if (!load.isLatest()) return;
      store.set(kind.refreshFailed(failure));
    });
}

/** What follows a catalogue's answer or background result in the rest of the store. */
export type CatalogueFollowUps = {
  afterAnswer(force: boolean, catalogue: Music[]): void;
  afterRefresh(catalogue: Music[]): void;
};

type CatalogueRead = { timestamp: number | null; cacheWriteFailed: boolean };

function catalogueLoad(
  store: MusicStateAccess,
  deps: MusicStoreDeps,
  followUps: CatalogueFollowUps,
): LoadKind<Music[], CatalogueRead> {
  return {
    loads: latestOnly(),
    flags: CATALOGUE_FLAGS,
    fetch: (force) => deps.getMusicDataWithStatus(force),
    answered(answer, force) {
      const filters = force ? EMPTY_FILTERS : store.get().filters;
      const musicList = createMusicList(answer.data, filters, null, store.get().libraryOrder);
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
    afterAnswer: followUps.afterAnswer,
    afterRefresh: followUps.afterRefresh,
    async readAfterRefresh(answer) {
      const timestamp = await deps.getCacheTimestamp();
      const cacheWriteFailed = (await answer.backgroundWriteFailed) === true;
      return { timestamp, cacheWriteFailed };
    },
    refreshed(data, { timestamp, cacheWriteFailed }) {
      const musicList = createMusicList(data, store.get().filters, null, store.get().libraryOrder);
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
}

function statisticsLoad(deps: MusicStoreDeps): LoadKind<ChartStats, number | null> {
  const statsFailed =
    (failure: unknown): Change =>
    (s) => ({
      ...settledFlags(STATISTICS_FLAGS, s),
      chartStatsError: getErrorMessage(failure, CHART_STATS_UNAVAILABLE),
    });
  return {
    loads: latestOnly(),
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
}

export type CatalogueLoads = {
  /** Loads the catalogue; never fails. */
  catalogue(force: boolean): Promise<void>;
  /** Loads the statistics; never fails. */
  statistics(force: boolean): Promise<void>;
};

/**
 * The catalogue's and the statistics' loads. Each kind keeps its own "latest load only": once a
 * newer load of the same kind has started, nothing that arrives for an older one (answer, failure,
 * background result) is applied, whatever order the answers come back in.
 */
export function catalogueLoads(
  store: MusicStateAccess,
  deps: MusicStoreDeps,
  followUps: CatalogueFollowUps,
): CatalogueLoads {
  const catalogue = catalogueLoad(store, deps, followUps);
  const statistics = statisticsLoad(deps);
  return {
    catalogue: (force) => runLoad(store, catalogue, force),
    statistics: (force) => runLoad(store, statistics, force),
  };
}
