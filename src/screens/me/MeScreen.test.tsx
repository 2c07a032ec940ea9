/*
 * Renders the player page under a router and checks what it shows for states written straight into
 * the music, plan and player stores. beforeEach installs a small catalogue and a player linked by
 * token; a test then overrides the fields it cares about, before rendering or inside act when the
 * change must reach a mounted page. Parts of the page are drawn in later steps, so the suggestions
 * and the recent changes are awaited with findBy queries, while the header and the grid can be
 * read at once. Spies on shared objects are restored in finally blocks.
 */
import { act, fireEvent, renderRouter, screen, waitFor, within } from 'expo-router/testing-library';
import { Alert, Text } from 'react-native';

import { makeSong, SCORES_SONG } from '../../catalogue/__fixtures__/songs';
import { type Music } from '../../catalogue/types';
import { calculateRating } from '../../rating';
import { record, records } from '../../scores/__fixtures__/player';
import { type PlayerData, useMusicStore, usePlanStore, usePlayerStore } from '../../stores';
import { PLAYER_FAILURE_EXPLANATIONS } from '../../format/playerFailure';
import { quietGate } from '../../services/quiet';
import { MeScreen } from './MeScreen';

/**
 * is_new decides the list a song's records fall into: false counts towards the B35, true towards
 * the B15.
 */
function song(id: string, ds: number[], isNew: boolean): Music {
  return makeSong(SCORES_SONG, { id, ds, title: `Song ${id}`, from: 'v', basic_info: { is_new: isNew } });
}

const OLD = song('100', [12, 13], false);
const NEW = song('200', [12, 13.2], true);
/**
 * Its record has the highest ra, 300, yet must stay out of the lists: counting it would change the
 * totals as well as the grid.
 */
const UTAGE = song('100100', [14], false);

/** By token: the app picks the lists itself, by the catalogue's versions. */
const BY_TOKEN: PlayerData = {
  profile: { username: 'alice', nickname: 'Alice', rating: 999 },
  b50: null,
  records: [
    record(100, 1, 280, {
      title: 'Old Master',
      ds: 13,
      achievements: 100.1,
      fc: 'ap',
      fs: 'fsd',
      dxScore: 2000,
    }),
    record(200, 1, 250, { title: 'New Master', ds: 13.2, achievements: 97.5, type: 'SD' }),
    record(100100, 0, 300, { title: 'Utage', ds: 14, achievements: 100 }),
  ],
  source: 'token',
};

function renderMe() {
  return renderRouter(
    {
      me: () => <MeScreen />,
      'song/[id]': () => <Text>song page</Text>,
      plates: () => <Text>plates page</Text>,
    },
    { initialUrl: '/me' },
  );
}

// The stores are shared by these tests, so the fields listed here are set again before each one.
// chartStats is indexed like ds: song 200 has a fit_diff of 12.2 at index 0 and 13.3 at index 1.
beforeEach(() => {
  useMusicStore.setState({
    rawData: [OLD, NEW, UTAGE],
    chartStats: {
      '100': [
        { fit_diff: 12.1, cnt: 10, avg: 99.2 },
        { fit_diff: 13.1, cnt: 10 },
      ],
      '200': [
        { fit_diff: 12.2, cnt: 10, avg: 98.7654 },
        { fit_diff: 13.3, cnt: 10 },
      ],
    },
  });
  usePlanStore.setState({ entries: [] });
  usePlayerStore.setState({
    player: BY_TOKEN,
    error: null,
    errorKind: null,
    cacheTimestamp: null,
    updating: false,
    saveFailed: false,
    cacheDamaged: false,
    hasToken: true,
    tokenNeeded: false,
    history: null,
  });
});

afterEach(async () => {
  // Waits for savePlan inside act, so that the store changes it makes before settling happen under
  // the test that caused them.
  await act(() => usePlanStore.getState().savePlan());
});

