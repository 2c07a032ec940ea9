/*
 * Exercises the player store from linking to unlinking, with storage, vaults, clock, catalogue and
 * prober calls all replaced by fakes passed as deps. Most tests follow one path: link, move the
 * clock, refresh, then compare the store's state with the raw stored items. A restart is a second
 * store built on the same deps, which has to rebuild its state through loadPlayer. Work that runs
 * on after an action resolves is waited for with flush, so assertions about background refreshes
 * and cross-tab updates come after it.
 */
import { CACHE_KEYS, CACHE_MAX_AGE_MS } from '../constants';
import { record, song } from '../scores/__fixtures__/player';
import {
  BAD_TOKEN_TEXT,
  createSettingsStore,
  type KeyValueStorage,
  memoryVault,
  PlayerQueryError,
  type PlayerQueryAnswer,
  type PlayerRecordsAnswer,
  TOKEN_CHARACTERS_TEXT,
  USER_NOT_FOUND_TEXT,
} from '../services';
import { deferred, flush, manualClock, memoryStorage } from '../services/__fixtures__/fakes';
import { createPlayerStore, type PlayerStoreDeps } from './playerStore';

const T0 = 1_700_000_000_000;
const TOKEN = 'tok-8f2a9c';

/**
 * The B50 adds up to the profile's rating, 300 + 250 = 550. Later tests change one of the two
 * numbers to tell which of them a value was taken from.
 */
const ALICE: PlayerQueryAnswer = {
  profile: { username: 'alice', nickname: 'Alice', rating: 550 },
  b50: { sd: [record(8, 3, 300)], dx: [record(11500, 3, 250)] },
};
/**
 * The full set has one chart more than the B50, 8/2 with ra 200. It lets a test tell a link by
 * token from a link by username.
 */
const ALICE_RECORDS: PlayerRecordsAnswer = {
  profile: ALICE.profile,
  records: [record(8, 3, 300), record(8, 2, 200), record(11500, 3, 250)],
};

/** A catalogue that knows every chart of the test players' B50. */
const CATALOGUE = [song('8', [13, 13, 13, 13]), song('11500', [13, 13, 13, 13], true)];

