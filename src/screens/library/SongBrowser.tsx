import { useRouter } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  FlatList,
  type ListRenderItem,
  Platform,
  RefreshControl,
  type StyleProp,
  StyleSheet,
  type ViewStyle,
} from 'react-native';

import {
  hardestConstant,
  type LibraryOrder,
  type Music,
  MusicList,
  type MusicFilters,
  ordersByConstant,
} from '../../catalogue';
import { Colors, Spacing } from '../../constants';
import { quietGate } from '../../services';
import { useMusicStore } from '../../stores';
import { FilterBar, Screen, SONG_CARD_HEIGHT, SongCard } from '../../components';
import { songPath } from '../../format/songPath';
import { getLibraryFacets } from '../../catalogue/facets';
import { getHighlights } from '../../catalogue/highlights';
import { searchMatchNote } from '../../format/searchMatch';
import { LibraryEmpty } from './LibraryEmpty';
import { LibraryHeader } from './LibraryHeader';
import { SortButton, SortChoices } from './SortControl';

export { CACHE_WRITE_FAILED_TEXT } from './LibraryHeader';

/** On the count line while a search waits for the aliases and readings it may also match. */
export const SEARCH_FORMS_PENDING_TEXT = '别名与拼音准备中…';

export type SongBrowserProps = {
  style?: StyleProp<ViewStyle>;
};

const keyExtractor = (song: Music) => song.id;
/** A scroll holds back work that can wait, as typing and the picker's spin do. */
const markScrolled = () => quietGate.touch();
// Work that can wait holds back while the player types, so keystrokes and results stay quick.
const markTyping = () => quietGate.touch();

/** Space below each card; part of its row so that rows are all one height. */
const CARD_GAP = 10;
const ROW_HEIGHT = SONG_CARD_HEIGHT + CARD_GAP;

// Rows of one known height: on a phone the list places and windows them by arithmetic, so it
// never has to measure a mounted card. react-native-web's list does the opposite of what one
// would hope with it: measured in the browser benchmark, scrolling with it dropped several times
// more frames than with the list's own measuring, so the web build leaves it out.
const getItemLayout = (_: ArrayLike<Music> | null | undefined, index: number) => ({
  length: ROW_HEIGHT,
  offset: ROW_HEIGHT * index,
  index,
});
const ITEM_LAYOUT = Platform.OS === 'web' ? undefined : getItemLayout;

/**
 * A new search, filter set or order is a new list: its best rows belong at the top, wherever the
 * old list was scrolled to. New forms under the same search keep the place.
 */
function useListTopOnNewList(filters: MusicFilters) {
  const libraryOrder = useMusicStore((s) => s.libraryOrder);
  const listRef = useRef<FlatList<Music>>(null);
  const shownFor = useRef({ filters, libraryOrder });
  useEffect(() => {
    const last = shownFor.current;
    if (last.filters === filters && last.libraryOrder === libraryOrder) return;
    shownFor.current = { filters, libraryOrder };
    listRef.current?.scrollToOffset({ offset: 0, animated: false });
  }, [filters, libraryOrder]);
  return listRef;
}

/** The "排序" button beside 筛选 and, while it is open, the orders under the search row. */
function useSortControl() {
  const libraryOrder = useMusicStore((s) => s.libraryOrder);
  const setLibraryOrder = useMusicStore((s) => s.setLibraryOrder);
  const [shown, setShown] = useState(false);
  const choose = useCallback(
    (order: LibraryOrder) => {
      setLibraryOrder(order);
      setShown(false);
    },
    [setLibraryOrder],
  );
  return {
    button: <SortButton order={libraryOrder} open={shown} onToggle={() => setShown((open) => !open)} />,
    choices: shown ? <SortChoices order={libraryOrder} onChoose={choose} /> : null,
  };
}

