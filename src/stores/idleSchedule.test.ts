import { type AliasList, type ReadingConverters } from '../catalogue';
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
    await advance(10 * SETTLED);
    expect(loadReadings).not.toHaveBeenCalled();
    expect(getAliases).not.toHaveBeenCalled();
    release();
    await advance(QUIET - 1);
    expect(loadReadings).not.toHaveBeenCalled();
    await advance(2);
    expect(loadReadings).toHaveBeenCalledTimes(1);
    expect(getAliases).toHaveBeenCalledTimes(1);
  });

  it('a burst of typing or scrolling pushes the load back to a quiet moment after its last mark', async () => {
    const { gate, loadReadings } = await loadedStore();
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
    await advance(5000);
    expect(task).not.toHaveBeenCalled();
    release();
    await advance(QUIET + 1);
    expect(task).toHaveBeenCalledTimes(1);
  });
});
