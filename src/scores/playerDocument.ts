import * as v from 'valibot';

import { b50ListsSchema } from './b50';
import { FIRST_ISSUE, playerProfileSchema, recordListSchema } from './records';

/**
 * Where the app's scores came from, and so where a refresh asks: Diving-Fish's B50 by username or
 * every record by Import-Token, or every record from 落雪查分器 by its API key.
 */
const PLAYER_SOURCES = ['username', 'token', 'lxns'] as const;

export type PlayerSource = (typeof PLAYER_SOURCES)[number];

/**
 * The stored copy of the player, `{"player": …}`, read with the same rules as an answer: each
 * record field by field (unusable records are left out and counted), the B50 cut to its sizes. A
 * document whose shape is wrong (no profile, records or B50 lists that are not lists, an unknown
 * source) fails whole.
 */
export const storedPlayerSchema = v.object({
  player: v.object({
    profile: playerProfileSchema,
    /** The prober's own B50 when linked by username; null when the full record set came by a key. */
    b50: v.nullable(b50ListsSchema),
    /** Every record known: the B50's by username, all of them by Import-Token or from 落雪查分器. */
    records: recordListSchema,
    source: v.picklist(PLAYER_SOURCES),
  }),
});

type StoredPlayer = v.InferOutput<typeof storedPlayerSchema>['player'];

/** What the app knows of the linked player. */
export type PlayerData = {
  profile: StoredPlayer['profile'];
  b50: NonNullable<StoredPlayer['b50']>['lists'] | null;
  records: StoredPlayer['records']['records'];
  source: StoredPlayer['source'];
};

/** Whether the player's every record is known (so plates and level tables can be drawn), not only a B50. */
export function hasAllRecords(player: Pick<PlayerData, 'source'>): boolean {
  return player.source !== 'username';
}

/** What a stored player text holds: nothing, a copy that is unusable as a whole, or a player. */
export type PlayerDocumentReading =
  { kind: 'absent' } | { kind: 'damaged' } | { kind: 'player'; player: PlayerData; dropped: number };

/** Reads the stored player text (see `storedPlayerSchema`). */
export function readPlayerDocument(text: string | null): PlayerDocumentReading {
  // An empty text is what a copy that could not be saved leaves behind.
  if (text == null || text === '') return { kind: 'absent' };
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return { kind: 'damaged' };
  }
  const read = v.safeParse(storedPlayerSchema, parsed, FIRST_ISSUE);
  if (!read.success) return { kind: 'damaged' };
  const { profile, b50, records, source } = read.output.player;
  return {
    kind: 'player',
    player: { profile, b50: b50?.lists ?? null, records: records.records, source },
    dropped: records.dropped + (b50?.dropped ?? 0),
  };
}

/** The player of a stored text, or null when it holds no usable copy. */
export function parsePlayerDocument(text: string | null): PlayerData | null {
  const reading = readPlayerDocument(text);
  return reading.kind === 'player' ? reading.player : null;
}
