/*
 * Checks how LXNS scores and player profiles turn into the app's own shapes, against a small
 * catalogue built here. The score factory's default is a valid score on song 8, and a case
 * overrides only the members it is about, so a null or changed result comes from that override.
 * Single scores are tested first, then lists, where duplicates merge and unusable elements are
 * counted, then profiles.
 */
import { makeSong, SCORES_SONG } from '../catalogue/__fixtures__/songs';
import { calculateRating } from '../rating';
import { readLxnsProfile, readLxnsScore, readLxnsScores } from './lxns';
import { type PlayerRecord } from './types';

// 8 has both chart sets (SD 8, DX 10008); 9 is SD only; 11500 is a DX-only song (LXNS id 1500).
const catalogue = [
  makeSong(SCORES_SONG, {
    id: '8',
    title: 'Eight',
    type: 'SD',
    ds: [5, 7.5, 10.2, 12.8],
    level: ['5', '7+', '10', '12+'],
  }),
  makeSong(SCORES_SONG, {
    id: '10008',
    title: 'Eight',
    type: 'DX',
    ds: [6, 8, 11, 13.7, 14.4],
    level: ['6', '8', '11', '13+', '14'],
  }),
  makeSong(SCORES_SONG, { id: '9', title: 'Nine', type: 'SD', ds: [4, 7, 10, 13] }),
  makeSong(SCORES_SONG, { id: '11500', title: 'DX only', type: 'DX', ds: [5, 8, 12, 14.2] }),
];

/** A score as 落雪查分器 sends it; a case names only what it is about. */
const score = (extra: Record<string, unknown> = {}) => ({
  id: 8,
  song_name: 'whatever LXNS calls it',
  level: '12+',
  level_index: 3,
  achievements: 100.1234,
  fc: null,
  fs: null,
  dx_score: 1800,
  dx_rating: 999.9,
  rate: 'sss',
  type: 'standard',
  play_time: null,
  upload_time: '2025-03-01T10:00:00Z',
  ...extra,
});

describe('readLxnsScore', () => {
  // A null expectation means the score is dropped; otherwise only the listed members are compared.
  // The lookups can be traced by hand: id 1500 with type dx becomes 11500, whose constant at index
  // 2 is 12. Id 9 as dx becomes 10009, which the catalogue lacks, and index 4 lies past the four
  // constants of song 9.
  it.each<[string, Record<string, unknown>, Partial<PlayerRecord> | null]>([
    [
      'a standard score is the SD record of the same id, its constant, level and title from the catalogue',
      {},
      {
        song_id: 8,
        type: 'SD',
        title: 'Eight',
        ds: 12.8,
        level: '12+',
        level_label: 'Master',
        ra: calculateRating(12.8, 100.1234)!,
        dxScore: 1800,
        fc: '',
        fs: '',
        rate: 'sss',
      },
    ],
    [
      'a dx score is the DX record of id + 10000, rated by the app and not by dx_rating',
      { type: 'dx', level_index: 4, achievements: 100.5, fc: 'ap', fs: 'fsdp', rate: 'sssp' },
      {
        song_id: 10008,
        type: 'DX',
        title: 'Eight',
        ds: 14.4,
        level: '14',
        ra: calculateRating(14.4, 100.5)!,
      },
    ],
    ['the marks are carried with the same codes', { fc: 'fcp', fs: 'fsd' }, { fc: 'fcp', fs: 'fsd' }],
    [
      'a DX-only song is found by its offset id',
      { id: 1500, type: 'dx', level_index: 2 },
      { song_id: 11500, ds: 12 },
    ],
    [
      'a play time is kept as milliseconds',
      { play_time: '2025-03-01T10:00:00Z' },
      { playedAt: Date.UTC(2025, 2, 1, 10) },
    ],
    // dropped: no such chart in the catalogue
    ['a dx score whose DX record the catalogue lacks', { id: 9, type: 'dx' }, null],
    ['a standard score of a DX-only song', { id: 1500 }, null],
    ['a difficulty the song does not have', { id: 9, level_index: 4 }, null],
    ['a 宴会场 score', { type: 'utage', id: 18 }, null],
    ['an unknown type', { type: 'DX' }, null],
    // dropped: members that cannot be used
    ['an id at the DX offset or above', { id: 10008 }, null],
    ['a text id', { id: '8' }, null],
    ['a fractional difficulty', { level_index: 2.5 }, null],
    ['an achievement past 101', { achievements: 101.5 }, null],
    ['an achievement as text', { achievements: '100.1' }, null],
    // a DX score that cannot be used is unknown, as in the prober's records; the score stays
    ['a negative dx_score', { dx_score: -1 }, { song_id: 8, dxScore: Number.NaN }],
    ['a missing dx_score', { dx_score: undefined }, { song_id: 8, dxScore: Number.NaN }],
  ])('%s', (_, extra, expected) => {
    // The overrides are spread last, so an explicit undefined replaces the default too; that is
    // how the missing dx_score case works.
    const record = readLxnsScore(score(extra), catalogue);
    // Jest's matcher treats NaN as equal to NaN, so the unknown DX score cases do compare that
    // member.
    if (expected === null) expect(record).toBeNull();
    else expect(record).toMatchObject(expected);
  });

  // None of these is a plain object, so each is turned away before its members are read. Null and
  // arrays need checks of their own there, because typeof reports both as object.
  it.each<[string, unknown]>([
    ['null', null],
    ['a text', 'score'],
    ['a list', [score()]],
    ['a number', 42],
  ])('drops %s, which is no score at all', (_, value) => {
    expect(readLxnsScore(value, catalogue)).toBeNull();
  });

  it('reads unknown marks and a missing play time as none', () => {
    const record = readLxnsScore(score({ fc: 'perfect', fs: 7, play_time: 'yesterday' }), catalogue);
    expect(record).toMatchObject({ fc: '', fs: '' });
    // The key itself must be absent: toHaveProperty also finds a key that is present with the
    // value undefined.
    expect(record).not.toHaveProperty('playedAt');
  });
});

