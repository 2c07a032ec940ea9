import { CACHE_KEYS } from '../constants';
import { ignore } from '../lib/ignore';
import {
  entryOf,
  laterHistory,
  mergeEntries,
  mergeScoreHistories,
  parseHistories,
  parseScoreHistories,
  type PlayerData,
  readPlayerDocument,
  withoutEntry,
} from '../scores';
import { isStale, parseTimestamp } from '../services';
import { clearSecrets } from './playerSecrets';
import { type PlayerContext, type PlayerStoreDeps } from './playerTypes';
import { HISTORY_KEY, readHistories, SCORE_HISTORY_KEY } from './playerTrend';

export const DATA_KEY = CACHE_KEYS.playerData;
export const TIME_KEY = CACHE_KEYS.playerDataVersion;

/** What stands in the store for a copy that was found damaged and thrown away. */
const DAMAGED_MARKER = '{"damaged":true}';

/**
 * Stores the player. When that fails, no older copy may stay behind under its own time: the
 * next start would show it as the current player. An empty text marks the copy as gone
 * without reading, in another tab, as an unlink; where even that cannot be written, the key goes.
 */
export async function writeCache(
  deps: PlayerStoreDeps,
  player: PlayerData,
): Promise<{ time: number; saved: boolean }> {
  const time = Math.floor(deps.now());
  try {
    await deps.storage.setItem(DATA_KEY, JSON.stringify({ player }));
    await deps.storage.setItem(TIME_KEY, String(time));
    return { time, saved: true };
  } catch {
    await deps.storage.removeItem(TIME_KEY).catch(ignore);
    await deps.storage.setItem(DATA_KEY, '').catch(() => deps.storage.removeItem(DATA_KEY).catch(ignore));
    return { time, saved: false };
  }
}

/**
 * Another copy of the app changed the stored player: an unlink there is an unlink here (the
 * token goes too, or a refresh here would store the player again); a player linked there
 * replaces this one; a copy there that could not be saved changes nothing here.
 */
export async function takeInOtherCopy(context: PlayerContext): Promise<void> {
  const { deps, loads, get, set } = context;
  const mine = loads.current();
  let text: string | null;
  let timestamp: number | null = null;
  try {
    text = await deps.storage.getItem(DATA_KEY);
    timestamp = parseTimestamp(await deps.storage.getItem(TIME_KEY), deps.now());
  } catch {
    return;
  }
  if (!mine.isLatest()) return;
  if (text === null) {
    if (get().player === null && !get().hasToken) return;
    const username = get().player?.profile.username;
    context.forget();
    // The unlink there took that account's trend and changes: this copy must not store them again.
    if (username !== undefined)
      set({
        histories: withoutEntry(get().histories, username),
        scoreHistories: withoutEntry(get().scoreHistories, username),
      });
    await clearSecrets(deps);
    return;
  }
  const reading = readPlayerDocument(text);
  if (reading.kind !== 'player') return;
  const current = get().player;
  if (current && JSON.stringify(current) === JSON.stringify(reading.player)) return;
  if (current?.profile.username !== reading.player.profile.username) {
    await clearSecrets(deps);
    const stored = await readHistories(context);
    if (!mine.isLatest()) return;
    const histories = mergeEntries(stored, get().histories, undefined, laterHistory);
    set({
      hasToken: false,
      tokenNeeded: false,
      histories,
      history: entryOf(histories, reading.player.profile.username),
    });
  }
  loads.drop();
  set({
    player: reading.player,
    cacheTimestamp: timestamp,
    droppedRecords: reading.dropped,
    loading: false,
    updating: false,
    error: null,
    errorKind: null,
    saveFailed: false,
    cacheDamaged: false,
  });
}

/**
 * The start-up read of the stored copy and its history; `onStale` runs, at once, when the copy
 * shown is old enough to be refreshed behind it.
 */
export async function readAtStart(
  { deps, loads, get, set }: PlayerContext,
  onStale: () => void,
): Promise<void> {
  const mine = loads.current();
  let text: string | null = null;
  let timestamp: number | null = null;
  let historyText: string | null = null;
  let scoreHistoryText: string | null = null;
  try {
    text = await deps.storage.getItem(DATA_KEY);
    timestamp = parseTimestamp(await deps.storage.getItem(TIME_KEY), deps.now());
    historyText = await deps.storage.getItem(HISTORY_KEY);
    scoreHistoryText = await deps.storage.getItem(SCORE_HISTORY_KEY);
  } catch {
    // An unreadable store is no cache.
  }
  const secrets = await Promise.all([
    deps.vault.get().catch(() => null),
    deps.lxnsVault.get().catch(() => null),
  ]);
  // A link made while the cache was being read is newer than anything in it; the other
  // accounts' changes are still taken in, or the next write would drop them.
  if (!mine.isLatest()) {
    const held = get().scoreHistories;
    set({ loaded: true, scoreHistories: mergeScoreHistories(parseScoreHistories(scoreHistoryText), held) });
    return;
  }
  const reading = readPlayerDocument(text);
  const player = reading.kind === 'player' ? reading.player : null;
  const hasToken = Boolean(player?.source === 'lxns' ? secrets[1] : secrets[0]);
  if (reading.kind === 'damaged') {
    // Shown once: the next start finds nothing and simply asks for a link.
    // A small marker in its place: the notice stays until a link replaces it, and another
    // tab does not read a removal as an unlink.
    if (text !== DAMAGED_MARKER) await deps.storage.setItem(DATA_KEY, DAMAGED_MARKER).catch(ignore);
    await deps.storage.removeItem(TIME_KEY).catch(ignore);
    if (!mine.isLatest()) {
      set({ loaded: true });
      return;
    }
  }
  const stored = parseHistories(historyText, deps.now());
  // A trend document that cannot be read at all is no trend of anybody.
  if (historyText !== null && stored === null) void deps.storage.removeItem(HISTORY_KEY).catch(ignore);
  const histories = stored ?? [];
  set({
    player,
    histories,
    history: player ? entryOf(histories, player.profile.username) : null,
    // Kept for every account, so switching back to one finds its changes again.
    scoreHistories: parseScoreHistories(scoreHistoryText),
    cacheTimestamp: player ? timestamp : null,
    droppedRecords: reading.kind === 'player' ? reading.dropped : 0,
    cacheDamaged: reading.kind === 'damaged',
    hasToken,
    loaded: true,
  });
  if (player && isStale(timestamp, deps.now())) onStale();
}
