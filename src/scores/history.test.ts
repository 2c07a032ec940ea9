/*
 * Exercises the rating trend from both ends: adding a day's snapshot to a player's history, and
 * reading stored text back into histories. Both ends must give the same shape: one snapshot a day,
 * in date order, cut to the latest HISTORY_LIMIT. Reading is tested for how far damage spreads,
 * since a bad snapshot costs only itself, a bad account only that account, and unreadable text
 * gives null. The calendar and local-day helpers are checked last.
 */
import { MAX_ACCOUNTS } from './accounts';
import {
  addSnapshot,
  HISTORY_LIMIT,
  isCalendarDay,
  localDay,
  parseHistories,
  type RatingHistory,
  type RatingSnapshot,
} from './history';

/** The clock the stored trends are read at: noon of 2027-01-02, local time. */
const NOW = new Date(2027, 0, 2, 12).getTime();
/**
 * Reads at the fixed NOW and takes the first player's trend, for cases that store a single player.
 * Both unreadable text and an empty list come out as null.
 */
const parseHistory = (text: string | null) => {
  const all = parseHistories(text, NOW);
  return all === null ? null : (all[0] ?? null);
};

/**
 * The parts always add up to the rating. A snapshot meant to survive reading needs a rating from
 * 5000 to 20000, because below 5000 b35 turns negative and is rejected.
 */
const snap = (date: string, rating: number): RatingSnapshot => ({
  date,
  rating,
  b35: rating - 5000,
  b15: 5000,
});
/**
 * Keeps the snapshots in the order given, so a case can store days out of order or twice.
 */
const of = (username: string, ...snapshots: RatingSnapshot[]): RatingHistory => ({ username, snapshots });

function days(count: number): RatingSnapshot[] {
  // Noon UTC together with toISOString keeps the dates independent of the device's time zone. The
  // run starts at 2025-01-01, so even 375 days end at 2026-01-10, well before NOW.
  const start = Date.UTC(2025, 0, 1, 12);
  return Array.from({ length: count }, (_, i) =>
    snap(new Date(start + i * 86400000).toISOString().slice(0, 10), 14000 + i),
  );
}

describe('addSnapshot', () => {
  it.each([
    ['the first refresh starts the history', null, 'alice', snap('2026-12-01', 14000), ['2026-12-01:14000']],
    [
      'a later day is appended',
      of('alice', snap('2026-12-01', 14000)),
      'alice',
      snap('2026-12-03', 14010),
      ['2026-12-01:14000', '2026-12-03:14010'],
    ],
    [
      'the same day keeps its last refresh only',
      of('alice', snap('2026-12-01', 14000), snap('2026-12-02', 14005)),
      'alice',
      snap('2026-12-02', 14020),
      ['2026-12-01:14000', '2026-12-02:14020'],
    ],
    [
      'another player starts afresh',
      of('alice', snap('2026-12-01', 14000)),
      'bob',
      snap('2026-12-02', 9000),
      ['2026-12-02:9000'],
    ],
    [
      'a day before the last (the clock went back) still lands in order',
      of('alice', snap('2026-12-01', 14000), snap('2026-12-05', 14100)),
      'alice',
      snap('2026-12-03', 14050),
      ['2026-12-01:14000', '2026-12-03:14050', '2026-12-05:14100'],
    ],
  ])('%s', (_case, history, username, snapshot, expected) => {
    const next = addSnapshot(history, username, snapshot);
    expect(next.username).toBe(username);
    // Joining date and rating checks order and the surviving value of a repeated day in one
    // comparison.
    expect(next.snapshots.map((s) => `${s.date}:${s.rating}`)).toEqual(expected);
  });

  it('keeps the latest year and drops the oldest day', () => {
    const full = of('alice', ...days(HISTORY_LIMIT));
    // The 365 days fill 2025, so this one makes 366 and 2025-01-01 falls out. The limit counts
    // snapshots, not calendar time: the gap of a year before the new day removes nothing more.
    const next = addSnapshot(full, 'alice', snap('2027-01-01', 15000));
    expect(next.snapshots).toHaveLength(HISTORY_LIMIT);
    expect(next.snapshots[0]).toEqual(full.snapshots[1]);
    expect(next.snapshots.at(-1)).toEqual(snap('2027-01-01', 15000));
  });
});

