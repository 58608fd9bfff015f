// Memory: the JS heap after a full garbage collection, once all 18 level pages
// have been opened and closed once, and again after a second round. A page
// that leaves something behind when it closes grows the second figure.

import { levelPages } from './browse.js';
import { frames, goBack, newPhonePage, openHome, tapAndWait } from './browser.js';

/** Opens every level page from its index page, lets it settle, and closes it. */
async function openAndCloseAll(page) {
  for (const index of levelPages) {
    await tapAndWait(page, index.entry, index.title);
    for (const level of index.levels) {
      await tapAndWait(page, level, level);
      // Long enough for the page's ads (100 ms in the bench) to arrive.
      await frames(page, 2);
      await page.waitForTimeout(200);
      await goBack(page, index.title);
    }
    await goBack(page, 'Vantirel');
  }
}

async function heapAfterCollection(cdp) {
  for (let pass = 0; pass < 3; pass++) await cdp.send('HeapProfiler.collectGarbage');
  const usage = await cdp.send('Runtime.getHeapUsage');
  return usage.usedSize;
}

export async function measureMemory({ browser, appUrl }) {
  const { context, page } = await newPhonePage(browser);
  try {
    const cdp = await context.newCDPSession(page);
    await cdp.send('HeapProfiler.enable');
    await openHome(page, appUrl);
    const atHome = await heapAfterCollection(cdp);
    await openAndCloseAll(page);
    // Late ad notices and picture loads of the last page settle before the heap is read.
    await page.waitForTimeout(500);
    const once = await heapAfterCollection(cdp);
    await openAndCloseAll(page);
    await page.waitForTimeout(500);
    const twice = await heapAfterCollection(cdp);
    return { atHome, once, twice };
  } finally {
    await context.close();
  }
}
