import { StyleSheet, Text, View } from 'react-native';

import { getTotalNotes } from '../../catalogue';
import { type Chart, type ChartStat, type Music } from '../../catalogue/types';
import { NoteBar } from '../../components/NoteBar';
import { RatingPanel } from '../../components/RatingPanel';
import { Colors, FontSize, Radius, Spacing } from '../../constants';
import { formatConstant, formatFitDiff, noteCountLabels } from '../../format/chart';
import { isUtage } from '../../catalogue/utage';
import { chartName } from '../../format/chartLook';
import { MyScoreLine, useChartTarget } from '../player/ChartScoreLines';

export const UTAGE_RATING_NOTICE = '宴会场谱面不计入 DX Rating';

export type ChartCardProps = {
  song: Music;
  chart: Chart;
  index: number;
  stat: ChartStat | null;
  statsLoading: boolean;
};

function fittedLine(stat: ChartStat | null, statsLoading: boolean): string {
  if (stat) return `拟合定数: ${formatFitDiff(stat.fit_diff)} · 样本 ${stat.cnt}`;
  return statsLoading ? '拟合定数加载中…' : '暂无拟合定数';
}

/** The selected chart: constants, note counts and bar, charter, and its rating or the 宴会场 notice. */
export function ChartCard({ song, chart, index, stat, statsLoading }: ChartCardProps) {
  const isDX = song.type === 'DX';
  const labels = noteCountLabels(chart, isDX);
  const ds = song.ds[index];
  const targetProps = useChartTarget(song, index);
  return (
    <View testID="chart-card" style={styles.card}>
      <View style={styles.chartHead}>
        <View style={styles.chartFacts}>
          <Text style={styles.chartTitle}>{`${chartName(song, index)} ${song.level[index] ?? ''}`}</Text>
          <Text style={styles.chartLine}>{`官方定数: ${formatConstant(ds)}`}</Text>
          <Text style={styles.chartLine}>{fittedLine(stat, statsLoading)}</Text>
          <MyScoreLine songId={song.id} difficultyIndex={index} />
        </View>
        <View style={styles.total}>
          <Text testID="total-notes" style={styles.totalValue}>
            {getTotalNotes(chart)}
          </Text>
          <Text style={styles.totalLabel}>Total Notes</Text>
        </View>
      </View>

      <Text style={styles.cardLabel}>Note 分布</Text>
      <NoteBar chart={chart} isDX={isDX} />

      <View testID="note-counts" style={styles.counts}>
        {chart.notes.map((count, i) => (
          <View key={i} testID={`note-count-${i}`} style={styles.count}>
            <Text style={styles.countValue}>{count}</Text>
            <Text style={styles.countLabel}>{labels[i]}</Text>
          </View>
        ))}
      </View>

      <View style={styles.charterRow}>
        <Text style={styles.cardLabel}>谱师</Text>
        <Text style={styles.charter}>{chart.charter === '' ? '-' : chart.charter}</Text>
      </View>

      {isUtage(song) ? (
        <View testID="utage-notice" style={styles.utageNotice}>
          <Text style={styles.utageNoticeText}>{UTAGE_RATING_NOTICE}</Text>
        </View>
      ) : (
        <RatingPanel ds={ds} fitDiff={stat?.fit_diff} loading={statsLoading} {...targetProps} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    padding: Spacing.lgxl,
    borderRadius: Radius.xl,
    borderWidth: 1,
    borderColor: Colors.border.light,
    backgroundColor: Colors.bg.secondary,
  },
  chartHead: { flexDirection: 'row', alignItems: 'center' },
  chartFacts: { flex: 1, gap: Spacing.xs },
  chartTitle: { fontSize: FontSize.subtitle, fontWeight: 'bold', color: Colors.text.primary },
  chartLine: { fontSize: FontSize.body, color: Colors.text.secondary },
  total: { alignItems: 'center', marginLeft: Spacing.lg },
  totalValue: { fontSize: FontSize.display, fontWeight: 'bold', color: Colors.accent.primary },
  totalLabel: {
    fontSize: FontSize.tiny,
    letterSpacing: 1,
    textTransform: 'uppercase',
    color: Colors.text.muted,
  },
  cardLabel: {
    fontSize: FontSize.small,
    marginTop: Spacing.lgxl,
    marginBottom: Spacing.sm,
    color: Colors.text.secondary,
  },
  counts: { flexDirection: 'row', justifyContent: 'space-between', marginTop: Spacing.lg },
  count: { flex: 1, alignItems: 'center' },
  countValue: { fontSize: FontSize.title, fontWeight: 'bold', color: Colors.text.primary },
  countLabel: { fontSize: FontSize.tiny, marginTop: Spacing.xxs, color: Colors.text.muted },
  charterRow: { flexDirection: 'row', alignItems: 'baseline', gap: Spacing.mdl },
  charter: { flex: 1, fontSize: FontSize.body, color: Colors.text.primary },

  utageNotice: {
    marginTop: Spacing.lgxl,
    padding: Spacing.lg,
    borderRadius: Radius.md,
    backgroundColor: Colors.bg.tertiary,
  },
  utageNoticeText: { fontSize: FontSize.body, color: Colors.text.secondary, textAlign: 'center' },
});
