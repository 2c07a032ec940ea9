import { MAX_ANSWER_CHARS } from '../constants';
import { isStale, parseTimestamp } from './timestamps';
import { type CachedCopy, type DataWithStatus, type SourceDeps } from './types';
import { ignore } from '../lib/ignore';

/** A stored document read back: its payload, and whether anything in it had to be mended or left out. */
export type DocumentReading<T> = { data: T; mended: boolean };

/** The failure message for an answer past the size bound; the body is never parsed. */
export function tooLargeMessage(maxChars: number): string {
  return `answer too large (over ${Math.round(maxChars / (1024 * 1024))} MB)`;
}

/** Everything in which the catalogue source and the statistics source differ. */
export type CachedSourceConfig<T> = {
  /** Path after the API base, with its leading slash. */
  path: string;
  /** The longest body parsed; `MAX_ANSWER_CHARS` when left out. */
  maxChars?: number;
  /** Start of the failure message for an HTTP status outside 200–299. */
  httpFailurePrefix: string;
  /** Turns a parsed answer into the payload, or throws when the answer is unacceptable. */
  accept(parsed: unknown): T;
  dataKey: string;
  timestampKey: string;
  /** The value whose JSON text is stored under `dataKey`. */
  toDocument(data: T): unknown;
  /**
   * Whether the payload is the parsed answer itself, so that the body as sent can be stored as it
   * is. Without it, only a payload that is the very parsed value counts.
   */
  isAsSent?(parsed: unknown, data: T): boolean;
  /**
   * The payload of a parsed stored document, or null when the document is not a usable copy. A
   * document that had to be mended is used but never trusted as fresh, so a refresh replaces it.
   */
  fromDocument(parsed: unknown): DocumentReading<T> | null;
};

export type CachedSource<T> = {
  fetch(): Promise<T>;
  refresh(): Promise<T>;
  getWithStatus(force?: boolean): Promise<DataWithStatus<T>>;
  get(force?: boolean): Promise<T>;
  getCacheTimestamp(): Promise<number | null>;
  clear(): Promise<void>;
  readCache(): Promise<CachedCopy<T> | null>;
  /**
   * Settles with whether the copy was stored; never fails. A copy stored without its time still
   * serves the next start (as a stale copy), so only a failed data write counts as not stored.
   */
  writeCache(data: T): Promise<boolean>;
};

/** The accepted payload, and the text to store for it when that is the answer's body as sent. */
async function fetchAnswer<T>(
  config: CachedSourceConfig<T>,
  deps: SourceDeps,
): Promise<{ data: T; documentText: string | null }> {
  const response = await deps.fetch(`${deps.apiBase}${config.path}`);
  if (response.status < 200 || response.status > 299) {
    throw new Error(`${config.httpFailurePrefix}: ${response.status} ${response.statusText}`);
  }
  const body = await response.text();
  // A huge answer would be parsed into several times its size in memory before anything could
  // refuse it; no real catalogue comes close to the bound.
  const maxChars = config.maxChars ?? MAX_ANSWER_CHARS;
  if (body.length > maxChars) throw new Error(tooLargeMessage(maxChars));
  const parsed: unknown = JSON.parse(body);
  const data = config.accept(parsed);
  // A payload stored exactly as it arrived needs no second trip through the JSON writer, which
  // for the catalogue would cost the first list a noticeable pause on a slow phone.
  const asSent = config.isAsSent
    ? config.isAsSent(parsed, data)
    : data === parsed && config.toDocument(data) === parsed;
  return { data, documentText: asSent ? body : null };
}

/**
 * Stale-while-revalidate over the prober and the key-value store. The source keeps nothing in
 * memory: every call reads the store afresh, so two sources built over the same store agree.
 */
export function createCachedSource<T>(config: CachedSourceConfig<T>, deps: SourceDeps): CachedSource<T> {
  const { storage } = deps;

  async function fetchData(): Promise<T> {
    return (await fetchAnswer(config, deps)).data;
  }

  async function readTimestamp(): Promise<number | null> {
    try {
      return parseTimestamp(await storage.getItem(config.timestampKey), deps.now());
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

    let reading: DocumentReading<T> | null;
    try {
      reading = config.fromDocument(JSON.parse(text));
    } catch {
      return null;
    }
    if (reading === null) return null;

    const copy: CachedCopy<T> = { data: reading.data, timestamp: await readTimestamp() };
    return reading.mended ? { ...copy, mended: true } : copy;
  }

  async function writeCache(data: T, documentText: string | null = null): Promise<boolean> {
    // Data first, then the time: an interruption in between leaves new data under the old time,
    // which only makes the copy look older than it is.
    try {
      await storage.setItem(config.dataKey, documentText ?? JSON.stringify(config.toDocument(data)));
    } catch {
      return false;
    }
    try {
      await storage.setItem(config.timestampKey, String(Math.floor(deps.now())));
    } catch {
      // A copy without its time reads as stale and is refreshed at the next answer.
    }
    return true;
  }

  async function refreshWithOutcome(): Promise<{ data: T; written: boolean }> {
    const { data, documentText } = await fetchAnswer(config, deps);
    return { data, written: await writeCache(data, documentText) };
  }

  async function refresh(): Promise<T> {
    return (await refreshWithOutcome()).data;
  }

  async function fetchFresh(): Promise<DataWithStatus<T>> {
    const { data, written } = await refreshWithOutcome();
    const answer: DataWithStatus<T> = {
      data,
      cacheTimestamp: await readTimestamp(),
      fromCache: false,
      stale: false,
      backgroundRefresh: null,
    };
    return written ? answer : { ...answer, cacheWriteFailed: true };
  }

  async function getWithStatus(force = false): Promise<DataWithStatus<T>> {
    if (force) return fetchFresh();

    const cached = await readCache();
    if (cached === null) return fetchFresh();

    const stale = cached.mended === true || isStale(cached.timestamp, deps.now());
    const answer: DataWithStatus<T> = {
      data: cached.data,
      cacheTimestamp: cached.timestamp,
      fromCache: true,
      stale,
      backgroundRefresh: null,
    };
    if (!stale) return answer;

    const outcome = refreshWithOutcome();
    const backgroundRefresh = outcome.then(({ data }) => data);
    // Nobody may be listening: keep a failure from surfacing as an unhandled rejection, while
    // whoever does observe the original promise still receives it.
    backgroundRefresh.catch(ignore);
    return {
      ...answer,
      backgroundRefresh,
      backgroundWriteFailed: outcome.then(
        ({ written }) => !written,
        () => false,
      ),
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
