/*
 * Checks the catalogue sanitiser against a real prober fixture and against records broken on
 * purpose. The cases with broken records start from one clean record, spoil part of it in a copy,
 * and read the returned songs together with the dropped and mended counters. A record that cannot
 * be shown must vanish and be counted, while a bad field must become a harmless value in a record
 * that stays. The last case passes mended records on to the list, its filters and the search
 * score, which read those fields without checks of their own.
 */
import realCatalogue from '../../fixtures/prober/music_data.json';
import { song } from './__fixtures__/songs';
import { getTotalNotes } from './notes';
import { MusicList } from './musicList';
import { getMusicSearchScore } from './matchScore';
import { normalizeSearchText } from './normalize';
import { sanitizeMusicRecords } from './records';
import { type Music } from './types';

/**
 * Shared by the cases below, so they spread it into a new object instead of changing it. Its id
 * matters: the duplicate case reuses '8', and the numeric id 8 must come out as the same text.
 */
const good = song({ id: '8', title: 'Good' });
/**
 * Removes the key altogether instead of setting it to undefined. The copy is shallow, so nested
 * objects are still those of the source record.
 */
const withOut = (key: string, record: object = good): unknown => {
  const copy: Record<string, unknown> = { ...record };
  delete copy[key];
  return copy;
};

