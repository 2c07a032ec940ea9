import { createMusicStore, defaultMusicStoreDeps, useMusicStore, usePlanStore } from '../src/stores';

// The two cases run in order: the second sees what the first left only if the reset after each
// test (the zustand mock in __mocks__) did not run.
describe('every store starts each test as it was created', () => {
  const made = createMusicStore(defaultMusicStoreDeps);

  it('lets a test change the app stores and one it made itself', () => {
    useMusicStore.setState({ error: 'x', loadData: jest.fn() });
    usePlanStore.setState({ unsaved: true });
    made.setState({ chartStatsError: 'y' });
    expect([useMusicStore.getState().error, usePlanStore.getState().unsaved]).toEqual(['x', true]);
  });

  it('finds them back at their first state, actions included', () => {
    expect(useMusicStore.getState()).toEqual(useMusicStore.getInitialState());
    expect(jest.isMockFunction(useMusicStore.getState().loadData)).toBe(false);
    expect(usePlanStore.getState().unsaved).toBe(false);
    expect(made.getState().chartStatsError).toBeNull();
  });
});
