import { Colors } from './colors';

/**
 * Spacing steps in layout units, on a 4-point grid with half steps below 8: screens and primitives
 * pick from these rather than inventing gaps.
 */
export const Spacing = {
  xxs: 2,
  xs: 4,
  sm: 6,
  md: 8,
  lg: 12,
  xl: 16,
  xxl: 20,
  xxxl: 24,
} as const;

/** Corner radii, from a chip's to a sheet's. */
export const Radius = { sm: 8, md: 10, lg: 12, xl: 14, xxl: 16, sheet: 18, pill: 999 } as const;

/**
 * The type scale: one preset per role, each with the line height it is set on (about 1.35 of the
 * size, rounded to a whole point). `Text` draws them; a style sheet that sizes a text spreads one.
 */
export const TypeScale = {
  /** The constant printed under a small difficulty badge. */
  micro: { fontSize: 9, lineHeight: 12 },
  /** Tags, table headings, captions under a value. */
  caption: { fontSize: 11, lineHeight: 15 },
  /** Secondary lines: facts, notes, hints. */
  small: { fontSize: 12, lineHeight: 16 },
  /** Running text. */
  body: { fontSize: 13, lineHeight: 18 },
  /** Labels, buttons, typed text. */
  label: { fontSize: 14, lineHeight: 19 },
  /** Section titles, the names on cards and rows. */
  title: { fontSize: 16, lineHeight: 22 },
  /** A sheet's title, a lone action's label. */
  heading: { fontSize: 18, lineHeight: 24 },
  /** A page's title. */
  display: { fontSize: 24, lineHeight: 32 },
  /** A big number: the rate being tried, a chart's note total. */
  stat: { fontSize: 28, lineHeight: 38 },
} as const;

export type TypeRole = keyof typeof TypeScale;

/**
 * The weights text is set in. `Text` takes one by name (its `weight`); a text style handed to
 * something that is not a `Text` (a button's label style, a navigator's title or tab label) reads
 * it from here. `bold` is 700 wherever it is drawn; `extrabold` is kept for the library's title.
 */
export const FontWeight = {
  normal: 'normal',
  semibold: '600',
  bold: 'bold',
  extrabold: '800',
} as const;

export type FontWeightName = keyof typeof FontWeight;

/** The size of each role alone, for what is sized but not set as lines (a typed field, a chart's labels). */
export const FontSize = {
  micro: TypeScale.micro.fontSize,
  caption: TypeScale.caption.fontSize,
  small: TypeScale.small.fontSize,
  body: TypeScale.body.fontSize,
  label: TypeScale.label.fontSize,
  title: TypeScale.title.fontSize,
  heading: TypeScale.heading.fontSize,
  display: TypeScale.display.fontSize,
  stat: TypeScale.stat.fontSize,
} as const satisfies Record<TypeRole, number>;

/** The level inside a small difficulty badge: a point under the caption role, so "14+" fits its circle. */
export const SMALL_BADGE_LEVEL_SIZE = 10;

/** Emoji drawn as pictures rather than text: a tab's icon, an empty state's, the picker's stand-in. */
export const IconSize = { tab: 20, empty: 44, placeholder: 64 } as const;

/**
 * Line heights that stand outside the type scale's roles: a paragraph that stands alone (a message,
 * a sheet's explanation) reads better a little looser than running text, and the tab bar's label and
 * emoji icon get fixed boxes so the emoji is never clipped on Android.
 */
export const LineHeight = { prose: 20, tabLabel: 16, tabIcon: 26 } as const;

/** Text drawn on a filled accent or difficulty colour that is too light for white text. */
export const TextOnAccent = Colors.text.inverse;

/** How far a pressable fades while the finger is on it. */
export const PRESSED_OPACITY = 0.7;
