/*
 * Checks when a quiet gate lets waiting work run, on fake timers so that no real time passes.
 * touch marks a moment of activity, and hold keeps the gate busy until its release is called.
 * Tasks given to whenQuiet wait for both to end and then for the quiet period, while those given
 * to whenUnheld wait for holds alone.
 */
import { createQuietGate } from './quiet';

const QUIET = 1000;

beforeEach(() => {
  // Set before a test builds its gate, so that advancing the clock moves the gate's timers.
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('the quiet gate', () => {
  it('runs a task at once while nothing has happened', () => {
    const gate = createQuietGate({ quietMs: QUIET });
    const task = jest.fn();
    gate.whenQuiet(task);
    expect(task).toHaveBeenCalledTimes(1);
  });

  it('a burst of activity holds tasks until the quiet period after its last mark', () => {
    const gate = createQuietGate({ quietMs: QUIET });
    const task = jest.fn();
    gate.touch();
    gate.whenQuiet(task);
    jest.advanceTimersByTime(800);
    gate.touch();
    // Now at 1600, past the 1000 that the first mark alone would have asked for. The second mark,
    // at 800, moved the end to 1800.
    jest.advanceTimersByTime(800);
    expect(task).not.toHaveBeenCalled();
    expect(gate.isQuiet()).toBe(false);
    jest.advanceTimersByTime(200);
    expect(task).toHaveBeenCalledTimes(1);
    expect(gate.isQuiet()).toBe(true);
  });

  it('a hold keeps it busy however long it lasts, then for the quiet period after', () => {
    const gate = createQuietGate({ quietMs: QUIET });
    const task = jest.fn();
    const release = gate.hold();
    gate.whenQuiet(task);
    jest.advanceTimersByTime(10 * QUIET);
    expect(task).not.toHaveBeenCalled();
    release();
    // The period counts from the release, however long the hold was: busy at 999, open at 1000.
    jest.advanceTimersByTime(QUIET - 1);
    expect(task).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(task).toHaveBeenCalledTimes(1);
  });

  it('stays busy while any hold is kept, and a second release of one hold changes nothing', () => {
    const gate = createQuietGate({ quietMs: QUIET });
    const task = jest.fn();
    const first = gate.hold();
    const second = gate.hold();
    gate.whenQuiet(task);
    first();
    // If this counted as another release, no hold would seem left and the task would run during
    // the wait below.
    first();
    jest.advanceTimersByTime(3 * QUIET);
    expect(task).not.toHaveBeenCalled();
    second();
    jest.advanceTimersByTime(QUIET);
    expect(task).toHaveBeenCalledTimes(1);
  });

  it('runs every waiting task once, in order', () => {
    const gate = createQuietGate({ quietMs: QUIET });
    const calls: string[] = [];
    gate.touch();
    gate.whenQuiet(() => calls.push('a'));
    gate.whenQuiet(() => calls.push('b'));
    jest.advanceTimersByTime(5 * QUIET);
    expect(calls).toEqual(['a', 'b']);
  });

  it('work that may not wait for quiet waits only for a spin to end, not for typing', () => {
    const gate = createQuietGate({ quietMs: QUIET });
    const task = jest.fn();
    gate.touch();
    gate.whenUnheld(task);
    expect(task).toHaveBeenCalledTimes(1);
    const first = gate.hold();
    const second = gate.hold();
    gate.whenUnheld(task);
    expect(gate.isHeld()).toBe(true);
    first();
    // Still the one call from before the holds; the second task waits for the last release and
    // then runs within it, with no timer advanced.
    expect(task).toHaveBeenCalledTimes(1);
    second();
    expect(gate.isHeld()).toBe(false);
    expect(task).toHaveBeenCalledTimes(2);
    // the quiet period after the spin is not waited for
    expect(gate.isQuiet()).toBe(false);
  });
});
