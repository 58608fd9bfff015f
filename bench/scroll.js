// Scrolling: touch flings from the top to the end of three lists (Town Hall 12
// Farming, Town Hall 10 War, Town Hall 13 War) with the CPU four times slower,
// counting the frames that took longer than one display beat. Cold is the
// first visit of each list in a fresh install; warm the same list again, its
// page opened anew. The reference is the same list's fully mounted markup as
// static HTML (the level page around it, the same CSS) with plain <img> tags,
// every picture loaded and decoded before the first fling, and the same flings.
//
// A frame is counted from requestAnimationFrame: the interval from one frame
// to the next, asked for all along. Frames start on the display's beat (16.7
// ms), so an interval over one and a half beats is a frame that missed one.

import { fling, goBack, newPhoneContext, openHome, tapAndWait, topPage } from './browser.js';
import { cardPictureLists } from './catalogue.js';
import { pageStyle, staticDocument } from './static-copy.js';

export const staticListPath = '/__bench/static-list.html';
const beatMs = 1000 / 60;
const slowFrameMs = beatMs * 1.5;
const throttling = 4;
const maxFlings = 60;

/** The lists, by the index page and level page that show them and their tab. */
export const scrollLists = [
  { level: 'Town Hall 12', file: 'src/townhall/townhall12.tsx', tab: 'Farming', tabIndex: 1 },
  { level: 'Town Hall 10', file: 'src/townhall/townhall10.tsx', tab: 'War', tabIndex: 0 },
  { level: 'Town Hall 13', file: 'src/townhall/townhall13.tsx', tab: 'War', tabIndex: 0 },
];

const listSelector = (/** @type {number} */ tabIndex) =>
  `.route:not(.route--covered) .tab-view__page:nth-child(${tabIndex + 1}) .layout-list`;

/** In the page: records the start of every animation frame until stopped. */
function startRecording() {
  /** @type {number[]} */
  const frames = [];
  const state = { frames, running: true };
  const step = (/** @type {number} */ now) => {
    frames.push(now);
    if (state.running) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
  Reflect.set(window, '__benchFrames', state);
}

/**
 * In the page: stops recording and answers the frame intervals, each with the
 * time its frame started from the first touch since recording began.
 */
function stopRecording() {
  const state = /** @type {{ frames: number[], running: boolean }} */ (Reflect.get(window, '__benchFrames'));
  const probe = /** @type {import('./browser.js').Probe} */ (
    /** @type {unknown} */ (Reflect.get(window, '__bench'))
  );
  state.running = false;
  const touch = probe.touches.find((time) => time >= state.frames[0]) ?? state.frames[0];
  return state.frames.slice(1).map((time, index) => ({ ms: time - state.frames[index], at: time - touch }));
}

/**
 * @param {import('./browser.js').Page} page
 * @param {string} selector
 */
const listPosition = (page, selector) =>
  page.locator(selector).evaluate((list) => ({
    top: list.scrollTop,
    atEnd: list.scrollTop + list.clientHeight >= list.scrollHeight - 2,
  }));

/**
 * Flings until the list's end is in view, each fling once the last has
 * nearly run out, as a thumb does.
 * @param {import('./browser.js').Page} page
 * @param {string} selector
 */
async function flingToEnd(page, selector) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttling });
  await page.evaluate(startRecording);
  let flings = 0;
  try {
    while (!(await listPosition(page, selector)).atEnd && flings < maxFlings) {
      await fling(cdp);
      flings++;
      // The next fling once the list has slowed below 600 px/s.
      let last = (await listPosition(page, selector)).top;
      for (let tries = 0; tries < 20; tries++) {
        await page.waitForTimeout(150);
        const { top } = await listPosition(page, selector);
        if (Math.abs(top - last) < 90) break;
        last = top;
      }
    }
    await page.waitForTimeout(300);
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  }
  const intervals = await page.evaluate(stopRecording);
  const reachedEnd = (await listPosition(page, selector)).atEnd;
  await cdp.detach();
  const slow = intervals.filter((interval) => interval.ms > slowFrameMs);
  return {
    slow: slow.length,
    /** When the slow frames came, from the first touch, and how long they took. */
    slowAt: slow.map((interval) => `${Math.round(interval.at)}:${Math.round(interval.ms)}`).join(' '),
    frames: intervals.length,
    flings,
    reachedEnd,
  };
}

