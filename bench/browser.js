// The browser side of the benchmark: Chromium with a phone viewport and touch,
// test ads set before the app starts, a probe that times when content reaches
// the screen, and the few moves through the app that the measurements share.

import { existsSync } from 'node:fs';
import { chromium, devices } from '@playwright/test';

export const viewport = { width: 412, height: 915 };

/** Test ads that never cover the pages: full-screen ads do not fill; banners and native ads do. */
export const benchAds = {
  appOpen: { fill: false, delayMs: 10 },
  interstitial: { fill: false, delayMs: 10 },
  banner: { fill: true, delayMs: 100 },
  native: { fill: true, delayMs: 100 },
};

export function launchBrowser() {
  const fallback = existsSync('/usr/bin/chromium') ? '/usr/bin/chromium' : undefined;
  return chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? fallback });
}

/**
 * Runs in the page before any of its own scripts. `window.__bench.painted(selector, text)`
 * resolves once an element matching the selector (and, unless text is null,
 * with exactly that text) has been in the DOM for one rendered frame: the time
 * is taken in a task posted from that frame's animation callback, which runs
 * after the frame's paint (`inserted` is when the element was first seen).
 * `first`, when given, is watched from the start.
 * The last touchstart's time stamp is kept for input-to-frame figures.
 */
function installProbe(first) {
  const painted = (selector, text, capture) =>
    new Promise((resolve) => {
      const find = () => {
        for (const element of document.querySelectorAll(selector)) {
          if (text === null || element.textContent === text) return element;
        }
        return null;
      };
      const afterFrame = () => {
        const inserted = performance.now();
        requestAnimationFrame(() => {
          const html = capture ? (find()?.closest(capture)?.outerHTML ?? null) : null;
          const channel = new MessageChannel();
          channel.port1.onmessage = () => resolve({ time: performance.now(), inserted, html });
          channel.port2.postMessage(null);
        });
      };
      if (find() !== null) {
        afterFrame();
        return;
      }
      const observer = new MutationObserver(() => {
        if (find() === null) return;
        observer.disconnect();
        afterFrame();
      });
      observer.observe(document, { childList: true, subtree: true, characterData: true });
    });
  let lastTouch = null;
  addEventListener(
    'touchstart',
    (event) => {
      lastTouch = event.timeStamp;
    },
    { capture: true, passive: true },
  );
  window.__bench = {
    painted,
    lastTouch: () => lastTouch,
    first: first === null ? null : painted(first.selector, first.text, null),
  };
}

/**
 * A new phone-sized browser context with its own storage, and a page in it
 * carrying the probe. `first` is what the probe watches from the start.
 */
export async function newPhonePage(browser, { first = null } = {}) {
  const { defaultBrowserType: _type, ...phone } = devices['Pixel 7'];
  const context = await browser.newContext({ ...phone, viewport });
  await context.addInitScript((ads) => {
    Object.assign(window, { __vantirelTestAdsConfig: ads });
  }, benchAds);
  return { context, page: await reopenPage(context, { first }) };
}

/** A further page in the same context (the same storage): the app started again. */
export async function reopenPage(context, { first = null } = {}) {
  const page = await context.newPage();
  await page.addInitScript(installProbe, first);
  return page;
}

export const topPage = (page) => page.locator('.route:not(.route--covered)');

/** Waits until the top page's title reads exactly `title`. */
export function waitForTitle(page, title) {
  return page.waitForFunction(
    (text) => document.querySelector('.route:not(.route--covered) h1')?.textContent === text,
    title,
  );
}

/** Loads the app and waits for the home page, after the splash page. */
export async function openHome(page, appUrl) {
  await page.goto(appUrl);
  await waitForTitle(page, 'Vantirel');
}

/** Taps the top page's control with this accessible name and waits for the page it opens. */
export async function tapAndWait(page, label, title) {
  await topPage(page).getByRole('button', { name: label, exact: true }).tap();
  await waitForTitle(page, title);
}

/** The system back, then waits for the page below. */
export async function goBack(page, title) {
  await page.evaluate(() => history.back());
  await waitForTitle(page, title);
}

/** Resolves after `count` rendered frames of the page. */
export function frames(page, count = 2) {
  return page.evaluate(
    (n) =>
      new Promise((resolve) => {
        const step = (left) => (left === 0 ? resolve(null) : requestAnimationFrame(() => step(left - 1)));
        step(n);
      }),
    count,
  );
}

/** The promise's value, or an error naming `what` once `ms` have gone by. */
export function within(promise, ms, what) {
  let timer;
  const timeout = new Promise((_resolve, reject) => {
    timer = setTimeout(() => reject(new Error(`${what}: nothing after ${ms} ms`)), ms);
  });
  return Promise.race([promise, timeout]).finally(() => clearTimeout(timer));
}

export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}
