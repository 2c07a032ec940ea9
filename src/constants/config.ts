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
  playerData: 'tavrik_player_data',
  playerDataVersion: 'tavrik_player_data_version',
  /** Each account's rating, one snapshot a day. */
  playerHistory: 'tavrik_player_history',
  /** What each refresh saw go up, per account. */
  scoreHistory: 'tavrik_score_history',
  aliases: 'tavrik_aliases',
  aliasesVersion: 'tavrik_aliases_version',
} as const;

/**
 * The store's keys by what losing them costs, most first: the plan (the player's own work, kept
 * nowhere else), then the player's copy, its trend and its score history (a token import cannot be
 * repeated without the token; the history and the changes are kept nowhere else),
 * then the catalogue and statistics (fetched again at the next start), then the alias list (a
 * nicety). When the store is full, a write may take the room of the caches below its own tier;
 * the first two tiers are never given up for anything.
 */
export const STORAGE_TIERS = [
  [CACHE_KEYS.planData, CACHE_KEYS.planBackup, CACHE_KEYS.settings],
  [CACHE_KEYS.playerData, CACHE_KEYS.playerDataVersion, CACHE_KEYS.playerHistory, CACHE_KEYS.scoreHistory],
  [CACHE_KEYS.musicData, CACHE_KEYS.musicDataVersion, CACHE_KEYS.chartStats, CACHE_KEYS.chartStatsVersion],
  [CACHE_KEYS.aliases, CACHE_KEYS.aliasesVersion],
] as const;

/** How many of the first `STORAGE_TIERS` are kept whatever a write needs. */
export const KEPT_STORAGE_TIERS = 2;

/** Keys of the phone's secure store (keychain / keystore); never used with the plain key-value store. */
export const SECURE_KEYS = {
  importToken: 'tavrik_import_token',
  /** The player's personal API key of 落雪查分器. */
  lxnsToken: 'tavrik_lxns_token',
} as const;

export type CacheKey = (typeof CACHE_KEYS)[keyof typeof CACHE_KEYS];

const DEFAULT_REQUEST_TIMEOUT_MS = 20000;

/** A whole number of milliseconds from a setting, or the fallback when the text is not one. */
function millisecondsSetting(value: string | undefined, fallback: number): number {
  const trimmed = value?.trim() ?? '';
  if (!/^\d+$/.test(trimmed)) return fallback;
  const ms = Number(trimmed);
  return ms > 0 ? ms : fallback;
}

/**
 * Every prober request gives up after this long. Android's network stack has no default timeout, so
 * without a bound a prober that accepts the connection and never answers would hold the loading screen.
 * Only test builds shorten it, so that a hung prober can be waited out quickly.
 */
export const REQUEST_TIMEOUT_MS = millisecondsSetting(
  process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS,
  DEFAULT_REQUEST_TIMEOUT_MS,
);

/**
 * The longest prober answer, in characters, that is parsed at all: 32 MB of JSON. The real catalogue
 * and statistics are around a megabyte each; a body far past that is junk, and parsing it would take
 * several times its size in memory.
 */
export const MAX_ANSWER_CHARS = 32 * 1024 * 1024;

const DEFAULT_ALIAS_API = 'https://maimai.lxns.net/api/v0';

/** The public alias list's API; the list is `{ALIAS_API}/maimai/alias/list`. */
export const ALIAS_API = withoutTrailingSlash(setting(process.env.EXPO_PUBLIC_ALIAS_API, DEFAULT_ALIAS_API));

/** Where the aliases come from, said wherever they are used (the list is for non-commercial use). */
export const ALIAS_CREDIT_TEXT = '别名数据来自 LXNS';

/**
 * The alias list is a nicety: a slow answer must not hold a connection for as long as the prober's
 * bound allows, and nothing waits for it.
 */
export const ALIAS_REQUEST_TIMEOUT_MS = Math.min(REQUEST_TIMEOUT_MS, 10000);

/** The longest alias answer parsed: the real list is well under a megabyte. */
export const MAX_ALIAS_ANSWER_CHARS = 8 * 1024 * 1024;

const DEFAULT_LXNS_API = 'https://maimai.lxns.net/api/v0';

/** 落雪查分器's API, where a player's own scores are read with their personal API key. */
export const LXNS_API = withoutTrailingSlash(setting(process.env.EXPO_PUBLIC_LXNS_API, DEFAULT_LXNS_API));

/** Said wherever scores from 落雪查分器 are shown: its data is published for non-commercial use. */
export const LXNS_CREDIT_TEXT = '成绩数据来自落雪查分器';
