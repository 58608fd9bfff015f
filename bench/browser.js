// The browser side of the bench: Chromium with a phone viewport and touch, the
// probe every page carries (app and reference alike), the phone profile of the
// cold start, touch flings and the renderer's resident memory.

import { existsSync } from 'node:fs';
import { readdir, readFile } from 'node:fs/promises';
import { chromium, devices } from '@playwright/test';

/** @typedef {import('@playwright/test').Browser} Browser */
/** @typedef {import('@playwright/test').BrowserContext} BrowserContext */
/** @typedef {import('@playwright/test').Page} Page */
/** @typedef {import('@playwright/test').CDPSession} CDPSession */

export const viewport = { width: 412, height: 915 };

/** Times of frames, see installProbe's pictureFrames. @typedef {{ shown: number, faded: number, painted: number }} PictureFrames */

/**
 * What the probe leaves in every page as `window.__bench` (see installProbe).
 * @typedef {{
 *   paintedAt: (element: Element) => number | null,
 *   pictureFrames: (find: () => (Element | null)[] | null) => Promise<PictureFrames>,
 *   touches: number[],
 * }} Probe
 */

/**
 * Test ads that never cover the pages: the full-screen ads do not fill, so a
 * start or a tap is never held up by one; banners and native ads fill as the
 * ads layer's defaults have them. The bench app is a test build, which reads these.
 */
export const benchAds = {
  appOpen: { fill: false, delayMs: 10 },
  interstitial: { fill: false, delayMs: 10 },
  banner: { fill: true, delayMs: 600 },
  native: { fill: true, delayMs: 900 },
};

export function launchBrowser() {
  const fallback = existsSync('/usr/bin/chromium') ? '/usr/bin/chromium' : undefined;
  return chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? fallback });
}

/**
 * Runs in every page before its own scripts. Marks each picture and title as
 * it enters the DOM with an `elementtiming` attribute, so the browser reports
 * the time of the frame that first painted it (its presentation time), and
 * keeps those reports and the touches' time stamps. The same probe runs in the
 * app and in the static references, so both are timed alike.
 *
 * The browser reports a picture that fades in from transparent only at the
 * fade's end or at an earlier repaint of the page, so pictures are timed by
 * `pictureFrames` instead, which looks at them in every frame.
 */
function installProbe() {
  /** @type {{ element: Element | null, time: number }[]} */
  const paints = [];
  /** @type {number[]} */
  const touches = [];
  const mark = (/** @type {Node} */ node) => {
    if (!(node instanceof Element)) return;
    if (node.matches('img, h1')) node.setAttribute('elementtiming', 'bench');
    for (const inner of node.querySelectorAll('img, h1')) inner.setAttribute('elementtiming', 'bench');
  };
  new MutationObserver((records) => {
    for (const record of records) for (const node of record.addedNodes) mark(node);
  }).observe(document, { childList: true, subtree: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      const timing =
        /** @type {PerformanceEntry & { element: Element | null, renderTime: number, loadTime: number }} */ (
          entry
        );
      paints.push({ element: timing.element, time: timing.renderTime || timing.loadTime });
    }
  }).observe({ type: 'element', buffered: true });
  addEventListener('touchstart', (event) => touches.push(event.timeStamp), { capture: true, passive: true });
  /** The time the element was first painted, or null while it has not been. */
  const paintedAt = (/** @type {Element} */ element) => {
    for (let i = paints.length - 1; i >= 0; i--) if (paints[i].element === element) return paints[i].time;
    return null;
  };

  /** The opacity the picture is seen with: its own times that of every element around it. */
  const seenOpacity = (/** @type {Element} */ element) => {
    let opacity = 1;
    for (let at = /** @type {Element | null} */ (element); at !== null; at = at.parentElement)
      opacity *= Number(getComputedStyle(at).opacity);
    return opacity;
  };
  /**
   * How a picture stands in this frame: `none` (not loaded, of no size,
   * hidden or fully transparent), `faint` (drawn, but still fading in) or
   * `full` (at its full opacity, with no animation left on it). A loaded
   * picture is decoded for the frame that draws it; waiting for its
   * `decode()` as well would count a frame more than the browser takes to
   * paint a plain picture.
   */
  const pictureState = (/** @type {Element | null} */ picture) => {
    if (!(picture instanceof HTMLImageElement) || !picture.complete || picture.naturalWidth === 0)
      return 'none';
    const box = picture.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) return 'none';
    if (getComputedStyle(picture).visibility !== 'visible') return 'none';
    const opacity = seenOpacity(picture);
    if (opacity === 0) return 'none';
    return opacity >= 0.999 && picture.getAnimations().length === 0 ? 'full' : 'faint';
  };
  /**
   * Looks at the pictures `find()` answers in every animation frame, and
   * resolves to `shown`, the frame that presents every one of them drawn (at
   * any opacity above nothing), and `faded`, the frame that presents every one
   * at its full opacity with its fade-in over, and `painted`, the last of the
   * browser's own paint reports of them (NaN while one is missing), to show
   * beside them. What a frame draws is on the
   * screen when the next frame starts, so that start is the time: for a plain
   * picture it lies within a few milliseconds of the browser's own report of
   * its paint.
   * @param {() => (Element | null)[] | null} find null, or no pictures, while the page is not there yet
   * @returns {Promise<PictureFrames>}
   */
  const pictureFrames = (find) =>
    new Promise((resolve) => {
      let drawn = false;
      let done = false;
      /** @type {(Element | null)[]} */
      let pictures = [];
      /** @type {number | null} */
      let shown = null;
      const step = (/** @type {number} */ now) => {
        if (drawn && shown === null) shown = now;
        if (done) {
          const frames = { shown: shown ?? now, faded: now };
          // The browser's own paint reports come a little after the frame.
          setTimeout(() => {
            const painted = pictures.map((picture) => (picture === null ? null : paintedAt(picture)));
            resolve({
              ...frames,
              painted: painted.every((time) => time !== null) ? Math.max(...painted.map(Number)) : Number.NaN,
            });
          }, 100);
          return;
        }
        pictures = find() ?? [];
        if (pictures.length > 0) {
          const states = pictures.map(pictureState);
          if (states.every((state) => state !== 'none')) drawn = true;
          if (states.every((state) => state === 'full')) done = true;
        }
        requestAnimationFrame(step);
      };
      requestAnimationFrame(step);
    });
  Object.assign(window, { __bench: { paintedAt, pictureFrames, touches } });
}

