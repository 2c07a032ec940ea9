/*
 * Runs the catalogue, statistics and alias list sources against a stored copy whose write time
 * lies in the future. Each case puts a valid document and a chosen time straight into the store,
 * asks a source whose clock stands still at `NOW`, and looks at the answer and the number of
 * requests. The two tests sit on either side of `MAX_CLOCK_AHEAD_MS`, so they pin the exact edge
 * between a fresh copy and one with no usable time.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { song } from '../catalogue/__fixtures__/songs';
import { aliasListConfig } from './aliases';
import { createCachedSource, type CachedSourceConfig } from './cachedSource';
import { chartStatsConfig } from './chartStats';
import { deferred, manualClock, respond } from './__fixtures__/fakes';
import { musicDataConfig } from './musicData';
import { MAX_CLOCK_AHEAD_MS } from './timestamps';
import { defaultStorage } from './defaults';
import { type HttpResponse } from './types';

const NOW = 1_800_000_000_000;

/** Each cached source with a document it accepts from the store. */
const SOURCES: [string, CachedSourceConfig<unknown>, unknown][] = [
  ['the catalogue', musicDataConfig as CachedSourceConfig<unknown>, [song({ id: '8' })]],
  [
    'the statistics',
    chartStatsConfig as CachedSourceConfig<unknown>,
    { charts: { 8: [{ fit_diff: 12, cnt: 3 }] } },
  ],
  [
    'the alias list',
    aliasListConfig as CachedSourceConfig<unknown>,
    { aliases: [{ song_id: 8, aliases: ['x'] }] },
  ],
];

beforeEach(() => AsyncStorage.clear());

describe.each(SOURCES)('%s under a write time ahead of the clock', (_name, config, document) => {
  async function answerWith(timestamp: number) {
    await AsyncStorage.setItem(config.dataKey, JSON.stringify(document));
    await AsyncStorage.setItem(config.timestampKey, String(timestamp));
    // The request stays open until the answer is in hand, so a source that waited for the network
    // before using its copy would hang here.
    const pending = deferred<HttpResponse>();
    const fetch = jest.fn(() => pending.promise);
    const source = createCachedSource(config, {
      fetch,
      storage: defaultStorage,
      now: manualClock(NOW).now,
      apiBase: 'https://prober.test',
    });
    const answer = await source.getWithStatus();
    // A 503 ends any refresh as a failure; its rejection is swallowed because only the first
    // answer and the request count matter.
    pending.resolve(respond('', 503, 'Service Unavailable'));
    await answer.backgroundRefresh?.catch(() => undefined);
    return { answer, requests: fetch.mock.calls.length };
  }

  it('trusts a time up to a day ahead: the copy is fresh', async () => {
    const { answer, requests } = await answerWith(NOW + MAX_CLOCK_AHEAD_MS);
    expect([answer.fromCache, answer.stale, answer.cacheTimestamp, requests]).toEqual([
      true,
      false,
      NOW + MAX_CLOCK_AHEAD_MS,
      0,
    ]);
  });

  // One millisecond past the bound is the smallest refused time; the second value is far beyond
  // it. Both still serve the copy, with a null time and one request.
  it.each([NOW + MAX_CLOCK_AHEAD_MS + 1, 99999999999999])(
    'reads %i as no valid time: the copy is used and refreshed behind it',
    async (timestamp) => {
      const { answer, requests } = await answerWith(timestamp);
      expect([answer.fromCache, answer.stale, answer.cacheTimestamp, requests]).toEqual([
        true,
        true,
        null,
        1,
      ]);
    },
  );
});