export function SongBrowser({ style }: SongBrowserProps) {
  const rawData = useMusicStore((s) => s.rawData);
  const musicList = useMusicStore((s) => s.musicList);
  const loading = useMusicStore((s) => s.loading);
  const updating = useMusicStore((s) => s.updating);
  const filters = useMusicStore((s) => s.filters);
  const applyFilters = useMusicStore((s) => s.applyFilters);
  const clearFilters = useMusicStore((s) => s.clearFilters);
  const loadData = useMusicStore((s) => s.loadData);
  const searchForms = useMusicStore((s) => s.searchForms);
  const searchFormsPending = useMusicStore((s) => s.searchFormsPending);
  const libraryOrder = useMusicStore((s) => s.libraryOrder);
  const sort = useSortControl();
  const listRef = useListTopOnNewList(filters);

  const router = useRouter();

  const items = useMemo(() => musicList.all(), [musicList]);
  const facets = useMemo(() => getLibraryFacets(rawData), [rawData]);
  const highlights = useMemo(() => getHighlights(items, filters), [items, filters]);

  const openSong = useCallback((song: Music) => router.push(songPath(song.id)), [router]);
  const refresh = useCallback(() => {
    void loadData(true);
  }, [loadData]);
  // Filtered even without a criterion, so songs that no set can match are not counted.
  const getPreviewCount = useCallback(
    (set: MusicFilters) => new MusicList(rawData, { forms: searchForms }).filter(set).length,
    [rawData, searchForms],
  );
  const showConstant = ordersByConstant(libraryOrder);

  const renderItem = useCallback<ListRenderItem<Music>>(
    ({ item }) => {
      const match = musicList.matchOf(item);
      return (
        <SongCard
          music={item}
          onPress={openSong}
          onLongPress={openSong}
          highlightedDifficulties={highlights?.get(item.id)}
          matchNote={match === null ? undefined : searchMatchNote(match)}
          matchNoteNamesArtist={match?.kind === 'artist'}
          orderedConstant={showConstant ? hardestConstant(item) : undefined}
          style={styles.row}
        />
      );
    },
    [openSong, highlights, musicList, showConstant],
  );

  const emptyState = (
    <LibraryEmpty loaded={rawData.length > 0} onRetry={refresh} onClearFilters={clearFilters} />
  );

  return (
    <Screen style={style}>
      <LibraryHeader onRefresh={refresh} />
      <FilterBar
        filters={filters}
        onApply={applyFilters}
        onClear={clearFilters}
        totalCount={rawData.length}
        filteredCount={items.length}
        countNote={
          searchFormsPending && filters.titleSearch !== undefined ? SEARCH_FORMS_PENDING_TEXT : undefined
        }
        getPreviewCount={getPreviewCount}
        genres={facets.genres}
        versions={facets.versions}
        artists={facets.artists}
        charters={facets.charters}
        onTyping={markTyping}
        accessory={sort.button}
      >
        {sort.choices}
      </FilterBar>
      <FlatList
        ref={listRef}
        data={items}
        keyExtractor={keyExtractor}
        renderItem={renderItem}
        getItemLayout={ITEM_LAYOUT}
        // Tuned in the browser benchmark: a window of 5 screens and batches of 10 keep a fast
        // scroll filled while a new search result mounts fewer cards in one go than 10 and 20 did.
        // Six cards are the first screen of a 844-point-tall phone and no more, so the first list
        // lays out nothing that is not seen.
        initialNumToRender={6}
        maxToRenderPerBatch={10}
        windowSize={5}
        removeClippedSubviews
        onScroll={markScrolled}
        contentContainerStyle={items.length === 0 ? styles.emptyContent : styles.content}
        ListEmptyComponent={emptyState}
        keyboardShouldPersistTaps="handled"
        refreshControl={
          <RefreshControl
            refreshing={loading || updating}
            onRefresh={refresh}
            tintColor={Colors.accent.primary}
            colors={[Colors.accent.primary]}
          />
        }
        testID="song-list"
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: Spacing.xl, paddingTop: Spacing.xs, paddingBottom: Spacing.xxxl },
  row: { marginBottom: CARD_GAP },
  emptyContent: { flexGrow: 1, paddingHorizontal: Spacing.xl },
});
