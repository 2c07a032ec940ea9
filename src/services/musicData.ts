import { sanitizeMusicRecords } from '../catalogue/records';
import { type Music } from '../catalogue/types';
import { CACHE_KEYS } from '../constants';
import { createCachedSource, type CachedSourceConfig } from './cachedSource';
import { defaultSourceDeps } from './defaults';
import { type CachedCopy, type DataWithStatus, type SourceDeps } from './types';

export const EMPTY_OR_INVALID_MESSAGE = 'API returned empty or invalid data';

/**
 * The answer and the stored copy go through the same check of every record, so one malformed
 * record can neither blank the app nor survive in the cache. What is stored is the checked list,
 * which therefore reads back clean; a copy that still needs mending was written by something else
 * (an older build, or a hand) and is refreshed at once.
 */
export const musicDataConfig: CachedSourceConfig<Music[]> = {
  path: '/music_data',
  httpFailurePrefix: 'API request failed',
  accept(parsed) {
    // An answer with nothing to show is as useless as an empty one.
    const { songs } = sanitizeMusicRecords(parsed);
    if (songs.length === 0) throw new Error(EMPTY_OR_INVALID_MESSAGE);
    return songs;
  },
  dataKey: CACHE_KEYS.musicData,
  timestampKey: CACHE_KEYS.musicDataVersion,
  toDocument: (data) => data,
  // Clean records pass the check as the very objects parsed, so an answer that needed no mending is
  // its own stored text.
  isAsSent: (parsed, data) =>
    Array.isArray(parsed) && parsed.length === data.length && data.every((song, i) => song === parsed[i]),
  fromDocument(parsed) {
    const { songs, dropped, mended } = sanitizeMusicRecords(parsed);
    if (songs.length === 0) return null;
    return { data: songs, mended: dropped > 0 || mended > 0 };
  },
};

export type MusicDataSource = {
  fetchMusicData(): Promise<Music[]>;
  refreshMusicData(): Promise<Music[]>;
  getMusicDataWithStatus(force?: boolean): Promise<DataWithStatus<Music[]>>;
  getMusicData(force?: boolean): Promise<Music[]>;
  getCacheTimestamp(): Promise<number | null>;
  clearMusicCache(): Promise<void>;
  readCachedMusicData(): Promise<CachedCopy<Music[]> | null>;
  writeMusicDataCache(data: Music[]): Promise<boolean>;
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
