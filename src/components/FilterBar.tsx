import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  KeyboardAvoidingView,
  Modal,
  Platform,
  Pressable,
  ScrollView,
  type StyleProp,
  StyleSheet,
  Text,
  TextInput,
  useWindowDimensions,
  View,
  type ViewStyle,
} from 'react-native';

import {
  cleanFilters,
  hasActiveFilters,
  isFilterValueSelected,
  normalizeSearchText,
  toggleFilterValue,
} from '../catalogue';
import { type MusicFilters, type NumberRange } from '../catalogue/types';
import {
  Colors,
  DifficultyColorMap,
  DifficultyLabels,
  DifficultyTextColorMap,
  MusicTypes,
  tint,
  TintAlpha,
} from '../constants';
import { Chip } from './Chip';
import { RangeSlider } from './RangeSlider';
import { versionHint } from '../format/versionHint';

export type Props = {
  /** The applied set; a new object replaces the working copy. */
  filters: MusicFilters;
  onApply: (filters: MusicFilters) => void;
  onClear: () => void;
  totalCount: number;
  filteredCount: number;
  /** How many songs a set would keep; without it the sheet shows the current count. */
  getPreviewCount?: (filters: MusicFilters) => number;
  genres: readonly string[];
  versions: readonly string[];
  artists: readonly string[];
  charters: readonly string[];
  style?: StyleProp<ViewStyle>;
};

export const SEARCH_DEBOUNCE_MS = 180;
export const MAX_SUGGESTIONS = 8;
const SHEET_MAX_HEIGHT = 0.86;
/** The constant span of the range control; covering all of it means no range criterion. */
const FULL_RANGE: NumberRange = [0, 15];

type Field = keyof MusicFilters;

/** A new set with one field replaced, or left out when the value is absent. */
function withField<K extends Field>(
  filters: MusicFilters,
  field: K,
  value: MusicFilters[K] | undefined,
): MusicFilters {
  const next = { ...filters };
  if (value === undefined) delete next[field];
  else next[field] = value;
  return next;
}

/** Up to eight names, in list order, whose normal form contains the normal form of the keyword. */
export function keywordSuggestions(names: readonly string[], keyword: string | undefined): string[] {
  const key = normalizeSearchText(keyword ?? '');
  if (key === '') return [];
  const found: string[] = [];
  for (const name of names) {
    if (normalizeSearchText(name).includes(key)) {
      found.push(name);
      if (found.length === MAX_SUGGESTIONS) break;
    }
  }
  return found;
}

