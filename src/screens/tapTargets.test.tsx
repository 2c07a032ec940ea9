/*
 * Checks that the listed controls can be hit over an area at least `FINGER` points on each side.
 * Each table row names a surface and a test id: the surface fills the store where it needs to and
 * renders, then `reachableBox` works out the area from the element's style and hit slop. The
 * figures come from declared styles, not from a measured layout, so a control has to guarantee its
 * size in numbers to pass.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import { type Insets, Platform, StyleSheet, type ViewStyle } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { FilterBar } from '../components/FilterBar';
import { RatingPanel } from '../components/RatingPanel';
import { MusicList } from '../catalogue';
import { useMusicStore } from '../stores';
import { librarySong as song } from '../catalogue/__fixtures__/songs';
import { SongBrowser } from './library/SongBrowser';
import { FilterPanel } from './picker/FilterPanel';
import { SongDetail } from './song/SongDetail';

/** Apple's and Google's smallest comfortable target, in points. */
const FINGER = 44;

/**
 * The id matches the `/song/8` address used by `songPage`, while `/song/404` matches nothing here.
 */
const SONGS = [song({ id: '8', title: 'True Love Song', type: 'SD', ds: [5, 7.2, 10.2, 12.4] })];
const PHONE = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

/**
 * Initial metrics let the provider render its children at once; without them it waits for a native
 * measurement before showing anything.
 */
function Phone({ children }: { children: React.ReactNode }) {
  return <SafeAreaProvider initialMetrics={PHONE}>{children}</SafeAreaProvider>;
}

/**
 * Fills both the raw list and the `MusicList` from the same songs so that they agree;
 * `emptyLibrary` sets them apart on purpose.
 */
function withCatalogue(songs = SONGS) {
  useMusicStore.setState({ rawData: songs, musicList: new MusicList(songs) });
}

/** Each place a control lives, brought to the state in which the control shows. */
const SURFACES = {
  library: () => {
    // 刷新 exists only where pull-to-refresh does not
    jest.replaceProperty(Platform, 'OS', 'web');
    withCatalogue();
    renderRouter({ index: () => <SongBrowser /> }, { initialUrl: '/' });
  },
  emptyLibrary: () => {
    // a loaded catalogue whose filters keep nothing
    useMusicStore.setState({ rawData: SONGS, musicList: new MusicList([]), filters: { titleSearch: 'zzz' } });
    renderRouter({ index: () => <SongBrowser /> }, { initialUrl: '/' });
  },
  // Both lists are empty here, whereas `emptyLibrary` keeps a song in `rawData`; the table expects
  // a retry button in this case and a clear-filters button in that one.
  unloadedLibrary: () => {
    withCatalogue([]);
    renderRouter({ index: () => <SongBrowser /> }, { initialUrl: '/' });
  },
  filterSheet: () => {
    render(
      <FilterBar
        filters={{}}
        onApply={jest.fn()}
        onClear={jest.fn()}
        totalCount={1}
        filteredCount={1}
        genres={['舞萌']}
        versions={['maimai']}
        artists={['ARM']}
        charters={[]}
      />,
      { wrapper: Phone },
    );
    // The order matters, because a query by test id throws when nothing matches. Text in the
    // search box comes first for its × control, then the sheet is opened before the controls
    // inside it are used, and the final "a" brings up an artist suggestion.
    fireEvent.changeText(screen.getByTestId('search-input'), 'a');
    fireEvent.press(screen.getByTestId('filter-button'));
    fireEvent.press(screen.getByTestId('versions-toggle'));
    fireEvent.changeText(screen.getByTestId('artist-input'), 'a');
  },
  songPage: () => {
    withCatalogue();
    renderRouter({ 'song/[id]': () => <SongDetail /> }, { initialUrl: '/song/8' });
  },
  // The catalogue is filled, so the not-found state comes from the unknown id and not from an
  // empty list.
  missingSong: () => {
    withCatalogue();
    renderRouter({ 'song/[id]': () => <SongDetail /> }, { initialUrl: '/song/404' });
  },
  ratingPanel: () => {
    render(<RatingPanel ds={13.7} />);
  },
  pickerPanel: () => {
    render(
      <FilterPanel
        filters={{}}
        genres={['舞萌']}
        versions={['maimai']}
        versionsExpanded
        onChange={jest.fn()}
        onToggleVersions={jest.fn()}
      />,
    );
  },
} as const;

