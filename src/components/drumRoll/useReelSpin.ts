import { useEffect, useMemo, useState } from 'react';
import { Animated, Easing, Platform } from 'react-native';

/** How often the covers step through the reel while it spins. */
export const TICK_MS = 82;

const noop = () => {};

/** Six full turns, clockwise on screen. */
const FULL_SPIN = 12 * Math.PI;

/** Longer reels spin longer, between a floor that keeps short draws dramatic and a cap. */
function spinDuration(resultIndex: number): number {
  return Math.min(4600, Math.max(2800, 2500 + 48 * resultIndex));
}

export type ReelSpin = {
  /** The reel position shown at the centre. */
  displayed: number;
  /** The centre cover's rotation, for a transform. */
  turn: Animated.AnimatedInterpolation<string>;
};

/**
 * The reel's motion: while `spinning`, the position steps towards `resultIndex` on a steady tick
 * and the rotation runs on the animation driver, slowing down; `onSpinEnd` is called once it lands.
 */
export function useReelSpin(
  count: number,
  resultIndex: number | null,
  spinning: boolean,
  onSpinEnd?: () => void,
  markBusy?: () => () => void,
): ReelSpin {
  const [displayed, setDisplayed] = useState(0);
  const [rotation] = useState(() => new Animated.Value(0));
  // Built once: a new interpolation per tick would make the driver re-attach the node mid-spin.
  const turn = useMemo(
    () => rotation.interpolate({ inputRange: [0, FULL_SPIN], outputRange: ['0rad', `${FULL_SPIN}rad`] }),
    [rotation],
  );

  useEffect(() => {
    if (!spinning || resultIndex === null || count === 0) {
      if (!spinning && resultIndex !== null) {
        // eslint-disable-next-line react-hooks/set-state-in-effect -- a stopped spin lands on its result at once
        setDisplayed(resultIndex);
      }
      return;
    }
    const target = resultIndex;
    // Every run owns its token: once it is cancelled, a completion that still arrives from the
    // driver belongs to a spin nobody waits for and must do nothing.
    let live = true;
    const release = markBusy?.() ?? noop;
    setDisplayed(0);
    rotation.setValue(0);

    // The only state the spin updates on the JS side; the rotation itself runs on the driver.
    let counter = 0;
    const tick = setInterval(() => {
      counter = Math.min(counter + 1, target);
      setDisplayed(counter);
    }, TICK_MS);

    const animation = Animated.timing(rotation, {
      toValue: FULL_SPIN,
      duration: spinDuration(target),
      easing: Easing.out(Easing.cubic),
      useNativeDriver: Platform.OS !== 'web',
    });
    animation.start(({ finished }) => {
      if (!finished || !live) return;
      live = false;
      clearInterval(tick);
      release();
      setDisplayed(target);
      onSpinEnd?.();
    });

    return () => {
      live = false;
      clearInterval(tick);
      release();
      animation.stop();
    };
  }, [count, resultIndex, spinning, onSpinEnd, markBusy, rotation]);

  return { displayed, turn };
}
