// @vitest-environment node

import { PNG } from 'pngjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { pictureCacheConfig } from './config';
import { DiskCache } from './disk_cache';
import { PictureFailure } from './failure';
import { downloadPicture } from './network';
import { type MaintainedDisk, PictureSource, type SourceLimits } from './source';
import { useStandInStorage } from './testing';

const url = 'http://127.0.0.1:8788/korvendal/builder/bh4/5.png';

/** A small picture of its own for every address. */
function pictureFor(address: string): Uint8Array<ArrayBuffer> {
  const png = new PNG({ width: 4, height: 2 });
  // The fill value depends on the length of the address alone: `url` has 49 characters, so each
  // byte of its pixels is 49. Addresses of equal length, such as those ending in 5.png and 6.png,
  // get identical bytes, so requests and stored rows are what tell them apart.
  png.data.fill(address.length % 256);
  return new Uint8Array(PNG.sync.write(png));
}

/**
 * Takes `init` as well as the address so that an answer can watch the abort signal, which the case
 * of a server that stays silent relies on.
 */
type Answer = (address: string, init?: RequestInit) => Promise<Response>;
const picture: Answer = async (address) =>
  new Response(pictureFor(address), {
    status: 200,
    headers: { 'Content-Length': String(pictureFor(address).length) },
  });

/**
 * Called at the top level because it registers its own hooks. The index and the files are replaced
 * before each test, so read them through `storage` when needed; a copy taken here would be
 * undefined.
 */
const storage = useStandInStorage();
let requests: string[];
let answer: Answer;

beforeEach(() => {
  requests = [];
  answer = picture;
});

afterEach(() => {
  // Runs after a failing test too, so a faked clock does not leak into the next test, which may
  // wait on real timers.
  vi.useRealTimers();
});

/** The bounds and rests of the tests that call it run on a clock they move. */
const useTestClock = () => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });

/** Lets `ms` pass on the test's clock, with everything that follows on each step. */
const pass = (ms: number) => vi.advanceTimersByTimeAsync(ms);

/**
 * Waits for `step` on the test's clock without moving it: the turns the step
 * waits for (a row written at the next turn, say) come, time does not pass.
 */
async function settled<T>(step: Promise<T>): Promise<T> {
  let done = false;
  // `finally` hands on the value or the rejection of the step, so the caller sees the outcome as
  // if it had awaited the step directly.
  const watched = step.finally(() => {
    done = true;
  });
  // Stops after 100 turns, so a step that does not settle leaves the loop; the await on `watched`
  // then runs into the test runner's own timeout.
  for (let turn = 0; turn < 100 && !done; turn++) await pass(0);
  return watched;
}

/**
 * Waits for `step` while up to `ms` pass on the test's clock, a millisecond at a
 * time with a real turn of the event loop between: for steps that read a Blob's
 * bytes (outside the script) and then wait on a timer.
 */
async function within<T>(ms: number, step: Promise<T>): Promise<T> {
  let done = false;
  const watched = step.finally(() => {
    done = true;
  });
  // Moves the clock by at most `ms`. Callers pass `limits.waitMs - 1`, that is 99, so a store
  // bounded at 100 ms cannot be given up while they wait.
  for (let passed = 0; passed < ms && !done; passed++) {
    // `useTestClock` leaves `setImmediate` real, and this line depends on it: were it faked too,
    // nothing would fire it here and the loop would hang.
    await new Promise((resolve) => setImmediate(resolve));
    await pass(1);
  }
  return watched;
}

const fakeFetch = (async (input: string | URL | Request, init?: RequestInit) => {
  // Recorded before the answer is made, so failed downloads count in `requests` as well.
  requests.push(String(input));
  return answer(String(input), init);
}) as typeof fetch;

const bytesOf = async (picture: Blob) => new Uint8Array(await picture.arrayBuffer());

async function checkDecodes(address: string, picture: Blob): Promise<void> {
  try {
    PNG.sync.read(Buffer.from(await picture.arrayBuffer()));
  } catch {
    // `PictureSource` does not pass this rejection to whoever loads the picture; it only keeps the
    // bytes from being stored.
    throw new PictureFailure('undecodable', address);
  }
}

