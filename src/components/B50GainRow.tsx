import { memo } from 'react';
import { Pressable, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { Colors, FontSize, PRESSED_OPACITY, Radius, Spacing, tint, TintAlpha } from '../constants';
import { gainText } from '../format/achievement';
import { Text } from './Text';

export type B50GainRowProps = {
  /** The change of the B50 total at the chosen rate; null when the chart cannot count. */
  gain: number | null;
  /** The chosen rate is already the plan's target for this chart. */
  isTarget: boolean;
  onSetTarget: () => void;
  style?: StyleProp<ViewStyle>;
};

/** What the chosen rate would do to the linked player's B50, and the button that makes it the target. */
export const B50GainRow = memo(function B50GainRow({ gain, isTarget, onSetTarget, style }: B50GainRowProps) {
  return (
    <View testID="b50-gain-row" style={[styles.row, style]}>
      <Text testID="b50-gain" style={[styles.gain, gain !== null && gain > 0 && styles.raised]}>
        {gain === null ? '不计入 B50' : gainText(gain)}
      </Text>
      <Pressable
        testID="set-target"
        accessibilityRole="button"
        onPress={onSetTarget}
        hitSlop={8}
        style={({ pressed }) => [styles.button, isTarget && styles.buttonSet, pressed && styles.pressed]}
      >
        <Text preset="body" weight="semibold" tone="accent">
          {isTarget ? '✓ 已设为目标' : '设为目标'}
        </Text>
      </Pressable>
    </View>
  );
});

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: Spacing.mdl,
  },
  gain: { fontSize: FontSize.title, fontWeight: 'bold', color: Colors.text.secondary },
  raised: { color: Colors.functional.success },
  button: {
    paddingVertical: Spacing.md,
    paddingHorizontal: Spacing.lgxl,
    borderRadius: Radius.md,
    borderWidth: 1,
    borderColor: Colors.accent.primary,
  },
  buttonSet: { backgroundColor: tint(Colors.accent.primary, TintAlpha.faint) },
  pressed: { opacity: PRESSED_OPACITY },
});
