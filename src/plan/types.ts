import * as v from 'valibot';

/** A difficulty index as entries hold it: a whole number of at least 0. */
const DIFFICULTY_INDEX = v.pipe(v.number(), v.integer(), v.minValue(0));

/** One chart the player wants to improve, identified by (`songId`, `difficultyIndex`), as this app writes it. */
export const planEntrySchema = v.object({
  songId: v.string(),
  difficultyIndex: DIFFICULTY_INDEX,
  /** Milliseconds since the epoch. */
  addedAt: v.number(),
  /** How many entries the plan held when this one was added, or its position after `reorder`. */
  order: v.number(),
  note: v.optional(v.string()),
  /** The achievement rate the player aims for, in percent; stored and handed back as given. */
  targetScore: v.optional(v.number()),
});

export type PlanEntry = v.InferOutput<typeof planEntrySchema>;

/**
 * What makes a stored element an entry at all: a usable pair. A numeric song id (as an older
 * writer stored them) is read as its decimal text, which is how catalogue ids are compared; the
 * other members are kept as they stand, whatever they hold.
 */
export const storedEntrySchema = v.looseObject({
  songId: v.union([v.string(), v.pipe(v.number(), v.finite())]),
  difficultyIndex: DIFFICULTY_INDEX,
});

/** The stored form of the plan, as JSON text under `CACHE_KEYS.planData`. */
export const planDocumentSchema = v.object({
  entries: v.array(planEntrySchema),
  updatedAt: v.number(),
});

export type PlanDocument = v.InferOutput<typeof planDocumentSchema>;

/** What `addEntry` takes: the pair, and optionally the player's own fields. */
export type NewPlanEntry = Pick<PlanEntry, 'songId' | 'difficultyIndex'> &
  Partial<Omit<PlanEntry, 'songId' | 'difficultyIndex'>>;
