import { classifyLoadFailure, explainLoadFailure } from './loadFailure';

describe('classifyLoadFailure', () => {
  it.each([
    // the browser, React Native and Node each word an unreachable host differently
    ['数据加载失败: Failed to fetch', 'network'],
    ['数据加载失败: Network request failed', 'network'],
    ['数据加载失败: NetworkError when attempting to fetch resource.', 'network'],
    ['数据加载失败: Load failed', 'network'],
    ['数据加载失败: fetch failed', 'network'],
    // our own request bound
    ['数据加载失败: request timed out after 20 s', 'timeout'],
    // a status outside 200–299, the status text included or not
    ['数据加载失败: API request failed: 500 Internal Server Error', 'server'],
    ['数据加载失败: API request failed: 503 ', 'server'],
    ['更新失败（使用缓存）: API request failed: 404 Not Found', 'server'],
    // answers that are not the catalogue
    ['数据加载失败: API returned empty or invalid data', 'malformed'],
    [`数据加载失败: Unexpected token '<', "<!DOCTYPE "... is not valid JSON`, 'malformed'],
    ['数据加载失败: Unexpected end of JSON input', 'malformed'],
    ['数据加载失败: JSON Parse error: Unterminated string', 'malformed'],
    // nothing recognisable
    ['数据加载失败: 未知错误', 'unknown'],
  ])('%s → %s', (message, expected) => {
    expect(classifyLoadFailure(message)).toBe(expected);
  });

  it('explains each class in Chinese, and no two classes alike', () => {
    const messages = [
      'Failed to fetch',
      'request timed out after 20 s',
      'API request failed: 500 Internal Server Error',
      'API returned empty or invalid data',
      '未知错误',
    ].map(explainLoadFailure);
    expect(new Set(messages).size).toBe(messages.length);
    for (const text of messages) expect(text).toMatch(/[\u4e00-\u9fff]/);
  });
});
