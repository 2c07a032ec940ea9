import { openURL } from 'expo-linking';
import { useRouter } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  FlatList,
  type ListRenderItem,
  Platform,
  Pressable,
  RefreshControl,
  type StyleProp,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';

import { type LibraryOrder, type Music, MusicList, type MusicFilters } from '../../catalogue';
import {
  Colors,
  DOWNLOAD_PAGE_URL,
  FontSize,
  MIN_TAP_TARGET,
  PRESSED_OPACITY,
  Radius,
  Spacing,
  tapSlop,
  TextOnAccent,
  tint,
  TintAlpha,
} from '../../constants';
import { useMusicStore } from '../../stores';
import { Button, EmptyState, FilterBar, Screen, SONG_CARD_HEIGHT, SongCard } from '../../components';
import { explainLoadFailure } from '../../format/loadFailure';
import { songPath } from '../../format/songPath';
import { getLibraryFacets } from '../../catalogue/facets';
import { getHighlights } from '../../catalogue/highlights';
import { formatSyncLine } from '../../format/syncLine';
import { formMatchNote } from '../../format/searchMatch';
import { SortButton, SortChoices } from './SortControl';
import { StatsUnavailableLine } from './StatsUnavailableLine';
import { Text } from '../../components/Text';

export type SongBrowserProps = {
  style?: StyleProp<ViewStyle>;
};

const keyExtractor = (song: Music) => song.id;
/** The header's buttons stay small beside the title; slop carries them to a full target. */
const HEADER_BUTTON_HEIGHT = 28;
const HEADER_BUTTON_SLOP = tapSlop(HEADER_BUTTON_HEIGHT);

/** The catalogue is on screen but not on the device: without this the next offline start is a surprise. */
export const CACHE_WRITE_FAILED_TEXT = '⚠ 曲库未能保存到本机，下次启动需重新下载';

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

function noteOf(matches: MusicList['formMatches'], id: string): string | undefined {
  const match = matches.get(id);
  return match === undefined ? undefined : formMatchNote(match);
}

function openDownloadPage() {
  // In a browser the app is itself a page: the download page opens beside it instead of replacing it.
  if (Platform.OS === 'web') {
    window.open(DOWNLOAD_PAGE_URL, '_blank', 'noopener,noreferrer');
    return;
  }
  // The system browser takes over; whether it opened is none of the library's business.
  try {
    void openURL(DOWNLOAD_PAGE_URL).catch(() => {});
  } catch {
    // an address the platform refuses outright is ignored as well
  }
}

