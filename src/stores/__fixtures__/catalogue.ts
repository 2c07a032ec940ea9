import { makeSong, STORE_SONG } from '../../catalogue/__fixtures__/songs';
import { type ChartStats, type Music } from '../../catalogue/types';
import { deferred, type Deferred } from '../../services/__fixtures__/fakes';
import { type DataWithStatus } from '../../services/types';
import { type MusicStoreDeps } from '../musicStore';

/** A plain four-chart song; the store tests only care about ids, titles and genres. */
export function song(id: string, title: string, genre = '舞萌'): Music {
  return makeSong(STORE_SONG, { id, title, genre });
}

export function answer<T>(data: T, options: Partial<DataWithStatus<T>> = {}): DataWithStatus<T> {
  const backgroundRefresh = options.backgroundRefresh ?? null;
  return {
    data,
    cacheTimestamp: 1000,
    fromCache: backgroundRefresh !== null,
    stale: backgroundRefresh !== null,
    backgroundRefresh,
    ...options,
  };
}

/**
 * Sources whose every call waits for the test: each call leaves a deferred answer behind, in call
 * order, so a test can settle them in any order it chooses.
 */
export function controlledSources(now = 5_000) {
  const music: { force: boolean; answer: Deferred<DataWithStatus<Music[]>> }[] = [];
  const stats: { force: boolean; answer: Deferred<DataWithStatus<ChartStats>> }[] = [];
  const musicTimestamps: Deferred<number | null>[] = [];
  const statsTimestamps: Deferred<number | null>[] = [];

  const deps: MusicStoreDeps = {
    getMusicDataWithStatus(force) {
      const call = { force, answer: deferred<DataWithStatus<Music[]>>() };
      music.push(call);
      return call.answer.promise;
    },
    getChartStatsWithStatus(force) {
      const call = { force, answer: deferred<DataWithStatus<ChartStats>>() };
      stats.push(call);
      return call.answer.promise;
    },
    getCacheTimestamp() {
      const timestamp = deferred<number | null>();
      musicTimestamps.push(timestamp);
      return timestamp.promise;
    },
    getChartStatsCacheTimestamp() {
      const timestamp = deferred<number | null>();
      statsTimestamps.push(timestamp);
      return timestamp.promise;
    },
    now: () => now,
  };
  return { deps, music, stats, musicTimestamps, statsTimestamps };
}
