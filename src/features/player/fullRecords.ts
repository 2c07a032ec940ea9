import { useMemo } from 'react';

import { type Music } from '../../catalogue/types';
import { createPlateContext, hasAllRecords, type PlateContext, type PlayerRecord } from '../../scores';
import { useMusicStore, usePlayerStore } from '../../stores';

/** Every record of the linked player, or null when only the B50 is known (or nobody is linked). */
export function useFullRecords(): readonly PlayerRecord[] | null {
  return usePlayerStore((s) => (s.player && hasAllRecords(s.player) ? s.player.records : null));
}

let lastContext: {
  catalogue: readonly Music[];
  records: readonly PlayerRecord[];
  context: PlateContext;
} | null = null;

/**
 * The plates' view of the catalogue and the records. The plate list and a plate's page ask for it
 * in turn, so the last one is kept while neither input changes.
 */
export function plateContextOf(catalogue: readonly Music[], records: readonly PlayerRecord[]): PlateContext {
  if (lastContext && lastContext.catalogue === catalogue && lastContext.records === records)
    return lastContext.context;
  const context = createPlateContext(catalogue, records);
  lastContext = { catalogue, records, context };
  return context;
}

/** The plate context of the linked player's full records, or null without them. */
export function usePlateContext(): PlateContext | null {
  const records = useFullRecords();
  const catalogue = useMusicStore((s) => s.rawData);
  return useMemo(() => (records ? plateContextOf(catalogue, records) : null), [catalogue, records]);
}
