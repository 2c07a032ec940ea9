import { create } from 'zustand';

import { ignore } from '../lib/ignore';
import { type Music } from '../catalogue/types';
import { SECURE_KEYS } from '../constants';
import { isBoard, type PlayerData } from '../scores';
import {
  defaultStorage,
  fetchLxnsRecords,
  fetchPlayerRecords,
  platformVault,
  type PlayerQueryError,
  queryPlayer,
  settingsStore,
  watchOtherCopies,
} from '../services';
import { latestOnly } from './latestOnly';
import { useMusicStore } from './musicStore';
import { DATA_KEY, readAtStart, takeInOtherCopy, TIME_KEY } from './playerCopy';
import {
  applyFetched,
  byLxns,
  byToken,
  byUsername,
  type DescribedFailure,
  type Fetched,
  fetchLinked,
} from './playerFetch';
import { SCORE_HISTORY_KEY, takeInOtherChanges, writeHistories, writeScoreHistories } from './playerTrend';
import {
  clearSecrets,
  keepSecret,
  refuseUnsendable,
  type SecretSource,
  secretMissing,
} from './playerSecrets';
import { type PlayerContext, type PlayerState, type PlayerStore, type PlayerStoreDeps } from './playerTypes';
import { updateFailedText } from './storeHelpers';

export type { PlayerStore, PlayerStoreDeps };

/** The member of the settings document that holds 我的's board. */
export const BOARD_SETTING = 'meBoard';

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

export const EMPTY_QUERY_TEXT = '请输入用户名或 Import-Token';
export const SAVE_FAILED_TEXT = '⚠ 成绩未能保存到本机，重新打开后需重新查询';
export const CACHE_DAMAGED_TEXT = '本机保存的成绩已损坏，请重新查询';
export const HISTORY_SAVE_FAILED_TEXT = '⚠ Rating 走势未能保存到本机';
export const SCORE_HISTORY_SAVE_FAILED_TEXT = '⚠ 成绩变化未能保存到本机';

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
} as const satisfies Partial<PlayerState>;

/**
 * A player store over the given storage, vault and prober. Every link, refresh and unlink starts a
 * new load: an answer for an older one is dropped. The stored copy's reading and writing are
 * `playerCopy`'s, the fetching `playerFetch`'s.
 */
export function createPlayerStore(deps: PlayerStoreDeps = defaultPlayerStoreDeps()) {
  const loads = latestOnly();
  let loadStarted: Promise<void> | null = null;

  return create<PlayerStore>()((set, get) => {
    const context: PlayerContext = {
      deps,
      loads,
      get,
      set,
      forget() {
        loads.drop();
        set(UNLINKED);
      },
    };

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
      const mine = loads.begin();
      set({ loading: true, updating: false, error: null, errorKind: null });
      const linked = await applyFetched(context, mine, query(value, get().player), ({ text }) => text);
      if (linked) await afterLinked(value);
      return linked;
    }

    /** A link by a secret: kept in its service's own vault once that service has accepted it. */
    const linkBySecret = (source: SecretSource, entry: string) =>
      link(
        entry,
        (secret) => (source === 'lxns' ? byLxns(deps, secret) : byToken(deps, secret)),
        async (secret) => {
          await keepSecret(deps, source, secret);
          set({ hasToken: true });
        },
        (secret) => refuseUnsendable(source, secret),
      );

    // One lead only: "更新失败（使用缓存）" says the query failed, so the source's own lead goes.
    const withCache = ({ text, detail }: DescribedFailure): string =>
      get().player ? updateFailedText(detail) : text;

    deps.watch?.(DATA_KEY, () => void takeInOtherCopy(context));
    deps.watch?.(SCORE_HISTORY_KEY, () => void takeInOtherChanges(context));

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
        loadStarted ??= readAtStart(context, () => {
          const refresh = loads.begin();
          set({ updating: true });
          void applyFetched(context, refresh, fetchLinked(context), withCache);
        });
        return loadStarted;
      },

      linkByUsername: (username) =>
        link(
          username,
          (name, previous) => byUsername(deps, name, previous),
          // Linking by name switches who is linked: a token kept for someone else must go.
          async () => {
            await clearSecrets(deps);
            set({ hasToken: false });
          },
        ),

      linkByToken: (token) => linkBySecret('token', token),

      linkByLxns: (token) => linkBySecret('lxns', token),

      async refreshPlayer() {
        if (await secretMissing(deps, get().player)) {
          set({ tokenNeeded: true, error: null, errorKind: null });
          return;
        }
        const mine = loads.begin();
        set({ loading: true, updating: false, error: null, errorKind: null });
        await applyFetched(context, mine, fetchLinked(context), withCache);
      },

      async unlink() {
        const username = get().player?.profile.username;
        context.forget();
        await Promise.all([
          deps.storage.multiRemove([DATA_KEY, TIME_KEY]).catch(ignore),
          clearSecrets(deps),
          // Only this account's trend and changes go: the others are still those accounts' own.
          username === undefined ? undefined : writeHistories(context, username, null),
          username === undefined ? undefined : writeScoreHistories(context, username),
        ]);
      },
    };
  });
}

export const usePlayerStore = createPlayerStore();
