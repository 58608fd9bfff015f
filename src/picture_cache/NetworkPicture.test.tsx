/*
 * Checks picture views together with the real memory tier: what a view shows while its picture is
 * on its way, ready, failed or unreadable, and which loads and discards that costs. Views reach
 * `memory` through the cache scope; `memory` asks `backend` for bytes, which wait until a test
 * calls `arrive` or `fail`, and has `decoder` give them an address. The test DOM reads no
 * pictures, so `browserReads` fires the events that tell a view whether its bytes are a picture.
 * Fake timers must be on before views are built, since views built together wait for one another
 * on the clock.
 */
import { act, cleanup, fireEvent, render } from '@testing-library/preact';
import type { VNode } from 'preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { holdMs } from './arrivals';
import { PictureFailure } from './failure';
import {
  type DecodedPicture,
  type LoadedBytes,
  type PictureBackend,
  type PictureDecoder,
  PictureMemory,
} from './memory';
import { NetworkPicture, PictureCacheScope } from './NetworkPicture';

const address = (n: number) => `http://127.0.0.1:8788/korvendal/town/th5/war/${n}.jpg`;

/** Lets `ms` pass on the test's clock, with the promises that follow, and the views update. */
const pass = (ms: number) =>
  act(async () => {
    // The async form lets promises run between timers, and `act` then applies the view updates
    // they caused. With 0 ms, work already due still runs.
    await vi.advanceTimersByTimeAsync(ms);
  });

/** Lets promises and the memory tier's deferred trimming run, and the views update; no time passes. */
const settle = () => pass(0);

/** A backend whose loads the test finishes by hand. */
class HandBackend implements PictureBackend {
  /** Each load's address, marked when it was to pass over the disk. */
  readonly loads: string[] = [];
  /**
   * Addresses the memory tier has asked to have dropped, in order.
   */
  readonly forgotten: string[] = [];
  /**
   * Holds one entry for an address, so a later load of it, such as a fresh one, takes the earlier
   * one's place. A test must finish the first before the second is asked for, or it can no longer
   * reach it.
   */
  private readonly open = new Map<string, { resolve(loaded: LoadedBytes): void; reject(e: unknown): void }>();

  load(url: string, fresh = false): Promise<LoadedBytes> {
    this.loads.push(fresh ? `fresh ${url}` : url);
    // A promise runs its function at once, so the load can be finished as soon as `load` has
    // returned.
    return new Promise((resolve, reject) => this.open.set(url, { resolve, reject }));
  }

  forget(url: string): void {
    this.forgotten.push(url);
  }

  /**
   * The default text begins with "picture", which `browserReads` takes as readable. `from` matters
   * when the bytes are damaged: those from the disk are downloaded anew, those from the network
   * are not. An address with no load is passed over silently.
   */
  async arrive(
    url: string,
    text = `picture of ${url}`,
    from: LoadedBytes['from'] = 'network',
  ): Promise<void> {
    this.open.get(url)?.resolve({ picture: new Blob([text]), from });
    await settle();
  }

  /**
   * Rejects the load itself, as for a network or status error. Bytes that arrive but cannot be
   * read go through `arrive` instead.
   */
  async fail(url: string, error: unknown): Promise<void> {
    this.open.get(url)?.reject(error);
    await settle();
  }
}

/**
 * Any bytes get an address, at their length in bytes; their size is known
 * unless they say "(no size)". Whether they are a picture, the browser tells
 * when it reads them (`browserReads`).
 */
const decoder: PictureDecoder & { discarded: string[] } = {
  discarded: [],
  // Does not reject for bad bytes, so damage comes to light when the browser reads the image. The
  // address carries the text, which lets a test tell from `src` which bytes are shown.
  async decode(picture) {
    const text = await picture.text();
    const sized = !text.includes('(no size)');
    return { src: `blob:${text}`, width: sized ? 640 : 0, height: sized ? 400 : 0, size: picture.size };
  },
  // Keeps the order, which the test of the memory limit relies on.
  discard(picture: DecodedPicture) {
    this.discarded.push(picture.src);
  },
};

/**
 * Read when `views` is called, so a test may put another memory in place before it renders.
 */
let backend: HandBackend;
let memory: PictureMemory;
const placeholder = vi.fn((url: string): VNode => <span class="test-placeholder">{url}</span>);
const errorBuilder = vi.fn((_url: string, _error: unknown): VNode => <span class="test-error">offline</span>);

