import * as v from 'valibot';

import { b50ListsSchema } from './b50';
import { type playerProfileSchema, PROFILE_ENTRIES, recordListSchema, toProfile } from './records';

/* The prober's answers to the player endpoints, as the player source reads them. */

/**
 * The answer of POST /query/player: the profile's members at the top beside the prober's own B50
 * under `charts`, records read leniently (see `recordListSchema`).
 */
export const playerQueryAnswerSchema = v.pipe(
  v.object({ ...PROFILE_ENTRIES, charts: b50ListsSchema }),
  v.transform(({ charts, ...profile }) => ({
    profile: toProfile(profile),
    b50: charts.lists,
    dropped: charts.dropped,
  })),
);

/** An answer as read; a source that drops nothing (a test's, another prober's) may leave `dropped` out. */
type MayOmitDropped<T extends { dropped: number }> = Omit<T, 'dropped'> & Partial<Pick<T, 'dropped'>>;

/** The player's answer by username: the profile and the prober's own B50. */
export type PlayerQueryAnswer = MayOmitDropped<v.InferOutput<typeof playerQueryAnswerSchema>>;

/**
 * The records part of the answer of GET /player/records; its profile (`playerProfileSchema`) is
 * read apart, since an answer without one is refused in words of its own.
 */
export const playerRecordsListSchema = v.object({ records: recordListSchema });

/** The answer to the Import-Token: every record, and the profile it belongs to. */
export type PlayerRecordsAnswer = {
  profile: v.InferOutput<typeof playerProfileSchema>;
  records: v.InferOutput<typeof recordListSchema>['records'];
  dropped?: number;
};
