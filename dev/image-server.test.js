// @vitest-environment node

import jpeg from 'jpeg-js';
import { PNG } from 'pngjs';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import levelPages from '../src/levelPages.json' with { type: 'json' };
import { startImageServer } from './image-server.js';

/** @type {Awaited<ReturnType<typeof startImageServer>>} */
let server;
/** @param {string} path */
const get = (path) => fetch(`${server.url}${path}`);
/** @param {string} hook */
const control = (hook) => fetch(`${server.url}/__control/${hook}`, { method: 'POST' });
/**
 * Fetched with GET because the hook is keyed by method and path, and `control` sends POST. Control
 * requests are answered before the picture code, so reading the log adds no entry to it.
 */
const requestLog = async () => (await fetch(`${server.url}/__control/log`)).json();
/** @param {Response} response */
const bytesOf = async (response) => new Uint8Array(await response.arrayBuffer());

/**
 * @param {string} format
 * @param {Uint8Array} bytes
 */
function decode(format, bytes) {
  // Unreadable bytes make either decoder throw, which the garbage test relies on. Returning the
  // size alone lets both formats be compared with the same `toEqual`.
  if (format === 'jpeg') {
    const { width, height } = jpeg.decode(bytes);
    return { width, height };
  }
  const { width, height } = PNG.sync.read(Buffer.from(bytes));
  return { width, height };
}

/** The levels just below and above those of the catalogue's table, which have no pictures. */
const outside = (/** @type {{ level: number }[]} */ rows) => {
  const levels = rows.map((row) => row.level);
  // Levels 4 to 15, for example, give 3 and 16, so the not-found cases follow the table when it
  // grows.
  return [Math.min(...levels) - 1, Math.max(...levels) + 1];
};

beforeAll(async () => {
  // Port 0 takes a free port from the system, so the helpers build their addresses from
  // `server.url` at call time.
  server = await startImageServer({ port: 0 });
});

afterAll(() => server.close());

beforeEach(async () => {
  // Clears both the behaviour and the log, so a hook left on by one test cannot reach the next. It
  // works even after `stop`, which refuses picture requests only; drawn pictures stay cached.
  await control('reset');
});

describe('picture addresses', () => {
  // The names sit at the edges of the address pattern: a leading zero, the full 12 digits, and the
  // highest numbers of the `th15_farming` and `base` series.
  it.each([
    ['/korvendal/town/th4/war/09807.jpg', 'jpeg'],
    ['/korvendal/town/th15/farming/th15_farming10.jpg', 'jpeg'],
    ['/korvendal/town/th10/hybrid/123456789012.png', 'png'],
    ['/korvendal/town/th13/trophy/base6.PNG', 'png'],
    ['/korvendal/builder/bh9/1-11.jpg', 'jpeg'],
    ['/korvendal/images/funny/war2.PNG', 'png'],
    ['/korvendal/town/hybrid/trophy/7.jpg', 'jpeg'],
    // Every level of the table has its folders.
    ...levelPages.townHall.map(({ level }) => [`/korvendal/town/th${level}/war/1.jpg`, 'jpeg']),
    ...levelPages.builderHall.map(({ level }) => [`/korvendal/builder/bh${level}/1.jpg`, 'jpeg']),
  ])('%s is a %s picture, landscape, with CORS and no-store', async (path, format) => {
    const response = await get(path);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe(`image/${format}`);
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
    expect(response.headers.get('cache-control')).toBe('no-store');
    expect(decode(format, await bytesOf(response))).toEqual({ width: 640, height: 400 });
  });

  // Most rows miss the pattern by one detail: 13 digits, an empty name, `War` for `war`, `.Png`
  // for `.png` or `.PNG`, or 25 where `th15_war` ends at 24.
  it.each([
    ...outside(levelPages.townHall).map((level) => `/korvendal/town/th${level}/war/1.jpg`),
    '/korvendal/town/th4/builder/1.jpg',
    '/korvendal/town/th4/War/1.jpg',
    '/korvendal/town/th4/war/1.jpeg',
    '/korvendal/town/th4/war/1.Png',
    '/korvendal/town/th4/war/1234567890123.jpg',
    '/korvendal/town/th4/war/.jpg',
    ...outside(levelPages.builderHall).map((level) => `/korvendal/builder/bh${level}/1.jpg`),
    '/korvendal/images/funny/th15_war25.jpg',
    '/korvendal/town/hybrid/1.jpg',
    '/town/th4/war/1.jpg',
    '/',
  ])('%s is not found', async (path) => {
    const response = await get(path);
    expect(response.status).toBe(404);
    // Without this header a page from another origin would see a network error instead of the 404.
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
  });

  // The paths differ by as little as a leading zero or the case of the extension, so only a
  // drawing seeded by the exact path tells them apart.
  it('draws a picture of its own for every address and keeps it', async () => {
    const paths = [
      '/korvendal/town/th4/war/09807.jpg',
      '/korvendal/town/th4/war/9807.jpg',
      '/korvendal/town/th5/war/9807.jpg',
      '/korvendal/builder/bh4/5.png',
      '/korvendal/builder/bh4/5.PNG',
    ];
    const pictures = await Promise.all(
      paths.map(async (path) => Buffer.from(await bytesOf(await get(path)))),
    );
    // Compared as base64 text because a Set tells Buffers apart by identity, which would make even
    // equal pictures count as distinct.
    const distinct = new Set(pictures.map((bytes) => bytes.toString('base64')));
    expect(distinct.size).toBe(paths.length);
    const again = Buffer.from(await bytesOf(await get(paths[0])));
    expect(again.equals(pictures[0])).toBe(true);
  });
});

