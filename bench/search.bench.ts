/* Search benchmark over the real catalogue; run with `npm run bench` (see bench/README.md). */
import Fuse from 'fuse.js';
import { go, snapshot } from 'fuzzysort';
import {
  buildSearchForms,
  MusicList,
  prepareAliasForms,
  sanitizeAliasList,
  type Music,
} from '../src/catalogue';
import { oracleSearch } from '../src/catalogue/__fixtures__/oracle';
import { BENCH_QUERIES, FORM_QUERIES } from './queries';
import { benchAliasList, readyConverters } from './readings';
import { readCatalogue } from './setup';

const songs = readCatalogue();

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 === 1 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

/** Median of `runs` timed calls after `warmup` untimed ones, in milliseconds. */
function time(run: () => unknown, warmup: number, runs: number): number {
  for (let i = 0; i < warmup; i++) run();
  const samples: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    run();
    samples.push(performance.now() - start);
  }
  return median(samples);
}

const catalogue = new MusicList(songs);

const records = songs.map((music) => ({
  title: music.title,
  artist: music.basic_info.artist,
  charters: music.charts.map((chart) => chart.charter).join(' '),
}));
const fuse = new Fuse(records, { keys: ['title', 'artist', 'charters'] });
const sorted = snapshot(records, { keys: ['title', 'artist', 'charters'] });

const aliasList = benchAliasList(songs);
// The libraries set up their tables on their first call; in the app that lands in the first idle
// slice of readings, ahead of the build, so it is timed apart from the build here too.
const { converters, firstCallMs: librariesFirstCall } = readyConverters();
/** Index and forms from nothing: a fresh copy of the catalogue, so nothing built before is reused. */
function buildFromScratch() {
  const fresh: Music[] = readCatalogue();
  const started = performance.now();
  const forms = buildSearchForms(fresh, aliasList, converters);
  return { forms, fresh, ms: performance.now() - started };
}
/**
 * What a search typed before the forms exist waits for before its alias result: the stored alias
 * list read back (as the app keeps it), checked, normalised, the index and the alias forms built
 * (the readings come later, in a build of their own), then the search. From fresh copies each time,
 * so nothing built before is reused.
 */
const storedAliases = JSON.stringify({ aliases: aliasList });
function firstAliasResult() {
  const fresh: Music[] = readCatalogue();
  const started = performance.now();
  const { records } = sanitizeAliasList(JSON.parse(storedAliases));
  prepareAliasForms(records, 0, () => false);
  const forms = buildSearchForms(fresh, records, null);
  const found = new MusicList(fresh, { forms }).filter({ titleSearch: '潘多拉' });
  if (found.allMatches().get('834')?.kind !== 'alias') throw new Error('the alias was not found');
  return performance.now() - started;
}
const firstAliasMs = firstAliasResult();
const aliasResultTimes = Array.from({ length: 9 }, firstAliasResult);
const firstBuild = buildFromScratch();
const buildTimes = Array.from({ length: 9 }, () => buildFromScratch().ms);
const withForms = new MusicList(firstBuild.fresh, { forms: firstBuild.forms });

type Engine = 'tavrik' | 'forms' | 'fuzzysort' | 'fuse' | 'literal';

// One engine at a time over the whole query set, so one engine's garbage and compiled code do
// not land in another's timings.
const quick = process.argv.includes('--quick');
const engines: Record<Engine, { run: (query: string) => unknown; warmup: number; runs: number } | null> = {
  tavrik: { run: (query) => catalogue.filter({ titleSearch: query }), warmup: 20, runs: 41 },
  forms: { run: (query) => withForms.filter({ titleSearch: query }), warmup: 20, runs: 41 },
  fuzzysort: { run: (query) => go(query, sorted, { limit: 0, threshold: 0 }), warmup: 20, runs: 41 },
  fuse: { run: (query) => fuse.search(query), warmup: 3, runs: 9 },
  literal: quick ? null : { run: (query) => oracleSearch(songs, query), warmup: 1, runs: 3 },
};
const timings = new Map<Engine, number[]>();
for (const [engine, setup] of Object.entries(engines) as [Engine, (typeof engines)[Engine]][]) {
  // Warm the engine's code over the whole set first: otherwise the first queries time the
  // interpreter rather than the compiled code that a session of typing runs on.
  for (let pass = 0; pass < (setup?.warmup ?? 0); pass++)
    for (const [, query] of BENCH_QUERIES) setup!.run(query);
  timings.set(
    engine,
    BENCH_QUERIES.map(([, query]) =>
      setup === null ? NaN : time(() => setup.run(query), setup.warmup, setup.runs),
    ),
  );
}
const rows = BENCH_QUERIES.map(([kind, query], at) => ({
  kind,
  query,
  hits: catalogue.filter({ titleSearch: query }).length,
  tavrik: timings.get('tavrik')![at]!,
  forms: timings.get('forms')![at]!,
  fuzzysort: timings.get('fuzzysort')![at]!,
  fuse: timings.get('fuse')![at]!,
  literal: timings.get('literal')![at]!,
}));

