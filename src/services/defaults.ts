import AsyncStorage from '@react-native-async-storage/async-storage';

import { PROBER_API_BASE } from '../constants';
import { type KeyValueStorage, type SourceDeps } from './types';

/** The device's key-value store (localStorage on the web). */
export const defaultStorage: KeyValueStorage = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
  multiRemove: (keys) => AsyncStorage.multiRemove(keys),
};

/**
 * The real network, storage and clock. Each is looked up at call time so that a test which
 * replaces the global `fetch` or mocks the clock after import still reaches the sources.
 */
export const defaultSourceDeps: SourceDeps = {
  fetch: (url) => globalThis.fetch(url),
  storage: defaultStorage,
  now: () => Date.now(),
  apiBase: PROBER_API_BASE,
};
