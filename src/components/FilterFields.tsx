/*
 * Renders the editable criteria of a filter set from a table of looks, so the sheet and the panel
 * share one rendering path. The variant picks an entry of the table, its section list fixes the
 * order, and each section becomes a chip row, a slider or a text field. Values flow down from
 * `filters`; a change goes back up as a function of the current set, so an edit doesn't rest on
 * the set that was last drawn. No state is held here: even the unfolding of the versions belongs
 * to the owner.
 */
import { type ReactNode } from 'react';
import { type LayoutChangeEvent, StyleSheet, type TextStyle, View, type ViewStyle } from 'react-native';

import {
  type ChipField,
  type ChipValue,
  DS_RANGE_SPAN,
  type FilterValue,
  isFilterValueSelected,
  type MusicFilters,
  typedText,
  withDsRange,
  withField,
  withToggledChip,
} from '../catalogue';
import {
  CHIP_GAP,
  Colors,
  DifficultyColorMap,
  DifficultyLabels,
  DifficultyTextColorMap,
  MIN_TAP_TARGET,
  MusicTypes,
  Radius,
  Spacing,
  TEXT_BUTTON_HEIGHT,
  type TintAlpha,
  TypeScale,
  FontSize,
} from '../constants';
import { versionHint } from '../format/versionHint';
import { Chip } from './Chip';
import { RangeSlider } from './RangeSlider';
import { Button } from './Button';
import { TextField } from './TextField';
import { Text } from './Text';

/** One change of the set, computed from the set as it stands when the change lands. */
export type FilterEdit = (current: MusicFilters) => MusicFilters;

/**
 * These names serve as section names, as keys into `filters`, the keyword looks and the
 * suggestions, and as the start of suggestion testIDs, so one value must fit all of those uses.
 */
export type KeywordField = 'artist' | 'charter';

/** The library's filter sheet, or the picker's inline condition panel. */
export type FilterFieldsVariant = 'sheet' | 'panel';

export type FilterFieldsProps = {
  variant: FilterFieldsVariant;
  /**
   * The set to draw. An absent field is valid: text inputs then show an empty string and the
   * slider shows the whole span.
   */
  filters: MusicFilters;
  /** Receives every edit; the owner decides whether and where it lands. */
  onEdit: (edit: FilterEdit) => void;
  genres: readonly string[];
  versions: readonly string[];
  /**
   * Held by the owner, so pressing the toggle changes nothing on screen until the owner passes the
   * new value back.
   */
  versionsExpanded: boolean;
  onToggleVersions: () => void;
  /** Names offered under the keyword fields; only the sheet has them. */
  suggestions?: Readonly<Record<KeywordField, readonly string[]>>;
  /** The keyword field that has the keyboard, or null once it lets go. */
  onKeywordFocus?: (field: KeywordField | null) => void;
  /** Where a keyword section starts inside its scrolling parent. */
  onKeywordTop?: (field: KeywordField, top: number) => void;
};

/**
 * Every name here needs a case in `renderSection`. The name is also the React key of its section,
 * so a form may list each one only once.
 */
type Section = 'search' | 'genre' | 'difficulty' | 'range' | 'type' | 'version' | KeywordField;

/**
 * `accessibilityLabel` is optional; the panel's fields leave it out and pass undefined on to the
 * input.
 */
type KeywordLook = {
  title: string;
  placeholder: string;
  testID: string;
  accessibilityLabel?: string;
};

/**
 * Everything that differs between the two variants sits in this type, which keeps the rendering
 * code below free of checks on the variant.
 */
type FormLook = {
  /** The sections shown, top to bottom. */
  sections: readonly Section[];
  /** Chip testIDs read `{prefix}-{field}-{value}`. */
  chipIDPrefix: string;
  /**
   * Fields whose chips are drawn bold; an empty list means none are.
   */
  boldChips: readonly ChipField[];
  /**
   * The name of a tint, not its alpha value; it is handed to `Chip` unchanged.
   */
  selectedTint: keyof typeof TintAlpha;
  typeColors: Readonly<Record<(typeof MusicTypes)[number], string>>;
  /** Section headings; a range without one has only the slider's own label. */
  titles: { genre: string; difficulty: string; range?: string; type: string; version: string };
  /**
   * The optional ids are those one variant does without; an element whose id is missing gets an
   * undefined testID.
   */
  ids: { search?: string; range: string; versionsToggle: string; versionsHint?: string };
  keywords: Readonly<Record<KeywordField, KeywordLook>>;
  styles: FormStyles;
};

