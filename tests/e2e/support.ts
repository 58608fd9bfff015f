// Helpers shared by the end-to-end tests.

import { test as base, expect, type Locator, type Page } from '@playwright/test';
import levelTable from '../../src/levelPages.json' with { type: 'json' };

/** A level page of the catalogue's table (src/levelPages.json): its title and its tabs' labels (none on builder hall pages). */
export interface LevelPage {
  readonly index: 'Town Hall layouts' | 'Builder Hall layouts';
  readonly title: string;
  readonly tabs: readonly string[];
}

/** The level pages of the table, each index page's as it lists them: the highest level first. */
export const levelPages: { readonly townHall: LevelPage[]; readonly builderHall: LevelPage[] } = {
  townHall: [...levelTable.townHall]
    .sort((a, b) => b.level - a.level)
    .map(({ level, tabs }) => ({
      index: 'Town Hall layouts',
      title: `Town Hall ${level}`,
      tabs: tabs.map((tab) => tab.label),
    })),
  builderHall: [...levelTable.builderHall]
    .sort((a, b) => b.level - a.level)
    .map(({ level }) => ({ index: 'Builder Hall layouts', title: `Builder Hall ${level}`, tabs: [] })),
};

export type AdKind = 'appOpen' | 'interstitial' | 'banner' | 'native';
export interface AdOutcome {
  fill: boolean;
  delayMs: number;
  failToShow?: boolean;
}

export const calledLine = `Called${'='.repeat(69)}`;
export const resumedLine = `Resumed${'='.repeat(26)}`;
export const loadedLine = `Ad Loadede${'.'.repeat(33)}`;

/**
 * Every line the page and its workers print, in order. The lines come in some
 * time after they are printed, even after a change on the page that followed
 * them: wait for a line (`expect.poll(() => lines)`), and check that one did not
 * come, or in which order lines came, once a line printed after them is in.
 */
export function recordConsole(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  return lines;
}

/**
 * Up to `count` lines from the first (or the last) `line` on, of those come in
 * so far: poll it until it is the lines expected there.
 */
export function linesFrom(
  lines: readonly string[],
  line: string,
  count: number,
  which: 'first' | 'last' = 'first',
): string[] {
  const at = which === 'first' ? lines.indexOf(line) : lines.lastIndexOf(line);
  return at < 0 ? [] : lines.slice(at, at + count);
}

/** Replaces window.open so that launched addresses are recorded instead of opened. */
export async function recordLaunches(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const launches: { url: string; target?: string; features?: string }[] = [];
    Object.assign(window, { __launches: launches });
    window.open = (url?: string | URL, target?: string, features?: string) => {
      launches.push({ url: String(url), target, features });
      return null;
    };
  });
}

/**
 * Counts every way a page can write to the clipboard, from before the app starts:
 * the async clipboard's two write methods and the copy command.
 */
export async function countClipboardWrites(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const counter = { writes: 0 };
    Object.assign(window, { __clipboardWrites: counter });
    const clipboard = navigator.clipboard;
    if (clipboard !== undefined) {
      const count = () => {
        counter.writes++;
        return Promise.resolve();
      };
      Object.defineProperty(clipboard, 'writeText', { configurable: true, value: count });
      Object.defineProperty(clipboard, 'write', { configurable: true, value: count });
    }
    const execCommand = document.execCommand.bind(document);
    document.execCommand = (command: string, ...rest: [boolean?, string?]) => {
      if (command.toLowerCase() === 'copy' || command.toLowerCase() === 'cut') counter.writes++;
      return execCommand(command, ...rest);
    };
  });
}

export async function clipboardWrites(page: Page): Promise<number> {
  return page.evaluate(
    () => (window as unknown as { __clipboardWrites: { writes: number } }).__clipboardWrites.writes,
  );
}

export async function launches(page: Page): Promise<{ url: string; target?: string; features?: string }[]> {
  return page.evaluate(() => (window as unknown as { __launches: { url: string }[] }).__launches);
}

export async function launchedUrls(page: Page): Promise<string[]> {
  return (await launches(page)).map((launch) => launch.url);
}

/** Sets test ads' standing outcomes before the app starts; kinds not named keep theirs. */
export async function configureAds(page: Page, config: Partial<Record<AdKind, AdOutcome>>): Promise<void> {
  await page.addInitScript((value) => {
    const before = (window as unknown as { __vantirelTestAdsConfig?: object }).__vantirelTestAdsConfig ?? {};
    Object.assign(window, { __vantirelTestAdsConfig: { ...before, ...value } });
  }, config);
}

/**
 * Tests start with no app-open ad (it would cover the home page); a test that is
 * about app-open ads configures them itself.
 */
export const test = base.extend({
  page: async ({ page }, use) => {
    await configureAds(page, { appOpen: { fill: false, delayMs: 10 } });
    await use(page);
  },
});

/** Changes one kind's standing outcome while the app runs. */
export async function setAdOutcome(page: Page, kind: AdKind, outcome: AdOutcome): Promise<void> {
  await page.evaluate(
    ([k, o]) => {
      (
        window as unknown as { __vantirelTestAds: { configure(kind: string, outcome: unknown): void } }
      ).__vantirelTestAds.configure(k, o);
    },
    [kind, outcome] as const,
  );
}

