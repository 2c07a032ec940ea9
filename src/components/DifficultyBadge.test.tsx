import { render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { type BadgeSize, DifficultyBadge } from './DifficultyBadge';

function badgeStyle() {
  return StyleSheet.flatten(screen.getByTestId('badge').props.style);
}

function textColor(text: string) {
  return StyleSheet.flatten(screen.getByText(text).props.style).color;
}

describe('DifficultyBadge', () => {
  it.each([
    // Basic, plain: tinted fill, thin border, text in a lighter green that stays readable on the tint
    [0, false, '#43a04722', '#43a047', 1, '#81c784'],
    // Re:MASTER, plain
    [4, false, '#d4c5f022', '#d4c5f0', 1, '#d4c5f0'],
    // Master, highlighted: filled circle, thick border, white text (the one dark fill)
    [3, true, '#ab47bc', '#ab47bc', 2, '#ffffff'],
    // Advanced and Re:MASTER, highlighted: dark text on their light fills
    [1, true, '#fdd835', '#fdd835', 2, '#0f0f1a'],
    [4, true, '#d4c5f0', '#d4c5f0', 2, '#0f0f1a'],
    // an index the palette does not know falls back to the Basic colour
    [7, false, '#43a04722', '#43a047', 1, '#81c784'],
    // the same fallback when highlighted
    [-1, true, '#43a047', '#43a047', 2, '#0f0f1a'],
  ])(
    'index %d highlighted=%s: fill %s, border %s × %d, text %s',
    (index, highlighted, fill, borderColor, borderWidth, text) => {
      render(<DifficultyBadge testID="badge" index={index} level="13+" highlighted={highlighted} />);
      expect(badgeStyle()).toMatchObject({ backgroundColor: fill, borderColor, borderWidth });
      expect(textColor('13+')).toBe(text);
    },
  );

  it.each<[BadgeSize | undefined, number, number]>([
    // the card's size
    ['sm', 28, 10],
    // the default
    [undefined, 36, 13],
    // the detail page's size
    ['lg', 44, 16],
  ])('size %s is a %d-wide circle with %d-point level text', (size, diameter, fontSize) => {
    render(<DifficultyBadge testID="badge" index={2} level="12" size={size} />);
    const style = badgeStyle();
    expect(style).toMatchObject({ width: diameter, height: diameter, borderRadius: diameter / 2 });
    expect(StyleSheet.flatten(screen.getByText('12').props.style).fontSize).toBe(fontSize);
  });

  it.each<[BadgeSize, number | undefined, string | null]>([
    // a whole constant keeps one decimal
    ['lg', 14, '14.0'],
    ['lg', 12.7, '12.7'],
    // a large badge without a constant shows the level alone
    ['lg', undefined, null],
    // a constant that the record did not carry as a number, likewise
    ['lg', NaN, null],
    // small and medium badges never show the constant
    ['sm', 13.5, null],
    ['md', 13.5, null],
  ])('size %s with ds %s shows constant line %s', (size, ds, line) => {
    render(<DifficultyBadge testID="badge" index={3} level="14" size={size} ds={ds} />);
    const texts = within(screen.getByTestId('badge')).getAllByText(/./);
    expect(texts.map((node) => node.props.children)).toEqual(line === null ? ['14'] : ['14', line]);
  });

  it.each([
    // highlighted: both lines dark on the filled red circle
    [true, '#0f0f1a'],
    // plain: both lines in the readable shade of the difficulty colour
    [false, '#ff8a80'],
  ])('a large badge highlighted=%s writes both lines in %s', (highlighted, color) => {
    render(<DifficultyBadge index={2} level="12+" ds={12.8} size="lg" highlighted={highlighted} />);
    expect(textColor('12+')).toBe(color);
    expect(textColor('12.8')).toBe(color);
  });
});
