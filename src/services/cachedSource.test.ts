/*
 * Puts the catalogue, the statistics and the alias list through one set of caching rules, since
 * all three should behave alike. Each entry in SOURCES supplies its keys, failure prefix, a stored
 * copy and a different fetched answer, so the data alone tells where an answer came from. A test
 * seeds the store if it needs a copy, opens the source over a fake fetch and clock, calls
 * getWithStatus, then inspects both the answer and the two stored keys. Seeding has to come before
 * the call, because the store is read at that moment.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { song } from '../catalogue/__fixtures__/songs';
import { CACHE_KEYS, CACHE_MAX_AGE_MS } from '../constants';
import { deferred, fetchAnswering, flush, manualClock, respond } from './__fixtures__/fakes';
import { createAliasSource } from './aliases';
import { createChartStatsSource } from './chartStats';
import { createMusicDataSource } from './musicData';
import { type DataWithStatus, type HttpGet, type HttpResponse, type SourceDeps } from './types';

const NOW = 1_800_000_000_000;
const API = 'https://prober.test/api';
const STAT = { fit_diff: 12.34, cnt: 500, avg: 99.1 };

/** A copy as stored and as read back: its document text and the data it answers. */
type Copy = { text: string; data: unknown };

/** One cached source: where it keeps its copy, how its failures begin, a stored copy and a fetched answer. */
type Source = {
  name: string;
  dataKey: string;
  timestampKey: string;
  failurePrefix: string;
  /**
   * Returns the status method detached from its source, so that method must work without `this`.
   */
  open(deps: Partial<SourceDeps>): (force?: boolean) => Promise<DataWithStatus<unknown>>;
  cached: Copy;
  fetched: Copy;
};

/**
 * Text and data are separate because a stored document may wrap its payload, as `{ charts: ... }`
 * and `{ aliases: ... }` do.
 */
const copy = (document: unknown, data: unknown): Copy => ({ text: JSON.stringify(document), data });
const CACHED_SONGS = [song({ id: '8', title: 'Cached song' })];
const FETCHED_SONGS = [song({ id: '9', title: 'Fetched song' })];

const SOURCES: readonly Source[] = [
  {
    name: 'the catalogue',
    dataKey: CACHE_KEYS.musicData,
    timestampKey: CACHE_KEYS.musicDataVersion,
    failurePrefix: 'API request failed',
    open: (deps) => createMusicDataSource(deps).getMusicDataWithStatus,
    cached: copy(CACHED_SONGS, CACHED_SONGS),
    fetched: copy(FETCHED_SONGS, FETCHED_SONGS),
  },
  {
    name: 'the statistics',
    dataKey: CACHE_KEYS.chartStats,
    timestampKey: CACHE_KEYS.chartStatsVersion,
    failurePrefix: 'Chart stats request failed',
    open: (deps) => createChartStatsSource(deps).getChartStatsWithStatus,
    cached: copy({ charts: { 8: [STAT] } }, { 8: [STAT] }),
    fetched: copy({ charts: { 9: [STAT, null] } }, { 9: [STAT, null] }),
  },
  {
    name: 'the alias list',
    dataKey: CACHE_KEYS.aliases,
    timestampKey: CACHE_KEYS.aliasesVersion,
    failurePrefix: 'Alias list request failed',
    open: (deps) => createAliasSource(deps).getAliasesWithStatus,
    cached: copy({ aliases: [{ song_id: 834, aliases: ['潘多拉'] }] }, [
      { song_id: 834, aliases: ['潘多拉'] },
    ]),
    fetched: copy({ aliases: [{ song_id: 8, aliases: ['新'] }] }, [{ song_id: 8, aliases: ['新'] }]),
  },
];

/**
 * Looks straight into the storage mock's record, without an asynchronous getItem call, and gives
 * null for a key that was never written.
 */
function stored(key: string): string | null {
  const mock = AsyncStorage as unknown as { __INTERNAL_MOCK_STORAGE__: Record<string, string> };
  return mock.__INTERNAL_MOCK_STORAGE__[key] ?? null;
}

