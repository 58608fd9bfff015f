// The page's side of the picture cache. The memory tier keeps the pictures of
// this run as object URLs the browser has already decoded, so a view that
// comes again shows its picture at once; it keeps every picture a view shows
// and, beyond those, as many bytes as its limit allows, least recently used
// going first. Below it, the cache's worker answers from the disk tier or
// the network; where no worker can run, the page downloads by itself.

import { pictureCacheConfig } from './config';
import { PictureFailure } from './failure';
import { downloadPicture } from './network';
import type { CacheReply, CacheRequest } from './protocol';

export interface Picture {
  readonly src: string;
  readonly width: number;
  readonly height: number;
}

export interface DecodedPicture extends Picture {
  /** Bytes of the encoded picture, counted against the memory limit. */
  readonly size: number;
}

/** Turns a picture's bytes into a picture the page can show, and lets it go again. */
export interface PictureDecoder {
  /** Rejects when the bytes are not a picture. */
  decode(picture: Blob): Promise<DecodedPicture>;
  discard(picture: DecodedPicture): void;
}

/** Where the memory tier gets a picture's bytes. */
export interface PictureBackend {
  /** Rejects with a PictureFailure. */
  load(url: string): Promise<Blob>;
  /** The bytes it gave for the address do not decode: they are not to be given again. */
  forget(url: string): void;
}

/** One view's hold on a picture; the picture stays in memory until every lease is released. */
export interface PictureLease {
  /** The picture, when memory already had it. */
  readonly ready: Picture | null;
  readonly picture: Promise<Picture>;
  release(): void;
}

export interface PictureStore {
  acquire(url: string): PictureLease;
}

interface Entry {
  ready: DecodedPicture | null;
  readonly picture: Promise<DecodedPicture>;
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
      ready: held.ready,
      picture: held.picture,
      release: () => {
        if (released) return;
        released = true;
        held.users -= 1;
        this.scheduleTrim();
      },
    };
  }

  private start(url: string): Entry {
    const entry: Entry = {
      ready: null,
      users: 0,
      picture: this.backend.load(url).then(async (encoded) => {
        let picture: DecodedPicture;
        try {
          picture = await this.decoder.decode(encoded);
        } catch {
          this.backend.forget(url);
          throw new PictureFailure('undecodable', url);
        }
        entry.ready = picture;
        this.bytes += picture.size;
        this.scheduleTrim();
        return picture;
      }),
    };
    // A failure is not kept: the next view of the address tries again.
    entry.picture.catch(() => {
      if (this.entries.get(url) === entry) this.entries.delete(url);
    });
    return entry;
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
      this.bytes -= entry.ready.size;
      this.decoder.discard(entry.ready);
    }
  }
}

/**
 * The decoded images, by source, until they are discarded. A stored picture's
 * object URL stands for its file, which the disk tier may remove meanwhile (an
 * index rebuilt drops every file); an image kept here keeps the bytes the
 * browser has read, so a view that comes again still shows the picture.
 */
const decodedImages = new Map<string, HTMLImageElement>();

/**
 * Decodes on the page, into an object URL that views use as their source. The
 * URL is made straight from the Blob: a stored picture's file is read by the
 * image itself, with no copy of its bytes in between.
 */
export const pageDecoder: PictureDecoder = {
  async decode(picture) {
    const src = URL.createObjectURL(picture);
    const image = new Image();
    image.src = src;
    try {
      await image.decode();
    } catch (error) {
      URL.revokeObjectURL(src);
      throw error;
    }
    decodedImages.set(src, image);
    return { src, width: image.naturalWidth, height: image.naturalHeight, size: picture.size };
  },
  discard(picture) {
    decodedImages.delete(picture.src);
    URL.revokeObjectURL(picture.src);
  },
};

/** Downloads on the page itself, with no disk tier: for where the cache's worker cannot run. */
export class PageBackend implements PictureBackend {
  async load(url: string): Promise<Blob> {
    return new Blob([await downloadPicture(url, pictureCacheConfig.download)]);
  }

  forget(): void {}
}

interface Waiting {
  readonly url: string;
  resolve(picture: Blob): void;
  reject(error: unknown): void;
}

/**
 * Asks the cache's worker, which it starts on the first request. A worker
 * that fails to start or breaks down hands its requests, and all later ones,
 * to the page's own downloads.
 */
export class WorkerBackend implements PictureBackend {
  private worker: Worker | null = null;
  private fallback: PictureBackend | null = null;
  private nextId = 1;
  private readonly waiting = new Map<number, Waiting>();

  constructor(private readonly startWorker: () => Worker) {}

  load(url: string): Promise<Blob> {
    const worker = this.fallback === null ? this.started() : null;
    if (worker === null) return this.fallBack().load(url);
    return new Promise((resolve, reject) => {
      const id = this.nextId++;
      this.waiting.set(id, { url, resolve, reject });
      worker.postMessage({ type: 'load', id, url } satisfies CacheRequest);
    });
  }

  forget(url: string): void {
    this.worker?.postMessage({ type: 'forget', url } satisfies CacheRequest);
  }

  private started(): Worker | null {
    if (this.worker !== null) return this.worker;
    try {
      this.worker = this.startWorker();
    } catch {
      return null;
    }
    this.worker.onmessage = (event: MessageEvent<CacheReply>) => this.answer(event.data);
    this.worker.onerror = (event) => {
      event.preventDefault();
      this.fallBack();
    };
    return this.worker;
  }

  private answer(reply: CacheReply): void {
    const waiting = this.waiting.get(reply.id);
    if (waiting === undefined) return;
    this.waiting.delete(reply.id);
    if (reply.type === 'loaded') {
      waiting.resolve(reply.picture);
    } else {
      waiting.reject(new PictureFailure(reply.failure.kind, waiting.url, reply.failure.status));
    }
  }

  private fallBack(): PictureBackend {
    if (this.fallback === null) {
      this.worker?.terminate();
      this.worker = null;
      this.fallback = new PageBackend();
    }
    const fallback = this.fallback;
    for (const [id, waiting] of this.waiting) {
      this.waiting.delete(id);
      fallback.load(waiting.url).then(waiting.resolve, waiting.reject);
    }
    return fallback;
  }
}

const startCacheWorker = () =>
  new Worker(new URL('./worker.ts', import.meta.url), { type: 'module', name: 'picture-cache' });

let shared: PictureMemory | null = null;

/** The app's one picture cache. Its worker starts with the first picture request, not before. */
export function pictureCache(): PictureMemory {
  shared ??= new PictureMemory(
    typeof Worker === 'function' ? new WorkerBackend(startCacheWorker) : new PageBackend(),
    pageDecoder,
    pictureCacheConfig.memory,
  );
  return shared;
}
