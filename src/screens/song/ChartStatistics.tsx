import { memo, Suspense, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { type ChartStat, type ChartStats, type Music } from '../../catalogue/types';
import { isUtage } from '../../catalogue/utage';
import { Text } from '../../components/Text';
import { Colors, Radius, Spacing } from '../../constants';
import { recordOf, usePlayerView } from '../../features/player/playerView';
import {
  averageDxLine,
  CHART_STATS_LOADING,
  comboLine,
  fitRankLine,
  gradeReachLine,
  levelMeanLine,
  NO_CHART_STATS,
  percentileLine,
  sampleLine,
} from '../../format/chartLines';
import { gradeBars, gradePercentile, levelStanding, readStatDetails } from '../../scores';
import { LazyGradeBars } from './LazyGradeBars';

export type ChartStatisticsProps = {
  song: Music;
  index: number;
  stat: ChartStat | null;
  loading: boolean;
  catalogue: readonly Music[];
  chartStats: ChartStats;
};

/** One line of the section, with a test id named for what it says. */
function Line({ id, text, tone = 'secondary' }: { id: string; text: string; tone?: 'secondary' | 'info' }) {
  return (
    <Text testID={`stats-${id}`} preset="small" tone={tone} weight={tone === 'info' ? 'semibold' : undefined}>
      {text}
    </Text>
  );
}

/**
 * What the prober's statistics say about the chart: samples, mean and spread, the grade and combo
 * distributions, how it stands among the charts of its level and where the player's grade falls.
 * Each line stands alone: a malformed member of the statistics hides only the line drawn from it.
 */
export const ChartStatistics = memo(function ChartStatistics({
  song,
  index,
  stat,
  loading,
  catalogue,
  chartStats,
}: ChartStatisticsProps) {
  const details = useMemo(() => readStatDetails(stat), [stat]);
  const level = song.level[index];
  // 宴会场 levels are not the official ones: no chart of theirs stands beside the others.
  const official = !isUtage(song) && typeof level === 'string';
  const standing = useMemo(
    () => (official && details ? levelStanding(catalogue, chartStats, level, stat?.fit_diff) : null),
    [official, details, catalogue, chartStats, level, stat],
  );
  const bars = useMemo(() => (details?.dist ? gradeBars(details.dist) : null), [details]);
  const record = recordOf(usePlayerView(), song.id, index);

  if (!details) {
    return (
      <View testID="chart-stats" style={styles.card}>
        <Text testID="stats-empty" preset="body" tone="secondary">
          {loading ? CHART_STATS_LOADING : NO_CHART_STATS}
        </Text>
      </View>
    );
  }

  const samples = sampleLine(details);
  const averageDx = averageDxLine(details);
  const percentile = record && details.dist ? gradePercentile(details.dist, record.achievements) : null;
  return (
    <View testID="chart-stats" style={styles.card}>
      {samples ? <Line id="samples" text={samples} /> : null}
      {averageDx ? <Line id="avg-dx" text={averageDx} /> : null}
      {bars && details.dist ? (
        <>
          <Suspense fallback={<View style={styles.barsPlaceholder} />}>
            <LazyGradeBars bars={bars} />
          </Suspense>
          <Line id="reach" text={gradeReachLine(details.dist)} />
        </>
      ) : null}
      {details.fcDist ? <Line id="combo" text={comboLine(details.fcDist)} /> : null}
      {standing?.mean != null && level ? (
        <Line id="level-mean" text={levelMeanLine(level, standing.mean)} />
      ) : null}
      {standing?.rank && level ? <Line id="fit-rank" text={fitRankLine(level, standing.rank)} /> : null}
      {percentile ? (
        <Line id="percentile" tone="info" text={percentileLine(percentile.grade, percentile.below)} />
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  card: {
    gap: Spacing.sm,
    padding: Spacing.lg,
    borderRadius: Radius.xl,
    borderWidth: 1,
    borderColor: Colors.border.light,
    backgroundColor: Colors.bg.secondary,
  },
  // The bars' height, so the lines under them do not jump when the drawing arrives.
  barsPlaceholder: { height: 84 + 16 + 14 },
});
