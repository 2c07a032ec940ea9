import { DX_ID_OFFSET } from '../catalogue/counterpart';
import { songIndexOf } from '../catalogue/songIndex';
import { type Music } from '../catalogue/types';
import { calculateRating } from '../rating';
import { indexRecords, readPlayerRecord, type RecordReading } from './records';
import { type PlayerProfile, type PlayerRecord } from './types';

/**
 * 落雪查分器 keeps one id for both chart sets of a song and names the set in `type`; the catalogue
 * files a song's DX set under the id plus the offset. Scores of any other type (宴会场) are no
 * chart of the catalogue's and are dropped.
 */
const LXNS_CHART_TYPES = {
  standard: { type: 'SD', offset: 0 },
  dx: { type: 'DX', offset: DX_ID_OFFSET },
} as const;

/** Every LXNS song id is below this; a larger one would land on another song's DX set. */
const LXNS_ID_LIMIT = DX_ID_OFFSET;

/** The linked username of an LXNS player: their friend code, marked so it never meets a Diving-Fish name. */
export const LXNS_USERNAME_PREFIX = 'lxns:';

export const lxnsUsername = (friendCode: number): string => `${LXNS_USERNAME_PREFIX}${friendCode}`;

const DIFFICULTY_LABELS = ['Basic', 'Advanced', 'Expert', 'Master', 'Re:MASTER'] as const;

const isWhole = (value: unknown): value is number => typeof value === 'number' && Number.isSafeInteger(value);

/** A code member: LXNS sends null for none, which the app writes as the empty code. */
const codeOf = (value: unknown): unknown => (value === null || value === undefined ? '' : value);

/** A UTC time text as milliseconds, or undefined when there is none or it does not read as a time. */
function timeOf(value: unknown): number | undefined {
  if (typeof value !== 'string' || value.trim() === '') return undefined;
  const ms = Date.parse(value);
  return Number.isFinite(ms) && ms >= 0 ? ms : undefined;
}

function asObject(value: unknown): Record<string, unknown> | null {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : null;
}

/**
 * The app's record of one LXNS score, or null when it names no chart of the catalogue or a member
 * cannot be used. The chart's constant, level and title come from the catalogue, and the rating
 * from the app's own rule: LXNS's `dx_rating` is not trusted for the total.
 */
export function readLxnsScore(value: unknown, catalogue: readonly Music[]): PlayerRecord | null {
  const s = asObject(value);
  if (!s) return null;
  if (s.type !== 'standard' && s.type !== 'dx') return null;
  const chartType = LXNS_CHART_TYPES[s.type];
  const { id, level_index, achievements } = s;
  if (!isWhole(id) || id < 1 || id >= LXNS_ID_LIMIT) return null;
  if (!isWhole(level_index)) return null;
  const songId = id + chartType.offset;
  const music = songIndexOf(catalogue).get(String(songId));
  const ds = music?.ds[level_index];
  if (!music || music.type !== chartType.type || typeof ds !== 'number') return null;
  if (typeof achievements !== 'number') return null;
  const candidate = {
    title: music.title,
    type: chartType.type,
    song_id: songId,
    level: music.level[level_index] ?? s.level,
    level_index,
    level_label: DIFFICULTY_LABELS[level_index],
    ds,
    achievements,
    rate: s.rate,
    ra: calculateRating(ds, achievements) ?? 0,
    dxScore: s.dx_score,
    fc: codeOf(s.fc),
    fs: codeOf(s.fs),
    playedAt: timeOf(s.play_time),
  };
  // The same bounds as every record from the prober: an achievement past 101 is no score.
  return readPlayerRecord(candidate);
}

/**
 * Every usable score of an LXNS list as the app's records, one per chart (the better of two), and
 * how many could not be read (charts the catalogue lacks, broken members; 宴会场 scores are left
 * out uncounted); null when the value is not a list.
 */
export function readLxnsScores(value: unknown, catalogue: readonly Music[]): RecordReading | null {
  if (!Array.isArray(value)) return null;
  const usable: PlayerRecord[] = [];
  let dropped = 0;
  for (const element of value as unknown[]) {
    if (isOtherChartSet(element)) continue;
    const record = readLxnsScore(element, catalogue);
    if (record) usable.push(record);
    else dropped += 1;
  }
  return { records: [...indexRecords(usable).values()], dropped };
}

/**
 * A score of a chart set the app does not rate (宴会场 and whatever LXNS adds later): left out
 * without counting, since the header's "无法识别" would tell a player that their 宴会场 plays are
 * broken when they are only not part of the rating.
 */
function isOtherChartSet(element: unknown): boolean {
  const type = asObject(element)?.type;
  return typeof type === 'string' && type !== '' && !(type in LXNS_CHART_TYPES);
}

/**
 * The profile of an LXNS player, or null when it names nobody: the friend code is the identity, the
 * name shown as the nickname. `course_rank` is the 段位 id, numbered as the prober's
 * `additional_rating` is, so it is kept in that member.
 */
export function readLxnsProfile(value: unknown): PlayerProfile | null {
  const p = asObject(value);
  if (!p || !isWhole(p.friend_code) || p.friend_code < 0) return null;
  const username = lxnsUsername(p.friend_code);
  const profile: PlayerProfile = {
    username,
    nickname: typeof p.name === 'string' && p.name.trim() !== '' ? p.name : username,
    rating: isWhole(p.rating) && p.rating >= 0 ? p.rating : 0,
  };
  if (isWhole(p.course_rank) && p.course_rank >= 0) profile.additional_rating = p.course_rank;
  return profile;
}
