/*
 * Shows two sliders, one above the other, that set the low and high bound of a number range. It
 * keeps no state: the pair comes in as `value`, is multiplied by one scale factor into whole
 * slider positions, and a moved position is divided by that same factor, rounded and held against
 * the other bound before it goes to `onChange`. The caller has to pass the reported pair back in,
 * or the heading goes on showing the old one.
 */
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { DS_RANGE_SPAN, type NumberRange } from '../catalogue';
import { Colors, Radius, Spacing } from '../constants';
import { roundToTenth, sliderScale } from '../format/sliderScale';
import { KeyedSlider } from './KeyedSlider';
import { Text } from './Text';

export type RangeSliderProps = {
  value: NumberRange;
  onChange: (range: NumberRange) => void;
  min?: number;
  max?: number;
  /**
   * The heading and edge labels print one decimal, so a step finer than 0.1 would not be visible
   * in them.
   */
  step?: number;
  label?: string;
  style?: StyleProp<ViewStyle>;
  /** Prefix of the testIDs of the two sliders ("-low", "-high"). */
  testID?: string;
};

export function RangeSlider({
  value,
  onChange,
  min = DS_RANGE_SPAN[0],
  max = DS_RANGE_SPAN[1],
  step = 0.1,
  label = '定数范围',
  style,
  testID = 'range-slider',
}: RangeSliderProps) {
  // Nothing here sorts the pair, so the caller must give the low bound first; equal bounds are
  // allowed.
  const [low, high] = value;
  // Both sliders run on whole positions with step 1. The defaults give positions 0 to 150, and 1
  // to 4 by 0.5 gives 2 to 8, so position 5 stands for 2.5.
  const scale = sliderScale(min, max, step);
  // Rounding only places the thumb: 12.34 becomes 123.4 and stands at 123. The bound itself keeps
  // its value until its own thumb moves.
  const lowThumb = Math.round(low * scale.factor);
  const highThumb = Math.round(high * scale.factor);
  const edgeMin = min.toFixed(1);
  const edgeMax = max.toFixed(1);

  // A thumb dragged past the other bound reports the other bound, and the limits stop the thumb
  // there as well: otherwise a pinned value the caller already holds is passed back unchanged
  // and the slider leaves its thumb under the finger, away from the value it stands for.
  const changeLow = (v: number) => onChange([Math.min(roundToTenth(v / scale.factor), high), high]);
  // With [10, 14], dragging this thumb to 0 gives max(0, 10) and reports [10, 10].
  const changeHigh = (v: number) => onChange([low, Math.max(roundToTenth(v / scale.factor), low)]);

  // Each limit is passed only while it leaves its slider room to move. For [0, 0] the low slider
  // gets no `upperLimit`, and `changeLow` alone pins the report to 0.
  return (
    <View style={[styles.panel, style]}>
      <View style={styles.heading}>
        <Text preset="body" tone="secondary">
          {label}
        </Text>
        <Text
          preset="label"
          weight="semibold"
          tone="accent"
        >{`${low.toFixed(1)} ～ ${high.toFixed(1)}`}</Text>
      </View>
      <View style={styles.row}>
        <Text preset="caption" tone="muted" style={styles.edge}>
          {edgeMin}
        </Text>
        {/* The unfilled tracks are muted text, not the panel's colour, or they vanish into it. */}
        <KeyedSlider
          testID={`${testID}-low`}
          accessibilityLabel={`${label} 下限`}
          style={styles.slider}
          minimumValue={scale.low}
          maximumValue={scale.high}
          step={1}
          value={lowThumb}
          {...(highThumb > scale.low ? { upperLimit: highThumb } : null)}
          onValueChange={changeLow}
          minimumTrackTintColor={Colors.accent.primary}
          maximumTrackTintColor={Colors.text.muted}
          thumbTintColor={Colors.accent.primary}
        />
        <Text preset="caption" tone="muted" style={styles.edge}>
          {edgeMax}
        </Text>
      </View>
      <View style={styles.row}>
        <Text preset="caption" tone="muted" style={styles.edge}>
          {edgeMin}
        </Text>
        <KeyedSlider
          testID={`${testID}-high`}
          accessibilityLabel={`${label} 上限`}
          style={styles.slider}
          minimumValue={scale.low}
          maximumValue={scale.high}
          step={1}
          value={highThumb}
          {...(lowThumb < scale.high ? { lowerLimit: lowThumb } : null)}
          onValueChange={changeHigh}
          minimumTrackTintColor={Colors.accent.secondary}
          maximumTrackTintColor={Colors.text.muted}
          thumbTintColor={Colors.accent.secondary}
        />
        <Text preset="caption" tone="muted" style={styles.edge}>
          {edgeMax}
        </Text>
      </View>
      <View style={styles.captions}>
        <Text preset="caption" tone="muted">
          下限
        </Text>
        <Text preset="caption" tone="muted">
          上限
        </Text>
      </View>
    </View>
  );
}

/**
 * The fixed edge width keeps the two tracks the same length and aligned, whatever the labels say.
 */
const styles = StyleSheet.create({
  panel: { backgroundColor: Colors.bg.tertiary, borderRadius: Radius.lg, padding: Spacing.lg },
  heading: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginBottom: Spacing.xs,
  },
  row: { flexDirection: 'row', alignItems: 'center' },
  edge: { width: 32, textAlign: 'center' },
  slider: { flex: 1, height: 36 },
  captions: { flexDirection: 'row', justifyContent: 'space-around', marginTop: Spacing.xs },
});
