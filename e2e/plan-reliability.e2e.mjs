import assert from 'node:assert/strict';

const PLAN_KEY = 'tavrik_plan_data';
const UNSAVED = '⚠ 推分计划未能保存到本机';
const FULL_FLAG = 'e2e_storage_full';

/** Waits until the stored plan of this page holds exactly these pairs, in any order. */
async function waitForStoredPairs(page, pairs) {
  await page.waitForFunction(
    ([key, expected]) => {
      const text = window.localStorage.getItem(key);
      if (text === null) return false;
      const got = JSON.parse(text).entries.map((e) => `${e.songId}-${e.difficultyIndex}`);
      return JSON.stringify([...got].sort()) === JSON.stringify([...expected].sort());
    },
    [PLAN_KEY, pairs],
  );
}

const visibleText = (page, text) => page.getByText(text, { exact: true }).filter({ visible: true });

/** Adds the chart shown on the song page open in `page` to the plan through the sheet. */
async function addShownChart(page) {
  await visibleText(page, '📋 添加到推分计划').click();
  await visibleText(page, '添加').click();
  await visibleText(page, '✓ 已在推分计划').waitFor();
}

/**
 * Makes the page's storage refuse plan writes while the flag is set, as a full store does: the
 * browser throws from setItem. Other keys, the catalogue cache among them, are written as usual.
 */
async function fillablePlanStorage(context) {
  await context.addInitScript((flag) => {
    const setItem = Storage.prototype.setItem;
    Storage.prototype.setItem = function (key, value) {
      if (key.startsWith('tavrik_plan') && this.getItem(flag) === '1')
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      return setItem.call(this, key, value);
    };
  }, FULL_FLAG);
}

// Ids the app does not choose: each holds a character that means something in a path.
const ODD_IDS = ['a?b=1', 'c#d', '%41', 'e/f', '../x', 'A'];
const oddTitle = (id) => `Odd Id ${id}`;

/** Serves the fake prober's catalogue with one extra song per odd id, each a copy of song 8. */
async function catalogueWithOddIds(context) {
  await context.route('**/api/maimaidxprober/music_data', async (route) => {
    const response = await route.fetch();
    const songs = await response.json();
    const template = songs.find((song) => song.id === '8');
    for (const id of ODD_IDS) {
      const title = oddTitle(id);
      songs.push({ ...template, id, title, basic_info: { ...template.basic_info, title } });
    }
    await route.fulfill({ response, json: songs });
  });
}

