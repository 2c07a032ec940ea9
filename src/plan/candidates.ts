import {
  getMatchingDifficultyIndices,
  MusicList,
  type Music,
  type MusicFilters,
  type SearchForms,
} from '../catalogue';
import { joinPlanEntries } from './join';
import { type PlanEntry } from './types';

/** One item that can be drawn. */
export type DrawCandidate = {
  music: Music;
  /** The chart drawn; absent when the candidate stands for the whole song. */
  difficultyIndex?: number;
  /** The plan entry the candidate comes from; only in plan mode. */
  planEntry?: PlanEntry;
};

export type DrawMode = 'plan' | 'any' | 'filtered';

export const DRAW_MODES = [
  { mode: 'plan', label: '推分计划' },
  { mode: 'any', label: '全曲随机' },
  { mode: 'filtered', label: '按条件' },
] as const satisfies readonly { mode: DrawMode; label: string }[];

/**
 * The plan's charts in `order`, each with its song. An entry whose song has left the catalogue,
 * or whose difficulty the song lacks, cannot be played and is left out.
 */
export function planCandidates(entries: readonly PlanEntry[], rawData: readonly Music[]): DrawCandidate[] {
  // Array.prototype.sort is stable, so entries that share an `order` keep their list order.
  const sorted = [...entries].sort((a, b) => a.order - b.order);
  const candidates: DrawCandidate[] = [];
  for (const { entry, music } of joinPlanEntries(sorted, rawData)) {
    const index = entry.difficultyIndex;
    // The stored plan is read back unchecked; an index that is not a whole number names no chart.
    if (!Number.isInteger(index) || index < 0 || index >= music.charts.length) continue;
    candidates.push({ music, difficultyIndex: index, planEntry: entry });
  }
  return candidates;
}

/** Every song of the catalogue as it came, also one without charts. */
export function anyCandidates(rawData: readonly Music[]): DrawCandidate[] {
  return rawData.map((music) => ({ music }));
}

/**
 * Whether the set picks charts rather than songs. Presence is what counts, not content: a
 * charter keyword of blanks matches every chart, yet still asks for one candidate per chart.
 */
export function hasChartCriterion(filters: MusicFilters): boolean {
  return (
    filters.difficulty !== undefined ||
    filters.level !== undefined ||
    filters.dsRange !== undefined ||
    filters.charter !== undefined
  );
}

/**
 * The songs the set keeps, in the filter's order (best search match first), as one candidate per
 * matching chart when the set picks charts, else one per song.
 */
export function filteredCandidates(
  rawData: readonly Music[],
  filters: MusicFilters,
  searchForms: SearchForms | null = null,
): DrawCandidate[] {
  const songs = new MusicList(rawData, { forms: searchForms }).filter(filters).all();
  if (!hasChartCriterion(filters)) return songs.map((music) => ({ music }));
  return songs.flatMap((music) =>
    getMatchingDifficultyIndices(music, filters).map((difficultyIndex) => ({ music, difficultyIndex })),
  );
}

export type CandidateSources = {
  rawData: readonly Music[];
  entries: readonly PlanEntry[];
  filters: MusicFilters;
  /** The catalogue's search forms, so the picker's search finds what the library's does. */
  searchForms?: SearchForms | null;
};

export function candidatesFor(
  mode: DrawMode,
  { rawData, entries, filters, searchForms = null }: CandidateSources,
): DrawCandidate[] {
  switch (mode) {
    case 'plan':
      return planCandidates(entries, rawData);
    case 'any':
      return anyCandidates(rawData);
    case 'filtered':
      return filteredCandidates(rawData, filters, searchForms);
  }
}

export function countText(mode: DrawMode, count: number): string {
  return mode === 'plan' ? `${count} 个计划谱面` : `${count} 个候选`;
}

/** The categories present in the catalogue, in UTF-16 code-unit order. */
export function genreOptions(rawData: readonly Music[]): string[] {
  return new MusicList(rawData).getGenres();
}

/** The versions present in the catalogue, in UTF-16 code-unit order. */
export function versionOptions(rawData: readonly Music[]): string[] {
  return new MusicList(rawData).getVersions();
}
