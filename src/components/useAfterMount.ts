import { useDeferredValue } from 'react';

/**
 * False in the render that mounts a page and true in the one React does right after it, as
 * background work in slices of a few milliseconds. A page opened by a tap renders inside the tap's
 * own task together with the navigation; what it leaves for this second render (its rows and the
 * work behind them) no longer makes that task long on a slow phone.
 */
export function useAfterMount(): boolean {
  return useDeferredValue(true, false);
}
