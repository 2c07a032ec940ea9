import { isBlank } from './normalize';
import { songIndexOf } from './songIndex';
import { type Music } from './types';

/** The names players give one song, whatever its chart type. */
export type AliasRecord = {
  /** The song's number without its chart type: the SD record's id, the DX one's less 10000. */
  readonly song_id: number;
  readonly aliases: readonly string[];
};

/** The alias list as kept: only records that passed `sanitizeAliasList`. */
export type AliasList = readonly AliasRecord[];

/** A DX record's id is its song's number plus this. */
export const DX_ID_OFFSET = 10000;

/** What a checked answer kept and what it left out. */
export type SanitizedAliasList = { records: AliasRecord[]; dropped: number };

/**
 * What the alias list is allowed to hold. Real songs have a few dozen names at most, each a short
 * phrase, and the whole list is about 11,000: past these the list is junk that would only cost start-up
 * time and storage room, so anything further is left out.
 */
export const ALIAS_BOUNDS = {
  perSong: 64,
  /** In UTF-16 code units, like every length of search. */
  chars: 64,
  total: 50000,
} as const;

function isSongNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0;
}

/**
 * Keeps the records of an alias answer (`{"aliases": [{song_id, aliases}, …]}`) that can name a
 * song: a whole, non-negative `song_id` and at least one alias that is a text and not blank. Bad
 * aliases inside a good record are left out one by one, repeats once; anything else drops the
 * record. `ALIAS_BOUNDS` cut what is kept: an alias too long is left out, a song's aliases past its
 * bound and every record once the list is full. Whether the number belongs to a catalogue song is
 * only known at the join. Runs in time linear in the answer, however it is shaped.
 */
export function sanitizeAliasList(parsed: unknown): SanitizedAliasList {
  const list =
    typeof parsed === 'object' && parsed !== null ? (parsed as { aliases?: unknown }).aliases : undefined;
  if (!Array.isArray(list)) return { records: [], dropped: 0 };
  const records: AliasRecord[] = [];
  let dropped = 0;
  let room: number = ALIAS_BOUNDS.total;
  for (const element of list as unknown[]) {
    const record =
      typeof element === 'object' && element !== null ? (element as Record<string, unknown>) : null;
    const names = record?.aliases;
    if (room === 0 || record === null || !isSongNumber(record.song_id) || !Array.isArray(names)) {
      dropped++;
      continue;
    }
    const limit = Math.min(ALIAS_BOUNDS.perSong, room);
    const seen = new Set<string>();
    const kept: string[] = [];
    for (const name of names as unknown[]) {
      if (kept.length === limit) break;
      if (typeof name !== 'string' || name.length > ALIAS_BOUNDS.chars || seen.has(name) || isBlank(name))
        continue;
      seen.add(name);
      kept.push(name);
    }
    if (kept.length === 0) {
      dropped++;
      continue;
    }
    if (kept.length !== names.length) dropped++;
    room -= kept.length;
    records.push({ song_id: record.song_id, aliases: kept });
  }
  return { records, dropped };
}

/**
 * The catalogue records an alias record names: the SD record (`song_id`) and the DX one
 * (`song_id` + 10000), whichever the catalogue holds. None for a number the catalogue does not know.
 */
export function songsOfAliasRecord(catalogue: readonly Music[], songId: number): Music[] {
  const index = songIndexOf(catalogue);
  const songs: Music[] = [];
  for (const id of [songId, songId + DX_ID_OFFSET]) {
    const music = index.get(String(id));
    if (music !== undefined) songs.push(music);
  }
  return songs;
}
