// Pictures: requests that reach the image server over a full browse, a second
// full browse in the same run, and a third after a restart (a new page in the
// same browser context, so the disk tier is still there), against the number
// of distinct picture addresses browsed. The first browse starts from empty
// storage, so every picture it shows was downloaded at least once: the
// distinct paths of the server's log are the distinct addresses browsed.

import { browseEverything } from './browse.js';
import { newPhonePage, openHome, reopenPage } from './browser.js';

async function control(imageUrl, method, path) {
  const response = await fetch(`${imageUrl}/__control/${path}`, { method });
  return response.json();
}

/** Waits until no picture request has come in for `quietMs`, and answers the log. */
async function quietLog(imageUrl, quietMs = 1000) {
  let last = -1;
  for (let tries = 0; ; tries++) {
    const log = await control(imageUrl, 'GET', 'log');
    if (log.requests.length === last || tries === 30) return log;
    last = log.requests.length;
    await new Promise((resolve) => setTimeout(resolve, quietMs));
  }
}

export async function measurePictures({ browser, appUrl, imageUrl }) {
  await control(imageUrl, 'POST', 'reset');
  const { context, page } = await newPhonePage(browser);
  const phases = [];
  const browse = async (name, onPage) => {
    const before = (await control(imageUrl, 'GET', 'log')).requests.length;
    const tally = await browseEverything(onPage);
    const after = (await quietLog(imageUrl)).requests.length;
    phases.push({ name, requests: after - before, ...tally });
  };
  try {
    await openHome(page, appUrl);
    await browse('first browse', page);
    await browse('second browse', page);
    await page.close();
    const restarted = await reopenPage(context);
    await openHome(restarted, appUrl);
    await browse('after restart', restarted);
  } finally {
    await context.close();
  }
  const log = await control(imageUrl, 'GET', 'log');
  const counts = Object.entries(log.counts);
  return {
    requests: log.requests.length,
    distinct: counts.length,
    repeated: counts.filter(([, count]) => count > 1).map(([path, count]) => ({ path, count })),
    failures: log.requests.filter((entry) => entry.outcome !== 'picture').length,
    phases,
  };
}
