import { Pressable, type StyleProp, StyleSheet, type ViewStyle } from 'react-native';

import { ChipLabel } from '../../components/ChipLabel';
import { CHIP_SIZE, CHIP_SLOP, Colors, tint, TintAlpha } from '../../constants';

export type Props = {
  label: string;
  selected: boolean;
  onPress: () => void;
  /** Border, text and faint fill while selected. */
  color?: string;
  /** Semi-bold text while selected; the chip keeps that width in both states. */
  bold?: boolean;
  /** Text colour while selected, when `color` itself is too dark to read on its tint. */
  textColor?: string;
  testID?: string;
  style?: StyleProp<ViewStyle>;
};

const SELECTED_BOLD = '600' as const;

/** A condition chip of the picker's panel; the panel decides what a press toggles. */
export function PanelChip({
  label,
  selected,
  onPress,
  color = Colors.accent.primary,
  bold = false,
  textColor = color,
  testID,
  style,
}: Props) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected }}
      onPress={onPress}
      hitSlop={CHIP_SLOP}
      style={({ pressed }) => [
        styles.chip,
        selected ? { backgroundColor: tint(color, TintAlpha.faint), borderColor: color } : styles.chipAtRest,
        pressed && styles.pressed,
        style,
      ]}
    >
      <ChipLabel
        label={label}
        style={[
          styles.text,
          { color: selected ? textColor : Colors.text.secondary },
          bold && selected && styles.bold,
        ]}
        reserveWeight={bold ? SELECTED_BOLD : undefined}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  chip: {
    minHeight: CHIP_SIZE,
    minWidth: CHIP_SIZE,
    justifyContent: 'center',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 16,
    borderWidth: 1,
  },
  chipAtRest: { backgroundColor: Colors.bg.tertiary, borderColor: Colors.border.light },
  pressed: { opacity: 0.7 },
  text: { fontSize: 13 },
  bold: { fontWeight: SELECTED_BOLD },
});
