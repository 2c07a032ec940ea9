import assert from 'node:assert/strict';

import { DEMO_FRIEND_CODE, DEMO_LXNS_TOKEN, improvedPlayer } from '../scripts/fake-prober/player.mjs';
import { catalogue, demo } from './oracle.mjs';
import { visibleText } from './steps.mjs';

const CREDIT = '成绩数据来自落雪查分器';
const sum = (list) => list.reduce((total, r) => total + r.ra, 0);
const isLxns = (path) => path.startsWith('/api/v0/user/maimai/');

/** Chooses 落雪查分器 in 我的's link form and sends this key. */
async function linkLxns(t, key) {
  await t.page.locator('[data-testid="link-source-lxns"], [data-testid="account-switch"]').first().waitFor();
  if ((await t.byTestId('account-switch').count()) > 0) await t.byTestId('account-switch').click();
  await t.byTestId('link-source-lxns').click();
  await t.byTestId('lxns-key').fill(key);
  await t.byTestId('lxns-query').click();
}

/** Every console line of the page, whatever its level: the key must be in none of them. */
function recordConsole(page) {
  const lines = [];
  page.on('console', (message) => lines.push(message.text()));
  page.on('pageerror', (error) => lines.push(String(error)));
  return lines;
}

/** Where a page could leave the key behind: its storage, its address, its markup and its fields. */
async function pageTraces(page) {
  return page.evaluate(() => ({
    storage: JSON.stringify({ ...window.localStorage, ...window.sessionStorage }),
    url: window.location.href,
    dom: document.documentElement.outerHTML,
    fields: [...document.querySelectorAll('input, textarea')].map((field) => field.value).join('\n'),
    cookies: document.cookie,
  }));
}

async function assertKeyNowhere(t, consoleLines, key = DEMO_LXNS_TOKEN) {
  const traces = await pageTraces(t.page);
  for (const [where, text] of Object.entries(traces))
    assert.ok(!text.includes(key), `the key is in the ${where}`);
  assert.ok(!consoleLines.some((line) => line.includes(key)), 'the key is in the console');
  assert.ok(!t.prober.requests.some((path) => path.includes(key)), 'the key is in a request address');
}

