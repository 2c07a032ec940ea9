import { create } from 'zustand';

import { CACHE_KEYS } from '../constants';
import { indexRecords, type B50Lists, type PlayerProfile, type PlayerRecord } from '../scores';
import {
  defaultStorage,
  fetchPlayerRecords,
  isStale,
  type KeyValueStorage,
  parseTimestamp,
  platformVault,
  type PlayerQueryAnswer,
  type PlayerRecordsAnswer,
  queryPlayer,
  type TokenVault,
} from '../services';
import { getErrorMessage, UNKNOWN_ERROR, updateFailedText } from './storeHelpers';
import { ignore } from '../lib/ignore';

/** What the app knows of the linked player. */
export type PlayerData = {
  profile: PlayerProfile;
  /** The prober's own B50 when linked by username; null when the full record set came by token. */
  b50: B50Lists | null;
  /** Every record known: the B50's by username, all of them by token. */
  records: PlayerRecord[];
  source: 'username' | 'token';
};

export type PlayerStoreDeps = {
  storage: KeyValueStorage;
  vault: TokenVault;
  queryPlayer(username: string): Promise<PlayerQueryAnswer>;
  fetchPlayerRecords(token: string): Promise<PlayerRecordsAnswer>;
  now(): number;
};

export const defaultPlayerStoreDeps = (): PlayerStoreDeps => ({
  storage: defaultStorage,
  vault: platformVault(),
  queryPlayer: (username) => queryPlayer(username),
  fetchPlayerRecords: (token) => fetchPlayerRecords(token),
  now: () => Date.now(),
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
  /** An Import-Token is held (in the secure store, or in memory on the web). */
  hasToken: boolean;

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
};

export const EMPTY_QUERY_TEXT = '请输入用户名或 Import-Token';

const DATA_KEY = CACHE_KEYS.playerData;
const TIME_KEY = CACHE_KEYS.playerDataVersion;

/** The player of a stored text, or null when it holds no usable copy. */
export function parsePlayerDocument(text: string | null): PlayerData | null {
  if (text == null || text === '') return null;
  try {
    const parsed = JSON.parse(text) as { player?: Partial<PlayerData> } | null;
    const player = parsed?.player;
    if (!player || typeof player.profile?.username !== 'string' || !Array.isArray(player.records))
      return null;
    return player as PlayerData;
  } catch {
    return null;
  }
}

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

function fromRecords(answer: PlayerRecordsAnswer, previous: PlayerData | null): PlayerData {
  const profile = answer.profile ?? previous?.profile ?? { username: '', nickname: '我', rating: 0 };
  return { profile, b50: null, records: answer.records, source: 'token' };
}

export function createPlayerStore(deps: PlayerStoreDeps = defaultPlayerStoreDeps()) {
  /** Bumped by every link, refresh and unlink: an answer for an older one is dropped. */
  let generation = 0;
  let loadStarted: Promise<void> | null = null;

  return create<PlayerStore>()((set, get) => {
    async function writeCache(player: PlayerData): Promise<number> {
      const time = Math.floor(deps.now());
      try {
        await deps.storage.setItem(DATA_KEY, JSON.stringify({ player }));
        await deps.storage.setItem(TIME_KEY, String(time));
      } catch {
        // The copy on screen stays; the next start fetches again.
      }
      return time;
    }

    /** Fetches with the token when one is held, else by the linked username. */
    async function fetchLinked(): Promise<PlayerData | null> {
      const previous = get().player;
      const token = await deps.vault.get().catch(() => null);
      if (token) return fromRecords(await deps.fetchPlayerRecords(token), previous);
      if (previous?.profile.username)
        return fromQuery(await deps.queryPlayer(previous.profile.username), previous);
      return null;
    }

    async function apply(
      mine: number,
      work: Promise<PlayerData | null>,
      onFailure: (text: string) => string,
    ) {
      try {
        const player = await work;
        if (mine !== generation) return false;
        if (player === null) {
          set({ loading: false, updating: false });
          return false;
        }
        set({ player, loading: false, updating: false, error: null, cacheTimestamp: deps.now() });
        const time = await writeCache(player);
        if (mine === generation) set({ cacheTimestamp: time });
        return true;
      } catch (failure) {
        if (mine !== generation) return false;
        set({ loading: false, updating: false, error: onFailure(getErrorMessage(failure, UNKNOWN_ERROR)) });
        return false;
      }
    }

    /**
     * One link attempt: a blank entry is refused at once, a newer attempt wins over this one, and
     * what the identity needs kept (or forgotten) happens only once the prober has accepted it.
     */
    async function link(
      entry: string,
      query: (value: string, previous: PlayerData | null) => Promise<PlayerData>,
      afterLinked: (value: string) => Promise<void>,
    ): Promise<boolean> {
      const value = entry.trim();
      if (value === '') {
        set({ error: EMPTY_QUERY_TEXT });
        return false;
      }
      const mine = ++generation;
      set({ loading: true, updating: false, error: null });
      const linked = await apply(mine, query(value, get().player), (text) => text);
      if (linked) await afterLinked(value);
      return linked;
    }

    const withCache = (text: string): string => (get().player ? updateFailedText(text) : text);

    return {
      player: null,
      loaded: false,
      loading: false,
      updating: false,
      cacheTimestamp: null,
      error: null,
      hasToken: false,

      loadPlayer() {
        loadStarted ??= (async () => {
          const mine = generation;
          let text: string | null = null;
          let timestamp: number | null = null;
          try {
            text = await deps.storage.getItem(DATA_KEY);
            timestamp = parseTimestamp(await deps.storage.getItem(TIME_KEY));
          } catch {
            // An unreadable store is no cache.
          }
          const hasToken = Boolean(await deps.vault.get().catch(() => null));
          // A link made while the cache was being read is newer than anything in it.
          if (mine !== generation) {
            set({ loaded: true });
            return;
          }
          const player = parsePlayerDocument(text);
          set({ player, cacheTimestamp: player ? timestamp : null, hasToken, loaded: true });
          if (player && isStale(timestamp, deps.now())) {
            const refresh = ++generation;
            set({ updating: true });
            void apply(refresh, fetchLinked(), updateFailedText);
          }
        })();
        return loadStarted;
      },

      linkByUsername: (username) =>
        link(
          username,
          (name, previous) => deps.queryPlayer(name).then((answer) => fromQuery(answer, previous)),
          // Linking by name switches who is linked: a token kept for someone else must go.
          async () => {
            await deps.vault.clear().catch(ignore);
            set({ hasToken: false });
          },
        ),

      linkByToken: (token) =>
        link(
          token,
          (secret, previous) =>
            deps.fetchPlayerRecords(secret).then((answer) => fromRecords(answer, previous)),
          async (secret) => {
            await deps.vault.set(secret).catch(ignore);
            set({ hasToken: true });
          },
        ),

      async refreshPlayer() {
        const mine = ++generation;
        set({ loading: true, updating: false, error: null });
        await apply(mine, fetchLinked(), withCache);
      },

      async unlink() {
        generation += 1;
        set({
          player: null,
          loading: false,
          updating: false,
          error: null,
          cacheTimestamp: null,
          hasToken: false,
        });
        await Promise.all([
          deps.storage.multiRemove([DATA_KEY, TIME_KEY]).catch(ignore),
          deps.vault.clear().catch(ignore),
        ]);
      },
    };
  });
}

export const usePlayerStore = createPlayerStore();
