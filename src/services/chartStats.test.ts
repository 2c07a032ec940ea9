/*
 * Covers the statistics in two stages: normalizeChartStats as a plain function, then the source
 * that applies it to fetched answers and stored documents. The function tests settle what becomes
 * null, what is dropped and what passes through untouched. The source tests then follow a table
 * through fetch, storage and reading back, partly with a recorded prober answer. The clock stands
 * still at NOW, so a copy stamped NOW is fresh and a second request must have some cause other
 * than age.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import realStats from '../../fixtures/prober/chart_stats.json';
import { type ChartStats } from '../catalogue/types';
import { CACHE_KEYS } from '../constants';
import { fetchAnswering, manualClock } from './__fixtures__/fakes';
import { createChartStatsSource, normalizeChartStats } from './chartStats';
import { type HttpResponse } from './types';

const NOW = 1_800_000_000_000;
const API = 'https://prober.test/api';
const STAT = { fit_diff: 12.34, cnt: 500, avg: 99.1 };

/**
 * Reads the storage mock's record directly, so a check does not depend on the read path under
 * test.
 */
function stored(key: string): string | null {
  const mock = AsyncStorage as unknown as { __INTERNAL_MOCK_STORAGE__: Record<string, string> };
  return mock.__INTERNAL_MOCK_STORAGE__[key] ?? null;
}

function sourceWith(answer: string | HttpResponse | Error) {
  const fetch = fetchAnswering(answer);
  return { fetch, source: createChartStatsSource({ fetch, now: manualClock(NOW).now, apiBase: API }) };
}

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.clearAllMocks();
});

describe('normalizeChartStats', () => {
  // Unusable input yields an empty table instead of an exception. In the array row the text at
  // position 1 is dropped, while `[null]` at position 2 stays, because it is a list.
  it.each<[string, unknown, ChartStats]>([
    ['null', null, {}],
    ['a number', 3, {}],
    ['a text', 'charts', {}],
    ['a boolean', true, {}],
    ['an array at the top level', [{ charts: {} }], {}],
    ['no charts member', { data: {} }, {}],
    ['a null charts member', { charts: null }, {}],
    ['a charts member that is a text', { charts: 'x' }, {}],
    ['an empty charts member', { charts: {} }, {}],
    [
      'a charts array, read by element positions',
      { charts: [[STAT], 'junk', [null]] },
      { 0: [STAT], 2: [null] },
    ],
    [
      'members that are not lists are dropped',
      { charts: { 1: { fit_diff: 1, cnt: 1 }, 2: null, 3: [STAT] } },
      { 3: [STAT] },
    ],
  ])('%s', (_case, value, expected) => {
    expect(normalizeChartStats(value)).toEqual(expected);
  });

  it.each<[string, unknown]>([
    ['null', null],
    ['an empty object, as the prober sends for a chart without statistics', {}],
    ['fit_diff as a text', { fit_diff: '12.3', cnt: 4 }],
    ['no cnt', { fit_diff: 12.3 }],
    ['cnt as null', { fit_diff: 12.3, cnt: null }],
    ['a number', 12.3],
    ['a text', 'stat'],
    ['a list', [12.3, 4]],
  ])('turns an element that is %s into null and leaves its siblings alone', (_case, junk) => {
    // The junk sits between two valid elements, so removing it instead of putting null in its
    // place would shift the third from index 2 to index 1. That third element also shows that
    // zeros are real values, not missing ones.
    const table = normalizeChartStats({ charts: { 8: [STAT, junk, { fit_diff: 0, cnt: 0 }] } });
    expect(table).toEqual({ 8: [STAT, null, { fit_diff: 0, cnt: 0 }] });
  });

  it('carries valid elements over whole, unread members included', () => {
    // Checks identity, not equality: a valid element is passed on as the same object, so members
    // the check does not look at, such as avg, cannot get lost.
    expect(normalizeChartStats({ charts: { 8: [STAT] } })[8]![0]).toBe(STAT);
  });

  it('keeps an id such as "__proto__" as an ordinary member', () => {
    // JSON.parse makes "__proto__" an own member, which an object literal would not. Copying it by
    // plain assignment would replace the table's prototype and lose the key, so both are checked.
    const table = normalizeChartStats(JSON.parse('{"charts":{"__proto__":[{"fit_diff":1,"cnt":2}]}}'));
    expect(Object.getPrototypeOf(table)).toBe(Object.prototype);
    expect(Object.keys(table)).toEqual(['__proto__']);
  });

  it('gives the same table when run again over its own stored document', () => {
    const once = normalizeChartStats(realStats);
    // A stored table is normalised again whenever it is read, so a second pass must change
    // nothing, including the nulls left by the first.
    expect(normalizeChartStats(JSON.parse(JSON.stringify({ charts: once })))).toEqual(once);
  });
});

