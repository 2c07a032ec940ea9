/** The fixed query set of the search benchmark: one row per kind of thing players type. */
export const BENCH_QUERIES = [
  // Latin, whole words and prefixes
  ['latin word', 'love'],
  ['latin title', 'Freedom Dive'],
  ['latin prefix', 'metamor'],
  // kana and kanji
  ['katakana', 'ミラクル'],
  ['hiragana', 'しゅわっしゅわ'],
  ['kanji', '天国'],
  ['single kanji', '星'],
  ['single kanji in no text', '冰'],
  // full-width and half-width forms
  ['full-width', 'ＦＲＥＥＤＯＭ'],
  ['half-width kana', 'ﾐﾗｸﾙ'],
  // typos: swapped, doubled, missing and wrong units
  ['typo swap', 'ouroboors'],
  ['typo double', 'frreedom dvie'],
  ['typo kana', 'チルノのパーフェクトさんすう強室'],
  // several tokens, in another order
  ['multi-token', 'dive freedom'],
  ['multi-token mixed', 'sound holic 3l'],
  // long queries, past the 32-unit word of the bit-parallel path
  ['long', 'the quick brown fox jumps over the lazy dog twice'],
  ['long title', 'ぼくたちいつでも　しゅわっしゅわ！ feat らいむっくま'],
  // nothing matches
  ['no match', 'qqqzzzxxx'],
  ['no match long', 'zzqxzzqxzzqxzzqxzzqxzzqx'],
  // single letters and a separator-only query
  ['letter a', 'a'],
  ['letter x', 'x'],
  ['separators', '!!!'],
] as const;

/** Queries that only the search forms answer: an alias, pinyin, initials, romaji and ids. */
export const FORM_QUERIES = [
  ['alias', '潘多拉'],
  ['alias prefix', '潘多'],
  ['pinyin', 'shenhaishaonv'],
  ['pinyin initials', 'shsn'],
  ['romaji', 'hibana'],
  ['id', '834'],
  ['id with prefix', 'id834'],
] as const;
