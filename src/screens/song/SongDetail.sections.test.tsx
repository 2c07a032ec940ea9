/*
 * Checks the figures the song page derives from a chart's notes, its statistics and the player's
 * record, down to their rounding. The fixtures are chosen so that each expected text can be worked
 * out by hand from the note counts and grade counts. Stores are filled first, then the page is
 * rendered at an address. Most text is read straight after the render, while the grade bars are
 * awaited. Later tests take away one input at a time, such as the player, the notes or the grade
 * counts, and check which lines go and which stay.
 */
import { Stack } from 'expo-router';
import { renderRouter, screen } from 'expo-router/testing-library';

import { type ChartStat, type Music } from '../../catalogue/types';
import { record } from '../../scores/__fixtures__/player';
import { type PlayerRecord } from '../../scores';
import { useMusicStore, usePlanStore, usePlayerStore } from '../../stores';
import { SongDetail } from './SongDetail';

/** Master: 500 TAP, 60 HOLD, 45 SLIDE, 30 TOUCH, 25 BREAK: W = 910, B = 25, 660 notes, DX 满分 1980. */
const SONG: Music = {
  id: '834',
  title: 'Lined Song',
  type: 'DX',
  ds: [5, 7.5, 11.2, 13.7],
  level: ['5', '7+', '11', '13+'],
  charts: [
    { notes: [100, 10, 20, 5, 5], charter: 'c' },
    { notes: [100, 10, 20, 5, 5], charter: 'c' },
    // three counts: nothing to draw the lines from
    { notes: [100, 10, 20], charter: 'c' },
    { notes: [500, 60, 45, 30, 25], charter: 'c' },
  ],
  basic_info: { artist: 'a', genre: '舞萌', bpm: 150, from: 'maimai でらっくす' },
};
/** Another Master of 13+, harder by its fit: the page's chart ranks second of two. */
const PEER: Music = { ...SONG, id: '900', title: 'Peer' };
/**
 * Shares the text 13+ and the Master's five note counts with `SONG`, so leaving it out of level
 * figures and score lines cannot be put down to missing data.
 */
const UTAGE: Music = {
  ...SONG,
  id: '100834',
  title: '宴 Song',
  type: 'DX',
  ds: [13.7],
  level: ['13+'],
  charts: [SONG.charts[3]!],
};

/**
 * Fourteen counts from D up to SSS+, adding up to the 3435 samples of `STAT`.
 */
const DIST = [12, 1, 0, 0, 2, 32, 27, 18, 13, 17, 14, 16, 776, 2507];
/**
 * `fc_dist` also adds up to 3435 and runs from the lowest result to AP+, so 1197 / 3435 gives the
 * 34.8% shown for AP+.
 */
const STAT: ChartStat = {
  cnt: 3435,
  fit_diff: 13.8,
  avg: 100.09992590975308,
  avg_dx: 289.9324599708879,
  std_dev: 0.9672545335655782,
  dist: DIST,
  fc_dist: [112, 620, 657, 849, 1197],
};
/**
 * A fit of 14.0 against 13.8 puts this chart first and the page's chart second; the 1000 samples
 * weigh its average.
 */
const PEER_STAT: ChartStat = { cnt: 1000, fit_diff: 14.0, avg: 98 };

/** 99.1234 % with 1900 of 1980 DX points: 95.96 %, four stars. */
const MASTER = record(834, 3, 284, { ds: 13.7, achievements: 99.1234, dxScore: 1900 });

/**
 * Leaves `b50` null, so scores and DX points have to come from `records`.
 */
function link(records: PlayerRecord[]) {
  usePlayerStore.setState({
    player: {
      profile: { username: 'alice', nickname: 'Alice', rating: 0 },
      b50: null,
      records,
      source: 'token',
    },
  });
}

function renderDetail(path: string) {
  return renderRouter(
    { _layout: () => <Stack screenOptions={{ headerShown: false }} />, 'song/[id]': () => <SongDetail /> },
    { initialUrl: path },
  );
}