/**
 * The key is the place in the list, not the address. A rerender with another address at the same
 * place therefore keeps the view and changes its `url`, and a shorter list takes away the last
 * views.
 */
function views(...urls: string[]): VNode {
  return (
    <PictureCacheScope.Provider value={memory}>
      {urls.map((url, n) => (
        <div class="slot" key={n}>
          <NetworkPicture url={url} placeholder={placeholder} errorBuilder={errorBuilder} />
        </div>
      ))}
    </PictureCacheScope.Provider>
  );
}

/** Lays every element out 100 high from `top` in the window (the test DOM lays nothing out). */
const onScreenAt = (top: number) =>
  vi
    .spyOn(Element.prototype, 'getBoundingClientRect')
    .mockReturnValue(DOMRect.fromRect({ x: 0, y: top, width: 100, height: 100 }));

/**
 * The images are found whether or not they have been read or have finished fading in.
 */
const pictures = (root: Element) => [...root.querySelectorAll('img.network-picture__image')];

/** The browser reads the pictures on the page: bytes that spell "picture" load, others fail. */
const browserReads = async (root: Element) => {
  for (const picture of pictures(root)) {
    if (picture.getAttribute('src')?.startsWith('blob:picture')) fireEvent.load(picture);
    else fireEvent.error(picture);
  }
  // Lets the memory tier act on a failed read, for example by asking for a fresh download, before
  // the test looks.
  await settle();
};
const placeholders = (root: Element) => [...root.querySelectorAll('.test-placeholder')];
const errors = (root: Element) => [...root.querySelectorAll('.test-error')];

beforeEach(() => {
  // The hold of a group of views runs on a clock the tests move.
  vi.useFakeTimers();
  backend = new HandBackend();
  // At about 62 bytes a picture, 1000 bytes hold 16, so no picture is trimmed unless a test sets a
  // lower limit.
  memory = new PictureMemory(backend, decoder, { maxBytes: 1000 });
  // The decoder is shared by the whole file, so its list has to be emptied here.
  decoder.discarded = [];
  // Clears the recorded calls and keeps what the function draws.
  placeholder.mockClear();
  errorBuilder.mockClear();
});

// The order matters: the views go first, and the timers they leave run while the fake clock is
// still in place, since real timers would not run them.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  // What the views left on the clock (a group of views closing) happens before the next test's views.
  vi.runOnlyPendingTimers();
  vi.useRealTimers();
});

