/*
 * Checks which request feeds the catalogue store at start-up when a load was already begun before
 * the store existed, and what a forced reload does meanwhile. Each test hands a deferred promise
 * to beginEarlyCatalogueLoad, builds a store over the default sources, starts loading and settles
 * the promise by hand. The global fetch is replaced by a recording fake, so a request made by the
 * store itself shows up as a call.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { type Music } from '../catalogue/types';
import { beginEarlyCatalogueLoad } from '../services';
import { deferred, flush } from '../services/__fixtures__/fakes';
import { type DataWithStatus } from '../services/types';
import { answer, song } from './__fixtures__/catalogue';
import { createMusicStore, defaultMusicStoreDeps } from './musicStore';

jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

/**
 * The two lists share no id, so rawData alone tells whether the early load or the fake fetch
 * supplied it.
 */
const EARLY = [song('1', 'Alpha'), song('2', 'Beta')];
const FORCED = [song('3', 'Gamma')];

/** The real sources for the catalogue, a statistics source that never answers. */
function storeOverDefaults() {
  return createMusicStore({
    ...defaultMusicStoreDeps,
    // A promise that stays pending keeps the statistics load away from the fake fetch, so its call
    // count covers catalogue requests alone.
    getChartStatsWithStatus: () => new Promise(() => {}),
    whenIdle: () => {},
  });
}

function answeringFetch(songs: readonly Music[]) {
  return jest.fn(async () => ({
    status: 200,
    statusText: 'OK',
    headers: { get: () => null },
    text: async () => JSON.stringify(songs),
  })) as unknown as typeof globalThis.fetch;
}

let early: ReturnType<typeof deferred<DataWithStatus<Music[]>>>;
const originalFetch = globalThis.fetch;

beforeEach(async () => {
  await AsyncStorage.clear();
  // A new deferred for each test, because a promise settled by one test would answer the next one
  // at once.
  early = deferred<DataWithStatus<Music[]>>();
});

afterEach(() => {
  globalThis.fetch = originalFetch;
});

describe('the catalogue store over the early load', () => {
  it('shows the early answer at start-up without a request of its own', async () => {
    const fetch = answeringFetch(FORCED);
    globalThis.fetch = fetch;
    beginEarlyCatalogueLoad(() => early.promise);
    const store = storeOverDefaults();

    const startup = store.getState().loadData(false);
    early.resolve(answer(EARLY, { cacheTimestamp: 4321 }));
    await startup;
    expect(store.getState()).toMatchObject({ rawData: EARLY, cacheTimestamp: 4321, loading: false });
    expect(fetch).not.toHaveBeenCalled();
  });

  it('uses the load the entry began for the start-up load, then asks afresh for a forced reload that overtakes it', async () => {
    const fetch = answeringFetch(FORCED);
    globalThis.fetch = fetch;
    beginEarlyCatalogueLoad(() => early.promise);
    const store = storeOverDefaults();

    const startup = store.getState().loadData(false);
    // The start-up load did not ask the prober: it is waiting for the early answer.
    await flush();
    expect(fetch).not.toHaveBeenCalled();
    expect(store.getState().loading).toBe(true);

    await store.getState().loadData(true);
    // One call in total: the forced reload did not take over the pending early answer, and the
    // start-up load still has not asked.
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(store.getState().rawData).toEqual(FORCED);

    // The early answer arrives last and belongs to an older load: it must not replace the newer list.
    early.resolve(answer(EARLY));
    await startup;
    await flush();
    expect(store.getState()).toMatchObject({ rawData: FORCED, loading: false, error: null });
  });
});
