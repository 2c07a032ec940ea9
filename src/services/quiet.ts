/**
 * Whether the player is doing something that a long task would spoil: a spinning reel, a burst of
 * typing or scrolling. Background work that can wait (loading the reading libraries, building the
 * search forms) waits here until nothing has happened for a short while and no spin runs, so its
 * tasks land between the player's actions instead of inside them. Searching never waits on it.
 */
export type QuietGate = {
  /** Something happened now (a keystroke, a scroll): busy until `quietMs` after the last one. */
  touch(): void;
  /**
   * Busy from now until the returned release is called (a spin), and `quietMs` after that.
   * Releasing twice releases once.
   */
  hold(): () => void;
  isQuiet(): boolean;
  /** Calls `task` at once if the gate is quiet, else the next time it becomes quiet. */
  whenQuiet(task: () => void): void;
  /** Whether a hold (a spin) is kept: what even work the player asked for must not land in. */
  isHeld(): boolean;
  /** Calls `task` at once if no hold is kept, else when the last one is released; touches do not count. */
  whenUnheld(task: () => void): void;
};

/** Long enough to span the pauses of a burst of typing or a fling, short enough to be soon. */
export const QUIET_MS = 1500;

export type QuietGateDeps = {
  quietMs?: number;
  now?: () => number;
};

export function createQuietGate({
  quietMs = QUIET_MS,
  now = () => Date.now(),
}: QuietGateDeps = {}): QuietGate {
  let holds = 0;
  let lastActivity = -Infinity;
  let waiting: (() => void)[] = [];
  let waitingForRelease: (() => void)[] = [];
  let timer: ReturnType<typeof setTimeout> | null = null;

  const isQuiet = () => holds === 0 && now() - lastActivity >= quietMs;

  /** One timer at most, set for the end of the quiet period as it stood; it checks again on firing. */
  function arm(): void {
    if (timer !== null || holds > 0 || waiting.length === 0) return;
    timer = setTimeout(
      () => {
        timer = null;
        if (!isQuiet()) return arm();
        const ready = waiting;
        waiting = [];
        ready.forEach((task) => task());
      },
      Math.max(0, lastActivity + quietMs - now()),
    );
  }

  return {
    touch() {
      lastActivity = now();
    },
    hold() {
      holds++;
      lastActivity = now();
      let held = true;
      return () => {
        if (!held) return;
        held = false;
        holds--;
        lastActivity = now();
        if (holds === 0 && waitingForRelease.length > 0) {
          const ready = waitingForRelease;
          waitingForRelease = [];
          ready.forEach((task) => task());
        }
        arm();
      };
    },
    isQuiet,
    whenQuiet(task) {
      if (isQuiet()) return task();
      waiting.push(task);
      arm();
    },
    isHeld: () => holds > 0,
    whenUnheld(task) {
      if (holds === 0) return task();
      waitingForRelease.push(task);
    },
  };
}

/** The app's one gate: the reel, the search box and the library's list mark it; the stores wait on it. */
export const quietGate: QuietGate = createQuietGate();
