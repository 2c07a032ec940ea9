/*
 * Exercises the plan store against the mocked device storage, checking after each scenario that
 * what memory shows and what the stored JSON says are as expected. Stored text is planted straight
 * into the mock's backing object, a store is built over it, actions run, and `flush` lets the
 * saves they start in the background settle before the assertions. Storage failures, slow reads
 * and late writes are staged by swapping the mock's implementations, which are put back after each
 * test. Later groups cover stored text in unexpected shapes, the bounded backup of replaced texts,
 * and two stores sharing one storage.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { CACHE_KEYS } from '../constants';
import { defaultStorage } from '../services';
import { deferred, flush, manualClock } from '../services/__fixtures__/fakes';
import { createPlanStore, type PlanEntry, type PlanStore, usePlanStore } from './planStore';

const storage = jest.mocked(AsyncStorage);
/**
 * Looks the backing object up on every call instead of capturing it, so the tests still see the
 * current one if the mock swaps it when storage is cleared.
 */
const memory = () =>
  (storage as unknown as { __INTERNAL_MOCK_STORAGE__: Record<string, string> }).__INTERNAL_MOCK_STORAGE__;
/**
 * Captured when the module loads, before a test can replace an implementation. `afterEach`
 * restores from here, and `holdWrites` and `slowRead` forward to these to do the real work late.
 */
const real = {
  getItem: storage.getItem.getMockImplementation()!,
  setItem: storage.setItem.getMockImplementation()!,
  removeItem: storage.removeItem.getMockImplementation()!,
};

const KEY = CACHE_KEYS.planData;
/**
 * Entries built by `entry` carry this time, while the clock in `setup` starts 1000 ms later, so an
 * `addedAt` of T0 marks a stored entry and T0 + 1000 one added during the test.
 */
const T0 = 1_700_000_000_000;

const entry = (
  songId: string,
  difficultyIndex: number,
  order: number,
  extra: Partial<PlanEntry> = {},
): PlanEntry => ({
  songId,
  difficultyIndex,
  addedAt: T0,
  order,
  ...extra,
});
const A = entry('100', 3, 0);
const B = entry('200', 2, 1);

/**
 * Reduces entries to their identity in list order, for example "100/3" for song 100 at difficulty
 * index 3, so an assertion covers both membership and sequence while ignoring notes, times and
 * order numbers.
 */
const pairs = (entries: readonly PlanEntry[]) => entries.map((e) => `${e.songId}/${e.difficultyIndex}`);

/**
 * Gives null only when the key is absent. Text that is not JSON makes it throw, so tests that
 * expect such text to stay in place compare the raw string instead.
 */
function storedDocument(): { entries: PlanEntry[]; updatedAt: number } | null {
  const text = memory()[KEY];
  return text === undefined ? null : JSON.parse(text);
}

/**
 * Each call builds a new store with empty memory over the same storage, so a second call within
 * one test stands for a restart of the app. No `watch` or `exclusive` is passed, so these stores
 * run as a single copy. `state` is a function because each change produces a new state object; a
 * saved result would go stale.
 */
function setup() {
  const clock = manualClock(T0 + 1000);
  const store = createPlanStore({ storage: defaultStorage, now: clock.now });
  return { clock, store, state: () => store.getState() };
}

/**
 * Holds every write and removal until the test releases it, so that several issued together can
 * be applied newest first, as a store that reorders operations on one key might.
 */
function holdWrites() {
  const held: { apply(): Promise<void>; done: ReturnType<typeof deferred<void>> }[] = [];
  // The storage call is only recorded here. The store gets a promise that stays pending until the
  // release loop resolves it, so from its side the write is still in flight.
  const hold = (apply: () => Promise<void>) => {
    const done = deferred<void>();
    held.push({ apply, done });
    return done.promise;
  };
  storage.setItem.mockImplementation((key, value) => hold(() => real.setItem(key, value)));
  storage.removeItem.mockImplementation((key) => hold(() => real.removeItem(key)));
  return {
    held,
    /** Applies whatever is held, newest first, until nothing more arrives. */
    async releaseNewestFirst() {
      // Releasing one batch may let the store issue further operations, so the loop flushes and
      // looks again. It ends only when a flush brings nothing new.
      for (;;) {
        await flush();
        if (held.length === 0) return;
        // `splice(0)` empties the shared array in place, so operations that arrive while this
        // batch is being applied are collected for the next round and not lost.
        const batch = held.splice(0).reverse();
        for (const operation of batch) {
          // The change lands in storage before its promise resolves, so the store cannot be told
          // of success while the old value is still there.
          await operation.apply();
          operation.done.resolve();
        }
      }
    },
  };
}

