/**
 * The path of a song's page, optionally opened at one chart. The id is encoded so that an id
 * holding a slash, a question mark or a hash still names exactly one song.
 */
export function songPath(id: string, difficulty?: number): `/song/${string}` {
  const encoded = encodeURIComponent(id);
  return difficulty === undefined ? `/song/${encoded}` : `/song/${encoded}?difficulty=${difficulty}`;
}

/** The chart a page was asked to open at: a whole non-negative number, or nothing. */
export function parseDifficultyParam(param: string | string[] | undefined): number | undefined {
  const text = Array.isArray(param) ? param[0] : param;
  if (text === undefined || !/^\d{1,2}$/.test(text)) return undefined;
  return Number(text);
}
