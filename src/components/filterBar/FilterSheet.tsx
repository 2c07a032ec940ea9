/*
 * Frames the filter criteria in a bottom sheet with a fixed header, a scrolling body and a footer
 * that applies them. The filters live with the caller: an edit leaves through `onEdit` and is seen
 * here again only as a new `filters` prop. From those filters and the full name lists the sheet
 * derives the artist and charter suggestions it hands to the fields. A keyword hook links the
 * scroll body, the fields and the keyboard, and its keyboard flag also sets the footer's padding.
 */
import { useMemo } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { keywordSuggestions, type MusicFilters } from '../../catalogue';
import { Colors, MIN_TAP_TARGET, Radius, Spacing, TypeScale } from '../../constants';
import { type FilterEdit, FilterFields } from '../FilterFields';
import { Button } from '../Button';
import { Sheet } from '../Sheet';
import { useKeywordReveal } from './useKeywordReveal';
import { Text } from '../Text';

export type FilterSheetProps = {
  visible: boolean;
  /** The working copy being edited. */
  filters: MusicFilters;
  /**
   * The sheet keeps no copy of the filters, so the caller has to fold each edit into `filters` and
   * pass the result back.
   */
  onEdit: (edit: FilterEdit) => void;
  /** The footer's button. */
  onApply: () => void;
  /** "清除全部" in the header. */
  onClearAll: () => void;
  /** The close control, the backdrop and the system back action: nothing applied, edits kept. */
  onClose: () => void;
  /**
   * Printed in the apply button's label as given; the caller keeps it in step with `filters`.
   */
  previewCount: number;
  genres: readonly string[];
  versions: readonly string[];
  /**
   * Like `charters`, this list is not passed to the fields whole; only the suggestions drawn from
   * it are. Keep its identity stable between renders, or the suggestions are worked out again each
   * time.
   */
  artists: readonly string[];
  charters: readonly string[];
  /**
   * Held by the caller, so the sheet itself neither remembers nor resets whether the version list
   * is open.
   */
  versionsExpanded: boolean;
  onToggleVersions: () => void;
};

/** The footer's own bottom padding where the phone needs no room for a bar or a home indicator. */
const FOOTER_PADDING = 24;
/** Padding kept under the apply button over a bar or the keyboard, which bring their own edge. */
const FOOTER_PADDING_OVER_EDGE = 12;

/** The library's filter sheet: a bottom modal over the criteria fields, applied from its footer. */
export function FilterSheet({
  visible,
  filters,
  onEdit,
  onApply,
  onClearAll,
  onClose,
  previewCount,
  genres,
  versions,
  artists,
  charters,
  versionsExpanded,
  onToggleVersions,
}: FilterSheetProps) {
  // The bottom inset feeds the footer padding below. With an inset of 34 it is max(24, 34 + 12) =
  // 46; with no inset it is max(24, 12) = 24; while the keyboard is shown it is 12 whatever the
  // inset.
  const insets = useSafeAreaInsets();
  // These pieces work together: `bodyRef` and `revealFocusedKeyword` go to the scroll view, the
  // latter as its layout handler so it runs again when the body's size changes, while
  // `keywordFocus` and `keywordLayout` go to the fields as their focus and position callbacks.
  const { bodyRef, keyboardShown, revealFocusedKeyword, keywordFocus, keywordLayout } =
    useKeywordReveal(visible);

  // The keyboard covers the bottom bar: room kept for it then only takes lines from the fields.
  const footerPadding = keyboardShown
    ? FOOTER_PADDING_OVER_EDGE
    : Math.max(FOOTER_PADDING, insets.bottom + FOOTER_PADDING_OVER_EDGE);

  // Depends on `filters.artist` alone, not on the whole `filters` object, so an edit to another
  // criterion does not search the artist list again.
  const artistSuggestions = useMemo(
    () => keywordSuggestions(artists, filters.artist),
    [artists, filters.artist],
  );
  const charterSuggestions = useMemo(
    () => keywordSuggestions(charters, filters.charter),
    [charters, filters.charter],
  );
  // An object literal written in the JSX would be new on every render; this one keeps its identity
  // until one of the two suggestion lists changes.
  const suggestions = useMemo(
    () => ({ artist: artistSuggestions, charter: charterSuggestions }),
    [artistSuggestions, charterSuggestions],
  );

  // Header and footer sit outside the scroll view, so closing, clearing and applying stay
  // reachable at any scroll position. `keyboardShouldPersistTaps="handled"` lets a control inside
  // the body receive a tap while the keyboard is up; by default the first tap would only dismiss
  // the keyboard.
  return (
    <Sheet
      visible={visible}
      placement="bottom"
      onClose={onClose}
      scrimLabel="关闭筛选"
      scrimTestID="filter-backdrop"
      testID="filter-sheet"
    >
      <View style={styles.header}>
        <Text preset="heading" weight="bold" tone="primary">
          筛选条件
        </Text>
        <View style={styles.headerActions}>
          <Button
            testID="clear-all-button"
            variant="text"
            label="清除全部"
            onPress={onClearAll}
            style={styles.headerButton}
            textStyle={styles.clearAll}
          />
          <Button
            testID="sheet-close-button"
            variant="text"
            label="✕"
            accessibilityLabel="关闭"
            onPress={onClose}
            style={styles.headerButton}
            textStyle={styles.closeText}
          />
        </View>
      </View>

      <ScrollView
        ref={bodyRef}
        testID="filter-body"
        onLayout={revealFocusedKeyword}
        style={styles.body}
        contentContainerStyle={styles.bodyContent}
        keyboardShouldPersistTaps="handled"
        showsVerticalScrollIndicator={false}
      >
        <FilterFields
          variant="sheet"
          filters={filters}
          onEdit={onEdit}
          genres={genres}
          versions={versions}
          versionsExpanded={versionsExpanded}
          onToggleVersions={onToggleVersions}
          suggestions={suggestions}
          onKeywordFocus={keywordFocus}
          onKeywordTop={keywordLayout}
        />
      </ScrollView>

      <View testID="filter-footer" style={[styles.footer, { paddingBottom: footerPadding }]}>
        <Button
          testID="apply-button"
          label={`应用（待筛选 ${previewCount} 首）`}
          onPress={onApply}
          style={styles.applyButton}
          textStyle={styles.applyText}
        />
      </View>
    </Sheet>
  );
}

/**
 * `body` does not grow but may shrink: short content takes just its own height, and tall content
 * gives way and scrolls instead of pushing the footer out. `footer` sets no bottom padding because
 * the component adds the computed value after it.
 */
const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingLeft: Spacing.xxl,
    paddingRight: Spacing.md,
    paddingVertical: Spacing.sm,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.border.light,
  },
  headerActions: { flexDirection: 'row', alignItems: 'center' },
  headerButton: {
    minHeight: MIN_TAP_TARGET,
    minWidth: MIN_TAP_TARGET,
    paddingHorizontal: Spacing.sm,
    alignItems: 'center',
    justifyContent: 'center',
  },
  clearAll: { ...TypeScale.label, color: Colors.functional.danger },
  closeText: { ...TypeScale.heading, color: Colors.text.secondary },
  body: { flexGrow: 0, flexShrink: 1 },
  bodyContent: { paddingHorizontal: Spacing.xxl, paddingBottom: Spacing.md },
  footer: {
    paddingHorizontal: Spacing.xxl,
    paddingTop: Spacing.lg,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Colors.border.light,
  },
  applyButton: {
    height: 48,
    borderRadius: Radius.xl,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.accent.primary,
  },
  applyText: { ...TypeScale.title, color: Colors.text.onAccent },
});
