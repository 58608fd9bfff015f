// The app's own files on the phone: with the network off, a second start shows
// the app as usual, pictures seen before show and the others show the offline icon.

import { expect, type Locator, type Page } from '@playwright/test';
import { cachedPaths, serviceWorkerActivated } from './service_worker';
import { calledLine, configureAds, openHome, recordConsole, test, topPage } from './support';

const heading = (page: Page) => topPage(page).locator('h1');
const firstCard = (page: Page) => topPage(page).locator('.layout-card').first();
const picture = (card: Locator) => card.locator('img.network-picture__image');
const offlineIcon = (card: Locator) => card.getByRole('img', { name: 'Offline' });

/** From the home page, a finger's way to a town hall level page. */
async function openTownHallLevel(page: Page, level: number): Promise<void> {
  await topPage(page).getByRole('button', { name: 'Town Hall layouts' }).tap();
  await expect(heading(page)).toHaveText('Town Hall');
  await topPage(page)
    .getByRole('button', { name: `Town Hall ${level}` })
    .tap();
  await expect(heading(page)).toHaveText(`Town Hall ${level}`);
}

test('with the network off, a second start shows the app, its pages and the pictures seen before', async ({
  page,
  context,
}) => {
  await configureAds(page, { interstitial: { fill: false, delayMs: 10 } });
  await openHome(page);
  await serviceWorkerActivated(page);
  // Seen once, online, in a start that runs from the app's own files.
  await page.reload();
  expect(await page.evaluate(() => navigator.serviceWorker.controller?.state)).toBe('activated');
  await openTownHallLevel(page, 4);
  await expect(picture(firstCard(page))).toBeVisible();
  // Layout pictures are the picture cache's alone: the service worker keeps none of them.
  expect((await cachedPaths(page)).filter((path) => path.startsWith('/korvendal/'))).toEqual([]);

  await context.setOffline(true);
  const lines = recordConsole(page);
  await page.reload();
  await expect(topPage(page).getByRole('heading', { name: 'Vantirel' })).toBeVisible();
  // The app-open ad routine ran as usual on the splash page.
  await expect.poll(() => lines).toContain(calledLine);

  await openTownHallLevel(page, 4);
  await expect(picture(firstCard(page))).toBeVisible();
  await expect(offlineIcon(firstCard(page))).toHaveCount(0);
  // Its detail page shows the same picture, from the cache.
  await firstCard(page).getByRole('button', { name: 'Download' }).tap();
  await expect(heading(page)).toHaveText('Town Hall');
  await expect(topPage(page).locator('img.network-picture__image')).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/offline-detail.png' });

  await page.goBack();
  await page.goBack();
  await expect(heading(page)).toHaveText('Town Hall');
  await topPage(page).getByRole('button', { name: 'Town Hall 5' }).tap();
  await expect(heading(page)).toHaveText('Town Hall 5');
  await expect(offlineIcon(firstCard(page))).toBeVisible();
  await expect(picture(firstCard(page))).toHaveCount(0);
  await page.screenshot({ path: 'test-results/screens/offline-level.png' });

  // The privacy policy is one of the app's own files too.
  await page.goBack();
  await page.goBack();
  await page.getByRole('button', { name: 'Show menu' }).tap();
  await page.getByRole('menuitem', { name: 'Privacy Policy' }).tap();
  await expect(page.frameLocator('iframe.web-view').locator('body')).toContainText('©');
});
