/*
 * Follows a player through linking, reading scores and unlinking, with expected totals and gains
 * worked out from the demo records. The first test carries one chart from the B50 list to the song
 * page, sets a target there and looks for the same figures on the plan. The others cover refused
 * usernames, the token import with its storage, and a failing prober. They link through
 * `submitLink`, and wait for a text before any single read of the page.
 */
import assert from 'node:assert/strict';

import { DEMO_IMPORT_TOKEN, DEMO_USERNAME, PRIVATE_USERNAME } from '../scripts/fake-prober/player.mjs';
import { demo, GRADES } from './oracle.mjs';
import { submitLink, visibleText } from './steps.mjs';

/**
 * Indexed by `level_index`, so 3 is Master.
 */
const LABELS = ['Basic', 'Advanced', 'Expert', 'Master', 'Re:MASTER'];

/** The rating at SSS+ (factor 22.4, the prober's order), written out here so the test does not take the app's word for it. */
const ratingAtTop = (ds) => Math.floor((22.4 * ds * 100.5) / 100);

/**
 * Clicks at a share of the slider's width: with x 20 and width 300, 0.99 lands at 317. Callers use
 * 0.01 and 0.99 to stay inside the box. A raw mouse click does not scroll, so the slider must
 * already be in view.
 */
async function clickSlider(t, testID, fraction) {
  const box = await t.byTestId(testID).boundingBox();
  assert.ok(box, `${testID} is laid out`);
  await t.page.mouse.click(box.x + box.width * fraction, box.y + box.height / 2);
}

/**
 * Relies on GRADES running from the highest bound down; a rate below all of them is "B".
 */
const gradeOf = (a) => GRADES.find(([bound]) => a >= bound)?.[1] ?? 'B';

