/* What the benchmarks start from: the saved prober answers, the demo player and one timing loop. */
import { readFileSync } from 'node:fs';

import { type ChartStats, type Music } from '../src/catalogue/types';
import { type PlayerRecord } from '../src/scores';
import { createDemoPlayer } from '../scripts/fake-prober/player.mjs';

export const CATALOGUE_PATH = 'fixtures/prober/music_data.json';

/** A fresh copy of the saved catalogue. */
export function readCatalogue(): Music[] {
  return JSON.parse(readFileSync(CATALOGUE_PATH, 'utf8'));
}

export function readChartStats(): ChartStats {
  return JSON.parse(readFileSync('fixtures/prober/chart_stats.json', 'utf8')).charts;
}

/** The fake prober's synthetic player over this catalogue. */
export function demoPlayer(songs: readonly Music[]) {
  return createDemoPlayer(songs) as { records: PlayerRecord[]; profile: { username: string } };
}

export type Timing = { cold: number; median: number; worst: number };

/**
 * The first call apart (it also compiles the code), then ten untimed calls and the median and worst
 * of 51 timed ones, in milliseconds.
 */
export function measure(work: () => unknown): Timing {
  const coldStart = performance.now();
  work();
  const cold = performance.now() - coldStart;
  for (let i = 0; i < 10; i++) work();
  const samples: number[] = [];
  for (let i = 0; i < 51; i++) {
    const start = performance.now();
    work();
    samples.push(performance.now() - start);
  }
  samples.sort((a, b) => a - b);
  return { cold, median: samples[samples.length >> 1]!, worst: samples[samples.length - 1]! };
}
