// Steps and readings several end-to-end files share: what a player sees, and what an earlier session left.

export const PLAN_KEY = 'tavrik_plan_data';

/** The library's count line once the whole catalogue is in. */
export const FULL_LIBRARY = /^1379 首歌曲 · 更新于 /;

/** Text as a player sees it: the tabs stay mounted under a pushed page, so only visible copies count. */
export const visibleText = (t, text) =>
  t.page
    .getByText(text, { exact: typeof text === 'string' })
    .filter({ visible: true })
    .first();

/** Puts a plan in storage before the app starts, as an earlier session would have left it. */
export async function seedPlan(t, pairs) {
  const document = {
    entries: pairs.map(([songId, difficultyIndex], order) => ({
      songId,
      difficultyIndex,
      order,
      addedAt: 1_700_000_000_000 + order,
    })),
    updatedAt: 1_700_000_000_000,
  };
  await t.context.addInitScript(
    ([key, text]) => {
      if (window.localStorage.getItem(key) === null) window.localStorage.setItem(key, text);
    },
    [PLAN_KEY, JSON.stringify(document)],
  );
}

/** Ids of the song cards on the page, in list order. */
export function listedIds(page) {
  return page.evaluate(() =>
    [...document.querySelectorAll('[data-testid^="song-card-"]')]
      .map((el) => el.getAttribute('data-testid'))
      .filter((id) => /^song-card-\d+$/.test(id))
      .map((id) => id.slice('song-card-'.length)),
  );
}

/** Fills in 我的's link form with a username or an Import-Token and sends it. */
export async function submitLink(t, { username = '', token = '' }) {
  // once linked the form is folded into its 更换账号 row
  await t.page.locator('[data-testid="player-token"], [data-testid="account-switch"]').first().waitFor();
  if ((await t.byTestId('player-token').count()) === 0) await t.byTestId('account-switch').click();
  await t.byTestId('player-username').fill(username);
  await t.byTestId('player-token').fill(token);
  await t.byTestId('player-query').click();
}
