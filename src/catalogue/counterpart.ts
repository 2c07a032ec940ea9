import { type Music } from './types';

/** A DX chart set of an older SD song is catalogued under the SD id plus this offset. */
export const DX_ID_OFFSET = 10000;

/**
 * The other version (SD or DX) of the same song, when the catalogue has it. Ids alone are not
 * enough: some DX-only songs have ids that land on an unrelated SD song, so the partner must also
 * share the title and have the other type.
 */
export function findCounterpart(music: Music, catalogue: readonly Music[]): Music | undefined {
  const id = Number(music.id);
  if (!Number.isInteger(id) || id <= 0) return undefined;
  const partnerId = music.type === 'DX' ? id - DX_ID_OFFSET : id + DX_ID_OFFSET;
  if (partnerId <= 0 || partnerId >= 2 * DX_ID_OFFSET) return undefined;
  const wanted = String(partnerId);
  return catalogue.find((m) => m.id === wanted && m.type !== music.type && m.title === music.title);
}
