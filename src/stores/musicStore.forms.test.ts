/*
 * Checks how aliases, readings and the library order reach a music store whose idle work runs when
 * the test says. `setup` queues the store's idle tasks, hands out deferred answers and gives it a
 * settings document in memory. A forms test loads the catalogue, settles an answer, flushes the
 * promises and then calls `runIdle`, so that work queued by that answer is done before the search
 * is checked.
 */
import { type AliasList, type ReadingConverters } from '../catalogue';
import { deferred, flush } from '../services/__fixtures__/fakes';
import { type SettingsDocument, type SettingsStore } from '../services/settings';
import { type DataWithStatus } from '../services/types';
import { answer, controlledSources, song } from './__fixtures__/catalogue';
import { createMusicStore } from './musicStore';

const CATALOGUE = [song('834', 'PANDORA PARADOXXX'), song('792', 'ヒバナ'), song('8', 'True Love Song')];
const ALIASES: AliasList = [{ song_id: 834, aliases: ['潘多拉'] }];

/** Converters that know two texts, enough to tell whether readings reached the forms. */
const converters: ReadingConverters = {
  pinyin: (run) => Array.from(run, () => 'x'),
  romaji: (run) => (run === 'ヒバナ' ? 'hibana' : run),
};

/**
 * `read` settles with whatever the test passes, not with `initial`, so a test can make a choice
 * before the kept document arrives. `update` merges, leaving other members in place, and `written`
 * is a function because each update replaces the object.
 */
function memorySettings(initial: SettingsDocument = {}) {
  let document = initial;
  const read = deferred<SettingsDocument>();
  const store: SettingsStore = {
    read: () => read.promise,
    update: async (members) => {
      document = { ...document, ...members };
    },
  };
  return { store, read, written: () => document };
}

function setup(settings = memorySettings()) {
  const sources = controlledSources();
  const aliasCalls: ReturnType<typeof deferred<DataWithStatus<AliasList>>>[] = [];
  const readings = deferred<ReadingConverters>();
  const idle: (() => void)[] = [];
  const store = createMusicStore({
    ...sources.deps,
    // With the other moments left out, `whenIdle` stands for all of them, so none of this work
    // waits for a gate or a timer.
    whenIdle: (task) => idle.push(task),
    getAliasesWithStatus: () => {
      const call = deferred<DataWithStatus<AliasList>>();
      aliasCalls.push(call);
      return call.promise;
    },
    loadReadingConverters: () => readings.promise,
    settings: settings.store,
  });
  // Tasks may queue more tasks, directly or once a promise settles. `splice(0)` takes the current
  // batch out first, and the flush lets late ones arrive before the queue is looked at again.
  const runIdle = async () => {
    while (idle.length > 0) {
      idle.splice(0).forEach((task) => task());
      await flush();
    }
  };
  // Reads the list straight after the filter is set, with no idle run, so it shows what the forms
  // at hand can find.
  const search = (query: string) => {
    store.getState().applyFilters({ titleSearch: query });
    return store
      .getState()
      .musicList.all()
      .map((music) => music.id);
  };
  const loaded = async () => {
    const load = store.getState().loadData();
    sources.music[0]!.answer.resolve(answer(CATALOGUE));
    await load;
  };
  return { ...sources, store, state: () => store.getState(), aliasCalls, readings, runIdle, search, loaded };
}

