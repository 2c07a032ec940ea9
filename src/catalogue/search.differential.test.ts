import { readFileSync } from 'fs';
import { join } from 'path';
import { adversarialText, integer, mutate, pick, seededRandom } from './__fixtures__/generate';
import {
  oracleMusicScore,
  oracleNormalize,
  oracleScoreText,
  oracleSearch,
  oracleTolerance,
  oracleWindowDistance,
} from './__fixtures__/oracle';
import { charts, song } from './__fixtures__/songs';
import { compilePattern, substringDistance } from './distance';
import { MusicList } from './musicList';
import { normalizeSearchText } from './normalize';
import { getMusicSearchScore, scoreText } from './matchScore';
import { type Music } from './types';

const catalogue: Music[] = JSON.parse(
  readFileSync(join(__dirname, '../../fixtures/prober/music_data.json'), 'utf8'),
);

/** The oracle is pure; remembering its text scores per query keeps the comparison affordable. */
function memoisedOracle(): (text: string, query: string) => number | null {
  const memo = new Map<string, number | null>();
  return (text, query) => {
    const key = `${query}\u0000${text}`;
    if (!memo.has(key)) memo.set(key, oracleScoreText(text, query));
    return memo.get(key)!;
  };
}

const ids = (songs: readonly Music[]): string[] => songs.map((music) => `${music.id}:${music.title}`);

function catalogueQueries(): string[] {
  const random = seededRandom(20260805);
  const texts = catalogue.flatMap((music) => [music.title, music.basic_info.artist]);
  const queries = [
    // fixed rows: scripts, widths, typos, tokens, single units, nothing to find, past 32 units
    'love',
    'ＦＲＥＥＤＯＭ',
    'ﾐﾗｸﾙ',
    '天国',
    '星',
    'ouroboors',
    'frreedom dvie',
    'dive freedom',
    'a',
    '!!!',
    'qqqzzzxxx',
    'the quick brown fox jumps over the lazy dog twice',
  ];
  // Pieces of real texts with a few edits, from 1 unit to past the 32-unit word. Each one costs the
  // literal search over the whole catalogue, so only a handful run here; the Hermes lane runs many.
  while (queries.length < 18) {
    const text = pick(random, texts);
    const length = integer(random, 1, Math.min(text.length, 40));
    const start = integer(random, 0, text.length - length);
    const query = mutate(
      random,
      text.slice(start, start + length),
      integer(random, 0, 4),
      'aeiouxyzアイ星の 🎵',
    );
    // A blank search is no search at all (the list keeps its order); that is not what this compares.
    if (normalizeSearchText(query) !== '') queries.push(query);
  }
  return queries;
}

describe('the fast search agrees with the literal one on the real catalogue', () => {
  const list = new MusicList(catalogue);

  it.each(catalogueQueries().map((query) => [query]))('%j', (query) => {
    const oracle = memoisedOracle();
    expect(ids(list.filter({ titleSearch: query }).all())).toEqual(
      ids(oracleSearch(catalogue, query, oracle)),
    );
    for (const music of catalogue) {
      if (getMusicSearchScore(music, query) !== oracleMusicScore(music, query, oracle)) {
        expect([music.id, getMusicSearchScore(music, query)]).toEqual([
          music.id,
          oracleMusicScore(music, query, oracle),
        ]);
      }
    }
  });

  it('normalises every catalogue text as the literal steps do', () => {
    const texts = catalogue.flatMap((music) => [
      music.title,
      music.basic_info.artist,
      ...music.charts.map((c) => c.charter),
    ]);
    const mismatches = texts.filter((text) => normalizeSearchText(text) !== oracleNormalize(text));
    expect(mismatches).toEqual([]);
  });
});

