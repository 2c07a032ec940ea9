import { Colors } from './colors';

/** Spacing steps in layout units; screens and primitives pick from these rather than inventing gaps. */
export const Spacing = { xxs: 2, xs: 4, sm: 6, md: 8, lg: 12, xl: 16, xxl: 20, xxxl: 24 } as const;

/** Corner radii, from a chip's to a sheet's. */
export const Radius = { sm: 8, md: 10, lg: 12, xl: 14, xxl: 16, sheet: 18, pill: 999 } as const;

/** Font sizes, from captions to hero numbers. */
export const FontSize = {
  tiny: 10,
  caption: 11,
  small: 12,
  body: 13,
  label: 14,
  title: 15,
  subtitle: 16,
  heading: 18,
  hero: 22,
  display: 28,
} as const;

/** Text drawn on a filled accent or difficulty colour that is too light for white text. */
export const TextOnAccent = Colors.text.inverse;

/** How far a pressable fades while the finger is on it. */
export const PRESSED_OPACITY = 0.7;
