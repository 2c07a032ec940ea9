/*
 * The song page's per-chart work for 分数线, DX 分数 and 谱面统计, over the real catalogue and the
 * saved statistics; run with `npm run bench` (see bench/README.md).
 */
import { type ChartStats, type Music } from '../src/catalogue/types';
import {
  averageDxLine,
  comboLine,
  dxScoreText,
  fitRankLine,
  gradeBarLabel,
  gradeReachLine,
  levelMeanLine,
  lineGapText,
  lossTable,
  percentileLine,
  sampleLine,
  scoreLineText,
} from '../src/format/chartLines';
import {
  gradeBars,
  gradePercentile,
  levelStanding,
  lineGap,
  maxDxScore,
  noteWeights,
  type PlayerRecord,
  readDxScore,
  readStatDetails,
  scoreLines,
} from '../src/scores';
import { demoPlayer, measure, readCatalogue, readChartStats } from './setup';

/** One frame is 16 ms; a mid-range phone runs this code about four times slower than Node here. */
const FRAME_MS = 16;
const PHONE_SLOWDOWN = 4;

const songs = readCatalogue();
const chartStats: ChartStats = readChartStats();
const player = demoPlayer(songs);
const records = new Map(player.records.map((r) => [`${r.song_id}/${r.level_index}`, r]));

/** Everything the three sections write for one chart, as the page works it out when it is chosen. */
function chartWork(music: Music, index: number, record: PlayerRecord | undefined): number {
  const chart = music.charts[index]!;
  const texts: string[] = [];
  const weights = noteWeights(chart, music.type === 'DX');
  if (weights) {
    const table = lossTable(weights);
    texts.push(...table.noteRows.flatMap((row) => row.cells), ...table.breakRows.flatMap((row) => row.cells));
    texts.push(...scoreLines(weights).map(scoreLineText));
    if (record) texts.push(lineGapText(record.achievements, lineGap(weights, record.achievements)));
  }
  if (record) texts.push(dxScoreText(readDxScore(record.dxScore, maxDxScore(chart), false)));
  const stat = chartStats[music.id]?.[index];
  const details = readStatDetails(stat);
  if (details) {
    texts.push(sampleLine(details) ?? '', averageDxLine(details) ?? '');
    if (details.dist) {
      texts.push(...gradeBars(details.dist).map((bar) => gradeBarLabel(bar.grade, bar.shareTenths)));
      texts.push(gradeReachLine(details.dist));
      if (record) {
        const { grade, below } = gradePercentile(details.dist, record.achievements);
        texts.push(percentileLine(grade, below));
      }
    }
    if (details.fcDist) texts.push(comboLine(details.fcDist));
    const level = music.level[index];
    if (level !== undefined) {
      const standing = levelStanding(songs, chartStats, level, stat?.fit_diff);
      if (standing.mean !== null) texts.push(levelMeanLine(level, standing.mean));
      if (standing.rank) texts.push(fitRankLine(level, standing.rank));
    }
  }
  return texts.length;
}

/** The chart of the busiest level that the demo player has a record on: the most peers to weigh. */
function busiestChart(): { music: Music; index: number } {
  const perLevel = new Map<string, number>();
  for (const music of songs)
    for (const level of music.level) perLevel.set(level, (perLevel.get(level) ?? 0) + 1);
  let best: { music: Music; index: number; peers: number } | null = null;
  for (const music of songs)
    music.charts.forEach((_, index) => {
      const peers = perLevel.get(music.level[index] ?? '') ?? 0;
      if (
        records.has(`${music.id}/${index}`) &&
        chartStats[music.id]?.[index] &&
        (!best || peers > best.peers)
      )
        best = { music, index, peers };
    });
  return best!;
}

const busiest = busiestChart();
const one = measure(() =>
  chartWork(busiest.music, busiest.index, records.get(`${busiest.music.id}/${busiest.index}`)),
);

// Every chart once, to find the slowest and the mean.
let slowest = 0;
let total = 0;
let charts = 0;
for (const music of songs)
  music.charts.forEach((_, index) => {
    const record = records.get(`${music.id}/${index}`);
    const start = performance.now();
    chartWork(music, index, record);
    const spent = performance.now() - start;
    slowest = Math.max(slowest, spent);
    total += spent;
    charts += 1;
  });

console.log(`Song page lines: 分数线, DX 分数 and 谱面统计 (${songs.length} songs, ${charts} charts)`);
console.log('');
console.log('| work | first run ms | median ms | worst of 51 ms |');
console.log('| --- | ---: | ---: | ---: |');
console.log(
  `| one chart of level ${busiest.music.level[busiest.index]} (${busiest.music.id}/${busiest.index}), with a record | ${one.cold.toFixed(3)} | ${one.median.toFixed(3)} | ${one.worst.toFixed(3)} |`,
);
console.log(
  `| every chart once: mean / slowest | | ${(total / charts).toFixed(3)} | ${slowest.toFixed(3)} |`,
);
console.log('');
const budget = FRAME_MS / PHONE_SLOWDOWN;
console.log(
  `  budget ${budget} ms here (${FRAME_MS} ms at CPU ×${PHONE_SLOWDOWN}) for the busiest chart's median: ${one.median <= budget ? 'within' : 'OVER'}`,
);
