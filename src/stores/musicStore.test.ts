/*
 * Drives the catalogue store through loads, overtaken loads, background refreshes, failures and
 * filters. The first groups use hand-settled sources, where each request leaves a deferred answer
 * at its call index, so music[1] is the second catalogue request. An applied catalogue starts the
 * statistics load, which is why stats[0] can be settled only after the first catalogue answer has
 * been taken in. The later groups run the real sources over the mocked device store and a fake
 * fetch, and the last one uses fake timers to reach the request time limit.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { type ChartStats, type Music, type MusicFilters } from '../catalogue/types';
import { CACHE_KEYS } from '../constants';
import { createChartStatsSource, createMusicDataSource } from '../services';
import { deferred, fetchAnswering, flush, respond } from '../services/__fixtures__/fakes';
import { type HttpGet } from '../services/types';
import { answer, controlledSources, song } from './__fixtures__/catalogue';
import { createMusicStore, defaultMusicStoreDeps, useMusicStore } from './musicStore';

/**
 * The three catalogues share no id, and each has exactly one song of the genre that TOUHOU asks
 * for: 2, 4 and 6. A list of ids therefore tells both which catalogue is in use and whether the
 * filter was applied.
 */
const FIRST = [song('1', 'Alpha'), song('2', 'Beta', '东方Project')];
const SECOND = [song('3', 'Gamma'), song('4', 'Delta', '东方Project'), song('5', 'Epsilon')];
const NEWER = [song('6', 'Zeta', '东方Project'), song('7', 'Eta')];
const STATS: ChartStats = { 1: [{ fit_diff: 3.1, cnt: 10 }, null] };
const NEWER_STATS: ChartStats = { 2: [{ fit_diff: 5.5, cnt: 2 }] };
const TOUHOU: MusicFilters = { genre: '东方Project' };

const ids = (songs: readonly Music[]) => songs.map((s) => s.id);

function setup() {
  const sources = controlledSources();
  const store = createMusicStore(sources.deps);
  return { ...sources, store, state: () => store.getState() };
}

/** A store that has loaded FIRST (and STATS) from fresh answers. */
async function loaded() {
  // The statistics request exists only once the catalogue has been applied, so the two answers
  // must be settled in this order. Afterwards the next requests a test makes are music[1] and
  // stats[1].
  const ctx = setup();
  const load = ctx.state().loadData();
  ctx.music[0]!.answer.resolve(answer(FIRST));
  await load;
  ctx.stats[0]!.answer.resolve(answer(STATS));
  await flush();
  return ctx;
}

beforeEach(async () => {
  // The tests over the real sources share one mocked device store; a cache left by one would
  // change whether the next goes to the network.
  await AsyncStorage.clear();
});