beforeEach(async () => {
  await AsyncStorage.clear();
  // Resets recorded calls, so counts such as `toHaveBeenCalledTimes(1)` start from zero in each
  // test. It leaves implementations in place, which is why `afterEach` has to restore those
  // separately.
  jest.clearAllMocks();
});

afterEach(() => {
  storage.getItem.mockImplementation(real.getItem);
  storage.setItem.mockImplementation(real.setItem);
  storage.removeItem.mockImplementation(real.removeItem);
});

describe('loadPlan', () => {
  // Each row gives a name, the stored text (undefined leaves the key absent) and the pairs that
  // must load. An element counts as an entry only with both a song id and a difficulty index, so
  // in the junk row the four elements between A and B are dropped and the two good ones survive.
  it.each<[string, string | undefined, string[]]>([
    ['no stored plan', undefined, []],
    ['a stored document', JSON.stringify({ entries: [A, B], updatedAt: 1 }), ['100/3', '200/2']],
    ['a document without entries', '{"updatedAt":1}', []],
    ['entries of null', '{"entries":null}', []],
    ['entries of false', '{"entries":false}', []],
    ['a number', '7', []],
    ['a text', '"plan"', []],
    ['JSON null', 'null', []],
    ['text that is not JSON', '{"entries":[', []],
    ['entries that are not a list', '{"entries":{"0":{"songId":"1"}}}', []],
    [
      'junk elements among entries',
      JSON.stringify({ entries: [A, null, 5, { songId: 1 }, { difficultyIndex: 2 }, B] }),
      ['100/3', '200/2'],
    ],
  ])('%s', async (_case, text, expected) => {
    // Written to the backing object directly, so planting the text does not count as a `setItem`
    // call.
    if (text !== undefined) memory()[KEY] = text;
    const { state } = setup();
    await state().loadPlan();
    expect(pairs(state().entries)).toEqual(expected);
    // Holds for the unreadable rows too: `loaded` says that the load has ended, not that a plan
    // was found.
    expect(state().loaded).toBe(true);
  });

  it('hands stored members back as they were, targets and notes included', async () => {
    const stored = entry('1', 4, 0, { note: 'slides', targetScore: 100.5 });
    memory()[KEY] = JSON.stringify({ entries: [stored], updatedAt: 1 });
    const { state } = setup();
    await state().loadPlan();
    expect(state().entries).toEqual([stored]);
  });

  it('a failed read still ends the load and writes nothing', async () => {
    memory()[KEY] = JSON.stringify({ entries: [A], updatedAt: 1 });
    // Rejects just the next read; later reads go through to the mock again.
    storage.getItem.mockRejectedValueOnce(new Error('disk'));
    const { state } = setup();
    await expect(state().loadPlan()).resolves.toBeUndefined();
    expect(state()).toMatchObject({ entries: [], loaded: true });
    // Memory is empty here only because the read failed. Saving it would replace the stored plan
    // with nothing.
    expect(storage.setItem).not.toHaveBeenCalled();
  });
});