/**
 * Reads `storage` at each call, so a second call in one test opens a new database on whatever
 * `keep` last exported, with the same map of files.
 */
const openStandIn = () =>
  DiskCache.open({ index: storage.index, files: storage.files, limits: pictureCacheConfig.disk });

const downloadTimeoutMs = 200;

/**
 * Short enough for real time, and exact on the test clock. `againAfterMs` counts from the moment a
 * step is given up: a lookup begun at 0 times out at 100, and the disk is passed over until 300.
 */
const limits: SourceLimits = {
  waitMs: 100,
  againAfterMs: 200,
  maxPictureBytes: pictureCacheConfig.disk.maxPictureBytes,
  maintainAfterMs: 3000,
  keptMaxBytes: 1024,
};

/** One run of the app's cache worker, on the storage of the test. */
function source(
  openDisk: () => Promise<MaintainedDisk | null> = openStandIn,
  overrides: Partial<SourceLimits> = {},
) {
  return new PictureSource({
    openDisk,
    // The fake server answers at once; only a stalled answer meets the timeout.
    download: (address) => downloadPicture(address, { timeoutMs: downloadTimeoutMs, fetch: fakeFetch }),
    checkDecodes,
    limits: { ...limits, ...overrides },
  });
}

/**
 * Stands for a step that hangs. It holds no timer, so only the bound set around it can end the
 * wait.
 */
const never = <T>() => new Promise<T>(() => undefined);

/**
 * Queries the database opened last, and gives an empty list when none has been opened in the test.
 */
const storedRows = () => storage.index.opened?.selectValues('SELECT address FROM picture') ?? [];

describe('the tiers', () => {
  it('downloads a picture once, stores it and, in the next run, reads it from disk', async () => {
    const first = source();
    const loaded = await first.load(url);
    expect(loaded.from).toBe('network');
    expect(await bytesOf(loaded.picture)).toEqual(pictureFor(url));
    // `load` resolves before the store is done, so rows may be looked at only after `idle`.
    await first.idle();
    expect(storedRows()).toEqual([url]);

    // The database lives in memory and each opening starts a new one; without this export the next
    // run would find no row, though the file is still in the map.
    storage.index.keep();
    const next = source();
    const again = await next.load(url);
    expect(again.from).toBe('disk');
    expect(await bytesOf(again.picture)).toEqual(pictureFor(url));
    expect(requests).toEqual([url]);
  });

  it('keeps ".png" and ".PNG" apart: two downloads, two entries', async () => {
    const cache = source();
    const upper = url.replace('.png', '.PNG');
    const [lower, capital] = await Promise.all([cache.load(url), cache.load(upper)]);
    expect(await bytesOf(lower.picture)).toEqual(pictureFor(url));
    expect(await bytesOf(capital.picture)).toEqual(pictureFor(upper));
    // Both sides are sorted because two loads started together promise no order of requests.
    expect(requests.sort()).toEqual([upper, url].sort());
    await cache.idle();
    expect(storedRows().sort()).toEqual([upper, url].sort());
  });

  it('shares one download among all who ask for the address at once', async () => {
    const cache = source();
    // All ten calls are made before the first can settle, so nine of them find its promise in
    // `pending` and get that same promise.
    const loads = await Promise.all(Array.from({ length: 10 }, () => cache.load(url)));
    expect(requests).toEqual([url]);
    for (const loaded of loads) expect(await bytesOf(loaded.picture)).toEqual(pictureFor(url));
  });

  it('works from the network alone when the storage cannot be opened', async () => {
    const cache = source(async () => {
      throw new DOMException('no pool', 'NoModificationAllowedError');
    });
    expect((await cache.load(url)).from).toBe('network');
    expect((await cache.load(url)).from).toBe('network');
    expect(requests).toEqual([url, url]);
  });

  it('hands on a picture that cannot be stored, and downloads it again next time', async () => {
    const cache = source();
    // The hook runs once the bytes are in the map, so this is a write that fails late, with its
    // file already there.
    storage.files.onWrite = async () => {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    };
    const loaded = await cache.load(url);
    expect(loaded.from).toBe('network');
    expect(await bytesOf(loaded.picture)).toEqual(pictureFor(url));
    await cache.idle();
    expect(storedRows()).toEqual([]);
    // A rejected store is not a timeout, so the disk is not put to rest: this load does look
    // there, finds no row and downloads.
    expect((await cache.load(url)).from).toBe('network');
    expect(requests).toEqual([url, url]);
  });

  it('forgets a stored picture on request, so the next run downloads it again', async () => {
    const first = source();
    await first.load(url);
    await first.idle();
    expect(storedRows()).toEqual([url]);
    await first.forget(url);
    expect(storedRows()).toEqual([]);
  });
});