describe('MeScreen', () => {
  it('shows the rating on its band, both subtotals without floors while short, and each cell of the grid', () => {
    renderMe();
    // 280 from the old song plus 250 from the new one make 530; the Utage's 300 is left out. The
    // prober's 999 differs from that, so it gets its own line.
    expect(screen.getByTestId('rating-text').props.children).toBe('Rating 530 · 白');
    expect(screen.getByTestId('b50-prober-rating').props.children).toBe('查分器 Rating 999');
    // One record does not fill a list of 35, so there is no floor yet and a dash is written.
    expect(screen.getByTestId('b35-line').props.children).toBe('B35 280 · 底分 —');
    expect(screen.getByTestId('b15-line').props.children).toBe('B15 250 · 底分 —');
    const old = within(screen.getByTestId('b50-cell-100-1'));
    expect(old.getByText('#1')).toBeOnTheScreen();
    expect(old.getByText('DX')).toBeOnTheScreen();
    expect(old.getByText('100.1000%')).toBeOnTheScreen();
    expect(old.getByText('SSS AP FDX')).toBeOnTheScreen();
    expect(old.getByText('ra 280')).toBeOnTheScreen();
    expect(within(screen.getByTestId('b50-cell-200-1')).getByText('SD')).toBeOnTheScreen();
    expect(screen.queryByTestId('b50-cell-100100-0')).not.toBeOnTheScreen();
    // one record has a dxScore, so the account is not masked
    expect(screen.queryByTestId('masked-note')).not.toBeOnTheScreen();
    expect(screen.getByTestId('alias-credit').props.children).toBe('别名数据来自 LXNS');
  });

  it('marks each cell with its DX stars, and none on a masked account', () => {
    // a chart of five notes: 15 DX points at most; 14 is 93.3 %, three stars
    const starred = BY_TOKEN.records.map((r) => (r.song_id === 100 ? { ...r, dxScore: 14 } : r));
    usePlayerStore.setState({ player: { ...BY_TOKEN, records: starred } });
    const view = renderMe();
    expect(within(screen.getByTestId('b50-cell-100-1')).getByText('SSS AP FDX ✦3')).toBeOnTheScreen();
    view.unmount();

    // With dxScore 0 on all three records the page treats the scores as masked: the note appears
    // and the star mark is gone, though the records are otherwise the same.
    const masked = BY_TOKEN.records.map((r) => ({ ...r, dxScore: 0 }));
    usePlayerStore.setState({ player: { ...BY_TOKEN, records: masked } });
    renderMe();
    expect(screen.getByTestId('masked-note')).toBeOnTheScreen();
    expect(within(screen.getByTestId('b50-cell-100-1')).getByText('SSS AP FDX')).toBeOnTheScreen();
  });

  it('keeps background work waiting while the page draws in steps, and lets go once it is drawn', async () => {
    const release = jest.fn();
    // hold returns the function that releases the gate; giving back a known mock lets the test see
    // when the page calls it.
    const hold = jest.spyOn(quietGate, 'hold').mockReturnValue(release);
    try {
      renderMe();
      expect(hold).toHaveBeenCalledTimes(1);
      expect(release).not.toHaveBeenCalled();
      // The suggestions come with the later drawing steps; release may follow a little after them,
      // so it is waited for separately.
      await screen.findByTestId('push-row-200-0');
      await waitFor(() => expect(release).toHaveBeenCalledTimes(1));
      // Still one: the later steps keep the first hold and do not take another.
      expect(hold).toHaveBeenCalledTimes(1);
    } finally {
      hold.mockRestore();
    }
  });

  it('lets the gate go when the page closes before it is drawn', () => {
    const release = jest.fn();
    const hold = jest.spyOn(quietGate, 'hold').mockReturnValue(release);
    try {
      // Unmounting at once leaves the drawing steps unfinished, so the release has to come from
      // the page's cleanup; without it background work would stay held.
      renderMe().unmount();
      expect(hold).toHaveBeenCalledTimes(1);
      expect(release).toHaveBeenCalledTimes(1);
    } finally {
      hold.mockRestore();
    }
  });

  it('marks the gate busy while the page scrolls', () => {
    const touch = jest.spyOn(quietGate, 'touch');
    try {
      renderMe();
      // Drops any calls made while rendering, so the count below belongs to the scroll alone.
      touch.mockClear();
      fireEvent.scroll(screen.getByTestId('me-page'), { nativeEvent: { contentOffset: { y: 400 } } });
      expect(touch).toHaveBeenCalledTimes(1);
    } finally {
      touch.mockRestore();
    }
  });

  it('opens a cell at its chart', async () => {
    const router = renderMe();
    fireEvent.press(screen.getByTestId('b50-cell-200-1'));
    expect(await screen.findByText('song page')).toBeOnTheScreen();
    expect(router.getPathname()).toBe('/song/200');
    expect(router.getSearchParams()).toEqual({ id: '200', difficulty: '1' });
  });

  it('suggests the next grade with both constants and adds it to the plan in one tap', async () => {
    renderMe();
    // the unplayed new Expert takes one of the current list's free places at 97
    const row = within(await screen.findByTestId('push-row-200-0'));
    // With free places left nothing is pushed out, so the gain is the chart's whole rating;
    // calculateRating supplies the number so the test does not repeat the formula.
    expect(row.getByText(`97.0% · B50 +${calculateRating(12, 97)}`)).toBeOnTheScreen();
    // Index 0 of song 200: ds 12, fit_diff 12.2 and avg 98.7654 from beforeEach, each with its own
    // number of decimals.
    expect(row.getByText('定数 12.0 · 拟合定数 12.20 · 平均 98.7654% · 未游玩')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('push-plan-200-0'));
    expect(usePlanStore.getState().entries).toMatchObject([
      { songId: '200', difficultyIndex: 0, targetScore: 97 },
    ]);
    expect(row.getByText('✓ 已加入')).toBeOnTheScreen();
  });

  it('by username offers no chart it cannot know was never played, nor the record pages', async () => {
    // A username answer brings its lists ready-made in b50 and leaves records empty, so a chart
    // outside them may have been played without the page knowing.
    usePlayerStore.setState({
      player: { ...BY_TOKEN, b50: { sd: [BY_TOKEN.records[0]!], dx: [] }, records: [], source: 'username' },
    });
    renderMe();
    expect(screen.queryByTestId('push-row-200-0')).not.toBeOnTheScreen();
    expect(await screen.findByTestId('push-row-100-1')).toBeOnTheScreen();
    expect(screen.getByText('导入 Import-Token 后可查看牌子进度与完成表')).toBeOnTheScreen();
    expect(screen.queryByTestId('open-plates')).not.toBeOnTheScreen();
  });

  it('opens the plate page with the full record set', async () => {
    const router = renderMe();
    fireEvent.press(screen.getByTestId('open-plates'));
    expect(await screen.findByText('plates page')).toBeOnTheScreen();
    expect(router.getPathname()).toBe('/plates');
  });

  it.each([
    [
      'the full lists',
      records(35, 250),
      records(15, 300, 5000),
      'B35 8750 · 底分 250',
      'B15 4500 · 底分 300',
    ],
    [
      'a lower floor anywhere in the list',
      [...records(34, 280), record(1, 0, 201)],
      records(15, 300, 5000),
      `B35 ${34 * 280 + 201} · 底分 201`,
      'B15 4500 · 底分 300',
    ],
  ])('writes the subtotals and floors of %s', (_case, sd, dx, b35, b15) => {
    // b50 is given, so these lists are used as they are and not picked from the catalogue. 35 ×
    // 250 = 8750 and 15 × 300 = 4500; in the second case 34 × 280 + 201 = 9721, with 201 as the
    // lowest rating.
    usePlayerStore.setState({ player: { ...BY_TOKEN, b50: { sd, dx }, source: 'username' } });
    renderMe();
    expect(screen.getByTestId('b35-line').props.children).toBe(b35);
    expect(screen.getByTestId('b15-line').props.children).toBe(b15);
  });

  it('says the account is masked when every record of the answer has dxScore 0', () => {
    const masked = BY_TOKEN.records.map((r) => ({ ...r, dxScore: 0 }));
    usePlayerStore.setState({ player: { ...BY_TOKEN, records: masked } });
    renderMe();
    expect(screen.getByText('该账号开启了成绩掩码，达成率为近似值')).toBeOnTheScreen();
    // everything else still works
    expect(screen.getByTestId('b50-cell-100-1')).toBeOnTheScreen();
  });

  it('folds the form into 更换账号 once linked, and opens it again', () => {
    renderMe();
    expect(screen.queryByTestId('player-username')).not.toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('account-switch'));
    expect(screen.getByTestId('player-username')).toBeOnTheScreen();
    expect(screen.getByText('用户名：查看 B50')).toBeOnTheScreen();
    expect(screen.getByText('Import-Token：全部成绩、牌子进度与完成表')).toBeOnTheScreen();
  });

  it('without a player shows the form, the failure text and the line that explains its class', () => {
    usePlayerStore.setState({ player: null, error: '查无此用户', errorKind: 'notFound' });
    renderMe();
    expect(screen.getByTestId('player-error').props.children).toBe('查无此用户');
    // Compared with the shared table, so only the choice by errorKind is fixed here and not the
    // wording.
    expect(screen.getByTestId('player-error-hint').props.children).toBe(PLAYER_FAILURE_EXPLANATIONS.notFound);
    expect(screen.getByTestId('player-token')).toBeOnTheScreen();
    expect(screen.queryByTestId('rating-text')).not.toBeOnTheScreen();
  });

  it('after a reload without the token names the last import and asks for the token on 刷新', async () => {
    // Months count from 0, so 11 is December. The expected text formats the same instant with
    // toLocaleString, which keeps the test independent of the machine's locale and time zone.
    const synced = Date.UTC(2026, 11, 20, 8);
    usePlayerStore.setState({ hasToken: false, cacheTimestamp: synced });
    renderMe();
    expect(screen.getByTestId('player-source').props.children).toBe(
      `全部成绩来自上次导入（${new Date(synced).toLocaleString()}），刷新需重新填写 Import-Token`,
    );
    // tokenNeeded is set by hand here in place of pressing 刷新; the form must open by itself.
    await act(() => usePlayerStore.setState({ tokenNeeded: true }));
    expect(screen.getByText('请重新填写 Import-Token 以刷新全部成绩')).toBeOnTheScreen();
    expect(screen.getByTestId('player-token')).toBeOnTheScreen();
  });

  // One snapshot is a point and not a trend, so it gets the same text as an empty history.
  it.each([
    ['no history', [], true],
    ['one day', [{ date: '2026-12-01', rating: 500, b35: 280, b15: 220 }], true],
  ])('with %s says where the trend will appear', (_case, snapshots, empty) => {
    usePlayerStore.setState({ history: { username: 'alice', snapshots } });
    renderMe();
    expect(screen.queryByText('刷新后将在这里记录 Rating 走势') !== null).toBe(empty);
  });

  it("shows the prober's rating while the catalogue is missing, not the 0 of empty lists", () => {
    // With no catalogue the records cannot be sorted into lists and their sum would be 0. The
    // header takes the prober's 999 in its place; the two totals then agree, so the separate
    // prober line stays away.
    useMusicStore.setState({ rawData: [] });
    renderMe();
    expect(screen.getByTestId('rating-text').props.children).toMatch(/^Rating 999 · /);
    expect(screen.queryByTestId('b50-prober-rating')).not.toBeOnTheScreen();
  });

  it('says once that the trend could not be stored, beside the trend it still draws', async () => {
    const snapshots = [
      { date: '2026-12-01', rating: 500, b35: 280, b15: 220 },
      { date: '2026-12-02', rating: 530, b35: 280, b15: 250 },
    ];
    usePlayerStore.setState({ history: { username: 'alice', snapshots }, historySaveFailed: true });
    renderMe();
    expect(await screen.findAllByText('⚠ Rating 走势未能保存到本机')).toHaveLength(1);
    expect(screen.queryByText('刷新后将在这里记录 Rating 走势')).not.toBeOnTheScreen();
  });

  it('says when the scores were fetched, that a refresh runs, and that the copy is not stored', () => {
    const time = Date.UTC(2026, 0, 2, 3, 4);
    usePlayerStore.setState({ cacheTimestamp: time, updating: true, saveFailed: true });
    renderMe();
    expect(screen.getByTestId('player-sync-time').props.children).toBe(
      `成绩更新于 ${new Date(time).toLocaleString()}`,
    );
    expect(screen.getByText('正在后台同步…')).toBeOnTheScreen();
    expect(screen.getByText('⚠ 成绩未能保存到本机，重新打开后需重新查询')).toBeOnTheScreen();

    act(() => usePlayerStore.setState({ updating: false, saveFailed: false }));
    expect(screen.queryByText('正在后台同步…')).not.toBeOnTheScreen();
    expect(screen.queryByTestId('player-save-failed')).not.toBeOnTheScreen();
  });

  it('cuts a long nickname to 40 characters and shows the link form with the damaged-copy notice', () => {
    usePlayerStore.setState({
      player: { ...BY_TOKEN, profile: { ...BY_TOKEN.profile, nickname: '长'.repeat(300) } },
    });
    renderMe();
    // 39 characters and the ellipsis make the 40.
    expect(screen.getByText(`${'长'.repeat(39)}…`)).toBeOnTheScreen();

    act(() => usePlayerStore.setState({ player: null, cacheDamaged: true }));
    expect(screen.getByText('本机保存的成绩已损坏，请重新查询')).toBeOnTheScreen();
    expect(screen.getByTestId('player-query')).toBeOnTheScreen();
  });

  describe('the boards', () => {
    it('switches to the AP50 and the 拟合 B50 with their own totals, the grid and the share button following', () => {
      renderMe();
      fireEvent.press(screen.getByTestId('board-ap50'));
      // only the old Master is an AP
      expect(screen.getByTestId('rating-text').props.children).toBe('AP50 280');
      expect(screen.getByTestId('b15-line').props.children).toBe('B15 0 · 底分 —');
      expect(screen.queryByTestId('b50-cell-200-1')).not.toBeOnTheScreen();
      expect(screen.getByText('分享 AP50 图片')).toBeOnTheScreen();
      expect(usePlayerStore.getState().board).toBe('ap50');

      fireEvent.press(screen.getByTestId('board-fit50'));
      // 21.6 × 13.1 × 1.001 = 283.24 and 20.0 × 13.3 × 0.975 = 259.35
      expect(screen.getByTestId('rating-text').props.children).toBe('拟合 Rating 542');
      expect(within(screen.getByTestId('b50-cell-100-1')).getByText('13 · 拟合 13.10')).toBeOnTheScreen();
    });

    it('says a username link has neither board and keeps the B50 header', () => {
      // The store already asks for fit50, though a username link has only its B50: the header must
      // fall back to that list's 280 while the grid's cells and the share button stay away.
      usePlayerStore.setState({
        player: { ...BY_TOKEN, b50: { sd: [BY_TOKEN.records[0]!], dx: [] }, source: 'username' },
        board: 'fit50',
      });
      renderMe();
      expect(screen.getByTestId('boards-need-token').props.children).toBe(
        '导入 Import-Token 后可查看 AP50 与拟合 B50',
      );
      expect(screen.getByTestId('rating-text').props.children).toBe('Rating 280 · 白');
      expect(screen.queryByTestId('b50-cell-100-1')).not.toBeOnTheScreen();
      expect(screen.queryByTestId('share-b50')).not.toBeOnTheScreen();
    });
  });

  // 0 is falsy yet names a rank, so it must not be taken for a missing value; 30 has no name and
  // undefined no rank, and both leave the line out.
  it.each([
    [0, '段位 初学者'],
    [22, '段位 里皆传'],
    [30, null],
    [undefined, null],
  ])('shows the 段位 of additional_rating %p as %p', (rank, text) => {
    usePlayerStore.setState({
      player: { ...BY_TOKEN, profile: { ...BY_TOKEN.profile, additional_rating: rank } },
    });
    renderMe();
    if (text === null) expect(screen.queryByTestId('course-rank')).not.toBeOnTheScreen();
    else expect(screen.getByTestId('course-rank').props.children).toBe(text);
  });

  it('opens the token field in place from the username-only line, and 更换账号 from the header card', async () => {
    usePlayerStore.setState({
      player: { ...BY_TOKEN, b50: { sd: [BY_TOKEN.records[0]!], dx: [] }, records: [], source: 'username' },
    });
    renderMe();
    expect(screen.queryByTestId('player-token')).not.toBeOnTheScreen();
    fireEvent.press(screen.getByText('仅 B50 成绩（填写 Import-Token 可导入全部成绩）'));
    const form = within(screen.getByTestId('token-form'));
    expect(form.getByTestId('player-token')).toBeOnTheScreen();
    expect(form.queryByTestId('player-username')).not.toBeOnTheScreen();
    // the header card holds the three account actions
    const card = within(screen.getByTestId('player-profile'));
    expect(card.getByText('刷新')).toBeOnTheScreen();
    expect(card.getByText('更换账号')).toBeOnTheScreen();
    expect(card.getByText('解除绑定')).toBeOnTheScreen();
  });

  describe('最近提升', () => {
    // before is null for a chart's first score. The earlier fc is always empty, so passing 'ap'
    // gives a change from 无 to AP.
    const change = (
      songId: number,
      index: number,
      before: number | null,
      after: number,
      time: number,
      fc = '',
    ) => ({
      song_id: songId,
      level_index: index,
      title: `Song ${songId}`,
      before: before === null ? null : { achievements: before, fc: '', fs: '' },
      after: { achievements: after, fc, fs: '' },
      time,
    });

    it('lists the changes newest first, opens their charts, and says when none could be saved', async () => {
      // Local time, 20:00 on 24 December; one day of 86_400_000 ms earlier is the 23rd. The hour
      // is far enough from midnight that a clock change would not move the date.
      const at = new Date(2026, 11, 24, 20).getTime();
      // Histories are kept per username and the player is alice. Bob's change is as recent as
      // hers, so only the name keeps Song 200 Basic off the list.
      usePlayerStore.setState({
        scoreHistories: [
          {
            username: 'alice',
            changes: [change(100, 1, 99.5, 100.1, at, 'ap'), change(200, 1, null, 97.5, at - 86_400_000)],
          },
          { username: 'bob', changes: [change(200, 0, 90, 91, at)] },
        ],
        scoreHistorySaveFailed: true,
      });
      const router = renderMe();
      const list = within(await screen.findByTestId('recent-changes'));
      expect(list.getByText('Song 100 Advanced 99.5000% → 100.1000% · 无 → AP')).toBeOnTheScreen();
      expect(list.getByText('Song 200 Advanced 新纪录 97.5000%')).toBeOnTheScreen();
      expect(list.getByText('2026-12-23')).toBeOnTheScreen();
      expect(list.queryByText(/Song 200 Basic/)).not.toBeOnTheScreen();
      expect(list.getByText('⚠ 成绩变化未能保存到本机')).toBeOnTheScreen();
      fireEvent.press(list.getByText('Song 200 Advanced 新纪录 97.5000%'));
      expect(await screen.findByText('song page')).toBeOnTheScreen();
      expect(router.getSearchParams()).toEqual({ id: '200', difficulty: '1' });
    });

    it('is named in the unlink confirmation, whose yes clears the account’s with its trend', async () => {
      const bobs = { username: 'bob', changes: [change(200, 0, 90, 91, 1)] };
      usePlayerStore.setState({
        scoreHistories: [{ username: 'alice', changes: [change(100, 1, 99.5, 100.1, 1)] }, bobs],
        history: { username: 'alice', snapshots: [{ date: '2026-12-24', rating: 530, b35: 280, b15: 250 }] },
      });
      const alert = jest.spyOn(Alert, 'alert');
      try {
        renderMe();
        fireEvent.press(screen.getByTestId('player-unlink'));
        // The confirmation goes through Alert.alert, so its text and buttons are read from the
        // recorded call; the dialog is not part of the rendered tree.
        const [title, message, buttons] = alert.mock.calls[0]!;
        expect(title).toBe('解除绑定');
        expect(message).toBe('将从本机删除查分器成绩、Rating 走势、成绩变化和 Import-Token，推分计划保留。');
        // Finds the confirm button by its destructive style and runs its handler directly; the
        // async act gives the unlinking, whose promise the handler drops, time to change the
        // store.
        await act(async () => buttons!.find((b) => b.style === 'destructive')!.onPress!());
        // toMatchObject ignores other store fields but compares scoreHistories in full, so alice's
        // entry has to be gone and not just emptied.
        expect(usePlayerStore.getState()).toMatchObject({
          player: null,
          history: null,
          // another account's changes are that account's own: they stay
          scoreHistories: [bobs],
        });
      } finally {
        alert.mockRestore();
      }
    });

    it('says what will be listed while there is nothing yet', async () => {
      renderMe();
      // The section is drawn in a later step, so even its empty text is awaited.
      expect((await screen.findByTestId('recent-changes-empty')).props.children).toBe(
        '刷新后这里会列出提升的成绩',
      );
    });
  });
});
