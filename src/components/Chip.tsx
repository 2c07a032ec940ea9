import { Pressable, type StyleProp, StyleSheet, type TextStyle, type ViewStyle } from 'react-native';

import {
  CHIP_SIZE,
  CHIP_SLOP,
  Colors,
  tint,
  PRESSED_OPACITY,
  Radius,
  Spacing,
  TintAlpha,
  TypeScale,
} from '../constants';
import { ChipLabel } from './ChipLabel';
import { type TextWeight } from './Text';

export type ChipProps = {
  label: string;
  onPress: () => void;
  selected?: boolean;
  /** Border, text and (tinted) fill of the selected look. */
  color?: string;
  /** Text colour while selected, when `color` itself is too dark to read on its tint. */
  textColor?: string;
  /** Semi-bold text while selected; the chip keeps that width in both states. */
  bold?: boolean;
  /** How strongly `color` fills a selected chip: the sheet's chips stand out more than the panel's. */
  selectedTint?: keyof typeof TintAlpha;
  /** The small keyword-suggestion look: always tinted, never "selected". */
  suggestion?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

const SELECTED_BOLD: TextWeight = 'semibold';

type ChipLook = { chip: StyleProp<ViewStyle>; text: StyleProp<TextStyle>; weight: TextWeight | undefined };

/** A filter chip or a keyword suggestion; the caller decides what a press does. */
export function Chip({
  label,
  onPress,
  selected = false,
  color = Colors.accent.primary,
  textColor = color,
  bold = false,
  selectedTint = 'light',
  suggestion = false,
  style,
  testID,
}: ChipProps) {
  const look: ChipLook = suggestion
    ? {
        chip: {
          backgroundColor: tint(Colors.accent.secondary, TintAlpha.faint),
          borderColor: Colors.border.none,
        },
        text: { color: Colors.accent.secondary },
        weight: undefined,
      }
    : selected
      ? {
          chip: { backgroundColor: tint(color, TintAlpha[selectedTint]), borderColor: color },
          text: { color: textColor },
          weight: bold ? SELECTED_BOLD : 'normal',
        }
      : { chip: styles.chipAtRest, text: styles.textAtRest, weight: 'normal' };

  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={suggestion ? undefined : { selected }}
      onPress={onPress}
      hitSlop={CHIP_SLOP}
      style={({ pressed }) => [
        styles.chip,
        suggestion && styles.suggestion,
        look.chip,
        pressed && styles.pressed,
        style,
      ]}
    >
      <ChipLabel
        label={label}
        style={[styles.text, suggestion && styles.suggestionText, look.text]}
        weight={look.weight}
        reserveWeight={bold && !suggestion ? SELECTED_BOLD : undefined}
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
    paddingHorizontal: Spacing.lg,
    paddingVertical: Spacing.sm,
    borderRadius: Radius.xxl,
    borderWidth: 1,
  },
  chipAtRest: { backgroundColor: Colors.bg.tertiary, borderColor: Colors.border.light },
  suggestion: { paddingHorizontal: Spacing.lg, paddingVertical: Spacing.xs, borderRadius: Radius.lg },
  pressed: { opacity: PRESSED_OPACITY },
  text: { ...TypeScale.body },
  textAtRest: { color: Colors.text.secondary },
  suggestionText: { ...TypeScale.small },
});
