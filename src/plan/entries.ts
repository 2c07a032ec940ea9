import { type NewPlanEntry, type PlanEntry } from './types';

/** Whether the entry is the plan's entry for that chart. */
export const isPair = (entry: PlanEntry, songId: string, difficultyIndex: number): boolean =>
  entry.songId === songId && entry.difficultyIndex === difficultyIndex;

export function hasEntry(entries: readonly PlanEntry[], songId: string, difficultyIndex: number): boolean {
  return entries.some((e) => isPair(e, songId, difficultyIndex));
}

/** The plan with the chart added at its end at `now`; the same list when the chart is in it already. */
export function withEntryAdded(entries: PlanEntry[], entry: NewPlanEntry, now: number): PlanEntry[] {
  if (hasEntry(entries, entry.songId, entry.difficultyIndex)) return entries;
  return [...entries, { ...entry, addedAt: now, order: entries.length }];
}

export function withoutEntry(
  entries: readonly PlanEntry[],
  songId: string,
  difficultyIndex: number,
): PlanEntry[] {
  return entries.filter((e) => !isPair(e, songId, difficultyIndex));
}

/** The plan with one chart's `field` set to `value`, or the member left out when it is undefined. */
export function withEntryField<K extends 'note' | 'targetScore'>(
  entries: readonly PlanEntry[],
  songId: string,
  difficultyIndex: number,
  field: K,
  value: PlanEntry[K],
): PlanEntry[] {
  return entries.map((e) => {
    if (!isPair(e, songId, difficultyIndex)) return e;
    const copy = { ...e };
    if (value === undefined) delete copy[field];
    else copy[field] = value;
    return copy;
  });
}

/** The entries in the order given, each `order` set to its place (an entry already there kept as it is). */
export function inOrder(entries: readonly PlanEntry[]): PlanEntry[] {
  return entries.map((e, order) => (e.order === order ? e : { ...e, order }));
}
