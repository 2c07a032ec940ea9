/*
 * Checks where a token lives on each platform: in the secure store on phones, in memory on the
 * web. The store is a map the tests can inspect, and building a second vault over the same map
 * plays the part of the next app start.
 */
import { SECURE_KEYS } from '../constants';
import { platformVault, type SecureStoreLike } from './tokenVault';

function fakeSecureStore() {
  const items = new Map<string, string>();
  const store: SecureStoreLike = {
    getItemAsync: async (key) => items.get(key) ?? null,
    setItemAsync: async (key, value) => {
      items.set(key, value);
    },
    deleteItemAsync: async (key) => {
      items.delete(key);
    },
  };
  // `items` is exposed so that a test can see what reached the store without going through a
  // vault.
  return { store, items };
}

describe('platformVault', () => {
  it.each(['ios', 'android'])('keeps the token in the secure store on %s', async (os) => {
    const { store, items } = fakeSecureStore();
    const vault = platformVault(os, store);
    await vault.set('tok');
    expect([...items.values()]).toEqual(['tok']);
    // a new vault over the same store (the next start) finds it again
    expect(await platformVault(os, store).get()).toBe('tok');
    await vault.clear();
    expect(items.size).toBe(0);
  });

  it('on the web keeps the token in memory only, for this page', async () => {
    const { store, items } = fakeSecureStore();
    const vault = platformVault('web', store);
    await vault.set('tok');
    expect(await vault.get()).toBe('tok');
    expect(items.size).toBe(0);
    // The second vault finds nothing, so the memory belongs to one vault and is not shared between
    // them.
    expect(await platformVault('web', store).get()).toBeNull();
    await vault.clear();
    expect(await vault.get()).toBeNull();
  });

  it('keeps the 落雪查分器 key under a key of its own, apart from the Import-Token', async () => {
    const { store, items } = fakeSecureStore();
    const tokens = platformVault('android', store);
    const lxns = platformVault('android', store, SECURE_KEYS.lxnsToken);
    await tokens.set('import-token');
    await lxns.set('lxns-key');
    // A vault built without a key name uses `SECURE_KEYS.importToken`; distinct names are what let
    // both values sit in one store.
    expect(Object.fromEntries(items)).toEqual({
      [SECURE_KEYS.importToken]: 'import-token',
      [SECURE_KEYS.lxnsToken]: 'lxns-key',
    });
    // Clearing must remove this vault's own entry and leave the other token readable.
    await lxns.clear();
    expect(await tokens.get()).toBe('import-token');
  });
});