describe('changes and the stored document', () => {
  it('adds each pair once, numbers entries by the count and writes the whole plan after each change', async () => {
    const { state, clock } = setup();
    await state().loadPlan();

    state().addEntry({ songId: 'S', difficultyIndex: 3, addedAt: 1, order: 99 });
    // The same pair again must leave the list as it is, so `change` returns early and the two
    // calls lead to one write.
    state().addEntry({ songId: 'S', difficultyIndex: 3 });
    await flush();
    expect(storage.setItem).toHaveBeenCalledTimes(1);

    // Moves the clock so that entries added from here on, and the document's `updatedAt`, can be
    // told from the first write.
    clock.set(T0 + 2000);
    state().addEntry({ songId: 'S', difficultyIndex: 4, note: 'ok' });
    state().addEntry({ songId: 'C', difficultyIndex: 0 });
    state().removeEntry('S', 3);
    state().addEntry({ songId: 'D', difficultyIndex: 1 });
    await flush();

    // The order number is the length of the list at the moment of adding: S/4 gets 1 and C/0 gets
    // 2, then removing S/3 leaves two entries, so D/1 gets 2 as well. Numbers can therefore repeat
    // after a removal, and a removal does not renumber the rest.
    const expected = [
      { songId: 'S', difficultyIndex: 4, note: 'ok', addedAt: T0 + 2000, order: 1 },
      { songId: 'C', difficultyIndex: 0, addedAt: T0 + 2000, order: 2 },
      { songId: 'D', difficultyIndex: 1, addedAt: T0 + 2000, order: 2 },
    ];
    expect(state().entries).toEqual(expected);
    expect(storedDocument()).toEqual({ entries: expected, updatedAt: T0 + 2000 });
  });

  it('removing a pair that is not in the plan still writes with a new time', async () => {
    memory()[KEY] = JSON.stringify({ entries: [A], updatedAt: 1 });
    const { state } = setup();
    await state().loadPlan();
    // Song 100 is planned at index 3, not 4, so nothing matches. Unlike a repeated addition this
    // still counts as a change: the entries stay equal while `updatedAt` goes from 1 to T0 + 1000.
    state().removeEntry('100', 4);
    await flush();
    expect(storedDocument()).toEqual({ entries: [A], updatedAt: T0 + 1000 });
  });

  it('reorder numbers the entries by their new positions', async () => {
    const { state } = setup();
    await state().loadPlan();
    for (const id of ['A', 'B', 'C']) state().addEntry({ songId: id, difficultyIndex: 0 });
    const [a, b, c] = state().entries;
    // The entries passed in still carry their old numbers 2, 0 and 1. The stored result must read
    // 0, 1, 2, so position in the given list decides and the old numbers are ignored.
    state().reorder([c!, a!, b!]);
    await flush();
    expect(storedDocument()!.entries.map((e) => [e.songId, e.order])).toEqual([
      ['C', 0],
      ['A', 1],
      ['B', 2],
    ]);
  });

  it('updates notes and targets in place and drops an absent one from the document', async () => {
    const { state } = setup();
    await state().loadPlan();
    state().addEntry({ songId: 'A', difficultyIndex: 3 });
    state().addEntry({ songId: 'B', difficultyIndex: 3 });
    const untouched = state().entries[1];

    state().updateNote('A', 3, 'practise the slides');
    state().updateTargetScore('A', 3, 100.5);
    await flush();
    expect(storedDocument()!.entries[0]).toMatchObject({ note: 'practise the slides', targetScore: 100.5 });
    // Compares identity, not content: an edit to one entry must leave the other entry objects
    // untouched, so code that compares references sees no change in them.
    expect(state().entries[1]).toBe(untouched);

    state().updateNote('A', 3, undefined);
    state().updateTargetScore('A', 3, undefined);
    await flush();
    // Checks the exact keys, since an entry with `note: undefined` in memory would pass a looser
    // comparison. Clearing a field must remove the member from the stored text altogether.
    expect(Object.keys(storedDocument()!.entries[0]!)).toEqual([
      'songId',
      'difficultyIndex',
      'addedAt',
      'order',
    ]);
    expect(memory()[KEY]).not.toContain('note');
  });

  it('isInPlan tells difficulties of one song apart', async () => {
    // No load is needed first, because `isInPlan` answers from memory alone.
    const { state } = setup();
    state().addEntry({ songId: 'S', difficultyIndex: 3 });
    expect([state().isInPlan('S', 3), state().isInPlan('S', 4), state().isInPlan('T', 3)]).toEqual([
      true,
      false,
      false,
    ]);
  });

  it('clearPlan removes the key, and the next start loads an empty plan', async () => {
    memory()[KEY] = JSON.stringify({ entries: [A, B], updatedAt: 1 });
    const { state } = setup();
    await state().loadPlan();
    await state().clearPlan();
    expect(state().entries).toEqual([]);
    expect(memory()[KEY]).toBeUndefined();

    // A new store over the same storage, as after a restart: an absent key must load as an empty
    // plan that counts as loaded.
    const next = setup();
    await next.state().loadPlan();
    expect(next.state()).toMatchObject({ entries: [], loaded: true });
  });

  it('clearPlan fails when the removal fails, with memory already empty', async () => {
    memory()[KEY] = JSON.stringify({ entries: [A], updatedAt: 1 });
    const { state } = setup();
    await state().loadPlan();
    storage.removeItem.mockRejectedValueOnce(new Error('disk'));
    // The caller learns of the failure, yet the entries are gone from memory because `clearPlan`
    // empties them before it asks for the removal. At this point the stored document still exists.
    await expect(state().clearPlan()).rejects.toThrow('disk');
    expect(state().entries).toEqual([]);
  });

  it('savePlan settles with its write; a failed write keeps memory and the next save writes it all', async () => {
    const { state } = setup();
    await state().loadPlan();
    const unhandled = jest.fn();
    // `addEntry` returns nothing, so no caller can catch the failure of the save it starts; the
    // store has to swallow it. This listener would record a rejection that slipped through,
    // whereas an explicit `savePlan` must hand its rejection to the caller.
    process.on('unhandledRejection', unhandled);
    try {
      storage.setItem.mockRejectedValueOnce(new Error('quota exceeded'));
      state().addEntry({ songId: 'A', difficultyIndex: 0 });
      await flush();
      expect(memory()[KEY]).toBeUndefined();
      expect(pairs(state().entries)).toEqual(['A/0']);

      storage.setItem.mockRejectedValueOnce(new Error('quota exceeded'));
      await expect(state().savePlan()).rejects.toThrow('quota exceeded');

      // Every save writes the whole list, so this one also stores A, whose own two writes failed.
      state().addEntry({ songId: 'B', difficultyIndex: 0 });
      await flush();
      expect(pairs(storedDocument()!.entries)).toEqual(['A/0', 'B/0']);
    } finally {
      // Removed in `finally` so that a failing assertion above does not leave the listener on the
      // process for later tests.
      process.off('unhandledRejection', unhandled);
    }
    expect(unhandled).not.toHaveBeenCalled();
  });
});

