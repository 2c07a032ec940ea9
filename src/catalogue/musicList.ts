import { passesCriteria, prepareFilters } from './filters';
import { raiseByForms, type SearchForms, type SlotScoring } from './formIndex';
import { compareTitles, orderBySlotScore } from './relevance';
import { scoreSlots, scoreTexts, searchIndexOf } from './searchIndex';
import { searchMatchOf, type ListSearch, type SearchMatch } from './searchMatch';
import { type Music, type MusicFilters } from './types';

/** A uniform draw from [0, 1); injectable so tests can check what the picks do with it. */
export type RandomSource = () => number;

/** Distinct values in UTF-16 code-unit order (the default sort of texts). */
function distinctSorted(values: Iterable<string>): string[] {
  return [...new Set(values)].sort();
}

function countBy(songs: readonly Music[], key: (song: Music) => string): Map<string, number> {
  // A Map, not a plain object: an object would list integer-like keys first, whatever
  // order they first appeared in.
  const counts = new Map<string, number>();
  for (const song of songs) {
    const value = key(song);
    counts.set(value, (counts.get(value) ?? 0) + 1);
  }
  return counts;
}

/** A stable sort of a copy by a precomputed key; descending flips the comparison, not the result. */
function sortedBy<T, K>(
  items: readonly T[],
  keyOf: (item: T) => K,
  compare: (a: K, b: K) => number,
  ascending: boolean,
): T[] {
  const keys = items.map(keyOf);
  const order = items.map((_, index) => index);
  order.sort(ascending ? (a, b) => compare(keys[a]!, keys[b]!) : (a, b) => compare(keys[b]!, keys[a]!));
  return order.map((index) => items[index]!);
}

const compareNumbers = (a: number, b: number): number => (a < b ? -1 : a > b ? 1 : 0);

/** What a list may carry besides its songs. */
export type MusicListOptions = {
  /** The search forms of this very sequence; forms built for another sequence are ignored. */
  forms?: SearchForms | null;
  /** The search that made the list, so that it can say how it found each song. */
  search?: ListSearch | null;
};

/**
 * The immutable song collection. It shares the sequence it is built from (nobody modifies a
 * catalogue once it has arrived) and every operation that selects or reorders returns a new list.
 */
export class MusicList {
  readonly length: number;
  private readonly songs: readonly Music[];
  private readonly forms: SearchForms | null;
  private readonly search: ListSearch | null;
  /** What `matchOf` has answered, by record. */
  private readonly matches = new WeakMap<Music, SearchMatch | null>();

  constructor(songs: readonly Music[], options: MusicListOptions = {}) {
    this.songs = songs;
    this.length = songs.length;
    this.forms = options.forms?.songs === songs ? options.forms : null;
    this.search = options.search ?? null;
  }

  /** The same selection in another order: what the songs were found through goes along. */
  reordered(songs: readonly Music[]): MusicList {
    return new MusicList(songs, { search: this.search });
  }

  /**
   * How the search that made this list found `music` when its title did not (an alias, a reading,
   * the id, the artist or a charter); null otherwise, and for a list no search made.
   */
  matchOf(music: Music): SearchMatch | null {
    if (this.search === null) return null;
    let match = this.matches.get(music);
    if (match === undefined) this.matches.set(music, (match = searchMatchOf(music, this.search)));
    return match;
  }

  /** Every song's `matchOf` that is not null, by id, in list order. */
  allMatches(): Map<string, SearchMatch> {
    const matches = new Map<string, SearchMatch>();
    for (const music of this.songs) {
      const match = this.matchOf(music);
      if (match !== null) matches.set(music.id, match);
    }
    return matches;
  }

  /** The songs in list order; shared, so callers only read it. */
  all(): readonly Music[] {
    return this.songs;
  }

  /** No index by id: lookups are rare and a walk over about 1400 songs is cheap. */
  byId(id: string): Music | undefined {
    return this.songs.find((song) => song.id === id);
  }

