// Start: a cold start on the phone profile, from navigation to the frame in
// which the home page's title and its four pictures have all been painted,
// against a static copy of the home page (its DOM, the same CSS and pictures,
// from the same server) plus the splash page's 800 ms, which the app must
// wait whatever it does. And the bytes on the wire until the home page is
// complete, by kind.

import { newPhoneContext, openHome, phoneProfile, topPage, within } from './browser.js';
import { pageStyle, staticDocument } from './static-copy.js';

export const staticHomePath = '/__bench/static-home.html';

/** What makes the home page complete: its title and its four pictures. */
const homePictures = ['Town Hall layouts', 'Builder Hall layouts', 'Funny layouts', 'Rate us'];
export const splashMs = 800;

/**
 * In the page: resolves, once the title and the four pictures have all been
 * painted, to the time (from navigation) of the last of those paints.
 * `scope` is the selector of the home page's root.
 */
function homePainted(/** @type {{ scope: string, alts: string[] }} */ { scope, alts }) {
  const bench = /** @type {{ paintedAt: (element: Element) => number | null }} */ (
    /** @type {unknown} */ (Reflect.get(window, '__bench'))
  );
  return new Promise((resolve) => {
    const check = () => {
      const root = document.querySelector(scope);
      const title = root?.querySelector('h1');
      const pictures = alts.map((alt) => root?.querySelector(`img[alt="${alt}"]`) ?? null);
      const elements = [title ?? null, ...pictures];
      if (title?.textContent === 'Vantirel' && elements.every((element) => element !== null)) {
        const times = elements.map((element) => (element === null ? null : bench.paintedAt(element)));
        if (times.every((time) => time !== null)) {
          resolve(Math.max(...times.map(Number)));
          return;
        }
      }
      setTimeout(check, 20);
    };
    check();
  });
}

/**
 * Opens the app once without throttling and copies the home page's DOM and
 * style for the static reference.
 * @param {import('./browser.js').Browser} browser
 * @param {string} appUrl
 */
export async function copyHomePage(browser, appUrl) {
  const context = await newPhoneContext(browser);
  try {
    const page = await context.newPage();
    await openHome(page, appUrl);
    await page.waitForFunction(
      (alts) =>
        alts.every((alt) => {
          const img = document.querySelector(`img[alt="${alt}"]`);
          return img instanceof HTMLImageElement && img.complete;
        }),
      homePictures,
    );
    const html = await topPage(page).evaluate((route) => route.outerHTML);
    return staticDocument(await pageStyle(page), html);
  } finally {
    await context.close();
  }
}

/** @typedef {{ js: number, css: number, images: number, wasm: number, other: number }} BytesByKind */

/** @param {string} url @returns {keyof BytesByKind} */
function kindOf(url) {
  const path = new URL(url).pathname;
  if (/\.m?js$/.test(path)) return 'js';
  if (path.endsWith('.css')) return 'css';
  if (path.endsWith('.wasm')) return 'wasm';
  if (/\.(jpe?g|png|svg|webp|gif|ico)$/i.test(path)) return 'images';
  return 'other';
}

/**
 * One cold start in a fresh context on the phone profile: milliseconds from
 * navigation to the home page complete, and the bytes (as sent, so gzip where
 * the server compresses) of every response finished by then, pages' and
 * workers' alike.
 * @param {import('./browser.js').Browser} browser
 * @param {string} url
 * @param {string} scope
 */
export async function coldStart(browser, url, scope) {
  const context = await newPhoneContext(browser);
  try {
    /** @type {BytesByKind} */
    const bytes = { js: 0, css: 0, images: 0, wasm: 0, other: 0 };
    /** @type {{ path: string, size: number }[]} */
    const files = [];
    let complete = false;
    /** @type {Promise<void>[]} */
    const counted = [];
    context.on('requestfinished', (request) => {
      if (complete || request.url().startsWith('data:')) return;
      counted.push(
        request.sizes().then((sizes) => {
          const size = sizes.responseBodySize + sizes.responseHeadersSize;
          bytes[kindOf(request.url())] += size;
          files.push({ path: new URL(request.url()).pathname, size });
        }),
      );
    });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await phoneProfile(cdp);
    await page.goto(url, { waitUntil: 'commit' });
    const ms = await within(
      page.evaluate(homePainted, { scope, alts: homePictures }),
      60_000,
      `the home page of ${url}`,
    );
    complete = true;
    await Promise.all(counted);
    return { ms: Number(ms), bytes, files };
  } finally {
    await context.close();
  }
}

/** The top page of the app; the one route of the static copy. */
export const appScope = '.route:not(.route--covered)';
export const staticScope = '#app > .route';
