// Takes the phone-sized screenshots kept in docs/screenshots: the plan tab with two charts of one
// song, the picker's result in plan mode and a 宴会场 song page, from the web export talking to the
// local fake prober.
//   node scripts/screenshots.mjs             writes docs/screenshots/*.png
//   SHOTS_DIR=<dir> node scripts/screenshots.mjs
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { startFakeProber } from './fake-prober/server.mjs';
import { exportWeb, PROJECT_ROOT } from './lib/export-web.mjs';
import { startStaticServer } from './lib/static-server.mjs';
import { launchChromium } from './lib/browser.mjs';

const PHONE = { width: 390, height: 844 };
const SHOTS_DIR = process.env.SHOTS_DIR ?? join(PROJECT_ROOT, 'docs', 'screenshots');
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
  await page.goto('/me');
  await page.getByTestId('player-token').fill('demo-import-token-0123456789');
  await page.getByTestId('player-query').click();
  await page.getByTestId('player-profile').waitFor({ state: 'visible', timeout: 10000 });
  await page.locator('[data-testid^="b50-cell-"]').first().waitFor({ timeout: 10000 });
}

const visible = (page, text) => page.getByText(text, { exact: true }).filter({ visible: true }).first();

const shots = {
  async 'plan-tab'(page) {
    await page.goto('/plan');
    await visible(page, 'Master 13 · 定数 13').waitFor();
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
  async 'me-b50-grid'(page) {
    await linkByToken(page);
    await page
      .getByText(/^旧版本 B35/)
      .first()
      .scrollIntoViewIfNeeded();
    await page.mouse.wheel(0, 120);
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
  async 'picker-filtered-mode'(page) {
    await page.goto('/random');
    await page.getByTestId('mode-filtered').click();
    await page.getByTestId('picker-difficulty-3').click();
    await page.getByTestId('draw-button').click();
    await page.getByTestId('drum-result-card').waitFor({ state: 'visible', timeout: 10000 });
    await page.waitForTimeout(600);
  },
};

const only = process.argv.slice(2);
const prober = await startFakeProber({ port: 0 });
const distDir = mkdtempSync(join(tmpdir(), 'tavrik-shots-'));
mkdirSync(SHOTS_DIR, { recursive: true });
const browser = await launchChromium();
let web;
try {
  await exportWeb({ outputDir: distDir, proberHost: prober.url });
  web = await startStaticServer({ root: distDir });
  for (const [name, take] of Object.entries(shots)) {
    if (only.length > 0 && !only.includes(name)) continue;
    const context = await browser.newContext({
      viewport: PHONE,
      deviceScaleFactor: 2,
      locale: 'zh-CN',
      baseURL: web.url,
    });
    await context.addInitScript(
      ([key, text]) => {
        if (window.localStorage.getItem(key) === null) window.localStorage.setItem(key, text);
      },
      [PLAN_KEY, JSON.stringify(PLAN)],
    );
    const page = await context.newPage();
    try {
      await take(page, prober);
      const path = join(SHOTS_DIR, `${name}.png`);
      await page.screenshot({ path });
      console.log(`wrote ${path}`);
    } finally {
      prober.reset();
      await context.close();
    }
  }
} finally {
  await browser.close();
  await web?.close();
  await prober.close();
  rmSync(distDir, { recursive: true, force: true });
}
