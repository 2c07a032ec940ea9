/*
 * Checks how `fetchLxnsRecords` turns two dependent requests, the player and then the scores, into
 * one answer or one `PlayerQueryError`. A fake service gives a canned reply per route and logs
 * each request, so the tests can judge URLs, headers and whether anything was sent. Successful
 * scores are matched to a two-chart catalogue, while the failure table pairs each kind of bad
 * reply with the text and `kind` it must produce. The remaining tests guard the key: it stays out
 * of URLs and error texts, and an unsendable one stops the load before the first request.
 */
import { makeSong, SCORES_SONG } from '../catalogue/__fixtures__/songs';
import {
  fetchLxnsRecords,
  LXNS_KEY_CHARACTERS_TEXT,
  LXNS_KEY_REFUSED_TEXT,
  LXNS_NO_PLAYER_TEXT,
  RATE_LIMITED_TEXT,
} from './lxns';
import { PlayerQueryError, type PlayerSourceDeps } from './player';
import { type RequestOptions, type TimedResponse } from './request';

const KEY = 'lxns-key-0123456789abcdef';
const BASE = 'https://lxns.test/api/v0';
/**
 * The two charts differ in type and id, so a score with id 8 can land on either: "standard" on 8,
 * "dx" on 10008.
 */
const catalogue = [
  makeSong(SCORES_SONG, { id: '8', type: 'SD', ds: [5, 7, 10, 12.8] }),
  makeSong(SCORES_SONG, { id: '10008', type: 'DX', ds: [6, 8, 11, 13.7] }),
];

const PLAYER = {
  name: '落雪玩家',
  rating: 12345,
  friend_code: 99,
  course_rank: 3,
  upload_time: '2025-01-01T00:00:00Z',
};
/**
 * All three scores share id 8 and differ by type, which forces the mapping to use `type`. The
 * nulls in `fc` and `fs` must come out as empty strings.
 */
const SCORES = [
  {
    id: 8,
    level_index: 3,
    achievements: 100.5,
    fc: 'ap',
    fs: null,
    dx_score: 1000,
    type: 'standard',
    rate: 'sssp',
  },
  { id: 8, level_index: 3, achievements: 99, fc: null, fs: 'fs', dx_score: 900, type: 'dx', rate: 'ss' },
  { id: 8, level_index: 0, achievements: 100, fc: null, fs: null, dx_score: 1, type: 'utage', rate: 'sss' },
];

type Answer = { status: number; body: unknown } | Error;

/** A fake 落雪查分器: one answer per route, and every request it saw. */
function fakeLxns(player: Answer, scores: Answer = { status: 200, body: { success: true, data: SCORES } }) {
  const calls: { url: string; options: RequestOptions }[] = [];
  const deps: PlayerSourceDeps = {
    apiBase: BASE,
    // An `Error` is thrown as a failed request would be. A string body goes out untouched, which
    // lets a case serve HTML or an empty page; other bodies are serialised.
    request: async (url, options): Promise<TimedResponse> => {
      calls.push({ url, options });
      const answer = url.endsWith('/scores') ? scores : player;
      if (answer instanceof Error) throw answer;
      const body = typeof answer.body === 'string' ? answer.body : JSON.stringify(answer.body);
      return { status: answer.status, statusText: '', body };
    },
  };
  return { deps, calls };
}

const ok = (data: unknown) => ({ status: 200, body: { success: true, code: 200, data } });
/**
 * The HTTP status and the envelope's `code` are separate arguments because a refusal can arrive
 * under a 200: `envelope(200, 401, 'x')` must still count as a refused key.
 */
const envelope = (status: number, code: number, message: string) => ({
  status,
  body: { success: false, code, message },
});

/**
 * A promise that resolves becomes null here, so an unexpected success fails the instance check
 * instead of passing unnoticed.
 */
async function failure(work: Promise<unknown>): Promise<PlayerQueryError> {
  const thrown = await work.then(
    () => null,
    (e: unknown) => e,
  );
  expect(thrown).toBeInstanceOf(PlayerQueryError);
  return thrown as PlayerQueryError;
}

