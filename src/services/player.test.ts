/*
 * Runs the two player requests and the token blanking against an in-memory prober, so nothing goes
 * over the network. fakeProber gives a test the deps to pass in and a log that its request
 * function fills, which lets one call be checked both for what was sent and for what came of the
 * answer. Failures are laid out as tables of status, body, expected text and expected kind.
 * blankToken is first tested alone, then through fetchPlayerRecords, to show that text sent back
 * by the server really passes through it.
 */
import { record } from '../scores/__fixtures__/player';
import {
  BAD_TOKEN_TEXT,
  blankToken,
  fetchPlayerRecords,
  NO_PROFILE_TEXT,
  PlayerQueryError,
  TOKEN_CHARACTERS_TEXT,
  type PlayerSourceDeps,
  PRIVATE_USER_TEXT,
  queryPlayer,
  USER_NOT_FOUND_TEXT,
} from './player';
import { type RequestOptions } from './request';

type Call = { url: string; options: RequestOptions };

/**
 * Gives the same answer to every request. A string body is sent as it stands, so a table row can
 * hold HTML or the bare text null; anything else goes through JSON.stringify, which leaves out
 * keys set to undefined, so `username: undefined` arrives as a missing field.
 */
function fakeProber(
  status: number,
  body: unknown,
  statusText = '',
): {
  deps: PlayerSourceDeps;
  calls: Call[];
} {
  const calls: Call[] = [];
  const deps: PlayerSourceDeps = {
    apiBase: 'https://prober.test/api',
    request: async (url, options) => {
      // Logged in the very array handed to the test, so an empty log proves that nothing was sent.
      calls.push({ url, options });
      return { status, statusText, body: typeof body === 'string' ? body : JSON.stringify(body) };
    },
  };
  return { deps, calls };
}

