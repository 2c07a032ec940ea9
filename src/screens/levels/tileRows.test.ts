/*
 * Checks that groups of tiles are cut into rows with the right keys, heading flags and lengths,
 * down to a column count of zero.
 */
import { type LevelGroup, type LevelTile } from '../../scores';
import { tileRows } from './tileRows';

const tiles = (n: number, group: number): LevelTile[] =>
  Array.from({ length: n }, (_, i) => ({ music: { id: `${group}-${i}` } }) as unknown as LevelTile);

const group = (value: number | null, n: number): LevelGroup => ({ value, tiles: tiles(n, value ?? 0) });

describe('tileRows', () => {
  it('cuts each group into rows of the given width, the first row of a group under its heading', () => {
    const groups = [group(13.9, 7), group(13.8, 3), group(null, 0)];
    // Seven tiles at three a row start at 0, 3 and 6, giving lengths 3, 3 and 1.
    const rows = tileRows(groups, 3);
    expect(rows.map((row) => [row.key, row.first, row.tiles.length])).toEqual([
      ['13.9/0', true, 3],
      ['13.9/3', false, 3],
      ['13.9/6', false, 1],
      ['13.8/0', true, 3],
      ['null/0', true, 0],
    ]);
    // every tile once, in order
    expect(rows.flatMap((row) => row.tiles)).toEqual(groups.flatMap((g) => g.tiles));
    // Identity, not equality: a row refers to its group and holds no copy.
    expect(rows[1]!.group).toBe(groups[0]);
  });

  it('keeps at least one tile a row', () => {
    expect(tileRows([group(13, 2)], 0).map((row) => row.tiles.length)).toEqual([1, 1]);
  });
});
