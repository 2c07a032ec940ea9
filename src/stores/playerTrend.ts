import { CACHE_KEYS } from '../constants';
import {
  addSnapshot,
  b50FromRecords,
  canRateB50,
  entryOf,
  laterHistory,
  localDay,
  mergeEntries,
  parseHistories,
  perAccountDocument,
  type PlayerData,
  type RatingHistory,
  summarizeB50,
  withoutEntry,
} from '../scores';
import { type PlayerContext } from './playerTypes';

export const HISTORY_KEY = CACHE_KEYS.playerHistory;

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
