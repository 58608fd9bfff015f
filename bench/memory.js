// Memory:
//
//   browse  the growth of the renderer process's resident memory over a full
//           browse of the app, against a static page of plain <img> tags of
//           the same addresses scrolled through the same way;
//   churn   the JS heap after 600 level-page open and close cycles against
//           after 300: a page that leaves something behind grows the second.

import { browseEverything, dragStaticToEnd } from './browse.js';
import {
  collectGarbage,
  newPhoneContext,
  openHome,
  rendererOf,
  residentBytes,
  tapAndWait,
  topPage,
  waitForTitle,
} from './browser.js';
import { restartPauseMs } from './open.js';

/** The index page's level buttons that a finger reaches without scrolling, with their centres. */
async function reachableLevels(/** @type {import('./browser.js').Page} */ page) {
  return topPage(page).evaluate((route) =>
    [...route.querySelectorAll('[role="button"][aria-label]')].flatMap((button) => {
      const label = button.getAttribute('aria-label') ?? '';
      const box = button.getBoundingClientRect();
      const inReach = box.top >= 0 && box.bottom <= innerHeight && /^Town Hall \d+$/.test(label);
      return inReach ? [{ label, x: box.x + box.width / 2, y: box.y + box.height / 2 }] : [];
    }),
  );
}

/**
 * In the page: waits for the level page to be on top, goes back (the system
 * back), and waits for the index page again.
 */
function backOnceOpened(/** @type {{ level: string, index: string }} */ { level, index }) {
  const title = () => document.querySelector('.route:not(.route--covered) h1')?.textContent;
  const until = (/** @type {string} */ text) =>
    new Promise((resolve) => {
      const check = () => (title() === text ? resolve(null) : requestAnimationFrame(check));
      check();
    });
  return until(level).then(() => {
    history.back();
    return until(index);
  });
}

/**
 * @param {import('./figures.js').Bench} bench
 * @param {number[]} checkpoints cycle counts at which the heap is read
 */
export async function measureChurn(bench, checkpoints = [300, 600]) {
  /** @type {number[][]} */
  const heaps = checkpoints.map(() => []);
  for (let run = 0; run < bench.runs; run++) {
    bench.progress(`churn run ${run + 1}`);
    const context = await newPhoneContext(bench.browser);
    try {
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('HeapProfiler.enable');
      await openHome(page, bench.appUrl);
      await tapAndWait(page, 'Town Hall layouts', 'Town Hall');
      const levels = await reachableLevels(page);
      if (levels.length === 0) throw new Error('no level in reach on the index page');
      let cycles = 0;
      for (const [n, checkpoint] of checkpoints.entries()) {
        for (; cycles < checkpoint; cycles++) {
          const { label, x, y } = levels[cycles % levels.length];
          const opened = page.evaluate(backOnceOpened, { level: label, index: 'Town Hall' });
          await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
          await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
          await opened;
        }
        // Late ad loads and picture loads of the last page settle before the heap is read.
        await page.waitForTimeout(1500);
        await waitForTitle(page, 'Town Hall');
        await collectGarbage(cdp);
        const usage = await cdp.send('Runtime.getHeapUsage');
        heaps[n].push(usage.usedSize);
      }
    } finally {
      await context.close();
    }
  }
  return heaps;
}

/** The static reference of a browse: an empty column that takes plain <img> tags. */
export const pictureColumnPath = '/__bench/picture-column.html';
export const pictureColumnPage =
  '<!doctype html><html lang="en-US"><head><meta charset="UTF-8" />' +
  '<meta name="viewport" content="width=device-width, initial-scale=1" /><title>Pictures</title></head>' +
  '<body style="margin:0"><div id="column" style="height:100vh;overflow-y:auto"></div></body></html>';

/** Lets late work settle, collects garbage, and reads the renderer's resident memory. */
async function settledResident(
  /** @type {import('./browser.js').Page} */ page,
  /** @type {import('./browser.js').CDPSession} */ cdp,
  /** @type {number} */ pid,
) {
  await page.waitForTimeout(1500);
  await collectGarbage(cdp);
  await page.waitForTimeout(500);
  return residentBytes(pid);
}

/**
 * Waits until no picture request has reached the image server for a second.
 * @param {import('./figures.js').Bench} bench
 */
