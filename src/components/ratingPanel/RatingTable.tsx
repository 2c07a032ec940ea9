/*
 * Displays ratings that are already worked out; the code here only turns them into text and lays
 * them out. One component shows a single pair of values as two boxes, the other a line per row
 * under a fixed header. The two keep no state and share one style sheet, in which the secondary
 * accent marks the fitted value in box and column alike, so changing that style affects both.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import { Colors, Radius, Spacing, TypeScale } from '../../constants';
import { formatRate, formatRating, type RatingRow } from '../../format/ratingRows';
import { Text } from '../Text';

/** The two ratings at the rate being tried: by the official constant and by the fitted one. */
export function RatingBoxes({ official, fitted }: { official: number | null; fitted: number | null }) {
  // Either value may be null and goes to `formatRating` as it is, so both boxes are drawn in every
  // case and keep equal widths.
  return (
    <View style={styles.boxes}>
      <View style={styles.box}>
        <Text preset="caption" tone="secondary">
          官方 DX Rating
        </Text>
        <Text testID="rating-official" weight="bold" style={[styles.boxValue, styles.primary]}>
          {formatRating(official)}
        </Text>
      </View>
      <View style={styles.box}>
        <Text preset="caption" tone="secondary">
          拟合 Rating
        </Text>
        <Text testID="rating-fitted" weight="bold" style={[styles.boxValue, styles.secondary]}>
          {formatRating(fitted)}
        </Text>
      </View>
    </View>
  );
}

/** Both ratings at each grade's bound, side-scrolling when the panel is narrow. */
export function RatingTable({ rows }: { rows: readonly RatingRow[] }) {
  // `row.rate` is both the React key and part of the testID, so rates must be unique within
  // `rows`. An empty list leaves just the header. The three columns are at least 80 wide each, so
  // the table scrolls once the panel offers less than 240; above that, flexGrow stretches it to
  // fill the width.
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.tableScroll}>
      <View style={styles.table}>
        <View style={[styles.row, styles.headerRow]}>
          <Text weight="semibold" style={[styles.cell, styles.headerCell]}>
            完成率
          </Text>
          <Text weight="semibold" style={[styles.cell, styles.headerCell]}>
            官方
          </Text>
          <Text weight="semibold" style={[styles.cell, styles.headerCell]}>
            拟合
          </Text>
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
  );
}

/**
 * Each line lays out its own columns, so `rateCell` has to keep the same flex and minWidth as
 * `cell`, or the rates stop lining up with their header. `headerCell` and `secondary` are listed
 * after `cell` where they are used, because the later colour wins.
 */
const styles = StyleSheet.create({
  boxes: { flexDirection: 'row', gap: Spacing.lg, marginTop: Spacing.lg },
  box: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: Spacing.lg,
    borderRadius: Radius.md,
    backgroundColor: Colors.bg.secondary,
  },
  boxValue: { ...TypeScale.display, marginTop: Spacing.xs },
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
  cell: { flex: 1, minWidth: 80, ...TypeScale.body, color: Colors.text.primary, textAlign: 'center' },
  rateCell: {
    flex: 1,
    minWidth: 80,
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'baseline',
    gap: Spacing.xs,
  },
  headerCell: { ...TypeScale.caption, color: Colors.text.secondary },
});
