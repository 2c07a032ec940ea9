// Every store the app or a test creates is put back to the state it was created with after each
// test, so no test sees another's leftovers and no test file resets stores by hand. Jest picks this
// file up in place of the package for every suite (a mock beside node_modules needs no jest.mock).
import { act } from '@testing-library/react-native';
import type * as Zustand from 'zustand';

export * from 'zustand';

const actual = jest.requireActual<typeof Zustand>('zustand');

const resets = new Set<() => void>();

function remembered<S extends Zustand.StoreApi<unknown>>(store: S): S {
  const initial = store.getInitialState();
  resets.add(() => store.setState(initial, true));
  return store;
}

/** `create`, curried or not, with the store remembered for the reset. */
export const create = (<T>(initializer?: Zustand.StateCreator<T, [], []>) =>
  initializer === undefined
    ? (later: Zustand.StateCreator<T, [], []>) => remembered(actual.create(later))
    : remembered(actual.create(initializer))) as typeof Zustand.create;

/** `createStore`, curried or not, likewise. */
export const createStore = (<T>(initializer?: Zustand.StateCreator<T, [], []>) =>
  initializer === undefined
    ? (later: Zustand.StateCreator<T, [], []>) => remembered(actual.createStore(later))
    : remembered(actual.createStore(initializer))) as typeof Zustand.createStore;

afterEach(() => {
  act(() => resets.forEach((reset) => reset()));
});
