// Updates of the installed app: a new build is fetched in the background while
// the app runs, the running session keeps the files it started with, and the
// next start runs the new build, with the old build's files gone from the phone.
// The test serves builds of its own on a port of its own, so that it can replace
// one build by the next.

import { createHash } from 'node:crypto';
import { cp, mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type BrowserContext, expect, type Page } from '@playwright/test';
import { build, preview } from 'vite';
import { serviceWorkerActivated } from './service_worker';
import { configureAds, imageServer, setVisibility, test, topPage } from './support';

const port = Number(process.env.E2E_UPDATE_PORT ?? Number(process.env.E2E_APP_PORT ?? 4173) + 10);
const origin = `http://127.0.0.1:${port}`;
// The file that differs between the two builds, and what it holds in each.
const changedFile = 'images/th4.jpg';
const newContent = 'images/th5.jpg';

const sha256 = (bytes: Uint8Array) => createHash('sha256').update(bytes).digest('hex');

async function buildApp(outDir: string, publicDir: string): Promise<void> {
  process.env.VITE_LAYOUT_IMAGE_BASE_URL = imageServer;
  await build({ mode: 'test', logLevel: 'silent', publicDir, build: { outDir, emptyOutDir: true } });
}

/** A start of the app: a new page (the app's window), up to its home page. */
async function start(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await configureAds(page, {
    appOpen: { fill: false, delayMs: 10 },
    interstitial: { fill: false, delayMs: 10 },
  });
  await page.goto(`${origin}/`);
  await expect(topPage(page).getByRole('heading', { name: 'Vantirel' })).toBeVisible();
  return page;
}

/** The digest of the file the page gets for an address of the app. */
function fileDigest(page: Page, path: string): Promise<string> {
  return page.evaluate(async (address) => {
    const bytes = await (await fetch(address)).arrayBuffer();
    const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes));
    return [...digest].map((byte) => byte.toString(16).padStart(2, '0')).join('');
  }, `/${path}`);
}

const waitingWorker = (page: Page) =>
  page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting?.state ?? 'none');

test('a new build is fetched in the background and runs from the next start, never mid-session', async ({
  context,
}) => {
  test.setTimeout(90_000);
  const work = await mkdtemp(join(tmpdir(), 'vantirel-update-'));
  const served = join(work, 'served');
  const changedPublic = join(work, 'public');
  await cp('public', changedPublic, { recursive: true });
  await cp(join('public', newContent), join(changedPublic, changedFile));
  const oldDigest = sha256(await readFile(join('public', changedFile)));
  const newDigest = sha256(await readFile(join('public', newContent)));

  await buildApp(served, 'public');
  const server = await preview({
    mode: 'test',
    logLevel: 'silent',
    build: { outDir: served },
    preview: { host: '127.0.0.1', port, strictPort: true },
  });
  try {
    // The first start installs the app's files; the second runs from them.
    const first = await start(context);
    await serviceWorkerActivated(first);
    await first.close();
    const page = await start(context);
    expect(await page.evaluate(() => navigator.serviceWorker.controller?.state)).toBe('activated');
    // What becomes of the service worker of a new build, and whether the page changes hands.
    await page.evaluate(async () => {
      const registration = await navigator.serviceWorker.getRegistration();
      registration?.addEventListener('updatefound', () => {
        const worker = registration.installing;
        worker?.addEventListener('statechange', () => Object.assign(window, { __newWorker: worker.state }));
      });
      navigator.serviceWorker.addEventListener('controllerchange', () =>
        Object.assign(window, { __controllerChanged: true }),
      );
    });
    const newWorker = () =>
      page.evaluate(() => (window as unknown as { __newWorker?: string }).__newWorker ?? 'none');

    // A new build with one changed file replaces the old one on the server.
    await buildApp(served, changedPublic);
    expect(sha256(await readFile(join(served, changedFile)))).toBe(newDigest);

    // The app goes to the background and comes back; meanwhile the new build is fetched.
    await setVisibility(page, false);
    await setVisibility(page, true);
    await expect.poll(newWorker, { timeout: 15_000 }).not.toMatch(/^(none|installing)$/);

    // The running session keeps working on the files it started with.
    await topPage(page).getByRole('button', { name: 'Town Hall layouts' }).tap();
    await expect(topPage(page).locator('h1')).toHaveText('Town Hall');
    await expect(topPage(page).getByRole('button', { name: 'Town Hall 4' }).locator('img')).toBeVisible();
    expect(await fileDigest(page, changedFile)).toBe(oldDigest);
    await topPage(page).getByRole('button', { name: 'Town Hall 4' }).tap();
    await expect(topPage(page).locator('h1')).toHaveText('Town Hall 4');
    expect(await page.evaluate(() => '__controllerChanged' in window)).toBe(false);
    expect(await newWorker()).toBe('installed');
    expect(await waitingWorker(page)).toBe('installed');
    await page.close();

    // The next start runs the new build, and only its files are kept.
    const next = await start(context);
    expect(await fileDigest(next, changedFile)).toBe(newDigest);
    await expect.poll(() => waitingWorker(next)).toBe('none');
    const kept = () =>
      next.evaluate(async (path) => {
        const names = await caches.keys();
        const copies: string[] = [];
        for (const name of names) {
          for (const request of await (await caches.open(name)).keys()) {
            if (new URL(request.url).pathname === `/${path}`) copies.push(request.url);
          }
        }
        return { names, copies };
      }, changedFile);
    // The new worker clears the old build's files out as it takes over.
    await expect.poll(kept).toEqual({ names: [expect.any(String)], copies: [expect.any(String)] });
  } finally {
    await server.close();
    await rm(work, { recursive: true, force: true });
  }
});
