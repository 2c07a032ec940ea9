/*
 * Exercises how a stored plan text is read, merged, written back and backed up. Reading yields the
 * entries along with flags for whether a rewrite would lose something and whether the text says
 * anything about the plan, plus the unknown members a write must put back. Merging compares two
 * copies with the plan they last agreed on, and the backup tests feed each result into the next
 * call to reach the limits. Most tables compare entries only as song and chart pairs.
 */
import {
  keepInBackup,
  mergePlans,
  PLAN_BACKUP_MAX_CHARS,
  PLAN_BACKUP_MAX_TEXTS,
  readBackup,
  readPlanDocument,
  writePlanDocument,
} from './document';
import { type PlanEntry } from './types';

const T0 = 1_700_000_000_000;
/**
 * The shared `T0` makes two calls with the same arguments deeply equal, so an entry counts as
 * changed only when `extra`, spread last, overrides something.
 */
const entry = (songId: string, difficultyIndex: number, order = 0, extra: Partial<PlanEntry> = {}) => ({
  songId,
  difficultyIndex,
  addedAt: T0,
  order,
  ...extra,
});
const pairs = (entries: readonly PlanEntry[]) => entries.map((e) => `${e.songId}/${e.difficultyIndex}`);

describe('readPlanDocument', () => {
  // Columns: stored text, expected pairs (null when there is no document at all), and `whole`.
  // Entries can be recovered while `whole` is false: the bare list still gives 1/3 and 2/0.
  it.each<[string, string | null, string[] | null, boolean]>([
    ['nothing stored', null, null, true],
    ['an empty text', '', null, true],
    ['our own document', JSON.stringify({ entries: [entry('1', 3)], updatedAt: 5 }), ['1/3'], true],
    ['a document without entries', '{"updatedAt":5}', [], true],
    ['JSON null', 'null', [], true],
    // Anything below holds something a rewrite would lose, so it must be kept aside.
    ['text that is not JSON', '{"entries":[', [], false],
    ['a bare list of entries', JSON.stringify([entry('1', 3), entry('2', 0)]), ['1/3', '2/0'], false],
    ['a numeric song id', JSON.stringify({ entries: [{ ...entry('x', 2), songId: 834 }] }), ['834/2'], false],
    ['a version member', JSON.stringify({ version: 2, entries: [entry('1', 1)] }), ['1/1'], false],
    ['entries that are an object', '{"entries":{"0":{"songId":"1","difficultyIndex":0}}}', [], false],
    ['a number', '7', [], false],
    [
      'junk and duplicate elements',
      JSON.stringify({
        entries: [entry('1', 3), null, { songId: '2' }, { songId: '3', difficultyIndex: 1.5 }, entry('1', 3)],
      }),
      ['1/3'],
      false,
    ],
  ])('%s', (_case, text, expected, whole) => {
    const read = readPlanDocument(text);
    // Rows expecting null end here, so their last column is never compared.
    if (expected === null) {
      expect(read).toBeNull();
      return;
    }
    expect(read).not.toBeNull();
    expect(pairs(read!.entries)).toEqual(expected);
    expect(read!.whole).toBe(whole);
  });

  it.each<[string, string, boolean]>([
    // these say nothing about the plan, so a merge must not read them as "everything removed"
    ['cut-off JSON', '{"entries":[{"songId":"1","difficultyIndex":3', false],
    ['a number', '7', false],
    ['a text', '"plan"', false],
    ['entries that are an object', '{"entries":{"0":{}}}', false],
    ['entries that are a text', '{"entries":"x"}', false],
    // these do: an empty plan is a plan
    ['a document with no entries', '{"entries":[]}', true],
    ['entries of null', '{"entries":null}', true],
    ['a bare list', '[]', true],
  ])('%s is readable: %s', (_case, text, readable) => {
    // Even cut-off JSON gives a document object rather than null; `readable` is what tells it from
    // an empty plan.
    expect(readPlanDocument(text)!.readable).toBe(readable);
  });

  it('keeps a top-level "__proto__" member as data, and writes it back', () => {
    const text = '{"__proto__":{"polluted":true},"entries":[],"updatedAt":1}';
    const read = readPlanDocument(text)!;
    // Plain assignment to `__proto__` would replace the object's prototype instead of adding a
    // member, so the test asks for an own property and, at the end, for an untouched prototype.
    expect(Object.prototype.hasOwnProperty.call(read.extras, '__proto__')).toBe(true);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    const written = writePlanDocument(read.entries, 2, read.extras);
    expect(written).toContain('"__proto__":{"polluted":true}');
    expect(Object.getPrototypeOf(read.extras)).toBe(Object.prototype);
  });

  it('reads a numeric id as the text the catalogue compares with', () => {
    const read = readPlanDocument(
      JSON.stringify([{ songId: 11451, difficultyIndex: 4, addedAt: 1, order: 0 }]),
    );
    expect(read!.entries[0]!.songId).toBe('11451');
  });

  it('keeps unknown top-level members, and a write puts them back under our own members', () => {
    const read = readPlanDocument(
      JSON.stringify({ entries: [entry('1', 3)], updatedAt: 5, theme: { dark: true }, version: 2 }),
    );
    expect(read!.extras).toEqual({ theme: { dark: true }, version: 2 });

    // The extras here also carry `entries` and `updatedAt`; the arguments must win over them, or a
    // stale member could replace the plan.
    const written = JSON.parse(
      writePlanDocument(read!.entries, 9, { ...read!.extras, entries: 'x', updatedAt: 0 }),
    );
    expect(written).toEqual({ theme: { dark: true }, version: 2, entries: [entry('1', 3)], updatedAt: 9 });
  });
});

