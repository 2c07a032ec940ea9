import { CACHE_KEYS } from '../constants';
import {
  type AccountScoreHistory,
  addScoreChanges,
  addSnapshot,
  b50FromRecords,
  canRateB50,
  entryOf,
  laterHistory,
  localDay,
  mergeEntries,
  mergeScoreHistories,
  parseHistories,
  parseScoreHistories,
  perAccountDocument,
  type PlayerData,
  type RatingHistory,
  scoreChanges,
  summarizeB50,
  withoutEntry,
} from '../scores';
import { type PlayerContext } from './playerTypes';

export const HISTORY_KEY = CACHE_KEYS.playerHistory;
export const SCORE_HISTORY_KEY = CACHE_KEYS.scoreHistory;

/** The trends in the store, or none when they cannot be read. */
export async function readHistories({ deps }: PlayerContext): Promise<RatingHistory[]> {
  const text = await deps.storage.getItem(HISTORY_KEY).catch(() => null);
  return parseHistories(text, deps.now()) ?? [];
}

/**
 * Stores the trends with `entry` as its account's, beside what another copy of the app stored
 * meanwhile; `entry` null drops that account's. A failure is kept in state, and the trends stay
 * in memory.
 */
export async function writeHistories(
  context: PlayerContext,
  username: string,
  entry: RatingHistory | null,
): Promise<void> {
  const { deps, get, set } = context;
  const stored = await readHistories(context);
  const held = get().histories;
  const merged = mergeEntries(stored, held, entry ?? undefined, laterHistory);
  const histories = entry ? merged : withoutEntry(merged, username);
  set({ histories });
  try {
    if (histories.length === 0) await deps.storage.removeItem(HISTORY_KEY);
    else await deps.storage.setItem(HISTORY_KEY, JSON.stringify(perAccountDocument(histories)));
    set({ historySaveFailed: false });
  } catch {
    set({ historySaveFailed: true });
  }
}

/** Every account's changes in the store; none when they cannot be read. */
async function readScoreHistories({ deps }: PlayerContext): Promise<AccountScoreHistory[]> {
  return parseScoreHistories(await deps.storage.getItem(SCORE_HISTORY_KEY).catch(() => null));
}

/**
 * Stores the changes held here beside those another copy of the app stored meanwhile, as the
 * trends are stored; the account `dropped`, when given, is left out. A failure is kept in
 * state, and the changes stay in memory.
 */
export async function writeScoreHistories(context: PlayerContext, dropped?: string): Promise<void> {
  const { deps, get, set } = context;
  const merged = mergeScoreHistories(await readScoreHistories(context), get().scoreHistories);
  const scoreHistories = dropped === undefined ? merged : withoutEntry(merged, dropped);
  set({ scoreHistories });
  try {
    if (scoreHistories.length === 0) await deps.storage.removeItem(SCORE_HISTORY_KEY);
    else await deps.storage.setItem(SCORE_HISTORY_KEY, JSON.stringify(perAccountDocument(scoreHistories)));
    set({ scoreHistorySaveFailed: false });
  } catch {
    set({ scoreHistorySaveFailed: true });
  }
}

/**
 * Keeps what went up since the copy this one replaces. A first copy of an account (a link, a
 * switch to someone else) has nothing to compare with; the B50 replaced by a token's full set
 * would call every other chart new, so only the charts both hold count then.
 */
export async function recordScoreChanges(
  context: PlayerContext,
  previous: PlayerData | null,
  player: PlayerData,
): Promise<void> {
  const { deps, get, set } = context;
  if (!previous || previous.profile.username !== player.profile.username) return;
  const countNew = !(previous.source === 'username' && player.source === 'token');
  const changes = scoreChanges(previous.records, player.records, deps.now(), countNew);
  if (changes.length === 0) return;
  const { username } = player.profile;
  set({ scoreHistories: addScoreChanges(get().scoreHistories, username, changes) });
  await writeScoreHistories(context);
}

/**
 * Another copy of the app kept changes: they are taken in, or this copy's next write would drop
 * them. Changes seen here and not yet stored there stay.
 */
export async function takeInOtherChanges({ deps, get, set }: PlayerContext): Promise<void> {
  let text: string | null;
  try {
    text = await deps.storage.getItem(SCORE_HISTORY_KEY);
  } catch {
    return;
  }
  // The last account's changes were unlinked there; the player's own watch forgets them here.
  if (text === null) return;
  set({ scoreHistories: mergeScoreHistories(parseScoreHistories(text), get().scoreHistories) });
}

/**
 * Keeps today's rating of a player just fetched, in that player's own trend. Only a B50 the
 * catalogue can rate gives a rating: without the catalogue the lists of a full record set are
 * empty, and a 0 in the trend would stay there.
 */
export async function recordHistory(context: PlayerContext, player: PlayerData): Promise<void> {
  const { deps, get, set } = context;
  const { username } = player.profile;
  const held = entryOf(get().histories, username);
  set({ history: held });
  const catalogue = deps.catalogue?.() ?? [];
  const lists = player.b50 ?? b50FromRecords(player.records, catalogue);
  if (!canRateB50(lists, catalogue)) return;
  const summary = summarizeB50(lists);
  const history = addSnapshot(held, username, {
    date: localDay(deps.now()),
    rating: summary.total,
    b35: summary.b35.sum,
    b15: summary.b15.sum,
  });
  set({ history });
  await writeHistories(context, username, history);
}
