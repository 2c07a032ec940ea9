/*
 * Shows the DX Rating estimate for one chart at an achievement rate the user picks with two
 * sliders or an exact text field. The rate, the draft text and the open state of the low range all
 * live in useRateChoice; each control reports to that hook, and the new rate flows back into the
 * labels, thumbs, rating boxes and B50 row. The table is separate from the chosen rate: its rows
 * depend on the two constants and on whether the low range is open. RateSlider holds no state and
 * draws whatever position it is given.
 */
import { useMemo } from 'react';
import { Platform, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { Colors, FontSize, FontWeight, MIN_TAP_TARGET, Radius, Spacing, TypeScale } from '../constants';
import { calculateRating } from '../rating';
import { rateLabel } from '../scores/grades';
import { RATE_INPUT_ERROR } from '../format/rateInput';
import {
  formatExactRate,
  LOW_RANGE_SPAN,
  LOW_RANGE_START,
  MAIN_RANGE_END,
  MAIN_RANGE_SPAN,
  MAIN_RANGE_START,
  RATE_STEP,
  ratingRows,
  sliderStepAtOrBelow,
} from '../format/ratingRows';
import { B50GainRow } from './ratingPanel/B50GainRow';
import { useRateChoice } from './ratingPanel/useRateChoice';
import { RatingBoxes, RatingTable } from './ratingPanel/RatingTable';
import { TextField } from './TextField';
import { KeyedSlider } from './KeyedSlider';
import { Button } from './Button';
import { Text } from './Text';
import { Panel } from './Panel';

/**
 * Every prop is optional. A constant that is absent or null gives dashes in its box and column,
 * while 0 is a real constant and rates as 0. The B50 row needs both b50GainAt and onSetTarget;
 * with one of them alone it is not drawn.
 */
export type RatingPanelProps = {
  /** The official chart constant of the selected chart. */
  ds?: number | null;
  /** The fitted constant of the selected chart; absent when it has no statistics. */
  fitDiff?: number | null;
  /** The chart statistics are still loading. */
  loading?: boolean;
  /** While a player is linked: the exact B50 change at a rate (null when the chart cannot count). */
  b50GainAt?: (rate: number) => number | null;
  /** The plan's target for this chart, in percent. */
  target?: number;
  /** Makes a rate the plan's target for this chart. */
  onSetTarget?: (rate: number) => void;
  /**
   * Applied after the panel's own margin and padding, so the caller's values win.
   */
  style?: StyleProp<ViewStyle>;
  /**
   * Names the outer panel alone; the IDs of the parts inside are fixed, so two panels on one
   * screen would share them.
   */
  testID?: string;
};

// iOS's decimal pad has no return key to commit with; its numbers-and-punctuation keyboard has one.
const RATE_KEYBOARD = Platform.OS === 'ios' ? 'numbers-and-punctuation' : 'decimal-pad';

/**
 * The chosen rate is internal state, not a prop: new constants recompute the ratings at the
 * current rate, and the parent learns the rate through b50GainAt and onSetTarget.
 */
export function RatingPanel({
  ds,
  fitDiff,
  loading = false,
  b50GainAt,
  target,
  onSetTarget,
  style,
  testID = 'rating-panel',
}: RatingPanelProps) {
  // The rest object gathers the hook's handlers, so every change of rate goes through the hook,
  // which also keeps the draft and the low range in step with it.
  const { rate, showLow, draft, draftInvalid, ...choose } = useRateChoice();
  const official = calculateRating(ds, rate);
  // The loose comparison catches both null and undefined but lets 0 through, so a constant of 0
  // shows a rating of 0 and not a dash.
  const fitted = fitDiff == null ? null : calculateRating(fitDiff, rate);
  // The rate is left out of the dependencies because the rows stand at fixed rates; dragging a
  // slider therefore does not rebuild the table.
  const rows = useMemo(() => ratingRows(ds, fitDiff, showLow), [ds, fitDiff, showLow]);

  // Both sliders are fed from the same rate, rounded down to a step and clamped to their own
  // range. A rate of 85.3 puts the main thumb at 97 and the low one at 85.3; 100.4321 puts them at
  // 100.4 and 97. The clamping affects the thumbs alone: labels, ratings and the target keep the
  // exact rate. The target mark uses strict equality, so a target of 99.5 is marked at exactly
  // 99.5.
  return (
    <Panel tone="nested" testID={testID} style={[styles.panel, style]}>
      <View style={styles.titleRow}>
        <Text preset="title" weight="bold" tone="primary">
          DX Rating 预估
        </Text>
        {loading ? (
          <Text preset="caption" tone="muted">
            拟合数据加载中…
          </Text>
        ) : null}
      </View>
      <Text preset="caption" tone="secondary" style={styles.caption}>
        官方定数和拟合定数分别计算，实际机器 Rating 可能受版本规则影响。
      </Text>

      <View style={styles.rateRow}>
        <View style={styles.rateEntry}>
          <Text preset="body" tone="secondary">
            完成率
          </Text>
          <TextField
            testID="rating-rate-input"
            accessibilityLabel="精确完成率"
            value={draft}
            onChangeText={choose.onDraftChange}
            onSubmitEditing={choose.commitDraft}
            onBlur={choose.commitDraft}
            placeholder="100.4321"
            keyboardType={RATE_KEYBOARD}
            returnKeyType="done"
            maxLength={12}
            style={[styles.rateInput, draftInvalid && styles.rateInputInvalid]}
          />
        </View>
        <View style={styles.rateShown}>
          <Text testID="rating-rate" preset="stat" weight="bold" tone="accent">
            {formatExactRate(rate)}
          </Text>
          <Text testID="rating-grade" preset="title" weight="bold" tone="primary">
            {rateLabel(rate)}
          </Text>
        </View>
      </View>
      {draftInvalid ? (
        <Text testID="rating-rate-error" preset="caption" tone="danger" style={styles.rateError}>
          {RATE_INPUT_ERROR}
        </Text>
      ) : null}

      <RateSlider
        caption={`主要区间：${MAIN_RANGE_SPAN}`}
        testID="rating-main-slider"
        range={[MAIN_RANGE_START, MAIN_RANGE_END]}
        value={Math.min(MAIN_RANGE_END, Math.max(MAIN_RANGE_START, sliderStepAtOrBelow(rate)))}
        onChange={choose.onMainChange}
        color={Colors.accent.primary}
      />

      <Button
        testID="rating-low-toggle"
        variant="text"
        onPress={choose.toggleLowRate}
        style={styles.toggle}
        textStyle={styles.toggleText}
        label={`${showLow ? '收起' : '展开'} ${LOW_RANGE_SPAN} 低分段`}
      />

      {showLow ? (
        <RateSlider
          caption={`低分区间：${LOW_RANGE_SPAN}`}
          testID="rating-low-slider"
          range={[LOW_RANGE_START, MAIN_RANGE_START]}
          value={Math.max(LOW_RANGE_START, Math.min(MAIN_RANGE_START, sliderStepAtOrBelow(rate)))}
          onChange={choose.onLowChange}
          color={Colors.accent.secondary}
        />
      ) : null}

      <RatingBoxes official={official} fitted={fitted} />

      {b50GainAt && onSetTarget ? (
        <B50GainRow gain={b50GainAt(rate)} isTarget={target === rate} onSetTarget={() => onSetTarget(rate)} />
      ) : null}

      <RatingTable rows={rows} />
    </Panel>
  );
}

type RateSliderProps = {
  caption: string;
  testID: string;
  /**
   * Lowest and highest rate in percent, in that order; the low slider's upper end is the main
   * slider's lower end.
   */
  range: readonly [number, number];
  /**
   * Must already lie within the range, as it is passed on to the slider without clamping.
   */
  value: number;
  /**
   * Gets the number as the slider reports it, possibly with float noise; rounding to a step is
   * left to the receiver.
   */
  onChange: (value: number) => void;
  color: string;
};

/** One of the panel's two achievement sliders, under its range caption. */
function RateSlider({ caption, testID, range, value, onChange, color }: RateSliderProps) {
  // A fragment, so the caption and slider become direct children of the panel and follow its
  // layout.
  return (
    <>
      <Text preset="caption" tone="secondary" style={styles.caption}>
        {caption}
      </Text>
      <KeyedSlider
        testID={testID}
        style={styles.slider}
        minimumValue={range[0]}
        maximumValue={range[1]}
        step={RATE_STEP}
        value={value}
        onValueChange={onChange}
        minimumTrackTintColor={color}
        thumbTintColor={color}
        maximumTrackTintColor={Colors.border.medium}
      />
    </>
  );
}

/**
 * Shared by RatingPanel and RateSlider. It may stand below both because they read it when they
 * render, after the module has finished loading.
 */
const styles = StyleSheet.create({
  panel: { marginTop: Spacing.xl, padding: Spacing.lg },
  titleRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  caption: { marginTop: Spacing.sm },
  rateRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'flex-end',
    marginTop: Spacing.lg,
  },
  rateEntry: { gap: Spacing.xs },
  rateInput: {
    width: 96,
    minHeight: MIN_TAP_TARGET,
    paddingHorizontal: Spacing.md,
    borderRadius: Radius.sm,
    borderWidth: 1,
    borderColor: Colors.border.medium,
    backgroundColor: Colors.bg.secondary,
    color: Colors.text.primary,
    fontSize: FontSize.label,
  },
  rateInputInvalid: { borderColor: Colors.functional.danger },
  rateShown: { flexDirection: 'row', alignItems: 'baseline', gap: Spacing.sm, flexShrink: 1 },
  rateError: { marginTop: Spacing.xs },
  slider: { width: '100%', height: 36 },
  // Full height rather than slop: slop would reach into the slider just above and take its drags.
  toggleText: { ...TypeScale.small, fontWeight: FontWeight.semibold, color: Colors.accent.secondary },
  toggle: {
    alignSelf: 'flex-start',
    minHeight: MIN_TAP_TARGET,
    minWidth: MIN_TAP_TARGET,
    justifyContent: 'center',
  },
});