/**
 * A new phone-sized context with storage of its own (a fresh install), with
 * the bench's test ads and the probe in every page.
 * @param {Browser} browser
 */
export async function newPhoneContext(browser) {
  const { defaultBrowserType: _type, ...phone } = devices['Pixel 7'];
  const context = await browser.newContext({ ...phone, viewport });
  await context.addInitScript((ads) => {
    Object.assign(window, { __vantirelTestAdsConfig: ads });
  }, benchAds);
  await context.addInitScript(installProbe);
  return context;
}

/**
 * The phone of the cold start: the CPU four times slower, 150 ms round trip,
 * 1.6 Mbit/s down and 750 kbit/s up. Set before the page navigates.
 * @param {CDPSession} cdp
 */
export async function phoneProfile(cdp) {
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 150,
    downloadThroughput: (1.6 * 1000 * 1000) / 8,
    uploadThroughput: (750 * 1000) / 8,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
}

export const topPage = (/** @type {Page} */ page) => page.locator('.route:not(.route--covered)');

/** Waits until the top page's title reads exactly `title`. */
export function waitForTitle(/** @type {Page} */ page, /** @type {string} */ title, timeout = 30_000) {
  return page.waitForFunction(
    (text) => document.querySelector('.route:not(.route--covered) h1')?.textContent === text,
    title,
    { timeout },
  );
}

/** Loads the app and waits for the home page, after the splash page. */
export async function openHome(/** @type {Page} */ page, /** @type {string} */ appUrl) {
  await page.goto(appUrl);
  await waitForTitle(page, 'Vantirel');
}

/** Taps the top page's control with this accessible name and waits for the page it opens. */
export async function tapAndWait(
  /** @type {Page} */ page,
  /** @type {string} */ label,
  /** @type {string} */ title,
) {
  await topPage(page).getByRole('button', { name: label, exact: true }).tap();
  await waitForTitle(page, title);
}

/** The system back, then waits for the page below. */
export async function goBack(/** @type {Page} */ page, /** @type {string} */ title) {
  await page.goBack({ waitUntil: 'commit' }).catch(() => page.evaluate(() => history.back()));
  await waitForTitle(page, title);
}

/** Resolves after `count` rendered frames of the page. */
export function frames(/** @type {Page} */ page, count = 2) {
  return page.evaluate(
    (n) =>
      new Promise((resolve) => {
        const step = (/** @type {number} */ left) =>
          left === 0 ? resolve(null) : requestAnimationFrame(() => step(left - 1));
        step(n);
      }),
    count,
  );
}

/**
 * One stroke of a finger at x through the heights `ys`, a point every 8 ms;
 * with `holdS`, the finger rests that long at the last point before it lets
 * go (so nothing flings on). The events carry their own time stamps, so the
 * stroke's speed does not depend on how fast the events reach the browser.
 * @param {CDPSession} cdp
 * @param {number} x
 * @param {number[]} ys
 */