const SEARCH_PLACEHOLDER = '模糊搜索歌曲名、曲师或谱师...';

/**
 * The space under a heading comes from the heading's own margin here, while the panel uses a gap
 * on the section. A section without a heading therefore needs no special case in either look.
 */
const sheetStyles = StyleSheet.create<FormStyles>({
  section: { marginTop: Spacing.xl },
  heading: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginBottom: Spacing.md,
  },
  title: { ...TypeScale.label, color: Colors.text.secondary },
  toggle: { ...TypeScale.body, color: Colors.accent.primary },
  hint: { ...TypeScale.body, color: Colors.text.muted },
  input: {
    height: 40,
    borderRadius: Radius.md,
    borderWidth: 1,
    paddingHorizontal: Spacing.lg,
    fontSize: FontSize.label,
    backgroundColor: Colors.bg.secondary,
    borderColor: Colors.border.light,
    color: Colors.text.primary,
  },
});

// The panel is itself a secondary-background box, so its inputs take the next shade.
const panelStyles = StyleSheet.create<FormStyles>({
  section: { marginTop: Spacing.xs, gap: Spacing.md },
  heading: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  title: { color: Colors.text.secondary, ...TypeScale.body },
  toggle: { color: Colors.accent.primary, ...TypeScale.small },
  hint: { color: Colors.text.muted, ...TypeScale.small },
  input: {
    height: 40,
    paddingHorizontal: Spacing.lg,
    borderRadius: Radius.md,
    backgroundColor: Colors.bg.tertiary,
    borderWidth: 1,
    borderColor: Colors.border.light,
    color: Colors.text.primary,
    fontSize: FontSize.label,
  },
});

/**
 * Both style sheets are created against this type, so a style added here must be given in both
 * before the code type-checks.
 */
type FormStyles = {
  section: ViewStyle;
  heading: ViewStyle;
  title: TextStyle;
  toggle: TextStyle;
  hint: TextStyle;
  input: TextStyle;
};

/**
 * Chip testIDs are built from these prefixes: genre chips start with `chip-genre-` in the sheet
 * and `picker-genre-` in the panel. The panel gives its range no title, which makes `ChipSection`
 * drop the heading row there.
 */
const FORMS: Readonly<Record<FilterFieldsVariant, FormLook>> = {
  sheet: {
    sections: ['genre', 'difficulty', 'range', 'type', 'version', 'artist', 'charter'],
    chipIDPrefix: 'chip',
    boldChips: ['genre', 'version'],
    selectedTint: 'light',
    typeColors: { SD: Colors.accent.primary, DX: Colors.accent.secondary },
    titles: { genre: '分类', difficulty: '难度颜色', range: '官方定数', type: '类型', version: '版本' },
    ids: { range: 'ds-range', versionsToggle: 'versions-toggle', versionsHint: 'versions-hint' },
    keywords: {
      artist: {
        title: '曲师',
        placeholder: '输入曲师关键词',
        testID: 'artist-input',
        accessibilityLabel: '曲师',
      },
      charter: {
        title: '谱师',
        placeholder: '输入谱师关键词',
        testID: 'charter-input',
        accessibilityLabel: '谱师',
      },
    },
    styles: sheetStyles,
  },
  panel: {
    sections: ['search', 'difficulty', 'range', 'genre', 'type', 'version', 'artist', 'charter'],
    chipIDPrefix: 'picker',
    boldChips: [],
    selectedTint: 'faint',
    typeColors: { SD: Colors.accent.primary, DX: Colors.accent.primary },
    titles: { genre: '分类', difficulty: '难度颜色', type: '类型', version: '版本' },
    ids: { search: 'picker-search', range: 'picker-range', versionsToggle: 'picker-versions-toggle' },
    keywords: {
      artist: { title: '曲师关键词', placeholder: '例如：Pellow', testID: 'picker-artist' },
      charter: { title: '谱师关键词', placeholder: '例如：Quillan', testID: 'picker-charter' },
    },
    styles: panelStyles,
  },
};

