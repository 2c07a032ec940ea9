/*
 * Checks when the search index is prepared and for which catalogue. The real catalogue module is
 * kept except for prepareSearchIndex, which is replaced by a recorder, and idle work lands in a
 * queue that the test runs by hand. A load is settled first, the queue is inspected or run after
 * it, and the recorder then shows which song arrays were indexed.
 */
import { type Music } from '../catalogue/types';
import { deferred, flush } from '../services/__fixtures__/fakes';
import { answer, controlledSources, song } from './__fixtures__/catalogue';
import { createMusicStore } from './musicStore';

/**
 * Jest moves the mock factory above the imports and lets it refer to outer variables only when
 * their names begin with "mock". The arrow function in the factory reads this constant at call
 * time, after it has been initialised.
 */
const mockPrepareSearchIndex = jest.fn();
jest.mock('../catalogue', () => ({
  ...jest.requireActual('../catalogue'),
  prepareSearchIndex: (songs: readonly unknown[]) => mockPrepareSearchIndex(songs),
}));

const FIRST = [song('1', 'Alpha'), song('2', 'Beta')];
const NEWER = [song('3', 'Gamma')];

/** A store whose idle work waits in a queue until the test runs it. */
function setup() {
  const sources = controlledSources();
  const idle: (() => void)[] = [];
  const store = createMusicStore({ ...sources.deps, whenIdle: (task) => idle.push(task) });
  const runIdle = () => idle.splice(0).forEach((task) => task());
  return { ...sources, idle, runIdle, state: () => store.getState() };
}

// The recorder is shared by the tests, so earlier calls would otherwise be counted again.
beforeEach(() => mockPrepareSearchIndex.mockClear());

describe('the search index is built while idle, for the catalogue in use only', () => {
  it('a loaded catalogue is indexed once the app is idle, not while the answer is applied', async () => {
    const { state, music, idle, runIdle } = setup();
    const load = state().loadData();
    music[0]!.answer.resolve(answer(FIRST));
    await load;
    expect(state().rawData).toBe(FIRST);
    expect(mockPrepareSearchIndex).not.toHaveBeenCalled();
    expect(idle).toHaveLength(1);

    runIdle();
    expect(mockPrepareSearchIndex).toHaveBeenCalledTimes(1);
    expect(mockPrepareSearchIndex.mock.calls[0]![0]).toBe(FIRST);
  });

  it('a catalogue replaced by its background refresh before the idle moment is never indexed', async () => {
    const { state, music, musicTimestamps, runIdle } = setup();
    const refresh = deferred<Music[]>();
    const load = state().loadData();
    music[0]!.answer.resolve(answer(FIRST, { backgroundRefresh: refresh.promise }));
    await load;
    refresh.resolve(NEWER);
    await flush();
    // The refresh reads the stored time once its data has arrived; answering that read lets it
    // finish.
    musicTimestamps[0]!.resolve(4321);
    await flush();
    expect(state().rawData).toBe(NEWER);

    runIdle();
    // The queue may still hold work from the first catalogue, yet only the newer array may reach
    // the index.
    expect(mockPrepareSearchIndex.mock.calls.map(([songs]) => songs)).toEqual([NEWER]);
  });

  it('a failed load leaves nothing to index', async () => {
    const { state, music, idle } = setup();
    const load = state().loadData();
    music[0]!.answer.reject(new Error('offline'));
    await load;
    expect(state().error).not.toBeNull();
    expect(idle).toHaveLength(0);
  });
});