export const tests = [
  {
    name: '落雪查分器: link by the API key, the same Rating, plates, a song record, refresh, and a reload asks again',
    async run(t) {
      const consoleLines = recordConsole(t.page);
      await t.open('/me');
      await t.waitForText('Diving-Fish');
      await linkLxns(t, DEMO_LXNS_TOKEN);

      // the same player as on Diving-Fish, with the same total
      const total = sum(demo.charts.sd) + sum(demo.charts.dx);
      assert.equal(total, demo.profile.rating);
      await t.waitForText(`Rating ${total} · 金`);
      await t.waitForText(`旧版本 B35 · ${sum(demo.charts.sd)}`);
      await t.waitForText(`当前版本 B15 · ${sum(demo.charts.dx)}`);
      await t.waitForText('已导入落雪查分器的全部成绩');
      await t.waitForText(`lxns:${DEMO_FRIEND_CODE}`);
      // course_rank is the 段位, named as the prober's is
      await t.waitForText('段位 十段');
      await visibleText(t, CREDIT).waitFor();
      // the field is emptied and the form folded once linked
      assert.equal(await t.byTestId('lxns-key').count(), 0);
      await assertKeyNowhere(t, consoleLines);
      await t.screenshot('me-lxns');

      // every record is there: the plates open, with the credit
      await t.byTestId('open-plates').click();
      await t.page.waitForURL(/\/plates$/);
      await t.byTestId('plate-finished-橙極').waitFor();
      assert.equal(await t.byTestId('plate-progress-橙極').textContent(), '120/120');
      await visibleText(t, CREDIT).waitFor();
      await t.page.goBack();
      await t.page.waitForURL(/\/me$/);

      // a B50 record on its song page, credited
      const first = demo.charts.sd[0];
      await t.byTestId(`b50-cell-${first.song_id}-${first.level_index}`).click();
      await t.page.waitForURL(new RegExp(`/song/${first.song_id}\\?difficulty=${first.level_index}$`));
      const score = t.page.getByTestId('my-score').filter({ visible: true }).first();
      await score.waitFor();
      assert.match(
        await score.textContent(),
        new RegExp(
          `^我的成绩 ${first.achievements.toFixed(4).replace('.', '\\.')}% · \\S+ · ra ${first.ra}$`,
        ),
      );
      // the DX score came across too
      const dx = t.page.getByTestId('my-dx-score').filter({ visible: true }).first();
      assert.match(await dx.textContent(), new RegExp(`^DX 分数 ${first.dxScore} / \\d+`));
      await visibleText(t, CREDIT).waitFor();
      await t.page.goBack();
      await t.page.waitForURL(/\/me$/);

      // 刷新 asks 落雪查分器 again, with the key held in the page's memory
      const before = t.prober.requests.length;
      await t.byTestId('player-refresh').click();
      await t.page.waitForFunction(
        () => document.querySelector('[data-testid="player-refresh"]')?.textContent === '刷新',
      );
      const asked = t.prober.requests.slice(before);
      assert.ok(asked.includes('/api/v0/user/maimai/player/scores'), `refreshed from 落雪查分器: ${asked}`);
      assert.ok(
        !asked.some((path) => path.includes('maimaidxprober/player') || path.includes('query/player')),
      );
      await t.waitForText(`Rating ${total} · 金`);

      // the other boards are picked from the same records
      await t.byTestId('board-ap50').click();
      await t.waitForText(/^AP50 \d+$/);
      assert.ok((await t.page.locator('[data-testid^="b50-cell-"]').count()) > 0, 'the AP50 has cells');
      await t.byTestId('board-b50').click();

      // a refresh after a session at the arcade lists what went up, under this account
      const improved = improvedPlayer(demo, catalogue);
      t.prober.setMode('lxns_player', 'improved');
      t.prober.setMode('lxns_scores', 'improved');
      await t.byTestId('player-refresh').click();
      await t.waitForText(`Rating ${sum(improved.charts.sd) + sum(improved.charts.dx)} · 金`);
      const changes = t.byTestId('recent-changes');
      await changes.waitFor();
      const changed =
        improved.changed.raised.length + improved.changed.marked.length + improved.changed.fresh.length;
      assert.equal(await changes.locator('[data-testid^="change-row-"]').count(), changed);
      const history = JSON.parse(await t.storageItem('tavrik_score_history'));
      assert.deepEqual(
        history.accounts.map((account) => [account.username, account.changes.length]),
        [[`lxns:${DEMO_FRIEND_CODE}`, changed]],
      );

      // the web forgets the key on reload: the copy stays, and 刷新 asks for the key
      await t.page.reload();
      await t.waitForText(/^全部成绩来自上次从落雪查分器导入（.+），刷新需重新填写个人 API 密钥$/);
      const afterReload = t.prober.requests.length;
      await t.byTestId('player-refresh').click();
      await t.waitForText('请重新填写个人 API 密钥以刷新落雪查分器的成绩');
      await t.byTestId('lxns-key').waitFor({ state: 'visible' });
      assert.ok(!t.prober.requests.slice(afterReload).some(isLxns), 'nothing is asked without the key');
      await t.byTestId('lxns-key').fill(DEMO_LXNS_TOKEN);
      await t.byTestId('lxns-query').click();
      await t.waitForText('已导入落雪查分器的全部成绩');
      await assertKeyNowhere(t, consoleLines);

      // the plan tab names where the scores came from too
      await t.page.getByRole('tab', { name: /推分计划/ }).click();
      await t.page.waitForURL(/\/plan$/);
      await visibleText(t, CREDIT).waitFor();
    },
  },
  {
    name: '落雪查分器: each failure has its own text, and the key is shown nowhere',
    async run(t) {
      const consoleLines = recordConsole(t.page);
      await t.open('/me');
      const attempt = async (key, text) => {
        await linkLxns(t, key);
        await t.page.waitForFunction(
          (expected) => document.querySelector('[data-testid="player-error"]')?.textContent === expected,
          text,
          { timeout: t.requestTimeoutMs + 10000 },
        );
      };
      const refused = '落雪查分器拒绝了这个 API 密钥，请在落雪查分器的账号页重新生成';

      await attempt('not-the-demo-key', refused);
      for (const [mode, text] of [
        ['keyRefused', refused],
        ['rateLimited', '请求过于频繁，请稍后再试'],
        ['unbound', '该落雪账号尚未绑定游戏数据'],
        ['emptyObject', '查询失败: invalid answer'],
        ['html', '查询失败: answer is not JSON'],
        // a network failure is the browser's own word, under the prober's lead
        ['drop', '查询失败: Failed to fetch'],
        ['echoKey', '查询失败: 令牌 *** 处理失败'],
        ['hang', `查询失败: request timed out after ${Math.round(t.requestTimeoutMs / 1000)} s`],
      ]) {
        t.prober.setMode('lxns_player', mode);
        await attempt(DEMO_LXNS_TOKEN, text);
        await t.byTestId('player-error-hint').waitFor();
      }
      // a failure on the scores fails the link as a whole
      t.prober.setMode('lxns_player', 'ok');
      t.prober.setMode('lxns_scores', 'rateLimited');
      await attempt(DEMO_LXNS_TOKEN, '请求过于频繁，请稍后再试');
      assert.equal(await t.byTestId('rating-text').count(), 0);

      // a key a header cannot carry is refused before anything is sent
      const before = t.prober.requests.length;
      await attempt('密钥-0123456789', '个人 API 密钥只能包含英文字母、数字和符号');
      assert.ok(!t.prober.requests.slice(before).some(isLxns));

      assert.equal(await t.storageItem('tavrik_player_data'), null);
      await assertKeyNowhere(t, consoleLines);
    },
  },
];
