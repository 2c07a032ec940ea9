import { pinyin } from 'pinyin-pro';
import { toRomaji } from 'wanakana';

import { ALIAS_BOUNDS, sanitizeAliasList, songsOfAliasRecord } from './aliases';
import { song } from './__fixtures__/songs';
import { createReadingConverters, textReadings } from './readings';

describe('the alias answer check', () => {
  it.each([
    // a clean record is kept as it came
    [{ aliases: [{ song_id: 8, aliases: ['潘多拉'] }] }, [{ song_id: 8, aliases: ['潘多拉'] }], 0],
    // not the answer's shape at all
    [null, [], 0],
    [[{ song_id: 8, aliases: ['a'] }], [], 0],
    [{ aliases: 'x' }, [], 0],
    // song_id must be a whole, non-negative number
    [{ aliases: [{ song_id: '8', aliases: ['a'] }] }, [], 1],
    [{ aliases: [{ song_id: 8.5, aliases: ['a'] }] }, [], 1],
    [{ aliases: [{ song_id: -1, aliases: ['a'] }] }, [], 1],
    [{ aliases: [{ aliases: ['a'] }] }, [], 1],
    // non-text and blank aliases leave, repeats once; a record left with none is dropped
    [
      { aliases: [{ song_id: 9, aliases: ['ok', null, 42, ' \u3000', '', 'ok'] }] },
      [{ song_id: 9, aliases: ['ok'] }],
      1,
    ],
    [{ aliases: [{ song_id: 9, aliases: [null, '  '] }] }, [], 1],
    [{ aliases: [{ song_id: 9, aliases: 'ok' }] }, [], 1],
    // junk elements beside good records
    [{ aliases: [null, 7, { song_id: 3, aliases: ['c'] }] }, [{ song_id: 3, aliases: ['c'] }], 2],
  ])('%j keeps %j (%i dropped)', (parsed, records, dropped) => {
    expect(sanitizeAliasList(parsed)).toEqual({ records, dropped });
  });
});

describe('the alias list is cut to what is useful', () => {
  const names = (count: number, prefix = 'a') => Array.from({ length: count }, (_, i) => `${prefix}${i}`);
  const keptCount = (parsed: unknown) =>
    sanitizeAliasList(parsed).records.reduce((sum, record) => sum + record.aliases.length, 0);

  it('keeps the first 64 distinct aliases of a song that has 100,000', () => {
    const { records, dropped } = sanitizeAliasList({ aliases: [{ song_id: 8, aliases: names(100000) }] });
    expect(records).toEqual([{ song_id: 8, aliases: names(ALIAS_BOUNDS.perSong) }]);
    expect(dropped).toBe(1);
  });

  it('counts repeats and blanks against nothing: 64 distinct ones survive among them', () => {
    const noisy = names(80).flatMap((name) => [name, name, ' ']);
    expect(sanitizeAliasList({ aliases: [{ song_id: 8, aliases: noisy }] }).records[0]!.aliases).toEqual(
      names(ALIAS_BOUNDS.perSong),
    );
  });

  it.each([
    // at the bound: kept
    ['x'.repeat(ALIAS_BOUNDS.chars), 1],
    // one past: left out
    ['x'.repeat(ALIAS_BOUNDS.chars + 1), 0],
    // counted in UTF-16 units: 32 surrogate pairs fill it
    ['😀'.repeat(ALIAS_BOUNDS.chars / 2), 1],
  ])('an alias of %s is kept %i times', (alias, kept) => {
    expect(keptCount({ aliases: [{ song_id: 8, aliases: [alias, 'short'] }] })).toBe(kept + 1);
  });

  it('stops at 50,000 aliases in all: the record that crosses it is cut, later ones dropped', () => {
    const perSong = ALIAS_BOUNDS.perSong;
    const full = Math.floor(ALIAS_BOUNDS.total / perSong);
    const aliases = Array.from({ length: full + 3 }, (_, i) => ({
      song_id: i,
      aliases: names(perSong, `s${i}-`),
    }));
    const { records, dropped } = sanitizeAliasList({ aliases });
    expect(keptCount({ aliases })).toBe(ALIAS_BOUNDS.total);
    expect(records).toHaveLength(full + 1);
    expect(records[full]!.aliases).toHaveLength(ALIAS_BOUNDS.total - full * perSong);
    // the cut record and the two after it
    expect(dropped).toBe(3);
  });
});

describe('an alias names the SD record song_id and the DX record song_id + 10000', () => {
  const catalogue = [song({ id: '834' }), song({ id: '10834' }), song({ id: '10900' }), song({ id: '77' })];
  it.each([
    // both records exist
    [834, ['834', '10834']],
    // only the DX record
    [900, ['10900']],
    // only the SD record
    [77, ['77']],
    // neither: an unknown song, whose aliases are dropped at the join
    [999, []],
    // a DX id given as the number reaches the DX record only (its +10000 does not exist)
    [10834, ['10834']],
  ])('song_id %i → %j', (songId, ids) => {
    expect(songsOfAliasRecord(catalogue, songId).map((music) => music.id)).toEqual(ids);
  });
});

describe('reading forms of titles and artists', () => {
  const converters = createReadingConverters({ pinyin, toRomaji });
  it.each([
    // Han: full pinyin without tones or spaces, and initials; no kana, no romaji
    ['青春', { pinyin: 'qingchun', initials: 'qc', romaji: null }],
    ['深海少女', { pinyin: 'shenhaishaonv', initials: 'shsn', romaji: null }],
    // mixed text keeps what is not Han, space-free and folded
    ['青春 Love!', { pinyin: 'qingchunlove', initials: 'qclove', romaji: null }],
    // kana: romaji; half-width kana are folded first
    ['ヒバナ', { pinyin: null, initials: null, romaji: 'hibana' }],
    ['ﾋﾊﾞﾅ', { pinyin: null, initials: null, romaji: 'hibana' }],
    ['しゅわっしゅわ', { pinyin: null, initials: null, romaji: 'shuwasshuwa' }],
    // kanji have no reading in romaji: they stay as they are beside the kana's romaji
    ['天国と地獄', { pinyin: 'tianguoと diyu'.replace(' ', ''), initials: 'tgとdy', romaji: '天国to地獄' }],
    // nothing to read
    ['Freedom Dive', { pinyin: null, initials: null, romaji: null }],
    ['ー・ー', { pinyin: null, initials: null, romaji: null }],
  ])('%s', (text, readings) => {
    expect(textReadings(text, converters)).toEqual(readings);
  });
});
