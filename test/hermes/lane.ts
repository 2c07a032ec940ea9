/**
 * The pure core's answers to a fixed workload, as one JSON document. The same bundle runs on Node
 * and inside a Hermes VM, and the two documents must be equal: any difference is an engine gap
 * that a phone would show and no other check here can see.
 */
import { pinyin } from 'pinyin-pro';
import * as v from 'valibot';
import { toRomaji } from 'wanakana';
import { BENCH_QUERIES, FORM_QUERIES } from '../../bench/queries';
import catalogueJson from '../../fixtures/prober/music_data.json';
import {
  adversarialText,
  integer,
  mutate,
  pick,
  seededRandom,
} from '../../src/catalogue/__fixtures__/generate';
import { compilePattern, substringDistance } from '../../src/catalogue/distance';
import {
  cleanFilters,
  getMatchingDifficultyIndices,
  getMusicSearchScore,
  hasActiveFilters,
  type Music,
  type MusicFilters,
  MusicList,
  normalizeSearchText,
  scoreText,
  buildSearchForms,
  createReadingConverters,
  sanitizeAliasList,
  textReadings,
  LIBRARY_ORDERS,
  orderLibrary,
} from '../../src/catalogue';
import { Versions } from '../../src/constants/reference';
import { generateAliasList } from '../../scripts/fake-prober/aliases.mjs';
import { roundHalfUp, toFixedHalfUp } from '../../src/format/decimal';
import { cutText } from '../../src/format/cut';
import { graphemes, resetGraphemeSegmenter } from '../../src/format/graphemes';
import { cutToEstimate, pictureFileName } from '../../src/format/picture';
import { readPlanDocument } from '../../src/plan/document';
import { drawReel } from '../../src/plan/draw';
import { anyCandidates, filteredCandidates } from '../../src/plan/candidates';
import { calculateRating, FACTOR_BANDS, getRatingFactor, RATING_CHECKPOINTS } from '../../src/rating';
import {
  addScoreChanges,
  allPlateProgress,
  ap50FromRecords,
  b50FromRecords,
  COURSE_RANK_NAMES,
  courseRankName,
  fit50FromRecords,
  parseScoreHistories,
  scoreChanges,
  b50Total,
  chartGain,
  createGainContext,
  createPlateContext,
  knownRecords,
  LEVELS,
  levelTable,
  missingCharts,
  PLATES,
  nextTargetGrade,
  playerQueryAnswerSchema,
  playerRecordsListSchema,
  readPlayerDocument,
  type PlayerRecord,
  rateLabel,
  parseHistories,
  perAccountDocument,
  readLxnsScores,
  recommendPushes,
  gradeBars,
  gradePercentile,
  levelStanding,
  lineGap,
  maxDxScore,
  noteWeights,
  readDxScore,
  readStatDetails,
  scoreLines,
} from '../../src/scores';
import {
  averageDxLine,
  comboLine,
  dxScoreText,
  gradeReachLine,
  lineGapText,
  lossTable,
  sampleLine,
  scoreLineText,
} from '../../src/format/chartLines';
import { type ChartStat, type ChartStats } from '../../src/catalogue/types';
import statsJson from '../../fixtures/prober/chart_stats.json';
import { settingsDocumentSchema } from '../../src/services/settingsDocument';
// The fake prober's synthetic player: a believable record set over the saved catalogue.
import {
  buildRecords,
  createDemoPlayer,
  hostilePlayer,
  improvedPlayer,
  lxnsScores,
} from '../../scripts/fake-prober/player.mjs';
import { estimateTextWidth, layoutLines } from '../../src/format/pictureText';

declare const print: ((text: string) => void) | undefined;

const catalogue = catalogueJson as unknown as Music[];
const list = new MusicList(catalogue);

/** Every hit with its score, in result order: order, membership and scores all count. */
function hits(songs: readonly Music[], query: string): string[] {
  return songs.map((music) => `${music.id}:${getMusicSearchScore(music, query)}`);
}

