/*
 * Follows a chart from its song page into the plan and out again, checking both the screen and the
 * plan kept in localStorage. Rating figures are read on the way, as the difficulty, slider and
 * typed rate change. The screen can change before the plan is written, so storage is polled
 * through waitForStoredPairs. Confirmation boxes need their answer arranged before the click that
 * opens them: call answerNextConfirm, click, then await its promise. The last test covers an id
 * that the catalogue does not hold.
 */
import assert from 'node:assert/strict';

const PLAN_KEY = 'tavrik_plan_data';

/** The pairs of the stored plan, as "songId-difficultyIndex", or null when nothing is stored. */
async function storedPairs(t) {
  const text = await t.storageItem(PLAN_KEY);
  if (text === null) return null;
  // The same "23-3" form ends the test ids of the plan's rows and remove buttons.
  return JSON.parse(text).entries.map((e) => `${e.songId}-${e.difficultyIndex}`);
}

/** Waits until the stored plan holds exactly these pairs (the write follows the change). */
async function waitForStoredPairs(t, pairs) {
  // The callback runs in the browser and sees nothing of this module, so the key and the pairs
  // travel as one array argument.
  await t.page.waitForFunction(
    ([key, expected]) => {
      const text = window.localStorage.getItem(key);
      // A missing key and an empty plan are different states: null matches only a missing key, and
      // [] only a stored plan without entries.
      if (text === null) return expected === null;
      if (expected === null) return false;
      const got = JSON.parse(text).entries.map((e) => `${e.songId}-${e.difficultyIndex}`);
      // Comparing as JSON makes order count: a plan of 8-3 then 8-2 does not match 8-2 then 8-3.
      return JSON.stringify(got) === JSON.stringify(expected);
    },
    [PLAN_KEY, pairs],
  );
}

/**
 * Waits for the element to exist but reads its text once, so a changing value must be awaited
 * before this is called.
 */
const boxText = (t, testID) => t.byTestId(testID).textContent();

/** Clicks the slider's track at a fraction of its width. */
async function clickSlider(t, testID, fraction) {
  const box = await t.byTestId(testID).boundingBox();
  assert.ok(box, `${testID} is laid out`);
  // On a track 300 wide, 0.01 clicks 3 pixels from the left end, so the click stays on the track
  // where 0 would hit its edge.
  await t.page.mouse.click(box.x + box.width * fraction, box.y + box.height / 2);
}

/** Answers the next browser confirmation box, after checking what it asked. */
function answerNextConfirm(t, expectedMessage, accept) {
  return new Promise((resolve, reject) => {
    // The listener is registered as soon as the function is called and serves one dialog, so each
    // expected box needs its own call.
    t.page.once('dialog', async (dialog) => {
      try {
        assert.equal(dialog.type(), 'confirm');
        assert.equal(dialog.message(), expectedMessage);
        await (accept ? dialog.accept() : dialog.dismiss());
        resolve();
      } catch (error) {
        // A failed check inside the listener would not reach the test by itself; rejecting passes
        // it to whoever awaits the promise.
        reject(error);
      }
    });
  });
}

