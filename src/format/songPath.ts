const DOT_ESCAPE = '%252E';
const ESCAPED_DOTS = /^(%2E){1,2}$/i;

/**
 * The path of a song's page, optionally opened at one chart. The id is encoded so that an id
 * holding a slash, a question mark or a hash still names exactly one song. "." and ".." are left
 * alone by the encoder, and browsers read even their escaped form "%2E" as this folder and its
 * parent, so their dots are escaped twice; `songIdsOfParam` reads them back.
 */
export function songPath(id: string, difficulty?: number): `/song/${string}` {
  const encoded = id === '.' || id === '..' ? DOT_ESCAPE.repeat(id.length) : encodeURIComponent(id);
  return difficulty === undefined ? `/song/${encoded}` : `/song/${encoded}?difficulty=${difficulty}`;
}

/** The chart a page was asked to open at: a whole non-negative number, or nothing. */
export function parseDifficultyParam(param: string | string[] | undefined): number | undefined {
  const text = Array.isArray(param) ? param[0] : param;
  if (text === undefined || !/^\d{1,2}$/.test(text)) return undefined;
  return Number(text);
}

/**
 * The song ids a page's decoded id parameter may stand for, the likelier first: the text itself,
 * and for "%2E" or "%2E%2E" the dots that `songPath` escaped twice.
 */
export function songIdsOfParam(param: string): string[] {
  return ESCAPED_DOTS.test(param) ? [param, '.'.repeat(param.length / 3)] : [param];
}