describe('parseHistories', () => {
  const good = of('alice', snap('2026-12-01', 14000), snap('2026-12-02', 14010));

  it('reads back what was written, and the one-player form kept before', () => {
    const bob = of('bob', snap('2026-12-03', 9000));
    expect(parseHistories(JSON.stringify({ accounts: [good, bob] }), NOW)).toEqual([good, bob]);
    expect(parseHistories(JSON.stringify(good), NOW)).toEqual([good]);
  });

  it.each([
    ['nothing stored', null],
    ['an empty text', ''],
    ['cut-off JSON', JSON.stringify(good).slice(0, 30)],
    ['not an object', '[1,2,3]'],
    ['accounts not a list', JSON.stringify({ accounts: {} })],
  ])('reads nothing from %s', (_case, text) => {
    // Null and empty text return before parsing, and cut-off JSON throws and is caught. The last
    // two cases are valid JSON of the wrong shape.
    expect(parseHistories(text, NOW)).toBeNull();
  });

  it.each([
    ['no username', JSON.stringify({ accounts: [{ snapshots: good.snapshots }, good] })],
    ['snapshots not a list', JSON.stringify({ accounts: [{ username: 'bob', snapshots: {} }, good] })],
  ])('drops an account with %s and keeps the others', (_case, text) => {
    // The broken account comes first in the list, so this also shows that reading goes on after
    // it.
    expect(parseHistories(text, NOW)).toEqual([good]);
  });

  const kept = snap('2026-12-01', 14000);
  it.each<[string, unknown]>([
    ['a snapshot without a rating', { date: '2026-12-02', b35: 1, b15: 1 }],
    ['a rating as text', { ...snap('2026-12-02', 1), rating: '14000' }],
    ['a date that is no day', snap('yesterday', 14000)],
    // the pattern of a day, but no day of the calendar
    ['month 99', snap('9999-99-99', 14000)],
    ['the 30th of February', snap('2026-02-30', 14000)],
    ['a 29th of February outside a leap year', snap('2025-02-29', 14000)],
    // before the game's rating existed, and later than tomorrow
    ['a day of 2018', snap('2018-12-31', 14000)],
    ['a day years ahead', snap('2099-12-31', 14000)],
    ['two days ahead', snap('2027-01-04', 14000)],
    // no rating reaches these
    ['a rating of 1e308', snap('2026-12-02', 1e308)],
    ['a rating past 20000', snap('2026-12-02', 20001)],
    ['a negative rating', snap('2026-12-02', -1)],
    ['a part past 20000', { ...snap('2026-12-02', 15000), b35: 30000 }],
    ['a null entry', null],
  ])('drops %s and keeps the other days', (_case, entry) => {
    // JSON keeps 1e308 as a finite number, so it is the upper bound that rejects it, not the
    // finiteness check.
    const text = JSON.stringify({ username: 'alice', snapshots: [kept, entry] });
    expect(parseHistory(text)).toEqual(of('alice', kept));
  });

  it.each([
    ['tomorrow (a clock a little behind)', '2027-01-03'],
    ['the first day', '2019-01-01'],
    ['a leap day', '2024-02-29'],
  ])('keeps a snapshot of %s', (_case, date) => {
    // Both ends of the range are inclusive: with NOW on 2027-01-02 the last day allowed is
    // 2027-01-03.
    expect(parseHistory(JSON.stringify(of('alice', snap(date, 14000))))?.snapshots).toEqual([
      snap(date, 14000),
    ]);
  });

  it('puts days in order and keeps one a day, the later written', () => {
    const text = JSON.stringify(
      of('alice', snap('2026-12-02', 14001), snap('2026-12-01', 14002), snap('2026-12-02', 14003)),
    );
    // The second 2026-12-02 replaces the first by its position in the list, not by its higher
    // rating.
    expect(parseHistory(text)?.snapshots).toEqual([snap('2026-12-01', 14002), snap('2026-12-02', 14003)]);
  });

  it('cuts an over-long stored history to the latest year', () => {
    const long = of('alice', ...days(HISTORY_LIMIT + 10));
    expect(parseHistory(JSON.stringify(long))?.snapshots).toEqual(long.snapshots.slice(10));
  });

  it('keeps the accounts used last when there are too many', () => {
    const accounts = Array.from({ length: MAX_ACCOUNTS + 2 }, (_, i) =>
      of(`p${i}`, snap('2026-12-01', 14000 + i)),
    );
    const read = parseHistories(JSON.stringify({ accounts }), NOW)!;
    // The end of the stored list counts as most recently used, so the two surplus accounts dropped
    // are p0 and p1.
    expect(read.map((h) => h.username)).toEqual(accounts.slice(2).map((h) => h.username));
  });
});

describe('isCalendarDay', () => {
  it.each([
    ['2024-02-29', true],
    ['2023-02-29', false],
    ['2026-04-31', false],
    ['2026-12-31', true],
    ['2026-00-10', false],
    ['2026-1-10', false],
  ])('%s → %s', (text, expected) => {
    // Date.UTC rolls an impossible day over, so 2026-04-31 becomes 1 May and no longer matches its
    // own text. 2026-1-10 already fails the pattern, which wants two digits.
    expect(isCalendarDay(text)).toBe(expected);
  });
});

describe('localDay', () => {
  it('writes the device-local day with padded month and day', () => {
    // A minute before midnight, a day taken in UTC would already be 6 January on devices west of
    // Greenwich.
    expect(localDay(new Date(2026, 0, 5, 23, 59).getTime())).toBe('2026-01-05');
  });
});
