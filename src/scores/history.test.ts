/*
 * Checks the rating trend from both ends: how one more snapshot is merged into a history, and
 * which stored texts are accepted when it is read back. Small helpers build snapshots and
 * histories as plain values, so a case can state its result as short date and rating strings. The
 * limit cases take their length from HISTORY_LIMIT and so follow it when it changes. The cases
 * share no mutable state and can run in any order.
 */
import {
  addSnapshot,
  HISTORY_LIMIT,
  localDay,
  parseHistory,
  type RatingHistory,
  type RatingSnapshot,
} from './history';

/**
 * The two parts add up to the rating: `b15` is fixed and `b35` takes the rest, so 14000 gives 9000
 * and 5000.
 */
const snap = (date: string, rating: number): RatingSnapshot => ({
  date,
  rating,
  b35: rating - 5000,
  b15: 5000,
});
const of = (username: string, ...snapshots: RatingSnapshot[]): RatingHistory => ({ username, snapshots });

/**
 * Consecutive days from 2025-01-01, each rated one higher than the day before, so a snapshot's
 * rating also tells its position.
 */
function days(count: number): RatingSnapshot[] {
  // Noon UTC, read back through toISOString, keeps every step of 86400000 ms on the next calendar
  // date whatever the machine's time zone or daylight saving.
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
    expect(next.snapshots.map((s) => `${s.date}:${s.rating}`)).toEqual(expected);
  });

  it('keeps the latest year and drops the oldest day', () => {
    // 365 days end on 2025-12-31, so the added day is the 366th and the slice from the end drops
    // 2025-01-01.
    const full = of('alice', ...days(HISTORY_LIMIT));
    const next = addSnapshot(full, 'alice', snap('2027-01-01', 15000));
    expect(next.snapshots).toHaveLength(HISTORY_LIMIT);
    expect(next.snapshots[0]).toEqual(full.snapshots[1]);
    expect(next.snapshots.at(-1)).toEqual(snap('2027-01-01', 15000));
  });
});

describe('parseHistory', () => {
  const good = of('alice', snap('2026-12-01', 14000), snap('2026-12-02', 14010));

  it('reads back what was written', () => {
    expect(parseHistory(JSON.stringify(good))).toEqual(good);
  });

  // The `as never` casts let malformed snapshots past the type checker. The cut-off text ends
  // inside the "snapshots" key, so JSON.parse throws and the catch returns null, while '[1,2,3]'
  // parses well and fails for having no username.
  it.each([
    ['nothing stored', null],
    ['an empty text', ''],
    ['cut-off JSON', JSON.stringify(good).slice(0, 30)],
    ['not an object', '[1,2,3]'],
    ['no username', JSON.stringify({ snapshots: good.snapshots })],
    ['snapshots not a list', JSON.stringify({ username: 'alice', snapshots: {} })],
    [
      'a snapshot without a rating',
      JSON.stringify(of('alice', { date: '2026-12-01', b35: 1, b15: 1 } as never)),
    ],
    ['a rating as text', JSON.stringify(of('alice', { ...snap('2026-12-01', 1), rating: '14000' } as never))],
    ['a date that is no day', JSON.stringify(of('alice', snap('yesterday', 14000)))],
    ['two snapshots of one day', JSON.stringify(of('alice', snap('2026-12-01', 1), snap('2026-12-01', 2)))],
    ['days out of order', JSON.stringify(of('alice', snap('2026-12-02', 1), snap('2026-12-01', 2)))],
    ['a null entry', JSON.stringify({ username: 'alice', snapshots: [null] })],
  ])('drops %s', (_case, text) => {
    expect(parseHistory(text)).toBeNull();
  });

  it('cuts an over-long stored history to the latest year', () => {
    const long = of('alice', ...days(HISTORY_LIMIT + 10));
    expect(parseHistory(JSON.stringify(long))?.snapshots).toEqual(long.snapshots.slice(10));
  });
});

describe('localDay', () => {
  it('writes the device-local day with padded month and day', () => {
    // Built from local fields, so it holds in any time zone. A day taken from UTC would read
    // 2026-01-06 on a device west of Greenwich.
    expect(localDay(new Date(2026, 0, 5, 23, 59).getTime())).toBe('2026-01-05');
  });
});
