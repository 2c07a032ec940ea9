/*
 * Drives the library's search box and sort button in a browser and checks what the song cards then
 * show. Aliases, pinyin and romaji become searchable some time after the catalogue is drawn, so
 * some tests wait for them through openWithForms, while others delay or break the alias answer and
 * watch the result. searchFor types a query and returns once the expected song heads the list. A
 * prober mode has to be set before the app opens, because the alias list is fetched during
 * start-up.
 */
import assert from 'node:assert/strict';

import { FULL_LIBRARY, listedIds } from './steps.mjs';

/** The forms are built while the app is idle, after the alias list and the converters arrive. */
async function openWithForms(t) {
  await t.open('/');
  await t.waitForText(FULL_LIBRARY);
  // The count line alone proves only that the catalogue is drawn. The stored version key marks the
  // later arrival of the alias list, so a search made after this wait can use it.
  await t.page.waitForFunction(() => localStorage.getItem('tavrik_aliases_version'), null, {
    timeout: 20000,
  });
}

/** Searches and waits until the given song heads the list. */
async function searchFor(t, query, firstId) {
  await t.byTestId('search-input').fill(query);
  await t.page.waitForFunction(
    (id) => {
      // The prefix selector also catches parts inside a card, such as song-card-834-match, so the
      // pattern keeps only ids that end in the number.
      const first = [...document.querySelectorAll('[data-testid^="song-card-"]')].find((el) =>
        /^song-card-\d+$/.test(el.getAttribute('data-testid')),
      );
      // With no card listed, first is undefined and the comparison is false, so the wait goes on
      // instead of throwing.
      return first?.getAttribute('data-testid') === `song-card-${id}`;
    },
    firstId,
    { timeout: 15000 },
  );
}