/**
 * Opens a list's level page and tab, from the home page or the index page,
 * and waits for the pager to rest.
 * @param {import('./browser.js').Page} page
 * @param {typeof scrollLists[number]} list
 */
async function openList(page, list, fromHome = true) {
  if (fromHome) await tapAndWait(page, 'Town Hall layouts', 'Town Hall');
  await tapAndWait(page, list.level, list.level);
  if (list.tabIndex > 0) await topPage(page).getByRole('tab', { name: list.tab, exact: true }).tap();
  await page.locator(listSelector(list.tabIndex)).waitFor();
  await page.waitForFunction((index) => {
    const pager = document.querySelector('.route:not(.route--covered) .tab-view');
    return pager !== null && Math.abs(pager.scrollLeft - index * pager.clientWidth) < 1;
  }, list.tabIndex);
  await page.waitForTimeout(500);
}

/**
 * The level page's markup at the end of the list, for the static copy: the
 * route, a mounted card and a mounted native-ad box as templates.
 * @param {import('./browser.js').Page} page
 * @param {number} tabIndex
 */
async function copyOfPage(page, tabIndex) {
  const markup = await page.evaluate((index) => {
    const route = document.querySelector('.route:not(.route--covered)');
    const list = route?.querySelectorAll('.tab-view__page')[index]?.querySelector('.layout-list');
    if (route === null || route === undefined || list === null || list === undefined)
      throw new Error('no list to copy');
    const mounted = [...list.querySelectorAll('.scroll-list__entry[data-mounted="true"]')];
    const card = mounted.find(
      (entry) => entry.querySelector('.layout-card img.network-picture__image') !== null,
    );
    const ad = mounted.find((entry) => entry.querySelector('.native-ad-box') !== null);
    if (card === undefined || ad === undefined) throw new Error('no mounted card and ad box to copy');
    return {
      route: route.outerHTML,
      card: card.outerHTML,
      ad: ad.outerHTML,
    };
  }, tabIndex);
  return { ...markup, style: await pageStyle(page) };
}

/**
 * The static copy of a level page with one list fully mounted: every card
 * with a plain <img> of its address, a native-ad box after every third card
 * but the last, the pager at the list's tab.
 * @param {import('./browser.js').Browser} browser
 * @param {Awaited<ReturnType<typeof copyOfPage>>} copy
 * @param {string[]} addresses
 * @param {number} tabIndex
 */
async function staticListPage(browser, copy, addresses, tabIndex) {
  const page = await browser.newPage();
  try {
    await page.setContent('<body></body>', { waitUntil: 'commit' });
    const route = await page.evaluate(
      ({ copy, addresses, tabIndex }) => {
        const holder = document.createElement('div');
        holder.innerHTML = copy.route;
        const route = holder.firstElementChild;
        const list = route?.querySelectorAll('.tab-view__page')[tabIndex]?.querySelector('.layout-list');
        const content = list?.querySelector('.scroll-list__content');
        if (route === null || route === undefined || content === null || content === undefined)
          throw new Error('no list in the copied page');
        const template = (/** @type {string} */ html) => {
          const box = document.createElement('div');
          box.innerHTML = html;
          const entry = box.firstElementChild;
          if (entry === null) throw new Error('empty template');
          entry.removeAttribute('style');
          return entry;
        };
        const card = template(copy.card);
        const ad = template(copy.ad);
        /** @type {Node[]} */
        const entries = [];
        addresses.forEach((address, index) => {
          const entry = /** @type {Element} */ (card.cloneNode(true));
          const view = entry.querySelector('.network-picture');
          const img = document.createElement('img');
          img.className = 'network-picture__image';
          img.src = address;
          img.alt = '';
          view?.replaceChildren(img);
          entries.push(entry);
          if ((index + 1) % 3 === 0 && index + 1 < addresses.length) entries.push(ad.cloneNode(true));
        });
        content.replaceChildren(...entries);
        return route.outerHTML;
      },
      { copy, addresses, tabIndex },
    );
    return staticDocument(
      copy.style,
      route,
      `<script>
addEventListener('load', () => {
  const pager = document.querySelector('.tab-view');
  pager.scrollLeft = ${tabIndex} * pager.clientWidth;
});
</script>`,
    );
  } finally {
    await page.close();
  }
}

