// Page open: a tap on Town Hall 12 in the town hall index page to the first
// frame in which every card in the viewport shows its picture drawn (not the
// placeholder, and not fully transparent), and to the frame in which the
// pictures' fade-in has ended on every one of them. Cold: a fresh install, nothing stored; warm: the app started
// again in the same context, the pictures on disk. The reference is a static
// page with the index page's markup that, on the tap, inserts the level page's
// markup with plain <img> tags of the same addresses, from the same image
// server, which lets nothing be cached.

import { newPhoneContext, openHome, tapAndWait, topPage, within } from './browser.js';
import { cardPictureLists } from './catalogue.js';
import { pageStyle, staticDocument, unmarked } from './static-copy.js';
import { median } from './stats.js';

export const staticOpenPath = '/__bench/static-open.html';
const level = 'Town Hall 12';
/** Between closing the app and starting it again. */
export const restartPauseMs = 1000;
/** Opens of one sample (its median): a fresh install, and the app started again. */
const openRepeats = 3;

/**
 * In the page: resolves, once every card in the viewport on the top page
 * shows its picture at full opacity, to the milliseconds from the last touch
 * to the frame that draws every one of those pictures (`shown`), to the
 * frame that draws them all at full opacity, their fade-in over (`faded`), to the
 * last of the browser's paint reports of them (`painted`, for the details),
 * and to the number of cards it waited for.
 */
export function visibleCardsPictured() {
  const bench = /** @type {import('./browser.js').Probe} */ (
    /** @type {unknown} */ (Reflect.get(window, '__bench'))
  );
  let cards = 0;
  const find = () => {
    const route = document.querySelector('.route:not(.route--covered)');
    const inView = [...(route?.querySelectorAll('.layout-card') ?? [])].filter((card) => {
      const box = card.getBoundingClientRect();
      return (
        box.bottom > 0 &&
        box.top < innerHeight &&
        box.right > 0 &&
        box.left < innerWidth &&
        card.checkVisibility()
      );
    });
    cards = inView.length;
    return inView.map((card) => card.querySelector('img.network-picture__image'));
  };
  return bench.pictureFrames(find).then(({ shown, faded, painted }) => {
    const touch = bench.touches.at(-1) ?? 0;
    return { shown: shown - touch, faded: faded - touch, painted: painted - touch, cards };
  });
}

/** Waits for the index page's own pictures and its banner, so the tap lands on a settled page. */
async function settledIndex(/** @type {import('./browser.js').Page} */ page) {
  await page.waitForFunction(() =>
    [...document.querySelectorAll('.route:not(.route--covered) img')].every(
      (img) => img instanceof HTMLImageElement && img.complete,
    ),
  );
  await page.waitForTimeout(800);
}

/** @param {import('./browser.js').Page} page */
async function tapLevel(page) {
  const opened = page.evaluate(visibleCardsPictured);
  await topPage(page).getByRole('button', { name: level, exact: true }).tap();
  return /** @type {{ shown: number, faded: number, painted: number, cards: number }} */ (
    await within(opened, 30_000, `the ${level} page`)
  );
}

/**
 * Opens the level page in the app; `copy` also answers the markup of the
 * index page before the tap and of the level page once its pictures showed.
 * @param {import('./browser.js').Page} page
 * @param {string} appUrl
 */
async function openInApp(page, appUrl, copy = false) {
  await openHome(page, appUrl);
  await tapAndWait(page, 'Town Hall layouts', 'Town Hall');
  await settledIndex(page);
  const indexHtml = copy ? await page.locator('#app').evaluate((app) => app.innerHTML) : '';
  const opened = await tapLevel(page);
  const levelHtml = copy ? await topPage(page).evaluate((route) => route.outerHTML) : '';
  const style = await pageStyle(page);
  return { ...opened, indexHtml, levelHtml, style };
}

/**
 * The level page's markup with each list's card pictures as plain <img> tags
 * of their addresses (a card not mounted stays as the app left it).
 * @param {import('./browser.js').Browser} browser
 * @param {string} levelHtml
 * @param {string[][]} lists
 * @param {string} imageUrl
 */
async function withPlainPictures(browser, levelHtml, lists, imageUrl) {
  const page = await browser.newPage();
  try {
    await page.setContent(`<body>${levelHtml}</body>`, { waitUntil: 'commit' });
    return await page.evaluate(
      ({ lists, imageUrl }) => {
        const route = document.body.firstElementChild;
        if (route === null) throw new Error('no level page markup');
        // One tab page per list, in order; a tab not shown yet may hold no list.
        const tabPages = [...route.querySelectorAll('.tab-view__page')];
        if (tabPages.length !== lists.length)
          throw new Error(`${tabPages.length} tabs on the page, ${lists.length} lists in the catalogue`);
        tabPages.forEach((tabPage, n) => {
          const list = tabPage.querySelector('.layout-list');
          if (list === null) return;
          const entries = [...list.querySelectorAll('.scroll-list__entry')];
          const addresses = lists[n];
          let card = 0;
          // n cards and a native-ad box after every third card but the last.
          const cards = entries.length - Math.floor((addresses.length - 1) / 3);
          if (cards !== addresses.length)
            throw new Error(
              `list ${n + 1}: ${cards} cards on the page, ${addresses.length} in the catalogue`,
            );
          entries.forEach((entry, index) => {
            const isAd = (index + 1) % 4 === 0;
            if (isAd) return;
            const view = entry.querySelector('.network-picture');
            if (view !== null) {
              const img = document.createElement('img');
              img.className = 'network-picture__image';
              img.src = `${imageUrl}${addresses[card]}`;
              img.alt = '';
              view.replaceChildren(img);
            }
            card++;
          });
        });
        return route.outerHTML;
      },
      { lists, imageUrl },
    );
  } finally {
    await page.close();
  }
}

