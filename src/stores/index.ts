export {
  createMusicList,
  createMusicStore,
  defaultMusicStoreDeps,
  useMusicStore,
  type MusicStore,
  type MusicStoreDeps,
} from './musicStore';
export {
  createPlanStore,
  defaultPlanStoreDeps,
  usePlanStore,
  type NewPlanEntry,
  type PlanDocument,
  type PlanEntry,
  type PlanStore,
  type PlanStoreDeps,
} from './planStore';
export {
  createPlayerStore,
  defaultPlayerStoreDeps,
  CACHE_DAMAGED_TEXT,
  EMPTY_QUERY_TEXT,
  SAVE_FAILED_TEXT,
  SCORE_HISTORY_SAVE_FAILED_TEXT,
  HISTORY_SAVE_FAILED_TEXT,
  BOARD_SETTING,
  usePlayerStore,
  type PlayerStore,
  type PlayerStoreDeps,
} from './playerStore';
export { getErrorMessage, loadFailedText, UNKNOWN_ERROR, updateFailedText } from './storeHelpers';
// The stored player's reader is pure and lives with the records; the screens take its type from here.
export {
  parsePlayerDocument,
  readPlayerDocument,
  type PlayerData,
  type PlayerDocumentReading,
} from '../scores';
