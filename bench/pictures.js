// Pictures, through the test build's picture harness page (layout picture
// views for the addresses it is given):
//
//   firstView  one new address, and six, mounted as layout picture views, to
//              the frame that draws all of them, against as many plain <img>
//              tags of other new addresses of the same size from the same
//              server, in a plain copy of the harness page; and to the frame
//              in which their fade-in has ended on all of them;
//   growth     storing new pictures, a restart to the frame that draws
//              the first stored picture, and one to the frame that draws 24
//              stored pictures (beside the platform's own reads of as many of
//              the cache's files), with 50, 500 and 5000 entries in the cache;
//   requests   picture requests over two full browses and a restart.

import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { newPhoneContext, within } from './browser.js';
import { inventedPrefix } from './image-server.js';
import { restartPauseMs } from './open.js';
import { median } from './stats.js';

export const harnessPath = '/tests/e2e/harness/picture.html';
export const plainPicturesPath = '/__bench/plain-pictures.html';

/** Six views, or a few hundred, all inside the viewport: a grid of small cells. */
const gridRules =
  '.harness{display:grid;grid-template-columns:repeat(6,1fr);gap:2px}.harness>*{min-width:0;overflow:hidden}' +
  '.harness img{display:block;width:100%;height:auto}';

/** The first of this bench's numbers for new addresses: the stand-in image server takes names of at most 12 digits. */
const firstNumber = Date.now() % 1e10;
let serial = 0;
/** Addresses the image server has never been asked for, of pictures of the catalogue's size. */
export function newAddresses(/** @type {string} */ imageUrl, count = 6) {
  return Array.from(
    { length: count },
    () => `${imageUrl}/korvendal/town/th10/war/9${String(firstNumber + serial++).padStart(10, '0')}.jpg`,
  );
}

/** Draws the pictures on the image server ahead of time, so no run waits for a drawing. */
async function drawAhead(/** @type {string[]} */ urls) {
  await Promise.all(urls.map((url) => fetch(url).then((answer) => answer.arrayBuffer())));
}

/** The harness page without its script: the same document, style and policy, for plain <img> tags. */
export async function plainPicturesPage(/** @type {string} */ testDir) {
  const html = await readFile(join(testDir, harnessPath), 'utf8');
  return html.replace(/<script[^>]*><\/script>/g, '').replace(/<link rel="modulepreload"[^>]*>/g, '');
}

/**
 * In the page: sets the grid style, then shows `urls` either as layout
 * picture views (through the harness) or as plain <img> tags, and resolves to
 * the milliseconds from the mount to the frame that draws all of their
 * pictures (`shown`), to the frame that draws them all at full opacity, their
 * fade-in over (`faded`), and to the last of the browser's paint reports of
 * them (`painted`, for the details).
 */
function showAndTime(
  /** @type {{ urls: string[], plain: boolean, rules: string }} */ { urls, plain, rules },
) {
  const bench = /** @type {import('./browser.js').Probe} */ (
    /** @type {unknown} */ (Reflect.get(window, '__bench'))
  );
  if (document.adoptedStyleSheets.length === 0) {
    const sheet = new CSSStyleSheet();
    sheet.replaceSync(rules);
    document.adoptedStyleSheets = [sheet];
  }
  const root = document.getElementById('app');
  if (root === null) throw new Error('no #app');
  const start = performance.now();
  if (plain) {
    const grid = document.createElement('div');
    grid.className = 'harness';
    for (const url of urls) {
      const img = document.createElement('img');
      img.src = url;
      img.alt = '';
      grid.append(img);
    }
    root.replaceChildren(grid);
  } else {
    const harness = /** @type {{ mount: (urls: string[]) => Promise<number> }} */ (
      Reflect.get(window, '__pictureHarness')
    );
    void harness.mount(urls);
  }
  const find = () => {
    const pictures = [
      ...root.querySelectorAll(plain ? '.harness img' : '.harness-view img.network-picture__image'),
    ];
    return pictures.length === urls.length ? pictures : null;
  };
  return bench.pictureFrames(find).then(({ shown, faded, painted }) => ({
    shown: shown - start,
    faded: faded - start,
    painted: painted - start,
  }));
}

