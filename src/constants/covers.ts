import { COVER_BASE } from './config';

/**
 * The cover address of a song. Ids 10001–11000 are the DX copies of older songs and share
 * the cover of the id 10000 below them.
 */
export function getCoverUrl(songId: string): string {
  const digits = /^\d+/.exec(songId)?.[0] ?? '0';
  const n = parseInt(digits, 10);
  const m = n > 10000 && n <= 11000 ? n - 10000 : n;
  return `${COVER_BASE}/${String(m).padStart(5, '0')}.png`;
}
