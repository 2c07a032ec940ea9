import { seededRandom } from '../catalogue/__fixtures__/generate';
import { drawReel, RESULT_INDEX, REEL_LENGTH, type RandomSource } from './draw';

/** A source that answers the given values in turn. */
function sequence(...values: number[]): RandomSource {
  let next = 0;
  return () => values[next++ % values.length]!;
}

/**
 * The chi-square value that a fair draw exceeds with probability about one in a million
 * (Wilson–Hilferty approximation, z = 4.753 for the upper 1e-6 tail).
 */
function chiSquareCritical(degreesOfFreedom: number): number {
  const k = degreesOfFreedom;
  const z = 4.753;
  return k * (1 - 2 / (9 * k) + z * Math.sqrt(2 / (9 * k))) ** 3;
}

function chiSquare(counts: readonly number[], draws: number): number {
  const expected = draws / counts.length;
  return counts.reduce((sum, count) => sum + (count - expected) ** 2 / expected, 0);
}

const labels = (n: number) => Array.from({ length: n }, (_, i) => String.fromCharCode(65 + i));

describe('drawReel', () => {
  it.each([
    // the lowest draw takes the first candidate
    [0, 'A'],
    // just below a boundary stays in the lower slot
    [0.333333, 'A'],
    // exactly on a boundary moves to the next slot (floor, not round)
    [1 / 3, 'B'],
    // the middle of the range
    [0.5, 'B'],
    // the highest double below 1 takes the last candidate
    [1 - Number.EPSILON, 'C'],
    // a faulty source that answers 1 still lands on the last candidate, never past it
    [1, 'C'],
  ])('a draw of %p picks %s from A, B, C', (r, winner) => {
    const draw = drawReel(['A', 'B', 'C'], sequence(r));
    expect(draw?.reel[draw.resultIndex]).toBe(winner);
  });

  it.each([
    // one candidate: it fills the whole reel and is the result
    ['one candidate', ['A'], 0.7, Array(REEL_LENGTH).fill('A')],
    // two candidates, A drawn: the other one fills every position before it
    ['A, B with A drawn', ['A', 'B'], 0.1, [...Array(RESULT_INDEX).fill('B'), 'A']],
    // A, B, C with B drawn: A at the even positions, C at the odd ones, then B
    [
      'A, B, C with B drawn',
      ['A', 'B', 'C'],
      0.5,
      [...Array.from({ length: RESULT_INDEX }, (_, i) => (i % 2 === 0 ? 'A' : 'C')), 'B'],
    ],
    // more candidates than fillers: the first 32 others in order, then the drawn last one
    [
      '40 candidates with the last drawn',
      labels(40),
      0.999,
      [...labels(40).slice(0, RESULT_INDEX), labels(40)[39]],
    ],
  ])('the reel of %s', (_case, candidates, r, expected) => {
    const draw = drawReel(candidates, sequence(r));
    expect(draw).not.toBeNull();
    expect(draw!.reel).toEqual(expected);
    expect(draw!.resultIndex).toBe(RESULT_INDEX);
  });

  it('takes out only the drawn position when the same record stands twice', () => {
    const shared = { id: 'x' };
    const other = { id: 'y' };
    const draw = drawReel([shared, other, shared], sequence(0))!;
    const fillers = draw.reel.slice(0, RESULT_INDEX);
    expect(draw.reel[RESULT_INDEX]).toBe(shared);
    // the second copy of the drawn record is still a filler
    expect(fillers.filter((item) => item === shared)).toHaveLength(16);
    expect(fillers.filter((item) => item === other)).toHaveLength(16);
  });

  it('draws nothing from an empty pool and asks the source for nothing', () => {
    const random = jest.fn(() => 0.5);
    expect(drawReel([], random)).toBeNull();
    expect(random).not.toHaveBeenCalled();
  });

  describe('uniformity over the candidates', () => {
    it.each([
      // two candidates: a coin toss
      [2, 0x9e3779b9],
      // an odd count, where rounding instead of flooring halves both ends
      [7, 12345],
      // the size of a reel
      [33, 2024],
      // a larger pool, as a filtered catalogue gives
      [150, 777],
    ])('%i candidates, seed %i', (n, seed) => {
      const candidates = labels(n).map((label, index) => ({ label, index }));
      const random = seededRandom(seed);
      const draws = 1000 * n;
      const counts = new Array<number>(n).fill(0);
      let misplaced = 0;
      for (let i = 0; i < draws; i++) {
        const draw = drawReel(candidates, random)!;
        const winner = draw.reel[draw.resultIndex]!;
        if (winner !== candidates[draw.winnerIndex]) misplaced++;
        counts[winner.index]!++;
      }
      expect(misplaced).toBe(0);
      expect(Math.min(...counts)).toBeGreaterThan(0);
      expect(chiSquare(counts, draws)).toBeLessThan(chiSquareCritical(n - 1));
    });
  });
});
