import { graphemes } from './graphemes';

/** The longest file name given, in characters; every file system takes this many. */
export const MAX_FILE_NAME_CHARS = 100;

/**
 * What a file name cannot hold: path and reserved characters of the common file systems, control
 * characters, the direction overrides that make a name read other than it is, and white space.
 */
const UNSAFE_IN_FILE_NAME =
  /[\\/:*?"<>|\u0000-\u001f\u007f-\u009f\u200e\u200f\u202a-\u202e\u2066-\u2069\s]+/g;

/**
 * The downloaded file's name, "tavrik-{board}-{username}-{yyyymmdd}.png", the board as "b50", "ap50"
 * or "fit50": the username keeps its letters in any script, only what a file name cannot hold
 * becomes "_", and it is cut (between characters) so the whole name stays within
 * `MAX_FILE_NAME_CHARS`.
 */
export function pictureFileName(username: string, date: string, board = 'b50'): string {
  const prefix = `tavrik-${board}-`;
  const suffix = `-${date.replace(/-/g, '')}.png`;
  const room = MAX_FILE_NAME_CHARS - prefix.length - suffix.length;
  const safe = username.replace(UNSAFE_IN_FILE_NAME, '_');
  let name = '';
  let length = 0;
  for (const char of graphemes(safe.slice(0, room * 2))) {
    const size = Array.from(char).length;
    if (length + size > room) break;
    name += char;
    length += size;
  }
  return `${prefix}${name || 'player'}${suffix}`;
}
