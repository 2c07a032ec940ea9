import { Pressable, type StyleProp, StyleSheet, Text, TextInput, View, type ViewStyle } from 'react-native';

import {
  isFilterValueSelected,
  type MusicFilters,
  type NumberRange,
  toggleFilterValue,
} from '../../catalogue';
import {
  CHIP_GAP,
  Colors,
  DifficultyColorMap,
  DifficultyLabels,
  DifficultyTextColorMap,
  MIN_TAP_TARGET,
  MusicTypes,
  TEXT_BUTTON_HEIGHT,
  TEXT_BUTTON_SLOP,
} from '../../constants';
import { RangeSlider } from '../../components/RangeSlider';
import { versionHint } from '../../format/versionHint';
import { PanelChip } from './PanelChip';

const FULL_RANGE: NumberRange = [0, 15];

export type Props = {
  filters: MusicFilters;
  genres: readonly string[];
  versions: readonly string[];
  versionsExpanded: boolean;
  /** Receives every new working set; the owner may drop it. */
  onChange: (filters: MusicFilters) => void;
  onToggleVersions: () => void;
  style?: StyleProp<ViewStyle>;
};

/** A copy of the set with one field replaced, or left out when the value is absent. */
export function withField<K extends keyof MusicFilters>(
  filters: MusicFilters,
  field: K,
  value: MusicFilters[K],
): MusicFilters {
  const next = { ...filters };
  if (value === undefined) delete next[field];
  else next[field] = value;
  return next;
}

/** An empty text clears the field; anything else, blanks included, is kept as typed. */
const typed = (text: string): string | undefined => (text === '' ? undefined : text);

/**
 * The conditions of the picker's filtered mode. Unlike the library's sheet it sits inline and
 * every change takes effect at once; the set is never cleaned, so blank texts stay in it.
 */
export function FilterPanel({
  filters,
  genres,
  versions,
  versionsExpanded,
  onChange,
  onToggleVersions,
  style,
}: Props) {
  const set = <K extends keyof MusicFilters>(field: K, value: MusicFilters[K]) =>
    onChange(withField(filters, field, value));

  return (
    // Laid out at its full height: the picker's page scrolls, so no caption is cut at an inner edge.
    <View style={[styles.panel, style]} testID="picker-filter-panel">
      <TextInput
        testID="picker-search"
        style={styles.input}
        value={filters.titleSearch ?? ''}
        onChangeText={(text) => set('titleSearch', typed(text))}
        placeholder="模糊搜索歌曲名、曲师或谱师..."
        placeholderTextColor={Colors.text.muted}
        autoCorrect={false}
        autoCapitalize="none"
      />

      <Text style={styles.label}>难度颜色</Text>
      <View style={styles.chips}>
        {DifficultyLabels.map((label, index) => (
          <PanelChip
            key={label}
            testID={`picker-difficulty-${index}`}
            label={label}
            color={DifficultyColorMap[index]}
            textColor={DifficultyTextColorMap[index]}
            selected={isFilterValueSelected(filters.difficulty, index)}
            onPress={() => set('difficulty', toggleFilterValue(filters.difficulty, index))}
          />
        ))}
      </View>

      <RangeSlider
        testID="picker-range"
        value={filters.dsRange ?? FULL_RANGE}
        onChange={([low, high]) =>
          set('dsRange', low <= FULL_RANGE[0] && high >= FULL_RANGE[1] ? undefined : [low, high])
        }
        style={styles.section}
      />

      <Text style={styles.label}>分类</Text>
      <View style={styles.chips}>
        {genres.map((genre) => (
          <PanelChip
            key={genre}
            testID={`picker-genre-${genre}`}
            label={genre}
            selected={isFilterValueSelected(filters.genre, genre)}
            onPress={() => set('genre', toggleFilterValue(filters.genre, genre))}
          />
        ))}
      </View>

      <Text style={styles.label}>类型</Text>
      <View style={styles.chips}>
        {MusicTypes.map((type) => (
          <PanelChip
            key={type}
            testID={`picker-type-${type}`}
            label={type}
            selected={isFilterValueSelected(filters.type, type)}
            onPress={() => set('type', toggleFilterValue(filters.type, type))}
          />
        ))}
      </View>

      <View style={styles.labelRow}>
        <Text style={styles.label}>版本</Text>
        <Pressable
          testID="picker-versions-toggle"
          accessibilityRole="button"
          onPress={onToggleVersions}
          hitSlop={TEXT_BUTTON_SLOP}
          style={styles.toggleButton}
        >
          <Text style={styles.toggle}>{versionsExpanded ? '收起' : `展开全部（${versions.length}）`}</Text>
        </Pressable>
      </View>
      {versionsExpanded ? (
        <View style={styles.chips}>
          {versions.map((version) => (
            <PanelChip
              key={version}
              testID={`picker-version-${version}`}
              label={version}
              selected={isFilterValueSelected(filters.version, version)}
              onPress={() => set('version', toggleFilterValue(filters.version, version))}
            />
          ))}
        </View>
      ) : (
        <Text style={styles.hint}>{versionHint(filters.version)}</Text>
      )}

      <Text style={styles.label}>曲师关键词</Text>
      <TextInput
        testID="picker-artist"
        style={styles.input}
        value={filters.artist ?? ''}
        onChangeText={(text) => set('artist', typed(text))}
        placeholder="例如：Pellow"
        placeholderTextColor={Colors.text.muted}
        autoCorrect={false}
        autoCapitalize="none"
      />

      <Text style={styles.label}>谱师关键词</Text>
      <TextInput
        testID="picker-charter"
        style={styles.input}
        value={filters.charter ?? ''}
        onChangeText={(text) => set('charter', typed(text))}
        placeholder="例如：Quillan"
        placeholderTextColor={Colors.text.muted}
        autoCorrect={false}
        autoCapitalize="none"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    marginHorizontal: 16,
    padding: 12,
    gap: 8,
    borderRadius: 14,
    backgroundColor: Colors.bg.secondary,
    borderWidth: 1,
    borderColor: Colors.border.light,
  },
  input: {
    height: 40,
    paddingHorizontal: 12,
    borderRadius: 10,
    backgroundColor: Colors.bg.tertiary,
    borderWidth: 1,
    borderColor: Colors.border.light,
    color: Colors.text.primary,
    fontSize: 14,
  },
  section: { marginTop: 4 },
  label: { color: Colors.text.secondary, fontSize: 13, fontWeight: '600', marginTop: 4 },
  labelRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  toggleButton: {
    minHeight: TEXT_BUTTON_HEIGHT,
    minWidth: MIN_TAP_TARGET,
    justifyContent: 'center',
    alignItems: 'flex-end',
    marginTop: 4,
  },
  toggle: { color: Colors.accent.primary, fontSize: 12 },
  hint: { color: Colors.text.muted, fontSize: 12 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: CHIP_GAP },
});
