import { type Music } from '../catalogue/types';
import { type AccountScoreHistory, type Board, type PlayerData, type RatingHistory } from '../scores';
import {
  type KeyValueStorage,
  type PlayerFailureKind,
  type PlayerQueryAnswer,
  type PlayerRecordsAnswer,
  type SettingsStore,
  type TokenVault,
  type Unsubscribe,
} from '../services';
import { type LatestOnly } from './latestOnly';

export type PlayerStoreDeps = {
  storage: KeyValueStorage;
  vault: TokenVault;
  queryPlayer(username: string): Promise<PlayerQueryAnswer>;
  fetchPlayerRecords(token: string): Promise<PlayerRecordsAnswer>;
  /** The 落雪查分器 API key's own vault: a key of one service is never sent to the other. */
  lxnsVault: TokenVault;
  fetchLxnsRecords(token: string): Promise<PlayerRecordsAnswer>;
  now(): number;
  /** Reports changes another copy of the app makes to the stored value of a key; none if absent. */
  watch?(key: string, onChange: () => void): Unsubscribe;
  /** The catalogue the B50 of a full record set is picked from (by the songs' versions). */
  catalogue?(): readonly Music[];
  /** Where the chosen board is kept; none keeps it for the session only. */
  settings?: SettingsStore;
};

export type PlayerState = {
  player: PlayerData | null;
  /** True once the start-up read of the cache has ended. */
  loaded: boolean;
  /** A query the player started is in flight. */
  loading: boolean;
  /** A background refresh of a stale copy is in flight. */
  updating: boolean;
  cacheTimestamp: number | null;
  error: string | null;
  /** The class of `error`, for the line that explains it; null without an error or class. */
  errorKind: PlayerFailureKind | null;
  /**
   * The linked source's secret is held (the Import-Token, or the LXNS API key; in the secure
   * store, or in memory on the web).
   */
  hasToken: boolean;
  /** Records of the last answer or cached copy that could not be used and were left out. */
  droppedRecords: number;
  /** The copy on screen could not be stored: none is kept, and the next start must query again. */
  saveFailed: boolean;
  /** The stored copy was unreadable and has been thrown away. */
  cacheDamaged: boolean;
  /**
   * The records came by Import-Token or LXNS API key, which is no longer held (the web keeps it in
   * memory only): a refresh needs it again rather than falling back to the username.
   */
  tokenNeeded: boolean;
  /** The linked player's rating over time, one snapshot a day. */
  history: RatingHistory | null;
  /**
   * Every account's trend this copy of the app knows, the linked one's included: linking another
   * account and coming back finds the trend where it was.
   */
  histories: readonly RatingHistory[];
  /** The last write of the trends failed: they are kept in memory until the app is closed. */
  historySaveFailed: boolean;
  /** Which best-of board 我的 shows; kept in the settings document. */
  board: Board;
  /** What the refreshes saw go up, for every account this copy of the app knows, as the trends are. */
  scoreHistories: readonly AccountScoreHistory[];
  /** The last write of `scoreHistories` failed: they are kept in memory until the app is closed. */
  scoreHistorySaveFailed: boolean;
};

export type PlayerStore = PlayerState & {
  /** Reads the cached player; a stale copy is shown and refreshed behind it. Never fails. */
  loadPlayer(): Promise<void>;
  /** Links by username (the B50 only); forgets any token. True when it succeeded. */
  linkByUsername(username: string): Promise<boolean>;
  /** Links by Import-Token (every record); keeps the token only in the vault. */
  linkByToken(token: string): Promise<boolean>;
  /** Links a 落雪查分器 account by its personal API key (every record); keeps the key only in its vault. */
  linkByLxns(token: string): Promise<boolean>;
  /** Fetches the linked player again. Never fails. */
  refreshPlayer(): Promise<void>;
  /** Forgets the player, the cached copy and the token. */
  unlink(): Promise<void>;
  /** Shows another board and keeps the choice. */
  setBoard(board: Board): void;
};

/**
 * What the parts of the player store share: its deps, its state and one "latest load only" for
 * every link, refresh and unlink (an answer for an older one is dropped).
 */
export type PlayerContext = {
  deps: PlayerStoreDeps;
  loads: LatestOnly;
  get(): PlayerState;
  set(changes: Partial<PlayerState>): void;
  /** Forgets the player and the token in memory, as after an unlink. */
  forget(): void;
};