/**
 * @param {import('./figures.js').Bench} bench
 */
export async function measureScroll(bench) {
  const addresses = [];
  for (const list of scrollLists) {
    const lists = await cardPictureLists(bench.root, list.file);
    addresses.push((lists[list.tabIndex] ?? []).map((path) => `${bench.images.url}${path}`));
  }
  /** @type {(string | null)[]} */
  const staticPages = scrollLists.map(() => null);
  /** @type {number[]} */
  const cold = [];
  /** @type {number[]} */
  const warm = [];
  /** @type {number[]} */
  const reference = [];
  const details = [];
  for (let run = 0; run < bench.runs; run++) {
    bench.progress(`scroll run ${run + 1}`);
    let coldSlow = 0;
    let warmSlow = 0;
    let referenceSlow = 0;
    const notes = [];
    const context = await newPhoneContext(bench.browser);
    try {
      const page = await context.newPage();
      await openHome(page, bench.appUrl);
      for (const [n, list] of scrollLists.entries()) {
        const selector = listSelector(list.tabIndex);
        await openList(page, list);
        const first = await flingToEnd(page, selector);
        if (staticPages[n] === null) {
          await page.waitForTimeout(1200);
          const copy = await copyOfPage(page, list.tabIndex);
          staticPages[n] = await staticListPage(bench.browser, copy, addresses[n], list.tabIndex);
        }
        await goBack(page, 'Town Hall');
        await openList(page, list, false);
        const again = await flingToEnd(page, selector);
        await goBack(page, 'Town Hall');
        await goBack(page, 'Vantirel');
        const plain = await flingStatic(bench, staticPages[n] ?? '', n, list.tabIndex);
        coldSlow += first.slow;
        warmSlow += again.slow;
        referenceSlow += plain.slow;
        notes.push(
          `${list.level} ${list.tab}: cold ${first.slow}/${first.frames} frames slow (${first.flings} flings${first.reachedEnd ? '' : ', end not reached'}), ` +
            `warm ${again.slow}/${again.frames} (${again.flings}), static ${plain.slow}/${plain.frames} (${plain.flings}${plain.reachedEnd ? '' : ', end not reached'}); ` +
            `slow frames at ms from the first touch:duration: cold ${first.slowAt}, warm ${again.slowAt}, static ${plain.slowAt}`,
        );
      }
    } finally {
      await context.close();
    }
    cold.push(coldSlow);
    warm.push(warmSlow);
    reference.push(referenceSlow);
    details.push(`run ${run + 1}: ${notes.join('; ')}`);
  }
  return { cold, warm, reference, details };
}

/**
 * The same flings over the static copy of list `n`, every picture loaded and decoded first.
 * @param {import('./figures.js').Bench} bench
 * @param {string} html
 * @param {number} n
 * @param {number} tabIndex
 */
async function flingStatic(bench, html, n, tabIndex) {
  const path = staticListPath.replace('.html', `-${n}.html`);
  bench.setPage(path, html);
  const context = await newPhoneContext(bench.browser);
  try {
    const page = await context.newPage();
    await page.goto(`${bench.appUrl}${path}`);
    await page.evaluate(() =>
      Promise.all([...document.querySelectorAll('img')].map((img) => img.decode().catch(() => undefined))),
    );
    await page.waitForTimeout(500);
    return await flingToEnd(page, listSelector(tabIndex));
  } finally {
    await context.close();
  }
}