export const tests = [
  {
    name: 'a search typed as soon as the library draws finds an alias without another keystroke',
    async run(t) {
      // The alias list takes a moment, as on a slow network: long enough to see what waits for it.
      t.prober.setMode('alias_list', 'slow', 1500);
      await t.open('/');
      await t.waitForText(FULL_LIBRARY);
      const drawnAt = Date.now();
      await t.byTestId('search-input').pressSequentially('潘多拉');
      // Typing has to finish well inside the 1500 ms delay, or the query would no longer be
      // waiting for the alias list.
      assert.ok(Date.now() - drawnAt < 200, 'typed within 200 ms of the library drawing');
      await t.waitForText(/^\d+ \/ 1379 首 · 别名与拼音准备中…$/);
      await t.screenshot('search-forms-pending');
      await searchFor(t, '潘多拉', '834');
      assert.equal(await t.byTestId('song-card-834-match').innerText(), '别名：潘多拉 · ');
      // The closing $ matters: the line matches only once the "still preparing" ending has gone.
      await t.waitForText(/^\d+ \/ 1379 首$/);
    },
  },
  {
    name: 'one character finds only the songs that hold it; an artist match says so',
    async run(t) {
      await t.open('/');
      await t.waitForText(FULL_LIBRARY);
      await t.byTestId('search-input').fill('冰');
      // the count line may still say that the aliases are on their way
      await t.waitForText(/^0 \/ 1379 首/);
      await t.waitForText('没有匹配的歌曲');
      await t.byTestId('search-input').fill('星');
      // The pattern has no $, so the count passes with or without the ending about pending
      // aliases.
      await t.waitForText(/^96 \/ 1379 首/);
      await t.byTestId('search-input').fill('群青');
      await t.waitForText(/^12 \/ 1379 首/);
      // allInnerTexts reads once without waiting, so the count line above must settle first.
      const notes = await t.page.locator('[data-testid$="-match"]').filter({ visible: true }).allInnerTexts();
      assert.ok(
        notes.some((note) => note.startsWith('谱师：群青リコリス')),
        `a charter's match is named (${notes.join(' | ')})`,
      );
    },
  },
  {
    name: 'an alias, pinyin, romaji and an id each find their song, with a note saying how',
    async run(t) {
      await openWithForms(t);
      await searchFor(t, '潘多拉', '834');
      assert.equal(await t.byTestId('song-card-834-match').innerText(), '别名：潘多拉 · ');

      await searchFor(t, 'shenhaishaonv', '315');
      assert.match(await t.byTestId('song-card-315-match').innerText(), /^拼音匹配/);
      // The initials of shen-hai-shao-nv are enough to find the same song.
      await searchFor(t, 'shsn', '315');

      await searchFor(t, 'hibana', '792');
      assert.match(await t.byTestId('song-card-792-match').innerText(), /^罗马音匹配/);

      await searchFor(t, 'id834', '834');
      assert.match(await t.byTestId('song-card-834-match').innerText(), /^ID 834/);
      await t.screenshot('search-forms-id');
    },
  },
  {
    name: 'a search after scrolling shows its first result at the top',
    async run(t) {
      await openWithForms(t);
      const list = t.byTestId('song-list');
      // Wheel events go to whatever lies under the pointer, so it must rest on the list first.
      await list.hover();
      for (let i = 0; i < 8; i++) await t.page.mouse.wheel(0, 1500);
      // Song 8's card may be scrolled above the window or dropped from the page; either shows that
      // the list has left its top.
      await t.page.waitForFunction(() => {
        const cards = [...document.querySelectorAll('[data-testid="song-card-8"]')];
        return cards.every((card) => card.getBoundingClientRect().bottom < 0) || cards.length === 0;
      });
      await searchFor(t, '天国', '75');
      const listBox = await list.boundingBox();
      const first = await t.byTestId('song-card-75').boundingBox();
      // Both boxes are measured from the window. With the list at y = 200, the card may start from
      // 199 up to, but not including, 240.
      assert.ok(
        first.y >= listBox.y - 1 && first.y < listBox.y + 40,
        `the best match (${first.y}) stands at the list's top (${listBox.y})`,
      );
    },
  },
  {
    name: 'with the alias list down, search still works and no error line appears',
    async run(t) {
      t.prober.setMode('alias_list', 'http500');
      await t.open('/');
      await t.waitForText(FULL_LIBRARY);
      await searchFor(t, 'ヒバナ', '792');
      // pinyin still arrives: it needs no alias list
      await searchFor(t, 'shenhaishaonv', '315');
      // This alias finds song 834 when the list loads; here it must find nothing.
      await t.byTestId('search-input').fill('潘多拉');
      await t.waitForText('没有匹配的歌曲');
      assert.equal(await t.byTestId('library-error').count(), 0);
      assert.equal(await t.storageItem('tavrik_aliases'), null);
    },
  },
  {
    name: 'a chosen order is kept across a reload',
    async run(t) {
      await t.open('/');
      await t.waitForText(FULL_LIBRARY);
      const catalogueOrder = (await listedIds(t.page)).slice(0, 3);
      await t.byTestId('sort-button').click();
      await t.byTestId('sort-levelDesc').waitFor();
      await t.screenshot('library-sort');
      await t.byTestId('sort-levelDesc').click();
      // The click returns before the menu closes, so the order is read only after the choices are
      // gone.
      await t.page.waitForFunction(() => !document.querySelector('[data-testid="sort-choices"]'));
      const byLevel = (await listedIds(t.page)).slice(0, 3);
      assert.notDeepEqual(byLevel, catalogueOrder);
      assert.equal(JSON.parse(await t.storageItem('tavrik_settings')).libraryOrder, 'levelDesc');
      // the cards name the constant they are ordered by
      const firstConstant = await t.byTestId(`song-card-${byLevel[0]}-constant`).textContent();
      assert.match(firstConstant, /^定数 1[45]\.\d · $/);

      await t.page.reload();
      await t.waitForText(FULL_LIBRARY);
      // The callback runs in the browser and cannot call listedIds, so it repeats that reading and
      // takes the ids as an argument.
      await t.page.waitForFunction(
        (ids) => {
          const listed = [...document.querySelectorAll('[data-testid^="song-card-"]')]
            .map((el) => el.getAttribute('data-testid'))
            .filter((id) => /^song-card-\d+$/.test(id))
            .slice(0, 3);
          return listed.join() === ids.map((id) => `song-card-${id}`).join();
        },
        byLevel,
        { timeout: 10000 },
      );
      assert.equal(await t.byTestId('sort-button').getAttribute('aria-label'), '排序（定数（高→低））');

      // the other direction puts the easiest songs first
      await t.byTestId('sort-button').click();
      await t.byTestId('sort-levelAsc').click();
      await t.page.waitForFunction(() => !document.querySelector('[data-testid="sort-choices"]'));
      const lowest = (await listedIds(t.page))[0];
      const lowestConstant = await t.byTestId(`song-card-${lowest}-constant`).textContent();
      assert.match(lowestConstant, /^定数 \d+\.\d · $/);
      // slice(3) drops "定数 " and parseFloat stops at the next space, so "定数 14.9 · " gives 14.9.
      // Comparing as text would put "9.0" above "14.9".
      assert.ok(parseFloat(lowestConstant.slice(3)) < parseFloat(firstConstant.slice(3)), lowestConstant);
      assert.equal(JSON.parse(await t.storageItem('tavrik_settings')).libraryOrder, 'levelAsc');
    },
  },
];
