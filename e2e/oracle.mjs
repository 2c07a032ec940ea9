// What the player tests expect, worked out here apart from the app: the fake prober's synthetic
// player over the saved catalogue, and the game's grade bounds.
import { readFileSync } from 'node:fs';

import { createDemoPlayer } from '../scripts/fake-prober/player.mjs';

export const catalogue = JSON.parse(
  readFileSync(new URL('../fixtures/prober/music_data.json', import.meta.url), 'utf8'),
);

/** The same synthetic player the fake prober serves. */
export const demo = createDemoPlayer(catalogue);

/** The grades from SSS+ down to A, by the lowest achievement that reaches each. */
export const GRADES = [
  [100.5, 'SSS+'],
  [100, 'SSS'],
  [99.5, 'SS+'],
  [99, 'SS'],
  [98, 'S+'],
  [97, 'S'],
  [94, 'AAA'],
  [90, 'AA'],
  [80, 'A'],
];
