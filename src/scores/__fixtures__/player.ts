import { makeSong, SCORES_SONG } from '../../catalogue/__fixtures__/songs';
import { type Music } from '../../catalogue/types';
import { type PlayerRecord } from '../types';

/** A record with only what a case is about set; the rest is filler of the right type. */
export function record(
  songId: number,
  levelIndex: number,
  ra: number,
  extra: Partial<PlayerRecord> = {},
): PlayerRecord {
  return {
    title: `song ${songId}`,
    type: 'DX',
    song_id: songId,
    level: '13',
    level_index: levelIndex,
    level_label: 'Master',
    ds: 13,
    achievements: 99,
    rate: 'ss',
    ra,
    dxScore: 0,
    fc: '',
    fs: '',
    ...extra,
  };
}

/** `count` records of distinct charts, all with the same rating. */
export function records(count: number, ra: number, firstSongId = 1000): PlayerRecord[] {
  return Array.from({ length: count }, (_, i) => record(firstSongId + i, 3, ra));
}

export function song(id: string, ds: number[], isNew = false): Music {
  return makeSong(SCORES_SONG, { id, ds, basic_info: { is_new: isNew } });
}