describe('loadData', () => {
  it('shows loading until the answer, then sets the catalogue, its time and starts the statistics load', async () => {
    const { state, music, stats } = setup();
    const load = state().loadData();
    // Read without awaiting anything: loading is set before loadData gives control back.
    expect(state()).toMatchObject({ loading: true, error: null });
    expect(music[0]!.force).toBe(false);

    music[0]!.answer.resolve(answer(FIRST, { cacheTimestamp: 1234 }));
    // The load ends once the catalogue is applied and does not wait for the statistics, which are
    // still loading in the state checked next.
    await load;
    expect(state()).toMatchObject({
      loading: false,
      rawData: FIRST,
      cacheTimestamp: 1234,
      updating: false,
      chartStatsLoading: true,
    });
    expect(ids(state().musicList.all())).toEqual(['1', '2']);
    expect(stats.map((call) => call.force)).toEqual([false]);

    stats[0]!.answer.resolve(answer(STATS, { cacheTimestamp: 99 }));
    await flush();
    expect(state()).toMatchObject({
      chartStats: STATS,
      chartStatsLoading: false,
      chartStatsCacheTimestamp: 99,
    });
  });

  it('keeps the applied filters on an ordinary load and empties them on a forced one', async () => {
    const { state, music, stats } = await loaded();
    state().applyFilters(TOUHOU);

    const ordinary = state().loadData();
    music[1]!.answer.resolve(answer(SECOND));
    await ordinary;
    expect(state().filters).toEqual(TOUHOU);
    // The same filter now selects song 4 instead of 2, so the list was rebuilt from the new
    // catalogue with the kept filters.
    expect(ids(state().musicList.all())).toEqual(['4']);

    const forced = state().loadData(true);
    music[2]!.answer.resolve(answer(NEWER));
    await forced;
    expect(state().filters).toEqual({});
    expect(ids(state().musicList.all())).toEqual(['6', '7']);
    // The force flag is handed on to the statistics: the first false comes from the initial load,
    // the second from the ordinary one, and true from the forced one.
    expect(stats.map((call) => call.force)).toEqual([false, false, true]);
  });

  // With a catalogue on screen the text speaks of a failed update, not a failed load, and an error
  // with an empty message is given the text for an unknown error.
  it.each<[string, string, Error | unknown]>([
    [
      'with a catalogue loaded',
      '更新失败（使用缓存）: Network request failed',
      new TypeError('Network request failed'),
    ],
    [
      'with a catalogue loaded, and a failure without a message',
      '更新失败（使用缓存）: 未知错误',
      new Error(''),
    ],
  ])('a forced load that fails %s keeps the list and filters', async (_case, text, failure) => {
    const { state, music, stats } = await loaded();
    state().applyFilters(TOUHOU);
    const before = state().musicList;

    const forced = state().loadData(true);
    music[1]!.answer.reject(failure);
    await forced;
    // A forced load empties the filters only when it succeeds, so a failure leaves the user's
    // selection as it was.
    expect(state()).toMatchObject({
      loading: false,
      error: text,
      rawData: FIRST,
      filters: TOUHOU,
      musicList: before,
    });
    // The single statistics request is the one from the initial load; a failed catalogue load adds
    // none.
    expect(stats).toHaveLength(1);
  });

  it('a failure to build the list counts as a failed load and starts no statistics load', async () => {
    const { state, music, stats } = await loaded();
    state().applyFilters(TOUHOU);
    const load = state().loadData();
    // The record has an id and nothing else, so the request succeeds but building the list from it
    // throws. The catalogue must not be replaced before that step has succeeded, or rawData and
    // the list would disagree.
    music[1]!.answer.resolve(answer([{ id: '9' } as Music]));
    await load;
    expect(state().error).toMatch(/^更新失败（使用缓存）: /);
    expect(state().rawData).toBe(FIRST);
    expect(stats).toHaveLength(1);
  });

  it('clears the previous error when a load starts', async () => {
    const { state, music } = setup();
    const failed = state().loadData();
    music[0]!.answer.reject(new Error('offline'));
    await failed;
    // With no catalogue to fall back on, the prefix says that loading failed, not that an update
    // did.
    expect(state().error).toBe('数据加载失败: offline');

    // This load is left pending on purpose: the error must be gone as soon as it starts, not when
    // it is answered.
    void state().loadData();
    expect(state().error).toBeNull();
  });
});