describe('sanitizeMusicRecords', () => {
  it('keeps the real catalogue whole: every record shared as it came, nothing dropped or mended', () => {
    const result = sanitizeMusicRecords(realCatalogue);
    expect(result.dropped).toBe(0);
    expect(result.mended).toBe(0);
    expect(result.songs).toHaveLength(realCatalogue.length);
    // `toBe` compares identity: a clean record must be passed through, not rebuilt with equal
    // content. Matching by index works only because nothing was dropped.
    result.songs.forEach((record, i) => expect(record).toBe(realCatalogue[i]));
  });

  it.each<[string, unknown]>([
    // the fault that blanked the app: no basic_info to read the genre from
    ['no basic_info', withOut('basic_info')],
    ['basic_info that is not a record', { ...good, basic_info: 'pop' }],
    ['no charts', withOut('charts')],
    ['charts that are not a list', { ...good, charts: { 0: good.charts[0] } }],
    ['a null inside charts', { ...good, charts: [good.charts[0], null] }],
    ['a chart that is a bare number', { ...good, charts: [3] }],
    ['no id', withOut('id')],
    ['a blank id', { ...good, id: '  ' }],
    ['an id that is a record', { ...good, id: { n: 8 } }],
    ['no title', withOut('title')],
    ['a null title', { ...good, title: null }],
    ['a null element', null],
    ['an empty record', {}],
    ['a list instead of a record', [good]],
    ['a bare text', 'song'],
  ])('drops a record with %s and counts it', (_case, poisoned) => {
    // Placed after the poisoned element to show that the loop goes on past a drop. Its id differs
    // from '8', so the single drop can only be the poisoned one.
    const other = song({ id: '9', title: 'Other' });
    const result = sanitizeMusicRecords([good, poisoned, other]);
    expect(result.songs).toEqual([good, other]);
    expect(result.dropped).toBe(1);
  });

  // The twin is well formed, so its id alone gets it dropped; it shares the counter with records
  // that cannot be shown.
  it('keeps only the first of two records with the same id', () => {
    const twin = song({ id: '8', title: 'Twin' });
    const result = sanitizeMusicRecords([good, twin]);
    expect(result.songs.map((s) => s.title)).toEqual(['Good']);
    expect(result.dropped).toBe(1);
  });

  it.each<[string, unknown]>([
    ['an object', { songs: [good] }],
    ['null', null],
    ['a text', '[]'],
  ])('gives no songs for %s', (_case, value) => {
    // A value that is not a list returns early, so even the object holding a good song counts
    // nothing as dropped.
    expect(sanitizeMusicRecords(value)).toEqual({ songs: [], dropped: 0, mended: 0 });
  });

  it.each<[string, Partial<Record<keyof Music, unknown>>, (music: Music) => unknown, unknown]>([
    // texts and nulls among the constants are shown as missing, not read as numbers
    ['constants with null and texts', { ds: [3, null, '9', 12.5] }, (m) => m.ds, [3, NaN, NaN, 12.5]],
    ['no constants at all', { ds: undefined }, (m) => m.ds, []],
    ['constants that are a text', { ds: '13.5' }, (m) => m.ds, []],
    ['no level list', { level: undefined }, (m) => m.level, []],
    ['levels that are numbers or null', { level: [3, null, '13+'] }, (m) => m.level, ['3', '', '13+']],
    ['a numeric id', { id: 8 }, (m) => m.id, '8'],
    ['a numeric title', { title: 1000 }, (m) => m.title, '1000'],
    ['no type', { type: undefined }, (m) => m.type, ''],
  ])('mends %s', (_case, overrides, field, expected) => {
    const result = sanitizeMusicRecords([{ ...good, ...overrides }]);
    expect(result.songs).toHaveLength(1);
    expect(field(result.songs[0])).toEqual(expected);
    // The counter goes by record, not by field: the constants row has two bad elements and still
    // gives 1.
    expect(result.mended).toBe(1);
  });

  // A count outside 0 to 100000 becomes 0 and keeps its place, so [-5, 1e308, null, 20] gives [0,
  // 0, 0, 20] and the later counts do not shift to another note type.
  it.each<[string, unknown, number[]]>([
    // counts sent as texts add up instead of concatenating into "0100x-51e+308"
    ['texts', ['0', '100', ' 7 ', '1e2'], [0, 100, 7, 100]],
    ['texts that are no numbers', ['100x', '', 'many'], [0, 0, 0]],
    ['negative, huge and null counts', [-5, 1e308, null, 20], [0, 0, 0, 20]],
    ['a missing list', undefined, []],
    ['a null list', null, []],
  ])('reads note counts given as %s as numbers', (_case, notes, expected) => {
    const result = sanitizeMusicRecords([{ ...good, charts: [{ notes, charter: 'x' }] }]);
    const chart = result.songs[0].charts[0];
    expect(chart.notes).toEqual(expected);
    expect(typeof getTotalNotes(chart)).toBe('number');
    expect(Number.isFinite(getTotalNotes(chart))).toBe(true);
  });

  it('mends basic_info fields and the charter without losing members it does not read', () => {
    const poisoned = {
      ...good,
      cids: [1, 2],
      basic_info: { title: 'Good', artist: null, genre: 7, bpm: '180', from: undefined, is_new: true },
      charts: [{ notes: [1, 2, 3, 4], charter: null, extra: 'kept' }],
    };
    // Unlike the constants, where the text '9' becomes NaN, a tempo sent as text is read as a
    // number, so '180' gives 180.
    const [mended] = sanitizeMusicRecords([poisoned]).songs;
    expect(mended.basic_info).toEqual({
      title: 'Good',
      artist: '',
      genre: '7',
      bpm: 180,
      from: '',
      is_new: true,
    });
    // The charter falls back to '-' and not to an empty text, because `getCharters` leaves out
    // only '-'.
    expect(mended.charts[0]).toEqual({ notes: [1, 2, 3, 4], charter: '-', extra: 'kept' });
    expect(mended.cids).toEqual([1, 2]);
  });

  it('leaves the records it was given untouched', () => {
    const poisoned = { ...good, ds: [null], charts: [{ notes: ['1'], charter: '-' }] };
    // Taken before the call, since afterwards there would be no earlier state to compare with.
    const before = JSON.stringify(poisoned);
    sanitizeMusicRecords([poisoned]);
    expect(JSON.stringify(poisoned)).toBe(before);
  });

  it('gives records that the list, the filters and the search can run over without failing', () => {
    // The ids differ from '8' because a repeated id would be dropped before its bad fields reached
    // the list. The tempo 'fast' becomes NaN, which the number comparison in `sortByBpm` treats as
    // equal to everything.
    const { songs } = sanitizeMusicRecords([
      good,
      { ...good, id: '20', ds: ['x', null], level: undefined, type: null },
      { ...good, id: '21', charts: [{ notes: null }], basic_info: { bpm: 'fast' } },
    ]);
    const list = new MusicList(songs);
    expect(() => list.filter({ dsRange: [12, 13], level: '13+', titleSearch: 'good' })).not.toThrow();
    expect(() => list.filter({ charter: 'alpha', artist: 'Artist', genre: '舞萌' })).not.toThrow();
    expect(() => list.sortByBpm()).not.toThrow();
    expect(list.getCharters()).toEqual(expect.arrayContaining(['alpha']));
    for (const record of songs)
      expect(() => getMusicSearchScore(record, normalizeSearchText('good'))).not.toThrow();
  });
});
