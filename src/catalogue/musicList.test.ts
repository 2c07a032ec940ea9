/*
 * Checks lookups, random picks, orderings, filtering and facets on small hand-built lists, then
 * one- and two-unit searches on a catalogue fixture. The small lists are arranged so that ties,
 * duplicate ids and input order show in the result, and orderings are compared as sequences of
 * ids. Each describe block builds its list once and shares it between cases, which works because
 * sorting, filtering and picking return new lists or arrays. Several cases assert exactly that, so
 * an operation that reordered its own list would also disturb its neighbours.
 */
import { seededRandom } from './__fixtures__/generate';
import { charts, song } from './__fixtures__/songs';
import { MusicList } from './musicList';
import { normalizeSearchText } from './normalize';
import { type Music } from './types';

const ids = (list: MusicList | readonly Music[]): string[] =>
  (list instanceof MusicList ? list.all() : list).map((music) => music.id);

describe('MusicList basics', () => {
  // Two separate records share the id 10, so the lookup below can tell the first match from a
  // later one.
  const songs = [song({ id: '9' }), song({ id: '10' }), song({ id: '10' })];
  const list = new MusicList(songs);

  it('keeps the given order and shares the records', () => {
    expect(list.length).toBe(3);
    expect(list.all()).toEqual(songs);
    // `toBe` compares identity: a list that cloned its records would pass the `toEqual` above and
    // fail here.
    expect(list.all()[0]).toBe(songs[0]);
  });

  it('finds the first song with an id, or nothing', () => {
    expect(list.byId('10')).toBe(songs[1]);
    expect(list.byId('1')).toBeUndefined();
  });

  // With three songs, 0.67 × 3 = 2.01 and 0.999999 × 3 = 2.999997 both floor to index 2, while 0
  // gives index 0. The empty list returns before any index is computed.
  it('picks the song at ⌊u × n⌋, or nothing from an empty list', () => {
    expect(list.random(() => 0)).toBe(songs[0]);
    expect(list.random(() => 0.67)).toBe(songs[2]);
    expect(list.random(() => 0.999999)).toBe(songs[2]);
    expect(new MusicList([]).random(() => 0.5)).toBeUndefined();
  });
});

describe('MusicList.randomN', () => {
  const songs = ['1', '2', '3', '4'].map((id) => song({ id }));
  const list = new MusicList(songs);

  it.each([
    // none asked, none given
    [0, 0],
    [2, 2],
    // asking for more than there are gives every song once
    [4, 4],
    [9, 4],
    [-1, 0],
  ])('randomN(%i) gives %i songs', (count, length) => {
    const picked = list.randomN(count);
    expect(picked).toHaveLength(length);
    // The set holds records by identity, so its size equals the length only if no song was picked
    // twice.
    expect(new Set(picked).size).toBe(length);
    expect(picked.every((music) => songs.includes(music))).toBe(true);
  });

  // The picks come from swaps inside a copy; swapping in the shared array would change the order
  // seen here.
  it('leaves the list in its order', () => {
    list.randomN(4);
    expect(ids(list)).toEqual(['1', '2', '3', '4']);
  });

  it('puts every song first about equally often', () => {
    // a seeded source keeps the check deterministic
    const random = seededRandom(12345);
    const firsts = new Map<string, number>();
    // Each song should come first about 2000 times in 8000 draws; the 0.03 tolerance accepts
    // counts strictly between 1760 and 2240.
    const draws = 8000;
    for (let i = 0; i < draws; i++) {
      const first = list.randomN(4, random)[0]!.id;
      firsts.set(first, (firsts.get(first) ?? 0) + 1);
    }
    for (const id of ['1', '2', '3', '4']) {
      expect(Math.abs((firsts.get(id) ?? 0) / draws - 0.25)).toBeLessThan(0.03);
    }
  });
});

describe('MusicList orderings', () => {
  // Songs 100 and 10 tie at 150 bpm and stand in that order. A descending sort made by reversing
  // the ascending result would give 10, 100, 9 instead of the expected 100, 10, 9.
  const list = new MusicList([
    song({ id: '100', title: 'b', basic_info: { bpm: 150 } }),
    song({ id: '9', title: 'a', basic_info: { bpm: 120 } }),
    song({ id: '10', title: 'B', basic_info: { bpm: 150 } }),
  ]);

  it.each([
    // integer order, not text order (10, 100, 9)
    ['sortById ascending', list.sortById(), ['9', '10', '100']],
    ['sortById descending', list.sortById(false), ['100', '10', '9']],
    // equal tempos keep list order in both directions
    ['sortByBpm ascending', list.sortByBpm(), ['9', '100', '10']],
    ['sortByBpm descending', list.sortByBpm(false), ['100', '10', '9']],
  ])('%s', (_case, sorted, order) => {
    expect(ids(sorted)).toEqual(order);
  });

  it('sorts titles by the locale comparison, both ways', () => {
    const byLocale = [...list.all()].sort((a, b) => a.title.localeCompare(b.title)).map((music) => music.id);
    expect(ids(list.sortByTitle())).toEqual(byLocale);
    // Reversing the expectation is valid because no two of these titles compare equal; tied titles
    // would keep list order in both directions.
    expect(ids(list.sortByTitle(false))).toEqual([...byLocale].reverse());
    expect(ids(list)).toEqual(['100', '9', '10']);
  });
});

