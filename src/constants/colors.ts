export const Colors = {
  bg: {
    primary: '#0f0f1a',
    secondary: '#1a1a2e',
    tertiary: '#252540',
    overlay: 'rgba(15, 15, 26, 0.85)',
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
  },
  border: {
    light: 'rgba(240, 230, 255, 0.12)',
    medium: 'rgba(240, 230, 255, 0.2)',
    accent: 'rgba(255, 107, 157, 0.4)',
  },
} as const;

/** Difficulty colours by difficulty index. */
export const DifficultyColorMap: Readonly<Record<number, string>> = {
  0: Colors.difficulty.basic,
  1: Colors.difficulty.advanced,
  2: Colors.difficulty.expert,
  3: Colors.difficulty.master,
  4: Colors.difficulty.remaster,
};

/** Tint suffixes appended to a six-digit colour: faint, light and very faint. */
export const TintAlpha = { faint: '22', light: '33', veryFaint: '18' } as const;

/** A six-digit colour with a two-digit alpha appended. */
export function tint(color: string, alpha: (typeof TintAlpha)[keyof typeof TintAlpha]): string {
  return `${color}${alpha}`;
}
