// A driver for unit tests of the app's pages: the real page under the real
// navigator, with pictures that never arrive, driven as a player drives it
// (choose a tab by its label, press a card's "Download", tap a picture, close a
// full-screen ad) and read as a player sees it: the page on top, the pictures
// its views ask for, the address its "Copy" hands on; beside that, what is
// printed and asked of the ads, in the order it happens.

import { act, fireEvent, screen, within } from '@testing-library/preact';
import { beforeEach, vi } from 'vitest';
import { type TestAdEvent, testAdLog, testAdLogLimit } from '../ads/testBackend';
import type { PictureStore } from '../picture_cache/memory';
import type { State, StatefulComponent } from '../toolkit/framework';
import { type PrintedLines, setUpAdRoutineTests } from '../toolkit/testing';
import { openPageState, picturesOnTheirWay } from './testing';

/** One entry of a list as a player sees it: a layout card, a native ad, or the blank place of one. */
export type ListEntry = 'card' | 'ad' | 'blank';

/** The page that a press opened. */
export interface PushedPage {
  readonly title: string;
  /** The addresses its picture views asked for. */
  readonly pictures: readonly string[];
  /** What its "Copy" hands to the URL launcher. */
  readonly link: string | undefined;
}

/** What a test records of the platform beside the pages: what reached the URL launcher, and each push of a page. */
interface Recorded {
  readonly launched: string[];
  /** For each push onto the page stack, how many ad events and printed lines came before it. */
  readonly pushes: { readonly adEvents: number; readonly prints: number }[];
}

/** An event of the test-ad log as the timeline writes it, such as "interstitial load" or "native load listTile". */
const adStep = (event: TestAdEvent) =>
  [event.kind, event.event, ...(event.factoryId === undefined ? [] : [event.factoryId])].join(' ');

/** A page opened for a test, with `state`, the state the toolkit made for it; see `usePageDriver`. */
export class PageDriver<S extends State = State> {
  readonly state: S;
  private readonly asked: string[] = [];
  /** The pictures each tab's list asked for when it was first shown ('' for a page without tabs). */
  private readonly listPictures = new Map<string, readonly string[]>();
  private pushedPictures: readonly string[] = [];

  constructor(
    private readonly printed: PrintedLines,
    private readonly recorded: Recorded,
    page: StatefulComponent & { createState(): S },
  ) {
    const pictures: PictureStore = {
      acquire: (url) => {
        this.asked.push(url);
        return picturesOnTheirWay.acquire(url);
      },
    };
    const [state, shown] = this.asking(() => openPageState(page, pictures));
    this.state = state;
    this.listPictures.set(this.selectedTab() ?? '', shown);
  }

  /** The title of the page on top. */
  title(): string {
    return screen.getByRole('heading').textContent ?? '';
  }

  /** The tab labels of the page on top, in order. */
  tabs(): string[] {
    return screen.queryAllByRole('tab').map((tab) => tab.textContent ?? '');
  }

  /** The label of the selected tab; none on a page without tabs. */
  selectedTab(): string | undefined {
    const tabs = screen.queryAllByRole('tab');
    const selected = tabs.filter((tab) => tab.getAttribute('aria-selected') === 'true');
    if (tabs.length > 0 && selected.length !== 1) throw new Error(`${selected.length} tabs are selected.`);
    return selected[0]?.textContent ?? undefined;
  }

  /** Taps the tab with this label. */
  chooseTab(label: string): void {
    const [, shown] = this.asking(() => fireEvent.click(screen.getByRole('tab', { name: label })));
    if (!this.listPictures.has(label)) this.listPictures.set(label, shown);
  }

  /**
   * The entries of the list of this tab (of the page's one list when no tab is
   * named), in order, as the toolkit's scrolling list marks them.
   */
  entries(tab?: string): ListEntry[] {
    return [...this.list(tab).querySelectorAll('.scroll-list__entry')].map((entry) =>
      within(entry as HTMLElement).queryByRole('button', { name: 'Download' }) !== null
        ? 'card'
        : entry.textContent?.includes('Test Ad') === true
          ? 'ad'
          : 'blank',
    );
  }

  /** The pictures the list of this tab (or the page's one list) asked for when it was first shown, in list order. */
  cardPictures(tab?: string): readonly string[] {
    const pictures = this.listPictures.get(tab ?? '');
    if (pictures === undefined) throw new Error(`The list of ${tab ?? 'the page'} has not been shown.`);
    return pictures;
  }

  /** Presses "Download" on card `card` (counted from 1) of the tab `tab`, choosing the tab first. */
  download(tab: string, card: number): void;
  /** Presses "Download" on card `card` (counted from 1) of the page's one list. */
  download(card: number): void;
  download(...at: [string, number] | [number]): void {
    const [tab, card] = at.length === 2 ? at : [undefined, at[0]];
    if (tab !== undefined) this.chooseTab(tab);
    const button = within(this.list(tab)).getAllByRole('button', { name: 'Download' })[card - 1];
    if (button === undefined) throw new Error(`No card ${card} in the list of ${tab ?? 'the page'}.`);
    [, this.pushedPictures] = this.asking(() => fireEvent.click(button));
  }

