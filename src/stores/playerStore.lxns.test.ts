/*
 * Drives a player store linked through 落雪查分器 over in-memory storage, two in-memory vaults and
 * mocked service calls. A test links with a key, then reads the store's state, the plain items and
 * both vaults to see where the key went and which service was asked. Restarts are played by
 * building a second store on the same deps, so whatever the first one stored or kept in a vault is
 * what the second finds. The clock stands still at T0 unless a test passes its own now.
 */
import { CACHE_KEYS, CACHE_MAX_AGE_MS } from '../constants';
import { record } from '../scores/__fixtures__/player';
import {
  LXNS_KEY_CHARACTERS_TEXT,
  LXNS_KEY_REFUSED_TEXT,
  memoryVault,
  PlayerQueryError,
  type PlayerQueryAnswer,
  type PlayerRecordsAnswer,
} from '../services';
import { flush, memoryStorage } from '../services/__fixtures__/fakes';
import { createPlayerStore, type PlayerStoreDeps } from './playerStore';

const T0 = 1_700_000_000_000;
const KEY = 'lxns-key-0123456789';
const IMPORT_TOKEN = 'tok-8f2a9c';

/**
 * The rating of 550 is the sum of the two records, 300 + 250. The dropped count of 2 has to come
 * out of the link as droppedRecords.
 */
const LXNS_PLAYER: PlayerRecordsAnswer = {
  profile: { username: 'lxns:42', nickname: '落雪', rating: 550, additional_rating: 10 },
  records: [record(8, 3, 300), record(10008, 3, 250)],
  dropped: 2,
};
const ALICE: PlayerQueryAnswer = {
  profile: { username: 'alice', nickname: 'Alice', rating: 300 },
  b50: { sd: [record(8, 3, 300)], dx: [] },
};

/**
 * The overrides are spread last and so replace the defaults. The returned vaults are the ones made
 * here, so a test that overrides a vault must keep its own reference to it.
 */
function setup(overrides: Partial<PlayerStoreDeps> = {}) {
  const { storage, items } = memoryStorage();
  const vault = memoryVault();
  const lxnsVault = memoryVault();
  const deps: PlayerStoreDeps = {
    storage,
    vault,
    lxnsVault,
    now: () => T0,
    queryPlayer: jest.fn(async () => ALICE),
    fetchPlayerRecords: jest.fn(async () => ({ profile: ALICE.profile, records: [record(8, 3, 300)] })),
    fetchLxnsRecords: jest.fn(async () => LXNS_PLAYER),
    ...overrides,
  };
  return { store: createPlayerStore(deps), deps, items, vault, lxnsVault };
}

/** Everything written to the plain key-value store, as one text. */
const plainStore = (items: Map<string, string>) => [...items.entries()].join('\n');

