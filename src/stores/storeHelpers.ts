/** What every store says when a failure carries no message of its own. */
export const UNKNOWN_ERROR = '未知错误';

/** A refresh failed while a cached copy stays in use. */
export const updateFailedText = (message: string): string => `更新失败（使用缓存）: ${message}`;

/** A load failed with nothing cached to fall back on. */
export const loadFailedText = (message: string): string => `数据加载失败: ${message}`;

/** The failure's own message when it has a non-empty one, else the fallback. */
export function getErrorMessage(failure: unknown, fallback: string): string {
  if (typeof failure === 'object' && failure !== null && 'message' in failure) {
    const { message } = failure as { message: unknown };
    if (typeof message === 'string' && message !== '') return message;
  }
  return fallback;
}