/** The static reference: the index page's markup; a tap on the level inserts the level page. */
function staticOpenPage(
  /** @type {import('./static-copy.js').PageStyle} */ style,
  /** @type {string} */ indexHtml,
  /** @type {string} */ levelHtml,
) {
  const template = unmarked(levelHtml).replaceAll('</template', '&lt;/template');
  return staticDocument(
    style,
    indexHtml,
    `<template id="level">${template}</template>
<script>
document.addEventListener('click', (event) => {
  if (event.target.closest('[aria-label="${level}"]') === null) return;
  const top = document.querySelector('.route:not(.route--covered)');
  top.classList.add('route--covered');
  top.inert = true;
  document.getElementById('app').append(document.getElementById('level').content.cloneNode(true));
});
</script>`,
  );
}

/**
 * @param {import('./figures.js').Bench} bench
 * @returns {Promise<{ cold: number[], warm: number[], reference: number[], fades: { shown: number, faded: number }[], details: string[] }>}
 */
export async function measureOpen(bench) {
  const lists = await cardPictureLists(bench.root, 'src/townhall/townhall12.tsx');
  const cold = [];
  const warm = [];
  const reference = [];
  /** @type {{ shown: number, faded: number }[]} */
  const fades = [];
  const details = [];
  const openStatic = async () => {
    const context = await newPhoneContext(bench.browser);
    try {
      const page = await context.newPage();
      await page.goto(`${bench.appUrl}${staticOpenPath}`);
      await settledIndex(page);
      return await tapLevel(page);
    } finally {
      await context.close();
    }
  };
  const times = (/** @type {{ shown: number, faded: number, painted: number }} */ open) =>
    `${Math.round(open.shown)} ms (faded ${Math.round(open.faded)}, reported painted ${Number.isNaN(open.painted) ? 'not yet' : Math.round(open.painted)})`;
  // Run 0 warms up (the image server draws each picture once, the browser
  // starts its processes) and copies the pages for the reference; it is not
  // counted. Each run is the median of a few opens.
  for (let run = 0; run <= bench.runs; run++) {
    const warmUp = run === 0;
    bench.progress(warmUp ? 'open warm-up' : `open run ${run}`);
    /** @type {Awaited<ReturnType<typeof tapLevel>>[][]} */
    const opens = [[], [], [], []];
    for (let repeat = 0; repeat < (warmUp ? 1 : openRepeats); repeat++) {
      const context = await newPhoneContext(bench.browser);
      try {
        const first = await context.newPage();
        const coldOpen = await openInApp(first, bench.appUrl, warmUp);
        if (warmUp) {
          const level = await withPlainPictures(bench.browser, coldOpen.levelHtml, lists, bench.images.url);
          bench.setPage(staticOpenPath, staticOpenPage(coldOpen.style, coldOpen.indexHtml, level));
        }
        const plainCold = await openStatic();
        // The app started again: the same storage, a new page, once the old
        // page's worker has let its storage go (as a process that has ended has).
        await first.close();
        await new Promise((resolve) => setTimeout(resolve, restartPauseMs));
        const again = await context.newPage();
        const warmOpen = await openInApp(again, bench.appUrl);
        const plainWarm = await openStatic();
        for (const [n, open] of [coldOpen, warmOpen, plainCold, plainWarm].entries()) opens[n].push(open);
        const line = `cold ${times(coldOpen)}, warm ${times(warmOpen)}, static ${times(plainCold)} and ${times(plainWarm)}; cards in view ${coldOpen.cards}`;
        details.push(warmUp ? `warm-up, not counted: ${line}` : `run ${run}.${repeat + 1}: ${line}`);
      } finally {
        await context.close();
      }
    }
    if (warmUp) continue;
    const [colds, warms, plainColds, plainWarms] = opens.map((each) =>
      median(each.map((open) => open.shown)),
    );
    cold.push(colds);
    warm.push(warms);
    reference.push(plainColds, plainWarms);
    for (const each of [opens[0], opens[1]])
      fades.push({
        shown: median(each.map((open) => open.shown)),
        faded: median(each.map((open) => open.faded)),
      });
  }
  return { cold, warm, reference, fades, details };
}
