/*
 * The layout picture view is rendered here under a hand-written picture cache, given through the
 * cache's context, so the outcome of each picture is fixed by the case. The cache notes each
 * address it is asked for and returns a lease whose picture promise either never settles or is
 * already rejected. The first case therefore stays on the placeholder, and the second has to wait
 * for the offline icon.
 */
import { cleanup, render, screen, waitFor } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { PictureFailure } from '../picture_cache/failure';
import type { PictureLease, PictureStore } from '../picture_cache/memory';
import { PictureCacheScope } from '../picture_cache/NetworkPicture';
import { LayoutPicture } from './LayoutPicture';

const url = 'http://127.0.0.1:8787/korvendal/town/th4/war/09807.jpg';

/** A cache whose every picture is on its way for ever, or fails at once. */
const store = (outcome: 'pending' | 'failing', asked: string[] = []): PictureStore => ({
  acquire(address): PictureLease {
    asked.push(address);
    return {
      ready: null,
      picture:
        outcome === 'pending'
          ? new Promise(() => undefined)
          : Promise.reject(new PictureFailure('network', address)),
      broken: () => new Promise(() => undefined),
      release: () => undefined,
    };
  },
});

// The second case searches the whole document for a placeholder, and the first case's placeholder
// never goes away by itself, so each tree must be unmounted before the next case.
afterEach(cleanup);

describe('the layout picture view', () => {
  it('asks the cache for the address unchanged and shows the placeholder asset meanwhile', () => {
    const asked: string[] = [];
    const { container } = render(
      <PictureCacheScope.Provider value={store('pending', asked)}>
        <LayoutPicture url={url} />
      </PictureCacheScope.Provider>,
    );
    expect(asked).toEqual([url]);
    const placeholder = container.querySelector('.network-picture__placeholder img');
    expect(placeholder?.getAttribute('src')).toBe('/images/placeholder.jpg');
    expect(placeholder?.hasAttribute('width')).toBe(false);
    expect(screen.queryByRole('img', { name: 'Offline' })).toBeNull();
  });

  it('shows the offline icon at the default icon size and colour when the picture cannot be had', async () => {
    render(
      <PictureCacheScope.Provider value={store('failing')}>
        <LayoutPicture url={url} />
      </PictureCacheScope.Provider>,
    );
    // The rejection is delivered only after the render call has returned, so the query, which
    // throws while there is no icon, is repeated until it succeeds.
    const icon = await waitFor(() => screen.getByRole('img', { name: 'Offline' }));
    expect(icon.getAttribute('width')).toBe('24');
    expect(icon.getAttribute('height')).toBe('24');
    expect(icon.getAttribute('style')).toContain('rgb(0 0 0 / 87%)');
    expect(document.querySelector('.network-picture__placeholder')).toBeNull();
  });
});
