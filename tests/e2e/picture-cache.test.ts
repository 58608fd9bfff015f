// The layout picture view and its cache in Chromium, against the stand-in
// image server of the test build (tests/e2e/harness/picture.html mounts the
// views). Every test gets a fresh browser context: an empty cache.

import { type APIRequestContext, expect, type Locator, type Page, test } from '@playwright/test';
import { imageServer, recordConsole } from './support';

/** The image server under another name: another origin. */
const elsewhere = imageServer.replace('127.0.0.1', 'localhost');

/** The harness page for the paths, each `n` times; `faults` go to the cache's worker (test builds). */
function harness(paths: readonly string[], n = 1, faults: readonly string[] = []): string {
  // Pairs rather than an object, because `path` occurs once per picture: '/a' and '/b' with n = 2
  // give `path=%2Fa&path=%2Fb&n=2`. An empty list gives a page without views.
  const query = new URLSearchParams(paths.map((path) => ['path', path]));
  if (n !== 1) query.set('n', String(n));
  for (const fault of faults) query.append('cache-fault', fault);
  return `/tests/e2e/harness/picture.html?${query}`;
}

/**
 * The hook carries its own query, as in 'delay?ms=300', and a refused one fails the test under its
 * name. What a hook sets lasts beyond the call, until a reset undoes it. The control addresses
 * still answer after 'stop': tests read the request log then.
 */
async function control(request: APIRequestContext, hook: string): Promise<void> {
  const response = await request.post(`${imageServer}/__control/${hook}`);
  expect(response.ok(), hook).toBe(true);
}

/** The picture requests the server has had, per path: a request comes in some time after the page makes it. */
async function requestCounts(request: APIRequestContext): Promise<Record<string, number>> {
  return (await (await request.get(`${imageServer}/__control/log`)).json()).counts;
}

/** Waits until every picture the page has shown is stored. */
const stored = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { __pictureHarness: { stored(): Promise<void> } }).__pictureHarness.stored(),
  );

/** Replaces the harness page's views with views of the paths, on the image server. */
const mount = (page: Page, paths: readonly string[]) =>
  page.evaluate(
    (urls) =>
      (
        window as unknown as { __pictureHarness: { mount(urls: string[]): Promise<number> } }
      ).__pictureHarness.mount(urls),
    paths.map((path) => `${imageServer}${path}`),
  );

/** With the server stopped, a harness page of the paths shows each of their pictures: from the disk. */
async function showsOffline(page: Page, request: APIRequestContext, paths: readonly string[]): Promise<void> {
  // The server stops before the page loads, so no picture can come from it. The harness page
  // itself is served from the app's own address and still opens.
  await control(request, 'stop');
  await page.goto(harness(paths));
  // `all()` does not wait for elements, so the count is awaited first; otherwise the loop could
  // run over too few views and prove nothing.
  await expect(views(page)).toHaveCount(paths.length);
  for (const view of await views(page).all()) await expect(picture(view)).toBeVisible();
}

const views = (page: Page) => page.locator('.harness-view');
const picture = (view: Locator) => view.locator('img.network-picture__image');
const placeholder = (view: Locator) => view.locator('.network-picture__placeholder img');
const offline = (view: Locator) => view.getByRole('img', { name: 'Offline' });

/**
 * Whether the picture a view shows is, pixel for pixel, the server's picture
 * for the address (drawn next to it, straight from the server).
 */
async function showsServerPicture(view: Locator, path: string): Promise<boolean> {
  // The function runs inside the page and can use only what it defines itself or is passed, hence
  // the inner `pixels` and the address argument.
  return picture(view).evaluate(async (shown: HTMLImageElement, address: string) => {
    const reference = new Image();
    // The image server is another origin. Without a CORS request the canvas would be tainted and
    // getImageData would throw.
    reference.crossOrigin = 'anonymous';
    reference.src = address;
    await reference.decode();
    const pixels = (image: HTMLImageElement) => {
      const canvas = document.createElement('canvas');
      // The natural size, not the size on screen, so that layout and scaling play no part in the
      // comparison.
      canvas.width = image.naturalWidth;
      canvas.height = image.naturalHeight;
      const context = canvas.getContext('2d');
      if (context === null) throw new Error('no canvas');
      context.drawImage(image, 0, 0);
      return context.getImageData(0, 0, canvas.width, canvas.height).data;
    };
    const [a, b] = [pixels(shown), pixels(reference)];
    // Compares all red, green, blue and alpha bytes. The length comes first because `every` looks
    // only at the bytes of `a`.
    return a.length === b.length && a.every((value, i) => value === b[i]);
  }, `${imageServer}${path}?reference`);
}

