// Helpers for the end-to-end tests of the app's service worker.

import { expect, type Page } from '@playwright/test';

/** Waits until the page's service worker registration has an activated worker. */
export async function serviceWorkerActivated(page: Page): Promise<void> {
  await expect
    .poll(
      () =>
        page.evaluate(async () => {
          const registration = await navigator.serviceWorker.getRegistration();
          return registration?.active?.state ?? 'none';
        }),
      { timeout: 15_000 },
    )
    .toBe('activated');
}

/** The addresses (paths) held in the service worker's caches. */
export async function cachedPaths(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const paths: string[] = [];
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const request of await cache.keys()) paths.push(new URL(request.url).pathname);
    }
    return paths.sort();
  });
}
