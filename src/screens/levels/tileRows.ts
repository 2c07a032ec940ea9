import { type LevelGroup, type LevelTile } from '../../scores';

/**
 * One line of the table's list: the first row of a group carries the group's heading, so the list
 * can hold rows of tiles instead of whole groups and draw only the rows near the screen.
 */
export type TileRow = {
  key: string;
  group: LevelGroup;
  /** The group's first row, drawn under its heading. */
  first: boolean;
  tiles: readonly LevelTile[];
};

/** The groups cut into rows of `columns` tiles, in order; a group without tiles keeps its heading. */
export function tileRows(groups: readonly LevelGroup[], columns: number): TileRow[] {
  const rows: TileRow[] = [];
  const size = Math.max(1, Math.floor(columns));
  for (const group of groups) {
    const name = String(group.value);
    if (group.tiles.length === 0) rows.push({ key: `${name}/0`, group, first: true, tiles: [] });
    for (let start = 0; start < group.tiles.length; start += size) {
      rows.push({
        key: `${name}/${start}`,
        group,
        first: start === 0,
        tiles: group.tiles.slice(start, start + size),
      });
    }
  }
  return rows;
}
