import { comboMark, nextTargetGrade, rateLabel, syncMark } from './grades';

describe('rateLabel', () => {
  it.each([
    // each bound belongs to the grade that starts there
    [101, 'SSS+'],
    [100.5, 'SSS+'],
    [100.4999, 'SSS'],
    [100, 'SSS'],
    [99.5, 'SS+'],
    [99.4999, 'SS'],
    [99, 'SS'],
    [98, 'S+'],
    [97, 'S'],
    [96.9999, 'AAA'],
    [94, 'AAA'],
    [90, 'AA'],
    [80, 'A'],
    [75, 'BBB'],
    [70, 'BB'],
    [60, 'B'],
    [50, 'C'],
    [49.9999, 'D'],
    [0, 'D'],
  ])('%s%% is %s', (achievement, label) => {
    expect(rateLabel(achievement)).toBe(label);
  });
});

describe('nextTargetGrade', () => {
  it.each([
    // no record yet: the first grade worth a rating
    [0, 97],
    [96.9999, 97],
    // on a grade already: the one after it
    [97, 98],
    [99.2, 99.5],
    [99.5, 100],
    [100.4999, 100.5],
    // SSS+ has nothing above it
    [100.5, null],
    [101, null],
  ])('after %s%% comes %s', (achievement, next) => {
    expect(nextTargetGrade(achievement)).toBe(next);
  });
});

describe('combo and sync marks', () => {
  it.each([
    ['fc', 'FC'],
    ['fcp', 'FC+'],
    ['ap', 'AP'],
    ['app', 'AP+'],
    ['', null],
    // an inherited member name is not a mark
    ['toString', null],
  ])('fc %j shows %j', (code, mark) => {
    expect(comboMark(code)).toBe(mark);
  });

  it.each([
    ['fs', 'FS'],
    ['fsp', 'FS+'],
    ['fsd', 'FDX'],
    ['fsdp', 'FDX+'],
    ['sync', 'SYNC'],
    ['', null],
  ])('fs %j shows %j', (code, mark) => {
    expect(syncMark(code)).toBe(mark);
  });
});
