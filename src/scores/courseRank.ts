/**
 * The 段位 the prober sends as `additional_rating`, by its number: 0 初学者, 1–10 初段 … 十段,
 * 11–20 真初段 … 真十段, 21 真皆传, 22 里皆传.
 */
export const COURSE_RANK_NAMES = [
  '初学者',
  '初段',
  '二段',
  '三段',
  '四段',
  '五段',
  '六段',
  '七段',
  '八段',
  '九段',
  '十段',
  '真初段',
  '真二段',
  '真三段',
  '真四段',
  '真五段',
  '真六段',
  '真七段',
  '真八段',
  '真九段',
  '真十段',
  '真皆传',
  '里皆传',
] as const;

export type CourseRankName = (typeof COURSE_RANK_NAMES)[number];

/** The name of a 段位 number, or null for a value the table does not hold (nothing is shown then). */
export function courseRankName(id: unknown): CourseRankName | null {
  if (typeof id !== 'number' || !Number.isInteger(id) || id < 0 || id >= COURSE_RANK_NAMES.length)
    return null;
  return COURSE_RANK_NAMES[id] ?? null;
}
