import { reachedBand } from './bands';

/** The game's grades by the lowest achievement that reaches each, best first. */
export const RATE_GRADES = [
  { min: 100.5, label: 'SSS+', code: 'sssp' },
  { min: 100, label: 'SSS', code: 'sss' },
  { min: 99.5, label: 'SS+', code: 'ssp' },
  { min: 99, label: 'SS', code: 'ss' },
  { min: 98, label: 'S+', code: 'sp' },
  { min: 97, label: 'S', code: 's' },
  { min: 94, label: 'AAA', code: 'aaa' },
  { min: 90, label: 'AA', code: 'aa' },
  { min: 80, label: 'A', code: 'a' },
  { min: 75, label: 'BBB', code: 'bbb' },
  { min: 70, label: 'BB', code: 'bb' },
  { min: 60, label: 'B', code: 'b' },
  { min: 50, label: 'C', code: 'c' },
] as const;

export type RateLabel = (typeof RATE_GRADES)[number]['label'] | 'D';

/** The grade an achievement reaches; a bound belongs to the grade that starts there. */
export function rateLabel(achievement: number): RateLabel {
  return reachedBand(RATE_GRADES, achievement)?.label ?? 'D';
}

/** The grades worth pushing towards, in the order a player climbs them. */
export const TARGET_GRADES = [97, 98, 99, 99.5, 100, 100.5] as const;

/** The next target grade above an achievement, or null once SSS+ is reached. */
export function nextTargetGrade(achievement: number): number | null {
  for (const grade of TARGET_GRADES) if (achievement < grade) return grade;
  return null;
}

const COMBO_MARKS = { fc: 'FC', fcp: 'FC+', ap: 'AP', app: 'AP+' } as const;
const SYNC_MARKS = { sync: 'SYNC', fs: 'FS', fsp: 'FS+', fsd: 'FDX', fsdp: 'FDX+' } as const;

function markOf(table: Record<string, string>, code: string): string | null {
  return Object.prototype.hasOwnProperty.call(table, code) ? (table[code] ?? null) : null;
}

/** The full-combo mark of a record's `fc` code, or null for none (or a code this app does not know). */
export function comboMark(code: string): string | null {
  return markOf(COMBO_MARKS, code);
}

/** The full-sync mark of a record's `fs` code, or null. */
export function syncMark(code: string): string | null {
  return markOf(SYNC_MARKS, code);
}