async function quietLog(bench) {
  let last = -1;
  for (let tries = 0; tries < 30; tries++) {
    const log = await bench.images.log();
    if (log.requests.length === last) return log;
    last = log.requests.length;
    await new Promise((resolve) => setTimeout(resolve, 1000));
  }
  return bench.images.log();
}

/**
 * The app's side of a run: the resident memory's growth over a full browse
 * from a fresh install; with `requests`, then a second browse, a restart and
 * a third, and the picture requests of all three against distinct addresses.
 * @param {import('./figures.js').Bench} bench
 * @param {boolean} requests
 */
async function browseApp(bench, requests) {
  const context = await newPhoneContext(bench.browser);
  try {
    let page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await openHome(page, bench.appUrl);
    const pid = await rendererOf(page);
    const before = await settledResident(page, cdp, pid);
    await bench.images.resetLog();
    const tallies = [await browseEverything(page)];
    const after = await settledResident(page, cdp, pid);
    const firstLog = await quietLog(bench);
    const addresses = Object.keys(firstLog.counts).map((path) => `${bench.images.url}${path}`);
    if (!requests) return { growth: after - before, before, addresses, tallies, log: null };
    tallies.push(await browseEverything(page));
    await page.close();
    await new Promise((resolve) => setTimeout(resolve, restartPauseMs));
    page = await context.newPage();
    await openHome(page, bench.appUrl);
    tallies.push(await browseEverything(page));
    return { growth: after - before, before, addresses, tallies, log: await quietLog(bench) };
  } finally {
    await context.close();
  }
}

/**
 * The reference's side: the same pictures as plain <img> tags in a column,
 * dragged through to the end the same way, every picture loaded.
 * @param {import('./figures.js').Bench} bench
 * @param {string[]} addresses
 */
async function browseStatic(bench, addresses) {
  const context = await newPhoneContext(bench.browser);
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await page.goto(`${bench.appUrl}${pictureColumnPath}`);
    const pid = await rendererOf(page);
    const before = await settledResident(page, cdp, pid);
    await page.evaluate((urls) => {
      const column = document.getElementById('column');
      for (const url of urls) {
        const img = document.createElement('img');
        img.src = url;
        img.alt = '';
        img.style.cssText = 'display:block;width:100%';
        column?.append(img);
      }
    }, addresses);
    await dragStaticToEnd(page, '#column');
    await page.waitForFunction(() => [...document.images].every((img) => img.complete), null, {
      timeout: 60_000,
    });
    const after = await settledResident(page, cdp, pid);
    return { growth: after - before, before };
  } finally {
    await context.close();
  }
}

/**
 * memory.browse on every run, and pictures.requests on the first.
 * @param {import('./figures.js').Bench} bench
 * @param {number} runs
 */
export async function measureBrowse(bench, runs) {
  bench.setPage(pictureColumnPath, pictureColumnPage);
  /** @type {number[]} */
  const app = [];
  /** @type {number[]} */
  const reference = [];
  const details = [];
  /** @type {{ requests: number, distinct: number, repeated: [string, number][], failures: number, tallies: import('./browse.js').Tally[] } | null} */
  let requests = null;
  for (let run = 0; run < runs; run++) {
    bench.progress(`browse run ${run + 1}`);
    const browsed = await browseApp(bench, run === 0);
    const plain = await browseStatic(bench, browsed.addresses);
    app.push(browsed.growth);
    reference.push(plain.growth);
    details.push(
      `run ${run + 1}: app ${(browsed.before / MB).toFixed(0)} MB at the home page, grew ${(browsed.growth / MB).toFixed(0)} MB; ` +
        `static ${(plain.before / MB).toFixed(0)} MB empty, grew ${(plain.growth / MB).toFixed(0)} MB; ${browsed.addresses.length} addresses`,
    );
    if (browsed.log !== null) {
      const counts = Object.entries(browsed.log.counts);
      requests = {
        requests: browsed.log.requests.length,
        distinct: counts.length,
        repeated: counts.filter(([, count]) => count > 1),
        failures: browsed.log.requests.filter((entry) => entry.outcome !== 'picture').length,
        tallies: browsed.tallies,
      };
    }
  }
  return { app, reference, details, requests };
}

const MB = 1024 * 1024;
