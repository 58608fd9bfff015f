// The app can be installed on a phone: Chromium finds no installability error,
// and the manifest keeps the installed app in portrait. Installability is only
// reported outside incognito-like contexts, hence a persistent context with a
// profile of its own.

import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, expect } from '@playwright/test';
import { PNG } from 'pngjs';
import { serviceWorkerActivated } from './service_worker';
import { test } from './support';

/**
 * The icon fields read below; an icon without `purpose` does not count as maskable.
 */
interface ManifestIcon {
  src: string;
  sizes: string;
  type: string;
  purpose?: string;
}

test('the built app is installable, standalone and portrait, with PNG icons of the sizes it names', async ({
  baseURL,
  launchOptions,
  request,
}) => {
  // A new folder for each run, so no service worker or stored data of an earlier run can influence
  // the result.
  const profile = await mkdtemp(join(tmpdir(), 'vantirel-install-'));
  // This context is launched by hand, so baseURL has to be handed over for `goto('/')` to resolve.
  const context = await chromium.launchPersistentContext(profile, {
    ...launchOptions,
    viewport: { width: 412, height: 915 },
    hasTouch: true,
    isMobile: true,
    baseURL,
  });
  try {
    // A persistent context normally starts with a page already open, which is used when there is
    // one.
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto('/');
    await expect(page.getByRole('heading', { name: 'Vantirel' })).toBeVisible();
    await serviceWorkerActivated(page);
    const cdp = await context.newCDPSession(page);
    // Polled because Chromium's verdict may still change shortly after the page has loaded.
    await expect
      .poll(async () => (await cdp.send('Page.getInstallabilityErrors')).installabilityErrors)
      .toEqual([]);
    const { errors, url } = await cdp.send('Page.getAppManifest');
    expect(errors).toEqual([]);
    // The address is the one the browser found through the page, and the same one is fetched
    // below.
    expect(new URL(url).pathname).toBe('/manifest.webmanifest');

    const manifest = await (await request.get(url)).json();
    expect(manifest).toMatchObject({
      name: 'Vantirel',
      short_name: 'Vantirel',
      start_url: '/',
      display: 'standalone',
      orientation: 'portrait',
      theme_color: '#cddc39',
      background_color: '#d8d8d8',
    });
    const icons: ManifestIcon[] = manifest.icons;
    // Sorted, so the order in the manifest does not matter: three icons, two of them 512 pixels
    // wide, and exactly one of the three maskable.
    expect(icons.map((icon) => icon.sizes).sort()).toEqual(['192x192', '512x512', '512x512']);
    expect(icons.filter((icon) => icon.purpose === 'maskable')).toHaveLength(1);
    for (const icon of icons) {
      const response = await request.get(icon.src);
      expect(response.headers()['content-type'], icon.src).toBe('image/png');
      // The picture is decoded and its real size compared with the claimed one, as in 192x192.
      const png = PNG.sync.read(await response.body());
      expect(`${png.width}x${png.height}`, icon.src).toBe(icon.sizes);
      expect(icon.type).toBe('image/png');
    }
  } finally {
    // The browser must be closed before its profile is deleted, because it keeps files there open.
    // In `finally`, so a failed check leaves no folder behind.
    await context.close();
    await rm(profile, { recursive: true, force: true });
  }
});