describe('load generations', () => {
  type Ctx = ReturnType<typeof setup>;
  // Each script starts two loads and settles their answers in some order; only the second may count.
  it.each<[string, (ctx: Ctx) => Promise<void>]>([
    [
      'the first answer arrives after the second',
      async ({ music }) => {
        music[1]!.answer.resolve(answer(SECOND));
        await flush();
        // The older answer comes last; taking it would put FIRST back over the newer catalogue.
        music[0]!.answer.resolve(answer(FIRST));
      },
    ],
    [
      'the first answer arrives while the second is still pending',
      async ({ music }) => {
        // The older answer comes while nothing is shown yet. It must still be dropped, and loading
        // must stay on for the second request.
        music[0]!.answer.resolve(answer(FIRST));
        await flush();
        music[1]!.answer.resolve(answer(SECOND));
      },
    ],
    [
      'the first fails while the second is still pending',
      async ({ music }) => {
        // A failure of the overtaken load must neither set the error nor end the loading state
        // that now belongs to the second load.
        music[0]!.answer.reject(new Error('late failure'));
        await flush();
        music[1]!.answer.resolve(answer(SECOND));
      },
    ],
    [
      'the first fails after the second answered',
      async ({ music }) => {
        music[1]!.answer.resolve(answer(SECOND));
        await flush();
        music[0]!.answer.reject(new Error('late failure'));
      },
    ],
    [
      "the first's stale answer arrives late and its background refresh succeeds",
      async ({ music }) => {
        music[1]!.answer.resolve(answer(SECOND));
        await flush();
        // The refresh has already succeeded, so if the store followed it, NEWER would appear or a
        // stored time would be read. The checks after the script rule out both.
        music[0]!.answer.resolve(answer(FIRST, { backgroundRefresh: Promise.resolve(NEWER) }));
      },
    ],
  ])('%s', async (_case, script) => {
    const ctx = setup();
    // Both loads start before any answer is settled, so music[0] belongs to the overtaken load and
    // music[1] to the current one.
    const first = ctx.state().loadData();
    const second = ctx.state().loadData();
    await script(ctx);
    await Promise.all([first, second]);
    await flush();

    expect(ctx.state()).toMatchObject({ rawData: SECOND, loading: false, error: null, updating: false });
    // Only the load that counts starts a statistics load; an overtaken answer that was applied
    // would have added a second request.
    expect(ctx.stats).toHaveLength(1);
    // The stored time is read after a background refresh, so no read means that no refresh was
    // followed.
    expect(ctx.musicTimestamps).toHaveLength(0);
  });

  type Step = (refresh: ReturnType<typeof deferred<Music[]>>, ctx: Ctx) => Promise<void>;
  const nothing: Step = async () => {};
  // The first load was applied with a pending background refresh; a second load then supersedes
  // it. `before` runs before the second load starts, `after` once the second has answered.
  it.each<[string, Step, Step]>([
    [
      'its refresh succeeds after the second answered',
      nothing,
      async (refresh, { musicTimestamps }) => {
        refresh.resolve(NEWER);
        await flush();
        // Should a timestamp read have been made, answer it, so that a leak would show.
        musicTimestamps[0]?.resolve(88);
      },
    ],
    [
      'its refresh fails after the second answered',
      nothing,
      async (refresh) => refresh.reject(new Error('bg failed')),
    ],
    [
      'its refresh succeeded before the second started but the timestamp read returns after',
      async (refresh, { musicTimestamps }) => {
        // Here the refresh gets as far as reading the stored time while its load is still the
        // current one. The second load then starts during that read, so the store has to check
        // again after the read whether the load still counts.
        refresh.resolve(NEWER);
        await flush();
        expect(musicTimestamps).toHaveLength(1);
      },
      async (_refresh, { musicTimestamps }) => musicTimestamps[0]!.resolve(77),
    ],
  ])('a superseded background refresh does nothing when %s', async (_case, before, after) => {
    const ctx = setup();
    const refresh = deferred<Music[]>();
    const first = ctx.state().loadData();
    ctx.music[0]!.answer.resolve(answer(FIRST, { backgroundRefresh: refresh.promise }));
    await first;
    // Confirms that the refresh was really under way, so that the false expected at the end is a
    // change.
    expect(ctx.state().musicDataUpdating).toBe(true);

    await before(refresh, ctx);
    const second = ctx.state().loadData();
    // The time 2000 differs from the 88 and 77 that the scripts give to the older refresh, so a
    // leaked time would be visible.
    ctx.music[1]!.answer.resolve(answer(SECOND, { cacheTimestamp: 2000 }));
    await second;
    await after(refresh, ctx);
    await flush();

    expect(ctx.state()).toMatchObject({
      rawData: SECOND,
      cacheTimestamp: 2000,
      error: null,
      musicDataUpdating: false,
    });
  });

  it.each<[string, (ctx: Ctx) => Promise<void>]>([
    [
      'the first statistics answer arrives after the second',
      async ({ stats }) => {
        stats[1]!.answer.resolve(answer(NEWER_STATS));
        await flush();
        stats[0]!.answer.resolve(answer(STATS));
      },
    ],
    [
      'the first statistics load fails after the second answered',
      async ({ stats }) => {
        stats[1]!.answer.resolve(answer(NEWER_STATS));
        await flush();
        stats[0]!.answer.reject(new Error('late'));
      },
    ],
    [
      "the first's background refresh lands after the second answered",
      async ({ stats }) => {
        // The empty table from this refresh would wipe out the statistics if it were applied, and
        // the stored time would then be read as well.
        stats[0]!.answer.resolve(answer(STATS, { backgroundRefresh: Promise.resolve({}) }));
        await flush();
        stats[1]!.answer.resolve(answer(NEWER_STATS));
      },
    ],
  ])('statistics: %s', async (_case, script) => {
    const ctx = setup();
    // Called directly, without a catalogue load, so that the statistics generations are tested
    // apart from the catalogue's.
    void ctx.state().loadChartStats();
    void ctx.state().loadChartStats();
    await script(ctx);
    await flush();
    expect(ctx.state()).toMatchObject({
      chartStats: NEWER_STATS,
      chartStatsLoading: false,
      chartStatsError: null,
      chartStatsUpdating: false,
    });
    expect(ctx.statsTimestamps).toHaveLength(0);
  });
});

