/*
 * Takes the place of the song rows when there are none and offers one way out, picked by whether a
 * catalogue is loaded. It keeps no state; both actions are callbacks run by the caller.
 */
import { StyleSheet } from 'react-native';

import { Button } from '../../components/Button';
import { EmptyState } from '../../components/EmptyState';
import { Colors, FontWeight, Radius, Spacing, TextOnAccent, TypeScale } from '../../constants';

export type LibraryEmptyProps = {
  /** Whether a catalogue is loaded at all. */
  loaded: boolean;
  onRetry: () => void;
  onClearFilters: () => void;
};

/**
 * What the list shows with no rows. With nothing loaded there is nothing to filter: the way out is
 * another load, not clearing filters.
 */
export function LibraryEmpty({ loaded, onRetry, onClearFilters }: LibraryEmptyProps) {
  // Checked first, because an empty catalogue also matches nothing and would otherwise blame the
  // filters.
  if (!loaded)
    return (
      <EmptyState style={styles.empty} testID="library-nothing-loaded">
        <Button
          testID="retry-button"
          label="重试"
          onPress={onRetry}
          style={styles.retryButton}
          textStyle={styles.retryText}
        />
      </EmptyState>
    );
  // Songs exist here, so clearing the filters can bring rows back.
  return (
    <EmptyState style={styles.empty} message="没有匹配的歌曲" messageStyle={styles.emptyText}>
      <Button
        testID="empty-clear-filters"
        variant="text"
        label="清除筛选"
        onPress={onClearFilters}
        textStyle={styles.clearText}
      />
    </EmptyState>
  );
}

/**
 * In clearText the weight follows the spread, so semibold replaces a weight set by the label
 * preset; moved before it, the preset would win.
 */
const styles = StyleSheet.create({
  empty: { flex: 1, gap: Spacing.lg, paddingVertical: 48 },
  emptyText: { ...TypeScale.title, textAlign: 'auto' },
  retryButton: {
    minWidth: 160,
    minHeight: 52,
    justifyContent: 'center',
    paddingVertical: Spacing.lg,
    paddingHorizontal: 32,
    borderRadius: Radius.xl,
  },
  retryText: { color: TextOnAccent, ...TypeScale.heading },
  clearText: { ...TypeScale.label, fontWeight: FontWeight.semibold, color: Colors.accent.primary },
});
