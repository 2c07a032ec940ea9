import { normalizeSearchText } from './normalize';

/** The most names a keyword field offers under itself. */
export const MAX_SUGGESTIONS = 8;

/** Up to eight names, in list order, whose normal form contains the normal form of the keyword. */
export function keywordSuggestions(names: readonly string[], keyword: string | undefined): string[] {
  const key = normalizeSearchText(keyword ?? '');
  if (key === '') return [];
  const found: string[] = [];
  for (const name of names) {
    if (normalizeSearchText(name).includes(key)) {
      found.push(name);
      if (found.length === MAX_SUGGESTIONS) break;
    }
  }
  return found;
}
