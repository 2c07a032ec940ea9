import { memo } from 'react';
import {
  type Insets,
  Pressable,
  type StyleProp,
  StyleSheet,
  Text,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { Colors, FontSize, MIN_TAP_TARGET, PRESSED_OPACITY, Radius, Spacing } from '../constants';

export type ButtonVariant = 'primary' | 'secondary';

export type Props = {
  label: string;
  onPress: () => void;
  /** Filled with the accent, or outlined. */
  variant?: ButtonVariant;
  accessibilityRole?: 'button' | 'link';
  hitSlop?: number | Insets;
  testID?: string;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
};

/** A labelled button at least a full tap target tall, fading while pressed. */
export const Button = memo(function Button({
  label,
  onPress,
  variant = 'primary',
  accessibilityRole = 'button',
  hitSlop,
  testID,
  style,
  textStyle,
}: Props) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole={accessibilityRole}
      onPress={onPress}
      hitSlop={hitSlop}
      style={({ pressed }) => [styles.button, styles[variant], pressed && styles.pressed, style]}
    >
      <Text style={[styles.text, variant === 'secondary' && styles.secondaryText, textStyle]}>{label}</Text>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  button: {
    minHeight: MIN_TAP_TARGET,
    justifyContent: 'center',
    alignItems: 'center',
    paddingHorizontal: Spacing.xxl,
    borderRadius: Radius.md,
    borderWidth: 1,
  },
  primary: { backgroundColor: Colors.accent.primary, borderColor: Colors.accent.primary },
  secondary: { borderColor: Colors.border.medium },
  pressed: { opacity: PRESSED_OPACITY },
  // White on the pink accent, as the shell's pages have always drawn it.
  text: { fontSize: FontSize.title, fontWeight: 'bold', color: '#fff' },
  secondaryText: { color: Colors.text.secondary },
});
