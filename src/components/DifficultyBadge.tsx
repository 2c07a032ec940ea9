import { type StyleProp, StyleSheet, type TextStyle, View, type ViewStyle } from 'react-native';

import { DifficultyLabels, FontSize, SMALL_BADGE_LEVEL_SIZE, tint, TintAlpha, TypeScale } from '../constants';
import { difficultyColors, UTAGE_LABEL } from '../format/chartLook';
import { Text } from './Text';

export type BadgeSize = 'sm' | 'md' | 'lg';

export type DifficultyBadgeProps = {
  /** Difficulty index 0–4; picks the colour. */
  index: number;
  /** The level text exactly as the song record gives it, e.g. "13+". */
  level: string;
  /** The official chart constant; only the large badge shows it. */
  ds?: number;
  size?: BadgeSize;
  highlighted?: boolean;
  /** A 宴会场 chart: drawn in its own colour and named 宴 rather than by the index. */
  utage?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** Diameter and level text size of each badge size. */
export const BadgeSizes = {
  sm: { diameter: 28, fontSize: SMALL_BADGE_LEVEL_SIZE },
  md: { diameter: 36, fontSize: FontSize.body },
  lg: { diameter: 44, fontSize: FontSize.title },
} as const satisfies Record<BadgeSize, { diameter: number; fontSize: number }>;

type BadgeLook = { badge: ViewStyle; text: TextStyle };

/*
 * A list draws hundreds of badges, and react-native-web turns every inline style object into CSS
 * again on each draw, while styles registered once are reused as class names. There are only
 * 6 colours × 3 sizes × 2 states, so each look is registered on first use and kept.
 */
const looks = new Map<string, BadgeLook>();

function badgeLook(index: number, utage: boolean, size: BadgeSize, highlighted: boolean): BadgeLook {
  const key = `${utage ? 'u' : index}|${size}|${highlighted ? 1 : 0}`;
  let look = looks.get(key);
  if (look === undefined) {
    const colors = difficultyColors(index, utage);
    const { diameter, fontSize } = BadgeSizes[size];
    look = StyleSheet.create({
      badge: {
        width: diameter,
        height: diameter,
        borderRadius: diameter / 2,
        backgroundColor: highlighted ? colors.fill : tint(colors.fill, TintAlpha.faint),
        borderColor: colors.fill,
        borderWidth: highlighted ? 2 : 1,
      },
      // Text takes the shade that stays readable on the badge's own ground.
      text: { fontSize, color: highlighted ? colors.onFill : colors.text },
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
  utage = false,
  style,
  testID,
}: DifficultyBadgeProps) {
  const look = badgeLook(index, utage, size, highlighted);
  // A constant the record did not carry as a number is left out rather than drawn as "NaN"; a 宴会场
  // constant only repeats the level, so the badge does not print it either.
  const showConstant = size === 'lg' && ds !== undefined && Number.isFinite(ds) && !utage;
  const name = utage ? UTAGE_LABEL : (DifficultyLabels[index as 0 | 1 | 2 | 3 | 4] ?? `#${index}`);

  return (
    <View
      testID={testID}
      accessible
      accessibilityLabel={showConstant ? `${name} ${level} ${ds.toFixed(1)}` : `${name} ${level}`}
      accessibilityState={{ selected: highlighted }}
      style={[styles.badge, look.badge, style]}
    >
      <Text weight="bold" style={look.text}>
        {level}
      </Text>
      {showConstant ? (
        <Text weight="semibold" style={[styles.constant, { color: look.text.color }]}>
          {ds.toFixed(1)}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  badge: { alignItems: 'center', justifyContent: 'center' },
  constant: { ...TypeScale.micro, marginTop: -2 },
});
