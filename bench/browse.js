// A full browse of the app: every level page and the funny layouts page, every
// tab, every list scrolled step by step to its end so that every entry mounts,
// and the detail page of the first card of every list plus the cards whose
// detail picture lies elsewhere than their card picture.

import { goBack, tapAndWait, topPage, waitForTitle } from './browser.js';

const townHallLevels = [15, 14, 13, 12, 11, 10, 9, 8, 7, 6, 5, 4];
const builderHallLevels = [9, 8, 7, 6, 5, 4];

/** The level pages, by the index page that opens them. */
export const levelPages = [
  { entry: 'Town Hall layouts', title: 'Town Hall', levels: townHallLevels.map((l) => `Town Hall ${l}`) },
  {
    entry: 'Builder Hall layouts',
    title: 'Builder Hall',
    levels: builderHallLevels.map((l) => `Builder Hall ${l}`),
  },
];

const funnyPage = 'Funny Base Layouts';

/** Cards (numbered from 1, per tab) whose detail page shows another picture than the card. */
const otherDetailPictures = {
  'Town Hall 13': { 2: [7] },
  [funnyPage]: { 0: [7] },
};

/**
 * In the page: scrolls one list from the top to its end a viewport at a time,
 * two frames a step (the list mounts entries from its visibility notices), and
 * answers how many entries it has and how many were mounted at some step.
 */
function scrollThrough(list) {
  return new Promise((resolve) => {
    const seen = new Set();
    const entries = [...list.querySelectorAll(':scope > .scroll-list__content > .scroll-list__entry')];
    const note = () =>
      entries.forEach((entry, index) => {
        if (entry.dataset.mounted === 'true') seen.add(index);
      });
    list.scrollTop = 0;
    const step = () =>
      requestAnimationFrame(() =>
        requestAnimationFrame(() => {
          note();
          if (list.scrollTop + list.clientHeight >= list.scrollHeight - 1) {
            resolve({ entries: entries.length, mounted: seen.size });
            return;
          }
          list.scrollTop += list.clientHeight;
          step();
        }),
      );
    step();
  });
}

async function openDetail(page, list, card, backTitle, tally) {
  const button = list
    .locator('.layout-card')
    .nth(card - 1)
    .getByRole('button', { name: 'Download' });
  await button.scrollIntoViewIfNeeded();
  await button.tap();
  await topPage(page).getByRole('button', { name: 'Copy', exact: true }).waitFor();
  tally.details++;
  await goBack(page, backTitle);
}

/** Every tab of the open level page (or the one list of a page without tabs). */
async function browseLevel(page, title, tally) {
  const tabs = topPage(page).getByRole('tab');
  const tabCount = await tabs.count();
  for (let tab = 0; tab < Math.max(1, tabCount); tab++) {
    if (tabCount > 0 && tab > 0) await tabs.nth(tab).tap();
    const list =
      tabCount > 0
        ? topPage(page).locator(`.tab-view__page:nth-child(${tab + 1}) .layout-list`)
        : topPage(page).locator('.layout-list');
    await list.waitFor({ state: 'attached' });
    const scrolled = await list.evaluate(scrollThrough);
    tally.lists++;
    tally.entries += scrolled.entries;
    tally.neverMounted += scrolled.entries - scrolled.mounted;
    for (const card of [1, ...(otherDetailPictures[title]?.[tab] ?? [])]) {
      await openDetail(page, list, card, title, tally);
    }
  }
}

/** Browses everything from the home page and back to it; answers what it went through. */
export async function browseEverything(page) {
  const tally = { pages: 0, lists: 0, entries: 0, neverMounted: 0, details: 0 };
  for (const index of levelPages) {
    await tapAndWait(page, index.entry, index.title);
    for (const level of index.levels) {
      await tapAndWait(page, level, level);
      tally.pages++;
      await browseLevel(page, level, tally);
      await goBack(page, index.title);
    }
    await goBack(page, 'Vantirel');
  }
  await tapAndWait(page, 'Funny layouts', funnyPage);
  tally.pages++;
  await browseLevel(page, funnyPage, tally);
  await goBack(page, 'Vantirel');
  await waitForTitle(page, 'Vantirel');
  return tally;
}
