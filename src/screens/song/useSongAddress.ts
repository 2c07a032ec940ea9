import { useLocalSearchParams, useRoute } from 'expo-router';

import { parseDifficultyParam } from '../../format/songPath';

/**
 * The song id and the asked-for difficulty of the page's address. The router has already decoded
 * the path segment once; the search-params hook would decode it a second time, turning an id such
 * as "%41" into "A", so the id is read from the route's own params.
 */
export function useSongAddress(): { id: string; requested: number | undefined } {
  const param = (useRoute().params as { id?: string | string[] } | undefined)?.id;
  const { difficulty } = useLocalSearchParams<{ difficulty?: string }>();
  return {
    id: typeof param === 'string' ? param : (param?.[0] ?? ''),
    requested: parseDifficultyParam(difficulty),
  };
}
