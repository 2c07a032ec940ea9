export const Colors = {
  bg: {
    primary: '#0f0f1a',
    secondary: '#1a1a2e',
    tertiary: '#252540',
    overlay: 'rgba(15, 15, 26, 0.85)',
    /** The dimmed page behind a bottom sheet. */
    scrim: 'rgba(0, 0, 0, 0.6)',
    /** The toast's own ground: near-black, so it reads over any page and any cover. */
    toast: 'rgba(0, 0, 0, 0.85)',
  },
  accent: {
    primary: '#ff6b9d',
    primaryDark: '#c44dff',
    secondary: '#00d4ff',
    secondaryDark: '#7b68ee',
  },
  gradient: {
    primary: ['#ff6b9d', '#c44dff'],
    secondary: ['#00d4ff', '#7b68ee'],
    header: ['rgba(15,15,26,0.95)', 'rgba(15,15,26,0.7)', 'rgba(15,15,26,0)'],
  },
  text: {
    primary: '#f0e6ff',
    secondary: '#9888b0',
    muted: '#5a4a6e',
    inverse: '#0f0f1a',
    /** White, on the pink accent and on Master's purple, as the shell's pages have always drawn it. */
    onAccent: '#ffffff',
  },
  functional: {
    success: '#3dd68c',
    warning: '#f0b429',
    danger: '#ff6b6b',
    info: '#00d4ff',
  },
  difficulty: {
    basic: '#43a047',
    advanced: '#fdd835',
    expert: '#f44336',
    master: '#ab47bc',
    remaster: '#d4c5f0',
    /** 宴会场 charts, which sit outside the five difficulties. */
    utage: '#e040fb',
  },
  border: {
    light: 'rgba(240, 230, 255, 0.12)',
    medium: 'rgba(240, 230, 255, 0.2)',
    accent: 'rgba(255, 107, 157, 0.4)',
    /** A border kept for layout (a ring that only shows when selected) but not drawn. */
    none: 'transparent',
  },
  /** The note bar's own colours, one per note type; they follow the game's note art, not the theme. */
  notes: {
    tap: '#ff6b9d',
    hold: '#fdd835',
    slide: '#4d8dff',
    touch: '#43a047',
    brk: '#ff9800',
  },
} as const;

/** Pure black: the ground a translucent colour is measured over when no other is named. */
export const BLACK = '#000000';

/** Difficulty colours by difficulty index. */
export const DifficultyColorMap: Readonly<Record<number, string>> = {
  0: Colors.difficulty.basic,
  1: Colors.difficulty.advanced,
  2: Colors.difficulty.expert,
  3: Colors.difficulty.master,
  4: Colors.difficulty.remaster,
};

/**
 * Difficulty colours as text on the dark pages and on their own faint tint. The darker
 * difficulty colours fall below 4.5:1 there, so they are written in a lighter shade of the hue.
 */
export const DifficultyTextColorMap: Readonly<Record<number, string>> = {
  0: '#81c784',
  1: Colors.difficulty.advanced,
  2: '#ff8a80',
  3: '#ce93d8',
  4: Colors.difficulty.remaster,
};

/** Text on a filled difficulty colour: dark on the light fills, white only on Master's purple. */
export const DifficultyOnFillTextMap: Readonly<Record<number, string>> = {
  0: Colors.text.inverse,
  1: Colors.text.inverse,
  2: Colors.text.inverse,
  3: Colors.text.onAccent,
  4: Colors.text.inverse,
};

/** The 宴会场 look: fill and border, text on dark ground, text on the fill. */
export const UtageColors = {
  fill: Colors.difficulty.utage,
  text: '#ea80fc',
  onFill: Colors.text.inverse,
} as const;

/** Tint suffixes appended to a six-digit colour: faint, light and very faint. */
export const TintAlpha = { faint: '22', light: '33', veryFaint: '18' } as const;

/** A six-digit colour with a two-digit alpha appended. */
export function tint(color: string, alpha: (typeof TintAlpha)[keyof typeof TintAlpha]): string {
  return `${color}${alpha}`;
}

/** The game's rating plate colours, by band, and the text drawn on each. */
export const RatingBandColors = {
  white: { fill: '#f2f2f2', text: '#0f0f1a' },
  blue: { fill: '#4aa8ff', text: '#0f0f1a' },
  green: { fill: '#4cd964', text: '#0f0f1a' },
  yellow: { fill: '#ffd84a', text: '#0f0f1a' },
  red: { fill: '#ff5a5a', text: '#0f0f1a' },
  purple: { fill: '#b46cff', text: '#0f0f1a' },
  bronze: { fill: '#c98a55', text: '#0f0f1a' },
  silver: { fill: '#c9d2dc', text: '#0f0f1a' },
  gold: { fill: '#f5c242', text: '#0f0f1a' },
  platinum: { fill: '#e8f4ff', text: '#0f0f1a' },
  rainbow: { fill: '#ff9ad5', text: '#0f0f1a' },
} as const satisfies Record<string, { fill: string; text: string }>;

/** The shared B50 picture's own ground, drawn the same in every capture. */
export const PictureColors = {
  ground: Colors.bg.primary,
  card: Colors.bg.secondary,
  placeholder: Colors.bg.tertiary,
  text: Colors.text.primary,
  muted: Colors.text.secondary,
  accent: Colors.accent.primary,
  tagSd: '#4aa8ff',
  tagDx: '#ff9f43',
  onTag: '#0f0f1a',
} as const;
