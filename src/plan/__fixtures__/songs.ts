import { type Music } from '../../catalogue';

export type SongSpec = {
  id: string;
  title?: string;
  type?: 'SD' | 'DX';
  genre?: string;
  from?: string;
  artist?: string;
  /** One constant per chart; the chart count follows from it. */
  ds?: number[];
  /** One charter per chart; defaults to "-" for every chart. */
  charters?: string[];
};

/** A song with only what a picker test is about; four charts (Basic to Master) unless told. */
export function song({
  id,
  title = `Song ${id}`,
  type = 'DX',
  genre = '舞萌',
  from = 'maimai',
  artist = 'Artist',
  ds = [3, 6, 9, 12],
  charters,
}: SongSpec): Music {
  return {
    id,
    title,
    type,
    ds,
    level: ds.map((value) => String(Math.floor(value))),
    charts: ds.map((_, index) => ({ notes: [10, 1, 1, 1, 1], charter: charters?.[index] ?? '-' })),
    basic_info: { title, artist, genre, bpm: 150, from },
  };
}