/** The fixed queries players type, and pieces of real titles and artists with a few edits. */
function catalogueQueries(): string[] {
  const random = seededRandom(20261223);
  const texts = catalogue.flatMap((music) => [music.title, music.basic_info.artist]);
  const queries: string[] = BENCH_QUERIES.map(([, query]) => query);
  queries.push('dive freedom', 'ＦＲＥＥＤＯＭ', 'ﾐﾗｸﾙ', 'ミラクル', '天国', 'しゅわっしゅわ', '3l', '🎵');
  // one unit of each script: only the texts holding it
  queries.push('冰', 'ミ', 'ｚ', '7', '群青');
  while (queries.length < 80) {
    const text = pick(random, texts);
    const length = integer(random, 1, Math.min(text.length, 40));
    const start = integer(random, 0, text.length - length);
    queries.push(
      mutate(random, text.slice(start, start + length), integer(random, 0, 4), 'aeiouxyzアイ星の 🎵'),
    );
  }
  return queries;
}

const FILTER_SETS: readonly MusicFilters[] = [
  {},
  { difficulty: 4 },
  { dsRange: [13, 14.5] },
  { level: ['13+', '14'], difficulty: [3, 4] },
  { type: 'DX', genre: ['舞萌', 'niconico & VOCALOID'] },
  { bpmRange: [180, 200] },
  { artist: 'sasakure' },
  { charter: 'はっぴー' },
  { titleSearch: 'love', difficulty: 3, dsRange: [12, 13] },
  { titleSearch: '   ' },
];

function catalogueSection() {
  // Keyed by query, so that a difference names the search it is in.
  const search: Record<string, string[]> = {};
  catalogueQueries().forEach((query, at) => {
    search[`${at} ${query}`] = hits(list.filter({ titleSearch: query }).all(), query);
  });
  const filters = FILTER_SETS.map((filters) => [
    filters,
    hasActiveFilters(cleanFilters(filters)),
    list
      .filter(filters)
      .all()
      .map((music) => `${music.id}:${getMatchingDifficultyIndices(music, filters).join('')}`),
  ]);
  const normalForms = catalogue.map((music) => [
    normalizeSearchText(music.title),
    normalizeSearchText(music.basic_info.artist),
    music.charts.map((chart) => normalizeSearchText(chart.charter)),
  ]);
  const ids = (songs: readonly Music[]) => songs.map((music) => music.id).join();
  const lists = {
    byId: [ids(list.sortById().all()), ids(list.sortById(false).all())],
    byTitle: [ids(list.sortByTitle().all()), ids(list.sortByTitle(false).all())],
    byBpm: [ids(list.sortByBpm().all()), ids(list.sortByBpm(false).all())],
    facets: [list.getGenres(), list.getVersions(), list.getArtists(), list.getCharters()],
    counts: [[...list.genreCounts()], [...list.versionCounts()]],
    picks: [list.random(seededRandom(1))?.id, ids(list.randomN(25, seededRandom(2)))],
    orders: LIBRARY_ORDERS.map((order) => [order, ids(orderLibrary(list, order, Versions).all())]),
  };
  return { search, filters, normalForms, lists };
}

/** Generated texts that stress normalisation, unit counting and the alignment's word bounds. */
function adversarialSection() {
  const random = seededRandom(7);
  const scores: [string, string, number | null][] = [];
  for (let round = 0; round < 3000; round++) {
    const text = adversarialText(random, integer(random, 0, 24));
    const query =
      random() < 0.5
        ? adversarialText(random, integer(random, 1, 12))
        : mutate(random, text, integer(random, 0, 5), 'ab🎵 -');
    scores.push([text, query, scoreText(text, query)]);
  }
  const distances: [string, string, number][] = [];
  for (const m of [1, 2, 5, 8, 9, 12, 20, 31, 32, 33, 40, 64, 65]) {
    for (let round = 0; round < 20; round++) {
      const alphabet = pick(random, ['ab', 'abc', 'a\uD83C\uDFB5', 'abcdefgh']);
      const query = [...Array(m)].map(() => pick(random, [...alphabet])).join('');
      const text = mutate(random, query, integer(random, 0, 6), alphabet);
      const units = Uint16Array.from(Array.from(text, (_, i) => text.charCodeAt(i)));
      distances.push([query, text, substringDistance(compilePattern(query), units, 0, text.length)]);
    }
  }
  const titles = ['ab', 'Ab', 'ba', 'a b', 'aab', 'abab', '星の海', 'ﾐﾗｸﾙ', 'ミラクル', 'x🎵', 'b-a'];
  const songs = [...Array(120).keys()].map((i) => ({
    ...catalogue[i % catalogue.length]!,
    id: String(i),
    title: random() < 0.5 ? pick(random, titles) : adversarialText(random, integer(random, 1, 14)),
  }));
  const generated = new MusicList(songs);
  const lists = [
    'a',
    'b',
    'ab',
    'ba',
    'a b',
    '星',
    'ミラクル',
    '🎵',
    ...titles.map((t) => mutate(random, t, 1, 'ab')),
  ].map((query) => [query, hits(generated.filter({ titleSearch: query }).all(), query)]);
  return { scores, distances, lists };
}

