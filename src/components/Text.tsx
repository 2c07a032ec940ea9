import { type Ref } from 'react';
import { Text as RNText, type TextProps as RNTextProps, StyleSheet } from 'react-native';

import { Colors, FontWeight, type FontWeightName, TypeScale } from '../constants';

/** The type scale: one preset per role (`TypeScale`), each with its size and line height. */
export type TextPreset = keyof typeof TypeScale;

/** What the text is, which decides its colour on the app's dark ground. */
export const TextTones = {
  primary: Colors.text.primary,
  secondary: Colors.text.secondary,
  muted: Colors.text.muted,
  accent: Colors.accent.primary,
  info: Colors.accent.secondary,
  success: Colors.functional.success,
  warning: Colors.functional.warning,
  danger: Colors.functional.danger,
  /** On a filled accent button or badge. */
  onAccent: Colors.text.onAccent,
  /** On a light fill (a difficulty colour, a light accent). */
  inverse: Colors.text.inverse,
} as const;

export type TextTone = keyof typeof TextTones;

export type TextWeight = FontWeightName;

export type TextProps = RNTextProps & {
  /** The step of the type scale. */
  preset?: TextPreset;
  tone?: TextTone;
  weight?: TextWeight;
  ref?: Ref<RNText>;
};

/**
 * Every text the app draws: a role of the type scale, a tone and a weight, with the caller's style
 * last so a one-off (a centred line, a line height) stays beside its use. What is not given is not
 * set, so a span inside another text keeps inheriting the size, colour and weight around it.
 */
export function Text({ preset, tone, weight, style, ...rest }: TextProps) {
  return (
    <RNText
      style={[
        preset === undefined ? null : presets[preset],
        tone === undefined ? null : tones[tone],
        weight === undefined ? null : weights[weight],
        style,
      ]}
      {...rest}
    />
  );
}

function byKey<K extends string, V, S>(table: Record<K, V>, toStyle: (value: V) => S): Record<K, S> {
  const out = {} as Record<K, S>;
  for (const key of Object.keys(table) as K[]) out[key] = toStyle(table[key]);
  return out;
}

const presets = StyleSheet.create(TypeScale);
const tones = StyleSheet.create(byKey(TextTones, (color) => ({ color })));
const weights = StyleSheet.create(byKey(FontWeight, (fontWeight) => ({ fontWeight })));