test.beforeEach(async ({ request }) => {
  // Lifts what an earlier test set, such as a stop or a delay, and empties the request log, so
  // that each test counts from zero.
  await control(request, 'reset');
});

test.afterAll(async ({ request }) => {
  // The last test may have stopped the server or made it misbehave; this leaves it working for
  // whatever runs next.
  await control(request, 'reset');
});

test('a view shows the placeholder, then the picture, and nothing is printed', async ({ page, request }) => {
  const lines = recordConsole(page);
  const path = '/korvendal/town/th4/war/09807.jpg';
  // Holds the answer back long enough for the placeholder to be checked and photographed before
  // the picture replaces it.
  await control(request, 'delay?ms=1500');
  await page.goto(harness([path]));
  const view = views(page).first();

  await expect(placeholder(view)).toBeVisible();
  await expect(placeholder(view)).toHaveAttribute('src', '/images/placeholder.jpg');
  await expect(picture(view)).toHaveCount(0);
  await page.screenshot({ path: 'test-results/screens/picture-placeholder.png' });

  await expect(picture(view)).toBeVisible({ timeout: 10_000 });
  await expect(placeholder(view)).toHaveCount(0);
  // The image element shows bytes the page already holds, through an object URL, and does not load
  // the server's address itself.
  expect(await picture(view).evaluate((image: HTMLImageElement) => image.src.startsWith('blob:'))).toBe(true);
  expect(await showsServerPicture(view, path)).toBe(true);
  // The view has the width its parent gives and the picture's own aspect.
  const box = await view.boundingBox();
  const shown = await picture(view).boundingBox();
  // With 0 digits toBeCloseTo allows a difference below half a pixel; with 2 digits, as for the
  // aspect, below 0.005 around 400 / 640 = 0.625.
  expect(shown?.width).toBeCloseTo(box?.width ?? 0, 0);
  expect((shown?.height ?? 0) / (shown?.width ?? 1)).toBeCloseTo(400 / 640, 2);
  await page.screenshot({ path: 'test-results/screens/picture-shown.png' });
  expect(lines).toEqual([]);
});

test('with the server down and an empty cache, every view shows the offline icon', async ({
  page,
  request,
}) => {
  await control(request, 'stop');
  await page.goto(harness(['/korvendal/builder/bh4/5.jpg', '/korvendal/images/funny/war1.png']));
  for (const view of await views(page).all()) {
    await expect(offline(view)).toBeVisible();
    await expect(picture(view)).toHaveCount(0);
    await expect(placeholder(view)).toHaveCount(0);
  }
  await page.screenshot({ path: 'test-results/screens/picture-offline.png' });
});

test('a picture seen once shows after a restart with the server down', async ({ page, request }) => {
  const path = '/korvendal/town/th12/hybrid/0042.jpg';
  await page.goto(harness([path]));
  await expect(picture(views(page).first())).toBeVisible();
  // A picture can be on screen before it is on the disk. Without this wait the server could stop,
  // and the page reload, before the write is done.
  await stored(page);

  await control(request, 'stop');
  await page.reload();
  const view = views(page).first();
  await expect(picture(view)).toBeVisible();
  await expect(offline(view)).toHaveCount(0);
  // One request in all, the one from before the reload.
  await expect.poll(() => requestCounts(request)).toEqual({ [path]: 1 });

  // And in a page built anew around it, next to an address never seen.
  await page.goto(harness([path, '/korvendal/town/th12/hybrid/43.jpg']));
  await expect(picture(views(page).nth(0))).toBeVisible();
  // The unseen address fails, which shows that the server really is down and that the picture next
  // to it came from the disk.
  await expect(offline(views(page).nth(1))).toBeVisible();
});

