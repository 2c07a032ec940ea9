import { indexRecords, type PlayerData } from '../scores';
import {
  type PlayerFailureKind,
  PlayerQueryError,
  type PlayerQueryAnswer,
  type PlayerRecordsAnswer,
} from '../services';
import { type Ticket } from './latestOnly';
import { writeCache } from './playerCopy';
import { recordHistory, recordScoreChanges } from './playerTrend';
import { type PlayerContext, type PlayerStoreDeps } from './playerTypes';
import { getErrorMessage, UNKNOWN_ERROR } from './storeHelpers';

function fromQuery(answer: PlayerQueryAnswer, previous: PlayerData | null): PlayerData {
  const fresh = [...answer.b50.sd, ...answer.b50.dx];
  // A player who linked by token on the web and came back without it still keeps the records
  // seen then; the B50's records are newer and win.
  const kept = previous?.profile.username === answer.profile.username ? previous.records : [];
  return {
    profile: answer.profile,
    b50: answer.b50,
    records: kept.length > 0 ? [...indexRecords([...kept, ...fresh]).values()] : fresh,
    source: 'username',
  };
}

function fromRecords(answer: PlayerRecordsAnswer, source: 'token' | 'lxns' = 'token'): PlayerData {
  return { profile: answer.profile, b50: null, records: answer.records, source };
}

/** A fetched player and how many of the answer's records were left out. */
export type Fetched = { player: PlayerData; dropped: number };

export type DescribedFailure = { text: string; detail: string; kind: PlayerFailureKind };

/** The failure as the player reads it: its text, the text without its lead, and its class. */
export function describeFailure(failure: unknown): DescribedFailure {
  const text = getErrorMessage(failure, UNKNOWN_ERROR);
  if (failure instanceof PlayerQueryError) return { text, detail: failure.detail, kind: failure.kind };
  return { text, detail: text, kind: 'unknown' };
}

export const byUsername = (
  deps: PlayerStoreDeps,
  name: string,
  previous: PlayerData | null,
): Promise<Fetched> =>
  deps.queryPlayer(name).then((answer) => ({
    player: fromQuery(answer, previous),
    dropped: answer.dropped ?? 0,
  }));

export const byToken = (deps: PlayerStoreDeps, token: string): Promise<Fetched> =>
  deps.fetchPlayerRecords(token).then((answer) => ({
    player: fromRecords(answer),
    dropped: answer.dropped ?? 0,
  }));

export const byLxns = (deps: PlayerStoreDeps, token: string): Promise<Fetched> =>
  deps.fetchLxnsRecords(token).then((answer) => ({
    player: fromRecords(answer, 'lxns'),
    dropped: answer.dropped ?? 0,
  }));

/**
 * Fetches a player of 落雪查分器 with its key; else with the Import-Token when one is held, else by
 * the linked username.
 */
export async function fetchLinked({ deps, get }: PlayerContext): Promise<Fetched | null> {
  const previous = get().player;
  if (previous?.source === 'lxns') {
    const key = await deps.lxnsVault.get().catch(() => null);
    return key ? byLxns(deps, key) : null;
  }
  const token = await deps.vault.get().catch(() => null);
  if (token) return byToken(deps, token);
  // Querying by name would swap the full record set for the B50 without a word.
  if (previous?.source === 'token') return null;
  if (previous?.profile.username) return byUsername(deps, previous.profile.username, previous);
  return null;
}

/**
 * Puts a fetched player in place, stores it and keeps today's rating; a failure becomes the error
 * line `onFailure` words. Nothing is applied once a newer load has started. True when it was applied.
 */
export async function applyFetched(
  context: PlayerContext,
  mine: Ticket,
  work: Promise<Fetched | null>,
  onFailure: (failure: DescribedFailure) => string,
): Promise<boolean> {
  const { deps, set } = context;
  try {
    const fetched = await work;
    if (!mine.isLatest()) return false;
    if (fetched === null) {
      set({ loading: false, updating: false });
      return false;
    }
    const { player, dropped } = fetched;
    const previous = context.get().player;
    set({
      player,
      loading: false,
      updating: false,
      error: null,
      errorKind: null,
      cacheDamaged: false,
      droppedRecords: dropped,
      cacheTimestamp: deps.now(),
    });
    if (player.source !== 'username') set({ tokenNeeded: false });
    void recordHistory(context, player);
    void recordScoreChanges(context, previous, player);
    const { time, saved } = await writeCache(deps, player);
    if (mine.isLatest()) set({ cacheTimestamp: time, saveFailed: !saved });
    return true;
  } catch (failure) {
    if (!mine.isLatest()) return false;
    const described = describeFailure(failure);
    set({ loading: false, updating: false, error: onFailure(described), errorKind: described.kind });
    return false;
  }
}