describe('background refreshes', () => {
  it('replaces the catalogue under the filters current when the refresh lands', async () => {
    const { state, music, stats, musicTimestamps } = setup();
    const refresh = deferred<Music[]>();
    const load = state().loadData();
    // The stale copy comes without a time, so the 4321 seen later can only have come from the read
    // after the refresh.
    music[0]!.answer.resolve(answer(FIRST, { backgroundRefresh: refresh.promise, cacheTimestamp: null }));
    await load;
    stats[0]!.answer.resolve(answer(STATS));
    await flush();
    expect(state()).toMatchObject({ rawData: FIRST, musicDataUpdating: true, updating: true });

    // The filter is applied while the refresh is still pending. Using the filters from the start
    // of the load would list songs 6 and 7; using the current ones lists only 6.
    state().applyFilters(TOUHOU);
    refresh.resolve(NEWER);
    await flush();
    musicTimestamps[0]!.resolve(4321);
    await flush();
    expect(state()).toMatchObject({
      rawData: NEWER,
      cacheTimestamp: 4321,
      musicDataUpdating: false,
      updating: false,
      filters: TOUHOU,
    });
    expect(ids(state().musicList.all())).toEqual(['6']);
    // Replacing the catalogue through a refresh does not start another statistics load.
    expect(stats).toHaveLength(1);
  });

  it('takes the current time when the stored time reads as null after a refresh', async () => {
    const { state, music, musicTimestamps } = setup();
    const load = state().loadData();
    music[0]!.answer.resolve(answer(FIRST, { backgroundRefresh: Promise.resolve(NEWER) }));
    await load;
    await flush();
    musicTimestamps[0]!.resolve(null);
    await flush();
    // With no stored time to show, the store takes its own clock, which controlledSources sets to
    // 5000 by default.
    expect(state().cacheTimestamp).toBe(5_000);
  });

  it('keeps updating true while either refresh runs', async () => {
    const { state, music, stats, musicTimestamps, statsTimestamps } = setup();
    const musicRefresh = deferred<Music[]>();
    const statsRefresh = deferred<ChartStats>();
    const load = state().loadData();
    music[0]!.answer.resolve(answer(FIRST, { backgroundRefresh: musicRefresh.promise }));
    await load;
    stats[0]!.answer.resolve(answer(STATS, { backgroundRefresh: statsRefresh.promise }));
    await flush();
    // updating is true while at least one of the two flags is, so it must stay true when the
    // catalogue refresh ends and turn false only with the statistics refresh.
    expect(state()).toMatchObject({ musicDataUpdating: true, chartStatsUpdating: true, updating: true });

    musicRefresh.resolve(NEWER);
    await flush();
    musicTimestamps[0]!.resolve(10);
    await flush();
    expect(state()).toMatchObject({ musicDataUpdating: false, chartStatsUpdating: true, updating: true });

    // A failed refresh keeps the table already shown, records its error in the statistics field
    // and does not go on to read the stored time.
    statsRefresh.reject(new Error('stats down'));
    await flush();
    expect(state()).toMatchObject({
      chartStatsUpdating: false,
      updating: false,
      chartStats: STATS,
      chartStatsError: 'stats down',
    });
    expect(statsTimestamps).toHaveLength(0);
  });

  it('a successful statistics refresh replaces the table and its time', async () => {
    const { state, stats, statsTimestamps } = setup();
    void state().loadChartStats();
    stats[0]!.answer.resolve(answer(STATS, { backgroundRefresh: Promise.resolve(NEWER_STATS) }));
    await flush();
    // A null time falls back to the clock here too, as it does for the catalogue.
    statsTimestamps[0]!.resolve(null);
    await flush();
    expect(state()).toMatchObject({
      chartStats: NEWER_STATS,
      chartStatsCacheTimestamp: 5_000,
      chartStatsUpdating: false,
    });
  });
});

