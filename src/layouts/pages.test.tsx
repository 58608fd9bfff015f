// The catalogue pages as a player meets them, through the page driver: each
// page's title and tabs, its lists by the list rule, the detail page a card's
// "Download" opens, and the native ads the pages hold of their own.

import { cleanup } from '@testing-library/preact';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { configureTestAds, queueTestAdOutcomes } from '../ads/testBackend';
import * as bh4 from '../builderhall/bh4';
import * as bh7 from '../builderhall/bh7';
import * as bh8 from '../builderhall/bh8';
import * as funny from '../funnybase/funnybase';
import { builderPages, type Tab, tabbed } from '../levelPages.testing';
import { layoutImageBaseUrl } from '../settings';
import type { StatefulComponent } from '../toolkit/framework';
import * as th4 from '../townhall/townhall4';
import * as th13 from '../townhall/townhall13';
import * as th14 from '../townhall/townhall14';
import * as th15 from '../townhall/townhall15';
import type { LayoutCard } from './catalogue';
import { type ListEntry, usePageDriver } from './pageDriver.testing';

/**
 * One driver serves all the tests below: they open their pages through it, and `pages.printed`
 * holds the printed lines that some of them check.
 */
const pages = usePageDriver();
// Set again before each test, because some tests change the native outcome for themselves. A
// native ad loads 50 ms after it is asked for, so a page that has just opened still shows blanks.
beforeEach(() => {
  configureTestAds('native', { fill: true, delayMs: 50 });
  configureTestAds('interstitial', { fill: false, delayMs: 5 });
});

/** Where a list's native-ad boxes stand, counted from 1: after cards 3, 6, 9, … */
const boxPositions = [4, 8, 12, 16, 20, 24, 28, 32, 36, 40];

/** The places of a list's entries that are not cards, counted from 1. */
const adPlaces = (entries: readonly ListEntry[]) =>
  entries.flatMap((entry, index) => (entry === 'card' ? [] : [index + 1]));

// `data` is the page file itself, taken as its exported card lists, and a tab's second figure
// names the export it shows. Several tabs may name the same list.
describe.each(tabbed)('town hall level %i', (level, make, data, tabs) => {
  it('has its title and tabs, the first selected, and one list of its own per tab by the list rule', () => {
    const page = pages.open(make());
    expect(page.title()).toBe(`Town Hall ${level}`);
    expect(page.tabs()).toEqual(tabs.map(([label]) => label));
    expect(page.selectedTab()).toBe('War');
    // The first tab is chosen again too. The label stands on both sides of the comparisons below,
    // so a failure tells which tab it came from.
    for (const [label, shown, cards, boxes] of tabs as Tab[]) {
      page.chooseTab(label);
      const entries = page.entries(label);
      // Each tab's own list asks for its cards' pictures, even where tabs show the same cards.
      expect([label, page.cardPictures(label)]).toEqual([
        label,
        data[shown]?.map((card) => card.cardImageUrl),
      ]);
      // The figures come from the JSON table, not from the card list, so a card lost from the page
      // file shows up here. With 7 cards and 2 boxes there must be 9 entries, the boxes at 4 and
      // 8.
      expect([label, entries.length]).toEqual([label, cards + boxes]);
      // `boxPositions` ends at the tenth box. A tab with eleven boxes would fail here until the
      // list is made longer.
      expect([label, adPlaces(entries)]).toEqual([label, boxPositions.slice(0, boxes)]);
    }
  });
});

describe('tabs', () => {
  it('opens on the first tab and moves the selection with a tap', () => {
    const page = pages.open(new th4.TownHall4());
    expect(page.selectedTab()).toBe('War');
    // Labels are matched as the page writes them: level 4 says "farming", levels 14 and 15 say
    // "Farming".
    page.chooseTab('farming');
    expect(page.selectedTab()).toBe('farming');
  });
});

// `size` comes from the JSON table and `cards` from the page file, so the two are checked apart. A
// page of 10 cards must give 11 entries: a card, the blank, then nine cards.
describe.each(builderPages)('builder hall level %i', (level, make, cards, size) => {
  it('lists card 1, the place of the page native ad, then the other cards', () => {
    const page = pages.open(make());
    expect(page.title()).toBe(`Builder Hall ${level}`);
    // The list holds one entry more than the page has cards: the panel, always second.
    expect(page.entries()).toEqual(['card', 'blank', ...Array<ListEntry>(size - 1).fill('card')]);
    // Compared as a whole list, so the order of the cards counts and the panel may add no card
    // picture.
    expect(page.cardPictures()).toEqual(cards.map((card) => card.cardImageUrl));
  });
});

