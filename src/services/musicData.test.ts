/*
 * Exercises the catalogue source end to end over the mocked device store, with a faked network and
 * a clock fixed at `NOW`. Tests seed a stored copy and time, make one storage or network step fail
 * where needed, then compare the answer with what the store holds afterwards. Together they fix
 * the order of writes, when a copy counts as fresh, stale or absent, how unusable records are
 * filtered, and the size bound. The mock store is shared by all tests, so each starts from an
 * emptied store, and replaced implementations must be put back by the test that set them.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import realCatalogue from '../../fixtures/prober/music_data.json';
import { song } from '../catalogue/__fixtures__/songs';
import { type Music } from '../catalogue/types';
import { CACHE_KEYS, MAX_ANSWER_CHARS, PROBER_API_BASE } from '../constants';
import { deferred, fetchAnswering, flush, manualClock } from './__fixtures__/fakes';
import { createMusicDataSource, getMusicDataWithStatus } from './musicData';
import { type HttpResponse } from './types';

const storage = jest.mocked(AsyncStorage);

const NOW = 1_800_000_000_000;
const API = 'https://prober.test/api';
const CACHED = [song({ id: '8', title: 'Cached song' })];
/**
 * The `extra` member is not part of `Music`, hence the cast; it shows that members the app does
 * not read survive fetching and storing.
 */
const FETCHED = [
  { ...song({ id: '9', title: 'Fetched song' }), extra: { kept: true } },
] as unknown as Music[];

/**
 * Reads the mock's backing map directly, so looking at the store neither adds a `getItem` call nor
 * uses up a failure queued with `mockRejectedValueOnce`. An absent key gives null.
 */
function stored(key: string): string | null {
  return (
    (storage as unknown as { __INTERNAL_MOCK_STORAGE__: Record<string, string> }).__INTERNAL_MOCK_STORAGE__[
      key
    ] ?? null
  );
}

async function seed(data: string, timestamp?: string): Promise<void> {
  await AsyncStorage.setItem(CACHE_KEYS.musicData, data);
  if (timestamp !== undefined) await AsyncStorage.setItem(CACHE_KEYS.musicDataVersion, timestamp);
  // Forgets the seeding writes so that later counts of `setItem` cover the source alone.
  // `mockClear` drops recorded calls but keeps the implementation.
  storage.setItem.mockClear();
}

function sourceWith(answer: string | HttpResponse | Error = JSON.stringify(FETCHED)) {
  const fetch = fetchAnswering(answer);
  const clock = manualClock(NOW);
  // No storage is passed, so the source falls back to the default store, which ends in the mocked
  // AsyncStorage that `seed` and `stored` use.
  return { fetch, clock, source: createMusicDataSource({ fetch, now: clock.now, apiBase: API }) };
}

// The store is emptied before the call records are cleared, so the emptying itself is not counted.
// Clearing records does not undo a replaced implementation.
beforeEach(async () => {
  await AsyncStorage.clear();
  jest.clearAllMocks();
});

describe('fetchMusicData', () => {
  it('sends one plain GET to the catalogue endpoint and answers the list with every member', async () => {
    const { fetch, source } = sourceWith();
    await expect(source.fetchMusicData()).resolves.toEqual(FETCHED);
    // Comparing the whole call list proves both that there was one request and that the URL was
    // its only argument.
    expect(fetch.mock.calls).toEqual([[`${API}/music_data`]]);
  });

  // Each body is valid JSON, so these failures come from the shape of the answer and not from
  // parsing.
  it.each<[string, HttpResponse | string | Error, string | RegExp]>([
    ['an empty list', '[]', 'API returned empty or invalid data'],
    ['an object instead of a list', '{"songs":[]}', 'API returned empty or invalid data'],
    ['JSON null', 'null', 'API returned empty or invalid data'],
    ['a bare text', '"music"', 'API returned empty or invalid data'],
  ])('fails on %s', async (_case, answer, message) => {
    const { source } = sourceWith(answer);
    await expect(source.fetchMusicData()).rejects.toThrow(message);
  });
});

