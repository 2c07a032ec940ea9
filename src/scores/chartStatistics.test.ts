/*
 * Follows a chart's statistics from the raw element to the displayed lines. The element is first
 * read member by member into details where a malformed member is null, and the shares, bars and
 * percentile are then computed from the counts that passed. The last group compares a chart with
 * others of the same level text across a small catalogue. Expected texts come from hand-worked
 * fractions, so both the arithmetic and the formatting are held to them.
 */
import { makeSong, SCORES_SONG } from '../catalogue/__fixtures__/songs';
import { type ChartStat, type ChartStats, type Music } from '../catalogue/types';
import {
  averageDxLine,
  comboLine,
  fitRankLine,
  gradeBarLabel,
  gradeReachLine,
  levelMeanLine,
  percentileLine,
  sampleLine,
} from '../format/chartLines';
import { gradeBars, gradePercentile, levelStanding, readStatDetails } from './chartStatistics';

/** A real element of the saved statistics (song 8, Basic); its shares are worked out below by hand. */
const DIST = [12, 1, 0, 0, 2, 32, 27, 18, 13, 17, 14, 16, 776, 2507];
/**
 * Both distributions add up to `cnt`, 3435. The shares divide by the sum of their own list and not
 * by `cnt`, and here the two agree.
 */
const STAT: ChartStat = {
  cnt: 3435,
  diff: '5',
  fit_diff: 4.99704931076779,
  avg: 100.09992590975308,
  avg_dx: 289.9324599708879,
  std_dev: 0.9672545335655782,
  dist: DIST,
  fc_dist: [112, 620, 657, 849, 1197],
};

describe('the lines of one chart’s statistics', () => {
  it('writes every line from a whole element', () => {
    const details = readStatDetails(STAT)!;
    expect(sampleLine(details)).toBe('样本 3435 · 平均 100.10% · 标准差 0.97');
    expect(averageDxLine(details)).toBe('平均 DX 分数 290');
    // 2507 / 3435 = 72.98 %; 3283 / 3435 = 95.57 %; 3343 / 3435 = 97.32 %
    expect(gradeReachLine(details.dist!)).toBe('SSS+ 73.0% · SSS 以上 95.6% · S 以上 97.3%');
    // 1197, 849, 657, 620 of 3435
    expect(comboLine(details.fcDist!)).toBe('AP+ 34.8% · AP 24.7% · FC+ 19.1% · FC 18.0%');
  });

  it('labels the 14 bars D to SSS+ with their shares', () => {
    // D is 12 of 3435, or 3.49 tenths of a percent, which rounds to 0.3%. C has one sample and
    // still shows 0.0%.
    const labels = gradeBars(readStatDetails(STAT)!.dist!).map((bar) =>
      gradeBarLabel(bar.grade, bar.shareTenths),
    );
    expect(labels).toEqual([
      'D 0.3%',
      'C 0.0%',
      'B 0.0%',
      'BB 0.0%',
      'BBB 0.1%',
      'A 0.9%',
      'AA 0.8%',
      'AAA 0.5%',
      'S 0.4%',
      'S+ 0.5%',
      'SS 0.4%',
      'SS+ 0.5%',
      'SSS 22.6%',
      'SSS+ 73.0%',
    ]);
  });

  it.each<[string, Partial<Record<string, unknown>>, Record<string, boolean>]>([
    // each malformed member hides only what is drawn from it
    ['a dist of 13 counts', { dist: DIST.slice(1) }, { dist: false, fcDist: true, samples: true }],
    [
      'a dist with a text count',
      { dist: ['12', ...DIST.slice(1)] },
      { dist: false, fcDist: true, samples: true },
    ],
    [
      'a dist with a fraction',
      { dist: [0.5, ...DIST.slice(1)] },
      { dist: false, fcDist: true, samples: true },
    ],
    ['a dist of zeros', { dist: Array(14).fill(0) }, { dist: false, fcDist: true, samples: true }],
    ['a dist that is an object', { dist: { 0: 1 } }, { dist: false, fcDist: true, samples: true }],
    ['no fc_dist', { fc_dist: undefined }, { dist: true, fcDist: false, samples: true }],
    [
      'an fc_dist with a negative count',
      { fc_dist: [1, 2, 3, 4, -5] },
      { dist: true, fcDist: false, samples: true },
    ],
    ['avg as a text', { avg: '100.1' }, { dist: true, fcDist: true, samples: false, avgDx: true }],
    ['an infinite std_dev', { std_dev: Infinity }, { dist: true, fcDist: true, samples: false, avgDx: true }],
    ['avg_dx of null', { avg_dx: null }, { dist: true, fcDist: true, samples: true, avgDx: false }],
  ])('%s', (_case, change, shown) => {
    // The change is spread last so that it replaces the good member, even when its value is
    // undefined. The cast is needed because the malformed values do not fit the type.
    const details = readStatDetails({ ...STAT, ...change } as ChartStat)!;
    expect(details.dist !== null).toBe(shown.dist);
    expect(details.fcDist !== null).toBe(shown.fcDist);
    // The sample line needs both the mean and the deviation, so losing either one hides the whole
    // line.
    expect(sampleLine(details) !== null).toBe(shown.samples);
    // Checked only in the cases that state an expectation for it.
    if (shown.avgDx !== undefined) expect(averageDxLine(details) !== null).toBe(shown.avgDx);
  });

  it.each<[string, ChartStat | null | undefined]>([
    ['no element', undefined],
    ['a null element', null],
    ['no samples', { ...STAT, cnt: 0 }],
  ])('has nothing to show with %s', (_case, stat) => {
    // Without samples the whole element reads as null, even though its other members are well
    // formed.
    expect(readStatDetails(stat)).toBeNull();
  });
});