/**
 * The field ties the value's type to the filter it edits, so a row can't be given options meant
 * for another field.
 */
type ChipOption<F extends ChipField> = {
  value: ChipValue<F>;
  label: string;
  color?: string;
  textColor?: string;
};

/**
 * The text is both the stored value and the label. `ChipRow` uses labels as React keys, so the
 * names passed in must be distinct.
 */
const textOptions = (values: readonly string[]): ChipOption<'genre'>[] =>
  values.map((value) => ({ value, label: value }));

/**
 * The filter stores a difficulty's position, not its label: the third label has value 2 and, in
 * the sheet, testID `chip-difficulty-2`. The labels and both colour maps must keep the same order,
 * since one index reads all three.
 */
const DIFFICULTY_OPTIONS: readonly ChipOption<'difficulty'>[] = DifficultyLabels.map((label, index) => ({
  value: index,
  label,
  color: DifficultyColorMap[index],
  textColor: DifficultyTextColorMap[index],
}));

/**
 * The criteria fields of a filter set, laid out as the library's sheet or the picker's panel.
 * Controlled: it shows `filters` and hands every change to `onEdit`, never holding a set itself.
 */
export function FilterFields(props: FilterFieldsProps) {
  const form = FORMS[props.variant];
  // The fragment adds no view, so the sections are laid out directly in the caller's container.
  // The offsets given to `onKeywordTop` depend on this: a wrapping view here would make them
  // relative to that wrapper.
  return <>{form.sections.map((section) => renderSection(section, form, props))}</>;
}

/**
 * Called as a plain function, not mounted as a component, so it must not use hooks, and each
 * branch has to set the key on the element it returns.
 */
function renderSection(section: Section, form: FormLook, props: FilterFieldsProps): ReactNode {
  const { filters, onEdit } = props;
  // Shared by the sections that are nothing but a heading and a row of chips. The version section
  // is built by hand because it also needs a toggle and a folded state.
  const chips = <F extends ChipField>(field: F, options: readonly ChipOption<F>[]) => (
    <ChipSection key={section} title={form.titles[field]} form={form}>
      <ChipRow field={field} options={options} form={form} filters={filters} onEdit={onEdit} />
    </ChipSection>
  );
  switch (section) {
    case 'search':
      return (
        <TextField
          key={section}
          testID={form.ids.search}
          style={form.styles.input}
          value={filters.titleSearch ?? ''}
          onChangeText={(text) => onEdit((current) => withField(current, 'titleSearch', typedText(text)))}
          placeholder={SEARCH_PLACEHOLDER}
        />
      );
    case 'genre':
      return chips('genre', textOptions(props.genres));
    case 'difficulty':
      return chips('difficulty', DIFFICULTY_OPTIONS);
    case 'type':
      return chips(
        'type',
        MusicTypes.map((type) => ({ value: type, label: type, color: form.typeColors[type] })),
      );
    // With no range set the slider shows the full span, but that default is display only:
    // `dsRange` is written once the slider reports a change.
    case 'range':
      return (
        <ChipSection key={section} title={form.titles.range} form={form}>
          <RangeSlider
            testID={form.ids.range}
            value={filters.dsRange ?? DS_RANGE_SPAN}
            onChange={(range) => onEdit((current) => withDsRange(current, range))}
          />
        </ChipSection>
      );
    // Folded, the section shows a hint made from the selected versions in place of the chips, and
    // the toggle carries the count: 24 versions read `展开全部（24）`. Folding leaves the selection as
    // it is.
    case 'version':
      return (
        <ChipSection
          key={section}
          title={form.titles.version}
          form={form}
          action={
            <Button
              testID={form.ids.versionsToggle}
              variant="text"
              size="small"
              label={props.versionsExpanded ? '收起' : `展开全部（${props.versions.length}）`}
              onPress={props.onToggleVersions}
              style={styles.toggleButton}
              textStyle={form.styles.toggle}
            />
          }
        >
          {props.versionsExpanded ? (
            <ChipRow
              field="version"
              options={textOptions(props.versions)}
              form={form}
              filters={filters}
              onEdit={onEdit}
            />
          ) : (
            <Text testID={form.ids.versionsHint} style={form.styles.hint}>
              {versionHint(filters.version)}
            </Text>
          )}
        </ChipSection>
      );
    // Both names share one component; in this branch `section` is narrowed to `KeywordField`,
    // which lets it be passed as the field.
    case 'artist':
    case 'charter':
      return <KeywordSection key={section} field={section} form={form} {...props} />;
  }
}

