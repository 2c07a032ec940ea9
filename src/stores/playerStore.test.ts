import { CACHE_KEYS, CACHE_MAX_AGE_MS } from '../constants';
import { record, song } from '../scores/__fixtures__/player';
import {
  BAD_TOKEN_TEXT,
  type KeyValueStorage,
  memoryVault,
  PlayerQueryError,
  type PlayerQueryAnswer,
  type PlayerRecordsAnswer,
  USER_NOT_FOUND_TEXT,
} from '../services';
import { deferred, flush, manualClock } from '../services/__fixtures__/fakes';
import { createPlayerStore, type PlayerStoreDeps } from './playerStore';

const T0 = 1_700_000_000_000;
const TOKEN = 'tok-8f2a9c';

function memoryStorage() {
  const items = new Map<string, string>();
  const storage: KeyValueStorage = {
    getItem: async (key) => items.get(key) ?? null,
    setItem: async (key, value) => {
      items.set(key, value);
    },
    removeItem: async (key) => {
      items.delete(key);
    },
    multiRemove: async (keys) => {
      for (const key of keys) items.delete(key);
    },
  };
  return { storage, items };
}

const ALICE: PlayerQueryAnswer = {
  profile: { username: 'alice', nickname: 'Alice', rating: 550 },
  b50: { sd: [record(8, 3, 300)], dx: [record(11500, 3, 250)] },
};
const ALICE_RECORDS: PlayerRecordsAnswer = {
  profile: ALICE.profile,
  records: [record(8, 3, 300), record(8, 2, 200), record(11500, 3, 250)],
};

function setup(overrides: Partial<PlayerStoreDeps> = {}) {
  const { storage, items } = memoryStorage();
  const clock = manualClock(T0);
  const vault = memoryVault();
  const deps: PlayerStoreDeps = {
    storage,
    vault,
    now: clock.now,
    queryPlayer: jest.fn(async () => ALICE),
    fetchPlayerRecords: jest.fn(async () => ALICE_RECORDS),
    ...overrides,
  };
  return { store: createPlayerStore(deps), deps, items, clock, vault };
}

/** Everything written to the plain key-value store, as one text. */
const plainText = (items: Map<string, string>) => [...items.entries()].flat().join('\n');

describe('linking', () => {
  it('by username caches the profile and the B50 under tavrik_ keys and survives a restart', async () => {
    const { store, deps, items } = setup();
    expect(await store.getState().linkByUsername('  alice ')).toBe(true);
    expect(deps.queryPlayer).toHaveBeenCalledWith('alice');
    expect(store.getState().player?.profile.nickname).toBe('Alice');
    expect([...items.keys()].sort()).toEqual(
      [CACHE_KEYS.playerData, CACHE_KEYS.playerDataVersion, CACHE_KEYS.playerHistory].sort(),
    );
    expect(items.get(CACHE_KEYS.playerDataVersion)).toBe(String(T0));

    const restarted = createPlayerStore({ ...deps, queryPlayer: jest.fn() });
    await restarted.getState().loadPlayer();
    expect(restarted.getState()).toMatchObject({ loaded: true, cacheTimestamp: T0 });
    expect(restarted.getState().player?.b50?.sd.map((r) => r.song_id)).toEqual([8]);
  });

  it.each([
    ['an unknown user', new PlayerQueryError(USER_NOT_FOUND_TEXT), USER_NOT_FOUND_TEXT],
    [
      'a network failure',
      new PlayerQueryError('查询失败: request timed out after 20 s'),
      '查询失败: request timed out after 20 s',
    ],
  ])('reports %s and keeps nothing', async (_case, failure, text) => {
    const { store, items } = setup({ queryPlayer: jest.fn(async () => Promise.reject(failure)) });
    expect(await store.getState().linkByUsername('nobody')).toBe(false);
    expect(store.getState()).toMatchObject({ player: null, loading: false, error: text });
    expect(items.size).toBe(0);
  });

  it('asks for something to query before calling the prober', async () => {
    const { store, deps } = setup();
    expect(await store.getState().linkByUsername('   ')).toBe(false);
    expect(store.getState().error).toBe('请输入用户名或 Import-Token');
    expect(deps.queryPlayer).not.toHaveBeenCalled();
  });

  it('drops an answer that arrives after the player unlinked', async () => {
    const pending = deferred<PlayerQueryAnswer>();
    const { store, items } = setup({ queryPlayer: jest.fn(() => pending.promise) });
    const linking = store.getState().linkByUsername('alice');
    await store.getState().unlink();
    pending.resolve(ALICE);
    expect(await linking).toBe(false);
    expect(store.getState().player).toBeNull();
    expect(items.size).toBe(0);
  });
});

