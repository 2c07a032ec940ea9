import * as v from 'valibot';

import { CACHE_KEYS } from '../constants';
import { defaultStorage } from './defaults';
import { type SettingsDocument, settingsDocumentSchema } from './settingsDocument';
import { type KeyValueStorage } from './types';

export type { SettingsDocument };

export type SettingsStore = {
  /** The stored document; an absent, unreadable or malformed one reads as empty. */
  read(): Promise<SettingsDocument>;
  /** Writes the given members over the stored ones, keeping the rest; a failed write is ignored. */
  update(members: SettingsDocument): Promise<void>;
};

export function createSettingsStore(storage: KeyValueStorage = defaultStorage): SettingsStore {
  async function read(): Promise<SettingsDocument> {
    try {
      const text = await storage.getItem(CACHE_KEYS.settings);
      const read = v.safeParse(settingsDocumentSchema, text ? JSON.parse(text) : null);
      return read.success ? read.output : {};
    } catch {
      return {};
    }
  }
  // Writes run one after another, each reading what the last one wrote, so two quick changes both land.
  let queue: Promise<void> = Promise.resolve();
  function update(members: SettingsDocument): Promise<void> {
    queue = queue.then(async () => {
      try {
        await storage.setItem(CACHE_KEYS.settings, JSON.stringify({ ...(await read()), ...members }));
      } catch {
        // the choice still holds for this session
      }
    });
    return queue;
  }
  return { read, update };
}

export const settingsStore = createSettingsStore();
