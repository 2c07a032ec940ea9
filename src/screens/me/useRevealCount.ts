import { useEffect, useState } from 'react';

/**
 * How many of `total` items to draw: `first` at once, then `step` more on each following frame. A
 * page of fifty covered cells drawn in one go blocks a slow phone's browser for a second; in steps
 * the first screen shows at once and no single task grows long.
 */
export function useRevealCount(total: number, first: number, step: number): number {
  const [count, setCount] = useState(first);
  useEffect(() => {
    if (count >= total) return;
    const frame = requestAnimationFrame(() => setCount((c) => Math.min(total, c + step)));
    return () => cancelAnimationFrame(frame);
  }, [count, total, step]);
  return Math.min(count, total);
}
