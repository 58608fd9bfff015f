// Test page of the test build: mounts layout picture views for the addresses
// in the query string, `?path=/korvendal/...` (on the build's layout image
// server) or `?url=<whole address>`, each `n` times (default 1).
// `window.__pictureHarness.mount(urls)` replaces them and resolves, once every
// view shows its picture or its error view, to the milliseconds that took;
// `stored()` resolves once every picture shown so far is stored; `shownAt` is
// when the views of the query string were made. Test builds pass
// `?cache-fault=` on to the cache's worker.

import { render } from 'preact';
import { LayoutPicture } from '../../../src/layouts/LayoutPicture';
import { pictureCache } from '../../../src/picture_cache/memory';
import { layoutImageBaseUrl } from '../../../src/settings';

const root = document.getElementById('app') as HTMLElement;
root.style.cssText = 'height:auto;overflow:visible;padding:8px;background:#fff';
document.documentElement.style.overflow = 'auto';
document.body.style.overflow = 'auto';

function addresses(query: URLSearchParams): string[] {
  const n = Number(query.get('n') ?? 1);
  const given = [
    ...query.getAll('path').map((path) => `${layoutImageBaseUrl}${path}`),
    ...query.getAll('url'),
  ];
  return given.flatMap((url) => Array.from({ length: n }, () => url));
}

function show(urls: readonly string[]): void {
  render(
    <div class="harness">
      {urls.map((url, n) => (
        <div class="harness-view" data-url={url} key={`${n} ${url}`}>
          <LayoutPicture url={url} />
        </div>
      ))}
    </div>,
    root,
  );
}

const settled = (view: Element) =>
  view.querySelector('img.network-picture__image') !== null ||
  view.querySelector('[aria-label="Offline"]') !== null;

function mount(urls: readonly string[]): Promise<number> {
  render(null, root);
  const start = performance.now();
  return new Promise((resolve) => {
    const check = () => {
      const views = [...root.querySelectorAll('.harness-view')];
      if (views.length !== urls.length || !views.every(settled)) return false;
      observer.disconnect();
      resolve(performance.now() - start);
      return true;
    };
    const observer = new MutationObserver(check);
    observer.observe(root, { childList: true, subtree: true });
    show(urls);
    check();
  });
}

const stored = () => pictureCache().idle();

// When the views of the query string were made: the benchmark times lookups from here.
const shownAt = performance.now();
Object.assign(window, { __pictureHarness: { mount, stored, base: layoutImageBaseUrl, shownAt } });
show(addresses(new URLSearchParams(location.search)));
