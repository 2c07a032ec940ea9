/*
 * Checks the one-slot handover between a load begun early and the first caller that takes it. Each
 * case uses a fresh module copy, so a load left pending in one cannot reach the next. Where a case
 * needs a load, it passes in one whose promise it can settle by hand, so no outcome here depends
 * on the network or a stored catalogue.
 */
import { type Music } from '../catalogue/types';
import { answer, song } from '../stores/__fixtures__/catalogue';
import { deferred, flush } from './__fixtures__/fakes';
import type * as EarlyCatalogue from './earlyCatalogue';
import { type DataWithStatus } from './types';

jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

type EarlyModule = typeof EarlyCatalogue;

/** A fresh copy of the module: its one pending load is module state. */
function freshModule(): EarlyModule {
  // isolateModules runs its callback synchronously, so the variable is assigned before the return.
  let loaded!: EarlyModule;
  jest.isolateModules(() => {
    loaded = jest.requireActual<EarlyModule>('./earlyCatalogue');
  });
  return loaded;
}

function controlledLoad() {
  const calls: boolean[] = [];
  const result = deferred<DataWithStatus<Music[]>>();
  const load = (force: boolean) => {
    calls.push(force);
    return result.promise;
  };
  return { calls, result, load };
}

describe('the early catalogue load', () => {
  it('starts one ordinary (not forced) load however often it is begun, and hands it over once', async () => {
    const early = freshModule();
    const { calls, result, load } = controlledLoad();
    early.beginEarlyCatalogueLoad(load);
    early.beginEarlyCatalogueLoad(load);
    expect(calls).toEqual([false]);

    const taken = early.takeEarlyCatalogueLoad(false);
    expect(taken).not.toBeNull();
    expect(early.takeEarlyCatalogueLoad(false)).toBeNull();

    const catalogue = answer([song('1', 'Alpha')]);
    result.resolve(catalogue);
    await expect(taken).resolves.toBe(catalogue);
  });

  it('is dropped by a forced load, so neither that load nor a later one receives it', () => {
    const early = freshModule();
    early.beginEarlyCatalogueLoad(controlledLoad().load);
    // The forced take answers null and also empties the slot, so the ordinary take after it finds
    // nothing.
    expect(early.takeEarlyCatalogueLoad(true)).toBeNull();
    expect(early.takeEarlyCatalogueLoad(false)).toBeNull();
  });

  it('has nothing to hand over when the entry never began it', () => {
    expect(freshModule().takeEarlyCatalogueLoad(false)).toBeNull();
  });

  it('keeps a failure nobody has taken yet from surfacing unhandled, and gives it to whoever takes it', async () => {
    const early = freshModule();
    const { result, load } = controlledLoad();
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    try {
      early.beginEarlyCatalogueLoad(load);
      // The rejection comes before any take, so only the handler attached by
      // beginEarlyCatalogueLoad keeps the process event from firing. The later take still receives
      // the original promise, which rejects.
      result.reject(new Error('offline'));
      await flush();
      expect(unhandled).not.toHaveBeenCalled();
      await expect(early.takeEarlyCatalogueLoad(false)).rejects.toThrow('offline');
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });
});
