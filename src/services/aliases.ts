import { sanitizeAliasList, type AliasList } from '../catalogue/aliases';
import { ALIAS_API, ALIAS_REQUEST_TIMEOUT_MS, CACHE_KEYS, MAX_ALIAS_ANSWER_CHARS } from '../constants';
import { createCachedSource, tooLargeMessage, type CachedSourceConfig } from './cachedSource';
import { defaultSourceDeps } from './defaults';
import { requestWithTimeout } from './request';
import { type DataWithStatus, type HttpGet, type SourceDeps } from './types';

export const EMPTY_ALIAS_LIST_MESSAGE = 'alias list empty or invalid';

/**
 * The answer and the stored copy pass the same check, so a record that cannot name a song neither
 * reaches search nor stays in the cache. An answer with nothing usable is refused, which keeps the
 * copy already stored.
 */
export const aliasListConfig: CachedSourceConfig<AliasList> = {
  path: '/maimai/alias/list',
  httpFailurePrefix: 'Alias list request failed',
  maxChars: MAX_ALIAS_ANSWER_CHARS,
  accept(parsed) {
    const { records } = sanitizeAliasList(parsed);
    if (records.length === 0) throw new Error(EMPTY_ALIAS_LIST_MESSAGE);
    return records;
  },
  dataKey: CACHE_KEYS.aliases,
  timestampKey: CACHE_KEYS.aliasesVersion,
  toDocument: (records) => ({ aliases: records }),
  isAsSent: () => false,
  fromDocument(parsed) {
    const { records, dropped } = sanitizeAliasList(parsed);
    if (records.length === 0) return null;
    return { data: records, mended: dropped > 0 };
  },
};

/** A GET of the alias list under its own, shorter bounds. */
export const aliasGet: HttpGet = async (url) => {
  const answer = await requestWithTimeout(url, {
    timeoutMs: ALIAS_REQUEST_TIMEOUT_MS,
    maxBodyChars: MAX_ALIAS_ANSWER_CHARS,
    tooLargeMessage: tooLargeMessage(MAX_ALIAS_ANSWER_CHARS),
  });
  return { status: answer.status, statusText: answer.statusText, text: async () => answer.body };
};

export type AliasSource = {
  getAliasesWithStatus(force?: boolean): Promise<DataWithStatus<AliasList>>;
  getAliasesCacheTimestamp(): Promise<number | null>;
  clearAliasCache(): Promise<void>;
};

/** The alias source over the given network, store and clock (the alias API and its bounds by default). */
export function createAliasSource(deps: Partial<SourceDeps> = {}): AliasSource {
  const source = createCachedSource(aliasListConfig, {
    ...defaultSourceDeps,
    fetch: aliasGet,
    apiBase: ALIAS_API,
    ...deps,
  });
  return {
    getAliasesWithStatus: source.getWithStatus,
    getAliasesCacheTimestamp: source.getCacheTimestamp,
    clearAliasCache: source.clear,
  };
}

export const { getAliasesWithStatus, getAliasesCacheTimestamp, clearAliasCache } = createAliasSource();