function ratingSection() {
  const bounds = FACTOR_BANDS.map(([bound]) => bound);
  // every band bound, a hair under each, and the points where the order of operations decides
  const rates = [
    ...RATING_CHECKPOINTS,
    ...bounds,
    ...bounds.map((bound) => bound - 0.0001),
    ...[45, 49.9999, 57, 101, -5, Number.NaN],
  ];
  const rows: (number | null)[][] = [];
  for (let tenth = 10; tenth <= 150; tenth++) {
    const ds = tenth / 10;
    rows.push(rates.map((rate) => calculateRating(ds, rate)));
  }
  // A fine sweep over the top range, where the prober's extra bounds sit.
  const fine: (number | null)[] = [];
  for (let step = 970000; step <= 1005000; step += 7) fine.push(calculateRating(13.7, step / 10000));
  // JSON writes −0 as 0, so the sign is compared on its own.
  const negativeZeros = [-3, 0, -0].flatMap((ds) =>
    [-1, 0, 5, 100].map((rate) => Object.is(calculateRating(ds, rate), -0)),
  );
  return {
    factors: rates.map(getRatingFactor),
    rows,
    fine,
    negativeZeros,
    absent: [calculateRating(null, 100), calculateRating(12.5, 57)],
  };
}

/** Decimal writing leans on the engine's number-to-text conversion, which engines implement apart. */
function formatSection() {
  const random = seededRandom(5);
  const values = [1.005, 13.125, 0.1 + 0.2, 14, -0.5, -1.005, 5e-7, 1e21, 123456.789, 2.675, 0, -0];
  for (let i = 0; i < 400; i++)
    values.push(Math.round(random() * 15 * 10 ** integer(random, 1, 6)) / 10 ** integer(random, 1, 6));
  values.push(...catalogue.flatMap((music) => music.ds));
  return values.map((value) =>
    [0, 1, 2, 4].map((places) => [toFixedHalfUp(value, places), roundHalfUp(value, places)]),
  );
}

/**
 * Names cut for the picture and the file name, by the code-point fallback the phones use (Node's
 * segmenter is put aside so both runs take the same path); stored trend days against the calendar;
 * the alias list's bounds.
 */
function textSection() {
  const intl = (globalThis as { Intl?: { Segmenter?: unknown } }).Intl;
  if (intl) delete intl.Segmenter;
  resetGraphemeSegmenter();
  const names = [
    '👨‍👩‍👧‍👦'.repeat(45),
    '🇯🇵🇨🇳'.repeat(30),
    '👍🏽e\u0301'.repeat(30),
    '舞萌ＤＸ玩家'.repeat(20),
    'a/b\\c: d\u202e'.repeat(20),
    'x'.repeat(200),
  ];
  const cuts = names.map((name) => [
    graphemes(name).length,
    cutText(name, 40),
    cutToEstimate(name, 16, 500),
    pictureFileName(name, '2027-01-02'),
  ]);
  const now = Date.UTC(2027, 0, 2, 12);
  const days = [
    '2019-01-01',
    '2018-12-31',
    '2024-02-29',
    '2025-02-29',
    '9999-99-99',
    '2027-01-03',
    '2099-12-31',
  ];
  const trend = parseHistories(
    JSON.stringify({
      accounts: [
        { username: 'a', snapshots: days.map((date, i) => ({ date, rating: 14000 + i, b35: 1, b15: 1 })) },
      ],
    }),
    now,
  );
  const crowded = sanitizeAliasList({
    aliases: [
      { song_id: 8, aliases: Array.from({ length: 100000 }, (_, i) => `alias ${i}`) },
      { song_id: 9, aliases: ['y'.repeat(64), 'y'.repeat(65)] },
    ],
  });
  return { cuts, trend, aliases: crowded.records.map((r) => [r.song_id, r.aliases.length]) };
}