export const tests = [
  {
    name: 'a chart goes from the library into the plan, survives a reload and is removed',
    async run(t) {
      await t.open('/');
      await t.byTestId('search-input').fill('Crush On You');
      await t.byTestId('song-card-23').click();
      await t.page.waitForURL(/\/song\/23$/);

      // five charts: the page opens on Re:MASTER (13.7), the rating at 100.5%
      await t.waitForText('Re:MASTER 13+');
      await t.waitForText('官方定数: 13.7');
      await t.waitForText('拟合定数: 14.11 · 样本 24938');
      assert.equal(await boxText(t, 'rating-rate'), '100.5%');
      // Ratings are rounded down: 13.7 × 1.005 × 22.4 is about 308.4, and the fitted 14.11 gives
      // about 317.6, shown as 317.
      assert.equal(await boxText(t, 'rating-official'), '308');
      assert.equal(await boxText(t, 'rating-fitted'), '317');

      // The number is the difficulty index that the plan stores, so adding this chart later yields
      // 23-3.
      await t.byTestId('difficulty-3').click();
      await t.waitForText('Master 11');
      await t.waitForText('官方定数: 11.4');
      assert.equal(await boxText(t, 'rating-official'), '256');

      // the left end of the main slider is 97.0%: 11.4 × 0.97 × 20
      await clickSlider(t, 'rating-main-slider', 0.01);
      await t.waitForText('97.0%');
      assert.equal(await boxText(t, 'rating-rate'), '97.0%');
      // The product is 221.16, rounded down.
      assert.equal(await boxText(t, 'rating-official'), '221');
      // its right end is 100.5% again
      await clickSlider(t, 'rating-main-slider', 0.99);
      // Polls the readout itself, because boxText would read it once and could catch the value
      // from before the click.
      await t.page.waitForFunction(
        () => document.querySelector('[data-testid="rating-rate"]')?.textContent === '100.5%',
      );
      assert.equal(await boxText(t, 'rating-official'), '256');
      assert.equal(await boxText(t, 'rating-grade'), 'SSS+');
      // an exact rate one ten-thousandth under SSS+: the grade and the factor below it (22.2)
      await t.byTestId('rating-rate-input').fill('100.4999');
      await t.byTestId('rating-rate-input').press('Enter');
      await t.waitForText('100.4999%');
      assert.equal(await boxText(t, 'rating-grade'), 'SSS');
      // About 254.3, so 254: falling just short of 100.5% costs two points against the 256 above.
      assert.equal(await boxText(t, 'rating-official'), String(Math.floor((22.2 * 11.4 * 100.4999) / 100)));
      // a phone's decimal keypad has no return key: a pause after typing applies the rate
      await t.byTestId('rating-rate-input').fill('');
      // No Enter follows here, so the new rate can only come from the pause.
      await t.byTestId('rating-rate-input').pressSequentially('99.1234');
      await t.waitForText('99.1234%');
      assert.equal(await boxText(t, 'rating-official'), String(Math.floor((20.8 * 11.4 * 99.1234) / 100)));
      // out of range: the field shows the value used
      await t.byTestId('rating-rate-input').fill('1005000');
      await t.waitForText('101.0%');
      assert.equal(await t.byTestId('rating-rate-input').inputValue(), '101');
      // Sets a valid rate first, so that the refused text below can be shown to leave it
      // unchanged.
      await t.byTestId('rating-rate-input').fill('100.4999');
      await t.byTestId('rating-rate-input').press('Enter');
      await t.waitForText('100.4999%');
      await t.byTestId('rating-rate-input').fill('满分');
      await t.byTestId('rating-rate-input').press('Enter');
      await t.waitForText('请输入 0–101 之间的数值');
      assert.equal(await boxText(t, 'rating-rate'), '100.4999%');
      await clickSlider(t, 'rating-main-slider', 0.99);
      await t.page.waitForFunction(
        () => document.querySelector('[data-testid="rating-rate"]')?.textContent === '100.5%',
      );
      // Moving the slider to a valid rate also takes the input error away.
      await t.waitForNoText('请输入 0–101 之间的数值');
      await t.screenshot('song-detail-master');

      await t.page.getByText('📋 添加到推分计划', { exact: true }).click();
      await t.waitForText('将「Crush On You」的Master谱面加入推分计划？');
      // The match must be exact, because the page's own button also contains 添加.
      await t.page.getByText('添加', { exact: true }).click();
      await t.waitForText('已添加到推分计划');
      await t.waitForText('✓ 已在推分计划');
      await waitForStoredPairs(t, ['23-3']);

      await t.page.getByText('‹ 返回', { exact: true }).click();
      // Compares the path alone, since a pattern for "/" would match every address.
      await t.page.waitForURL((url) => url.pathname === '/');
      await t.page.getByRole('tab', { name: /推分计划/ }).click();
      await t.page.waitForURL(/\/plan$/);
      await t.waitForText('1 首待练习');
      await t.byTestId('plan-row-23-3').waitFor();

      await t.page.reload();
      await t.waitForText('1 首待练习');
      await t.byTestId('plan-row-23-3').getByText('Crush On You', { exact: true }).waitFor();
      await t.screenshot('plan-after-reload');

      // The promise is kept and not awaited yet: the box opens only with the click below, so
      // awaiting here would never end.
      const dismissed = answerNextConfirm(t, '移出计划\n确定要从推分计划中移除此歌曲吗？', false);
      await t.byTestId('plan-remove-23-3').click();
      await dismissed;
      // Dismissing the box must leave the row in place.
      assert.equal(await t.byTestId('plan-row-23-3').count(), 1);

      const accepted = answerNextConfirm(t, '移出计划\n确定要从推分计划中移除此歌曲吗？', true);
      await t.byTestId('plan-remove-23-3').click();
      await accepted;
      await t.waitForText('还没有添加歌曲');
      await t.waitForText('暂未添加推分歌曲');
      // Removing the last chart leaves a stored plan with no entries, whereas clearing the whole
      // plan removes the key.
      await waitForStoredPairs(t, []);

      assert.deepEqual(
        t.consoleErrors.filter((e) => !/favicon/.test(e)),
        [],
      );
    },
  },
  {
    name: 'a song page loaded from its address offers a way back, and the plan clears after asking',
    async run(t) {
      await t.open('/song/8');
      // the library stays mounted beneath the page, so look inside the page's own hero card
      await t.byTestId('detail-hero').getByText('True Love Song', { exact: true }).waitFor();
      await t.waitForText('Master 12');

      await t.page.getByText('📋 添加到推分计划', { exact: true }).click();
      await t.page.getByText('添加', { exact: true }).click();
      await t.waitForText('✓ 已在推分计划');
      await t.byTestId('difficulty-2').click();
      await t.waitForText('Expert 10');
      // The button offers adding again because the plan holds charts, not songs: Master is in it,
      // Expert is not yet.
      await t.waitForText('📋 添加到推分计划');
      await t.page.getByText('📋 添加到推分计划', { exact: true }).click();
      await t.page.getByText('添加', { exact: true }).click();
      await t.waitForText('✓ 已在推分计划');
      // The pairs stand in the order they were added, not by difficulty.
      await waitForStoredPairs(t, ['8-3', '8-2']);

      // the back control leads to the library, whether or not it lies beneath the page
      await t.page.getByText('‹ 返回', { exact: true }).click();
      await t.page.waitForURL((url) => url.pathname === '/');
      await t.page.getByRole('tab', { name: /推分计划/ }).click();
      await t.waitForText('2 首待练习');
      await t.byTestId('plan-row-8-3').waitFor();
      await t.byTestId('plan-row-8-2').waitFor();

      const kept = answerNextConfirm(t, '清空计划\n确定要清空整个推分计划吗？此操作不可撤销。', false);
      await t.page.getByText('清空', { exact: true }).click();
      await kept;
      await t.waitForText('2 首待练习');

      const cleared = answerNextConfirm(t, '清空计划\n确定要清空整个推分计划吗？此操作不可撤销。', true);
      await t.page.getByText('清空', { exact: true }).click();
      await cleared;
      await t.waitForText('还没有添加歌曲');
      await t.waitForNoText('清空');
      // Clearing deletes the stored plan altogether, so null is expected here and not an empty
      // list.
      await waitForStoredPairs(t, null);
      assert.equal(await storedPairs(t), null);

      assert.deepEqual(
        t.consoleErrors.filter((e) => !/favicon/.test(e)),
        [],
      );
    },
  },
  {
    name: 'an unknown song id shows the not-found view with a way back',
    async run(t) {
      await t.open('/song/99999999');
      await t.waitForText('歌曲未找到');
      // This view's control has no arrow, unlike the song page's "‹ 返回", and the exact match tells
      // them apart.
      await t.page.getByText('返回', { exact: true }).click();
      await t.page.waitForURL((url) => url.pathname === '/');
      await t.waitForText('🎵 曲库');
      // the catalogue did load: the page was not found in it, not for want of it
      await t.byTestId('song-card-8').waitFor();
    },
  },
];
