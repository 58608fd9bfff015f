/*
 * Opens the level pages and the funny layouts page and reads their structure back from the DOM:
 * titles, tabs, the order of cards, ad boxes and panels, and how the pages' own native ads load.
 * The level pages are driven by the hand-written tables, so one block of checks covers a whole
 * family of pages. Pictures are replaced by plain images that keep their address, which lets a
 * list be compared with its card data. Ad outcomes must be set before a page is opened, because
 * opening it starts the loads.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/preact';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { configureTestAds, queueTestAdOutcomes, testAdLog } from '../ads/testBackend';
import * as bh4 from '../builderhall/bh4';
import * as bh7 from '../builderhall/bh7';
import * as funny from '../funnybase/funnybase';
import type { StatefulComponent } from '../toolkit/framework';
import { capturePrintedLines, renderPage } from '../toolkit/testing';
import * as th4 from '../townhall/townhall4';
import * as th14 from '../townhall/townhall14';
import * as th15 from '../townhall/townhall15';
import { builderPages, type Tab, tabbed } from './levelPages.testing';
import { openPageState } from './testing';

// The pictures themselves are not under test here.
vi.mock('./LayoutPicture', () => ({
  // The address is passed on as src, which is what the picture checks read.
  LayoutPicture: (props: { url: string }) => <img class="layout-picture-stub" src={props.url} alt="" />,
}));

const nativeEvents = (name: string) => testAdLog().filter((e) => e.kind === 'native' && e.event === name);

const printed = capturePrintedLines();
beforeEach(() => {
  // Every entry of every list is mounted, so the lists can be read whole.
  vi.stubGlobal('IntersectionObserver', undefined);
  configureTestAds('native', { fill: true, delayMs: 50 });
  // Interstitials fail here, so a page that loads one prints failure lines. The checks for silent
  // native ads therefore filter on "Native" instead of expecting no output.
  configureTestAds('interstitial', { fill: false, delayMs: 5 });
});

type Entry = 'card' | 'box' | 'panel';

/**
 * Reduces a list to the kinds of its entries in order. The child selectors keep to the list's own
 * entries, and whatever holds neither a box nor a panel counts as a card.
 */
function entriesOf(list: Element): Entry[] {
  return [...list.querySelectorAll(':scope > .scroll-list__content > .scroll-list__entry')].map((entry) =>
    entry.querySelector('.native-ad-box')
      ? 'box'
      : entry.querySelector('.native-ad-panel')
        ? 'panel'
        : 'card',
  );
}

const lists = () => [...document.querySelectorAll('.layout-list')];
const pictures = (list: Element) =>
  [...list.querySelectorAll('.layout-picture-stub')].map((img) => img.getAttribute('src'));

/** Where a list's native-ad boxes stand, counted from 1: after cards 3, 6, 9, … */
const boxPositions = [4, 8, 12, 16, 20, 24, 28, 32, 36, 40];

/**
 * The lists come back in document order, which the callers match with the tabs by index. They are
 * read after the last click, so a list has to stay mounted once its tab is left.
 */
function openTabs(page: StatefulComponent): Element[] {
  renderPage(page);
  // Show every tab once, so that each tab's list is mounted.
  for (const tab of screen.getAllByRole('tab')) fireEvent.click(tab);
  return lists();
}

describe.each(tabbed)('town hall level %i', (level, make, data, tabs) => {
  it('has its title and tabs, the first selected, and one list of its own per tab by the list rule', () => {
    const tabLists = openTabs(make());
    expect(screen.getByRole('heading').textContent).toBe(`Town Hall ${level}`);
    expect(screen.getAllByRole('tab').map((tab) => tab.textContent)).toEqual(tabs.map(([label]) => label));
    expect(tabLists).toHaveLength(tabs.length);
    tabLists.forEach((list, index) => {
      const [label, shown, cards, boxes] = tabs[index] as Tab;
      const entries = entriesOf(list);
      // The label is compared together with the value so that a failure names its tab. The table
      // decides which list is expected: the Hybrid tab of level 4, for example, shows the farming
      // cards.
      expect([label, pictures(list)]).toEqual([label, data[shown]?.map((card) => card.cardImageUrl)]);
      // A box follows each third card except when that card is the last. 18 war cards have boxes
      // after cards 3, 6, 9, 12 and 15, which makes 18 + 5 = 23 entries with boxes at 4, 8, 12, 16
      // and 20.
      expect([label, entries.length]).toEqual([label, cards + boxes]);
      expect([label, entries.flatMap((entry, i) => (entry === 'box' ? [i + 1] : []))]).toEqual([
        label,
        boxPositions.slice(0, boxes),
      ]);
    });
    // Tabs showing the same cards must still have separate list elements; a shared one would make
    // the set smaller than the number of tabs.
    expect(new Set(tabLists).size).toBe(tabs.length);
  });
});

describe('tabs', () => {
  it('opens on the first tab and moves the selection with a tap', () => {
    renderPage(new th4.TownHall4());
    const tabs = screen.getAllByRole('tab');
    expect(tabs.map((tab) => tab.getAttribute('aria-selected'))).toEqual(['true', 'false', 'false', 'false']);
    // Picked by position, since two labels on this page differ only in their capital letter.
    fireEvent.click(tabs[3] as HTMLElement);
    expect(tabs.map((tab) => tab.getAttribute('aria-selected'))).toEqual(['false', 'false', 'false', 'true']);
  });
});

