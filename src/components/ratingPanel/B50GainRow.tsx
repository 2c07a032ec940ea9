import { memo } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { Colors, tint, Spacing, TintAlpha, TypeScale } from '../../constants';
import { gainText } from '../../format/achievement';
import { Button } from '../Button';
import { Text } from '../Text';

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
      <Text testID="b50-gain" weight="bold" style={[styles.gain, gain !== null && gain > 0 && styles.raised]}>
        {gain === null ? '不计入 B50' : gainText(gain)}
      </Text>
      <Button
        testID="set-target"
        variant="outline"
        size="small"
        label={isTarget ? '✓ 已设为目标' : '设为目标'}
        onPress={onSetTarget}
        hitSlop={8}
        style={[styles.button, isTarget && styles.buttonSet]}
        textStyle={styles.buttonText}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: Spacing.lg,
  },
  gain: { ...TypeScale.title, color: Colors.text.secondary },
  raised: { color: Colors.functional.success },
  button: { paddingHorizontal: Spacing.lg, borderColor: Colors.accent.primary },
  buttonSet: { backgroundColor: tint(Colors.accent.primary, TintAlpha.faint) },
  buttonText: { color: Colors.accent.primary },
});
