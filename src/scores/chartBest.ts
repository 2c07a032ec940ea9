import { type ChartKey, COMBO_CODES, recordKey, SYNC_CODES } from './records';
import { type PlayerRecord } from './types';

/** A code's place in its table, worst first; a code this app does not know ranks with none. */
function rankIn(table: readonly string[], code: string): number {
  return Math.max(0, table.indexOf(code));
}

/** The rank of a record's `fc` code: 0 none, 1 FC … 4 AP+. */
export function comboRank(code: string): number {
  return rankIn(COMBO_CODES, code);
}

/** The rank of a record's `fs` code: 0 none, 1 SYNC … 5 FDX+. */
export function syncRank(code: string): number {
  return rankIn(SYNC_CODES, code);
}

/** The ranks each mark begins at. */
export const FC_RANK = comboRank('fc');
export const AP_RANK = comboRank('ap');
export const FDX_RANK = syncRank('fsd');

/**
 * The best a player has done on one chart. A chart with two records counts the best of each: the
 * higher achievement, the better combo and the better sync, whichever record holds them.
 */
export type ChartBest = {
  /** The record with the highest achievement, the one shown as the chart's current record. */
  record: PlayerRecord;
  achievements: number;
  combo: string;
  comboRank: number;
  sync: string;
  syncRank: number;
};

export type ChartBests = ReadonlyMap<ChartKey, ChartBest>;

/** The player's best per chart, by the chart keys of `chartKey`. */
export function chartBests(records: readonly PlayerRecord[]): ChartBests {
  const bests = new Map<ChartKey, ChartBest>();
  for (const record of records) {
    const key = recordKey(record);
    const combo = comboRank(record.fc);
    const sync = syncRank(record.fs);
    const held = bests.get(key);
    if (!held) {
      bests.set(key, {
        record,
        achievements: record.achievements,
        combo: record.fc,
        comboRank: combo,
        sync: record.fs,
        syncRank: sync,
      });
      continue;
    }
    if (record.achievements > held.achievements) {
      held.record = record;
      held.achievements = record.achievements;
    }
    if (combo > held.comboRank) {
      held.combo = record.fc;
      held.comboRank = combo;
    }
    if (sync > held.syncRank) {
      held.sync = record.fs;
      held.syncRank = sync;
    }
  }
  return bests;
}