describe('numbers that cannot be shown', () => {
  it.each<[string, string]>([
    ['a fitted constant past any real one', '{"fit_diff": 25, "cnt": 10}'],
    ['a negative fitted constant', '{"fit_diff": -1, "cnt": 10}'],
    ['a fitted constant that overflows to Infinity', '{"fit_diff": 1e400, "cnt": 10}'],
    ['a sample count that overflows to Infinity', '{"fit_diff": 12.5, "cnt": 1e400}'],
    ['a negative sample count', '{"fit_diff": 12.5, "cnt": -3}'],
    ['a fractional sample count', '{"fit_diff": 12.5, "cnt": 2.5}'],
    ['a sample count as a text', '{"fit_diff": 12.5, "cnt": "10"}'],
  ])('turns an element with %s into null, so it shows as missing', (_case, element) => {
    // The elements are given as JSON text because 1e400 parses to Infinity, whereas JSON.stringify
    // would have turned Infinity into null. The valid neighbour with a count of 0 shows that zero
    // samples is still accepted.
    const table = normalizeChartStats(
      JSON.parse(`{"charts": {"8": [${element}, {"fit_diff": 12.5, "cnt": 0}]}}`),
    );
    expect(table).toEqual({ 8: [null, { fit_diff: 12.5, cnt: 0 }] });
  });
});