/**
 * A numeric slop applies to every edge and an object only to the edges it names: 8 gives 8
 * anywhere, `{ top: 6 }` gives 6 at the top and 0 at the left.
 */
const side = (slop: Insets | number | undefined, edge: keyof Insets) =>
  typeof slop === 'number' ? slop : (slop?.[edge] ?? 0);

/**
 * The box a finger can hit: the size the style guarantees (a fixed or a least size; anything left
 * to the content counts as nothing, since the content may be short) plus the slop around it.
 */
function reachableBox(testID: string) {
  // Throws if the control is not on screen, so a surface that fails to show it fails the row.
  const element = screen.getByTestId(testID);
  const style = (StyleSheet.flatten(element.props.style) ?? {}) as ViewStyle;
  const slop = element.props.hitSlop as Insets | number | undefined;
  // The larger of the two sizes counts: a height of 30 with a least height of 36 gives 36.
  // Percentages and `auto` are not numbers and count as 0.
  const least = (fixed: ViewStyle['height'], minimum: ViewStyle['minHeight']) =>
    Math.max(typeof fixed === 'number' ? fixed : 0, typeof minimum === 'number' ? minimum : 0);
  // A least height of 28 with a slop of 8 reaches 28 + 8 + 8 = 44; with no declared height the
  // same slop gives only 16. Padding is not counted.
  return {
    height: least(style.height, style.minHeight) + side(slop, 'top') + side(slop, 'bottom'),
    width: least(style.width, style.minWidth) + side(slop, 'left') + side(slop, 'right'),
  };
}

describe('tap targets', () => {
  // The first entry of a row serves only the test's title. Typing the second by the keys of
  // `SURFACES` makes a misspelt surface a type error.
  it.each<[string, keyof typeof SURFACES, string]>([
    // the library's header
    ['刷新', 'library', 'refresh-button'],
    ['更新 / 下载', 'library', 'download-button'],
    ['清除筛选', 'emptyLibrary', 'empty-clear-filters'],
    ['重试', 'unloadedLibrary', 'retry-button'],
    // the quick bar
    ['筛选', 'filterSheet', 'filter-button'],
    ['× in the search box', 'filterSheet', 'search-clear'],
    // the filter sheet
    ['清除全部', 'filterSheet', 'clear-all-button'],
    ['✕ 关闭', 'filterSheet', 'sheet-close-button'],
    ['展开全部', 'filterSheet', 'versions-toggle'],
    ['a category chip', 'filterSheet', 'chip-genre-舞萌'],
    ['a difficulty chip', 'filterSheet', 'chip-difficulty-0'],
    ['the two-letter SD chip', 'filterSheet', 'chip-type-SD'],
    ['a version chip', 'filterSheet', 'chip-version-maimai'],
    ['an artist suggestion', 'filterSheet', 'artist-suggestion-0'],
    // the song page
    ['返回', 'songPage', 'detail-back'],
    ['返回 under 歌曲未找到', 'missingSong', 'detail-not-found-back'],
    ['the low-range toggle', 'ratingPanel', 'rating-low-toggle'],
    // the picker's condition panel
    ['a picker chip', 'pickerPanel', 'picker-difficulty-0'],
    ['the picker SD chip', 'pickerPanel', 'picker-type-SD'],
    ['展开全部 in the picker', 'pickerPanel', 'picker-versions-toggle'],
  ])(`%s reaches ${FINGER} × ${FINGER}`, (_control, surface, testID) => {
    // Must run before the measurement, which reads whatever is currently rendered.
    SURFACES[surface]();
    const box = reachableBox(testID);
    expect(box.height).toBeGreaterThanOrEqual(FINGER);
    expect(box.width).toBeGreaterThanOrEqual(FINGER);
  });
});