/** The picker's pools and its seeded draws. */
function planSection() {
  const pools = [
    anyCandidates(catalogue),
    filteredCandidates(catalogue, { difficulty: 3, dsRange: [13, 13.9] }),
  ];
  return pools.map((pool) => {
    const random = seededRandom(pool.length);
    return [...Array(20)].map(() => {
      const draw = drawReel(pool, random);
      return (
        draw && [
          draw.winnerIndex,
          draw.reel.map((candidate) => `${candidate.music.id}/${candidate.difficultyIndex ?? ''}`).join(),
        ]
      );
    });
  });
}

/** The saved statistics, with the malformed elements dropped as the statistics source drops them. */
function statsOf(): ChartStats {
  const chartStats: ChartStats = {};
  for (const [id, stats] of Object.entries((statsJson as { charts: Record<string, unknown[]> }).charts)) {
    chartStats[id] = stats.map((stat) => {
      const { fit_diff, cnt } = (stat ?? {}) as { fit_diff?: unknown; cnt?: unknown };
      return typeof fit_diff === 'number' && typeof cnt === 'number' ? { fit_diff, cnt } : null;
    });
  }
  return chartStats;
}

/** The player's side: grades, the B50 picked from every record, each chart's gain, the suggestions. */
function scoresSection() {
  const records = buildRecords(catalogue) as PlayerRecord[];
  const lists = b50FromRecords(records, catalogue);
  const context = createGainContext(lists);
  const chartStats = statsOf();
  const targets = [97, 98, 99, 99.5, 100, 100.5];
  const gains = catalogue.map((music) =>
    music.ds.map((_, index) => targets.map((target) => chartGain(context, music, index, target))),
  );
  const suggestions = recommendPushes({
    catalogue,
    chartStats,
    lists,
    context,
    records: knownRecords(lists, records),
  }).map((r) => [r.music.id, r.difficultyIndex, r.target, r.gain, r.fitDiff, r.average, r.achievement]);
  const grades = records
    .slice(0, 400)
    .map((r) => [rateLabel(r.achievements), nextTargetGrade(r.achievements)]);
  // The fake prober rates with its own copy of the prober's table: the app's rule must agree with it.
  const prober = createDemoPlayer(catalogue) as { profile: { rating: number } };
  const raDisagreements = records
    .filter((r) => calculateRating(r.ds, r.achievements) !== r.ra)
    .map((r) => `${r.song_id}/${r.level_index}`);
  // The same player as 落雪查分器 sends it, mapped onto the catalogue: the same B50.
  const lxns = readLxnsScores(lxnsScores(prober), catalogue);
  const lxnsLists = b50FromRecords(lxns?.records ?? [], catalogue);
  return {
    total: b50Total(lists),
    proberTotal: prober.profile.rating,
    lxnsTotal: b50Total(lxnsLists),
    lxns: [
      lxns?.records.length,
      lxns?.dropped,
      [...lxnsLists.sd, ...lxnsLists.dx].map((r) => r.song_id * 8 + r.level_index).join(),
    ],
    raDisagreements,
    lists: [lists.sd, lists.dx].map((list) =>
      list.map((r) => `${r.song_id}/${r.level_index}/${r.ra}`).join(),
    ),
    gains,
    suggestions,
    grades,
  };
}

/** The other boards, the 段位 names, what a refresh raised and the picture's title lines. */
function boardsSection() {
  const demo = createDemoPlayer(catalogue) as { records: PlayerRecord[] };
  const after = improvedPlayer(demo, catalogue) as { records: PlayerRecord[] };
  const chartStats = statsOf();
  const listed = (lists: { sd: PlayerRecord[]; dx: PlayerRecord[] }) =>
    [lists.sd, lists.dx].map((list) => list.map((r) => `${r.song_id}/${r.level_index}/${r.ra}`).join());
  const changes = scoreChanges(demo.records, after.records, 1_700_000_000_000, true);
  const stored = JSON.stringify(perAccountDocument(addScoreChanges([], 'tavrik_demo', changes)));
  const titles = catalogue.slice(0, 300).map((music) =>
    layoutLines(`${music.title} ${music.basic_info.artist}`, {
      maxWidth: 200,
      maxLines: 2,
      size: 17,
      measure: (text) => estimateTextWidth(text, 17),
    }),
  );
  return {
    ap50: listed(ap50FromRecords(demo.records, catalogue)),
    fit50: listed(fit50FromRecords(demo.records, catalogue, chartStats)),
    ranks: [...COURSE_RANK_NAMES.map((_, i) => courseRankName(i)), courseRankName(23), courseRankName(-1)],
    changes: parseScoreHistories(stored),
    titles,
    long: layoutLines('長'.repeat(20000), {
      maxWidth: 200,
      maxLines: 2,
      size: 17,
      measure: (text) => estimateTextWidth(text, 17),
    }),
  };
}

