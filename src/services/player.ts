import { MAX_ANSWER_CHARS, PROBER_API_BASE } from '../constants';
import * as v from 'valibot';

import {
  FIRST_ISSUE,
  playerProfileSchema,
  type PlayerQueryAnswer,
  playerQueryAnswerSchema,
  type PlayerRecordsAnswer,
  playerRecordsListSchema,
} from '../scores';
import { cutText } from '../format/cut';
import { type PlayerFailureKind } from '../format/playerFailure';
import { tooLargeMessage } from './cachedSource';
import { type RequestOptions, requestWithTimeout, type TimedResponse } from './request';

export const USER_NOT_FOUND_TEXT = '查无此用户';
export const PRIVATE_USER_TEXT = '该用户设置了隐私或未同意用户协议';
export const BAD_TOKEN_TEXT = '导入 Token 无效';
export const TOKEN_CHARACTERS_TEXT = 'Import-Token 只能包含英文字母、数字和符号';
export const NO_PROFILE_TEXT = '查分器没有返回这个 Import-Token 的用户信息';
export const INVALID_ANSWER_MESSAGE = 'invalid answer';
export const NOT_JSON_MESSAGE = 'answer is not JSON';
const QUERY_FAILED_PREFIX = '查询失败: ';
export const queryFailedText = (message: string): string => `${QUERY_FAILED_PREFIX}${message}`;

/** The longest server message shown; a longer one is cut, so a page of text never fills the screen. */
export const MAX_SERVER_MESSAGE_CHARS = 120;

export type { PlayerFailureKind };

export type { PlayerQueryAnswer, PlayerRecordsAnswer };

export type PlayerSourceDeps = {
  request: (url: string, options: RequestOptions) => Promise<TimedResponse>;
  apiBase: string;
};

export const defaultPlayerSourceDeps: PlayerSourceDeps = {
  request: (url, options) =>
    requestWithTimeout(url, {
      maxBodyChars: MAX_ANSWER_CHARS,
      tooLargeMessage: tooLargeMessage(MAX_ANSWER_CHARS),
      ...options,
    }),
  apiBase: PROBER_API_BASE,
};

/**
 * A failure whose message is the text the player reads. `detail` is that text without the
 * "查询失败" lead, for a caller that words the failure its own way.
 */
export class PlayerQueryError extends Error {
  readonly kind: PlayerFailureKind;
  readonly detail: string;

  constructor(message: string, kind: PlayerFailureKind = 'unknown') {
    super(message);
    this.name = 'PlayerQueryError';
    this.kind = kind;
    this.detail = message.startsWith(QUERY_FAILED_PREFIX)
      ? message.slice(QUERY_FAILED_PREFIX.length)
      : message;
  }
}

export const failed = (message: string, kind: PlayerFailureKind) =>
  new PlayerQueryError(queryFailedText(message), kind);

/** A header value must be visible ASCII: a browser's fetch throws on anything else, and a phone may mangle it. */
export function isSendableToken(token: string): boolean {
  return /^[\x21-\x7e]+$/.test(token);
}

function parseJson(body: string): unknown {
  try {
    return JSON.parse(body);
  } catch {
    return undefined;
  }
}

function proberMessage(parsed: unknown): string | null {
  if (typeof parsed !== 'object' || parsed === null) return null;
  const { message } = parsed as { message?: unknown };
  return typeof message === 'string' && message.trim() !== '' ? message.trim() : null;
}

/** What the request layer threw, as one of the library's failure classes. */
function transportKind(message: string): PlayerFailureKind {
  if (/timed out|timeout/i.test(message)) return 'timeout';
  if (/too large/i.test(message)) return 'malformed';
  return 'network';
}

export type StatusRule = (status: number, message: string | null) => PlayerQueryError | null;

/**
 * One player request within the request bound and the size bound: an answer that is not a JSON
 * object, or whose status is no success, fails with the player's text (`ownRule` words the
 * statuses a caller knows).
 */
export async function sendPlayerRequest(
  deps: PlayerSourceDeps,
  path: string,
  options: RequestOptions,
  ownRule: StatusRule,
): Promise<unknown> {
  let response: TimedResponse;
  try {
    response = await deps.request(`${deps.apiBase}${path}`, options);
  } catch (failure) {
    const raw = failure instanceof Error && failure.message ? failure.message : String(failure);
    throw failed(cutText(raw, MAX_SERVER_MESSAGE_CHARS), transportKind(raw));
  }
  // Without a declared length the body is only known once read; it is still never parsed.
  if (response.body.length > MAX_ANSWER_CHARS) throw failed(tooLargeMessage(MAX_ANSWER_CHARS), 'malformed');
  const parsed = parseJson(response.body);
  if (response.status < 200 || response.status > 299) {
    const message = proberMessage(parsed);
    const own = ownRule(response.status, message);
    if (own) throw own;
    const shown = message ?? `${response.status} ${response.statusText}`.trim();
    throw failed(cutText(shown, MAX_SERVER_MESSAGE_CHARS), response.status >= 500 ? 'server' : 'refused');
  }
  if (parsed === undefined) throw failed(NOT_JSON_MESSAGE, 'malformed');
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed))
    throw failed(INVALID_ANSWER_MESSAGE, 'malformed');
  return parsed;
}

