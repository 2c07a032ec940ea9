import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  Keyboard,
  KeyboardAvoidingView,
  type LayoutChangeEvent,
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
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  cleanFilters,
  hasActiveFilters,
  isFilterValueSelected,
  normalizeSearchText,
  toggleFilterValue,
} from '../catalogue';
import { type MusicFilters, type NumberRange } from '../catalogue/types';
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
  tapSlop,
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

/** The footer's own bottom padding where the phone needs no room for a bar or a home indicator. */
const FOOTER_PADDING = 24;
/** Padding kept under the apply button over a bar or the keyboard, which bring their own edge. */
const FOOTER_PADDING_OVER_EDGE = 12;
/** Room kept above a focused keyword field when it is scrolled into view. */
const REVEAL_MARGIN = 8;

/** The search box and the filter button beside it share one height; slop makes up a full target. */
const QUICK_BAR_HEIGHT = 40;
const FILTER_BUTTON_SLOP = tapSlop(QUICK_BAR_HEIGHT);

type Field = keyof MusicFilters;
type KeywordField = 'artist' | 'charter';

/**
 * Android lays modals out edge to edge and never resizes them for the keyboard, so the sheet has
 * to make room itself on both phones; the web has no soft keyboard to avoid.
 */
export function sheetKeyboardBehavior(os: typeof Platform.OS): 'padding' | 'height' | undefined {
  if (os === 'ios') return 'padding';
  if (os === 'android') return 'height';
  return undefined;
}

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
  const [keyboardShown, setKeyboardShown] = useState(false);
  const pendingSearch = useRef<ReturnType<typeof setTimeout> | null>(null);
  const { height: screenHeight } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const bodyRef = useRef<ScrollView>(null);
  const keywordTops = useRef<Record<KeywordField, number>>({ artist: 0, charter: 0 });
  const focusedKeyword = useRef<KeywordField | null>(null);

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

  const closeSheet = () => setSheetShown(false);

  // The keyword fields sit at the end of the body, under where the keyboard rises: keep the
  // focused one and the suggestions below it in view as the body shrinks.
  const revealFocusedKeyword = useCallback(() => {
    const field = focusedKeyword.current;
    if (field === null) return;
    bodyRef.current?.scrollTo({ y: Math.max(0, keywordTops.current[field] - REVEAL_MARGIN), animated: true });
  }, []);

  useEffect(() => {
    if (!sheetShown) return;
    const shown = Keyboard.addListener('keyboardDidShow', () => {
      setKeyboardShown(true);
      revealFocusedKeyword();
    });
    const hidden = Keyboard.addListener('keyboardDidHide', () => setKeyboardShown(false));
    return () => {
      shown.remove();
      hidden.remove();
      setKeyboardShown(false);
    };
  }, [sheetShown, revealFocusedKeyword]);

  // The keyboard covers the bottom bar: room kept for it then only takes lines from the fields.
  const footerPadding = keyboardShown
    ? FOOTER_PADDING_OVER_EDGE
    : Math.max(FOOTER_PADDING, insets.bottom + FOOTER_PADDING_OVER_EDGE);

  const keywordFocus = useCallback(
    (field: KeywordField | null) => {
      focusedKeyword.current = field;
      revealFocusedKeyword();
    },
    [revealFocusedKeyword],
  );

  const keywordLayout = useCallback((field: KeywordField, top: number) => {
    keywordTops.current[field] = top;
  }, []);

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
          hitSlop={FILTER_BUTTON_SLOP}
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
        // Drawn under both system bars on every Android, edge to edge or not, so the insets
        // below are always the ones to keep clear.
        statusBarTranslucent
        navigationBarTranslucent
        onRequestClose={closeSheet}
      >
        <KeyboardAvoidingView style={styles.overlay} behavior={sheetKeyboardBehavior(Platform.OS)}>
          <Pressable
            testID="filter-backdrop"
            accessibilityRole="button"
            accessibilityLabel="关闭筛选"
            style={StyleSheet.absoluteFill}
            onPress={closeSheet}
          />
          <View testID="filter-sheet" style={[styles.sheet, { maxHeight: screenHeight * SHEET_MAX_HEIGHT }]}>
            <View style={styles.sheetHeader}>
              <Text style={styles.sheetTitle}>筛选条件</Text>
              <View style={styles.headerActions}>
                <Pressable
                  testID="clear-all-button"
                  accessibilityRole="button"
                  accessibilityLabel="清除全部"
                  onPress={clearAll}
                  style={({ pressed }) => [styles.headerButton, pressed && styles.pressed]}
                >
                  <Text style={styles.clearAll}>清除全部</Text>
                </Pressable>
                <Pressable
                  testID="sheet-close-button"
                  accessibilityRole="button"
                  accessibilityLabel="关闭"
                  onPress={closeSheet}
                  style={({ pressed }) => [styles.headerButton, pressed && styles.pressed]}
                >
                  <Text style={styles.closeText}>✕</Text>
                </Pressable>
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
                    hitSlop={TEXT_BUTTON_SLOP}
                    onPress={() => setVersionsExpanded((expanded) => !expanded)}
                    style={styles.toggleButton}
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
                onFocusChange={keywordFocus}
                onTop={keywordLayout}
              />
              <KeywordSection
                title="谱师"
                field="charter"
                placeholder="输入谱师关键词"
                value={working.charter}
                suggestions={charterSuggestions}
                onChange={setKeyword}
                onFocusChange={keywordFocus}
                onTop={keywordLayout}
              />
            </ScrollView>

            <View testID="filter-footer" style={[styles.footer, { paddingBottom: footerPadding }]}>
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
  onLayout,
}: {
  title: string;
  action?: React.ReactNode;
  children: React.ReactNode;
  onLayout?: (event: LayoutChangeEvent) => void;
}) {
  return (
    <View style={styles.section} onLayout={onLayout}>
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
  field: KeywordField;
  placeholder: string;
  value: string | undefined;
  suggestions: readonly string[];
  onChange: (field: KeywordField, text: string) => void;
  /** The field that has the keyboard, or null once it lets go. */
  onFocusChange: (field: KeywordField | null) => void;
  /** Where the section starts inside the scrolling body. */
  onTop: (field: KeywordField, top: number) => void;
};

function KeywordSection({
  title,
  field,
  placeholder,
  value,
  suggestions,
  onChange,
  onFocusChange,
  onTop,
}: KeywordSectionProps) {
  return (
    <Section title={title} onLayout={(event) => onTop(field, event.nativeEvent.layout.y)}>
      <TextInput
        onFocus={() => onFocusChange(field)}
        onBlur={() => onFocusChange(null)}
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
    height: QUICK_BAR_HEIGHT,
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
    height: QUICK_BAR_HEIGHT,
    minWidth: MIN_TAP_TARGET,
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
    // Lets the body give way when the keyboard takes the lower part of the screen.
    flexShrink: 1,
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
    paddingLeft: 20,
    paddingRight: 8,
    paddingVertical: 6,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.border.light,
  },
  sheetTitle: { fontSize: 18, fontWeight: 'bold', color: Colors.text.primary },
  headerActions: { flexDirection: 'row', alignItems: 'center' },
  headerButton: {
    minHeight: MIN_TAP_TARGET,
    minWidth: MIN_TAP_TARGET,
    paddingHorizontal: 6,
    alignItems: 'center',
    justifyContent: 'center',
  },
  clearAll: { fontSize: 14, color: Colors.functional.danger },
  closeText: { fontSize: 18, color: Colors.text.secondary },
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
  toggleButton: {
    minHeight: TEXT_BUTTON_HEIGHT,
    minWidth: MIN_TAP_TARGET,
    alignItems: 'flex-end',
    justifyContent: 'center',
  },
  toggle: { fontSize: 13, color: Colors.accent.primary },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: CHIP_GAP },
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
  suggestions: { flexDirection: 'row', flexWrap: 'wrap', gap: CHIP_GAP, marginTop: 8 },
  footer: {
    paddingHorizontal: 20,
    paddingTop: 12,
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