/**
 * One page of the harness (or its plain copy), with one picture shown first
 * so the cache's worker and the connection are up before anything is timed.
 * @param {import('@playwright/test').BrowserContext} context
 * @param {string} url
 * @param {boolean} plain
 * @param {string} imageUrl
 */
export async function harnessPage(context, url, plain, imageUrl) {
  const page = await context.newPage();
  await page.goto(url);
  if (!plain) await page.waitForFunction(() => Reflect.get(window, '__pictureHarness') !== undefined);
  const first = newAddresses(imageUrl, 1);
  await drawAhead(first);
  await within(
    page.evaluate(showAndTime, { urls: first, plain, rules: gridRules }),
    30_000,
    'the first picture',
  );
  return page;
}

/**
 * Times `urls` shown on the page, in milliseconds.
 * @param {import('@playwright/test').Page} page
 * @param {string[]} urls
 * @param {boolean} plain
 */
export async function timeShown(page, urls, plain) {
  await drawAhead(urls);
  try {
    return /** @type {{ shown: number, faded: number, painted: number }} */ (
      await within(page.evaluate(showAndTime, { urls, plain, rules: gridRules }), 60_000, 'the pictures')
    );
  } catch (error) {
    // What the page shows instead, to tell a picture that failed from one that never came.
    const views = await page
      .evaluate(() =>
        [...document.querySelectorAll('#app .harness > *')].map((view) => view.outerHTML.slice(0, 160)),
      )
      .catch(() => []);
    throw new Error(
      `${error instanceof Error ? error.message : String(error)}; the page holds ${views.join(' | ')}`,
    );
  }
}

/**
 * First views of one sample, in one page (the sample is their median): a
 * view lands on one display frame or the next, a frame being half of a
 * single picture's time, so it takes a few more than five to steady it.
 */
const firstViewRepeats = 9;

/**
 * @param {import('./figures.js').Bench} bench
 * @param {number} count new addresses shown together in each view
 */
export async function measureFirstView(bench, count) {
  /** @type {number[]} */
  const app = [];
  /** @type {number[]} */
  const reference = [];
  /** @type {{ shown: number, faded: number }[]} */
  const fades = [];
  /** @type {string[]} */
  const details = [];
  const times = (/** @type {{ shown: number, faded: number, painted: number }} */ shown) =>
    `${Math.round(shown.shown)} ms (faded ${Math.round(shown.faded)}, reported painted ${Number.isNaN(shown.painted) ? 'not yet' : Math.round(shown.painted)})`;
  // Run 0 warms up the browser, the pages and the image server; it is not counted.
  for (let run = 0; run <= bench.runs; run++) {
    const warmUp = run === 0;
    bench.progress(warmUp ? `first view of ${count}: warm-up` : `first view of ${count}: run ${run}`);
    const notes = [];
    for (const plain of [false, true]) {
      const context = await newPhoneContext(bench.browser);
      try {
        const url = `${bench.appUrl}${plain ? plainPicturesPath : harnessPath}`;
        const page = await harnessPage(context, url, plain, bench.images.url);
        const views = [];
        for (let view = 0; view < firstViewRepeats; view++)
          views.push(await timeShown(page, newAddresses(bench.images.url, count), plain));
        const shown = {
          shown: median(views.map((view) => view.shown)),
          faded: median(views.map((view) => view.faded)),
        };
        if (!warmUp) (plain ? reference : app).push(shown.shown);
        if (!warmUp && !plain) fades.push(shown);
        notes.push(`${plain ? 'plain' : 'app'} ${views.map(times).join(', ')}`);
      } finally {
        await context.close();
      }
    }
    details.push(`${warmUp ? 'warm-up, not counted' : `run ${run}`}: ${notes.join(', ')}`);
  }
  return { app, reference, fades, details };
}

// --- Growth ------------------------------------------------------------------

