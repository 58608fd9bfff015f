import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { pictureCacheConfig } from './config';
import { type CacheWorker, type LoadedBytes, type PictureBackend, WorkerBackend } from './memory';
import type { CacheReply, CacheRequest } from './protocol';

const url = (n: number) => `http://127.0.0.1:8788/korvendal/town/th12/war/${n}.jpg`;
// The app's own bounds: a picture waits on a stopped worker no more than about a second.
const limits = pictureCacheConfig.worker;
/**
 * The watchdog looks only every `pingMs` and replaces once the silence exceeds `answerMs`, so
 * raising either in the config can push the replacement past this bound and fail the tests that
 * advance by it.
 */
const stoppedNoticedMs = 1000;

/** A cache worker the test answers for; `running` false stands for one that stopped (closed, crashed, killed). */
class HandWorker implements CacheWorker {
  onmessage: ((event: MessageEvent<CacheReply>) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;
  running = true;
  terminated = false;
  readonly loads: { id: number; url: string }[] = [];
  /** Ids of the waits for stores. */
  readonly idles: number[] = [];

  postMessage(message: CacheRequest): void {
    // A stopped worker swallows messages without an error, so only its silence can give it away.
    if (!this.running) return;
    // The pong's id matches no waiting request; its arrival alone renews `lastHeard` and clears
    // the count of failed workers.
    if (message.type === 'ping') queueMicrotask(() => this.send({ type: 'pong', id: message.id }));
    if (message.type === 'load') this.loads.push({ id: message.id, url: message.url });
    if (message.type === 'idle') this.idles.push(message.id);
  }

  /** Answers every load it was asked, from its own disk or downloads. */
  answerLoads(): void {
    // Emptying the list means later checks of `loads` see only what was asked since.
    for (const { id, url } of this.loads.splice(0)) {
      this.send({ type: 'loaded', id, picture: new Blob([`worker download of ${url}`]), from: 'network' });
    }
  }

  send(reply: CacheReply): void {
    this.onmessage?.(new MessageEvent('message', { data: reply }));
  }

  terminate(): void {
    this.running = false;
    this.terminated = true;
  }
}

/** The page's own downloads: they answer at once. */
class PageDownloads implements PictureBackend {
  readonly loads: string[] = [];
  async load(address: string): Promise<LoadedBytes> {
    this.loads.push(address);
    return { picture: new Blob([`page download of ${address}`]), from: 'network' };
  }
  forget(): void {}
}

let workers: HandWorker[];
let page: PageDownloads;
let backend: WorkerBackend;

beforeEach(() => {
  // Faked before any load, so that the watchdog's interval and the `Date.now` it compares move
  // together.
  vi.useFakeTimers();
  workers = [];
  page = new PageDownloads();
  backend = new WorkerBackend(
    () => {
      const worker = new HandWorker();
      workers.push(worker);
      return worker;
    },
    page,
    limits,
  );
});

afterEach(() => {
  vi.useRealTimers();
});

const text = async (loading: Promise<LoadedBytes>) => (await loading).picture.text();

describe('the cache worker as the page sees it', () => {
  it('starts the worker ahead of the first picture, and asks it for pictures', async () => {
    backend.warmUp();
    expect(workers).toHaveLength(1);
    const loading = backend.load(url(1));
    const [worker] = workers;
    const request = worker?.loads[0];
    expect(request?.url).toBe(url(1));
    // Request ids start at 1, so the fallback id 0 would answer nothing and leave the load
    // pending.
    worker?.send({
      type: 'loaded',
      id: request?.id ?? 0,
      picture: new Blob(['from the worker']),
      from: 'disk',
    });
    expect(await loading).toMatchObject({ from: 'disk' });
    expect(page.loads).toEqual([]);
  });

  it('keeps a worker that still answers, however long a picture takes', async () => {
    const loading = backend.load(url(2));
    // Every ping is answered during this minute, so the silence never reaches the bound; the load
    // itself has no time limit.
    await vi.advanceTimersByTimeAsync(60_000);
    const [worker] = workers;
    worker?.send({
      type: 'loaded',
      id: worker.loads[0]?.id ?? 0,
      picture: new Blob(['slow']),
      from: 'network',
    });
    expect(await text(loading)).toBe('slow');
    expect(workers).toHaveLength(1);
    expect(page.loads).toEqual([]);
  });

  it('replaces a worker that has stopped within a second; its pictures go to the new worker', async () => {
    const first = backend.load(url(3));
    const second = backend.load(url(4));
    const [stopped] = workers;
    if (stopped !== undefined) stopped.running = false;

    await vi.advanceTimersByTimeAsync(stoppedNoticedMs);
    expect(stopped?.terminated).toBe(true);
    expect(workers).toHaveLength(2);
    const replacement = workers[1];
    // Waiting requests are asked again in the order they were first made.
    expect(replacement?.loads.map((load) => load.url)).toEqual([url(3), url(4)]);
    replacement?.answerLoads();
    expect(await text(first)).toBe(`worker download of ${url(3)}`);
    expect(await text(second)).toBe(`worker download of ${url(4)}`);
    expect(page.loads).toEqual([]);

    void backend.load(url(5));
    expect(workers).toHaveLength(2);
    expect(replacement?.loads.map((load) => load.url)).toEqual([url(5)]);
  });

  it('hands the pictures of a worker that breaks down to a new worker at once', async () => {
    const loading = backend.load(url(6));
    // The replacement happens inside this call, so the next checks need no clock.
    workers[0]?.onerror?.(new ErrorEvent('error', { message: 'worker script failed' }));
    expect(workers[0]?.terminated).toBe(true);
    expect(workers[1]?.loads.map((load) => load.url)).toEqual([url(6)]);
    workers[1]?.answerLoads();
    expect(await text(loading)).toBe(`worker download of ${url(6)}`);
  });

  it('downloads on the page for the rest of the run after three workers in a row fail', async () => {
    const loading = backend.load(url(10));
    // Each error starts the next worker synchronously, and no message resets the count between
    // them: it goes 1, 2, 3, and at 3 the load passes to the page.
    for (let n = 0; n < 3; n++) workers[n]?.onerror?.(new ErrorEvent('error'));
    expect(await text(loading)).toBe(`page download of ${url(10)}`);
    await backend.load(url(13));
    expect(workers).toHaveLength(3);
    expect(page.loads).toEqual([url(10), url(13)]);
  });

  it('waits for the worker to store what it has handed on, and for its replacement once it stops', async () => {
    // Without a load no worker would be running, and `idle` would resolve at once.
    void backend.load(url(7));
    let idle = false;
    void backend.idle().then(() => {
      idle = true;
    });
    // Advancing by nothing still lets settled promises run their callbacks, so a wait that ended
    // too early would show here.
    await vi.advanceTimersByTimeAsync(0);
    expect(idle).toBe(false);
    const [worker] = workers;
    if (worker !== undefined) worker.running = false;
    await vi.advanceTimersByTimeAsync(stoppedNoticedMs);
    // The load goes to the new worker ahead of the wait, which its stores end.
    const replacement = workers[1];
    expect(replacement?.loads.map((load) => load.url)).toEqual([url(7)]);
    expect(idle).toBe(false);
    replacement?.answerLoads();
    // The wait was asked again under a new id, so the answer must use the one the replacement
    // received.
    replacement?.send({ type: 'idle', id: replacement.idles[0] ?? 0 });
    await vi.advanceTimersByTimeAsync(0);
    expect(idle).toBe(true);
  });
});
