import {
  type B50Lists,
  type Board,
  BOARD_LABELS,
  type FittedRecord,
  lacksFit,
  type B50Summary,
  comboMark,
  type ListSummary,
  type PlayerRecord,
  rateLabel,
  ratingBand,
  type RatingBand,
  readDxScore,
  summarizeB50,
  maxDxScore,
  syncMark,
} from '../scores';
import { findSong } from '../catalogue/songIndex';
import { type Music } from '../catalogue/types';
import { starsText } from './chartLines';
import { formatConstantOneDecimal, formatFitDiff } from './chart';
import { formatAchievement } from './achievement';

/** What the 我的 header writes about the player's rating. */
export type PlayerHeader = {
  /** The rating the header shows: the B50's total, or the prober's while the catalogue cannot rate the B50. */
  rating: number;
  band: RatingBand;
  /** "Rating 14024 · 金" */
  ratingText: string;
  /** "B35 {sum} · 底分 {floor}" */
  b35Text: string;
  /** "B15 {sum} · 底分 {floor}" */
  b15Text: string;
  summary: B50Summary;
};

function listLine(label: string, list: ListSummary): string {
  return `${label} ${list.sum} · 底分 ${list.floor === null ? '—' : list.floor}`;
}

/** The total's line of each board: the B50's names its colour band, the others only their sum. */
function totalText(board: Board, total: number, bandName: string): string {
  if (board === 'ap50') return `${BOARD_LABELS.ap50} ${total}`;
  if (board === 'fit50') return `拟合 Rating ${total}`;
  return `Rating ${total} · ${bandName}`;
}

/**
 * The header of a board. `proberRating` stands in for the B50's total when its lists cannot be
 * rated here (no catalogue yet): a sum over empty lists would show a player of 14000 as 0. The other
 * boards are no rating of the prober's, so nothing stands in for theirs.
 */
export function playerHeader(lists: B50Lists, board: Board = 'b50', proberRating?: number): PlayerHeader {
  const summary = summarizeB50(lists);
  const rating = board === 'b50' ? (proberRating ?? summary.total) : summary.total;
  const band = ratingBand(rating);
  return {
    rating,
    band,
    ratingText: totalText(board, rating, band.name),
    b35Text: listLine('B35', summary.b35),
    b15Text: listLine('B15', summary.b15),
    summary,
  };
}

/** One cell of the B50 grid and of the shared picture: every text already written. */
export type B50Cell = {
  key: string;
  songId: string;
  difficultyIndex: number;
  /** "#1" */
  place: string;
  title: string;
  /** "SD" or "DX" */
  kind: 'SD' | 'DX';
  /** "13+" */
  level: string;
  /** "13+ · 13.7" */
  levelText: string;
  /** "100.5000%" */
  achievement: string;
  grade: string;
  /** "AP FDX", or '' without marks */
  marks: string;
  /** "✦4", or '' without DX stars (none earned, a masked account, a broken score) */
  stars: string;
  /** "ra 315" */
  raText: string;
  /** "无拟合" on the 拟合 B50 for a chart without statistics (rated by `ds`), else ''. */
  note: string;
};

export const NO_FIT_TEXT = '无拟合';

/** The level line: the official constant, or on the 拟合 B50 the fitted one it was rated with. */
function levelText(record: PlayerRecord): string {
  const fit = (record as Partial<FittedRecord>).fit_diff;
  return typeof fit === 'number'
    ? `${record.level} · 拟合 ${formatFitDiff(fit)}`
    : `${record.level} · ${formatConstantOneDecimal(record.ds)}`;
}

/** Where the cells find each chart's full DX score, and whether the account hides its DX scores. */
export type CellContext = { catalogue: readonly Music[]; masked: boolean };

function starsOf(record: PlayerRecord, context: CellContext | undefined): string {
  if (!context) return '';
  const chart = findSong(context.catalogue, String(record.song_id))?.charts[record.level_index];
  const reading = chart ? readDxScore(record.dxScore, maxDxScore(chart), context.masked) : null;
  return reading ? starsText(reading.stars) : '';
}

function cellOf(record: PlayerRecord, place: number, context: CellContext | undefined): B50Cell {
  const songId = String(record.song_id);
  return {
    key: `${songId}-${record.level_index}`,
    songId,
    difficultyIndex: record.level_index,
    place: `#${place}`,
    title: record.title,
    kind: record.type === 'DX' ? 'DX' : 'SD',
    level: record.level,
    levelText: levelText(record),
    achievement: formatAchievement(record.achievements),
    grade: rateLabel(record.achievements),
    marks: [comboMark(record.fc), syncMark(record.fs)].filter((m) => m !== null).join(' '),
    stars: starsOf(record, context),
    raText: `ra ${record.ra}`,
    note: lacksFit(record) ? NO_FIT_TEXT : '',
  };
}

/**
 * The grid's cells: the B35 then the B15, each numbered from #1. Without a context no cell has
 * DX stars.
 */
export function b50Cells(lists: B50Lists, context?: CellContext): { b35: B50Cell[]; b15: B50Cell[] } {
  return {
    b35: lists.sd.map((r, i) => cellOf(r, i + 1, context)),
    b15: lists.dx.map((r, i) => cellOf(r, i + 1, context)),
  };
}

/** A cell's grade line: "SSS+ AP FDX ✦5", the marks and stars only where there are some. */
export function cellGradeLine(cell: B50Cell): string {
  return [cell.grade, cell.marks, cell.stars].filter((part) => part !== '').join(' ');
}
