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
import { type LatestOnly, latestOnly } from './latestOnly';
import { relist } from './listOrder';
import { type MusicState, type MusicStateAccess } from './musicTypes';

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
  /**
   * A search is typed: when the forms are not complete, the rest of their work starts now. True
   * when it had to.
   */
  hurry(s: MusicState): boolean;
};

/**
 * What the build keeps between its steps. The forms' inputs wait for the start to settle and then
 * for quiet moments, so that their work never lands on what the player is doing. A search typed
 * before they are complete is what the player is doing: from then on the remaining work runs at
 * once, kept off a spin only (`hurried`).
 */
type Build = {
  store: MusicStateAccess;
  schedule: IdleSchedule;
  sources: FormsSources;
  aliasLoads: LatestOnly;
  /** The alias list each built set of forms was built with. */
  formsAliases: WeakMap<SearchForms, AliasList | null>;
  formsPending: { catalogue: readonly Music[]; hurried: boolean } | null;
  converters: ReadingConverters | null;
  convertersRequested: boolean;
  hurried: boolean;
  /** The settled-start tasks not yet run, so a search can run them early (each runs once). */
  unsettled: Set<() => void>;
  /** Whether the alias list and the readings are still to come: loading, or not yet in the forms. */
  aliasesSettled: boolean;
  readingsSettled: boolean;
};

function afterSettling(build: Build, task: () => void): void {
  const once = () => {
    if (build.unsettled.delete(once)) task();
  };
  build.unsettled.add(once);
  build.schedule.whenSettled(once);
}

/** A free moment, or with a search waiting, the next moment outside a spin. */
function whenForms(build: Build, task: IdleTask): void {
  if (build.hurried) build.schedule.whenUnheld(task);
  else build.schedule.whenFree(task);
}

/** Whether the forms in place are those of the catalogue, alias list and converters in use. */
function formsCurrent(build: Build, s: MusicState): boolean {
  const forms = s.searchForms;
  return (
    forms !== null &&
    forms.songs === s.rawData &&
    build.formsAliases.get(forms) === s.aliases &&
    forms.readings === (build.converters !== null)
  );
}

function formsComplete(build: Build, s: MusicState): boolean {
  return build.aliasesSettled && build.readingsSettled && formsCurrent(build, s);
}

/** A search before the forms are complete: the rest of their work starts now. */
function hurryForms(build: Build, s: MusicState): boolean {
  if (s.rawData.length === 0 || formsComplete(build, s)) return false;
  build.hurried = true;
  for (const task of [...build.unsettled]) build.schedule.whenUnheld(task);
  prepareForms(build, s.rawData);
  return true;
}

/** Once nothing more is coming for the forms, background work waits for quiet again. */
function settleForms(build: Build): void {
  const { store } = build;
  if (!formsComplete(build, store.get())) return;
  build.hurried = false;
  if (store.get().searchFormsPending) store.set({ searchFormsPending: false });
}

function prepareForms(
  build: Build,
  catalogue: readonly Music[] = build.store.get().rawData,
  when?: (task: IdleTask) => void,
): void {
  const { store } = build;
  // One pending build serves every change before it runs: it reads the state as it is then. A
  // search waiting for the forms does not wait behind a build that waits for quiet.
  const waiting = build.formsPending;
  if (waiting?.catalogue === catalogue && (waiting.hurried || !build.hurried)) return;
  const pending = { catalogue, hurried: build.hurried };
  build.formsPending = pending;
  const run = when === undefined || build.hurried ? (task: IdleTask) => whenForms(build, task) : when;
  run(() => {
    if (build.formsPending === pending) build.formsPending = null;
    const s = store.get();
    if (s.rawData.length === 0 || s.rawData !== catalogue) return;
    prepareSearchIndex(catalogue);
    if (formsCurrent(build, s)) return settleForms(build);
    const searchForms = buildSearchForms(s.rawData, s.aliases, build.converters);
    build.formsAliases.set(searchForms, s.aliases);
    const searching = s.filters.titleSearch !== undefined;
    store.set(searching ? { searchForms, musicList: relist(s, { searchForms }) } : { searchForms });
    settleForms(build);
  });
}

