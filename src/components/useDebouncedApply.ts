import { useCallback, useEffect, useRef } from 'react';

export type DebouncedApply<T> = {
  /** Hands `value` on after the delay, unless another schedule or a cancel comes first. */
  schedule: (value: T) => void;
  /** Drops the pending hand-over, if any. */
  cancel: () => void;
};

/**
 * At most one pending apply at a time. It dies with the component: an apply that fired after the
 * owner was gone would act on a screen nobody sees any more.
 */
export function useDebouncedApply<T>(apply: (value: T) => void, delayMs: number): DebouncedApply<T> {
  const pending = useRef<ReturnType<typeof setTimeout> | null>(null);
  const cancel = useCallback(() => {
    if (pending.current !== null) {
      clearTimeout(pending.current);
      pending.current = null;
    }
  }, []);

  const schedule = useCallback(
    (value: T) => {
      cancel();
      pending.current = setTimeout(() => {
        pending.current = null;
        apply(value);
      }, delayMs);
    },
    [apply, cancel, delayMs],
  );

  useEffect(() => cancel, [cancel]);

  return { schedule, cancel };
}