test('".png" and ".PNG" are two addresses: two downloads, two pictures', async ({ page, request }) => {
  const [lower, upper] = ['/korvendal/town/th9/trophy/base3.png', '/korvendal/town/th9/trophy/base3.PNG'];
  await page.goto(harness([lower, upper]));
  const [first, second] = [views(page).nth(0), views(page).nth(1)];
  await expect(picture(first)).toBeVisible();
  await expect(picture(second)).toBeVisible();
  // Counted before the comparisons below, which fetch from the server themselves.
  await expect.poll(() => requestCounts(request)).toEqual({ [lower]: 1, [upper]: 1 });
  expect(await showsServerPicture(first, lower)).toBe(true);
  expect(await showsServerPicture(second, upper)).toBe(true);
  // The counter-check: the server's two pictures do differ, so the two matches above cannot both
  // come from one picture served twice.
  expect(await showsServerPicture(first, upper)).toBe(false);
});

test('ten views of one address make one request', async ({ page, request }) => {
  const path = '/korvendal/town/th15/war/th15_war7.jpg';
  // Keeps the first download under way while the other nine views ask for the same address.
  await control(request, 'delay?ms=300');
  await page.goto(harness([path], 10));
  await expect(views(page)).toHaveCount(10);
  for (const view of await views(page).all()) await expect(picture(view)).toBeVisible();
  await expect.poll(() => requestCounts(request)).toEqual({ [path]: 1 });
});

// Each row makes one test: a name for the title and the control hook that makes the server answer
// that way.
for (const [failure, hook] of [
  ['bytes that are not a picture', 'garbage?on=1'],
  ['a body cut short', 'truncate?on=1'],
  ['a server error', 'fail?status=500'],
  ['a missing picture', 'fail?status=404'],
] as const) {
  test(`${failure} shows the offline icon, is not kept, and is fetched again next time`, async ({
    page,
    request,
  }) => {
    const path = '/korvendal/town/th7/farming/77.jpg';
    await control(request, hook);
    await page.goto(harness([path]));
    await expect(offline(views(page).first())).toBeVisible();
    await expect.poll(() => requestCounts(request)).toEqual({ [path]: 1 });

    // The reset ends the failure and also empties the log. The single request counted after the
    // reload is therefore a new one; had the failed answer been kept, the log would stay empty.
    await control(request, 'reset');
    await page.reload();
    await expect(picture(views(page).first())).toBeVisible();
    await expect.poll(() => requestCounts(request)).toEqual({ [path]: 1 });
  });
}

/**
 * Overwrites the start of the index database inside its SQLite pool (one of
 * the pool's files: 4 KB of the pool's own header, then the database).
 */
async function damageIndex(page: Page): Promise<void> {
  // Until the previous page's worker is gone, its handles keep the pool's files closed to writers.
  await expect(async () => {
    const damaged = await page.evaluate(async () => {
      const root = await navigator.storage.getDirectory();
      // The names of the pool's files are not known here, so each file in the folder is examined
      // for the database header.
      const pool = await (await root.getDirectoryHandle('.picture-index')).getDirectoryHandle('.opaque');
      let count = 0;
      for await (const handle of (
        pool as unknown as { values(): AsyncIterable<FileSystemHandle> }
      ).values()) {
        const file = handle as FileSystemFileHandle;
        // Fifteen bytes from 4096 up to, not including, 4111: exactly the length of the text
        // 'SQLite format 3', which opens every SQLite database.
        const start = await (await file.getFile()).slice(4096, 4111).text();
        if (start !== 'SQLite format 3') continue;
        // Without keepExistingData the file would start out empty and lose the pool's header in
        // its first 4096 bytes. That header has to survive, so that the pool still knows the file
        // and the damage lies in the database alone.
        const writable = await file.createWritable({ keepExistingData: true });
        await writable.write({ type: 'write', position: 4096, data: new Uint8Array(4096).fill(0x5a) });
        // What was written reaches the file only when the stream is closed.
        await writable.close();
        count += 1;
      }
      return count;
    });
    // Exactly one file must hold the database. A failed attempt, whether from a locked file or a
    // wrong count, is repeated until the 10 seconds are up.
    expect(damaged).toBe(1);
  }).toPass({ timeout: 10_000 });
}

