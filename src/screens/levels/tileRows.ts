import { type LevelGroup, type LevelTile } from '../../scores';
import { Spacing } from '../../constants';

/** The page's side padding, which the rows' width leaves out. */
export const PAGE_PADDING = Spacing.xl;
/** Between two tiles of a row, and between two rows. */
export const TILE_GAP = Spacing.sm;
const TILE_SIZE = 64;
/** The page never grows wider than a large phone; a wide browser window keeps the phone's rows. */
const MAX_WIDTH = 560;

export type TileLayout = { columns: number; tileSize: number };

/** How many tiles a row holds and how wide each is, for the window's width: the one place that decides. */
export function tileLayout(windowWidth: number): TileLayout {
  const width = Math.min(windowWidth, MAX_WIDTH) - PAGE_PADDING * 2;
  const columns = Math.max(1, Math.floor((width + TILE_GAP) / (TILE_SIZE + TILE_GAP)));
  return { columns, tileSize: TILE_SIZE };
}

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
