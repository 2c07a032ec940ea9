import * as v from 'valibot';

import { type PlanDocument, type PlanEntry, storedEntrySchema } from './types';

/** What a stored plan text holds, as far as it can be read. */
export type ReadPlan = {
  entries: PlanEntry[];
  /**
   * False when writing `entries` back would lose something the text held: it was not JSON, was
   * in another shape, or some element had to be dropped or converted. Such a text is kept aside
   * before a save replaces it.
   */
  whole: boolean;
  /** Top-level members other than `entries` and `updatedAt`, written back unchanged. */
  extras: Record<string, unknown>;
  /**
   * False when the text says nothing about the plan at all: not JSON (cut off, or another kind of
   * text), JSON that is neither a document nor a list, or entries that are not a list. Such a text
   * removes nothing: a merge keeps what this copy holds.
   */
  readable: boolean;
};

const OWN_MEMBERS = new Set(['entries', 'updatedAt']);

/** Identity of an entry: its (song, difficulty) pair. */
export const pairKey = (songId: string, difficultyIndex: number): string =>
  `${difficultyIndex}\u0000${songId}`;
export const entryKey = (entry: PlanEntry): string => pairKey(entry.songId, entry.difficultyIndex);

/**
 * The entry an element stands for (see `storedEntrySchema`), or null when it has no usable pair.
 * The element itself is kept, members and their order as stored, so that writing it back changes
 * nothing; only a numeric song id is converted.
 */
function readEntry(value: unknown): { entry: PlanEntry; converted: boolean } | null {
  if (!v.is(storedEntrySchema, value)) return null;
  const record = value as PlanEntry;
  if (typeof value.songId === 'string') return { entry: record, converted: false };
  return { entry: { ...record, songId: String(value.songId) }, converted: true };
}

/**
 * Reads a stored plan text. Null when there is nothing to take from it (absent or empty). A text
 * that is not JSON, or JSON without a list of entries, reads as an empty plan that is not whole;
 * a bare list is taken as the entries.
 */
export function readPlanDocument(text: string | null): ReadPlan | null {
  if (text == null || text === '') return null;
  const unreadable = { entries: [], whole: false, extras: {}, readable: false };
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return unreadable;
  }
  if (parsed === null) return { entries: [], whole: true, extras: {}, readable: true };

  let list: unknown;
  let whole = true;
  let versioned = false;
  const extras: Record<string, unknown> = {};
  if (Array.isArray(parsed)) {
    list = parsed;
    whole = false;
  } else if (typeof parsed === 'object') {
    const document = parsed as Record<string, unknown>;
    list = document.entries;
    for (const [name, value] of Object.entries(document)) {
      if (OWN_MEMBERS.has(name)) continue;
      // A plain assignment of "__proto__" would set the record's prototype and lose the member.
      Object.defineProperty(extras, name, { value, enumerable: true, writable: true, configurable: true });
    }
    // A version member means a writer with rules of its own: keep its text whatever we make of it.
    versioned = Object.prototype.hasOwnProperty.call(document, 'version');
    if (list != null && list !== false && list !== 0 && list !== '' && !Array.isArray(list))
      return { ...unreadable, extras };
  } else {
    return unreadable;
  }

  const entries: PlanEntry[] = [];
  const seen = new Set<string>();
  if (Array.isArray(list)) {
    for (const element of list) {
      const read = readEntry(element);
      if (!read || seen.has(entryKey(read.entry))) {
        whole = false;
        continue;
      }
      if (read.converted) whole = false;
      seen.add(entryKey(read.entry));
      entries.push(read.entry);
    }
  }
  return { entries, whole: whole && !versioned, extras, readable: true };
}

/** The text of the plan document; `extras` come first so that our own members always win. */
export function writePlanDocument(
  entries: readonly PlanEntry[],
  updatedAt: number,
  extras: Record<string, unknown> = {},
): string {
  const document: Record<string, unknown> = {};
  // Defined, not assigned: a "__proto__" member must stay a member, and spreading may assign.
  for (const [name, value] of Object.entries(extras))
    Object.defineProperty(document, name, { value, enumerable: true, writable: true, configurable: true });
  const own: PlanDocument = { entries: [...entries], updatedAt };
  Object.assign(document, own);
  return JSON.stringify(document);
}

