import { type ChartKey, recordKey } from './records';
import { type PlayerRecord } from './types';

const COMBO_RANKS: Readonly<Record<string, number>> = { fc: 1, fcp: 2, ap: 3, app: 4 };
const SYNC_RANKS: Readonly<Record<string, number>> = { sync: 1, fs: 2, fsp: 3, fsd: 4, fsdp: 5 };

function rankIn(table: Readonly<Record<string, number>>, code: string): number {
  return Object.prototype.hasOwnProperty.call(table, code) ? (table[code] ?? 0) : 0;
}

/** The rank of a record's `fc` code: 0 none (or a code this app does not know), 1 FC … 4 AP+. */
export function comboRank(code: string): number {
  return rankIn(COMBO_RANKS, code);
}

/** The rank of a record's `fs` code: 0 none, 1 SYNC … 5 FDX+. */
export function syncRank(code: string): number {
  return rankIn(SYNC_RANKS, code);
}

/** The ranks each mark begins at. */
export const FC_RANK = 1;
export const AP_RANK = 3;
export const FDX_RANK = 4;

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