describe('MusicList.filter', () => {
  // Song 2 has no charts, so every filter drops it, and songs 4 and 5 share a title so that a full
  // tie falls back to list order.
  const songs = [
    song({ id: '1', title: 'Zeta light' }),
    song({ id: '2', title: 'No charts', charts: [] }),
    song({ id: '3', title: 'Alpha light' }),
    song({ id: '4', title: 'light', type: 'SD' }),
    song({ id: '5', title: 'light' }),
    song({ id: '6', title: 'Beta light' }),
  ];
  const list = new MusicList(songs);

  it('keeps every song with a chart, in list order, for the empty set and a blank search', () => {
    expect(ids(list.filter({}))).toEqual(['1', '3', '4', '5', '6']);
    expect(ids(list.filter({ titleSearch: '   ' }))).toEqual(['1', '3', '4', '5', '6']);
  });

  // Alpha comes last although its title sorts first, because score outranks title; Beta precedes
  // Zeta against list order, because their scores are equal.
  it('orders a search by score, equal scores by title, equal titles in list order', () => {
    // exact for 4 and 5 (1200); position 5 for Beta and Zeta (945); position 6 for Alpha (944)
    expect(ids(list.filter({ titleSearch: 'LIGHT' }))).toEqual(['4', '5', '6', '1', '3']);
  });

  it('keeps list order without a search', () => {
    expect(ids(list.filter({ type: 'DX' }))).toEqual(['1', '3', '5', '6']);
  });

  it('leaves the list it filters alone', () => {
    list.filter({ titleSearch: 'light' });
    expect(ids(list)).toEqual(['1', '2', '3', '4', '5', '6']);
  });
});

describe('MusicList facets', () => {
  const list = new MusicList([
    song({ basic_info: { genre: '舞萌', from: 'maimai', artist: 'b' }, charts: charts('-', 'Zed', '') }),
    song({ basic_info: { genre: 'POPS', from: '2023', artist: 'B' }, charts: charts('zed', 'Zed') }),
    song({ basic_info: { genre: '舞萌', from: '2023', artist: 'b' }, charts: charts('-') }),
  ]);

  it.each([
    // distinct values in code-unit order: upper case before lower, Latin before CJK
    ['getGenres', list.getGenres(), ['POPS', '舞萌']],
    ['getVersions', list.getVersions(), ['2023', 'maimai']],
    ['getArtists', list.getArtists(), ['B', 'b']],
    // "-" left out, the empty name kept
    ['getCharters', list.getCharters(), ['', 'Zed', 'zed']],
    ['getGenres of an empty list', new MusicList([]).getGenres(), []],
  ])('%s', (_case, values, expected) => {
    expect(values).toEqual(expected);
  });

  it('counts by first appearance, integer-like keys included', () => {
    // Spreading the map into entries makes the order part of the comparison. A plain object would
    // list 2023 before maimai.
    expect([...list.genreCounts()]).toEqual([
      ['舞萌', 2],
      ['POPS', 1],
    ]);
    expect([...list.versionCounts()]).toEqual([
      ['maimai', 1],
      ['2023', 2],
    ]);
  });
});

describe('one-unit searches over the real catalogue', () => {
  // The expected counts below belong to this fixture's data and must be updated with it.
  const catalogue: Music[] = require('../../fixtures/prober/music_data.json');
  const list = new MusicList(catalogue);
  const texts = (music: Music) => [
    music.title,
    music.basic_info.artist,
    ...music.charts.map((c) => c.charter),
  ];
  // Works out the expected matches without the search index: a plain substring test on each
  // normalised text.
  const holds = (music: Music, unit: string) =>
    texts(music).some((text) => normalizeSearchText(text).includes(unit));

  it.each([
    // Han in no text: nothing, not every song
    ['冰', 'han', 0],
    ['星', 'han', 96],
    ['ミ', 'katakana', 152],
    // full-width forms fold before counting units
    ['ａ', 'latin', 1005],
    ['7', 'digit', 39],
  ])('%j (%s) finds exactly the %i songs whose texts hold it', (query, _script, count) => {
    const found = list.filter({ titleSearch: query }).all();
    const unit = normalizeSearchText(query);
    expect(found).toHaveLength(count);
    expect(found.every((music) => holds(music, unit))).toBe(true);
    // Sets leave out the order, which depends on score. The chart condition mirrors the filter,
    // which drops songs without charts even when their texts match.
    expect(new Set(found)).toEqual(
      new Set(catalogue.filter((music) => holds(music, unit) && music.charts.length > 0)),
    );
  });

  // Two units tolerate one edit, so a title holding just one of them can still score 560 − 40 =
  // 520.
  it.each([
    // two units keep their one typo: 星河 finds titles holding 星 or 河 alone
    ['星河', '彗星ハネムーン', true],
    ['星河', '渦状銀河のシンフォニエッタ', true],
    ['群青', '群青シグナル', true],
    // and nothing holding neither
    ['星河', 'Freedom Dive', false],
  ])('%j still finds %j', (query, title, found) => {
    const titles = list
      .filter({ titleSearch: query })
      .all()
      .map((music) => music.title);
    // This is array membership, so the whole title must be equal, not merely contained in another.
    expect(titles.includes(title)).toBe(found);
  });
});
