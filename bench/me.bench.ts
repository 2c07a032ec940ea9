/* What 我的 derives for the demo player: the header, the grid's cells and the trend; run with `npm run bench`. */
import { b50Cells, playerHeader } from '../src/format/playerCard';
import { pictureSteps, textStepLines } from '../src/format/picture';
import { estimateTextWidth } from '../src/format/pictureText';
import { trendGeometry } from '../src/format/trend';
import {
  addSnapshot,
  ap50FromRecords,
  b50FromRecords,
  fit50FromRecords,
  isMaskedAnswer,
  type RatingHistory,
} from '../src/scores';
import { demoPlayer, measure, readCatalogue, readChartStats, type Timing } from './setup';

const BUDGET_MS = 5;

const songs = readCatalogue();
const stats = readChartStats();
const player = demoPlayer(songs);

// A full year of daily refreshes: the longest trend the app keeps.
let history: RatingHistory | null = null;
for (let day = 0; day < 365; day += 1) {
  const date = new Date(Date.UTC(2026, 0, 1 + day)).toISOString().slice(0, 10);
  history = addSnapshot(history, player.profile.username, {
    date,
    rating: 13000 + day * 3,
    b35: 9000,
    b15: 4000 + day,
  });
}

/** The page's work on opening: the B50 from every record, the header, the cells, the mask test and the trend. */
function open() {
  const lists = b50FromRecords(player.records, songs);
  const header = playerHeader(lists);
  const masked = isMaskedAnswer(player.records);
  const cells = b50Cells(lists, { catalogue: songs, masked });
  const trend = trendGeometry(history!.snapshots, 358, 120);
  return {
    header,
    cells: cells.b35.length + cells.b15.length,
    masked,
    points: trend?.dots.length ?? 0,
    lists,
  };
}

const result = open();
const page = measure(open);
const picture = measure(() =>
  pictureSteps({
    boardTitle: 'B50',
    courseRankText: '段位 初学者',
    nickname: 'Tavrik 演示',
    username: player.profile.username,
    header: result.header,
    cells: b50Cells(result.lists, { catalogue: songs, masked: result.masked }),
    dataTime: '成绩更新于 2026/12/24',
    date: '2026-12-24',
    colours: {
      ground: '#000000',
      card: '#111111',
      placeholder: '#222222',
      text: '#ffffff',
      muted: '#999999',
      accent: '#ff6b9d',
      tagSd: '#4aa8ff',
      tagDx: '#ff9f43',
      onTag: '#000000',
      band: { fill: '#f5c242', text: '#000000' },
      frame: {},
    },
  }),
);

// A title the prober would take: 20,000 characters, laid out in a cell's two lines with a measure
// that, like a canvas's, costs as much as the text it is given is long.
const longTitle = '長'.repeat(10000) + 'long title '.repeat(910);
const titleCut = measure(() =>
  textStepLines(
    {
      kind: 'text',
      x: 0,
      y: 0,
      text: longTitle,
      size: 17,
      color: '#fff',
      bold: true,
      maxWidth: 200,
      maxLines: 2,
    },
    (text) => estimateTextWidth(text, 17),
  ),
);
const boards = measure(() => {
  ap50FromRecords(player.records, songs);
  fit50FromRecords(player.records, songs, stats);
});

const line = (name: string, m: Timing) =>
  `  ${name}: first run ${m.cold.toFixed(2)} ms · median ${m.median.toFixed(3)} ms · worst of 51 ${m.worst.toFixed(2)} ms`;
console.log('我的: the header, the grid and the trend for the demo player');
console.log(
  `  ${player.records.length} records, ${result.cells} cells, ${result.header.ratingText}, a trend of ${result.points} days`,
);
console.log(line('open (B50, header, cells, mask, trend)', page));
console.log(line('the share picture plan', picture));
console.log(line(`a ${longTitle.length}-character title in two lines`, titleCut));
console.log(line('the AP50 and the 拟合 B50 from every record', boards));
console.log(`  budget ${BUDGET_MS} ms for the median: ${page.median <= BUDGET_MS ? 'within' : 'OVER'}`);