describe('builder hall page native ad', () => {
  // The space at the end of the prefix matters: without it, "native loaded …" steps would be
  // counted as requests.
  const nativeLoads = (steps: readonly string[]) => steps.filter((step) => step.startsWith('native load '));

  it('is blank until it loads, then shows in its place; each visit loads its own', async () => {
    const page = pages.open(new bh4.BuilderHall4());
    expect(nativeLoads(page.timeline())).toEqual(['native load listTileMedium']);
    expect(page.entries()[1]).toBe('blank');
    // 60 ms goes past the 50 ms the test ad takes to load.
    await page.wait(60);
    expect(page.entries()[1]).toBe('ad');
    cleanup();
    // The log runs on over both visits, so two loads in it mean one for each.
    const again = pages.open(new bh4.BuilderHall4());
    expect(nativeLoads(again.timeline())).toHaveLength(2);
  });

  it('stays blank for good after a failure, keeps its 265, and prints nothing', async () => {
    configureTestAds('native', { fill: false, delayMs: 50 });
    const page = pages.open(new bh7.BuilderHall7());
    // Waits for the failure to arrive; checked earlier, the place would be blank merely because
    // the ad was still on its way.
    await page.settle();
    expect(page.entries()[1]).toBe('blank');
    // Its look: the place keeps its height.
    expect((document.querySelector('.native-ad-panel') as HTMLElement).style.height).toBe('265px');
    // The failure handler releases the ad, and that must happen once, not again at a later step.
    expect(page.timeline().filter((step) => step === 'native dispose listTileMedium')).toHaveLength(1);
    expect(pages.printed.lines.filter((line) => line.includes('Native'))).toEqual([]);
  });
});

describe('funny layouts page', () => {
  it('has 31 entries: boxes after cards 3, 6, …, 21 and none after card 24', () => {
    const page = pages.open(new funny.FunnyLayouts());
    expect(page.title()).toBe('Funny Base Layouts');
    const entries = page.entries();
    // 24 cards and 7 boxes. A box after card 24 would be entry 32.
    expect(entries).toHaveLength(31);
    expect(adPlaces(entries)).toEqual([4, 8, 12, 16, 20, 24, 28]);
    expect(page.cardPictures()).toEqual(funny.cards.map((card) => card.cardImageUrl));
  });
});

describe('a card\'s "Download"', () => {
  // The columns are the name, the page, the tab (undefined where the page has none), the card's
  // number from 1, its list, the detail page's title and the picture's path. The path is written
  // out here rather than read from the card, so a wrong one in the list is noticed.
  it.each<
    [string, () => StatefulComponent, string | undefined, number, readonly LayoutCard[], string, string]
  >([
    // The two cards whose detail page shows another picture than the card does.
    [
      'TH13 Hybrid 7',
      () => new th13.TownHall13(),
      'Hybrid',
      7,
      th13.hybrid,
      'Town Hall',
      'town/hybrid/trophy/094527.jpg',
    ],
    [
      'Funny 7',
      () => new funny.FunnyLayouts(),
      undefined,
      7,
      funny.cards,
      'Funny Base Layouts',
      'town/hybrid/trophy/8898090.jpg',
    ],
    [
      'TH4 farming 12',
      () => new th4.TownHall4(),
      'farming',
      12,
      th4.farming,
      'Town Hall',
      'town/th4/farming/843653456.jpg',
    ],
    [
      'TH15 Farming 10',
      () => new th15.TownHall15(),
      'Farming',
      10,
      th15.farming,
      'Town Hall',
      'town/th15/farming/th15_farming10.png',
    ],
    // Its link is the address of a picture on another host.
    [
      'BH8 3',
      () => new bh8.BuilderHall8(),
      undefined,
      3,
      bh8.cards,
      'Builder Hall',
      'builder/bh8/56564562.jpg',
    ],
  ])(
    '%s opens its detail page on the detail picture and the layout link',
    (_, make, tab, number, cards, title, detail) => {
      const page = pages.open(make());
      if (tab === undefined) page.download(number);
      else page.download(tab, number);
      // Numbers count from 1 and the list from 0, so card 7 is `cards[6]`.
      expect(page.pushed()).toEqual({
        title,
        pictures: [`${layoutImageBaseUrl}/korvendal/${detail}`],
        link: cards[number - 1]?.layoutLink,
      });
    },
  );

  it('opens a fresh detail page at every press, also of the same card after coming back', () => {
    const page = pages.open(new th14.TownHall14());
    // Counts the level page's own boxes as well as the detail page's ad, so the test compares two
    // counts instead of expecting a fixed one.
    const detailAds = () => page.timeline().filter((step) => step === 'native load listTileMedium').length;
    page.download('Farming', 2);
    const opened = detailAds();
    page.back();
    expect(page.title()).toBe('Town Hall 14');
    page.download('Farming', 2);
    // One more load is the new detail page's own ad. It also shows that coming back asked for no
    // box again.
    expect(detailAds()).toBe(opened + 1);
    expect(page.pushed().pictures).toEqual([th14.farming[1]?.detailImageUrl]);
  });
});

