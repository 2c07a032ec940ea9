/*
 * Turns a chart's note counts into a panel of grade lines and a table of what each judgement
 * costs. noteWeights comes first, and both the lines and the table are derived from its result;
 * without weights the panel shows only its title and a notice. The player's record is independent
 * of these and adds one line, the gap from the current achievement. The wording and the table's
 * layout come from the format helpers, so this code only places them.
 */
import { memo, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { type Chart, type Music } from '../../catalogue/types';
import { Text } from '../../components/Text';
import { Panel } from '../../components/Panel';
import { Colors, Spacing } from '../../constants';
import { recordOf, usePlayerView } from '../../features/player/playerView';
import {
  LOSS_TABLE_TITLE,
  lineGapText,
  lossTable,
  NO_NOTE_COUNTS,
  SCORE_LINES_TITLE,
  scoreLineText,
} from '../../format/chartLines';
import { lineGap, noteWeights, scoreLines } from '../../scores';

/**
 * chart must be the song's chart at index: the weights come from chart but the record is found by
 * song id and index, and the gap line combines the two.
 */
export type ScoreLinesProps = { song: Music; chart: Chart; index: number };

/**
 * Column heads, left to right. The cells of a note row are placed by position alone, so lossTable
 * has to give them in this same order.
 */
const JUDGEMENTS = ['GREAT', 'GOOD', 'MISS'] as const;

/** What a chart's grade lines allow, what each judgement costs, and how far the player's record is. */
export const ScoreLines = memo(function ScoreLines({ song, chart, index }: ScoreLinesProps) {
  // First link of a chain of memos: the table and the lines depend on this object, so they are
  // worked out again only when the chart or the song's type changes.
  const weights = useMemo(() => noteWeights(chart, song.type === 'DX'), [chart, song.type]);
  // Without a record only the gap line disappears; the grade lines and the table need no player
  // data.
  const record = recordOf(usePlayerView(), song.id, index);
  const table = useMemo(() => (weights ? lossTable(weights) : null), [weights]);
  // map also hands scoreLineText the position and the whole array, so giving that function a
  // second parameter would change what this call does.
  const lines = useMemo(() => (weights ? scoreLines(weights).map(scoreLineText) : []), [weights]);

  // The table is derived from the weights, but TypeScript cannot link the two values, so both are
  // tested to rule out null in the other branch. BREAK rows come after the note rows under a
  // heading of their own, drawn only when there are any, and show just their first cell because
  // they are not split by judgement column.
  return (
    <Panel tone="nested" testID="score-lines" style={styles.panel}>
      <Text preset="title" weight="bold" tone="primary">
        {SCORE_LINES_TITLE}
      </Text>
      {!weights || !table ? (
        <Text testID="score-lines-empty" preset="small" tone="secondary" style={styles.gap}>
          {NO_NOTE_COUNTS}
        </Text>
      ) : (
        <>
          {lines.map((line, i) => (
            <Text key={i} testID={`score-line-${i}`} preset="small" tone="primary" style={styles.line}>
              {line}
            </Text>
          ))}
          {record ? (
            <Text testID="score-line-gap" preset="small" weight="semibold" tone="info" style={styles.gap}>
              {lineGapText(record.achievements, lineGap(weights, record.achievements))}
            </Text>
          ) : null}

          <Text preset="small" weight="semibold" tone="secondary" style={styles.tableTitle}>
            {LOSS_TABLE_TITLE}
          </Text>
          <View testID="loss-table">
            <View style={[styles.row, styles.headerRow]}>
              <Text preset="caption" tone="muted" style={styles.labelCell} />
              {JUDGEMENTS.map((judgement) => (
                <Text key={judgement} preset="caption" tone="muted" style={styles.cell}>
                  {judgement}
                </Text>
              ))}
            </View>
            {table.noteRows.map((row) => (
              <View key={row.label} style={styles.row}>
                <Text preset="caption" weight="semibold" tone="primary" style={styles.labelCell}>
                  {row.label}
                </Text>
                {row.cells.map((cell, i) => (
                  <Text key={i} preset="caption" tone="secondary" style={styles.cell}>
                    {cell}
                  </Text>
                ))}
              </View>
            ))}
            {table.breakRows.length > 0 ? (
              <View style={[styles.row, styles.headerRow, styles.breakHead]}>
                <Text preset="caption" weight="semibold" tone="primary">
                  BREAK
                </Text>
              </View>
            ) : null}
            {table.breakRows.map((row) => (
              <View key={row.label} testID="loss-break-row" style={styles.row}>
                <Text preset="caption" tone="primary" style={styles.breakLabel}>
                  {row.label}
                </Text>
                <Text preset="caption" tone="secondary" style={styles.cell}>
                  {row.cells[0]}
                </Text>
              </View>
            ))}
          </View>
        </>
      )}
    </Panel>
  );
});

/**
 * The header and the note rows share the same flex shares, 1.3 for the label and 1 for each of the
 * three judgements, and this is what lines the columns up without fixed widths. In a row 430
 * points wide that gives 130 for the label and 100 for each figure. Changing labelCell or cell for
 * one kind of row only would break the alignment. A BREAK row has two equal halves instead,
 * leaving its longer label more room.
 */
const styles = StyleSheet.create({
  panel: { marginTop: Spacing.xl, padding: Spacing.lg },
  line: { marginTop: Spacing.sm },
  gap: { marginTop: Spacing.lg },
  tableTitle: { marginTop: Spacing.lg, marginBottom: Spacing.xs },
  // Baselines, not centres: a label with a CJK glyph (50落) sets a taller line than the figures.
  row: {
    flexDirection: 'row',
    alignItems: 'baseline',
    paddingVertical: 5,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.border.light,
  },
  headerRow: { borderBottomColor: Colors.border.medium },
  breakHead: { marginTop: Spacing.sm },
  labelCell: { flex: 1.3 },
  breakLabel: { flex: 1 },
  cell: { flex: 1, textAlign: 'right', fontVariant: ['tabular-nums'] },
});
