// Memory:
//
//   browse  the growth of the renderer process's resident memory over a full
//           browse of the app, against a static page of plain <img> tags of
//           the same addresses scrolled through the same way;
//   churn   the JS heap after 600 level-page open and close cycles against
//           after 300: a page that leaves something behind grows the second.

import { collectGarbage, newPhoneContext, openHome, tapAndWait, topPage, waitForTitle } from './browser.js';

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
