import { type StyleProp, StyleSheet, type TextStyle, View } from 'react-native';
import { Text, type TextWeight } from './Text';

export type ChipLabelProps = {
  label: string;
  /** The look of the label as it stands now, its weight aside. */
  style?: StyleProp<TextStyle>;
  /** The weight of the label as it stands now; kept out of `style` so the reserve can take its own. */
  weight?: TextWeight;
  /**
   * The weight the label takes while selected. When given, the chip is always as wide as the
   * label in that weight, so selecting it never widens the chip and reflows its row under the
   * finger.
   */
  reserveWeight?: TextWeight;
};

/** The text of a chip, optionally holding the width of its heavier selected look. */
export function ChipLabel({ label, style, weight, reserveWeight }: ChipLabelProps) {
  if (reserveWeight === undefined)
    return (
      <Text weight={weight} style={style}>
        {label}
      </Text>
    );
  return (
    <View style={styles.stack}>
      <Text weight={weight} style={[style, styles.centred]}>
        {label}
      </Text>
      <Text
        aria-hidden
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
        numberOfLines={1}
        weight={reserveWeight}
        style={[style, styles.reserve]}
      >
        {label}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  stack: { alignItems: 'center' },
  centred: { textAlign: 'center' },
  // Takes part in the width only: no height, nothing drawn, nothing to read out or tap.
  reserve: { height: 0, overflow: 'hidden', opacity: 0 },
});
