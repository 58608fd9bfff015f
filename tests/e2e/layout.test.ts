// Geometry a player sees: square, separate grid cells on phones, and a
// phone-wide column in any window wider than a phone.

import { expect, type Locator, type Page } from '@playwright/test';
import {
  configureAds,
  fullScreenAd,
  levelPages,
  openHome,
  recordConsole,
  swipeIntoView,
  test,
  topPage,
} from './support';

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * Reads all boxes in one call to the page, so they belong to the same moment. It does not wait for
 * cells to appear; the caller checks the count first.
 */
const boxesOf = (cells: Locator): Promise<Box[]> =>
  cells.evaluateAll((nodes) =>
    nodes.map((node) => {
      const { x, y, width, height } = node.getBoundingClientRect();
      return { x, y, width, height };
    }),
  );

/** Pairs of cells that share more than a sliver of area. */
function overlaps(boxes: readonly Box[]): [number, number][] {
  const found: [number, number][] = [];
  boxes.forEach((a, i) => {
    // Each pair is compared once. `k` counts within the slice, so the second cell's real index is
    // i + 1 + k: for i = 1 and k = 0 the pair is [1, 2].
    boxes.slice(i + 1).forEach((b, k) => {
      // The width the two cells share, negative when there is a gap: one from 0 to 100 and one
      // starting at 108 give 100 - 108 = -8. Only a shared width and height both above half a
      // pixel count, so edges that touch or are rounded do not.
      const w = Math.min(a.x + a.width, b.x + b.width) - Math.max(a.x, b.x);
      const h = Math.min(a.y + a.height, b.y + b.height) - Math.max(a.y, b.y);
      if (w > 0.5 && h > 0.5) found.push([i, i + 1 + k]);
    });
  });
  return found;
}

async function expectSquareSeparateCells(page: Page, count: number): Promise<void> {
  const cells = topPage(page).locator('.square-grid > .tap');
  await expect(cells).toHaveCount(count);
  const boxes = await boxesOf(cells);
  // Less than a pixel of difference is allowed, since column widths may be fractions.
  for (const box of boxes) expect(Math.abs(box.width - box.height)).toBeLessThan(1);
  expect(overlaps(boxes)).toEqual([]);
  // Two columns of 8 px apart, rows 8 px apart.
  const [first, second, third] = boxes;
  // Cells run row by row, so the second stands to the right of the first and the third below it.
  // With the first at x 16 and 160 wide, a second at 184 leaves 184 - 16 - 160 = 8.
  expect(Math.round((second?.x ?? 0) - (first?.x ?? 0) - (first?.width ?? 0))).toBe(8);
  expect(Math.round((third?.y ?? 0) - (first?.y ?? 0) - (first?.height ?? 0))).toBe(8);
}

async function openIndex(page: Page, entry: 'Town Hall layouts' | 'Builder Hall layouts'): Promise<void> {
  await topPage(page).getByRole('button', { name: entry }).click();
  // The grid must be there before a caller measures it or clicks in it.
  await expect(topPage(page).locator('.square-grid')).toBeVisible();
}

for (const viewport of [
  { width: 360, height: 640 },
  { width: 412, height: 915 },
]) {
  test.describe(`a ${viewport.width}×${viewport.height} phone`, () => {
    // Set per describe block, so the tests of each size get a browser context of that size; the
    // width in the screenshot names keeps the sizes from overwriting each other.
    test.use({ viewport });

    test('both level index grids have square cells apart; the town hall grid scrolls to its last level', async ({
      page,
    }) => {
      await openHome(page);
      await openIndex(page, 'Builder Hall layouts');
      await expectSquareSeparateCells(page, levelPages.builderHall.length);
      await page.screenshot({ path: `test-results/screens/builder-hall-index-${viewport.width}.png` });
      await page.goBack();

      await openIndex(page, 'Town Hall layouts');
      await expectSquareSeparateCells(page, levelPages.townHall.length);
      await page.screenshot({ path: `test-results/screens/town-hall-index-${viewport.width}.png` });
      const grid = topPage(page).locator('.square-grid');
      // The target is the last entry of the list, so a level added there is covered without a
      // change here.
      const lastLevel = topPage(page).getByRole('button', { name: levelPages.townHall.at(-1)?.title });
      await swipeIntoView(page, grid, lastLevel);
      await page.screenshot({ path: `test-results/screens/town-hall-index-end-${viewport.width}.png` });
    });
  });
}

for (const viewport of [
  { width: 915, height: 412 },
  { width: 1280, height: 800 },
]) {
  test.describe(`a ${viewport.width}×${viewport.height} window`, () => {
    test.use({ viewport });

    test('the app keeps a centred phone-wide column, full-screen ads included', async ({ page }) => {
      // Recording starts before the home page opens, so the ad's ' loaded' line cannot be missed
      // by the poll below.
      const lines = recordConsole(page);
      await configureAds(page, { interstitial: { fill: true, delayMs: 50 } });
      await openHome(page);
      const column = await page.locator('#app').boundingBox();
      expect(column?.width).toBeLessThanOrEqual(480);
      expect(column?.width).toBeGreaterThanOrEqual(360);
      // Centred means equal margins: a 480-pixel column in a 1280-pixel window starts at (1280 -
      // 480) / 2 = 400. A column that was not found yields -1 and fails.
      expect(Math.round(column?.x ?? -1)).toBe(Math.round((viewport.width - (column?.width ?? 0)) / 2));
      const onPage = topPage(page);
      expect(await onPage.boundingBox()).toEqual(column);
      await page.screenshot({ path: `test-results/screens/home-${viewport.width}.png` });

      await openIndex(page, 'Town Hall layouts');
      await expectSquareSeparateCells(page, levelPages.townHall.length);
      await page.screenshot({ path: `test-results/screens/town-hall-index-${viewport.width}.png` });

      // The index page's interstitial covers the column, not the window.
      await expect.poll(() => lines.some((line) => line.endsWith(' loaded'))).toBe(true);
      // The ad has to be loaded by now: then this click brings up the ad, and the level page's
      // heading is checked once a click has dismissed it.
      await topPage(page).getByRole('button', { name: 'Town Hall 6' }).click();
      await expect(fullScreenAd(page)).toBeVisible();
      expect(await page.locator('.vt-ad-layer').boundingBox()).toEqual(column);
      await page.screenshot({ path: `test-results/screens/interstitial-${viewport.width}.png` });
      await fullScreenAd(page).click();
      await expect(topPage(page).locator('h1')).toHaveText('Town Hall 6');
      // Showing and closing the ad must leave the page's geometry as it was.
      expect(await topPage(page).boundingBox()).toEqual(column);
      await page.screenshot({ path: `test-results/screens/town-hall-6-${viewport.width}.png` });
    });
  });
}
