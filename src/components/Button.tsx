import { memo, type ReactNode } from 'react';
import {
  type AccessibilityState,
  type Insets,
  Pressable,
  type StyleProp,
  StyleSheet,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import {
  Colors,
  MIN_TAP_TARGET,
  PRESSED_OPACITY,
  Radius,
  SMALL_BUTTON_HEIGHT,
  SMALL_BUTTON_SLOP,
  Spacing,
  TEXT_BUTTON_HEIGHT,
  TEXT_BUTTON_SLOP,
  TypeScale,
} from '../constants';
import { Text, type TextWeight } from './Text';

/**
 * - `filled`: the page's one main action, white on the accent;
 * - `outline`: a secondary action, outlined;
 * - `text`: a link-like action with no box, a full target tall (or, `small`, drawn short and
 *   reaching the full target through slop);
 * - `danger`: an action that removes or unlinks something, outlined in the danger colour.
 */
export type ButtonVariant = 'filled' | 'outline' | 'text' | 'danger';

/** `small` draws a button shorter (a row of secondary actions, a toggle in a heading); its slop keeps the full target. */
export type ButtonSize = 'regular' | 'small';

export type ButtonProps = {
  /** The words on the button; also its accessible name unless `accessibilityLabel` says otherwise. */
  label?: string;
  /** Drawn in place of the label, for a button whose face is more than words. */
  children?: ReactNode;
  onPress: () => void;
  variant?: ButtonVariant;
  size?: ButtonSize;
  disabled?: boolean;
  accessibilityRole?: 'button' | 'link';
  accessibilityLabel?: string;
  accessibilityState?: AccessibilityState;
  /** Replaces the slop the button works out for its drawn size. */
  hitSlop?: number | Insets;
  numberOfLines?: number;
  testID?: string;
  style?: StyleProp<ViewStyle> | ((state: { pressed: boolean }) => StyleProp<ViewStyle>);
  textStyle?: StyleProp<TextStyle>;
};

/** The slop that lifts each drawn size to a full tap target; a full-height button needs none. */
function defaultSlop(variant: ButtonVariant, size: ButtonSize): Insets | undefined {
  if (size !== 'small') return undefined;
  return variant === 'text' ? TEXT_BUTTON_SLOP : SMALL_BUTTON_SLOP;
}

/** A boxed label is bold, or semi-bold when small; a text-only one keeps the weight of running text. */
function labelWeight(variant: ButtonVariant, small: boolean): TextWeight | undefined {
  if (variant === 'text') return undefined;
  return small ? 'semibold' : 'bold';
}

/** A pressable with the app's look for its variant, fading while pressed, never smaller than a finger. */
export const Button = memo(function Button({
  label,
  children,
  onPress,
  variant = 'filled',
  size = 'regular',
  disabled,
  accessibilityRole = 'button',
  accessibilityLabel,
  accessibilityState,
  hitSlop,
  numberOfLines,
  testID,
  style,
  textStyle,
}: ButtonProps) {
  const small = size === 'small';
  return (
    <Pressable
      testID={testID}
      accessibilityRole={accessibilityRole}
      accessibilityLabel={accessibilityLabel}
      accessibilityState={disabled ? { ...accessibilityState, disabled: true } : accessibilityState}
      disabled={disabled}
      onPress={onPress}
      hitSlop={hitSlop ?? defaultSlop(variant, size)}
      style={({ pressed }) => [
        styles.button,
        boxes[variant],
        variant === 'text' ? (small ? styles.smallText : styles.fullText) : small && styles.small,
        pressed && styles.pressed,
        typeof style === 'function' ? style({ pressed }) : style,
      ]}
    >
      {children ?? (
        <Text
          numberOfLines={numberOfLines}
          weight={labelWeight(variant, small)}
          style={[labels[variant], small && variant !== 'text' && styles.smallLabel, textStyle]}
        >
          {label}
        </Text>
      )}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  button: { justifyContent: 'center', alignItems: 'center' },
  small: {
    minHeight: SMALL_BUTTON_HEIGHT,
    paddingVertical: Spacing.md,
    paddingHorizontal: Spacing.xl,
  },
  smallText: { minHeight: TEXT_BUTTON_HEIGHT },
  fullText: { minHeight: MIN_TAP_TARGET, minWidth: MIN_TAP_TARGET },
  smallLabel: { ...TypeScale.body },
  pressed: { opacity: PRESSED_OPACITY },
});

const box = {
  minHeight: MIN_TAP_TARGET,
  paddingHorizontal: Spacing.xxl,
  borderRadius: Radius.md,
  borderWidth: 1,
} as const;

const boxes = StyleSheet.create({
  filled: { ...box, backgroundColor: Colors.accent.primary, borderColor: Colors.accent.primary },
  outline: { ...box, borderColor: Colors.border.medium },
  danger: { ...box, borderColor: Colors.functional.danger },
  text: {},
});

const labels = StyleSheet.create({
  filled: { ...TypeScale.title, color: Colors.text.onAccent },
  outline: { ...TypeScale.title, color: Colors.text.secondary },
  danger: { ...TypeScale.title, color: Colors.functional.danger },
  text: { ...TypeScale.body, color: Colors.accent.secondary },
});
