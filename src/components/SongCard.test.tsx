import { act, fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { type Music } from '../catalogue/types';
import { COVER_BASE } from '../constants';
import { SongCard } from './SongCard';

const mockBadgeRenders = jest.fn();
jest.mock('./DifficultyBadge', () => {
  const actual = jest.requireActual('./DifficultyBadge');
  return {
    ...actual,
    DifficultyBadge: (props: object) => {
      mockBadgeRenders(props);
      return actual.DifficultyBadge(props);
    },
  };
});

function song(overrides: Partial<Music> = {}): Music {
  return {
    id: '834',
    title: 'PANDORA PARADOXXX',
    type: 'DX',
    ds: [6, 8.5, 12.2, 14.4, 15],
    level: ['6', '8', '12', '14', '15'],
    charts: [],
    basic_info: { artist: '削除', genre: '舞萌', bpm: 150, from: 'maimai でらっくす' },
    ...overrides,
  };
}

const touch = () => ({
  persist() {},
  nativeEvent: {
    changedTouches: [],
    identifier: 0,
    locationX: 0,
    locationY: 0,
    pageX: 0,
    pageY: 0,
    target: 0,
    timestamp: Date.now(),
    touches: [],
  },
  currentTarget: { measure() {} },
});

function badgeFills(id: string) {
  return screen
    .getAllByTestId(new RegExp(`^song-card-${id}-badge-\\d$`))
    .map((badge) => StyleSheet.flatten(badge.props.style).backgroundColor);
}

describe('SongCard', () => {
  it('shows the title, artist and meta line of the song', () => {
    render(<SongCard music={song()} />);
    expect(screen.getByText('PANDORA PARADOXXX')).toBeOnTheScreen();
    expect(screen.getByText('削除')).toBeOnTheScreen();
    expect(screen.getByText('舞萌 · BPM 150 · DX')).toBeOnTheScreen();
  });

  it('shows a tempo that the record did not carry as a number as missing', () => {
    const info = song().basic_info;
    render(<SongCard music={song({ basic_info: { ...info, bpm: NaN } })} />);
    expect(screen.getByText('舞萌 · BPM — · DX')).toBeOnTheScreen();
  });

  it.each([
    // an SD song keeps its type in the muted colour of the meta line
    ['SD', '#5a4a6e'],
    // a DX song draws its type in the accent secondary colour
    ['DX', '#00d4ff'],
  ])('type %s is drawn in %s', (type, color) => {
    render(<SongCard music={song({ type })} />);
    const typeText = screen.getByText(type, { exact: true });
    expect(StyleSheet.flatten(typeText.props.style)).toMatchObject({ color, fontWeight: '600' });
  });

  it.each([
    // an ordinary id is zero-filled to five digits
    ['834', `${COVER_BASE}/00834.png`],
    // a DX copy above 10000 shares the cover of the id 10000 below
    ['10834', `${COVER_BASE}/00834.png`],
    // 11001 is outside the shifted range
    ['11001', `${COVER_BASE}/11001.png`],
  ])('song %s shows the cover %s', (id, uri) => {
    render(<SongCard music={song({ id })} />);
    const cover = screen.getByTestId(`song-cover-${id}`);
    expect(JSON.stringify(cover.props)).toContain(uri);
  });

  it.each([
    // five levels: five badges, the fifth in the Re:MASTER tint
    [
      ['6', '8', '12', '14', '15'],
      undefined,
      ['#43a04722', '#fdd83522', '#f4433622', '#ab47bc22', '#d4c5f022'],
    ],
    // four levels: four badges
    [['6', '8', '12', '14'], undefined, ['#43a04722', '#fdd83522', '#f4433622', '#ab47bc22']],
    // an empty highlight list highlights nothing
    [['6', '8', '12', '14'], [], ['#43a04722', '#fdd83522', '#f4433622', '#ab47bc22']],
    // highlighted positions are filled
    [
      ['6', '8', '12', '14'],
      [1, 3],
      ['#43a04722', '#fdd835', '#f4433622', '#ab47bc'],
    ],
    // a position the song does not have changes nothing
    [['6', '8', '12'], [4], ['#43a04722', '#fdd83522', '#f4433622']],
  ])('levels %j with highlights %j draw badges %j', (level, highlighted, fills) => {
    render(<SongCard music={song({ level })} highlightedDifficulties={highlighted} />);
    expect(badgeFills('834')).toEqual(fills);
    expect(screen.getByText(level[level.length - 1])).toBeOnTheScreen();
  });

  it('shows the pressed look only while a finger is down', () => {
    jest.useFakeTimers();
    render(<SongCard music={song()} onPress={jest.fn()} />);
    const look = () => {
      const { backgroundColor, borderColor } = StyleSheet.flatten(
        screen.getByTestId('song-card-834').props.style,
      );
      return { backgroundColor, borderColor };
    };
    const atRest = { backgroundColor: '#1a1a2e', borderColor: 'rgba(240, 230, 255, 0.12)' };
    expect(look()).toEqual(atRest);
    fireEvent(screen.getByTestId('song-card-834'), 'responderGrant', touch());
    act(() => jest.advanceTimersByTime(200));
    expect(look()).toEqual({ backgroundColor: '#252540', borderColor: 'rgba(255, 107, 157, 0.4)' });
    fireEvent(screen.getByTestId('song-card-834'), 'responderRelease', touch());
    act(() => jest.advanceTimersByTime(200));
    expect(look()).toEqual(atRest);
    jest.useRealTimers();
  });

  describe('gestures', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it.each([
      // a short press with both actions reports a press only
      ['press', true, true, 1, 0],
      // a long press with both actions reports the long press only
      ['longPress', true, true, 0, 1],
      // a long press on a card given only onPress does nothing
      ['longPress', true, false, 0, 0],
      // a press on a card given only onLongPress does nothing
      ['press', false, true, 0, 0],
    ] as const)(
      '%s with onPress=%s onLongPress=%s calls them %d / %d times',
      async (gesture, withPress, withLong, presses, longPresses) => {
        const onPress = jest.fn();
        const onLongPress = jest.fn();
        const music = song();
        render(
          <SongCard
            music={music}
            onPress={withPress ? onPress : undefined}
            onLongPress={withLong ? onLongPress : undefined}
          />,
        );
        const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
        const card = screen.getByTestId('song-card-834');
        if (gesture === 'press') await user.press(card);
        else await user.longPress(card, { duration: 1000 });
        expect(onPress).toHaveBeenCalledTimes(presses);
        expect(onLongPress).toHaveBeenCalledTimes(longPresses);
        for (const call of [...onPress.mock.calls, ...onLongPress.mock.calls]) expect(call[0]).toBe(music);
      },
    );
  });

  it('is not redrawn when its parent redraws with the same inputs, and is when one changes', () => {
    const music = song();
    const onPress = jest.fn();
    const highlights = [2];
    const { rerender } = render(
      <SongCard music={music} onPress={onPress} highlightedDifficulties={highlights} />,
    );
    mockBadgeRenders.mockClear();
    rerender(<SongCard music={music} onPress={onPress} highlightedDifficulties={highlights} />);
    expect(mockBadgeRenders).not.toHaveBeenCalled();
    // an equal but new highlight list is a changed input
    rerender(<SongCard music={music} onPress={onPress} highlightedDifficulties={[2]} />);
    expect(mockBadgeRenders).toHaveBeenCalledTimes(music.level.length);
  });
});