/** The shortest piece of a token that counts as the token: shorter runs turn up in ordinary words. */
export const TOKEN_RUN_CHARS = 8;
/** A token shorter than this is no secret, and hiding it would garble the message. */
const MIN_SECRET_CHARS = 6;

const foldAscii = (code: number): number => (code >= 65 && code <= 90 ? code + 32 : code);

/**
 * The message with every run of `TOKEN_RUN_CHARS` or more characters of the token blanked to "***",
 * letters in any case: a server may echo the token upper-cased, cut, or inside a longer text. A token
 * shorter than the run counts only whole.
 */
export function blankToken(message: string, token: string): string {
  if (token.length < MIN_SECRET_CHARS) return message;
  const run = Math.min(TOKEN_RUN_CHARS, token.length);
  // The longest common run ending at each pair of positions, one row at a time.
  const covered = new Uint8Array(message.length);
  let previous = new Uint16Array(token.length + 1);
  let current = new Uint16Array(token.length + 1);
  let any = false;
  for (let i = 0; i < message.length; i++) {
    const m = foldAscii(message.charCodeAt(i));
    let longest = 0;
    for (let j = 0; j < token.length; j++) {
      const length = m === foldAscii(token.charCodeAt(j)) ? previous[j]! + 1 : 0;
      current[j + 1] = length;
      if (length > longest) longest = length;
    }
    if (longest >= run) {
      covered.fill(1, i - longest + 1, i + 1);
      any = true;
    }
    [previous, current] = [current, previous];
  }
  if (!any) return message;
  let blanked = '';
  for (let i = 0; i < message.length; i++) {
    if (!covered[i]) blanked += message[i];
    else if (i === 0 || !covered[i - 1]) blanked += '***';
  }
  return blanked;
}

export const invalidAnswer = (): PlayerQueryError => failed(INVALID_ANSWER_MESSAGE, 'malformed');

/** The failure with the secret blanked out of its text: whatever a server sends back, it never reaches the screen. */
export function withoutSecret(failure: unknown, secret: string): unknown {
  if (!(failure instanceof PlayerQueryError)) return failure;
  const blanked = blankToken(failure.message, secret);
  return blanked === failure.message ? failure : new PlayerQueryError(blanked, failure.kind);
}

/** POST /query/player: the profile and B50 of a username, without login. */
export async function queryPlayer(
  username: string,
  deps: PlayerSourceDeps = defaultPlayerSourceDeps,
): Promise<PlayerQueryAnswer> {
  const parsed = await sendPlayerRequest(
    deps,
    '/query/player',
    {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ username, b50: true }),
    },
    (status, message) => {
      if (status === 403) return new PlayerQueryError(PRIVATE_USER_TEXT, 'private');
      // The prober's own word for a name it does not know; any other 400 is shown as it came.
      if (status === 400 && message === 'user not exists')
        return new PlayerQueryError(USER_NOT_FOUND_TEXT, 'notFound');
      return null;
    },
  );
  const answer = v.safeParse(playerQueryAnswerSchema, parsed, FIRST_ISSUE);
  if (!answer.success) throw invalidAnswer();
  return answer.output;
}

/**
 * GET /player/records with the player's Import-Token: every record. The token goes in a header
 * only, and one a header cannot carry is refused before anything is sent. An answer that does
 * not say whose records they are is refused too: shown under another name they would mix two players.
 */
export async function fetchPlayerRecords(
  token: string,
  deps: PlayerSourceDeps = defaultPlayerSourceDeps,
): Promise<PlayerRecordsAnswer> {
  if (!isSendableToken(token)) throw new PlayerQueryError(TOKEN_CHARACTERS_TEXT, 'tokenCharacters');
  const parsed = await sendPlayerRequest(
    deps,
    '/player/records',
    { method: 'GET', headers: { 'Import-Token': token } },
    // The prober's message for a bad token may quote it: never shown.
    (status) => (status === 400 ? new PlayerQueryError(BAD_TOKEN_TEXT, 'badToken') : null),
  ).catch((failure: unknown) => {
    throw withoutSecret(failure, token);
  });
  const all = v.safeParse(playerRecordsListSchema, parsed, FIRST_ISSUE);
  if (!all.success) throw invalidAnswer();
  const profile = v.safeParse(playerProfileSchema, parsed, FIRST_ISSUE);
  if (!profile.success) throw new PlayerQueryError(NO_PROFILE_TEXT, 'noProfile');
  return {
    profile: profile.output,
    records: all.output.records.records,
    dropped: all.output.records.dropped,
  };
}
