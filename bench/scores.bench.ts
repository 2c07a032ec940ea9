/* The player's numbers over the real catalogue; run with `npm run bench` (see bench/README.md). */
import { readFileSync } from 'node:fs';
import { type ChartStats, type Music } from '../src/catalogue/types';
import {
  b50FromRecords,
  b50Total,
  chartGain,
  createGainContext,
  knownRecords,
  type PlayerRecord,
  recommendPushes,
} from '../src/scores';
import { createDemoPlayer } from '../scripts/fake-prober/player.mjs';

const BUDGET_MS = 20;

const songs: Music[] = JSON.parse(readFileSync('fixtures/prober/music_data.json', 'utf8'));
const chartStats: ChartStats = JSON.parse(readFileSync('fixtures/prober/chart_stats.json', 'utf8')).charts;
const player = createDemoPlayer(songs) as { records: PlayerRecord[] };

/** Everything the player's page and the song pages need: the B50, every chart's gain at SSS+, the suggestions. */
function everything() {
  const lists = b50FromRecords(player.records, songs);
  const context = createGainContext(lists);
  const records = knownRecords(lists, player.records);
  let charts = 0;
  let gainSum = 0;
  for (const music of songs) {
    for (let index = 0; index < music.ds.length; index += 1) {
      charts += 1;
      gainSum += chartGain(context, music, index, 100.5) ?? 0;
    }
  }
  const pushes = recommendPushes({ catalogue: songs, chartStats, lists, context, records });
  return { total: b50Total(lists), charts, gainSum, pushes: pushes.length };
}

const coldStart = performance.now();
const result = everything();
const cold = performance.now() - coldStart;

const samples: number[] = [];
for (let i = 0; i < 10; i++) everything();
for (let i = 0; i < 51; i++) {
  const start = performance.now();
  everything();
  samples.push(performance.now() - start);
}
samples.sort((a, b) => a - b);
const median = samples[samples.length >> 1]!;
const worst = samples[samples.length - 1]!;

console.log('Player scores: B50 from every record, the gain of every chart, the suggestions');
console.log(
  `  ${player.records.length} records, ${result.charts} charts, B50 total ${result.total}, ${result.pushes} suggestions`,
);
console.log(
  `  first run ${cold.toFixed(2)} ms · median ${median.toFixed(2)} ms · worst of 51 ${worst.toFixed(2)} ms`,
);
// The first run also pays for compiling the modules, once per app start; the budget is for the
// work itself, which every visit to the player's page repeats.
console.log(`  budget ${BUDGET_MS} ms for the median: ${median <= BUDGET_MS ? 'within' : 'OVER'}`);
