import { pinyin } from 'pinyin-pro';
import { toRomaji } from 'wanakana';

import { buildSearchForms, formScoreOf, idOfQuery } from './formIndex';
import { orderLibrary, readLibraryOrder } from './libraryOrder';
import { MusicList } from './musicList';
import { createReadingConverters } from './readings';
import { getMusicSearchScore, prepareQuery } from './matchScore';
import { librarySong } from './__fixtures__/songs';
import { type Music } from './types';

const converters = createReadingConverters({ pinyin, toRomaji });

const catalogue: Music[] = [
  librarySong({ id: '834', title: 'PANDORA PARADOXXX', artist: 'Sakuzyo' }),
  librarySong({ id: '10834', title: 'PANDORA PARADOXXX', artist: 'Sakuzyo' }),
  librarySong({ id: '315', title: '深海少女', artist: 'ゆうゆ' }),
  librarySong({ id: '792', title: 'ヒバナ', artist: 'DECO*27' }),
  librarySong({ id: '11162', title: 'ユメヒバナ', artist: 'Someone' }),
  librarySong({ id: '8', title: 'True Love Song', artist: 'Kai' }),
  librarySong({ id: '9', title: 'Song of 834 Days', artist: 'x' }),
];
const aliases = [
  { song_id: 834, aliases: ['潘多拉', 'pandora'] },
  { song_id: 8, aliases: ['真爱之歌', 'xx潘多拉'] },
  // unknown song: dropped at the join
  { song_id: 4242, aliases: ['潘多拉'] },
];
const forms = buildSearchForms(catalogue, aliases, converters);
const library = new MusicList(catalogue, { forms });

const search = (query: string) => library.filter({ titleSearch: query });
const ids = (list: MusicList) => list.all().map((music) => music.id);
const scoreOf = (id: string, query: string) => {
  const music = catalogue.find((song) => song.id === id)!;
  const own = getMusicSearchScore(music, query);
  const form = formScoreOf(forms, music, prepareQuery(query));
  return own === null ? form : form === null ? own : Math.max(own, form);
};

describe('the id rule', () => {
  it.each([
    ['834', '834'],
    ['id834', '834'],
    ['0834', '834'],
    ['0', '0'],
    ['id', null],
    ['834a', null],
    ['i834', null],
  ])('the space-free query %s names id %s', (query, id) => {
    expect(idOfQuery(query)).toBe(id);
  });

  it.each([
    // digits and "id" + digits, spaces and case forgiven by the normal form
    ['834', '834'],
    ['ID 834', '834'],
    ['id10834', '10834'],
  ])('%s finds song %s first, at the exact stage', (query, id) => {
    expect(ids(search(query))[0]).toBe(id);
    expect(scoreOf(id, query)).toBe(1200);
  });

  it('an id no song has adds nothing', () => {
    expect(ids(search('id99999'))).toEqual([]);
  });
});