export async function touchStroke(cdp, x, ys, holdS = 0) {
  let time = Date.now() / 1000;
  const touch = (/** @type {'touchStart' | 'touchMove' | 'touchEnd'} */ type, /** @type {number} */ y) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      timestamp: time,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y }],
    });
  await touch('touchStart', ys[0]);
  for (const y of ys.slice(1)) {
    time += 0.008;
    await touch('touchMove', y);
  }
  if (holdS > 0) {
    time += holdS;
    await touch('touchMove', ys[ys.length - 1]);
  }
  time += 0.008;
  await touch('touchEnd', 0);
}

/**
 * One upward flick of a finger at (x, from): `distance` px in 64 ms, then let go.
 * @param {CDPSession} cdp
 */
export function fling(cdp, { x = viewport.width / 2, from = 800, distance = 480 } = {}) {
  const moves = 8;
  return touchStroke(
    cdp,
    x,
    Array.from({ length: moves + 1 }, (_, move) => from - (move * distance) / moves),
  );
}

// --- Renderer memory ---------------------------------------------------------

/** @param {number} pid */
async function processStat(pid) {
  const text = await readFile(`/proc/${pid}/stat`, 'utf8');
  const fields = text.slice(text.lastIndexOf(')') + 2).split(' ');
  return { parent: Number(fields[1]), cpu: Number(fields[11]) + Number(fields[12]) };
}

/** The renderer processes of browsers started by this process. */
async function ownRenderers() {
  /** @type {Map<number, number>} */
  const parents = new Map();
  const pids = (await readdir('/proc')).filter((name) => /^\d+$/.test(name)).map(Number);
  for (const pid of pids) {
    const stat = await processStat(pid).catch(() => null);
    if (stat !== null) parents.set(pid, stat.parent);
  }
  const ours = (/** @type {number} */ pid) => {
    for (let at = parents.get(pid); at !== undefined && at > 1; at = parents.get(at))
      if (at === process.pid) return true;
    return false;
  };
  const renderers = [];
  for (const pid of pids) {
    if (!ours(pid)) continue;
    const command = await readFile(`/proc/${pid}/cmdline`, 'utf8').catch(() => '');
    if (command.includes('--type=renderer')) renderers.push(pid);
  }
  return renderers;
}

/**
 * The process that renders the page: of this browser's renderers, the one
 * whose CPU time grows most while the page spins for half a second, the same
 * one twice in a row (a renderer starting up elsewhere is busy too).
 * @param {Page} page
 */
export async function rendererOf(page) {
  /** @type {number | null} */
  let previous = null;
  for (let round = 0; round < 5; round++) {
    const renderers = await ownRenderers();
    const before = await Promise.all(renderers.map((pid) => processStat(pid).catch(() => null)));
    await page.evaluate(() => {
      const end = performance.now() + 500;
      while (performance.now() < end) {
        // Busy on purpose: this is how the page's process is told apart.
      }
    });
    const after = await Promise.all(renderers.map((pid) => processStat(pid).catch(() => null)));
    let best = -1;
    /** @type {number | null} */
    let busiest = null;
    renderers.forEach((candidate, index) => {
      const grown = (after[index]?.cpu ?? 0) - (before[index]?.cpu ?? 0);
      if (grown > best) {
        best = grown;
        busiest = candidate;
      }
    });
    if (busiest !== null && busiest === previous) return busiest;
    previous = busiest;
  }
  throw new Error("the page's renderer process could not be told apart");
}

/** The resident memory of a process, in bytes. */
export async function residentBytes(/** @type {number} */ pid) {
  const status = await readFile(`/proc/${pid}/status`, 'utf8');
  const kb = /^VmRSS:\s+(\d+) kB/m.exec(status)?.[1];
  if (kb === undefined) throw new Error(`no VmRSS for process ${pid}`);
  return Number(kb) * 1024;
}

/** Collects garbage in the page's heap a few times (as the browser would when idle). */
export async function collectGarbage(/** @type {CDPSession} */ cdp) {
  for (let pass = 0; pass < 3; pass++) await cdp.send('HeapProfiler.collectGarbage');
}

/**
 * The promise's value, or an error naming `what` once `ms` have gone by.
 * @template T
 */
export function within(
  /** @type {Promise<T>} */ promise,
  /** @type {number} */ ms,
  /** @type {string} */ what,
) {
  /** @type {NodeJS.Timeout | undefined} */
  let timer;
  const timeout = new Promise((_resolve, reject) => {
    timer = setTimeout(() => reject(new Error(`${what}: nothing after ${ms} ms`)), ms);
  });
  return /** @type {Promise<T>} */ (Promise.race([promise, timeout]).finally(() => clearTimeout(timer)));
}
