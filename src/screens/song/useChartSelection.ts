import { useCallback, useState } from 'react';

import { type Music } from '../../catalogue/types';
import { initialDifficulty, openingKey } from '../../format/chart';

/**
 * Which of the song's charts the page shows. The selection restarts from the opening rule whenever
 * the song or one of its list lengths changes (a catalogue that arrives after the page opened
 * included); other store changes keep it.
 */
export function useChartSelection(song: Music | undefined, requested: number | undefined) {
  const key = song ? `${openingKey(song)}\u0000${requested ?? ''}` : null;
  const [selection, setSelection] = useState<{ key: string | null; index: number }>({ key: null, index: 0 });
  if (song && key !== selection.key) setSelection({ key, index: initialDifficulty(song, requested) });
  const selected = song && key !== selection.key ? initialDifficulty(song, requested) : selection.index;
  const select = useCallback((index: number) => setSelection((current) => ({ ...current, index })), []);
  return { selected, select };
}
