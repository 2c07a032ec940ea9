import { useCallback, useMemo, useState } from 'react';

import { type Music, type MusicFilters, type SearchForms } from '../../catalogue';
import { candidatesFor, countText, type DrawCandidate, type DrawMode } from '../../plan/candidates';
import { drawReel } from '../../plan/draw';
import { type PlanEntry } from '../../plan/types';

export type Reel = {
  items: readonly DrawCandidate[];
  resultIndex: number | null;
  spinning: boolean;
};

const NO_REEL: Reel = { items: [], resultIndex: null, spinning: false };

/**
 * The picker's draw: which pool it draws from, the filtered pool's conditions and the reel. While
 * the reel turns, nothing that would change the pool is taken.
 */
export function usePickerDraw(
  rawData: readonly Music[],
  entries: readonly PlanEntry[],
  searchForms: SearchForms | null,
) {
  const [mode, setMode] = useState<DrawMode>('plan');
  const [filters, setFilters] = useState<MusicFilters>({});
  const [reel, setReel] = useState<Reel>(NO_REEL);
  const { spinning } = reel;

  const candidates = useMemo(
    () => candidatesFor(mode, { rawData, entries, filters, searchForms }),
    [mode, rawData, entries, filters, searchForms],
  );
  const count = countText(mode, candidates.length);
  const canDraw = !spinning && candidates.length > 0;

  const chooseMode = (next: DrawMode) => {
    if (spinning) return;
    setMode(next);
    setReel(NO_REEL);
  };

  // Typing while the reel turns is dropped: the inputs are controlled, so an unchanged set puts
  // the text back as it was.
  const changeFilters = (next: MusicFilters) => {
    if (spinning) return;
    setFilters(next);
    setReel(NO_REEL);
  };

  const draw = () => {
    if (!canDraw) return;
    const result = drawReel(candidates);
    if (result === null) return;
    setReel({ items: result.reel, resultIndex: result.resultIndex, spinning: true });
  };

  // Stable, because the drum roll restarts its spin whenever this handler changes.
  const endSpin = useCallback(() => setReel((current) => ({ ...current, spinning: false })), []);

  const showReel = reel.items.length > 0 && reel.resultIndex !== null;

  return {
    mode,
    filters,
    reel,
    spinning,
    showReel,
    candidates,
    count,
    canDraw,
    chooseMode,
    changeFilters,
    draw,
    endSpin,
  };
}
