/*
 * Draws one line of the level table: a strip of square tiles, or, for a group's first row, the
 * same strip under the group's heading. The size and the open handler pass straight through to the
 * tiles, so stable props let the memo skip the redraw.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { Spacing } from '../../constants';
import { groupHeading } from '../../format/plates';
import { Text } from '../../components/Text';
import { LevelTile, TILE_GAP } from './LevelTile';
import { type TileRow } from './tileRows';

type LevelRowProps = {
  row: TileRow;
  /** The table's first group sits right under the page's header. */
  firstInList: boolean;
  size: number;
  onOpen: (songId: string, difficultyIndex: number) => void;
};

/** One row of tiles; a group's first row carries the group's heading above it. */
export const LevelRow = memo(function LevelRow({ row, firstInList, size, onOpen }: LevelRowProps) {
  const tiles = (
    <View style={[styles.tiles, !row.first && styles.nextRow]}>
      {row.tiles.map((tile) => (
        <LevelTile key={`${tile.music.id}-${tile.difficultyIndex}`} tile={tile} size={size} onOpen={onOpen} />
      ))}
    </View>
  );
  // Later rows go out bare, so heading and test id appear once per group. A group without tiles
  // still has a first row, a heading over an empty strip.
  if (!row.first) return tiles;
  return (
    <View
      testID={`level-group-${groupHeading(row.group.value)}`}
      style={[styles.group, !firstInList && styles.nextGroup]}
    >
      <Text preset="title" weight="bold" tone="primary">
        {groupHeading(row.group.value)}
      </Text>
      {tiles}
    </View>
  );
});

const styles = StyleSheet.create({
  group: { gap: Spacing.sm },
  nextGroup: { marginTop: Spacing.xl },
  tiles: { flexDirection: 'row', gap: TILE_GAP },
  nextRow: { marginTop: TILE_GAP },
});
