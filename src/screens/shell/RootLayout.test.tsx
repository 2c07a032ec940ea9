/*
 * Runs the real `RootLayout` and `TabsLayout` in a test router with stub pages, while `fetch` is
 * served by a fake prober. A test renders first, because the layout's effect starts the loading,
 * then answers or fails the `music_data` request and reads the outcome from the screen. Mount
 * counters and spies on the stores show whether pages were rebuilt and start-up loads repeated, so
 * they are set up afresh before each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { useEffect } from 'react';
import { StyleSheet, Text } from 'react-native';
import { type ReactTestInstance } from 'react-test-renderer';
import { act, renderRouter, screen } from 'expo-router/testing-library';

import { Colors } from '../../constants';
import { useMusicStore, usePlanStore } from '../../stores';
import { RootLayout } from './RootLayout';
import { TabsLayout } from './TabsLayout';
import { librarySong as song } from '../../catalogue/__fixtures__/songs';
import { createFakeProber, type FakeProber } from '../library/__fixtures__/fakeProber';

const LOADING_TITLE = '🎵 正在加载曲库...';
/**
 * Two songs, hence the "library 2" that the tests wait for.
 */
const CATALOGUE = [song({ id: '8', title: 'True Love Song' }), song({ id: '11', title: 'Oshama Scramble!' })];

/** The library tab, reduced to what the shell is responsible for: being built and torn down. */
const libraryLife = { mounts: 0, unmounts: 0 };
/**
 * Prints the song count and the error in one text, so a single lookup checks both. Without an
 * error the text ends in a space, which the default matcher trims, so "library 2" still matches.
 */
function LibraryProbe() {
  const count = useMusicStore((s) => s.rawData.length);
  const error = useMusicStore((s) => s.error);
  // The empty dependency list makes the effect run on mounting and its cleanup on unmounting, so
  // the counters tell a rebuilt page from one merely drawn again.
  useEffect(() => {
    libraryLife.mounts++;
    return () => {
      libraryLife.unmounts++;
    };
  }, []);
  return (
    <Text>
      library {count} {error ?? ''}
    </Text>
  );
}

/**
 * The keys stand for route file paths. `song/[id]` lies outside the tabs, which gives the
 * direct-link test a page that is not the initial route.
 */
const routes = {
  _layout: { default: RootLayout, unstable_settings: { initialRouteName: '(tabs)' } },
  '(tabs)/_layout': TabsLayout,
  '(tabs)/index': LibraryProbe,
  '(tabs)/random': () => <Text>random page</Text>,
  '(tabs)/plan': () => <Text>plan page</Text>,
  '(tabs)/me': () => <Text>me page</Text>,
  'song/[id]': () => <Text>song page</Text>,
};

let prober: FakeProber;
let loadDataSpy: jest.SpyInstance;
let loadPlanSpy: jest.SpyInstance;

beforeEach(async () => {
  // Done first, so that nothing stored by an earlier test can be read during the next start-up.
  await AsyncStorage.clear();
  prober = createFakeProber();
  jest.spyOn(globalThis, 'fetch').mockImplementation(prober.fetch as unknown as typeof fetch);
  // The spies still call the real functions. They have to be in place before rendering, because
  // `RootLayout` selects these functions from the store state as it renders.
  loadDataSpy = jest.spyOn(useMusicStore.getState(), 'loadData');
  loadPlanSpy = jest.spyOn(usePlanStore.getState(), 'loadPlan');
  libraryLife.mounts = 0;
  libraryLife.unmounts = 0;
});

afterEach(() => jest.restoreAllMocks());

/**
 * Brings the app from the loading screen to the tabs. The async `act` lets the promises behind the
 * answer settle, and the last wait confirms that both songs have reached the page.
 */
async function answerStartup() {
  await screen.findByText(LOADING_TITLE);
  await act(async () => prober.answer('music_data', CATALOGUE));
  await screen.findByText('library 2');
}