describe('writes that the store could see land out of order', () => {
  type Step = (state: PlanStore) => unknown;
  const add =
    (songId: string): Step =>
    (s) =>
      s.addEntry({ songId, difficultyIndex: 0 });
  const remove =
    (songId: string): Step =>
    (s) =>
      s.removeEntry(songId, 0);
  const clear: Step = (s) => void s.clearPlan();

  // Each step's write is still held when the next step runs; the held operations are then applied
  // newest first. The last column is what memory and the stored document must hold at the end
  // (null: the key is absent).
  it.each<[string, Step[], string[] | null]>([
    ['two additions', [add('A'), add('B')], ['100/3', 'A/0', 'B/0']],
    ['an addition then its removal', [add('A'), remove('A')], ['100/3']],
    // A save in flight when the plan is cleared must not bring the plan back.
    ['an addition then a clear', [add('A'), clear], null],
    // The clear's removal must not wipe an entry added after it.
    ['a clear then an addition', [clear, add('B')], ['B/0']],
    [
      'a note, a reorder and a removal',
      [
        add('A'),
        add('B'),
        (s) => s.updateNote('A', 0, 'x'),
        (s) => s.reorder([...s.entries].reverse()),
        remove('B'),
      ],
      ['A/0', '100/3'],
    ],
  ])('after %s the stored plan equals memory once everything settles', async (_case, steps, expected) => {
    // The plan starts with A stored and loaded, which is why 100/3 appears in the expected lists
    // unless a clear ran.
    memory()[KEY] = JSON.stringify({ entries: [A], updatedAt: 1 });
    const { state } = setup();
    await state().loadPlan();
    const writes = holdWrites();

    // The state is read afresh for each step, so the reorder works on the list the earlier steps
    // left. In the last row the list 100/3, A/0, B/0 is reversed to B/0, A/0, 100/3, and removing
    // B leaves A/0, 100/3.
    for (const step of steps) {
      step(state());
      // Gives the step's write time to reach storage and be held before the next step runs. A
      // store that queues its writes may issue the later ones only after a release, which the
      // release loop allows for.
      await flush();
    }
    await writes.releaseNewestFirst();

    expect(pairs(state().entries)).toEqual(expected ?? []);
    if (expected === null) expect(memory()[KEY]).toBeUndefined();
    else expect(storedDocument()!.entries).toEqual(state().entries);
  });
});