/**
 * The clock is passed as clock.now, so moving it with clock.set also moves the time for a second
 * store built from these deps. Overrides come last and win over the defaults.
 */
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
    lxnsVault: memoryVault(),
    fetchLxnsRecords: jest.fn(async () => ALICE_RECORDS),
    // The catalogue is handed over as a function, so a test can change the list after the store
    // has been created.
    catalogue: () => CATALOGUE,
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
    // Both sides are sorted because the order of the writes does not matter; the exact set of keys
    // does. A first link leaves no score history entry.
    expect([...items.keys()].sort()).toEqual(
      [CACHE_KEYS.playerData, CACHE_KEYS.playerDataVersion, CACHE_KEYS.playerHistory].sort(),
    );
    // The version entry is the time of the link as text. It is what the age of the copy is later
    // measured from.
    expect(items.get(CACHE_KEYS.playerDataVersion)).toBe(String(T0));

    // The replaced queryPlayer answers undefined, so the player seen after the restart can only
    // come from storage.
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
    // The failure is thrown by the mock itself, so the store has to turn a rejected query into a
    // false result, a text in error and loading set back to false.
    const { store, items } = setup({ queryPlayer: jest.fn(async () => Promise.reject(failure)) });
    expect(await store.getState().linkByUsername('nobody')).toBe(false);
    // On a first link the text is shown as the service gave it, lead included. With a cached copy
    // on screen a failed refresh words it differently.
    expect(store.getState()).toMatchObject({ player: null, loading: false, error: text });
    expect(items.size).toBe(0);
  });

  it('asks for something to query before calling the prober', async () => {
    const { store, deps } = setup();
    // Blanks alone count as no input, since the name is trimmed before it is checked.
    expect(await store.getState().linkByUsername('   ')).toBe(false);
    expect(store.getState().error).toBe('请输入用户名或 Import-Token');
    expect(deps.queryPlayer).not.toHaveBeenCalled();
  });

  it('drops an answer that arrives after the player unlinked', async () => {
    const pending = deferred<PlayerQueryAnswer>();
    const { store, items } = setup({ queryPlayer: jest.fn(() => pending.promise) });
    // The link is left unawaited on purpose: its query must still be pending when unlink runs.
    // Awaiting it here would hang, as the answer is resolved two lines further down.
    const linking = store.getState().linkByUsername('alice');
    await store.getState().unlink();
    pending.resolve(ALICE);
    // The late answer makes the link report false and writes nothing, otherwise a player who has
    // just unlinked would be back on the page and in storage.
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
    // Three records means the full set was taken, not the two charts of the B50.
    expect(store.getState().player?.records).toHaveLength(3);
    expect(plainText(items)).not.toContain(TOKEN);
    // JSON.stringify leaves functions out, so this searches the state's data, including the player
    // and any error text.
    expect(JSON.stringify(store.getState())).not.toContain(TOKEN);
  });

  it('is not kept when the prober refuses it', async () => {
    const { store, vault, items } = setup({
      fetchPlayerRecords: jest.fn(async () => Promise.reject(new PlayerQueryError(BAD_TOKEN_TEXT))),
    });
    expect(await store.getState().linkByToken(TOKEN)).toBe(false);
    expect(store.getState().error).toBe(BAD_TOKEN_TEXT);
    // The token may be stored only after the prober has accepted it, so a refused one must leave
    // the vault as empty as it was.
    expect(await vault.get()).toBeNull();
    expect(items.size).toBe(0);
  });

  it('is what a refresh uses while it is held, and linking by username forgets it', async () => {
    const { store, deps, vault } = setup();
    await store.getState().linkByToken(TOKEN);
    await store.getState().refreshPlayer();
    // The link already called the mock once with the same token, so the check that queryPlayer
    // stayed untouched is what shows the refresh did not go by username.
    expect(deps.fetchPlayerRecords).toHaveBeenLastCalledWith(TOKEN);
    expect(deps.queryPlayer).not.toHaveBeenCalled();

    await store.getState().linkByUsername('alice');
    // If the token stayed in the vault after this link, the next refresh could fetch the records
    // of whoever the token belongs to instead of alice.
    expect(await vault.get()).toBeNull();
    expect(store.getState().hasToken).toBe(false);
    await store.getState().refreshPlayer();
    expect(deps.queryPlayer).toHaveBeenLastCalledWith('alice');
  });

  it('without it (the web after a reload) a refresh asks for it instead of querying by username', async () => {
    const { store, deps, vault } = setup();
    await store.getState().linkByToken(TOKEN);
    // Held to show that a refresh without its token leaves the shown records as they are.
    const before = store.getState().player;
    await vault.clear();
    await store.getState().refreshPlayer();
    expect(deps.queryPlayer).not.toHaveBeenCalled();
    expect(store.getState()).toMatchObject({ tokenNeeded: true, player: before, loading: false });

    // after a restart without the token the stale copy's background refresh does not swap the records
    const restarted = createPlayerStore({ ...deps, now: () => T0 + CACHE_MAX_AGE_MS });
    // The copy is exactly CACHE_MAX_AGE_MS old and therefore stale, and the vault in these deps
    // was emptied above. The load meets a due refresh it has no secret for.
    await restarted.getState().loadPlayer();
    await flush();
    // tokenNeeded stays false here, unlike after the refresh the player asked for: a background
    // refresh that cannot run does not raise the question by itself.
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
  // Reduces the history to [rating, b35, b15] per snapshot, oldest first, and gives undefined
  // while there is no history. The dates are left out, so tests check days by the number of
  // snapshots.
  const ratings = (store: ReturnType<typeof setup>['store']) =>
    store.getState().history?.snapshots.map((s) => [s.rating, s.b35, s.b15]);

  it('keeps one snapshot a day, the last of the day, and survives a restart', async () => {
    const { store, deps, clock, items } = setup();
    await store.getState().linkByUsername('alice');
    expect(ratings(store)).toEqual([[550, 300, 250]]);
    // Only the B50 changes, from 300 to 310; the profile still says 550. The next snapshot
    // therefore shows where its rating comes from.
    (deps.queryPlayer as jest.Mock).mockResolvedValue({
      ...ALICE,
      b50: { sd: [record(8, 3, 310)], dx: ALICE.b50.dx },
    });
    await store.getState().refreshPlayer();
    // The clock has not moved, so the day's snapshot is replaced, not added to. Its rating is 310
    // + 250 = 560, the sum of the two lists and not the profile's 550.
    expect(ratings(store)).toEqual([[560, 310, 250]]);
    clock.set(T0 + DAY);
    await store.getState().refreshPlayer();
    // A day later the same numbers still make a second snapshot: an unchanged rating is kept as
    // its own day.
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
    // Song 11500 is the one built with the extra true argument, and its chart is counted in b15.
    // Song 8 is built without it and its charts go to b35.
    const catalogue = [song('8', [13, 13, 13, 13]), song('11500', [13, 13, 13, 13], true)];
    const { store } = setup({ catalogue: () => catalogue });
    await store.getState().linkByToken(TOKEN);
    // The token's answer has no B50, so it is picked from the records: 300 + 200 = 500 for song
    // 8's two charts, 250 for 11500, 750 in all.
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
    // Alice now has two snapshots, so finding at most one after the action shows that hers are no
    // longer displayed.
    await store.getState().refreshPlayer();
    // Set before the action because linking bob queries at once. Unlinking does not use this
    // answer.
    (deps.queryPlayer as jest.Mock).mockResolvedValue({
      ...ALICE,
      profile: { ...ALICE.profile, username: 'bob' },
    });
    await act(store);
    const snapshots = store.getState().history?.snapshots ?? [];
    expect(snapshots.length).toBeLessThanOrEqual(1);
    // After an unlink the history may be null, and the fallback lets that pass. After linking bob
    // there is a history, and it has to carry his name.
    expect(store.getState().history?.username ?? 'bob').toBe('bob');
  });

  // The last item of each case names the link method, so one test body serves both ways in. Both
  // cases give the store a catalogue that cannot place all the charts needed for a B50.
  it.each<[string, Partial<PlayerStoreDeps>, 'linkByToken' | 'linkByUsername']>([
    // the catalogue is down: the B50 of a full record set comes out empty, a rating of 0
    ['no catalogue, by token', { catalogue: () => [] }, 'linkByToken'],
    // a chart the catalogue does not know yet
    ['a B50 chart unknown to the catalogue', { catalogue: () => CATALOGUE.slice(0, 1) }, 'linkByUsername'],
  ])('takes no snapshot with %s', async (_case, overrides, link) => {
    const { store, items } = setup(overrides);
    // The link itself must succeed: a missing catalogue costs the snapshot, not the player.
    expect(await store.getState()[link](link === 'linkByToken' ? TOKEN : 'alice')).toBe(true);
    // A snapshot taken here would record a wrong total, such as 0 with an empty catalogue, and
    // would stay in the trend as a false drop.
    expect(store.getState().history).toBeNull();
    expect(items.has(CACHE_KEYS.playerHistory)).toBe(false);
  });

  it('takes the snapshot at the first refresh once the catalogue is back', async () => {
    let catalogue: typeof CATALOGUE = [];
    const { store } = setup({ catalogue: () => catalogue });
    await store.getState().linkByToken(TOKEN);
    // The store calls the catalogue function again at the refresh, so reassigning this variable is
    // enough; no new store is needed.
    catalogue = CATALOGUE;
    await store.getState().refreshPlayer();
    expect(ratings(store)).toEqual([[750, 500, 250]]);
  });

  it("keeps each account's trend through a switch to another and back", async () => {
    const bob: PlayerQueryAnswer = { ...ALICE, profile: { ...ALICE.profile, username: 'bob' } };
    const { store, deps, clock, items } = setup();
    await store.getState().linkByUsername('alice');
    clock.set(T0 + DAY);
    await store.getState().refreshPlayer();
    // Answers by name from here on, so switching between the two accounts needs no further change
    // to the mock.
    (deps.queryPlayer as jest.Mock).mockImplementation(async (name: string) =>
      name === 'bob' ? bob : ALICE,
    );
    await store.getState().linkByUsername('bob');
    // The pattern [{}] matches an array of exactly one object, so bob starts with his own first
    // snapshot and inherits none of alice's two.
    expect(store.getState().history).toMatchObject({ username: 'bob', snapshots: [{}] });
    clock.set(T0 + 2 * DAY);
    await store.getState().linkByUsername('alice');
    expect(store.getState().history?.username).toBe('alice');
    // Alice's days are T0, T0 + DAY and now T0 + 2 * DAY. The first two had to survive the time
    // bob was linked.
    expect(store.getState().history?.snapshots).toHaveLength(3);

    // both are stored, and a restart finds the linked one's
    const stored = JSON.parse(items.get(CACHE_KEYS.playerHistory)!) as { accounts: { username: string }[] };
    // The order is that of the latest write: alice was stored first, but linking her again moved
    // her behind bob.
    expect(stored.accounts.map((a) => a.username)).toEqual(['bob', 'alice']);
    const restarted = createPlayerStore({ ...deps, queryPlayer: jest.fn() });
    await restarted.getState().loadPlayer();
    expect(restarted.getState().history?.snapshots).toHaveLength(3);

    // unlinking takes the linked account's trend only
    await restarted.getState().unlink();
    const left = JSON.parse(items.get(CACHE_KEYS.playerHistory)!) as { accounts: { username: string }[] };
    expect(left.accounts.map((a) => a.username)).toEqual(['bob']);
  });

  it('says once that the trend could not be stored, and keeps it in memory', async () => {
    const { store, deps, clock, items } = setup();
    const setItem = deps.storage.setItem;
    // Replaced after the store was built, which works because the store looks up setItem on this
    // same storage object at the time of a write. The other keys still go through, so the player's
    // copy is saved.
    deps.storage.setItem = async (key, value) => {
      if (key === CACHE_KEYS.playerHistory) throw new Error('QuotaExceededError');
      return setItem(key, value);
    };
    await store.getState().linkByUsername('alice');
    clock.set(T0 + DAY);
    await store.getState().refreshPlayer();
    expect(store.getState()).toMatchObject({ historySaveFailed: true });
    // Both days are held in memory although no write of the history has succeeded yet.
    expect(store.getState().history?.snapshots).toHaveLength(2);
    expect(items.has(CACHE_KEYS.playerHistory)).toBe(false);

    // room again: the next write stores every day held and the notice goes
    deps.storage.setItem = setItem;
    clock.set(T0 + 2 * DAY);
    await store.getState().refreshPlayer();
    expect(store.getState().historySaveFailed).toBe(false);
    // The one successful write carries T0, T0 + DAY and T0 + 2 * DAY, so the days that failed
    // earlier are not lost.
    expect(JSON.parse(items.get(CACHE_KEYS.playerHistory)!).accounts[0].snapshots).toHaveLength(3);
  });

  it("keeps the days only memory held when another account's write lands first", async () => {
    const bob: PlayerQueryAnswer = { ...ALICE, profile: { ...ALICE.profile, username: 'bob' } };
    const { store, deps, clock, items } = setup();
    (deps.queryPlayer as jest.Mock).mockImplementation(async (name: string) =>
      name === 'bob' ? bob : ALICE,
    );
    // This first snapshot reaches storage, since setItem still works. Stored alice has one day
    // from here until the last write.
    await store.getState().linkByUsername('alice');
    const setItem = deps.storage.setItem;
    deps.storage.setItem = async (key, value) => {
      if (key === CACHE_KEYS.playerHistory) throw new Error('QuotaExceededError');
      return setItem(key, value);
    };
    clock.set(T0 + DAY);
    await store.getState().refreshPlayer();
    // Bob's first snapshot fails to be stored too. Memory now holds two days for alice and one for
    // bob, while storage still has alice's single day.
    await store.getState().linkByUsername('bob');
    deps.storage.setItem = setItem;
    clock.set(T0 + 2 * DAY);
    await store.getState().refreshPlayer();
    const stored = JSON.parse(items.get(CACHE_KEYS.playerHistory)!) as {
      accounts: { username: string; snapshots: unknown[] }[];
    };
    // Bob's write has to bring alice's second day along. Merging bob into the stored text alone
    // would leave her with one snapshot.
    expect(stored.accounts.map((a) => [a.username, a.snapshots.length])).toEqual([
      ['alice', 2],
      ['bob', 2],
    ]);
  });

  it('drops a damaged stored history without failing the load', async () => {
    const { store, deps, items } = setup();
    await store.getState().linkByUsername('alice');
    // The closing brace is missing, so this text fails to parse as JSON.
    items.set(CACHE_KEYS.playerHistory, '{"username":"alice","snapshots":[{"date":"x"}]');
    const restarted = createPlayerStore({ ...deps, queryPlayer: jest.fn() });
    await restarted.getState().loadPlayer();
    // The history is read apart from the player: its damage gives null there, while the load
    // completes and alice stays linked.
    expect(restarted.getState()).toMatchObject({ loaded: true, history: null });
    expect(restarted.getState().player?.profile.username).toBe('alice');
    // Gives the removal of the damaged entry time to finish before storage is looked at.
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
    // The token link stored the player, its timestamp and a history. With no other account in that
    // history, its entry has to go as a whole too.
    expect(items.size).toBe(0);
    expect(await vault.get()).toBeNull();
    const restarted = createPlayerStore(deps);
    await restarted.getState().loadPlayer();
    expect(restarted.getState().player).toBeNull();
  });
});

