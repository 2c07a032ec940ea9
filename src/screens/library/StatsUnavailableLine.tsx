import { useCallback } from 'react';
import { StyleSheet } from 'react-native';

import { PressableCard } from '../../components/PressableCard';
import { MIN_TAP_TARGET, Spacing } from '../../constants';
import { explainLoadFailure } from '../../format/loadFailure';
import { useMusicStore } from '../../stores';
import { Text } from '../../components/Text';

const LINE_HEIGHT = 24;

/** The library's line for statistics that failed to load at all: why, and a tap to try again. */
export function statsUnavailableText(error: string): string {
  return `拟合定数暂不可用：${explainLoadFailure(error)}`;
}

/**
 * Without it every chart just says "暂无拟合定数" and nothing says why. Only while there are no
 * statistics at all: a failed background refresh leaves the cached ones in use, which is no news.
 */
export function StatsUnavailableLine() {
  const error = useMusicStore((s) => s.chartStatsError);
  const loading = useMusicStore((s) => s.chartStatsLoading);
  const empty = useMusicStore((s) => isEmptyTable(s.chartStats));
  const loadChartStats = useMusicStore((s) => s.loadChartStats);
  const retry = useCallback(() => void loadChartStats(true), [loadChartStats]);

  if (error === null || loading || !empty) return null;
  return (
    <PressableCard
      look="bare"
      testID="library-stats-unavailable"
      accessibilityHint="重新加载拟合定数"
      onPress={retry}
      reach={LINE_HEIGHT}
      fade={0.6}
      style={styles.line}
    >
      <Text tone="secondary" preset="small" style={styles.text} numberOfLines={2}>
        {statsUnavailableText(error)}
      </Text>
      <Text tone="info" preset="small" weight="semibold" style={styles.retry}>
        ↻ 重试
      </Text>
    </PressableCard>
  );
}

function isEmptyTable(table: object): boolean {
  for (const _ in table) return false;
  return true;
}

const styles = StyleSheet.create({
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.md,
    minHeight: LINE_HEIGHT,
    minWidth: MIN_TAP_TARGET,
  },
  text: { flexShrink: 1 },
  retry: { flexShrink: 0 },
});
