/**
 * Compile-time settings. Expo inlines EXPO_PUBLIC_* variables into the bundle when it is built,
 * so each must be read with its literal name.
 */
const DEFAULT_PROBER_HOST = 'https://www.diving-fish.com';
const DEFAULT_DOWNLOAD_PAGE_URL = 'https://github.com/tavrik-app/tavrik/releases';

function withoutTrailingSlash(text: string): string {
  return text.replace(/\/+$/, '');
}

function setting(value: string | undefined, fallback: string): string {
  const trimmed = value?.trim();
  return trimmed ? trimmed : fallback;
}

/** The prober's host, shared by the API and the cover images. */
export const PROBER_HOST = withoutTrailingSlash(
  setting(process.env.EXPO_PUBLIC_PROBER_HOST, DEFAULT_PROBER_HOST),
);

export const PROBER_API_BASE = `${PROBER_HOST}/api/maimaidxprober`;

export const COVER_BASE = `${PROBER_HOST}/covers`;

/** The app's own download page, opened by the library's update button. */
export const DOWNLOAD_PAGE_URL = setting(
  process.env.EXPO_PUBLIC_DOWNLOAD_PAGE_URL,
  DEFAULT_DOWNLOAD_PAGE_URL,
);

/** A cache written this long ago or longer is stale: 12 hours. */
export const CACHE_MAX_AGE_MS = 43200000;

export const CACHE_KEYS = {
  musicData: 'tavrik_music_data',
  musicDataVersion: 'tavrik_music_version',
  chartStats: 'tavrik_chart_stats',
  chartStatsVersion: 'tavrik_chart_stats_version',
  planData: 'tavrik_plan_data',
  /** Plan documents that could not be read whole, kept before a save replaced them. */
  planBackup: 'tavrik_plan_backup',
  settings: 'tavrik_settings',
} as const;

export type CacheKey = (typeof CACHE_KEYS)[keyof typeof CACHE_KEYS];

/**
 * Every prober request gives up after this long. Android's network stack has no default timeout, so
 * without a bound a prober that accepts the connection and never answers would hold the loading screen.
 */
export const REQUEST_TIMEOUT_MS = 20000;