/** Plate progress, each plate's missing charts and the level tables, from the synthetic player's records. */
function platesSection() {
  const records = buildRecords(catalogue) as PlayerRecord[];
  const chartStats = statsOf();
  const context = createPlateContext(catalogue, records);
  const progress = allPlateProgress(context).map((row) => [
    row.plate.name,
    row.done,
    row.total,
    row.finished,
    row.byDifficulty.map((d) => `${d.difficultyIndex}:${d.done}/${d.total}`).join(),
  ]);
  const missing = PLATES.map((plate) =>
    missingCharts(context, plate)
      .map(
        (c) =>
          `${c.music.id}/${c.difficultyIndex}/${c.record?.achievements ?? '-'}/${JSON.stringify(c.lack)}`,
      )
      .join(),
  );
  const levels = LEVELS.flatMap((level) =>
    (['ds', 'fit'] as const).map((grouping) => {
      const table = levelTable(catalogue, context.bests, chartStats, level, grouping);
      return [
        level,
        grouping,
        table.counts,
        table.groups.map(
          (g) =>
            `${g.value}:${g.tiles.map((t) => `${t.music.id}/${t.difficultyIndex}/${t.grade}/${t.combo}`).join(' ')}`,
        ),
      ];
    }),
  );
  return { progress, missing, levels };
}

/** What a schema made of a value: its output, or the path and message of its first issue. */
function outcome(schema: v.GenericSchema, value: unknown): unknown {
  const read = v.safeParse(schema, value);
  if (read.success) return ['ok', read.output];
  const [issue] = read.issues;
  return ['refused', issue.path?.map((item) => String(item.key)).join('.') ?? '', issue.message];
}

/**
 * The stored documents and the prober's player answers read through their schemas: the demo player
 * as sent, as a hostile prober sends it and as stored, and documents broken in each way the
 * readers tell apart (a record dropped and counted, or the whole document refused).
 */
function schemasSection() {
  type Demo = { profile: object; records: unknown[]; charts: { sd: unknown[]; dx: unknown[] } };
  const player = createDemoPlayer(catalogue) as Demo;
  const hostile = hostilePlayer(player) as Demo;
  const answers = [player, hostile].flatMap(({ profile, charts, records }) => [
    outcome(playerQueryAnswerSchema, { ...profile, charts }),
    outcome(playerRecordsListSchema, { ...profile, records }),
  ]);
  const broken = [
    { ...player.profile, charts: { sd: [] } },
    { ...player.profile, username: '', charts: player.charts },
    { records: 'junk' },
    [],
    null,
  ].map((answer) => [outcome(playerQueryAnswerSchema, answer), outcome(playerRecordsListSchema, answer)]);
  const stored = (change: object) =>
    JSON.stringify({
      player: {
        profile: player.profile,
        b50: hostile.charts,
        records: hostile.records,
        source: 'token',
        ...change,
      },
    });
  const documents = [
    stored({}),
    stored({ b50: null }),
    stored({ source: 'lxns' }),
    stored({ records: {} }),
    stored({ profile: { nickname: 'x' } }),
    '{"player":null}',
    '{"player"',
    '',
  ].map(readPlayerDocument);
  const plans = [
    '{"entries":[{"songId":"8","difficultyIndex":3,"addedAt":1,"order":0,"note":"x"}],"updatedAt":2,"theme":"dark"}',
    '{"entries":[{"songId":8,"difficultyIndex":3},{"songId":"8","difficultyIndex":-1},null,[],{"songId":"9","difficultyIndex":2.5}]}',
    '[{"songId":"8","difficultyIndex":3}]',
    '{"entries":"junk","version":2}',
    'null',
    '{"entries"',
  ].map(readPlanDocument);
  const aliases = [
    {
      aliases: [{ song_id: 8, aliases: ['甲', ' ', '甲', 42, '乙'] }, { song_id: -1, aliases: ['丙'] }, null],
    },
    {
      aliases: [
        { song_id: 8.5, aliases: ['丁'] },
        { song_id: 9, aliases: [] },
        { song_id: 10, aliases: 'x' },
      ],
    },
    { aliases: 'junk' },
    [],
  ].map(sanitizeAliasList);
  const settings = [{ libraryOrder: 'title' }, [], 'text', null, 5].map((value) =>
    outcome(settingsDocumentSchema, value),
  );
  return { answers, broken, documents, plans, aliases, settings };
}

