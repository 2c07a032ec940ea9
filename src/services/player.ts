import { PROBER_API_BASE } from '../constants';
import { type B50Lists, isPlayerRecord, type PlayerProfile, type PlayerRecord } from '../scores';
import { type RequestOptions, requestWithTimeout, type TimedResponse } from './request';

export const USER_NOT_FOUND_TEXT = '查无此用户';
export const PRIVATE_USER_TEXT = '该用户设置了隐私或未同意用户协议';
export const BAD_TOKEN_TEXT = '导入 Token 无效';
export const queryFailedText = (message: string): string => `查询失败: ${message}`;

/** The player's answer by username: the profile and the prober's own B50. */
export type PlayerQueryAnswer = { profile: PlayerProfile; b50: B50Lists };

/** The answer to the Import-Token: every record, and the profile when the prober sends one. */
export type PlayerRecordsAnswer = { profile: PlayerProfile | null; records: PlayerRecord[] };

export type PlayerSourceDeps = {
  request: (url: string, options: RequestOptions) => Promise<TimedResponse>;
  apiBase: string;
};

export const defaultPlayerSourceDeps: PlayerSourceDeps = {
  request: (url, options) => requestWithTimeout(url, options),
  apiBase: PROBER_API_BASE,
};

/** A failure whose message is already the text the player reads. */
export class PlayerQueryError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PlayerQueryError';
  }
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
  return typeof message === 'string' && message !== '' ? message : null;
}

/** The player's text for an answer outside 200–299. */
function failureText(response: TimedResponse, parsed: unknown, badRequestText: string | null): string {
  if (response.status === 403) return PRIVATE_USER_TEXT;
  const message = proberMessage(parsed);
  if (response.status === 400 && badRequestText !== null) return badRequestText;
  return queryFailedText(message ?? `${response.status} ${response.statusText}`.trim());
}

async function send(
  deps: PlayerSourceDeps,
  path: string,
  options: RequestOptions,
  badRequestText: (message: string | null) => string | null,
): Promise<unknown> {
  let response: TimedResponse;
  try {
    response = await deps.request(`${deps.apiBase}${path}`, options);
  } catch (failure) {
    const message = failure instanceof Error && failure.message ? failure.message : String(failure);
    throw new PlayerQueryError(queryFailedText(message));
  }
  const parsed = parseJson(response.body);
  if (response.status < 200 || response.status > 299) {
    throw new PlayerQueryError(failureText(response, parsed, badRequestText(proberMessage(parsed))));
  }
  if (parsed === undefined) throw new PlayerQueryError(queryFailedText('answer is not JSON'));
  return parsed;
}

function records(value: unknown): PlayerRecord[] | null {
  return Array.isArray(value) ? value.filter(isPlayerRecord) : null;
}

/** The profile members of an answer, or null when it does not name a player. */
function profileOf(parsed: unknown): PlayerProfile | null {
  if (typeof parsed !== 'object' || parsed === null) return null;
  const p = parsed as Record<string, unknown>;
  if (typeof p.username !== 'string' || p.username === '') return null;
  const profile: PlayerProfile = {
    username: p.username,
    nickname: typeof p.nickname === 'string' && p.nickname !== '' ? p.nickname : p.username,
    rating: typeof p.rating === 'number' && Number.isFinite(p.rating) ? p.rating : 0,
  };
  if (typeof p.additional_rating === 'number') profile.additional_rating = p.additional_rating;
  if (typeof p.plate === 'string') profile.plate = p.plate;
  return profile;
}

const invalidAnswer = (): PlayerQueryError => new PlayerQueryError(queryFailedText('invalid answer'));

/** POST /query/player: the profile and B50 of a username, without login. */
export async function queryPlayer(
  username: string,
  deps: PlayerSourceDeps = defaultPlayerSourceDeps,
): Promise<PlayerQueryAnswer> {
  const parsed = await send(
    deps,
    '/query/player',
    {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ username, b50: true }),
    },
    // The prober answers an unknown name with 400; any other 400 is its own message.
    (message) => (message === null || message === 'user not exists' ? USER_NOT_FOUND_TEXT : null),
  );
  const profile = profileOf(parsed);
  const charts = (parsed as { charts?: { sd?: unknown; dx?: unknown } }).charts;
  const sd = records(charts?.sd);
  const dx = records(charts?.dx);
  if (!profile || !sd || !dx) throw invalidAnswer();
  return { profile, b50: { sd, dx } };
}

/** GET /player/records with the player's Import-Token: every record. The token goes in a header only. */
export async function fetchPlayerRecords(
  token: string,
  deps: PlayerSourceDeps = defaultPlayerSourceDeps,
): Promise<PlayerRecordsAnswer> {
  const parsed = await send(
    deps,
    '/player/records',
    { method: 'GET', headers: { 'Import-Token': token } },
    () => BAD_TOKEN_TEXT,
  );
  const all = records((parsed as { records?: unknown }).records);
  if (!all) throw invalidAnswer();
  return { profile: profileOf(parsed), records: all };
}
