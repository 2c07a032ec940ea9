import { seededRandom } from '../catalogue/__fixtures__/generate';
import { b50FromRecords, b50Total } from './b50';
import { bucketOf, chartKey, indexRecords, isPlayerRecord, recordChart, recordKey } from './records';
import { record, records, song } from './__fixtures__/player';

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
    expect(chartKey(id, index)).not.toBe(recordKey(record(8, index, 1)));
    expect(chartKey(id, index)).toBe(chartKey(id, index));
  });

  it.each([
    ['a text song_id', { song_id: '8' }],
    ['a difficulty past Re:MASTER', { level_index: 5 }],
    ['a fractional difficulty', { level_index: 2.5 }],
    ['a missing achievement', { achievements: undefined }],
    ['a NaN rating', { ra: Number.NaN }],
    ['no constant', { ds: null }],
  ])('drops a record with %s', (_case, change) => {
    expect(isPlayerRecord({ ...record(8, 3, 100), ...change })).toBe(false);
  });

  it('accepts a whole record', () => {
    expect(isPlayerRecord(record(8, 3, 100))).toBe(true);
  });

  it('keeps the better of two records of one chart', () => {
    const byChart = indexRecords([
      record(8, 3, 200, { achievements: 98 }),
      record(8, 3, 250, { achievements: 99.5 }),
      record(8, 3, 220, { achievements: 99 }),
    ]);
    expect(byChart.size).toBe(1);
    expect(byChart.get(chartKey('8', 3))?.achievements).toBe(99.5);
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
    const many = Array.from({ length: 400 }, (_, i) =>
      record(1000 + (i % 40), i % 4, 200 + Math.floor(next() * 10), {
        achievements: 97 + Math.floor(next() * 4),
      }),
    );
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