/** Entries in the cache at which the growth figures are taken; the first is the reference. */
export const growthSizes = [50, 500, 5000];
/** New pictures per stored batch, and the batches of one store sample (its median). */
const storeBatch = 40;
const storeRepeats = 5;
/** Restarts of one restart sample (its median). */
const restartRepeats = 3;
/** Pictures mounted at once while the cache is filled. */
const fillBatch = 250;

/**
 * In the page: mounts `urls` in the harness and resolves, once every picture
 * shows and is stored, to the milliseconds from the mount.
 */
function mountAndStore(/** @type {string[]} */ urls) {
  const harness = /** @type {{ mount: (urls: string[]) => Promise<number>, stored: () => Promise<void> }} */ (
    Reflect.get(window, '__pictureHarness')
  );
  const start = performance.now();
  return harness
    .mount(urls)
    .then(() => harness.stored())
    .then(() => performance.now() - start);
}

/**
 * In the page: resolves to the time from navigation to the frame that first
 * draws the harness's one picture.
 */
function firstPictureShown() {
  const bench = /** @type {import('./browser.js').Probe} */ (
    /** @type {unknown} */ (Reflect.get(window, '__bench'))
  );
  return bench
    .pictureFrames(() => [document.querySelector('.harness-view img.network-picture__image')])
    .then(({ shown }) => shown);
}

/** Stored pictures shown together after a restart, for the lookup figure. */
export const lookupCount = 24;

/**
 * In the page: resolves to the time from the making of the harness's views to
 * the frame that draws every one of their pictures.
 */
function allPicturesShown() {
  const bench = /** @type {import('./browser.js').Probe} */ (
    /** @type {unknown} */ (Reflect.get(window, '__bench'))
  );
  const { shownAt } = /** @type {{ shownAt: number }} */ (Reflect.get(window, '__pictureHarness'));
  return bench
    .pictureFrames(() => {
      const views = [...document.querySelectorAll('.harness-view')];
      return views.length === 0
        ? null
        : views.map((view) => view.querySelector('img.network-picture__image'));
    })
    .then(({ shown }) => shown - shownAt);
}

/** A page of the app's origin with no app in it, for the platform's own reads of the cache's files. */
export const blankPagePath = '/__bench/blank.html';

/**
 * In the page: the platform's own reads of `count` of the cache's picture
 * files, all at once, from the origin-private file system: milliseconds. The
 * folder is listed to its end first: while a listing runs, the platform holds
 * back every other step on the folder, so reads begun in the middle of one
 * would time the rest of the listing (some 200 ms at 5000 files), not reads.
 * @param {{ folder: string, count: number }} files
 */
async function platformReads({ folder, count }) {
  const directory = await (await navigator.storage.getDirectory()).getDirectoryHandle(folder);
  /** @type {string[]} */
  const names = [];
  for await (const name of /** @type {{ keys(): AsyncIterable<string> }} */ (
    /** @type {unknown} */ (directory)
  ).keys()) {
    names.push(name);
  }
  const start = performance.now();
  await Promise.all(
    names
      .slice(0, count)
      .map(async (name) => (await (await directory.getFileHandle(name)).getFile()).arrayBuffer()),
  );
  return performance.now() - start;
}

/**
 * One cache with `size` entries of invented pictures, in a context of its own.
 * @param {import('./figures.js').Bench} bench
 * @param {number} size
 */
async function filledCache(bench, size) {
  const context = await newPhoneContext(bench.browser);
  const tag = `c${size}-${Date.now() % 1e9}`;
  let made = 0;
  const invented = (/** @type {number} */ count) =>
    Array.from({ length: count }, () => `${bench.images.url}${inventedPrefix}${tag}-${made++}.png`);
  const page = await context.newPage();
  await page.goto(`${bench.appUrl}${harnessPath}`);
  await page.waitForFunction(() => Reflect.get(window, '__pictureHarness') !== undefined);
  while (made < size) {
    await within(
      page.evaluate(mountAndStore, invented(Math.min(fillBatch, size - made))),
      120_000,
      'filling the cache',
    );
  }
  return {
    context,
    page,
    invented,
    /** The first pictures stored, in order. */
    someStored: Array.from(
      { length: lookupCount },
      (_, n) => `${bench.images.url}${inventedPrefix}${tag}-${n}.png`,
    ),
  };
}