describe('level 15 small native ad', () => {
  // The whole step is compared, since the boxes' "native load listTileMedium" starts with the same
  // words.
  const smallLoads = (steps: readonly string[]) => steps.filter((step) => step === 'native load listTile');

  it('is asked for once when the page opens: by the dependency step, right after initState and before the first build', () => {
    // The spies go on the prototype before the page opens, because the state is made during
    // opening and its first calls would otherwise be missed.
    const initState = vi.spyOn(th15._TownHall15State.prototype, 'initState');
    const loadSmall = vi.spyOn(th15._TownHall15State.prototype, 'loadSmallNativeAd');
    const build = vi.spyOn(th15._TownHall15State.prototype, 'build');
    const page = pages.open(new th15.TownHall15());
    expect(smallLoads(page.timeline())).toHaveLength(1);
    // The comma after the name keeps "listTileMedium" from matching.
    expect(String(page.state._nativeAd)).toMatch(/^NativeAd\(.*listTile,/);
    // Vitest numbers calls in one sequence across all mocks, so the first calls of three different
    // spies can be compared.
    const [init, load, firstBuild] = [initState, loadSmall, build].map(
      (spy) => spy.mock.invocationCallOrder[0],
    );
    expect(init).toBeLessThan(load as number);
    expect(load).toBeLessThan(firstBuild as number);
  });

  it('is asked for by no rebuild: neither the one its load brings nor a later setState', async () => {
    const build = vi.spyOn(th15._TownHall15State.prototype, 'build');
    const page = pages.open(new th15.TownHall15());
    // Taken after opening, so the first build is left out of the count below.
    const built = build.mock.calls.length;
    const later = await page.during(async () => {
      await page.settle();
      page.state.setState(() => {});
    });
    expect(later).toContain('native loaded listTile');
    // One rebuild for the loaded ad and one for the empty `setState`.
    expect(build.mock.calls.length - built).toBe(2);
    expect(smallLoads(later)).toEqual([]);
  });

  it('its load rebuilds the page once; a failure releases the ad, prints nothing and rebuilds nothing', async () => {
    const build = vi.spyOn(th15._TownHall15State.prototype, 'build');
    const loaded = pages.open(new th15.TownHall15());
    let built = build.mock.calls.length;
    await loaded.settle();
    // The boxes' ads load in the same time, yet the page itself is rebuilt for its own ad alone.
    expect(build.mock.calls.length - built).toBe(1);
    // The first page must be gone before the second opens, as both would count on the same `build`
    // spy.
    cleanup();

    // The page's own ad is the first native ad asked for; the boxes' ads fill.
    queueTestAdOutcomes('native', [{ fill: false, delayMs: 50 }]);
    const failed = pages.open(new th15.TownHall15());
    built = build.mock.calls.length;
    const later = await failed.during(() => failed.settle());
    // The ending picks out the small ad's steps; those of the boxes end in "listTileMedium".
    expect(later.filter((step) => step.endsWith('listTile'))).toEqual([
      'native failedToLoad listTile',
      'native dispose listTile',
    ]);
    expect(build.mock.calls.length).toBe(built);
    expect(pages.printed.lines.filter((line) => line.includes('Native'))).toEqual([]);
  });

  it("run again by hand, the dependency step makes a second small ad, which takes the first one's place", () => {
    const page = pages.open(new th15.TownHall15());
    const first = page.state._nativeAd;
    // The toolkit runs the step only once; the test runs it a second time itself.
    expect(page.during(() => page.state.didChangeDependencies())).toEqual(['native load listTile']);
    // Checked apart, because null would also pass as "not the first ad".
    expect(page.state._nativeAd).not.toBeNull();
    expect(page.state._nativeAd).not.toBe(first);
  });

  it('level 14 has no ad of its own: none when it opens, and its dependency step run by hand asks for nothing', () => {
    const page = pages.open(new th14.TownHall14());
    // The page's tabs may ask for medium ads here; just the small template must be missing.
    expect(smallLoads(page.timeline())).toEqual([]);
    expect(page.during(() => page.state.didChangeDependencies())).toEqual([]);
  });
});
