// The page's side of the picture cache. The memory tier keeps the bytes of
// this run's pictures as Blobs behind object URLs, so a view that comes again
// shows its picture at once; only mounted views hold decoded images, as the
// browser itself would. It keeps every picture a view shows and, beyond those,
// as many bytes as its limit allows, least recently used going first. Below
// it, the cache's worker answers from the disk tier or the network; one that
// stops answering is replaced, and where no worker runs, the page downloads
// by itself.

import { pictureCacheConfig } from './config';
import { PictureFailure } from './failure';
import { downloadPicture } from './network';
import type { CacheReply, CacheRequest } from './protocol';

export interface Picture {
  readonly src: string;
  /** The picture's size, for its box before the browser has read it; 0 while it is not known yet. */
  readonly width: number;
  readonly height: number;
}

export interface DecodedPicture extends Picture {
  /** Bytes of the encoded picture, counted against the memory limit. */
  readonly size: number;
}

/**
 * Turns a picture's bytes into a picture the page can show, and lets it go
 * again. Whether the bytes are a picture at all, the view that shows them
 * tells (PictureLease.broken).
 */
export interface PictureDecoder {
  /** Rejects when the bytes cannot be made a picture. */
  decode(picture: Blob): Promise<DecodedPicture>;
  discard(picture: DecodedPicture): void;
}

/** A picture's bytes and where they came from. */
export interface LoadedBytes {
  readonly picture: Blob;
  readonly from: 'disk' | 'network';
}

/** Where the memory tier gets a picture's bytes. */
export interface PictureBackend {
  /**
   * Rejects with a PictureFailure. `fresh`: what the disk gave for the
   * address did not decode; it is dropped and the picture downloaded.
   */
  load(url: string, fresh?: boolean): Promise<LoadedBytes>;
  /** The bytes it gave for the address do not decode: they are not to be given again. */
  forget(url: string): void;
  /** Starts what the first load would start. */
  warmUp?(): void;
  /** Resolves once every picture handed on so far is stored. */
  idle?(): Promise<void>;
}

/** One view's hold on a picture; the picture stays in memory until every lease is released. */
export interface PictureLease {
  /** The picture, when memory already had it. */
  readonly ready: Picture | null;
  readonly picture: Promise<Picture>;
  /**
   * The view could not show `picture`: a stored picture is dropped and
   * downloaded anew, a downloaded one is forgotten and fails. Every view of
   * the address that reports it gets the same outcome.
   */
  broken(picture: Picture): Promise<Picture>;
  release(): void;
}

export interface PictureStore {
  acquire(url: string): PictureLease;
}

interface Held {
  readonly picture: DecodedPicture;
  readonly from: LoadedBytes['from'];
}

interface Entry {
  ready: Held | null;
  readonly picture: Promise<DecodedPicture>;
  /** The picture that replaces one a view could not show. */
  repair: { readonly of: Picture; readonly picture: Promise<DecodedPicture> } | null;
  users: number;
}

export class PictureMemory implements PictureStore {
  /** In order of use, the least recent first. */
  private readonly entries = new Map<string, Entry>();
  private bytes = 0;
  private trimScheduled = false;

  constructor(
    private readonly backend: PictureBackend,
    private readonly decoder: PictureDecoder,
    private readonly limits: { readonly maxBytes: number },
  ) {}

  acquire(url: string): PictureLease {
    let entry = this.entries.get(url);
    if (entry === undefined) {
      entry = this.start(url);
    } else {
      this.entries.delete(url);
    }
    this.entries.set(url, entry);
    entry.users += 1;
    const held = entry;
    let released = false;
    return {
      ready: held.ready?.picture ?? null,
      picture: held.picture,
      broken: (picture) => this.broken(url, held, picture),
      release: () => {
        if (released) return;
        released = true;
        held.users -= 1;
        this.scheduleTrim();
      },
    };
  }

  /** Starts the backend ahead of the first picture. */
  warmUp(): void {
    this.backend.warmUp?.();
  }

  /** Resolves once every picture handed on so far is stored. */
  async idle(): Promise<void> {
    await this.backend.idle?.();
  }

  private start(url: string): Entry {
    const entry: Entry = {
      ready: null,
      repair: null,
      users: 0,
      picture: this.loadDecoded(url).then((held) => {
        this.hold(entry, held);
        return held.picture;
      }),
    };
    // A failure is not kept: the next view of the address tries again.
    entry.picture.catch(() => this.drop(url, entry));
    return entry;
  }

  private async loadDecoded(url: string): Promise<Held> {
    const loaded = await this.backend.load(url);
    const decoded = await this.decoder.decode(loaded.picture).catch(() => null);
    return decoded === null ? this.again(url, loaded.from) : { picture: decoded, from: loaded.from };
  }

