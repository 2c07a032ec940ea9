import { isStale, parseTimestamp } from './timestamps';
import { type CachedCopy, type DataWithStatus, type SourceDeps } from './types';

/** Everything in which the catalogue source and the statistics source differ. */
export type CachedSourceConfig<T> = {
  /** Path after the API base, with its leading slash. */
  path: string;
  /** Start of the failure message for an HTTP status outside 200–299. */
  httpFailurePrefix: string;
  /** Turns a parsed answer into the payload, or throws when the answer is unacceptable. */
  accept(parsed: unknown): T;
  dataKey: string;
  timestampKey: string;
  /** The value whose JSON text is stored under `dataKey`. */
  toDocument(data: T): unknown;
  /** The payload of a parsed stored document, or null when the document is not a usable copy. */
  fromDocument(parsed: unknown): T | null;
};

export type CachedSource<T> = {
  fetch(): Promise<T>;
  refresh(): Promise<T>;
  getWithStatus(force?: boolean): Promise<DataWithStatus<T>>;
  get(force?: boolean): Promise<T>;
  getCacheTimestamp(): Promise<number | null>;
  clear(): Promise<void>;
  readCache(): Promise<CachedCopy<T> | null>;
  writeCache(data: T): Promise<void>;
};

function ignore(): void {}

/**
 * Stale-while-revalidate over the prober and the key-value store. The source keeps nothing in
 * memory: every call reads the store afresh, so two sources built over the same store agree.
 */
export function createCachedSource<T>(config: CachedSourceConfig<T>, deps: SourceDeps): CachedSource<T> {
  const { storage } = deps;

  /** The accepted payload, and the text to store for it when that is the answer's body as sent. */
  async function fetchAnswer(): Promise<{ data: T; documentText: string | null }> {
    const response = await deps.fetch(`${deps.apiBase}${config.path}`);
    if (response.status < 200 || response.status > 299) {
      throw new Error(`${config.httpFailurePrefix}: ${response.status} ${response.statusText}`);
    }
    const body = await response.text();
    const parsed: unknown = JSON.parse(body);
    const data = config.accept(parsed);
    // A payload stored exactly as it arrived needs no second trip through the JSON writer, which
    // for the catalogue would cost the first list a noticeable pause on a slow phone.
    const asSent = data === parsed && config.toDocument(data) === parsed;
    return { data, documentText: asSent ? body : null };
  }

  async function fetchData(): Promise<T> {
    return (await fetchAnswer()).data;
  }

  async function readTimestamp(): Promise<number | null> {
    try {
      return parseTimestamp(await storage.getItem(config.timestampKey));
    } catch {
      return null;
    }
  }

  async function readCache(): Promise<CachedCopy<T> | null> {
    let text: string | null;
    try {
      text = await storage.getItem(config.dataKey);
    } catch {
      return null;
    }
    if (text == null || text === '') return null;

    let data: T | null;
    try {
      data = config.fromDocument(JSON.parse(text));
    } catch {
      return null;
    }
    if (data === null) return null;

    return { data, timestamp: await readTimestamp() };
  }

  async function writeCache(data: T, documentText: string | null = null): Promise<void> {
    // Data first, then the time: an interruption in between leaves new data under the old time,
    // which only makes the copy look older than it is.
    try {
      await storage.setItem(config.dataKey, documentText ?? JSON.stringify(config.toDocument(data)));
    } catch {
      return;
    }
    try {
      await storage.setItem(config.timestampKey, String(Math.floor(deps.now())));
    } catch {
      // A copy without its time reads as stale and is refreshed at the next answer.
    }
  }

  async function refresh(): Promise<T> {
    const { data, documentText } = await fetchAnswer();
    await writeCache(data, documentText);
    return data;
  }

  async function fetchFresh(): Promise<DataWithStatus<T>> {
    const data = await refresh();
    return {
      data,
      cacheTimestamp: await readTimestamp(),
      fromCache: false,
      stale: false,
      backgroundRefresh: null,
    };
  }

  async function getWithStatus(force = false): Promise<DataWithStatus<T>> {
    if (force) return fetchFresh();

    const cached = await readCache();
    if (cached === null) return fetchFresh();

    const stale = isStale(cached.timestamp, deps.now());
    let backgroundRefresh: Promise<T> | null = null;
    if (stale) {
      backgroundRefresh = refresh();
      // Nobody may be listening: keep a failure from surfacing as an unhandled rejection, while
      // whoever does observe the original promise still receives it.
      backgroundRefresh.catch(ignore);
    }
    return {
      data: cached.data,
      cacheTimestamp: cached.timestamp,
      fromCache: true,
      stale,
      backgroundRefresh,
    };
  }

  async function get(force = false): Promise<T> {
    return (await getWithStatus(force)).data;
  }

  async function clear(): Promise<void> {
    await storage.multiRemove([config.dataKey, config.timestampKey]);
  }

  return {
    fetch: fetchData,
    refresh,
    getWithStatus,
    get,
    getCacheTimestamp: readTimestamp,
    clear,
    readCache,
    writeCache: (data) => writeCache(data),
  };
}