async function seed(source: Source, timestamp?: string): Promise<void> {
  await AsyncStorage.setItem(source.dataKey, source.cached.text);
  // Leaving the timestamp out keeps its key absent, which is a different case from storing '0' or
  // other unusable text.
  if (timestamp !== undefined) await AsyncStorage.setItem(source.timestampKey, timestamp);
}

/**
 * The default answer is the source's own valid fetched body, so a test names an answer only when
 * it wants a failure.
 */
function opened(source: Source, answer: string | HttpResponse | Error = source.fetched.text) {
  const fetch = fetchAnswering(answer);
  const clock = manualClock(NOW);
  return { fetch, clock, getWithStatus: source.open({ fetch, now: clock.now, apiBase: API }) };
}

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.clearAllMocks();
});

/** Every source with every row: `[source name, row name, ...row]`. */
function overSources<Row extends unknown[]>(rows: readonly [string, ...Row][]) {
  // Crosses sources with rows: the nine failure rows below become 27 tests. The two names come
  // first because the test titles take their `%s` values in that order.
  return SOURCES.flatMap((source) =>
    rows.map(([name, ...row]) => [source.name, name, source, ...row] as const),
  );
}

describe('a failed request writes nothing', () => {
  it.each(
    overSources<[HttpResponse | string | Error, (source: Source) => string | RegExp]>([
      [
        'a server error',
        respond('oops', 500, 'Internal Server Error'),
        (s) => `${s.failurePrefix}: 500 Internal Server Error`,
      ],
      ['a bad gateway', respond('', 502, 'Bad Gateway'), (s) => `${s.failurePrefix}: 502 Bad Gateway`],
      [
        'an unavailable service',
        respond('', 503, 'Service Unavailable'),
        (s) => `${s.failurePrefix}: 503 Service Unavailable`,
      ],
      [
        'a status with an empty text keeps the blank',
        respond('', 404, ''),
        (s) => `${s.failurePrefix}: 404 `,
      ],
      ['an empty status text', respond('', 500, ''), (s) => `${s.failurePrefix}: 500 `],
      [
        'a redirect left unfollowed',
        respond('', 304, 'Not Modified'),
        (s) => `${s.failurePrefix}: 304 Not Modified`,
      ],
      ['a body that is not JSON', '<html>maintenance</html>', () => /JSON/],
      ['a truncated body', '[{"id":"8",', () => /JSON/],
      ['no network', new TypeError('Network request failed'), () => 'Network request failed'],
    ]),
  )('%s: %s', async (_source, _case, source, answer, message) => {
    // Nothing is seeded, so the call has no copy to fall back on and the request's failure reaches
    // the caller directly.
    const { getWithStatus } = opened(source, answer);
    // The expected message is built per source, since only the prefix differs between them for an
    // HTTP failure.
    await expect(getWithStatus()).rejects.toThrow(message(source));
    // Both keys must stay empty: a time without data, or data from a refused answer, would mislead
    // the next read.
    expect([stored(source.dataKey), stored(source.timestampKey)]).toEqual([null, null]);
  });
});

