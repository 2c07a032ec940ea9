import { buildSearchForms, type MusicFilters } from '../catalogue';
import { type PlanEntry } from './types';
import { pickerSong as song } from '../catalogue/__fixtures__/songs';
import {
  anyCandidates,
  candidatesFor,
  countText,
  type DrawCandidate,
  filteredCandidates,
  genreOptions,
  hasChartCriterion,
  planCandidates,
  versionOptions,
} from './candidates';

function entry(songId: string, difficultyIndex: number, order: number): PlanEntry {
  return { songId, difficultyIndex, order, addedAt: 1_700_000_000_000 + order };
}

/** Candidates as "id" for whole songs and "id/index" for charts, to compare lists at a glance. */
function keys(candidates: readonly DrawCandidate[]): string[] {
  return candidates.map((c) =>
    c.difficultyIndex === undefined ? c.music.id : `${c.music.id}/${c.difficultyIndex}`,
  );
}

const catalogue = [
  song({ id: '1', title: 'Alpha', ds: [2, 5, 8, 11.5], charters: ['-', '-', 'Quillan', 'Pellow'] }),
  song({
    id: '2',
    title: 'Beta',
    type: 'SD',
    ds: [3, 6, 9, 13.2, 14.0],
    charters: ['-', '-', 'Pellow', 'Quillan', 'Pellow'],
  }),
  song({ id: '3', title: 'Gamma', genre: '东方Project', from: 'maimai PLUS', ds: [4, 7, 10, 13.0] }),
  // a record without charts: drawable as a whole song, never through a filter
  song({ id: '4', title: 'Empty', ds: [] }),
];

describe('planCandidates', () => {
  it.each<[string, PlanEntry[], string[]]>([
    // list order differs from `order`: candidates follow `order`
    ['sorted by order', [entry('2', 1, 2), entry('1', 0, 0), entry('3', 3, 1)], ['1/0', '3/3', '2/1']],
    // equal `order` values (left by removals) keep their list order
    ['stable on equal order', [entry('3', 0, 1), entry('1', 2, 1), entry('2', 0, 0)], ['2/0', '3/0', '1/2']],
    // a song that left the catalogue is dropped
    ['missing song', [entry('99', 0, 0), entry('1', 1, 1)], ['1/1']],
    // Re:MASTER on a four-chart song names no chart
    ['difficulty 4 on a four-chart song', [entry('1', 4, 0), entry('2', 4, 1)], ['2/4']],
    // indices below 0 or not whole numbers name no chart either
    ['negative or fractional index', [entry('1', -1, 0), entry('1', 1.5, 1), entry('1', 3, 2)], ['1/3']],
    // a song without charts has nothing to draw
    ['song without charts', [entry('4', 0, 0)], []],
    // the same pair twice in a stored plan gives two candidates
    ['no de-duplication', [entry('1', 0, 0), entry('1', 0, 1)], ['1/0', '1/0']],
  ])('%s', (_case, entries, expected) => {
    expect(keys(planCandidates(entries, catalogue))).toEqual(expected);
  });

  it('carries the entry and takes the first song when two share an id, as the plan tab does', () => {
    const first = song({ id: '7', title: 'First', ds: [1, 2, 3] });
    const last = song({ id: '7', title: 'Last', ds: [1, 2, 3, 4] });
    const planned = entry('7', 2, 0);
    const [candidate, ...rest] = planCandidates([planned], [first, last]);
    expect(rest).toEqual([]);
    expect(candidate?.music).toBe(first);
    expect(candidate?.planEntry).toBe(planned);
    expect(candidate?.difficultyIndex).toBe(2);
  });
});

describe('anyCandidates', () => {
  it('holds every song in catalogue order, whole songs only, also one without charts', () => {
    const candidates = anyCandidates(catalogue);
    expect(keys(candidates)).toEqual(['1', '2', '3', '4']);
    expect(candidates.every((c, i) => c.music === catalogue[i] && c.planEntry === undefined)).toBe(true);
  });
});

