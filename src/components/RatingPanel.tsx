import { useCallback, useMemo, useState } from 'react';
import {
  Platform,
  ScrollView,
  type StyleProp,
  StyleSheet,
  TextInput,
  View,
  type ViewStyle,
} from 'react-native';

import { Colors, FontSize, MIN_TAP_TARGET, Radius, Spacing } from '../constants';
import { calculateRating } from '../rating';
import { rateLabel } from '../scores/grades';
import { roundHalfUp } from '../format/decimal';
import { RATE_INPUT_DELAY_MS, RATE_INPUT_ERROR, readRateInput } from '../format/rateInput';
import {
  formatExactRate,
  formatRate,
  formatRating,
  INITIAL_RATE,
  LOW_RANGE_SPAN,
  LOW_RANGE_START,
  MAIN_RANGE_END,
  MAIN_RANGE_SPAN,
  MAIN_RANGE_START,
  RATE_STEP,
  ratingRows,
  sliderStepAtOrBelow,
} from '../format/ratingRows';
import { B50GainRow } from './B50GainRow';
import { KeyedSlider } from './KeyedSlider';
import { Button } from './Button';
import { Text } from './Text';
import { useDebouncedApply } from './useDebouncedApply';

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
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

// iOS's decimal pad has no return key to commit with; its numbers-and-punctuation keyboard has one.
const RATE_KEYBOARD = Platform.OS === 'ios' ? 'numbers-and-punctuation' : 'decimal-pad';

/** A slider report as a rate of at most one decimal, kept inside the slider's range. */
function rateFromSlider(value: number, min: number, max: number): number {
  return roundHalfUp(Math.min(max, Math.max(min, value)), 1);
}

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
  const [rate, setRate] = useState(INITIAL_RATE);
  const [showLow, setShowLow] = useState(false);
  // The exact-rate field's text, and whether the last text committed was not a number.
  const [draft, setDraft] = useState('');
  const [draftInvalid, setDraftInvalid] = useState(false);

  const official = calculateRating(ds, rate);
  const fitted = fitDiff == null ? null : calculateRating(fitDiff, rate);
  const rows = useMemo(() => ratingRows(ds, fitDiff, showLow), [ds, fitDiff, showLow]);

  /**
   * What the field holds, applied: a number becomes the rate, and the field shows it as used
   * when it had to be clamped (or, with `settle`, always); anything else is refused.
   */
  const applyDraft = useCallback((text: string, settle: boolean) => {
    if (text.trim() === '') return;
    const typed = readRateInput(text);
    if (typed === null) {
      setDraftInvalid(true);
      return;
    }
    setRate(typed.rate);
    // Mid-typing ("98.") the text stays as it is; a number out of range never changes silently.
    if (settle || typed.clamped) setDraft(String(typed.rate));
    // Only the low slider can show a rate under 97.
    if (typed.rate < MAIN_RANGE_START) setShowLow(true);
  }, []);
  // A phone's decimal keypad has no return key: a pause in typing applies the text as well.
  const { schedule: scheduleDraft, cancel: cancelDraft } = useDebouncedApply<string>(
    useCallback((text: string) => applyDraft(text, false), [applyDraft]),
    RATE_INPUT_DELAY_MS,
  );

  /** A rate chosen anywhere but the field: the field's text no longer describes it. */
  const chooseRate = useCallback(
    (next: number) => {
      cancelDraft();
      setRate(next);
      setDraft('');
      setDraftInvalid(false);
    },
    [cancelDraft],
  );
  const onMainChange = useCallback(
    (value: number) => chooseRate(rateFromSlider(value, MAIN_RANGE_START, MAIN_RANGE_END)),
    [chooseRate],
  );
  const onLowChange = useCallback(
    (value: number) => chooseRate(rateFromSlider(value, LOW_RANGE_START, MAIN_RANGE_START)),
    [chooseRate],
  );
  const toggleLowRate = useCallback(() => {
    // A low rate has no slider to show it once the low range is closed.
    if (showLow && rate < MAIN_RANGE_START) chooseRate(MAIN_RANGE_START);
    setShowLow(!showLow);
  }, [showLow, rate, chooseRate]);

  const onDraftChange = useCallback(
    (text: string) => {
      setDraft(text);
      setDraftInvalid(false);
      scheduleDraft(text);
    },
    [scheduleDraft],
  );
  const commitDraft = useCallback(() => {
    cancelDraft();
    applyDraft(draft, true);
  }, [draft, applyDraft, cancelDraft]);

  return (
    <View testID={testID} style={[styles.panel, style]}>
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
          <TextInput
            testID="rating-rate-input"
            accessibilityLabel="精确完成率"
            value={draft}
            onChangeText={onDraftChange}
            onSubmitEditing={commitDraft}
            onBlur={commitDraft}
            placeholder="100.4321"
            placeholderTextColor={Colors.text.muted}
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
          <Text testID="rating-grade" preset="subtitle" weight="bold" tone="primary">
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
        onChange={onMainChange}
        color={Colors.accent.primary}
      />

      <Button
        testID="rating-low-toggle"
        variant="text"
        onPress={toggleLowRate}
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
          onChange={onLowChange}
          color={Colors.accent.secondary}
        />
      ) : null}

      <View style={styles.boxes}>
        <View style={styles.box}>
          <Text preset="caption" tone="secondary">
            官方 DX Rating
          </Text>
          <Text testID="rating-official" style={[styles.boxValue, styles.primary]}>
            {formatRating(official)}
          </Text>
        </View>
        <View style={styles.box}>
          <Text preset="caption" tone="secondary">
            拟合 Rating
          </Text>
          <Text testID="rating-fitted" style={[styles.boxValue, styles.secondary]}>
            {formatRating(fitted)}
          </Text>
        </View>
      </View>

      {b50GainAt && onSetTarget ? (
        <B50GainRow gain={b50GainAt(rate)} isTarget={target === rate} onSetTarget={() => onSetTarget(rate)} />
      ) : null}

      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.tableScroll}
      >
        <View style={styles.table}>
          <View style={[styles.row, styles.headerRow]}>
            <Text style={[styles.cell, styles.headerCell]}>完成率</Text>
            <Text style={[styles.cell, styles.headerCell]}>官方</Text>
            <Text style={[styles.cell, styles.headerCell]}>拟合</Text>
          </View>
          {rows.map((row) => (
            <View key={row.rate} testID={`rating-row-${row.rate}`} style={styles.row}>
              <View style={styles.rateCell}>
                <Text preset="body" tone="primary">
                  {formatRate(row.rate)}
                </Text>
                <Text preset="caption" weight="semibold" tone="secondary">
                  {row.grade}
                </Text>
              </View>
              <Text style={styles.cell}>{formatRating(row.official)}</Text>
              <Text style={[styles.cell, styles.secondary]}>{formatRating(row.fitted)}</Text>
            </View>
          ))}
        </View>
      </ScrollView>
    </View>
  );
}