/**
 * @param {import('./figures.js').Bench} bench
 */
export async function measureGrowth(bench) {
  bench.setPage(blankPagePath, '<!doctype html><title>blank</title>');
  /** @type {Awaited<ReturnType<typeof filledCache>>[]} */
  const caches = [];
  try {
    for (const size of growthSizes) {
      bench.progress(`filling a cache with ${size} pictures`);
      caches.push(await filledCache(bench, size));
    }
    /** @type {number[][]} */
    const store = growthSizes.map(() => []);
    /** @type {number[][]} */
    const restart = growthSizes.map(() => []);
    /** @type {number[][]} */
    const lookup = growthSizes.map(() => []);
    /** @type {number[][]} */
    const reads = growthSizes.map(() => []);
    let fromNetwork = 0;
    /**
     * Starts the app again in the cache's context on a harness page of `urls`, all stored
     * before, and times it with `timed` (in the page).
     * @param {Awaited<ReturnType<typeof filledCache>>} cache
     * @param {string[]} urls
     * @param {() => Promise<number>} timed
     */
    const restartOn = async (cache, urls, timed) => {
      await cache.page.close();
      await new Promise((resolve) => setTimeout(resolve, restartPauseMs));
      const before = bench.images.inventedCount();
      cache.page = await cache.context.newPage();
      const query = urls.map((url) => `url=${encodeURIComponent(url)}`).join('&');
      await cache.page.goto(`${bench.appUrl}${harnessPath}?${query}`);
      const ms = Number(await within(cache.page.evaluate(timed), 60_000, 'the stored pictures'));
      if (bench.images.inventedCount() !== before) fromNetwork++;
      return ms;
    };
    for (let run = 0; run < bench.runs; run++) {
      bench.progress(`growth run ${run + 1}`);
      for (const [n, cache] of caches.entries()) {
        // A batch first, not timed, so the worker and its SQLite are warm.
        const batches = [];
        for (let batch = 0; batch <= storeRepeats; batch++) {
          const ms = await within(
            cache.page.evaluate(mountAndStore, cache.invented(storeBatch)),
            60_000,
            'storing',
          );
          if (batch > 0) batches.push(Number(ms) / storeBatch);
        }
        store[n].push(median(batches));
        const restarts = [];
        // The app started again, its first picture one stored before.
        for (let again = 0; again < restartRepeats; again++) {
          restarts.push(await restartOn(cache, cache.someStored.slice(0, 1), firstPictureShown));
        }
        restart[n].push(median(restarts));

        // Started again on a page of stored pictures; then the platform's own reads of as many files.
        const lookups = [];
        const platform = [];
        for (let again = 0; again < restartRepeats; again++) {
          lookups.push(await restartOn(cache, cache.someStored, allPicturesShown));
        }
        // The same reads with no app running, so that nothing of the cache's own work competes;
        // then the app again, for the next run's stores.
        await cache.page.close();
        await new Promise((resolve) => setTimeout(resolve, restartPauseMs));
        const blank = await cache.context.newPage();
        await blank.goto(`${bench.appUrl}${blankPagePath}`);
        for (let again = 0; again < restartRepeats; again++) {
          platform.push(
            Number(await blank.evaluate(platformReads, { folder: 'pictures', count: lookupCount })),
          );
        }
        await blank.close();
        cache.page = await cache.context.newPage();
        await cache.page.goto(`${bench.appUrl}${harnessPath}`);
        await cache.page.waitForFunction(() => Reflect.get(window, '__pictureHarness') !== undefined);
        lookup[n].push(median(lookups));
        reads[n].push(median(platform));
      }
    }
    return { store, restart, lookup, reads, fromNetwork };
  } finally {
    for (const cache of caches) await cache.context.close();
  }
}