describe('getMusicDataWithStatus', () => {
  it('with no cache fetches, writes data then timestamp, and answers the fresh data', async () => {
    const { fetch, source } = sourceWith();
    const answer = await source.getMusicDataWithStatus();

    expect(answer).toEqual({
      data: FETCHED,
      cacheTimestamp: NOW,
      fromCache: false,
      stale: false,
      backgroundRefresh: null,
    });
    expect(fetch).toHaveBeenCalledTimes(1);
    // The data has to go first: if its write fails, the time is never written, and an old copy
    // cannot pass for a new one.
    expect(storage.setItem.mock.calls.map(([key]) => key)).toEqual([
      CACHE_KEYS.musicData,
      CACHE_KEYS.musicDataVersion,
    ]);
    expect(JSON.parse(stored(CACHE_KEYS.musicData)!)).toEqual(FETCHED);
    expect(stored(CACHE_KEYS.musicDataVersion)).toBe(String(NOW));
  });

  it('stores the catalogue text as the prober sent it, and that copy reads back as the same data', async () => {
    // Indentation makes this text differ from `JSON.stringify(FETCHED)`, so the exact match below
    // fails if the source serialises the parsed list again instead of keeping the received text.
    const body = JSON.stringify(FETCHED, null, 2);
    const { fetch, source } = sourceWith(body);
    await source.getMusicDataWithStatus();
    expect(stored(CACHE_KEYS.musicData)).toBe(body);

    const again = await source.getMusicDataWithStatus();
    expect(again).toMatchObject({ data: FETCHED, fromCache: true, stale: false });
    // Still one request after two loads: the second was served from the stored copy.
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it.each<[string, string]>([
    ['a document that is not JSON', '[{"id":"8"'],
    ['an empty list', '[]'],
    ['an object', '{"0":{"id":"8"}}'],
    ['JSON null', 'null'],
    ['a bare number', '42'],
    ['the empty text', ''],
  ])('treats %s as no cache and fetches', async (_case, document) => {
    // The time is current, so age cannot explain the fetch; only the unusable document can.
    await seed(document, String(NOW));
    const { fetch, source } = sourceWith();
    await expect(source.getMusicDataWithStatus()).resolves.toMatchObject({ data: FETCHED, fromCache: false });
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it('fetches when reading the data key fails, and keeps a copy whose timestamp cannot be read', async () => {
    await seed(JSON.stringify(CACHED), String(NOW));
    const { fetch, source } = sourceWith();

    // The queued failure hits the first read, that of the data key. Without data there is no copy,
    // however good its time is.
    storage.getItem.mockRejectedValueOnce(new Error('disk'));
    await expect(source.getMusicDataWithStatus()).resolves.toMatchObject({ data: FETCHED, fromCache: false });
    expect(fetch).toHaveBeenCalledTimes(1);

    await seed(JSON.stringify(CACHED), String(NOW));
    // The data read is answered by hand and the failure queued behind it, so it lands on the
    // timestamp read. The copy is still used, but with no known age it counts as stale and a
    // refresh starts.
    storage.getItem
      .mockImplementationOnce(async () => JSON.stringify(CACHED))
      .mockRejectedValueOnce(new Error('disk'));
    const answer = await source.getMusicDataWithStatus();
    expect(answer).toMatchObject({ data: CACHED, fromCache: true, stale: true, cacheTimestamp: null });
    // Waiting for the refresh keeps its writes from spilling into the next test.
    await answer.backgroundRefresh;
  });

  it('when forced, fetches over a fresh copy and reports the time of the write just made', async () => {
    // Ten milliseconds old is fresh, so an unforced load would have answered from this copy
    // without a request.
    await seed(JSON.stringify(CACHED), String(NOW - 10));
    const { fetch, source } = sourceWith();
    await expect(source.getMusicDataWithStatus(true)).resolves.toEqual({
      data: FETCHED,
      cacheTimestamp: NOW,
      fromCache: false,
      stale: false,
      backgroundRefresh: null,
    });
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  // The number is the zero-based position of the failing write: 0 is the data, 1 the timestamp. In
  // both cases the store still holds the earlier time, `NOW - 10`, and the answer must report that
  // time rather than `NOW`.
  it.each<[string, number, number | null]>([
    // The data write fails: no timestamp is written, the previous one stands.
    ['the data write fails over an older copy', 0, NOW - 10],
    // The timestamp write fails: the data is new but carries the older time.
    ['the timestamp write fails over an older copy', 1, NOW - 10],
  ])('when %s, still answers the fetched data', async (_case, failingWrite, expectedTimestamp) => {
    await seed(JSON.stringify(CACHED), String(NOW - 10));
    const { source } = sourceWith();
    const real = storage.setItem.getMockImplementation()!;
    let writes = 0;
    // `writes++` compares the position before counting up, so with `failingWrite` 1 the first
    // write reaches the real mock and the second throws.
    storage.setItem.mockImplementation(async (key, value) => {
      if (writes++ === failingWrite) throw new Error('quota exceeded');
      return real(key, value);
    });
    try {
      const answer = await source.getMusicDataWithStatus(true);
      expect(answer).toMatchObject({ data: FETCHED, fromCache: false, cacheTimestamp: expectedTimestamp });
    } finally {
      // Restored even when an expectation fails, because `clearAllMocks` would leave the failing
      // implementation in place for later tests.
      storage.setItem.mockImplementation(real);
    }
    // A failed data write must never leave a new time over old data.
    if (failingWrite === 0) expect(storage.setItem).toHaveBeenCalledTimes(1);
  });

  it('with no cache and a failed write answers the data with no timestamp', async () => {
    const { source } = sourceWith();
    // Only the first write, the data, is rejected. With no earlier copy there is no older time to
    // fall back on, so the timestamp is null.
    storage.setItem.mockRejectedValueOnce(new Error('quota exceeded'));
    await expect(source.getMusicDataWithStatus()).resolves.toMatchObject({
      data: FETCHED,
      cacheTimestamp: null,
      cacheWriteFailed: true,
    });
    expect(stored(CACHE_KEYS.musicData)).toBeNull();
  });

  it.each<[string, number | null]>([
    ['the data write', 0],
    ['the timestamp write', 1],
    ['no write', null],
  ])('reports whether a fetched answer was stored when %s fails', async (_case, failingWrite) => {
    // A null `failingWrite` equals no position, so every write goes through and the flag must be
    // absent, not false.
    const { source } = sourceWith();
    const real = storage.setItem.getMockImplementation()!;
    let writes = 0;
    storage.setItem.mockImplementation(async (key, value) => {
      if (writes++ === failingWrite) throw new Error('quota exceeded');
      return real(key, value);
    });
    try {
      const answer = await source.getMusicDataWithStatus(true);
      // a copy stored without its time still serves the next start, so only the data write counts
      expect(answer.cacheWriteFailed).toBe(failingWrite === 0 ? true : undefined);
    } finally {
      storage.setItem.mockImplementation(real);
    }
  });

  it.each<[string, boolean]>([
    ['a forced load', true],
    ['a load without a cache', false],
  ])('fails %s whose fetch fails, writing nothing', async (_case, force) => {
    // Only the forced case has a copy to lose. The failed load must not answer from it, yet must
    // leave it in the store unchanged.
    if (force) await seed(JSON.stringify(CACHED), String(NOW));
    const { source } = sourceWith(new TypeError('Network request failed'));
    await expect(source.getMusicDataWithStatus(force)).rejects.toThrow('Network request failed');
    expect(storage.setItem).not.toHaveBeenCalled();
    expect(stored(CACHE_KEYS.musicData)).toBe(force ? JSON.stringify(CACHED) : null);
  });
});

describe('the outcome of a background write', () => {
  it.each<[string, HttpResponse | string | Error, boolean, boolean]>([
    ['a refresh that is stored', JSON.stringify(FETCHED), false, false],
    ['a refresh that cannot be stored', JSON.stringify(FETCHED), true, true],
    // nothing was fetched, so nothing failed to be stored
    ['a refresh whose fetch fails', new TypeError('Network request failed'), false, false],
  ])('reports %s', async (_case, reply, writeFails, expected) => {
    // The stored time "1" lies far behind `NOW`, so the copy is not fresh and a background refresh
    // begins.
    await seed(JSON.stringify(CACHED), '1');
    const { source } = sourceWith(reply);
    // Loading from a copy writes nothing itself, so the queued rejection is met by the refresh's
    // data write.
    if (writeFails) storage.setItem.mockRejectedValueOnce(new Error('quota exceeded'));
    const answer = await source.getMusicDataWithStatus();
    // The refresh promise rejects in the failed-fetch case and is swallowed here; the separate
    // `backgroundWriteFailed` promise must still resolve, to false.
    await answer.backgroundRefresh?.catch(() => {});
    await expect(answer.backgroundWriteFailed).resolves.toBe(expected);
  });

  it('sets no such report beside a fresh copy', async () => {
    await seed(JSON.stringify(CACHED), String(NOW));
    const { source } = sourceWith();
    const answer = await source.getMusicDataWithStatus();
    expect(answer.backgroundWriteFailed).toBeUndefined();
  });
});

describe('records that cannot be shown', () => {
  const good = FETCHED[0];
  // Only the first of the five entries can be shown. The last has every member of a good record
  // but a null chart, so a check that `charts` is a list would not be enough to drop it.
  const poisoned = [
    good,
    null,
    { id: '10', title: 'No basic_info', charts: [] },
    {},
    { ...good, id: '11', charts: [null] },
  ];

  it('answers and stores only the records that can be shown, unread members kept', async () => {
    const { source } = sourceWith(JSON.stringify(poisoned));
    await expect(source.getMusicDataWithStatus()).resolves.toMatchObject({ data: [good], fromCache: false });
    // Once records have been dropped, the filtered list is stored rather than the received text;
    // otherwise the unusable entries would return with the next read.
    expect(JSON.parse(stored(CACHE_KEYS.musicData)!)).toEqual([good]);
  });

  // Filtering leaves an empty list in both cases, and that has to fail as an empty answer does,
  // before any write could replace a stored copy.
  it.each<[string, unknown[]]>([
    ['only unusable records', [null, {}, { id: '1' }]],
    ['records without charts', [{ ...good, charts: undefined }]],
  ])('fails an answer of %s like an empty one, writing nothing', async (_case, records) => {
    const { source } = sourceWith(JSON.stringify(records));
    await expect(source.getMusicDataWithStatus()).rejects.toThrow('API returned empty or invalid data');
    expect(storage.setItem).not.toHaveBeenCalled();
  });

  it('never takes a poisoned copy as fresh: it answers what can be shown and refreshes it', async () => {
    const cachedGood = CACHED[0];
    // Three records under a current time: "8" is good, "12" has nothing to show and is dropped,
    // and "13" lacks only its `ds`, which is mended to an empty list. Either repair makes the copy
    // stale although its time is `NOW`.
    await seed(
      JSON.stringify([cachedGood, { id: '12' }, { ...cachedGood, id: '13', ds: null }]),
      String(NOW),
    );
    const { fetch, source } = sourceWith();

    const answer = await source.getMusicDataWithStatus();
    expect(answer).toMatchObject({ fromCache: true, stale: true, cacheTimestamp: NOW });
    expect(answer.data.map((record) => record.id)).toEqual(['8', '13']);
    expect(answer.data[1].ds).toEqual([]);
    await expect(answer.backgroundRefresh).resolves.toEqual(FETCHED);
    expect(fetch).toHaveBeenCalledTimes(1);
    // The copy written by the refresh is clean, so the next start trusts it again.
    await expect(source.getMusicDataWithStatus()).resolves.toMatchObject({ fromCache: true, stale: false });
  });

  it('treats a stored copy with no record that can be shown as no copy', async () => {
    await seed(JSON.stringify([null, { title: 'x' }]), String(NOW));
    const { fetch, source } = sourceWith();
    await expect(source.getMusicDataWithStatus()).resolves.toMatchObject({ data: FETCHED, fromCache: false });
    expect(fetch).toHaveBeenCalledTimes(1);
  });
});

describe('the size bound', () => {
  it('refuses a body past the bound without parsing it, and keeps the stored copy', async () => {
    await seed(JSON.stringify(CACHED), String(NOW));
    // The two brackets bring the body to `MAX_ANSWER_CHARS + 2`. It is valid JSON for an empty
    // list, so the expected message separates the size check from the check for empty data.
    const { source } = sourceWith(`[${' '.repeat(MAX_ANSWER_CHARS)}]`);
    // The spy is set after seeding and before the load, so it sees any attempt to parse the
    // oversized body. The load is forced, so the stored copy is not an acceptable answer.
    const parse = jest.spyOn(JSON, 'parse');
    try {
      await expect(source.getMusicDataWithStatus(true)).rejects.toThrow('answer too large (over 32 MB)');
      expect(parse).not.toHaveBeenCalled();
    } finally {
      parse.mockRestore();
    }
    expect(stored(CACHE_KEYS.musicData)).toBe(JSON.stringify(CACHED));
  });

  it('takes a body just at the bound', async () => {
    const body = JSON.stringify(FETCHED);
    // Trailing spaces are legal JSON whitespace, so the body reaches exactly `MAX_ANSWER_CHARS`
    // without changing its content; the bound itself is still allowed.
    const { source } = sourceWith(body + ' '.repeat(MAX_ANSWER_CHARS - body.length));
    await expect(source.fetchMusicData()).resolves.toEqual(FETCHED);
  });
});

describe('the other operations', () => {
  it('refreshMusicData answers only after the cache has been written', async () => {
    const { source } = sourceWith();
    const write = deferred<void>();
    // Holds back the first write, the data, until the test releases it, then puts the value into
    // the mock's map by hand. The later timestamp write uses the ordinary implementation.
    storage.setItem.mockImplementationOnce(async (key, value) => {
      await write.promise;
      (storage as unknown as { __INTERNAL_MOCK_STORAGE__: Record<string, string> }).__INTERNAL_MOCK_STORAGE__[
        key
      ] = value;
    });
    let settled = false;
    const refresh = source.refreshMusicData().then((data) => {
      settled = true;
      return data;
    });
    // Lets the steps that are already able to run finish, so `settled` being false means the
    // refresh is waiting on the write and not merely on the fetch.
    await flush();
    expect(settled).toBe(false);
    write.resolve();
    await expect(refresh).resolves.toEqual(FETCHED);
    expect(stored(CACHE_KEYS.musicDataVersion)).toBe(String(NOW));
  });

  it('getCacheTimestamp reads the stored time and gives null when it is unreadable', async () => {
    const { source } = sourceWith();
    await expect(source.getCacheTimestamp()).resolves.toBeNull();
    // The document is an empty list, which is no usable copy, yet the time is still reported: this
    // call depends on the timestamp key alone.
    await seed('[]', '1700000000000');
    await expect(source.getCacheTimestamp()).resolves.toBe(1700000000000);
    storage.getItem.mockRejectedValueOnce(new Error('disk'));
    await expect(source.getCacheTimestamp()).resolves.toBeNull();
  });

  it('clearMusicCache removes both keys in one removal and lets a storage failure through', async () => {
    await seed(JSON.stringify(CACHED), String(NOW));
    // An unrelated key is stored as well, to show that clearing the catalogue leaves other saved
    // data alone.
    await AsyncStorage.setItem(CACHE_KEYS.planData, '{"entries":[]}');
    const { source } = sourceWith();

    await source.clearMusicCache();
    expect(storage.multiRemove).toHaveBeenCalledWith([CACHE_KEYS.musicData, CACHE_KEYS.musicDataVersion]);
    expect([stored(CACHE_KEYS.musicData), stored(CACHE_KEYS.musicDataVersion)]).toEqual([null, null]);
    expect(stored(CACHE_KEYS.planData)).not.toBeNull();

    // Unlike a failed cache write during a load, a failed removal reaches the caller, who would
    // otherwise believe the copy was gone.
    storage.multiRemove.mockRejectedValueOnce(new Error('disk'));
    await expect(source.clearMusicCache()).rejects.toThrow('disk');
  });

  it('writes the real catalogue and reads it back unchanged', async () => {
    const catalogue = realCatalogue as unknown as Music[];
    const { source } = sourceWith(JSON.stringify(catalogue));

    await source.getMusicDataWithStatus();
    const copy = await source.readCachedMusicData();
    // The whole list must come back equal, so a filter or mending rule that touched even one real
    // record would fail here.
    expect(copy).toEqual({ data: catalogue, timestamp: NOW });
    expect(copy!.data).toHaveLength(1379);
  });

  it('the default source uses the global fetch, the device store and the clock', async () => {
    const original = globalThis.fetch;
    const fetch = fetchAnswering(JSON.stringify(FETCHED));
    // The default source was built when its module was imported, so this replacement is seen only
    // because the global `fetch` is looked up at call time.
    globalThis.fetch = fetch as unknown as typeof globalThis.fetch;
    // `NOW + 7` differs from the manual clock's `NOW`, so the stored time shows that `Date.now`
    // was the clock used.
    const now = jest.spyOn(Date, 'now').mockReturnValue(NOW + 7);
    try {
      await expect(getMusicDataWithStatus()).resolves.toMatchObject({
        data: FETCHED,
        cacheTimestamp: NOW + 7,
      });
      // through the bounded request, which hands the platform an abort signal
      expect(fetch).toHaveBeenCalledWith(
        `${PROBER_API_BASE}/music_data`,
        expect.objectContaining({ method: 'GET', signal: expect.any(AbortSignal) }),
      );
      expect(stored(CACHE_KEYS.musicDataVersion)).toBe(String(NOW + 7));
    } finally {
      // Both globals are put back even after a failed expectation, since later tests in this file
      // would share them.
      globalThis.fetch = original;
      now.mockRestore();
    }
  });
});
