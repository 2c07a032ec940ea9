/*
 * Runs the plate list and the plate page through a real in-memory router, with fixtures put
 * straight into the music and player stores. One small catalogue and one set of records are shaped
 * so that each plate kind ends in a different state: complete, one chart short, or several short.
 * The expected counts and texts follow from those fixtures, so changing a score or a constant
 * there shifts results in several tests.
 */
import { fireEvent, renderRouter, screen, within } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { makeSong, SCORES_SONG } from '../../catalogue/__fixtures__/songs';
import { type Music } from '../../catalogue/types';
import { record } from '../../scores/__fixtures__/player';
import { type PlayerData, useMusicStore, usePlayerStore } from '../../stores';
import { PlateScreen } from './PlateScreen';
import { PlatesScreen } from './PlatesScreen';

/**
 * The position in ds is the difficulty index, so the length of the list decides how many charts a
 * song offers.
 */
function song(id: string, from: string, ds: number[]): Music {
  return makeSong(SCORES_SONG, { id, from, ds, title: `Song ${id}` });
}

/**
 * The two PRiSM songs give the 鏡 plates 4 + 4 = 8 charts. Song 8 is the only one with a fifth
 * chart, which shows that 覇者 counts Re:MASTER.
 */
const catalogue = [
  song('300', 'maimai でらっくす PRiSM', [5, 8, 11, 13.2]),
  song('301', 'maimai でらっくす PRiSM', [6, 9, 12, 14.2]),
  song('8', 'maimai', [4, 7, 10, 12.5, 13.4]),
];

/**
 * Takes the song id as a number while the catalogue holds strings, so the lookups under test have
 * to match the two.
 */
const played = (songId: number, index: number, achievements: number, fc = '', fs = '') =>
  record(songId, index, 0, { achievements, fc, fs, title: `Song ${songId}` });

/**
 * All eight PRiSM charts have an FC, so 鏡極 is done. Seven of them reach 100, which leaves 鏡将 at
 * 7/8, and three have FSD, which leaves 鏡舞舞 five short.
 */
const BY_TOKEN: PlayerData = {
  profile: { username: 'alice', nickname: 'Alice', rating: 0 },
  b50: null,
  records: [
    ...[0, 1, 2, 3].map((index) => played(300, index, 100.3, 'fc')),
    ...[0, 1, 2].map((index) => played(301, index, 100.1, 'fc', 'fsd')),
    // 14 of 15 DX points (a chart of five notes): 93.3 %, three stars
    { ...played(301, 3, 99.7857, 'fc'), dxScore: 14 },
    // 覇者 needs Re:MASTER too
    ...[0, 1, 2, 3].map((index) => played(8, index, 95)),
  ],
  source: 'token',
};

function renderAt(url: string) {
  return renderRouter(
    {
      plates: () => <PlatesScreen />,
      'plates/[plate]': () => <PlateScreen />,
      'song/[id]': () => <Text>song page</Text>,
      player: () => <Text>player page</Text>,
    },
    { initialUrl: url },
  );
}

// The stores outlive a test, so both are filled again before each one. Tests that set only the
// player rely on loaded staying true from here.
beforeEach(() => {
  useMusicStore.setState({ rawData: catalogue, chartStats: {} });
  usePlayerStore.setState({ player: BY_TOKEN, loaded: true, error: null });
});