describe('showing before storing', () => {
  it('hands on a downloaded picture while its file is still being written', async () => {
    let finishWrite = (): void => undefined;
    // The hook is installed at once, as the promise's executor runs synchronously; `writing`
    // resolves when the cache begins its write.
    const writing = new Promise<void>((started) => {
      storage.files.onWrite = () => {
        started();
        return new Promise<void>((resolve) => {
          finishWrite = resolve;
        });
      };
    });
    // The write is held open in real time, so the bound is raised from 100 ms to keep the store
    // from being given up meanwhile.
    const cache = source(openStandIn, { waitMs: 5000 });
    const loaded = await cache.load(url);
    expect(loaded.from).toBe('network');
    await writing;
    // The file's bytes are in place by now, but the row comes only after the write resolves, so an
    // interrupted write leaves no row.
    expect(storedRows()).toEqual([]);

    finishWrite();
    await cache.idle();
    expect(storedRows()).toEqual([url]);
  });

  it('drops a stored picture and downloads it afresh when asked to pass over the disk', async () => {
    const first = source();
    await first.load(url);
    await first.idle();
    // The name under which the first copy was stored. The second copy must get another name, which
    // the last check of this test shows.
    const [file] = storage.files.stored.keys();

    const again = await first.load(url, true);
    expect(again.from).toBe('network');
    await first.idle();
    expect(requests).toEqual([url, url]);
    expect(storedRows()).toEqual([url]);
    expect([...storage.files.stored.keys()]).not.toContain(file);
  });

  it('shows a picture over the size cap but stores nothing of it', async () => {
    // One byte under the picture's size, as a picture exactly at the cap is still stored.
    const cache = source(openStandIn, { maxPictureBytes: pictureFor(url).byteLength - 1 });
    const loaded = await cache.load(url);
    expect(await bytesOf(loaded.picture)).toEqual(pictureFor(url));
    await cache.idle();
    expect(storedRows()).toEqual([]);
    expect(storage.files.stored.size).toBe(0);
    expect((await cache.load(url)).from).toBe('network');
  });

  it('runs the disk upkeep only after the first lookup, and not while a picture is being stored', async () => {
    useTestClock();
    const maintained: number[] = [];
    const disk = await openStandIn();
    // Changes the opened disk itself instead of wrapping it, so its lookups and stores keep
    // working and only the upkeep is replaced.
    const upkeep = Object.assign(disk, {
      maintain: async () => {
        maintained.push(Date.now());
      },
    });
    let finishWrite = (): void => undefined;
    storage.files.onWrite = () =>
      new Promise<void>((resolve) => {
        finishWrite = resolve;
      });
    // The store is held for 6000 ms of test time below; at the usual bound of 100 ms it would be
    // given up and the upkeep could start.
    const cache = source(async () => upkeep, { waitMs: 60_000 });
    cache.warmUp();
    // Well past the 3000 ms delay: opening the disk schedules no upkeep, only a lookup does.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(maintained).toEqual([]);

    await cache.load(url);
    // Long enough for two checks, 3000 and 6000 ms after the lookup; each finds the store in
    // progress and sets the timer again.
    await vi.advanceTimersByTimeAsync(2 * limits.maintainAfterMs);
    expect(maintained).toEqual([]);

    finishWrite();
    // The next check falls within this stretch, finds nothing loading or storing, and runs the
    // upkeep without scheduling another.
    await vi.advanceTimersByTimeAsync(limits.maintainAfterMs);
    expect(maintained).toHaveLength(1);
  });
});