describe('the Import-Token', () => {
  it('goes into the vault only: never into the plain store, the cached copy or the state', async () => {
    const { store, items, vault } = setup();
    expect(await store.getState().linkByToken(TOKEN)).toBe(true);
    expect(await vault.get()).toBe(TOKEN);
    expect(store.getState()).toMatchObject({ hasToken: true });
    expect(store.getState().player?.records).toHaveLength(3);
    expect(plainText(items)).not.toContain(TOKEN);
    expect(JSON.stringify(store.getState())).not.toContain(TOKEN);
  });

  it('is not kept when the prober refuses it', async () => {
    const { store, vault, items } = setup({
      fetchPlayerRecords: jest.fn(async () => Promise.reject(new PlayerQueryError(BAD_TOKEN_TEXT))),
    });
    expect(await store.getState().linkByToken(TOKEN)).toBe(false);
    expect(store.getState().error).toBe(BAD_TOKEN_TEXT);
    expect(await vault.get()).toBeNull();
    expect(items.size).toBe(0);
  });

  it('is what a refresh uses while it is held, and linking by username forgets it', async () => {
    const { store, deps, vault } = setup();
    await store.getState().linkByToken(TOKEN);
    await store.getState().refreshPlayer();
    expect(deps.fetchPlayerRecords).toHaveBeenLastCalledWith(TOKEN);
    expect(deps.queryPlayer).not.toHaveBeenCalled();

    await store.getState().linkByUsername('alice');
    expect(await vault.get()).toBeNull();
    expect(store.getState().hasToken).toBe(false);
    await store.getState().refreshPlayer();
    expect(deps.queryPlayer).toHaveBeenLastCalledWith('alice');
  });

  it('without it (the web after a reload) a refresh asks for it instead of querying by username', async () => {
    const { store, deps, vault } = setup();
    await store.getState().linkByToken(TOKEN);
    const before = store.getState().player;
    await vault.clear();
    await store.getState().refreshPlayer();
    expect(deps.queryPlayer).not.toHaveBeenCalled();
    expect(store.getState()).toMatchObject({ tokenNeeded: true, player: before, loading: false });

    // after a restart without the token the stale copy's background refresh does not swap the records
    const restarted = createPlayerStore({ ...deps, now: () => T0 + CACHE_MAX_AGE_MS });
    await restarted.getState().loadPlayer();
    await flush();
    expect(restarted.getState()).toMatchObject({ tokenNeeded: false, hasToken: false });
    expect(restarted.getState().player?.source).toBe('token');
    expect(deps.queryPlayer).not.toHaveBeenCalled();

    // the token given again refreshes the full set and the request is answered
    await restarted.getState().linkByToken(TOKEN);
    expect(restarted.getState().tokenNeeded).toBe(false);
  });
});

describe('the rating history', () => {
  const DAY = 24 * 60 * 60 * 1000;
  const ratings = (store: ReturnType<typeof setup>['store']) =>
    store.getState().history?.snapshots.map((s) => [s.rating, s.b35, s.b15]);

  it('keeps one snapshot a day, the last of the day, and survives a restart', async () => {
    const { store, deps, clock, items } = setup();
    await store.getState().linkByUsername('alice');
    expect(ratings(store)).toEqual([[550, 300, 250]]);
    (deps.queryPlayer as jest.Mock).mockResolvedValue({
      ...ALICE,
      b50: { sd: [record(8, 3, 310)], dx: ALICE.b50.dx },
    });
    await store.getState().refreshPlayer();
    expect(ratings(store)).toEqual([[560, 310, 250]]);
    clock.set(T0 + DAY);
    await store.getState().refreshPlayer();
    expect(store.getState().history?.snapshots).toHaveLength(2);

    const restarted = createPlayerStore({ ...deps, queryPlayer: jest.fn() });
    await restarted.getState().loadPlayer();
    expect(ratings(restarted)).toEqual([
      [560, 310, 250],
      [560, 310, 250],
    ]);
    expect(items.has(CACHE_KEYS.playerHistory)).toBe(true);
  });

  it('by token picks the B50 from the catalogue the store is given', async () => {
    const catalogue = [song('8', [13, 13, 13, 13]), song('11500', [13, 13, 13, 13], true)];
    const { store } = setup({ catalogue: () => catalogue });
    await store.getState().linkByToken(TOKEN);
    expect(ratings(store)).toEqual([[750, 500, 250]]);
  });

  it.each([
    ['unlinking', async (store: ReturnType<typeof setup>['store']) => store.getState().unlink()],
    [
      'linking another player',
      async (store: ReturnType<typeof setup>['store']) => {
        await store.getState().linkByUsername('bob');
      },
    ],
  ])('is cleared by %s', async (_case, act) => {
    const { store, deps, clock } = setup();
    await store.getState().linkByUsername('alice');
    clock.set(T0 + DAY);
    await store.getState().refreshPlayer();
    (deps.queryPlayer as jest.Mock).mockResolvedValue({
      ...ALICE,
      profile: { ...ALICE.profile, username: 'bob' },
    });
    await act(store);
    const snapshots = store.getState().history?.snapshots ?? [];
    expect(snapshots.length).toBeLessThanOrEqual(1);
    expect(store.getState().history?.username ?? 'bob').toBe('bob');
  });

  it('drops a damaged stored history without failing the load', async () => {
    const { store, deps, items } = setup();
    await store.getState().linkByUsername('alice');
    items.set(CACHE_KEYS.playerHistory, '{"username":"alice","snapshots":[{"date":"x"}]');
    const restarted = createPlayerStore({ ...deps, queryPlayer: jest.fn() });
    await restarted.getState().loadPlayer();
    expect(restarted.getState()).toMatchObject({ loaded: true, history: null });
    expect(restarted.getState().player?.profile.username).toBe('alice');
    await flush();
    expect(items.has(CACHE_KEYS.playerHistory)).toBe(false);
  });
});

