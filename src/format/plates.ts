import { type LevelCounts, type PlateLack, type PlateProgress, type PlayerRecord } from '../scores';
import { comboMark, syncMark } from '../scores/grades';
import { difficultyLabel } from './chart';
import { toFixedHalfUp } from './decimal';
import { formatAchievement } from './achievement';

/** Shown in place of pages that need every record. */
export const PLATES_NEED_TOKEN = '导入 Import-Token 后可查看牌子进度与完成表';
export const PLATE_FINISHED = '已完成';
export const UNPLAYED = '未游玩';

/** "{done}/{total}". */
export function progressText(done: number, total: number): string {
  return `${done}/${total}`;
}

/** "Basic 12/30 · Advanced … · Master …", with Re:MASTER where the plate counts it. */
export function difficultyCountsText(progress: PlateProgress): string {
  return progress.byDifficulty
    .map(
      ({ difficultyIndex, done, total }) =>
        `${difficultyLabel(difficultyIndex)} ${progressText(done, total)}`,
    )
    .join(' · ');
}

/** The title of a plate's page: "{plate} 未完成 {n} 首". */
export function missingTitle(plateName: string, count: number): string {
  return `${plateName} 未完成 ${count} 首`;
}

/** What a chart lacks: "差 0.2143%", "需 FC"; nothing more to say for an unplayed chart. */
export function lackText(lack: PlateLack): string | null {
  switch (lack.kind) {
    case 'achievement':
      return `差 ${toFixedHalfUp(lack.short, 4)}%`;
    case 'mark':
      return `需 ${lack.mark}`;
    case 'unplayed':
      return null;
  }
}

/** A chart's current record as a line: achievement and marks, or "未游玩". */
export function currentRecordText(record: PlayerRecord | null): string {
  if (!record) return UNPLAYED;
  const marks = [comboMark(record.fc), syncMark(record.fs)].filter((mark) => mark !== null);
  return [formatAchievement(record.achievements), ...marks].join(' · ');
}

/** The level table's grade line: "SSS+ {n} · SSS {n} · … · 其他 {n} · 未游玩 {n}". */
export function gradeCountsText(counts: LevelCounts): string {
  return [
    `SSS+ ${counts['SSS+']}`,
    `SSS ${counts.SSS}`,
    `SS+ ${counts['SS+']}`,
    `SS ${counts.SS}`,
    `S+ ${counts['S+']}`,
    `S ${counts.S}`,
    `其他 ${counts.other}`,
    `${UNPLAYED} ${counts.unplayed}`,
  ].join(' · ');
}

/** "FC {n} · AP {n}". */
export function markCountsText(counts: LevelCounts): string {
  return `FC ${counts.fc} · AP ${counts.ap}`;
}

/** A constant group's heading ("13.9"); charts without a fitted constant go under "无拟合数据". */
export function groupHeading(value: number | null): string {
  return value === null ? '无拟合数据' : toFixedHalfUp(value, 1);
}
