/*
 * Checks how raw values become player records and profiles, how records meet the catalogue's
 * charts, and how they are ranked into the two B50 lists. The reader cases start from a fixture
 * record that passes as it is and override a member or a few, so a failing case points at the rule
 * for that member. The ranking cases skip the readers: they take typed records straight from the
 * fixtures and check the split by version, the order, and the sizes 35 and 15. The tests share no
 * mutable state, so they do not depend on running in order.
 */
import { seededRandom } from '../catalogue/__fixtures__/generate';
import { calculateRating } from '../rating';
import { b50FromRecords, b50Total, drawableB50, readB50Lists } from './b50';
import {
  bucketOf,
  chartKey,
  indexRecords,
  isPlayerRecord,
  readPlayerProfile,
  readPlayerRecord,
  readPlayerRecords,
  recordChart,
  recordKey,
} from './records';
import { record, records, song } from './__fixtures__/player';
import { type PlayerRecord } from './types';

describe('the record join', () => {
  it.each([
    // the number song_id becomes the catalogue's id text, level_index the difficulty
    [8, 3, '8', 3],
    // ids in the cover-shifted range are not shifted here: the catalogue has its own 10008
    [10008, 4, '10008', 4],
    [100018, 0, '100018', 0],
  ])('song_id %i at level_index %i is chart %s #%i', (songId, levelIndex, id, difficultyIndex) => {
    const r = record(songId, levelIndex, 100);
    expect(recordChart(r)).toEqual({ songId: id, difficultyIndex });
    // the record and the catalogue chart meet under one key
    expect(recordKey(r)).toBe(chartKey(id, difficultyIndex));
  });

  // A record's key is song_id * 8 + level_index: song 8 gives 67 at index 3 and 66 at index 2.
  // Indices end at 4, below the factor 8, so song 8 at index 4 (68) cannot run into song 9 at
  // index 0 (72).
  it('tells the charts of one song apart', () => {
    expect(recordKey(record(8, 3, 1))).not.toBe(recordKey(record(8, 2, 1)));
    expect(recordKey(record(8, 3, 1))).not.toBe(recordKey(record(83, 3, 1)));
    // the last difficulty of one song and the first of the next stay apart
    expect(recordKey(record(8, 4, 1))).not.toBe(recordKey(record(9, 0, 1)));
  });

  it.each([
    // ids that are not plain digit texts never meet a record's number
    ['008', 3],
    ['', 3],
    ['8a', 3],
  ])('gives the catalogue id %j a key of its own', (id, index) => {
    // Number('008') is 8, but its text is not '008', so the key stays the text '008#3' and cannot
    // equal the number 67 that the record gets.
    expect(chartKey(id, index)).not.toBe(recordKey(record(8, index, 1)));
    // Text keys are built anew on each call and still match, because a Map compares strings by
    // value.
    expect(chartKey(id, index)).toBe(chartKey(id, index));
  });

  // The members changed here have no fallback in the schema, so one bad value costs the whole
  // record. Giving one of them a fallback would move its case to the mending table below.
  it.each<[string, Record<string, unknown>]>([
    ['a text song_id', { song_id: '8' }],
    ['song_id 0', { song_id: 0 }],
    ['a negative song_id', { song_id: -3 }],
    ['a fractional song_id', { song_id: 8.5 }],
    ['a difficulty past Re:MASTER', { level_index: 5 }],
    ['a negative difficulty', { level_index: -1 }],
    ['a fractional difficulty', { level_index: 2.5 }],
    // React cannot draw an object as text: this one crashed the player page
    ['a level that is an object', { level: { text: '13' } }],
    ['a level of null', { level: null }],
    ['a missing achievement', { achievements: undefined }],
    ['a negative achievement', { achievements: -5 }],
    ['an achievement past 101', { achievements: 101.0001 }],
    ['an infinite achievement', { achievements: Infinity }],
    ['no constant', { ds: null }],
    ['a constant past 16', { ds: 16.5 }],
    ['a negative constant', { ds: -1 }],
    ['a text constant', { ds: '13.2' }],
    ['a chart type other than SD or DX', { type: 'UTAGE' }],
    ['a title that is not a text', { title: { x: 1 } }],
  ])('drops a record with %s', (_case, change) => {
    // The change is spread last so that it replaces the fixture's member. An explicit undefined
    // replaces it too, which is how a missing achievement is made.
    expect(readPlayerRecord({ ...record(8, 3, 100), ...change })).toBeNull();
    expect(isPlayerRecord({ ...record(8, 3, 100), ...change })).toBe(false);
  });

  it.each<[string, unknown]>([
    ['null', null],
    ['a number', 7],
    ['a text', 'record'],
    ['a list', [record(8, 3, 100)]],
  ])('drops %s in place of a record', (_case, value) => {
    expect(readPlayerRecord(value)).toBeNull();
  });

  // The expected rating holds only while the fixture's default constant and achievement rate to
  // the same number as 13 and 99. A change to those defaults has to be carried over to this line.
  const worked = calculateRating(13, 99)!;
  it.each<[string, Record<string, unknown>, Partial<Record<string, unknown>>]>([
    // out-of-range ratings are worked out from the constant and the achievement
    ['a rating of 1e308', { ra: 1e308 }, { ra: worked }],
    ['a negative rating', { ra: -20 }, { ra: worked }],
    ['a rating past 400', { ra: 401 }, { ra: worked }],
    ['a fractional rating', { ra: 250.5 }, { ra: worked }],
    ['a NaN rating', { ra: Number.NaN }, { ra: worked }],
    ['a rating that is a text', { ra: '250' }, { ra: worked }],
    ['a rating at the bound', { ra: 400 }, { ra: 400 }],
    // a number as the level becomes its text
    ['a number level', { level: 13 }, { level: '13' }],
    // a DX score that cannot be one is kept as NaN: the record still counts, its score is not shown
    ['a negative dxScore', { dxScore: -1 }, { dxScore: Number.NaN }],
    ['a fractional dxScore', { dxScore: 10.5 }, { dxScore: Number.NaN }],
    ['no dxScore', { dxScore: undefined }, { dxScore: Number.NaN }],
    ['an unknown combo mark', { fc: 'fdx' }, { fc: '' }],
    ['a known combo mark', { fc: 'app' }, { fc: 'app' }],
    ['an unknown sync mark', { fs: '<script>' }, { fs: '' }],
    ['a combo mark that is an object', { fc: {} }, { fc: '' }],
    ['a known sync mark', { fs: 'fsdp' }, { fs: 'fsdp' }],
    ['the edges of every range', { achievements: 101, ds: 16, song_id: 1, dxScore: 0 }, { ds: 16 }],
  ])('mends %s', (_case, change, expected) => {
    // Only the members named in the expectation are compared, and the matcher treats NaN as equal
    // to NaN, so the dxScore cases work without a check of their own.
    const read = readPlayerRecord({ ...record(8, 3, 100), ...change });
    expect(read).not.toBeNull();
    expect(read).toMatchObject(expected);
  });

  it('builds the record afresh, so members it does not know never travel on', () => {
    // JSON.parse makes __proto__ an ordinary own member, which an object literal would not do.
    // Cutting the first brace off the record's JSON lets the two extra members join it in one
    // object.
    const hostile = JSON.parse(
      `{"__proto__":{"polluted":true},"extra":"x",${JSON.stringify(record(8, 3, 100)).slice(1)}`,
    );
    const read = readPlayerRecord(hostile)!;
    expect(Object.keys(read).sort()).toEqual(Object.keys(record(8, 3, 100)).sort());
    // This lookup also follows the prototype chain, so it would catch a reader that let the
    // __proto__ member become the new record's prototype.
    expect((read as unknown as Record<string, unknown>).polluted).toBeUndefined();
  });

  it('accepts a whole record as it stands', () => {
    expect(readPlayerRecord(record(8, 3, 100))).toEqual(record(8, 3, 100));
  });

  it('reads a list, counting the elements it drops and keeping the better of two for one chart', () => {
    // Dropped is the list length minus the usable elements: 5 - 3 = 2, for the null and the record
    // with an object as its level. The second copy of song 8 is usable, so combining it does not
    // raise the count.
    const read = readPlayerRecords([
      record(8, 3, 200, { achievements: 98 }),
      null,
      { ...record(9, 3, 1), level: {} },
      record(8, 3, 250, { achievements: 99.5 }),
      record(10, 0, 50),
    ]);
    expect(read!.dropped).toBe(2);
    // Song 8 stays first although its better copy came later, since setting an existing Map key
    // keeps its original place.
    expect(read!.records.map((r) => [r.song_id, r.achievements])).toEqual([
      [8, 99.5],
      [10, 99],
    ]);
  });

  it.each<[string, unknown]>([
    ['an object', { 0: record(8, 3, 1) }],
    ['a text', 'records'],
    ['null', null],
  ])('reads no list from %s', (_case, value) => {
    expect(readPlayerRecords(value)).toBeNull();
  });

  it('keeps the better of two records of one chart', () => {
    // The best copy sits in the middle, so neither keeping the first nor keeping the last would
    // pass.
    const byChart = indexRecords([
      record(8, 3, 200, { achievements: 98 }),
      record(8, 3, 250, { achievements: 99.5 }),
      record(8, 3, 220, { achievements: 99 }),
    ]);
    expect(byChart.size).toBe(1);
    expect(byChart.get(chartKey('8', 3))?.achievements).toBe(99.5);
  });

  it.each<[string, Partial<PlayerRecord>, Partial<PlayerRecord>, Partial<PlayerRecord>]>([
    // a second copy at +0.01 % without the full combo: the rate of one, the combo of the other
    [
      'a higher rate without FC',
      { achievements: 100.5, ra: 300, fc: 'fc' },
      { achievements: 100.51, ra: 301, fc: '' },
      { achievements: 100.51, ra: 301, fc: 'fc' },
    ],
    // every best from wherever it is
    [
      'each best in another copy',
      { achievements: 99, ra: 280, fc: 'ap', fs: 'sync', dxScore: 2000 },
      { achievements: 100, ra: 290, fc: 'fcp', fs: 'fsd', dxScore: 1900 },
      { achievements: 100, ra: 290, fc: 'ap', fs: 'fsd', dxScore: 2000 },
    ],
    // a mark higher in its table wins even where the code reads shorter
    [
      'AP+ over FC+, FS over sync',
      { fc: 'app', fs: 'sync' },
      { fc: 'fcp', fs: 'fs' },
      { fc: 'app', fs: 'fs' },
    ],
  ])('combines two copies field by field: %s', (_case, first, second, combined) => {
    // Both orders are tried because combining must not depend on which copy is held first.
    // Achievement and rating travel together from the better play, while fc, fs and dxScore are
    // each chosen on their own.
    for (const order of [
      [first, second],
      [second, first],
    ]) {
      const byChart = indexRecords(order.map((extra) => record(8, 3, 0, extra)));
      expect(byChart.get(chartKey('8', 3))).toMatchObject(combined);
    }
  });
});

