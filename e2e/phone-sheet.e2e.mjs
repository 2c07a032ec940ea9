import assert from 'node:assert/strict';

const FULL_LIBRARY = /^1379 首歌曲 · 更新于 /;
/** A common phone screen in CSS pixels. */
const PHONE = { width: 390, height: 844 };

async function openOnPhone(t) {
  await t.page.setViewportSize(PHONE);
  await t.open('/');
  await t.waitForText(FULL_LIBRARY);
}

async function openSheet(t) {
  await t.byTestId('filter-button').click();
  await t.waitForText('筛选条件');
  // the sheet slides up: measure only once it stands still
  let last = null;
  for (let tries = 0; tries < 50; tries++) {
    const box = JSON.stringify(await t.byTestId('filter-sheet').boundingBox());
    if (box === last) return;
    last = box;
    await t.page.waitForTimeout(100);
  }
  throw new Error('the filter sheet never came to rest');
}

/** Position and size of every category chip, in row order. */
function genreChipBoxes(page) {
  return page.evaluate(() =>
    [...document.querySelectorAll('[data-testid^="chip-genre-"]')].map((el) => {
      const { x, y, width, height } = el.getBoundingClientRect();
      return { id: el.getAttribute('data-testid'), x, y, width, height };
    }),
  );
}

export const tests = [
  {
    name: 'on a phone screen the sheet fits, and selecting a category moves no chip',
    async run(t) {
      await openOnPhone(t);
      await t.screenshot('phone-library-header');
      await openSheet(t);

      const before = await genreChipBoxes(t.page);
      assert.ok(before.length >= 3, 'the catalogue offers several categories');
      for (const chip of before.slice(0, 3)) await t.byTestId(chip.id).click();
      const after = await genreChipBoxes(t.page);
      // turning semi-bold used to widen the chip and push its neighbours along the row
      assert.deepEqual(after, before);

      const apply = await t.byTestId('apply-button').boundingBox();
      assert.ok(apply && apply.y + apply.height <= PHONE.height, 'the apply button is on screen');
      const sheet = await t.byTestId('filter-sheet').boundingBox();
      assert.ok(sheet && sheet.height <= PHONE.height * 0.86 + 1, 'the sheet keeps to 86% of the screen');
      await t.screenshot('phone-filter-sheet');
    },
  },
  {
    name: 'the close control and the backdrop leave the sheet without applying',
    async run(t) {
      await openOnPhone(t);
      for (const leave of [
        () => t.page.getByRole('button', { name: '关闭', exact: true }).click(),
        // a tap on the dimmed area above the sheet
        () => t.page.mouse.click(PHONE.width / 2, 20),
      ]) {
        await openSheet(t);
        await t.byTestId('chip-difficulty-4').click();
        await t.waitForText('应用（待筛选 132 首）');
        await leave();
        await t.waitForNoText('筛选条件');
        await t.waitForText('筛选 ○');
        assert.equal(await t.byTestId('filter-count').count(), 0, 'nothing was applied');
        await t.waitForText(FULL_LIBRARY);
        // the edit is still there on the way back in; undo it for the next way out
        await openSheet(t);
        await t.waitForText('应用（待筛选 132 首）');
        await t.byTestId('chip-difficulty-4').click();
        await t.waitForText('应用（待筛选 1379 首）');
        await t.page.getByRole('button', { name: '关闭', exact: true }).click();
        await t.waitForNoText('筛选条件');
      }
    },
  },
];
