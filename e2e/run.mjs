// End-to-end runner: builds the web export against the local fake prober, serves it on 127.0.0.1 and
// drives Debian's Chromium through playwright-core over every e2e/*.e2e.mjs file.
//   npm run e2e                 all files
//   npm run e2e -- library      only files whose name contains "library"
//   E2E_DIST=<dir> npm run e2e  reuse an export built for E2E_PROBER_PORT with a 5 s request bound
//                               (default: build afresh)
import { existsSync, mkdirSync, readdirSync, rmSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { aliasApiOf, lxnsApiOf, startFakeProber } from '../scripts/fake-prober/server.mjs';
import { exportWeb } from '../scripts/lib/export-web.mjs';
import { startStaticServer } from '../scripts/lib/static-server.mjs';
import { createTestContext } from './harness.mjs';
import { launchChromium } from '../scripts/lib/browser.mjs';

const HERE = dirname(fileURLToPath(import.meta.url));
const ARTIFACTS = join(HERE, 'artifacts');
// The app's request bound in the test build: short enough to wait out a hung prober, long enough for
// the deliberately slow answers that other tests use (up to 1.5 s).
const REQUEST_TIMEOUT_MS = 5000;

const filter = process.argv[2] ?? '';
const files = readdirSync(HERE)
  .filter((f) => f.endsWith('.e2e.mjs') && f.includes(filter))
  .sort();

mkdirSync(ARTIFACTS, { recursive: true });
// The prober's address is baked into the build, and builds are cached per address: a small fixed range
// keeps the cache warm while still letting two runs share the machine.
async function startProberInRange() {
  if (process.env.E2E_PROBER_PORT) return startFakeProber({ port: Number(process.env.E2E_PROBER_PORT) });
  for (let port = 4610; port < 4620; port++) {
    try {
      return await startFakeProber({ port });
    } catch (error) {
      if (error?.code !== 'EADDRINUSE') throw error;
    }
  }
  throw new Error('ports 4610–4619 are all taken; set E2E_PROBER_PORT');
}

const prober = await startProberInRange();
let distDir = process.env.E2E_DIST;
if (!distDir) {
  distDir = join(ARTIFACTS, `dist-${process.pid}`);
  console.log(`building the web export against ${prober.url} …`);
  await exportWeb({
    outputDir: distDir,
    proberHost: prober.url,
    aliasApi: aliasApiOf(prober.url),
    lxnsApi: lxnsApiOf(prober.url),
    requestTimeoutMs: REQUEST_TIMEOUT_MS,
  });
}
const web = await startStaticServer({ root: distDir });
const browser = await launchChromium();

let passed = 0;
let failed = 0;
try {
  for (const file of files) {
    const { tests } = await import(pathToFileURL(join(HERE, file)).href);
    for (const test of tests) {
      prober.reset();
      const context = await browser.newContext({ viewport: { width: 412, height: 860 }, locale: 'zh-CN' });
      const t = await createTestContext({
        context,
        baseUrl: web.url,
        prober,
        artifacts: ARTIFACTS,
        name: test.name,
        requestTimeoutMs: REQUEST_TIMEOUT_MS,
      });
      const started = Date.now();
      try {
        await test.run(t);
        passed++;
        console.log(`  ✓ ${file} › ${test.name} (${Date.now() - started} ms)`);
      } catch (error) {
        failed++;
        console.log(`  ✗ ${file} › ${test.name}\n${String(error?.stack ?? error).replace(/^/gm, '      ')}`);
        await t.page
          .screenshot({ path: join(ARTIFACTS, `failed-${test.name.replace(/\W+/g, '_')}.png`) })
          .catch(() => {});
        if (t.consoleErrors.length)
          console.log(`      browser errors:\n${t.consoleErrors.map((e) => `        ${e}`).join('\n')}`);
      } finally {
        await context.close();
      }
    }
  }
} finally {
  await browser.close();
  await web.close();
  await prober.close();
  if (!process.env.E2E_DIST && existsSync(distDir)) rmSync(distDir, { recursive: true, force: true });
}

console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed === 0 && passed > 0 ? 0 : 1);