export function FilterBar({
  filters,
  onApply,
  onClear,
  totalCount,
  filteredCount,
  getPreviewCount,
  genres,
  versions,
  artists,
  charters,
  style,
}: Props) {
  const [working, setWorking] = useState<MusicFilters>(() => ({ ...filters }));
  const [seededFrom, setSeededFrom] = useState(filters);
  const [sheetShown, setSheetShown] = useState(false);
  const [versionsExpanded, setVersionsExpanded] = useState(false);
  const pendingSearch = useRef<ReturnType<typeof setTimeout> | null>(null);
  const { height: screenHeight } = useWindowDimensions();

  // Every apply or clear hands in a new set, even an equal one: it replaces unapplied edits.
  // Adjusting during render (rather than in an effect) keeps a stale copy from ever being drawn
  // or counted.
  if (filters !== seededFrom) {
    setSeededFrom(filters);
    setWorking({ ...filters });
  }

  const cancelPendingSearch = useCallback(() => {
    if (pendingSearch.current !== null) {
      clearTimeout(pendingSearch.current);
      pendingSearch.current = null;
    }
  }, []);

  useEffect(() => cancelPendingSearch, [cancelPendingSearch]);

  const handleSearchChange = (text: string) => {
    // Cleaning drops a blank-only text at once, so the box empties again.
    const next = cleanFilters(withField(working, 'titleSearch', text === '' ? undefined : text));
    setWorking(next);
    cancelPendingSearch();
    pendingSearch.current = setTimeout(() => {
      pendingSearch.current = null;
      onApply(next);
    }, SEARCH_DEBOUNCE_MS);
  };

  const submitSearch = () => {
    cancelPendingSearch();
    onApply(cleanFilters(working));
  };

  const clearSearch = () => {
    cancelPendingSearch();
    const next = withField(working, 'titleSearch', undefined);
    setWorking(next);
    onApply(cleanFilters(next));
  };

  const applyAndClose = () => {
    cancelPendingSearch();
    onApply(cleanFilters(working));
    setSheetShown(false);
  };

  const clearAll = () => {
    cancelPendingSearch();
    setWorking({});
    onClear();
    setSheetShown(false);
  };

  const toggleChip = (field: 'genre' | 'version' | 'type', value: string) =>
    setWorking((current) => withField(current, field, toggleFilterValue(current[field], value)));

  const toggleDifficulty = (index: number) =>
    setWorking((current) => withField(current, 'difficulty', toggleFilterValue(current.difficulty, index)));

  const setKeyword = (field: 'artist' | 'charter', text: string) =>
    setWorking((current) => withField(current, field, text === '' ? undefined : text));

  const changeRange = ([low, high]: NumberRange) =>
    setWorking((current) => {
      if (low <= FULL_RANGE[0] && high >= FULL_RANGE[1]) {
        return current.dsRange === undefined ? current : withField(current, 'dsRange', undefined);
      }
      // A slider echoes a value it was handed back; keep the set (and the preview) as it is.
      if (current.dsRange?.[0] === low && current.dsRange[1] === high) return current;
      return withField(current, 'dsRange', [low, high]);
    });

  const active = hasActiveFilters(filters);
  const artistSuggestions = useMemo(
    () => keywordSuggestions(artists, working.artist),
    [artists, working.artist],
  );
  const charterSuggestions = useMemo(
    () => keywordSuggestions(charters, working.charter),
    [charters, working.charter],
  );
  // Each count is a pass over the whole catalogue: only worth it while the sheet shows it.
  const previewCount = useMemo(() => {
    if (!sheetShown) return null;
    return getPreviewCount ? getPreviewCount(cleanFilters(working)) : filteredCount;
  }, [sheetShown, getPreviewCount, working, filteredCount]);

  const search = working.titleSearch ?? '';

  return (
    <View style={[styles.bar, style]}>
      <View style={styles.quickRow}>
        <View style={styles.searchBox}>
          <TextInput
            testID="search-input"
            accessibilityLabel="搜索"
            style={styles.searchInput}
            value={search}
            onChangeText={handleSearchChange}
            onSubmitEditing={submitSearch}
            placeholder="模糊搜索歌曲名、曲师或谱师..."
            placeholderTextColor={Colors.text.muted}
            returnKeyType="search"
            enterKeyHint="search"
            autoCorrect={false}
            autoCapitalize="none"
          />
          {search !== '' ? (
            <Pressable
              testID="search-clear"
              accessibilityRole="button"
              accessibilityLabel="清除搜索"
              hitSlop={8}
              onPress={clearSearch}
              style={({ pressed }) => [styles.clearButton, pressed && styles.pressed]}
            >
              <Text style={styles.clearText}>×</Text>
            </Pressable>
          ) : null}
        </View>
        <Pressable
          testID="filter-button"
          accessibilityRole="button"
          accessibilityLabel={active ? '筛选（已启用）' : '筛选'}
          onPress={() => setSheetShown(true)}
          style={({ pressed }) => [
            styles.filterButton,
            active && styles.filterButtonActive,
            pressed && styles.pressed,
          ]}
        >
          <Text
            style={[styles.filterText, active && styles.filterTextActive]}
          >{`筛选 ${active ? '●' : '○'}`}</Text>
        </Pressable>
      </View>
      {active ? (
        <Text testID="filter-count" style={styles.countLine}>{`${filteredCount} / ${totalCount} 首`}</Text>
      ) : null}

      <Modal
        visible={sheetShown}
        animationType="slide"
        transparent
        statusBarTranslucent
        onRequestClose={() => setSheetShown(false)}
      >
        <KeyboardAvoidingView style={styles.overlay} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
          <View testID="filter-sheet" style={[styles.sheet, { maxHeight: screenHeight * SHEET_MAX_HEIGHT }]}>
            <View style={styles.sheetHeader}>
              <Text style={styles.sheetTitle}>筛选条件</Text>
              <Pressable
                testID="clear-all-button"
                accessibilityRole="button"
                accessibilityLabel="清除全部"
                hitSlop={8}
                onPress={clearAll}
              >
                <Text style={styles.clearAll}>清除全部</Text>
              </Pressable>
            </View>

            <ScrollView
              style={styles.body}
              contentContainerStyle={styles.bodyContent}
              keyboardShouldPersistTaps="handled"
              showsVerticalScrollIndicator={false}
            >
              <Section title="分类">
                <View style={styles.chips}>
                  {genres.map((genre) => (
                    <Chip
                      key={genre}
                      testID={`chip-genre-${genre}`}
                      label={genre}
                      bold
                      selected={isFilterValueSelected(working.genre, genre)}
                      onPress={() => toggleChip('genre', genre)}
                    />
                  ))}
                </View>
              </Section>

              <Section title="难度颜色">
                <View style={styles.chips}>
                  {DifficultyLabels.map((label, index) => (
                    <Chip
                      key={label}
                      testID={`chip-difficulty-${index}`}
                      label={label}
                      color={DifficultyColorMap[index]}
                      textColor={DifficultyTextColorMap[index]}
                      selected={isFilterValueSelected(working.difficulty, index)}
                      onPress={() => toggleDifficulty(index)}
                    />
                  ))}
                </View>
              </Section>

              <Section title="官方定数">
                <RangeSlider testID="ds-range" value={working.dsRange ?? FULL_RANGE} onChange={changeRange} />
              </Section>

              <Section title="类型">
                <View style={styles.chips}>
                  {MusicTypes.map((type) => (
                    <Chip
                      key={type}
                      testID={`chip-type-${type}`}
                      label={type}
                      color={type === 'DX' ? Colors.accent.secondary : Colors.accent.primary}
                      selected={isFilterValueSelected(working.type, type)}
                      onPress={() => toggleChip('type', type)}
                    />
                  ))}
                </View>
              </Section>

              <Section
                title="版本"
                action={
                  <Pressable
                    testID="versions-toggle"
                    accessibilityRole="button"
                    hitSlop={8}
                    onPress={() => setVersionsExpanded((expanded) => !expanded)}
                  >
                    <Text style={styles.toggle}>
                      {versionsExpanded ? '收起' : `展开全部（${versions.length}）`}
                    </Text>
                  </Pressable>
                }
              >
                {versionsExpanded ? (
                  <View style={styles.chips}>
                    {versions.map((version) => (
                      <Chip
                        key={version}
                        testID={`chip-version-${version}`}
                        label={version}
                        bold
                        selected={isFilterValueSelected(working.version, version)}
                        onPress={() => toggleChip('version', version)}
                      />
                    ))}
                  </View>
                ) : (
                  <Text testID="versions-hint" style={styles.hint}>
                    {versionHint(working.version)}
                  </Text>
                )}
              </Section>

              <KeywordSection
                title="曲师"
                field="artist"
                placeholder="输入曲师关键词"
                value={working.artist}
                suggestions={artistSuggestions}
                onChange={setKeyword}
              />
              <KeywordSection
                title="谱师"
                field="charter"
                placeholder="输入谱师关键词"
                value={working.charter}
                suggestions={charterSuggestions}
                onChange={setKeyword}
              />
            </ScrollView>

            <View style={styles.footer}>
              <Pressable
                testID="apply-button"
                accessibilityRole="button"
                onPress={applyAndClose}
                style={({ pressed }) => [styles.applyButton, pressed && styles.pressed]}
              >
                <Text style={styles.applyText}>{`应用（待筛选 ${previewCount ?? filteredCount} 首）`}</Text>
              </Pressable>
            </View>
          </View>
        </KeyboardAvoidingView>
      </Modal>
    </View>
  );
}

