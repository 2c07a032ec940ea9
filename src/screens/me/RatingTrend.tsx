import { lazy, Suspense, useMemo, useState } from 'react';
import { type LayoutChangeEvent, StyleSheet, View } from 'react-native';

import { Colors, Radius, Spacing } from '../../constants';
import { trendGeometry } from '../../format/trend';
import { type RatingSnapshot } from '../../scores';
import { HISTORY_SAVE_FAILED_TEXT } from '../../stores';
import { Text } from '../../components/Text';

export const TREND_EMPTY_TEXT = '刷新后将在这里记录 Rating 走势';
const HEIGHT = 120;

// The drawing library is loaded with the first chart, not with the tab: most opens have no line yet.
const TrendChart = lazy(() => import('./TrendChart'));

type RatingTrendProps = {
  snapshots: readonly RatingSnapshot[];
  /** The trend could not be stored: said once here, while it lives in memory. */
  saveFailed?: boolean;
};

/** The rating over the days it was refreshed, first and last values labelled. */
export function RatingTrend({ snapshots, saveFailed = false }: RatingTrendProps) {
  const [width, setWidth] = useState(0);
  // The chart fills the card inside its padding and border.
  const onLayout = (event: LayoutChangeEvent) =>
    setWidth(Math.max(0, Math.floor(event.nativeEvent.layout.width) - Spacing.lg * 2 - 2));
  const geometry = useMemo(
    () => (width > 0 ? trendGeometry(snapshots, width, HEIGHT) : null),
    [snapshots, width],
  );
  return (
    <View testID="rating-trend" style={styles.card} onLayout={onLayout}>
      <Text preset="label" weight="bold" tone="primary">
        Rating 走势
      </Text>
      {snapshots.length < 2 ? (
        <Text preset="small" tone="secondary">
          {TREND_EMPTY_TEXT}
        </Text>
      ) : geometry ? (
        <Suspense fallback={<View style={{ height: HEIGHT }} />}>
          <TrendChart geometry={geometry} width={width} height={HEIGHT} />
        </Suspense>
      ) : null}
      {snapshots.length >= 2 ? (
        <View style={styles.dates}>
          <Text preset="caption" tone="muted">
            {snapshots[0]!.date}
          </Text>
          <Text preset="caption" tone="muted">
            {snapshots[snapshots.length - 1]!.date}
          </Text>
        </View>
      ) : null}
      {saveFailed ? (
        <Text testID="trend-save-failed" preset="small" tone="warning">
          {HISTORY_SAVE_FAILED_TEXT}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    padding: Spacing.lg,
    gap: Spacing.sm,
    borderRadius: Radius.xl,
    borderWidth: 1,
    borderColor: Colors.border.light,
    backgroundColor: Colors.bg.secondary,
  },
  dates: { flexDirection: 'row', justifyContent: 'space-between' },
});
