import { type Music } from '../catalogue/types';
import { getMusicDataWithStatus } from './musicData';
import { type DataWithStatus } from './types';
import { ignore } from '../lib/ignore';

type CatalogueAnswer = Promise<DataWithStatus<Music[]>>;

let pending: CatalogueAnswer | null = null;

/**
 * Starts the start-up catalogue load (stored copy, else the prober) before the app's code has
 * been evaluated, so the request or the cache read runs while the router and the first screen are
 * still being built. Only the first call starts anything.
 */
export function beginEarlyCatalogueLoad(
  load: (force: boolean) => CatalogueAnswer = getMusicDataWithStatus,
): void {
  if (pending !== null) return;
  pending = load(false);
  // Whoever takes the load over observes its failure; until then it must not surface unhandled.
  pending.catch(ignore);
}

/**
 * Hands the early load over once, to the first ordinary start-up load. A forced reload always
 * asks afresh, and so does every later load, so a retry never replays an old failure.
 */
export function takeEarlyCatalogueLoad(force: boolean): CatalogueAnswer | null {
  if (force || pending === null) {
    pending = null;
    return null;
  }
  const taken = pending;
  pending = null;
  return taken;
}