describe('statistics failures', () => {
  // Only an Error with a non-empty message is shown in its own words, trailing space included. An
  // empty message, a thrown string and undefined all give the same general text.
  it.each<[string, unknown, string]>([
    [
      'an error with a message',
      new Error('Chart stats request failed: 500 '),
      'Chart stats request failed: 500 ',
    ],
    ['an error with an empty message', new Error(''), '拟合定数暂时不可用'],
    ['a bare text', 'boom', '拟合定数暂时不可用'],
    ['nothing at all', undefined, '拟合定数暂时不可用'],
  ])('records %s without a prefix and keeps the table', async (_case, failure, text) => {
    const { state, stats } = await loaded();
    void state().loadChartStats(true);
    // Index 1, because the initial load used up stats[0].
    stats[1]!.answer.reject(failure);
    await flush();
    expect(state()).toMatchObject({ chartStats: STATS, chartStatsError: text, chartStatsLoading: false });
  });
});

describe('filters', () => {
  // A search made of blanks counts as no search, so it lists all three songs in catalogue order.
  // The set is still stored as the very object passed in, without trimming.
  it.each<[string, MusicFilters, string[]]>([
    ['an active set filters the catalogue', TOUHOU, ['4']],
    ['a set with a blank search lists everything in catalogue order', { titleSearch: '  ' }, ['3', '4', '5']],
    ['the empty set lists everything', {}, ['3', '4', '5']],
  ])('applyFilters: %s and keeps the set as given', async (_case, filters, expected) => {
    const { state, music } = setup();
    const load = state().loadData();
    music[0]!.answer.resolve(answer(SECOND));
    await load;
    state().applyFilters(filters);
    expect(ids(state().musicList.all())).toEqual(expected);
    expect(state().filters).toBe(filters);
  });

  it('clearFilters lists the whole catalogue and getFullList changes nothing', async () => {
    const { state } = await loaded();
    state().applyFilters(TOUHOU);
    const filtered = state().musicList;
    expect(ids(state().getFullList().all())).toEqual(['1', '2']);
    // Compared by identity: asking for the full list must not even rebuild the filtered one.
    expect(state().musicList).toBe(filtered);

    state().clearFilters();
    expect(state().filters).toEqual({});
    expect(ids(state().musicList.all())).toEqual(['1', '2']);
  });
});

