/*
 * Checks the path of a DX score from note counts to shown text: the chart's maximum, the stars a
 * score earns against it, and the line of text made from both. The last suite chains readDxScore
 * into dxScoreText, so whatever the reader refuses has to come out as a dash.
 */
import { type Chart } from '../catalogue/types';
import { dxScoreText } from '../format/chartLines';
import { dxStars, maxDxScore, readDxScore } from './dxScore';

/**
 * The cast lets null and fractional counts past the type, so the runtime check in maxDxScore is
 * what gets tested.
 */
const chart = (notes: unknown[]): Chart => ({ notes: notes as number[], charter: '-' });

describe('maxDxScore', () => {
  it.each<[string, unknown[], number | null]>([
    ['an SD chart: 3 × 390', [300, 40, 30, 20], 1170],
    ['a DX chart: 3 × 660', [500, 60, 45, 30, 25], 1980],
    ['no notes', [], 0],
    ['a null count', [300, null, 30, 20], null],
    ['a fractional count', [300, 0.5, 30, 20], null],
  ])('%s', (_case, notes, expected) => {
    // One bad count makes the whole maximum null instead of being skipped, while an empty list
    // sums to 0.
    expect(maxDxScore(chart(notes))).toBe(expected);
  });
});

describe('dxStars', () => {
  // A full score of 3000: 97 % is 2910, 95 % 2850, 93 % 2790, 90 % 2700, 85 % 2550.
  it.each([
    [3000, 5],
    [2910, 5],
    [2909, 4],
    [2850, 4],
    [2849, 3],
    [2790, 3],
    [2789, 2],
    [2700, 2],
    [2699, 1],
    [2550, 1],
    [2549, 0],
    [0, 0],
  ])('%p of 3000 earns %p', (score, stars) => {
    expect(dxStars(score, 3000)).toBe(stars);
  });

  it('needs the whole threshold where it falls between two scores: 97 % of 1131 is 1097.07', () => {
    expect(dxStars(1098, 1131)).toBe(5);
    // 1097 × 100 = 109700 misses 1131 × 97 = 109707 but passes 1131 × 95 = 107445, hence four
    // stars.
    expect(dxStars(1097, 1131)).toBe(4);
  });
});

describe('a record’s DX 分数', () => {
  it.each<[string, number, number | null, boolean, string]>([
    ['with five stars', 2910, 3000, false, 'DX 分数 2910 / 3000 · ✦5'],
    ['with one star', 2550, 3000, false, 'DX 分数 2550 / 3000 · ✦1'],
    ['without stars', 2549, 3000, false, 'DX 分数 2549 / 3000'],
    ['the full score', 3000, 3000, false, 'DX 分数 3000 / 3000 · ✦5'],
    // the mask sends 0 for every score: not a real score, so nothing is claimed
    ['a masked account', 0, 3000, true, 'DX 分数 —'],
    ['a masked account with a score', 2950, 3000, true, 'DX 分数 —'],
    ['a score above the maximum', 3001, 3000, false, 'DX 分数 —'],
    ['a fractional score', 2910.5, 3000, false, 'DX 分数 —'],
    ['a negative score', -1, 3000, false, 'DX 分数 —'],
    ['a score the reader kept as NaN', Number.NaN, 3000, false, 'DX 分数 —'],
    ['a chart whose notes give no maximum', 2000, null, false, 'DX 分数 —'],
    ['a chart without notes', 0, 0, false, 'DX 分数 —'],
  ])('%s', (_case, score, max, masked, expected) => {
    // A masked account or a maximum of null or 0 is refused before the score is looked at.
    expect(dxScoreText(readDxScore(score, max, masked))).toBe(expected);
  });
});
