import { useRef } from 'react';
import { type LayoutChangeEvent, type ScrollView } from 'react-native';

/**
 * Keeps the reel in view: once a reel is drawn, every change of the body's size scrolls it so the
 * stage's top meets the top of the body, which leaves room for the result card below.
 */
export function useScrollToStage(showReel: boolean) {
  const body = useRef<ScrollView>(null);
  const stageTop = useRef(0);
  return {
    body,
    onStageLayout: (event: LayoutChangeEvent) => {
      stageTop.current = event.nativeEvent.layout.y;
    },
    onBodySizeChange: () => {
      if (showReel) body.current?.scrollTo({ y: stageTop.current, animated: true });
    },
  };
}
