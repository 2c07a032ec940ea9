import { type Music } from '../../../catalogue';

type SongShape = {
  id: string;
  title: string;
  type?: 'SD' | 'DX';
  ds?: number[];
  level?: string[];
  charters?: string[];
  artist?: string;
  genre?: string;
  from?: string;
};

/** A song record in the prober's shape, with one chart per constant unless charters say otherwise. */
export function song({
  id,
  title,
  type = 'DX',
  ds = [3, 6, 9, 12.5],
  level = ds.map((d) => String(Math.floor(d))),
  charters = ds.map(() => '-'),
  artist = 'artist',
  genre = '舞萌',
  from = 'maimai でらっくす',
}: SongShape): Music {
  return {
    id,
    title,
    type,
    ds,
    level,
    charts: charters.map((charter) => ({ notes: [100, 10, 10, 5, 5], charter })),
    basic_info: { title, artist, genre, bpm: 150, from },
  };
}
