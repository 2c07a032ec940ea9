export * from './types';
export { parseTimestamp, isStale } from './timestamps';
export { createCachedSource, type CachedSource, type CachedSourceConfig } from './cachedSource';
export { defaultSourceDeps, defaultStorage } from './defaults';
export { prioritizedStorage } from './storagePriority';
export { watchOtherCopies, type Unsubscribe } from './storageEvents';
export { runExclusive, type RunExclusive } from './exclusive';
export { beginEarlyCatalogueLoad, takeEarlyCatalogueLoad } from './earlyCatalogue';
export {
  createMusicDataSource,
  musicDataConfig,
  EMPTY_OR_INVALID_MESSAGE,
  fetchMusicData,
  refreshMusicData,
  getMusicDataWithStatus,
  getMusicData,
  getCacheTimestamp,
  clearMusicCache,
  readCachedMusicData,
  writeMusicDataCache,
  type MusicDataSource,
} from './musicData';
export {
  createChartStatsSource,
  chartStatsConfig,
  normalizeChartStats,
  fetchChartStats,
  refreshChartStats,
  getChartStatsWithStatus,
  getChartStats,
  getChartStatsCacheTimestamp,
  clearChartStatsCache,
  readCachedChartStats,
  writeChartStatsCache,
  type ChartStatsSource,
} from './chartStats';
export {
  BAD_TOKEN_TEXT,
  defaultPlayerSourceDeps,
  fetchPlayerRecords,
  isSendableToken,
  NO_PROFILE_TEXT,
  PlayerQueryError,
  PRIVATE_USER_TEXT,
  queryFailedText,
  queryPlayer,
  TOKEN_CHARACTERS_TEXT,
  USER_NOT_FOUND_TEXT,
  type PlayerFailureKind,
  type PlayerQueryAnswer,
  type PlayerRecordsAnswer,
  type PlayerSourceDeps,
} from './player';
export {
  defaultLxnsSourceDeps,
  fetchLxnsRecords,
  LXNS_KEY_CHARACTERS_TEXT,
  LXNS_KEY_REFUSED_TEXT,
  LXNS_NO_PLAYER_TEXT,
  RATE_LIMITED_TEXT,
} from './lxns';
export { memoryVault, platformVault, secureVault, type SecureStoreLike, type TokenVault } from './tokenVault';
export {
  aliasListConfig,
  clearAliasCache,
  createAliasSource,
  EMPTY_ALIAS_LIST_MESSAGE,
  getAliasesCacheTimestamp,
  getAliasesWithStatus,
  type AliasSource,
} from './aliases';
export { loadReadingConverters } from './readings';
export { createSettingsStore, settingsStore, type SettingsDocument, type SettingsStore } from './settings';
export { createQuietGate, QUIET_MS, quietGate, type QuietGate } from './quiet';
