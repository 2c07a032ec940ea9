import { graphemes } from './graphemes';

/** Cuts a text to `max` characters as a reader sees them, the last one an ellipsis when cut. */
export function cutText(text: string, max: number): string {
  // Only a text longer than `max` code units can be longer than `max` characters.
  if (text.length <= max) return text;
  // No character a reader sees runs to 16 code units, so the rest need not be split at all.
  const chars = graphemes(text.slice(0, max * 16));
  return chars.length <= max && text.length <= max * 16 ? text : `${chars.slice(0, max - 1).join('')}…`;
}

/** The most of a nickname shown: the prober takes any length, and a name should never push the page wide. */
export const MAX_NICKNAME_CHARS = 40;

export const displayNickname = (nickname: string): string => cutText(nickname, MAX_NICKNAME_CHARS);
