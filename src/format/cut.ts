/** Cuts a text to `max` characters (code points), the last one an ellipsis when cut. */
export function cutText(text: string, max: number): string {
  const chars = Array.from(text);
  return chars.length <= max ? text : `${chars.slice(0, max - 1).join('')}…`;
}

/** The most of a nickname shown: the prober takes any length, and a name should never push the page wide. */
export const MAX_NICKNAME_CHARS = 40;

export const displayNickname = (nickname: string): string => cutText(nickname, MAX_NICKNAME_CHARS);
