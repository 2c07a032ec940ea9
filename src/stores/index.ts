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
  parsePlayerDocument,
  readPlayerDocument,
  SAVE_FAILED_TEXT,
  usePlayerStore,
  type PlayerData,
  type PlayerDocumentReading,
  type PlayerStore,
  type PlayerStoreDeps,
} from './playerStore';
export { getErrorMessage, loadFailedText, UNKNOWN_ERROR, updateFailedText } from './storeHelpers';
