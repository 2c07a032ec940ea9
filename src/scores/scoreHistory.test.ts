/*
 * Checks the history of improvements seen between two sets of a player's records. A refresh is
 * compared with the records before it, the resulting changes are filed under a username, and the
 * document is then read back by account or by chart. Each filing returns the document to pass to
 * the next one, so the tests carry it from call to call. The later blocks cover the size limits,
 * reading stored text that is partly or wholly unusable, and joining two copies of the document.
 */
import { record } from './__fixtures__/player';
import {
  accountChanges,
  addScoreChanges,
  chartChanges,
  mergeScoreHistories,
  parseScoreHistories,
  SCORE_HISTORY_LIMITS,
  type ScoreChange,
  scoreChanges,
} from './index';

const T1 = 1_700_000_000_000;
/**
 * One day after T1 in milliseconds. It serves as a second refresh and also as a play time that
 * lies in the future for a refresh at T1.
 */
const T2 = T1 + 86_400_000;

const before = [
  record(1, 3, 300, { achievements: 99.5, fc: '' }),
  record(2, 3, 300, { achievements: 100.1, fc: 'fc' }),
  record(3, 3, 300, { achievements: 98, fs: 'fs' }),
  record(4, 3, 300, { achievements: 97 }),
];

describe('what a refresh saw go up', () => {
  it('keeps raised, newly marked and new charts, and nothing unchanged or lower', () => {
    const after = [
      record(1, 3, 300, { achievements: 99.8123 }), // raised
      record(2, 3, 300, { achievements: 100.1, fc: 'ap' }), // the mark rose, the rate did not
      record(3, 3, 300, { achievements: 98, fs: 'sync' }), // a lower sync mark: no change
      record(4, 3, 300, { achievements: 97 }), // unchanged
      record(5, 2, 200, { achievements: 95 }), // new
    ];
    // The last argument says whether charts absent from the earlier records count as new. With
    // true, song 5 is reported with a null before; with false, further down, it is left out.
    const changes = scoreChanges(before, after, T1, true);
    expect(changes.map((c) => [c.song_id, c.before?.achievements ?? null, c.after.achievements])).toEqual([
      [1, 99.5, 99.8123],
      [2, 100.1, 100.1],
      [5, null, 95],
    ]);
    // The achievement is 100.1 on both sides, so the mark alone must be enough to record a change.
    expect(changes[1]).toMatchObject({ before: { fc: 'fc' }, after: { fc: 'ap' }, time: T1 });
    const [long] = scoreChanges([], [record(6, 3, 1, { title: '長'.repeat(500) })], T1, true);
    expect(Array.from(long!.title)).toHaveLength(SCORE_HISTORY_LIMITS.titleChars);
    // a copy that saw fewer charts calls none of the others new
    expect(scoreChanges(before, after, T1, false).map((c) => c.song_id)).toEqual([1, 2]);
  });

  it('dates a change by its play time where the prober sends one, never after the refresh', () => {
    const played = T1 - 3_600_000;
    const after = [
      record(1, 3, 300, { achievements: 99.9, playedAt: played }),
      record(2, 3, 300, { achievements: 100.2, playedAt: T2 }), // a clock ahead of the refresh
      record(4, 3, 300, { achievements: 98 }), // no play time
    ];
    // Song 1 keeps its play time an hour before the refresh, while song 2's later time is held
    // down to T1. Song 3 is absent from the new records and yields no change.
    expect(scoreChanges(before, after, T1, true).map((c) => [c.song_id, c.time])).toEqual([
      [1, played],
      [2, T1],
      [4, T1],
    ]);
  });

  it('keeps each account apart, newest first, and finds a chart’s own changes', () => {
    const first = scoreChanges(before, [record(1, 3, 300, { achievements: 99.6 })], T1, true);
    const second = scoreChanges(before, [record(1, 3, 300, { achievements: 99.9 })], T2, true);
    const bobs = scoreChanges([], [record(9, 3, 300)], T1, true);
    let document = addScoreChanges([], 'alice', first);
    document = addScoreChanges(document, 'bob', bobs);
    // Alice is added to again after bob, so her new entry must find her existing account and go
    // ahead of her older one.
    document = addScoreChanges(document, 'alice', second);
    expect(accountChanges(document, 'alice').map((c) => c.after.achievements)).toEqual([99.9, 99.6]);
    expect(accountChanges(document, 'bob').map((c) => c.song_id)).toEqual([9]);
    expect(accountChanges(document, 'carol')).toEqual([]);
    // The last argument limits the count: chart 1 at index 3 has two changes, and asking for one
    // gives the newest.
    expect(chartChanges(accountChanges(document, 'alice'), 1, 3, 1).map((c) => c.time)).toEqual([T2]);
    expect(chartChanges(accountChanges(document, 'alice'), 1, 2, 5)).toEqual([]);
  });
});

