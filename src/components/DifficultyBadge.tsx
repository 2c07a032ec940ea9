import { type StyleProp, StyleSheet, Text, type TextStyle, View, type ViewStyle } from 'react-native';

import { Colors, DifficultyColorMap, DifficultyLabels, tint, TintAlpha } from '../constants';

export type BadgeSize = 'sm' | 'md' | 'lg';

export type Props = {
  /** Difficulty index 0–4; picks the colour. */
  index: number;
  /** The level text exactly as the song record gives it, e.g. "13+". */
  level: string;
  /** The official chart constant; only the large badge shows it. */
  ds?: number;
  size?: BadgeSize;
  highlighted?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** Diameter and level text size of each badge size. */
export const BadgeSizes = {
  sm: { diameter: 28, fontSize: 10 },
  md: { diameter: 36, fontSize: 13 },
  lg: { diameter: 44, fontSize: 16 },
} as const satisfies Record<BadgeSize, { diameter: number; fontSize: number }>;

const HIGHLIGHTED_TEXT = '#fff';

/** The badge colour of a difficulty; an index the palette does not know falls back to Basic. */
export function badgeColor(index: number): string {
  return DifficultyColorMap[index] ?? Colors.difficulty.basic;
}

type BadgeLook = { badge: ViewStyle; text: TextStyle };

/*
 * A list draws hundreds of badges, and react-native-web turns every inline style object into CSS
 * again on each draw, while styles registered once are reused as class names. There are only
 * 5 colours × 3 sizes × 2 states, so each look is registered on first use and kept.
 */
const looks = new Map<string, BadgeLook>();

function badgeLook(index: number, size: BadgeSize, highlighted: boolean): BadgeLook {
  const key = `${index}|${size}|${highlighted ? 1 : 0}`;
  let look = looks.get(key);
  if (look === undefined) {
    const color = badgeColor(index);
    const { diameter, fontSize } = BadgeSizes[size];
    look = StyleSheet.create({
      badge: {
        width: diameter,
        height: diameter,
        borderRadius: diameter / 2,
        backgroundColor: highlighted ? color : tint(color, TintAlpha.faint),
        borderColor: color,
        borderWidth: highlighted ? 2 : 1,
      },
      text: { fontSize, color: highlighted ? HIGHLIGHTED_TEXT : color },
    });
    looks.set(key, look);
  }
  return look;
}

export function DifficultyBadge({
  index,
  level,
  ds,
  size = 'md',
  highlighted = false,
  style,
  testID,
}: Props) {
  const look = badgeLook(index, size, highlighted);
  const showConstant = size === 'lg' && ds !== undefined;
  const name = DifficultyLabels[index as 0 | 1 | 2 | 3 | 4] ?? `#${index}`;

  return (
    <View
      testID={testID}
      accessible
      accessibilityLabel={showConstant ? `${name} ${level} ${ds.toFixed(1)}` : `${name} ${level}`}
      accessibilityState={{ selected: highlighted }}
      style={[styles.badge, look.badge, style]}
    >
      <Text style={[styles.level, look.text]}>{level}</Text>
      {showConstant ? (
        <Text style={[styles.constant, { color: look.text.color }]}>{ds.toFixed(1)}</Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  badge: { alignItems: 'center', justifyContent: 'center' },
  level: { fontWeight: 'bold' },
  constant: { fontSize: 9, fontWeight: '600', marginTop: -2 },
});
