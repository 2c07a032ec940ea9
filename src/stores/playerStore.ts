import { create } from 'zustand';

import { type Music } from '../catalogue/types';
import { CACHE_KEYS } from '../constants';
import {
  addScoreChanges,
  addSnapshot,
  type Board,
  isBoard,
  mergeScoreHistory,
  b50FromRecords,
  EMPTY_SCORE_HISTORY,
  parseScoreHistory,
  scoreChanges,
  type ScoreHistoryDocument,
  indexRecords,
  localDay,
  parseHistory,
  type PlayerData,
  readPlayerDocument,
  type RatingHistory,
  summarizeB50,
} from '../scores';
import {
  defaultStorage,
  fetchPlayerRecords,
  isSendableToken,
  isStale,
  type KeyValueStorage,
  parseTimestamp,
  platformVault,
  type PlayerFailureKind,
  PlayerQueryError,
  type PlayerQueryAnswer,
  type PlayerRecordsAnswer,
  queryPlayer,
  type SettingsStore,
  settingsStore,
  TOKEN_CHARACTERS_TEXT,
  type TokenVault,
  type Unsubscribe,
  watchOtherCopies,
} from '../services';
import { useMusicStore } from './musicStore';
import { getErrorMessage, UNKNOWN_ERROR, updateFailedText } from './storeHelpers';
import { ignore } from '../lib/ignore';

export type PlayerStoreDeps = {
  storage: KeyValueStorage;
  vault: TokenVault;
  queryPlayer(username: string): Promise<PlayerQueryAnswer>;
  fetchPlayerRecords(token: string): Promise<PlayerRecordsAnswer>;
  now(): number;
  /** Reports changes another copy of the app makes to the stored value of a key; none if absent. */
  watch?(key: string, onChange: () => void): Unsubscribe;
  /** The catalogue the B50 of a full record set is picked from (by the songs' versions). */
  catalogue?(): readonly Music[];
  /** Where the chosen board is kept; none keeps it for the session only. */
  settings?: SettingsStore;
};

/** The member of the settings document that holds 我的's board. */
export const BOARD_SETTING = 'meBoard';

export const defaultPlayerStoreDeps = (): PlayerStoreDeps => ({
  storage: defaultStorage,
  vault: platformVault(),
  queryPlayer: (username) => queryPlayer(username),
  fetchPlayerRecords: (token) => fetchPlayerRecords(token),
  now: () => Date.now(),
  watch: watchOtherCopies,
  catalogue: () => useMusicStore.getState().rawData,
  settings: settingsStore,
});

export type PlayerStore = {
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
  /** An Import-Token is held (in the secure store, or in memory on the web). */
  hasToken: boolean;
  /** Records of the last answer or cached copy that could not be used and were left out. */
  droppedRecords: number;
  /** The copy on screen could not be stored: none is kept, and the next start must query again. */
  saveFailed: boolean;
  /** The stored copy was unreadable and has been thrown away. */
  cacheDamaged: boolean;
  /**
   * The records came by Import-Token, which is no longer held (the web keeps it in memory only):
   * a refresh needs the token again rather than falling back to the username.
   */
  tokenNeeded: boolean;
  /** The linked player's rating over time, one snapshot a day. */
  history: RatingHistory | null;
  /** Which best-of board 我的 shows; kept in the settings document. */
  board: Board;
  /** What the refreshes saw go up, for every account linked on this device. */
  scoreHistory: ScoreHistoryDocument;
  /** The last write of `scoreHistory` failed: it is kept in memory only, until the app closes. */
  scoreHistorySaveFailed: boolean;

  /** Reads the cached player; a stale copy is shown and refreshed behind it. Never fails. */
  loadPlayer(): Promise<void>;
  /** Links by username (the B50 only); forgets any token. True when it succeeded. */
  linkByUsername(username: string): Promise<boolean>;
  /** Links by Import-Token (every record); keeps the token only in the vault. */
  linkByToken(token: string): Promise<boolean>;
  /** Fetches the linked player again. Never fails. */
  refreshPlayer(): Promise<void>;
  /** Forgets the player, the cached copy and the token. */
  unlink(): Promise<void>;
  /** Shows another board and keeps the choice. */
  setBoard(board: Board): void;
};

export const EMPTY_QUERY_TEXT = '请输入用户名或 Import-Token';
export const SAVE_FAILED_TEXT = '⚠ 成绩未能保存到本机，重新打开后需重新查询';
export const CACHE_DAMAGED_TEXT = '本机保存的成绩已损坏，请重新查询';
export const SCORE_HISTORY_SAVE_FAILED_TEXT = '⚠ 成绩变化未能保存到本机';

const DATA_KEY = CACHE_KEYS.playerData;
const TIME_KEY = CACHE_KEYS.playerDataVersion;
const HISTORY_KEY = CACHE_KEYS.playerHistory;
const SCORE_HISTORY_KEY = CACHE_KEYS.scoreHistory;