export interface AdEvent {
  kind: AdKind;
  event: string;
  adUnitId: string;
  factoryId?: string;
  ad: string;
}

export async function adLog(page: Page): Promise<AdEvent[]> {
  return page.evaluate(() =>
    (window as unknown as { __vantirelTestAds: { log(): AdEvent[] } }).__vantirelTestAds
      .log()
      .map((e) => ({ ...e })),
  );
}

/** Sends the app to the background and brings it back, as the phone's system would. */
export async function setVisibility(page: Page, visible: boolean): Promise<void> {
  await page.evaluate((isVisible) => {
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (isVisible ? 'visible' : 'hidden'),
    });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => !isVisible });
    document.dispatchEvent(new Event('visibilitychange'));
  }, visible);
}

export const fullScreenAd = (page: Page) => page.getByRole('button', { name: 'Close ad' });

/** Waits for the home page (after the splash page's 800 ms). */
export async function openHome(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.locator('.route:not(.route--covered) h1', { hasText: 'Vantirel' })).toBeVisible();
}

/** The page on top of the stack. */
export const topPage = (page: Page) => page.locator('.route:not(.route--covered)');

/** The stand-in image server the test build points at. */
export const imageServer = `http://127.0.0.1:${process.env.E2E_IMAGE_PORT ?? 8788}`;

export interface Point {
  x: number;
  y: number;
}

/**
 * A one-finger drag from `from` to `to` with real touch events, as a finger
 * makes it, one move a frame: the browser turns them into its own scroll and
 * swipe gestures.
 */
export async function swipe(page: Page, from: Point, to: Point, steps = 12): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const at = (i: number) => ({
    x: from.x + ((to.x - from.x) * i) / steps,
    y: from.y + ((to.y - from.y) * i) / steps,
  });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at(0)] });
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [at(i)] });
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/**
 * A sideways swipe across most of the width, at the height of `y`. The next
 * swipe comes once the tab view has come to rest on a tab, as a player's does.
 */
export async function swipeSideways(page: Page, y: number, direction: 'left' | 'right'): Promise<void> {
  const width = page.viewportSize()?.width ?? 412;
  const [from, to] = direction === 'left' ? [0.85, 0.15] : [0.15, 0.85];
  await swipe(page, { x: width * from, y }, { x: width * to, y });
  await tabViewAtRest(page);
}

/** Waits until the top page's tab view has come to rest on a tab. */
export async function tabViewAtRest(page: Page): Promise<void> {
  const pager = topPage(page).locator('.tab-view');
  await expect
    .poll(() =>
      pager.evaluate((view) =>
        Math.abs(view.scrollLeft / view.clientWidth - Math.round(view.scrollLeft / view.clientWidth)),
      ),
    )
    .toBeLessThan(0.01);
}

/** The centre of an element on screen. */
export async function centreOf(locator: Locator): Promise<Point> {
  const box = await locator.boundingBox();
  if (box === null) throw new Error('The element is not on screen.');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/**
 * Swipes `scroller` up or down, whichever way `target` lies, until `target` is wholly
 * inside it, once at rest. `place` is where `target` will be while it is not there yet:
 * a list entry that is laid out even while unmounted. The way to go is looked up again
 * after every swipe, so a fling that carries past the target is swiped back.
 */
export async function swipeIntoView(
  page: Page,
  scroller: Locator,
  target: Locator,
  place: Locator = target,
): Promise<void> {
  for (let swipes = 0; ; swipes++) {
    await settledScrollTop(scroller);
    const area = await scroller.boundingBox();
    if (area === null) throw new Error('The list is not on screen.');
    const x = area.x + area.width / 2;
    const middle = area.y + area.height / 2;
    const shown = (await target.count()) > 0 ? await target.boundingBox() : null;
    const box = shown ?? (await place.boundingBox());
    if (box === null) throw new Error('Neither the target nor its place is laid out.');
    const inside = box.y >= area.y - 0.5 && box.y + box.height <= area.y + area.height + 0.5;
    if (inside && shown !== null) return;
    if (inside) {
      // Its place is in view: the target itself comes once the entry has mounted.
      await expect(target).not.toHaveCount(0);
      continue;
    }
    if (swipes >= 30) throw new Error(`Still not in view after ${swipes} swipes.`);
    const off = box.y + box.height / 2 - middle;
    const distance = Math.sign(off) * Math.max(60, Math.min(Math.abs(off), area.height / 2));
    await swipe(page, { x, y: middle + distance / 2 }, { x, y: middle - distance / 2 });
  }
}

/** A list's scroll position once a fling has come to rest: it has held for some frames in a row. */
export async function settledScrollTop(list: Locator): Promise<number> {
  return list.evaluate(
    (element, frames) =>
      new Promise<number>((resolve) => {
        let last = element.scrollTop;
        let held = 0;
        const look = () => {
          const now = element.scrollTop;
          held = now === last ? held + 1 : 0;
          last = now;
          if (held >= frames) resolve(now);
          else requestAnimationFrame(look);
        };
        requestAnimationFrame(look);
      }),
    12,
  );
}