describe('the cached copy', () => {
  // Links alice with the clock at the given time, puts the clock back to T0 and returns a second
  // store that has not loaded yet. Its query answers with a rating of 600 against the cached 550,
  // so the rating tells whether the copy or the refresh is shown. An override of queryPlayer
  // replaces the returned mock, which then sees no calls.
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
    // The copy is one millisecond younger than the limit, the oldest age that still counts as
    // fresh.
    const { store, queryPlayer } = await cachedAt(T0 - CACHE_MAX_AGE_MS + 1);
    await store.getState().loadPlayer();
    await flush();
    expect(queryPlayer).not.toHaveBeenCalled();
    expect(store.getState().player?.profile.rating).toBe(550);
  });

  it('is shown at once when stale (the limit itself included) and replaced by the refresh', async () => {
    // The age equals the limit exactly, T0 - (T0 - CACHE_MAX_AGE_MS), so the comparison has to
    // include it.
    const { store, queryPlayer } = await cachedAt(T0 - CACHE_MAX_AGE_MS);
    await store.getState().loadPlayer();
    // loadPlayer resolves before the refresh is done: the old rating is already on the page and
    // updating says that a newer one is on its way.
    expect(store.getState().player?.profile.rating).toBe(550);
    expect(store.getState().updating).toBe(true);
    await flush();
    expect(queryPlayer).toHaveBeenCalledTimes(1);
    // The refresh stamps the copy anew with T0, so the next load would find it fresh.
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
    // The cached 550 stays visible, so the text says that the update failed and that the cache is
    // in use, followed by the service's own reason.
    expect(store.getState().error).toBe(`更新失败（使用缓存）: ${USER_NOT_FOUND_TEXT}`);
  });

  const good = {
    profile: { username: 'alice', nickname: 'Alice', rating: 550 },
    b50: { sd: [record(8, 3, 300)], dx: [record(11500, 3, 250)] },
    records: [record(8, 3, 300), record(11500, 3, 250)],
    source: 'username',
  };
  // The override replaces whole top-level fields of the valid player: { profile: { nickname: 'x' }
  // } leaves a profile with no username or rating, while b50, records and source stay good.
  const doc = (player: object) => JSON.stringify({ player: { ...good, ...player } });

  // Each of these once crashed a page or showed nonsense; a damaged copy is thrown away whole.
  it.each<[string, string]>([
    ['not JSON', '{'],
    ['JSON null', 'null'],
    ['a document without a player', '{"other":1}'],
    ['a player without records', '{"player":{"profile":{"username":"a"}}}'],
    ['a B50 that is an empty object', doc({ b50: {} })],
    ['a B50 without its current list', doc({ b50: { sd: [] } })],
    ['a B50 list that is a text', doc({ b50: { sd: 'junk', dx: [] } })],
    ['records that are an object', doc({ records: {} })],
    ['a profile without a username', doc({ profile: { nickname: 'x' } })],
    ['a profile of null', doc({ profile: null })],
    ['an unknown source', doc({ source: 'cloud' })],
  ])('is damaged when it is %s: thrown away, and the link form says so', async (_case, text) => {
    const { store, deps, items } = setup();
    await deps.storage.setItem(CACHE_KEYS.playerData, text);
    // The timestamp is made fresh so that age plays no part: the copy is rejected for its shape
    // alone.
    await deps.storage.setItem(CACHE_KEYS.playerDataVersion, String(T0));
    await store.getState().loadPlayer();
    expect(store.getState()).toMatchObject({ loaded: true, player: null, cacheDamaged: true });
    // A timestamp without its copy would have nothing to describe, so it goes together with the
    // junk.
    expect(items.has(CACHE_KEYS.playerDataVersion)).toBe(false);
    // what is left is a small marker: the next start still says so, without reading the junk again
    expect(items.get(CACHE_KEYS.playerData)!.length).toBeLessThan(40);
    const restarted = createPlayerStore(deps);
    await restarted.getState().loadPlayer();
    // The state is read back from the marker, so the notice outlasts a restart until something
    // valid is stored.
    expect(restarted.getState()).toMatchObject({ player: null, cacheDamaged: true });

    // once a link succeeds, the notice goes
    await store.getState().linkByUsername('alice');
    // The first store is used again here; its own flag has to be reset by the successful link,
    // without another load.
    expect(store.getState().cacheDamaged).toBe(false);
  });

  // The two numbers are the records expected to be left and the count of dropped ones. Where only
  // the B50 is bad, the two good records stay and nothing is counted as dropped, even when
  // thousands of B50 rows are cut.
  it.each<[string, string, number, number]>([
    // a bad record is dropped and counted; the rest of the copy stays
    ['records of [null]', doc({ records: [null] }), 0, 1],
    ['a record whose level is an object', doc({ records: [{ ...record(8, 3, 300), level: {} }] }), 0, 1],
    [
      'a B50 of 5,000 records',
      doc({ b50: { sd: Array.from({ length: 5000 }, (_, i) => record(1 + i, 3, 200)), dx: [] } }),
      2,
      0,
    ],
    ['a B50 record of ra 1e308', doc({ b50: { sd: [record(8, 3, 1e308)], dx: [] } }), 2, 0],
  ])('keeps what it can of %s', async (_case, text, recordCount, dropped) => {
    const { store, deps } = setup();
    await deps.storage.setItem(CACHE_KEYS.playerData, text);
    // No timestamp is stored next to this copy, and the load still accepts it.
    await store.getState().loadPlayer();
    const { player, droppedRecords, cacheDamaged } = store.getState();
    expect(cacheDamaged).toBe(false);
    expect(player!.records).toHaveLength(recordCount);
    expect(droppedRecords).toBe(dropped);
    // 5,000 rows have to be cut to the 35 places of this list, so a page never has to draw them
    // all.
    expect(player!.b50!.sd.length).toBeLessThanOrEqual(35);
    // The bounds hold whether a row with an absurd ra is limited or left out, since the check also
    // passes on an empty list.
    expect(player!.b50!.sd.every((r) => r.ra >= 0 && r.ra <= 400)).toBe(true);
  });

  it('whose records were bad is replaced whole by a stale refresh, never merged back', async () => {
    const { store, deps } = setup();
    await deps.storage.setItem(
      CACHE_KEYS.playerData,
      doc({ records: [null, { ...record(9, 3, 1), level: {} }] }),
    );
    // Makes the copy stale, so loading it also starts the refresh that has to replace it.
    await deps.storage.setItem(CACHE_KEYS.playerDataVersion, String(T0 - CACHE_MAX_AGE_MS));
    await store.getState().loadPlayer();
    await flush();
    const { player } = store.getState();
    // Merging the old records into the new answer could bring back the one whose level is an
    // object, so each remaining level is checked to be a text.
    expect(player!.records.every((r) => typeof r.level === 'string')).toBe(true);
    // The count belongs to the records now held. The two bad ones of the old copy no longer matter
    // once a clean answer has replaced them.
    expect(store.getState().droppedRecords).toBe(0);
  });
});