describe('mergePlans', () => {
  const A = entry('A', 3, 0);
  const B = entry('B', 3, 1);
  const C = entry('C', 3, 2);
  // D and E share order 2, as when each copy appends to the same two entries without knowing of
  // the other.
  const D = entry('D', 0, 2, { addedAt: T0 + 50 });
  const E = entry('E', 1, 2, { addedAt: T0 + 60 });

  // base: the plan both copies last agreed on; mine: this copy's memory; theirs: the other copy's
  // stored document.
  it.each<[string, PlanEntry[], PlanEntry[], PlanEntry[], string[]]>([
    ['both add, neither loses', [A, B], [A, B, D], [A, B, E], ['A/3', 'B/3', 'E/1', 'D/0']],
    ['they removed one: it stays removed', [A, B, C], [A, B, C], [A, C], ['A/3', 'C/3']],
    ['we removed one: it stays removed', [A, B, C], [A, C], [A, B, C], ['A/3', 'C/3']],
    ['both removed different ones', [A, B, C], [A, C], [A, B], ['A/3']],
    ['they removed one we added anew', [A, B], [A, { ...B, addedAt: T0 + 99 }], [A], ['A/3', 'B/3']],
    ['no base yet: the union, theirs first', [], [D, A], [A, B], ['A/3', 'B/3', 'D/0']],
    ['they cleared while we added', [A, B], [A, B, D], [], ['D/0']],
  ])('%s', (_case, base, mine, theirs, expected) => {
    expect(pairs(mergePlans(base, mine, theirs))).toEqual(expected);
  });

  it('numbers our additions after theirs and takes whichever side changed an entry', () => {
    const noted = { ...A, note: 'ours' };
    const theirB = { ...B, note: 'theirs' };
    const merged = mergePlans([A, B], [noted, B, D], [A, theirB, E]);
    // Only we changed A and only they changed B, so each change is kept. D moves from order 2,
    // which E already holds, to 3.
    expect(merged).toEqual([noted, theirB, E, { ...D, order: 3 }]);
  });
});

describe('keepInBackup', () => {
  // Columns: stored backup, text to keep, and the expected list, where null means there is nothing
  // new to store.
  it.each<[string, string | null, string, string[] | null]>([
    ['a first backup', null, 'junk', ['junk']],
    ['a second one is added after the first', JSON.stringify(['old']), 'junk', ['old', 'junk']],
    ['the same text is kept once', JSON.stringify(['junk']), 'junk', null],
    ['an unreadable backup value is kept too', 'not a list', 'junk', ['not a list', 'junk']],
    ['a list of other things counts as one text', '[1,2]', 'junk', ['[1,2]', 'junk']],
    // a save of an unchanged plan differs only in its time: that is no new text
    [
      'the same document written at another time',
      JSON.stringify([JSON.stringify({ version: 2, entries: [], updatedAt: 1 })]),
      JSON.stringify({ version: 2, entries: [], updatedAt: 2 }),
      null,
    ],
  ])('%s', (_case, existing, text, expected) => {
    const next = keepInBackup(existing, text);
    expect(next === null ? null : JSON.parse(next)).toEqual(expected);
  });

  it(`keeps at most ${PLAN_BACKUP_MAX_TEXTS} texts, the oldest going first`, () => {
    let value: string | null = null;
    // A null result leaves the stored value as it was, hence the fallback. Of junk 0 to 39, the
    // last five remain.
    for (let i = 0; i < 40; i++) value = keepInBackup(value, `junk ${i}`) ?? value;
    expect(readBackup(value)).toEqual(['junk 35', 'junk 36', 'junk 37', 'junk 38', 'junk 39']);
  });

  it('keeps at most 256 KB, the oldest going first, and never a text too large on its own', () => {
    // Each text is 102,400 characters, so two fit within 256 KB and a third does not; the leading
    // digit tells which ones survived.
    const big = (i: number) => `${i}`.padEnd(100 * 1024, 'x');
    let value: string | null = null;
    for (let i = 0; i < 4; i++) value = keepInBackup(value, big(i)) ?? value;
    expect(value!.length).toBeLessThanOrEqual(PLAN_BACKUP_MAX_CHARS);
    expect(readBackup(value).map((t) => t[0])).toEqual(['2', '3']);

    // This text alone fills the limit, and its JSON quotes and brackets push it over. Null means
    // the texts already kept are not dropped for it.
    const huge = 'y'.repeat(PLAN_BACKUP_MAX_CHARS);
    expect(keepInBackup(value, huge)).toBeNull();
  });
});