describe('unlink', () => {
  it('forgets the player, the cached copy and the token', async () => {
    const { store, items, vault, deps } = setup();
    await store.getState().linkByToken(TOKEN);
    await store.getState().unlink();
    expect(store.getState()).toMatchObject({ player: null, hasToken: false, cacheTimestamp: null });
    expect(items.size).toBe(0);
    expect(await vault.get()).toBeNull();
    const restarted = createPlayerStore(deps);
    await restarted.getState().loadPlayer();
    expect(restarted.getState().player).toBeNull();
  });
});

describe('the cached copy', () => {
  async function cachedAt(time: number, overrides: Partial<PlayerStoreDeps> = {}) {
    const first = setup();
    first.clock.set(time);
    await first.store.getState().linkByUsername('alice');
    first.clock.set(T0);
    const queryPlayer = jest.fn(async (): Promise<PlayerQueryAnswer> => ({
      ...ALICE,
      profile: { ...ALICE.profile, rating: 600 },
    }));
    const store = createPlayerStore({ ...first.deps, queryPlayer, ...overrides });
    return { store, queryPlayer, items: first.items };
  }

  it('is shown without a request while it is fresh', async () => {
    const { store, queryPlayer } = await cachedAt(T0 - CACHE_MAX_AGE_MS + 1);
    await store.getState().loadPlayer();
    await flush();
    expect(queryPlayer).not.toHaveBeenCalled();
    expect(store.getState().player?.profile.rating).toBe(550);
  });

  it('is shown at once when stale (the limit itself included) and replaced by the refresh', async () => {
    const { store, queryPlayer } = await cachedAt(T0 - CACHE_MAX_AGE_MS);
    await store.getState().loadPlayer();
    expect(store.getState().player?.profile.rating).toBe(550);
    expect(store.getState().updating).toBe(true);
    await flush();
    expect(queryPlayer).toHaveBeenCalledTimes(1);
    expect(store.getState()).toMatchObject({ updating: false, error: null, cacheTimestamp: T0 });
    expect(store.getState().player?.profile.rating).toBe(600);
  });

  it('stays when its refresh fails, with the failure text', async () => {
    const { store } = await cachedAt(T0 - CACHE_MAX_AGE_MS, {
      queryPlayer: jest.fn(async () => Promise.reject(new PlayerQueryError(USER_NOT_FOUND_TEXT))),
    });
    await store.getState().loadPlayer();
    await flush();
    expect(store.getState().player?.profile.rating).toBe(550);
    expect(store.getState().error).toBe(`更新失败（使用缓存）: ${USER_NOT_FOUND_TEXT}`);
  });

  it.each([
    ['not JSON', '{'],
    ['JSON null', 'null'],
    ['a document without a player', '{"other":1}'],
    ['a player without records', '{"player":{"profile":{"username":"a"}}}'],
  ])('is no copy when it is %s', async (_case, text) => {
    const { store, deps } = setup();
    await deps.storage.setItem(CACHE_KEYS.playerData, text);
    await store.getState().loadPlayer();
    expect(store.getState()).toMatchObject({ loaded: true, player: null });
  });
});
