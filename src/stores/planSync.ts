import { CACHE_KEYS } from '../constants';
import { ignore } from '../lib/ignore';
import {
  keepInBackup,
  mergePlans,
  readBackup,
  readPlanDocument,
  writeBackup,
  writePlanDocument,
} from '../plan/document';
import { type PlanEntry } from '../plan/types';
import { type KeyValueStorage, type RunExclusive } from '../services';
import { latestOnly, type Ticket } from './latestOnly';

export const PLAN_KEY = CACHE_KEYS.planData;
const BACKUP_KEY = CACHE_KEYS.planBackup;

/** What the sync needs of the plan store: its entries, and where it reports what happened. */
export type PlanMemory = {
  entries(): PlanEntry[];
  replaceEntries(entries: PlanEntry[]): void;
  /** Whether the last save or removal reached the storage. */
  recordOutcome(saved: boolean): void;
};

export type PlanSyncDeps = {
  storage: KeyValueStorage;
  now(): number;
  exclusive?: RunExclusive;
};

const sameList = (a: readonly PlanEntry[], b: readonly PlanEntry[]): boolean =>
  a === b || JSON.stringify(a) === JSON.stringify(b);

/** The stored document as this copy last read or wrote it. */
type KnownStored = {
  text: string | null;
  entries: readonly PlanEntry[];
  extras: Record<string, unknown>;
  whole: boolean;
};

/**
 * Keeps a stored text that this copy could not read whole before it is replaced. When the
 * backup cannot be written, the older texts make room for this one; only when this one alone
 * cannot be stored does the save fail, and the text stays where it is.
 */
async function backUpUnreadable(storage: KeyValueStorage, known: KnownStored | undefined): Promise<void> {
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
async function writePlan(storage: KeyValueStorage, text: string): Promise<void> {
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

/**
 * Keeps the stored plan and memory in step.
 *
 * Every storage operation (the load's read, each save, the removal of a clear, taking in another
 * copy's change) runs on one promise chain in the order requested, and each save writes the list as
 * it stands when its turn comes; so once the chain settles the stored document equals memory.
 *
 * Every save reads the stored text first. When it is not what this copy last read or wrote, someone
 * else wrote it (the start-up document not read yet, or another copy of the app on the web), and it
 * is merged into memory before the write, so that nothing either side added is lost and what either
 * side removed stays removed (the rule is `mergePlans`). The merge can tell a removal from an entry
 * the other copy never saw only because each read-and-write runs under `exclusive`: a copy that
 * wrote a plan without an entry had read the document holding it. A save whose read fails writes nothing.
 * A stored text that could not be read whole is kept under the backup key before it is replaced.
 */
export function createPlanSync(deps: PlanSyncDeps, memory: PlanMemory) {
  const { storage } = deps;
  let chain: Promise<unknown> = Promise.resolve();
  /** Undefined until the stored document has first been read. */
  let known: KnownStored | undefined;
  /** Every clear starts anew: a document read for a request made before it predates the clear. */
  const clears = latestOnly();

  function enqueue<R>(operation: () => Promise<R>): Promise<R> {
    const { exclusive } = deps;
    const run = chain.then(() => (exclusive ? exclusive(PLAN_KEY, operation) : operation()));
    chain = run.catch(ignore);
    return run;
  }

  /**
   * Reads the stored document and, when someone else wrote it, merges it into memory. Answers
   * whether memory now holds something the stored document lacks. Fails when the read fails.
   */
  async function takeInStored(request: Ticket): Promise<boolean> {
    const text = await storage.getItem(PLAN_KEY);
    // Whatever was stored when a clear was asked for belongs to the plan just cleared.
    if (!request.isLatest()) return false;
    if (known !== undefined && text === known.text) return false;
    const read = readPlanDocument(text);
    const mine = memory.entries();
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
    if (!sameList(merged, mine)) memory.replaceEntries(merged);
    return !sameList(merged, theirs);
  }

  return {
    /** Reads the stored plan into memory; answers whether memory holds what storage lacks. Never fails. */
    load(onLoaded: () => void): Promise<boolean> {
      const request = clears.current();
      return enqueue(async () => {
        let ahead = false;
        try {
          ahead = await takeInStored(request);
        } catch {
          // An unreadable store leaves the plan as it is; the next save tries to read again.
        }
        onLoaded();
        return ahead;
      });
    },

    /** Writes memory, after taking in what someone else stored; fails when the write fails. */
    save(): Promise<void> {
      const request = clears.current();
      return enqueue(async () => {
        try {
          await takeInStored(request);
          await backUpUnreadable(storage, known);
          const entries = memory.entries();
          const extras = known?.extras ?? {};
          const text = writePlanDocument(entries, deps.now(), extras);
          await writePlan(storage, text);
          known = { text, entries, extras, whole: true };
          memory.recordOutcome(true);
        } catch (error) {
          memory.recordOutcome(false);
          throw error;
        }
      });
    },

    /** Removes the stored document; whatever was stored before belongs to the plan cleared. */
    clear(): Promise<void> {
      clears.drop();
      return enqueue(async () => {
        try {
          await storage.removeItem(PLAN_KEY);
          known = { text: null, entries: [], extras: {}, whole: true };
          memory.recordOutcome(true);
        } catch (error) {
          memory.recordOutcome(false);
          throw error;
        }
      });
    },

    /** Takes in another copy's write; `onAhead` runs when memory then holds what storage lacks. */
    takeInOtherCopy(onAhead: () => void): void {
      const request = clears.current();
      void enqueue(async () => {
        try {
          if (await takeInStored(request)) onAhead();
        } catch {
          // Unreadable for now: the next save reads again before it writes.
        }
      });
    },
  };
}
