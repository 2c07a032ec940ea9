import { type ChartStat, type ChartStats } from '../catalogue/types';
import { CACHE_KEYS } from '../constants';
import { createCachedSource, type CachedSourceConfig } from './cachedSource';
import { defaultSourceDeps } from './defaults';
import { type CachedCopy, type DataWithStatus, type SourceDeps } from './types';

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

/** Fitted constants lie between the lowest and highest official ones; anything outside is junk. */
export const FIT_DIFF_RANGE = [0, 20] as const;

function isChartStat(value: unknown): value is ChartStat {
  if (!isObject(value) || Array.isArray(value)) return false;
  const { fit_diff: fitDiff, cnt } = value;
  // A value that is not a finite, sane number is shown as missing, never as "NaN" or "Infinity".
  return (
    typeof fitDiff === 'number' &&
    Number.isFinite(fitDiff) &&
    fitDiff >= FIT_DIFF_RANGE[0] &&
    fitDiff <= FIT_DIFF_RANGE[1] &&
    typeof cnt === 'number' &&
    Number.isInteger(cnt) &&
    cnt >= 0
  );
}

/**
 * Builds a statistics table from whatever the prober (or the stored copy) holds: lists under
 * "charts" survive with every invalid element turned into null, everything else is dropped.
 * Valid elements are carried over whole, unread members included.
 */
export function normalizeChartStats(value: unknown): ChartStats {
  if (!isObject(value)) return {};
  const charts = (value as { charts?: unknown }).charts;
  if (!isObject(charts)) return {};

  const entries: [string, (ChartStat | null)[]][] = [];
  for (const id of Object.keys(charts)) {
    const list = charts[id];
    if (!Array.isArray(list)) continue;
    entries.push([id, list.map((element: unknown) => (isChartStat(element) ? element : null))]);
  }
  // fromEntries defines own members, so an id such as "__proto__" stays an ordinary key.
  return Object.fromEntries(entries);
}

export const chartStatsConfig: CachedSourceConfig<ChartStats> = {
  path: '/chart_stats',
  httpFailurePrefix: 'Chart stats request failed',
  // Any answer is accepted, even an empty table; an empty copy is then not usable on read.
  accept: normalizeChartStats,
  dataKey: CACHE_KEYS.chartStats,
  timestampKey: CACHE_KEYS.chartStatsVersion,
  toDocument: (data) => ({ charts: data }),
  // Junk elements of a stored table read as null, which every screen shows as missing, so such a
  // copy is as safe as a clean one and keeps its age.
  fromDocument(parsed) {
    const table = normalizeChartStats(parsed);
    return Object.keys(table).length > 0 ? { data: table, mended: false } : null;
  },
};

export type ChartStatsSource = {
  fetchChartStats(): Promise<ChartStats>;
  refreshChartStats(): Promise<ChartStats>;
  getChartStatsWithStatus(force?: boolean): Promise<DataWithStatus<ChartStats>>;
  getChartStats(force?: boolean): Promise<ChartStats>;
  getChartStatsCacheTimestamp(): Promise<number | null>;
  clearChartStatsCache(): Promise<void>;
  readCachedChartStats(): Promise<CachedCopy<ChartStats> | null>;
  writeChartStatsCache(data: ChartStats): Promise<boolean>;
};

/** The statistics source over the given network, store and clock. */
export function createChartStatsSource(deps: Partial<SourceDeps> = {}): ChartStatsSource {
  const source = createCachedSource(chartStatsConfig, { ...defaultSourceDeps, ...deps });
  return {
    fetchChartStats: source.fetch,
    refreshChartStats: source.refresh,
    getChartStatsWithStatus: source.getWithStatus,
    getChartStats: source.get,
    getChartStatsCacheTimestamp: source.getCacheTimestamp,
    clearChartStatsCache: source.clear,
    readCachedChartStats: source.readCache,
    writeChartStatsCache: source.writeCache,
  };
}

const chartStatsSource = createChartStatsSource();

export const {
  fetchChartStats,
  refreshChartStats,
  getChartStatsWithStatus,
  getChartStats,
  getChartStatsCacheTimestamp,
  clearChartStatsCache,
  readCachedChartStats,
  writeChartStatsCache,
} = chartStatsSource;