/**
 * A good answer that other cases spread and spoil in one place. The second sd entry has nothing
 * but a song_id of the wrong type, so it is the record expected to be dropped.
 */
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
    // Compared after parsing, so the order of the keys in the sent text does not matter.
    expect(JSON.parse(calls[0]?.options.body ?? '')).toEqual({ username: 'alice', b50: true });
    expect(answer.profile).toEqual({
      username: 'alice',
      nickname: 'ＡＬＩＣＥ',
      rating: 550,
      additional_rating: 2100,
      plate: '',
    });
    // The bad entry goes alone: it neither fails the answer nor takes its neighbour with it.
    expect(answer.b50.sd.map((r) => r.song_id)).toEqual([8]);
    expect(answer.b50.dx.map((r) => r.song_id)).toEqual([11500]);
  });

  // Far over the limit of 120 characters. The cut text is 119 letters and the ellipsis, 120
  // together; the lead is put on after the cut and does not count.
  const LONG = 'x'.repeat(5000);
  // The status is judged before the shape of the body. HTML under 502 is therefore reported by its
  // status line, while HTML under 200 gets as far as the JSON check and fails there.
  it.each<[string, number, unknown, string, string]>([
    ['an unknown user', 400, { message: 'user not exists' }, USER_NOT_FOUND_TEXT, 'notFound'],
    [
      'a private user',
      403,
      { status: 'error', message: '已设置隐私或未同意用户协议' },
      PRIVATE_USER_TEXT,
      'private',
    ],
    ['another 400', 400, { message: 'username too long' }, '查询失败: username too long', 'refused'],
    // only the prober's own word makes a 400 an unknown user
    ['a 400 without a message', 400, '', '查询失败: 400 Bad Request', 'refused'],
    ['a 400 with an empty message', 400, { message: ' ' }, '查询失败: 400 Bad Request', 'refused'],
    [
      'a server failure with a message',
      500,
      { message: 'internal error' },
      '查询失败: internal error',
      'server',
    ],
    [
      'a server failure without a body',
      502,
      '<html>bad gateway</html>',
      '查询失败: 502 Bad Gateway',
      'server',
    ],
    [
      'a server message of 5,000 characters',
      500,
      { message: LONG },
      `查询失败: ${'x'.repeat(119)}…`,
      'server',
    ],
    ['an answer that is not JSON', 200, '<html></html>', '查询失败: answer is not JSON', 'malformed'],
    // a JSON null body once crashed with "Cannot read properties of null"
    ['a JSON null body', 200, 'null', '查询失败: invalid answer', 'malformed'],
    ['a JSON list body', 200, '[]', '查询失败: invalid answer', 'malformed'],
    ['a JSON number body', 200, '7', '查询失败: invalid answer', 'malformed'],
    [
      'an answer without lists',
      200,
      { username: 'alice', nickname: 'a', rating: 1 },
      '查询失败: invalid answer',
      'malformed',
    ],
    ['an empty B50 object', 200, { ...PLAYER, charts: {} }, '查询失败: invalid answer', 'malformed'],
    [
      'a B50 without its current list',
      200,
      { ...PLAYER, charts: { sd: [] } },
      '查询失败: invalid answer',
      'malformed',
    ],
    [
      'a B50 list that is a text',
      200,
      { ...PLAYER, charts: { sd: 'x', dx: [] } },
      '查询失败: invalid answer',
      'malformed',
    ],
    [
      'an answer without a username',
      200,
      { ...PLAYER, username: undefined },
      '查询失败: invalid answer',
      'malformed',
    ],
  ])('turns %s into the text the player reads', async (_case, status, body, text, kind) => {
    // Status text reaches the player only when the body holds no usable message, as in "400 Bad
    // Request", so just the statuses with such rows need one.
    const statusText = status === 502 ? 'Bad Gateway' : status === 400 ? 'Bad Request' : '';
    const { deps } = fakeProber(status, body, statusText);
    // Turning the rejection into a value lets class, text and kind be checked on one call. Should
    // the query succeed, its answer would land here and fail the class check.
    const failure = await queryPlayer('alice', deps).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(PlayerQueryError);
    expect((failure as PlayerQueryError).message).toBe(text);
    expect((failure as PlayerQueryError).kind).toBe(kind);
  });

  it('checks every record of the answer, counts what it drops and caps the lists', async () => {
    // Ids run from 1 to 5000, and the one broken record comes after them all. A dropped count of 1
    // thus shows that records far beyond the cap are checked too, and that those the cap removes
    // are not counted as dropped.
    const many = Array.from({ length: 5000 }, (_, i) => record(1 + i, 3, i % 300));
    const { deps } = fakeProber(200, {
      ...PLAYER,
      rating: 1e308,
      charts: { sd: [...many, { ...record(8, 3, 1), level: {} }], dx: [record(11500, 3, -4)] },
    });
    const answer = await queryPlayer('alice', deps);
    expect(answer.b50.sd).toHaveLength(35);
    // The record made with -4 is kept, with a rating that is not negative, instead of being
    // dropped.
    expect(answer.b50.dx[0]!.ra).toBeGreaterThanOrEqual(0);
    expect(answer.dropped).toBe(1);
    // 1e308 is a finite number that JSON can carry; it becomes 0 and the rest of the answer still
    // stands.
    expect(answer.profile.rating).toBe(0);
  });

  // The kind is read from the words of the error, not its class: "timed out" gives timeout, "too
  // large" gives malformed, and other text counts as network. Rewording those errors in the
  // request layer would change the kind.
  it.each<[string, Error, string, string]>([
    [
      'a request that never answered',
      new Error('request timed out after 20 s'),
      '查询失败: request timed out after 20 s',
      'timeout',
    ],
    ['no network', new TypeError('Failed to fetch'), '查询失败: Failed to fetch', 'network'],
    [
      'an answer past the size bound',
      new Error('answer too large (over 32 MB)'),
      '查询失败: answer too large (over 32 MB)',
      'malformed',
    ],
  ])('reports %s with its class', async (_case, error, text, kind) => {
    const deps: PlayerSourceDeps = {
      apiBase: 'https://prober.test/api',
      request: () => Promise.reject(error),
    };
    await expect(queryPlayer('alice', deps)).rejects.toMatchObject({ message: text, kind });
  });

  it('refuses a body past the size bound that declared no length, without parsing it', async () => {
    // 33,554,432 letters and eight characters of JSON around them. The fake applies no size limit,
    // unlike the default request, so the whole body is handed over.
    const huge = `{"a":"${'x'.repeat(32 * 1024 * 1024)}"}`;
    const { deps } = fakeProber(200, huge);
    await expect(queryPlayer('alice', deps)).rejects.toMatchObject({ kind: 'malformed' });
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

  // This request has its own text for status 400 alone, whatever the message says, so 403 falls
  // through to the general wording. The list is checked before the profile: an answer with a
  // username but no records is invalid, and noProfile needs a usable list.
  it.each<[string, number, unknown, string, string]>([
    ['a bad token', 400, { message: '导入token有误' }, BAD_TOKEN_TEXT, 'badToken'],
    // not the username's privacy text: a token has no privacy setting
    ['a 403', 403, { message: 'forbidden' }, '查询失败: forbidden', 'refused'],
    ['a failure', 500, { message: 'internal error' }, '查询失败: internal error', 'server'],
    ['an answer without records', 200, { username: 'alice' }, '查询失败: invalid answer', 'malformed'],
    [
      'records that are not a list',
      200,
      { username: 'alice', records: {} },
      '查询失败: invalid answer',
      'malformed',
    ],
    // records that do not say whose they are would show under whoever was linked before
    ['an answer without a profile', 200, { records: [record(8, 3, 300)] }, NO_PROFILE_TEXT, 'noProfile'],
  ])('turns %s into the text the player reads', async (_case, status, body, text, kind) => {
    const { deps } = fakeProber(status, body);
    await expect(fetchPlayerRecords('t', deps)).rejects.toMatchObject({ message: text, kind });
  });

  // Only the codes 0x21 to 0x7e may be sent. A space is 0x20, just outside, and a full-width
  // letter is not ASCII however much it looks like it.
  it.each([
    ['Chinese characters', '令牌一二三'],
    ['a space inside', 'abc def'],
    ['a full-width letter', 'ａbc'],
    ['an emoji', 'tok🎵'],
  ])('refuses a token with %s before sending anything', async (_case, token) => {
    const { deps, calls } = fakeProber(200, {});
    await expect(fetchPlayerRecords(token, deps)).rejects.toMatchObject({
      message: TOKEN_CHARACTERS_TEXT,
      kind: 'tokenCharacters',
    });
    expect(calls).toHaveLength(0);
  });

  // The two rows take different paths: a 400 has its message replaced by a fixed text, while a 500
  // shows the message after blanking. At six characters this token is the shortest that is
  // blanked.
  it.each([
    ['a 400', 400],
    ['a server failure', 500],
  ])('never puts the token into a failure text (%s)', async (_case, status) => {
    const { deps } = fakeProber(status, { message: '导入token有误 s3cr3t' });
    // `rejects` still demands a failure; `not` applies to its text only.
    await expect(fetchPlayerRecords('s3cr3t', deps)).rejects.not.toThrow(/s3cr3t/);
  });
});

