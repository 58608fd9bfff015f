// The order of the steps the pages take, as the test-ad log, the printed lines
// and the page stack show it: which ads a page asks for when it opens, and in
// which order; a press that shows the page's interstitial before it opens the
// next page; and the splash page's start, which asks for the app-open ad to
// show before the home page opens under it.

import { cleanup } from '@testing-library/preact';
import { beforeEach, describe, expect, it } from 'vitest';
import { internalShowError } from './ads/errors';
import { configureTestAds } from './ads/testBackend';
import { BuilderHall4 } from './builderhall/bh4';
import { BuilderPage } from './builderhall/builder';
import { BuilderData } from './builderhall/builderdata';
import { FunnyLayouts } from './funnybase/funnybase';
import { FunnyData } from './funnybase/funnydata';
import { HomePage } from './homepage';
import { type PageDriver, usePageDriver } from './layouts/pageDriver.testing';
import { builderPages, tabbed } from './levelPages.testing';
import { SplashScreen } from './SplashScreen';
import { appOpenAdUnitId } from './settings';
import type { StatefulComponent } from './toolkit/framework';
import { TownHall } from './townhall/townhall';
import { TownHall4 } from './townhall/townhall4';
import { TownHall15 } from './townhall/townhall15';
import { TownhallData } from './townhall/townhalldata';

const pages = usePageDriver();

const detail = ['http://127.0.0.1:8787/korvendal/town/th4/war/1.jpg', 'https://l/en?id=1'] as const;
const boxes = (count: number) => Array<string>(count).fill('native load listTileMedium');

/** The ads a page asked for, in order: "interstitial load", "native load listTile", … */
const requests = (page: PageDriver) => page.timeline().filter((step) => / load( |$)/.test(step));

describe('opening a page', () => {
  it.each<[string, () => StatefulComponent, string[]]>([
    ['SplashScreen', () => new SplashScreen(), ['appOpen load']],
    ['HomePage', () => new HomePage(), ['appOpen load']],
    // The banner, then the interstitial.
    ['TownHall', () => new TownHall(), ['banner load', 'interstitial load']],
    ['BuilderPage', () => new BuilderPage(), ['banner load', 'interstitial load']],
    // The page's own ads first; then, as the first build makes them, the first tab's native-ad boxes.
    ...tabbed.map(([level, make, , [[, , , firstTabBoxes]]]): [string, () => StatefulComponent, string[]] => [
      `TownHall${level}`,
      make,
      [
        'interstitial load',
        // Level 15's own small native ad, from the dependency step right after initState.
        ...(level === 15 ? ['native load listTile'] : []),
        ...boxes(firstTabBoxes),
      ],
    ]),
    // The interstitial from initState, then the page's own native ad from the dependency step.
    ...builderPages.map(([level, make]): [string, () => StatefulComponent, string[]] => [
      `BuilderHall${level}`,
      make,
      ['interstitial load', 'native load listTileMedium'],
    ]),
    ['FunnyLayouts', () => new FunnyLayouts(), ['interstitial load', ...boxes(7)]],
    ['TownhallData', () => new TownhallData(...detail), ['native load listTileMedium']],
    ['BuilderData', () => new BuilderData(...detail), ['native load listTileMedium']],
    ['FunnyData', () => new FunnyData(...detail), ['native load listTileMedium']],
  ])('%s asks for its ads in order', (_, make, asked) => {
    expect(requests(pages.open(make()))).toEqual(asked);
  });
});

describe('a press that opens the next page', () => {
  const warning = 'print: Warning: attempt to show interstitial before loaded.';

  it.each<[string, () => StatefulComponent, (page: PageDriver) => void, string]>([
    // The level page's first step is its own interstitial load.
    ['TownHall, level 15', () => new TownHall(), (page) => page.tap('Town Hall 15'), 'interstitial load'],
    [
      'BuilderPage, level 4',
      () => new BuilderPage(),
      (page) => page.tap('Builder Hall 4'),
      'interstitial load',
    ],
    // The detail page's first step is its native ad's load.
    [
      'TownHall4, War 1',
      () => new TownHall4(),
      (page) => page.download('War', 1),
      'native load listTileMedium',
    ],
    [
      'TownHall15, War 24',
      () => new TownHall15(),
      (page) => page.download('War', 24),
      'native load listTileMedium',
    ],
    [
      'BuilderHall4, card 9',
      () => new BuilderHall4(),
      (page) => page.download(9),
      'native load listTileMedium',
    ],
    [
      'FunnyLayouts, card 24',
      () => new FunnyLayouts(),
      (page) => page.download(24),
      'native load listTileMedium',
    ],
  ])(
    'on %s shows the interstitial first, or says there is none, then opens the page',
    async (_, make, press, opened) => {
      configureTestAds('interstitial', { fill: true, delayMs: 5 });
      const held = pages.open(make());
      await held.settle();
      expect(held.during(() => press(held)).slice(0, 3)).toEqual([
        'interstitial show',
        'page pushed',
        opened,
      ]);

      cleanup();
      configureTestAds('interstitial', { fill: false, delayMs: 5 });
      const none = pages.open(make());
      await none.settle();
      expect(none.during(() => press(none)).slice(0, 3)).toEqual([warning, 'page pushed', opened]);
    },
  );
});

describe('the splash page', () => {
  const called = `print: Called${'='.repeat(69)}`;
  const loaded = `print: Ad Loadede${'.'.repeat(33)}`;

  beforeEach(() => {
    configureTestAds('appOpen', { fill: true, delayMs: 400 });
  });

  const ad = `AppOpenAd(${appOpenAdUnitId}, #1)`;

  it('asks for an app-open ad, shows the one that came in time after 800 ms, then opens the home page', async () => {
    const page = pages.open(new SplashScreen());
    await page.wait(799);
    expect(page.timeline()).toEqual(['appOpen load', 'appOpen loaded', loaded]);
    // The splash page's show, then the home page, which asks for its own.
    expect(await page.during(() => page.wait(1))).toEqual([
      called,
      'appOpen show',
      'page pushed',
      'appOpen load',
    ]);
    expect(page.title()).toBe('Vantirel');
    expect(await page.during(() => page.wait(1))).toEqual([
      'appOpen shown',
      `print: ${ad} onAdShowedFullScreenContent`,
    ]);
    page.closeAd();
    // Closed: its line, the ad released, then the next load.
    expect(await page.during(() => page.wait(1))).toEqual([
      'appOpen dismissed',
      `print: ${ad} onAdDismissedFullScreenContent`,
      'appOpen dispose',
      'appOpen load',
    ]);
  });

  it('drops an ad that fails to show, after its line, and asks for no other', async () => {
    configureTestAds('appOpen', { fill: true, delayMs: 400, failToShow: true });
    const page = pages.open(new SplashScreen());
    await page.wait(800);
    expect(await page.during(() => page.wait(1))).toEqual([
      'appOpen failedToShow',
      `print: ${ad} onAdFailedToShowFullScreenContent: ${internalShowError()}`,
      'appOpen dispose',
    ]);
  });

  it('with no ad in time says so and asks again, then opens the home page', async () => {
    configureTestAds('appOpen', { fill: true, delayMs: 1000 });
    const page = pages.open(new SplashScreen());
    expect(await page.during(() => page.wait(800))).toEqual([
      called,
      'print: Tried to show ad before available.',
      // The splash page's second load, then the home page with its own.
      'appOpen load',
      'page pushed',
      'appOpen load',
    ]);
    expect(page.title()).toBe('Vantirel');
  });
});
