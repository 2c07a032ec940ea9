/* The player's numbers over the real catalogue; run with `npm run bench` (see bench/README.md). */
import {
  b50FromRecords,
  b50Total,
  chartGain,
  createGainContext,
  knownRecords,
  readPlayerDocument,
  recommendPushes,
} from '../src/scores';
import { demoPlayer, measure, readCatalogue, readChartStats } from './setup';

const BUDGET_MS = 20;

const songs = readCatalogue();
const chartStats = readChartStats();
const player = demoPlayer(songs);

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

// Timed first, so that the first run is the process's first call.
const { cold, median, worst } = measure(everything);
const result = everything();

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

// The stored copy as the player store reads it at every start: every record through its schema.
const storedCopy = JSON.stringify({
  player: {
    profile: { username: 'tavrik_demo', nickname: 'demo', rating: result.total },
    b50: null,
    records: player.records,
    source: 'token',
  },
});
const reading = readPlayerDocument(storedCopy);
const read = measure(() => readPlayerDocument(storedCopy));
console.log(
  `  the stored copy read back (${reading.kind === 'player' ? reading.player.records.length : 0} records): first run ${read.cold.toFixed(2)} ms · median ${read.median.toFixed(2)} ms · worst of 51 ${read.worst.toFixed(2)} ms`,
);