describe("the player's percentile", () => {
  it.each([
    // SSS: the grades below are D … SS+, 152 of 3435 samples: 4.42 → 4
    [100.2, '我的评级 SSS 高于 4% 的玩家'],
    // SSS+: 928 of 3435 = 27.02 → 27
    [100.5, '我的评级 SSS+ 高于 27% 的玩家'],
    // a bound belongs to the grade that starts there: 97.0 is S, above D … AAA (92 samples)
    [97, '我的评级 S 高于 2% 的玩家'],
    [45, '我的评级 D 高于 0% 的玩家'],
  ])('at %p', (achievement, expected) => {
    // For 100.2 the grade is SSS, at index 12, and the twelve counts before it add up to 152. Then
    // 15200 less its remainder 1460 is 13740, and dividing by 3435 gives 4.
    const { grade, below } = gradePercentile(DIST, achievement);
    expect(percentileLine(grade, below)).toBe(expected);
  });

  it('rounds down an exact whole share to itself', () => {
    // 50 of 200 samples below AAA: exactly 25 %
    const dist = [10, 10, 10, 10, 10, 0, 0, 50, 50, 20, 20, 5, 3, 2];
    // 100 × 50 leaves no remainder when divided by 200, so nothing is taken off. Removing the
    // remainder before dividing keeps the result whole without rounding a fraction.
    expect(gradePercentile(dist, 95).below).toBe(25);
  });
});

describe('levelStanding', () => {
  // Each level text makes one chart. The `ds` values are all alike because the standing is worked
  // out from level texts and statistics alone.
  const song = (id: string, level: string[]): Music =>
    makeSong(SCORES_SONG, { id, level, ds: level.map(() => 13.7) });
  // `avg` is typed unknown so that a case can pass a text where a number belongs.
  const stat = (fit_diff: number, cnt: number, avg: unknown): ChartStat => ({ fit_diff, cnt, avg });
  const catalogue = [
    song('1', ['12', '13+']),
    song('2', ['13+', '14']),
    song('3', ['13+']),
    song('4', ['13+', '13+']),
    // 宴会场: its level text is not an official one
    song('100001', ['13+']),
  ];
  // Statistics are matched to charts by position. Song 4 has two 13+ charts but only the second
  // has an element, so it adds one to the count, which makes four with songs 1 to 3. Song 100001
  // would be the hardest at 14.9, yet it is left out of both the rank and the mean.
  const chartStats: ChartStats = {
    '1': [stat(12.1, 10, 99), stat(13.9, 100, 98)],
    '2': [stat(13.7, 300, 99), stat(14.2, 50, 97)],
    // a malformed avg still counts in the rank, not in the mean
    '3': [stat(13.7, 200, 'x')],
    '4': [null, stat(13.5, 600, 96)],
    '100001': [stat(14.9, 1000, 50)],
  };

  it.each([
    // (98 × 100 + 99 × 300 + 96 × 600) / 1000 = 97.10; 13.9 > 13.7 = 13.7 > 13.5
    [13.9, '拟合难度在 13+ 的 4 张谱面中排第 1（由难到易）'],
    // ties share the better place: 1, 2, 2, 4
    [13.7, '拟合难度在 13+ 的 4 张谱面中排第 2（由难到易）'],
    [13.5, '拟合难度在 13+ 的 4 张谱面中排第 4（由难到易）'],
  ])('a chart at %p', (fitDiff, rankLine) => {
    // The place is one more than the number of strictly harder charts. For 13.7 only 13.9 is
    // harder, giving 2, and for 13.5 three are, giving 4. Song 3's 200 samples stay out of the
    // mean's divisor along with its unreadable `avg`.
    const standing = levelStanding(catalogue, chartStats, '13+', fitDiff);
    expect(levelMeanLine('13+', standing.mean!)).toBe('同级（13+）平均 97.10%');
    expect(fitRankLine('13+', standing.rank!)).toBe(rankLine);
  });

  it('has no rank without the chart’s own fitted constant, nor a mean without samples', () => {
    expect(levelStanding(catalogue, chartStats, '13+', undefined).rank).toBeNull();
    // No chart has level 15, so the count and the samples stay at zero and both members are null,
    // although a fitted constant is given.
    expect(levelStanding(catalogue, chartStats, '15', 15)).toEqual({ mean: null, rank: null });
  });
});
