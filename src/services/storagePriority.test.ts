import { CACHE_KEYS } from '../constants';
import { prioritizedStorage } from './storagePriority';
import { type KeyValueStorage } from './types';

/** A store that holds `capacity` characters of keys and values, refusing a write past it as a browser does. */
function smallStore(capacity: number) {
  const items = new Map<string, string>();
  const used = () => [...items].reduce((sum, [key, value]) => sum + key.length + value.length, 0);
  const base: KeyValueStorage = {
    getItem: async (key) => items.get(key) ?? null,
    setItem: async (key, value) => {
      const before = items.get(key);
      items.set(key, value);
      if (used() > capacity) {
        if (before === undefined) items.delete(key);
        else items.set(key, before);
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      }
    },
    removeItem: async (key) => {
      items.delete(key);
    },
    multiRemove: async (keys) => {
      for (const key of keys) items.delete(key);
    },
  };
  return { storage: prioritizedStorage(base), items };
}

const K = CACHE_KEYS;
const text = (chars: number) => 'x'.repeat(chars);

/** A store of 3000 characters filled as a start leaves it: catalogue, statistics and a big alias list. */
async function filledStore() {
  const store = smallStore(3000);
  await store.storage.setItem(K.musicData, text(600));
  await store.storage.setItem(K.musicDataVersion, '1');
  await store.storage.setItem(K.chartStats, text(1000));
  await store.storage.setItem(K.aliases, text(1000));
  await store.storage.setItem(K.aliasesVersion, '1');
  return store;
}

const keys = (items: Map<string, string>) => [...items.keys()].sort();

describe('the store when it is full', () => {
  it("drops the alias list's copy for the player's records, and nothing more", async () => {
    const { storage, items } = await filledStore();
    await storage.setItem(K.playerData, text(500));
    expect(items.get(K.playerData)).toBe(text(500));
    expect(keys(items)).toEqual([K.chartStats, K.musicData, K.musicDataVersion, K.playerData].sort());
  });

  it('drops the catalogue too when the player still does not fit, keeping the plan', async () => {
    const { storage, items } = await filledStore();
    await storage.setItem(K.planData, text(200));
    await storage.setItem(K.playerData, text(1500));
    expect(keys(items)).toEqual([K.planData, K.playerData].sort());
  });

  it('saves the plan before any cache', async () => {
    const { storage, items } = await filledStore();
    await storage.setItem(K.planData, text(800));
    expect(items.get(K.planData)).toBe(text(800));
    expect(items.has(K.aliases)).toBe(false);
  });

  it("lets the catalogue take the alias list's room, but never the player's", async () => {
    const { storage, items } = await filledStore();
    await storage.setItem(K.playerData, text(300));
    // the alias list is dropped for a larger catalogue
    await storage.setItem(K.musicData, text(900));
    expect(items.get(K.musicData)).toBe(text(900));
    expect(items.has(K.aliases)).toBe(false);
    // one that only fits without the player's copy is not stored, and the old one stays
    await expect(storage.setItem(K.musicData, text(1800))).rejects.toThrow('quota');
    expect(items.get(K.playerData)).toBe(text(300));
    expect(items.get(K.musicData)).toBe(text(900));
  });

  it.each([
    // the alias list gives up nothing for itself
    [K.aliases, text(1400)],
    // a copy larger than the whole store fails once everything that may go has gone
    [K.playerData, text(3500)],
  ])('fails a write of %s that cannot fit, as it came', async (key, value) => {
    const { storage, items } = await filledStore();
    await storage.setItem(K.planData, 'plan');
    await expect(storage.setItem(key, value)).rejects.toMatchObject({ name: 'QuotaExceededError' });
    expect(items.get(K.planData)).toBe('plan');
  });

  it.each([K.playerHistory, K.scoreHistory])(
    "takes the alias list's room for %s, and never gives it up for the catalogue",
    async (key) => {
      const { storage, items } = await filledStore();
      await storage.setItem(key, text(600));
      expect(items.get(key)).toBe(text(600));
      expect(items.has(K.aliases)).toBe(false);
      await expect(storage.setItem(K.musicData, text(1800))).rejects.toThrow('quota');
      expect(items.get(key)).toBe(text(600));
    },
  );

  it('leaves every key alone while writes fit', async () => {
    const { storage, items } = await filledStore();
    await storage.setItem(K.playerData, text(100));
    expect(items.has(K.aliases)).toBe(true);
  });
});
