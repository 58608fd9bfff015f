// A full browse of the app, by touch: every level page and the funny layouts
// page, every tab, every list dragged to its end, and the detail page of the
// first card of every list plus the cards whose detail picture lies elsewhere
// than their card picture. Also the same drags over a static page.

import levelTable from '../src/levelPages.json' with { type: 'json' };
import { goBack, topPage, touchStroke, viewport, waitForTitle } from './browser.js';

/** The levels of the catalogue's table, as the index page lists them: the highest first. */
const byLevel = (/** @type {{ level: number }[]} */ rows) =>
  rows.map((row) => row.level).sort((a, b) => b - a);
const townHallLevels = byLevel(levelTable.townHall);
const builderHallLevels = byLevel(levelTable.builderHall);

/** The level pages, by the index page that opens them. */
const levelPages = [
  { entry: 'Town Hall layouts', title: 'Town Hall', levels: townHallLevels.map((l) => `Town Hall ${l}`) },
  {
    entry: 'Builder Hall layouts',
    title: 'Builder Hall',
    levels: builderHallLevels.map((l) => `Builder Hall ${l}`),
  },
];

const funnyPage = 'Funny Base Layouts';

/** Cards (numbered from 1, per tab) whose detail page shows another picture than the card. */
const otherDetailPictures = /** @type {Record<string, Record<number, number[]>>} */ ({
  'Town Hall 13': { 2: [7] },
  [funnyPage]: { 0: [7] },
});

/** How far one drag moves a list; the finger moves 400 px every 8 ms, about as fast as a thumb goes. */
const dragPx = 780;
const stepPx = 400;

/**
 * Drags (a finger on the screen, held still before it lets go, so nothing
 * flings on) the scroller under the finger by `distance` px, in drags of at
 * most `dragPx`: positive moves the content up, to what lies below.
 * @param {import('./browser.js').CDPSession} cdp
 * @param {number} distance
 */
async function dragBy(cdp, distance, x = viewport.width / 2) {
  const count = Math.max(1, Math.ceil(Math.abs(distance) / dragPx));
  const each = distance / count;
  const from = each > 0 ? 860 : 60;
  const steps = Math.max(1, Math.round(Math.abs(each) / stepPx));
  const ys = Array.from({ length: steps + 1 }, (_, step) => from - (each * step) / steps);
  for (let n = 0; n < count; n++) await touchStroke(cdp, x, ys, 0.15);
}

/**
 * A tap with a finger on the button, first dragging it into view when it
 * lies outside (with `tap` false, only the drag).
 * @param {import('./browser.js').Page} page
 * @param {import('./browser.js').CDPSession} cdp
 * @param {import('@playwright/test').Locator} button
 * @param {boolean} [tap]
 */
async function tapInView(page, cdp, button, tap = true) {
  let last = Number.NaN;
  for (let tries = 0; tries < 8; tries++) {
    const box = await button.boundingBox();
    if (box === null) throw new Error('the button is not on the page');
    // Clear of the title bar and the banner: the centre where a finger lands,
    // unless the page has gone as far as it goes.
    const top = 100;
    const bottom = viewport.height - 100;
    const centre = box.y + box.height / 2;
    const stuck = Math.abs(centre - last) < 1 && centre > 0 && centre < viewport.height;
    if ((centre >= top && centre <= bottom) || stuck) {
      if (tap) await page.touchscreen.tap(box.x + box.width / 2, centre);
      return;
    }
    last = centre;
    await dragBy(cdp, centre < top ? centre - top - 100 : centre - bottom + 100);
  }
  throw new Error('the button could not be brought into view');
}

/** Drags the list to its end; answers how many entries it has and how many mounted on the way. */
async function dragToEnd(
  /** @type {import('./browser.js').Page} */ page,
  /** @type {import('./browser.js').CDPSession} */ cdp,
  /** @type {import('@playwright/test').Locator} */ list,
) {
  const watch = await list.evaluate((element) => {
    const seen = new Set();
    const entries = [...element.querySelectorAll(':scope > .scroll-list__content > .scroll-list__entry')];
    const note = () =>
      entries.forEach((entry, index) => {
        if (entry instanceof HTMLElement && entry.dataset.mounted === 'true') seen.add(index);
      });
    note();
    const observer = new MutationObserver(note);
    observer.observe(element, { subtree: true, attributes: true, attributeFilter: ['data-mounted'] });
    Reflect.set(element, '__benchSeen', { seen, observer, count: entries.length });
    return { count: entries.length };
  });
  for (let tries = 0; tries < 6; tries++) {
    const left = await list.evaluate(
      (element) => element.scrollHeight - element.clientHeight - element.scrollTop,
    );
    if (left <= 2) break;
    await dragBy(cdp, left);
  }
  const mounted = await list.evaluate((element) => {
    const state = /** @type {{ seen: Set<number>, observer: MutationObserver }} */ (
      Reflect.get(element, '__benchSeen')
    );
    state.observer.disconnect();
    return state.seen.size;
  });
  await page.waitForTimeout(100);
  return { entries: watch.count, mounted };
}

