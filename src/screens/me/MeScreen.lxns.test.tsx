/*
 * Checks the page for a player whose scores come from 落雪查分器: linking by key, the credit and source
 * line, and the request for a new key. State is put straight into the music and player stores, the
 * page is rendered under a router, and the link actions are mocks in the test that submits the
 * form.
 */
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { makeSong, SCORES_SONG } from '../../catalogue/__fixtures__/songs';
import { record } from '../../scores/__fixtures__/player';
import { type PlayerData, useMusicStore, usePlayerStore } from '../../stores';
import { MeScreen } from './MeScreen';

const OLD = makeSong(SCORES_SONG, { id: '100', ds: [12, 13], from: 'v', basic_info: { is_new: false } });

/**
 * b50 is null, so the lists are drawn from records; the record's id and index point to song 100's
 * second chart, whose ds is 13.
 */
const FROM_LXNS: PlayerData = {
  profile: { username: 'lxns:42', nickname: '落雪', rating: 280 },
  b50: null,
  records: [record(100, 1, 280, { ds: 13, achievements: 100.1 })],
  source: 'lxns',
};

const KEY = 'lxns-key-0123456789';

function renderMe() {
  return renderRouter(
    { me: () => <MeScreen />, plates: () => <Text>plates page</Text> },
    { initialUrl: '/me' },
  );
}

beforeEach(() => {
  useMusicStore.setState({ rawData: [OLD], chartStats: {} });
});

describe('我的 with 落雪查分器', () => {
  it('links by the personal API key from the form, and empties the field after', async () => {
    // Answering false keeps the player unlinked and the form on screen, so the emptied field can
    // still be read.
    const linkByLxns = jest.fn(async () => false);
    const linkByToken = jest.fn(async () => true);
    usePlayerStore.setState({ player: null, linkByLxns, linkByToken });
    renderMe();
    // Diving-Fish is the form's first choice
    expect(screen.getByTestId('player-token')).toBeOnTheScreen();
    expect(screen.queryByTestId('lxns-key')).not.toBeOnTheScreen();

    fireEvent.press(screen.getByTestId('link-source-lxns'));
    expect(screen.queryByTestId('player-token')).not.toBeOnTheScreen();
    expect(screen.getByText('个人 API 密钥：全部成绩、牌子进度与完成表')).toBeOnTheScreen();
    fireEvent.changeText(screen.getByTestId('lxns-key'), KEY);
    fireEvent.press(screen.getByTestId('lxns-query'));
    // The field is cleared only after the awaited link call settles, hence the wait.
    await waitFor(() => expect(screen.getByTestId('lxns-key').props.value).toBe(''));
    expect(linkByLxns).toHaveBeenCalledWith(KEY);
    expect(linkByToken).not.toHaveBeenCalled();
  });

  it('credits 落雪查分器, offers the plates, and asks for the key again on its own fields', async () => {
    usePlayerStore.setState({ player: FROM_LXNS, hasToken: true, tokenNeeded: false });
    renderMe();
    expect(screen.getByTestId('lxns-credit').props.children).toBe('成绩数据来自落雪查分器');
    expect(screen.getByTestId('player-source').props.children).toBe('已导入落雪查分器的全部成绩');
    expect(screen.getByTestId('open-plates')).toBeOnTheScreen();
    expect(screen.getByText('lxns:42')).toBeOnTheScreen();

    // Losing the key while the page is open must bring up the form without a press on 更换账号.
    await act(() => usePlayerStore.setState({ hasToken: false, tokenNeeded: true }));
    expect(screen.getByText('请重新填写个人 API 密钥以刷新落雪查分器的成绩')).toBeOnTheScreen();
    expect(screen.getByTestId('lxns-key')).toBeOnTheScreen();
    // the Import-Token's own request is not made for a player of 落雪查分器
    expect(screen.queryByText('请重新填写 Import-Token 以刷新全部成绩')).not.toBeOnTheScreen();
  });

  it('says nothing of 落雪查分器 for a Diving-Fish player', () => {
    // Only source changes; the username stays lxns:42, so the wording has to follow source and not
    // the name.
    usePlayerStore.setState({ player: { ...FROM_LXNS, source: 'token' }, hasToken: true });
    renderMe();
    expect(screen.getByTestId('player-source').props.children).toBe('已导入全部成绩');
    expect(screen.queryByTestId('lxns-credit')).not.toBeOnTheScreen();
  });
});