describe('filteredCandidates', () => {
  it.each<[string, MusicFilters, string[]]>([
    // the empty set keeps the songs with charts, one candidate each
    ['empty set', {}, ['1', '2', '3']],
    // a song-level criterion keeps whole songs
    ['genre only', { genre: '东方Project' }, ['3']],
    // the Master chip: one candidate per song that has a Master chart
    ['Master only', { difficulty: 3 }, ['1/3', '2/3', '3/3']],
    // Re:MASTER: only the five-chart song
    ['Re:MASTER only', { difficulty: 4 }, ['2/4']],
    // two difficulties give charts in the order the chips were tapped
    ['Master then Expert', { difficulty: [3, 2] }, ['1/3', '1/2', '2/3', '2/2', '3/3', '3/2']],
    // a constant range: one candidate per chart inside it, bounds included
    ['constants 13.0 to 14.0', { dsRange: [13, 14] }, ['2/3', '2/4', '3/3']],
    // a charter keyword of one blank matches all charts but still splits songs into charts
    [
      'blank charter keyword',
      { charter: ' ' },
      ['1/0', '1/1', '1/2', '1/3', '2/0', '2/1', '2/2', '2/3', '2/4', '3/0', '3/1', '3/2', '3/3'],
    ],
    // a blank search text keeps everything and stays whole songs
    ['blank search text', { titleSearch: '   ' }, ['1', '2', '3']],
  ])('%s', (_case, filters, expected) => {
    expect(keys(filteredCandidates(catalogue, filters))).toEqual(expected);
  });

  it('searches through the catalogue forms like the library: aliases, ids', () => {
    const forms = buildSearchForms(catalogue, [{ song_id: 3, aliases: ['三号'] }], null);
    expect(keys(filteredCandidates(catalogue, { titleSearch: '三号' }, forms))).toEqual(['3']);
    expect(keys(filteredCandidates(catalogue, { titleSearch: 'id2', difficulty: 4 }, forms))).toEqual([
      '2/4',
    ]);
    expect(
      keys(
        candidatesFor('filtered', {
          rawData: catalogue,
          entries: [],
          filters: { titleSearch: '三号' },
          searchForms: forms,
        }),
      ),
    ).toEqual(['3']);
    // without the forms the picker finds only the songs' own texts
    expect(keys(filteredCandidates(catalogue, { titleSearch: '三号' }))).toEqual([]);
  });

  it('follows the search ranking, not catalogue order', () => {
    const songs = [song({ id: '1', title: 'Another Galaxy' }), song({ id: '2', title: 'Galaxy' })];
    expect(keys(filteredCandidates(songs, { titleSearch: 'galaxy' }))).toEqual(['2', '1']);
  });
});

describe('hasChartCriterion', () => {
  it.each<[string, MusicFilters, boolean]>([
    // nothing set
    ['empty set', {}, false],
    // song-level criteria only
    [
      'song-level fields',
      { genre: '舞萌', type: 'DX', version: 'maimai', artist: 'x', titleSearch: 'x' },
      false,
    ],
    // Basic is index 0 and still a criterion
    ['difficulty 0', { difficulty: 0 }, true],
    // a level is chart-level even though no screen sets it
    ['level', { level: '13+' }, true],
    ['constant range', { dsRange: [0, 14] }, true],
    // blank charter text counts by presence
    ['blank charter', { charter: ' ' }, true],
    // an empty charter text as well
    ['empty charter', { charter: '' }, true],
  ])('%s', (_case, filters, expected) => {
    expect(hasChartCriterion(filters)).toBe(expected);
  });
});

describe('candidatesFor and countText', () => {
  const sources = {
    rawData: catalogue,
    entries: [entry('1', 0, 0), entry('1', 4, 1)],
    filters: { difficulty: 4 },
  };

  it.each([
    // plan mode counts plan charts; the unplayable entry is not one
    ['plan', ['1/0'], '1 个计划谱面'],
    // any mode counts every record
    ['any', ['1', '2', '3', '4'], '4 个候选'],
    // filtered mode counts charts when a chart criterion is set
    ['filtered', ['2/4'], '1 个候选'],
  ] as const)('%s mode', (mode, expectedKeys, expectedText) => {
    const candidates = candidatesFor(mode, sources);
    expect(keys(candidates)).toEqual(expectedKeys);
    expect(countText(mode, candidates.length)).toBe(expectedText);
  });
});

describe('chip options', () => {
  it('lists distinct genres and versions in code-unit order', () => {
    const songs = [
      song({ id: '1', genre: '舞萌', from: 'maimai でらっくす' }),
      song({ id: '2', genre: 'niconico & VOCALOID', from: 'MiLK PLUS' }),
      song({ id: '3', genre: '舞萌', from: 'maimai' }),
    ];
    expect(genreOptions(songs)).toEqual(['niconico & VOCALOID', '舞萌']);
    // "MiLK PLUS" before "maimai": upper case sorts before lower case in code units
    expect(versionOptions(songs)).toEqual(['MiLK PLUS', 'maimai', 'maimai でらっくす']);
  });
});
