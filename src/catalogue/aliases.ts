import * as v from 'valibot';

import { isBlank } from './normalize';
import { songIndexOf } from './songIndex';
import { type Music } from './types';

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

/** A whole, non-negative song number: the SD record's id, the DX one's less 10000. */
const SONG_NUMBER = v.pipe(v.number(), v.integer(), v.minValue(0));

/** One name of a song: a text that is not blank and not past its bound. */
const isAliasName = (name: unknown): name is string =>
  typeof name === 'string' && name.length <= ALIAS_BOUNDS.chars && !isBlank(name);
const aliasNameSchema = v.custom<string>(isAliasName);

/** The names players give one song, whatever its chart type, as the list is kept. */
export const aliasRecordSchema = v.pipe(
  v.object({
    /** The song's number without its chart type. */
    song_id: SONG_NUMBER,
    aliases: v.pipe(
      v.array(aliasNameSchema),
      v.minLength(1),
      v.maxLength(ALIAS_BOUNDS.perSong),
      v.readonly(),
    ),
  }),
  v.readonly(),
);

export type AliasRecord = v.InferOutput<typeof aliasRecordSchema>;

/** The alias list as kept: only records that passed `sanitizeAliasList`. */
export type AliasList = readonly AliasRecord[];

/** A DX record's id is its song's number plus this. */
export const DX_ID_OFFSET = 10000;

/** What a checked answer kept and what it left out. */
export type SanitizedAliasList = { records: AliasRecord[]; dropped: number };

/**
 * A list whose elements are checked one by one afterwards, as far as they are needed: a list of
 * 100,000 names for one song is cut at its bound without a look at the rest.
 */
const uncheckedList = v.custom<readonly unknown[]>(Array.isArray);

/** An alias answer, `{"aliases": [{song_id, aliases}, …]}`, before its records are checked one by one. */
const aliasAnswerSchema = v.object({ aliases: uncheckedList });

/** An answer's record before its names are checked one by one. */
const answeredRecordSchema = v.object({ song_id: SONG_NUMBER, aliases: uncheckedList });

const FIRST_ISSUE = { abortEarly: true } as const;

/**
 * Keeps the records of an alias answer that can name a song: a whole, non-negative `song_id` and
 * at least one alias that is a text and not blank. Bad aliases inside a good record are left out
 * one by one, repeats once; anything else drops the record. `ALIAS_BOUNDS` cut what is kept: an
 * alias too long is left out, a song's aliases past its bound and every record once the list is
 * full. Whether the number belongs to a catalogue song is only known at the join. Runs in time
 * linear in the answer, however it is shaped.
 */
export function sanitizeAliasList(parsed: unknown): SanitizedAliasList {
  const answer = v.safeParse(aliasAnswerSchema, parsed, FIRST_ISSUE);
  if (!answer.success) return { records: [], dropped: 0 };
  const records: AliasRecord[] = [];
  let dropped = 0;
  let room: number = ALIAS_BOUNDS.total;
  for (const element of answer.output.aliases) {
    const record = room === 0 ? null : v.safeParse(answeredRecordSchema, element, FIRST_ISSUE);
    if (record === null || !record.success) {
      dropped++;
      continue;
    }
    const names = record.output.aliases;
    const limit = Math.min(ALIAS_BOUNDS.perSong, room);
    const seen = new Set<string>();
    const kept: string[] = [];
    for (const name of names) {
      if (kept.length === limit) break;
      // The names are the bulk of the list: each is checked by the schema's own test, not parsed.
      if (!isAliasName(name) || seen.has(name)) continue;
      seen.add(name);
      kept.push(name);
    }
    if (kept.length === 0) {
      dropped++;
      continue;
    }
    if (kept.length !== names.length) dropped++;
    room -= kept.length;
    records.push({ song_id: record.output.song_id, aliases: kept });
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
