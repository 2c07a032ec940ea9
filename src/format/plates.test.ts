/*
 * Checks the plate texts against exact strings, so separators, spacing, order and decimal places
 * are all fixed by these expectations. Inputs are small hand-built objects, with `record` from the
 * shared fixtures supplying played charts.
 */
import { type LevelCounts, type PlateProgress, PLATES } from '../scores';
import { record } from '../scores/__fixtures__/player';
import {
  currentRecordText,
  difficultyCountsText,
  gradeCountsText,
  groupHeading,
  lackText,
  markCountsText,
  missingTitle,
} from './plates';

describe('plate texts', () => {
  it('writes the counts per difficulty, Re:MASTER only where the plate has it', () => {
    // Only `byDifficulty` varies, since `difficultyCountsText` reads nothing else; the zero totals
    // just complete the type.
    const progress = (byDifficulty: PlateProgress['byDifficulty']): PlateProgress => ({
      plate: PLATES[0]!,
      done: 0,
      total: 0,
      byDifficulty,
      finished: false,
    });
    // Each `done` equals its index, so a count written beside the wrong label would show.
    const four = [0, 1, 2, 3].map((difficultyIndex) => ({
      difficultyIndex,
      done: difficultyIndex,
      total: 30,
    }));
    expect(difficultyCountsText(progress(four))).toBe(
      'Basic 0/30 · Advanced 1/30 · Expert 2/30 · Master 3/30',
    );
    // Re:MASTER appears because a fifth entry is in the list; the plate itself is the same in both
    // cases.
    expect(difficultyCountsText(progress([...four, { difficultyIndex: 4, done: 1, total: 9 }]))).toBe(
      'Basic 0/30 · Advanced 1/30 · Expert 2/30 · Master 3/30 · Re:MASTER 1/9',
    );
  });

  // The whole number 3 shows that four decimals are padded, and `unplayed` must give null, not an
  // empty text.
  it.each([
    [{ kind: 'achievement', short: 0.2143 }, '差 0.2143%'],
    [{ kind: 'achievement', short: 3 }, '差 3.0000%'],
    [{ kind: 'mark', mark: 'FC' }, '需 FC'],
    [{ kind: 'mark', mark: 'AP' }, '需 AP'],
    [{ kind: 'mark', mark: 'FDX' }, '需 FDX'],
    [{ kind: 'unplayed' }, null],
  ] as const)('lack %j reads %j', (lack, text) => {
    expect(lackText(lack)).toBe(text);
  });

  // The middle record expects no trailing separator, as missing marks are dropped before joining.
  // The last one shows the stored 'fsd' read as "FDX".
  it.each([
    [null, '未游玩'],
    [record(1, 3, 0, { achievements: 99.7857 }), '99.7857%'],
    [record(1, 3, 0, { achievements: 100.5, fc: 'ap', fs: 'fsd' }), '100.5000% · AP · FDX'],
  ])('record %#: %s', (played, text) => {
    expect(currentRecordText(played)).toBe(text);
  });

  it('titles a plate page and the level table lines', () => {
    expect(missingTitle('鏡将', 12)).toBe('鏡将 未完成 12 首');
    // The eight grade counts all differ, so two swapped fields would change the line. `ap` repeats
    // the 3 of SS+, but it is written by the other function.
    const counts: LevelCounts = {
      'SSS+': 1,
      SSS: 2,
      'SS+': 3,
      SS: 4,
      'S+': 5,
      S: 6,
      other: 7,
      unplayed: 8,
      fc: 9,
      ap: 3,
    };
    expect(gradeCountsText(counts)).toBe('SSS+ 1 · SSS 2 · SS+ 3 · SS 4 · S+ 5 · S 6 · 其他 7 · 未游玩 8');
    expect(markCountsText(counts)).toBe('FC 9 · AP 3');
    expect(groupHeading(13.9)).toBe('13.9');
    expect(groupHeading(14)).toBe('14.0');
    expect(groupHeading(null)).toBe('无拟合数据');
  });
});
