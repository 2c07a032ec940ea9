/*
 * Checks what a player meets early on: covers without pictures, slow or failed loads, narrow
 * screens, the download link, keyboard control and the reel. For the covers, `coversWhen` waits
 * inside the page until the pictures have settled and then hands over to `coverStates` for one
 * snapshot of all visible boxes. Prober modes are set before the load or tap that triggers the
 * request, because the app's state follows from the answer it gets.
 */
import assert from 'node:assert/strict';

import { FULL_LIBRARY, seedPlan, visibleText } from './steps.mjs';

/**
 * Serves both as the prefix of the intercepted addresses and as the exact address the new tab must
 * end up at.
 */
const DEFAULT_DOWNLOAD_PAGE = 'https://github.com/tavrik-app/tavrik/releases';

/**
 * Every cover box on the page: what its picture has done (loaded, failed, waiting), whether the
 * picture is drawn, and whether the box paints the packaged icon, checked by loading that image.
 */
function coverStates(page) {
  // The callback runs in the browser, so it can use nothing from this module and must return plain
  // data.
  return page.evaluate(async () => {
    // A box that is not laid out, for example under `display: none`, has height 0 and is left out.
    const boxes = [...document.querySelectorAll('[data-testid^="song-cover-"]')].filter(
      (box) => box.getBoundingClientRect().height > 0,
    );
    return Promise.all(
      boxes.map(async (box) => {
        const img = box.querySelector('img');
        // Takes the address out of the computed style: `url("a.png")` gives `a.png`, while `none`
        // does not match and gives null, which ends as `icon: false`.
        const url = /url\("?([^")]+)"?\)/.exec(getComputedStyle(box).backgroundImage)?.[1] ?? null;
        const icon = url === null ? null : new Image();
        if (icon) {
          icon.src = url;
          // `decode()` rejects for a broken image. The rejection is swallowed so that one bad icon
          // is reported through its `naturalWidth` of 0 and does not abort the whole snapshot.
          await icon.decode().catch(() => {});
        }
        // `complete` is true for a failed picture as well as a loaded one, so the width decides
        // between them: complete with width 0 is 'failed', complete with width 200 is 'loaded'.
        return {
          picture: !img.complete ? 'waiting' : img.naturalWidth > 0 ? 'loaded' : 'failed',
          drawn: getComputedStyle(img).opacity !== '0',
          icon: icon !== null && icon.naturalWidth > 0,
        };
      }),
    );
  });
}

/** Waits until the visible covers' pictures have all done `what`, then returns their states. */
async function coversWhen(t, what) {
  await t.page.waitForFunction(
    (state) => {
      const imgs = [...document.querySelectorAll('[data-testid^="song-cover-"] img')];
      // Any `what` other than 'failed' is treated as 'loaded'; a picture still under way satisfies
      // neither.
      const ofState = (img) =>
        state === 'failed' ? img.complete && img.naturalWidth === 0 : img.complete && img.naturalWidth > 0;
      // `every` is true for an empty list, so without the minimum of three the wait could end
      // before the library has drawn a single cover.
      return imgs.length >= 3 && imgs.every(ofState);
    },
    what,
    { timeout: 15000 },
  );
  return coverStates(t.page);
}