describe('a failed write of the player', () => {
  /** A store whose writes of the player's document fail while `full` is set, like a full disk. */
  function fullStorage() {
    const made = setup();
    const state = { full: false };
    const { storage } = made.deps;
    const setItem = storage.setItem;
    storage.setItem = async (key, value) => {
      // An empty text still goes through, as a nearly full disk may take it. The store can
      // therefore blank the old copy even when the new one does not fit.
      if (state.full && key === CACHE_KEYS.playerData && value !== '') throw new Error('quota exceeded');
      return setItem(key, value);
    };
    return { ...made, state };
  }

  it('leaves no older copy behind, warns until a write succeeds, and the next start asks again', async () => {
    const { store, items, state, deps } = fullStorage();
    await store.getState().linkByUsername('alice');
    // Confirms that an older copy is really stored before the disk fills up; without it the later
    // check for its absence would show nothing.
    expect(items.get(CACHE_KEYS.playerData)).toContain('"username":"alice"');

    state.full = true;
    // A failed save does not fail the link, because the prober did answer.
    expect(await store.getState().linkByToken(TOKEN)).toBe(true);
    // the page shows the token's player, and says it is not kept
    expect(store.getState()).toMatchObject({ saveFailed: true });
    expect(store.getState().player?.source).toBe('token');
    // the username's copy is gone, not left to pass as current after a restart
    expect(items.get(CACHE_KEYS.playerData) ?? '').toBe('');
    expect(items.has(CACHE_KEYS.playerDataVersion)).toBe(false);
    const restarted = createPlayerStore({ ...deps, queryPlayer: jest.fn() });
    await restarted.getState().loadPlayer();
    // An empty text means there is no player to show. It is told apart from junk, so the damage
    // notice does not appear.
    expect(restarted.getState()).toMatchObject({ player: null, cacheDamaged: false });

    state.full = false;
    // The token is still in the vault, so this refresh fetches the full set again and its write
    // now succeeds.
    await store.getState().refreshPlayer();
    expect(store.getState().saveFailed).toBe(false);
    expect(items.get(CACHE_KEYS.playerData)).toContain('"source":"token"');
  });

  it('removes the copy when even the empty marker cannot be written', async () => {
    const { store, items, deps } = setup();
    await store.getState().linkByUsername('alice');
    // Every write fails now, the empty marker included, which leaves removing the entry as the one
    // way to get rid of the old copy.
    deps.storage.setItem = async () => {
      throw new Error('disk');
    };
    await store.getState().refreshPlayer();
    expect(items.has(CACHE_KEYS.playerData)).toBe(false);
    expect(store.getState().saveFailed).toBe(true);
  });
});