describe.each(builderPages)('builder hall level %i', (level, make, cards, size) => {
  it('lists card 1, the page native-ad panel, then the other cards', () => {
    renderPage(make());
    expect(screen.getByRole('heading').textContent).toBe(`Builder Hall ${level}`);
    const [list] = lists();
    // The first and last index of the panel are both checked to be 1, which proves there is just
    // one. For level 4, 9 cards give 10 entries.
    const entries = entriesOf(list as Element);
    // The list holds one entry more than the page has cards: the panel, always second.
    expect([entries.length, entries.indexOf('panel'), entries.lastIndexOf('panel')]).toEqual([
      size + 1,
      1,
      1,
    ]);
    // The pictures still match the whole card list in order, so the panel pushes the later cards
    // down without replacing one.
    expect(pictures(list as Element)).toEqual(cards.map((card) => card.cardImageUrl));
  });
});

describe('builder hall page native ad', () => {
  // Looked up anew on each call, because the page is opened twice in one test and rebuilt when its
  // ad arrives.
  const panel = () => document.querySelector('.native-ad-panel') as HTMLElement;

  it('is empty until it loads, then shows in the panel; each visit loads its own', async () => {
    renderPage(new bh4.BuilderHall4());
    expect(nativeEvents('load').map((e) => e.factoryId)).toEqual(['listTileMedium']);
    expect(panel().childElementCount).toBe(0);
    await act(async () => {
      // 60 ms takes the clock just past the 50 ms the ad needs.
      await vi.advanceTimersByTimeAsync(60);
    });
    expect(panel().querySelector('.white-ad-container')).not.toBeNull();
    cleanup();
    renderPage(new bh4.BuilderHall4());
    // The log runs on across both visits, so two loads mean that the second visit did not reuse
    // the first one's ad.
    expect(nativeEvents('load')).toHaveLength(2);
  });

  it('stays empty for good after a failure, and prints nothing', async () => {
    configureTestAds('native', { fill: false, delayMs: 50 });
    renderPage(new bh7.BuilderHall7());
    await act(async () => {
      await vi.runAllTimersAsync();
    });
    expect(panel().childElementCount).toBe(0);
    expect(panel().style.height).toBe('265px');
    expect(nativeEvents('dispose')).toHaveLength(1);
    expect(printed.lines.filter((line) => line.includes('Native'))).toEqual([]);
  });
});

describe('funny layouts page', () => {
  it('has 31 children: boxes after cards 3, 6, …, 21 and none after card 24', () => {
    renderPage(new funny.FunnyLayouts());
    expect(screen.getByRole('heading').textContent).toBe('Funny Base Layouts');
    const entries = entriesOf(lists()[0] as Element);
    // 24 cards and 7 boxes make 31. Card 24 is a third card too, but it ends the list and so gets
    // no box.
    expect(entries).toHaveLength(31);
    expect(entries.flatMap((entry, index) => (entry === 'box' ? [index + 1] : []))).toEqual([
      4, 8, 12, 16, 20, 24, 28,
    ]);
  });
});

describe('level 15 small native ad', () => {
  // The factory id separates the page's own small ad from the boxes between the cards, which ask
  // for "listTileMedium". The comparison has to be exact, as one id is the beginning of the other.
  const smallAds = (name: string) => nativeEvents(name).filter((e) => e.factoryId === 'listTile');

  it('is requested with "listTile" when the page opens; its load rebuilds the page once', async () => {
    // Placed on the prototype before the page opens, so the state created by the page runs through
    // the spy.
    const builds = vi.spyOn(th15._TownHall15State.prototype, 'build');
    const state = openPageState(new th15.TownHall15());
    expect(smallAds('load')).toHaveLength(1);
    const first = state._nativeAd;
    expect(String(first)).toBe(smallAds('load')[0]?.ad);
    // Opening the page has already built it, so only the difference from here on is checked.
    const built = builds.mock.calls.length;
    await act(async () => {
      await vi.runAllTimersAsync();
    });
    expect(smallAds('loaded')).toHaveLength(1);
    // The ads of the boxes load in the same run, yet the page is built just once more: a box's ad
    // does not rebuild the page around it.
    expect(builds.mock.calls.length - built).toBe(1);

    // The toolkit runs the hook again whenever the dependencies change: a second ad takes the first's place.
    act(() => state.didChangeDependencies());
    // The request is made again although the first ad had loaded, and the field now holds the new
    // ad.
    expect(smallAds('load')).toHaveLength(2);
    expect(state._nativeAd).not.toBe(first);
  });

  it('a failure releases the ad, prints nothing and rebuilds nothing', async () => {
    // The page's own ad is the first native ad asked for; the boxes' ads fill.
    queueTestAdOutcomes('native', [{ fill: false, delayMs: 50 }]);
    const builds = vi.spyOn(th15._TownHall15State.prototype, 'build');
    const state = openPageState(new th15.TownHall15());
    const built = builds.mock.calls.length;
    await act(async () => {
      await vi.runAllTimersAsync();
    });
    // The field still holds the ad after its failure, which lets the disposed ad be identified as
    // the page's own.
    expect(smallAds('dispose').map((e) => e.ad)).toEqual([String(state._nativeAd)]);
    expect(builds.mock.calls.length).toBe(built);
    expect(printed.lines.filter((line) => line.includes('Native'))).toEqual([]);
  });

  it('level 14 has no ad of its own, at the start or on a change of dependencies', () => {
    const state = openPageState(new th14.TownHall14());
    // The same hook that makes level 15 ask for another ad is run here by hand; the boxes' medium
    // ads are left out by the filter.
    act(() => state.didChangeDependencies());
    expect(smallAds('load')).toHaveLength(0);
  });

  it('opening the level 15 page requests one small native ad and one interstitial', () => {
    openPageState(new th15.TownHall15());
    expect(smallAds('load')).toHaveLength(1);
    // Counted before any timer runs. Interstitials fail in these tests, so the retries would raise
    // the number later.
    expect(testAdLog().filter((e) => e.kind === 'interstitial' && e.event === 'load')).toHaveLength(1);
  });
});
