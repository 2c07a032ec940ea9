/*
 * Drives a music store, and in one test `runWhenQuiet` directly, on a fake clock to pin down when
 * the alias list and the reading libraries are asked for. A test answers the catalogue by hand,
 * holds or touches its own quiet gate, then moves the clock to either side of a limit. The first
 * group covers loads that nobody waits for; the second covers a search that needs the forms now,
 * which a spin holds back but typing does not.
 */
import { pinyin } from 'pinyin-pro';
import { toRomaji } from 'wanakana';

import { type AliasList, createReadingConverters, type ReadingConverters } from '../catalogue';
import { deferred } from '../services/__fixtures__/fakes';
import { createQuietGate } from '../services/quiet';
import { type DataWithStatus } from '../services/types';
import { answer, controlledSources, song } from './__fixtures__/catalogue';
import { runWhenQuiet } from './idleSchedule';
import { createMusicStore } from './musicStore';

const QUIET = 1500;
/** Past the few seconds the store lets the start settle before it loads what can wait. */
const SETTLED = 3000;

const CATALOGUE = [song('834', 'PANDORA PARADOXXX'), song('792', 'ヒバナ')];

/** Moves the fake clock and lets the promise continuations it frees run. */
const advance = (ms: number) => jest.advanceTimersByTimeAsync(ms);

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

/** A store on the default schedulers, waiting on its own gate. */
async function loadedStore() {
  // A gate per store keeps holds and marks out of the app's shared gate, which the defaults would
  // use if `quiet` were left out.
  const gate = createQuietGate({ quietMs: QUIET });
  const sources = controlledSources();
  const loadReadings = jest.fn(() => deferred<ReadingConverters>().promise);
  const getAliases = jest.fn(() => deferred<DataWithStatus<AliasList>>().promise);
  const store = createMusicStore({
    ...sources.deps,
    quiet: gate,
    loadReadingConverters: loadReadings,
    getAliasesWithStatus: getAliases,
  });
  const load = store.getState().loadData();
  sources.music[0]!.answer.resolve(answer(CATALOGUE));
  await load;
  return { gate, store, loadReadings, getAliases };
}

describe('background loads wait for the quiet gate', () => {
  it('the reading libraries and the alias list wait out a spin and the quiet moment after it', async () => {
    const { gate, loadReadings, getAliases } = await loadedStore();
    const release = gate.hold();
    // The settling delay of 3000 ms ends early in these 30000 ms, so from then on the hold alone
    // keeps the loads back.
    await advance(10 * SETTLED);
    expect(loadReadings).not.toHaveBeenCalled();
    expect(getAliases).not.toHaveBeenCalled();
    release();
    // The quiet moment counts from the release: nothing at 1499 ms, both loads by 1501 ms, which
    // leaves a millisecond for the free moment asked for at 1500.
    await advance(QUIET - 1);
    expect(loadReadings).not.toHaveBeenCalled();
    await advance(2);
    expect(loadReadings).toHaveBeenCalledTimes(1);
    expect(getAliases).toHaveBeenCalledTimes(1);
  });

  it('a burst of typing or scrolling pushes the load back to a quiet moment after its last mark', async () => {
    const { gate, loadReadings } = await loadedStore();
    // Starts the marks at 2500 ms, so the settling delay runs out in the middle of the burst.
    // Marks fall every 400 ms, the last at 5300, which makes the load due at 5300 + 1500 = 6800
    // ms; the checks stand at 6799 and 6801.
    await advance(SETTLED - 500);
    for (let i = 0; i < 8; i++) {
      gate.touch();
      await advance(400);
    }
    // The last mark was 400 ms ago.
    await advance(QUIET - 400 - 1);
    expect(loadReadings).not.toHaveBeenCalled();
    await advance(2);
    expect(loadReadings).toHaveBeenCalledTimes(1);
  });

  it('with nothing going on, the libraries load once the start has settled', async () => {
    const { loadReadings } = await loadedStore();
    // The gate has seen no mark or hold, so it adds no wait: 2999 ms is too early and 3001 ms is
    // enough.
    await advance(SETTLED - 1);
    expect(loadReadings).not.toHaveBeenCalled();
    await advance(2);
    expect(loadReadings).toHaveBeenCalledTimes(1);
  });

  it('work whose free moment comes after a spin has started waits for the spin to end', async () => {
    const gate = createQuietGate({ quietMs: QUIET });
    const task = jest.fn();
    runWhenQuiet(task, gate);
    // The gate was quiet, so only the free moment is awaited; the spin starts before it comes.
    const release = gate.hold();
    // The free moment comes inside this stretch, finds the gate no longer quiet and queues the
    // task anew instead of running it.
    await advance(5000);
    expect(task).not.toHaveBeenCalled();
    release();
    await advance(QUIET + 1);
    expect(task).toHaveBeenCalledTimes(1);
  });
});