  random(random: RandomSource = Math.random): Music | undefined {
    if (this.length === 0) return undefined;
    return this.songs[Math.min(this.length - 1, Math.floor(random() * this.length))];
  }

  /**
   * Up to `count` songs in random order. A Fisher–Yates pass over the first positions gives every
   * order the same chance, which a sort with a random comparison would not.
   */
  randomN(count: number, random: RandomSource = Math.random): Music[] {
    const copy = [...this.songs];
    const n = copy.length;
    const taken = Math.max(0, Math.min(Math.floor(count), n)) || 0;
    for (let i = 0; i < taken; i++) {
      const j = Math.min(n - 1, i + Math.floor(random() * (n - i)));
      const swap = copy[i]!;
      copy[i] = copy[j]!;
      copy[j] = swap;
    }
    return copy.slice(0, taken);
  }

  /**
   * The songs that pass the set; under a search text the best matches come first, equal scores
   * by title, equal titles (a song's SD and DX records) in list order.
   */
  filter(filters: MusicFilters): MusicList {
    const prepared = prepareFilters(filters);
    const songs = this.songs;
    if (prepared.query === null) return new MusicList(songs.filter((song) => passesCriteria(song, prepared)));

    const index = searchIndexOf(songs);
    const query = prepared.query;
    const matchedTexts = scoreTexts(index, query);
    const scoring: SlotScoring =
      matchedTexts === 0
        ? {
            slotScores: index.slotScores.fill(-Infinity),
            matchedSlots: index.matchedSlots,
            count: 0,
            ascending: true,
          }
        : {
            slotScores: index.slotScores,
            matchedSlots: index.matchedSlots,
            ...scoreSlots(index, matchedTexts),
          };
    const forms = this.forms;
    raiseByForms(forms, query, scoring);
    const { slotScores, matchedSlots, slotPosition } = index;
    const matched = scoring.count;
    let count = 0;
    for (let at = 0; at < matched; at++) {
      const slot = matchedSlots[at]!;
      if (
        prepared.searchOnly
          ? index.complete[slot] === 1
          : passesCriteria(songs[slotPosition[slot]!]!, prepared)
      ) {
        matchedSlots[count++] = slot;
      }
    }
    if (count === 0) return new MusicList([], { search: { query, forms } });
    const order = orderBySlotScore(slotScores, matchedSlots, count, scoring.ascending);
    const kept: Music[] = new Array(count);
    for (let at = 0; at < count; at++) kept[at] = songs[slotPosition[order[at]!]!]!;
    return new MusicList(kept, { search: { query, forms } });
  }

  /** By the integer value of the id, so 9 comes before 10. */
  sortById(ascending = true): MusicList {
    return new MusicList(
      sortedBy(this.songs, (song) => Number.parseInt(song.id, 10), compareNumbers, ascending),
    );
  }

  sortByTitle(ascending = true): MusicList {
    return new MusicList(sortedBy(this.songs, (song) => song.title, compareTitles, ascending));
  }

  sortByBpm(ascending = true): MusicList {
    return new MusicList(sortedBy(this.songs, (song) => song.basic_info.bpm, compareNumbers, ascending));
  }

  getGenres(): string[] {
    return distinctSorted(this.songs.map((song) => song.basic_info.genre));
  }

  getVersions(): string[] {
    return distinctSorted(this.songs.map((song) => song.basic_info.from));
  }

  getArtists(): string[] {
    return distinctSorted(this.songs.map((song) => song.basic_info.artist));
  }

  /** Every charter text except "-", the prober's "no name"; an empty name is kept. */
  getCharters(): string[] {
    return distinctSorted(
      this.songs.flatMap((song) => song.charts.map((chart) => chart.charter)).filter((name) => name !== '-'),
    );
  }

  /** Songs per genre, in the order each genre first appears. */
  genreCounts(): Map<string, number> {
    return countBy(this.songs, (song) => song.basic_info.genre);
  }

  /** Songs per version, in the order each version first appears. */
  versionCounts(): Map<string, number> {
    return countBy(this.songs, (song) => song.basic_info.from);
  }
}
