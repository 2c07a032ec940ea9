import { type InferOutput } from 'valibot';

import { type b50ListsSchema } from './b50';
import { type playerProfileSchema, type playerRecordSchema } from './records';

/** One of the player's records, as the prober sends it (both player endpoints share the shape). */
export type PlayerRecord = InferOutput<typeof playerRecordSchema>;

/** The player's identity and the prober's own total. */
export type PlayerProfile = InferOutput<typeof playerProfileSchema>;

/** The two best-of lists: `sd` the old versions (up to 35), `dx` the current version (up to 15). */
export type B50Lists = InferOutput<typeof b50ListsSchema>['lists'];

/** Which list of the B50 a chart competes in; 宴会场 charts compete in none. */
export type Bucket = 'sd' | 'dx';

/** A chart of the catalogue, by song id text and difficulty index. */
export type ChartRef = {
  songId: string;
  difficultyIndex: number;
};
