/** Shown wherever the plan is on screen while the device holds an older copy of it. */
export const PLAN_UNSAVED_WARNING = '⚠ 推分计划未能保存到本机';
