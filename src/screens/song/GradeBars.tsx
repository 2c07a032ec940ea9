/*
 * Draws the bars in two layers of equal width: an Svg with the coloured shapes, and over it a row
 * of flex slots that carry the accessibility labels. The Svg needs its size in points, so the
 * first layout is measured and stored before any bar appears. The grade names under the chart are
 * hidden from screen readers, as the slots already speak them.
 */
import { memo, useState } from 'react';
import { type LayoutChangeEvent, StyleSheet, View } from 'react-native';
import Svg, { Rect } from 'react-native-svg';

import { Text } from '../../components/Text';
import { Colors, Spacing } from '../../constants';
import { gradeBarLabel } from '../../format/chartLines';
import { type GradeBar } from '../../scores';

/**
 * Height in points of both the chart box and the Svg. Bars are scaled to two points less, so the
 * tallest is 82 high.
 */
const HEIGHT = 84;
const GAP = 3;
/** The grades from S up, the ones a rating chases, drawn in the accent. */
const FIRST_S_BAR = 8;

type GradeBarsProps = { bars: readonly GradeBar[] };

/**
 * The grade distribution, D to SSS+, one bar per grade scaled to the tallest. Each bar's grade and
 * share is its accessibility label, read by a transparent slot laid over it.
 */
function GradeBars({ bars }: GradeBarsProps) {
  // Zero until the first layout event; the Svg is left out till then, while the slots are there
  // from the start.
  const [width, setWidth] = useState(0);
  const onLayout = (event: LayoutChangeEvent) => setWidth(Math.round(event.nativeEvent.layout.width));
  // The 1 keeps the divisor above zero when all counts are zero.
  const tallest = Math.max(1, ...bars.map((bar) => bar.count));
  // With 14 bars over 350 points a slot is 25 wide: each bar is 25 - 3 = 22 wide and starts 1.5
  // into its slot, half the gap.
  const slot = width / bars.length;
  return (
    <View testID="grade-bars">
      <View style={styles.chart} onLayout={onLayout}>
        {width > 0 ? (
          <Svg width={width} height={HEIGHT}>
            {bars.map((bar, i) => {
              // A grade with a count keeps at least one point, so a rare one stays visible, while
              // zero draws nothing. With a tallest of 200, a count of 100 gives 41, and a count of
              // 1 rounds to 0 and is raised to 1.
              const h = bar.count === 0 ? 0 : Math.max(1, Math.round((bar.count / tallest) * (HEIGHT - 2)));
              return (
                <Rect
                  key={bar.grade}
                  x={i * slot + GAP / 2}
                  y={HEIGHT - h}
                  width={Math.max(1, slot - GAP)}
                  height={h}
                  rx={2}
                  fill={i >= FIRST_S_BAR ? Colors.accent.primary : Colors.accent.secondary}
                />
              );
            })}
          </Svg>
        ) : null}
        <View style={styles.slots}>
          {bars.map((bar) => (
            <View
              key={bar.grade}
              testID={`grade-bar-${bar.grade}`}
              accessible
              accessibilityRole="image"
              accessibilityLabel={gradeBarLabel(bar.grade, bar.shareTenths)}
              style={styles.slot}
            />
          ))}
        </View>
      </View>
      <View style={styles.labels} importantForAccessibility="no-hide-descendants" accessibilityElementsHidden>
        {bars.map((bar) => (
          <Text key={bar.grade} preset="micro" tone="muted" numberOfLines={1} style={styles.label}>
            {bar.grade}
          </Text>
        ))}
      </View>
    </View>
  );
}

/**
 * Must stay the default export: React's lazy takes the component from the module's default.
 */
export default memo(GradeBars);

const styles = StyleSheet.create({
  chart: { height: HEIGHT, marginTop: Spacing.md },
  slots: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, flexDirection: 'row' },
  slot: { flex: 1 },
  labels: { flexDirection: 'row', marginTop: Spacing.xxs },
  label: { flex: 1, textAlign: 'center', letterSpacing: -0.5 },
});
