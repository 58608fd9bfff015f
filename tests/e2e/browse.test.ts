/*
 * Drives the app in a browser through its index, level, funny and detail pages. Pages stack up, so
 * most lookups go through `topPage` to avoid matching the covered ones. Tests that depend on ads,
 * console lines or launched links install their recorder or ad setup before opening the app, then
 * steer later ad loads with `setAdOutcome`. The last two groups of tests are generated from tables
 * that pair a name with a function that opens the page.
 */
import { expect, type Locator, type Page } from '@playwright/test';
import {
  centreOf,
  clipboardWrites,
  configureAds,
  countClipboardWrites,
  fullScreenAd,
  imageServer,
  type LevelPage,
  launchedUrls,
  levelPages,
  openHome,
  recordConsole,
  recordLaunches,
  setAdOutcome,
  settledScrollTop,
  swipe,
  swipeIntoView,
  swipeSideways,
  tabViewAtRest,
  test,
  topPage,
} from './support';

const imageBase = `${imageServer}/korvendal`;
const linkBase = 'https://link.korvendal-game.example';
/**
 * Checked with `toContain` on an array of lines, so a console line has to equal this text in full.
 */
const warning = 'Warning: attempt to show interstitial before loaded.';
/**
 * Used as a prefix with `startsWith`, so the reason that follows the colon may vary.
 */
const failedLoad = 'InterstitialAd failed to load: ';

/**
 * Returns straight after the click, without waiting for the index page. Callers wait by checking
 * something on that page next.
 */
async function openIndex(page: Page, entry: 'Town Hall layouts' | 'Builder Hall layouts'): Promise<void> {
  await openHome(page);
  await topPage(page).getByRole('button', { name: entry }).click();
}

/**
 * A locator is looked up anew at each use, so after a push or a pop the same call finds the
 * heading of whichever page is then on top.
 */
const heading = (page: Page) => topPage(page).locator('h1');
/**
 * Both helpers feed test names, which are put together while the file loads. An empty list would
 * put 'undefined' in the name instead of throwing.
 */
const first = (levels: readonly LevelPage[]) => levels[0]?.title;
const last = (levels: readonly LevelPage[]) => levels.at(-1)?.title;