  /**
   * After bytes that could not be shown: a stored picture (a damaged file) is
   * dropped and downloaded again; downloaded bytes fail, and are forgotten.
   */
  private async again(url: string, from: LoadedBytes['from']): Promise<Held> {
    if (from === 'disk') {
      const loaded = await this.backend.load(url, true);
      const decoded = await this.decoder.decode(loaded.picture).catch(() => null);
      if (decoded !== null) return { picture: decoded, from: loaded.from };
    }
    this.backend.forget(url);
    throw new PictureFailure('undecodable', url);
  }

  private broken(url: string, entry: Entry, picture: Picture): Promise<Picture> {
    if (entry.repair?.of === picture) return entry.repair.picture;
    const shown = entry.ready;
    if (shown === null || shown.picture !== picture) {
      // Not the picture it holds: the views get the one it holds now.
      return shown === null
        ? Promise.reject(new PictureFailure('undecodable', url))
        : Promise.resolve(shown.picture);
    }
    const repaired = this.again(url, shown.from).then((held) => {
      this.release(shown.picture);
      this.hold(entry, held);
      return held.picture;
    });
    repaired.catch(() => {
      this.release(shown.picture);
      this.drop(url, entry);
    });
    entry.repair = { of: picture, picture: repaired };
    return repaired;
  }

  private hold(entry: Entry, held: Held): void {
    entry.ready = held;
    this.bytes += held.picture.size;
    this.scheduleTrim();
  }

  private release(picture: DecodedPicture): void {
    this.bytes -= picture.size;
    this.decoder.discard(picture);
  }

  private drop(url: string, entry: Entry): void {
    if (this.entries.get(url) === entry) this.entries.delete(url);
  }

  /** Trimmed after the current task, so that no picture goes between a view's build and its mount. */
  private scheduleTrim(): void {
    if (this.trimScheduled) return;
    this.trimScheduled = true;
    setTimeout(() => {
      this.trimScheduled = false;
      this.trim();
    }, 0);
  }

  private trim(): void {
    for (const [url, entry] of this.entries) {
      if (this.bytes <= this.limits.maxBytes) return;
      if (entry.ready === null || entry.users > 0) continue;
      this.entries.delete(url);
      this.release(entry.ready.picture);
    }
  }
}

/** Pictures the browser is reading ahead of their views, kept until it has read them. */
const reading = new Set<HTMLImageElement>();

/**
 * Gives the bytes an object URL, which the views use as their source, and
 * has the browser start reading the picture at once, while its views are
 * made ready: by the time they are on the page, the picture is read and its
 * size known. Only mounted views hold decoded images, as for plain images;
 * the bytes are checked where they are shown (a view's picture that fails to
 * load) and, before they are stored, in the cache's worker.
 */
export const pageDecoder: PictureDecoder = {
  async decode(bytes) {
    const src = URL.createObjectURL(bytes);
    const picture = { src, width: 0, height: 0, size: bytes.size };
    const image = new Image();
    reading.add(image);
    image.onload = () => {
      picture.width = image.naturalWidth;
      picture.height = image.naturalHeight;
      reading.delete(image);
    };
    image.onerror = () => reading.delete(image);
    image.src = src;
    return picture;
  },
  discard(picture) {
    URL.revokeObjectURL(picture.src);
  },
};

/** Downloads on the page itself, with no disk tier: for where the cache's worker cannot run. */
export class PageBackend implements PictureBackend {
  async load(url: string): Promise<LoadedBytes> {
    return { picture: await downloadPicture(url, pictureCacheConfig.download), from: 'network' };
  }

  forget(): void {}
}

type Waiting =
  | {
      readonly kind: 'load';
      readonly url: string;
      readonly fresh: boolean;
      resolve(loaded: LoadedBytes): void;
      reject(error: unknown): void;
    }
  | { readonly kind: 'idle'; resolve(): void };

/** What the page uses of the cache's worker. */
export interface CacheWorker {
  postMessage(message: CacheRequest): void;
  terminate(): void;
  onmessage: ((event: MessageEvent<CacheReply>) => void) | null;
  onerror: ((event: ErrorEvent) => void) | null;
}

export interface WorkerLimits {
  readonly pingMs: number;
  readonly answerMs: number;
}

/** Workers that fail in a row before the page stops starting new ones. */
const workerStartsLimit = 3;

/**
 * Asks the cache's worker. While requests wait, the worker is asked now and
 * then whether it still runs; one that breaks down or stays silent past the
 * bound is replaced, and its waiting requests go to the new worker. After a
 * few workers in a row that fail, the page downloads by itself for the rest
 * of the run.
 */
export class WorkerBackend implements PictureBackend {
  private worker: CacheWorker | null = null;
  private failedWorkers = 0;
  private nextId = 1;
  private readonly waiting = new Map<number, Waiting>();
  private watchdog: ReturnType<typeof setInterval> | null = null;
  private lastHeard = 0;

