/*
 * Walks from the home page through both index pages to every level page they list, and separately
 * checks that a pinch enlarges one card picture alone. Both tests set every ad request to go
 * unfilled before they open the home page, so no ad comes between a click and the page it leads
 * to. Opened pages build up in the browser history: lookups go through topPage, and goBack returns
 * to the page below.
 */
import { expect } from '@playwright/test';
import { configureAds, levelPages, openHome, test, topPage } from './support';

test('every level page of both index pages opens, and every tab shows its first card', async ({ page }) => {
  // A single test visits all level pages and clicks all their tabs, so it gets two minutes.
  test.setTimeout(120_000);
  await configureAds(page, {
    interstitial: { fill: false, delayMs: 10 },
    native: { fill: false, delayMs: 10 },
  });
  await openHome(page);
  const levels = [...levelPages.townHall, ...levelPages.builderHall];
  // Empty while no index page is open. The levels come grouped by index, so each index page is
  // opened once and stays open below its level pages.
  let openIndex = '';
  for (const { index, title, tabs: labels } of levels) {
    if (openIndex !== index) {
      // Between the two groups the first index page is still on top; one step back reaches the
      // home page with the other button.
      if (openIndex !== '') await page.goBack();
      await topPage(page).getByRole('button', { name: index }).click();
      openIndex = index;
    }
    await topPage(page).getByRole('button', { name: title }).click();
    await expect(topPage(page).locator('h1')).toHaveText(title);
    const tabs = topPage(page).getByRole('tab');
    if (labels.length > 0) {
      // Given an array, toHaveText also checks the number and order of the tabs.
      await expect(tabs).toHaveText([...labels]);
      for (let tab = 0; tab < labels.length; tab++) {
        await tabs.nth(tab).click();
        const panel = topPage(page).getByRole('tabpanel').nth(tab);
        // A panel laid out beside the screen would still count as visible, so the check is for the
        // viewport.
        await expect(panel.locator('.layout-card').first()).toBeInViewport();
      }
    } else {
      await expect(tabs).toHaveCount(0);
      await expect(topPage(page).locator('.layout-card').first()).toBeInViewport();
    }
    await page.goBack();
    // 'Town Hall layouts' opens a page headed 'Town Hall'. Waiting for that heading makes sure the
    // step back is done before the next click.
    await expect(topPage(page).locator('h1')).toHaveText(index.replace(' layouts', ''));
  }
});

test('a two-finger pinch on a level 14 card picture enlarges that picture only, inside its card', async ({
  page,
}) => {
  await configureAds(page, {
    interstitial: { fill: false, delayMs: 10 },
    native: { fill: false, delayMs: 10 },
  });
  await openHome(page);
  await topPage(page).getByRole('button', { name: 'Town Hall layouts' }).click();
  await topPage(page).getByRole('button', { name: 'Town Hall 14' }).click();
  const cards = topPage(page).locator('.layout-card');
  const first = cards.first();
  await expect(first).toBeInViewport();
  // Measure once the picture has come in and its fade has ended: the card no longer changes.
  await expect(first.locator('.network-picture__image:not(.network-picture__image--arriving)')).toBeVisible();
  await expect(first.locator('.network-picture__placeholder')).toHaveCount(0);

  const zoomables = topPage(page).locator('.pan-zoom__content');
  const cardBefore = await first.boundingBox();
  const buttonBefore = await first.getByRole('button', { name: 'Download' }).boundingBox();
  const frame = await first.locator('.pan-zoom').boundingBox();
  if (cardBefore === null || buttonBefore === null || frame === null) throw new Error('card not laid out');

  const cx = frame.x + frame.width / 2;
  const cy = frame.y + frame.height / 2;
  // Playwright's own touchscreen only taps, so the two-finger gesture goes through the DevTools
  // protocol.
  const session = await page.context().newCDPSession(page);
  // The fingers lie on a horizontal line, each `spread` pixels from the frame's centre: 20 puts
  // them 40 pixels apart, 140 puts them 280 apart. The ids stay the same so that successive events
  // move the same two fingers.
  const points = (spread: number) => [
    { x: cx - spread, y: cy, id: 0 },
    { x: cx + spread, y: cy, id: 1 },
  ];
  await session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: points(20) });
  for (let spread = 30; spread <= 140; spread += 10) {
    await session.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: points(spread) });
  }
  await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });

  // The matrix's `a` is the horizontal scale. A computed transform of 'none' parses as the
  // identity matrix, so an untouched picture reads exactly 1.
  const scaleOf = (index: number) =>
    zoomables.nth(index).evaluate((element) => new DOMMatrixReadOnly(getComputedStyle(element).transform).a);
  expect(await scaleOf(0)).toBeGreaterThan(1.2);
  expect(await scaleOf(1)).toBe(1);
  expect(await first.boundingBox()).toEqual(cardBefore);
  expect(await first.getByRole('button', { name: 'Download' }).boundingBox()).toEqual(buttonBefore);
  // The enlarged picture is clipped to its own frame.
  expect(await first.locator('.pan-zoom').evaluate((element) => getComputedStyle(element).overflow)).toBe(
    'hidden',
  );
  await page.screenshot({ path: 'test-results/screens/level-14-pinch.png' });
});
