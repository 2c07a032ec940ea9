/** The part of the async key-value store that the sources and the plan store use. */
export type KeyValueStorage = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  multiRemove(keys: readonly string[]): Promise<void>;
};

/** The part of an HTTP answer that the sources read. */
export type HttpResponse = {
  status: number;
  statusText: string;
  text(): Promise<string>;
};

export type HttpGet = (url: string) => Promise<HttpResponse>;

/** Everything a source talks to, so tests can hand in fakes. */
export type SourceDeps = {
  fetch: HttpGet;
  storage: KeyValueStorage;
  /** Milliseconds since the epoch. */
  now: () => number;
  apiBase: string;
};

/** The answer of a cached source. `backgroundRefresh` is set exactly when the answer is a stale copy. */
export type DataWithStatus<T> = {
  data: T;
  cacheTimestamp: number | null;
  fromCache: boolean;
  stale: boolean;
  backgroundRefresh: Promise<T> | null;
  /** Set when the data was fetched but could not be stored, so the next start must fetch again. */
  cacheWriteFailed?: true;
  /**
   * Beside a background refresh: settles with whether its data was fetched but could not be
   * stored. Never fails; a failed fetch stored nothing and reports false.
   */
  backgroundWriteFailed?: Promise<boolean>;
};

/** A copy read back from the store. */
export type CachedCopy<T> = {
  data: T;
  timestamp: number | null;
  /** Set when records had to be mended or left out on the way back: such a copy is always stale. */
  mended?: true;
};