/**
 * An undefined title removes the whole heading row, and with it any `action`, so a section with an
 * action must have a title.
 */
function ChipSection({
  title,
  action,
  form,
  children,
  onLayout,
}: {
  /**
   * Not optional on purpose of type: a caller must pass a title or an explicit undefined.
   */
  title: string | undefined;
  action?: ReactNode;
  form: FormLook;
  children: ReactNode;
  onLayout?: (event: LayoutChangeEvent) => void;
}) {
  return (
    <View style={form.styles.section} onLayout={onLayout}>
      {title === undefined ? null : (
        <View style={form.styles.heading}>
          <Text weight="semibold" style={form.styles.title}>
            {title}
          </Text>
          {action}
        </View>
      )}
      {children}
    </View>
  );
}

function ChipRow<F extends ChipField>({
  field,
  options,
  form,
  filters,
  onEdit,
}: {
  field: F;
  options: readonly ChipOption<F>[];
  form: FormLook;
  filters: MusicFilters;
  onEdit: (edit: FilterEdit) => void;
}) {
  // The compiler can't work out the type of `filters[field]` while the field is still generic,
  // hence the cast. Undefined stands for a field without a filter.
  const selectedIn = filters[field] as FilterValue<ChipValue<F>> | undefined;
  return (
    <View style={styles.chips}>
      {options.map(({ value, label, color, textColor }) => (
        <Chip
          key={label}
          testID={`${form.chipIDPrefix}-${field}-${value}`}
          label={label}
          color={color}
          textColor={textColor}
          bold={form.boldChips.includes(field)}
          selectedTint={form.selectedTint}
          selected={isFilterValueSelected(selectedIn, value)}
          onPress={() => onEdit((current) => withToggledChip(current, field, value))}
        />
      ))}
    </View>
  );
}

/**
 * Typing and picking a suggestion write the same filter field. Focus and layout handlers are
 * attached only if the owner passed the matching callback; losing focus reports null instead of
 * the field's name.
 */
function KeywordSection({
  field,
  form,
  filters,
  onEdit,
  suggestions,
  onKeywordFocus,
  onKeywordTop,
}: FilterFieldsProps & { field: KeywordField; form: FormLook }) {
  const look = form.keywords[field];
  // No suggestions and an empty list come out the same: the row is left out entirely, so its top
  // margin leaves no gap.
  const offered = suggestions?.[field] ?? [];
  // Typed text goes through `typedText` before it is stored, while a pressed suggestion is stored
  // exactly as offered.
  const setKeyword = (text: string) => onEdit((current) => withField(current, field, typedText(text)));
  return (
    <ChipSection
      title={look.title}
      form={form}
      onLayout={onKeywordTop && ((event) => onKeywordTop(field, event.nativeEvent.layout.y))}
    >
      <TextField
        onFocus={onKeywordFocus && (() => onKeywordFocus(field))}
        onBlur={onKeywordFocus && (() => onKeywordFocus(null))}
        testID={look.testID}
        accessibilityLabel={look.accessibilityLabel}
        style={form.styles.input}
        value={filters[field] ?? ''}
        onChangeText={setKeyword}
        placeholder={look.placeholder}
      />
      {offered.length > 0 ? (
        <View style={styles.suggestions}>
          {offered.map((name, index) => (
            <Chip
              key={name}
              testID={`${field}-suggestion-${index}`}
              label={name}
              suggestion
              onPress={() => onEdit((current) => withField(current, field, name))}
            />
          ))}
        </View>
      ) : null}
    </ChipSection>
  );
}

/**
 * Styles common to both variants; whatever differs between them belongs in `FormStyles`.
 */
const styles = StyleSheet.create({
  toggleButton: {
    minHeight: TEXT_BUTTON_HEIGHT,
    minWidth: MIN_TAP_TARGET,
    alignItems: 'flex-end',
    justifyContent: 'center',
  },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: CHIP_GAP },
  suggestions: { flexDirection: 'row', flexWrap: 'wrap', gap: CHIP_GAP, marginTop: Spacing.md },
});
