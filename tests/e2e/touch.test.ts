// What a finger does: sideways swipes, made of real touch events, change the
// tab; and a pressed "Download" button keeps its lime.

import { expect, type Page } from '@playwright/test';
import { centreOf, openHome, swipeSideways, test, topPage } from './support';

/**
 * The exact match keeps a tab whose label merely contains the name from being picked.
 */
const tab = (page: Page, name: string) => topPage(page).getByRole('tab', { name, exact: true });

/**
 * Goes through the home page as a user would. The closing heading check makes callers wait until
 * the level's page is on top, so what they measure next belongs to that page.
 */
async function openTownHallLevel(page: Page, level: number): Promise<void> {
  await openHome(page);
  await topPage(page).getByRole('button', { name: 'Town Hall layouts' }).click();
  await topPage(page)
    .getByRole('button', { name: `Town Hall ${level}` })
    .click();
  await expect(topPage(page).locator('h1')).toHaveText(`Town Hall ${level}`);
}

test.describe('tab swipes', () => {
  test('a sideways swipe over a list moves to the next tab and back', async ({ page }) => {
    await openTownHallLevel(page, 6);
    const list = topPage(page).getByRole('tabpanel').first();
    // Only the height is kept, measured once and reused by all three swipes.
    const { y } = await centreOf(list);
    await swipeSideways(page, y, 'left');
    await expect(tab(page, 'Farming')).toHaveAttribute('aria-selected', 'true');
    // Each swipe waits for the previous tab to be selected, so the steps run first tab, Farming,
    // Hybrid and back to Farming.
    await swipeSideways(page, y, 'left');
    await expect(tab(page, 'Hybrid')).toHaveAttribute('aria-selected', 'true');
    await swipeSideways(page, y, 'right');
    await expect(tab(page, 'Farming')).toHaveAttribute('aria-selected', 'true');
  });

  test('on level 14 a sideways swipe over a picture at 1× changes the tab', async ({ page }) => {
    await openTownHallLevel(page, 14);
    const picture = topPage(page).getByRole('tabpanel').first().locator('.pan-zoom').first();
    await expect(picture).toBeVisible();
    // Taking the height from the picture, not the panel, makes the swipe cross the pan-zoom
    // element, which handles touches too.
    const { y } = await centreOf(picture);
    await swipeSideways(page, y, 'left');
    await expect(tab(page, 'Farming')).toHaveAttribute('aria-selected', 'true');
    await page.screenshot({ path: 'test-results/screens/town-hall-14-farming.png' });
  });
});

test.describe('pressed buttons', () => {
  // Each entry pairs the heading expected on arrival with the clicks that lead there from the home
  // page. The heading can differ from the button's label, as with "Funny layouts".
  const pages: [string, (page: Page) => Promise<void>][] = [
    [
      'Builder Hall 4',
      async (page) => {
        await topPage(page).getByRole('button', { name: 'Builder Hall layouts' }).click();
        await topPage(page).getByRole('button', { name: 'Builder Hall 4' }).click();
      },
    ],
    ['Funny Base Layouts', (page) => topPage(page).getByRole('button', { name: 'Funny layouts' }).click()],
    [
      'Town Hall 7',
      async (page) => {
        await topPage(page).getByRole('button', { name: 'Town Hall layouts' }).click();
        await topPage(page).getByRole('button', { name: 'Town Hall 7' }).click();
      },
    ],
  ];
  for (const [title, open] of pages) {
    test(`${title}: "Download" keeps one lime while it is pressed`, async ({ page }) => {
      await openHome(page);
      await open(page);
      await expect(topPage(page).locator('h1')).toHaveText(title);
      const button = topPage(page).getByRole('button', { name: 'Download' }).first();
      await expect(button).toBeVisible();
      // Reads the computed style afresh on each call, so the idle and held values are two separate
      // snapshots.
      const colour = () => button.evaluate((element) => getComputedStyle(element).backgroundColor);
      const idle = await colour();
      // Synthetic touches here never reach the browser's show-press step, so the
      // pressed state is set as the browser would set it under a finger.
      await button.evaluate((element) => element.setAttribute('data-held', ''));
      const cdp = await page.context().newCDPSession(page);
      // The CSS domain can only be enabled once the DOM domain is.
      await cdp.send('DOM.enable');
      await cdp.send('CSS.enable');
      const { root } = await cdp.send('DOM.getDocument', { depth: 0 });
      // The attribute set above doubles as the marker that leads the protocol to this very button.
      const { nodeId } = await cdp.send('DOM.querySelector', {
        nodeId: root.nodeId,
        selector: '[data-held]',
      });
      await cdp.send('CSS.forcePseudoState', { nodeId, forcedPseudoClasses: ['active'] });
      // Without this check, a forced state that never took hold would leave the colour unchanged
      // and the test would pass for nothing.
      expect(await button.evaluate((element) => element.matches(':active'))).toBe(true);
      // Read before detaching, because the forced state ends with the session.
      const held = await colour();
      await cdp.detach();
      expect(held).toBe(idle);
    });
  }
});
