// Start: how long after navigation the splash page is on screen, against a
// blank page from the same server; and the script and style bytes that the
// built index.html has the browser load before the splash page paints.

import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { median, newPhonePage, within } from './browser.js';
import { gzipSize } from './static-server.js';

export const blankPath = '/__bench/blank.html';

// Nothing but a document with the app's page background, so there is a frame to paint.
export const blankPage =
  '<!doctype html><html lang="en-US"><head><meta charset="UTF-8" />' +
  '<meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover" />' +
  '<title>Blank</title></head><body style="margin:0;background:#d8d8d8"></body></html>';

const splashContent = { selector: 'svg.spinner', text: null };
const blankContent = { selector: 'body', text: null };

/** Milliseconds from navigation to the first paint that shows `first`, in a fresh context (cold cache). */
async function paintTime(browser, url, first) {
  const { context, page } = await newPhonePage(browser, { first });
  try {
    await page.goto(url, { waitUntil: 'commit' });
    const painted = await within(
      page.evaluate(() => window.__bench.first),
      10_000,
      `first paint of ${url}`,
    );
    const timing = await page.evaluate((before) => {
      const [navigation] = performance.getEntriesByType('navigation');
      return {
        firstPaint: performance.getEntriesByName('first-paint')[0]?.startTime ?? null,
        documentReceived: navigation?.responseEnd ?? 0,
        loaded: performance
          .getEntriesByType('resource')
          .filter((entry) => entry.startTime <= before)
          .map((entry) => ({ path: new URL(entry.name).pathname, received: entry.responseEnd })),
      };
    }, painted.time);
    // The browser's own first-paint time, when that frame already held `first`;
    // else the probe's: the end of the first frame that showed it.
    const time =
      timing.firstPaint !== null && painted.inserted <= timing.firstPaint ? timing.firstPaint : painted.time;
    return { time, probed: painted.time, inserted: painted.inserted, ...timing };
  } finally {
    await context.close();
  }
}

/** The paths of the scripts, module preloads and style sheets the built index.html names. */
async function indexHtmlAssets(outDir) {
  const html = await readFile(join(outDir, 'index.html'), 'utf8');
  const paths = [];
  for (const tag of html.matchAll(/<(script|link)\b[^>]*>/g)) {
    const text = tag[0];
    const rel = /\brel="([^"]+)"/.exec(text)?.[1];
    if (tag[1] === 'link' && rel !== 'stylesheet' && rel !== 'modulepreload') continue;
    const address = /\b(?:src|href)="([^"]+)"/.exec(text)?.[1];
    if (address !== undefined && !/^[a-z]+:/.test(address))
      paths.push(new URL(address, 'http://x/').pathname);
  }
  return paths;
}

/**
 * Median paint times over `repeats` alternating runs, and the start path: the
 * files index.html names plus any script or style sheet fetched before the
 * splash page painted, with their gzip sizes.
 */
export async function measureStart({ browser, appUrl, outDir, repeats = 9 }) {
  const splash = [];
  const blank = [];
  const steps = { documentReceived: [], filesReceived: [], spinnerInserted: [] };
  const fetchedBeforeSplash = new Set();
  for (let run = 0; run < repeats; run++) {
    const app = await paintTime(browser, `${appUrl}/`, splashContent);
    for (const { path } of app.loaded) fetchedBeforeSplash.add(path);
    splash.push(app.time);
    steps.documentReceived.push(app.documentReceived);
    steps.filesReceived.push(Math.max(0, ...app.loaded.map((entry) => entry.received)));
    steps.spinnerInserted.push(app.inserted);
    blank.push((await paintTime(browser, `${appUrl}${blankPath}`, blankContent)).time);
  }

  const startPath = new Set(await indexHtmlAssets(outDir));
  for (const path of fetchedBeforeSplash) if (/\.(m?js|css)$/.test(path)) startPath.add(path);
  const files = [];
  for (const path of startPath) {
    const bytes = await readFile(join(outDir, path));
    files.push({
      path,
      kind: path.endsWith('.css') ? 'css' : 'js',
      bytes: bytes.length,
      gzip: gzipSize(bytes),
    });
  }
  const total = (kind) =>
    files.filter((file) => file.kind === kind).reduce((sum, file) => sum + file.gzip, 0);
  return {
    splashMs: median(splash),
    blankMs: median(blank),
    splashSamples: splash,
    /** Medians of the steps to the splash page: document in, start path files in, spinner in the DOM. */
    steps: Object.fromEntries(Object.entries(steps).map(([step, times]) => [step, median(times)])),
    blankSamples: blank,
    files,
    jsGzip: total('js'),
    cssGzip: total('css'),
  };
}
