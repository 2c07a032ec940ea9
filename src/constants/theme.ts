import { Colors } from './colors';

/** Spacing steps in layout units; screens and primitives pick from these rather than inventing gaps. */
export const Spacing = {
  xxs: 2,
  xs: 4,
  sm: 6,
  md: 8,
  /** Between `md` and `lg`. */
  mdl: 10,
  lg: 12,
  /** Between `lg` and `xl`. */
  lgxl: 14,
  xl: 16,
  xxl: 20,
  xxxl: 24,
} as const;

/** Corner radii, from a chip's to a sheet's. */
export const Radius = { sm: 8, md: 10, lg: 12, xl: 14, xxl: 16, sheet: 18, pill: 999 } as const;

/** Font sizes, from captions to hero numbers. */
export const FontSize = {
  /** The constant printed under a small difficulty badge. */
  micro: 9,
  tiny: 10,
  caption: 11,
  small: 12,
  body: 13,
  label: 14,
  title: 15,
  subtitle: 16,
  /** A sheet's title, a lone action's label. */
  lead: 17,
  heading: 18,
  /** A tab's icon, a total. */
  headline: 20,
  hero: 22,
  /** A tab page's title. */
  pageTitle: 24,
  /** A big number: the achievement rate being tried. */
  stat: 26,
  display: 28,
  /** The emoji of an empty state. */
  icon: 44,
  /** The emoji standing in for a result not drawn yet. */
  bigIcon: 64,
} as const;

/** Text drawn on a filled accent or difficulty colour that is too light for white text. */
export const TextOnAccent = Colors.text.inverse;

/** How far a pressable fades while the finger is on it. */
export const PRESSED_OPACITY = 0.7;