/**
 * Returns the raw children, which equal a string only when the element is given its text as one
 * piece; a missing id throws.
 */
const text = (testID: string) => screen.getByTestId(testID).props.children;

// Statistics are keyed by song id and listed by chart index, with null for a chart that has none.
beforeEach(() => {
  useMusicStore.setState({
    rawData: [SONG, PEER, UTAGE],
    chartStats: { '834': [null, null, null, STAT], '900': [null, null, null, PEER_STAT], '100834': [STAT] },
    chartStatsLoading: false,
  });
  usePlanStore.setState({ entries: [] });
  usePlayerStore.setState({ player: null });
});

describe('the song page’s 分数线, DX 分数 and 谱面统计', () => {
  it('shows every line for a linked player with a record on a chart with statistics', async () => {
    // The second record belongs to another song; its 50 DX points keep the account from having
    // zeros throughout, as the masked account below does.
    link([MASTER, record(1, 0, 100, { dxScore: 50 })]);
    renderDetail('/song/834?difficulty=3');

    expect(text('dx-max')).toBe('DX 满分 1980');
    expect(text('my-dx-score')).toBe('DX 分数 1900 / 1980 · ✦4');

    // A TAP GREAT costs 20 / 910 %, so the 0.5 % between 101 and 100.5 allows 22.75 of them, cut
    // to 22.7 to stay within the line. A 50落 costs 0.01 %, which makes 50. The gap further down is
    // rounded up instead, because it has to be covered in full.
    expect(text('score-line-0')).toBe('SSS+ 100.5%：22.7 个 TAP GREAT · 50 个 50落');
    expect(text('score-line-5')).toBe('S 97.0%：182.0 个 TAP GREAT · 400 个 50落');
    // 0.3766 × 910 / 20 = 17.135… → 17.2
    expect(text('score-line-gap')).toBe('我的成绩 99.1234%：距 SS+ 还差 0.3766%（约 17.2 个 TAP GREAT）');
    expect(screen.getByText('每个判定损失的达成率')).toBeOnTheScreen();
    expect(screen.getAllByTestId('loss-break-row')).toHaveLength(7);

    expect(text('stats-samples')).toBe('样本 3435 · 平均 100.10% · 标准差 0.97');
    expect(text('stats-avg-dx')).toBe('平均 DX 分数 290');
    // 2507 / 3435 is 73.0%; adding the 776 SSS gives 95.6%, and the six grades from S up hold
    // 3343, or 97.3%.
    expect(text('stats-reach')).toBe('SSS+ 73.0% · SSS 以上 95.6% · S 以上 97.3%');
    expect(text('stats-combo')).toBe('AP+ 34.8% · AP 24.7% · FC+ 19.1% · FC 18.0%');
    // (100.0999… × 3435 + 98 × 1000) / 4435 = 99.626…; the 宴会场 chart of the same text is left out
    expect(text('stats-level-mean')).toBe('同级（13+）平均 99.63%');
    expect(text('stats-fit-rank')).toBe('拟合难度在 13+ 的 2 张谱面中排第 2（由难到易）');
    // SS: the grades D … S+ hold 122 of 3435 samples, 3.55 % → 3
    expect(text('stats-percentile')).toBe('我的评级 SS 高于 3% 的玩家');

    const sssPlus = await screen.findByTestId('grade-bar-SSS+');
    expect(sssPlus.props.accessibilityLabel).toBe('SSS+ 73.0%');
    expect(screen.getByTestId('grade-bar-D').props.accessibilityLabel).toBe('D 0.3%');
    // Two of the grades have a count of 0 and still get a bar.
    expect(screen.getAllByTestId(/^grade-bar-/)).toHaveLength(14);
  });

  it('writes "DX 分数 —" for a masked account but keeps its record and gap', async () => {
    link([{ ...MASTER, dxScore: 0 }, record(1, 0, 100, { dxScore: 0 })]);
    renderDetail('/song/834?difficulty=3');
    expect(text('my-dx-score')).toBe('DX 分数 —');
    expect(text('score-line-gap')).toMatch(/^我的成绩 99\.1234%：距 SS\+/);
    // Waiting for a bar lets the late part of the page render before the test ends.
    await screen.findByTestId('grade-bar-S');
  });

  it('writes "DX 分数 —" for a score above the chart’s maximum', async () => {
    // The maximum is 660 notes × 3 = 1980, so 1981 is the first impossible score. The other
    // record's 50 points rule out the masked case as the cause of the dash.
    link([{ ...MASTER, dxScore: 1981 }, record(1, 0, 100, { dxScore: 50 })]);
    renderDetail('/song/834?difficulty=3');
    expect(text('my-dx-score')).toBe('DX 分数 —');
    await screen.findByTestId('grade-bar-S');
  });

  it('without a player: the lines without the gap, the statistics without the percentile', async () => {
    renderDetail('/song/834?difficulty=3');
    expect(screen.queryByTestId('score-line-gap')).not.toBeOnTheScreen();
    expect(screen.queryByTestId('my-dx-score')).not.toBeOnTheScreen();
    expect(screen.queryByTestId('stats-percentile')).not.toBeOnTheScreen();
    expect(text('stats-fit-rank')).toBe('拟合难度在 13+ 的 2 张谱面中排第 2（由难到易）');
    await screen.findByTestId('grade-bar-S');
  });

  it('says why there are no lines on a chart whose notes list cannot give them', () => {
    renderDetail('/song/834?difficulty=2');
    expect(text('score-lines-empty')).toBe('暂无物量数据，无法计算分数线');
    expect(screen.queryByTestId('score-line-0')).not.toBeOnTheScreen();
    expect(screen.queryByTestId('loss-table')).not.toBeOnTheScreen();
  });

  it.each([
    [false, '暂无该谱面的统计数据'],
    [true, '统计数据加载中…'],
  ])('a chart without statistics (loading %p) says so', (loading, expected) => {
    // Chart 1 has null for its statistics in both cases, so only the loading flag decides between
    // the two texts.
    useMusicStore.setState({ chartStatsLoading: loading });
    renderDetail('/song/834?difficulty=1');
    expect(text('stats-empty')).toBe(expected);
  });

  it('a malformed dist hides the bars and the lines drawn from it, nothing else', () => {
    // Dropping the first count leaves 13 grades, so positions no longer match grade names.
    // `fc_dist` is untouched, which is why the combo line stays.
    useMusicStore.setState({
      chartStats: { '834': [null, null, null, { ...STAT, dist: DIST.slice(1) }] },
    });
    link([MASTER, record(1, 0, 100, { dxScore: 50 })]);
    renderDetail('/song/834?difficulty=3');
    expect(screen.queryByTestId('grade-bars')).not.toBeOnTheScreen();
    expect(screen.queryByTestId('stats-reach')).not.toBeOnTheScreen();
    expect(screen.queryByTestId('stats-percentile')).not.toBeOnTheScreen();
    expect(text('stats-samples')).toBe('样本 3435 · 平均 100.10% · 标准差 0.97');
    expect(text('stats-combo')).toBe('AP+ 34.8% · AP 24.7% · FC+ 19.1% · FC 18.0%');
  });

  it('a 宴会场 chart has no 分数线 and no lines that rank it among official levels', async () => {
    renderDetail('/song/100834');
    expect(screen.queryByTestId('score-lines')).not.toBeOnTheScreen();
    expect(text('stats-samples')).toBe('样本 3435 · 平均 100.10% · 标准差 0.97');
    expect(screen.queryByTestId('stats-level-mean')).not.toBeOnTheScreen();
    expect(screen.queryByTestId('stats-fit-rank')).not.toBeOnTheScreen();
    await screen.findByTestId('grade-bar-S');
  });
});