/**
 * @typedef {{ pages: number, lists: number, entries: number, neverMounted: number, details: number }} Tally
 */

/**
 * @param {import('./browser.js').Page} page
 * @param {import('./browser.js').CDPSession} cdp
 * @param {import('@playwright/test').Locator} list
 * @param {number} card
 * @param {string} backTitle
 * @param {Tally} tally
 */
async function openDetail(page, cdp, list, card, backTitle, tally) {
  // Cards are entries of the list, with a native-ad box after every third;
  // an entry far from view holds no card until the list is dragged to it.
  const entry = list
    .locator(':scope > .scroll-list__content > .scroll-list__entry')
    .nth(card - 1 + Math.floor((card - 1) / 3));
  await tapInView(page, cdp, entry, false);
  await tapInView(page, cdp, entry.getByRole('button', { name: 'Download' }));
  await topPage(page).getByRole('button', { name: 'Copy', exact: true }).waitFor();
  tally.details++;
  await goBack(page, backTitle);
}

/**
 * Every tab of the open level page (or the one list of a page without tabs).
 * @param {import('./browser.js').Page} page
 * @param {import('./browser.js').CDPSession} cdp
 * @param {string} title
 * @param {Tally} tally
 */
async function browseLevel(page, cdp, title, tally) {
  const tabs = topPage(page).getByRole('tab');
  const tabCount = await tabs.count();
  for (let tab = 0; tab < Math.max(1, tabCount); tab++) {
    if (tabCount > 0 && tab > 0) {
      await tabs.nth(tab).tap();
      await page.waitForFunction((index) => {
        const pager = document.querySelector('.route:not(.route--covered) .tab-view');
        return pager !== null && Math.abs(pager.scrollLeft - index * pager.clientWidth) < 1;
      }, tab);
    }
    const list =
      tabCount > 0
        ? topPage(page).locator(`.tab-view__page:nth-child(${tab + 1}) .layout-list`)
        : topPage(page).locator('.layout-list');
    await list.waitFor({ state: 'attached' });
    for (const card of [1, ...(otherDetailPictures[title]?.[tab] ?? [])]) {
      await openDetail(page, cdp, list, card, title, tally);
    }
    const dragged = await dragToEnd(page, cdp, list);
    tally.lists++;
    tally.entries += dragged.entries;
    tally.neverMounted += dragged.entries - dragged.mounted;
  }
}

/**
 * Browses everything from the home page and back to it; answers what it went through.
 * @param {import('./browser.js').Page} page
 */
export async function browseEverything(page) {
  const cdp = await page.context().newCDPSession(page);
  /** @type {Tally} */
  const tally = { pages: 0, lists: 0, entries: 0, neverMounted: 0, details: 0 };
  const tapLabel = async (/** @type {string} */ label, /** @type {string} */ title) => {
    await tapInView(page, cdp, topPage(page).getByRole('button', { name: label, exact: true }));
    await waitForTitle(page, title);
  };
  for (const index of levelPages) {
    await tapLabel(index.entry, index.title);
    for (const level of index.levels) {
      await tapLabel(level, level);
      tally.pages++;
      await browseLevel(page, cdp, level, tally);
      await goBack(page, index.title);
    }
    await goBack(page, 'Vantirel');
  }
  await tapLabel('Funny layouts', funnyPage);
  tally.pages++;
  await browseLevel(page, cdp, funnyPage, tally);
  await goBack(page, 'Vantirel');
  await cdp.detach();
  return tally;
}

/**
 * Drags a static page of pictures from its top to its end the same way.
 * @param {import('./browser.js').Page} page
 * @param {string} scroller selector of the element that scrolls
 */
export async function dragStaticToEnd(page, scroller) {
  const cdp = await page.context().newCDPSession(page);
  const result = await dragToEnd(page, cdp, page.locator(scroller));
  await cdp.detach();
  return result;
}