export const tests = [
  {
    name: 'a cover shows the app icon until its picture arrives, and keeps it when the picture is missing',
    async run(t) {
      // Not needed by the library; it puts the one card into the plan that the second half of this
      // test looks at.
      await seedPlan(t, [['146', 3]]);
      t.prober.setMode('covers', 'http404');
      await t.open('/');
      await t.waitForText(FULL_LIBRARY);
      const failed = await coversWhen(t, 'failed');
      assert.ok(failed.length >= 3);
      for (const cover of failed) assert.deepEqual(cover, { picture: 'failed', drawn: false, icon: true });
      await t.screenshot('covers-missing');

      // the plan's cards are the same covers
      await t.page.getByRole('tab', { name: /推分计划/ }).click();
      await visibleText(t, 'Master 13 · 定数 13.0').waitFor();
      const planCover = t.page.locator('[data-testid="plan-row-146-3"] [data-testid^="song-cover-"] img');
      // A picture that has already settled fires no further event, so `complete` is tested first;
      // listening unconditionally could wait forever.
      await planCover.evaluate((img) =>
        img.complete
          ? null
          : new Promise((resolve) => img.addEventListener('error', resolve, { once: true })),
      );
      assert.equal(await planCover.evaluate((img) => getComputedStyle(img).opacity), '0');
    },
  },
  {
    name: 'a cover whose picture never answers shows the app icon, and a picture that arrives is drawn',
    async run(t) {
      t.prober.setMode('covers', 'hang');
      await t.open('/');
      await t.waitForText(FULL_LIBRARY);
      // long enough for a picture to have been painted, had it come
      await t.page.waitForTimeout(800);
      const waiting = await coverStates(t.page);
      // The loop below would pass without checking anything if the list were empty.
      assert.ok(waiting.length >= 3);
      for (const cover of waiting) assert.deepEqual(cover, { picture: 'waiting', drawn: false, icon: true });

      t.prober.setMode('covers', 'ok');
      // The mode only affects answers, so the page is loaded again to make it ask for its pictures
      // under the new one.
      await t.page.reload();
      await t.waitForText(FULL_LIBRARY);
      for (const cover of await coversWhen(t, 'loaded')) assert.equal(cover.drawn, true);
    },
  },
  {
    name: 'at 360 pt the plan title keeps one line and the player pill cuts the nickname, not the rating',
    async run(t) {
      await t.page.setViewportSize({ width: 360, height: 740 });
      await seedPlan(t, [['146', 3]]);
      await t.open('/player');
      await t.byTestId('player-username').fill('tavrik_demo');
      await t.byTestId('player-query').click();
      // The next `t.open` is a full page load that would cut off a query still running, so the
      // profile must be on screen first.
      await t.byTestId('player-profile').waitFor({ state: 'visible', timeout: 10000 });
      await t.open('/plan');
      const rating = t.byTestId('player-link-rating').filter({ visible: true });
      await rating.waitFor();
      const title = visibleText(t, '📋 推分计划');
      const titleBox = await title.boundingBox();
      const fontSize = await title.evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
      assert.ok(titleBox.height < fontSize * 1.8, `the title is ${titleBox.height} high`);
      // Text wider than its box has a `scrollWidth` above its `clientWidth`, even when the
      // overflow is clipped from view.
      const cut = (locator) => locator.evaluate((el) => el.scrollWidth > el.clientWidth);
      assert.equal(await cut(rating), false, 'the rating is whole');
      assert.match(await rating.textContent(), /^· Rating \d+$/);
      assert.equal(
        await cut(t.byTestId('player-link-name').filter({ visible: true })),
        true,
        'the nickname gives way',
      );
    },
  },
  {
    name: "a tap on a plan row's chart line opens that chart",
    async run(t) {
      // Both charts belong to the same song, so opening the song alone is not enough: the address
      // must carry the tapped row's difficulty.
      await seedPlan(t, [
        ['146', 3],
        ['146', 4],
      ]);
      await t.open('/plan');
      await visibleText(t, 'Re:MASTER 13 · 定数 13.4').click();
      await t.page.waitForURL(/\/song\/146\?difficulty=4$/);
      await visibleText(t, 'Re:MASTER 13').waitFor();
    },
  },
  {
    name: 'a hung first load spins, then says it is still connecting and for how long it waits',
    async run(t) {
      t.prober.setMode('music_data', 'hang');
      // Taken before the page opens, so the measured time includes the page load and can only be
      // longer than the app's own wait.
      const started = Date.now();
      await t.open('/');
      await t.byTestId('loading-spinner').waitFor({ state: 'visible' });
      // Read as soon as the spinner shows, without waiting: the notice must not be there from the
      // start.
      assert.equal(await t.page.getByText('仍在连接 Diving-Fish 服务器…').count(), 0);
      // the test build waits 5 s for an answer, so the notice comes halfway, before the app gives up
      await t.waitForText('仍在连接 Diving-Fish 服务器…', t.requestTimeoutMs);
      await t.waitForText('超过 5 秒没有响应将停止等待');
      // With a bound of 5000 ms the notice may not appear before 2500 ms; the 200 ms allow for
      // timer inaccuracy, so at least 2300 must have passed.
      assert.ok(Date.now() - started >= t.requestTimeoutMs / 2 - 200, 'not before the delay');
      await t.waitForText(/^数据加载失败: request timed out/, t.requestTimeoutMs + 5000);
    },
  },
  {
    name: 'statistics that failed at the first start are named in the library, and a tap loads them',
    async run(t) {
      // Only the statistics fail; the catalogue still loads, which is why the full library is
      // expected next.
      t.prober.setMode('chart_stats', 'http500');
      await t.open('/');
      await t.waitForText(FULL_LIBRARY);
      const line = t.byTestId('library-stats-unavailable');
      await line.waitFor({ state: 'visible' });
      assert.equal(
        await line.textContent(),
        '拟合定数暂不可用：服务器暂时出错（可能正在维护），请稍后重试。↻ 重试',
      );
      t.prober.setMode('chart_stats', 'ok');
      await line.click();
      // 'detached' asks for the line to be gone from the document, not merely hidden.
      await line.waitFor({ state: 'detached' });
      await t.open('/song/146');
      await visibleText(t, /^拟合定数: \d+\.\d\d · 样本 \d+$/).waitFor();
    },
  },
  {
    name: '更新 / 下载 opens the download page in a new tab and leaves the app where it was',
    async run(t) {
      await t.open('/');
      await t.waitForText(FULL_LIBRARY);
      const appUrl = t.page.url();
      // the machine has no internet: the download page is answered here
      await t.context.route(`${DEFAULT_DOWNLOAD_PAGE}**`, (route) =>
        route.fulfill({ contentType: 'text/html', body: '<p>releases</p>' }),
      );
      // Listening starts before the click, as the new tab could otherwise open unnoticed. The
      // route above is set on the context and not on the page, so it also answers requests made by
      // that tab.
      const [tab] = await Promise.all([
        t.context.waitForEvent('page'),
        t.byTestId('download-button').click(),
      ]);
      await tab.waitForLoadState();
      assert.equal(tab.url(), DEFAULT_DOWNLOAD_PAGE);
      assert.equal(await tab.evaluate(() => window.opener), null, 'no way back into the app');
      assert.equal(t.page.url(), appUrl);
      await t.waitForText(FULL_LIBRARY);
    },
  },
  {
    name: 'the rate slider and the range sliders answer the arrow keys',
    async run(t) {
      await t.open('/song/146');
      const rate = t.byTestId('rating-rate').filter({ visible: true });
      await rate.waitFor();
      const before = await rate.textContent();
      await t.byTestId('rating-main-slider').focus();
      await t.page.keyboard.press('ArrowLeft');
      await t.page.keyboard.press('ArrowLeft');
      const after = await rate.textContent();
      assert.notEqual(after, before);
      // `parseFloat` ignores what follows the number, and `toFixed(1)` removes floating-point
      // residue: two presses of 0.1 each take a rate of 100.5 to "100.3".
      assert.equal(
        Number.parseFloat(after).toFixed(1),
        (Number.parseFloat(before) - 0.2).toFixed(1),
        `${before} → ${after}`,
      );

      await t.open('/');
      await t.waitForText(FULL_LIBRARY);
      await t.byTestId('filter-button').click();
      await t.waitForText('筛选条件');
      const low = t.byTestId('ds-range-low');
      await low.scrollIntoViewIfNeeded();
      await low.focus();
      await t.page.keyboard.press('ArrowRight');
      // The range text is checked after both keys, so 1.1 is their combined effect on the lower
      // end while the upper end stays at 15.0.
      await t.page.keyboard.press('PageUp');
      await t.waitForText('1.1 ～ 15.0');
      await t.byTestId('ds-range-high').focus();
      await t.page.keyboard.press('ArrowLeft');
      await t.waitForText('1.1 ～ 14.9');

      // the lower slider's unfilled track is drawn in a colour of its own, not the panel's
      const colours = await low.evaluate((slider) => {
        // Depends on the markup: the panel is the slider's grandparent and the unfilled track its
        // last child. Wrapping the slider in another element would compare the wrong colours.
        const panel = slider.parentElement.parentElement;
        const tracks = [...slider.children].map((child) => getComputedStyle(child).backgroundColor);
        return { panel: getComputedStyle(panel).backgroundColor, unfilled: tracks.at(-1) };
      });
      assert.notEqual(colours.unfilled, colours.panel);
      await t.screenshot('range-sliders-keyed');
    },
  },
  {
    name: "after a draw the reel's side covers are not the winner's",
    async run(t) {
      await seedPlan(t, [
        ['146', 3],
        ['8', 3],
        ['17', 3],
      ]);
      await t.open('/random');
      await visibleText(t, '3 个计划谱面').waitFor();
      // Replaced after the page has opened, since a page load restores the real `Math.random`, and
      // before the draw that uses it. A constant 0 makes the draw repeatable: the winner is the
      // first seeded song, 146.
      await t.page.evaluate(() => {
        Math.random = () => 0;
      });
      await t.byTestId('draw-button').click();
      await t.byTestId('drum-result-chart').waitFor({ state: 'visible', timeout: 10000 });
      // The song id is the third part of the test id: `drum-left-8` splits into drum, left and 8.
      // The result maps each side to its id.
      const ids = await t.page.evaluate(() =>
        Object.fromEntries(
          ['left', 'centre', 'right'].map((side) => [
            side,
            document
              .querySelector(`[data-testid^="drum-${side}-"]`)
              .getAttribute('data-testid')
              .split('-')[2],
          ]),
        ),
      );
      assert.equal(ids.centre, '146');
      // The plan holds two songs besides the winner, so both sides have something else to show.
      assert.notEqual(ids.right, ids.centre);
      assert.notEqual(ids.left, ids.centre);
    },
  },
];