describe('the fast search agrees with the literal one on adversarial texts', () => {
  it('scores generated texts against generated and mutated queries', () => {
    const random = seededRandom(7);
    const mismatches: [string, string, number | null, number | null][] = [];
    for (let round = 0; round < 3000; round++) {
      const text = adversarialText(random, integer(random, 0, 24));
      const query =
        random() < 0.5
          ? adversarialText(random, integer(random, 1, 12))
          : mutate(random, text, integer(random, 0, 5), 'ab🎵 -');
      const fast = scoreText(text, query);
      const literal = oracleScoreText(text, query);
      if (fast !== literal) mismatches.push([text, query, fast, literal]);
    }
    expect(mismatches).toEqual([]);
  });

  it('gives the windowed distance exactly whenever it is within tolerance, at every length bound', () => {
    const random = seededRandom(11);
    const mismatches: [string, string, number | null, number][] = [];
    // Query lengths around the tolerance steps and the 32-unit word; text lengths around
    // |Q′| − k and |Q′| + k, where windows start and stop existing.
    for (const m of [1, 2, 5, 6, 8, 9, 12, 20, 31, 32, 33, 40, 64, 65]) {
      const k = oracleTolerance(m);
      const lengths = [1, m - k - 1, m - k, m - k + 1, m, m + k - 1, m + k, m + k + 1];
      // The literal distance is dear for long queries: fewer and shorter texts there.
      if (m <= 20) lengths.push(2 * m + 3);
      for (const n of lengths.filter((length) => length >= 1)) {
        for (let round = 0; round < (m <= 20 ? 12 : m <= 40 ? 3 : 1); round++) {
          const alphabet = pick(random, ['ab', 'abc', 'a\uD83C\uDFB5', 'abcdefgh']);
          const query = mutate(
            random,
            [...Array(m)].map(() => pick(random, [...alphabet])).join(''),
            0,
            alphabet,
          );
          const text = mutate(
            random,
            query.slice(0, n).padEnd(n, pick(random, [...alphabet])),
            integer(random, 0, k + 2),
            alphabet,
          );
          const literal = oracleWindowDistance(query, text);
          const units = Uint16Array.from([...Array(text.length).keys()], (i) => text.charCodeAt(i));
          const fast = substringDistance(compilePattern(query), units, 0, units.length);
          const agrees = literal !== null && literal <= k ? fast === literal : fast > k || literal === null;
          if (!agrees) mismatches.push([query, text, literal, fast]);
        }
      }
    }
    expect(mismatches).toEqual([]);
  });

  it('filters and orders generated lists like the literal search: scores, then titles, then list order', () => {
    const random = seededRandom(3);
    // Few distinct titles, so that scores tie and equal titles meet; texts long enough for the
    // typo stage, with repeated letters for the unit counts.
    const titles = [
      'ab',
      'Ab',
      'ba',
      'a b',
      'aab',
      'abab',
      'aaaabbbb',
      'bbbbaaaa ab',
      '星の海',
      'ﾐﾗｸﾙ',
      'ミラクル',
      'x🎵',
      'b-a',
    ];
    // Every list also holds first occurrences around the end of the position penalty, in two
    // title orders, so that a penalty off by one reorders them.
    const long = [148, 149, 150, 151].map((position) => 'x'.repeat(position) + 'ab星');
    long.push('y'.repeat(149) + 'ab星');
    const songs = [...Array(80).keys()].map((i) =>
      song({
        id: String(i),
        title: random() < 0.5 ? pick(random, titles) : adversarialText(random, integer(random, 1, 14)),
        basic_info: { artist: adversarialText(random, integer(random, 0, 10)) },
        charts: [...Array(integer(random, 1, 4))].map(() => ({
          notes: [],
          charter: pick(random, ['-', '', 'ab', 'Bb', 'aaab']),
        })),
      }),
    );
    long.forEach((title, i) =>
      songs.push(song({ id: `long${i}`, title, basic_info: { artist: '' }, charts: charts('-') })),
    );
    const list = new MusicList(songs);
    const queries = [
      'a',
      'b',
      '星',
      'ab',
      'ba',
      'a b',
      'b a',
      'aa',
      'aaaa',
      'aaaab',
      'bbbbb',
      'ミラクル',
      '🎵',
      'abx',
      'bab',
      'xyzw',
    ];
    // Queries from the shorter titles: the literal distance of a 150-unit query is very dear.
    const shortTitles = songs.map((music) => music.title).filter((title) => title.length <= 30);
    for (let round = 0; round < 24; round++) {
      const query = mutate(random, pick(random, shortTitles), integer(random, 0, 4), 'ab🎵 ');
      if (normalizeSearchText(query) !== '') queries.push(query);
    }
    const mismatches = queries.filter(
      (query) =>
        ids(list.filter({ titleSearch: query }).all()).join() !== ids(oracleSearch(songs, query)).join(),
    );
    expect(mismatches).toEqual([]);
  });
});
