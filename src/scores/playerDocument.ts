import { readB50Lists } from './b50';
import { readPlayerProfile, readPlayerRecords } from './records';
import { type B50Lists, type PlayerProfile, type PlayerRecord } from './types';

/** What the app knows of the linked player. */
export type PlayerData = {
  profile: PlayerProfile;
  /** The prober's own B50 when linked by username; null when the full record set came by a key. */
  b50: B50Lists | null;
  /** Every record known: the B50's by username, all of them by Import-Token or from 落雪查分器. */
  records: PlayerRecord[];
  /** Where a refresh asks: Diving-Fish by username or by Import-Token, or 落雪查分器 by its API key. */
  source: PlayerSource;
};

export type PlayerSource = 'username' | 'token' | 'lxns';

/** Whether the player's every record is known (so plates and level tables can be drawn), not only a B50. */
export function hasAllRecords(player: Pick<PlayerData, 'source'>): boolean {
  return player.source !== 'username';
}

/** What a stored player text holds: nothing, a copy that is unusable as a whole, or a player. */
export type PlayerDocumentReading =
  { kind: 'absent' } | { kind: 'damaged' } | { kind: 'player'; player: PlayerData; dropped: number };

const SOURCES = ['username', 'token', 'lxns'] as const satisfies readonly PlayerSource[];

/**
 * Reads the stored player text with the same checks as an answer: each record field by field
 * (unusable records are left out and counted), the B50 cut to its sizes. A document whose shape is
 * wrong (no profile, records or B50 lists that are not lists, an unknown source) is damaged whole.
 */
export function readPlayerDocument(text: string | null): PlayerDocumentReading {
  // An empty text is what a copy that could not be saved leaves behind.
  if (text == null || text === '') return { kind: 'absent' };
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return { kind: 'damaged' };
  }
  const stored = (typeof parsed === 'object' && parsed !== null ? parsed : {}) as { player?: unknown };
  const player = stored.player;
  if (typeof player !== 'object' || player === null) return { kind: 'damaged' };
  const p = player as Record<string, unknown>;
  const profile = readPlayerProfile(p.profile);
  const records = readPlayerRecords(p.records);
  const b50 = p.b50 === null ? null : readB50Lists(p.b50);
  const source = SOURCES.find((name) => name === p.source);
  if (!profile || !records || b50 === undefined || (p.b50 !== null && b50 === null) || !source)
    return { kind: 'damaged' };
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