/** The state with no player linked: before the first start-up read, and after an unlink. */
const UNLINKED = {
  player: null,
  loading: false,
  updating: false,
  cacheTimestamp: null,
  error: null,
  errorKind: null,
  hasToken: false,
  droppedRecords: 0,
  saveFailed: false,
  cacheDamaged: false,
  tokenNeeded: false,
  history: null,
  scoreHistory: EMPTY_SCORE_HISTORY,
  scoreHistorySaveFailed: false,
} as const satisfies Partial<PlayerStore>;

/** What stands in the store for a copy that was found damaged and thrown away. */
const DAMAGED_MARKER = '{"damaged":true}';

function fromQuery(answer: PlayerQueryAnswer, previous: PlayerData | null): PlayerData {
  const fresh = [...answer.b50.sd, ...answer.b50.dx];
  // A player who linked by token on the web and came back without it still keeps the records
  // seen then; the B50's records are newer and win.
  const kept = previous?.profile.username === answer.profile.username ? previous.records : [];
  return {
    profile: answer.profile,
    b50: answer.b50,
    records: kept.length > 0 ? [...indexRecords([...kept, ...fresh]).values()] : fresh,
    source: 'username',
  };
}

function fromRecords(answer: PlayerRecordsAnswer): PlayerData {
  return { profile: answer.profile, b50: null, records: answer.records, source: 'token' };
}

/** A fetched player and how many of the answer's records were left out. */
type Fetched = { player: PlayerData; dropped: number };

/** The failure as the player reads it: its text, the text without its lead, and its class. */
function describeFailure(failure: unknown): { text: string; detail: string; kind: PlayerFailureKind } {
  const text = getErrorMessage(failure, UNKNOWN_ERROR);
  if (failure instanceof PlayerQueryError) return { text, detail: failure.detail, kind: failure.kind };
  return { text, detail: text, kind: 'unknown' };
}

