import { create } from 'zustand';

import { type Music } from '../catalogue/types';
import { CACHE_KEYS, SECURE_KEYS } from '../constants';
import {
  type AccountScoreHistory,
  addScoreChanges,
  addSnapshot,
  type Board,
  isBoard,
  mergeScoreHistories,
  b50FromRecords,
  canRateB50,
  entryOf,
  parseScoreHistories,
  scoreChanges,
  indexRecords,
  laterHistory,
  localDay,
  mergeEntries,
  parseHistories,
  perAccountDocument,
  type PlayerData,
  readPlayerDocument,
  type RatingHistory,
  summarizeB50,
  withoutEntry,
} from '../scores';
import {
  defaultStorage,
  fetchLxnsRecords,
  fetchPlayerRecords,
  LXNS_KEY_CHARACTERS_TEXT,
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

/**
 * The catalogue once it is in. LXNS scores are read against it, and against an empty one (a refresh
 * at start-up runs beside the catalogue's load) every score would be dropped.
 */
function loadedCatalogue(): Promise<readonly Music[]> {
  const current = useMusicStore.getState().rawData;
  if (current.length > 0) return Promise.resolve(current);
  return new Promise((resolve) => {
    const stop = useMusicStore.subscribe((state) => {
      if (state.rawData.length === 0) return;
      stop();
      resolve(state.rawData);
    });
  });
}

/** The member of the settings document that holds 我的's board. */
export const BOARD_SETTING = 'meBoard';

export const defaultPlayerStoreDeps = (): PlayerStoreDeps => ({
  storage: defaultStorage,
  vault: platformVault(),
  queryPlayer: (username) => queryPlayer(username),
  fetchPlayerRecords: (token) => fetchPlayerRecords(token),
  lxnsVault: platformVault(undefined, undefined, SECURE_KEYS.lxnsToken),
  fetchLxnsRecords: async (token) => fetchLxnsRecords(token, await loadedCatalogue()),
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

export const EMPTY_QUERY_TEXT = '请输入用户名或 Import-Token';
export const SAVE_FAILED_TEXT = '⚠ 成绩未能保存到本机，重新打开后需重新查询';
export const CACHE_DAMAGED_TEXT = '本机保存的成绩已损坏，请重新查询';
export const HISTORY_SAVE_FAILED_TEXT = '⚠ Rating 走势未能保存到本机';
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
  historySaveFailed: false,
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

function fromRecords(answer: PlayerRecordsAnswer, source: 'token' | 'lxns' = 'token'): PlayerData {
  return { profile: answer.profile, b50: null, records: answer.records, source };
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

    const byLxns = (token: string): Promise<Fetched> =>
      deps.fetchLxnsRecords(token).then((answer) => ({
        player: fromRecords(answer, 'lxns'),
        dropped: answer.dropped ?? 0,
      }));

    /** The vault of the secret a player of this source is refreshed with. */
    const vaultFor = (player: PlayerData | null): TokenVault =>
      player?.source === 'lxns' ? deps.lxnsVault : deps.vault;

    /** Forgets both secrets: linking switches who is linked, and no key may stay for someone else. */
    const clearSecrets = () =>
      Promise.all([deps.vault.clear().catch(ignore), deps.lxnsVault.clear().catch(ignore)]);

    /** The trends in the store, or none when they cannot be read. */
    async function readHistories(): Promise<RatingHistory[]> {
      const text = await deps.storage.getItem(HISTORY_KEY).catch(() => null);
      return parseHistories(text, deps.now()) ?? [];
    }

    /**
     * Stores the trends with `entry` as its account's, beside what another copy of the app stored
     * meanwhile; `entry` null drops that account's. A failure is kept in state, and the trends stay
     * in memory.
     */
    async function writeHistories(username: string, entry: RatingHistory | null): Promise<void> {
      const stored = await readHistories();
      const held = get().histories;
      const merged = mergeEntries(stored, held, entry ?? undefined, laterHistory);
      const histories = entry ? merged : withoutEntry(merged, username);
      set({ histories });
      try {
        if (histories.length === 0) await deps.storage.removeItem(HISTORY_KEY);
        else await deps.storage.setItem(HISTORY_KEY, JSON.stringify(perAccountDocument(histories)));
        set({ historySaveFailed: false });
      } catch {
        set({ historySaveFailed: true });
      }
    }

    /**
     * Keeps today's rating of a player just fetched, in that player's own trend. Only a B50 the
     * catalogue can rate gives a rating: without the catalogue the lists of a full record set are
     * empty, and a 0 in the trend would stay there.
     */
    async function recordHistory(player: PlayerData): Promise<void> {
      const { username } = player.profile;
      const held = entryOf(get().histories, username);
      set({ history: held });
      const catalogue = deps.catalogue?.() ?? [];
      const lists = player.b50 ?? b50FromRecords(player.records, catalogue);
      if (!canRateB50(lists, catalogue)) return;
      const summary = summarizeB50(lists);
      const history = addSnapshot(held, username, {
        date: localDay(deps.now()),
        rating: summary.total,
        b35: summary.b35.sum,
        b15: summary.b15.sum,
      });
      set({ history });
      await writeHistories(username, history);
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
      const { username } = player.profile;
      set({ scoreHistories: addScoreChanges(get().scoreHistories, username, changes) });
      await writeScoreHistories();
    }

    /** Every account's changes in the store; none when they cannot be read. */
    async function readScoreHistories(): Promise<AccountScoreHistory[]> {
      return parseScoreHistories(await deps.storage.getItem(SCORE_HISTORY_KEY).catch(() => null));
    }

    /**
     * Stores the changes held here beside those another copy of the app stored meanwhile, as the
     * trends are stored; the account `dropped`, when given, is left out. A failure is kept in
     * state, and the changes stay in memory.
     */
    async function writeScoreHistories(dropped?: string): Promise<void> {
      const merged = mergeScoreHistories(await readScoreHistories(), get().scoreHistories);
      const scoreHistories = dropped === undefined ? merged : withoutEntry(merged, dropped);
      set({ scoreHistories });
      try {
        if (scoreHistories.length === 0) await deps.storage.removeItem(SCORE_HISTORY_KEY);
        else
          await deps.storage.setItem(SCORE_HISTORY_KEY, JSON.stringify(perAccountDocument(scoreHistories)));
        set({ scoreHistorySaveFailed: false });
      } catch {
        set({ scoreHistorySaveFailed: true });
      }
    }

    /** Fetches with the token when one is held, else by the linked username. */
    async function fetchLinked(): Promise<Fetched | null> {
      const previous = get().player;
      if (previous?.source === 'lxns') {
        const key = await deps.lxnsVault.get().catch(() => null);
        return key ? byLxns(key) : null;
      }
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
        if (player.source !== 'username') set({ tokenNeeded: false });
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
        timestamp = parseTimestamp(await deps.storage.getItem(TIME_KEY), deps.now());
      } catch {
        return;
      }
      if (mine !== generation) return;
      if (text === null) {
        if (get().player === null && !get().hasToken) return;
        const username = get().player?.profile.username;
        forget();
        // The unlink there took that account's trend and changes: this copy must not store them again.
        if (username !== undefined)
          set({
            histories: withoutEntry(get().histories, username),
            scoreHistories: withoutEntry(get().scoreHistories, username),
          });
        await clearSecrets();
        return;
      }
      const reading = readPlayerDocument(text);
      if (reading.kind !== 'player') return;
      const current = get().player;
      if (current && JSON.stringify(current) === JSON.stringify(reading.player)) return;
      if (current?.profile.username !== reading.player.profile.username) {
        await clearSecrets();
        const stored = await readHistories();
        if (mine !== generation) return;
        const histories = mergeEntries(stored, get().histories, undefined, laterHistory);
        set({
          hasToken: false,
          tokenNeeded: false,
          histories,
          history: entryOf(histories, reading.player.profile.username),
        });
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
      // The last account's changes were unlinked there; the player's own watch forgets them here.
      if (text === null) return;
      set({ scoreHistories: mergeScoreHistories(parseScoreHistories(text), get().scoreHistories) });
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
      histories: [],
      scoreHistories: [],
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
            timestamp = parseTimestamp(await deps.storage.getItem(TIME_KEY), deps.now());
            historyText = await deps.storage.getItem(HISTORY_KEY);
            scoreHistoryText = await deps.storage.getItem(SCORE_HISTORY_KEY);
          } catch {
            // An unreadable store is no cache.
          }
          const secrets = await Promise.all([
            deps.vault.get().catch(() => null),
            deps.lxnsVault.get().catch(() => null),
          ]);
          // A link made while the cache was being read is newer than anything in it.
          if (mine !== generation) {
            const held = get().scoreHistories;
            set({
              loaded: true,
              scoreHistories: mergeScoreHistories(parseScoreHistories(scoreHistoryText), held),
            });
            return;
          }
          const reading = readPlayerDocument(text);
          const player = reading.kind === 'player' ? reading.player : null;
          const hasToken = Boolean(player?.source === 'lxns' ? secrets[1] : secrets[0]);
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
          const stored = parseHistories(historyText, deps.now());
          // A trend document that cannot be read at all is no trend of anybody.
          if (historyText !== null && stored === null)
            void deps.storage.removeItem(HISTORY_KEY).catch(ignore);
          const histories = stored ?? [];
          set({
            player,
            histories,
            history: player ? entryOf(histories, player.profile.username) : null,
            // Kept for every account, so switching back to one finds its changes again.
            scoreHistories: parseScoreHistories(scoreHistoryText),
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
            await clearSecrets();
            set({ hasToken: false });
          },
        ),

      linkByToken: (token) =>
        link(
          token,
          byToken,
          async (secret) => {
            await deps.lxnsVault.clear().catch(ignore);
            await deps.vault.set(secret).catch(ignore);
            set({ hasToken: true });
          },
          // A header cannot carry it: refused before anything is sent.
          (secret) =>
            isSendableToken(secret) ? null : new PlayerQueryError(TOKEN_CHARACTERS_TEXT, 'tokenCharacters'),
        ),

      linkByLxns: (token) =>
        link(
          token,
          byLxns,
          async (secret) => {
            await deps.vault.clear().catch(ignore);
            await deps.lxnsVault.set(secret).catch(ignore);
            set({ hasToken: true });
          },
          (secret) =>
            isSendableToken(secret)
              ? null
              : new PlayerQueryError(LXNS_KEY_CHARACTERS_TEXT, 'tokenCharacters'),
        ),

      async refreshPlayer() {
        const linked = get().player;
        if (
          linked &&
          linked.source !== 'username' &&
          !(await vaultFor(linked)
            .get()
            .catch(() => null))
        ) {
          set({ tokenNeeded: true, error: null, errorKind: null });
          return;
        }
        const mine = ++generation;
        set({ loading: true, updating: false, error: null, errorKind: null });
        await apply(mine, fetchLinked(), withCache);
      },

      async unlink() {
        const username = get().player?.profile.username;
        forget();
        await Promise.all([
          deps.storage.multiRemove([DATA_KEY, TIME_KEY]).catch(ignore),
          clearSecrets(),
          // Only this account's trend and changes go: the others are still those accounts' own.
          username === undefined ? undefined : writeHistories(username, null),
          username === undefined ? undefined : writeScoreHistories(username),
        ]);
      },
    };
  });
}

export const usePlayerStore = createPlayerStore();
