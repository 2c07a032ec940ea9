import AsyncStorage from '@react-native-async-storage/async-storage';

import { MAX_ANSWER_CHARS, PROBER_API_BASE } from '../constants';
import { tooLargeMessage } from './cachedSource';
import { requestWithTimeout } from './request';
import { prioritizedStorage } from './storagePriority';
import { type HttpGet, type KeyValueStorage, type SourceDeps } from './types';

/**
 * The device's key-value store (localStorage on the web, which holds a few megabytes per site), with
 * the order of priority of `prioritizedStorage` for a write that does not fit.
 */
export const defaultStorage: KeyValueStorage = prioritizedStorage({
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
  multiRemove: (keys) => AsyncStorage.multiRemove(keys),
});

/**
 * A GET of the prober that gives up after the request bound and refuses a body past the size bound,
 * so a prober that never answers ends in the ordinary failure path instead of a loading screen.
 */
export const boundedGet: HttpGet = async (url) => {
  const answer = await requestWithTimeout(url, {
    maxBodyChars: MAX_ANSWER_CHARS,
    tooLargeMessage: tooLargeMessage(MAX_ANSWER_CHARS),
  });
  return { status: answer.status, statusText: answer.statusText, text: async () => answer.body };
};

/**
 * The real network, storage and clock. Each is looked up at call time so that a test which
 * replaces the global `fetch` or mocks the clock after import still reaches the sources.
 */
export const defaultSourceDeps: SourceDeps = {
  fetch: boundedGet,
  storage: defaultStorage,
  now: () => Date.now(),
  apiBase: PROBER_API_BASE,
};
