/* Plate progress and the level table over the real catalogue; run with `npm run bench` (see bench/README.md). */
import {
  allPlateProgress,
  chartBests,
  createPlateContext,
  findPlate,
  levelTable,
  missingCharts,
  PLATES,
} from '../src/scores';
import { demoPlayer, measure, readCatalogue, readChartStats } from './setup';

const BUDGET_MS = 10;
const LEVEL = '13+';

const songs = readCatalogue();
const chartStats = readChartStats();
const player = demoPlayer(songs);

type Row = { name: string; run: () => number };

/** Each row starts from the bare record list, as a page does when the records arrive. */
const rows: Row[] = [
  {
    name: 'every plate: progress (the plate list)',
    run: () => allPlateProgress(createPlateContext(songs, player.records)).length,
  },
  {
    name: 'every plate: progress and missing charts',
    run: () => {
      const context = createPlateContext(songs, player.records);
      let missing = allPlateProgress(context).length;
      for (const plate of PLATES) missing += missingCharts(context, plate).length;
      return missing;
    },
  },
  {
    name: 'the largest plate page: 舞舞舞 missing charts',
    run: () => missingCharts(createPlateContext(songs, player.records), findPlate('舞舞舞')!).length,
  },
  {
    name: `level table ${LEVEL}, by 定数`,
    run: () => levelTable(songs, chartBests(player.records), chartStats, LEVEL, 'ds').total,
  },
  {
    name: `level table ${LEVEL}, by 拟合定数`,
    run: () => levelTable(songs, chartBests(player.records), chartStats, LEVEL, 'fit').total,
  },
  {
    name: `every plate and the ${LEVEL} level table`,
    run: () => {
      const context = createPlateContext(songs, player.records);
      let missing = 0;
      for (const progress of allPlateProgress(context)) missing += progress.total - progress.done;
      return missing + levelTable(songs, context.bests, chartStats, LEVEL).total;
    },
  },
];

console.log(`Plates and the level table: ${player.records.length} records, ${PLATES.length} plates`);
console.log('');
console.log('| work | first run ms | median ms | worst of 51 ms |');
console.log('| --- | ---: | ---: | ---: |');
let overall = 0;
for (const row of rows) {
  const { cold, median, worst } = measure(row.run);
  overall = median;
  console.log(`| ${row.name} | ${cold.toFixed(2)} | ${median.toFixed(2)} | ${worst.toFixed(2)} |`);
}
// The budget is for the last row, what opening the plates and one level table costs together.
console.log('');
console.log(
  `  budget ${BUDGET_MS} ms for the median of the last row: ${overall <= BUDGET_MS ? 'within' : 'OVER'}`,
);
