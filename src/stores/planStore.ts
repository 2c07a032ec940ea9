import { create } from 'zustand';

import { CACHE_KEYS } from '../constants';
import { type NewPlanEntry, type PlanDocument, type PlanEntry } from '../plan/types';
import { defaultStorage, type KeyValueStorage } from '../services';

export type { NewPlanEntry, PlanDocument, PlanEntry };

export type PlanStoreDeps = {
  storage: KeyValueStorage;
  now(): number;
};

export const defaultPlanStoreDeps: PlanStoreDeps = {
  storage: defaultStorage,
  now: () => Date.now(),
};

export type PlanStore = {
  entries: PlanEntry[];
  /** True once the start-up load has ended, whatever its outcome. */
  loaded: boolean;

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

const PLAN_KEY = CACHE_KEYS.planData;

function ignore(): void {}

const pairKey = (songId: string, difficultyIndex: number): string => `${difficultyIndex}\u0000${songId}`;
const entryKey = (entry: PlanEntry): string => pairKey(entry.songId, entry.difficultyIndex);
const isPair = (entry: PlanEntry, songId: string, difficultyIndex: number): boolean =>
  entry.songId === songId && entry.difficultyIndex === difficultyIndex;

function isEntry(value: unknown): value is PlanEntry {
  if (typeof value !== 'object' || value === null) return false;
  const { songId, difficultyIndex } = value as Partial<PlanEntry>;
  return typeof songId === 'string' && typeof difficultyIndex === 'number';
}

/**
 * The entries of a stored text, or null when there is no document to take them from (absent,
 * empty, not JSON, or JSON null). Elements that are not entries at all are dropped so that no
 * screen meets a record without its pair.
 */
export function parsePlanDocument(text: string | null): PlanEntry[] | null {
  if (text == null || text === '') return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  if (parsed === null) return null;
  const member = typeof parsed === 'object' ? (parsed as { entries?: unknown }).entries : undefined;
  if (!Array.isArray(member)) return [];
  return member.filter(isEntry);
}

/** A copy of the entry in which `field` holds `value`, or lacks the member when it is undefined. */
function withField<K extends 'note' | 'targetScore'>(
  entry: PlanEntry,
  field: K,
  value: PlanEntry[K],
): PlanEntry {
  const copy = { ...entry };
  if (value === undefined) delete copy[field];
  else copy[field] = value;
  return copy;
}

/**
 * A plan store over the given storage and clock.
 *
 * Every storage operation of the store (the load's read, each save, the removal of `clearPlan`)
 * runs on one promise chain in the order requested, and each save writes the list as it stands
 * when its turn comes; so once the chain settles the stored document equals memory.
 *
 * No save replaces the stored document before it has been read: a save that comes before any read
 * reads and merges first, and a save whose read fails writes nothing. Merging keeps the stored
 * entries first and appends those in memory that the stored plan lacks.
 */
export function createPlanStore(deps: PlanStoreDeps = defaultPlanStoreDeps) {
  const { storage } = deps;
  let chain: Promise<unknown> = Promise.resolve();
  /** The stored document has been taken into memory, or made void by a clear. */
  let storedRead = false;
  /** Bumped by every clear: a document read for a request made before it predates the clear. */
  let clearEpoch = 0;

  function enqueue<R>(operation: () => Promise<R>): Promise<R> {
    const run = chain.then(operation);
    chain = run.catch(ignore);
    return run;
  }

  return create<PlanStore>()((set, get) => {
    /** Stored entries first, then those in memory the stored plan lacks, numbered after them. */
    function merge(stored: PlanEntry[]): { entries: PlanEntry[]; appended: boolean } {
      const seen = new Set(stored.map(entryKey));
      const entries = [...stored];
      let appended = false;
      for (const entry of get().entries) {
        const key = entryKey(entry);
        if (seen.has(key)) continue;
        seen.add(key);
        const order = entries.length;
        entries.push(entry.order === order ? entry : { ...entry, order });
        appended = true;
      }
      return { entries, appended };
    }

    /** Reads the stored document and, unless a clear came after the request, merges it. */
    async function readStored(
      requestEpoch: number,
    ): Promise<{ entries: PlanEntry[]; appended: boolean } | null> {
      const text = await storage.getItem(PLAN_KEY);
      storedRead = true;
      if (requestEpoch !== clearEpoch) return null;
      const stored = parsePlanDocument(text);
      return stored === null ? null : merge(stored);
    }

    function startSave(): void {
      get().savePlan().catch(ignore);
    }

    return {
      entries: [],
      loaded: false,

      async loadPlan() {
        const requestEpoch = clearEpoch;
        const appended = await enqueue(async () => {
          let merged: Awaited<ReturnType<typeof readStored>> = null;
          try {
            merged = await readStored(requestEpoch);
          } catch {
            // An unreadable store leaves the plan as it is; the next save tries to read again.
          }
          set(merged ? { entries: merged.entries, loaded: true } : { loaded: true });
          return merged?.appended ?? false;
        });
        if (appended) startSave();
      },

      savePlan() {
        const requestEpoch = clearEpoch;
        return enqueue(async () => {
          if (!storedRead) {
            const merged = await readStored(requestEpoch);
            if (merged) set({ entries: merged.entries });
          }
          const document: PlanDocument = { entries: get().entries, updatedAt: deps.now() };
          await storage.setItem(PLAN_KEY, JSON.stringify(document));
        });
      },

      addEntry(entry) {
        const { entries } = get();
        if (entries.some((e) => isPair(e, entry.songId, entry.difficultyIndex))) return;
        const added: PlanEntry = { ...entry, addedAt: deps.now(), order: entries.length };
        set({ entries: [...entries, added] });
        startSave();
      },

      removeEntry(songId, difficultyIndex) {
        set({ entries: get().entries.filter((e) => !isPair(e, songId, difficultyIndex)) });
        startSave();
      },

      updateNote(songId, difficultyIndex, note) {
        set({
          entries: get().entries.map((e) =>
            isPair(e, songId, difficultyIndex) ? withField(e, 'note', note) : e,
          ),
        });
        startSave();
      },

      updateTargetScore(songId, difficultyIndex, targetScore) {
        set({
          entries: get().entries.map((e) =>
            isPair(e, songId, difficultyIndex) ? withField(e, 'targetScore', targetScore) : e,
          ),
        });
        startSave();
      },

      reorder(entries) {
        set({ entries: entries.map((e, order) => (e.order === order ? e : { ...e, order })) });
        startSave();
      },

      isInPlan(songId, difficultyIndex) {
        return get().entries.some((e) => isPair(e, songId, difficultyIndex));
      },

      clearPlan() {
        set({ entries: [] });
        // Whatever is stored now belongs to the plan just cleared: never merge it back.
        clearEpoch += 1;
        storedRead = true;
        return enqueue(() => storage.removeItem(PLAN_KEY));
      },
    };
  });
}

export const usePlanStore = createPlanStore();