describe('entries added before the start-up load has read the plan', () => {
  // Delays only the next `getItem`, so it must be called before the load that should wait. The
  // value is read after the gate opens, not when the call is made.
  function slowRead() {
    const gate = deferred<void>();
    storage.getItem.mockImplementationOnce(async (key) => {
      await gate.promise;
      return real.getItem(key);
    });
    return gate;
  }

  it('are kept after the stored ones, without duplicates, and nothing is written before the read', async () => {
    memory()[KEY] = JSON.stringify({ entries: [A, B], updatedAt: 1 });
    const { state } = setup();
    const read = slowRead();
    const load = state().loadPlan();

    state().addEntry({ songId: '300', difficultyIndex: 1 });
    // Repeats a pair that is stored but not yet known to memory, so it is accepted for now. On
    // merging, the stored A wins and this copy goes, its note included.
    state().addEntry({ songId: A.songId, difficultyIndex: A.difficultyIndex, note: 'added again' });
    await flush();
    // Until the read ends the store does not know what is stored, and a write now would replace A
    // and B with the two entries just added.
    expect(storage.setItem).not.toHaveBeenCalled();
    expect(state().loaded).toBe(false);

    read.resolve();
    await load;
    await flush();
    // Song 300 was added to an empty list, but after the merge it stands behind A and B, so its
    // order becomes 2. It keeps the `addedAt` of the moment it was added.
    const expected = [A, B, { songId: '300', difficultyIndex: 1, addedAt: T0 + 1000, order: 2 }];
    expect(state()).toMatchObject({ entries: expected, loaded: true });
    expect(storedDocument()!.entries).toEqual(expected);
  });

  it('a save asked for before any load reads and merges the stored plan first', async () => {
    memory()[KEY] = JSON.stringify({ entries: [A], updatedAt: 1 });
    const { state } = setup();
    state().addEntry({ songId: 'N', difficultyIndex: 0 });
    await flush();
    expect(pairs(storedDocument()!.entries)).toEqual(['100/3', 'N/0']);

    // N is by now both in memory and in the stored document; loading afterwards must not list it
    // twice.
    await state().loadPlan();
    expect(pairs(state().entries)).toEqual(['100/3', 'N/0']);
  });

  it('when the plan cannot be read, a save writes nothing rather than replace it', async () => {
    const before = JSON.stringify({ entries: [A], updatedAt: 1 });
    memory()[KEY] = before;
    const { state } = setup();
    // Two rejections are needed: the first ends the load without a plan, the second meets the read
    // that the save makes before it writes.
    storage.getItem.mockRejectedValueOnce(new Error('disk')).mockRejectedValueOnce(new Error('disk'));
    await state().loadPlan();
    state().addEntry({ songId: 'N', difficultyIndex: 0 });
    await flush();
    expect(memory()[KEY]).toBe(before);

    // Once the store can be read again, the next save merges and writes both.
    await state().savePlan();
    expect(pairs(storedDocument()!.entries)).toEqual(['100/3', 'N/0']);
  });

  it('a clear while the load is reading keeps the cleared plan from coming back', async () => {
    memory()[KEY] = JSON.stringify({ entries: [A, B], updatedAt: 1 });
    const { state } = setup();
    const read = slowRead();
    const load = state().loadPlan();
    // Issued while the read is still pending, so the load later receives A and B although they
    // have been cleared. Those must be discarded, while N, added after the clear, must stay.
    const clear = state().clearPlan();
    state().addEntry({ songId: 'N', difficultyIndex: 0 });

    read.resolve();
    await Promise.all([load, clear]);
    await flush();
    expect(pairs(state().entries)).toEqual(['N/0']);
    expect(pairs(storedDocument()!.entries)).toEqual(['N/0']);
  });
});

it('the default store persists through the device store', async () => {
  memory()[KEY] = JSON.stringify({ entries: [A], updatedAt: 1 });
  // This store is created once when its module is imported and is not rebuilt between tests; it
  // starts empty here because no other test touches it. It runs on the real clock, so only the
  // pairs are compared.
  await usePlanStore.getState().loadPlan();
  usePlanStore.getState().addEntry({ songId: 'N', difficultyIndex: 2 });
  await flush();
  expect(pairs(storedDocument()!.entries)).toEqual(['100/3', 'N/2']);
});

