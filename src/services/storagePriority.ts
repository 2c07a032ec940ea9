import { KEPT_STORAGE_TIERS, STORAGE_TIERS } from '../constants';
import { type KeyValueStorage } from './types';

/** The tier of a key in `STORAGE_TIERS`; a key it does not name counts with the first tier. */
function tierOf(key: string): number {
  const at = STORAGE_TIERS.findIndex((keys) => (keys as readonly string[]).includes(key));
  return at < 0 ? 0 : at;
}

/** Those of `keys` that hold a value. */
async function storedKeys(base: KeyValueStorage, keys: readonly string[]): Promise<string[]> {
  const values = await Promise.all(keys.map((key) => base.getItem(key)));
  return keys.filter((_, i) => values[i] !== null);
}

/**
 * The store with an order of priority: a write that fails (a full store, most likely) drops the
 * stored caches of the tiers below its own, the least wanted first, and is tried again after each
 * tier that held anything, until it lands or nothing below is left to drop. The plan's and the
 * player's tiers are never dropped, so an optional cache can never take the room of the player's
 * data: a cache dropped lives only in the memory of the app that fetched it, until it is closed. A
 * write that still fails fails as it did.
 */
export function prioritizedStorage(base: KeyValueStorage): KeyValueStorage {
  return {
    getItem: (key) => base.getItem(key),
    removeItem: (key) => base.removeItem(key),
    multiRemove: (keys) => base.multiRemove(keys),
    async setItem(key, value) {
      try {
        return await base.setItem(key, value);
      } catch (failure) {
        const own = tierOf(key);
        for (let tier = STORAGE_TIERS.length - 1; tier > own && tier >= KEPT_STORAGE_TIERS; tier--) {
          try {
            const held = await storedKeys(base, STORAGE_TIERS[tier]!);
            // Nothing of this tier to give up: trying again would change nothing.
            if (held.length === 0) continue;
            await base.multiRemove(held);
            return await base.setItem(key, value);
          } catch {
            // Not enough yet: the next tier up, if it may go.
          }
        }
        throw failure;
      }
    },
  };
}
