import { create } from 'zustand';

import {
  type AliasList,
  buildSearchForms,
  type ChartStats,
  hasActiveFilters,
  type LibraryOrder,
  type Music,
  type MusicFilters,
  MusicList,
  orderLibrary,
  prepareSearchIndex,
  type ReadingConverters,
  prepareAliasForms,
  readLibraryOrder as readKeptOrder,
  type SearchForms,
  songReadings,
} from '../catalogue';
import { Versions } from '../constants';
import {
  type DataWithStatus,
  getAliasesWithStatus,
  getCacheTimestamp,
  getChartStatsCacheTimestamp,
  getChartStatsWithStatus,
  getMusicDataWithStatus,
  loadReadingConverters,
  type QuietGate,
  quietGate,
  type SettingsStore,
  settingsStore,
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
  /**
   * Runs work that no frame waits for once the app is idle; defaults to the platform's idle callback
   * once the player is doing nothing (see `whenFree`).
   */
  whenIdle?(task: IdleTask): void;
  /**
   * Runs work that may wait as long as it takes for a really idle moment (no time limit), handing it
   * the moment's deadline: by default once the player is doing nothing (no spin, no typing or
   * scrolling for a moment). Tests that give `whenIdle` get it here too.
   */
  whenFree?(task: IdleTask): void;
  /**
   * Runs work that can wait until the start is well over (the alias list, the reading libraries):
   * by default a few seconds after, in a free moment as `whenFree` waits for. Tests that give
   * `whenIdle` get it here too.
   */
  whenSettled?(task: IdleTask): void;
  /**
   * Runs work a search is waiting for (the forms it needs) in the next free moment that no spin of
   * the reel holds, typing or not: by default an idle callback once the gate has no hold. Tests
   * that give `whenIdle` get it here too.
   */
  whenUnheld?(task: IdleTask): void;
  /** The alias list; left out, search has no aliases. */
  getAliasesWithStatus?(force: boolean): Promise<DataWithStatus<AliasList>>;
  /** The pinyin and romaji converters; left out, search has no reading forms. */
  loadReadingConverters?(): Promise<ReadingConverters>;
  /** Where the library's order is kept; left out, it lasts the session only. */
  settings?: SettingsStore;
  /** What the default `whenFree` and `whenSettled` wait on; left out, the app's own gate. */
  quiet?: QuietGate;
};

/** What an idle moment says of itself: how many milliseconds are left in it. */
export type IdleDeadline = { timeRemaining(): number };
export type IdleTask = (deadline?: IdleDeadline) => void;

/** Songs (or alias records) worked out in one idle moment when the moment has no deadline. */
const SLICE = 150;
/** Slices stop with this much of the moment left, so a frame never waits for them. */
const DEADLINE_MARGIN_MS = 3;

/** A test of whether an idle moment is used up, counting `unit`s where there is no deadline. */
function budget(deadline: IdleDeadline | undefined): () => boolean {
  if (deadline === undefined) {
    let done = 0;
    return () => ++done >= SLICE;
  }
  return () => deadline.timeRemaining() <= DEADLINE_MARGIN_MS;
}

/** The member of the settings document that holds the library's order. */
export const LIBRARY_ORDER_SETTING = 'libraryOrder';

/** Long enough to let the first frames of a new list draw, short enough to beat a first keystroke. */
const IDLE_TIMEOUT_MS = 1500;

/**
 * The first seconds after a start are when the player taps about (the picker's reel, a scroll);
 * the reading libraries and the alias list are loaded after them, so their work never lands there.
 */
const SETTLED_DELAY_MS = 3000;

export function runWhenSettled(task: IdleTask, gate: QuietGate = quietGate): void {
  setTimeout(() => runWhenQuiet(task, gate), SETTLED_DELAY_MS);
}

/**
 * A free moment while the player is doing nothing: evaluating a library or a slice of the forms
 * inside a spin or a burst of typing would drop its frames. The moment is checked again when it
 * comes, since a spin may have started while waiting for it.
 */