describe('PlatesScreen', () => {
  it('lists the plates of the chosen kind with 覇者 in its own row', () => {
    renderAt('/plates');
    const sho = within(screen.getByTestId('plate-row-鏡極'));
    expect(sho.getByText('8/8')).toBeOnTheScreen();
    expect(sho.getByText('已完成')).toBeOnTheScreen();
    expect(sho.getByText('Basic 2/2 · Advanced 2/2 · Expert 2/2 · Master 2/2')).toBeOnTheScreen();
    // 覇者 counts Re:MASTER
    expect(screen.getByTestId('plate-counts-覇者').props.children).toBe(
      'Basic 1/1 · Advanced 1/1 · Expert 1/1 · Master 1/1 · Re:MASTER 0/1',
    );
    expect(screen.queryByTestId('plate-row-鏡将')).not.toBeOnTheScreen();

    fireEvent.press(screen.getByTestId('plate-kind-将'));
    // The chart that falls short is 301 at index 3, with 99.7857 against the 100 that 将 asks for.
    expect(screen.getByTestId('plate-progress-鏡将').props.children).toBe('7/8');
    expect(screen.queryByTestId('plate-finished-鏡将')).not.toBeOnTheScreen();
    // The 覇者 row stays whichever kind is chosen, because the list's filter lets it through beside
    // the selected kind.
    expect(screen.getByTestId('plate-row-覇者')).toBeOnTheScreen();
    // there is no 真将
    expect(screen.queryByTestId('plate-row-真将')).not.toBeOnTheScreen();
    expect(screen.queryByTestId('plate-row-鏡極')).not.toBeOnTheScreen();
  });

  it('opens a plate with what it lacks, hardest first, and a chart at its difficulty', async () => {
    const router = renderAt('/plates');
    fireEvent.press(screen.getByTestId('plate-kind-舞舞'));
    fireEvent.press(screen.getByTestId('plate-row-鏡舞舞'));
    expect(await screen.findByText('鏡舞舞 未完成 5 首')).toBeOnTheScreen();
    const rows = screen.getAllByTestId(/^missing-/).map((row) => row.props.testID);
    // The order follows the constants downwards: 14.2, 13.2, 11, 8, 5. The other three charts of
    // song 301 have FSD and are left out.
    expect(rows).toEqual([
      'missing-301-3',
      'missing-300-3',
      'missing-300-2',
      'missing-300-1',
      'missing-300-0',
    ]);
    const first = within(screen.getByTestId('missing-301-3'));
    // 舞舞 asks for full sync DX, so the row says how the DX 分数 stands
    expect(first.getByText('99.7857% · FC · DX 分数 14 / 15 · ✦3')).toBeOnTheScreen();
    expect(first.getByText('需 FDX')).toBeOnTheScreen();

    fireEvent.press(screen.getByTestId('missing-301-3'));
    expect(await screen.findByText('song page')).toBeOnTheScreen();
    // The pressed row's index 3 comes back as text, since route params are strings.
    expect(router.getSearchParams()).toEqual({ id: '301', difficulty: '3' });
  });

  // The 差 figure is 100 - 99.7857 = 0.2143. Rows are found by testID first, so a text elsewhere on
  // the page cannot satisfy the check.
  it.each([
    // 将: how far below 100
    ['鏡将', 'missing-301-3', '差 0.2143%'],
    // unplayed: no lack beyond the record line
    ['覇者', 'missing-8-4', '未游玩'],
    // only 舞舞 rows write the DX 分数
    ['鏡将', 'missing-301-3', '99.7857% · FC'],
  ])('%s says what %s lacks', (plate, row, text) => {
    renderAt(`/plates/${encodeURIComponent(plate)}`);
    expect(within(screen.getByTestId(row)).getByText(text)).toBeOnTheScreen();
  });

  it('writes "DX 分数 —" on 舞舞 rows of a masked account', () => {
    // Every record is zeroed because masking is judged from the whole record set, not from one
    // row. The copies leave the shared fixture unchanged for later tests.
    const masked = BY_TOKEN.records.map((r) => ({ ...r, dxScore: 0 }));
    usePlayerStore.setState({ player: { ...BY_TOKEN, records: masked } });
    renderAt(`/plates/${encodeURIComponent('鏡舞舞')}`);
    expect(
      within(screen.getByTestId('missing-301-3')).getByText('99.7857% · FC · DX 分数 —'),
    ).toBeOnTheScreen();
  });

  it('reads a pair plate from its encoded address and says when it is done', () => {
    renderAt(`/plates/${encodeURIComponent('鏡極')}`);
    expect(screen.getByText('鏡極 未完成 0 首')).toBeOnTheScreen();
    expect(screen.getByText('已完成')).toBeOnTheScreen();
  });

  // The plate is known but no song here belongs to it, so the title counts 0 missing while the
  // page must not claim completion.
  it('says so when the catalogue has no chart of a plate', () => {
    renderAt(`/plates/${encodeURIComponent('輝将')}`);
    expect(screen.getByText('輝将 未完成 0 首')).toBeOnTheScreen();
    expect(screen.getByText('曲库中没有这个牌子的谱面')).toBeOnTheScreen();
    expect(screen.queryByText('已完成')).not.toBeOnTheScreen();
  });

  // The username case keeps its records, so having records in the store is not enough to open the
  // plates.
  it.each<[string, PlayerData | null]>([
    ['linked by username only', { ...BY_TOKEN, source: 'username', b50: { sd: [], dx: [] } }],
    ['not linked', null],
  ])('asks for an Import-Token when %s', (_case, player) => {
    usePlayerStore.setState({ player });
    renderAt('/plates');
    expect(screen.getByText('导入 Import-Token 后可查看牌子进度与完成表')).toBeOnTheScreen();
    expect(screen.queryByTestId('plate-kind-極')).not.toBeOnTheScreen();
  });

  // Unlike 輝将, this name matches no plate at all, so the page stops at its not-found state before
  // any progress is shown.
  it('names an address that is no plate', () => {
    renderAt('/plates/nothing');
    expect(screen.getByTestId('plate-not-found')).toBeOnTheScreen();
  });
});
