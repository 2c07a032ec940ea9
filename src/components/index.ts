export { B50GainRow } from './B50GainRow';
export { DifficultyBadge } from './DifficultyBadge';
export { DrumRoll } from './DrumRoll';
export { FilterBar } from './FilterBar';
export { type FilterEdit, FilterFields, type Props as FilterFieldsProps } from './FilterFields';
export { NoteBar } from './NoteBar';
export { RangeSlider } from './RangeSlider';
export { RatingPanel } from './RatingPanel';
export { SONG_CARD_HEIGHT, SongCard } from './SongCard';
