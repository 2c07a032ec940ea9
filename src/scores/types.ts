/** One of the player's records, as the prober sends it (both player endpoints share the shape). */
export type PlayerRecord = {
  title: string;
  type: string;
  /** A number here, while the catalogue's `id` is its decimal text. */
  song_id: number;
  level: string;
  /** Difficulty index 0–4. */
  level_index: number;
  level_label: string;
  ds: number;
  /** Achievement rate in percent, 0–101. */
  achievements: number;
  rate: string;
  ra: number;
  /** Whole DX points; NaN when the prober's value could not be one (shown as missing). */
  dxScore: number;
  fc: string;
  fs: string;
  /** When the score was played (ms since the epoch), where the prober says so; LXNS does. */
  playedAt?: number;
};

/** The player's identity and the prober's own total. */
export type PlayerProfile = {
  username: string;
  nickname: string;
  rating: number;
  additional_rating?: number;
  plate?: string;
};

/** The two best-of lists: `sd` the old versions (up to 35), `dx` the current version (up to 15). */
export type B50Lists = {
  sd: PlayerRecord[];
  dx: PlayerRecord[];
};

/** Which list of the B50 a chart competes in; 宴会场 charts compete in none. */
export type Bucket = 'sd' | 'dx';

/** A chart of the catalogue, by song id text and difficulty index. */
export type ChartRef = {
  songId: string;
  difficultyIndex: number;
};
