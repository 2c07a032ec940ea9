// Bundles the benchmark with esbuild and runs it in plain Node: under jest's transform the same
// code runs many times slower and its timer is coarse.
import { build } from 'esbuild';
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import path from 'node:path';

const here = path.dirname(fileURLToPath(import.meta.url));
const outfile = path.join(here, '.build', 'search.bench.mjs');

await build({
  entryPoints: [path.join(here, 'search.bench.ts')],
  outfile,
  bundle: true,
  platform: 'node',
  format: 'esm',
  target: 'node20',
  logLevel: 'warning',
});

const { status } = spawnSync(process.execPath, ['--expose-gc', outfile, ...process.argv.slice(2)], {
  stdio: 'inherit',
  cwd: path.join(here, '..'),
});
process.exit(status ?? 1);
