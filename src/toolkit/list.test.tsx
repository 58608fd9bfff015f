// The scrolling list mounts an entry that comes near and unmounts one that goes
// far (once the list rests), and watches each entry with one observer at a time. The browser's
// intersection observers are stood in for by ones the test moves by hand.

import { act, cleanup, render } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ScrollList } from './list';

/** An intersection observer whose entries the test reports as in or out of its zone. */
class HandMovedObserver {
  /**
   * Shared by the whole test file, because the list creates its observers itself and the tests can
   * only reach them here.
   */
  static readonly all: HandMovedObserver[] = [];
  readonly observed = new Set<Element>();

  constructor(
    private readonly callback: IntersectionObserverCallback,
    readonly options: IntersectionObserverInit,
  ) {
    HandMovedObserver.all.push(this);
  }

  observe(element: Element): void {
    this.observed.add(element);
  }

  unobserve(element: Element): void {
    this.observed.delete(element);
  }

  disconnect(): void {
    this.observed.clear();
  }

  /** Reports `element` as inside or outside this observer's zone. */
  report(element: Element, isIntersecting: boolean): void {
    // An element this observer is not watching is ignored, so reporting an entry to the wrong zone
    // changes nothing.
    if (!this.observed.has(element)) return;
    const entry = { target: element, isIntersecting } as unknown as IntersectionObserverEntry;
    // The callback runs within this call, so a report that may change the list is wrapped in `act`
    // to have the new render in place before the checks.
    this.callback([entry], this as unknown as IntersectionObserver);
  }
}

/**
 * The margin is what tells a list's two observers apart. The first match is taken, so this relies
 * on one list per test.
 */
const zone = (margin: string) => {
  const observer = HandMovedObserver.all.find((o) => o.options.rootMargin === margin);
  if (observer === undefined) throw new Error(`no observer with the margin ${margin}`);
  return observer;
};
/**
 * Both margins must equal the ones in `list.tsx`; otherwise `zone` throws.
 */
const near = () => zone('50% 0px');
const far = () => zone('300% 0px');

beforeEach(() => {
  // Without emptying this, `zone` would find the observers of an earlier test's list.
  HandMovedObserver.all.length = 0;
  // Must be in place before a list renders, as the list looks for the global both when it renders
  // and when it attaches.
  vi.stubGlobal('IntersectionObserver', HandMovedObserver);
});
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

function renderList(count: number) {
  const view = render(
    <ScrollList>
      {Array.from({ length: count }, (_, i) => (
        <p key={i}>entry {i + 1}</p>
      ))}
    </ScrollList>,
  );
  // An entry's outer element stays the same when its content mounts or unmounts, so these
  // references hold for the whole test.
  const entries = [...view.container.querySelectorAll<HTMLElement>('.scroll-list__entry')];
  return { view, entries };
}

describe('scrolling list', () => {
  it('watches every entry with exactly one observer: the mounted ones for going far, the others for coming near', () => {
    const { entries } = renderList(8);
    const mounted = entries.map((entry) => entry.dataset.mounted === 'true');
    // The first entries are mounted before anything is measured.
    expect(mounted).toEqual([true, true, true, false, false, false, false, false]);
    entries.forEach((entry, i) => {
      expect([near().observed.has(entry), far().observed.has(entry)]).toEqual([!mounted[i], mounted[i]]);
    });
  });

  it('mounts an entry that comes near together with the unmounted entries up to three places around it', () => {
    const { entries } = renderList(14);
    const mounted = () => entries.map((entry) => (entry.dataset.mounted === 'true' ? 1 : 0)).join('');
    const at = (index: number) => {
      const entry = entries[index];
      if (entry === undefined) throw new Error(`no entry ${index + 1}`);
      return entry;
    };
    // Index 4 reaches over indexes 1 to 7. Indexes 1 and 2 are mounted already and no longer
    // watched for coming near, so 3 to 7 mount, which makes eight in all.
    act(() => near().report(at(4), true));
    expect(mounted()).toBe('11111111000000');
    expect(at(7).textContent).toBe('entry 8');
    // A run reaches three places, no further: the ninth entry waits for its own turn.
    act(() => near().report(at(12), true));
    expect(mounted()).toBe('11111111011111');
    act(() => near().report(at(8), true));
    expect(mounted()).toBe('11111111111111');
  });

  it('mounts an entry that comes near, unmounts it at its height once far, and mounts it again', () => {
    const { entries } = renderList(4);
    const [, , , fourth] = entries;
    if (fourth === undefined) throw new Error('no fourth entry');
    act(() => near().report(fourth, true));
    expect(fourth.dataset.mounted).toBe('true');
    expect(fourth.textContent).toBe('entry 4');
    expect([near().observed.has(fourth), far().observed.has(fourth)]).toEqual([false, true]);

    // Still within reach: nothing changes.
    act(() => far().report(fourth, true));
    expect(fourth.dataset.mounted).toBe('true');

    // The height is read just before the entry unmounts. 137 differs from the 320 held by an entry
    // never mounted, so the check below proves that the measured height was kept.
    vi.spyOn(fourth, 'offsetHeight', 'get').mockReturnValue(137);
    // No scroll event came before this, so no rest timer is running and the entry unmounts at
    // once.
    act(() => far().report(fourth, false));
    expect(fourth.dataset.mounted).toBe('false');
    expect(fourth.textContent).toBe('');
    expect(fourth.style.height).toBe('137px');
    expect([near().observed.has(fourth), far().observed.has(fourth)]).toEqual([true, false]);

    act(() => near().report(fourth, true));
    expect(fourth.textContent).toBe('entry 4');
  });

  it('unmounts an entry that went far only once the list has rested, unless it came back', () => {
    // The rest is measured with `performance.now` and waited out with `setTimeout`, so both have
    // to run on the same fake clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] });
    try {
      const { view, entries } = renderList(8);
      const scroller = view.container.querySelector('.scroll-list');
      const [first, second] = entries;
      if (scroller === null || first === undefined || second === undefined) throw new Error('no list');
      const scroll = () => scroller.dispatchEvent(new Event('scroll'));
      const mounted = () => [first.dataset.mounted, second.dataset.mounted];

      // The scroll comes first: it starts the rest timer, which makes both far reports wait
      // instead of unmounting at once.
      act(() => {
        scroll();
        far().report(first, false);
        far().report(second, false);
      });
      // Still scrolling: the two stay, and the second comes back within reach.
      act(() => {
        // The second scroll comes at 150 ms. The timer set at 0 fires at 200, finds only 50 ms of
        // stillness and waits 150 more, until 350. At 300 both entries are therefore still
        // mounted.
        vi.advanceTimersByTime(150);
        scroll();
        far().report(second, true);
        vi.advanceTimersByTime(150);
      });
      expect(mounted()).toEqual(['true', 'true']);

      // This takes the clock to 360, past the timer at 350, when a full 200 ms have gone by
      // without a scroll. Only the first entry is still held as far.
      act(() => {
        vi.advanceTimersByTime(60);
      });
      expect(mounted()).toEqual(['false', 'true']);
      expect([near().observed.has(first), far().observed.has(first)]).toEqual([true, false]);
      expect(far().observed.has(second)).toBe(true);
    } finally {
      // Runs even when a check fails, so that the fake clock does not carry over into later tests.
      vi.useRealTimers();
    }
  });

  it('lets go of every entry when it goes away', () => {
    const { view } = renderList(5);
    view.unmount();
    // The observers stay listed after the unmount, so their sets can still be read.
    expect([near().observed.size, far().observed.size]).toEqual([0, 0]);
  });
});