  /** Taps the picture (or other tap target) labelled `label` on the page on top. */
  tap(label: string): void {
    [, this.pushedPictures] = this.asking(() => fireEvent.click(screen.getByRole('button', { name: label })));
  }

  /**
   * The page on top, as the last press left it. Its link is read by pressing its
   * "Copy", which only hands the link to the URL launcher.
   */
  pushed(): PushedPage {
    const copy = screen.queryByRole('button', { name: 'Copy' });
    if (copy !== null) fireEvent.click(copy);
    return {
      title: this.title(),
      pictures: this.pushedPictures,
      link: copy === null ? undefined : this.recorded.launched.at(-1),
    };
  }

  /** Goes back from the page on top, by its title bar's back arrow. */
  back(): void {
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
  }

  /** Closes the full-screen ad on screen, as its player does. */
  closeAd(): void {
    fireEvent.click(screen.getByRole('button', { name: 'Close ad' }));
  }

  /** Lets `ms` pass on the test's clock, with everything that follows. */
  async wait(ms: number): Promise<void> {
    await act(async () => {
      await vi.advanceTimersByTimeAsync(ms);
    });
  }

  /** Lets every timer run, until none is left. */
  async settle(): Promise<void> {
    await act(async () => {
      await vi.runAllTimersAsync();
    });
  }

  /**
   * Everything printed, asked of the ads and pushed since the test began, in
   * order: a printed line as "print: " and the line, an ad event as its kind, its
   * event and, for native ads, the template (such as "native load listTile"),
   * and "page pushed" where a page went onto the page stack (it is built on
   * screen a moment later, once the step that pushed it is over).
   */
  timeline(): string[] {
    const events = testAdLog();
    if (events.length >= testAdLogLimit) throw new Error('The test-ad log has dropped its oldest events.');
    // Lines and pushes between ad events, in the order they came: a push comes
    // before the lines that were printed after it.
    const between = [
      ...this.printed.timed.map(({ line, adEvents }, prints) => ({
        adEvents,
        prints,
        push: 1,
        step: `print: ${line}`,
      })),
      ...this.recorded.pushes.map(({ adEvents, prints }) => ({
        adEvents,
        prints,
        push: 0,
        step: 'page pushed',
      })),
    ].sort((a, b) => a.adEvents - b.adEvents || a.prints - b.prints || a.push - b.push);
    const steps: string[] = [];
    let next = 0;
    for (const { adEvents, step } of between) {
      for (; next < adEvents; next++) steps.push(adStep(events[next] as TestAdEvent));
      steps.push(step);
    }
    for (; next < events.length; next++) steps.push(adStep(events[next] as TestAdEvent));
    return steps;
  }

  /** What `step` printed, asked of the ads and pushed, in order (as `timeline` writes it). */
  during(step: () => void): string[];
  during(step: () => Promise<void>): Promise<string[]>;
  during(step: () => void | Promise<void>): string[] | Promise<string[]> {
    const from = this.timeline().length;
    const done = step();
    return done instanceof Promise
      ? done.then(() => this.timeline().slice(from))
      : this.timeline().slice(from);
  }

  /** What `step` answers, and the pictures asked for meanwhile. */
  private asking<T>(step: () => T): [T, string[]] {
    const from = this.asked.length;
    const answer = step();
    return [answer, this.asked.slice(from)];
  }

  private list(tab: string | undefined): HTMLElement {
    return tab === undefined ? screen.getByRole('main') : screen.getByRole('tabpanel', { name: tab });
  }
}

/**
 * Sets up every test of the calling file for `open`: what `setUpAdRoutineTests`
 * does (fake timers, the test ads' defaults, the printed lines captured), every
 * list entry mounted at once (there is no layout here to watch), the URL
 * launcher's addresses recorded instead of opened, and the page stack's pushes
 * recorded as they reach the browser's history.
 */
export function usePageDriver(): {
  open<S extends State>(page: StatefulComponent & { createState(): S }): PageDriver<S>;
  readonly printed: PrintedLines;
} {
  const printed = setUpAdRoutineTests();
  let recorded: Recorded = { launched: [], pushes: [] };
  beforeEach(() => {
    vi.stubGlobal('IntersectionObserver', undefined);
    const seen: Recorded = { launched: [], pushes: [] };
    recorded = seen;
    vi.spyOn(window, 'open').mockImplementation((url) => {
      seen.launched.push(String(url));
      return null;
    });
    const pushState = history.pushState.bind(history);
    vi.spyOn(history, 'pushState').mockImplementation((...entry) => {
      seen.pushes.push({ adEvents: testAdLog().length, prints: printed.timed.length });
      pushState(...entry);
    });
  });
  return { open: (page) => new PageDriver(printed, recorded, page), printed };
}
