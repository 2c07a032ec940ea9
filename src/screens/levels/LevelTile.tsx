import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { CoverImage } from '../../components/CoverImage';
import { PressableCard } from '../../components/PressableCard';
import { Colors, DifficultyColorMap, Radius, Spacing } from '../../constants';
import { type LevelTile as Tile } from '../../scores';
import { Text } from '../../components/Text';

type LevelTileProps = {
  tile: Tile;
  /** The tile's side, from `tileSize`. */
  size: number;
  onOpen: (songId: string, difficultyIndex: number) => void;
};

export const TILE_SIZE = 64;
export const TILE_GAP = Spacing.sm;

/**
 * The side of a tile in a row `width` wide: as many tiles of at least `TILE_SIZE` as fit, grown to
 * fill the row, so no column stands empty at the right. Cut to a hundredth, so the sum never wraps.
 */
export function tileSize(width: number): number {
  const columns = Math.max(1, Math.floor((width + TILE_GAP) / (TILE_SIZE + TILE_GAP)));
  return Math.floor(((width - TILE_GAP * (columns - 1)) / columns) * 100) / 100;
}

/** One chart of the level table: its cover framed in its difficulty's colour, the grade and combo mark on it. */
export const LevelTile = memo(function LevelTile({ tile, size, onOpen }: LevelTileProps) {
  const { music, difficultyIndex, grade, combo } = tile;
  return (
    <PressableCard
      look="bare"
      testID={`level-tile-${music.id}-${difficultyIndex}`}
      accessibilityLabel={[music.title, grade, combo].filter(Boolean).join(' ')}
      onPress={() => onOpen(music.id, difficultyIndex)}
      style={[
        styles.tile,
        { width: size, height: size },
        { borderColor: DifficultyColorMap[difficultyIndex] ?? Colors.border.medium },
      ]}
    >
      <CoverImage songId={music.id} style={[styles.cover, grade === null && styles.unplayed]} />
      {grade ? (
        <View style={styles.gradeBand}>
          <Text preset="small" weight="bold" tone="primary">
            {grade}
          </Text>
        </View>
      ) : null}
      {combo ? (
        <View style={styles.comboBadge}>
          <Text preset="caption" weight="bold" tone="inverse">
            {combo}
          </Text>
        </View>
      ) : null}
    </PressableCard>
  );
});

const styles = StyleSheet.create({
  tile: {
    borderRadius: Radius.sm,
    borderWidth: 2,
    overflow: 'hidden',
    backgroundColor: Colors.bg.tertiary,
  },
  cover: { width: '100%', height: '100%' },
  unplayed: { opacity: 0.45 },
  gradeBand: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingVertical: 1,
    alignItems: 'center',
    backgroundColor: Colors.bg.overlay,
  },
  comboBadge: {
    position: 'absolute',
    top: Spacing.xxs,
    right: Spacing.xxs,
    paddingHorizontal: Spacing.xs,
    borderRadius: Radius.sm,
    backgroundColor: Colors.accent.secondary,
  },
});