export function runWhenQuiet(task: IdleTask, gate: QuietGate = quietGate, when = runWhenFree): void {
  gate.whenQuiet(() =>
    when((deadline) => (gate.isQuiet() ? task(deadline) : runWhenQuiet(task, gate, when))),
  );
}

/** An idle moment outside any spin, however busy the player is otherwise. */
export function runWhenUnheld(task: IdleTask, gate: QuietGate = quietGate): void {
  gate.whenUnheld(() =>
    runWhenIdle((deadline) => (gate.isHeld() ? runWhenUnheld(task, gate) : task(deadline))),
  );
}

export function runWhenIdle(task: IdleTask): void {
  if (typeof requestIdleCallback === 'function')
    requestIdleCallback((deadline) => task(deadline), { timeout: IDLE_TIMEOUT_MS });
  else setTimeout(() => task(), 0);
}

/** An idle moment with no time limit: during an animation the work waits for the gaps between frames. */
export function runWhenFree(task: IdleTask): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback((deadline) => task(deadline));
  else setTimeout(() => task(), 0);
}

export const defaultMusicStoreDeps: MusicStoreDeps = {
  // The first ordinary load takes over the one the entry began; it counts as this load's answer, so
  // the generations still decide whether it is applied.
  getMusicDataWithStatus: (force) => takeEarlyCatalogueLoad(force) ?? getMusicDataWithStatus(force),
  getCacheTimestamp: () => getCacheTimestamp(),
  getChartStatsWithStatus: (force) => getChartStatsWithStatus(force),
  getChartStatsCacheTimestamp: () => getChartStatsCacheTimestamp(),
  now: () => Date.now(),
  getAliasesWithStatus: (force) => getAliasesWithStatus(force),
  loadReadingConverters: () => loadReadingConverters(),
  settings: settingsStore,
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
  /** The alias list in use; null until one has loaded. Its failures are never shown. */
  aliases: AliasList | null;
  /** The search forms of `rawData` (ids, aliases, pinyin, romaji), built while the app is idle. */
  searchForms: SearchForms | null;
  /**
   * A search came before the forms were complete, and the rest of them (the alias list, the
   * readings) is being built for it now; the search runs again when they land.
   */
  searchFormsPending: boolean;
  /** The order of the library's list. */
  libraryOrder: LibraryOrder;

  /** Loads the catalogue, then the statistics. Never fails. */
  loadData(force?: boolean): Promise<void>;
  /** Loads the statistics. Never fails. */
  loadChartStats(force?: boolean): Promise<void>;
  applyFilters(filters: MusicFilters): void;
  clearFilters(): void;
  /** Orders the library's list and keeps the choice for the next start. */
  setLibraryOrder(order: LibraryOrder): void;
  getFullList(): MusicList;
};

