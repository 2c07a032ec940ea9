import { NativeModules } from 'react-native';

type NativeEnd = (result: { finished: boolean }) => void;
type NativeConfig = { frames: number[]; toValue: number };

/**
 * A stand-in for the platform's animation driver: it plays the frames it is sent at 60 frames a
 * second and answers a stop with an unfinished end, or, when `lateFinish` is set, lets a finished
 * end that was already on its way arrive after the stop, as a real driver thread can. The test
 * preset's own stand-in ends every animation after 16 ms, which would end a spin at once.
 */
export function fakeNativeDriver({ lateFinish = false } = {}) {
  const driver = NativeModules.NativeAnimatedModule as {
    startAnimatingNode: (id: number, node: number, config: NativeConfig, end: NativeEnd) => void;
    stopAnimation: (id: number) => void;
  };
  const running = new Map<number, { timer: ReturnType<typeof setTimeout>; end: NativeEnd }>();
  const configs: NativeConfig[] = [];
  jest.spyOn(driver, 'startAnimatingNode').mockImplementation((id, _node, config, end) => {
    configs.push(config);
    const timer = setTimeout(
      () => {
        running.delete(id);
        end({ finished: true });
      },
      ((config.frames.length - 1) * 1000) / 60,
    );
    running.set(id, { timer, end });
  });
  jest.spyOn(driver, 'stopAnimation').mockImplementation((id) => {
    const animation = running.get(id);
    if (animation === undefined) return;
    running.delete(id);
    if (lateFinish) {
      setTimeout(() => animation.end({ finished: true }), 5);
    } else {
      clearTimeout(animation.timer);
      animation.end({ finished: false });
    }
  });
  return configs;
}