function Section({
  title,
  action,
  children,
}: {
  title: string;
  action?: React.ReactNode;
  children: React.ReactNode;
}) {
  return (
    <View style={styles.section}>
      <View style={styles.sectionHeading}>
        <Text style={styles.sectionTitle}>{title}</Text>
        {action}
      </View>
      {children}
    </View>
  );
}

type KeywordSectionProps = {
  title: string;
  field: 'artist' | 'charter';
  placeholder: string;
  value: string | undefined;
  suggestions: readonly string[];
  onChange: (field: 'artist' | 'charter', text: string) => void;
};

function KeywordSection({ title, field, placeholder, value, suggestions, onChange }: KeywordSectionProps) {
  return (
    <Section title={title}>
      <TextInput
        testID={`${field}-input`}
        accessibilityLabel={title}
        style={styles.keywordInput}
        value={value ?? ''}
        onChangeText={(text) => onChange(field, text)}
        placeholder={placeholder}
        placeholderTextColor={Colors.text.muted}
        autoCorrect={false}
        autoCapitalize="none"
      />
      {suggestions.length > 0 ? (
        <View style={styles.suggestions}>
          {suggestions.map((name, index) => (
            <Chip
              key={name}
              testID={`${field}-suggestion-${index}`}
              label={name}
              suggestion
              onPress={() => onChange(field, name)}
            />
          ))}
        </View>
      ) : null}
    </Section>
  );
}