describe('readB50Lists', () => {
  it.each<[string, unknown]>([
    ['an empty object', {}],
    ['no current-version list', { sd: [] }],
    ['a list that is a text', { sd: 'junk', dx: [] }],
    ['null', null],
    ['a list', []],
  ])('reads nothing from %s', (_case, value) => {
    expect(readB50Lists(value)).toBeNull();
  });

  it('caps each list at its size, best rating first, after dropping what cannot be used', () => {
    // Each record has its own song_id, so none are combined, and ratings cycle through 0 to 299.
    // The first 20 reach only 19, which is the top of the dx list.
    const many = Array.from({ length: 5000 }, (_, i) => record(1 + i, 3, i % 300));
    const read = readB50Lists({ sd: [null, ...many], dx: [...many.slice(0, 20), 'junk'] })!;
    expect(read.lists.sd).toHaveLength(35);
    expect(read.lists.dx).toHaveLength(15);
    expect(read.lists.sd[0]!.ra).toBe(299);
    // Equal neighbours must be allowed: 16 records share the rating 299 and 16 share 298, so the
    // 35 places are full of ties.
    expect(read.lists.sd.every((r, i, all) => i === 0 || all[i - 1]!.ra >= r.ra)).toBe(true);
    expect(read.lists.dx[0]!.ra).toBe(19);
    // Only null and 'junk' count as dropped; the thousands of records cut off by the cap do not.
    expect(read.dropped).toBe(2);
  });

  it('draws only the charts the catalogue has, and all of them before the catalogue is there', () => {
    // Song 8 has four charts here, indices 0 to 3, so its record at index 4 has no chart to draw,
    // and song 99999 is not in the catalogue at all.
    const lists = { sd: [record(8, 3, 100), record(8, 4, 90), record(99999, 3, 80)], dx: [] };
    const catalogue = [song('8', [10, 11, 12, 13])];
    expect(drawableB50(lists, catalogue).sd.map(recordKey)).toEqual([chartKey('8', 3)]);
    // Identity is checked, not just equality: with an empty catalogue the very same object comes
    // back, unfiltered.
    expect(drawableB50(lists, [])).toBe(lists);
  });
});

