import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';

import {
  buildB50,
  createDemoPlayer,
  DEMO_IMPORT_TOKEN,
  DEMO_USERNAME,
  improvedPlayer,
} from '../scripts/fake-prober/player.mjs';

const catalogue = JSON.parse(
  readFileSync(new URL('../fixtures/prober/music_data.json', import.meta.url), 'utf8'),
);
const demo = createDemoPlayer(catalogue);
const improved = improvedPlayer(demo, catalogue);
const sum = (lists) => [...lists.sd, ...lists.dx].reduce((total, r) => total + r.ra, 0);
const LABELS = ['Basic', 'Advanced', 'Expert', 'Master', 'Re:MASTER'];
const rate = (a) => `${a.toFixed(4)}%`;
const COMBO = { fc: 'FC', fcp: 'FC+', ap: 'AP', app: 'AP+' };
const key = (r) => r.song_id * 8 + r.level_index;

/** The rows 最近提升 must list after the improved refresh, worked out from the two record sets. */
function expectedRows() {
  const before = new Map(demo.records.map((r) => [key(r), r]));
  const keys = [...improved.changed.raised, ...improved.changed.marked, ...improved.changed.fresh];
  return keys.map((k) => {
    const now = improved.records.find((r) => key(r) === k);
    const was = before.get(k);
    const head = `${now.title} ${LABELS[now.level_index]}`;
    if (!was) return `${head} 新纪录 ${rate(now.achievements)}`;
    const rates =
      was.achievements === now.achievements
        ? rate(now.achievements)
        : `${rate(was.achievements)} → ${rate(now.achievements)}`;
    return was.fc === now.fc ? `${head} ${rates}` : `${head} ${rates} · ${COMBO[was.fc] ?? '无'} → AP`;
  });
}

/** The boxes of the first cells of the grid, as the page lays them out. */
function cellBoxes(t, count) {
  return t.page.evaluate((n) => {
    const cells = [...document.querySelectorAll('[data-testid^="b50-cell-"]')].slice(0, n);
    return cells.map((cell) => {
      const box = cell.getBoundingClientRect();
      return { left: box.left, right: box.right, top: box.top };
    });
  }, count);
}

export const tests = [
  {
    name: '我的: username link, the header line opens the token field, the boards, and what a refresh raised',
    async run(t) {
      await t.page.setViewportSize({ width: 360, height: 740 });
      await t.open('/me');
      await t.byTestId('player-username').fill(DEMO_USERNAME);
      await t.byTestId('player-query').click();
      await t.waitForText(`Rating ${sum(demo.charts)} · 金`);
      await t.waitForText('段位 初学者');

      // neither other board without every record
      await t.byTestId('board-ap50').click();
      await t.waitForText('导入 Import-Token 后可查看 AP50 与拟合 B50');
      assert.equal(await t.page.locator('[data-testid^="b50-cell-"]').count(), 0);

      // the source line opens the token field in place, in the header card
      await t.byTestId('player-source').click();
      const field = t.byTestId('token-form').getByTestId('player-token');
      await field.waitFor({ state: 'visible' });
      await field.fill(DEMO_IMPORT_TOKEN);
      // read further down the page, then link: the page comes back to its top
      await t.page.evaluate(() => {
        document.querySelector('[data-testid="me-page"]').scrollTop = 400;
      });
      await field.press('Enter');
      await t.waitForText('已导入全部成绩');
      const aps = demo.records.filter((r) => r.fc === 'ap' || r.fc === 'app');
      await t.waitForText(`AP50 ${sum(buildB50(catalogue, aps))}`);
      assert.equal(
        await t.page.evaluate(() => document.querySelector('[data-testid="me-page"]').scrollTop),
        0,
      );

      // three columns at 360 wide, sharing the whole width
      await t.page.locator('[data-testid^="b50-cell-"]').nth(3).waitFor();
      const [a, b, c, d] = await cellBoxes(t, 4);
      assert.equal(a.top, b.top);
      assert.equal(b.top, c.top);
      assert.ok(d.top > a.top, 'the fourth cell starts the second row');
      assert.equal(d.left, a.left);
      const page = await t.page.evaluate(() => document.querySelector('[data-testid="me-page"]').clientWidth);
      assert.ok(page - c.right <= a.left + 1, `the row fills the width: ${a.left} .. ${c.right} of ${page}`);
      await t.screenshot('me-ap50-360');
      // the picture is the board's, and says so in its name
      const [download] = await Promise.all([
        t.page.waitForEvent('download'),
        t.byTestId('share-b50').click(),
      ]);
      assert.match(download.suggestedFilename(), new RegExp(`^tavrik-ap50-${DEMO_USERNAME}-\\d{8}\\.png$`));
      assert.equal(await t.byTestId('share-failed').count(), 0);

      await t.byTestId('board-fit50').click();
      await t.waitForText(/^拟合 Rating \d+$/);
      await t.byTestId('board-b50').click();
      await t.waitForText(`Rating ${sum(demo.charts)} · 金`);
      // nothing changed between the B50 and the full set of the same records
      await t.waitForText('刷新后这里会列出提升的成绩');

      t.prober.setMode('all', 'improved');
      await t.byTestId('player-refresh').click();
      await t.waitForText(`Rating ${sum(improved.charts)} · 金`);
      const list = t.byTestId('recent-changes');
      await list.waitFor();
      const rows = expectedRows();
      assert.equal(rows.length, 5);
      for (const row of rows) await list.getByText(row, { exact: true }).waitFor();
      assert.equal(await list.locator('[data-testid^="change-row-"]').count(), rows.length);
      await list.scrollIntoViewIfNeeded();
      await t.screenshot('me-changes-360');

      // the choice of board survives a reload, and the changes are kept on the device
      await t.byTestId('board-fit50').click();
      await t.page.reload();
      await t.waitForText(/^拟合 Rating \d+$/);
      const stored = JSON.parse(await t.storageItem('tavrik_score_history'));
      assert.deepEqual(
        stored.accounts.map((account) => [account.username, account.changes.length]),
        [[DEMO_USERNAME, rows.length]],
      );

      // a change opens its chart, whose record line lists it
      const raised = improved.records.find((r) => key(r) === improved.changed.raised[0]);
      await t.byTestId('recent-changes').getByText(rows[0], { exact: true }).click();
      await t.page.waitForURL(new RegExp(`/song/${raised.song_id}`));
      await t.page
        .getByText(
          new RegExp(`^历史：\\d{4}-\\d{2}-\\d{2} ${rate(raised.achievements).replace('.', '\\.')}$`),
        )
        .filter({ visible: true })
        .first()
        .waitFor();
    },
  },
];