describe('the statistics source', () => {
  it('fetches the statistics endpoint and stores the normalised table under "charts"', async () => {
    // The empty element should become null and the `other` member should vanish, so the stored
    // document must differ from the body sent.
    const body = { charts: { 8: [STAT, {}] }, other: 'dropped' };
    const { fetch, source } = sourceWith(JSON.stringify(body));

    const answer = await source.getChartStatsWithStatus();
    expect(answer).toEqual({
      data: { 8: [STAT, null] },
      cacheTimestamp: NOW,
      fromCache: false,
      stale: false,
      backgroundRefresh: null,
    });
    expect(fetch).toHaveBeenCalledWith(`${API}/chart_stats`);
    // The nulls are stored along with the rest, which keeps each element at its index after
    // reading back.
    expect(JSON.parse(stored(CACHE_KEYS.chartStats)!)).toEqual({ charts: { 8: [STAT, null] } });
    expect(stored(CACHE_KEYS.chartStatsVersion)).toBe(String(NOW));
  });

  it.each<[string, string]>([
    ['an empty table', '{"charts":{}}'],
    ['a body without charts', '{}'],
    ['a list', '[]'],
  ])('accepts %s, writes it, and fetches again next time', async (_case, body) => {
    const { fetch, source } = sourceWith(body);

    await expect(source.getChartStatsWithStatus()).resolves.toMatchObject({ data: {}, fromCache: false });
    // All three bodies end up as the same document, because the normalised table is written and
    // not the text received.
    expect(stored(CACHE_KEYS.chartStats)).toBe('{"charts":{}}');

    // The clock has not moved, so the copy just written is not too old. An empty table does not
    // count as a usable copy, which is why this call goes to the network again.
    await expect(source.getChartStatsWithStatus()).resolves.toMatchObject({ data: {}, fromCache: false });
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  it.each<[string, string]>([
    ['not JSON', '{"charts":'],
    ['a document whose lists hold only junk members', '{"charts":{"8":"x"}}'],
    ['the prober shape with an empty table', '{"charts":{}}'],
  ])('treats a stored document that is %s as no copy', async (_case, document) => {
    await AsyncStorage.setItem(CACHE_KEYS.chartStats, document);
    // The fresh time rules out age as the reason for the request; only the unusable document can
    // explain it.
    await AsyncStorage.setItem(CACHE_KEYS.chartStatsVersion, String(NOW));
    const { fetch, source } = sourceWith(JSON.stringify({ charts: { 9: [STAT] } }));

    await expect(source.getChartStatsWithStatus()).resolves.toMatchObject({
      data: { 9: [STAT] },
      fromCache: false,
    });
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it('normalises a stored document on the way back, so junk written by anyone else reads as null', async () => {
    await AsyncStorage.setItem(
      CACHE_KEYS.chartStats,
      JSON.stringify({ charts: { 8: [STAT, { fit_diff: 'x' }] } }),
    );
    await AsyncStorage.setItem(CACHE_KEYS.chartStatsVersion, String(NOW));
    // Were the network used, this body would produce an empty table, so the data below can only
    // have come from the store.
    const { fetch, source } = sourceWith('{}');

    // An element replaced by null does not make the copy stale here, unlike a dropped record in
    // the alias list.
    await expect(source.getChartStatsWithStatus()).resolves.toMatchObject({
      data: { 8: [STAT, null] },
      fromCache: true,
      stale: false,
    });
    expect(fetch).not.toHaveBeenCalled();
  });

  it('keeps the statistics apart from the catalogue keys', async () => {
    await AsyncStorage.setItem(CACHE_KEYS.musicData, '[{"id":"8"}]');
    const { source } = sourceWith(JSON.stringify({ charts: { 8: [STAT] } }));
    // Fills both statistics keys first, so the nulls below show that clearing removed something.
    await source.getChartStatsWithStatus();
    await source.clearChartStatsCache();
    expect([stored(CACHE_KEYS.chartStats), stored(CACHE_KEYS.chartStatsVersion)]).toEqual([null, null]);
    // The catalogue text must survive exactly as planted, although both sources share one store.
    expect(stored(CACHE_KEYS.musicData)).toBe('[{"id":"8"}]');
  });

  it('keeps every member the song page reads through the fetch and the stored copy', async () => {
    const { source } = sourceWith(JSON.stringify(realStats));
    await source.getChartStatsWithStatus();
    const copy = await source.readCachedChartStats();
    const element = (realStats as { charts: Record<string, Record<string, unknown>[]> }).charts['8']![0]!;
    // Confirms that the recorded element really has these members; without it the comparison below
    // could pass with none of them present.
    expect(Object.keys(element)).toEqual(
      expect.arrayContaining(['avg', 'avg_dx', 'std_dev', 'dist', 'fc_dist']),
    );
    expect(copy!.data['8']![0]).toEqual(element);
  });

  it('writes the real statistics and reads them back unchanged', async () => {
    const { source } = sourceWith(JSON.stringify(realStats));
    const answer = await source.getChartStatsWithStatus();
    const copy = await source.readCachedChartStats();
    // Compares the whole copy, so a `mended` mark would fail the test: the normalised table must
    // read back without repair.
    expect(copy).toEqual({ data: answer.data, timestamp: NOW });
    // The count belongs to the recorded answer and guards against charts being lost from both
    // tables alike, which the comparison above could not notice. Replacing the recording means
    // updating it.
    expect(Object.keys(copy!.data)).toHaveLength(1195);
  });
});
