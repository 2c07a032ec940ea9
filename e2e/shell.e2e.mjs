import assert from 'node:assert/strict';

export const tests = [
  {
    name: 'the three tabs show and switch',
    async run(t) {
      await t.open('/');
      for (const title of ['曲库', '抽歌', '推分计划']) await t.waitForText(title);
      await t.page.getByRole('tab', { name: /抽歌/ }).click();
      await t.page.waitForURL(/\/random$/);
      await t.page.getByRole('tab', { name: /推分计划/ }).click();
      await t.page.waitForURL(/\/plan$/);
      await t.page.getByRole('tab', { name: /曲库/ }).click();
      await t.page.waitForURL((url) => url.pathname === '/');
      assert.deepEqual(t.consoleErrors.filter((e) => !/favicon/.test(e)), []);
    },
  },
];