const storedFiles = (page: Page) =>
  page.evaluate(async () => {
    // getDirectoryHandle rejects when the folder does not exist, so an empty list means that the
    // folder is there and holds nothing.
    const root = await navigator.storage.getDirectory();
    const directory = await root.getDirectoryHandle('pictures');
    const names: string[] = [];
    for await (const name of (directory as unknown as { keys(): AsyncIterable<string> }).keys())
      names.push(name);
    return names;
  });

test('a damaged index is rebuilt: its pictures are downloaded again and their files go', async ({
  page,
  request,
}) => {
  const lines = recordConsole(page);
  const path = '/korvendal/town/th8/war/808.jpg';
  await page.goto(harness([path]));
  await expect(picture(views(page).first())).toBeVisible();
  // The index and the file must both be written before they are looked at and damaged.
  await stored(page);
  const before = await storedFiles(page);
  expect(before).toHaveLength(1);

  // A page with no picture view starts no cache worker.
  await page.goto(harness([]));
  await damageIndex(page);

  await page.goto(harness([path]));
  await expect(picture(views(page).first())).toBeVisible();
  await stored(page);
  // One download per harness page that showed the path: the second shows that the damaged index no
  // longer led to the stored file.
  await expect.poll(() => requestCounts(request)).toEqual({ [path]: 2 });
  const after = await storedFiles(page);
  expect(after).toHaveLength(1);
  // Still one file, but under another name: the old one was removed, not left behind or reused.
  expect(after).not.toEqual(before);

  // The new index keeps what is stored in it.
  await control(request, 'stop');
  await page.reload();
  await expect(picture(views(page).first())).toBeVisible();
  expect(lines).toEqual([]);
});

test('pictures seen only in a second tab are stored through the first, and taken over when it closes', async ({
  context,
  request,
}) => {
  const [inFirst, inSecond, afterFirst] = [
    '/korvendal/builder/bh6/12.png',
    '/korvendal/builder/bh6/13.png',
    '/korvendal/builder/bh6/14.png',
  ];
  // Both tabs are opened in the same context, so they share one origin's storage and compete for
  // it as two tabs of a browser do.
  const first = await context.newPage();
  await first.goto(harness([inFirst]));
  await expect(picture(views(first).first())).toBeVisible();

  // The second tab reads the first tab's picture from the disk, and has its own stored there.
  const second = await context.newPage();
  const lines = recordConsole(second);
  await second.goto(harness([inFirst, inSecond]));
  for (const view of await views(second).all()) await expect(picture(view)).toBeVisible();
  await stored(second);
  // The first tab's picture was requested once, so the second tab did not download it again.
  await expect.poll(() => requestCounts(request)).toEqual({ [inFirst]: 1, [inSecond]: 1 });

  // Once the first tab is gone, the second takes the disk over.
  await first.close();
  // Mounting keeps the second page running, whereas a navigation would start a new one, and it is
  // the running page that has to take over.
  await mount(second, [afterFirst]);
  await stored(second);
  // Closed before the final check, so that the new page cannot get the pictures from a tab that is
  // still open.
  await second.close();
  expect(lines).toEqual([]);

  await showsOffline(await context.newPage(), request, [inFirst, inSecond, afterFirst]);
});

