/* Search benchmark over the real catalogue; run with `npm run bench` (see bench/README.md). */
import { readFileSync } from 'node:fs';
import Fuse from 'fuse.js';
import { go, snapshot } from 'fuzzysort';
import { MusicList, type Music } from '../src/catalogue';
import { songSearchForms } from '../src/catalogue/searchForms';
import { oracleSearch } from '../src/catalogue/__fixtures__/oracle';
import { BENCH_QUERIES } from './queries';

const songs: Music[] = JSON.parse(readFileSync('fixtures/prober/music_data.json', 'utf8'));

declare const gc: (() => void) | undefined;

function heapUsed(): number {
  for (let i = 0; i < 3; i++) gc?.();
  return process.memoryUsage().heapUsed;
}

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

// Memory of the precomputed normal forms: everything the fast path keeps per record.
const before = heapUsed();
for (const music of songs) songSearchForms(music);
const formsBytes = heapUsed() - before;

const catalogue = new MusicList(songs);

const records = songs.map((music) => ({
  title: music.title,
  artist: music.basic_info.artist,
  charters: music.charts.map((chart) => chart.charter).join(' '),
}));
const fuse = new Fuse(records, { keys: ['title', 'artist', 'charters'] });
const sorted = snapshot(records, { keys: ['title', 'artist', 'charters'] });

const fast = process.argv.includes('--quick');
const rows = BENCH_QUERIES.map(([kind, query]) => {
  const hits = catalogue.filter({ titleSearch: query }).length;
  return {
    kind,
    query,
    hits,
    tavrik: time(() => catalogue.filter({ titleSearch: query }), 20, 41),
    fuzzysort: time(() => go(query, sorted, { limit: 0, threshold: 0 }), 20, 41),
    fuse: time(() => fuse.search(query), 3, 9),
    literal: fast ? NaN : time(() => oracleSearch(songs, query), 1, 3),
  };
});

const sum = (key: 'tavrik' | 'fuzzysort' | 'fuse' | 'literal'): number =>
  rows.reduce((total, row) => total + row[key], 0);

const ms = (value: number): string => (Number.isNaN(value) ? '—' : value.toFixed(3));
const cells = (values: string[]): string => `| ${values.join(' | ')} |`;

console.log(`Search over ${songs.length} songs, ${BENCH_QUERIES.length} queries; median ms per query.\n`);
console.log(cells(['kind', 'query', 'hits', 'Tavrik', 'fuzzysort', 'fuse.js', 'literal']));
console.log(cells(['---', '---', '---:', '---:', '---:', '---:', '---:']));
for (const row of rows) {
  console.log(
    cells([
      row.kind,
      row.query,
      String(row.hits),
      ms(row.tavrik),
      ms(row.fuzzysort),
      ms(row.fuse),
      ms(row.literal),
    ]),
  );
}
console.log(
  cells(['**sum**', '', '', ms(sum('tavrik')), ms(sum('fuzzysort')), ms(sum('fuse')), ms(sum('literal'))]),
);

const slowest = rows.reduce((worst, row) => (row.tavrik > worst.tavrik ? row : worst));
console.log('');
console.log(`fuzzysort / Tavrik: ${(sum('fuzzysort') / sum('tavrik')).toFixed(2)}×`);
console.log(`fuse.js / Tavrik:   ${(sum('fuse') / sum('tavrik')).toFixed(1)}×`);
if (!fast) console.log(`literal / Tavrik:   ${(sum('literal') / sum('tavrik')).toFixed(0)}×`);
console.log(`slowest query:      ${slowest.kind} (${ms(slowest.tavrik)} ms)`);
console.log(
  `normal forms:       ${(formsBytes / 1024 / 1024).toFixed(2)} MB of heap for ${songs.length} records`,
);
