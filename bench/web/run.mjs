// Browser benchmark: the web export beside a floor page built from react-dom and react-native-web
// alone and a router floor (the same list as a bare expo-router app: start-up and one tab switch),
// all against the local fake prober, in headless Chromium at 390 × 844 with the CPU at ×1 and ×4.
// Prints medians and app / floor ratios; sets no pass mark.
//   npm run bench:web                 full run (a few minutes)
//   BENCH_QUICK=1 npm run bench:web   fewer repeats and a shorter scroll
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

const HERE = dirname(fileURLToPath(import.meta.url));
const BUILD = join(PROJECT_ROOT, 'bench', '.build', 'web');
const QUICK = process.env.BENCH_QUICK === '1';
const RATES = (process.env.BENCH_RATES ?? '1,4').split(',').map(Number);
const REPEATS = QUICK ? { 1: 1, 4: 2 } : { 1: 2, 4: 5 };
const SCROLL_ROWS = Number(process.env.BENCH_SCROLL_ROWS ?? (QUICK ? 400 : 1400));
const ROWS_PER_SECOND = 150;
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

/**
 * Links the demo player by token, then from the library taps the 我的 tab (whose page mounts on
 * its first visit) and times the tap to the first B50 cell on screen, and the longest task until the
 * whole page (grid, trend, suggestions) is drawn.
 */
async function openMe(page) {
  await page.goto(page.url().replace(/\/random$/, '/me'));
  await page.getByTestId('player-token').fill(DEMO_IMPORT_TOKEN, { timeout: STEP_TIMEOUT_MS });
  await page.getByTestId('player-query').click();
  await page.locator('[data-testid^="b50-cell-"]').first().waitFor({ timeout: STEP_TIMEOUT_MS });
  // A fresh page start on the library, so the tab's page is built by the tap itself.
  await page.goto(page.url().replace(/\/me$/, '/'));
  await waitForFirstRow(page);
  await settle(page, 1500);
  await page.evaluate(() =>
    document.addEventListener('pointerdown', () => (window.__tapAt = performance.now()), {
      capture: true,
      once: true,
    }),
  );
  await page.getByRole('tab', { name: /我的/ }).click();
  const handle = await page.waitForFunction(
    () => (document.querySelector('[data-testid^="b50-cell-"]') ? performance.now() : null),
    null,
    { polling: 'raf', timeout: STEP_TIMEOUT_MS },
  );
  const shownAt = await handle.jsonValue();
  // The rest of the grid, the trend and the suggestions follow a few per frame: the long tasks are
  // counted until the page has all of them.
  await page.getByTestId('recent-changes').waitFor({ timeout: STEP_TIMEOUT_MS });
  await settle(page, 1500);
  return page.evaluate(
    ([at]) => {
      const from = window.__tapAt;
      const tasks = window.__bench.longTasksBetween(from, performance.now());
      return {
        meFirstCell: at - from,
        meLongestTask: tasks.reduce((max, [, duration]) => Math.max(max, duration), 0),
      };
    },
    [shownAt],
  );
}

/**
 * Taps a tab whose page is nearly empty (the app's 推分计划 with no plan, the router floor's plan
 * tab: one line of text) on its first visit, and returns the long task the tap ran in: the price of
 * a tab switch itself, which the 我的 row pays too before any of its own drawing.
 */
async function tabSwitchTask(page, name) {
  await page.evaluate(() =>
    document.addEventListener('pointerdown', () => (window.__tabTapAt = performance.now()), {
      capture: true,
      once: true,
    }),
  );
  await page.getByRole('tab', { name }).click();
  await settle(page, 1000);
  return page.evaluate(() => {
    const at = window.__tabTapAt;
    // The task that dispatched the pointer events starts a little before the listener runs.
    const tasks = window.__bench.longTasksBetween(at - 200, at + 50);
    return tasks
      .filter(([start, duration]) => start + duration >= at)
      .reduce((max, [, duration]) => Math.max(max, duration), 0);
  });
}