describe('readLxnsScores', () => {
  it('keeps one record per chart (the better), counts every score it could not use, and refuses a non-list', () => {
    // Seven elements go in. The first two share a chart and merge into 100.2, the dx score stands
    // alone under 10008, and the utage one is skipped. Id 9 as dx, null and the junk object make
    // the three dropped; the junk has no type text, so it counts as unreadable and not as another
    // chart set.
    const reading = readLxnsScores(
      [
        score({ achievements: 99 }),
        score({ achievements: 100.2 }),
        score({ type: 'dx' }),
        score({ type: 'utage' }),
        score({ id: 9, type: 'dx' }),
        null,
        { junk: true },
      ],
      catalogue,
    );
    expect(reading?.records.map((r) => [r.song_id, r.achievements])).toEqual([
      [8, 100.2],
      [10008, 100.1234],
    ]);
    // the 宴会场 score is left out without being counted as unreadable; the other three are counted
    expect(reading?.dropped).toBe(3);
    // A list holding nothing but 宴会场 scores is still a valid reading, empty with nothing dropped,
    // unlike the null given for a value that is no list.
    expect(readLxnsScores([score({ type: 'utage' }), score({ type: 'utage' })], catalogue)).toEqual({
      records: [],
      dropped: 0,
    });
    expect(readLxnsScores({ scores: [] }, catalogue)).toBeNull();
    // against no catalogue every score is dropped: the store waits for the catalogue first
    expect(readLxnsScores([score()], [])).toEqual({ records: [], dropped: 1 });
  });
});

describe('readLxnsProfile', () => {
  // The fallbacks work member by member: a name of one space trims to nothing, so the username
  // stands in, and a rating of -3 becomes 0. Only an unusable friend code rejects the whole
  // profile.
  it.each<[string, Record<string, unknown>, unknown]>([
    [
      'name, friend code, rating and 段位',
      { name: 'ＬＸ', rating: 15000, friend_code: 1016800001, course_rank: 12, class_rank: 3 },
      { username: 'lxns:1016800001', nickname: 'ＬＸ', rating: 15000, additional_rating: 12 },
    ],
    [
      'a blank name falls back to the username, a broken rating to 0, no 段位 is left out',
      { name: ' ', rating: -3, friend_code: 7, course_rank: 'x' },
      { username: 'lxns:7', nickname: 'lxns:7', rating: 0 },
    ],
    ['no friend code names nobody', { name: 'a', rating: 1 }, null],
    ['a text friend code names nobody', { name: 'a', friend_code: '7' }, null],
  ])('%s', (_, value, expected) => {
    // toEqual fails on extra members, so this also proves that class_rank is not carried into the
    // profile.
    expect(readLxnsProfile(value)).toEqual(expected);
  });
});
