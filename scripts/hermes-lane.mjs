// The pure core on the phones' engine: bundles test/hermes/lane.ts, runs the same bundle on Node
// and in the Hermes VM of hermes-engine-cli, and fails on any difference between their answers.
import { transformSync } from '@babel/core';
import { build } from 'esbuild';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const HERMES = join(root, 'node_modules/hermes-engine-cli/linux64-bin/hermes');
const MAX_REPORTED = 12;
/**
 * Hit counts of the saved catalogue that the benchmark records: two engines that agree on nothing
 * found would pass the comparison, so Node's answers must hold these first.
 */
const KNOWN_HITS = { love: 69, 'Freedom Dive': 1, ミラクル: 4, 天国: 41, qqqzzzxxx: 0 };

/** The CLI has no Intl: both engines order title ties by the same stand-in. */
const sameCollation = {
  name: 'same-collation',
  setup(context) {
    context.onResolve({ filter: /\/titleCollation$/ }, () => ({
      path: join(root, 'test/hermes/codeUnitCollation.ts'),
    }));
  },
};

async function bundle() {
  const result = await build({
    entryPoints: [join(root, 'test/hermes/lane.ts')],
    bundle: true,
    format: 'iife',
    target: 'es2017',
    // Left as literals, the regular expressions nothing uses are dropped: valibot declares its
    // format checks (emoji and the like) at the top of its module with Unicode property escapes,
    // which this old VM cannot compile and the phones' Hermes can (`npm run check:native` builds them).
    supported: { 'regexp-unicode-property-escapes': true },
    platform: 'neutral',
    // The reading libraries name their entry points the usual way, which a neutral build does not read.
    mainFields: ['module', 'main'],
    write: false,
    logLevel: 'warning',
    plugins: [sameCollation],
  });
  // Hermes 0.12 parses no class syntax; the phones' Hermes does, so lowering changes nothing there.
  const lowered = transformSync(result.outputFiles[0].text, {
    configFile: false,
    babelrc: false,
    compact: false,
    plugins: ['@babel/plugin-transform-classes'],
  });
  return lowered.code;
}

function run(label, command, args) {
  const started = Date.now();
  const result = spawnSync(command, args, { encoding: 'utf8', maxBuffer: 256 * 1024 * 1024 });
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  if (result.status !== 0 || result.error) {
    console.error(
      `${label} failed (exit ${result.status}):\n${result.error ?? ''}${result.stderr.slice(0, 4000)}`,
    );
    process.exit(1);
  }
  console.log(`${label}: ${seconds} s`);
  return JSON.parse(result.stdout);
}

/** Paths where the two documents differ, with both values; arrays compare element by element. */
function differences(node, hermes, path = '$', found = []) {
  if (found.length >= MAX_REPORTED) return found;
  const bothObjects =
    node !== null && hermes !== null && typeof node === 'object' && typeof hermes === 'object';
  if (!bothObjects || Array.isArray(node) !== Array.isArray(hermes)) {
    if (JSON.stringify(node) !== JSON.stringify(hermes)) found.push([path, node, hermes]);
    return found;
  }
  if (Array.isArray(node) && node.length !== hermes.length) {
    found.push([`${path}.length`, node.length, hermes.length]);
  }
  const keys = new Set([...Object.keys(node), ...Object.keys(hermes)]);
  for (const key of keys) differences(node[key], hermes[key], `${path}.${key}`, found);
  return found;
}

const shown = (value) => {
  const text = JSON.stringify(value) ?? 'absent';
  return text.length > 300 ? `${text.slice(0, 300)}…` : text;
};

const work = mkdtempSync(join(tmpdir(), 'tavrik-hermes-'));
try {
  const file = join(work, 'lane.js');
  writeFileSync(file, await bundle());
  const onNode = run('node', process.execPath, [file]);
  // Release builds compile with the full optimiser; an optimiser fault must show here too.
  const onHermes = run('hermes -O', HERMES, ['-O', file]);
  const searchByQuery = new Map(
    Object.entries(onNode.catalogue.search).map(([key, found]) => [key.slice(key.indexOf(' ') + 1), found]),
  );
  for (const [query, count] of Object.entries(KNOWN_HITS)) {
    if (searchByQuery.get(query)?.length !== count) {
      console.error(
        `Node finds ${searchByQuery.get(query)?.length} songs for ${query}, not ${count}: the workload is broken.`,
      );
      process.exit(1);
    }
  }
  // The synthetic player's B50 is what the fake prober reports, rated by its own copy of the
  // prober's rule; suggestions must not all vanish.
  const { total, proberTotal, lxnsTotal, raDisagreements, suggestions } = onNode.scores;
  if (
    total !== proberTotal ||
    total !== lxnsTotal ||
    raDisagreements.length > 0 ||
    suggestions.length === 0
  ) {
    console.error(
      `Node's B50 is ${total} against the fake prober's ${proberTotal} (from its 落雪查分器 scores ${lxnsTotal}), ${raDisagreements.length} records rate apart (${raDisagreements.slice(0, 5)}), ${suggestions.length} suggestions: the workload is broken.`,
    );
    process.exit(1);
  }
  // The demo player finishes one plate and leaves the others open; a workload where none or all are
  // finished tests nothing of the counting.
  const finished = onNode.plates.progress.filter((row) => row[3]).length;
  if (finished === 0 || finished === onNode.plates.progress.length) {
    console.error(
      `Node finds ${finished} finished plates of ${onNode.plates.progress.length}: the workload is broken.`,
    );
    process.exit(1);
  }
  // The demo player's answers must read, and the stored copies must be told apart: a schema that
  // refused or let through everything on both engines would agree all the same.
  const { answers, documents } = onNode.schemas;
  const kinds = new Set(documents.map((reading) => reading.kind));
  if (answers.some(([verdict]) => verdict !== 'ok') || kinds.size !== 3) {
    console.error(
      `Node reads the player's answers as ${answers.map(([verdict]) => verdict)} and the stored copies as ${[...kinds]}: the workload is broken.`,
    );
    process.exit(1);
  }
  const found = differences(onNode, onHermes);
  if (found.length > 0) {
    console.error('Hermes answers differently from Node:');
    for (const [path, node, hermes] of found)
      console.error(`  ${path}\n    node:   ${shown(node)}\n    hermes: ${shown(hermes)}`);
    process.exit(1);
  }
  const searches = Object.values(onNode.catalogue.search);
  const queries = searches.length;
  const hits = searches.reduce((sum, found) => sum + found.length, 0);
  console.log(
    `Hermes agrees with Node: ${queries} catalogue searches (${hits} hits), ${Object.keys(onNode.forms.search).length} searches through ${onNode.forms.aliasCount} aliases, pinyin and romaji, filters, orderings, generated cases, ratings, ${onNode.format.length} decimal values, ${onNode.plan.flat().length} picker draws, the B50, the AP50 and 拟合 B50, ${onNode.boards.titles.length + 1} picture titles, ${onNode.scores.gains.flat(2).length} chart gains, ${onNode.plates.progress.length} plates, ${onNode.plates.levels.length} level tables, the score lines, DX scores and statistics lines of ${onNode.chartLines.flat().length} charts and ${Object.values(onNode.schemas).flat().length} stored documents and answers read through their schemas.`,
  );
} finally {
  rmSync(work, { recursive: true, force: true });
}
