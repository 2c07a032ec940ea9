import { StyleSheet } from 'react-native';

import { Button } from '../../components/Button';
import { Colors, Radius, Spacing, TypeScale } from '../../constants';

export type DrawButtonProps = {
  /** The pool's count text, shown on the button. */
  count: string;
  spinning: boolean;
  canDraw: boolean;
  onDraw: () => void;
};

/** The picker's one action, kept at the foot of the page; faded while there is nothing to draw. */
export function DrawButton({ count, spinning, canDraw, onDraw }: DrawButtonProps) {
  return (
    <Button
      testID="draw-button"
      label={spinning ? '🌀 旋转中...' : `🎰 抽一项（${count}）`}
      accessibilityState={{ disabled: !canDraw, busy: spinning }}
      disabled={!canDraw}
      onPress={onDraw}
      style={({ pressed }) => [styles.button, !canDraw && styles.disabled, pressed && styles.pressed]}
      textStyle={styles.text}
    />
  );
}

const styles = StyleSheet.create({
  button: {
    marginHorizontal: Spacing.xl,
    paddingVertical: Spacing.xl,
    borderRadius: Radius.xxl,
    borderWidth: 0,
  },
  disabled: { opacity: 0.4 },
  // A lighter fade than other buttons': the button is large and stays in view the whole time.
  pressed: { opacity: 0.85 },
  text: { color: Colors.text.primary, ...TypeScale.title },
});
