// Exports the Android and iOS bundles as a store build would and checks what a phone receives:
// Hermes bytecode (not plain JS, which would run far slower and start later), no Material Symbols
// font in the Android assets, and the sizes, printed for the record.
import { Buffer } from 'node:buffer';
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Taken from the script's own location, so the paths below hold whatever directory it is started
 * from.
 */
const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const HERMES_MAGIC = Buffer.from([0xc6, 0x1f, 0xbc, 0x03]);
/**
 * Platform names on the command line replace the default pair; slice(2) drops the node binary and
 * the script path.
 */
const PLATFORMS = process.argv.slice(2).length > 0 ? process.argv.slice(2) : ['android', 'ios'];
/** Exported assets are named by hash: the font is recognised by its content. */
const MATERIAL_SYMBOLS_FONT = join(
  root,
  'node_modules/@expo-google-fonts/material-symbols/400Regular/MaterialSymbols_400Regular.ttf',
);

/**
 * Rounds to whole units of 1024 bytes: 1300 bytes print as "1 KB", and anything under 512 as "0
 * KB".
 */
const kb = (bytes) => `${(bytes / 1024).toFixed(0)} KB`;

function exportPlatform(platform, outputDir) {
  // Blocks until the export ends. Output is captured, not streamed, so maxBuffer is raised well
  // above Node's default, past which the child would be killed.
  const result = spawnSync(
    join(root, 'node_modules/.bin/expo'),
    ['export', '--platform', platform, '--output-dir', outputDir],
    {
      cwd: root,
      encoding: 'utf8',
      env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
      maxBuffer: 64 * 1024 * 1024,
    },
  );
  // The status is null when the command could not start or was ended by a signal, so anything but
  // 0 counts as failure.
  if (result.status !== 0) {
    console.error(`${platform} export failed (exit ${result.status}):\n${result.stdout}\n${result.stderr}`);
    process.exit(1);
  }
}

function check(platform, outputDir) {
  const metadata = JSON.parse(readFileSync(join(outputDir, 'metadata.json'), 'utf8')).fileMetadata[platform];
  // Findings are collected instead of thrown, so the sizes are still measured and the other
  // platforms still get checked.
  const problems = [];
  const bundlePath = join(outputDir, metadata.bundle);
  const bundleBytes = statSync(bundlePath).size;
  // A file shorter than four bytes yields a shorter slice, which cannot equal the magic and is
  // reported too.
  const head = readFileSync(bundlePath).subarray(0, 4);
  if (!metadata.bundle.endsWith('.hbc') || !head.equals(HERMES_MAGIC)) {
    problems.push(`${metadata.bundle} is not Hermes bytecode (starts with ${head.toString('hex')})`);
  }
  const assets = metadata.assets.map(({ path, ext }) => ({
    ext,
    file: join(outputDir, path),
    bytes: statSync(join(outputDir, path)).size,
  }));
  const fonts = assets.filter((asset) => asset.ext === 'ttf' || asset.ext === 'otf');
  const materialSymbols = existsSync(MATERIAL_SYMBOLS_FONT) ? readFileSync(MATERIAL_SYMBOLS_FONT) : null;
  // Compares whole files byte for byte, so only the exact font from node_modules matches; other
  // fonts merely add to the count.
  if (materialSymbols && fonts.some((font) => readFileSync(font.file).equals(materialSymbols))) {
    problems.push('the Material Symbols font is in the assets');
  }
  const assetBytes = assets.reduce((sum, asset) => sum + asset.bytes, 0);
  // The recursive listing gives paths relative to outputDir and includes directories, hence the
  // isFile filter. The total also covers metadata.json, so it exceeds bundle plus assets.
  const totalBytes = readdirSync(outputDir, { recursive: true })
    .map((name) => statSync(join(outputDir, name)))
    .filter((entry) => entry.isFile())
    .reduce((sum, entry) => sum + entry.size, 0);
  return {
    platform,
    bundleBytes,
    assetCount: assets.length,
    fontCount: fonts.length,
    assetBytes,
    totalBytes,
    problems,
  };
}

const work = mkdtempSync(join(tmpdir(), 'tavrik-native-'));
try {
  // Platforms run one after another, each into its own folder, so one export's files never enter
  // another's total.
  const rows = PLATFORMS.map((platform) => {
    const outputDir = join(work, platform);
    const started = Date.now();
    exportPlatform(platform, outputDir);
    const row = check(platform, outputDir);
    console.log(`${platform}: exported in ${((Date.now() - started) / 1000).toFixed(0)} s`);
    return row;
  });
  console.log('\n| platform | Hermes bundle | assets | fonts | total |\n| --- | ---: | ---: | ---: | ---: |');
  for (const row of rows) {
    console.log(
      `| ${row.platform} | ${kb(row.bundleBytes)} | ${row.assetCount} (${kb(row.assetBytes)}) | ${row.fontCount} | ${kb(row.totalBytes)} |`,
    );
  }
  // Judged only after the table is printed, so the sizes are on record even when the check fails.
  const problems = rows.flatMap((row) => row.problems.map((problem) => `${row.platform}: ${problem}`));
  if (problems.length > 0) {
    console.error(`\nNative export check failed:\n  ${problems.join('\n  ')}`);
    process.exit(1);
  }
  console.log('\nBoth bundles are Hermes bytecode.');
} finally {
  rmSync(work, { recursive: true, force: true });
}
