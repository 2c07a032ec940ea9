import {
  type AliasList,
  buildSearchForms,
  type Music,
  prepareAliasForms,
  prepareSearchIndex,
  type ReadingConverters,
  type SearchForms,
  songReadings,
} from '../catalogue';
import { type DataWithStatus } from '../services';
import { budget, type IdleSchedule, type IdleTask } from './idleSchedule';
import { latestOnly } from './latestOnly';
import { relist } from './listOrder';
import { type MusicStateAccess } from './musicTypes';

/** Where the forms' ingredients come from; left out, search goes without them. */
export type FormsSources = {
  getAliasesWithStatus?(force: boolean): Promise<DataWithStatus<AliasList>>;
  loadReadingConverters?(): Promise<ReadingConverters>;
};

export type SearchFormsBuild = {
  /**
   * Builds the search index and forms once the app is idle, for the catalogue, alias list and
   * converters then in use. `catalogue` is the one that asked: replaced in the meantime, it will
   * never be searched.
   */
  prepare(catalogue?: readonly Music[], when?: (task: IdleTask) => void): void;
  /** A catalogue has been answered: its forms, the alias list and the reading libraries follow. */
  afterCatalogue(force: boolean, catalogue: readonly Music[]): void;
};

/**
 * The search forms of the catalogue in use (ids, aliases, pinyin, romaji), built in idle moments so
 * that the first keystroke only scores; a search under way is run again so that it sees them.
 */
export function searchFormsBuild(
  store: MusicStateAccess,
  schedule: IdleSchedule,
  sources: FormsSources,
): SearchFormsBuild {
  const { whenIdle, whenFree, whenSettled } = schedule;
  const aliasLoads = latestOnly();
  const formsAliases = new WeakMap<SearchForms, AliasList | null>();
  let formsPending: readonly Music[] | null = null;
  let converters: ReadingConverters | null = null;
  let convertersRequested = false;

  function prepare(catalogue: readonly Music[] = store.get().rawData, when = whenFree): void {
    // One pending build serves every change before it runs: it reads the state as it is then.
    if (formsPending === catalogue) return;
    formsPending = catalogue;
    when(() => {
      formsPending = null;
      const s = store.get();
      const current = s.searchForms;
      if (s.rawData.length === 0 || s.rawData !== catalogue) return;
      prepareSearchIndex(catalogue);
      if (
        current !== null &&
        current.songs === s.rawData &&
        formsAliases.get(current) === s.aliases &&
        current.readings === (converters !== null)
      )
        return;
      const searchForms = buildSearchForms(s.rawData, s.aliases, converters);
      formsAliases.set(searchForms, s.aliases);
      const searching = s.filters.titleSearch !== undefined;
      store.set(searching ? { searchForms, musicList: relist(s, { searchForms }) } : { searchForms });
    });
  }

  /** The converters are imported once, after the first list has drawn. */
  function prepareReadings(): void {
    const load = sources.loadReadingConverters;
    if (convertersRequested || load === undefined) return;
    convertersRequested = true;
    whenSettled(() => {
      load().then(
        (loaded) => readInSlices(loaded, 0),
        () => {
          convertersRequested = false;
        },
      );
    });
  }

  /**
   * The readings of the catalogue, a slice of songs per idle moment: converting every title at
   * once would be one long task on a slow phone, landing on whatever the player does then.
   * Readings are kept per record, so the forms' build afterwards only looks them up.
   */
  function readInSlices(loaded: ReadingConverters, from: number): void {
    whenFree((deadline) => {
      const catalogue = store.get().rawData;
      const enough = budget(deadline);
      let at = from;
      while (at < catalogue.length) {
        songReadings(catalogue[at++]!, loaded);
        if (enough()) break;
      }
      if (at < catalogue.length) return readInSlices(loaded, at);
      converters = loaded;
      prepare();
    });
  }

  /** The alias list's normal forms, spread over free moments like the readings. */
  function normalizeAliases(aliases: AliasList, from: number): void {
    whenFree((deadline) => {
      if (store.get().aliases !== aliases) return;
      const at = prepareAliasForms(aliases, from, budget(deadline));
      if (at < aliases.length) return normalizeAliases(aliases, at);
      prepare();
    });
  }

  /** The alias list: its answer and background refresh replace the list; failures change nothing. */
  function loadAliases(force: boolean): void {
    const fetchAliases = sources.getAliasesWithStatus;
    if (fetchAliases === undefined) return;
    const load = aliasLoads.begin();
    const use = (aliases: AliasList) => {
      if (!load.isLatest()) return;
      store.set({ aliases });
      normalizeAliases(aliases, 0);
    };
    whenSettled(() => {
      fetchAliases(force)
        .then((answer) => {
          use(answer.data);
          answer.backgroundRefresh?.then(use, () => {});
        })
        .catch(() => {});
    });
  }

  return {
    prepare,
    afterCatalogue(force, catalogue) {
      prepare(catalogue, whenIdle);
      loadAliases(force);
      prepareReadings();
    },
  };
}