describe('failure texts', () => {
  it('of a refresh over a cached copy carry one lead, not two, and keep their class', async () => {
    const { store, deps } = setup();
    await store.getState().linkByUsername('alice');
    // Only the next query fails, and it comes with both a lead in its text and a kind of its own.
    jest
      .mocked(deps.queryPlayer)
      .mockRejectedValueOnce(new PlayerQueryError('查询失败: request timed out after 20 s', 'timeout'));
    await store.getState().refreshPlayer();
    // The lead 查询失败 is taken off before 更新失败（使用缓存） is put in front; without that step the player
    // would read two leads in a row. The kind passes through unchanged.
    expect(store.getState()).toMatchObject({
      error: '更新失败（使用缓存）: request timed out after 20 s',
      errorKind: 'timeout',
    });
  });

  it('refuse a token a header cannot carry before anything is sent', async () => {
    const { store, deps } = setup();
    // Trimming removes the outer blanks but leaves the Chinese characters, so the token is still
    // refused.
    expect(await store.getState().linkByToken('  令牌 123 ')).toBe(false);
    expect(store.getState()).toMatchObject({ error: TOKEN_CHARACTERS_TEXT, errorKind: 'tokenCharacters' });
    expect(deps.fetchPlayerRecords).not.toHaveBeenCalled();
  });
});

