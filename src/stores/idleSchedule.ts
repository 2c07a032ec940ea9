import { type QuietGate, quietGate } from '../services';

/** What an idle moment says of itself: how many milliseconds are left in it. */
export type IdleDeadline = { timeRemaining(): number };
export type IdleTask = (deadline?: IdleDeadline) => void;

/** When the background work of the catalogue may run; tests hand in their own. */
export type IdleScheduleDeps = {
  /**
   * Runs work that no frame waits for once the app is idle; defaults to the platform's idle callback
   * once the player is doing nothing (see `whenFree`).
   */
  whenIdle?(task: IdleTask): void;
  /**
   * Runs work that may wait as long as it takes for a really idle moment (no time limit), handing it
   * the moment's deadline: by default once the player is doing nothing (no spin, no typing or
   * scrolling for a moment). Tests that give `whenIdle` get it here too.
   */
  whenFree?(task: IdleTask): void;
  /**
   * Runs work that can wait until the start is well over (the alias list, the reading libraries):
   * by default a few seconds after, in a free moment as `whenFree` waits for. Tests that give
   * `whenIdle` get it here too.
   */
  whenSettled?(task: IdleTask): void;
  /**
   * Runs work a search is waiting for (the forms it needs) in the next free moment that no spin of
   * the reel holds, typing or not: by default an idle callback once the gate has no hold. Tests
   * that give `whenIdle` get it here too.
   */
  whenUnheld?(task: IdleTask): void;
  /** What the default `whenFree`, `whenSettled` and `whenUnheld` wait on; left out, the app's own gate. */
  quiet?: QuietGate;
};

/** The kinds of moment, each settled from the deps or the defaults. */
export type IdleSchedule = Required<
  Pick<IdleScheduleDeps, 'whenIdle' | 'whenFree' | 'whenSettled' | 'whenUnheld'>
>;

/** Songs (or alias records) worked out in one idle moment when the moment has no deadline. */
const SLICE = 150;
/** Slices stop with this much of the moment left, so a frame never waits for them. */
const DEADLINE_MARGIN_MS = 3;

/** A test of whether an idle moment is used up, counting `unit`s where there is no deadline. */
export function budget(deadline: IdleDeadline | undefined): () => boolean {
  if (deadline === undefined) {
    let done = 0;
    return () => ++done >= SLICE;
  }
  return () => deadline.timeRemaining() <= DEADLINE_MARGIN_MS;
}

/** Long enough to let the first frames of a new list draw, short enough to beat a first keystroke. */
const IDLE_TIMEOUT_MS = 1500;

/**
 * The first seconds after a start are when the player taps about (the picker's reel, a scroll);
 * the reading libraries and the alias list are loaded after them, so their work never lands there.
 */
const SETTLED_DELAY_MS = 3000;

export function runWhenSettled(task: IdleTask, gate: QuietGate = quietGate): void {
  setTimeout(() => runWhenQuiet(task, gate), SETTLED_DELAY_MS);
}

/**
 * A free moment while the player is doing nothing: evaluating a library or a slice of the forms
 * inside a spin or a burst of typing would drop its frames. The moment is checked again when it
 * comes, since a spin may have started while waiting for it.
 */
export function runWhenQuiet(task: IdleTask, gate: QuietGate = quietGate, when = runWhenFree): void {
  gate.whenQuiet(() =>
    when((deadline) => (gate.isQuiet() ? task(deadline) : runWhenQuiet(task, gate, when))),
  );
}

/** An idle moment outside any spin, however busy the player is otherwise. */
export function runWhenUnheld(task: IdleTask, gate: QuietGate = quietGate): void {
  gate.whenUnheld(() =>
    runWhenIdle((deadline) => (gate.isHeld() ? runWhenUnheld(task, gate) : task(deadline))),
  );
}

export function runWhenIdle(task: IdleTask): void {
  if (typeof requestIdleCallback === 'function')
    requestIdleCallback((deadline) => task(deadline), { timeout: IDLE_TIMEOUT_MS });
  else setTimeout(() => task(), 0);
}

/** An idle moment with no time limit: during an animation the work waits for the gaps between frames. */
export function runWhenFree(task: IdleTask): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback((deadline) => task(deadline));
  else setTimeout(() => task(), 0);
}

/** The moments the deps ask for; a test's `whenIdle` stands for all of them unless it gives the others. */
export function idleSchedule(deps: IdleScheduleDeps): IdleSchedule {
  const gate = deps.quiet ?? quietGate;
  return {
    whenIdle: deps.whenIdle ?? ((task) => runWhenQuiet(task, gate, runWhenIdle)),
    whenFree: deps.whenFree ?? deps.whenIdle ?? ((task) => runWhenQuiet(task, gate)),
    whenSettled: deps.whenSettled ?? deps.whenIdle ?? ((task) => runWhenSettled(task, gate)),
    whenUnheld: deps.whenUnheld ?? deps.whenIdle ?? ((task) => runWhenUnheld(task, gate)),
  };
}