describe('over the real sources and the device store', () => {
  const CATALOGUE = JSON.stringify(FIRST);
  // The prober wraps the table in a charts member, while the state holds the bare table, so the
  // source has to unwrap it.
  const STATS_BODY = JSON.stringify({ charts: STATS });

  // The sources and the store share one fixed clock, so the time written beside a cache and the
  // time the store reports can be compared exactly.
  function storeOver(fetch: HttpGet, now = 1_800_000_000_000) {
    const deps = { fetch, now: () => now, apiBase: 'https://prober.test' };
    const music = createMusicDataSource(deps);
    const stats = createChartStatsSource(deps);
    return createMusicStore({
      getMusicDataWithStatus: music.getMusicDataWithStatus,
      getCacheTimestamp: music.getCacheTimestamp,
      getChartStatsWithStatus: stats.getChartStatsWithStatus,
      getChartStatsCacheTimestamp: stats.getChartStatsCacheTimestamp,
      now: () => now,
    });
  }

  it('first start with no cache and no network ends in the load failure text and no statistics load', async () => {
    const fetch = fetchAnswering(new TypeError('Network request failed'));
    const store = storeOver(fetch);
    // Collects loading at each state change. Exactly one true and one false also means that
    // nothing else touched the state, as a statistics load would have done.
    const seen: boolean[] = [];
    store.subscribe((s) => seen.push(s.loading));

    await store.getState().loadData();
    await flush();
    expect(store.getState()).toMatchObject({
      loading: false,
      rawData: [],
      error: '数据加载失败: Network request failed',
    });
    expect(seen).toEqual([true, false]);
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it('a stale cache whose refresh fails stays in use and reports the update failure', async () => {
    await AsyncStorage.setItem(CACHE_KEYS.musicData, CATALOGUE);
    // The version entry holds the time of storing as text. A time of 1 is far older than the
    // clock's 1800000000000, so the catalogue is stale, while the statistics are stamped with the
    // current time and count as fresh.
    await AsyncStorage.setItem(CACHE_KEYS.musicDataVersion, '1');
    await AsyncStorage.setItem(CACHE_KEYS.chartStats, STATS_BODY);
    await AsyncStorage.setItem(CACHE_KEYS.chartStatsVersion, String(1_800_000_000_000));
    const fetch = fetchAnswering(respond('', 500, 'Internal Server Error'));
    const store = storeOver(fetch);
    const updating: boolean[] = [];
    // updating is true only between the stale answer and the failed refresh, so it has to be
    // caught by a subscriber; the final state no longer shows it.
    store.subscribe((s) => updating.push(s.updating));

    await store.getState().loadData();
    await flush();
    expect(store.getState()).toMatchObject({
      rawData: FIRST,
      chartStats: STATS,
      cacheTimestamp: 1,
      updating: false,
      error: '更新失败（使用缓存）: API request failed: 500 Internal Server Error',
    });
    expect(updating).toContain(true);
    // The single request is the catalogue refresh; the fresh statistics cache caused none.
    expect(fetch.mock.calls).toEqual([['https://prober.test/music_data']]);
  });

  it('a first start fills both caches and the state from the network', async () => {
    // Answers by the end of the address, since both sources use the same fetch.
    const fetch = jest.fn<ReturnType<HttpGet>, [string]>(async (url) =>
      respond(url.endsWith('/music_data') ? CATALOGUE : STATS_BODY),
    );
    const store = storeOver(fetch);
    await store.getState().loadData();
    await flush();
    expect(store.getState()).toMatchObject({
      rawData: FIRST,
      chartStats: STATS,
      cacheTimestamp: 1_800_000_000_000,
      error: null,
      chartStatsError: null,
    });
    expect(await AsyncStorage.getItem(CACHE_KEYS.musicData)).toBe(CATALOGUE);
    expect(await AsyncStorage.getItem(CACHE_KEYS.chartStats)).toBe(STATS_BODY);
  });

  it('the default store loads through the global fetch and the device store', async () => {
    const original = globalThis.fetch;
    const fetch = jest.fn(async (url: string) =>
      respond(url.endsWith('/music_data') ? CATALOGUE : STATS_BODY),
    );
    // The default store was created when its module was imported, before this replacement, so the
    // test also shows that the global fetch is looked up at request time and not captured earlier.
    globalThis.fetch = fetch as unknown as typeof globalThis.fetch;
    try {
      await useMusicStore.getState().loadData();
      await flush();
    } finally {
      // Restored even when the load or the flush throws, so that later tests do not run on this
      // fake.
      globalThis.fetch = original;
    }
    expect(useMusicStore.getState()).toMatchObject({ rawData: FIRST, chartStats: STATS, error: null });
    expect(await AsyncStorage.getItem(CACHE_KEYS.musicData)).toBe(CATALOGUE);
  });

  it('keeps out a record that cannot be shown and lists the rest', async () => {
    // Two of the four entries can be shown: the second lacks nearly all fields and the third is
    // null.
    const poisoned = JSON.stringify([FIRST[0], { id: '99', title: 'Broken' }, null, FIRST[1]]);
    const fetch = jest.fn<ReturnType<HttpGet>, [string]>(async (url) =>
      respond(url.endsWith('/music_data') ? poisoned : STATS_BODY),
    );
    const store = storeOver(fetch);
    await store.getState().loadData();
    await flush();
    expect(store.getState()).toMatchObject({ rawData: FIRST, error: null });
    expect(ids(store.getState().musicList.all())).toEqual(['1', '2']);
    // The device receives the two good records, not the body as it was fetched, so the next start
    // does not meet the bad ones again.
    expect(JSON.parse((await AsyncStorage.getItem(CACHE_KEYS.musicData))!)).toEqual(FIRST);
  });

  it('reports a catalogue that could not be kept on the device until a later load keeps it', async () => {
    const fetch = jest.fn<ReturnType<HttpGet>, [string]>(async (url) =>
      respond(url.endsWith('/music_data') ? CATALOGUE : STATS_BODY),
    );
    const store = storeOver(fetch);
    const setItem = jest.mocked(AsyncStorage.setItem);
    // The mock's own implementation is kept for two uses: to go on storing the other keys, and to
    // be put back before the second load.
    const real = setItem.getMockImplementation()!;
    setItem.mockImplementation(async (key, value) => {
      // Only the catalogue itself cannot be written; the statistics are stored as usual.
      if (key === CACHE_KEYS.musicData) throw new Error('QuotaExceededError');
      return real(key, value);
    });
    try {
      await store.getState().loadData();
      await flush();
    } finally {
      setItem.mockImplementation(real);
    }
    // The fetched songs are shown although they were not stored, and the time stays null because
    // no stored copy stands behind them.
    expect(store.getState()).toMatchObject({ rawData: FIRST, cacheTimestamp: null, cacheWriteFailed: true });

    await store.getState().loadData(true);
    await flush();
    expect(store.getState()).toMatchObject({ rawData: FIRST, cacheWriteFailed: false });
    expect(store.getState().cacheTimestamp).not.toBeNull();
  });
});

describe('a background refresh that cannot be kept on the device', () => {
  it('shows the new catalogue and reports that it was not kept', async () => {
    await AsyncStorage.setItem(CACHE_KEYS.musicData, JSON.stringify(FIRST));
    // As above, the catalogue is stale and the statistics fresh, so the load shows the stored copy
    // and starts a refresh of the catalogue alone.
    await AsyncStorage.setItem(CACHE_KEYS.musicDataVersion, '1');
    await AsyncStorage.setItem(CACHE_KEYS.chartStats, JSON.stringify({ charts: STATS }));
    await AsyncStorage.setItem(CACHE_KEYS.chartStatsVersion, String(1_800_000_000_000));
    const deps = {
      fetch: fetchAnswering(JSON.stringify(SECOND)),
      now: () => 1_800_000_000_000,
      apiBase: 'https://prober.test',
    };
    const music = createMusicDataSource(deps);
    const stats = createChartStatsSource(deps);
    const store = createMusicStore({
      getMusicDataWithStatus: music.getMusicDataWithStatus,
      getCacheTimestamp: music.getCacheTimestamp,
      getChartStatsWithStatus: stats.getChartStatsWithStatus,
      getChartStatsCacheTimestamp: stats.getChartStatsCacheTimestamp,
      now: deps.now,
    });
    // The rejection is used up by the next write, so it must be set after the preparing writes
    // above. The statistics are fresh and write nothing, which leaves the refreshed catalogue as
    // the write that fails.
    jest.mocked(AsyncStorage.setItem).mockRejectedValueOnce(new Error('QuotaExceededError'));

    await store.getState().loadData();
    // At this point the old copy is shown and the refresh has not been applied, so there is no
    // failed write to report yet.
    expect(store.getState()).toMatchObject({ rawData: FIRST, cacheWriteFailed: false });
    await flush();
    expect(store.getState()).toMatchObject({ rawData: SECOND, updating: false, cacheWriteFailed: true });
    // what is stored is still the old copy, under its old time
    expect(store.getState().cacheTimestamp).toBe(1);
  });
});

describe('a prober that accepts the connection and never answers', () => {
  const never = () => new Promise<never>(() => {});

  // The time limit can be reached without really waiting 20 seconds. setImmediate and nextTick
  // stay real, so that pending asynchronous work can still be driven forward under the fake clock.
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] }));
  afterEach(() => jest.useRealTimers());

  it.each<[string, boolean, boolean, string]>([
    // first start: nothing to show, so the loading screen must give way to the failure text
    ['at first start', false, false, '数据加载失败: request timed out after 20 s'],
    // a forced reload over a good cache keeps the catalogue and says the update failed
    [
      'on a forced reload over a good cache',
      true,
      true,
      '更新失败（使用缓存）: request timed out after 20 s',
    ],
  ])('ends the load %s within the request bound', async (_case, cached, force, message) => {
    if (cached) {
      await AsyncStorage.setItem(CACHE_KEYS.musicData, JSON.stringify(FIRST));
      // Stamped with the fake clock's current time, the cache counts as fresh, so the first load
      // below is answered from the device while fetch has not been replaced yet.
      await AsyncStorage.setItem(CACHE_KEYS.musicDataVersion, String(Date.now()));
      await AsyncStorage.setItem(CACHE_KEYS.chartStats, JSON.stringify({ charts: STATS }));
      await AsyncStorage.setItem(CACHE_KEYS.chartStatsVersion, String(Date.now()));
    }
    // The default dependencies are used here because the time limit under test has to come from
    // the real request path, not from a fake source.
    const store = createMusicStore(defaultMusicStoreDeps);
    if (cached) {
      await store.getState().loadData();
      await flush();
      expect(store.getState().rawData).toEqual(FIRST);
    }
    const original = globalThis.fetch;
    globalThis.fetch = jest.fn(never) as unknown as typeof globalThis.fetch;
    try {
      // In the cached case force is true; an ordinary load would be answered from the fresh cache
      // and would not reach the silent fetch.
      const load = store.getState().loadData(force);
      await flush();
      expect(store.getState().loading).toBe(true);
      // One millisecond before the limit the load must still be running; the next step brings the
      // total to 20000 ms and ends it.
      await jest.advanceTimersByTimeAsync(19_999);
      expect(store.getState().loading).toBe(true);
      await jest.advanceTimersByTimeAsync(1);
      await load;
    } finally {
      globalThis.fetch = original;
    }
    // The outcome depends on what was there before: the cached case keeps FIRST and reports a
    // failed update, while the first start has an empty catalogue and a failed load.
    expect(store.getState()).toMatchObject({ loading: false, error: message, rawData: cached ? FIRST : [] });
  });
});