test.describe('level index pages', () => {
  test(`the town hall grid runs from ${first(levelPages.townHall)} top left to ${last(levelPages.townHall)} bottom right`, async ({
    page,
  }) => {
    await openIndex(page, 'Town Hall layouts');
    await expect(heading(page)).toHaveText('Town Hall');
    const cells = topPage(page).locator('.square-grid > .tap');
    // This check retries until the cells are there. `evaluateAll` below does not wait and would
    // read whatever happened to be rendered.
    await expect(cells).toHaveCount(levelPages.townHall.length);
    const labels = await cells.evaluateAll((nodes) => nodes.map((n) => n.getAttribute('aria-label')));
    expect(labels).toEqual(levelPages.townHall.map((level) => level.title));
    // Hides the outer `first` helper inside this test; the test's name has already been built with
    // the outer one.
    const first = await cells.first().boundingBox();
    const second = await cells.nth(1).boundingBox();
    // A missing box makes the expression null, which fails `toBe(true)` as well. An equal `y` puts
    // both cells in one row.
    expect(first && second && second.x > first.x && second.y === first.y).toBe(true);
    await page.screenshot({ path: 'test-results/screens/town-hall-index.png' });
  });

  test(`the builder hall grid runs from ${first(levelPages.builderHall)} top left to ${last(levelPages.builderHall)} bottom right`, async ({
    page,
  }) => {
    await openIndex(page, 'Builder Hall layouts');
    await expect(heading(page)).toHaveText('Builder Hall');
    const cells = topPage(page).locator('.square-grid > .tap');
    const labels = await cells.evaluateAll((nodes) => nodes.map((n) => n.getAttribute('aria-label')));
    expect(labels).toEqual(levelPages.builderHall.map((level) => level.title));
    // `toJSON` turns each DOMRect into a plain object, so that its numbers survive the trip from
    // the browser to the test.
    const boxes = await cells.evaluateAll((nodes) => nodes.map((n) => n.getBoundingClientRect().toJSON()));
    // The sixth cell must be both lower than the first and to its right. With four columns it sits
    // in the second row, second column, and passes; with five it would start the second row and
    // fail the `x` check, and with six it would still be in the first row.
    expect(boxes[5].y).toBeGreaterThan(boxes[0].y);
    expect(boxes[5].x).toBeGreaterThan(boxes[0].x);
    await page.screenshot({ path: 'test-results/screens/builder-hall-index.png' });
  });

  test('the banner comes in at the bottom once loaded and the grid shrinks by its height', async ({
    page,
  }) => {
    // The delay of 1500 ms leaves time to measure the grid before the banner arrives.
    await configureAds(page, { banner: { fill: true, delayMs: 1500 } });
    await openIndex(page, 'Town Hall layouts');
    const grid = topPage(page).locator('.square-grid');
    await expect(grid).toBeVisible();
    await expect(topPage(page).locator('.banner-bar')).toHaveCount(0);
    const before = await grid.boundingBox();
    const banner = topPage(page).locator('.banner-bar__slot');
    await expect(banner).toBeVisible({ timeout: 5000 });
    const after = await grid.boundingBox();
    const slot = await banner.boundingBox();
    expect(slot).toMatchObject({ width: 320, height: 50 });
    // Rounding absorbs fractions of a pixel. A missing box cannot slip through: with both grid
    // heights replaced by 0 the difference is 0, not 50.
    expect(Math.round((before?.height ?? 0) - (after?.height ?? 0))).toBe(50);
    // The banner's top plus its height of 50 has to land on the bottom edge of the viewport.
    expect(Math.round((slot?.y ?? 0) + 50)).toBe(page.viewportSize()?.height);
  });

  test('a tap with an interstitial held shows it over the level page; the next tap warns and pushes', async ({
    page,
  }) => {
    // Recording starts before the app opens, so an early 'loaded' line is not missed.
    const lines = recordConsole(page);
    await configureAds(page, { interstitial: { fill: true, delayMs: 100 } });
    await openIndex(page, 'Town Hall layouts');
    // Without this wait the first tap could come before an interstitial is held, and nothing would
    // be shown.
    await expect.poll(() => lines.some((line) => line.endsWith(' loaded'))).toBe(true);
    // Affects the loads that follow. The replacement ad needs 60 seconds, so the second tap finds
    // none ready.
    await setAdOutcome(page, 'interstitial', { fill: true, delayMs: 60_000 });

    await topPage(page).getByRole('button', { name: 'Town Hall 6' }).click();
    await expect(fullScreenAd(page)).toBeVisible();
    // The heading changes while the ad is up, which proves that the tap both showed the ad and
    // pushed the level page.
    await expect(heading(page)).toHaveText('Town Hall 6');
    await expect.poll(() => lines).toContain('ad onAdShowedFullScreenContent.');
    await fullScreenAd(page).click();
    await page.goBack();
    await expect(heading(page)).toHaveText('Town Hall');

    await topPage(page).getByRole('button', { name: 'Town Hall 5' }).click();
    await expect(heading(page)).toHaveText('Town Hall 5');
    await expect.poll(() => lines).toContain(warning);
    // Meaningful only after the warning has been seen: by then the attempt to show an ad has been
    // made, so a count of zero is not just an early look.
    await expect(fullScreenAd(page)).toHaveCount(0);
  });
});

