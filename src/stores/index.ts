export {
  createMusicList,
  createMusicStore,
  defaultMusicStoreDeps,
  getErrorMessage,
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