describe('a 落雪查分器 link', () => {
  it('keeps every record with its source, and the key only in its own vault', async () => {
    const { store, deps, items, vault, lxnsVault } = setup();
    // The other vault is filled first, so finding it empty after the link shows that linking
    // cleared it.
    await vault.set(IMPORT_TOKEN);
    // The spaces around the key are deliberate: the service must be called with the bare key, and
    // the same trimmed text must end up in the vault.
    expect(await store.getState().linkByLxns(` ${KEY} `)).toBe(true);
    expect(deps.fetchLxnsRecords).toHaveBeenCalledWith(KEY);
    // hasToken is one flag for both kinds of secret, so it is true here although the Import-Token
    // is gone.
    expect(store.getState()).toMatchObject({ hasToken: true, droppedRecords: 2, error: null });
    expect(store.getState().player).toMatchObject({
      source: 'lxns',
      b50: null,
      profile: LXNS_PLAYER.profile,
    });
    expect(await lxnsVault.get()).toBe(KEY);
    // another prober's token is no longer the linked player's
    expect(await vault.get()).toBeNull();
    const stored = JSON.parse(items.get(CACHE_KEYS.playerData)!);
    expect(stored.player.source).toBe('lxns');
    expect(plainStore(items)).not.toContain(KEY);

    // the next start reads the copy back as the same player, with its key
    const restarted = createPlayerStore(deps);
    // The restarted store shares storage and lxnsVault with the first one, so the player comes
    // from the cached text and hasToken from the vault.
    await restarted.getState().loadPlayer();
    expect(restarted.getState().player).toEqual(store.getState().player);
    expect(restarted.getState().hasToken).toBe(true);
  });

  it('refreshes from 落雪查分器 with the key, never from Diving-Fish', async () => {
    const { store, deps, vault } = setup();
    await store.getState().linkByLxns(KEY);
    // even with an Import-Token somehow held, the key of the linked source is used
    await vault.set(IMPORT_TOKEN);
    await store.getState().refreshPlayer();
    // One call is the link and the second is the refresh.
    expect(deps.fetchLxnsRecords).toHaveBeenCalledTimes(2);
    expect(deps.fetchPlayerRecords).not.toHaveBeenCalled();
    expect(deps.queryPlayer).not.toHaveBeenCalled();
  });

  it('without the key (the web after a reload) asks for it, and a stale copy is not refreshed behind it', async () => {
    const { store, deps, lxnsVault } = setup();
    await store.getState().linkByLxns(KEY);
    // Emptying the vault while the cached copy stays gives the state in question: a player whose
    // source is 'lxns' with no key to refresh by.
    await lxnsVault.clear();
    await store.getState().refreshPlayer();
    expect(store.getState()).toMatchObject({ tokenNeeded: true, loading: false });
    expect(deps.fetchLxnsRecords).toHaveBeenCalledTimes(1);

    // The copy was stamped T0, so its age is exactly CACHE_MAX_AGE_MS, which already counts as
    // stale and would normally start a background refresh.
    const restarted = createPlayerStore({ ...deps, now: () => T0 + CACHE_MAX_AGE_MS });
    await restarted.getState().loadPlayer();
    await flush();
    expect(restarted.getState()).toMatchObject({ hasToken: false, updating: false });
    expect(restarted.getState().player?.source).toBe('lxns');
    // The mocks are carried over by the spread of deps, so this count covers both stores: the
    // single call is still the first link.
    expect(deps.fetchLxnsRecords).toHaveBeenCalledTimes(1);
    expect(deps.queryPlayer).not.toHaveBeenCalled();

    await restarted.getState().linkByLxns(KEY);
    expect(restarted.getState().tokenNeeded).toBe(false);
  });

  it('keeps nothing when the key is refused, and says why', async () => {
    const refused = jest.fn(async () => {
      throw new PlayerQueryError(LXNS_KEY_REFUSED_TEXT, 'keyRefused');
    });
    const { store, items, lxnsVault } = setup({ fetchLxnsRecords: refused });
    expect(await store.getState().linkByLxns(KEY)).toBe(false);
    expect(store.getState()).toMatchObject({
      error: LXNS_KEY_REFUSED_TEXT,
      errorKind: 'keyRefused',
      player: null,
    });
    expect(await lxnsVault.get()).toBeNull();
    // Not even a timestamp or an empty entry may be written for a link that failed.
    expect(items.size).toBe(0);
  });

  it('refuses a key a header cannot carry before asking', async () => {
    const { store, deps } = setup();
    expect(await store.getState().linkByLxns('密钥-0123')).toBe(false);
    // The error kind is the same as for an unsendable Import-Token; the text is what differs by
    // source.
    expect(store.getState()).toMatchObject({ error: LXNS_KEY_CHARACTERS_TEXT, errorKind: 'tokenCharacters' });
    expect(deps.fetchLxnsRecords).not.toHaveBeenCalled();
  });

  it('is forgotten by a Diving-Fish link and by an unlink', async () => {
    const { store, lxnsVault, items } = setup();
    await store.getState().linkByLxns(KEY);
    await store.getState().linkByUsername('alice');
    expect(await lxnsVault.get()).toBeNull();
    expect(store.getState().player?.source).toBe('username');

    await store.getState().linkByLxns(KEY);
    await store.getState().unlink();
    expect(await lxnsVault.get()).toBeNull();
    expect(store.getState().player).toBeNull();
    expect(items.has(CACHE_KEYS.playerData)).toBe(false);
  });
});