describe('RootLayout', () => {
  it('shows the loading screen until the catalogue has loaded, then the tabs', async () => {
    renderRouter(routes, { initialUrl: '/' });

    expect(screen.getByText(LOADING_TITLE)).toBeOnTheScreen();
    expect(screen.getByText('数据来源: Diving-Fish 舞萌DX查分器')).toBeOnTheScreen();
    expect(screen.queryByText('抽歌')).not.toBeOnTheScreen();
    // Zero mounts shows that the page was not built behind the loading screen, which a check of
    // the visible text alone could miss.
    expect(libraryLife.mounts).toBe(0);

    await answerStartup();
    expect(screen.queryByText(LOADING_TITLE)).not.toBeOnTheScreen();
    for (const title of ['曲库', '抽歌', '推分计划', '我的'])
      expect(screen.getByText(title)).toBeOnTheScreen();
    // One call with `false`: start-up asks for an ordinary load, not a forced one.
    expect(loadDataSpy.mock.calls).toEqual([[false]]);
    expect(loadPlanSpy).toHaveBeenCalledTimes(1);
  });

  it('gives way to the tabs when the first load fails, and the page sees the error', async () => {
    renderRouter(routes, { initialUrl: '/' });
    await screen.findByText(LOADING_TITLE);

    await act(async () => prober.failHttp('music_data'));

    expect(
      await screen.findByText('library 0 数据加载失败: API request failed: 500 Internal Server Error'),
    ).toBeOnTheScreen();
    expect(screen.queryByText(LOADING_TITLE)).not.toBeOnTheScreen();
  });

  it.each([
    // the reload succeeds
    ['succeeds', () => prober.answer('music_data', CATALOGUE), 'library 2'],
    // the reload fails and the old catalogue stays in use
    [
      'fails',
      () => prober.failHttp('music_data'),
      'library 2 更新失败（使用缓存）: API request failed: 500 Internal Server Error',
    ],
  ])(
    'replaces the tabs during a forced reload that %s and builds the pages anew',
    async (_case, settle, shown) => {
      renderRouter(routes, { initialUrl: '/' });
      await answerStartup();
      expect(libraryLife).toEqual({ mounts: 1, unmounts: 0 });

      // The load's promise is not awaited, since it is still pending until `settle` replies;
      // awaiting it here would leave the test stuck.
      act(() => {
        void useMusicStore.getState().loadData(true);
      });
      expect(screen.getByText(LOADING_TITLE)).toBeOnTheScreen();
      expect(screen.queryByText('library 2')).not.toBeOnTheScreen();
      // The old page is really torn down, not covered. After the reload the count is two mounts to
      // one unmount, which means a new page was built.
      expect(libraryLife.unmounts).toBe(1);

      await act(async () => settle());
      expect(await screen.findByText(shown)).toBeOnTheScreen();
      expect(libraryLife).toEqual({ mounts: 2, unmounts: 1 });
      // the start-up loads ran once, not again when the tabs came back
      expect(loadDataSpy.mock.calls).toEqual([[false], [true]]);
      // `RootLayout` itself stays mounted while its child is swapped, so its start-up guard still
      // holds.
      expect(loadPlanSpy).toHaveBeenCalledTimes(1);
    },
  );

  it('keeps the route of a direct link while the start-up load runs', async () => {
    const router = renderRouter(routes, { initialUrl: '/song/8' });
    await screen.findByText(LOADING_TITLE);
    await act(async () => prober.answer('music_data', CATALOGUE));

    expect(await screen.findByText('song page')).toBeOnTheScreen();
    // The text shows that the song route was drawn; the path also shows that its id survived the
    // loading screen.
    expect(router.getPathname()).toBe('/song/8');
  });
});

describe('TabsLayout', () => {
  it('tints the active tab icon in the accent colour and the others muted, with no page headers', async () => {
    renderRouter(routes, { initialUrl: '/' });
    await answerStartup();

    // The tab bar draws each icon twice, tinted for either state, and fades between the two.
    const colourOf = (icon: string) => {
      // Walks from each copy of the icon up through its parents and drops the copy if any of them
      // has opacity 0, since the fade may be set on a wrapper rather than on the text.
      const shown = screen.getAllByText(icon).filter((element) => {
        for (let node: ReactTestInstance | null = element; node; node = node.parent) {
          if (StyleSheet.flatten(node.props.style)?.opacity === 0) return false;
        }
        return true;
      });
      // Exactly one visible copy must remain; otherwise the colour read below could belong to the
      // wrong state.
      expect(shown).toHaveLength(1);
      return StyleSheet.flatten(shown[0]!.props.style).color;
    };
    expect(colourOf('🎵')).toBe(Colors.accent.primary);
    expect(colourOf('🎲')).toBe(Colors.text.muted);
    expect(colourOf('📋')).toBe(Colors.text.muted);
    // a header would repeat the tab title above the page
    expect(screen.getAllByText('曲库')).toHaveLength(1);
  });
});
