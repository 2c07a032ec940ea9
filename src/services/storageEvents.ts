import { Platform } from 'react-native';

/** Stops a subscription. */
export type Unsubscribe = () => void;

/**
 * Calls `onChange` when another copy of the app changes the stored value of `key`. Only the web
 * has other copies sharing one store (tabs of a browser, which report each other's writes through
 * the `storage` event); elsewhere nothing ever calls back.
 */
export function watchOtherCopies(key: string, onChange: () => void): Unsubscribe {
  if (Platform.OS !== 'web' || typeof window === 'undefined') return () => {};
  // A null key is a clear of the whole store, which takes the plan with it.
  const listener = (event: StorageEvent) => {
    if (event.key === key || event.key === null) onChange();
  };
  window.addEventListener('storage', listener);
  return () => window.removeEventListener('storage', listener);
}
