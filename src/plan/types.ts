/** One chart the player wants to improve, identified by (`songId`, `difficultyIndex`). */
export type PlanEntry = {
  songId: string;
  difficultyIndex: number;
  /** Milliseconds since the epoch. */
  addedAt: number;
  /** How many entries the plan held when this one was added, or its position after `reorder`. */
  order: number;
  note?: string;
  /** The achievement rate the player aims for, in percent; stored and handed back as given. */
  targetScore?: number;
};

/** What `addEntry` takes: the pair, and optionally the player's own fields. */
export type NewPlanEntry = Pick<PlanEntry, 'songId' | 'difficultyIndex'> &
  Partial<Omit<PlanEntry, 'songId' | 'difficultyIndex'>>;

/** The stored form of the plan, as JSON text under `CACHE_KEYS.planData`. */
export type PlanDocument = {
  entries: PlanEntry[];
  updatedAt: number;
};
