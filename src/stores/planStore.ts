import { create } from 'zustand';

import { CACHE_KEYS } from '../constants';
import {
  keepInBackup,
  mergePlans,
  readBackup,
  readPlanDocument,
  writeBackup,
  writePlanDocument,
} from '../plan/document';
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

const PLAN_KEY = CACHE_KEYS.planData;
const BACKUP_KEY = CACHE_KEYS.planBackup;

const isPair = (entry: PlanEntry, songId: string, difficultyIndex: number): boolean =>
  entry.songId === songId && entry.difficultyIndex === difficultyIndex;

const sameList = (a: readonly PlanEntry[], b: readonly PlanEntry[]): boolean =>
  a === b || JSON.stringify(a) === JSON.stringify(b);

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

/** The stored document as this copy last read or wrote it. */
type KnownStored = {
  text: string | null;
  entries: readonly PlanEntry[];
  extras: Record<string, unknown>;
  whole: boolean;
};

/**
 * A plan store over the given storage and clock.
 *
 * Every storage operation of the store (the load's read, each save, the removal of `clearPlan`,
 * taking in another copy's change) runs on one promise chain in the order requested, and each save
 * writes the list as it stands when its turn comes; so once the chain settles the stored document
 * equals memory.
 *
 * Every save reads the stored text first. When it is not what this copy last read or wrote, someone
 * else wrote it (the start-up document not read yet, or another copy of the app on the web), and it
 * is merged into memory before the write, so that nothing either side added is lost and what either
 * side removed stays removed (the rule is `mergePlans`). The merge can tell a removal from an entry
 * the other copy never saw only because each read-and-write runs under `exclusive`: a copy that
 * wrote a plan without an entry had read the document holding it. A save whose read fails writes nothing.
 * A stored text that could not be read whole is kept under the backup key before it is replaced.
 */
export function createPlanStore(deps: PlanStoreDeps = defaultPlanStoreDeps) {
  const { storage } = deps;
  let chain: Promise<unknown> = Promise.resolve();
  /** Undefined until the stored document has first been read. */
  let known: KnownStored | undefined;
  /** Bumped by every clear: a document read for a request made before it predates the clear. */
  let clearEpoch = 0;
  let takeInOtherCopy = ignore;

  function enqueue<R>(operation: () => Promise<R>): Promise<R> {
    const { exclusive } = deps;
    const run = chain.then(() => (exclusive ? exclusive(PLAN_KEY, operation) : operation()));
    chain = run.catch(ignore);
    return run;
  }

  const store = create<PlanStore>()((set, get) => {
    /**
     * Reads the stored document and, when someone else wrote it, merges it into memory. Answers
     * whether memory now holds something the stored document lacks. Fails when the read fails.
     */
    async function takeInStored(requestEpoch: number): Promise<boolean> {
      const text = await storage.getItem(PLAN_KEY);
      // Whatever was stored when a clear was asked for belongs to the plan just cleared.
      if (requestEpoch !== clearEpoch) return false;
      if (known !== undefined && text === known.text) return false;
      const read = readPlanDocument(text);
      const mine = get().entries;
      // A text that says nothing about the plan (cut off, empty where a plan stood, another kind of
      // text) removes nothing: memory stays, and the text is kept aside before ours replaces it.
      if (text !== null && (read === null ? known !== undefined : !read.readable)) {
        known = { text, entries: mine, extras: read?.extras ?? known?.extras ?? {}, whole: text === '' };
        return mine.length > 0;
      }
      const theirs = read?.entries ?? [];
      const merged = mergePlans(known?.entries ?? [], mine, theirs);
      known = {
        text,
        entries: theirs,
        extras: read?.extras ?? {},
        whole: read?.whole ?? true,
      };
      if (!sameList(merged, mine)) set({ entries: merged });
      return !sameList(merged, theirs);
    }

    /**
     * Keeps a stored text that this copy could not read whole before it is replaced. When the
     * backup cannot be written, the older texts make room for this one; only when this one alone
     * cannot be stored does the save fail, and the text stays where it is.
     */
    async function backUpUnreadable(): Promise<void> {
      if (known === undefined || known.whole || known.text === null) return;
      const { text } = known;
      const next = keepInBackup(await storage.getItem(BACKUP_KEY), text);
      if (next === null) return;
      try {
        await storage.setItem(BACKUP_KEY, next);
      } catch (error) {
        const alone = writeBackup([text]);
        if (alone === null || alone === next) throw error;
        await storage.setItem(BACKUP_KEY, alone);
      }
    }

    /**
     * Writes the plan; when the store is full, the backup's older texts give way one by one (the
     * newest, the text just replaced, stays), so the backup never stops the plan from being saved.
     */
    async function writePlan(text: string): Promise<void> {
      for (;;) {
        try {
          await storage.setItem(PLAN_KEY, text);
          return;
        } catch (error) {
          const kept = readBackup(await storage.getItem(BACKUP_KEY).catch(() => null));
          if (kept.length <= 1) throw error;
          await storage.setItem(BACKUP_KEY, JSON.stringify(kept.slice(1))).catch(() => {
            throw error;
          });
        }
      }
    }

    function recordOutcome(saved: boolean): void {
      if (get().unsaved === saved) set({ unsaved: !saved });
    }

    function startSave(): void {
      get().savePlan().catch(ignore);
    }

    takeInOtherCopy = () => {
      const requestEpoch = clearEpoch;
      void enqueue(async () => {
        try {
          if (await takeInStored(requestEpoch)) startSave();
        } catch {
          // Unreadable for now: the next save reads again before it writes.
        }
      });
    };

    return {
      entries: [],
      loaded: false,
      unsaved: false,

      async loadPlan() {
        const requestEpoch = clearEpoch;
        const memoryAhead = await enqueue(async () => {
          let ahead = false;
          try {
            ahead = await takeInStored(requestEpoch);
          } catch {
            // An unreadable store leaves the plan as it is; the next save tries to read again.
          }
          set({ loaded: true });
          return ahead;
        });
        if (memoryAhead) startSave();
      },

      savePlan() {
        const requestEpoch = clearEpoch;
        return enqueue(async () => {
          try {
            await takeInStored(requestEpoch);
            await backUpUnreadable();
            const entries = get().entries;
            const extras = known?.extras ?? {};
            const text = writePlanDocument(entries, deps.now(), extras);
            await writePlan(text);
            known = { text, entries, extras, whole: true };
            recordOutcome(true);
          } catch (error) {
            recordOutcome(false);
            throw error;
          }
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
        clearEpoch += 1;
        return enqueue(async () => {
          try {
            await storage.removeItem(PLAN_KEY);
            known = { text: null, entries: [], extras: {}, whole: true };
            recordOutcome(true);
          } catch (error) {
            recordOutcome(false);
            throw error;
          }
        });
      },
    };
  });

  // Another copy's write is taken in at once, so the screens show it and the next save builds on it.
  deps.watch?.(PLAN_KEY, takeInOtherCopy);
  return store;
}

export const usePlanStore = createPlanStore();
