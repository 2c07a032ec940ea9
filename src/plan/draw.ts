/** A uniform draw from [0, 1); injected so the draw can be checked against a seeded source. */
export type RandomSource = () => number;

/** Items on the reel: the fillers the covers run through, then the drawn item. */
export const REEL_LENGTH = 33;

/** Where the drawn item stands on every reel. */
export const RESULT_INDEX = REEL_LENGTH - 1;

export type ReelDraw<T> = {
  /** The fillers in order, then the winner at `resultIndex`. */
  readonly reel: readonly T[];
  readonly resultIndex: number;
  /** The position of the winner among the candidates. */
  readonly winnerIndex: number;
};

/**
 * Draws one candidate, each with the same chance, and builds the reel that plays the draw:
 * the other candidates in turn as fillers (the winner alone when it has no rivals), then the
 * winner. Returns null when there is nothing to draw.
 */
export function drawReel<T>(
  candidates: readonly T[],
  random: RandomSource = Math.random,
): ReelDraw<T> | null {
  const n = candidates.length;
  if (n === 0) return null;
  // A source that returns exactly 1 (or rounds up to it) must not step past the last candidate.
  const winnerIndex = Math.min(n - 1, Math.floor(random() * n));
  const winner = candidates[winnerIndex]!;
  // By position, not by identity: a pool may hold the same record twice and still loses only one.
  const others = candidates.filter((_, index) => index !== winnerIndex);
  const reel: T[] = [];
  for (let i = 0; i < RESULT_INDEX; i++) {
    reel.push(others.length === 0 ? winner : others[i % others.length]!);
  }
  reel.push(winner);
  return { reel, resultIndex: RESULT_INDEX, winnerIndex };
}
