// Takes the phone-sized screenshots kept in docs/screenshots, from the web export talking to the
// local fake prober, on two phones: 390 × 844 (<name>.png) and a narrow 360 × 740 (<name>-360.png).
//   node scripts/screenshots.mjs             writes docs/screenshots/*.png
//   node scripts/screenshots.mjs plan-tab    only the shots named
//   SHOTS_DIR=<dir> node scripts/screenshots.mjs
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { lxnsApiOf, startFakeProber } from './fake-prober/server.mjs';
import { exportWeb, PROJECT_ROOT } from './lib/export-web.mjs';
import { startStaticServer } from './lib/static-server.mjs';
import { launchChromium } from './lib/browser.mjs';

/** The phones, each with the suffix its shots carry. */
const PHONES = [
  { suffix: '', viewport: { width: 390, height: 844 } },
  { suffix: '-360', viewport: { width: 360, height: 740 } },
];
const SHOTS_DIR = process.env.SHOTS_DIR ?? join(PROJECT_ROOT, 'docs', 'screenshots');
/**
 * The localStorage key under which shoot stores PLAN; the app has to read the same key for the
 * plan shots to show anything.
 */
const PLAN_KEY = 'tavrik_plan_data';

/** A plan as an earlier session would have stored it: Master and Re:MASTER of "39", one note. */
const PLAN = {
  entries: [
    { songId: '146', difficultyIndex: 3, order: 0, addedAt: 1_700_000_000_000, note: '先把绝赞收稳' },
    { songId: '146', difficultyIndex: 4, order: 1, addedAt: 1_700_000_000_001 },
    { songId: '100230', difficultyIndex: 0, order: 2, addedAt: 1_700_000_000_002 },
  ],
  updatedAt: 1_700_000_000_002,
};

/** Links the fake prober's demo player by its Import-Token on 我的. */
async function linkByToken(page) {
  // Relative paths here and in the shots resolve against the baseURL that shoot gives the context,
  // since the static server's port changes from run to run.
  await page.goto('/me');
  await page.getByTestId('player-token').fill('demo-import-token-0123456789');
  await page.getByTestId('player-query').click();
  await page.getByTestId('player-profile').waitFor({ state: 'visible', timeout: 10000 });
  // The profile alone is not enough for the shots that follow: this also waits until at least one
  // B50 cell is on the page.
  await page.locator('[data-testid^="b50-cell-"]').first().waitFor({ timeout: 10000 });
}

/**
 * Exact text, narrowed to elements that are showing, so a hidden copy of the same words cannot be
 * the one waited for. The locator is lazy: it is looked up again each time it is used.
 */
const visible = (page, text) => page.getByText(text, { exact: true }).filter({ visible: true }).first();

/** Chooses 落雪查分器 in 我的's link form. */
async function chooseLxns(page) {
  await page.goto('/me');
  await page.getByTestId('link-source-lxns').click();
  await page.getByTestId('lxns-key').waitFor();
}

/** Links the fake prober's demo player by username, the way a player does on 我的. */
async function linkDemoPlayer(page) {
  await page.goto('/me');
  await page.getByTestId('player-username').fill('tavrik_demo');
  await page.getByTestId('player-query').click();
  await page.getByTestId('player-profile').waitFor({ state: 'visible', timeout: 10000 });
}

/** Waits until the covers on screen have been drawn, so a shot never catches them half-way. */
async function coversSettled(page) {
  // An image counts as complete once it has loaded or failed, so this also ends when the prober
  // answers covers with 404. With no covers on the page, every holds for the empty list and the
  // wait ends at once.
  await page.waitForFunction(() =>
    [...document.querySelectorAll('[data-testid^="song-cover-"] img')].every((img) => img.complete),
  );
  await page.waitForTimeout(200);
}

/**
 * Opens, from 我的 linked by Import-Token, the song page of the first B50 chart below SSS+: a chart
 * with a record, statistics and a line still to reach.
 */
async function openChartBelowTop(page) {
  await linkByToken(page);
  const testID = await page.evaluate(() => {
    const cells = [...document.querySelectorAll('[data-testid^="b50-cell-"]')];
    const below = cells.find(
      (cell) => Number.parseFloat(cell.getAttribute('aria-label')?.split(' ').pop() ?? '') < 100.5,
    );
    return below?.getAttribute('data-testid') ?? null;
  });
  if (!testID) throw new Error('the demo B50 has no chart below SSS+');
  await page.getByTestId(testID).click();
  await page.getByTestId('score-line-gap').waitFor({ timeout: 10000 });
}

