/*
 * Runs the app in a browser and checks its start-up, home page, page stack and embedded policy
 * from the outside, through what is on screen, what the console prints and what the browser
 * records. Tests set up ads, clocks and recorders before the page is opened, because the app reads
 * or uses them from its first moment. Console lines arrive late, so they are polled for, and an
 * absence is checked only after some later event has been seen. Where pages are stacked, queries
 * go through the route that is not covered, since covered pages stay in the document.
 */
import { createHash } from 'node:crypto';
import { expect, type Page } from '@playwright/test';
import {
  calledLine,
  configureAds,
  fullScreenAd,
  launches,
  linesFrom,
  loadedLine,
  openHome,
  recordConsole,
  recordLaunches,
  resumedLine,
  setAdOutcome,
  setVisibility,
  test,
  topPage,
} from './support';

test.describe('start-up', () => {
  test('spinner first, then the home page under an app-open ad that loaded in time', async ({ page }) => {
    const lines = recordConsole(page);
    // The shared fixture starts without an app-open ad, so this test asks for one; 100 ms is well
    // inside the splash page's 800 ms.
    await configureAds(page, { appOpen: { fill: true, delayMs: 100 } });
    await page.goto('/');
    await expect(page.getByRole('progressbar')).toBeVisible();
    await expect(fullScreenAd(page)).toBeVisible();
    // Only attachment is asked for here because the ad is still on top; visibility is checked
    // after the ad has been closed.
    await expect(topPage(page).getByRole('heading', { name: 'Vantirel' })).toBeAttached();
    await expect.poll(() => lines).toContain(calledLine);
    // The pattern is tied to the end of the line only, so whatever is printed before the event's
    // name does not matter.
    await expect.poll(() => lines).toContainEqual(expect.stringMatching(/ onAdShowedFullScreenContent$/));
    await page.screenshot({ path: 'test-results/screens/app-open-ad.png' });

    await fullScreenAd(page).click();
    await expect(fullScreenAd(page)).toHaveCount(0);
    await expect(topPage(page).getByRole('heading', { name: 'Vantirel' })).toBeVisible();
    await expect.poll(() => lines).toContainEqual(expect.stringMatching(/ onAdDismissedFullScreenContent$/));
    // Every line printed before the dismissal is in by now.
    expect(lines).not.toContain('Tried to show ad before available.');
  });

  test('an app-open ad that loads late is never shown by the splash page', async ({ page }) => {
    const lines = recordConsole(page);
    // 1500 ms outlasts the splash page's 800 ms, so the home page comes up while the load is still
    // running.
    await configureAds(page, { appOpen: { fill: true, delayMs: 1500 } });
    await page.goto('/');
    await expect(topPage(page).getByRole('heading', { name: 'Vantirel' })).toBeVisible();
    await expect
      .poll(() => linesFrom(lines, calledLine, 2))
      .toEqual([calledLine, 'Tried to show ad before available.']);
    // The splash page's two loads and the home page's one all succeed later; none is shown.
    await expect.poll(() => lines.filter((line) => line === loadedLine).length, { timeout: 5000 }).toBe(3);
    // A count of zero passes at once if no ad is there yet, so it proves something only after the
    // three loads above have finished.
    await expect(fullScreenAd(page)).toHaveCount(0);
  });

  test('back from the home page shows the spinner and nothing more', async ({ page }) => {
    await configureAds(page, { appOpen: { fill: false, delayMs: 50 } });
    // The clock has to be in place before the app sets its timers, or runFor below could not drive
    // them. Until then time runs on by itself, so the splash page still gives way to the home
    // page.
    await page.clock.install();
    await openHome(page);
    await page.goBack();
    await expect(topPage(page).getByRole('progressbar')).toBeVisible();
    // Past the splash page's 800 ms, every timer the page has set runs: none brings a page back.
    await page.clock.runFor(1200);
    // One route left means that the home page was removed and no timer has pushed another page
    // over the splash page.
    await expect(page.locator('.route')).toHaveCount(1);
    await page.screenshot({ path: 'test-results/screens/splash.png' });
  });
});

