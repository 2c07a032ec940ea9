import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { type MusicFilters } from '../../catalogue';
import { Colors, Radius, Spacing } from '../../constants';
import { FilterFields, type FilterFieldsProps } from '../../components';

export type FilterPanelProps = Pick<
  FilterFieldsProps,
  'filters' | 'genres' | 'versions' | 'versionsExpanded' | 'onToggleVersions'
> & {
  /** Receives every new working set; the owner may drop it. */
  onChange: (filters: MusicFilters) => void;
  style?: StyleProp<ViewStyle>;
};

/**
 * The conditions of the picker's filtered mode. Unlike the library's sheet it sits inline and
 * every change takes effect at once; the set is never cleaned, so blank texts stay in it.
 */
export function FilterPanel({ onChange, style, ...fields }: FilterPanelProps) {
  return (
    // Laid out at its full height: the picker's page scrolls, so no caption is cut at an inner edge.
    <View style={[styles.panel, style]} testID="picker-filter-panel">
      <FilterFields variant="panel" {...fields} onEdit={(edit) => onChange(edit(fields.filters))} />
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    marginHorizontal: Spacing.xl,
    padding: Spacing.lg,
    gap: Spacing.md,
    borderRadius: Radius.xl,
    backgroundColor: Colors.bg.secondary,
    borderWidth: 1,
    borderColor: Colors.border.light,
  },
});
