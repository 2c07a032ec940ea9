import { type Music } from './types';

/** Songs of the 宴会场 category have ids above this; their charts never count for DX Rating nor the B50. */
export const UTAGE_ID_FLOOR = 100000;

export function isUtage(music: Pick<Music, 'id'>): boolean {
  return Number.parseInt(music.id, 10) > UTAGE_ID_FLOOR;
}