export function createPlayerStore(deps: PlayerStoreDeps = defaultPlayerStoreDeps()) {
  /** Bumped by every link, refresh and unlink: an answer for an older one is dropped. */
  let generation = 0;
  let loadStarted: Promise<void> | null = null;

  return create<PlayerStore>()((set, get) => {
    /**
     * Stores the player. When that fails, no older copy may stay behind under its own time: the
     * next start would show it as the current player. An empty text marks the copy as gone
     * without reading, in another tab, as an unlink; where even that cannot be written, the key goes.
     */
    async function writeCache(player: PlayerData): Promise<{ time: number; saved: boolean }> {
      const time = Math.floor(deps.now());
      try {
        await deps.storage.setItem(DATA_KEY, JSON.stringify({ player }));
        await deps.storage.setItem(TIME_KEY, String(time));
        return { time, saved: true };
      } catch {
        await deps.storage.removeItem(TIME_KEY).catch(ignore);
        await deps.storage.setItem(DATA_KEY, '').catch(() => deps.storage.removeItem(DATA_KEY).catch(ignore));
        return { time, saved: false };
      }
    }

    const byUsername = (name: string, previous: PlayerData | null): Promise<Fetched> =>
      deps.queryPlayer(name).then((answer) => ({
        player: fromQuery(answer, previous),
        dropped: answer.dropped ?? 0,
      }));

    const byToken = (token: string): Promise<Fetched> =>
      deps.fetchPlayerRecords(token).then((answer) => ({
        player: fromRecords(answer),
        dropped: answer.dropped ?? 0,
      }));

    /** Keeps today's rating of a player just fetched; another player's history is replaced. */
    async function recordHistory(player: PlayerData): Promise<void> {
      const lists = player.b50 ?? b50FromRecords(player.records, deps.catalogue?.() ?? []);
      const summary = summarizeB50(lists);
      const history = addSnapshot(get().history, player.profile.username, {
        date: localDay(deps.now()),
        rating: summary.total,
        b35: summary.b35.sum,
        b15: summary.b15.sum,
      });
      set({ history });
      await deps.storage.setItem(HISTORY_KEY, JSON.stringify(history)).catch(ignore);
    }

    /**
     * Keeps what went up since the copy this one replaces. A first copy of an account (a link, a
     * switch to someone else) has nothing to compare with; the B50 replaced by a token's full set
     * would call every other chart new, so only the charts both hold count then.
     */
    async function recordScoreChanges(previous: PlayerData | null, player: PlayerData): Promise<void> {
      if (!previous || previous.profile.username !== player.profile.username) return;
      const countNew = !(previous.source === 'username' && player.source === 'token');
      const changes = scoreChanges(previous.records, player.records, deps.now(), countNew);
      if (changes.length === 0) return;
      const scoreHistory = addScoreChanges(get().scoreHistory, player.profile.username, changes);
      set({ scoreHistory });
      try {
        await deps.storage.setItem(SCORE_HISTORY_KEY, JSON.stringify(scoreHistory));
        if (get().scoreHistory === scoreHistory) set({ scoreHistorySaveFailed: false });
      } catch {
        set({ scoreHistorySaveFailed: true });
      }
    }

    /** Fetches with the token when one is held, else by the linked username. */
    async function fetchLinked(): Promise<Fetched | null> {
      const previous = get().player;
      const token = await deps.vault.get().catch(() => null);
      if (token) return byToken(token);
      // Querying by name would swap the full record set for the B50 without a word.
      if (previous?.source === 'token') return null;
      if (previous?.profile.username) return byUsername(previous.profile.username, previous);
      return null;
    }

    async function apply(
      mine: number,
      work: Promise<Fetched | null>,
      onFailure: (failure: ReturnType<typeof describeFailure>) => string,
    ) {
      try {
        const fetched = await work;
        if (mine !== generation) return false;
        if (fetched === null) {
          set({ loading: false, updating: false });
          return false;
        }
        const { player, dropped } = fetched;
        const previous = get().player;
        set({
          player,
          loading: false,
          updating: false,
          error: null,
          errorKind: null,
          cacheDamaged: false,
          droppedRecords: dropped,
          cacheTimestamp: deps.now(),
        });
        if (player.source === 'token') set({ tokenNeeded: false });
        void recordHistory(player);
        void recordScoreChanges(previous, player);
        const { time, saved } = await writeCache(player);
        if (mine === generation) set({ cacheTimestamp: time, saveFailed: !saved });
        return true;
      } catch (failure) {
        if (mine !== generation) return false;
        const described = describeFailure(failure);
        set({ loading: false, updating: false, error: onFailure(described), errorKind: described.kind });
        return false;
      }
    }

    /**
     * One link attempt: a blank entry is refused at once, a newer attempt wins over this one, and
     * what the identity needs kept (or forgotten) happens only once the prober has accepted it.
     */
    async function link(
      entry: string,
      query: (value: string, previous: PlayerData | null) => Promise<Fetched>,
      afterLinked: (value: string) => Promise<void>,
      refuse: (value: string) => PlayerQueryError | null = () => null,
    ): Promise<boolean> {
      const value = entry.trim();
      if (value === '') {
        set({ error: EMPTY_QUERY_TEXT, errorKind: null });
        return false;
      }
      const refused = refuse(value);
      if (refused) {
        set({ error: refused.message, errorKind: refused.kind });
        return false;
      }
      const mine = ++generation;
      set({ loading: true, updating: false, error: null, errorKind: null });
      const linked = await apply(mine, query(value, get().player), ({ text }) => text);
      if (linked) await afterLinked(value);
      return linked;
    }

    // One lead only: "更新失败（使用缓存）" says the query failed, so the source's own lead goes.
    const withCache = ({ text, detail }: ReturnType<typeof describeFailure>): string =>
      get().player ? updateFailedText(detail) : text;

    /** Forgets the player and the token, as after an unlink. */
    function forget() {
      generation += 1;
      set(UNLINKED);
    }

    /**
     * Another copy of the app changed the stored player: an unlink there is an unlink here (the
     * token goes too, or a refresh here would store the player again); a player linked there
     * replaces this one; a copy there that could not be saved changes nothing here.
     */
    async function takeInOtherCopy() {
      const mine = generation;
      let text: string | null;
      let timestamp: number | null = null;
      try {
        text = await deps.storage.getItem(DATA_KEY);
        timestamp = parseTimestamp(await deps.storage.getItem(TIME_KEY));
      } catch {
        return;
      }
      if (mine !== generation) return;
      if (text === null) {
        if (get().player === null && !get().hasToken) return;
        forget();
        await deps.vault.clear().catch(ignore);
        return;
      }
      const reading = readPlayerDocument(text);
      if (reading.kind !== 'player') return;
      const current = get().player;
      if (current && JSON.stringify(current) === JSON.stringify(reading.player)) return;
      if (current?.profile.username !== reading.player.profile.username) {
        await deps.vault.clear().catch(ignore);
        if (mine !== generation) return;
        set({ hasToken: false, tokenNeeded: false, history: null });
      }
      generation += 1;
      set({
        player: reading.player,
        cacheTimestamp: timestamp,
        droppedRecords: reading.dropped,
        loading: false,
        updating: false,
        error: null,
        errorKind: null,
        saveFailed: false,
        cacheDamaged: false,
      });
    }
    deps.watch?.(DATA_KEY, () => void takeInOtherCopy());

    /**
     * Another copy of the app kept changes: they are taken in, or this copy's next write would drop
     * them. Changes seen here and not yet stored there stay.
     */
    async function takeInOtherChanges() {
      let text: string | null;
      try {
        text = await deps.storage.getItem(SCORE_HISTORY_KEY);
      } catch {
        return;
      }
      // An unlink there removes the key; the player's own watch forgets everything then.
      if (text === null) return;
      set({ scoreHistory: mergeScoreHistory(parseScoreHistory(text), get().scoreHistory) });
    }
    deps.watch?.(SCORE_HISTORY_KEY, () => void takeInOtherChanges());

    let boardChosen = false;
    function readBoard() {
      void deps.settings?.read().then((document) => {
        const board = document[BOARD_SETTING];
        if (!boardChosen && isBoard(board)) set({ board });
      });
    }

    return {
      ...UNLINKED,
      loaded: false,
      board: 'b50',

      setBoard(board) {
        boardChosen = true;
        set({ board });
        void deps.settings?.update({ [BOARD_SETTING]: board });
      },

      loadPlayer() {
        if (!loadStarted) readBoard();
        loadStarted ??= (async () => {
          const mine = generation;
          let text: string | null = null;
          let timestamp: number | null = null;
          let historyText: string | null = null;
          let scoreHistoryText: string | null = null;
          try {
            text = await deps.storage.getItem(DATA_KEY);
            timestamp = parseTimestamp(await deps.storage.getItem(TIME_KEY));
            historyText = await deps.storage.getItem(HISTORY_KEY);
            scoreHistoryText = await deps.storage.getItem(SCORE_HISTORY_KEY);
          } catch {
            // An unreadable store is no cache.
          }
          const hasToken = Boolean(await deps.vault.get().catch(() => null));
          // A link made while the cache was being read is newer than anything in it; the other
          // accounts' changes are still taken in, or the next write would drop them.
          if (mine !== generation) {
            const held = get().scoreHistory;
            set({ loaded: true, scoreHistory: mergeScoreHistory(parseScoreHistory(scoreHistoryText), held) });
            return;
          }
          const reading = readPlayerDocument(text);
          const player = reading.kind === 'player' ? reading.player : null;
          if (reading.kind === 'damaged') {
            // Shown once: the next start finds nothing and simply asks for a link.
            // A small marker in its place: the notice stays until a link replaces it, and another
            // tab does not read a removal as an unlink.
            if (text !== DAMAGED_MARKER) await deps.storage.setItem(DATA_KEY, DAMAGED_MARKER).catch(ignore);
            await deps.storage.removeItem(TIME_KEY).catch(ignore);
            if (mine !== generation) {
              set({ loaded: true });
              return;
            }
          }
          const stored = parseHistory(historyText);
          // A damaged history, or one of somebody else, is no history of this player.
          const history = player && stored?.username === player.profile.username ? stored : null;
          if (historyText !== null && history === null)
            void deps.storage.removeItem(HISTORY_KEY).catch(ignore);
          set({
            player,
            history,
            // Kept for every account, so switching back to one finds its changes again.
            scoreHistory: parseScoreHistory(scoreHistoryText),
            cacheTimestamp: player ? timestamp : null,
            droppedRecords: reading.kind === 'player' ? reading.dropped : 0,
            cacheDamaged: reading.kind === 'damaged',
            hasToken,
            loaded: true,
          });
          if (player && isStale(timestamp, deps.now())) {
            const refresh = ++generation;
            set({ updating: true });
            void apply(refresh, fetchLinked(), withCache);
          }
        })();
        return loadStarted;
      },

      linkByUsername: (username) =>
        link(
          username,
          byUsername,
          // Linking by name switches who is linked: a token kept for someone else must go.
          async () => {
            await deps.vault.clear().catch(ignore);
            set({ hasToken: false });
          },
        ),

      linkByToken: (token) =>
        link(
          token,
          byToken,
          async (secret) => {
            await deps.vault.set(secret).catch(ignore);
            set({ hasToken: true });
          },
          // A header cannot carry it: refused before anything is sent.
          (secret) =>
            isSendableToken(secret) ? null : new PlayerQueryError(TOKEN_CHARACTERS_TEXT, 'tokenCharacters'),
        ),

      async refreshPlayer() {
        if (get().player?.source === 'token' && !(await deps.vault.get().catch(() => null))) {
          set({ tokenNeeded: true, error: null, errorKind: null });
          return;
        }
        const mine = ++generation;
        set({ loading: true, updating: false, error: null, errorKind: null });
        await apply(mine, fetchLinked(), withCache);
      },

      async unlink() {
        forget();
        await Promise.all([
          deps.storage.multiRemove([DATA_KEY, TIME_KEY, HISTORY_KEY, SCORE_HISTORY_KEY]).catch(ignore),
          deps.vault.clear().catch(ignore),
        ]);
      },
    };
  });
}

export const usePlayerStore = createPlayerStore();