describe('fetchLxnsRecords', () => {
  it('reads the player and then the scores with the key in its header, and maps them onto the catalogue', async () => {
    const { deps, calls } = fakeLxns(ok(PLAYER));
    const answer = await fetchLxnsRecords(KEY, catalogue, deps);
    expect(calls.map((c) => c.url)).toEqual([
      `${BASE}/user/maimai/player`,
      `${BASE}/user/maimai/player/scores`,
    ]);
    for (const call of calls) {
      expect(call.options.method).toBe('GET');
      expect(call.options.headers).toEqual({ 'X-User-Token': KEY });
      expect(call.url).not.toContain(KEY);
    }
    // The friend code 99 becomes the username "lxns:99", and `course_rank` 3 becomes
    // `additional_rating` 3.
    expect(answer.profile).toEqual({
      username: 'lxns:99',
      nickname: '落雪玩家',
      rating: 12345,
      additional_rating: 3,
    });
    expect(answer.records.map((r) => [r.song_id, r.level_index, r.fc, r.fs])).toEqual([
      [8, 3, 'ap', ''],
      [10008, 3, '', 'fs'],
    ]);
    // the 宴会场 score is left out, and is no unreadable record
    expect(answer.dropped).toBe(0);
  });

  // Columns are the case, the player reply, the scores reply, the expected text and the expected
  // kind. Cases that fail on the player leave the scores undefined; those that fail on the scores
  // need `ok(PLAYER)` first, since the scores are requested only after a readable player.
  it.each<[string, Answer, Answer | undefined, string, string]>([
    ['a 401', envelope(401, 401, 'bad token'), undefined, LXNS_KEY_REFUSED_TEXT, 'keyRefused'],
    ['a 403', { status: 403, body: '' }, undefined, LXNS_KEY_REFUSED_TEXT, 'keyRefused'],
    ['a 429', envelope(429, 429, 'slow down'), undefined, RATE_LIMITED_TEXT, 'rateLimited'],
    ['a 429 on the scores', ok(PLAYER), { status: 429, body: '' }, RATE_LIMITED_TEXT, 'rateLimited'],
    [
      'an account with no game data',
      envelope(404, 404, '未找到玩家'),
      undefined,
      LXNS_NO_PLAYER_TEXT,
      'noGameData',
    ],
    ['a success with no player', ok(null), undefined, LXNS_NO_PLAYER_TEXT, 'noGameData'],
    // the envelope's own code says it even under a 200
    ['a refusal under a 200', envelope(200, 401, 'x'), undefined, LXNS_KEY_REFUSED_TEXT, 'keyRefused'],
    // a 404 that is not LXNS's own answer is a wrong address, shown as it came
    ['a bare 404', { status: 404, body: 'Not Found' }, undefined, '查询失败: 404', 'refused'],
    ['another refusal', envelope(200, 400, '参数错误'), undefined, '查询失败: 参数错误', 'refused'],
    ['a server failure', envelope(502, 502, 'bad gateway'), undefined, '查询失败: bad gateway', 'server'],
    // a malformed envelope is a damaged answer
    [
      'an envelope without success',
      { status: 200, body: { data: PLAYER } },
      undefined,
      '查询失败: invalid answer',
      'malformed',
    ],
    ['a player that names nobody', ok({ name: 'x' }), undefined, '查询失败: invalid answer', 'malformed'],
    ['scores that are no list', ok(PLAYER), ok({ list: [] }), '查询失败: invalid answer', 'malformed'],
    [
      'a page that is not JSON',
      { status: 200, body: '<html>' },
      undefined,
      '查询失败: answer is not JSON',
      'malformed',
    ],
    [
      'a timeout',
      new Error('request timed out after 20 s'),
      undefined,
      '查询失败: request timed out after 20 s',
      'timeout',
    ],
    ['no network', new TypeError('Failed to fetch'), undefined, '查询失败: Failed to fetch', 'lxnsNetwork'],
    [
      'a body past the size bound',
      new Error('answer too large: over 32 MB'),
      undefined,
      '查询失败: answer too large: over 32 MB',
      'malformed',
    ],
  ])('%s fails with its own text', async (_, player, scores, text, kind) => {
    // An undefined `scores` selects the default parameter of `fakeLxns`, a valid list, so the
    // failure can only come from the player reply.
    const { deps } = fakeLxns(player, scores);
    const failed = await failure(fetchLxnsRecords(KEY, catalogue, deps));
    expect(failed.message).toBe(text);
    expect(failed.kind).toBe(kind);
  });

  it('never shows the key, even where the server quotes it', async () => {
    // Code 500 matches no rule in `ruleOf`, so the server's own message is shown, and the key
    // inside it has to be blanked to "***".
    const { deps } = fakeLxns(envelope(500, 500, `令牌 ${KEY} 处理失败`));
    const failed = await failure(fetchLxnsRecords(KEY, catalogue, deps));
    expect(failed.message).toBe('查询失败: 令牌 *** 处理失败');
    expect(failed.detail).not.toContain(KEY);
  });

  it.each([
    ['a key with a Chinese character', '密钥-0123456789'],
    ['a key with a space', 'abc def'],
    ['a key with a line break', 'abcdef\n'],
  ])('refuses %s before sending anything', async (_, key) => {
    // The fake would answer with a good player, so the refusal must come from the check on the key
    // itself, and the empty call log proves it ran first.
    const { deps, calls } = fakeLxns(ok(PLAYER));
    const failed = await failure(fetchLxnsRecords(key, catalogue, deps));
    expect(failed.message).toBe(LXNS_KEY_CHARACTERS_TEXT);
    expect(failed.kind).toBe('tokenCharacters');
    expect(calls).toHaveLength(0);
  });
});