/** The converters are imported once, after the first list has drawn. */
function prepareReadings(build: Build): void {
  const load = build.sources.loadReadingConverters;
  if (build.convertersRequested || load === undefined) return;
  build.convertersRequested = true;
  build.readingsSettled = false;
  afterSettling(build, () => {
    load().then(
      (loaded) => readInSlices(build, loaded, 0),
      () => {
        build.convertersRequested = false;
        // Search goes on without readings; a later start of the library asks again.
        build.readingsSettled = true;
        settleForms(build);
      },
    );
  });
}

/**
 * The readings of the catalogue, a slice of songs per idle moment: converting every title at
 * once would be one long task on a slow phone, landing on whatever the player does then.
 * Readings are kept per record, so the forms' build afterwards only looks them up.
 */
function readInSlices(build: Build, loaded: ReadingConverters, from: number): void {
  whenForms(build, (deadline) => {
    const catalogue = build.store.get().rawData;
    const enough = budget(deadline);
    let at = from;
    while (at < catalogue.length) {
      songReadings(catalogue[at++]!, loaded);
      if (enough()) break;
    }
    if (at < catalogue.length) return readInSlices(build, loaded, at);
    build.converters = loaded;
    build.readingsSettled = true;
    prepareForms(build);
  });
}

/** The alias list's normal forms, spread over free moments like the readings. */
function normalizeAliases(build: Build, aliases: AliasList, from: number): void {
  whenForms(build, (deadline) => {
    if (build.store.get().aliases !== aliases) return;
    const at = prepareAliasForms(aliases, from, budget(deadline));
    if (at < aliases.length) return normalizeAliases(build, aliases, at);
    prepareForms(build);
  });
}

/** The alias list: its answer and background refresh replace the list; failures change nothing. */
function loadAliases(build: Build, force: boolean): void {
  const fetchAliases = build.sources.getAliasesWithStatus;
  if (fetchAliases === undefined) return;
  const load = build.aliasLoads.begin();
  const use = (aliases: AliasList) => {
    if (!load.isLatest()) return;
    build.aliasesSettled = true;
    build.store.set({ aliases });
    normalizeAliases(build, aliases, 0);
  };
  build.aliasesSettled = false;
  afterSettling(build, () => {
    fetchAliases(force)
      .then((answer) => {
        use(answer.data);
        answer.backgroundRefresh?.then(use, () => {});
      })
      .catch(() => {
        if (!load.isLatest()) return;
        // Search goes on without aliases.
        build.aliasesSettled = true;
        settleForms(build);
      });
  });
}

/**
 * The search forms of the catalogue in use (ids, aliases, pinyin, romaji), built in idle moments so
 * that the first keystroke only scores; a search under way is run again so that it sees them.
 */
export function searchFormsBuild(
  store: MusicStateAccess,
  schedule: IdleSchedule,
  sources: FormsSources,
): SearchFormsBuild {
  const build: Build = {
    store,
    schedule,
    sources,
    aliasLoads: latestOnly(),
    formsAliases: new WeakMap(),
    formsPending: null,
    converters: null,
    convertersRequested: false,
    hurried: false,
    unsettled: new Set(),
    aliasesSettled: sources.getAliasesWithStatus === undefined,
    readingsSettled: sources.loadReadingConverters === undefined,
  };
  return {
    prepare: (catalogue, when) => prepareForms(build, catalogue, when),
    afterCatalogue(force, catalogue) {
      prepareForms(build, catalogue, schedule.whenIdle);
      loadAliases(build, force);
      prepareReadings(build);
    },
    hurry: (s) => hurryForms(build, s),
  };
}