export function SongBrowser({ style }: SongBrowserProps) {
  const rawData = useMusicStore((s) => s.rawData);
  const musicList = useMusicStore((s) => s.musicList);
  const loading = useMusicStore((s) => s.loading);
  const updating = useMusicStore((s) => s.updating);
  const cacheTimestamp = useMusicStore((s) => s.cacheTimestamp);
  const error = useMusicStore((s) => s.error);
  const cacheWriteFailed = useMusicStore((s) => s.cacheWriteFailed);
  const filters = useMusicStore((s) => s.filters);
  const applyFilters = useMusicStore((s) => s.applyFilters);
  const clearFilters = useMusicStore((s) => s.clearFilters);
  const loadData = useMusicStore((s) => s.loadData);
  const searchForms = useMusicStore((s) => s.searchForms);
  const libraryOrder = useMusicStore((s) => s.libraryOrder);
  const setLibraryOrder = useMusicStore((s) => s.setLibraryOrder);
  const [sortShown, setSortShown] = useState(false);
  const listRef = useRef<FlatList<Music>>(null);

  // A new search, filter set or order is a new list: its best rows belong at the top, wherever the
  // old list was scrolled to. New forms under the same search keep the place.
  const shownFor = useRef({ filters, libraryOrder });
  useEffect(() => {
    const last = shownFor.current;
    if (last.filters === filters && last.libraryOrder === libraryOrder) return;
    shownFor.current = { filters, libraryOrder };
    listRef.current?.scrollToOffset({ offset: 0, animated: false });
  }, [filters, libraryOrder]);

  const router = useRouter();

  const items = useMemo(() => musicList.all(), [musicList]);
  const facets = useMemo(() => getLibraryFacets(rawData), [rawData]);
  const highlights = useMemo(() => getHighlights(items, filters), [items, filters]);
  // The first date formatting of a session sets up the locale's formatter, a noticeable pause on a
  // slow phone: the line is worked out once per catalogue and time, not on every redraw.
  const syncLine = useMemo(() => formatSyncLine(rawData.length, cacheTimestamp), [rawData, cacheTimestamp]);

  const openSong = useCallback((song: Music) => router.push(songPath(song.id)), [router]);
  const refresh = useCallback(() => {
    void loadData(true);
  }, [loadData]);
  // Filtered even without a criterion, so songs that no set can match are not counted.
  const getPreviewCount = useCallback(
    (set: MusicFilters) => new MusicList(rawData, { forms: searchForms }).filter(set).length,
    [rawData, searchForms],
  );
  const chooseOrder = useCallback(
    (order: LibraryOrder) => {
      setLibraryOrder(order);
      setSortShown(false);
    },
    [setLibraryOrder],
  );
  const formMatches = musicList.formMatches;

  const renderItem = useCallback<ListRenderItem<Music>>(
    ({ item }) => (
      <SongCard
        music={item}
        onPress={openSong}
        onLongPress={openSong}
        highlightedDifficulties={highlights?.get(item.id)}
        matchNote={noteOf(formMatches, item.id)}
        style={styles.row}
      />
    ),
    [openSong, highlights, formMatches],
  );

  // With nothing loaded there is nothing to filter: the way out is another load, not clearing filters.
  const emptyState =
    rawData.length === 0 ? (
      <EmptyState style={styles.empty} testID="library-nothing-loaded">
        <Button
          testID="retry-button"
          label="重试"
          onPress={refresh}
          style={styles.retryButton}
          textStyle={styles.retryText}
        />
      </EmptyState>
    ) : (
      <EmptyState style={styles.empty} message="没有匹配的歌曲" messageStyle={styles.emptyText}>
        <Pressable
          testID="empty-clear-filters"
          accessibilityRole="button"
          onPress={clearFilters}
          style={styles.emptyActionButton}
        >
          <Text tone="accent" preset="label" weight="semibold">
            清除筛选
          </Text>
        </Pressable>
      </EmptyState>
    );

  return (
    <Screen style={style}>
      <View style={styles.header}>
        <View style={styles.titleRow}>
          <Text tone="primary" preset="pageTitle" style={styles.title}>
            🎵 曲库
          </Text>
          <View style={styles.headerActions}>
            {Platform.OS === 'web' ? (
              // Pull-to-refresh does not exist in a browser; this starts the same forced reload.
              <Pressable
                accessibilityRole="button"
                onPress={refresh}
                hitSlop={HEADER_BUTTON_SLOP}
                style={({ pressed }) => [
                  styles.headerButton,
                  styles.refreshButton,
                  pressed && styles.pressed,
                ]}
                testID="refresh-button"
              >
                <Text tone="secondary" preset="small" weight="semibold">
                  ↻ 刷新
                </Text>
              </Pressable>
            ) : null}
            <Pressable
              accessibilityRole="button"
              onPress={openDownloadPage}
              hitSlop={HEADER_BUTTON_SLOP}
              style={({ pressed }) => [styles.headerButton, styles.downloadButton, pressed && styles.pressed]}
              testID="download-button"
            >
              <Text tone="accent" preset="small" weight="semibold">
                更新 / 下载
              </Text>
            </Pressable>
          </View>
        </View>
        <Text tone="secondary" preset="small">
          {syncLine}
        </Text>
        {updating ? (
          <Text tone="info" preset="small">
            正在后台同步 Diving-Fish 曲库…
          </Text>
        ) : null}
        {cacheWriteFailed ? (
          <Text tone="warning" preset="small" testID="library-cache-warning">
            {CACHE_WRITE_FAILED_TEXT}
          </Text>
        ) : null}
        {error ? (
          <Text tone="warning" preset="small" testID="library-error">
            {error}
          </Text>
        ) : null}
        {error ? (
          <Text tone="secondary" preset="small" testID="library-error-explanation">
            {explainLoadFailure(error)}
          </Text>
        ) : null}
        <StatsUnavailableLine />
      </View>
      <FilterBar
        filters={filters}
        onApply={applyFilters}
        onClear={clearFilters}
        totalCount={rawData.length}
        filteredCount={items.length}
        getPreviewCount={getPreviewCount}
        genres={facets.genres}
        versions={facets.versions}
        artists={facets.artists}
        charters={facets.charters}
        accessory={
          <SortButton
            order={libraryOrder}
            open={sortShown}
            onToggle={() => setSortShown((shown) => !shown)}
          />
        }
      >
        {sortShown ? <SortChoices order={libraryOrder} onChoose={chooseOrder} /> : null}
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
  header: {
    paddingHorizontal: Spacing.xl,
    paddingTop: Spacing.lg,
    paddingBottom: Spacing.xs,
    gap: Spacing.xs,
  },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { fontWeight: '800' },
  headerActions: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md },
  headerButton: {
    height: HEADER_BUTTON_HEIGHT,
    minWidth: MIN_TAP_TARGET,
    borderWidth: 1,
    borderRadius: Radius.xl,
    paddingHorizontal: Spacing.mdl,
    alignItems: 'center',
    justifyContent: 'center',
  },
  downloadButton: {
    borderColor: Colors.accent.primary,
    backgroundColor: tint(Colors.accent.primary, TintAlpha.faint),
  },
  refreshButton: { borderColor: Colors.border.medium, backgroundColor: Colors.bg.secondary },
  pressed: { opacity: PRESSED_OPACITY },
  retryButton: {
    minWidth: 160,
    minHeight: 52,
    justifyContent: 'center',
    paddingVertical: Spacing.lgxl,
    paddingHorizontal: 32,
    borderRadius: Radius.xl,
  },
  retryText: { color: TextOnAccent, fontSize: FontSize.lead, fontWeight: '700' },
  content: { paddingHorizontal: Spacing.xl, paddingTop: Spacing.xs, paddingBottom: Spacing.xxxl },
  row: { marginBottom: CARD_GAP },
  emptyContent: { flexGrow: 1, paddingHorizontal: Spacing.xl },
  empty: { flex: 1, gap: Spacing.lg, paddingVertical: 48 },
  emptyText: { fontSize: FontSize.title, textAlign: 'auto' },
  emptyActionButton: {
    minHeight: MIN_TAP_TARGET,
    minWidth: MIN_TAP_TARGET,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