/** One full pass over one page kind in a fresh browser context. */
async function measure(browser, target, rate) {
  const context = await browser.newContext({ viewport: VIEWPORT, locale: 'zh-CN', deviceScaleFactor: 1 });
  await context.addInitScript(PROBES);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  const result = {};
  try {
    if (target.name === 'app') {
      // A first start, nothing stored: the alias list comes over the network too.
      await page.goto(target.url(''));
      const cold = await firstAliasSearch(page);
      result.aliasFirstStart = cold.latency;
      await settle(page, 1500);
      // A later start, everything stored; then a fresh page for the rows below.
      await page.reload();
      const warm = await firstAliasSearch(page);
      result.aliasWarmStart = warm.latency;
      result.aliasWarmTask = warm.longestTask;
      await page.evaluate(() => localStorage.clear());
    }
    await page.goto(target.url(''));
    result.cold = await waitForFirstRow(page);
    await settle(page, 2500); // the second fetch and both cache writes
    await page.reload();
    result.warm = await waitForFirstRow(page);
    await settle(page, 1500);
    result.heap = await heapMB(cdp);

    if (target.startOnly) {
      result.offline = await offlineStart(page, target);
      await settle(page, 1500);
      result.tabSwitchTask = await tabSwitchTask(page, /plan/);
      return result;
    }

    const scroll = await page.evaluate(
      ([rows, speed]) => window.__bench.scrollRows(rows, speed),
      [SCROLL_ROWS, ROWS_PER_SECOND],
    );
    result.scrollDropped = scroll.dropped;
    result.scrollLongTasks = scroll.longTaskMs;
    result.scrollBlank = scroll.blankFrames;
    result.scrollRowPx = scroll.rowHeight;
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
      Object.assign(result, await openMe(page));
      await page.goto(page.url().replace(/\/me$/, '/'));
      await waitForFirstRow(page);
      await settle(page, 1500);
      result.tabSwitchTask = await tabSwitchTask(page, /推分计划/);
    }
  } finally {
    await context.close();
  }
  return result;
}

const ROWS = [
  ['cold', 'cold start → first card (ms)'],
  ['warm', 'warm start from a fresh cache (ms)'],
  ['offline', 'offline start, prober unreachable (ms)'],
  ['scrollDropped', `scroll ${SCROLL_ROWS} rows: dropped frames`],
  ['scrollLongTasks', `scroll ${SCROLL_ROWS} rows: long-task time (ms)`],
  ['scrollBlank', `scroll ${SCROLL_ROWS} rows: frames with no row mid-screen`],
  ['firstSearchTask', 'first search: longest task (ms)'],
  ['firstSearchLatency', 'first search: input → list updated (ms)'],
  ['secondSearchLatency', 'second search: input → list updated (ms)'],
  ['secondSearchTask', 'second search: longest task (ms)'],
  ['aliasFirstStart', 'first start, "潘多拉" typed at the first card → alias result (ms)'],
  ['aliasWarmStart', 'later start, "潘多拉" typed at the first card → alias result (ms)'],
  ['aliasWarmTask', 'later start, "潘多拉" → alias result: longest task (ms)'],
  ['spinDropped', 'picker spin: dropped frames'],
  ['spinFrames', 'picker spin: frames drawn'],
  ['heap', 'JS heap after start (MB)'],
  ['meFirstCell', 'open 我的 with the B50: tap → first cell (ms)'],
  ['meLongestTask', 'open 我的 with the B50: longest task until all drawn (ms)'],
  ['tabSwitchTask', 'tap on a near-empty tab (推分计划 / plan): its task (ms)'],
];

function table(rate, runs) {
  const lines = [
    `CPU ×${rate}, medians of ${runs.app.length} (app) / ${runs.floor.length} (floor) / ${runs.router.length} (router floor) runs`,
    '',
    '| What | Tavrik | RNW floor | Ratio | Router floor | Ratio to router floor |',
    '|---|---:|---:|---:|---:|---:|',
  ];
  for (const [key, label] of ROWS) {
    const [app, floor, router] = ['app', 'floor', 'router'].map((name) =>
      median(runs[name].map((r) => r[key])),
    );
    const digits = key === 'heap' ? 1 : 0;
    const value = (v) => (Number.isFinite(v) ? v.toFixed(digits) : '—');
    const ratio = (base) => (base > 0 && Number.isFinite(app) ? `${(app / base).toFixed(2)}×` : '—');
    lines.push(
      `| ${label} | ${value(app)} | ${value(floor)} | ${ratio(floor)} | ${value(router)} | ${ratio(router)} |`,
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
