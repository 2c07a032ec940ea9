// Bundles the benchmarks with esbuild and runs each in its own plain Node process: under jest's
// transform the same code runs many times slower and its timer is coarse.
import { build } from 'esbuild';
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import path from 'node:path';

const here = path.dirname(fileURLToPath(import.meta.url));
const benches = [
  'search.bench.ts',
  'aliases.bench.ts',
  'memory.bench.ts',
  'scores.bench.ts',
  'plates.bench.ts',
  'me.bench.ts',
  'song.bench.ts',
];

for (const bench of benches) {
  const outfile = path.join(here, '.build', bench.replace(/\.ts$/, '.mjs'));
  await build({
    entryPoints: [path.join(here, bench)],
    outfile,
    bundle: true,
    platform: 'node',
    format: 'esm',
    target: 'node20',
    logLevel: 'warning',
  });
  // --expose-gc for the memory readings; no bytecode flushing, which would shrink the heap under them.
  const { status } = spawnSync(
    process.execPath,
    ['--expose-gc', '--no-flush-bytecode', outfile, ...process.argv.slice(2)],
    { stdio: 'inherit', cwd: path.join(here, '..') },
  );
  if (status !== 0) process.exit(status ?? 1);
  console.log('');
}