export const tests = [
  {
    name: 'with storage full the song page and the plan tab say the plan was not saved, until a save works',
    async run(t) {
      await fillablePlanStorage(t.context);
      await t.open('/song/8');
      await t.byTestId('detail-hero').getByText('True Love Song', { exact: true }).waitFor();
      await t.page.evaluate((flag) => window.localStorage.setItem(flag, '1'), FULL_FLAG);

      await addShownChart(t.page);
      await t.waitForText('已添加，但未能保存到本机');
      assert.equal(await visibleText(t.page, '已添加到推分计划').count(), 0, 'no toast claims the save');
      await visibleText(t.page, UNSAVED).waitFor();
      assert.equal(await t.storageItem(PLAN_KEY), null);

      await t.page.getByText('‹ 返回', { exact: true }).click();
      await t.page.getByRole('tab', { name: /推分计划/ }).click();
      await t.waitForText('1 首待练习');
      await visibleText(t.page, UNSAVED).waitFor();
      await t.screenshot('plan-unsaved-warning');

      // Space again: the next change writes the whole plan, the earlier entry too, and the warning goes.
      await t.page.evaluate((flag) => window.localStorage.removeItem(flag), FULL_FLAG);
      await t.page.getByRole('tab', { name: /曲库/ }).click();
      await t.byTestId('search-input').fill('Crush On You');
      await t.byTestId('song-card-23').click();
      await t.byTestId('detail-hero').getByText('Crush On You', { exact: true }).waitFor();
      await addShownChart(t.page);
      await t.waitForText('已添加到推分计划');
      await waitForStoredPairs(t.page, ['8-3', '23-4']);
      assert.equal(await visibleText(t.page, UNSAVED).count(), 0);

      await t.open('/plan');
      await t.waitForText('2 首待练习');
      assert.equal(await visibleText(t.page, UNSAVED).count(), 0);
    },
  },
  {
    name: 'two pages of the app adding entries in turn end with all of them stored and listed in both',
    async run(t) {
      const one = t.page;
      await t.open('/song/8');
      const two = await t.context.newPage();
      await two.goto(`${t.baseUrl}/song/23`);
      await one.getByTestId('detail-hero').getByText('True Love Song', { exact: true }).waitFor();
      await two.getByTestId('detail-hero').getByText('Crush On You', { exact: true }).waitFor();

      await addShownChart(one); // 8, Master
      await waitForStoredPairs(one, ['8-3']);
      await addShownChart(two); // 23, Re:MASTER
      await waitForStoredPairs(one, ['8-3', '23-4']);
      await one.getByTestId('difficulty-2').click();
      await addShownChart(one);
      await two.getByTestId('difficulty-3').click();
      await addShownChart(two);

      const all = ['8-3', '23-4', '8-2', '23-3'];
      await waitForStoredPairs(one, all);
      for (const page of [one, two]) {
        await page.getByText('‹ 返回', { exact: true }).click();
        await page.getByRole('tab', { name: /推分计划/ }).click();
        await visibleText(page, '4 首待练习').waitFor();
        for (const pair of all) await page.getByTestId(`plan-row-${pair}`).waitFor();
      }

      // A removal in one page stays removed after the other page adds.
      one.once('dialog', (dialog) => dialog.accept());
      await one.getByTestId('plan-remove-8-3').click();
      await visibleText(two, '3 首待练习').waitFor();
      await two.goto(`${t.baseUrl}/song/8`);
      await two.getByTestId('difficulty-1').click();
      await addShownChart(two);
      await waitForStoredPairs(one, ['23-4', '8-2', '23-3', '8-1']);
      await visibleText(one, '4 首待练习').waitFor();
      assert.equal(await one.getByTestId('plan-row-8-3').count(), 0);
    },
  },
  {
    name: 'songs whose ids hold path characters open their own page from the library and by address',
    async run(t) {
      await catalogueWithOddIds(t.context);
      await t.open('/');
      await t.byTestId('song-card-8').waitFor();
      for (const id of ODD_IDS) {
        await t.byTestId('search-input').fill(oddTitle(id));
        await t.byTestId(`song-card-${id}`).click();
        // The router may leave characters such as "=" unescaped; what counts is the id it names.
        await t.page.waitForURL((url) => decodeURIComponent(url.pathname) === `/song/${id}`);
        await t.byTestId('detail-hero').getByText(oddTitle(id), { exact: true }).waitFor();
        await t.page.getByText('‹ 返回', { exact: true }).click();
        await t.page.waitForURL((url) => url.pathname === '/');
      }
      for (const id of ODD_IDS) {
        await t.open(`/song/${encodeURIComponent(id)}`);
        await t.byTestId('detail-hero').getByText(oddTitle(id), { exact: true }).waitFor();
      }
    },
  },
  {
    name: 'an address the app has no page for shows the Chinese not-found page with a way back',
    async run(t) {
      await t.open('/no/such/page');
      await t.waitForText('页面不存在');
      assert.equal(await t.page.getByText(/Unmatched Route/i).count(), 0);
      await t.screenshot('not-found');
      await t.page.getByText('返回曲库', { exact: true }).click();
      await t.page.waitForURL((url) => url.pathname === '/');
      await t.byTestId('song-card-8').waitFor();
    },
  },
];