export const tests = [
  {
    name: 'link by username, open a B50 chart, see the gain of a rate, set it as the target and find it on the plan',
    async run(t) {
      await t.open('/plan');
      await visibleText(t, '👤 绑定查分器').click();
      await t.page.waitForURL(/\/me$/);
      await t.waitForText('👤 我的');

      await submitLink(t, { username: DEMO_USERNAME });
      // The expected totals are plain sums of `ra` over the two lists, so the app has to arrive at
      // the same figures.
      const sum = (list) => list.reduce((total, r) => total + r.ra, 0);
      const total = sum(demo.charts.sd) + sum(demo.charts.dx);
      await t.waitForText(`Rating ${total} · 金`);
      await t.waitForText(`旧版本 B35 · ${sum(demo.charts.sd)}`);
      await t.waitForText(`当前版本 B15 · ${sum(demo.charts.dx)}`);
      await t.waitForText('推分推荐');
      // the prober's own total agrees with the sum, so it is not shown twice
      assert.equal(await t.byTestId('b50-prober-rating').count(), 0);
      await t.screenshot('player-b50');

      // an old-version record below SSS+: pushing it to 100.5 raises the B50
      const pick = demo.charts.sd.find((r) => r.achievements < 100.5);
      assert.ok(pick, 'the demo B50 has a record below SSS+');
      await t.byTestId(`b50-cell-${pick.song_id}-${pick.level_index}`).click();
      await t.page.waitForURL(new RegExp(`/song/${pick.song_id}\\?difficulty=${pick.level_index}$`));
      await t.waitForText(`${LABELS[pick.level_index]} ${pick.level}`);
      const score = await t.byTestId('my-score').textContent();
      // The dot is escaped to match literally. The grade is left open as `\S+` here and is checked
      // through `gradeOf` on the plan line.
      assert.match(
        score,
        new RegExp(`^我的成绩 ${pick.achievements.toFixed(4).replace('.', '\\.')}% · \\S+ · ra ${pick.ra}$`),
      );

      // The record already sits in the B50, so a better score pushes no other chart out and the
      // gain is the plain difference. At constant 13 the top rating is 292, so a record with ra
      // 280 would give +12.
      const gainAtTop = ratingAtTop(pick.ds) - pick.ra;
      assert.ok(gainAtTop > 0);
      assert.equal(await t.byTestId('b50-gain').textContent(), `B50 +${gainAtTop}`);
      // the left end of the main slider: 97.0% rates below the record, so the B50 stays
      await clickSlider(t, 'rating-main-slider', 0.01);
      // The rate shows that the click has been taken in; reading the gain before that could return
      // the old value.
      await t.page.waitForFunction(
        () => document.querySelector('[data-testid="rating-rate"]')?.textContent === '97.0%',
      );
      assert.equal(await t.byTestId('b50-gain').textContent(), 'B50 不变');
      await clickSlider(t, 'rating-main-slider', 0.99);
      await t.page.waitForFunction(
        () => document.querySelector('[data-testid="rating-rate"]')?.textContent === '100.5%',
      );
      assert.equal(await t.byTestId('b50-gain').textContent(), `B50 +${gainAtTop}`);

      // The slider has to stand at 100.5% again by now, because the plan line below expects that
      // rate as the target.
      await t.byTestId('set-target').click();
      await t.waitForText('✓ 已设为目标');

      await t.open('/plan');
      // the pill names the player in two pieces, so a narrow header can cut the nickname alone
      await t.waitForText(`👤 ${demo.profile.nickname}`);
      await t.waitForText(`· Rating ${demo.profile.rating}`);
      const line = t.byTestId(`plan-target-${pick.song_id}-${pick.level_index}`);
      await line.waitFor({ state: 'visible' });
      assert.equal(
        await line.textContent(),
        `🎯 我的成绩 ${pick.achievements.toFixed(4)}% ${gradeOf(pick.achievements)} → 目标 100.5% · B50 +${gainAtTop}`,
      );
      await t.screenshot('player-plan');
    },
  },
  {
    name: 'an unknown and a private username are refused with their own texts',
    async run(t) {
      // Also checks that the /player address leads to /me.
      await t.open('/player');
      await t.page.waitForURL(/\/me$/);
      await submitLink(t, { username: 'nobody_here' });
      await t.waitForText('查无此用户');
      await submitLink(t, { username: PRIVATE_USERNAME });
      await t.waitForText('该用户设置了隐私或未同意用户协议');
      // Neither refusal may leave a player linked.
      assert.equal(await t.byTestId('rating-text').count(), 0);
    },
  },
  {
    name: 'an Import-Token brings every record, is never stored in the page, and unlinking forgets all',
    async run(t) {
      await t.open('/me');
      await submitLink(t, { token: 'not-a-token' });
      await t.waitForText('导入 Token 无效');

      await submitLink(t, { token: DEMO_IMPORT_TOKEN });
      await t.waitForText('已导入全部成绩');
      await t.waitForText(`Rating ${demo.profile.rating} · 金`);
      // Spreading copies each stored key, so the search for the token is not limited to the keys
      // the test knows.
      const stored = await t.page.evaluate(() => JSON.stringify({ ...window.localStorage }));
      // Without this the next check would also pass on an empty storage.
      assert.ok(stored.includes('tavrik_player_data'), 'the records are cached');
      assert.ok(!stored.includes(DEMO_IMPORT_TOKEN), 'the token is not in the page storage');

      t.page.once('dialog', (dialog) => dialog.accept());
      await t.byTestId('player-unlink').click();
      await t.waitForNoText('已导入全部成绩');
      assert.equal(await t.storageItem('tavrik_player_data'), null);
      // The plan page must have forgotten the player too, and offer to link again.
      await t.open('/plan');
      await t.waitForText('👤 绑定查分器');
    },
  },
  {
    name: 'a prober that fails keeps the page usable and says why',
    async run(t) {
      // Set before the query is sent, so the first answer the app gets is the failure.
      t.prober.setMode('query_player', 'http500');
      await t.open('/me');
      await submitLink(t, { username: DEMO_USERNAME });
      await t.waitForText('查询失败: internal error');
    },
  },
];
