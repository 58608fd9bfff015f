// Scrolling: touch flings from the top to the end of five lists (Town Hall 12
// Farming, Town Hall 10 War, Town Hall 13 War, Town Hall 14 War, Town Hall 8
// War) with the CPU four times slower, timing the slowest frames. Cold is the
// first visit of each list in a fresh install; warm the same list again, its
// page opened anew. The reference is the same list's fully mounted markup as
// static HTML (the level page around it, the same CSS) with plain <img> tags,
// every picture loaded and decoded before the first fling, and the same flings.
//
// A frame's time is the main thread's: from the frame's start (its
// requestAnimationFrame time) to the first task after it, so its callbacks,
// style, layout, paint and commit, and whatever held it up. A frame that takes
// longer than a display beat (16.7 ms) makes the next one late: the player
// sees the list stutter. Only frames from the first touch to the list's last
// scroll event count, so that switching the throttling and the recording's
// own start and stop are not among them. Each run's figure is the mean time of
// the slowest 5% of the frames of all five lists; the beats those frames
// missed (requestAnimationFrame intervals over one and a half beats) are a
// handful per list, too few to be steady from run to run, and are shown in the
// details only.

import { fling, goBack, newPhoneContext, openHome, tapAndWait, topPage } from './browser.js';
import { cardPictureLists } from './catalogue.js';
import { pageStyle, staticDocument } from './static-copy.js';
import { formatValue } from './stats.js';

export const staticListPath = '/__bench/static-list.html';
const beatMs = 1000 / 60;
const slowFrameMs = beatMs * 1.5;
const throttling = 4;
const maxFlings = 60;
/** The share of a run's frames, the slowest, whose mean time is the figure. */
const slowestShare = 0.05;

/** The lists, by the index page and level page that show them and their tab. */
export const scrollLists = [
  { level: 'Town Hall 12', file: 'src/townhall/townhall12.tsx', tab: 'Farming', tabIndex: 1 },
  { level: 'Town Hall 10', file: 'src/townhall/townhall10.tsx', tab: 'War', tabIndex: 0 },
  { level: 'Town Hall 13', file: 'src/townhall/townhall13.tsx', tab: 'War', tabIndex: 0 },
  { level: 'Town Hall 14', file: 'src/townhall/townhall14.tsx', tab: 'War', tabIndex: 0 },
  { level: 'Town Hall 8', file: 'src/townhall/townhall8.tsx', tab: 'War', tabIndex: 0 },
];

/** The mean of the slowest `slowestShare` of the frame times `works`. */
export function slowestFrames(/** @type {readonly number[]} */ works) {
  const sorted = [...works].sort((a, b) => b - a);
  const count = Math.max(1, Math.round(sorted.length * slowestShare));
  return sorted.slice(0, count).reduce((sum, ms) => sum + ms, 0) / count;
}

const listSelector = (/** @type {number} */ tabIndex) =>
  `.route:not(.route--covered) .tab-view__page:nth-child(${tabIndex + 1}) .layout-list`;

/**
 * In the page: records the start of every animation frame until stopped, the
 * main thread's time for each frame (from its start to the first task after
 * it: the frame's callbacks, style, layout, paint and commit, and whatever
 * ran before them), and the time of the list's last scroll event.
 */
