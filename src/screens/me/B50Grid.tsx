import { memo } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { CoverImage } from '../../components/CoverImage';
import { PressableCard } from '../../components/PressableCard';
import {
  Colors,
  DifficultyColorMap,
  DifficultyTextColorMap,
  FontWeight,
  PictureColors,
  Radius,
  Spacing,
  TypeScale,
} from '../../constants';
import { type B50Cell, cellGradeLine } from '../../format/playerCard';
import { Text } from '../../components/Text';

/** The page's side padding, which the grid's width leaves out. */
const PAGE_PADDING = Spacing.xl;
/**
 * Used both in the width calculation and as the grid's style gap. If the two differed, a row could
 * overflow and wrap one card early.
 */
const GAP = Spacing.md;
/** The page never grows wider than a large phone; a wide browser window keeps the phone's grid. */
const MAX_WIDTH = 560;

/** Below this a cell's cover is drawn shorter than it is wide, so a row of three still shows its texts. */
const NARROW_CELL = 120;

/**
 * Three columns down to a 360-point phone (about a screen for every two rows), two on anything
 * narrower; the cells share the whole width, cut to a hundredth so that a row never wraps.
 */
export function gridColumns(windowWidth: number): {
  columns: number;
  cellWidth: number;
  coverHeight: number;
} {
  const width = Math.min(windowWidth, MAX_WIDTH) - PAGE_PADDING * 2;
  const columns = width >= 320 ? 3 : 2;
  const cellWidth = Math.floor(((width - GAP * (columns - 1)) / columns) * 100) / 100;
  const coverHeight = Math.round(cellWidth < NARROW_CELL ? cellWidth * 0.72 : cellWidth - 4);
  return { columns, cellWidth, coverHeight };
}

type CellProps = {
  cell: B50Cell;
  width: number;
  coverHeight: number;
  onOpen: (songId: string, difficultyIndex: number) => void;
};

const B50GridCell = memo(function B50GridCell({ cell, width, coverHeight, onOpen }: CellProps) {
  const frame = DifficultyColorMap[cell.difficultyIndex] ?? Colors.border.medium;
  return (
    <PressableCard
      look="bare"
      testID={`b50-cell-${cell.key}`}
      accessibilityLabel={`${cell.place} ${cell.title} ${cell.achievement}`}
      onPress={() => onOpen(cell.songId, cell.difficultyIndex)}
      style={[styles.cell, { width, borderColor: frame }]}
    >
      <View>
        <CoverImage songId={cell.songId} style={[styles.cover, { height: coverHeight }]} />
        <Text preset="caption" weight="bold" tone="primary" style={styles.place}>
          {cell.place}
        </Text>
        <Text style={[styles.tag, cell.kind === 'DX' ? styles.tagDx : styles.tagSd]}>{cell.kind}</Text>
      </View>
      <View style={styles.body}>
        <Text preset="small" weight="bold" tone="primary" numberOfLines={1}>
          {cell.title}
        </Text>
        <Text
          style={[styles.level, { color: DifficultyTextColorMap[cell.difficultyIndex] }]}
          numberOfLines={1}
        >
          {cell.levelText}
        </Text>
        <Text preset="small" weight="semibold" tone="primary" numberOfLines={1}>
          {cell.achievement}
        </Text>
        <Text preset="caption" weight="bold" tone="info" numberOfLines={1}>
          {cellGradeLine(cell)}
        </Text>
        <Text preset="body" weight="bold" tone="accent" numberOfLines={1}>
          {cell.note ? `${cell.raText} · ${cell.note}` : cell.raText}
        </Text>
      </View>
    </PressableCard>
  );
});

type SectionProps = {
  title: string;
  /**
   * May be smaller than the list while cards are added in steps; a value beyond the length simply
   * draws them all.
   */
  cells: readonly B50Cell[];
  /** How many of the cells are drawn yet. */
  shown: number;
  onOpen: (songId: string, difficultyIndex: number) => void;
};

/** One list of the B50 as a grid that reads on a 390-point phone. */
export function B50Section({ title, cells, shown, onOpen }: SectionProps) {
  const { width } = useWindowDimensions();
  const { cellWidth, coverHeight } = gridColumns(width);
  return (
    <View style={styles.section}>
      <Text preset="title" weight="bold" tone="primary" style={styles.heading}>
        {title}
      </Text>
      {cells.length === 0 ? (
        <Text preset="small" tone="secondary">
          暂无成绩
        </Text>
      ) : null}
      <View style={styles.grid}>
        {cells.slice(0, shown).map((cell) => (
          <B50GridCell
            key={cell.key}
            cell={cell}
            width={cellWidth}
            coverHeight={coverHeight}
            onOpen={onOpen}
          />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  section: { gap: Spacing.md },
  heading: { marginTop: Spacing.lg },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: GAP },
  cell: {
    borderWidth: 2,
    borderRadius: Radius.md,
    overflow: 'hidden',
    backgroundColor: Colors.bg.secondary,
  },
  cover: { width: '100%', backgroundColor: Colors.bg.tertiary },
  place: {
    position: 'absolute',
    top: Spacing.xs,
    left: Spacing.xs,
    paddingHorizontal: Spacing.xs,
    borderRadius: Radius.sm,
    overflow: 'hidden',
    backgroundColor: Colors.bg.overlay,
  },
  tag: {
    position: 'absolute',
    top: Spacing.xs,
    right: Spacing.xs,
    paddingHorizontal: Spacing.xs,
    borderRadius: Radius.sm,
    overflow: 'hidden',
    ...TypeScale.caption,
    fontWeight: FontWeight.bold,
    color: PictureColors.onTag,
  },
  tagSd: { backgroundColor: PictureColors.tagSd },
  tagDx: { backgroundColor: PictureColors.tagDx },
  body: { padding: Spacing.sm, gap: Spacing.xxs },
  level: { ...TypeScale.caption, fontWeight: FontWeight.semibold },
});