describe('readPlayerProfile', () => {
  it.each<[string, unknown, object | null]>([
    [
      'a whole profile',
      { username: 'a', nickname: 'A', rating: 5 },
      { username: 'a', nickname: 'A', rating: 5 },
    ],
    ['no username', { nickname: 'A', rating: 5 }, null],
    ['an empty username', { username: '', rating: 5 }, null],
    ['a username that is not a text', { username: 7 }, null],
    ['a nickname that is an object', { username: 'a', nickname: {}, rating: 5 }, { nickname: 'a' }],
    ['an infinite rating', { username: 'a', rating: Infinity }, { rating: 0 }],
    ['a negative rating', { username: 'a', rating: -1 }, { rating: 0 }],
    ['a fractional rating', { username: 'a', rating: 1.5 }, { rating: 0 }],
    ['a rating that is a text', { username: 'a', rating: '900' }, { rating: 0 }],
    ['null', null, null],
  ])('%s', (_case, value, expected) => {
    const read = readPlayerProfile(value);
    // Null is expected only where the username is missing or unusable, or the value is no object.
    // Any other bad member is mended, and the partial match lets a case name just that member.
    if (expected === null) expect(read).toBeNull();
    else expect(read).toMatchObject(expected);
  });
});

describe('bucketOf', () => {
  it.each([
    ['an old song', song('8', [13]), 'sd'],
    ['a current-version song', song('11500', [13], true), 'dx'],
    // 宴会场 never counts, whatever its version says
    ['a 宴会场 chart', song('100018', [13], true), null],
    ['the last id below 宴会场', song('100000', [13]), 'sd'],
  ])('%s', (_case, music, bucket) => {
    expect(bucketOf(music)).toBe(bucket);
  });
});