describe('the search forms of the store', () => {
  it('the alias list and the converters are asked for only when idle, after the catalogue', async () => {
    const { aliasCalls, runIdle, loaded, state } = setup();
    await loaded();
    expect(state().rawData).toBe(CATALOGUE);
    expect(aliasCalls).toHaveLength(0);
    await runIdle();
    expect(aliasCalls).toHaveLength(1);
  });

  it('ids work once the forms are built; aliases and readings join as they arrive, a search under way sees them', async () => {
    const { aliasCalls, readings, runIdle, loaded, search, state } = setup();
    await loaded();
    // The catalogue is in but the forms are not built, and no title contains 834.
    expect(search('834')).toEqual([]);
    await runIdle();
    expect(search('id834')).toEqual(['834']);

    state().applyFilters({ titleSearch: '潘多拉' });
    expect(state().musicList.length).toBe(0);
    aliasCalls[0]!.resolve(answer(ALIASES));
    await flush();
    // The filter is not set again: the store must rerun the search under way once the aliases are
    // in the forms.
    await runIdle();
    expect(
      state()
        .musicList.all()
        .map((music) => music.id),
    ).toEqual(['834']);
    expect(state().musicList.allMatches().get('834')).toEqual({ kind: 'alias', alias: '潘多拉' });

    expect(search('hibana')).toEqual([]);
    readings.resolve(converters);
    await flush();
    await runIdle();
    expect(search('hibana')).toEqual(['792']);
  });

  it('a failed alias list leaves every status line as it was and search working', async () => {
    const { aliasCalls, runIdle, loaded, search, state, stats } = setup();
    await loaded();
    // Settles the statistics first, so their answer cannot change `updating` between the two
    // snapshots.
    stats[0]!.answer.resolve(answer({}));
    await flush();
    const before = state();
    await runIdle();
    aliasCalls[0]!.reject(new Error('alias list request failed: 500'));
    await flush();
    await runIdle();
    const after = state();
    for (const field of ['error', 'chartStatsError', 'updating', 'loading', 'cacheTimestamp'] as const) {
      expect(after[field]).toBe(before[field]);
    }
    expect(after.aliases).toBeNull();
    expect(search('true love')).toEqual(['8']);
  });

  it('a background refresh of the aliases replaces the list', async () => {
    const { aliasCalls, runIdle, loaded, search } = setup();
    await loaded();
    await runIdle();
    const refresh = deferred<AliasList>();
    // A stale copy with its refresh still running: the first list is searchable until the second
    // replaces it whole, after which 潘多拉 finds nothing.
    aliasCalls[0]!.resolve(answer(ALIASES, { backgroundRefresh: refresh.promise }));
    await flush();
    await runIdle();
    expect(search('潘多拉')).toEqual(['834']);
    refresh.resolve([{ song_id: 8, aliases: ['真爱'] }]);
    await flush();
    await runIdle();
    expect(search('潘多拉')).toEqual([]);
    expect(search('真爱')).toEqual(['8']);
  });
});

describe('the library order', () => {
  it('a kept order is applied when read; a new choice is kept and orders the list', async () => {
    const settings = memorySettings({ other: true });
    const { loaded, state } = setup(settings);
    await loaded();
    // the name it was kept under when each order had one direction
    settings.read.resolve({ libraryOrder: 'title', other: true });
    await flush();
    expect(state().libraryOrder).toBe('titleAsc');
    expect(
      state()
        .musicList.all()
        .map((music) => music.id),
    ).toEqual(['834', '8', '792']);

    // Back to the catalogue's own order, 834, 792, 8. The stored document must keep its `other`
    // member beside the new choice.
    state().setLibraryOrder('default');
    await flush();
    expect(
      state()
        .musicList.all()
        .map((music) => music.id),
    ).toEqual(['834', '792', '8']);
    expect(settings.written()).toEqual({ other: true, libraryOrder: 'default' });
  });

  it('a choice made before the kept order is read wins over it; junk is ignored', async () => {
    const settings = memorySettings();
    const { loaded, state } = setup(settings);
    await loaded();
    // Choosing before the read settles means the late 'title' is dropped, although it is a valid
    // kept order.
    state().setLibraryOrder('bpmAsc');
    settings.read.resolve({ libraryOrder: 'title' });
    await flush();
    expect(state().libraryOrder).toBe('bpmAsc');

    const other = memorySettings();
    const second = setup(other);
    await second.loaded();
    // An unknown name is dropped when read, so the order stays as it started.
    other.read.resolve({ libraryOrder: 'sideways' });
    await flush();
    expect(second.state().libraryOrder).toBe('default');
  });
});
