import { Pressable, type StyleProp, StyleSheet, Text, type ViewStyle } from 'react-native';

import { Colors, tint, TintAlpha } from '../../constants';

export type Props = {
  label: string;
  selected: boolean;
  onPress: () => void;
  /** Border, text and faint fill while selected. */
  color?: string;
  /** Text colour while selected, when `color` itself is too dark to read on its tint. */
  textColor?: string;
  testID?: string;
  style?: StyleProp<ViewStyle>;
};

/** A condition chip of the picker's panel; the panel decides what a press toggles. */
export function PanelChip({
  label,
  selected,
  onPress,
  color = Colors.accent.primary,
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
      style={({ pressed }) => [
        styles.chip,
        selected ? { backgroundColor: tint(color, TintAlpha.faint), borderColor: color } : styles.chipAtRest,
        pressed && styles.pressed,
        style,
      ]}
    >
      <Text style={[styles.text, { color: selected ? textColor : Colors.text.secondary }]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  chip: { paddingHorizontal: 12, paddingVertical: 6, borderRadius: 16, borderWidth: 1 },
  chipAtRest: { backgroundColor: Colors.bg.tertiary, borderColor: Colors.border.light },
  pressed: { opacity: 0.7 },
  text: { fontSize: 13 },
});