/** The saved statistics with every valid element carried whole, as the statistics source keeps them. */
function wholeStatsOf(): ChartStats {
  const chartStats: ChartStats = {};
  for (const [id, stats] of Object.entries((statsJson as { charts: Record<string, unknown[]> }).charts)) {
    chartStats[id] = stats.map((stat) => {
      const { fit_diff, cnt } = (stat ?? {}) as { fit_diff?: unknown; cnt?: unknown };
      return typeof fit_diff === 'number' && typeof cnt === 'number' ? (stat as ChartStat) : null;
    });
  }
  return chartStats;
}

/**
 * The song page's lines for every chart of the catalogue: the grade lines and the loss table, the
 * synthetic player's gap, DX 分数 and stars, and the statistics lines, with the level standings of
 * every seventh chart (each one reads the whole catalogue).
 */
function chartLinesSection() {
  const records = buildRecords(catalogue) as PlayerRecord[];
  const byChart = new Map(records.map((r) => [`${r.song_id}/${r.level_index}`, r]));
  const chartStats = wholeStatsOf();
  let seen = 0;
  return catalogue.map((music) =>
    music.charts.map((chart, index) => {
      const weights = noteWeights(chart, music.type === 'DX');
      const record = byChart.get(`${music.id}/${index}`);
      const details = readStatDetails(chartStats[music.id]?.[index]);
      const standing =
        seen++ % 7 === 0 && typeof music.level[index] === 'string'
          ? levelStanding(catalogue, chartStats, music.level[index]!, chartStats[music.id]?.[index]?.fit_diff)
          : null;
      return [
        weights ? scoreLines(weights).map(scoreLineText).join('|') : null,
        weights ? JSON.stringify(lossTable(weights)) : null,
        weights && record ? lineGapText(record.achievements, lineGap(weights, record.achievements)) : null,
        record ? dxScoreText(readDxScore(record.dxScore, maxDxScore(chart), false)) : null,
        details
          ? [
              sampleLine(details),
              averageDxLine(details),
              details.dist ? gradeReachLine(details.dist) : null,
              details.dist ? gradeBars(details.dist).map((bar) => bar.shareTenths) : null,
              details.dist && record ? gradePercentile(details.dist, record.achievements) : null,
              details.fcDist ? comboLine(details.fcDist) : null,
            ]
          : null,
        standing,
      ];
    }),
  );
}

/**
 * Hermes' `print` writes UTF-8 and turns a lone surrogate into U+FFFD; escaping every unit past
 * ASCII keeps the document the engine computed, unit for unit.
 */
function asciiJson(value: unknown): string {
  return JSON.stringify(value).replace(
    /[\u007f-\uffff]/g,
    (unit) => `\\u${unit.charCodeAt(0).toString(16).padStart(4, '0')}`,
  );
}

/** The alias join, the reading forms and every search through them, notes included. */
function formsSection() {
  const converters = createReadingConverters({ pinyin, toRomaji });
  const aliases = sanitizeAliasList(generateAliasList(catalogue)).records;
  const forms = buildSearchForms(catalogue, aliases, converters);
  const withForms = new MusicList(catalogue, { forms });
  const readings = catalogue.map((music) => [
    textReadings(music.title, converters),
    textReadings(music.basic_info.artist, converters),
  ]);
  const search: Record<string, unknown> = {};
  const queries = [...FORM_QUERIES.map(([, query]) => query), ...catalogueQueries().slice(0, 40)];
  queries.forEach((query, at) => {
    const found = withForms.filter({ titleSearch: query });
    search[`${at} ${query}`] = [
      found
        .all()
        .map((music) => music.id)
        .join(),
      [...found.allMatches()],
    ];
  });
  return { aliasCount: forms.aliasCount, texts: forms.texts.length, readings, search };
}

const document = asciiJson({
  forms: formsSection(),
  catalogue: catalogueSection(),
  adversarial: adversarialSection(),
  rating: ratingSection(),
  format: formatSection(),
  text: textSection(),
  plan: planSection(),
  scores: scoresSection(),
  boards: boardsSection(),
  plates: platesSection(),
  chartLines: chartLinesSection(),
  schemas: schemasSection(),
});
if (typeof print === 'function') print(document);
else console.log(document);
