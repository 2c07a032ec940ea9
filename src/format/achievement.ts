import { toFixedHalfUp } from './decimal';
import { formatExactRate } from './ratingRows';

/** An achievement as the prober writes it: four decimals and a percent sign (100.5 → "100.5000%"). */
export function formatAchievement(achievement: number): string {
  return `${toFixedHalfUp(achievement, 4)}%`;
}

/** What a rate would do to the B50 total. */
export function gainText(gain: number): string {
  return gain > 0 ? `B50 +${gain}` : 'B50 不变';
}

/** A plan target as the rating panel writes its chosen rate (99.5 → "99.5%", 100 → "100.0%", 100.4321 → "100.4321%"). */
export function formatTarget(target: number): string {
  return formatExactRate(target);
}

/** The plan's line for a target; the gain part only while a player is linked. */
export function targetLine(target: number, gain: number | null): string {
  const head = `目标 ${formatTarget(target)}`;
  return gain === null ? head : `${head} · ${gainText(gain)}`;
}

/**
 * A plan target beside the current score: "我的成绩 {a}% {grade} → 目标 {t}% · B50 +{g}", or
 * "未游玩 → 目标 …" without a record. Without a linked player only the target is written.
 */
export function currentToTargetLine(
  current: { achievement: number; grade: string } | null,
  target: number,
  gain: number | null,
): string {
  if (gain === null) return targetLine(target, null);
  const from = current ? `我的成绩 ${formatAchievement(current.achievement)} ${current.grade}` : '未游玩';
  return `${from} → ${targetLine(target, gain)}`;
}
