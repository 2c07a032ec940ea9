import { type Music } from '../catalogue/types';
import { CACHE_KEYS } from '../constants';
import { createCachedSource, type CachedSourceConfig } from './cachedSource';
import { defaultSourceDeps } from './defaults';
import { type CachedCopy, type DataWithStatus, type SourceDeps } from './types';

export const EMPTY_OR_INVALID_MESSAGE = 'API returned empty or invalid data';

function isNonEmptyList(value: unknown): value is unknown[] {
  return Array.isArray(value) && value.length > 0;
}

/** Only the list itself is checked; the records are trusted as the prober sends them. */
export const musicDataConfig: CachedSourceConfig<Music[]> = {
  path: '/music_data',
  httpFailurePrefix: 'API request failed',
  accept(parsed) {
    if (!isNonEmptyList(parsed)) throw new Error(EMPTY_OR_INVALID_MESSAGE);
    return parsed as Music[];
  },
  dataKey: CACHE_KEYS.musicData,
  timestampKey: CACHE_KEYS.musicDataVersion,
  toDocument: (data) => data,
  fromDocument: (parsed) => (isNonEmptyList(parsed) ? (parsed as Music[]) : null),
};

export type MusicDataSource = {
  fetchMusicData(): Promise<Music[]>;
  refreshMusicData(): Promise<Music[]>;
  getMusicDataWithStatus(force?: boolean): Promise<DataWithStatus<Music[]>>;
  getMusicData(force?: boolean): Promise<Music[]>;
  getCacheTimestamp(): Promise<number | null>;
  clearMusicCache(): Promise<void>;
  readCachedMusicData(): Promise<CachedCopy<Music[]> | null>;
  writeMusicDataCache(data: Music[]): Promise<void>;
};

/** The catalogue source over the given network, store and clock. */
export function createMusicDataSource(deps: Partial<SourceDeps> = {}): MusicDataSource {
  const source = createCachedSource(musicDataConfig, { ...defaultSourceDeps, ...deps });
  return {
    fetchMusicData: source.fetch,
    refreshMusicData: source.refresh,
    getMusicDataWithStatus: source.getWithStatus,
    getMusicData: source.get,
    getCacheTimestamp: source.getCacheTimestamp,
    clearMusicCache: source.clear,
    readCachedMusicData: source.readCache,
    writeMusicDataCache: source.writeCache,
  };
}

const musicDataSource = createMusicDataSource();

export const {
  fetchMusicData,
  refreshMusicData,
  getMusicDataWithStatus,
  getMusicData,
  getCacheTimestamp,
  clearMusicCache,
  readCachedMusicData,
  writeMusicDataCache,
} = musicDataSource;