describe('a search typed before the forms are complete', () => {
  /** A store whose alias list and readings answer when the test says. */
  async function storeWaitingForForms() {
    const gate = createQuietGate({ quietMs: QUIET });
    const sources = controlledSources();
    const aliases = deferred<DataWithStatus<AliasList>>();
    const readings = deferred<ReadingConverters>();
    const getAliases = jest.fn(() => aliases.promise);
    const loadReadings = jest.fn(() => readings.promise);
    const store = createMusicStore({
      ...sources.deps,
      quiet: gate,
      loadReadingConverters: loadReadings,
      getAliasesWithStatus: getAliases,
    });
    const load = store.getState().loadData();
    sources.music[0]!.answer.resolve(answer(CATALOGUE));
    await load;
    // Reads the list from the state on each call, since a rerun search puts a new list in place.
    const ids = () =>
      store
        .getState()
        .musicList.all()
        .map((music) => music.id);
    return { gate, store, aliases, readings, getAliases, loadReadings, ids };
  }

  it('starts their build at once, typing or not, and runs the search again as each part lands', async () => {
    const { gate, store, aliases, readings, getAliases, loadReadings, ids } = await storeWaitingForForms();
    gate.touch();
    store.getState().applyFilters({ titleSearch: '潘多拉' });
    // The flag tells an empty list that may still fill from a final one.
    expect(store.getState().searchFormsPending).toBe(true);
    expect(ids()).toEqual([]);
    // still typing: the gate is busy, and the start has not settled either
    gate.touch();
    // One millisecond is enough because work a search waits for goes through `whenUnheld`, which
    // looks at holds and ignores marks.
    await advance(1);
    expect(getAliases).toHaveBeenCalledTimes(1);
    expect(loadReadings).toHaveBeenCalledTimes(1);

    aliases.resolve(answer([{ song_id: 834, aliases: ['潘多拉'] }]));
    gate.touch();
    await advance(1);
    // No filter was applied again: the store reran the search itself. The numeric `song_id` 834
    // matches the song id '834'.
    expect(ids()).toEqual(['834']);
    expect(store.getState().musicList.allMatches().get('834')).toEqual({ kind: 'alias', alias: '潘多拉' });
    // the readings are still to come
    expect(store.getState().searchFormsPending).toBe(true);

    // The real libraries are used here, so 'hibana' has to come out of the katakana title ヒバナ.
    readings.resolve(createReadingConverters({ pinyin, toRomaji }));
    await advance(1);
    expect(store.getState().searchFormsPending).toBe(false);
    store.getState().applyFilters({ titleSearch: 'hibana' });
    expect(ids()).toEqual(['792']);
    expect(store.getState().searchFormsPending).toBe(false);
    // the settled-start loads do not run a second time
    await advance(10 * SETTLED);
    expect(getAliases).toHaveBeenCalledTimes(1);
    expect(loadReadings).toHaveBeenCalledTimes(1);
  });

  it('waits for a spin to end, but not for the quiet moment after it', async () => {
    const { gate, store, getAliases } = await storeWaitingForForms();
    const release = gate.hold();
    store.getState().applyFilters({ titleSearch: '潘多拉' });
    await advance(1000);
    expect(getAliases).not.toHaveBeenCalled();
    release();
    // One millisecond after the release is far short of the 1500 ms quiet moment.
    await advance(1);
    expect(getAliases).toHaveBeenCalledTimes(1);
  });

  it('a failed alias list and readings end the wait: the search stands without them', async () => {
    const { store, aliases, readings } = await storeWaitingForForms();
    store.getState().applyFilters({ titleSearch: 'PANDORA' });
    await advance(1);
    aliases.reject(new Error('offline'));
    await advance(1);
    // A failed part counts as finished, but the flag stays up until the other part has ended too.
    expect(store.getState().searchFormsPending).toBe(true);
    readings.reject(new Error('chunk failed'));
    await advance(1);
    expect(store.getState().searchFormsPending).toBe(false);
    expect(
      store
        .getState()
        .musicList.all()
        .map((music) => music.id),
    ).toEqual(['834']);
  });

  it('a search after everything is in needs nothing more', async () => {
    const { store, aliases, readings } = await storeWaitingForForms();
    aliases.resolve(answer([]));
    readings.resolve(createReadingConverters({ pinyin, toRomaji }));
    // Long enough for the settled-start loads to run and the forms to be built, so the search
    // below must find its song with no further time passing.
    await advance(10 * SETTLED);
    store.getState().applyFilters({ titleSearch: 'hibana' });
    expect(store.getState().searchFormsPending).toBe(false);
    expect(
      store
        .getState()
        .musicList.all()
        .map((music) => music.id),
    ).toEqual(['792']);
  });
});
