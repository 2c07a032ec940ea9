/** One chart of a song, as the prober sends it. */
export type Chart = {
  /** TAP, HOLD, SLIDE, BREAK for SD songs; TAP, HOLD, SLIDE, TOUCH, BREAK for DX songs. */
  notes: number[];
  /** "-" where the prober has no charter name; may also be empty. */
  charter: string;
};

export type MusicBasicInfo = {
  title?: string;
  artist: string;
  genre: string;
  bpm: number;
  release_date?: string;
  from: string;
  is_new?: boolean;
};

/** One song in one chart type, as the prober sends it. Unread members pass through untouched. */
export type Music = {
  id: string;
  title: string;
  type: string;
  ds: number[];
  level: string[];
  cids?: number[];
  charts: Chart[];
  basic_info: MusicBasicInfo;
};

/** Fitted statistics of one chart; other members of the prober's element are kept as they came. */
export type ChartStat = {
  fit_diff: number;
  cnt: number;
  [member: string]: unknown;
};

/** Song id → statistics by difficulty index; null where the prober had no valid statistics. */
export type ChartStats = Record<string, (ChartStat | null)[]>;

export type NoteBreakdown = {
  tap: number;
  hold: number;
  slide: number;
  touch: number;
  brk: number;
};

/** A numeric closed range, low then high. */
export type NumberRange = readonly [number, number];

/** A filter field: one value, or a list of values (or, for numbers, a two-number range). */
export type FilterValue<T> = T | readonly T[];

export type MusicFilters = {
  genre?: FilterValue<string>;
  version?: FilterValue<string>;
  type?: FilterValue<string>;
  bpmRange?: NumberRange;
  artist?: string;
  titleSearch?: string;
  difficulty?: FilterValue<number>;
  level?: FilterValue<string> | NumberRange;
  dsRange?: NumberRange;
  charter?: string;
};

/** A song search score: higher is better, null is no match. */
export type SearchScore = number | null;