describe('what a view shows', () => {
  it('shows the placeholder until the picture is ready, then the picture fading in over it', async () => {
    // Puts the view inside the window, which is what makes the picture fade in.
    onScreenAt(100);
    const { container } = render(views(address(1)));
    expect(placeholders(container)).toHaveLength(1);
    expect(placeholder).toHaveBeenCalledWith(address(1));
    expect(pictures(container)).toHaveLength(0);

    await backend.arrive(address(1));
    const [picture] = pictures(container);
    expect(picture?.getAttribute('src')).toBe(`blob:picture of ${address(1)}`);
    expect(picture?.classList).toContain('network-picture__image--arriving');
    expect(container.querySelector('.network-picture__placeholder--leaving')).not.toBeNull();

    // The test DOM plays no animations, so the end of the fade is announced by hand. That is what
    // takes the placeholder away.
    if (picture !== undefined) fireEvent.animationEnd(picture);
    expect(placeholders(container)).toHaveLength(0);
    expect(pictures(container)).toHaveLength(1);
  });

  it('shows a picture that comes in off screen without a fade', async () => {
    // Ten below the lower edge of the window, so nobody would see a fade.
    onScreenAt(innerHeight + 10);
    const { container } = render(views(address(1)));
    await backend.arrive(address(1));
    expect(placeholders(container)).toHaveLength(0);
    expect(pictures(container)[0]?.classList).not.toContain('network-picture__image--arriving');
  });

  it('shows the pictures of views built together all at once, when the last comes or the first has waited enough', async () => {
    const { container } = render(views(address(1), address(2), address(3)));
    // One digit per slot, 1 where an image stands: "101" means the first and third show one. A
    // slot with the error view counts as 0.
    const shownSlots = () =>
      [...container.querySelectorAll('.slot')]
        .map((slot) => (slot.querySelector('img') === null ? 0 : 1))
        .join('');
    // The hold starts with this arrival. `arrive` and `fail` let no time pass, so `holdMs` is
    // counted from here.
    await backend.arrive(address(1));
    await backend.fail(address(2), new PictureFailure('network', address(2)));
    // Held for the third, which is still on its way, until the first has waited enough.
    await pass(holdMs - 1);
    expect(shownSlots()).toBe('000');
    // The failure is held back like a picture, so the error view does not appear ahead of the
    // group.
    expect(errors(container)).toHaveLength(0);
    await pass(1);
    expect(shownSlots()).toBe('100');
    expect(errors(container)).toHaveLength(1);
    // Once the group has let go, a late picture shows as it comes.
    await backend.arrive(address(3));
    expect(shownSlots()).toBe('101');

    // A view that goes away holds up nobody.
    const next = render(views(address(4), address(5)));
    await backend.arrive(address(4));
    expect(pictures(next.container)).toHaveLength(0);
    // Takes away the view of address 5, the one still waited for. The other then shows although no
    // time has passed.
    next.rerender(views(address(4)));
    await settle();
    expect(pictures(next.container)).toHaveLength(1);
  });

  it('shows a picture already in memory at once, with no placeholder and no new load', async () => {
    const first = render(views(address(1)));
    await backend.arrive(address(1));
    // Unmounting releases the picture but leaves it in memory, as the limit is not reached.
    first.unmount();

    const { container } = render(views(address(1)));
    expect(placeholders(container)).toHaveLength(0);
    expect(pictures(container)[0]?.classList).not.toContain('network-picture__image--arriving');
    expect(backend.loads).toEqual([address(1)]);
  });

  it('shows the error view, hands it the address and the error, and does not try again by itself', async () => {
    const failure = new PictureFailure('status', address(2), 404);
    const { container, rerender } = render(views(address(2)));
    await backend.fail(address(2), failure);
    expect(errors(container)).toHaveLength(1);
    expect(placeholders(container)).toHaveLength(0);
    // The error view gets the failure as the backend gave it, with its kind and status.
    expect(errorBuilder).toHaveBeenCalledWith(address(2), failure);

    // Builds the same view again at the same place, which must not count as a new try.
    rerender(views(address(2)));
    await settle();
    expect(errors(container)).toHaveLength(1);
    expect(backend.loads).toEqual([address(2)]);
  });

  it('tries a failed address again when a new view of it is built', async () => {
    const failed = render(views(address(2)));
    await backend.fail(address(2), new PictureFailure('network', address(2)));
    failed.unmount();

    const { container } = render(views(address(2)));
    expect(placeholders(container)).toHaveLength(1);
    await backend.arrive(address(2));
    expect(pictures(container)).toHaveLength(1);
    // The second load shows that a failure is not remembered for the address, unlike a picture.
    expect(backend.loads).toEqual([address(2), address(2)]);
  });

  it('shows the error view for bytes that do not decode, and has them forgotten', async () => {
    const { container } = render(views(address(3)));
    // Comes from the network, so there is no damaged stored copy to replace and the failure is
    // final.
    await backend.arrive(address(3), '<html>not found</html>');
    await browserReads(container);
    expect(errors(container)).toHaveLength(1);
    // The first call's second argument is the error, here made by the picture code and not by the
    // backend.
    expect(errorBuilder.mock.calls[0]?.[1]).toMatchObject({ kind: 'undecodable' });
    expect(backend.forgotten).toEqual([address(3)]);
  });

  it('drops a stored picture that does not decode and shows it downloaded anew, in the same view', async () => {
    const { container } = render(views(address(6)));
    await backend.arrive(address(6), '<damaged file>', 'disk');
    await browserReads(container);
    expect(errors(container)).toHaveLength(0);
    expect(placeholders(container)).toHaveLength(1);
    expect(pictures(container)).toHaveLength(0);
    // The second load passes over the disk, which would give the same damaged bytes again.
    expect(backend.loads).toEqual([address(6), `fresh ${address(6)}`]);

    await backend.arrive(address(6));
    await browserReads(container);
    expect(decoder.discarded).toEqual(['blob:<damaged file>']);
    expect(pictures(container)[0]?.getAttribute('src')).toBe(`blob:picture of ${address(6)}`);
    expect(errors(container)).toHaveLength(0);
    // The fresh download was readable, so there is nothing to forget.
    expect(backend.forgotten).toEqual([]);
  });

  it('shows the error view when the picture downloaded anew does not decode either', async () => {
    const { container } = render(views(address(7)));
    await backend.arrive(address(7), '<damaged file>', 'disk');
    await browserReads(container);
    await backend.arrive(address(7), '<html>not found</html>');
    await browserReads(container);
    expect(errors(container)).toHaveLength(1);
    // There is no third load: after one fresh download the failure stands, which keeps bad bytes
    // from being asked for without end.
    expect(backend.loads).toEqual([address(7), `fresh ${address(7)}`]);
    expect(backend.forgotten).toEqual([address(7)]);
  });

  it('gives every view of a damaged stored picture the one picture downloaded anew', async () => {
    const { container } = render(views(address(8), address(8), address(8)));
    await backend.arrive(address(8), '<damaged file>', 'disk');
    await browserReads(container);
    // All three images report an error, yet together they bring a single fresh load.
    expect(backend.loads).toEqual([address(8), `fresh ${address(8)}`]);
    await backend.arrive(address(8));
    expect(pictures(container).map((picture) => picture.getAttribute('src'))).toEqual(
      Array.from({ length: 3 }, () => `blob:picture of ${address(8)}`),
    );
  });

  it('keeps the placeholder in place under a picture of no known size until the browser has read it', async () => {
    onScreenAt(100);
    const { container } = render(views(address(9)));
    // The mark makes the decoder answer 0 by 0, meaning the size is not known. The text still
    // begins with "picture", so the browser can read it later.
    await backend.arrive(address(9), `picture of ${address(9)} (no size)`);
    const [picture] = pictures(container);
    expect(picture?.classList).toContain('network-picture__image--unread');
    // A width of 0 must not be written on the image.
    expect(picture?.hasAttribute('width')).toBe(false);
    expect(container.querySelector('.network-picture__placeholder--holding')).not.toBeNull();

    await browserReads(container);
    expect(picture?.classList).not.toContain('network-picture__image--unread');
    expect(container.querySelector('.network-picture__placeholder--holding')).toBeNull();
    expect(container.querySelector('.network-picture__placeholder--leaving')).not.toBeNull();
  });

  it('starts again for another address given to the same view', async () => {
    const { container, rerender } = render(views(address(1)));
    await backend.arrive(address(1));
    // The same view gets address 4, so the picture of address 1 has to give way to a placeholder.
    rerender(views(address(4)));
    expect(placeholders(container)).toHaveLength(1);
    await backend.arrive(address(4));
    expect(pictures(container)[0]?.getAttribute('src')).toBe(`blob:picture of ${address(4)}`);
  });
});