test.describe('level pages and detail pages', () => {
  test('level 6: scroll, Download, and Copy hands the exact link, on every press', async ({ page }) => {
    await recordLaunches(page);
    await countClipboardWrites(page);
    // With no interstitial to fill, no full-screen ad gets in the way of the Download and Copy
    // clicks. The native ad does fill, because its panel is checked on the detail page.
    await configureAds(page, {
      interstitial: { fill: false, delayMs: 10 },
      native: { fill: true, delayMs: 300 },
    });
    await openIndex(page, 'Town Hall layouts');
    await topPage(page).getByRole('button', { name: 'Town Hall 6' }).click();
    await expect(heading(page)).toHaveText('Town Hall 6');
    await expect(topPage(page).getByRole('tab')).toHaveText(['War', 'Farming', 'Hybrid', 'Trophy']);

    const warList = topPage(page).locator('.layout-list').first();
    const downloads = warList.getByRole('button', { name: 'Download' });
    await downloads.nth(2).scrollIntoViewIfNeeded();
    // Index 2 is the third war card of level 6, the row with `es` and an id with plain colons.
    await downloads.nth(2).click();
    // The index page has this same heading, so the ad panel and the Copy button below are what
    // tell the detail page apart.
    await expect(heading(page)).toHaveText('Town Hall');
    const picture = topPage(page).locator('.layout-picture img, img.layout-picture, img').first();
    await expect(picture).toBeAttached();
    await expect(topPage(page).locator('.native-ad-panel .white-ad-container')).toBeVisible();
    await page.screenshot({ path: 'test-results/screens/detail.png' });

    const copy = topPage(page).getByRole('button', { name: 'Copy' });
    await copy.click();
    await copy.click();
    const link = `${linkBase}/es?action=OpenLayout&id=TH6:WB:AAAAHwAAAAFtP-NHVlcXwSCmVi5aLLkq`;
    // Compares the whole array, so two presses must give exactly two launches. A swallowed or
    // doubled press fails.
    await expect.poll(() => launchedUrls(page)).toEqual([link, link]);
    // Both presses have been handled: neither wrote to the clipboard.
    expect(await clipboardWrites(page)).toBe(0);
    await expect(heading(page)).toHaveText('Town Hall');
  });

  test('swiping between tabs keeps each list’s scroll position', async ({ page }) => {
    await openIndex(page, 'Town Hall layouts');
    await topPage(page).getByRole('button', { name: 'Town Hall 4' }).click();
    // Panels are picked by position: 0 is War, 1 is Farming and 2 is Hybrid.
    const list = (tab: number) => topPage(page).getByRole('tabpanel').nth(tab).locator('.layout-list');
    // `exact` is needed because role names otherwise match without regard to case, and level 4 has
    // both a 'Farming' and a 'farming' tab.
    const tab = (name: string) => topPage(page).getByRole('tab', { name, exact: true });
    const { x, y } = await centreOf(topPage(page).locator('.tab-view'));
    // The finger moves up by 400 pixels, from 200 below the centre to 200 above it, which scrolls
    // the list down.
    const scrollDown = () => swipe(page, { x, y: y + 200 }, { x, y: y - 200 });
    const sideways = (direction: 'left' | 'right') => swipeSideways(page, y, direction);

    await scrollDown();
    const war = await settledScrollTop(list(0));
    // Rules out a list that did not move; 0 compared with 0 later on would prove nothing.
    expect(war).toBeGreaterThan(100);
    await sideways('left');
    await expect(tab('Farming')).toHaveAttribute('aria-selected', 'true');
    await scrollDown();
    await scrollDown();
    // Another position than War's (a second swipe may stop the first one's fling short of it).
    const farming = await settledScrollTop(list(1));
    expect(farming).toBeGreaterThan(100);
    // The positions must differ, or lists that wrongly shared one position would still pass the
    // checks below.
    expect(farming).not.toBe(war);

    await sideways('right');
    await expect(tab('War')).toHaveAttribute('aria-selected', 'true');
    expect(await settledScrollTop(list(0))).toBe(war);
    // The Hybrid tab shows the same cards as Farming in a list of its own, at its own position.
    await sideways('left');
    await expect(tab('Farming')).toHaveAttribute('aria-selected', 'true');
    await sideways('left');
    await expect(tab('Hybrid')).toHaveAttribute('aria-selected', 'true');
    // A Hybrid list sharing Farming's position would report `farming` here instead of 0.
    expect(await settledScrollTop(list(2))).toBe(0);
    await sideways('right');
    await expect(tab('Farming')).toHaveAttribute('aria-selected', 'true');
    expect(await settledScrollTop(list(1))).toBe(farming);
  });

  test('back from a detail page finds the level page as it was left', async ({ page }) => {
    await openIndex(page, 'Town Hall layouts');
    await topPage(page).getByRole('button', { name: 'Town Hall 8' }).click();
    // The level page is the fourth page on the stack: splash, home, index, level.
    const list = page.locator('.route').nth(3).locator('.layout-list').first();
    // The list is addressed by its place in the stack, not through `topPage`, so the locator still
    // points to it once the detail page covers it.
    await list.evaluate((element) => element.scrollTo(0, 2000));
    // Press the Download button that is on screen, marking it to find it again.
    await list.evaluate((element) => {
      const buttons = [...element.querySelectorAll('button')];
      // Skips buttons above the viewport or within its top 100 pixels and takes the next one in
      // document order.
      const onScreen = buttons.find((b) => b.getBoundingClientRect().top > 100);
      onScreen?.setAttribute('data-pressed', '');
      // A click from inside the page does not scroll. Playwright's own click may scroll its target
      // into view, which would shift the position under test.
      onScreen?.click();
    });
    await expect(heading(page)).toHaveText('Town Hall');
    const covered = await list.evaluate((element) => element.scrollTop);
    // Allows up to 100 pixels of difference from the requested 2000, while still proving that the
    // list was scrolled far down.
    expect(covered).toBeGreaterThan(1900);
    await page.goBack();
    await expect(heading(page)).toHaveText('Town Hall 8');
    expect(await list.evaluate((element) => element.scrollTop)).toBe(covered);
    // The card was kept while covered, not built anew.
    await expect(list.locator('button[data-pressed]')).toBeInViewport();
  });

  test('builder hall 8, card 3: Copy hands the picture address on another host unchanged', async ({
    page,
  }) => {
    await recordLaunches(page);
    await openIndex(page, 'Builder Hall layouts');
    await topPage(page).getByRole('button', { name: 'Builder Hall 8' }).click();
    await expect(heading(page)).toHaveText('Builder Hall 8');
    // Index 2 is card 3. Its link is a complete address of its own, so the expected value does not
    // start with `linkBase`.
    await topPage(page).getByRole('button', { name: 'Download' }).nth(2).click();
    await expect(heading(page)).toHaveText('Builder Hall');
    await topPage(page).getByRole('button', { name: 'Copy' }).click();
    await expect
      .poll(() => launchedUrls(page))
      .toEqual(['https://pictures.example.net/Pictures/BuilderBase_Th8/Farm/20190620_151756_640w.jpg']);
  });

  test('funny card 7 opens its detail page with the picture under town/hybrid/trophy', async ({ page }) => {
    const requests: string[] = [];
    // Listening starts before the first page opens, so the picture request cannot go out unseen.
    page.on('request', (request) => requests.push(request.url()));
    await openHome(page);
    await topPage(page).getByRole('button', { name: 'Funny layouts' }).click();
    await expect(heading(page)).toHaveText('Funny Base Layouts');
    // Card 7 comes after two native-ad boxes: it is the list's ninth entry.
    const entry = topPage(page).locator('.scroll-list__entry').nth(8);
    // Entries count ad boxes too: card 7 after two boxes is entry 9, which is index 8.
    await entry.scrollIntoViewIfNeeded();
    await entry.getByRole('button', { name: 'Download' }).click();
    await expect(heading(page)).toHaveText('Funny Base Layouts');
    // The list page and the detail page share one heading, so the Copy button is the proof that
    // the detail page opened.
    await expect(topPage(page).getByRole('button', { name: 'Copy' })).toBeVisible();
    await expect.poll(() => requests).toContain(`${imageBase}/town/hybrid/trophy/8898090.jpg`);
  });

  test('level 14 War card 1 hands its link with the click-tracking parameter unchanged', async ({ page }) => {
    await recordLaunches(page);
    await openIndex(page, 'Town Hall layouts');
    await topPage(page).getByRole('button', { name: 'Town Hall 14' }).click();
    await expect(topPage(page).getByRole('tab')).toHaveText(['War', 'Farming']);
    await topPage(page).getByRole('button', { name: 'Download' }).first().click();
    await topPage(page).getByRole('button', { name: 'Copy' }).click();
    // The id keeps its `%3A` here, whereas the level 6 link keeps plain colons: links are expected
    // as stored, neither encoded nor decoded. Polling allows for the launch being recorded a
    // little after the click.
    await expect
      .poll(() => launchedUrls(page))
      .toEqual([
        `${linkBase}/en?action=OpenLayout&id=TH14%3AWB%3AAAAAVQAAAAEww3Av3v9EJTlpFBZkFgzZ&fbclid=IwAR1V6VN8sPw3tRms9T_Cr7gNGQVeeGhMnmqMU41KSzNqE2ylq8OFAnqfon6`,
      ]);
  });

  // Each page is opened with no interstitial held anywhere but on the level page itself:
  // the index page's loads have all failed before the level page starts its own.
  const fromIndex =
    (entry: 'Town Hall layouts' | 'Builder Hall layouts', level: string) =>
    async (page: Page, lines: string[]) => {
      await openIndex(page, entry);
      // Waiting for all three failures matters: a load still pending when the outcome changes
      // could leave the index page holding an ad, and the tap would then show it.
      await expect.poll(() => lines.filter((line) => line.startsWith(failedLoad)).length).toBe(3);
      // Set before the tap, so that the load started by the level page is the one that succeeds.
      await setAdOutcome(page, 'interstitial', { fill: true, delayMs: 10 });
      await topPage(page).getByRole('button', { name: level }).tap();
    };
  // Pairs the expected heading, also used in the test's name, with the function that opens the
  // page. The funny page is opened straight from home, so its function has no use for the recorded
  // lines.
  const interstitialPages: [string, (page: Page, lines: string[]) => Promise<void>][] = [
    ['Town Hall 6', fromIndex('Town Hall layouts', 'Town Hall 6')],
    ['Builder Hall 4', fromIndex('Builder Hall layouts', 'Builder Hall 4')],
    [
      'Funny Base Layouts',
      async (page) => {
        await openHome(page);
        await setAdOutcome(page, 'interstitial', { fill: true, delayMs: 10 });
        await topPage(page).getByRole('button', { name: 'Funny layouts' }).tap();
      },
    ],
  ];
  for (const [title, open] of interstitialPages) {
    test(`${title}: "Download" shows the page's loaded interstitial over the detail page`, async ({
      page,
    }) => {
      const lines = recordConsole(page);
      // Loads fail at first; the `open` function switches them to succeed just before it taps
      // through to the page under test.
      await configureAds(page, { interstitial: { fill: false, delayMs: 10 } });
      await open(page, lines);
      await expect(heading(page)).toHaveText(title);
      // Shows that opening the page brought up no ad, so the one seen after Download is the ad
      // this page loaded itself.
      await expect(fullScreenAd(page)).toHaveCount(0);
      await expect.poll(() => lines.some((line) => line.endsWith(' loaded'))).toBe(true);
      await topPage(page).getByRole('button', { name: 'Download' }).first().tap();
      await expect(fullScreenAd(page)).toBeVisible();
      // Together with the visible ad this shows that Download pushed the detail page as well as
      // showing the ad.
      await expect(topPage(page).getByRole('button', { name: 'Copy' })).toBeAttached();
      await expect.poll(() => lines).toContain('ad onAdShowedFullScreenContent.');
    });
  }

  /** Digests of the pixels an <img> shows and of the pictures at some addresses, decoded alike. */
  const digests = (shown: Locator, addresses: readonly string[]) =>
    shown.evaluate(async (img, urls) => {
      // Runs in the browser. It draws the picture at its natural size and hashes the raw pixels,
      // so the comparison does not depend on the address or on how large the picture appears on
      // the page.
      const digest = async (source: CanvasImageSource, width: number, height: number) => {
        const canvas = new OffscreenCanvas(width, height);
        const context = canvas.getContext('2d');
        context?.drawImage(source, 0, 0);
        // Without a 2D context every digest would be that of empty data. The later check that the
        // detail and card pictures differ would then fail, so the test could not pass by mistake.
        const pixels = context?.getImageData(0, 0, width, height).data ?? new Uint8ClampedArray();
        // A comma-separated string can be returned from the page and compared with `toBe`, which
        // an array of bytes could not, as it is compared by identity.
        return [...new Uint8Array(await crypto.subtle.digest('SHA-256', pixels))].join(',');
      };
      const ofAddress = async (url: string) => {
        const bitmap = await createImageBitmap(await (await fetch(url)).blob());
        return digest(bitmap, bitmap.width, bitmap.height);
      };
      const picture = img as HTMLImageElement;
      // Reading pixels back throws if the picture came from another origin without CORS approval,
      // so the image server has to grant it.
      const bitmap = await createImageBitmap(picture);
      // The shown picture comes first, then the addresses in the order given. The caller unpacks
      // the result by position.
      return Promise.all([digest(bitmap, bitmap.width, bitmap.height), ...urls.map(ofAddress)]);
    }, addresses);

  // The two cards whose detail page shows a picture of its own; each is its list's ninth
  // entry (card 7, after two native-ad boxes).
  const differing: [string, (page: Page) => Promise<void>, string, string][] = [
    [
      'Town Hall 13 Hybrid card 7',
      async (page) => {
        await openIndex(page, 'Town Hall layouts');
        await topPage(page).getByRole('button', { name: 'Town Hall 13' }).tap();
        // The card is on the Hybrid tab, so that panel has to be selected before its list can be
        // swiped.
        await topPage(page).getByRole('tab', { name: 'Hybrid' }).tap();
        await expect(topPage(page).getByRole('tab', { name: 'Hybrid' })).toHaveAttribute(
          'aria-selected',
          'true',
        );
        // Its list is swiped next: the tab view must have slid onto it by then.
        await tabViewAtRest(page);
      },
      `${imageBase}/town/th13/hybrid/094527.jpg`,
      `${imageBase}/town/hybrid/trophy/094527.jpg`,
    ],
    [
      'Funny layouts card 7',
      async (page) => {
        await openHome(page);
        await topPage(page).getByRole('button', { name: 'Funny layouts' }).tap();
        // Its list is swiped next: the page must be the one on top by then.
        await expect(heading(page)).toHaveText('Funny Base Layouts');
      },
      `${imageBase}/images/funny/8898090.jpg`,
      `${imageBase}/town/hybrid/trophy/8898090.jpg`,
    ],
  ];
  for (const [name, open, cardAddress, detailAddress] of differing) {
    test(`${name}: the detail page shows the detail picture, not the card's`, async ({ page }) => {
      await open(page);
      const tabPanel = topPage(page).locator('[role="tabpanel"][aria-label="Hybrid"]');
      // `count` does not wait, which works because both `open` functions end only once their page
      // or tab has been confirmed. The funny page has no Hybrid panel, so the count is 0 and the
      // whole page is searched.
      const list = (await tabPanel.count()) > 0 ? tabPanel : topPage(page);
      const entry = list.locator('.scroll-list__entry').nth(8);
      const download = entry.getByRole('button', { name: 'Download' });
      // The entry is brought into view by swiping, because the tap below has to land on the real
      // button.
      await swipeIntoView(page, list.locator('.scroll-list').first(), download, entry);
      await download.tap();
      await expect(topPage(page).getByRole('button', { name: 'Copy' })).toBeVisible();
      const shown = topPage(page).locator('img.network-picture__image');
      await expect(shown).toBeVisible();
      // The detail address is passed first, so the three results are the shown, the detail and the
      // card picture.
      const [onScreen, ofDetail, ofCard] = await digests(shown, [detailAddress, cardAddress]);
      // Guards the check below: if both addresses served the same pixels, a match would not show
      // which picture the page had used.
      expect(ofDetail).not.toBe(ofCard);
      expect(onScreen).toBe(ofDetail);
    });
  }
});
