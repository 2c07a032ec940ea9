/*
 * Exercises the functions that keep one entry per username, with a small note type standing for
 * whatever a feature stores. Lists of entries go in, new lists come back, and they are compared as
 * short texts. Order counts in the expected lists, because the last place means the account used
 * most recently and the front is what the size limit drops.
 */
import {
  entryOf,
  MAX_ACCOUNTS,
  mergeEntries,
  perAccountDocument,
  readPerAccount,
  withEntry,
  withoutEntry,
} from './accounts';

type Note = { username: string; n: number };
const note = (username: string, n = 0): Note => ({ username, n });
/**
 * Null stops at `v &&` before any member is read, and the entry is rebuilt through `note`, so
 * other members of the stored value do not come along.
 */
const readNote = (value: unknown): Note | null => {
  const v = value as Partial<Note> | null;
  return v && typeof v.username === 'string' && typeof v.n === 'number' ? note(v.username, v.n) : null;
};
const names = (entries: readonly Note[]) => entries.map((e) => `${e.username}:${e.n}`);

describe('a document kept per account', () => {
  it.each<[string, unknown, string[] | null]>([
    ['accounts in the order used', { accounts: [note('a', 1), note('b', 2)] }, ['a:1', 'b:2']],
    // the form of one account kept before accounts were kept apart
    ['a lone entry', note('a', 1), ['a:1']],
    // an account twice: the later is the one written last
    ['an account twice', { accounts: [note('a', 1), note('b', 2), note('a', 3)] }, ['b:2', 'a:3']],
    ['an unreadable entry beside good ones', { accounts: [null, { username: 'x' }, note('b')] }, ['b:0']],
    ['no accounts list', { accounts: 'x' }, null],
    ['a list', [note('a')], null],
    ['null', null, null],
  ])('reads %s', (_case, parsed, expected) => {
    // Null is kept apart from an empty list: null means the value is no such document, while a
    // document whose entries are all unreadable gives `[]`.
    const read = readPerAccount(parsed, readNote);
    expect(read === null ? null : names(read)).toEqual(expected);
  });

  it('round-trips through its stored form', () => {
    const entries = [note('a', 1), note('b', 2)];
    expect(readPerAccount(JSON.parse(JSON.stringify(perAccountDocument(entries))), readNote)).toEqual(
      entries,
    );
  });

  it('puts a written entry last, replacing its account, and keeps the accounts used last', () => {
    let entries: Note[] = [];
    // Twelve accounts are written, p0 to p11. The eleventh and twelfth writes each push out the
    // front one, so p0 and p1 are gone and p2 leads.
    for (let i = 0; i < MAX_ACCOUNTS + 2; i++) entries = withEntry(entries, note(`p${i}`));
    expect(entries).toHaveLength(MAX_ACCOUNTS);
    expect(entries[0]!.username).toBe('p2');
    // p5 is still held here, so this write moves it to the end instead of adding an eleventh
    // entry, and p11 becomes the second last.
    entries = withEntry(entries, note('p5', 9));
    expect(names(entries).slice(-2)).toEqual(['p11:0', 'p5:9']);
    expect(entryOf(entries, 'p5')).toEqual(note('p5', 9));
    expect(entryOf(withoutEntry(entries, 'p5'), 'p5')).toBeNull();
  });

  it.each<[string, Note[], Note[], Note | undefined, string[]]>([
    // another copy wrote b; this copy holds a from a failed write
    ['both sides kept', [note('b', 1)], [note('a', 1)], undefined, ['b:1', 'a:1']],
    // the entry written now is the newest of all
    ['the new entry last', [note('a', 1), note('b', 1)], [], note('a', 2), ['b:1', 'a:2']],
    // an account on both sides: `pick` chooses, here the higher count
    [
      'the picked copy of an account in both',
      [note('a', 1), note('b', 5)],
      [note('a', 3), note('b', 2)],
      undefined,
      ['a:3', 'b:5'],
    ],
  ])('merges the stored and the held entries: %s', (_case, stored, held, entry, expected) => {
    // A tie keeps the stored copy. The chosen entry takes the stored one's place, so a:3 stays
    // ahead of b:5.
    const pick = (s: Note, h: Note) => (h.n > s.n ? h : s);
    expect(names(mergeEntries(stored, held, entry, pick))).toEqual(expected);
  });
});