  constructor(
    private readonly startWorker: () => CacheWorker,
    private readonly fallback: PictureBackend,
    private readonly limits: WorkerLimits,
  ) {}

  warmUp(): void {
    this.started();
  }

  load(url: string, fresh = false): Promise<LoadedBytes> {
    const worker = this.started();
    if (worker === null) return this.fallback.load(url, fresh);
    return new Promise((resolve, reject) => {
      const id = this.nextId++;
      this.waiting.set(id, { kind: 'load', url, fresh, resolve, reject });
      worker.postMessage({ type: 'load', id, url, fresh } satisfies CacheRequest);
      this.watch();
    });
  }

  forget(url: string): void {
    this.worker?.postMessage({ type: 'forget', url } satisfies CacheRequest);
  }

  idle(): Promise<void> {
    const worker = this.worker;
    if (worker === null) return Promise.resolve();
    return new Promise((resolve) => {
      const id = this.nextId++;
      this.waiting.set(id, { kind: 'idle', resolve });
      worker.postMessage({ type: 'idle', id } satisfies CacheRequest);
      this.watch();
    });
  }

  private started(): CacheWorker | null {
    if (this.worker !== null) return this.worker;
    if (this.failedWorkers >= workerStartsLimit) return null;
    let worker: CacheWorker;
    try {
      worker = this.startWorker();
    } catch {
      this.failedWorkers = workerStartsLimit;
      return null;
    }
    worker.onmessage = (event) => {
      if (this.worker !== worker) return;
      this.lastHeard = Date.now();
      this.failedWorkers = 0;
      this.answer(event.data);
    };
    worker.onerror = (event) => {
      // Handled here: the page does not report it.
      event.preventDefault();
      if (this.worker === worker) this.replace();
    };
    this.worker = worker;
    return worker;
  }

  /** Keeps asking the worker while requests wait; replaces it when it stays silent. */
  private watch(): void {
    if (this.watchdog !== null) return;
    this.lastHeard = Date.now();
    this.watchdog = setInterval(() => {
      const worker = this.worker;
      if (worker === null || this.waiting.size === 0) {
        this.stopWatching();
      } else if (Date.now() - this.lastHeard > this.limits.answerMs) {
        this.replace();
      } else {
        worker.postMessage({ type: 'ping', id: this.nextId++ } satisfies CacheRequest);
      }
    }, this.limits.pingMs);
  }

  private stopWatching(): void {
    if (this.watchdog !== null) clearInterval(this.watchdog);
    this.watchdog = null;
  }

  private answer(reply: CacheReply): void {
    const waiting = this.waiting.get(reply.id);
    if (waiting === undefined) return;
    this.waiting.delete(reply.id);
    if (waiting.kind === 'idle') {
      waiting.resolve();
    } else if (reply.type === 'loaded') {
      waiting.resolve({ picture: reply.picture, from: reply.from });
    } else if (reply.type === 'failed') {
      waiting.reject(new PictureFailure(reply.failure.kind, waiting.url, reply.failure.status));
    }
  }

  /**
   * Lets the worker go; what it was asked goes to a new worker, which stores
   * what it downloads, or to the page's own downloads once workers keep failing.
   */
  private replace(): void {
    this.worker?.terminate();
    this.worker = null;
    this.failedWorkers += 1;
    this.stopWatching();
    const asked = [...this.waiting.values()];
    this.waiting.clear();
    // The loads first, so that a wait for the stores comes after them.
    for (const waiting of asked) {
      if (waiting.kind === 'load')
        this.load(waiting.url, waiting.fresh).then(waiting.resolve, waiting.reject);
    }
    for (const waiting of asked) {
      if (waiting.kind === 'idle') void this.idle().then(waiting.resolve);
    }
  }
}

/** The worker's name; test builds add the faults a test page asks for (`?cache-fault=`). */
function workerName(): string {
  if (import.meta.env.MODE !== 'test') return 'picture-cache';
  return ['picture-cache', ...new URLSearchParams(location.search).getAll('cache-fault')].join(' ');
}

const startCacheWorker = () =>
  new Worker(new URL('./worker.ts', import.meta.url), { type: 'module', name: workerName() });

let shared: PictureMemory | null = null;

/** The app's one picture cache. */
export function pictureCache(): PictureMemory {
  shared ??= new PictureMemory(
    typeof Worker === 'function'
      ? new WorkerBackend(startCacheWorker, new PageBackend(), pictureCacheConfig.worker)
      : new PageBackend(),
    pageDecoder,
    pictureCacheConfig.memory,
  );
  return shared;
}

/** Starts the cache's worker, which opens the disk tier, ahead of the first picture. */
export function startPictureCache(): void {
  pictureCache().warmUp();
}
