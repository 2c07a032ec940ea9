import * as SecureStore from 'expo-secure-store';
import { Platform } from 'react-native';

import { SECURE_KEYS } from '../constants';

/** Where a player's secret (the Import-Token, the LXNS API key) lives. It never goes into the plain key-value store. */
export type TokenVault = {
  get(): Promise<string | null>;
  set(token: string): Promise<void>;
  clear(): Promise<void>;
};

/** The part of expo-secure-store the vault uses. */
export type SecureStoreLike = Pick<typeof SecureStore, 'getItemAsync' | 'setItemAsync' | 'deleteItemAsync'>;

/** The phone's keychain or keystore. */
export function secureVault(store: SecureStoreLike, key: string = SECURE_KEYS.importToken): TokenVault {
  return {
    get: () => store.getItemAsync(key),
    set: (token) => store.setItemAsync(key, token),
    clear: () => store.deleteItemAsync(key),
  };
}

/** For the web, which has no secure store: the token lasts as long as the page. */
export function memoryVault(): TokenVault {
  let token: string | null = null;
  return {
    get: async () => token,
    set: async (value) => {
      token = value;
    },
    clear: async () => {
      token = null;
    },
  };
}

/** A vault for one secret (the Import-Token unless another key is named). */
export function platformVault(
  os: string = Platform.OS,
  store: SecureStoreLike = SecureStore,
  key: string = SECURE_KEYS.importToken,
): TokenVault {
  return os === 'web' ? memoryVault() : secureVault(store, key);
}