describe('blankToken', () => {
  // Sixteen characters with no repeats, even when case is ignored, so a piece can match at one
  // place only. The run needed is eight: slice(3, 12) has nine and is blanked, slice(0, 7) has
  // seven and stays.
  const TOKEN = 'Ab3dEf7hIj9kLm0n';
  it.each([
    // echoed exactly
    [`bad token ${TOKEN}`, 'bad token ***'],
    // in another case
    [`bad token ${TOKEN.toUpperCase()}`, 'bad token ***'],
    [`bad token ${TOKEN.toLowerCase()}!`, 'bad token ***!'],
    // cut by the server: the first or last eight characters, or a piece from the middle
    [`token ${TOKEN.slice(0, 8)}…`, 'token ***…'],
    [`…${TOKEN.slice(-8)} rejected`, '…*** rejected'],
    [`x${TOKEN.slice(3, 12)}y`, 'x***y'],
    // twice, and glued to other text
    [`${TOKEN}/${TOKEN.slice(2, 10)}`, '***/***'],
    // seven characters of it are ordinary text
    [`near ${TOKEN.slice(0, 7)} miss`, `near ${TOKEN.slice(0, 7)} miss`],
    // nothing of it
    ['导入token有误', '导入token有误'],
  ])('%s → %s', (message, blanked) => {
    expect(blankToken(message, TOKEN)).toBe(blanked);
  });

  // For a token under eight characters the run shrinks to its full length, so five of the six
  // characters in s3cr3t are left alone. A token under six returns the message untouched.
  it.each([
    // a token of six or seven characters counts only whole, in any case
    ['s3cr3t', 'bad S3CR3T here', 'bad *** here'],
    ['s3cr3t', 'bad s3cr3 here', 'bad s3cr3 here'],
    // shorter ones are no secret
    ['abc', 'abc abc', 'abc abc'],
  ])('a token %s in %s', (token, message, blanked) => {
    expect(blankToken(message, token)).toBe(blanked);
  });

  it.each([
    ['upper-cased', (t: string) => t.toUpperCase()],
    ['cut to its first ten characters', (t: string) => t.slice(0, 10)],
  ])('never shows a token echoed %s in a failure text', async (_case, echo) => {
    // The message's own word "token" also occurs in this token, but five characters are below the
    // run of eight, so it stays readable. The ten-character cut is above it and goes.
    const token = 'demo-import-token-0123456789';
    const { deps } = fakeProber(500, { message: `token ${echo(token)} not accepted` });
    // A string given to toThrow need only be contained in the message, so the lead before it can
    // be left out.
    await expect(fetchPlayerRecords(token, deps)).rejects.toThrow('token *** not accepted');
  });
});