describe('a stored plan in another shape', () => {
  const BACKUP = CACHE_KEYS.planBackup;

  // In each row, saving would lose or alter something of the stored text, so the original must be
  // kept. Entries that can still be understood load all the same, with the numeric id 100 read as
  // the text "100".
  it.each<[string, string, string[]]>([
    ['a bare list of entries', JSON.stringify([A, B]), ['100/3', '200/2']],
    ['numeric song ids', JSON.stringify({ entries: [{ ...A, songId: 100 }], updatedAt: 1 }), ['100/3']],
    ['a version member', JSON.stringify({ version: 2, entries: [A], updatedAt: 1 }), ['100/3']],
    ['text that is not JSON', '{"entries":[{"songId":"1"', []],
  ])(
    '%s: what can be read loads, and the text is kept aside before the first save',
    async (_case, text, expected) => {
      memory()[KEY] = text;
      const { state } = setup();
      await state().loadPlan();
      expect(pairs(state().entries)).toEqual(expected);
      // Loading alone leaves no backup; it is made when a save is about to replace the text.
      expect(memory()[BACKUP]).toBeUndefined();

      state().addEntry({ songId: 'N', difficultyIndex: 0 });
      await flush();
      // The backup is a JSON list of raw texts, each kept exactly as it was stored, so even text
      // that does not parse can be recovered.
      expect(JSON.parse(memory()[BACKUP]!)).toEqual([text]);
      expect(pairs(storedDocument()!.entries)).toEqual([...expected, 'N/0']);
    },
  );

  it('a version document kept across 40 starts leaves a bounded backup', async () => {
    memory()[KEY] = JSON.stringify({ version: 2, entries: [A], updatedAt: 1 });
    // Each round is a new start that finds the version member again and so has a text to keep
    // aside. Without a limit the backup would grow with every start.
    for (let start = 0; start < 40; start++) {
      const { state } = setup();
      await state().loadPlan();
      state().addEntry({ songId: `s${start}`, difficultyIndex: 0 });
      await flush();
      // a start that changes nothing backs up nothing new
      state().updateNote('100', 3, undefined);
      await flush();
    }
    const kept = JSON.parse(memory()[BACKUP]!) as string[];
    expect(kept.length).toBeLessThanOrEqual(5);
    expect(memory()[BACKUP]!.length).toBeLessThanOrEqual(256 * 1024);
    // The first entry plus one from each of the 40 starts: trimming the backup must not cost the
    // plan anything.
    expect(storedDocument()!.entries).toHaveLength(41);
  });

  it('a full store makes the backup give way: older texts go so the plan is saved', async () => {
    // Three older texts are present so there is something to give up. The staged writes run in
    // this order: the backup with the new text succeeds, the plan fails, a smaller backup
    // succeeds, the plan fails again. After that the mock behaves normally, so one more round of
    // shrinking lets the plan through.
    memory()[BACKUP] = JSON.stringify(['old 1', 'old 2', 'old 3']);
    memory()[KEY] = JSON.stringify([A]);
    const { state } = setup();
    await state().loadPlan();
    // the backup takes the replaced text, then the plan write finds the store full twice
    storage.setItem
      .mockImplementationOnce(real.setItem)
      .mockRejectedValueOnce(new Error('quota exceeded'))
      .mockImplementationOnce(real.setItem)
      .mockRejectedValueOnce(new Error('quota exceeded'));
    state().addEntry({ songId: 'N', difficultyIndex: 0 });
    await flush();
    expect(state().unsaved).toBe(false);
    expect(pairs(storedDocument()!.entries)).toEqual(['100/3', 'N/0']);
    // the two oldest gave way; the text just replaced is still kept
    expect(JSON.parse(memory()[BACKUP]!)).toEqual(['old 3', JSON.stringify([A])]);
  });

  it('a failed backup write makes room by dropping the older texts, keeping the one replaced', async () => {
    memory()[BACKUP] = JSON.stringify(['old 1', 'old 2']);
    memory()[KEY] = JSON.stringify([A]);
    const { state } = setup();
    await state().loadPlan();
    // The first write after the load is the backup, not the plan, so this failure hits the backup.
    // Both older texts are dropped to make room for the one about to be replaced.
    storage.setItem.mockRejectedValueOnce(new Error('quota exceeded'));
    state().addEntry({ songId: 'N', difficultyIndex: 0 });
    await flush();
    expect(state().unsaved).toBe(false);
    expect(JSON.parse(memory()[BACKUP]!)).toEqual([JSON.stringify([A])]);
    expect(pairs(storedDocument()!.entries)).toEqual(['100/3', 'N/0']);
  });

  it('no save replaces the document when the backup cannot be written', async () => {
    const text = JSON.stringify([A]);
    memory()[KEY] = text;
    const { state } = setup();
    await state().loadPlan();
    // Here the backup holds no older texts to drop, so its failed write cannot be made smaller and
    // the plan write must not follow. The original text stays and `unsaved` reports the
    // difference.
    storage.setItem.mockRejectedValueOnce(new Error('quota exceeded'));
    state().addEntry({ songId: 'N', difficultyIndex: 0 });
    await flush();
    expect(memory()[KEY]).toBe(text);
    expect(state().unsaved).toBe(true);
  });

  it('a document of our own shape is not backed up, and members we do not know survive the save', async () => {
    memory()[KEY] = JSON.stringify({ entries: [A], updatedAt: 1, sync: { device: 'phone' } });
    const { state } = setup();
    await state().loadPlan();
    state().removeEntry('100', 3);
    await flush();
    expect(memory()[CACHE_KEYS.planBackup]).toBeUndefined();
    // Removing the last entry stores an empty list and does not delete the key; only `clearPlan`
    // does that. The `sync` member comes back unchanged even though the store has no use for it.
    expect(JSON.parse(memory()[KEY]!)).toEqual({
      entries: [],
      updatedAt: T0 + 1000,
      sync: { device: 'phone' },
    });
  });
});

