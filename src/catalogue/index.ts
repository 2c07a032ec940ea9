export * from './types';
export { getNoteBreakdown, getTotalNotes } from './notes';
export { isBlank, normalizeSearchText, SEARCH_SEPARATORS, SEARCH_WHITESPACE } from './normalize';
export { getMusicSearchScore, isSubsequence, scoreText, SearchScores } from './matchScore';
export { searchTolerance } from './distance';
export {
  cleanFilters,
  coversDsRangeSpan,
  DS_RANGE_SPAN,
  FILTER_FIELDS,
  getMatchingDifficultyIndices,
  hasActiveFilters,
  isFilterValueSelected,
  matchesFilterValue,
  matchesMusic,
  toggleFilterValue,
} from './filters';
export {
  type ChipField,
  type ChipValue,
  typedText,
  withDsRange,
  withField,
  withToggledChip,
} from './filterEdits';
export { keywordSuggestions, MAX_SUGGESTIONS } from './suggestions';
export { MusicList, type MusicListOptions, type RandomSource } from './musicList';
export { type SearchMatch } from './searchMatch';
export { findSong, songIndexOf, type SongIndex } from './songIndex';
export { MAX_NOTE_COUNT, sanitizeMusicRecords, type SanitizedCatalogue } from './records';
export { prepareSearchIndex } from './searchIndex';
export { getLibraryFacets, type LibraryFacets } from './facets';
export { getHighlights, isHighlightingOn } from './highlights';
export { isUtage, UTAGE_ID_FLOOR } from './utage';
export {
  DX_ID_OFFSET,
  sanitizeAliasList,
  songsOfAliasRecord,
  type AliasList,
  type AliasRecord,
  type SanitizedAliasList,
} from './aliases';
export {
  createReadingConverters,
  songReadings,
  textReadings,
  type ReadingConverters,
  type ReadingLibraries,
  type TextReadings,
} from './readings';
export {
  buildSearchForms,
  FORM_KINDS,
  formScoreOf,
  idOfQuery,
  prepareAliasForms,
  type FormKind,
  type FormMatch,
  type SearchForms,
} from './formIndex';
export { prepareQuery } from './matchScore';
export {
  hardestConstant,
  isLibraryOrder,
  LIBRARY_ORDERS,
  orderLibrary,
  ordersByConstant,
  readLibraryOrder,
  type LibraryOrder,
} from './libraryOrder';