/** Scrolls the page so that an element's top edge sits a little under the top of the screen. */
async function scrollToTop(page, testID) {
  await page.getByTestId(testID).evaluate((element) => element.scrollIntoView({ block: 'start' }));
  await page.mouse.wheel(0, -40);
  await page.waitForTimeout(400);
}

const shots = {
  async library(page) {
    await page.goto('/');
    await page.getByText(/^1379 首歌曲 · 更新于 /).waitFor();
    await coversSettled(page);
  },
  async 'filter-sheet'(page) {
    await page.goto('/');
    await page.getByText(/^1379 首歌曲 · 更新于 /).waitFor();
    await page.getByTestId('filter-button').click();
    await page.getByTestId('chip-difficulty-4').click();
    await page.getByText('应用（待筛选 132 首）').waitFor();
    await page.waitForTimeout(300);
  },
  async 'plan-tab'(page) {
    await page.goto('/plan');
    await visible(page, 'Master 13 · 定数 13.0').waitFor();
    await coversSettled(page);
  },
  async 'plan-tab-linked'(page) {
    await linkDemoPlayer(page);
    await page.goto('/plan');
    await visible(page, 'Master 13 · 定数 13.0').waitFor();
    await page.getByTestId('player-link-rating').waitFor();
    await coversSettled(page);
  },
  async 'loading-slow'(page, prober) {
    prober.setMode('music_data', 'hang');
    await page.goto('/');
    await page.getByText('仍在连接 Diving-Fish 服务器…').waitFor({ timeout: 10000 });
  },
  async 'library-stats-failed'(page, prober) {
    prober.setMode('chart_stats', 'http500');
    await page.goto('/');
    await page.getByTestId('library-stats-unavailable').waitFor();
    await coversSettled(page);
  },
  async 'library-covers-missing'(page, prober) {
    prober.setMode('covers', 'http404');
    await page.goto('/');
    await page.getByText(/^1379 首歌曲 · 更新于 /).waitFor();
    await coversSettled(page);
  },
  async 'picker-result-plan-mode'(page) {
    await page.goto('/random');
    await visible(page, '3 个计划谱面').waitFor();
    // The first plan entry is the winner, so the shot shows the same chart every time.
    await page.evaluate(() => {
      Math.random = () => 0;
    });
    await page.getByTestId('draw-button').click();
    await page.getByTestId('drum-result-chart').waitFor({ state: 'visible', timeout: 10000 });
    await page.waitForTimeout(600);
  },
  async 'utage-song-page'(page) {
    await page.goto('/song/100230');
    await visible(page, '宴会场谱面不计入 DX Rating').waitFor();
  },
  async 'library-load-failed'(page, prober) {
    prober.setMode('all', 'drop');
    await page.goto('/');
    await page.getByRole('button', { name: '重试' }).waitFor();
  },
  async 'song-page-toast'(page) {
    await page.goto('/song/10146');
    await visible(page, 'Master 12+').waitFor();
    await page.mouse.wheel(0, 4000);
    await page.getByTestId('plan-button').click();
    await page.getByTestId('sheet-confirm').click();
    await page.getByTestId('toast').waitFor();
    await page.mouse.wheel(0, 4000);
    await page.waitForTimeout(300);
  },
  async 'me-tab'(page) {
    await linkByToken(page);
    await page.waitForTimeout(600);
  },
  async 'me-link-lxns'(page) {
    await chooseLxns(page);
    await page.waitForTimeout(300);
  },
  async 'me-lxns'(page) {
    await chooseLxns(page);
    await page.getByTestId('lxns-key').fill('demo-lxns-token-0123456789');
    await page.getByTestId('lxns-query').click();
    await page.getByTestId('player-profile').waitFor({ state: 'visible', timeout: 10000 });
    await page.locator('[data-testid^="b50-cell-"]').first().waitFor({ timeout: 10000 });
    await page.waitForTimeout(600);
  },
  async 'me-b50-grid'(page) {
    await linkByToken(page);
    await page
      .getByText(/^旧版本 B35/)
      .first()
      .scrollIntoViewIfNeeded();
    await page.mouse.wheel(0, 120);
    await page.waitForTimeout(600);
  },
  async 'me-ap50'(page) {
    await linkByToken(page);
    await page.getByTestId('board-ap50').click();
    await page
      .getByText(/^AP50 \d+$/)
      .first()
      .waitFor();
    await page.waitForTimeout(600);
  },
  async 'me-fit50'(page) {
    await linkByToken(page);
    await page.getByTestId('board-fit50').click();
    await page
      .getByText(/^拟合 Rating \d+$/)
      .first()
      .waitFor();
    await page
      .getByText(/^旧版本 B35/)
      .first()
      .scrollIntoViewIfNeeded();
    await page.waitForTimeout(600);
  },
  async 'me-changes'(page, prober) {
    await linkByToken(page);
    // The next refresh finds a few charts played higher, one all-perfected and one played first.
    prober.setMode('all', 'improved');
    await page.getByTestId('player-refresh').click();
    await page.locator('[data-testid^="change-row-"]').first().waitFor({ timeout: 10000 });
    await page.getByTestId('recent-changes').scrollIntoViewIfNeeded();
    await page.waitForTimeout(600);
  },
  async 'me-trend'(page) {
    await linkByToken(page);
    // Two weeks of refreshes, as a player who refreshes most days would have stored them.
    await page.evaluate(() => {
      const snapshots = [];
      let rating = 13890;
      for (let day = 1; day <= 14; day += day % 3 === 0 ? 2 : 1) {
        rating += (day * 7) % 23;
        snapshots.push({
          date: `2026-12-${String(day).padStart(2, '0')}`,
          rating,
          b35: 9800,
          b15: rating - 9800,
        });
      }
      window.localStorage.setItem(
        'tavrik_player_history',
        JSON.stringify({ username: 'tavrik_demo', snapshots }),
      );
    });
    await page.reload();
    await page.getByTestId('rating-trend').locator('svg').first().waitFor({ timeout: 10000 });
    await page.getByTestId('rating-trend').scrollIntoViewIfNeeded();
    await page.waitForTimeout(400);
  },
  async plates(page) {
    await linkByToken(page);
    await page.goto('/plates');
    await page.getByTestId('plate-kind-将').click();
    await page.getByTestId('plate-row-鏡将').waitFor();
    await page.waitForTimeout(400);
  },
  async 'plate-page'(page) {
    await linkByToken(page);
    await page.goto(`/plates/${encodeURIComponent('鏡将')}`);
    await page.locator('[data-testid^="missing-"]').first().waitFor({ timeout: 10000 });
    await page.waitForTimeout(600);
  },
  async 'level-table'(page) {
    await linkByToken(page);
    await page.goto('/levels');
    await page.getByTestId('level-grade-counts').waitFor();
    await page.locator('[data-testid^="level-tile-"]').first().waitFor({ timeout: 10000 });
    await page.waitForTimeout(600);
  },
  async 'song-page-exact-rate'(page) {
    await page.goto('/song/10146');
    await visible(page, 'Master 12+').waitFor();
    await page.getByTestId('rating-rate-input').fill('100.4321');
    await page.getByTestId('rating-rate-input').press('Enter');
    await page.getByTestId('rating-rate-input').scrollIntoViewIfNeeded();
    await page.waitForTimeout(400);
  },
  async 'me-masked'(page) {
    await page.goto('/me');
    await page.getByTestId('player-username').fill('tavrik_masked');
    await page.getByTestId('player-query').click();
    await page.getByTestId('masked-note').waitFor({ state: 'visible', timeout: 10000 });
    await page.waitForTimeout(600);
  },
  async 'plan-current-target'(page) {
    await linkByToken(page);
    // The first suggestion goes into the plan with its target, then the plan shows score → target.
    await page.locator('[data-testid^="push-plan-"]').first().click();
    await page.goto('/plan');
    await page
      .getByText(/→ 目标/)
      .first()
      .waitFor({ timeout: 10000 });
    await page.waitForTimeout(400);
  },
  async 'song-page-my-score'(page) {
    await page.goto('/me');
    await page.getByTestId('player-username').fill('tavrik_demo');
    await page.getByTestId('player-query').click();
    await page.getByTestId('player-profile').waitFor({ state: 'visible', timeout: 10000 });
    // The first cell of the old-version list: its chart has a record and a place in the B50.
    const firstCell = page.locator('[data-testid^="b50-cell-"]').first();
    await firstCell.click();
    await page
      .getByText(/^我的成绩 /)
      .first()
      .waitFor({ timeout: 10000 });
    // The score line and the panel's B50 line in one view.
    await page
      .getByText(/^我的成绩 /)
      .first()
      .scrollIntoViewIfNeeded();
    await page.mouse.wheel(0, 250);
    await page.waitForTimeout(400);
  },
  async 'song-page-score-lines'(page) {
    await openChartBelowTop(page);
    await scrollToTop(page, 'score-lines');
  },
  async 'song-page-chart-stats'(page) {
    await openChartBelowTop(page);
    await page.getByTestId('grade-bar-SSS+').waitFor({ timeout: 10000 });
    await scrollToTop(page, 'chart-stats');
  },
  async 'picker-filtered-mode'(page) {
    await page.goto('/random');
    await page.getByTestId('mode-filtered').click();
    await page.getByTestId('picker-difficulty-3').click();
    await page.getByTestId('draw-button').click();
    await page.getByTestId('drum-result-card').waitFor({ state: 'visible', timeout: 10000 });
    await page.waitForTimeout(600);
  },
};

