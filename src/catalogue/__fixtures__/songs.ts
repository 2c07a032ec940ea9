import { type Chart, type Music } from '../types';

/**
 * What a test says about a song: any record field, plus shorthands for the `basic_info` names and
 * one charter per chart. Everything left out comes from the preset the test file builds with.
 */
export type SongShape = Partial<Omit<Music, 'basic_info'>> & {
  basic_info?: Partial<Music['basic_info']>;
  artist?: string;
  genre?: string;
  from?: string;
  /** One charter per chart. */
  charters?: string[];
};

/** The defaults of one family of tests. */
export type SongPreset = {
  id: string;
  /** The title of a song given none. */
  title: (id: string) => string;
  /** Whether `basic_info` repeats the title, as the prober's records do. */
  titleInBasicInfo: boolean;
  ds: readonly number[];
  /** Fixed levels; absent: each level is the floor of its constant. */
  level?: readonly string[];
  /** The charters of a song given none: fixed, or one "-" per constant. */
  charters?: readonly string[];
  /** Whether charters a test gives are padded with "-" up to one per constant. */
  padChartersToDs: boolean;
  notes: readonly number[];
  type: Music['type'];
  bpm: number;
  artist: string;
  genre: string;
  from: string;
};

/** Record-level tests: five charts with named Expert to Re:MASTER charters, no title in `basic_info`. */
export const RECORD_SONG: SongPreset = {
  id: '1',
  title: () => 'Song',
  titleInBasicInfo: false,
  ds: [3, 6, 9, 12, 13.5],
  level: ['3', '6', '9', '12', '13+'],
  charters: ['-', '-', 'alpha', 'beta', 'gamma'],
  padChartersToDs: false,
  notes: [100, 10, 10, 5, 5],
  type: 'DX',
  bpm: 150,
  artist: 'Artist',
  genre: '舞萌',
  from: 'maimai',
};

/** Picker and plan tests: four charts (Basic to Master), one per constant. */
export const PICKER_SONG: SongPreset = {
  id: '1',
  title: (id) => `Song ${id}`,
  titleInBasicInfo: true,
  ds: [3, 6, 9, 12],
  padChartersToDs: true,
  notes: [10, 1, 1, 1, 1],
  type: 'DX',
  bpm: 150,
  artist: 'Artist',
  genre: '舞萌',
  from: 'maimai',
};

/** Library and shell tests: four charts up to a 12.5 Master, in the prober's shape. */
export const LIBRARY_SONG: SongPreset = {
  id: '1',
  title: (id) => `Song ${id}`,
  titleInBasicInfo: true,
  ds: [3, 6, 9, 12.5],
  padChartersToDs: false,
  notes: [100, 10, 10, 5, 5],
  type: 'DX',
  bpm: 150,
  artist: 'artist',
  genre: '舞萌',
  from: 'maimai でらっくす',
};

/** Store tests: four SD charts; only ids, titles and categories matter there. */
export const STORE_SONG: SongPreset = {
  id: '1',
  title: (id) => `Song ${id}`,
  titleInBasicInfo: false,
  ds: [3, 6, 9, 12],
  level: ['3', '6', '9', '12'],
  padChartersToDs: true,
  notes: [10, 1, 1, 1],
  type: 'SD',
  bpm: 150,
  artist: 'Artist',
  genre: '舞萌',
  from: 'maimai',
};

/** Score tests: charts by constant, the version's newness the only other thing that counts. */
export const SCORES_SONG: SongPreset = {
  id: '1',
  title: (id) => `song ${id}`,
  titleInBasicInfo: false,
  ds: [13],
  padChartersToDs: true,
  notes: [1, 1, 1, 1, 1],
  type: 'DX',
  bpm: 150,
  artist: 'a',
  genre: '舞萌',
  from: 'maimai でらっくす PRiSM',
};

/** A song record from a preset and a shape; the one song factory of the tests. */
export function makeSong(preset: SongPreset, shape: SongShape = {}): Music {
  const { basic_info, artist, genre, from, charters, ...fields } = shape;
  const id = fields.id ?? preset.id;
  const title = fields.title ?? preset.title(id);
  const ds = fields.ds ?? [...preset.ds];
  const level = fields.level ?? (preset.level ? [...preset.level] : ds.map((d) => String(Math.floor(d))));
  const names = charters
    ? preset.padChartersToDs
      ? ds.map((_, index) => charters[index] ?? '-')
      : charters
    : preset.charters
      ? [...preset.charters]
      : ds.map(() => '-');
  const charts = fields.charts ?? names.map((charter): Chart => ({ notes: [...preset.notes], charter }));
  return {
    id,
    title,
    type: preset.type,
    ds,
    level,
    charts,
    ...fields,
    basic_info: {
      ...(preset.titleInBasicInfo ? { title } : {}),
      artist: artist ?? preset.artist,
      genre: genre ?? preset.genre,
      bpm: preset.bpm,
      from: from ?? preset.from,
      ...basic_info,
    },
  };
}

/** A five-chart DX song with plain defaults; tests override only what they are about. */
export const song = (shape: SongShape = {}): Music => makeSong(RECORD_SONG, shape);

/** A song with only what a picker or plan test is about; four charts unless told. */
export const pickerSong = (shape: SongShape = {}): Music => makeSong(PICKER_SONG, shape);

/** A song as the library lists it, with one chart per constant unless charters say otherwise. */
export const librarySong = (shape: SongShape = {}): Music => makeSong(LIBRARY_SONG, shape);

export function charts(...charters: string[]): Chart[] {
  return charters.map((charter) => ({ notes: [1, 1, 1, 1], charter }));
}
