import { comboMark, localDay, type ScoreChange, type ScoreState, syncMark } from '../scores';
import { formatAchievement } from './achievement';
import { difficultyLabel } from './chart';

/** Changes listed under "最近提升". */
export const RECENT_CHANGES_SHOWN = 20;
/** Changes of one chart on its song page. */
export const CHART_CHANGES_SHOWN = 5;

export const NO_CHANGES_TEXT = '刷新后这里会列出提升的成绩';

/** "FC → AP" for each mark that rose; a mark there was none of before reads "无". */
function markChanges(before: ScoreState | null, after: ScoreState): string[] {
  if (!before) return [];
  const parts: string[] = [];
  const pairs = [
    [comboMark(before.fc), comboMark(after.fc)],
    [syncMark(before.fs), syncMark(after.fs)],
  ] as const;
  for (const [was, now] of pairs) if (now !== null && was !== now) parts.push(`${was ?? '无'} → ${now}`);
  return parts;
}

/** "{title} {difficulty} {before}% → {after}%", "… 新纪录 {after}%" for a first play, marks after it. */
export function scoreChangeText(change: ScoreChange): string {
  const head = `${change.title} ${difficultyLabel(change.level_index)}`;
  const after = formatAchievement(change.after.achievements);
  const rate = change.before
    ? change.before.achievements === change.after.achievements
      ? after
      : `${formatAchievement(change.before.achievements)} → ${after}`
    : `新纪录 ${after}`;
  return [`${head} ${rate}`, ...markChanges(change.before, change.after)].join(' · ');
}

/** The day a change was seen, on the device's clock. */
export function changeDay(change: ScoreChange): string {
  return localDay(change.time);
}

/** "历史：{day} {a}% · …", the chart's own changes newest first; null without any. */
export function chartHistoryLine(changes: readonly ScoreChange[]): string | null {
  if (changes.length === 0) return null;
  return `历史：${changes.map((c) => `${changeDay(c)} ${formatAchievement(c.after.achievements)}`).join(' · ')}`;
}
