import { Platform } from 'react-native';

/** Runs `operation` while holding a lock named `name`, settling as it does. */
export type RunExclusive = <R>(name: string, operation: () => Promise<R>) => Promise<R>;

type LockManager = {
  request<R>(name: string, callback: () => Promise<R>): Promise<R>;
};

/**
 * On the web, several copies of the app (browser tabs) share one store, and a read followed by a
 * write in one of them must not interleave with another's: the browser's Web Locks make that pair
 * one step across tabs. A phone runs one copy, so there the operation simply runs.
 */
export const runExclusive: RunExclusive = (name, operation) => {
  const locks =
    Platform.OS === 'web' && typeof navigator !== 'undefined'
      ? (navigator as { locks?: LockManager }).locks
      : undefined;
  return locks ? locks.request(name, operation) : operation();
};
