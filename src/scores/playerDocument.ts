import * as v from 'valibot';

import { b50ListsSchema } from './b50';
import { FIRST_ISSUE, playerProfileSchema, recordListSchema } from './records';

/** Where the app's scores came from: the B50 by username, or every record by Import-Token. */
const PLAYER_SOURCES = ['username', 'token'] as const;

/**
 * The stored copy of the player, `{"player": …}`, read with the same rules as an answer: each
 * record field by field (unusable records are left out and counted), the B50 cut to its sizes. A
 * document whose shape is wrong (no profile, records or B50 lists that are not lists, an unknown
 * source) fails whole.
 */
export const storedPlayerSchema = v.object({
  player: v.object({
    profile: playerProfileSchema,
    /** The prober's own B50 when linked by username; null when the full record set came by token. */
    b50: v.nullable(b50ListsSchema),
    /** Every record known: the B50's by username, all of them by token. */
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