describe('unsaved: the stored plan differs from memory', () => {
  it('is set by a failed write, stays through further failures and clears with the next good save', async () => {
    const { state } = setup();
    await state().loadPlan();
    expect(state().unsaved).toBe(false);

    storage.setItem.mockRejectedValueOnce(new Error('quota exceeded'));
    state().addEntry({ songId: 'A', difficultyIndex: 0 });
    await flush();
    expect(state().unsaved).toBe(true);

    // A second failure in a row must leave the flag set, not toggle it.
    storage.setItem.mockRejectedValueOnce(new Error('quota exceeded'));
    state().addEntry({ songId: 'B', difficultyIndex: 0 });
    await flush();
    expect(state().unsaved).toBe(true);

    // The next change retries, writing everything memory holds.
    state().addEntry({ songId: 'C', difficultyIndex: 0 });
    await flush();
    expect(state().unsaved).toBe(false);
    expect(pairs(storedDocument()!.entries)).toEqual(['A/0', 'B/0', 'C/0']);
  });

  it.each<[string, (s: PlanStore) => Promise<unknown>, 'getItem' | 'removeItem']>([
    ['a save whose read fails', (s) => s.savePlan(), 'getItem'],
    ['a clear whose removal fails', (s) => s.clearPlan(), 'removeItem'],
  ])('is set by %s, and a later success clears it', async (_case, act, failing) => {
    memory()[KEY] = JSON.stringify({ entries: [A], updatedAt: 1 });
    const { state } = setup();
    await state().loadPlan();
    // The save fails at its read, which it makes even though the plan is already loaded, because
    // the stored text may have changed since.
    storage[failing].mockRejectedValueOnce(new Error('disk'));
    await expect(act(state())).rejects.toThrow('disk');
    expect(state().unsaved).toBe(true);

    // The one staged rejection is used up, so repeating the same action succeeds and must clear
    // the flag.
    await act(state());
    expect(state().unsaved).toBe(false);
  });
});

