/*
 * Drives the random draw page with three pools: the whole catalogue, an empty plan and a filtered
 * set. The size of the pool, read from the page's text, tells whether a mode or condition has
 * taken effect. The draws then wait for the result card, which marks the end of the spin, before
 * reading the song or the layout. The empty plan is checked the other way round: a forced click
 * must start nothing.
 */
import assert from 'node:assert/strict';

/** The whole saved catalogue the fake prober answers with. */
const CATALOGUE_SIZE = 1379;

/** The centre frame's computed transform, as the browser draws it. */
const centreTransform = (t) => t.byTestId('drum-centre').evaluate((node) => getComputedStyle(node).transform);

export const tests = [
  {
    name: 'a draw from the whole catalogue spins, lands on a song and opens it',
    async run(t) {
      await t.open('/random');
      await t.waitForText('🎲 随机抽歌');
      await t.byTestId('mode-any').click();
      await t.waitForText(`${CATALOGUE_SIZE} 个候选`);
      await t.waitForText('点击下方按钮开始抽选');

      await t.byTestId('draw-button').click();
      await t.waitForText('🌀 旋转中...');
      await t.waitForText('顺时针旋转中…');
      assert.equal(await t.byTestId('draw-button').getAttribute('aria-disabled'), 'true');

      // The centre cover turns while the reel runs.
      const early = await centreTransform(t);
      await t.page.waitForTimeout(400);
      const later = await centreTransform(t);
      // Rules out a reading taken before the turn began, which would make the two values differ
      // without showing any movement between them.
      assert.notEqual(early, 'none');
      assert.notEqual(early, later, 'the centre frame turns');
      await t.screenshot('random-spinning');

      // Locked while spinning: another mode changes nothing.
      await t.byTestId('mode-plan').click();
      await t.waitForText(`${CATALOGUE_SIZE} 个候选`);

      const card = t.byTestId('drum-result-card');
      await card.waitFor({ state: 'visible', timeout: 10000 });
      await t.waitForText('抽选完成');
      await t.waitForText(`🎰 抽一项（${CATALOGUE_SIZE} 个候选）`);
      assert.equal(await card.getAttribute('aria-label'), '查看歌曲详情');
      await t.screenshot('random-result');

      // The pattern asks for digits and so passes over the plain `drum-centre` frame;
      // "drum-centre-8" gives "8". It is read after the card appears, when the reel has settled on
      // its song.
      const drawnId = (await t.byTestId(/^drum-centre-\d+$/).getAttribute('data-testid')).replace(
        'drum-centre-',
        '',
      );
      const title = (await t.byTestId('drum-result-title').textContent()).trim();
      assert.ok(title.length > 0, 'the card shows a title');

      // Found by role and name, so the card must also be exposed as a button to assistive
      // technology.
      await t.page.getByRole('button', { name: '查看歌曲详情' }).click();
      await t.page.waitForURL(new RegExp(`/song/${drawnId}$`));
      // The tab stays mounted under the song page, so look for the title among visible elements.
      await t.page.getByText(title, { exact: true }).filter({ visible: true }).first().waitFor();
      // Favicon messages alone are excused here, so a failed resource load in the console counts
      // as an error.
      assert.deepEqual(
        t.consoleErrors.filter((e) => !/favicon/.test(e)),
        [],
      );
    },
  },
  {
    name: 'plan mode with an empty plan shows the notice and a disabled draw button',
    async run(t) {
      await t.open('/random');
      await t.waitForText('推分计划还是空的，请先在曲库中添加歌曲。');
      await t.waitForText('推分计划中没有可抽的谱面');
      const button = t.byTestId('draw-button');
      await t.waitForText('🎰 抽一项（0 个计划谱面）');
      assert.equal(await button.getAttribute('aria-disabled'), 'true');
      // `force` skips Playwright's wait for an enabled button, which would otherwise run into its
      // timeout.
      await button.click({ force: true });
      // Gives a spin started by mistake time to appear before the count of zero is taken.
      await t.page.waitForTimeout(300);
      assert.equal(await t.byTestId('drum-roll').count(), 0);
      await t.waitForText('推分计划中没有可抽的谱面');
      await t.screenshot('random-empty-plan');
    },
  },
  {
    name: 'conditions narrow the pool to charts and a blank charter keyword splits songs into charts',
    async run(t) {
      await t.open('/random');
      await t.byTestId('mode-filtered').click();
      // Strips all but the digits, so "1379 个候选" becomes 1379; a text without digits would give 0.
      const count = async () => Number((await t.byTestId('picker-count').textContent()).replace(/\D/g, ''));
      await t.waitForText(/^\d+ 个候选$/);
      const songs = await count();
      assert.ok(songs > 0 && songs <= CATALOGUE_SIZE);

      await t.byTestId('picker-charter').fill(' ');
      // The callback runs in the page, so the earlier count is passed in as `n`. Polling for a
      // larger number waits out the redraw after typing.
      await t.page.waitForFunction((n) => {
        const text = document.querySelector('[data-testid="picker-count"]')?.textContent ?? '';
        return Number(text.replace(/\D/g, '')) > n;
      }, songs);
      const charts = await count();
      // For 1379 songs this asks for more than 4137 candidates.
      assert.ok(charts > 3 * songs, `one candidate per chart: ${charts} for ${songs} songs`);

      // The keyword is cleared so that the difficulty is the one condition left. Index 4 is
      // Re:MASTER, which some songs have and others lack, so the count must fall below the song
      // count without reaching 0.
      await t.byTestId('picker-charter').fill('');
      await t.byTestId('picker-difficulty-4').click();
      await t.page.waitForFunction((n) => {
        const text = document.querySelector('[data-testid="picker-count"]')?.textContent ?? '';
        const value = Number(text.replace(/\D/g, ''));
        return value > 0 && value < n;
      }, songs);

      await t.byTestId('draw-button').click();
      const card = t.byTestId('drum-result-card');
      await card.waitFor({ state: 'visible', timeout: 10000 });
      // With the panel open the stage scrolls so that the card stands clear of the draw button.
      await t.page.waitForFunction(() => {
        const cardBox = document.querySelector('[data-testid="drum-result-card"]')?.getBoundingClientRect();
        const buttonBox = document.querySelector('[data-testid="draw-button"]')?.getBoundingClientRect();
        return cardBox && buttonBox && cardBox.bottom <= buttonBox.top;
      });
      await t.screenshot('random-filtered');
    },
  },
];
