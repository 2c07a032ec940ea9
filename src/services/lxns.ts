import { type Music } from '../catalogue/types';
import { LXNS_API, MAX_ANSWER_CHARS } from '../constants';
import { cutText } from '../format/cut';
import { readLxnsProfile, readLxnsScores } from '../scores';
import { tooLargeMessage } from './cachedSource';
import {
  failed,
  invalidAnswer,
  isSendableToken,
  MAX_SERVER_MESSAGE_CHARS,
  PlayerQueryError,
  type PlayerRecordsAnswer,
  type PlayerSourceDeps,
  sendPlayerRequest,
  withoutSecret,
} from './player';
import { requestWithTimeout } from './request';

export const LXNS_KEY_REFUSED_TEXT = '落雪查分器拒绝了这个 API 密钥，请在落雪查分器的账号页重新生成';
export const RATE_LIMITED_TEXT = '请求过于频繁，请稍后再试';
export const LXNS_NO_PLAYER_TEXT = '该落雪账号尚未绑定游戏数据';
export const LXNS_KEY_CHARACTERS_TEXT = '个人 API 密钥只能包含英文字母、数字和符号';

/** The header 落雪查分器 reads a player's personal API key from. */
export const LXNS_KEY_HEADER = 'X-User-Token';

/** The same request bound and size bound as the prober's, against 落雪查分器's API. */
export const defaultLxnsSourceDeps: PlayerSourceDeps = {
  request: (url, options) =>
    requestWithTimeout(url, {
      maxBodyChars: MAX_ANSWER_CHARS,
      tooLargeMessage: tooLargeMessage(MAX_ANSWER_CHARS),
      ...options,
    }),
  apiBase: LXNS_API,
};

const keyRefused = () => new PlayerQueryError(LXNS_KEY_REFUSED_TEXT, 'keyRefused');
const rateLimited = () => new PlayerQueryError(RATE_LIMITED_TEXT, 'rateLimited');
const noPlayer = () => new PlayerQueryError(LXNS_NO_PLAYER_TEXT, 'noGameData');

/** What a status (of the answer, or the envelope's `code`) says about the key and the account. */
function ruleOf(status: number, message: string | null): PlayerQueryError | null {
  if (status === 401 || status === 403) return keyRefused();
  if (status === 429) return rateLimited();
  // A 404 that is 落雪查分器's own answer (it carries a message) means no game data is bound; a bare
  // one is a wrong address and is shown as it came.
  if (status === 404 && message !== null) return noPlayer();
  return null;
}

/**
 * The `data` of one envelope `{ success, code, message, data }`. `success: false` fails with the
 * text of its class or with the server's message; an envelope of any other shape is a damaged answer.
 */
function envelopeData(parsed: unknown): unknown {
  const { success, code, message, data } = parsed as Record<string, unknown>;
  if (success === true) return data;
  if (success !== false) throw invalidAnswer();
  const text = typeof message === 'string' && message.trim() !== '' ? message.trim() : null;
  const own = typeof code === 'number' ? ruleOf(code, text) : null;
  if (own) throw own;
  throw text ? failed(cutText(text, MAX_SERVER_MESSAGE_CHARS), 'refused') : invalidAnswer();
}

/**
 * The player's profile and every score, read from 落雪查分器 with their personal API key and mapped
 * onto the catalogue's charts. The key goes in a header only; one a header cannot carry is refused
 * before anything is sent, and it is blanked out of any server text.
 */
export async function fetchLxnsRecords(
  token: string,
  catalogue: readonly Music[],
  deps: PlayerSourceDeps = defaultLxnsSourceDeps,
): Promise<PlayerRecordsAnswer> {
  if (!isSendableToken(token)) throw new PlayerQueryError(LXNS_KEY_CHARACTERS_TEXT, 'tokenCharacters');
  const get = async (path: string) =>
    envelopeData(
      await sendPlayerRequest(deps, path, { method: 'GET', headers: { [LXNS_KEY_HEADER]: token } }, ruleOf),
    );
  try {
    const player = await get('/user/maimai/player');
    if (player === null) throw noPlayer();
    const profile = readLxnsProfile(player);
    if (!profile) throw invalidAnswer();
    const scores = readLxnsScores(await get('/user/maimai/player/scores'), catalogue);
    if (!scores) throw invalidAnswer();
    return { profile, records: scores.records, dropped: scores.dropped };
  } catch (failure) {
    // The library's network line names Diving-Fish; this one names the service that was asked.
    if (failure instanceof PlayerQueryError && failure.kind === 'network')
      throw withoutSecret(new PlayerQueryError(failure.message, 'lxnsNetwork'), token);
    throw withoutSecret(failure, token);
  }
}