test('pictures shown while the tab holding the disk hangs are kept, and stored once the disk is taken over', async ({
  context,
  request,
}) => {
  const held = '/korvendal/builder/bh7/9.png';
  const shown = ['/korvendal/builder/bh7/10.png', '/korvendal/builder/bh7/11.png'];
  // The first tab holds the disk and, test builds only, hears nothing the other tabs ask.
  const holder = await context.newPage();
  // The fault goes into this tab's address only, so the second tab runs normally.
  await holder.goto(harness([held], 1, ['deaf-holder']));
  await expect(picture(views(holder).first())).toBeVisible();
  await stored(holder);

  const second = await context.newPage();
  const lines = recordConsole(second);
  await second.goto(harness(shown));
  // These pictures must show although the tab that holds the disk gives no answer.
  for (const view of await views(second).all()) await expect(picture(view)).toBeVisible();

  // The hung tab goes at last; the second takes the disk over and stores what it kept.
  await holder.close();
  // Awaited only now: while the holder was open and deaf, nothing the second tab kept could reach
  // the disk.
  await stored(second);
  await second.close();
  expect(lines).toEqual([]);

  await showsOffline(await context.newPage(), request, [held, ...shown]);
});

test('storage that never answers: every picture comes from the network, nothing is printed', async ({
  page,
  request,
}) => {
  const lines = recordConsole(page);
  const paths = [
    '/korvendal/town/th10/war/1.jpg',
    '/korvendal/town/th10/war/2.jpg',
    '/korvendal/town/th10/war/3.jpg',
  ];
  await page.goto(harness(paths, 1, ['stall-storage']));
  // The longer limit leaves the views time to do without the storage's answer and turn to the
  // network.
  for (const view of await views(page).all()) await expect(picture(view)).toBeVisible({ timeout: 10_000 });
  // This has to resolve even though the storage never answers; a promise left pending would run
  // the test into its time limit.
  await stored(page);
  await expect.poll(() => requestCounts(request)).toEqual(Object.fromEntries(paths.map((path) => [path, 1])));
  expect(lines).toEqual([]);
});

test('a cache worker that stops is replaced: the pictures it held come from the new worker, which stores them', async ({
  page,
  request,
}) => {
  const [first, next] = ['/korvendal/town/th11/war/1.jpg', '/korvendal/town/th11/war/2.jpg'];
  // The download must still be under way when the worker is closed, so that the page is left
  // waiting for a picture the worker owed it.
  await control(request, 'delay?ms=1000');
  // The wait is set up before the navigation, as the event could otherwise pass unnoticed.
  const started = page.waitForEvent('worker');
  await page.goto(harness([first]));
  const worker = await started;
  // Set up after the first worker has arrived, or it would resolve with that same worker, and
  // before the close, so that the replacement is not missed.
  const replaced = page.waitForEvent('worker');
  // A worker that closes itself raises no error event on the page, so the page has to notice the
  // silence by other means.
  await worker.evaluate(() => (globalThis as unknown as { close(): void }).close());
  await replaced;
  await expect(picture(views(page).first())).toBeVisible();

  // Ends the delay for the second picture; the page and its replacement worker keep running
  // through the mount.
  await control(request, 'reset');
  await mount(page, [next]);
  await expect(picture(views(page).first())).toBeVisible();
  await stored(page);

  // Both are on the disk: an offline restart shows them.
  await showsOffline(page, request, [first, next]);
});

test('a pictures folder removed while the app runs is made again, and what is shown next is stored there', async ({
  page,
  request,
}) => {
  const lines = recordConsole(page);
  const before = '/korvendal/town/th9/war/1.jpg';
  const after = ['/korvendal/town/th9/war/2.jpg', '/korvendal/town/th9/war/3.jpg'];
  await page.goto(harness([before]));
  await expect(picture(views(page).first())).toBeVisible();
  await stored(page);

  // As another tab of the app, or clearing the site's storage, would.
  await page.evaluate(async () =>
    (await navigator.storage.getDirectory()).removeEntry('pictures', { recursive: true }),
  );
  // Mounted into the running page, since a reload would start the cache afresh and not test the
  // loss of the folder under it.
  await mount(page, after);
  for (const view of await views(page).all()) await expect(picture(view)).toBeVisible();
  await stored(page);

  expect(lines).toEqual([]);
  // Only the later pictures are expected; the first one's file went with the folder.
  await showsOffline(page, request, after);
});

