import {
  type AliasList,
  type ChartStats,
  type LibraryOrder,
  type Music,
  type MusicFilters,
  type MusicList,
  type ReadingConverters,
  type SearchForms,
} from '../catalogue';
import { type DataWithStatus, type SettingsStore } from '../services';
import { type IdleScheduleDeps } from './idleSchedule';

/** What the catalogue store needs from the sources and the clock; tests hand in their own. */
export type MusicStoreDeps = IdleScheduleDeps & {
  getMusicDataWithStatus(force: boolean): Promise<DataWithStatus<Music[]>>;
  getCacheTimestamp(): Promise<number | null>;
  getChartStatsWithStatus(force: boolean): Promise<DataWithStatus<ChartStats>>;
  getChartStatsCacheTimestamp(): Promise<number | null>;
  now(): number;
  /** The alias list; left out, search has no aliases. */
  getAliasesWithStatus?(force: boolean): Promise<DataWithStatus<AliasList>>;
  /** The pinyin and romaji converters; left out, search has no reading forms. */
  loadReadingConverters?(): Promise<ReadingConverters>;
  /** Where the library's order is kept; left out, it lasts the session only. */
  settings?: SettingsStore;
};

export type MusicState = {
  rawData: Music[];
  musicList: MusicList;
  filters: MusicFilters;
  loading: boolean;
  musicDataUpdating: boolean;
  cacheTimestamp: number | null;
  error: string | null;
  chartStats: ChartStats;
  chartStatsLoading: boolean;
  chartStatsUpdating: boolean;
  chartStatsCacheTimestamp: number | null;
  chartStatsError: string | null;
  /** `musicDataUpdating` or `chartStatsUpdating`. */
  updating: boolean;
  /**
   * The catalogue in use was fetched but could not be kept on the device (too large for the
   * platform's store, or storage full), so the next start has to fetch it again.
   */
  cacheWriteFailed: boolean;
  /** The alias list in use; null until one has loaded. Its failures are never shown. */
  aliases: AliasList | null;
  /** The search forms of `rawData` (ids, aliases, pinyin, romaji), built while the app is idle. */
  searchForms: SearchForms | null;
  /**
   * A search came before the forms were complete, and the rest of them (the alias list, the
   * readings) is being built for it now; the search runs again when they land.
   */
  searchFormsPending: boolean;
  /** The order of the library's list. */
  libraryOrder: LibraryOrder;
};

export type MusicStore = MusicState & {
  /** Loads the catalogue, then the statistics. Never fails. */
  loadData(force?: boolean): Promise<void>;
  /** Loads the statistics. Never fails. */
  loadChartStats(force?: boolean): Promise<void>;
  applyFilters(filters: MusicFilters): void;
  clearFilters(): void;
  /** Orders the library's list and keeps the choice for the next start. */
  setLibraryOrder(order: LibraryOrder): void;
  getFullList(): MusicList;
};

/** How a part of the catalogue store reads and changes the state it shares with the others. */
export type MusicStateAccess = {
  get(): MusicState;
  set(changes: Partial<MusicState> | ((s: MusicState) => Partial<MusicState>)): void;
};