describe('another copy of the app', () => {
  /** Two stores over one storage, each told of the other's writes to a key as a browser tab is. */
  function twoTabs() {
    const { storage, items } = memoryStorage();
    // One list for both tabs, each entry marked with the tab it belongs to, so a write can reach
    // the other tab's watchers.
    const listeners: { tab: number; key: string; onChange: () => void }[] = [];
    const tab = (id: number) => {
      // The writing tab is skipped, as a browser fires its storage event in the other documents
      // only. A store that relied on hearing its own writes would fail here.
      const notify = (key: string) => {
        for (const l of listeners) if (l.tab !== id && l.key === key) l.onChange();
      };
      const shared: KeyValueStorage = {
        getItem: storage.getItem,
        // The value is written before the watchers are told, so a listener that reads the key at
        // once finds the new text.
        setItem: async (key, value) => {
          await storage.setItem(key, value);
          notify(key);
        },
        removeItem: async (key) => {
          await storage.removeItem(key);
          notify(key);
        },
        // The watchers are called after all the keys are gone, so none of them sees a
        // half-finished removal.
        multiRemove: async (keys) => {
          await storage.multiRemove(keys);
          for (const key of keys) notify(key);
        },
      };
      // Each tab has a vault of its own, unlike the storage. A secret held in one tab is not
      // cleared by the other tab's unlink unless that tab's store does it.
      const vault = memoryVault();
      const deps: PlayerStoreDeps = {
        storage: shared,
        vault,
        now: () => T0,
        queryPlayer: jest.fn(async () => ALICE),
        fetchPlayerRecords: jest.fn(async () => ALICE_RECORDS),
        lxnsVault: memoryVault(),
        fetchLxnsRecords: jest.fn(async () => ALICE_RECORDS),
        // Watchers stay registered for the whole test, since the returned unsubscribe function
        // does nothing.
        watch: (key, onChange) => {
          listeners.push({ tab: id, key, onChange });
          return () => {};
        },
      };
      return { store: createPlayerStore(deps), deps, vault };
    };
    return { one: tab(1), two: tab(2), items };
  }

  it('the changes one keeps reach the other, and the other’s next write keeps them', async () => {
    const { one, two, items } = twoTabs();
    // Builds the usual answer with the achievements of its first chart, 8/3, replaced; the other
    // two charts stay as they are.
    const raised = (achievements: number) => ({
      ...ALICE_RECORDS,
      records: [record(8, 3, 300, { achievements }), ...ALICE_RECORDS.records.slice(1)],
    });
    await one.store.getState().linkByToken(TOKEN);
    await two.store.getState().linkByToken(TOKEN);
    await flush();
    // Answers one call only, so later fetches in this tab fall back to the usual records.
    jest.mocked(one.deps.fetchPlayerRecords).mockResolvedValueOnce(raised(99.5));
    await one.store.getState().refreshPlayer();
    await flush();
    // The second tab has not refreshed yet, so this change can only have come from the first tab's
    // write.
    expect(two.store.getState().scoreHistories[0]?.changes).toHaveLength(1);
    jest.mocked(two.deps.fetchPlayerRecords).mockResolvedValueOnce({
      ...ALICE_RECORDS,
      records: [...ALICE_RECORDS.records, record(20, 3, 100)],
    });
    await two.store.getState().refreshPlayer();
    await flush();
    const stored = JSON.parse(items.get(CACHE_KEYS.scoreHistory)!) as { accounts: { changes: unknown[] }[] };
    // One change is the raise of 8/3 from the first tab, the other the new chart 20/3 from the
    // second. A tab that wrote just its own list would leave one.
    expect(stored.accounts[0]!.changes).toHaveLength(2);
  });

  it('unlinking in one makes the other forget the player and its token, so 刷新 there stores nothing', async () => {
    const { one, two, items } = twoTabs();
    await one.store.getState().linkByToken(TOKEN);
    await flush();
    await two.store.getState().linkByToken(TOKEN);
    await one.store.getState().unlink();
    await flush();
    expect(two.store.getState()).toMatchObject({ player: null, hasToken: false });
    // The second tab's vault is separate, so its store must have cleared it in answer to the
    // removed copy.
    expect(await two.vault.get()).toBeNull();

    await two.store.getState().refreshPlayer();
    // The single call is this tab's own link. With no player left, 刷新 has nobody to fetch and so
    // cannot write the removed copy back.
    expect(two.deps.fetchPlayerRecords).toHaveBeenCalledTimes(1);
    expect(items.has(CACHE_KEYS.playerData)).toBe(false);
  });

  it('an unlink in one takes that account’s changes from the other too, and leaves the other accounts’', async () => {
    const { one, two, items } = twoTabs();
    const bobs = {
      username: 'bob',
      changes: [
        {
          song_id: 9,
          level_index: 3,
          title: 'x',
          before: null,
          after: { achievements: 99, fc: '', fs: '' },
          time: T0 - 1,
        },
      ],
    };
    // Bob's entry is placed in storage before either tab does anything, as if an earlier session
    // had left it.
    items.set(CACHE_KEYS.scoreHistory, JSON.stringify({ accounts: [bobs] }));
    // Raises song 8 at one level only. The first tab uses level 3 and the second level 2, so the
    // stored changes show which tab they came from.
    const raised = (levelIndex: number) => ({
      ...ALICE_RECORDS,
      records: ALICE_RECORDS.records.map((r) =>
        r.level_index === levelIndex && r.song_id === 8 ? { ...r, achievements: 100.5 } : r,
      ),
    });
    await one.store.getState().linkByToken(TOKEN);
    await two.store.getState().linkByToken(TOKEN);
    await flush();
    jest.mocked(one.deps.fetchPlayerRecords).mockResolvedValueOnce(raised(3));
    await one.store.getState().refreshPlayer();
    await flush();
    const names = (accounts: readonly { username: string }[]) => accounts.map((a) => a.username).sort();
    // The names are sorted because this step is about which accounts are present, not their order.
    expect(names(two.store.getState().scoreHistories)).toEqual(['alice', 'bob']);

    await one.store.getState().unlink();
    await flush();
    // The second tab held alice's changes in memory as well. Had it kept them, its next write
    // would bring them back into storage.
    expect(names(two.store.getState().scoreHistories)).toEqual(['bob']);
    // linked again there, a refresh stores its own change only: the unlinked one stays gone
    await two.store.getState().linkByToken(TOKEN);
    jest.mocked(two.deps.fetchPlayerRecords).mockResolvedValueOnce(raised(2));
    await two.store.getState().refreshPlayer();
    await flush();
    const stored = JSON.parse(items.get(CACHE_KEYS.scoreHistory)!) as {
      accounts: { username: string; changes: { song_id: number; level_index: number }[] }[];
    };
    // Alice has 8/2 but not 8/3, so what was unlinked did not return, and bob's seeded 9/3 came
    // through all the writes.
    expect(
      stored.accounts.map((a) => [a.username, a.changes.map((c) => `${c.song_id}/${c.level_index}`)]),
    ).toEqual([
      ['bob', ['9/3']],
      ['alice', ['8/2']],
    ]);
  });

  it('a player linked in one replaces the other’s, and a copy there that failed to save changes nothing', async () => {
    const { one, two } = twoTabs();
    // Loads while storage is still empty, so alice can reach this tab only through the watched
    // write.
    await two.store.getState().loadPlayer();
    await one.store.getState().linkByUsername('alice');
    await flush();
    expect(two.store.getState().player?.profile.username).toBe('alice');

    // an empty text is a copy that could not be saved, not an unlink
    await one.deps.storage.setItem(CACHE_KEYS.playerData, '');
    await flush();
    // Taking the empty text for an unlink would make one tab's full disk log the player out in the
    // other.
    expect(two.store.getState().player?.profile.username).toBe('alice');
  });
});

