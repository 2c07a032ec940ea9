/**
 * What the app keeps per prober account (the rating trend, and anything else that belongs to one
 * player): one entry per username in one stored document, `{"accounts": [entry, …]}`. Linking
 * another account and coming back finds the first one's entry where it was left.
 */

/** Something kept for one account; the username it belongs to comes with it. */
export type AccountEntry = { readonly username: string };

/** The stored form of a per-account document. */
export type PerAccountDocument<T extends AccountEntry> = { accounts: T[] };

/** Accounts kept: the ones used longest ago go first. */
export const MAX_ACCOUNTS = 10;

/**
 * The entries of a parsed document, each read by `readEntry` (null drops it), one per username (the
 * later wins), or null when the value is no such document. A lone entry is read as a document of
 * one: the form kept before accounts were kept apart.
 */
export function readPerAccount<T extends AccountEntry>(
  parsed: unknown,
  readEntry: (value: unknown) => T | null,
): T[] | null {
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return null;
  const { accounts } = parsed as { accounts?: unknown };
  const values = accounts === undefined && 'username' in parsed ? [parsed] : accounts;
  if (!Array.isArray(values)) return null;
  let entries: T[] = [];
  for (const value of values as unknown[]) {
    const entry = readEntry(value);
    if (entry !== null) entries = withEntry(entries, entry);
  }
  return entries;
}

/** The entry of one account, or null when it has none. */
export function entryOf<T extends AccountEntry>(entries: readonly T[], username: string): T | null {
  return entries.find((entry) => entry.username === username) ?? null;
}

/** The entries with this one in place of its account's, as the most recently used. */
export function withEntry<T extends AccountEntry>(entries: readonly T[], entry: T): T[] {
  const others = entries.filter((held) => held.username !== entry.username);
  return [...others, entry].slice(-MAX_ACCOUNTS);
}

/** The entries without this account's. */
export function withoutEntry<T extends AccountEntry>(entries: readonly T[], username: string): T[] {
  return entries.filter((held) => held.username !== username);
}

/**
 * The entries to store: those stored (another copy of the app may have written some) and those this
 * copy holds (a write that failed earlier left some only here), an account in both as `pick` gives
 * it (the stored one unless told; it may also join the two), then `entry` itself, when given, as the
 * newest.
 */
export function mergeEntries<T extends AccountEntry>(
  stored: readonly T[],
  held: readonly T[],
  entry?: T,
  pick: (stored: T, held: T) => T = (kept) => kept,
): T[] {
  let merged = [...stored];
  for (const own of held) {
    const other = entryOf(merged, own.username);
    if (other === null) merged = withEntry(merged, own);
    else {
      const chosen = pick(other, own);
      if (chosen !== other) merged = merged.map((e) => (e === other ? chosen : e));
    }
  }
  return entry ? withEntry(merged, entry) : merged;
}

export function perAccountDocument<T extends AccountEntry>(entries: readonly T[]): PerAccountDocument<T> {
  return { accounts: [...entries] };
}
