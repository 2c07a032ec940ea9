import { record } from '../scores/__fixtures__/player';
import {
  BAD_TOKEN_TEXT,
  fetchPlayerRecords,
  type PlayerSourceDeps,
  PRIVATE_USER_TEXT,
  queryPlayer,
  USER_NOT_FOUND_TEXT,
} from './player';
import { type RequestOptions } from './request';

type Call = { url: string; options: RequestOptions };

function fakeProber(status: number, body: unknown, statusText = '') {
  const calls: Call[] = [];
  const deps: PlayerSourceDeps = {
    apiBase: 'https://prober.test/api',
    request: async (url, options) => {
      calls.push({ url, options });
      return { status, statusText, body: typeof body === 'string' ? body : JSON.stringify(body) };
    },
  };
  return { deps, calls };
}

const PLAYER = {
  username: 'alice',
  nickname: 'ＡＬＩＣＥ',
  rating: 550,
  additional_rating: 2100,
  plate: '',
  charts: { sd: [record(8, 3, 300), { song_id: 'bad' }], dx: [record(11500, 3, 250)] },
};

describe('queryPlayer', () => {
  it('posts the username as JSON and answers the profile and both lists, dropping unusable records', async () => {
    const { deps, calls } = fakeProber(200, PLAYER);
    const answer = await queryPlayer('alice', deps);
    expect(calls).toHaveLength(1);
    expect(calls[0]?.url).toBe('https://prober.test/api/query/player');
    expect(calls[0]?.options.method).toBe('POST');
    expect(calls[0]?.options.headers).toEqual({ 'Content-Type': 'application/json' });
    expect(JSON.parse(calls[0]?.options.body ?? '')).toEqual({ username: 'alice', b50: true });
    expect(answer.profile).toEqual({
      username: 'alice',
      nickname: 'ＡＬＩＣＥ',
      rating: 550,
      additional_rating: 2100,
      plate: '',
    });
    expect(answer.b50.sd.map((r) => r.song_id)).toEqual([8]);
    expect(answer.b50.dx.map((r) => r.song_id)).toEqual([11500]);
  });

  it.each([
    ['an unknown user', 400, { message: 'user not exists' }, USER_NOT_FOUND_TEXT],
    ['a private user', 403, { status: 'error', message: '已设置隐私或未同意用户协议' }, PRIVATE_USER_TEXT],
    ['another 400', 400, { message: 'username too long' }, '查询失败: username too long'],
    ['a server failure with a message', 500, { message: 'internal error' }, '查询失败: internal error'],
    ['a server failure without a body', 502, '<html>bad gateway</html>', '查询失败: 502 Bad Gateway'],
    ['an answer that is not JSON', 200, '<html></html>', '查询失败: answer is not JSON'],
    [
      'an answer without lists',
      200,
      { username: 'alice', nickname: 'a', rating: 1 },
      '查询失败: invalid answer',
    ],
    ['an answer without a username', 200, { ...PLAYER, username: undefined }, '查询失败: invalid answer'],
  ])('turns %s into the text the player reads', async (_case, status, body, text) => {
    const { deps } = fakeProber(status, body, status === 502 ? 'Bad Gateway' : '');
    await expect(queryPlayer('alice', deps)).rejects.toThrow(text);
  });

  it('reports a request that never answered', async () => {
    const deps: PlayerSourceDeps = {
      apiBase: 'https://prober.test/api',
      request: () => Promise.reject(new Error('request timed out after 20 s')),
    };
    await expect(queryPlayer('alice', deps)).rejects.toThrow('查询失败: request timed out after 20 s');
  });
});

describe('fetchPlayerRecords', () => {
  it('sends the token in the Import-Token header only, never in the address', async () => {
    const { deps, calls } = fakeProber(200, { ...PLAYER, charts: undefined, records: [record(8, 3, 300)] });
    const answer = await fetchPlayerRecords('s3cr3t-token', deps);
    expect(calls[0]?.url).toBe('https://prober.test/api/player/records');
    expect(calls[0]?.url).not.toContain('s3cr3t');
    expect(calls[0]?.options).toMatchObject({ method: 'GET', headers: { 'Import-Token': 's3cr3t-token' } });
    expect(answer.records.map((r) => r.song_id)).toEqual([8]);
    expect(answer.profile?.nickname).toBe('ＡＬＩＣＥ');
  });

  it.each([
    ['a bad token', 400, { message: '导入token有误' }, BAD_TOKEN_TEXT],
    ['a failure', 500, { message: 'internal error' }, '查询失败: internal error'],
    ['an answer without records', 200, { username: 'alice' }, '查询失败: invalid answer'],
  ])('turns %s into the text the player reads', async (_case, status, body, text) => {
    const { deps } = fakeProber(status, body);
    await expect(fetchPlayerRecords('t', deps)).rejects.toThrow(text);
  });

  it('never puts the token into a failure text', async () => {
    const { deps } = fakeProber(400, { message: '导入token有误 s3cr3t' });
    await expect(fetchPlayerRecords('s3cr3t', deps)).rejects.not.toThrow(/s3cr3t/);
  });
});