/**
 * The time grows with i, so each entry's age can be read back from it, while song ids repeat after
 * 1000 entries.
 */
const change = (i: number, title = `song ${i}`): ScoreChange => ({
  song_id: 1 + (i % 1000),
  level_index: 3,
  title,
  before: { achievements: 99, fc: '', fs: '' },
  after: { achievements: 100, fc: 'fc', fs: '' },
  time: T1 + i,
});

describe('the bounds', () => {
  it('keeps the newest 2,000 entries of an account', () => {
    // The entries go in oldest first, so the limit cannot simply keep the head of the input:
    // indices 2499 down to 500 must survive.
    const many = Array.from({ length: 2500 }, (_, i) => change(i));
    const kept = accountChanges(addScoreChanges([], 'alice', many), 'alice');
    expect(kept).toHaveLength(SCORE_HISTORY_LIMITS.entriesPerAccount);
    expect(kept[0]!.time).toBe(T1 + 2499);
    expect(kept.at(-1)!.time).toBe(T1 + 500);
  });

  it('keeps the stored text within 512 KB, dropping the oldest of any account first', () => {
    // titles are cut to 80 characters when a change is seen, so several full accounts fill the text
    const long = 'x'.repeat(SCORE_HISTORY_LIMITS.titleChars);
    let document: ReturnType<typeof addScoreChanges> = [];
    // Steps of 10000 keep the accounts' time ranges apart, making player0 wholly the oldest. An
    // entry takes roughly 236 characters, so one full account needs about 470,000: player5 fits
    // whole and player4 only in part.
    for (let a = 0; a < 6; a += 1)
      document = addScoreChanges(
        document,
        `player${a}`,
        Array.from({ length: 2000 }, (_, i) => change(a * 10000 + i, long)),
      );
    const text = JSON.stringify(document);
    expect(text.length).toBeLessThanOrEqual(SCORE_HISTORY_LIMITS.maxChars);
    expect(accountChanges(document, 'player0')).toEqual([]); // the oldest account went first
    expect(accountChanges(document, 'player5')).toHaveLength(2000);
    expect(accountChanges(document, 'player4').length).toBeGreaterThan(0);
  });
});

describe('the stored text', () => {
  it('reads back what was written and leaves out unusable entries and accounts', () => {
    // Bad entries are dropped one by one, so alice keeps her good change. An account goes entirely
    // when its name is empty, its changes are not a list, or no entry survives.
    const good = change(1);
    const text = JSON.stringify({
      accounts: [
        {
          username: 'alice',
          changes: [good, { ...good, after: { achievements: 'x' } }, null, { ...good, level_index: 9 }],
        },
        { username: '', changes: [good] },
        { username: 'bob', changes: 'none' },
        { username: 'carol', changes: [null] }, // nothing usable: no account
      ],
    });
    expect(parseScoreHistories(text)).toEqual([{ username: 'alice', changes: [good] }]);
    // an account twice: the later copy is the one written last, as for every per-account document
    const twice = {
      accounts: [
        { username: 'alice', changes: [good] },
        { username: 'alice', changes: [change(2)] },
      ],
    };
    // Within one text the later copy replaces the earlier one, so change(1) is gone. Only merging
    // two documents joins their entries.
    expect(parseScoreHistories(JSON.stringify(twice))).toEqual([{ username: 'alice', changes: [change(2)] }]);
  });

  // Several of these parse as valid JSON and merely have the wrong shape, so catching syntax
  // errors alone would not be enough.
  it.each([null, '', 'not json', '[]', '{"accounts":{}}', 'null'])('reads %p as empty', (text) => {
    expect(parseScoreHistories(text)).toEqual([]);
  });

  it('joins what another copy stored with what only this one holds, account by account', () => {
    const stored = [
      { username: 'alice', changes: [change(5), change(3)] },
      { username: 'bob', changes: [change(1)] },
    ];
    const held = [
      { username: 'alice', changes: [change(7), change(5), change(2)] }, // 7 and 2 only here
      { username: 'carol', changes: [change(4)] }, // a write that failed here
    ];
    // Alice's change(5) is in both copies and must appear once, with the joined entries newest
    // first. Accounts found in only one copy are kept, the stored ones ahead of carol.
    const merged = mergeScoreHistories(stored, held);
    expect(merged.map((a) => [a.username, a.changes.map((c) => c.time - T1)])).toEqual([
      ['alice', [7, 5, 3, 2]],
      ['bob', [1]],
      ['carol', [4]],
    ]);
  });
});