/** The share picture of each board, as the web downloads it (the same on every phone). */
const pictures = { 'picture-b50': 'b50', 'picture-ap50': 'ap50', 'picture-fit50': 'fit50' };

async function savePicture(file, board) {
  const context = await browser.newContext({
    viewport: PHONES[0].viewport,
    locale: 'zh-CN',
    baseURL: web.url,
  });
  const page = await context.newPage();
  try {
    await linkByToken(page);
    await page.getByTestId(`board-${board}`).click();
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      page.getByTestId('share-b50').click(),
    ]);
    const path = join(SHOTS_DIR, `${file}.png`);
    await download.saveAs(path);
    console.log(`wrote ${path}`);
  } finally {
    await context.close();
  }
}

const only = process.argv.slice(2);
const prober = await startFakeProber({ port: 0 });
const distDir = mkdtempSync(join(tmpdir(), 'tavrik-shots-'));
mkdirSync(SHOTS_DIR, { recursive: true });
const browser = await launchChromium();
let web;
try {
  await exportWeb({ outputDir: distDir, proberHost: prober.url, lxnsApi: lxnsApiOf(prober.url) });
  web = await startStaticServer({ root: distDir });
  for (const [name, take] of Object.entries(shots)) {
    if (only.length > 0 && !only.includes(name)) continue;
    for (const { suffix, viewport } of PHONES) {
      await shoot(`${name}${suffix}`, take, viewport);
    }
  }
  for (const [name, board] of Object.entries(pictures)) {
    if (only.length > 0 && !only.includes(name)) continue;
    await savePicture(name, board);
  }
} finally {
  await browser.close();
  await web?.close();
  await prober.close();
  rmSync(distDir, { recursive: true, force: true });
}

