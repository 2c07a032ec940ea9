/*
 * Draws a sideways-scrolling row of cards, one for each chart of the song except the selected one.
 * A press hands the chart's index to onSelect; the selection lives with the caller and comes back
 * as selected, which drops that card and restores the former one. memo spares the row a redraw
 * while its props are unchanged, which helps only if the caller passes the same onSelect function
 * each time.
 */
import { memo } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { getTotalNotes } from '../../catalogue';
import { type Music } from '../../catalogue/types';
import { PressableCard } from '../../components/PressableCard';
import { Spacing, TypeScale } from '../../constants';
import { formatConstant } from '../../format/chart';
import { chartColors, chartName } from '../../format/chartLook';
import { Text } from '../../components/Text';

export type ChartComparisonProps = {
  song: Music;
  selected: number;
  onSelect: (index: number) => void;
};

/** The song's other charts side by side; pressing one selects it. */
export const ChartComparison = memo(function ChartComparison({
  song,
  selected,
  onSelect,
}: ChartComparisonProps) {
  // The selected chart is skipped inside the map, not filtered out beforehand, so k stays the
  // chart's position in the song and also fits ds, the name and the colours. With three charts and
  // selected at 1, the cards are compare-0 and compare-2.
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.compareRow}>
      {song.charts.map((other, k) =>
        k === selected ? null : (
          <PressableCard
            key={k}
            testID={`compare-${k}`}
            onPress={() => onSelect(k)}
            style={styles.compareCard}
          >
            <Text weight="bold" style={[styles.compareLabel, { color: chartColors(song, k).text }]}>
              {chartName(song, k)}
            </Text>
            <Text preset="small" tone="secondary">{`定数 ${formatConstant(song.ds[k])}`}</Text>
            <Text preset="small" tone="secondary">{`${getTotalNotes(other)} notes`}</Text>
          </PressableCard>
        ),
      )}
    </ScrollView>
  );
});

const styles = StyleSheet.create({
  compareRow: { gap: Spacing.lg },
  compareCard: {
    minWidth: 110,
    padding: Spacing.lg,
    gap: Spacing.xs,
  },
  compareLabel: { ...TypeScale.body },
});