describe('test hooks', () => {
  const path = '/korvendal/town/th6/farming/42.png';

  it('fails picture requests with the status it is given, until told otherwise', async () => {
    await control('fail?status=503');
    expect((await get(path)).status).toBe(503);
    await control('fail?status=0');
    expect((await get(path)).status).toBe(200);
  });

  it('sends bytes that are not a picture under a picture type', async () => {
    await control('garbage?on=1');
    const response = await get(path);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('image/png');
    const bytes = await bytesOf(response);
    expect(() => decode('png', bytes)).toThrow();
  });

  it('announces the whole body and then hangs up half way', async () => {
    // Taken before the hook is set, since afterwards no complete body is sent to measure against.
    const whole = await bytesOf(await get(path));
    await control('truncate?on=1');
    const response = await get(path);
    expect(Number(response.headers.get('content-length'))).toBe(whole.length);
    // `fetch` resolves once the headers are in, so the cut shows only when the body is read.
    await expect(response.arrayBuffer()).rejects.toThrow();
  });

  it('redirects picture requests to another name of itself, which serves the picture', async () => {
    const elsewhere = `http://localhost:${server.port}`;
    await control(`redirect?to=${encodeURIComponent(elsewhere)}`);
    // `manual` keeps `fetch` from following, so the 302 itself can be examined.
    const moved = await fetch(`${server.url}${path}`, { redirect: 'manual' });
    expect(moved.status).toBe(302);
    expect(moved.headers.get('location')).toBe(`${elsewhere}${path}`);
    const followed = await get(path);
    expect(followed.url).toBe(`${elsewhere}${path}`);
    expect(decode('png', await bytesOf(followed))).toEqual({ width: 640, height: 400 });
  });

  it('makes pictures larger by the bytes it is given, and they still decode', async () => {
    const whole = await bytesOf(await get(path));
    await control('pad?bytes=100000');
    const padded = await bytesOf(await get(path));
    // The count is exact because the added PNG chunk includes its own framing: 99,988 bytes of
    // data plus 12 for length, type and checksum make 100,000.
    expect(padded.length).toBe(whole.length + 100000);
    expect(decode('png', padded)).toEqual({ width: 640, height: 400 });
  });

  it('drops picture requests while stopped and answers again once started', async () => {
    // The hook destroys every open connection except the one that asked, so this call still gets
    // its answer.
    await control('stop');
    await expect(get(path)).rejects.toThrow();
    expect((await fetch(`${server.url}/__control/health`)).status).toBe(200);
    await control('start');
    expect((await get(path)).status).toBe(200);
  });

  it('answers after the delay it is given, not before', async () => {
    const behaviour = await (await control('delay?ms=5000')).json();
    expect(behaviour.delayMs).toBe(5000);
    // The server's wait runs on a clock the test moves; its sockets keep their own timers.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    try {
      let answered = false;
      // Left unawaited, because the answer cannot come until the test moves the clock.
      const answer = get(path).then((response) => {
        answered = true;
        return response;
      });
      // Not vi.waitFor: under fake timers each of its checks moves the clock on, so
      // a slow machine would see the delay run down while it waits for the request.
      const deadline = performance.now() + 3000;
      // The server logs a request and starts its wait in the same synchronous run, so a count of 1
      // means the timer is already set on the fake clock.
      while ((await requestLog()).counts[path] !== 1) {
        if (performance.now() > deadline) throw new Error('the picture request never reached the server');
        // `setImmediate` is not faked, so this yields to the sockets without using up any of the
        // delay.
        await new Promise((resolve) => setImmediate(resolve));
      }
      await vi.advanceTimersByTimeAsync(4999);
      // One more round trip, so that an answer already sent would have come in.
      await requestLog();
      expect(answered).toBe(false);
      // 4999 + 1 reaches the 5000 ms exactly, and the wait ends.
      await vi.advanceTimersByTimeAsync(1);
      expect((await answer).status).toBe(200);
    } finally {
      // Runs even when an expectation fails, so later tests do not inherit a stopped `setTimeout`.
      vi.useRealTimers();
    }
  });

  it('logs picture requests with counts per path, and forgets them on reset', async () => {
    await get(path);
    await get(path);
    await get('/korvendal/town/th6/farming/42.PNG');
    // An entry is logged before its address is checked, so a path with no picture is counted too.
    await get('/nothing');
    const log = await requestLog();
    expect(log.counts).toEqual({
      [path]: 2,
      '/korvendal/town/th6/farming/42.PNG': 1,
      '/nothing': 1,
    });
    expect(log.requests.at(-1)).toMatchObject({ path: '/nothing', outcome: 'not found' });
    await control('log/reset');
    expect((await requestLog()).requests).toEqual([]);
  });

  it('answers an unknown hook with 404', async () => {
    expect((await control('explode')).status).toBe(404);
  });
});