/** One shot on one phone, in a fresh context holding the stored plan. */
async function shoot(file, take, viewport) {
  // Storage starts empty in each context, so a player linked in one shot is unknown in the next.
  // At scale factor 2 the 390 × 844 phone gives a 780 × 1688 pixel image, and the 360 × 740 one
  // gives 720 × 1480.
  const context = await browser.newContext({
    viewport,
    deviceScaleFactor: 2,
    locale: 'zh-CN',
    baseURL: web.url,
  });
  // Runs before the page's own scripts on every load, so the app finds the plan at its first
  // start. The function executes inside the page and cannot see this module's constants, hence the
  // key and text passed as an argument.
  await context.addInitScript(
    ([key, text]) => {
      // Seeds only when nothing is stored; otherwise each goto or reload would wipe changes a shot
      // has made to the plan.
      if (window.localStorage.getItem(key) === null) window.localStorage.setItem(key, text);
    },
    [PLAN_KEY, JSON.stringify(PLAN)],
  );
  const page = await context.newPage();
  try {
    await take(page, prober);
    const path = join(SHOTS_DIR, `${file}.png`);
    await page.screenshot({ path });
    console.log(`wrote ${path}`);
  } finally {
    // Done even when the shot throws, so a failure mode never leaks into the next one. The error
    // itself still travels up and ends the run after the cleanup.
    prober.reset();
    await context.close();
  }
}
