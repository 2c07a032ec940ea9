import { useCallback, useEffect, useRef, useState } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { Colors, Radius, Spacing } from '../../constants';
import { Text } from '../../components/Text';

export const TOAST_DURATION_MS = 1800;

const TOAST_BOTTOM = 40;
/** Room a page leaves under its last line so that a toast on show does not hide it. */
export const TOAST_CLEARANCE = TOAST_BOTTOM + 56;

/**
 * A one-shot message: each `show` replaces the text on show and restarts its timer, so the
 * latest message stays for the full duration. The timer is cancelled when the caller unmounts.
 */
export function useToast(durationMs: number = TOAST_DURATION_MS) {
  const [text, setText] = useState<string | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const show = useCallback(
    (message: string) => {
      if (timer.current !== null) clearTimeout(timer.current);
      setText(message);
      timer.current = setTimeout(() => {
        timer.current = null;
        setText(null);
      }, durationMs);
    },
    [durationMs],
  );

  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );

  return { text, show };
}

export type ToastProps = {
  text: string | null;
  style?: StyleProp<ViewStyle>;
};

/** A dark box near the bottom edge; touches pass through it to the page below. */
export function Toast({ text, style }: ToastProps) {
  if (text === null) return null;
  return (
    <View testID="toast" style={[styles.toast, style]}>
      <Text tone="onAccent" weight="bold" preset="label">
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  toast: {
    pointerEvents: 'none',
    position: 'absolute',
    left: 24,
    right: 24,
    bottom: TOAST_BOTTOM,
    alignItems: 'center',
    paddingVertical: Spacing.lg,
    paddingHorizontal: Spacing.xl,
    borderRadius: Radius.md,
    backgroundColor: Colors.bg.toast,
    borderWidth: 1,
    borderColor: Colors.border.light,
  },
});