describe('storage that does not answer', () => {
  beforeEach(useTestClock);

  it('downloads when the disk does not open in time, and uses it once it has opened and the rest is over', async () => {
    let opened = (_disk: MaintainedDisk): void => undefined;
    const cache = source(
      () =>
        new Promise<MaintainedDisk>((resolve) => {
          opened = resolve;
        }),
    );
    const first = cache.load(url);
    // At 99 ms the load still waits for the disk to open; the next millisecond reaches the bound
    // and starts the download.
    await pass(limits.waitMs - 1);
    expect(requests).toEqual([]);
    await pass(1);
    expect((await first).from).toBe('network');

    // The late opening is still taken up by the source. The picture of the first load is not kept,
    // since no disk was open when its store was tried; the second load supplies the one stored
    // later.
    opened(await openStandIn());
    // Until the rest is over the disk is passed over, open as it is: what is shown meanwhile is kept.
    await pass(limits.againAfterMs - 1);
    expect((await settled(cache.load(url))).from).toBe('network');
    expect(storedRows()).toEqual([]);
    // Then it is stored (within the bound on a store), and read from the disk.
    await pass(1);
    await within(limits.waitMs - 1, cache.idle());
    expect(storedRows()).toEqual([url]);
    expect((await settled(cache.load(url))).from).toBe('disk');
    expect(requests).toEqual([url, url]);
  });

  it.each<[string, (disk: MaintainedDisk, asked: string[]) => MaintainedDisk]>([
    [
      'a lookup',
      (disk, asked) =>
        Object.assign(disk, {
          get: (address: string) => {
            asked.push(address);
            return never<null>();
          },
        }),
    ],
    [
      'a file read',
      (disk, asked) => {
        // Replaced after the first run has stored the picture, so the lookup finds its row and
        // then hangs on the file.
        storage.files.read = (name) => {
          asked.push(name);
          return never<null>();
        };
        return disk;
      },
    ],
  ])(
    'downloads a stored picture, and passes over the disk for a while, when %s never finishes',
    async (_, stall) => {
      const first = source();
      await settled(first.load(url));
      await settled(first.idle());
      storage.index.keep();

      const asked: string[] = [];
      const cache = source(async () => stall(await openStandIn(), asked));
      const stalled = cache.load(url);
      await pass(limits.waitMs);
      expect((await stalled).from).toBe('network');
      const other = url.replace('5.png', '6.png');
      expect((await settled(cache.load(other))).from).toBe('network');
      // One entry shows that the second load did not touch the disk: the timeout at 100 ms put it
      // to rest until 300.
      expect(asked).toHaveLength(1);
      expect(requests).toEqual([url, url, other]);
    },
  );

  it.each([
    ['stores them once it answers again', 1024, true],
    ['keeps none beyond its bound', 10, false],
  ])(
    'keeps the pictures shown while an open disk is passed over, and %s',
    async (_, keptMaxBytes, storedLater) => {
      // The first lookup never finishes, as when the tab that holds the disk hangs; then it answers.
      let stalls = 1;
      const cache = source(
        async () => {
          const disk = await openStandIn();
          // Bound before `get` is replaced below, so the later lookups reach the real method with
          // its own `this`.
          const get = disk.get.bind(disk);
          return Object.assign(disk, {
            // The counter goes from 1 to 0 on the first lookup, which hangs; each later one
            // compares 0 or less and reaches the disk.
            get: (address: string) => (stalls-- > 0 ? never<Blob | null>() : get(address)),
          });
        },
        { keptMaxBytes },
      );
      const stalled = cache.load(url);
      await pass(limits.waitMs);
      expect((await stalled).from).toBe('network');
      // Both pictures are shown during the rest and offered to the kept ones. Together they fit in
      // 1024 bytes, while a bound of 10 is smaller than even one PNG header.
      const other = url.replace('5.png', '6.png');
      expect((await settled(cache.load(other))).from).toBe('network');
      expect(storedRows()).toEqual([]);

      // Once the rest is over the kept pictures go to the disk, with no load to try it.
      await pass(limits.againAfterMs);
      await within(limits.waitMs - 1, cache.idle());
      expect(storedRows().sort()).toEqual(storedLater ? [url, other].sort() : []);
    },
  );

  it('shows a picture whose store never finishes, and gives the store up', async () => {
    const cache = source(async () => Object.assign(await openStandIn(), { put: () => never<void>() }));
    expect((await settled(cache.load(url))).from).toBe('network');
    // Called before the clock moves, so it is already waiting on the store when the bound cuts
    // that off. A store given up this way is not kept for later, so `idle` then returns.
    const idle = cache.idle();
    await pass(limits.waitMs);
    await idle;
    expect(storedRows()).toEqual([]);
  });

  it('tries the disk again once the rest is over when it could not be opened', async () => {
    let attempts = 0;
    const cache = source(async () => {
      attempts += 1;
      if (attempts === 1) throw new DOMException('held by another tab', 'NoModificationAllowedError');
      return openStandIn();
    });
    expect((await settled(cache.load(url))).from).toBe('network');
    await pass(limits.againAfterMs - 1);
    expect((await settled(cache.load(url))).from).toBe('network');
    expect(attempts).toBe(1);
    // The rest lasts while the time is below its end: at 199 ms the disk is passed over, at 200 it
    // is opened again.
    await pass(1);
    await settled(cache.load(url));
    await settled(cache.idle());
    expect(attempts).toBe(2);
    expect(storedRows()).toEqual([url]);
  });
});

