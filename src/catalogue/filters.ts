import { isBlank, normalizeSearchText } from './normalize';
import { prepareQuery, scoreMusic, type PreparedQuery } from './matchScore';
import { songSearchForms } from './searchForms';
import { type FilterValue, type Music, type MusicFilters } from './types';

/** The ten fields of a filter set, in the order the sheet lists them. */
export const FILTER_FIELDS = [
  'genre',
  'version',
  'type',
  'bpmRange',
  'artist',
  'titleSearch',
  'difficulty',
  'level',
  'dsRange',
  'charter',
] as const satisfies readonly (keyof MusicFilters)[];

/** The span of the constant range control; a range covering all of it filters nothing. */
export const DS_RANGE_SPAN = [0, 15] as const;

/** Whether the pair spans the whole constant scale, and so stands for no range criterion. */
export function coversDsRangeSpan([low, high]: readonly [number, number]): boolean {
  return low <= DS_RANGE_SPAN[0] && high >= DS_RANGE_SPAN[1];
}

/** Texts that take part in a numeric range: "13" and "13.5" do, "13+" and "14?" do not. */
const PLAIN_DECIMAL = /^-?\d+(?:\.\d+)?$/;

function isNumberPair(filter: unknown): filter is readonly [number, number] {
  return (
    Array.isArray(filter) &&
    filter.length === 2 &&
    typeof filter[0] === 'number' &&
    typeof filter[1] === 'number'
  );
}

/**
 * The one value rule: a pair of numbers is an inclusive range, any other list is membership,
 * a single value is strict equality. A list of two texts is therefore never a range.
 */
export function matchesFilterValue(
  value: unknown,
  filter: FilterValue<string | number> | null | undefined,
): boolean {
  if (filter === undefined || filter === null) return true;
  if (isNumberPair(filter)) {
    let numeric: number;
    if (typeof value === 'number') numeric = value;
    else if (typeof value === 'string' && PLAIN_DECIMAL.test(value)) numeric = Number(value);
    else return false;
    return filter[0] <= numeric && numeric <= filter[1];
  }
  if (Array.isArray(filter)) {
    for (const element of filter) if (element === value) return true;
    return false;
  }
  return value === filter;
}

/** The set's texts and query normalised once, for filtering many songs with it. */
export type PreparedFilters = {
  readonly filters: MusicFilters;
  /** Normal forms of the text criteria; null when the criterion is absent or blank. */
  readonly artist: string | null;
  readonly charter: string | null;
  readonly query: PreparedQuery | null;
  /** No criterion but (at most) the search text: a song then only needs one complete chart. */
  readonly searchOnly: boolean;
};

function activeText(text: string | undefined): string | null {
  return typeof text === 'string' && !isBlank(text) ? text : null;
}

export function prepareFilters(filters: MusicFilters): PreparedFilters {
  const artist = activeText(filters.artist);
  const charter = activeText(filters.charter);
  const search = activeText(filters.titleSearch);
  const valueFields = [
    filters.genre,
    filters.version,
    filters.type,
    filters.bpmRange,
    filters.difficulty,
    filters.level,
    filters.dsRange,
  ];
  return {
    filters,
    artist: artist === null ? null : normalizeSearchText(artist),
    charter: charter === null ? null : normalizeSearchText(charter),
    query: search === null ? null : prepareQuery(search),
    searchOnly:
      artist === null &&
      charter === null &&
      valueFields.every((value) => value === undefined || value === null),
  };
}

const NO_CRITERIA = prepareFilters({});

/** What even the empty set asks of a song: a chart at an index that also has a constant and a level. */
export function hasCompleteChart(music: Music): boolean {
  return matchingIndices(music, NO_CRITERIA, true).length > 0;
}

function candidateIndices(difficulty: FilterValue<number> | undefined, n: number): number[] {
  const indices: number[] = [];
  if (difficulty === undefined || difficulty === null) {
    for (let i = 0; i < n; i++) indices.push(i);
    return indices;
  }
  const wanted: readonly unknown[] = Array.isArray(difficulty) ? difficulty : [difficulty];
  for (const index of wanted) {
    if (typeof index === 'number' && Number.isInteger(index) && index >= 0 && index < n) indices.push(index);
  }
  return indices;
}