test("the page and the cache worker are served with the page's own Content Security Policy", async ({
  page,
  request,
}) => {
  // The splash page starts the cache's worker.
  const started = page.waitForEvent('worker');
  const answer = await page.goto('/');
  const meta = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  // The policy must let the app fetch from its own origin and from the image server, where the
  // pictures come from.
  expect(meta).toContain(`connect-src 'self' ${imageServer}`);
  expect(answer?.headers()['content-security-policy']).toBe(meta);
  const worker = await started;
  // A worker loaded from the network follows the policy in its own response's header, not the
  // page's meta element, so the script has to be served with the same policy.
  expect((await request.get(worker.url())).headers()['content-security-policy']).toBe(meta);
});

test('a redirect to another host fails like a failed download, and nothing is stored', async ({
  page,
  request,
}) => {
  const lines = recordConsole(page);
  const path = '/korvendal/town/th13/war/1.jpg';
  // The target is the same server under the name localhost, which makes it another origin. It is
  // encoded because it is an address inside a query.
  await control(request, `redirect?to=${encodeURIComponent(elsewhere)}`);
  await page.goto(harness([path]));
  await expect(offline(views(page).first())).toBeVisible();
  // Nothing was downloaded, so this has to resolve with nothing to write.
  await stored(page);
  expect(await storedFiles(page)).toEqual([]);

  await control(request, 'reset');
  await page.reload();
  await expect(picture(views(page).first())).toBeVisible();
  // The log was emptied by the reset, so this one request belongs to the reload: the failure was
  // not remembered.
  await expect.poll(() => requestCounts(request)).toEqual({ [path]: 1 });
  // The blocked request is reported by the browser itself; the app prints nothing of its own.
  expect(lines.filter((line) => !line.includes('Content Security Policy'))).toEqual([]);
});

test('a picture over the size cap is shown but not stored', async ({ page, request }) => {
  const path = '/korvendal/town/th14/war/1.png';
  // 9 * 1024 * 1024 is 9,437,184 bytes, enough to put the picture over the cap.
  await control(request, `pad?bytes=${9 * 1024 * 1024}`);
  await page.goto(harness([path]));
  await expect(picture(views(page).first())).toBeVisible();
  await stored(page);
  expect(await storedFiles(page)).toEqual([]);

  await control(request, 'stop');
  await page.reload();
  // With the server stopped, the icon confirms what the empty folder showed: the picture was held
  // for the first page only.
  await expect(offline(views(page).first())).toBeVisible();
});

test('a stored file that cannot be decoded is removed and downloaded again by the same view', async ({
  page,
  request,
}) => {
  const path = '/korvendal/town/th15/war/th15_war3.jpg';
  await page.goto(harness([path]));
  await expect(picture(views(page).first())).toBeVisible();
  await stored(page);
  const [file] = await storedFiles(page);

  // A page without views starts no cache worker, so nothing else uses the file while it is
  // overwritten.
  await page.goto(harness([]));
  await page.evaluate(async (name) => {
    const directory = await (await navigator.storage.getDirectory()).getDirectoryHandle('pictures');
    const handle = await directory.getFileHandle(name ?? '');
    // The new content has the old length, so the size gives no hint of the damage; it shows only
    // when the picture is decoded.
    const size = (await handle.getFile()).size;
    const writable = await handle.createWritable();
    await writable.write(new Uint8Array(size).fill(0x5a));
    await writable.close();
  }, file);

  await page.goto(harness([path]));
  await expect(picture(views(page).first())).toBeVisible();
  // The view recovers by itself, without a reload, and ends on the picture rather than the icon.
  await expect(offline(views(page).first())).toHaveCount(0);
  await stored(page);
  // One download for the first page and one to replace the damaged file.
  await expect.poll(() => requestCounts(request)).toEqual({ [path]: 2 });
  expect(await showsServerPicture(views(page).first(), path)).toBe(true);
  const after = await storedFiles(page);
  expect(after).toHaveLength(1);
  // The replacement has a name of its own, and with one file in the folder the damaged one must be
  // gone.
  expect(after).not.toContain(file);
});
