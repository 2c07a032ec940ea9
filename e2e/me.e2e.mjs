/*
 * Links a synthetic player on the 我的 page, by token and by username, and compares the page with
 * figures computed here from the same catalogue fixture. The token test is one long sequence:
 * link, check the B50 grid, download its picture, plant a second day of history, reload, then
 * refresh. Its later steps depend on the account and storage left by the earlier ones. The
 * downloaded picture is checked twice, by its header in Node and by its pixels in the browser.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { createDemoPlayer, DEMO_IMPORT_TOKEN, MASKED_USERNAME } from '../scripts/fake-prober/player.mjs';

const catalogue = JSON.parse(
  readFileSync(new URL('../fixtures/prober/music_data.json', import.meta.url), 'utf8'),
);
/**
 * The expected ratings hold as long as the prober serves the player that this function builds from
 * this catalogue.
 */
const demo = createDemoPlayer(catalogue);
const sum = (list) => list.reduce((total, r) => total + r.ra, 0);
/**
 * Gives the smallest rating in a list, shown on the page as 底分; an empty list would give Infinity.
 */
const lowest = (list) => Math.min(...list.map((r) => r.ra));

/**
 * Filters to visible matches before taking the first. t.waitForText takes the first match of any
 * kind, so a hidden copy earlier in the page would keep it waiting until it times out.
 */
const visible = (t, text) => t.page.getByText(text, { exact: true }).filter({ visible: true }).first();

/**
 * Needs the unfolded form on screen and returns right after the click, so callers wait for the
 * result themselves.
 */
async function linkByToken(t, token) {
  await t.byTestId('player-token').fill(token);
  await t.byTestId('player-query').click();
}