function chartPasses(music: Music, index: number, prepared: PreparedFilters): boolean {
  const filters = prepared.filters;
  if (music.charts[index] === undefined || music.charts[index] === null) return false;
  if (!matchesFilterValue(music.level[index], filters.level)) return false;
  if (!matchesFilterValue(music.ds[index], filters.dsRange)) return false;
  if (prepared.charter !== null) {
    return songSearchForms(music).charters[index]!.normal.includes(prepared.charter);
  }
  return true;
}

/** Only indices below the shortest of `charts`, `ds` and `level` name a complete chart. */
function completeChartCount(music: Music): number {
  return Math.min(music.charts.length, music.ds.length, music.level.length);
}

function matchingIndices(music: Music, prepared: PreparedFilters, firstOnly: boolean): number[] {
  const passing: number[] = [];
  for (const index of candidateIndices(prepared.filters.difficulty, completeChartCount(music))) {
    if (!chartPasses(music, index, prepared)) continue;
    passing.push(index);
    if (firstOnly) break;
  }
  return passing;
}

/** The song's difficulties whose chart meets every chart-level criterion, in candidate order. */
export function getMatchingDifficultyIndices(music: Music, filters: MusicFilters): number[] {
  return matchingIndices(music, prepareFilters(filters), false);
}

/**
 * Every criterion of the set except the search text. All tests are pure, so their order (and
 * running the dear fuzzy score separately, after these) changes the cost only, never the verdict.
 */
export function passesCriteria(music: Music, prepared: PreparedFilters): boolean {
  const filters = prepared.filters;
  const info = music.basic_info;
  if (!matchesFilterValue(info.genre, filters.genre)) return false;
  if (!matchesFilterValue(info.from, filters.version)) return false;
  if (!matchesFilterValue(music.type, filters.type)) return false;
  if (!matchesFilterValue(info.bpm, filters.bpmRange)) return false;
  if (prepared.artist !== null && !songSearchForms(music).artist.normal.includes(prepared.artist))
    return false;
  return matchingIndices(music, prepared, true).length > 0;
}

/** Whether the song passes every criterion of the set. */
export function matchesMusic(music: Music, filters: MusicFilters): boolean {
  const prepared = prepareFilters(filters);
  if (!passesCriteria(music, prepared)) return false;
  return prepared.query === null || scoreMusic(music, prepared.query) !== null;
}

/** The form a set is applied and previewed in: no blank texts, no range that spans everything. */
export function cleanFilters(filters: MusicFilters): MusicFilters {
  const cleaned: Record<string, unknown> = {};
  for (const [field, value] of Object.entries(filters)) {
    if (value === undefined) continue;
    if (
      (field === 'titleSearch' || field === 'artist' || field === 'charter') &&
      typeof value === 'string' &&
      isBlank(value)
    ) {
      continue;
    }
    if (field === 'dsRange' && isNumberPair(value) && coversDsRangeSpan(value)) continue;
    cleaned[field] = value;
  }
  return cleaned as MusicFilters;
}

/** A number is a value whatever it is: a difficulty of 0 (Basic) is a real criterion. */
export function hasActiveFilters(filters: MusicFilters): boolean {
  return FILTER_FIELDS.some((field) => {
    const value: unknown = filters[field];
    if (value === undefined || value === null) return false;
    if (typeof value === 'string') return !isBlank(value);
    if (Array.isArray(value)) return value.length > 0;
    return true;
  });
}

/**
 * The chip rule: the first tap sets a single value, later taps add to or remove from a list in
 * tapping order, and removing the last value leaves the field absent.
 */
export function toggleFilterValue<T>(field: FilterValue<T> | undefined, chip: T): FilterValue<T> | undefined {
  if (field === undefined || field === null) return chip;
  const values: T[] = Array.isArray(field) ? [...(field as readonly T[])] : [field as T];
  if (values.some((value) => value === chip)) {
    const remaining = values.filter((value) => value !== chip);
    return remaining.length === 0 ? undefined : remaining;
  }
  values.push(chip);
  return values;
}

export function isFilterValueSelected<T>(field: FilterValue<T> | undefined, chip: T): boolean {
  if (field === undefined || field === null) return false;
  if (Array.isArray(field)) return (field as readonly T[]).some((value) => value === chip);
  return field === chip;
}
