/** A bound in milliseconds as the player reads it: "20 秒", "1.5 秒". */
export function formatSeconds(ms: number): string {
  const seconds = Math.round(ms / 100) / 10;
  return `${seconds} 秒`;
}

/** How long the loading screen stays plain before it says that the server is slow to answer. */
export const SLOW_NOTICE_MS = 5000;

/**
 * When the slow notice shows for a request bound: after five seconds, or halfway through a bound
 * shorter than ten, so that it is seen before the request gives up.
 */
export function slowNoticeDelay(requestTimeoutMs: number): number {
  return Math.min(SLOW_NOTICE_MS, requestTimeoutMs / 2);
}

/** The line under the slow notice: when the app stops waiting. */
export function waitBoundLine(requestTimeoutMs: number): string {
  return `超过 ${formatSeconds(requestTimeoutMs)}没有响应将停止等待`;
}