describe('failures', () => {
  const body = pictureFor(url);
  // Each row gives a name, the server's answer and the expected end: the `kind` of the
  // `PictureFailure`, or "handed on" when the load resolves.
  it.each<[string, Answer, string]>([
    [
      'no connection',
      async () => {
        throw new TypeError('fetch failed');
      },
      'network',
    ],
    ['a missing file', async () => new Response('not found', { status: 404 }), 'status'],
    ['a server error', async () => new Response('oops', { status: 500 }), 'status'],
    ['a success without a picture', async () => new Response(body, { status: 203 }), 'status'],
    // Handed on: the page decodes it, fails it and has it forgotten.
    [
      'bytes that are no picture',
      async () => new Response('<html>hello</html>', { status: 200 }),
      'handed on',
    ],
    [
      'a redirect to another host',
      async () => {
        const elsewhere = new Response(body, { status: 200 });
        // `url` is a read-only getter on a response and empty on one built by hand, so the address
        // after a redirect has to be defined on the object.
        Object.defineProperty(elsewhere, 'url', { value: 'http://elsewhere.example/5.png' });
        return elsewhere;
      },
      'origin',
    ],
    ['an empty body', async () => new Response(new Uint8Array(0), { status: 200 }), 'undecodable'],
    [
      'a body shorter than announced',
      async () =>
        new Response(body.slice(0, 20), { status: 200, headers: { 'Content-Length': String(body.length) } }),
      'truncated',
    ],
    [
      'a body that breaks off',
      async () =>
        new Response(
          new ReadableStream({
            // The stream errors instead of closing and no length is announced, so the failed read
            // is the only sign that the body is incomplete.
            start(controller) {
              controller.enqueue(body.slice(0, 20));
              controller.error(new TypeError('terminated'));
            },
          }),
          { status: 200 },
        ),
      'truncated',
    ],
    [
      'no answer in time',
      (_address, init) =>
        new Promise((_resolve, reject) =>
          init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
        ),
      'network',
    ],
  ])(
    '%s: the load ends as the case says, nothing is stored, and the next load tries again',
    async (_, failing, outcome) => {
      const cache = source();
      answer = failing;
      useTestClock();
      // Both handlers are attached before the clock moves, so a load that fails during `pass` is
      // not reported as an unhandled rejection.
      const ended = cache.load(url).then(
        () => 'handed on',
        (error: unknown) => (error instanceof PictureFailure ? error.kind : String(error)),
      );
      // Only a download that does not answer waits out its bound.
      await pass(downloadTimeoutMs);
      expect(await ended).toBe(outcome);
      await settled(cache.idle());
      expect(storedRows()).toEqual([]);
      // Checked besides the rows because a file is written while its bytes are being checked; for
      // bytes that are no picture, none may stay behind.
      expect(storage.files.stored.size).toBe(0);

      answer = picture;
      expect((await settled(cache.load(url))).from).toBe('network');
      // Two requests show that a failed load leaves `pending` once it settles, so the address is
      // asked for anew.
      expect(requests).toEqual([url, url]);
    },
  );
});