describe('two copies of the app over one store', () => {
  /**
   * Two stores over the shared mock storage, each told of the other's writes as a browser tells
   * one tab of another's: after the write has landed, never of its own.
   */
  function twoCopies() {
    const listeners = new Map<number, () => void>();
    // One lock for both copies, as the browser's Web Locks are one per origin.
    let lock: Promise<unknown> = Promise.resolve();
    // Chains each operation behind the previous one. The caller receives `run` with its failure
    // intact, while the lock continues from a version that swallows it; otherwise one failed
    // operation would reject every later one.
    const exclusive = <R>(_name: string, operation: () => Promise<R>): Promise<R> => {
      const run = lock.then(operation);
      lock = run.catch(() => {});
      return run;
    };
    const copy = (id: number) => {
      const notifyOthers = () => {
        for (const [other, listener] of listeners) if (other !== id) listener();
      };
      return createPlanStore({
        storage: {
          ...defaultStorage,
          setItem: async (key, value) => {
            // The other copy may read as soon as it is told, so the write has to land first.
            // Writes to the backup key are not announced, since only the plan's key is watched.
            await defaultStorage.setItem(key, value);
            if (key === KEY) notifyOthers();
          },
          removeItem: async (key) => {
            await defaultStorage.removeItem(key);
            if (key === KEY) notifyOthers();
          },
        },
        // Each copy has its own fixed time, T0 + 1001 and T0 + 1002, so a stored time shows which
        // copy set it.
        now: () => T0 + 1000 + id,
        exclusive,
        watch: (key, onChange) => {
          expect(key).toBe(KEY);
          listeners.set(id, onChange);
          return () => listeners.delete(id);
        },
      });
    };
    return [copy(1), copy(2)] as const;
  }

  it('additions made in turn in both end with all of them stored and shown in both', async () => {
    memory()[KEY] = JSON.stringify({ entries: [A], updatedAt: 1 });
    const [one, two] = twoCopies();
    await Promise.all([one.getState().loadPlan(), two.getState().loadPlan()]);

    // Both additions are made before either save has finished. Each save must build on what the
    // other stored, or the later write would drop the earlier entry.
    one.getState().addEntry({ songId: 'X', difficultyIndex: 0 });
    two.getState().addEntry({ songId: 'Y', difficultyIndex: 1 });
    await flush();
    one.getState().addEntry({ songId: 'Z', difficultyIndex: 2 });
    await flush();

    const expected = ['100/3', 'X/0', 'Y/1', 'Z/2'];
    expect(pairs(storedDocument()!.entries)).toEqual(expected);
    expect(pairs(one.getState().entries)).toEqual(expected);
    expect(pairs(two.getState().entries)).toEqual(expected);
  });

  it.each<[string, string]>([
    ['cut-off JSON', '{"entries":[{"songId":"100","difficultyIndex":3'],
    ['a number', '42'],
    ['entries that are not a list', '{"entries":{"0":1}}'],
  ])(
    '%s stored by the other removes nothing here: the text is kept aside and our plan written',
    async (_case, junk) => {
      const C = entry('300', 1, 2);
      memory()[KEY] = JSON.stringify({ entries: [A, B, C], updatedAt: 1 });
      const [one, two] = twoCopies();
      await Promise.all([one.getState().loadPlan(), two.getState().loadPlan()]);

      // the other copy (or anything else sharing the store) leaves a text that says nothing of the plan
      await defaultStorage.setItem(KEY, junk);
      two.getState().isInPlan('100', 3);
      // The junk was written through `defaultStorage` directly, so neither copy was notified. This
      // save is the first to meet it, and must not read unusable text as a plan whose entries were
      // all removed.
      await one.getState().savePlan();
      await flush();

      expect(pairs(one.getState().entries)).toEqual(['100/3', '200/2', '300/1']);
      expect(pairs(storedDocument()!.entries)).toEqual(['100/3', '200/2', '300/1']);
      expect(JSON.parse(memory()[CACHE_KEYS.planBackup]!)).toEqual([junk]);
    },
  );

  it('a document with a version member, saved in turn by both many times, leaves a bounded backup', async () => {
    memory()[KEY] = JSON.stringify({ version: 2, entries: [A], updatedAt: 1 });
    const [one, two] = twoCopies();
    await Promise.all([one.getState().loadPlan(), two.getState().loadPlan()]);
    for (let i = 0; i < 20; i++) {
      // Even rounds save from the first copy and odd ones from the second, so each copy keeps
      // meeting a document the other wrote. The version member is in it each time and calls for a
      // backup each time.
      (i % 2 === 0 ? one : two).getState().addEntry({ songId: `s${i}`, difficultyIndex: 0 });
      await flush();
    }
    const kept = JSON.parse(memory()[CACHE_KEYS.planBackup]!) as string[];
    expect(kept).toHaveLength(5);
    // the newest five, no text twice
    expect(new Set(kept.map((t) => JSON.stringify(JSON.parse(t).entries))).size).toBe(5);
    // the member is still written back, and every entry is there
    expect(JSON.parse(memory()[KEY]!).version).toBe(2);
    expect(storedDocument()!.entries).toHaveLength(21);
  });

  it('a removal in one copy stays removed after the other saves, and a clear reaches both', async () => {
    memory()[KEY] = JSON.stringify({ entries: [A, B], updatedAt: 1 });
    const [one, two] = twoCopies();
    await Promise.all([one.getState().loadPlan(), two.getState().loadPlan()]);

    one.getState().removeEntry('100', 3);
    await flush();
    // The second copy had 100/3 in memory too. Its save must not put the entry back, so it has to
    // have taken in the removal first.
    two.getState().addEntry({ songId: 'Y', difficultyIndex: 1 });
    await flush();
    expect(pairs(storedDocument()!.entries)).toEqual(['200/2', 'Y/1']);
    expect(pairs(one.getState().entries)).toEqual(['200/2', 'Y/1']);

    await two.getState().clearPlan();
    await flush();
    // The first copy did not call `clearPlan`; its list empties because it was told of the removed
    // key. The addition that follows must then store Z alone, without bringing back B or Y.
    expect(one.getState().entries).toEqual([]);
    one.getState().addEntry({ songId: 'Z', difficultyIndex: 0 });
    await flush();
    expect(pairs(storedDocument()!.entries)).toEqual(['Z/0']);
  });
});