function startRecording() {
  /** @type {number[]} */
  const frames = [];
  /** @type {number[]} */
  const work = [];
  const state = { frames, work, running: true, lastScroll: 0 };
  const channel = new MessageChannel();
  let frameStart = 0;
  channel.port1.onmessage = () => {
    work.push(performance.now() - frameStart);
  };
  const step = (/** @type {number} */ now) => {
    frames.push(now);
    frameStart = now;
    channel.port2.postMessage(null);
    if (state.running) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
  addEventListener(
    'scroll',
    () => {
      state.lastScroll = performance.now();
    },
    { capture: true, passive: true },
  );
  Reflect.set(window, '__benchFrames', state);
}

/**
 * In the page: resolves once the list has slowed below `speed` px/s (or after
 * three seconds), looked at every 150 ms, as a thumb waits before the next fling.
 * @param {{ selector: string, speed: number }} list
 */
function slowedDown({ selector, speed }) {
  const list = document.querySelector(selector);
  if (list === null) return Promise.resolve();
  return new Promise((resolve) => {
    let last = list.scrollTop;
    let tries = 0;
    const look = () => {
      const top = list.scrollTop;
      if (Math.abs(top - last) < speed * 0.15 || ++tries >= 20) resolve(undefined);
      else {
        last = top;
        setTimeout(look, 150);
      }
    };
    setTimeout(look, 150);
  });
}

/**
 * In the page: stops recording and answers the frames from the first touch
 * to the list's last scroll event: each interval with its end from the first
 * touch, and each frame's main-thread time.
 */
function stopRecording() {
  const state = /** @type {{ frames: number[], work: number[], running: boolean, lastScroll: number }} */ (
    Reflect.get(window, '__benchFrames')
  );
  const probe = /** @type {import('./browser.js').Probe} */ (
    /** @type {unknown} */ (Reflect.get(window, '__bench'))
  );
  state.running = false;
  const touch = probe.touches.find((time) => time >= state.frames[0]) ?? state.frames[0];
  const intervals = [];
  for (let i = 1; i < state.frames.length; i++) {
    const end = state.frames[i];
    if (end < touch || state.frames[i - 1] > state.lastScroll) continue;
    intervals.push({ ms: end - state.frames[i - 1], at: end - touch, work: state.work[i - 1] ?? 0 });
  }
  return intervals;
}

/**
 * Whether the list is scrolled to its end. Until its last entry has mounted, the
 * list's length holds estimates for the entries not yet built, and its end is
 * not yet the real one.
 * @param {import('./browser.js').Page} page
 * @param {string} selector
 */
const listAtEnd = (page, selector) =>
  page.locator(selector).evaluate((list) => {
    const last = list.querySelector('.scroll-list__content > .scroll-list__entry:last-child');
    const lastMounted = last === null || last.getAttribute('data-mounted') !== 'false';
    return lastMounted && list.scrollTop + list.clientHeight >= list.scrollHeight - 2;
  });

/**
 * Flings until the list's end is in view, each fling once the last has
 * nearly run out, as a thumb does.
 * @param {import('./browser.js').Page} page
 * @param {string} selector
 */
async function flingToEnd(page, selector) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttling });
  await page.waitForTimeout(500);
  await page.evaluate(startRecording);
  let flings = 0;
  /** @type {ReturnType<typeof stopRecording>} */
  let intervals;
  try {
    while (!(await listAtEnd(page, selector)) && flings < maxFlings) {
      await fling(cdp);
      flings++;
      // The next fling once the list has slowed below 600 px/s.
      await page.evaluate(slowedDown, { selector, speed: 600 });
    }
    await page.waitForTimeout(600);
    intervals = await page.evaluate(stopRecording);
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  }
  const reachedEnd = await listAtEnd(page, selector);
  await cdp.detach();
  const slow = intervals.filter((interval) => interval.ms > slowFrameMs);
  return {
    /** Each frame's main-thread time. */
    works: intervals.map((interval) => interval.work),
    /** The display beats missed, by frames that came one or more beats late. */
    missed: slow.reduce((sum, interval) => sum + Math.round(interval.ms / beatMs) - 1, 0),
    /** When the late frames came, from the first touch, and how long they took. */
    lateAt: slow.map((interval) => `${Math.round(interval.at)}:${Math.round(interval.ms)}`).join(' '),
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

/** A pass's missed beats, late frames and slowest frames, for the details. */
function passNote(/** @type {Awaited<ReturnType<typeof flingToEnd>>} */ pass) {
  const end = pass.reachedEnd ? '' : ', end not reached';
  const slowest = formatValue(slowestFrames(pass.works), 'ms');
  return `${pass.missed} beats missed in ${pass.frames} frames, slowest ${slowest} (${pass.flings} flings${end}) [${pass.lateAt}]`;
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
  for (let run = 1; run <= bench.runs; run++) {
    bench.progress(`scroll run ${run}`);
    /** @type {Record<'cold' | 'warm' | 'plain', number[]>} */
    const works = { cold: [], warm: [], plain: [] };
    const missed = { cold: 0, warm: 0, plain: 0 };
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
        for (const [kind, pass] of /** @type {const} */ ([
          ['cold', first],
          ['warm', again],
          ['plain', plain],
        ])) {
          works[kind].push(...pass.works);
          missed[kind] += pass.missed;
        }
        notes.push(
          `${list.level} ${list.tab}: cold ${passNote(first)}; warm ${passNote(again)}; static ${passNote(plain)}`,
        );
      }
    } finally {
      await context.close();
    }
    const slowest = {
      cold: slowestFrames(works.cold),
      warm: slowestFrames(works.warm),
      plain: slowestFrames(works.plain),
    };
    details.push(
      `run ${run}: slowest 5% of frames cold ${formatValue(slowest.cold, 'ms')}, ` +
        `warm ${formatValue(slowest.warm, 'ms')}, static ${formatValue(slowest.plain, 'ms')}; ` +
        `beats missed cold ${missed.cold}, warm ${missed.warm}, static ${missed.plain}`,
      ...notes.map((note) => `  ${note}`),
    );
    cold.push(slowest.cold);
    warm.push(slowest.warm);
    reference.push(slowest.plain);
  }
  details.push(
    'late frames at ms from the first touch:interval; the frame times, from the first touch to the last scroll event',
  );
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