describe('ranking through the forms', () => {
  it.each([
    // equal to an alias: exact stage, on both the SD and the DX record
    ['834', '潘多拉', 1200],
    ['10834', '潘多拉', 1200],
    // a substring of an alias at position p: 950 − p
    ['8', '潘多拉', 948],
    ['834', '潘多', 950],
    // pinyin (full and initials) and romaji substrings
    ['315', 'shenhai', 950],
    ['315', 'haishao', 946],
    ['315', 'shsn', 950],
    ['792', 'hibana', 950],
    ['11162', 'hibana', 946],
    // spaces in the query are removed before the forms compare
    ['315', 'shen hai', 950],
  ])('song %s scores %s at %i', (id, query, score) => {
    expect(scoreOf(id, query)).toBe(score);
  });

  it('forms only add or raise: the own score stands when it is better', () => {
    // the alias "pandora" equals the query, yet the title's own substring at 0 is beaten by it
    expect(scoreOf('834', 'pandora')).toBe(1200);
    // the title's exact match stays 1200 whatever the forms say
    expect(scoreOf('792', 'ヒバナ')).toBe(1200);
    for (const query of ['song', 'love', 'ヒバナ', 'a', '834', '潘多拉', 'hibana']) {
      for (const music of catalogue) {
        const own = getMusicSearchScore(music, query);
        if (own !== null) expect(scoreOf(music.id, query)).toBeGreaterThanOrEqual(own);
      }
    }
  });

  it('typos do not reach the forms', () => {
    expect(ids(search('潘多啦'))).toEqual([]);
    expect(scoreOf('315', 'shenhia')).toBeNull();
  });

  it('orders by the best score, ties by title; the list and the picker use the same filter', () => {
    // 834 and 10834 equal the alias (1200); song 8's alias holds it at 2 (948)
    expect(ids(search('潘多拉'))).toEqual(['834', '10834', '8']);
    expect(ids(search('hibana'))).toEqual(['792', '11162']);
  });

  it('a song found only through a form carries the note of its best form', () => {
    const notes = (query: string) => Object.fromEntries(search(query).allMatches());
    expect(notes('潘多拉')).toEqual({
      '834': { kind: 'alias', alias: '潘多拉' },
      '10834': { kind: 'alias', alias: '潘多拉' },
      '8': { kind: 'alias', alias: 'xx潘多拉' },
    });
    expect(notes('shsn')).toEqual({ '315': { kind: 'pinyin' } });
    expect(notes('hibana')).toEqual({ '792': { kind: 'romaji' }, '11162': { kind: 'romaji' } });
    // song 9's title holds "834" itself: no note there, only on the song the id names
    expect(notes('834')).toEqual({ '834': { kind: 'id', id: '834' } });
    expect(ids(search('834'))).toEqual(['834', '9']);
  });

  it('a list over another sequence ignores the forms', () => {
    const other = new MusicList([...catalogue], { forms });
    expect(other.filter({ titleSearch: '潘多拉' }).length).toBe(0);
  });

  it('a single letter reads its best form position per song', () => {
    // song 8's alias "xx潘多拉" holds "x" at 0, its own texts none; song 9's artist is "x"
    expect(scoreOf('8', 'x')).toBe(950);
    expect(
      search('x')
        .all()
        .map((music) => music.id)[0],
    ).toBe('9');
  });
});

describe('library orders', () => {
  const songs = [
    librarySong({ id: '1', title: 'b', ds: [3, 14.2], from: 'maimai でらっくす', basic_info: { bpm: 200 } }),
    librarySong({ id: '2', title: 'a', ds: [3, 12], from: 'maimai', basic_info: { bpm: 120 } }),
    librarySong({ id: '3', title: 'c', ds: [13.7], from: 'unknown', basic_info: { bpm: 150 } }),
    // ties song 2 on every key but the title: equal keys keep the list's order in both directions
    librarySong({ id: '4', title: 'd', ds: [12], from: 'maimai', basic_info: { bpm: 120 } }),
    // no constant and no BPM: last in both directions
    librarySong({ id: '5', title: 'e', ds: [], from: 'maimai', basic_info: { bpm: Number.NaN } }),
  ];
  const versions = ['maimai', 'maimai でらっくす'];
  it.each([
    ['default', ['1', '2', '3', '4', '5']],
    ['levelDesc', ['1', '3', '2', '4', '5']],
    ['levelAsc', ['2', '4', '3', '1', '5']],
    ['bpmDesc', ['1', '3', '2', '4', '5']],
    ['bpmAsc', ['2', '4', '3', '1', '5']],
    // a version the table does not know comes last either way
    ['versionNew', ['1', '2', '4', '5', '3']],
    ['versionOld', ['2', '4', '5', '1', '3']],
    ['titleAsc', ['2', '1', '3', '4', '5']],
    ['titleDesc', ['5', '4', '3', '1', '2']],
  ] as const)('%s', (order, expected) => {
    expect(ids(orderLibrary(new MusicList(songs), order, versions))).toEqual(expected);
  });

  it.each([
    // today's names, and the one-direction names kept before
    ['levelAsc', 'levelAsc'],
    ['level', 'levelDesc'],
    ['bpm', 'bpmAsc'],
    ['version', 'versionOld'],
    ['title', 'titleAsc'],
    ['toString', null],
    [3, null],
  ])('a kept %p reads as %p', (kept, order) => {
    expect(readLibraryOrder(kept)).toBe(order);
  });

  it('keeps the relevance order among equal keys and the notes of the search', () => {
    const found = search('潘多拉');
    const byBpm = orderLibrary(found, 'bpmAsc', versions);
    expect(ids(byBpm)).toEqual(ids(found));
    expect(Object.fromEntries(byBpm.allMatches())).toEqual(Object.fromEntries(found.allMatches()));
  });
});
