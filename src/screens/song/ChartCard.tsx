/*
 * Draws the card for one chart of a song: the facts and total at the top, then the note
 * distribution, the counts and the charter. The foot depends on the song: a 宴会场 song gets a
 * notice, any other the rating panel followed by the grade lines. The chart and its statistics
 * come in as props, while the player's target comes from a hook, so the card itself holds no
 * state. Statistics may arrive late or not at all; the rest of the card does not wait for them.
 */
import { StyleSheet, View } from 'react-native';

import { getTotalNotes } from '../../catalogue';
import { type Chart, type ChartStat, type Music } from '../../catalogue/types';
import { NoteBar } from '../../components/NoteBar';
import { RatingPanel } from '../../components/RatingPanel';
import { Colors, Radius, Spacing } from '../../constants';
import { formatConstant, formatFitDiff, noteCountLabels } from '../../format/chart';
import { isUtage } from '../../catalogue/utage';
import { chartName } from '../../format/chartLook';
import { MyScoreLine, useChartTarget } from '../../features/player/ChartScoreLines';
import { Text } from '../../components/Text';
import { dxMaxText } from '../../format/chartLines';
import { maxDxScore } from '../../scores';
import { ScoreLines } from './ScoreLines';

/**
 * Stands in the place of both the rating panel and the grade lines when isUtage accepts the song.
 */
export const UTAGE_RATING_NOTICE = '宴会场谱面不计入 DX Rating';

export type ChartCardProps = {
  song: Music;
  chart: Chart;
  /**
   * Position of the chart within the song. The level and the constant are read from the song's
   * arrays at this position, and the name, the target and the player's score are looked up with
   * it, so chart must be the one that sits here.
   */
  index: number;
  /**
   * Null while the statistics load and also when the chart has none; statsLoading tells the two
   * cases apart.
   */
  stat: ChartStat | null;
  statsLoading: boolean;
};

/**
 * A stat at hand wins over the loading flag, so figures already known stay on screen if loading is
 * true again. Without one, the flag chooses between the loading text and the text saying there is
 * no fitted constant.
 */
function fittedLine(stat: ChartStat | null, statsLoading: boolean): string {
  if (stat) return `拟合定数: ${formatFitDiff(stat.fit_diff)} · 样本 ${stat.cnt}`;
  return statsLoading ? '拟合定数加载中…' : '暂无拟合定数';
}

/** The selected chart: constants, note counts and bar, charter, and its rating or the 宴会场 notice. */
export function ChartCard({ song, chart, index, stat, statsLoading }: ChartCardProps) {
  // The labels and NoteBar get this same flag, so the counts and the legend above them name the
  // note types alike.
  const isDX = song.type === 'DX';
  // Runs parallel to chart.notes: labels[i] names notes[i]. Zero counts are skipped while drawing
  // instead of being filtered out first, which keeps i pointing at the right label. With notes of
  // [300, 20, 0, 10] the third cell is left out and the 10 still takes labels[3].
  const labels = noteCountLabels(chart, isDX);
  const ds = song.ds[index];
  // Called for 宴会场 songs too, although only the rating panel uses the result: a hook has to run on
  // every render, so it cannot move into the branch below.
  const targetProps = useChartTarget(song, index);
  // Null or zero leaves out the DX line under the total. MyScoreLine receives the value as it is,
  // null included, so it has to cope with that case itself.
  const maxDx = maxDxScore(chart);
  return (
    <View testID="chart-card" style={styles.card}>
      <View style={styles.chartHead}>
        <View style={styles.chartFacts}>
          <Text
            preset="title"
            weight="bold"
            tone="primary"
          >{`${chartName(song, index)} ${song.level[index] ?? ''}`}</Text>
          <Text preset="body" tone="secondary">{`官方定数: ${formatConstant(ds)}`}</Text>
          <Text preset="body" tone="secondary">
            {fittedLine(stat, statsLoading)}
          </Text>
          <MyScoreLine songId={song.id} difficultyIndex={index} maxDxScore={maxDx} />
        </View>
        <View style={styles.total}>
          <Text testID="total-notes" preset="stat" weight="bold" tone="accent">
            {getTotalNotes(chart)}
          </Text>
          <Text preset="caption" tone="muted" style={styles.totalLabel}>
            Total Notes
          </Text>
          {maxDx !== null && maxDx > 0 ? (
            <Text testID="dx-max" preset="caption" weight="semibold" tone="info" style={styles.dxMax}>
              {dxMaxText(maxDx)}
            </Text>
          ) : null}
        </View>
      </View>

      <Text preset="small" tone="secondary" style={styles.cardLabel}>
        Note 分布
      </Text>
      <NoteBar chart={chart} isDX={isDX} />

      {/* The legend above leaves out the types the chart has none of; so do the counts, or a
          宴会场 chart would show "0 TOUCH" under a legend without TOUCH. */}
      <View testID="note-counts" style={styles.counts}>
        {chart.notes.map((count, i) =>
          count === 0 ? null : (
            <View key={i} testID={`note-count-${i}`} style={styles.count}>
              <Text preset="title" weight="bold" tone="primary">
                {count}
              </Text>
              <Text preset="caption" tone="muted" style={styles.countLabel}>
                {labels[i]}
              </Text>
            </View>
          ),
        )}
      </View>

      <View style={styles.charterRow}>
        <Text preset="small" tone="secondary" style={styles.cardLabel}>
          谱师
        </Text>
        <Text preset="body" tone="primary" style={styles.charter}>
          {chart.charter === '' ? '-' : chart.charter}
        </Text>
      </View>

      {isUtage(song) ? (
        <View testID="utage-notice" style={styles.utageNotice}>
          <Text preset="body" tone="secondary" style={styles.utageNoticeText}>
            {UTAGE_RATING_NOTICE}
          </Text>
        </View>
      ) : (
        <>
          <RatingPanel ds={ds} fitDiff={stat?.fit_diff} loading={statsLoading} {...targetProps} />
          <ScoreLines song={song} chart={chart} index={index} />
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    padding: Spacing.lg,
    borderRadius: Radius.xl,
    borderWidth: 1,
    borderColor: Colors.border.light,
    backgroundColor: Colors.bg.secondary,
  },
  chartHead: { flexDirection: 'row', alignItems: 'center' },
  chartFacts: { flex: 1, gap: Spacing.xs },
  total: { alignItems: 'center', marginLeft: Spacing.lg },
  totalLabel: { letterSpacing: 1, textTransform: 'uppercase' },
  dxMax: { marginTop: Spacing.xs },
  cardLabel: { marginTop: Spacing.lg, marginBottom: Spacing.sm },
  counts: { flexDirection: 'row', justifyContent: 'space-between', marginTop: Spacing.lg },
  count: { flex: 1, alignItems: 'center' },
  countLabel: { marginTop: Spacing.xxs },
  charterRow: { flexDirection: 'row', alignItems: 'baseline', gap: Spacing.lg },
  charter: { flex: 1 },

  utageNotice: {
    marginTop: Spacing.lg,
    padding: Spacing.lg,
    borderRadius: Radius.md,
    backgroundColor: Colors.bg.tertiary,
  },
  utageNoticeText: { textAlign: 'center' },
});
