/*
 * Runs the alias source over a scripted fetch and a fixed clock but with its default storage, so
 * each test can plant or read the stored copy through AsyncStorage. The cases follow one path:
 * fetch, check, write, then reading a copy back that was partly unusable. The last block turns to
 * the settings document, which shares the same store. Storage is emptied before each test, because
 * a leftover copy would be answered instead of the scripted body.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { ALIAS_API, CACHE_KEYS, MAX_ALIAS_ANSWER_CHARS } from '../constants';
import { fetchAnswering, manualClock } from './__fixtures__/fakes';
import { createAliasSource, EMPTY_ALIAS_LIST_MESSAGE } from './aliases';
import { createSettingsStore } from './settings';
import { defaultStorage } from './defaults';
import { type HttpResponse } from './types';

const NOW = 1_800_000_000_000;
const GOOD = { aliases: [{ song_id: 834, aliases: ['潘多拉'] }] };

function sourceWith(answer: string | HttpResponse | Error = JSON.stringify(GOOD)) {
  const fetch = fetchAnswering(answer);
  const clock = manualClock(NOW);
  // No apiBase is passed, so the request address asserted below comes from the source's own
  // default.
  return { fetch, clock, source: createAliasSource({ fetch, now: clock.now }) };
}

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.clearAllMocks();
});

describe('the alias source', () => {
  it('fetches the list from the alias API, keeps the checked records and their time', async () => {
    const { fetch, source } = sourceWith(
      JSON.stringify({ aliases: [...GOOD.aliases, { song_id: 'x', aliases: ['junk'] }] }),
    );
    const answer = await source.getAliasesWithStatus();
    expect(fetch.mock.calls).toEqual([[`${ALIAS_API}/maimai/alias/list`]]);
    expect(answer).toMatchObject({ data: GOOD.aliases, fromCache: false, cacheTimestamp: NOW });
    // The stored text is rebuilt from the checked records, not the body as sent, so the junk
    // record is missing here too.
    expect(JSON.parse((await AsyncStorage.getItem(CACHE_KEYS.aliases))!)).toEqual(GOOD);
    expect(await AsyncStorage.getItem(CACHE_KEYS.aliasesVersion)).toBe(String(NOW));
  });

  it.each<[string, string | HttpResponse | Error, string | RegExp]>([
    [
      'a list with nothing usable',
      JSON.stringify({ aliases: [{ song_id: 1, aliases: [' '] }] }),
      EMPTY_ALIAS_LIST_MESSAGE,
    ],
    ['another shape', '[]', EMPTY_ALIAS_LIST_MESSAGE],
    ['a body past its own size bound', 'x'.repeat(MAX_ALIAS_ANSWER_CHARS + 1), /answer too large/],
  ])('%s fails and writes nothing', async (_, answer, message) => {
    // The oversized body is not JSON either; getting the size message shows that the length is
    // checked before parsing.
    const { source } = sourceWith(answer);
    await expect(source.getAliasesWithStatus()).rejects.toThrow(message);
    expect(await AsyncStorage.getItem(CACHE_KEYS.aliases)).toBeNull();
  });

  it('a stored copy that needed mending is used, but refreshed at once', async () => {
    const { fetch, source } = sourceWith();
    await AsyncStorage.setItem(
      CACHE_KEYS.aliases,
      JSON.stringify({ aliases: [...GOOD.aliases, { song_id: -3, aliases: ['x'] }] }),
    );
    // The time is fresh, so only the dropped record can make this copy stale.
    await AsyncStorage.setItem(CACHE_KEYS.aliasesVersion, String(NOW));
    const answer = await source.getAliasesWithStatus();
    expect(answer).toMatchObject({ data: GOOD.aliases, stale: true });
    // The refresh settles after its write, so waiting here keeps that write out of the next test.
    await answer.backgroundRefresh;
    expect(fetch).toHaveBeenCalledTimes(1);
  });
});

describe('the settings document', () => {
  it('keeps other members when one is written, and reads junk as empty', async () => {
    const settings = createSettingsStore(defaultStorage);
    await AsyncStorage.setItem(CACHE_KEYS.settings, JSON.stringify({ other: 1 }));
    // Both updates start before either has finished; each member must survive the other's write.
    await Promise.all([settings.update({ libraryOrder: 'bpm' }), settings.update({ theme: 'dark' })]);
    expect(await settings.read()).toEqual({ other: 1, libraryOrder: 'bpm', theme: 'dark' });
    // This text parses, but to a list, while the next one does not parse at all; both must read as
    // an empty document.
    await AsyncStorage.setItem(CACHE_KEYS.settings, '[1,2]');
    expect(await settings.read()).toEqual({});
    await AsyncStorage.setItem(CACHE_KEYS.settings, '{not json');
    expect(await settings.read()).toEqual({});
  });
});
