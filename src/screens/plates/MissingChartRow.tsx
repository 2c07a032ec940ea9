/*
 * Draws one chart that a plate still lacks, as a pressable card. The chart's own fields fill the
 * title, badge and constant, recordLine builds the text for the player's current result, and
 * lackText gives the accented text at the right edge. The row holds no state: a press hands the
 * song id and difficulty index to the caller, which decides where to go.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { CoverImage } from '../../components/CoverImage';
import { DifficultyBadge } from '../../components/DifficultyBadge';
import { PressableCard } from '../../components/PressableCard';
import { Colors, Radius, Spacing, TypeScale } from '../../constants';
import { formatConstantOneDecimal } from '../../format/chart';
import { dxScoreText } from '../../format/chartLines';
import { currentRecordText, lackText } from '../../format/plates';
import { maxDxScore, type MissingChart, readDxScore } from '../../scores';
import { Text } from '../../components/Text';

type MissingChartRowProps = {
  chart: MissingChart;
  /**
   * Whether the row writes the record's DX 分数 (a 舞舞 plate, which asks for full sync DX), and
   * whether the account hides it.
   */
  dxScore?: { masked: boolean };
  /**
   * Must keep its identity between renders, as must the dxScore object: PlateScreen memoises both,
   * since a fresh one each time would make memo redraw every row.
   */
  onOpen: (songId: string, difficultyIndex: number) => void;
};

function recordLine(
  { music, difficultyIndex, record }: MissingChart,
  dxScore: { masked: boolean } | undefined,
) {
  const line = currentRecordText(record);
  // An unplayed chart has no DX 分数 to add, and a missing dxScore means the plate does not ask for
  // one.
  if (!record || !dxScore) return line;
  const chart = music.charts[difficultyIndex];
  // An index the song has no chart for gives a null reading instead of a failed lookup. With 14 of
  // 15 points the line ends in "DX 分数 14 / 15 · ✦3".
  const reading = chart ? readDxScore(record.dxScore, maxDxScore(chart), dxScore.masked) : null;
  return `${line} · ${dxScoreText(reading)}`;
}

/** A chart a plate still needs: which chart, the current record and what it lacks; pressing opens it. */
export const MissingChartRow = memo(function MissingChartRow({
  chart,
  dxScore,
  onOpen,
}: MissingChartRowProps) {
  const { music, difficultyIndex, ds, record, lack } = chart;
  // A falsy text drops the right-hand element, and the body's flex: 1 takes the freed width.
  const lacking = lackText(lack);
  return (
    <PressableCard
      testID={`missing-${music.id}-${difficultyIndex}`}
      onPress={() => onOpen(music.id, difficultyIndex)}
      style={styles.row}
    >
      <CoverImage songId={music.id} style={styles.cover} />
      <View style={styles.body}>
        <Text preset="label" weight="semibold" tone="primary" numberOfLines={1}>
          {music.title}
        </Text>
        <View style={styles.line}>
          <DifficultyBadge index={difficultyIndex} level={music.level[difficultyIndex] ?? ''} size="sm" />
          <Text preset="small" tone="secondary">{`定数 ${formatConstantOneDecimal(ds)}`}</Text>
        </View>
        <Text style={[styles.record, !record && styles.unplayed]}>{recordLine(chart, dxScore)}</Text>
      </View>
      {lacking ? (
        <Text preset="body" weight="bold" tone="accent">
          {lacking}
        </Text>
      ) : null}
    </PressableCard>
  );
});

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.lg,
    padding: Spacing.md,
  },
  cover: { width: 52, height: 52, borderRadius: Radius.sm },
  body: { flex: 1, gap: Spacing.xs },
  line: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md },
  record: { ...TypeScale.small, color: Colors.text.primary },
  unplayed: { color: Colors.text.muted },
});
