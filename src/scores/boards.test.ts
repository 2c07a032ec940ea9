/*
 * Runs a handful of records through the three boards and compares the picked ratings and the
 * header texts with sums worked out by hand. The records, the catalogue and the statistics share
 * song ids: the catalogue decides which of the two lists a record joins, and the statistics supply
 * the constant for the fitted board. Later cases cover full lists, the check of a stored board
 * name and the names of 段位.
 */
import { type ChartStats } from '../catalogue/types';
import { playerHeader, b50Cells, NO_FIT_TEXT } from '../format/playerCard';
import { record, song } from './__fixtures__/player';
import {
  ap50FromRecords,
  b50FromRecords,
  boardLists,
  courseRankName,
  fit50FromRecords,
  isBoard,
} from './index';

// Three older songs and one of the current version; song 3 has no statistics.
const catalogue = [
  song('1', [5, 7, 10, 13]),
  song('2', [5, 7, 10, 14]),
  song('3', [5, 7, 10, 12.5]),
  song('101', [5, 7, 11, 13.5], true),
];
const stat = (fit_diff: number) => ({ fit_diff, cnt: 100 });
/**
 * A chart's place in the array is its `level_index`, so the nulls hold the places of the lower
 * difficulties. Song 3 has no key at all, which is the case where the official rating is kept.
 */
const chartStats: ChartStats = {
  '1': [null, null, null, stat(13.6)],
  '2': [null, null, null, stat(13.2)],
  '101': [null, null, stat(11.5), stat(13.9)],
};

// Each `ra` is the rule's own: floor(factor × ds × min(rate, 100.5) / 100).
const A = record(1, 3, 292, { ds: 13, achievements: 100.5, fc: 'ap' }); // 22.4 × 13 × 1.005 = 292.656
const B = record(2, 3, 288, { ds: 14, achievements: 99, fc: 'fc' }); // 20.8 × 14 × 0.99 = 288.288
const C = record(3, 3, 270, { ds: 12.5, achievements: 100, fc: 'app' }); // 21.6 × 12.5 = 270
const D = record(101, 3, 292, { ds: 13.5, achievements: 100.2, fc: 'ap' }); // 21.6 × 13.5 × 1.002 = 292.18
const E = record(101, 2, 213, { ds: 11, achievements: 97 }); // 20.0 × 11 × 0.97 = 213.4
/**
 * Deliberately not in rating order, so the expected lists come out right only if the picking sorts
 * them.
 */
const RECORDS = [E, C, B, D, A];

const ras = (list: readonly { ra: number }[]) => list.map((r) => r.ra);

describe('the three boards of a full record set, counted by hand', () => {
  it.each([
    // board, B35 ratings, B15 ratings, header line, B35 line, B15 line
    ['b50', [292, 288, 270], [292, 213], 'Rating 1355', 'B35 850 · 底分 —', 'B15 505 · 底分 —'],
    // only A, C (AP+) and D are all perfects: fewer than 35 and 15 leaves both lists open
    ['ap50', [292, 270], [292], 'AP50 854', 'B35 562 · 底分 —', 'B15 292 · 底分 —'],
    // 22.4 × 13.6 × 1.005 = 306.16, 20.8 × 13.2 × 0.99 = 271.81, C keeps 270 without statistics,
    // 21.6 × 13.9 × 1.002 = 300.84, 20.0 × 11.5 × 0.97 = 223.1
    ['fit50', [306, 271, 270], [300, 223], '拟合 Rating 1370', 'B35 847 · 底分 —', 'B15 523 · 底分 —'],
  ] as const)('%s', (board, b35, b15, ratingLine, b35Line, b15Line) => {
    // For the B50, songs 1 to 3 fill the older list with 292 + 288 + 270 = 850 and song 101 gives
    // the current one 292 + 213 = 505, together 1355. Two charts of one song each take a place.
    const lists = boardLists(board, RECORDS, catalogue, chartStats);
    expect(ras(lists.sd)).toEqual(b35);
    expect(ras(lists.dx)).toEqual(b15);
    const header = playerHeader(lists, board);
    // the B50's line adds its colour band's name
    expect(header.ratingText.split(' · ')[0]).toBe(ratingLine);
    expect([header.b35Text, header.b15Text]).toEqual([b35Line, b15Line]);
  });

  it('marks the chart without statistics on the 拟合 B50 and names the fitted constant of the others', () => {
    // Fitting changes the ratings before the picking: B falls from 288 to 271 and stays just ahead
    // of C, which keeps 270, so the cells still run 1, 2, 3.
    const cells = b50Cells(fit50FromRecords(RECORDS, catalogue, chartStats));
    expect(cells.b35.map((c) => [c.songId, c.note])).toEqual([
      ['1', ''],
      ['2', ''],
      ['3', NO_FIT_TEXT],
    ]);
    expect(cells.b35[0]!.levelText).toBe('13 · 拟合 13.60');
    expect(cells.b35[2]!.levelText).toBe('13 · 12.5');
    // the B50's cells carry no note and the official constant
    expect(b50Cells(b50FromRecords(RECORDS, catalogue)).b35.map((c) => c.note)).toEqual(['', '', '']);
  });

  it('the AP50 keeps to 35 and 15 by rating when there are more AP records', () => {
    // More songs than places on both sides, 40 for 35 and 20 for 15, so each list has to cut.
    const old = Array.from({ length: 40 }, (_, i) => song(String(200 + i), [1, 2, 3, 13]));
    const fresh = Array.from({ length: 20 }, (_, i) => song(String(300 + i), [1, 2, 3, 13], true));
    // The index runs on across both groups, so older songs are rated 100 to 139 and current ones
    // 140 to 159. Alternating the two codes checks that AP and AP+ both qualify.
    const aps = [...old, ...fresh].map((m, i) =>
      record(Number(m.id), 3, 100 + i, { fc: i % 2 ? 'ap' : 'app' }),
    );
    const notAp = record(250, 3, 400, { fc: 'fcp' });
    const lists = ap50FromRecords([...aps, notAp], [...old, ...fresh]);
    expect(lists.sd).toHaveLength(35);
    expect(lists.dx).toHaveLength(15);
    expect(lists.sd[0]!.ra).toBe(139);
    expect(lists.sd.some((r) => r.song_id === 250)).toBe(false);
    expect(ras(lists.dx).slice(0, 2)).toEqual([159, 158]);
  });

  it('reads a stored board choice and refuses anything else', () => {
    // The match is exact, so a capital letter is enough to refuse a value.
    expect((['b50', 'ap50', 'fit50', 'B50', '', null] as unknown[]).map(isBoard)).toEqual([
      true,
      true,
      true,
      false,
      false,
      false,
    ]);
  });
});

describe('段位', () => {
  it.each([
    [0, '初学者'],
    [1, '初段'],
    [10, '十段'],
    [11, '真初段'],
    [20, '真十段'],
    [21, '真皆传'],
    [22, '里皆传'],
    [23, null],
    [-1, null],
    [1.5, null],
    [undefined, null],
    ['3', null],
  ])('%p is %p', (id, name) => {
    // Values just outside the named ids, a fraction, undefined and a number held as text give
    // null, not the nearest name.
    expect(courseRankName(id)).toBe(name);
  });
});
