/*
 * Pins the exact wording of achievements, B50 gains and plan targets, including zero and null
 * gains.
 */
import { formatAchievement, gainText, targetLine } from './achievement';

describe('score texts', () => {
  // 99.12345 sits on a written halfway at the fifth decimal, so it must round up to 99.1235, not
  // down to 99.1234.
  it.each([
    [100.5, '100.5000%'],
    [99.12345, '99.1235'.concat('%')],
    [0, '0.0000%'],
    [97, '97.0000%'],
  ])('achievement %s reads %s', (achievement, text) => {
    expect(formatAchievement(achievement)).toBe(text);
  });

  it.each([
    [12, 'B50 +12'],
    [1, 'B50 +1'],
    [0, 'B50 不变'],
  ])('gain %i reads %s', (gain, text) => {
    expect(gainText(gain)).toBe(text);
  });

  it.each([
    [99.5, 7, '目标 99.5% · B50 +7'],
    [100, 0, '目标 100.0% · B50 不变'],
    // not linked: the target alone
    [100.5, null, '目标 100.5%'],
  ])('target %s with gain %s reads %s', (target, gain, text) => {
    expect(targetLine(target, gain)).toBe(text);
  });
});