type RateSliderProps = {
  caption: string;
  testID: string;
  range: readonly [number, number];
  value: number;
  onChange: (value: number) => void;
  color: string;
};

/** One of the panel's two achievement sliders, under its range caption. */
function RateSlider({ caption, testID, range, value, onChange, color }: RateSliderProps) {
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

const styles = StyleSheet.create({
  panel: {
    marginTop: Spacing.xl,
    padding: Spacing.lg,
    borderRadius: Radius.lg,
    borderWidth: 1,
    borderColor: Colors.border.light,
    backgroundColor: Colors.bg.tertiary,
  },
  titleRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  caption: { marginTop: Spacing.sm },
  rateRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'flex-end',
    marginTop: Spacing.mdl,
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
  toggleText: { fontSize: FontSize.small, fontWeight: '600', color: Colors.accent.secondary },
  toggle: {
    alignSelf: 'flex-start',
    minHeight: MIN_TAP_TARGET,
    minWidth: MIN_TAP_TARGET,
    justifyContent: 'center',
  },
  boxes: { flexDirection: 'row', gap: Spacing.mdl, marginTop: Spacing.mdl },
  box: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: Spacing.mdl,
    borderRadius: Radius.md,
    backgroundColor: Colors.bg.secondary,
  },
  boxValue: { fontSize: FontSize.hero, fontWeight: 'bold', marginTop: Spacing.xs },
  primary: { color: Colors.accent.primary },
  secondary: { color: Colors.accent.secondary },
  tableScroll: { flexGrow: 1 },
  table: { flexGrow: 1, marginTop: Spacing.lg },
  row: {
    flexDirection: 'row',
    paddingVertical: 5,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.border.light,
  },
  headerRow: { borderBottomColor: Colors.border.medium },
  cell: { flex: 1, minWidth: 80, fontSize: FontSize.body, color: Colors.text.primary, textAlign: 'center' },
  rateCell: {
    flex: 1,
    minWidth: 80,
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'baseline',
    gap: Spacing.xs,
  },
  headerCell: { fontSize: FontSize.caption, fontWeight: '600', color: Colors.text.secondary },
});