/** Width and height from a PNG's header, or null when the bytes are no PNG. */
function pngSize(bytes) {
  const signature = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  // In a buffer shorter than the signature the missing bytes read as undefined, so it too ends in
  // null.
  if (!signature.every((b, i) => bytes[i] === b)) return null;
  // IHDR must be the first chunk: its length takes bytes 8 to 11, its name 12 to 15, then come
  // width and height as big-endian 32-bit numbers.
  if (bytes.subarray(12, 16).toString('ascii') !== 'IHDR') return null;
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

/** How many distinct colours the browser's own decoder finds in the picture (sampled on a grid). */
function distinctColours(t, bytes) {
  // The bytes travel as base64 text because arguments to evaluate are serialised on their way into
  // the page.
  return t.page.evaluate(async (base64) => {
    const image = new Image();
    image.src = `data:image/png;base64,${base64}`;
    // Rejects when the browser cannot decode the picture, which fails the test before any colour
    // is counted.
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = image.naturalWidth;
    canvas.height = image.naturalHeight;
    const ctx = canvas.getContext('2d');
    ctx.drawImage(image, 0, 0);
    const { data } = ctx.getImageData(0, 0, canvas.width, canvas.height);
    const seen = new Set();
    for (let y = 0; y < canvas.height; y += 7) {
      for (let x = 0; x < canvas.width; x += 7) {
        // Each pixel takes four bytes, row after row: in a picture 1200 wide, x = 7 and y = 7 give
        // (7 * 1200 + 7) * 4 = 33628. Alpha, the fourth byte, is not compared.
        const i = (y * canvas.width + x) * 4;
        seen.add(`${data[i]},${data[i + 1]},${data[i + 2]}`);
      }
    }
    return seen.size;
  }, bytes.toString('base64'));
}

export const tests = [
  {
    name: '我的 by token: header, grid, the downloaded picture, reload on the web and 刷新 asking for the token',
    async run(t) {
      await t.open('/');
      await t.waitForText('🎵 曲库');
      await t.page.getByRole('tab', { name: /我的/ }).click();
      await t.page.waitForURL(/\/me$/);
      await t.waitForText('用户名：查看 B50');
      await t.waitForText('Import-Token：全部成绩、牌子进度与完成表');
      await t.waitForText('网页版不保存 Token，重新打开页面后需再次填写');

      await linkByToken(t, DEMO_IMPORT_TOKEN);
      const total = sum(demo.charts.sd) + sum(demo.charts.dx);
      await t.waitForText(`Rating ${total} · 金`);
      await t.waitForText(`B35 ${sum(demo.charts.sd)} · 底分 ${lowest(demo.charts.sd)}`);
      await t.waitForText(`B15 ${sum(demo.charts.dx)} · 底分 ${lowest(demo.charts.dx)}`);
      // the form folded into one row
      await t.waitForText('更换账号');
      assert.equal(await t.byTestId('player-username').count(), 0);
      // the demo account has DX scores, so no mask note
      assert.equal(await t.byTestId('masked-note').count(), 0);

      const first = demo.charts.sd[0];
      const cell = t.byTestId(`b50-cell-${first.song_id}-${first.level_index}`);
      await cell.waitFor({ state: 'visible' });
      const cellText = await cell.textContent();
      assert.ok(cellText.startsWith('#1'), cellText);
      // The page shows four decimals even for round rates, so 100.5 is expected as "100.5000%".
      assert.ok(cellText.includes(`${first.achievements.toFixed(4)}%`), cellText);
      assert.ok(cellText.includes(`ra ${first.ra}`), cellText);
      assert.ok(cellText.includes(first.type === 'DX' ? 'DX' : 'SD'), cellText);
      // one refresh so far: one day, no line yet
      await t.waitForText('刷新后将在这里记录 Rating 走势');
      await t.waitForText('牌子进度');
      await t.waitForText('完成表');
      await t.screenshot('me-token');

      // The wait for the download starts together with the click; begun afterwards, it could miss
      // a download that had already started.
      const [download] = await Promise.all([
        t.page.waitForEvent('download'),
        t.byTestId('share-b50').click(),
      ]);
      const stamp = new Date();
      // getMonth counts from 0, hence the + 1, and padding keeps eight digits: 5 March 2026
      // becomes 20260305.
      const day = `${stamp.getFullYear()}${String(stamp.getMonth() + 1).padStart(2, '0')}${String(stamp.getDate()).padStart(2, '0')}`;
      assert.equal(download.suggestedFilename(), `tavrik-b50-${demo.profile.username}-${day}.png`);
      const saved = join('e2e/artifacts', download.suggestedFilename());
      await download.saveAs(saved);
      const bytes = readFileSync(saved);
      const size = pngSize(bytes);
      assert.ok(size, 'the download is a PNG');
      assert.equal(size[0], 1200);
      assert.ok(size[1] > 1000, `the picture holds the whole B50 (${size[1]} high)`);
      assert.ok((await distinctColours(t, bytes)) > 20, 'the picture is not one colour');
      assert.equal(await t.byTestId('share-failed').count(), 0);

      // a second day in the stored trend draws the line with both ends labelled
      await t.page.evaluate(
        ([username, rating]) => {
          // The history carries the linked account's username and ends at its current total, so
          // the two end labels are total - 120 and total. It is written before the reload, which
          // makes the app start with it.
          const history = {
            username,
            snapshots: [
              { date: '2026-01-01', rating: rating - 120, b35: 1, b15: 1 },
              { date: '2026-02-01', rating, b35: 1, b15: 1 },
            ],
          };
          window.localStorage.setItem('tavrik_player_history', JSON.stringify(history));
        },
        [demo.profile.username, total],
      );

      // the web forgets the token on reload, and says so
      await t.page.reload();
      await t.waitForText(/^全部成绩来自上次导入（.+），刷新需重新填写 Import-Token$/);
      // nothing is asked until the player asks for a refresh
      assert.equal(await t.byTestId('token-needed').count(), 0);
      const trend = t.byTestId('rating-trend');
      await trend.locator('svg').first().waitFor({ state: 'visible' });
      assert.ok((await trend.textContent()).includes(String(total - 120)));
      assert.ok((await trend.textContent()).includes(String(total)));
      await t.screenshot('me-trend');

      const before = t.prober.requests.length;
      await t.byTestId('player-refresh').click();
      await t.waitForText('请重新填写 Import-Token 以刷新全部成绩');
      await t.byTestId('player-token').waitFor({ state: 'visible' });
      // Checked once the token form is visible, so a query by username sent before the form
      // appeared would be in the list.
      assert.ok(
        !t.prober.requests.slice(before).some((path) => path.includes('query/player')),
        'no silent query by username',
      );
      await linkByToken(t, DEMO_IMPORT_TOKEN);
      await t.waitForText('已导入全部成绩');
      await t.waitForNoText('请重新填写 Import-Token 以刷新全部成绩');
    },
  },
  {
    name: 'a masked account says its rates are approximate, and a username link points to the token for plates',
    async run(t) {
      await t.open('/me');
      await t.byTestId('player-username').fill(MASKED_USERNAME);
      await t.byTestId('player-query').click();
      await t.waitForText('该账号开启了成绩掩码，达成率为近似值');
      await t.waitForText('导入 Import-Token 后可查看牌子进度与完成表');
      const first = demo.charts.sd[0];
      // The cell id is built from song and level, not from the rate, so the unmasked demo entry
      // still finds its cell here.
      await t.byTestId(`b50-cell-${first.song_id}-${first.level_index}`).waitFor({ state: 'visible' });
      await visible(t, '更换账号').waitFor();
      await t.screenshot('me-masked');
    },
  },
];