const styles = StyleSheet.create({
  bar: { paddingHorizontal: 16, paddingVertical: 8 },
  quickRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  searchBox: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    height: 40,
    borderRadius: 12,
    borderWidth: 1,
    paddingLeft: 12,
    paddingRight: 4,
    backgroundColor: Colors.bg.secondary,
    borderColor: Colors.border.light,
  },
  searchInput: { flex: 1, height: '100%', fontSize: 14, color: Colors.text.primary },
  clearButton: { width: 28, height: 28, alignItems: 'center', justifyContent: 'center' },
  clearText: { fontSize: 18, color: Colors.text.secondary },
  filterButton: {
    height: 40,
    paddingHorizontal: 14,
    borderRadius: 12,
    borderWidth: 1,
    justifyContent: 'center',
    backgroundColor: Colors.bg.secondary,
    borderColor: Colors.border.light,
  },
  filterButtonActive: {
    backgroundColor: tint(Colors.accent.primary, TintAlpha.faint),
    borderColor: Colors.accent.primary,
  },
  filterText: { fontSize: 14, fontWeight: '600', color: Colors.text.secondary },
  filterTextActive: { color: Colors.accent.primary },
  countLine: { marginTop: 6, fontSize: 12, color: Colors.text.muted },
  pressed: { opacity: 0.7 },
  overlay: { flex: 1, justifyContent: 'flex-end', backgroundColor: Colors.bg.overlay },
  sheet: {
    backgroundColor: Colors.bg.primary,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    borderWidth: 1,
    borderBottomWidth: 0,
    borderColor: Colors.border.light,
  },
  sheetHeader: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 20,
    paddingVertical: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.border.light,
  },
  sheetTitle: { fontSize: 18, fontWeight: 'bold', color: Colors.text.primary },
  clearAll: { fontSize: 14, color: Colors.functional.danger },
  body: { flexGrow: 0, flexShrink: 1 },
  bodyContent: { paddingHorizontal: 20, paddingBottom: 8 },
  section: { marginTop: 16 },
  sectionHeading: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginBottom: 8,
  },
  sectionTitle: { fontSize: 14, fontWeight: '600', color: Colors.text.secondary },
  toggle: { fontSize: 13, color: Colors.accent.primary },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  hint: { fontSize: 13, color: Colors.text.muted },
  keywordInput: {
    height: 40,
    borderRadius: 10,
    borderWidth: 1,
    paddingHorizontal: 12,
    fontSize: 14,
    backgroundColor: Colors.bg.secondary,
    borderColor: Colors.border.light,
    color: Colors.text.primary,
  },
  suggestions: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 8 },
  footer: {
    paddingHorizontal: 20,
    paddingTop: 12,
    paddingBottom: 24,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Colors.border.light,
  },
  applyButton: {
    height: 48,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.accent.primary,
  },
  applyText: { fontSize: 16, fontWeight: 'bold', color: '#fff' },
});
