import { type Chart, type Music } from '../types';

type SongOverrides = Partial<Omit<Music, 'basic_info'>> & { basic_info?: Partial<Music['basic_info']> };

/** A five-chart DX song with plain defaults; tests override only what they are about. */
export function song(overrides: SongOverrides = {}): Music {
  const { basic_info, ...rest } = overrides;
  return {
    id: '1',
    title: 'Song',
    type: 'DX',
    ds: [3, 6, 9, 12, 13.5],
    level: ['3', '6', '9', '12', '13+'],
    charts: ['-', '-', 'alpha', 'beta', 'gamma'].map((charter): Chart => ({
      notes: [100, 10, 10, 5, 5],
      charter,
    })),
    ...rest,
    basic_info: { artist: 'Artist', genre: '舞萌', bpm: 150, from: 'maimai', ...basic_info },
  };
}

export function charts(...charters: string[]): Chart[] {
  return charters.map((charter) => ({ notes: [1, 1, 1, 1], charter }));
}
