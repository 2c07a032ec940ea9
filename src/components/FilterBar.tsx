import { type ReactNode, useMemo, useState } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { cleanFilters, hasActiveFilters, type MusicFilters, typedText, withField } from '../catalogue';
import { tapSlop, Colors, tint, MIN_TAP_TARGET, Radius, Spacing, TintAlpha, TypeScale } from '../constants';
import { Button } from './Button';
import { type FilterEdit } from './FilterFields';
import { FilterSheet } from './filterBar/FilterSheet';
import { SearchBox } from './filterBar/SearchBox';
import { useDebouncedApply } from './useDebouncedApply';
import { Text } from './Text';

export type FilterBarProps = {
  /** The applied set; a new object replaces the working copy. */
  filters: MusicFilters;
  onApply: (filters: MusicFilters) => void;
  onClear: () => void;
  totalCount: number;
  filteredCount: number;
  /** Said after the count while the shown result may still grow (the search forms on their way). */
  countNote?: string;
  /** How many songs a set would keep; without it the sheet shows the current count. */
  getPreviewCount?: (filters: MusicFilters) => number;
  genres: readonly string[];
  versions: readonly string[];
  artists: readonly string[];
  charters: readonly string[];
  /** Every keystroke in the search box, before the pause that applies it. */
  onTyping?: () => void;
  /** Drawn at the end of the search row, after the filter button (the library's sort control). */
  accessory?: ReactNode;
  /** Drawn under the search row (the sort control's choices). */
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
};

export const SEARCH_DEBOUNCE_MS = 180;

/** The search box and the filter button beside it share one height; slop makes up a full target. */
const QUICK_BAR_HEIGHT = 40;
const FILTER_BUTTON_SLOP = tapSlop(QUICK_BAR_HEIGHT);

/**
 * The library's search and filter control. It edits a working copy of the applied set and hands
 * cleaned sets to its owner; it never filters songs itself.
 */
export function FilterBar({
  filters,
  onApply,
  onClear,
  totalCount,
  filteredCount,
  countNote,
  getPreviewCount,
  genres,
  versions,
  artists,
  charters,
  onTyping,
  accessory,
  children,
  style,
}: FilterBarProps) {
  const [working, setWorking] = useState<MusicFilters>(() => ({ ...filters }));
  const [seededFrom, setSeededFrom] = useState(filters);
  const [sheetShown, setSheetShown] = useState(false);
  const [versionsExpanded, setVersionsExpanded] = useState(false);
  const pendingSearch = useDebouncedApply(onApply, SEARCH_DEBOUNCE_MS);

  // Every apply or clear hands in a new set, even an equal one: it replaces unapplied edits.
  // Adjusting during render (rather than in an effect) keeps a stale copy from ever being drawn
  // or counted.
  if (filters !== seededFrom) {
    setSeededFrom(filters);
    setWorking({ ...filters });
  }

  const handleSearchChange = (text: string) => {
    // Cleaning drops a blank-only text at once, so the box empties again.
    const next = cleanFilters(withField(working, 'titleSearch', typedText(text)));
    setWorking(next);
    pendingSearch.schedule(next);
  };

  const submitSearch = () => {
    pendingSearch.cancel();
    onApply(cleanFilters(working));
  };

  const clearSearch = () => {
    pendingSearch.cancel();
    const next = withField(working, 'titleSearch', undefined);
    setWorking(next);
    onApply(cleanFilters(next));
  };

  const applyAndClose = () => {
    pendingSearch.cancel();
    onApply(cleanFilters(working));
    setSheetShown(false);
  };

  const clearAll = () => {
    pendingSearch.cancel();
    setWorking({});
    onClear();
    setSheetShown(false);
  };

  // Sheet edits land on the copy as it stands then, so two taps before a redraw both count.
  const editWorking = (edit: FilterEdit) => setWorking(edit);

  const active = hasActiveFilters(filters);
  // Each count is a pass over the whole catalogue: only worth it while the sheet shows it.
  const previewCount = useMemo(() => {
    if (!sheetShown) return null;
    return getPreviewCount ? getPreviewCount(cleanFilters(working)) : filteredCount;
  }, [sheetShown, getPreviewCount, working, filteredCount]);

  return (
    <View style={[styles.bar, style]}>
      <View style={styles.quickRow}>
        <SearchBox
          value={working.titleSearch ?? ''}
          onChangeText={handleSearchChange}
          onSubmit={submitSearch}
          onClear={clearSearch}
          height={QUICK_BAR_HEIGHT}
          onTyping={onTyping}
        />
        <FilterButton active={active} onPress={() => setSheetShown(true)} />
        {accessory}
      </View>
      {children}
      {active ? <CountLine filtered={filteredCount} total={totalCount} note={countNote} /> : null}

      <FilterSheet
        visible={sheetShown}
        filters={working}
        onEdit={editWorking}
        onApply={applyAndClose}
        onClearAll={clearAll}
        onClose={() => setSheetShown(false)}
        previewCount={previewCount ?? filteredCount}
        genres={genres}
        versions={versions}
        artists={artists}
        charters={charters}
        versionsExpanded={versionsExpanded}
        onToggleVersions={() => setVersionsExpanded((expanded) => !expanded)}
      />
    </View>
  );
}

/** Opens the sheet; a dot says whether any criterion is applied. */
function FilterButton({ active, onPress }: { active: boolean; onPress: () => void }) {
  return (
    <Button
      testID="filter-button"
      variant="outline"
      size="small"
      label={`筛选 ${active ? '●' : '○'}`}
      accessibilityLabel={active ? '筛选（已启用）' : '筛选'}
      onPress={onPress}
      hitSlop={FILTER_BUTTON_SLOP}
      style={[styles.filterButton, active && styles.filterButtonActive]}
      textStyle={[styles.filterText, active && styles.filterTextActive]}
    />
  );
}

/** How many songs the applied set keeps of how many, and what the owner adds to that. */
function CountLine({ filtered, total, note }: { filtered: number; total: number; note?: string }) {
  return (
    <Text testID="filter-count" preset="small" tone="muted" style={styles.countLine}>
      {`${filtered} / ${total} 首${note ? ` · ${note}` : ''}`}
    </Text>
  );
}

const styles = StyleSheet.create({
  bar: { paddingHorizontal: Spacing.xl, paddingVertical: Spacing.md },
  quickRow: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md },
  filterButton: {
    height: QUICK_BAR_HEIGHT,
    minWidth: MIN_TAP_TARGET,
    paddingHorizontal: Spacing.lg,
    borderRadius: Radius.lg,
    borderWidth: 1,
    justifyContent: 'center',
    backgroundColor: Colors.bg.secondary,
    borderColor: Colors.border.light,
  },
  filterButtonActive: {
    backgroundColor: tint(Colors.accent.primary, TintAlpha.faint),
    borderColor: Colors.accent.primary,
  },
  filterText: { ...TypeScale.label, color: Colors.text.secondary },
  filterTextActive: { color: Colors.accent.primary },
  countLine: { marginTop: Spacing.sm },
});