describe('the memory tier', () => {
  it('gives ten views of one address one load, and all of them the picture', async () => {
    const { container } = render(views(...Array.from({ length: 10 }, () => address(5))));
    // One arrival finishes the single load that all ten views wait for.
    await backend.arrive(address(5));
    expect(backend.loads).toEqual([address(5)]);
    expect(pictures(container)).toHaveLength(10);
  });

  it('lets go of the least recently used pictures over its limit, never one that is shown', async () => {
    // Each picture is 62 bytes; the limit holds two of them.
    memory = new PictureMemory(backend, decoder, { maxBytes: 130 });
    const shown = render(views(address(10)));
    await backend.arrive(address(10));
    // Picture 10 stays on the page and 11 fits beside it, at 124 bytes. Picture 12 makes 186, over
    // 130, so 11 goes; 13 does the same to 12. Picture 10 is the oldest but is spared because it
    // is shown.
    for (const n of [11, 12, 13]) {
      const gone = render(views(address(n)));
      await backend.arrive(address(n));
      gone.unmount();
    }
    // Trimming is deferred, so it needs this turn before the discards are read.
    await settle();
    expect(decoder.discarded).toEqual([`blob:picture of ${address(11)}`, `blob:picture of ${address(12)}`]);

    shown.unmount();
    const again = render(views(address(10), address(13)));
    expect(pictures(again.container)).toHaveLength(2);
    // Four loads and no fifth: 10 and 13 both came from memory.
    expect(backend.loads).toEqual([address(10), address(11), address(12), address(13)]);
  });
});