describe('freshness of the stored copy', () => {
  it.each(SOURCES.map((source) => [source.name, source] as const))(
    '%s: a fresh copy is answered from the store without touching the network',
    async (_name, source) => {
      // The age is one millisecond under the maximum. Together with the row below at exactly the
      // maximum, which is stale, this pins the boundary.
      await seed(source, String(NOW - CACHE_MAX_AGE_MS + 1));
      const { fetch, getWithStatus } = opened(source);
      // The whole answer is compared, so an extra member such as backgroundWriteFailed on a fresh
      // copy would fail the test.
      await expect(getWithStatus()).resolves.toEqual({
        data: source.cached.data,
        cacheTimestamp: NOW - CACHE_MAX_AGE_MS + 1,
        fromCache: true,
        stale: false,
        backgroundRefresh: null,
      });
      expect(fetch).not.toHaveBeenCalled();
    },
  );

  it.each(SOURCES.map((source) => [source.name, source] as const))(
    '%s: a copy with a timestamp a little ahead of the clock is fresh',
    async (_name, source) => {
      // The copy's age comes out as -1000 ms, as after a small clock correction; that must not
      // cause a refresh.
      await seed(source, String(NOW + 1000));
      const { fetch, getWithStatus } = opened(source);
      const answer = await getWithStatus();
      expect([answer.fromCache, answer.stale, answer.backgroundRefresh]).toEqual([true, false, null]);
      expect(fetch).not.toHaveBeenCalled();
    },
  );

  it.each(
    overSources<[string | undefined, number | null]>([
      ['written exactly the maximum age ago', String(NOW - CACHE_MAX_AGE_MS), NOW - CACHE_MAX_AGE_MS],
      ['without a timestamp', undefined, null],
      ['with a timestamp of zero', '0', null],
      ['with a negative timestamp', '-5', null],
      ['with a timestamp that is not a number', 'yesterday', null],
    ]),
  )(
    '%s: a stale copy (%s) is answered at once and refreshed in the background',
    async (_source, _case, source, timestamp, expected) => {
      // Apart from the first row, the timestamps here are missing or unusable and read as null.
      // The data is still served, but without a known time it cannot count as fresh.
      await seed(source, timestamp);
      // The request stays open until the test resolves it, so an implementation that waited for
      // the network would hang at the call below.
      const body = deferred<HttpResponse>();
      const fetch = jest.fn<Promise<HttpResponse>, Parameters<HttpGet>>(() => body.promise);
      const clock = manualClock(NOW);
      const getWithStatus = source.open({ fetch, now: clock.now, apiBase: API });

      const answer = await getWithStatus();
      expect(answer).toMatchObject({
        data: source.cached.data,
        fromCache: true,
        stale: true,
        cacheTimestamp: expected,
      });
      // The request has already begun when the stale answer is returned; nobody has to await
      // backgroundRefresh to start it.
      expect(fetch).toHaveBeenCalledTimes(1);

      // The clock moves while the request is open. The stored time must be NOW + 5, the moment of
      // writing, not NOW, when the request began.
      clock.set(NOW + 5);
      body.resolve(respond(source.fetched.text));
      // This promise settles only after the write has been tried, so the store can be read on the
      // next line without a flush.
      await expect(answer.backgroundRefresh).resolves.toEqual(source.fetched.data);
      // Parsed values are compared, because a source may store either the body as sent or a
      // rewritten document.
      expect(JSON.parse(stored(source.dataKey)!)).toEqual(JSON.parse(source.fetched.text));
      expect(stored(source.timestampKey)).toBe(String(NOW + 5));
    },
  );

  it.each(SOURCES.map((source) => [source.name, source] as const))(
    '%s: a failed background refresh reaches its observer and leaves the stored copy alone',
    async (_name, source) => {
      // A timestamp of 1 is valid but far older than the maximum age, so the refresh runs and any
      // rewrite of the time would show.
      await seed(source, '1');
      const { getWithStatus } = opened(source, respond('', 503, 'Service Unavailable'));
      const answer = await getWithStatus();
      // The source attaches a silent handler to this promise, yet whoever awaits it must still
      // receive the failure.
      await expect(answer.backgroundRefresh).rejects.toThrow(
        `${source.failurePrefix}: 503 Service Unavailable`,
      );
      // Gives a write that wrongly followed the failure time to land before the store is checked.
      await flush();
      expect(stored(source.dataKey)).toBe(source.cached.text);
      expect(stored(source.timestampKey)).toBe('1');
    },
  );

  it.each(SOURCES.map((source) => [source.name, source] as const))(
    '%s: an unobserved background failure passes without an unhandled rejection',
    async (_name, source) => {
      await seed(source, '1');
      const { getWithStatus } = opened(source, new TypeError('Network request failed'));
      const unhandled = jest.fn();
      process.on('unhandledRejection', unhandled);
      try {
        // The test must not touch backgroundRefresh: awaiting it would attach a handler and hide
        // the very rejection being looked for.
        await expect(getWithStatus()).resolves.toMatchObject({ data: source.cached.data });
        // Node reports unhandled rejections only after pending continuations have run, so the
        // listener has to stay on through these turns.
        await flush();
      } finally {
        // Removed even when an assertion fails, or the listener would remain on the process for
        // later tests.
        process.off('unhandledRejection', unhandled);
      }
      expect(unhandled).not.toHaveBeenCalled();
    },
  );
});
