// Page open: a tap on Town Hall 12 in the town hall index page to the first
// frame in which every card in the viewport shows its picture (not the
// placeholder). Cold: a fresh install, nothing stored; warm: the app started
// again in the same context, the pictures on disk. The reference is a static
// page with the index page's markup that, on the tap, inserts the level page's
// markup with plain <img> tags of the same addresses, from the same image
// server, which lets nothing be cached.

import { newPhoneContext, openHome, tapAndWait, topPage, within } from './browser.js';
import { cardPictureLists } from './catalogue.js';
import { pageStyle, staticDocument, unmarked } from './static-copy.js';

export const staticOpenPath = '/__bench/static-open.html';
const level = 'Town Hall 12';
/** Between closing the app and starting it again. */
export const restartPauseMs = 1000;

/**
 * In the page: resolves, once every card in the viewport on the top page has
 * painted its picture, to the time from the last touch to the last of those
 * paints, to the first frame that drew all of them at all (`begins`), and
 * the number of cards it waited for.
 */
export function visibleCardsPictured() {
  const bench = /** @type {{ paintedAt: (element: Element) => number | null, touches: number[] }} */ (
    /** @type {unknown} */ (Reflect.get(window, '__bench'))
  );
  // The frame that first draws a picture at all, however faint (the browser
  // reports a picture fading in as painted only at the fade's end, or at an
  // earlier repaint of the page).
  const beginsToShow = (/** @type {Element | null} */ picture) =>
    picture instanceof HTMLImageElement &&
    picture.complete &&
    picture.naturalWidth > 0 &&
    Number(getComputedStyle(picture).opacity) > 0;
  /** @type {number | null} */
  let begins = null;
  return new Promise((resolve) => {
    const check = (/** @type {number} */ now) => {
      const route = document.querySelector('.route:not(.route--covered)');
      const cards = [...(route?.querySelectorAll('.layout-card') ?? [])].filter((card) => {
        const box = card.getBoundingClientRect();
        return (
          box.bottom > 0 &&
          box.top < innerHeight &&
          box.right > 0 &&
          box.left < innerWidth &&
          card.checkVisibility()
        );
      });
      const pictures = cards.map((card) => card.querySelector('img.network-picture__image'));
      const times = pictures.map((picture) => (picture === null ? null : bench.paintedAt(picture)));
      const touch = bench.touches.at(-1) ?? 0;
      if (begins === null && cards.length > 0 && pictures.every(beginsToShow)) begins = now - touch;
      if (cards.length > 0 && times.every((time) => time !== null)) {
        resolve({
          ms: Math.max(...times.map(Number)) - touch,
          begins: begins ?? Number.NaN,
          cards: cards.length,
        });
        return;
      }
      requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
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
  return /** @type {{ ms: number, begins: number, cards: number }} */ (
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
 * @returns {Promise<{ cold: number[], warm: number[], reference: number[], details: string[] }>}
 */
export async function measureOpen(bench) {
  const lists = await cardPictureLists(bench.root, 'src/townhall/townhall12.tsx');
  const cold = [];
  const warm = [];
  const reference = [];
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
  for (let run = 0; run < bench.runs; run++) {
    bench.progress(`open run ${run + 1}`);
    const context = await newPhoneContext(bench.browser);
    try {
      const first = await context.newPage();
      const coldOpen = await openInApp(first, bench.appUrl, run === 0);
      if (run === 0) {
        const level = await withPlainPictures(bench.browser, coldOpen.levelHtml, lists, bench.images.url);
        bench.setPage(staticOpenPath, staticOpenPage(coldOpen.style, coldOpen.indexHtml, level));
      }
      cold.push(coldOpen.ms);
      const plainCold = await openStatic();
      reference.push(plainCold.ms);
      // The app started again: the same storage, a new page, once the old
      // page's worker has let its storage go (as a process that has ended has).
      await first.close();
      await new Promise((resolve) => setTimeout(resolve, restartPauseMs));
      const again = await context.newPage();
      const warmOpen = await openInApp(again, bench.appUrl);
      warm.push(warmOpen.ms);
      const plainWarm = await openStatic();
      reference.push(plainWarm.ms);
      details.push(
        `run ${run + 1}: cold ${Math.round(coldOpen.ms)} ms (pictures begin ${Math.round(coldOpen.begins)} ms), ` +
          `warm ${Math.round(warmOpen.ms)} ms (begin ${Math.round(warmOpen.begins)} ms), ` +
          `static ${Math.round(plainCold.ms)} and ${Math.round(plainWarm.ms)} ms; cards in view ${coldOpen.cards}`,
      );
    } finally {
      await context.close();
    }
  }
  return { cold, warm, reference, details };
}