describe('b50Total', () => {
  // The total is the plain sum of the ratings in both lists: two full ones give 8750 + 4500 =
  // 13250, and short lists are not padded.
  it.each([
    ['empty lists', 0, 0, 0],
    ['only the old list', 35, 0, 35 * 250],
    ['both lists full', 35, 15, 35 * 250 + 15 * 300],
    ['short lists', 3, 2, 3 * 250 + 2 * 300],
  ])('%s', (_case, sdCount, dxCount, total) => {
    expect(b50Total({ sd: records(sdCount, 250), dx: records(dxCount, 300, 5000) })).toBe(total);
  });
});

describe('b50FromRecords', () => {
  const catalogue = [
    ...Array.from({ length: 40 }, (_, i) => song(String(1000 + i), [13, 13, 13, 13])),
    ...Array.from({ length: 20 }, (_, i) => song(String(5000 + i), [13, 13, 13, 13], true)),
    song('100018', [13, 13, 13, 13], true),
  ];

  it('splits by version, keeps the best of each list and leaves 宴会场 and unknown songs out', () => {
    // Old songs are rated 200 to 239 and current ones 250 to 269, so the cuts fall at 205 and 255.
    // The last two records outrank everything and would take first place if they were let in.
    const all = [
      ...Array.from({ length: 40 }, (_, i) => record(1000 + i, 3, 200 + i)),
      ...Array.from({ length: 20 }, (_, i) => record(5000 + i, 3, 250 + i)),
      record(100018, 3, 999),
      record(77777, 3, 998),
    ];
    const lists = b50FromRecords(all, catalogue);
    expect(lists.sd).toHaveLength(35);
    expect(lists.dx).toHaveLength(15);
    expect(lists.sd[0]?.ra).toBe(239);
    expect(lists.sd[34]?.ra).toBe(205);
    expect(lists.dx.map((r) => r.ra)).toEqual(Array.from({ length: 15 }, (_, i) => 269 - i));
    expect([...lists.sd, ...lists.dx].some((r) => r.ra > 900)).toBe(false);
  });

  it('keeps the same lists as sorting every record would, ties included', () => {
    // a seeded shuffle of many tied ratings: the kept places must be exactly the sorted head
    const next = seededRandom(7);
    // As 4 divides 40, the index pairs name just 40 charts, ten records each. Copies are not
    // combined here, so a chart may fill several places.
    const many = Array.from({ length: 400 }, (_, i) =>
      record(1000 + (i % 40), i % 4, 200 + Math.floor(next() * 10), {
        achievements: 97 + Math.floor(next() * 4),
      }),
    );
    // Sorting works in place, so a copy is sorted and the shuffled input stays as it was for the
    // call below. Records that tie on all four criteria are equal in value, so their mutual order
    // cannot fail the comparison.
    const sorted = [...many].sort(
      (a, b) =>
        b.ra - a.ra ||
        b.achievements - a.achievements ||
        a.song_id - b.song_id ||
        a.level_index - b.level_index,
    );
    expect(b50FromRecords(many, catalogue).sd).toEqual(sorted.slice(0, 35));
  });

  it('orders equal ratings by achievement, then by chart, whatever order they came in', () => {
    // Song 1001 leads with 99.5; 1000 and 1002 tie at 99 and fall back to the lower song_id.
    const tied = [
      record(1002, 3, 250, { achievements: 99 }),
      record(1001, 3, 250, { achievements: 99.5 }),
      record(1000, 3, 250, { achievements: 99 }),
    ];
    const once = b50FromRecords(tied, catalogue).sd.map(recordKey);
    const reversed = b50FromRecords([...tied].reverse(), catalogue).sd.map(recordKey);
    expect(once).toEqual([chartKey('1001', 3), chartKey('1000', 3), chartKey('1002', 3)]);
    expect(reversed).toEqual(once);
  });
});
