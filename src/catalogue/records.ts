import { type Chart, type Music, type MusicBasicInfo } from './types';

/**
 * What came out of checking a catalogue: the records that can be shown, how many were left out, and
 * whether any kept record had to be mended. A cached copy that needed either is not trusted as fresh.
 */
export type SanitizedCatalogue = {
  songs: Music[];
  dropped: number;
  mended: number;
};

/** No chart has anywhere near this many notes of one type; a larger count is junk, not a number. */
export const MAX_NOTE_COUNT = 100000;

type Fields = Record<string, unknown>;

function isRecord(value: unknown): value is Fields {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A text field as text: numbers are written out, anything else gives the fallback. */
function asText(value: unknown, fallback: string): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return fallback;
}

/** A number written as a text (" 12 ", "1e2") read as that number; everything else as NaN. */
function numberFromText(value: string): number {
  return value.trim() === '' ? NaN : Number(value);
}

/**
 * A note count that arithmetic can use: numeric texts are read as numbers, so totals add up instead
 * of concatenating, and anything that is not a sane count counts as 0.
 */
function asNoteCount(value: unknown): number {
  const count = typeof value === 'number' ? value : typeof value === 'string' ? numberFromText(value) : NaN;
  return Number.isFinite(count) && count >= 0 && count <= MAX_NOTE_COUNT ? count : 0;
}

/** The record's id as text; a numeric id is written out. Null when there is nothing to key it by. */
function idOf(value: unknown): string | null {
  if (typeof value === 'string') return value.trim() === '' ? null : value;
  if (typeof value === 'number' && Number.isInteger(value) && value >= 0) return String(value);
  return null;
}

/** Carries the original over untouched when nothing changed, so clean records stay shared. */
function mendedOr<T extends object>(original: T, changes: Partial<T>): { value: T; changed: boolean } {
  const keys = Object.keys(changes) as (keyof T)[];
  const changed = keys.some((key) => !Object.is(original[key], changes[key]));
  return { value: changed ? { ...original, ...changes } : original, changed };
}

const isNoteCount = (value: unknown): boolean =>
  typeof value === 'number' && value >= 0 && value <= MAX_NOTE_COUNT;

/** Almost every chart is clean: checking without allocating keeps loading the catalogue cheap. */
function isCleanChart(raw: Fields): boolean {
  if (typeof raw.charter !== 'string' || !Array.isArray(raw.notes)) return false;
  for (const count of raw.notes) if (!isNoteCount(count)) return false;
  return true;
}

const isConstant = (item: unknown): boolean => typeof item === 'number' && Number.isFinite(item);

function isListOf(value: unknown, test: (item: unknown) => boolean): boolean {
  if (!Array.isArray(value)) return false;
  for (const item of value) if (!test(item)) return false;
  return true;
}

function isCleanRecord(raw: Fields): boolean {
  const info = raw.basic_info as Fields;
  return (
    typeof raw.id === 'string' &&
    typeof raw.title === 'string' &&
    typeof raw.type === 'string' &&
    typeof info.artist === 'string' &&
    typeof info.genre === 'string' &&
    typeof info.from === 'string' &&
    isConstant(info.bpm) &&
    isListOf(raw.ds, isConstant) &&
    isListOf(raw.level, (item) => typeof item === 'string') &&
    (raw.charts as Fields[]).every(isCleanChart)
  );
}

function sanitizeChart(raw: Fields): { value: Chart; changed: boolean } {
  if (isCleanChart(raw)) return { value: raw as unknown as Chart, changed: false };
  const notes = Array.isArray(raw.notes) ? raw.notes : [];
  const counts = notes.map(asNoteCount);
  const countsChanged = notes !== raw.notes || counts.some((count, i) => !Object.is(count, notes[i]));
  const result = mendedOr(raw as unknown as Chart, {
    charter: asText(raw.charter, '-'),
  });
  if (!countsChanged) return result;
  return { value: { ...result.value, notes: counts }, changed: true };
}

function sanitizeBasicInfo(raw: Fields): { value: MusicBasicInfo; changed: boolean } {
  const bpm = typeof raw.bpm === 'string' ? numberFromText(raw.bpm) : raw.bpm;
  return mendedOr(raw as unknown as MusicBasicInfo, {
    artist: asText(raw.artist, ''),
    genre: asText(raw.genre, ''),
    from: asText(raw.from, ''),
    bpm: typeof bpm === 'number' && Number.isFinite(bpm) ? bpm : NaN,
  });
}

/** Lists of one kind: a missing list is empty, a bad element becomes the kind's harmless value. */
function sanitizeList<T>(value: unknown, element: (item: unknown) => T): { value: T[]; changed: boolean } {
  if (!Array.isArray(value)) return { value: [], changed: true };
  const items = value.map(element);
  const changed = items.some((item, i) => !Object.is(item, value[i]));
  return { value: changed ? items : (value as T[]), changed };
}

/** A constant that is not a finite number is shown as missing rather than guessed from a text. */
const asConstant = (item: unknown): number =>
  typeof item === 'number' && Number.isFinite(item) ? item : NaN;
const asLevel = (item: unknown): string => asText(item, '');

/**
 * One record as the screens can rely on it, or null when it cannot be shown at all: no id, no
 * title, no `basic_info`, charts that are not a list of records.
 */
function sanitizeRecord(raw: unknown): { value: Music; changed: boolean } | null {
  if (!isRecord(raw)) return null;
  const id = idOf(raw.id);
  if (id === null) return null;
  if (typeof raw.title !== 'string' && typeof raw.title !== 'number') return null;
  if (!isRecord(raw.basic_info)) return null;
  if (!Array.isArray(raw.charts) || !raw.charts.every(isRecord)) return null;
  if (id === raw.id && isCleanRecord(raw)) return { value: raw as unknown as Music, changed: false };

  const info = sanitizeBasicInfo(raw.basic_info);
  const charts = raw.charts.map(sanitizeChart);
  const chartsChanged = charts.some((chart) => chart.changed);
  const ds = sanitizeList(raw.ds, asConstant);
  const level = sanitizeList(raw.level, asLevel);

  const record = mendedOr(raw as unknown as Music, {
    id,
    title: String(raw.title),
    type: asText(raw.type, ''),
    ds: ds.value,
    level: level.value,
    basic_info: info.value,
    charts: chartsChanged ? charts.map((chart) => chart.value) : (raw.charts as Chart[]),
  });
  return record;
}

/**
 * The catalogue as the app can show it: every record that cannot be shown is left out and counted,
 * and every bad field of the others is made harmless. Of two records with the same id only the first
 * is kept, since the id is what pages, plan entries and statistics are keyed by. A value that is not
 * a list gives no songs.
 */
export function sanitizeMusicRecords(value: unknown): SanitizedCatalogue {
  if (!Array.isArray(value)) return { songs: [], dropped: 0, mended: 0 };
  const songs: Music[] = [];
  const seen = new Set<string>();
  let dropped = 0;
  let mended = 0;
  for (const raw of value) {
    const record = sanitizeRecord(raw);
    if (record === null || seen.has(record.value.id)) {
      dropped += 1;
      continue;
    }
    seen.add(record.value.id);
    if (record.changed) mended += 1;
    songs.push(record.value);
  }
  return { songs, dropped, mended };
}