const sum = (key: Engine): number => rows.reduce((total, row) => total + row[key], 0);

const ms = (value: number): string => (Number.isNaN(value) ? '—' : value.toFixed(3));
const cells = (values: string[]): string => `| ${values.join(' | ')} |`;

console.log(`Search over ${songs.length} songs, ${BENCH_QUERIES.length} queries; median ms per query.\n`);
console.log(cells(['kind', 'query', 'hits', 'Tavrik', 'with forms', 'fuzzysort', 'fuse.js', 'literal']));
console.log(cells(['---', '---', '---:', '---:', '---:', '---:', '---:', '---:']));
for (const row of rows) {
  console.log(
    cells([
      row.kind,
      row.query,
      String(row.hits),
      ms(row.tavrik),
      ms(row.forms),
      ms(row.fuzzysort),
      ms(row.fuse),
      ms(row.literal),
    ]),
  );
}
console.log(
  cells([
    '**sum**',
    '',
    '',
    ms(sum('tavrik')),
    ms(sum('forms')),
    ms(sum('fuzzysort')),
    ms(sum('fuse')),
    ms(sum('literal')),
  ]),
);

const slowest = rows.reduce((worst, row) => (row.tavrik > worst.tavrik ? row : worst));
console.log('');
console.log(`fuzzysort / Tavrik: ${(sum('fuzzysort') / sum('tavrik')).toFixed(2)}×`);
console.log(`fuse.js / Tavrik:   ${(sum('fuse') / sum('tavrik')).toFixed(1)}×`);
if (!quick) console.log(`literal / Tavrik:   ${(sum('literal') / sum('tavrik')).toFixed(0)}×`);
console.log(`slowest query:      ${slowest.kind} (${ms(slowest.tavrik)} ms)`);

// The same filter over the forms of a real-sized alias list: the queries that only the forms answer.
for (let pass = 0; pass < 20; pass++)
  for (const [, query] of FORM_QUERIES) withForms.filter({ titleSearch: query });
const formRows = FORM_QUERIES.map(([kind, query]) => ({
  kind,
  query,
  hits: withForms.filter({ titleSearch: query }).length,
  ms: time(() => withForms.filter({ titleSearch: query }), 20, 41),
}));
console.log('');
console.log(
  `Search forms: ${firstBuild.forms.aliasCount} aliases of ${aliasList.length} songs, ${firstBuild.forms.texts.length} form texts.\n`,
);
console.log(cells(['kind', 'query', 'hits', 'with forms']));
console.log(cells(['---', '---', '---:', '---:']));
for (const row of formRows) console.log(cells([row.kind, row.query, String(row.hits), ms(row.ms)]));
const allRows = [...rows.map((row) => row.forms), ...formRows.map((row) => row.ms)];
console.log('');
console.log(`with forms / Tavrik (same queries): ${(sum('forms') / sum('tavrik')).toFixed(2)}×`);
console.log(`slowest query with forms:           ${ms(Math.max(...allRows))} ms`);
console.log(
  `index + forms, whole catalogue:      first ${ms(firstBuild.ms)} ms · median of 9 ${ms(median(buildTimes))} ms`,
);
console.log(
  `stored alias list → first alias result: first ${ms(firstAliasMs)} ms · median of 9 ${ms(median(aliasResultTimes))} ms`,
);
console.log(
  `pinyin-pro + wanakana first call:   ${ms(librariesFirstCall)} ms (an idle slice of its own, not in the build)`,
);