test('the splash page fetches the home pictures; the destinations’ code waits until they are shown', async ({
  page,
}) => {
  // The first frame in which the home page is on top with its four pictures complete.
  await page.addInitScript(() => {
    // The frame time passed in counts from the same origin as the start times of the resource
    // entries, so the two can be compared directly below.
    const watch = (time: number) => {
      const top = document.querySelector('.route:not(.route--covered)');
      const pictures = [...(top?.querySelectorAll('img') ?? [])];
      // The count is needed because every() is true for an empty list, and the width because a
      // picture that failed to load also reports itself complete.
      const shown =
        top?.querySelector('h1')?.textContent === 'Vantirel' &&
        pictures.length === 4 &&
        pictures.every((picture) => picture.complete && picture.naturalWidth > 0);
      if (shown) Object.assign(window, { __homeShownAt: time });
      else requestAnimationFrame(watch);
    };
    requestAnimationFrame(watch);
  });
  const lines = recordConsole(page);
  await openHome(page);
  const destinations = /\/assets\/(townhall|builder|funnybase|privacy_policy)-[\w-]+\.js$/;
  const timings = () =>
    page.evaluate(() =>
      performance.getEntriesByType('resource').map((entry) => ({ name: entry.name, start: entry.startTime })),
    );
  // Waiting for a destination's script before taking the snapshot keeps the Math.min below from
  // running over an empty list, which would give Infinity and pass for any shown time.
  await expect.poll(async () => (await timings()).some((entry) => destinations.test(entry.name))).toBe(true);
  const entries = await timings();
  await expect.poll(() => page.evaluate(() => Reflect.has(window, '__homeShownAt'))).toBe(true);
  const shownAt = await page.evaluate(() => Number(Reflect.get(window, '__homeShownAt')));
  await expect.poll(() => lines).toContain(calledLine);
  for (const picture of ['townhallimg.jpg', 'builderhallimg.jpg', 'funnylayimg.jpg', 'rateus.jpg']) {
    // With the home page shown at 900 ms, a picture must have been asked for before 500 ms. A
    // picture missing from the entries gives undefined, which fails the comparison too.
    const fetched = entries.find((entry) => entry.name.endsWith(`/images/${picture}`));
    // Asked for while the splash page waits: well before its 800 ms are over.
    expect(fetched?.start, picture).toBeLessThan(shownAt - 400);
  }
  const firstDestination = Math.min(...entries.filter((e) => destinations.test(e.name)).map((e) => e.start));
  expect(firstDestination).toBeGreaterThanOrEqual(shownAt);
});

test.describe('home page', () => {
  test('returning from the background shows the home page manager’s app-open ad', async ({ page }) => {
    const lines = recordConsole(page);
    await configureAds(page, { appOpen: { fill: false, delayMs: 50 } });
    await openHome(page);
    // Changed only now, so that the loads made during start-up stay unfilled and the first return
    // finds no ad held.
    await setAdOutcome(page, 'appOpen', { fill: true, delayMs: 50 });

    // Nothing held yet: the manager says so and starts a load.
    await setVisibility(page, false);
    await setVisibility(page, true);
    await expect
      .poll(() => linesFrom(lines, resumedLine, 3))
      .toEqual([resumedLine, calledLine, 'Tried to show ad before available.']);
    await expect(fullScreenAd(page)).toHaveCount(0);
    // The second return has to wait for this line: before the load has finished there would still
    // be no ad to show.
    await expect.poll(() => lines.includes(loadedLine)).toBe(true);

    // Now one is held: it is shown over the page on top.
    await setVisibility(page, false);
    await setVisibility(page, true);
    await expect(fullScreenAd(page)).toBeVisible();
    // Counting from the last resumed line skips the first round. The third line may be anything
    // but the refusal, yet it must exist: a shorter list does not match, so polling goes on.
    await expect
      .poll(() => linesFrom(lines, resumedLine, 3, 'last'))
      .toEqual([resumedLine, calledLine, expect.not.stringMatching(/^Tried to show ad before available\.$/)]);
  });

  test('the menu has one entry, which opens the policy with its text intact', async ({ page }) => {
    await openHome(page);
    await page.screenshot({ path: 'test-results/screens/home.png' });
    await page.getByRole('button', { name: 'Show menu' }).click();
    const entries = page.getByRole('menuitem');
    await expect(entries).toHaveCount(1);
    await expect(entries).toHaveText('Privacy Policy');
    await entries.click();
    await expect(topPage(page).getByRole('heading', { name: 'Privacy Policy' })).toBeVisible();
    const policy = page.frameLocator('iframe.web-view');
    await expect(policy.locator('body')).toContainText('©');
    const src = await topPage(page).locator('iframe.web-view').getAttribute('src');
    expect(src?.startsWith('data:text/html;charset=utf-8,')).toBe(true);
    await page.screenshot({ path: 'test-results/screens/policy.png' });
  });

  test('rate us hands the store listing address to the URL launcher unchanged', async ({ page }) => {
    // Must come before the page opens, since window.open is replaced by a script that runs at
    // document start.
    await recordLaunches(page);
    await openHome(page);
    await page.getByRole('button', { name: 'Rate us' }).click();
    await expect
      .poll(() => launches(page))
      .toEqual([
        { url: 'https://store.example/apps/details?id=app.vantirel', target: '_blank', features: 'noopener' },
      ]);
    await expect(topPage(page).getByRole('heading', { name: 'Vantirel' })).toBeVisible();
  });
});

