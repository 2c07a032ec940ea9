// Browser benchmark: the web export beside a floor page built from react-dom and react-native-web
// alone and a router floor (the same list as a bare expo-router app: start-up, flicks and one tab
// switch), all against the local fake prober, in headless Chromium at 390 × 844 with the CPU at ×1
// and ×4.
// Prints medians and app / floor ratios; sets no pass mark.
//   npm run bench:web                 full run (a few minutes)
//   BENCH_QUICK=1 npm run bench:web   fewer repeats (BENCH_REPEATS=<n>: n at every rate)
//   BENCH_WEB_DIST=<dir> BENCH_PROBER_PORT=<port>   reuse an export built for that prober port
//   BENCH_ROUTER_DIST=<dir>           reuse a router floor export (it takes the prober from its URL)
//   BENCH_RATES=4 BENCH_ONLY=app      one CPU rate, one side (for trying a change; no ratios; a rate
//                                     other than 1 and 4 is repeated like ×4);
//                                     BENCH_ONLY=app,router for several (app, floor, router)
import { mkdirSync, readFileSync, rmSync, writeFileSync, copyFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { build } from 'esbuild';

import { DEMO_IMPORT_TOKEN } from '../../scripts/fake-prober/player.mjs';
import { aliasApiOf, startFakeProber } from '../../scripts/fake-prober/server.mjs';
import { exportWeb, PROJECT_ROOT } from '../../scripts/lib/export-web.mjs';
import { startStaticServer } from '../../scripts/lib/static-server.mjs';
import { launchChromium } from '../../scripts/lib/browser.mjs';
import { FLICK_MS, FLICK_PX, FLICKS, flickTest } from './flick.mjs';

const HERE = dirname(fileURLToPath(import.meta.url));
const BUILD = join(PROJECT_ROOT, 'bench', '.build', 'web');
const QUICK = process.env.BENCH_QUICK === '1';
const RATES = (process.env.BENCH_RATES ?? '1,4').split(',').map(Number);
const REPEATS = process.env.BENCH_REPEATS
  ? { 1: Number(process.env.BENCH_REPEATS), 4: Number(process.env.BENCH_REPEATS) }
  : QUICK
    ? { 1: 1, 4: 2 }
    : { 1: 2, 4: 5 };
/** Past this the run stops starting new repeats and reports what it has (a full run takes ~11 min). */
const BUDGET_MS = Number(process.env.BENCH_WEB_BUDGET_MS ?? 13 * 60 * 1000);
const STEP_TIMEOUT_MS = 30000;
const VIEWPORT = { width: 390, height: 844 };
const PROBES = readFileSync(join(HERE, 'page-probes.js'), 'utf8');
const ONLY = process.env.BENCH_ONLY?.split(',').map((name) => name.trim());
const wanted = (name) => !ONLY || ONLY.includes(name);

async function buildFloor(outDir) {
  mkdirSync(outDir, { recursive: true });
  await build({
    entryPoints: [join(HERE, 'floor', 'floor.jsx')],
    outfile: join(outDir, 'floor.js'),
    bundle: true,
    minify: true,
    format: 'iife',
    jsx: 'automatic',
    alias: { 'react-native': 'react-native-web' },
    define: { 'process.env.NODE_ENV': '"production"', __DEV__: 'false' },
    nodePaths: [join(PROJECT_ROOT, 'node_modules')],
    logLevel: 'warning',
  });
  copyFileSync(join(HERE, 'floor', 'index.html'), join(outDir, 'index.html'));
}

const median = (values) => {
  const sorted = values.filter((v) => Number.isFinite(v)).sort((a, b) => a - b);
  if (sorted.length === 0) return NaN;
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

async function waitForFirstRow(page) {
  await page.waitForFunction(() => window.__bench?.firstRowAt != null, null, {
    timeout: STEP_TIMEOUT_MS,
    polling: 50,
  });
  return page.evaluate(() => window.__bench.firstRowAt);
}

async function settle(page, ms) {
  await page.waitForTimeout(ms);
}

/** Types a whole query at once (one input event) and times it until the first row changes. */
async function search(page, text) {
  const before = await page.evaluate(() => window.__bench.firstRowId());
  const changed = page.evaluate(
    ([b, timeout]) => window.__bench.waitForFirstRowChange(b, timeout),
    [before, STEP_TIMEOUT_MS],
  );
  await page.fill('[data-testid="search-input"]', text);
  const changedAt = await changed;
  return page.evaluate(
    ([at]) => {
      const from = window.__bench.lastInputAt;
      const tasks = window.__bench.longTasksBetween(from, at ?? performance.now());
      return {
        latency: at === null ? NaN : at - from,
        longestTask: tasks.reduce((max, [, duration]) => Math.max(max, duration), 0),
      };
    },
    [changedAt],
  );
}

/**
 * The library's first keystroke as soon as its first row is drawn: "潘多拉", which only the alias
 * forms answer, typed in one input event; timed from it until the song it names heads the list.
 * The forms are not built yet at that moment, so this is the wait for them.
 */
async function firstAliasSearch(page) {
  await waitForFirstRow(page);
  await page.fill('[data-testid="search-input"]', '潘多拉');
  const handle = await page.waitForFunction(
    () => (window.__bench.firstRowId() === 'song-card-834' ? performance.now() : null),
    null,
    { polling: 'raf', timeout: STEP_TIMEOUT_MS },
  );
  const at = await handle.jsonValue();
  return page.evaluate(
    ([found]) => {
      const from = window.__bench.lastInputAt;
      const tasks = window.__bench.longTasksBetween(from, found);
      return {
        latency: found - from,
        longestTask: tasks.reduce((max, [, duration]) => Math.max(max, duration), 0),
      };
    },
    [at],
  );
}

async function heapMB(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize / 1024 / 1024;
}

/** A reload with every request to the prober refused, timed to the first row. */
async function offlineStart(page, target) {
  const prober = `${target.proberUrl}/**`;
  await page.route(prober, (route) => route.abort());
  try {
    await page.reload();
    return await waitForFirstRow(page);
  } finally {
    await page.unroute(prober);
  }
}

/** Marks the next pointer-down, so a tap can be timed from the finger going down. */
function markNextTap(page) {
  return page.evaluate(() =>
    document.addEventListener('pointerdown', () => (window.__tapAt = performance.now()), {
      capture: true,
      once: true,
    }),
  );
}

/**
 * Taps `target` and times the tap to the first `selector` in the page (checked every frame), then,
 * once `drawn` is in the page and a moment has passed, the longest task since the tap: the page's
 * later batches (the rest of a grid, a list's next rows) count too.
 */
async function tapToContent(page, target, selector, drawn = selector) {
  await markNextTap(page);
  await target.click({ timeout: STEP_TIMEOUT_MS });
  const handle = await page.waitForFunction(
    (wanted) => (document.querySelector(wanted) ? performance.now() : null),
    selector,
    { polling: 'raf', timeout: STEP_TIMEOUT_MS },
  );
  const shownAt = await handle.jsonValue();
  await page.locator(drawn).first().waitFor({ timeout: STEP_TIMEOUT_MS });
  await settle(page, 1500);
  return page.evaluate(
    ([at]) => {
      const from = window.__tapAt;
      const tasks = window.__bench.longTasksBetween(from, performance.now());
      return {
        first: at - from,
        longestTask: tasks.reduce((max, [, duration]) => Math.max(max, duration), 0),
      };
    },
    [shownAt],
  );
}

/** A fresh start on `path` with the page drawn and the start's own work over. */
async function freshStart(page, path, drawn) {
  await page.goto(new URL(path, page.url()).href);
  await page.locator(drawn).first().waitFor({ timeout: STEP_TIMEOUT_MS });
  await settle(page, 1500);
}

/** The plate list's biggest page on its first chips: every chart of the old versions, Re:MASTER too. */
const PLATE_PAGE = '舞極';

/**
 * Links the demo player by token, then times the pages behind 我的, each opened by a tap the way a
 * player opens it, from a page already drawn: 我的 from the library (its page mounts on its first
 * visit), 牌子进度 from 我的, a plate's page from 牌子进度, and 完成表 from a fresh 我的.
 */
async function openPages(page) {
  await page.goto(new URL('/me', page.url()).href);
  await page.getByTestId('player-token').fill(DEMO_IMPORT_TOKEN, { timeout: STEP_TIMEOUT_MS });
  await page.getByTestId('player-query').click();
  await page.locator('[data-testid^="b50-cell-"]').first().waitFor({ timeout: STEP_TIMEOUT_MS });
  const result = {};
  const record = (name, { first, longestTask }) => {
    result[`${name}First`] = first;
    result[`${name}LongestTask`] = longestTask;
  };

  // A fresh page start on the library, so the tab's page is built by the tap itself. The rest of
  // the grid, the trend and the suggestions follow a few per frame: the long tasks are counted
  // until the page has all of them.
  await freshStart(page, '/', '[data-testid^="song-card-"]');
  const meTab = page.getByRole('tab', { name: /我的/ });
  record(
    'me',
    await tapToContent(page, meTab, '[data-testid^="b50-cell-"]', '[data-testid="recent-changes"]'),
  );
  record('plates', await tapToContent(page, page.getByTestId('open-plates'), '[data-testid^="plate-row-"]'));
  const plateRow = page.getByTestId(`plate-row-${PLATE_PAGE}`);
  record('plate', await tapToContent(page, plateRow, '[data-testid^="missing-"]'));
  await freshStart(page, '/me', '[data-testid="recent-changes"]');
  record('levels', await tapToContent(page, page.getByTestId('open-levels'), '[data-testid^="level-tile-"]'));
  return result;
}

/**
 * Taps a tab whose page is nearly empty (the app's 推分计划 with no plan, the router floor's plan
 * tab: one line of text) on its first visit: the time to that content, and the long task the tap
 * ran in: the price of a tab switch itself, which the pages' rows pay too before any of their own
 * drawing.
 */
async function tabSwitch(page, name, content) {
  await markNextTap(page);
  await page.getByRole('tab', { name }).click();
  const handle = await page.waitForFunction(
    (wanted) => (document.querySelector(wanted) ? performance.now() : null),
    content,
    { polling: 'raf', timeout: STEP_TIMEOUT_MS },
  );
  const shownAt = await handle.jsonValue();
  await settle(page, 1000);
  return page.evaluate(
    ([shown]) => {
      const at = window.__tapAt;
      // The task that dispatched the pointer events starts a little before the listener runs.
      const tasks = window.__bench.longTasksBetween(at - 200, at + 50);
      return {
        tabSwitchFirst: shown - at,
        tabSwitchTask: tasks
          .filter(([start, duration]) => start + duration >= at)
          .reduce((max, [, duration]) => Math.max(max, duration), 0),
      };
    },
    [shownAt],
  );
}

/** A fresh browser context at 390 × 844 with the probes installed and the CPU slowed by `rate`. */
async function openContext(browser, rate) {
  const context = await browser.newContext({
    viewport: VIEWPORT,
    locale: 'zh-CN',
    deviceScaleFactor: 1,
    hasTouch: true,
  });
  await context.addInitScript(PROBES);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return { context, page, cdp };
}

/**
 * The first alias search on a first start and on a later one, in a context of its own: the starts
 * measured after it must find the browser's cache as empty as the floors' do.
 */
async function aliasStarts(browser, target, rate) {
  const { context, page } = await openContext(browser, rate);
  try {
    // A first start, nothing stored: the alias list comes over the network too.
    await page.goto(target.url(''));
    const cold = await firstAliasSearch(page);
    await settle(page, 1500);
    // A later start, everything stored.
    await page.reload();
    const warm = await firstAliasSearch(page);
    return { aliasFirstStart: cold.latency, aliasWarmStart: warm.latency, aliasWarmTask: warm.longestTask };
  } finally {
    await context.close();
  }
}

/** One full pass over one page kind in a fresh browser context. */
async function measure(browser, target, rate) {
  if (target.name === 'app') {
    const alias = await aliasStarts(browser, target, rate);
    return { ...alias, ...(await measurePages(browser, target, rate)) };
  }
  return measurePages(browser, target, rate);
}

/** Everything but the alias starts, in a fresh browser context. */
async function measurePages(browser, target, rate) {
  const { context, page, cdp } = await openContext(browser, rate);
  const result = {};
  try {
    await page.goto(target.url(''));
    result.cold = await waitForFirstRow(page);
    await settle(page, 2500); // the second fetch and both cache writes
    await page.reload();
    result.warm = await waitForFirstRow(page);
    await settle(page, 1500);
    result.heap = await heapMB(cdp);

    Object.assign(result, await flickTest(page, cdp));
    if (target.startOnly) {
      result.offline = await offlineStart(page, target);
      await settle(page, 1500);
      Object.assign(result, await tabSwitch(page, /plan/, '[data-testid="floor-plan"]'));
      return result;
    }

    await page.evaluate(() => {
      const list = document.querySelector('[data-testid="song-list"]');
      for (let node = list; node; node = node.parentElement) node.scrollTop = 0;
    });
    await settle(page, 500);

    const first = await search(page, '天国');
    result.firstSearchTask = first.longestTask;
    result.firstSearchLatency = first.latency;
    await settle(page, 500);
    const second = await search(page, 'freedom');
    result.secondSearchLatency = second.latency;
    result.secondSearchTask = second.longestTask;

    result.offline = await offlineStart(page, target);

    await page.goto(target.url('spin'));
    if (target.name === 'app') {
      await page.getByTestId('mode-any').click({ timeout: STEP_TIMEOUT_MS });
    } else {
      await waitForFirstRow(page).catch(() => {});
    }
    await page.getByTestId('draw-button').waitFor({ timeout: STEP_TIMEOUT_MS });
    await settle(page, 500);
    await page.evaluate(() => (window.__stopSpinFrames = window.__bench.startFrames()));
    await page.getByTestId('draw-button').click();
    await page.getByTestId('drum-result-card').waitFor({ timeout: STEP_TIMEOUT_MS });
    const spin = await page.evaluate(() => window.__stopSpinFrames());
    result.spinDropped = spin.dropped;
    result.spinFrames = spin.frames;

    if (target.name === 'app') {
      Object.assign(result, await openPages(page));
      await freshStart(page, '/', '[data-testid^="song-card-"]');
      Object.assign(result, await tabSwitch(page, /推分计划/, '[data-testid="plan-empty"]'));
    }
  } finally {
    await context.close();
  }
  return result;
}

const FLICK = `${FLICKS} flicks of ${FLICK_PX} px in ${FLICK_MS} ms`;
/** [key, label, digits] */
const ROWS = [
  ['cold', 'cold start → first card (ms)'],
  ['warm', 'warm start from a fresh cache (ms)'],
  ['offline', 'offline start, prober unreachable (ms)'],
  ['flickDistance', `${FLICK}: distance travelled (px)`],
  ['flickRows', `${FLICK}: rows travelled`],
  ['flickSeconds', `${FLICK}: time until the last glide stopped (s)`, 1],
  ['flickPresented', `${FLICK}: frames presented whole`],
  ['flickPartial', `${FLICK}: frames presented in part`],
  ['flickDropped', `${FLICK}: frames dropped`],
  ['flickBadShare', `${FLICK}: partial or dropped (% of frames)`, 1],
  ['flickBadPerSecond', `${FLICK}: partial or dropped per second`, 1],
  ['flickRafDroppedPerSecond', `${FLICK}: rAF frames missed per second`, 1],
  ['flickLongestTask', `${FLICK}: longest task (ms)`],
  ['flickLongTaskMs', `${FLICK}: long-task time (ms)`],
  ['flickUncovered', `${FLICK}: sample points with no row (%)`, 1],
  ['firstSearchTask', 'first search: longest task (ms)'],
  ['firstSearchLatency', 'first search: input → list updated (ms)'],
  ['secondSearchLatency', 'second search: input → list updated (ms)'],
  ['secondSearchTask', 'second search: longest task (ms)'],
  ['aliasFirstStart', 'first start, "潘多拉" typed at the first card → alias result (ms)'],
  ['aliasWarmStart', 'later start, "潘多拉" typed at the first card → alias result (ms)'],
  ['aliasWarmTask', 'later start, "潘多拉" → alias result: longest task (ms)'],
  ['spinDropped', 'picker spin: dropped frames'],
  ['spinFrames', 'picker spin: frames drawn'],
  ['heap', 'JS heap after start (MB)', 1],
  ['tabSwitchFirst', 'tap on a near-empty tab (推分计划 / plan): tap → content (ms)'],
  ['tabSwitchTask', 'tap on a near-empty tab (推分计划 / plan): its task (ms)'],
];

/** The app's pages, each timed from the tap that opens it; set beside the router floor's tab switch. */
const PAGES = [
  ['me', '我的 (from the library tab) → first B50 cell'],
  ['plates', '牌子进度 (from 我的) → first plate row'],
  ['plate', `a plate's page, ${PLATE_PAGE} (from 牌子进度) → first missing chart`],
  ['levels', '完成表 13+ (from 我的) → first tile'],
];

const medianOf = (runs, key) => median(runs.map((r) => r[key]));
const shown = (v, digits = 0) => (Number.isFinite(v) ? v.toFixed(digits) : '—');
const ratioOf = (v, base) => (base > 0 && Number.isFinite(v) ? `${(v / base).toFixed(2)}×` : '—');

function table(rate, runs) {
  const lines = [
    `CPU ×${rate}, medians of ${runs.app.length} (app) / ${runs.floor.length} (floor) / ${runs.router.length} (router floor) runs`,
    '',
    '| What | Tavrik | RNW floor | Ratio | Router floor | Ratio to router floor |',
    '|---|---:|---:|---:|---:|---:|',
  ];
  for (const [key, label, digits = 0] of ROWS) {
    const [app, floor, router] = ['app', 'floor', 'router'].map((name) => medianOf(runs[name], key));
    lines.push(
      `| ${label} | ${shown(app, digits)} | ${shown(floor, digits)} | ${ratioOf(app, floor)} | ${shown(router, digits)} | ${ratioOf(app, router)} |`,
    );
  }
  const routerFirst = medianOf(runs.router, 'tabSwitchFirst');
  const routerTask = medianOf(runs.router, 'tabSwitchTask');
  lines.push(
    '',
    `Pages at ×${rate}: tap → first content and the longest task until the page is drawn, against the router floor's tab switch (${shown(routerFirst)} ms to its content, a task of ${shown(routerTask)} ms)`,
    '',
    '| Page | tap → first content (ms) | Ratio to router floor | longest task (ms) | Ratio to router floor |',
    '|---|---:|---:|---:|---:|',
  );
  for (const [key, label] of PAGES) {
    const first = medianOf(runs.app, `${key}First`);
    const task = medianOf(runs.app, `${key}LongestTask`);
    lines.push(
      `| ${label} | ${shown(first)} | ${ratioOf(first, routerFirst)} | ${shown(task)} | ${ratioOf(task, routerTask)} |`,
    );
  }
  return lines.join('\n');
}

const started = Date.now();
const prober = await startFakeProber({ port: Number(process.env.BENCH_PROBER_PORT ?? 0) });
let distDir = process.env.BENCH_WEB_DIST;
const ownDist = !distDir && wanted('app');
const floorDir = join(BUILD, 'floor');
let routerDir = process.env.BENCH_ROUTER_DIST;
const ownRouterDist = !routerDir && wanted('router');
let browser;
let app;
let floor;
let router;
try {
  if (ownDist) {
    distDir = join(BUILD, `dist-${process.pid}`);
    console.log(`building the web export against ${prober.url} …`);
    await exportWeb({ outputDir: distDir, proberHost: prober.url, aliasApi: aliasApiOf(prober.url) });
  }
  if (ownRouterDist) {
    routerDir = join(BUILD, `router-${process.pid}`);
    console.log('building the router floor …');
    await exportWeb({ outputDir: routerDir, projectRoot: join(HERE, 'router-floor') });
  }
  await buildFloor(floorDir);
  if (distDir) app = await startStaticServer({ root: distDir });
  floor = await startStaticServer({ root: floorDir });
  if (routerDir) router = await startStaticServer({ root: routerDir });
  const targets = [
    { name: 'app', proberUrl: prober.url, url: (view) => `${app.url}/${view === 'spin' ? 'random' : ''}` },
    {
      name: 'floor',
      proberUrl: prober.url,
      url: (view) => `${floor.url}/?prober=${encodeURIComponent(prober.url)}&view=${view || 'list'}`,
    },
    {
      name: 'router',
      proberUrl: prober.url,
      startOnly: true,
      url: () => `${router.url}/?prober=${encodeURIComponent(prober.url)}`,
    },
  ].filter((target) => wanted(target.name));
  browser = await launchChromium();
  const report = [];
  for (const rate of RATES) {
    const runs = { app: [], floor: [], router: [] };
    for (let repeat = 0; repeat < (REPEATS[rate] ?? REPEATS[4]); repeat++) {
      if (Date.now() - started > BUDGET_MS) {
        console.log('time budget spent: reporting the runs so far');
        break;
      }
      // Rotate who goes first, so none always runs on a cooler machine.
      const shift = repeat % targets.length;
      const order = [...targets.slice(shift), ...targets.slice(0, shift)];
      for (const target of order) {
        prober.reset();
        const run = await measure(browser, target, rate);
        runs[target.name].push(run);
        console.log(
          `  ×${rate} #${repeat + 1} ${target.name}: ${JSON.stringify(run, (k, v) => (typeof v === 'number' ? Math.round(v * 10) / 10 : v))}`,
        );
      }
    }
    report.push(table(rate, runs));
  }
  const text = `\n${report.join('\n\n')}\n\n(${new Date().toISOString()}, ${Math.round((Date.now() - started) / 1000)} s)`;
  console.log(text);
  mkdirSync(BUILD, { recursive: true });
  writeFileSync(join(BUILD, 'last-run.md'), text);
} finally {
  await browser?.close();
  await app?.close();
  await floor?.close();
  await router?.close();
  await prober.close();
  if (ownDist && distDir) rmSync(distDir, { recursive: true, force: true });
  if (ownRouterDist && routerDir) rmSync(routerDir, { recursive: true, force: true });
}
