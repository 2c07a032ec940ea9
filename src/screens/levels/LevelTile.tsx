import { memo } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { CoverImage } from '../../components/CoverImage';
import { Colors, DifficultyColorMap, PRESSED_OPACITY, Radius, Spacing } from '../../constants';
import { type LevelTile as Tile } from '../../scores';
import { Text } from '../../components/Text';

type LevelTileProps = {
  tile: Tile;
  /** Width and height, from the page's tile layout. */
  size: number;
  onOpen: (songId: string, difficultyIndex: number) => void;
};

/** One chart of the level table: its cover framed in its difficulty's colour, the grade and combo mark on it. */
export const LevelTile = memo(function LevelTile({ tile, size, onOpen }: LevelTileProps) {
  const { music, difficultyIndex, grade, combo } = tile;
  return (
    <Pressable
      testID={`level-tile-${music.id}-${difficultyIndex}`}
      accessibilityRole="button"
      accessibilityLabel={[music.title, grade, combo].filter(Boolean).join(' ')}
      onPress={() => onOpen(music.id, difficultyIndex)}
      style={({ pressed }) => [
        styles.tile,
        {
          width: size,
          height: size,
          borderColor: DifficultyColorMap[difficultyIndex] ?? Colors.border.medium,
        },
        pressed && styles.pressed,
      ]}
    >
      <CoverImage songId={music.id} style={[styles.cover, grade === null && styles.unplayed]} />
      {/* A band and a badge are one text each: a level holds a few hundred tiles. */}
      {grade ? (
        <Text preset="small" weight="bold" tone="primary" style={styles.gradeBand}>
          {grade}
        </Text>
      ) : null}
      {combo ? (
        <Text preset="tiny" weight="bold" tone="inverse" style={styles.comboBadge}>
          {combo}
        </Text>
      ) : null}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  tile: {
    borderRadius: Radius.sm,
    borderWidth: 2,
    overflow: 'hidden',
    backgroundColor: Colors.bg.tertiary,
  },
  pressed: { opacity: PRESSED_OPACITY },
  cover: { width: '100%', height: '100%' },
  unplayed: { opacity: 0.45 },
  gradeBand: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingVertical: 1,
    textAlign: 'center',
    backgroundColor: Colors.bg.overlay,
  },
  comboBadge: {
    position: 'absolute',
    top: Spacing.xxs,
    right: Spacing.xxs,
    paddingHorizontal: Spacing.xs,
    borderRadius: Radius.sm,
    overflow: 'hidden',
    backgroundColor: Colors.accent.secondary,
  },
});