export const CHART_STATS_UNAVAILABLE = '拟合定数暂时不可用';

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
  const generations = { music: 0, stats: 0, aliases: 0 };
  const gate = deps.quiet ?? quietGate;
  const whenIdle = deps.whenIdle ?? ((task: IdleTask) => runWhenQuiet(task, gate, runWhenIdle));
  const whenFree = deps.whenFree ?? deps.whenIdle ?? ((task: IdleTask) => runWhenQuiet(task, gate));
  const whenSettled = deps.whenSettled ?? deps.whenIdle ?? ((task: IdleTask) => runWhenSettled(task, gate));
  const whenUnheld = deps.whenUnheld ?? deps.whenIdle ?? ((task: IdleTask) => runWhenUnheld(task, gate));

  return create<MusicStore>()((set, get) => {
    let converters: ReadingConverters | null = null;
    let convertersRequested = false;
    let settingsRead = false;

    /*
     * The forms' inputs wait for the start to settle and then for quiet moments, so that their work
     * never lands on what the player is doing. A search typed before they are complete is what the
     * player is doing: from then on the remaining work runs at once, kept off a spin only.
     */
    let hurried = false;
    /** The settled-start tasks not yet run, so a search can run them early (each runs once). */
    const unsettled = new Set<() => void>();
    function afterSettling(task: () => void): void {
      const once = () => {
        if (unsettled.delete(once)) task();
      };
      unsettled.add(once);
      whenSettled(once);
    }
    /** A free moment, or with a search waiting, the next moment outside a spin. */
    const whenForms = (task: IdleTask) => (hurried ? whenUnheld(task) : whenFree(task));
    /** Whether the alias list and the readings are still to come: loading, or not yet in the forms. */
    let aliasesSettled = deps.getAliasesWithStatus === undefined;
    let readingsSettled = deps.loadReadingConverters === undefined;
    function formsComplete(s: MusicStore): boolean {
      const forms = s.searchForms;
      return (
        aliasesSettled &&
        readingsSettled &&
        forms !== null &&
        forms.songs === s.rawData &&
        formsAliases.get(forms) === s.aliases &&
        forms.readings === (converters !== null)
      );
    }
    /** A search before the forms are complete: the rest of their work starts now. */
    function hurryForms(s: MusicStore): boolean {
      if (s.rawData.length === 0 || formsComplete(s)) return false;
      hurried = true;
      for (const task of [...unsettled]) whenUnheld(task);
      prepareForms(s.rawData);
      return true;
    }
    /** Once nothing more is coming for the forms, background work waits for quiet again. */
    function settleForms(): void {
      if (!formsComplete(get())) return;
      hurried = false;
      if (get().searchFormsPending) set({ searchFormsPending: false });
    }

    /** The current list again, as the state now stands. */
    function relist(s: MusicStore, changes: Partial<MusicStore> = {}): MusicList {
      const next = { ...s, ...changes };
      return createMusicList(next.rawData, next.filters, next.searchForms, next.libraryOrder);
    }

    /**
     * Builds the search index and forms once the app is idle, for the catalogue, alias list and
     * converters then in use, so that the first keystroke only scores; a search under way is run
     * again so that it sees the new forms. `catalogue` is the one that asked: replaced in the
     * meantime, it will never be searched.
     */
    function prepareForms(
      catalogue: readonly Music[] = get().rawData,
      when?: (task: IdleTask) => void,
    ): void {
      // One pending build serves every change before it runs: it reads the state as it is then. A
      // search waiting for the forms does not wait behind a build that waits for quiet.
      if (formsPending?.catalogue === catalogue && (formsPending.hurried || !hurried)) return;
      const pending = { catalogue, hurried };
      formsPending = pending;
      (when === undefined || hurried ? whenForms : when)(() => {
        if (formsPending === pending) formsPending = null;
        const s = get();
        const current = s.searchForms;
        if (s.rawData.length === 0 || s.rawData !== catalogue) return;
        prepareSearchIndex(catalogue);
        if (
          current !== null &&
          current.songs === s.rawData &&
          formsAliases.get(current) === s.aliases &&
          current.readings === (converters !== null)
        )
          return settleForms();
        const searchForms = buildSearchForms(s.rawData, s.aliases, converters);
        formsAliases.set(searchForms, s.aliases);
        const searching = s.filters.titleSearch !== undefined;
        set(searching ? { searchForms, musicList: relist(s, { searchForms }) } : { searchForms });
        settleForms();
      });
    }
    const formsAliases = new WeakMap<SearchForms, AliasList | null>();
    let formsPending: { catalogue: readonly Music[]; hurried: boolean } | null = null;

    /** The converters are imported once, after the first list has drawn. */
    function prepareReadings(): void {
      const load = deps.loadReadingConverters;
      if (convertersRequested || load === undefined) return;
      convertersRequested = true;
      readingsSettled = false;
      afterSettling(() => {
        load().then(
          (loaded) => readInSlices(loaded, 0),
          () => {
            convertersRequested = false;
            // Search goes on without readings; a later start of the library asks again.
            readingsSettled = true;
            settleForms();
          },
        );
      });
    }

    /**
     * The readings of the catalogue, a slice of songs per idle moment: converting every title at
     * once would be one long task on a slow phone, landing on whatever the player does then.
     * Readings are kept per record, so the forms' build afterwards only looks them up.
     */
    function readInSlices(loaded: ReadingConverters, from: number): void {
      whenForms((deadline) => {
        const catalogue = get().rawData;
        const enough = budget(deadline);
        let at = from;
        while (at < catalogue.length) {
          songReadings(catalogue[at++]!, loaded);
          if (enough()) break;
        }
        if (at < catalogue.length) return readInSlices(loaded, at);
        converters = loaded;
        readingsSettled = true;
        prepareForms();
      });
    }

    /** The alias list's normal forms, spread over free moments like the readings. */
    function normalizeAliases(aliases: AliasList, from: number): void {
      whenForms((deadline) => {
        if (get().aliases !== aliases) return;
        const at = prepareAliasForms(aliases, from, budget(deadline));
        if (at < aliases.length) return normalizeAliases(aliases, at);
        prepareForms();
      });
    }

    /** The alias list: its answer and background refresh replace the list; failures change nothing. */
    function loadAliases(force: boolean): void {
      const fetchAliases = deps.getAliasesWithStatus;
      if (fetchAliases === undefined) return;
      const generation = ++generations.aliases;
      const isLatest = () => generation === generations.aliases;
      const use = (aliases: AliasList) => {
        if (!isLatest()) return;
        aliasesSettled = true;
        set({ aliases });
        normalizeAliases(aliases, 0);
      };
      aliasesSettled = false;
      afterSettling(() => {
        fetchAliases(force)
          .then((answer) => {
            use(answer.data);
            answer.backgroundRefresh?.then(use, () => {});
          })
          .catch(() => {
            if (!isLatest()) return;
            // Search goes on without aliases.
            aliasesSettled = true;
            settleForms();
          });
      });
    }

    /** The kept order, read once; a choice made before it arrives wins over it. */
    function readLibraryOrder(): void {
      if (settingsRead || deps.settings === undefined) return;
      settingsRead = true;
      void deps.settings.read().then((document) => {
        const order = readKeptOrder(document[LIBRARY_ORDER_SETTING]);
        if (order === null || orderChosen || order === get().libraryOrder) return;
        set((s) => ({ libraryOrder: order, musicList: relist(s, { libraryOrder: order }) }));
      });
    }
    let orderChosen = false;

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
        const musicList = createMusicList(answer.data, filters, null, get().libraryOrder);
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
        prepareForms(data, whenIdle);
        loadAliases(force);
        prepareReadings();
      },
      afterRefresh: (data) => prepareForms(data, whenIdle),
      async readAfterRefresh(answer) {
        const timestamp = await deps.getCacheTimestamp();
        const cacheWriteFailed = (await answer.backgroundWriteFailed) === true;
        return { timestamp, cacheWriteFailed };
      },
      refreshed(data, { timestamp, cacheWriteFailed }) {
        const musicList = createMusicList(data, get().filters, null, get().libraryOrder);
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
      aliases: null,
      searchForms: null,
      searchFormsPending: false,
      libraryOrder: 'default',

      loadData: (force = false) => {
        readLibraryOrder();
        return runLoad(catalogueLoad, force);
      },
      loadChartStats: (force = false) => runLoad(statisticsLoad, force),

      applyFilters(filters) {
        const s = get();
        // A search before the forms are complete hurries the rest of them and says so meanwhile.
        const searchFormsPending =
          filters.titleSearch !== undefined && (s.searchFormsPending || hurryForms(s));
        set({ musicList: relist(s, { filters }), filters, searchFormsPending });
      },

      clearFilters() {
        set((s) => ({ musicList: relist(s, { filters: EMPTY_FILTERS }), filters: EMPTY_FILTERS }));
      },

      setLibraryOrder(libraryOrder) {
        orderChosen = true;
        set((s) => ({ libraryOrder, musicList: relist(s, { libraryOrder }) }));
        void deps.settings?.update({ [LIBRARY_ORDER_SETTING]: libraryOrder });
      },

      getFullList() {
        return new MusicList(get().rawData, { forms: get().searchForms });
      },
    };
  });
}

export const useMusicStore = createMusicStore();
