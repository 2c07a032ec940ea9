/**
 * The path of a song's page. Catalogue ids are texts the app does not choose, so the id is encoded:
 * a "?", "#", "/" or "%" in it would otherwise start a query, a fragment or another route.
 */
export function songPath(id: string): `/song/${string}` {
  return `/song/${encodeURIComponent(id)}`;
}
