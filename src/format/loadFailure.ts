/** What went wrong with a load, read from the failure text the catalogue store recorded. */
export type LoadFailureClass = 'timeout' | 'server' | 'malformed' | 'network' | 'unknown';

// Checked in this order: a timed-out request also mentions the network, and a server page that is
// not JSON fails to parse, yet the status said it first.
const FAILURE_PATTERNS: readonly (readonly [LoadFailureClass, RegExp])[] = [
  ['timeout', /timed out|timeout|超时/i],
  ['server', /request failed: \d{3}|\bstatus \d{3}\b/i],
  [
    'malformed',
    /JSON|unexpected (token|end|character|eof)|unterminated|parse|invalid|malformed|empty|too large/i,
  ],
  ['network', /failed to fetch|network|load failed|fetch failed|ECONN|ENOTFOUND|EAI_AGAIN|offline/i],
];

export function classifyLoadFailure(message: string): LoadFailureClass {
  for (const [failure, pattern] of FAILURE_PATTERNS) if (pattern.test(message)) return failure;
  return 'unknown';
}

/** A short explanation for the player, shown under the error line. */
export const LOAD_FAILURE_EXPLANATIONS = {
  network: '无法连接到 Diving-Fish 服务器，请检查网络后重试。',
  timeout: '服务器长时间没有响应，请稍后重试。',
  server: '服务器暂时出错（可能正在维护），请稍后重试。',
  malformed: '服务器返回的数据无法识别，请稍后重试。',
  unknown: '加载时出现问题，请重试。',
} as const satisfies Record<LoadFailureClass, string>;

export function explainLoadFailure(message: string): string {
  return LOAD_FAILURE_EXPLANATIONS[classifyLoadFailure(message)];
}