test.describe('page stack', () => {
  const policyPage = async (page: Page) => {
    await openHome(page);
    await page.getByRole('button', { name: 'Show menu' }).click();
    await page.getByRole('menuitem', { name: 'Privacy Policy' }).click();
    await expect(topPage(page).getByRole('heading', { name: 'Privacy Policy' })).toBeVisible();
    const policy = page.frameLocator('iframe.web-view');
    // The history's length as it stood when this document last had an entry of its own made.
    const before = await page.evaluate(() => {
      // The listener and the later poll share this one object through window, so the poll sees
      // each new value.
      const lengths = { ownEntry: history.length };
      Object.assign(window, { __historyLengths: lengths });
      const navigation = Reflect.get(window, 'navigation') as EventTarget;
      // This event fires for the page's own entries and not for the frame's steps, which lengthen
      // the history without it.
      navigation.addEventListener('currententrychange', () => {
        lengths.ownEntry = history.length;
      });
      return history.length;
    });
    // Two of the policy's own links, each a step of the frame's history.
    await policy.getByRole('link', { name: 'Advertising' }).first().tap();
    await policy.getByRole('link', { name: 'Back to the top' }).tap();
    // A player's next touch comes later than the app has noticed the frame's steps
    // and laid an entry of the page over them.
    await expect
      .poll(() =>
        page.evaluate((from) => {
          // If the length was 3 before, the two links make it 5 and the app's entry 6, with
          // ownEntry also 6. A frame step still uncovered leaves history.length above ownEntry,
          // and the poll waits.
          const { ownEntry } = Reflect.get(window, '__historyLengths') as { ownEntry: number };
          return history.length >= from + 3 && history.length === ownEntry;
        }, before),
      )
      .toBe(true);
  };
  const title = (page: Page) => topPage(page).locator('h1');

  test('after links inside the policy, one system back pops the policy page', async ({ page }) => {
    await policyPage(page);
    // A single back must take the policy page away although the frame has added steps of its own
    // to the history.
    await page.goBack();
    await expect(title(page)).toHaveText('Vantirel');
    await page.goBack();
    await expect(topPage(page).getByRole('progressbar')).toBeVisible();
    await expect(page.locator('.route')).toHaveCount(1);
  });

  test('after links inside the policy, the arrow pops it and one system back reaches the splash page', async ({
    page,
  }) => {
    await policyPage(page);
    await topPage(page).getByRole('button', { name: 'Back' }).tap();
    await expect(title(page)).toHaveText('Vantirel');
    await page.goBack();
    await expect(topPage(page).getByRole('progressbar')).toBeVisible();
    await expect(page.locator('.route')).toHaveCount(1);
  });

  test('covered pages do not animate; the uncovered splash page does again', async ({ page }) => {
    await openHome(page);
    await topPage(page).getByRole('button', { name: 'Town Hall layouts' }).tap();
    await expect(title(page)).toHaveText('Town Hall');
    const animations = () =>
      page.evaluate(() =>
        document.getAnimations().map((animation) => {
          // Only keyframe effects have a target; an animation without one, or outside the routes,
          // counts as not on top.
          const target = animation.effect instanceof KeyframeEffect ? animation.effect.target : null;
          const route = target?.closest('.route') ?? null;
          return {
            onTop: route !== null && !route.classList.contains('route--covered'),
            state: animation.playState,
          };
        }),
      );
    // The check for at least one covered animation keeps the paused check from passing on an empty
    // list.
    const covered = (await animations()).filter((a) => !a.onTop);
    // The splash page's spinner lies under the others.
    expect(covered.length).toBeGreaterThan(0);
    expect(covered.filter((a) => a.state !== 'paused')).toEqual([]);
    // Two steps back: from Town Hall to the home page, then to the splash page.
    await page.goBack();
    await page.goBack();
    await expect(topPage(page).getByRole('progressbar')).toBeVisible();
    const shown = await animations();
    expect(shown.filter((a) => a.onTop && a.state === 'running').length).toBeGreaterThan(0);
    expect(shown.filter((a) => !a.onTop && a.state === 'running')).toEqual([]);
  });
});

test('the policy runs its own script under the app’s strict policy', async ({ page }) => {
  const lines = recordConsole(page);
  // The fixed year shows that the footer's year is worked out when the policy runs; midday in June
  // gives 2031 in every time zone.
  await page.clock.setFixedTime(new Date('2031-06-01T12:00:00Z'));
  await openHome(page);
  await page.getByRole('button', { name: 'Show menu' }).click();
  await page.getByRole('menuitem', { name: 'Privacy Policy' }).click();
  const policy = page.frameLocator('iframe.web-view');
  await expect(policy.locator('footer')).toContainText('© 2031 Vantirel');
  // Anything else inline is still refused, in the policy's frame as in the app.
  const injected = 'document.body.dataset.injected = "yes"';
  // The first frame is the page itself, the second the policy's. Without a second frame the result
  // is undefined and the check below fails.
  const ran = await page.frames()[1]?.evaluate((text) => {
    const script = document.createElement('script');
    script.textContent = text;
    document.body.append(script);
    // An inline script runs during append if it is allowed, so the mark can be read straight away.
    return document.body.dataset.injected ?? 'refused';
  }, injected);
  expect(ran).toBe('refused');
  // The refusal names the refused script's hash. Once it is in, so is every report
  // before it: none is of the policy's own script.
  const refused = `'sha256-${createHash('sha256').update(injected).digest('base64')}'`;
  await expect.poll(() => lines).toContainEqual(expect.stringContaining(refused));
  expect(lines.filter((line) => line.includes('Content Security Policy') && !line.includes(refused))).toEqual(
    [],
  );
});
