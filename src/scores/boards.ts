import { type ChartStats, type Music } from '../catalogue/types';
import { calculateRating } from '../rating';
import { b50FromRecords } from './b50';
import { type B50Lists, type PlayerRecord } from './types';

/** The best-of boards 我的 can show: the B50, the best 50 among AP charts, the B50 by fitted constants. */
export const BOARDS = ['b50', 'ap50', 'fit50'] as const;
export type Board = (typeof BOARDS)[number];

/** The switch's label and the picture's title of each board. */
export const BOARD_LABELS = { b50: 'B50', ap50: 'AP50', fit50: '拟合 B50' } as const satisfies Record<
  Board,
  string
>;

export function isBoard(value: unknown): value is Board {
  return typeof value === 'string' && (BOARDS as readonly string[]).includes(value);
}

/** Whether a record is an all perfect (AP or AP+). */
export function isAllPerfect(record: PlayerRecord): boolean {
  return record.fc === 'ap' || record.fc === 'app';
}

/** The AP50: the B50's picking (35 older, 15 current, by `ra`) over the AP records alone. */
export function ap50FromRecords(records: readonly PlayerRecord[], catalogue: readonly Music[]): B50Lists {
  return b50FromRecords(records.filter(isAllPerfect), catalogue);
}

/** A record rated again by its chart's fitted constant; `fit_diff` is null where the chart has no statistics. */
export type FittedRecord = PlayerRecord & { fit_diff: number | null };

/**
 * Every record rated with the unrounded `fit_diff` of its chart instead of `ds`, by the same rule. A
 * chart without statistics keeps its `ds` rating and says so with a null `fit_diff`.
 */
export function fitRecords(records: readonly PlayerRecord[], chartStats: ChartStats): FittedRecord[] {
  return records.map((record) => {
    const stat = Object.prototype.hasOwnProperty.call(chartStats, String(record.song_id))
      ? chartStats[String(record.song_id)]?.[record.level_index]
      : undefined;
    const fitDiff = stat && Number.isFinite(stat.fit_diff) ? stat.fit_diff : null;
    const ra = fitDiff === null ? record.ra : (calculateRating(fitDiff, record.achievements) ?? record.ra);
    return { ...record, ra, fit_diff: fitDiff };
  });
}

/** The 拟合 B50: every record rated by its fitted constant, then picked as the B50 is. */
export function fit50FromRecords(
  records: readonly PlayerRecord[],
  catalogue: readonly Music[],
  chartStats: ChartStats,
): B50Lists {
  return b50FromRecords(fitRecords(records, chartStats), catalogue);
}

/** Whether a record of a board was rated without a fitted constant (shown as "无拟合"). */
export function lacksFit(record: PlayerRecord): boolean {
  return 'fit_diff' in record && (record as FittedRecord).fit_diff === null;
}

/** The lists of one board from a full record set; the B50 of a username link comes from the prober instead. */
export function boardLists(
  board: Board,
  records: readonly PlayerRecord[],
  catalogue: readonly Music[],
  chartStats: ChartStats,
): B50Lists {
  if (board === 'ap50') return ap50FromRecords(records, catalogue);
  if (board === 'fit50') return fit50FromRecords(records, catalogue, chartStats);
  return b50FromRecords(records, catalogue);
}