function sameEntry(a: PlanEntry, b: PlanEntry): boolean {
  return JSON.stringify(a) === JSON.stringify(b);
}

/**
 * Merges the plan another copy of the app stored (`theirs`) into this copy's memory (`mine`),
 * knowing `base`, the plan this copy last read or wrote.
 *
 * The rule: `base` is what both copies started from, so a difference from it is a change made by
 * whichever copy differs.
 * - An entry only in `theirs`: they added it (or it was in `base` and we removed it; then it stays
 *   out unless they added it anew, which a different `addedAt` shows).
 * - An entry only in `mine`: we added it (or they removed it from `base`; the same test applies).
 * - An entry in both: theirs, unless only we changed it since `base`.
 * Their order comes first; our additions follow, numbered after them.
 */
export function mergePlans(
  base: readonly PlanEntry[],
  mine: readonly PlanEntry[],
  theirs: readonly PlanEntry[],
): PlanEntry[] {
  const baseByKey = new Map(base.map((e) => [entryKey(e), e]));
  const mineByKey = new Map(mine.map((e) => [entryKey(e), e]));
  const theirKeys = new Set(theirs.map(entryKey));
  const isNewSince = (entry: PlanEntry) => {
    const before = baseByKey.get(entryKey(entry));
    return before === undefined || before.addedAt !== entry.addedAt;
  };

  const merged: PlanEntry[] = [];
  for (const their of theirs) {
    const key = entryKey(their);
    const my = mineByKey.get(key);
    const before = baseByKey.get(key);
    if (my === undefined) {
      if (isNewSince(their)) merged.push(their);
      continue;
    }
    const onlyWeChanged = before !== undefined && sameEntry(before, their) && !sameEntry(before, my);
    merged.push(onlyWeChanged ? my : their);
  }
  for (const my of mine) {
    if (theirKeys.has(entryKey(my)) || !isNewSince(my)) continue;
    const order = merged.length;
    merged.push(my.order === order ? my : { ...my, order });
  }
  return merged;
}

/** The most texts the backup keeps; the oldest go first. */
export const PLAN_BACKUP_MAX_TEXTS = 5;
/** The most characters the backup's stored value may take (256 K); the oldest texts go first. */
export const PLAN_BACKUP_MAX_CHARS = 256 * 1024;

/** The texts a backup value holds, oldest first; a value that is not a list of texts is one text. */
export function readBackup(existing: string | null): string[] {
  if (existing == null || existing === '') return [];
  try {
    const parsed: unknown = JSON.parse(existing);
    return Array.isArray(parsed) && parsed.every((t) => typeof t === 'string') ? parsed : [existing];
  } catch {
    return [existing];
  }
}

/**
 * What makes two kept texts the same: the document without its write time, which changes with
 * every save of an otherwise unchanged plan.
 */
function backupIdentity(text: string): string {
  try {
    const parsed: unknown = JSON.parse(text);
    if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return text;
    const { updatedAt: _time, ...rest } = parsed as Record<string, unknown>;
    return JSON.stringify(rest);
  } catch {
    return text;
  }
}

/** The backup value holding `texts`, cut from the oldest end to the bounds; null when none fit. */
export function writeBackup(texts: readonly string[]): string | null {
  let kept = texts.slice(-PLAN_BACKUP_MAX_TEXTS);
  let value = JSON.stringify(kept);
  while (kept.length > 0 && value.length > PLAN_BACKUP_MAX_CHARS) {
    kept = kept.slice(1);
    value = JSON.stringify(kept);
  }
  return kept.length > 0 ? value : null;
}

/**
 * The new value of the backup key after keeping `text`, or null when it is already kept. The key
 * holds a JSON list of the texts kept, oldest first, at most `PLAN_BACKUP_MAX_TEXTS` of them in
 * `PLAN_BACKUP_MAX_CHARS`: a new text pushes the oldest out. A text that differs from a kept one
 * only in its write time counts as kept. A text too large for the bound on its own is not kept
 * either (null, the older texts stay): the plan it held is then only what this copy could read of it.
 */
export function keepInBackup(existing: string | null, text: string): string | null {
  const kept = readBackup(existing);
  const identity = backupIdentity(text);
  if (kept.some((t) => t === text || backupIdentity(t) === identity)) return null;
  if (JSON.stringify([text]).length > PLAN_BACKUP_MAX_CHARS) return null;
  return writeBackup([...kept, text]);
}
