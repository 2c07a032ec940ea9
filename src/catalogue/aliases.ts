import * as v from 'valibot';

import { isBlank } from './normalize';
import { songIndexOf } from './songIndex';
import { type Music } from './types';

/** A whole, non-negative song number: the SD record's id, the DX one's less 10000. */
const SONG_NUMBER = v.pipe(v.number(), v.integer(), v.minValue(0));

/** One name of a song: a text that is not blank. */
const aliasNameSchema = v.pipe(
  v.string(),
  v.check((name) => !isBlank(name)),
);

/** The names players give one song, whatever its chart type, as the list is kept. */
export const aliasRecordSchema = v.pipe(
  v.object({
    /** The song's number without its chart type. */
    song_id: SONG_NUMBER,
    aliases: v.pipe(v.array(aliasNameSchema), v.minLength(1), v.readonly()),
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

/** An alias answer, `{"aliases": [{song_id, aliases}, …]}`, before its records are checked one by one. */
const aliasAnswerSchema = v.object({ aliases: v.array(v.unknown()) });

/** An answer's record before its names are checked one by one. */
const answeredRecordSchema = v.object({ song_id: SONG_NUMBER, aliases: v.array(v.unknown()) });

/**
 * Keeps the records of an alias answer that can name a song: a whole, non-negative `song_id` and
 * at least one alias that is a text and not blank. Bad aliases inside a good record are left out
 * one by one, repeats once; anything else drops the record. Whether the number belongs to a
 * catalogue song is only known at the join.
 */
export function sanitizeAliasList(parsed: unknown): SanitizedAliasList {
  const answer = v.safeParse(aliasAnswerSchema, parsed, { abortEarly: true });
  if (!answer.success) return { records: [], dropped: 0 };
  const records: AliasRecord[] = [];
  let dropped = 0;
  for (const element of answer.output.aliases) {
    const record = v.safeParse(answeredRecordSchema, element, { abortEarly: true });
    if (!record.success) {
      dropped++;
      continue;
    }
    const names = record.output.aliases;
    const kept: string[] = [];
    for (const name of names) {
      if (v.is(aliasNameSchema, name) && !kept.includes(name)) kept.push(name);
    }
    if (kept.length === 0) {
      dropped++;
      continue;
    }
    if (kept.length !== names.length) dropped++;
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
