import { create } from 'zustand';

import { hasEntry, inOrder, withEntryAdded, withEntryField, withoutEntry } from '../plan/entries';
import { type NewPlanEntry, type PlanDocument, type PlanEntry } from '../plan/types';
import {
  defaultStorage,
  type KeyValueStorage,
  runExclusive,
  type RunExclusive,
  type Unsubscribe,
  watchOtherCopies,
} from '../services';
import { ignore } from '../lib/ignore';
import { createPlanSync, PLAN_KEY } from './planSync';

export type { NewPlanEntry, PlanDocument, PlanEntry };

export type PlanStoreDeps = {
  storage: KeyValueStorage;
  now(): number;
  /** Reports changes another copy of the app makes to the stored value of a key; none if absent. */
  watch?(key: string, onChange: () => void): Unsubscribe;
  /**
   * Runs one read-and-write of the plan so that no other copy of the app sharing the storage
   * interleaves with it; without it, each operation simply runs.
   */
  exclusive?: RunExclusive;
};

export const defaultPlanStoreDeps: PlanStoreDeps = {
  storage: defaultStorage,
  now: () => Date.now(),
  watch: watchOtherCopies,
  exclusive: runExclusive,
};

export type PlanStore = {
  entries: PlanEntry[];
  /** True once the start-up load has ended, whatever its outcome. */
  loaded: boolean;
  /** True while the stored plan is known to differ from memory because a write or removal failed. */
  unsaved: boolean;

  /** Reads the stored plan and keeps every entry added meanwhile. Never fails. */
  loadPlan(): Promise<void>;
  /** Writes the whole plan; settles when the write does, and fails when it fails. */
  savePlan(): Promise<void>;
  addEntry(entry: NewPlanEntry): void;
  removeEntry(songId: string, difficultyIndex: number): void;
  updateNote(songId: string, difficultyIndex: number, note: string | undefined): void;
  updateTargetScore(songId: string, difficultyIndex: number, targetScore: number | undefined): void;
  reorder(entries: readonly PlanEntry[]): void;
  isInPlan(songId: string, difficultyIndex: number): boolean;
  /** Empties the plan and removes the stored document; fails when the removal fails. */
  clearPlan(): Promise<void>;
};

/**
 * A plan store over the given storage and clock: the entry actions change memory and start a save;
 * keeping the stored document in step with memory, across copies of the app, is `createPlanSync`'s.
 */
export function createPlanStore(deps: PlanStoreDeps = defaultPlanStoreDeps) {
  let takeInOtherCopy = ignore;

  const store = create<PlanStore>()((set, get) => {
    const sync = createPlanSync(deps, {
      entries: () => get().entries,
      replaceEntries: (entries) => set({ entries }),
      recordOutcome: (saved) => {
        if (get().unsaved === saved) set({ unsaved: !saved });
      },
    });

    function startSave(): void {
      get().savePlan().catch(ignore);
    }

    /** Puts the new list in place and saves it; a list that did not change is not saved again. */
    function change(entries: PlanEntry[]): void {
      if (entries === get().entries) return;
      set({ entries });
      startSave();
    }

    takeInOtherCopy = () => sync.takeInOtherCopy(startSave);

    return {
      entries: [],
      loaded: false,
      unsaved: false,

      async loadPlan() {
        const memoryAhead = await sync.load(() => set({ loaded: true }));
        if (memoryAhead) startSave();
      },

      savePlan: () => sync.save(),

      addEntry(entry) {
        change(withEntryAdded(get().entries, entry, deps.now()));
      },

      removeEntry(songId, difficultyIndex) {
        change(withoutEntry(get().entries, songId, difficultyIndex));
      },

      updateNote(songId, difficultyIndex, note) {
        change(withEntryField(get().entries, songId, difficultyIndex, 'note', note));
      },

      updateTargetScore(songId, difficultyIndex, targetScore) {
        change(withEntryField(get().entries, songId, difficultyIndex, 'targetScore', targetScore));
      },

      reorder(entries) {
        change(inOrder(entries));
      },

      isInPlan(songId, difficultyIndex) {
        return hasEntry(get().entries, songId, difficultyIndex);
      },

      clearPlan() {
        set({ entries: [] });
        return sync.clear();
      },
    };
  });

  // Another copy's write is taken in at once, so the screens show it and the next save builds on it.
  deps.watch?.(PLAN_KEY, takeInOtherCopy);
  return store;
}

export const usePlanStore = createPlanStore();
