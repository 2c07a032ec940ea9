import { coversDsRangeSpan, toggleFilterValue } from './filters';
import { type FilterValue, type MusicFilters, type NumberRange } from './types';

/** The fields a chip toggles: one value or a list of them, by the chip rule. */
export type ChipField = 'genre' | 'version' | 'type' | 'difficulty';

/** The value type of a chip field: difficulties are indices, the rest are texts. */
export type ChipValue<F extends ChipField> = F extends 'difficulty' ? number : string;

/** A copy of the set with one field replaced, or left out when the value is absent. */
export function withField<K extends keyof MusicFilters>(
  filters: MusicFilters,
  field: K,
  value: MusicFilters[K] | undefined,
): MusicFilters {
  const next = { ...filters };
  if (value === undefined) delete next[field];
  else next[field] = value;
  return next;
}

/** An empty text clears a text field; anything else, blanks included, is kept as typed. */
export function typedText(text: string): string | undefined {
  return text === '' ? undefined : text;
}

/** The set after one chip press: the chip's value toggled in its field. */
export function withToggledChip<F extends ChipField>(
  filters: MusicFilters,
  field: F,
  value: ChipValue<F>,
): MusicFilters {
  const current = filters[field] as FilterValue<ChipValue<F>> | undefined;
  return withField(filters, field, toggleFilterValue(current, value) as MusicFilters[F]);
}

/**
 * The set after the range control reports a pair. A full span removes the criterion. A pair the
 * set already holds gives the same set back: a slider echoes the value it was handed, and a new
 * object would count and redraw everything that follows the set for nothing.
 */
export function withDsRange(filters: MusicFilters, range: NumberRange): MusicFilters {
  if (coversDsRangeSpan(range)) {
    return filters.dsRange === undefined ? filters : withField(filters, 'dsRange', undefined);
  }
  const [low, high] = range;
  if (filters.dsRange?.[0] === low && filters.dsRange[1] === high) return filters;
  return withField(filters, 'dsRange', [low, high]);
}