describe('成绩变化', () => {
  const DAY = 86_400_000;
  // These answers carry no B50 and a rating of 0, since the tests here look at the records alone.
  const answer = (username: string, records: PlayerRecordsAnswer['records']): PlayerRecordsAnswer => ({
    profile: { username, nickname: username, rating: 0 },
    records,
  });
  const FIRST = [
    record(8, 3, 300, { achievements: 99.5 }),
    record(8, 2, 200, { achievements: 98, fc: 'fc' }),
    record(9, 3, 280, { achievements: 100 }),
  ];
  // Compared with FIRST, three charts differ: 8/3 by its achievements, 8/2 by its mark alone, and
  // 10/3 by being there at all. 9/3 is the same and must not show up.
  const SECOND = [
    record(8, 3, 305, { achievements: 99.9 }), // raised
    record(8, 2, 200, { achievements: 98, fc: 'ap' }), // a better mark
    record(9, 3, 280, { achievements: 100 }), // unchanged
    record(10, 3, 250, { achievements: 97 }), // new
  ];
  const charts = (changes: readonly { song_id: number; level_index: number }[]) =>
    changes.map((c) => `${c.song_id}/${c.level_index}`);

  // The answers are used up in order, one per fetch, so a test has to list as many as it makes
  // links and refreshes. The order also decides which account a link by the same token gives.
  function refreshing(answers: PlayerRecordsAnswer[]) {
    const fetchPlayerRecords = jest.fn(async () => answers.shift()!);
    return setup({ fetchPlayerRecords });
  }

  it('keeps nothing on the first sync, then the raised, newly marked and new charts, across a restart', async () => {
    const { store, deps, clock } = refreshing([answer('alice', FIRST), answer('alice', SECOND)]);
    await store.getState().linkByToken(TOKEN);
    await flush();
    // There is no earlier copy to compare with. Counting all the charts as new would fill the list
    // with scores that were not just made.
    expect(store.getState().scoreHistories).toEqual([]);
    clock.set(T0 + DAY);
    await store.getState().refreshPlayer();
    await flush();
    const changes = store.getState().scoreHistories[0]!.changes;
    // The changes follow the order of the new answer, and the unchanged 9/3 is left out.
    expect(charts(changes)).toEqual(['8/3', '8/2', '10/3']);
    // The time is the store's clock at the refresh that found the change, not the time when the
    // score was played.
    expect(changes[0]).toMatchObject({
      before: { achievements: 99.5 },
      after: { achievements: 99.9 },
      time: T0 + DAY,
    });
    // A chart that the earlier copy did not hold has no score to start from, which null stands
    // for.
    expect(changes[2]!.before).toBeNull();

    const restarted = createPlayerStore(deps);
    await restarted.getState().loadPlayer();
    expect(restarted.getState().scoreHistories).toEqual(store.getState().scoreHistories);
  });

  it('keeps each account’s changes under its username when another is linked, and shows them on switching back', async () => {
    const { store, clock } = refreshing([
      answer('alice', FIRST),
      answer('alice', SECOND),
      answer('bob', FIRST),
      answer('alice', SECOND),
    ]);
    await store.getState().linkByToken(TOKEN);
    clock.set(T0 + DAY);
    await store.getState().refreshPlayer();
    await flush();
    await store.getState().linkByToken(TOKEN); // now bob: nothing to compare with
    await flush();
    expect(store.getState().player?.profile.username).toBe('bob');
    await store.getState().linkByToken(TOKEN); // alice again
    await flush();
    const accounts = store.getState().scoreHistories;
    // Bob has no entry, because his single sync found nothing to compare with and an account
    // without changes is not listed.
    expect(accounts.map((a) => a.username)).toEqual(['alice']);
    // Still three: alice's return was not compared with bob's records, which lack 10/3 and would
    // have added changes that are not hers.
    expect(charts(accounts[0]!.changes)).toEqual(['8/3', '8/2', '10/3']);
  });

  it('unlinking takes the linked account’s changes only, as it takes its trend', async () => {
    const { store, clock, items } = refreshing([
      answer('alice', FIRST),
      answer('alice', SECOND),
      answer('bob', FIRST),
      answer('bob', SECOND),
    ]);
    await store.getState().linkByToken(TOKEN);
    clock.set(T0 + DAY);
    await store.getState().refreshPlayer();
    await store.getState().linkByToken(TOKEN); // now bob
    clock.set(T0 + 2 * DAY);
    await store.getState().refreshPlayer();
    await flush();
    // Reads storage again on each call, so the same helper shows the accounts before and after the
    // unlink.
    const stored = () =>
      (JSON.parse(items.get(CACHE_KEYS.scoreHistory)!) as { accounts: { username: string }[] }).accounts.map(
        (a) => a.username,
      );
    expect(stored()).toEqual(['alice', 'bob']);
    await store.getState().unlink();
    // Bob is the linked account at this point, so his changes go and alice's stay, both in storage
    // and in the state.
    expect(stored()).toEqual(['alice']);
    expect(store.getState().scoreHistories.map((a) => a.username)).toEqual(['alice']);
  });

  it('compares only the charts both copies hold when the token replaces the B50', async () => {
    // The username gives just 8/3 at 99.5, while the token then gives all four charts of SECOND.
    const { store } = setup({
      queryPlayer: jest.fn(async () => ({
        profile: ALICE.profile,
        b50: { sd: [record(8, 3, 300, { achievements: 99.5 })], dx: [] },
      })),
      fetchPlayerRecords: jest.fn(async () => answer('alice', SECOND)),
    });
    await store.getState().linkByUsername('alice');
    await store.getState().linkByToken(TOKEN);
    await flush();
    // 8/3 rose from 99.5 to 99.9. The other three were merely outside the B50, so their absence
    // there does not make them new scores.
    expect(charts(store.getState().scoreHistories[0]!.changes)).toEqual(['8/3']);
  });

  it('says once that the changes could not be saved, keeps them in memory, and unlink clears them', async () => {
    const { storage, items } = memoryStorage();
    // Only writes of the score history fail; reading and removing still work, so the unlink below
    // can clear the entry.
    const failing: KeyValueStorage = {
      ...storage,
      setItem: async (key, value) => {
        if (key === CACHE_KEYS.scoreHistory) throw new Error('quota');
        return storage.setItem(key, value);
      },
    };
    const answers = [answer('alice', FIRST), answer('alice', SECOND)];
    const { store } = setup({ storage: failing, fetchPlayerRecords: jest.fn(async () => answers.shift()!) });
    await store.getState().linkByToken(TOKEN);
    await store.getState().refreshPlayer();
    await flush();
    expect(store.getState().scoreHistorySaveFailed).toBe(true);
    expect(store.getState().scoreHistories[0]!.changes).toHaveLength(3);
    expect(items.has(CACHE_KEYS.scoreHistory)).toBe(false);

    // Puts in the entry that the failed write would have left, straight into the items. The unlink
    // then has something to remove, so the last check is not met by an entry that was never there.
    items.set(CACHE_KEYS.scoreHistory, JSON.stringify({ accounts: store.getState().scoreHistories }));
    await store.getState().unlink();
    // The notice goes along with the changes it was about.
    expect(store.getState()).toMatchObject({ scoreHistories: [], scoreHistorySaveFailed: false });
    expect(items.has(CACHE_KEYS.scoreHistory)).toBe(false);
  });
});

describe('the board', () => {
  it('is read from the settings and kept there when chosen', async () => {
    const { storage, items } = memoryStorage();
    items.set(CACHE_KEYS.settings, JSON.stringify({ libraryOrder: 'title', meBoard: 'ap50' }));
    // The settings store and the player store share one storage, so a chosen board goes through
    // the settings into the same document that was placed above.
    const settings = createSettingsStore(storage);
    const { store } = setup({ storage, settings });
    await store.getState().loadPlayer();
    await flush();
    expect(store.getState().board).toBe('ap50');
    // The new board is set without waiting for the write; flush lets the settings reach storage
    // before they are compared.
    store.getState().setBoard('fit50');
    await flush();
    // The exact comparison also shows that libraryOrder was kept: choosing a board changes its own
    // field and does not replace the whole settings document.
    expect(JSON.parse(items.get(CACHE_KEYS.settings)!)).toEqual({ libraryOrder: 'title', meBoard: 'fit50' });
  });
});
