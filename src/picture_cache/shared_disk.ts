// The disk tier shared by every tab of the app. Only one worker can hold the
// SQLite pool's files; a lock tells which. The worker that holds it serves
// the others over a broadcast channel: they look pictures up and store them
// through it, so a picture seen in any tab is on the disk. A worker that
// waits for the lock takes the disk over as soon as the holder lets it go
// (its tab closed), and what it had asked meanwhile goes to its own disk.

import { byteCount, type PictureBytes } from './disk_cache';
import type { MaintainedDisk } from './source';

/** The lock on the disk. */
export interface DiskLock {
  /** Takes the lock if no one holds it (true), holding it until `release` settles; false at once otherwise. */
  tryHold(release: Promise<void>): Promise<boolean>;
  /** Waits for the lock, then holds it until `release` settles. */
  hold(release: Promise<void>): Promise<void>;
}

export type DiskMessage =
  | { readonly type: 'get'; readonly from: string; readonly id: number; readonly url: string }
  | {
      readonly type: 'put';
      readonly from: string;
      readonly id: number;
      readonly url: string;
      readonly bytes: PictureBytes;
    }
  | { readonly type: 'forget'; readonly url: string }
  | {
      readonly type: 'answer';
      readonly to: string;
      readonly id: number;
      readonly ok: boolean;
      readonly picture: Blob | null;
    };

/** What the shared disk uses of a BroadcastChannel. */
export interface DiskChannel {
  postMessage(message: DiskMessage): void;
  onmessage: ((event: MessageEvent<DiskMessage>) => void) | null;
  close(): void;
}

type Request =
  | { readonly type: 'get'; readonly url: string }
  | { readonly type: 'put'; readonly url: string; readonly bytes: PictureBytes };
/** How a request went: a lookup's picture (null on a miss), whether it was done at all. */
interface Outcome {
  readonly ok: boolean;
  readonly picture: Blob | null;
}

interface Asked {
  readonly request: Request;
  resolve(outcome: Outcome): void;
}

export interface SharedDiskOptions {
  readonly lock: DiskLock;
  readonly channel: DiskChannel;
  /** Opens the disk itself; called only while holding the lock. */
  readonly openOwn: () => Promise<MaintainedDisk>;
  /** This worker's name on the channel. */
  readonly name?: string;
  /**
   * Bytes of stores asked of the holder and not answered yet; past them a
   * store fails at once, so a holder that hangs holds no more of this tab's
   * pictures than this.
   */
  readonly maxAskedBytes?: number;
}

export class SharedDisk implements MaintainedDisk {
  /** The disk itself, once this worker holds the lock and has opened it. */
  private own: Promise<MaintainedDisk> | null = null;
  private nextId = 1;
  private readonly asked = new Map<number, Asked>();
  /** Bytes of the stores in `asked`. */
  private askedBytes = 0;
  private readonly name: string;

  private constructor(private readonly options: SharedDiskOptions) {
    this.name = options.name ?? crypto.randomUUID();
    options.channel.onmessage = (event) => this.hear(event.data);
  }

  /**
   * Opens the disk itself when no other worker holds it, else reaches it
   * through the holder (and waits to take it over). Rejects when the lock was
   * free but the disk cannot be opened.
   */
  static async open(options: SharedDiskOptions): Promise<SharedDisk> {
    const disk = new SharedDisk(options);
    let release = (): void => undefined;
    const released = new Promise<void>((resolve) => {
      release = resolve;
    });
    if (await options.lock.tryHold(released)) {
      try {
        await disk.takeOver();
      } catch (error) {
        release();
        options.channel.close();
        throw error;
      }
      return disk;
    }
    void options.lock.hold(released).then(() =>
      // A disk that cannot be opened lets the lock go for the next worker in line.
      disk.takeOver().catch(() => release()),
    );
    return disk;
  }

  async get(address: string): Promise<Blob | null> {
    if (this.own !== null) return (await this.own).get(address);
    return (await this.ask({ type: 'get', url: address })).picture;
  }

  async put(
    address: string,
    bytes: PictureBytes,
    approved: Promise<void> = Promise.resolve(),
  ): Promise<void> {
    if (this.own !== null) return (await this.own).put(address, bytes, approved);
    await approved;
    const size = byteCount(bytes);
    if (this.askedBytes + size > (this.options.maxAskedBytes ?? Number.POSITIVE_INFINITY)) {
      throw new Error(`Not stored: ${address} (the disk's holder has not answered)`);
    }
    this.askedBytes += size;
    try {
      const answer = await this.ask({ type: 'put', url: address, bytes });
      if (!answer.ok) throw new Error(`Not stored: ${address}`);
    } finally {
      this.askedBytes -= size;
    }
  }

  async forget(address: string): Promise<void> {
    if (this.own !== null) return (await this.own).forget(address);
    this.options.channel.postMessage({ type: 'forget', url: address });
  }

  async maintain(): Promise<void> {
    if (this.own !== null) await (await this.own).maintain?.();
  }

  private async takeOver(): Promise<void> {
    const own = this.options.openOwn();
    this.own = own;
    try {
      await own;
    } catch (error) {
      this.own = null;
      throw error;
    }
    // What was asked of the previous holder, which is gone, is done here.
    for (const [id, asked] of this.asked) {
      this.asked.delete(id);
      void this.serve(asked.request, own).then(asked.resolve);
    }
  }

  private ask(request: Request): Promise<Outcome> {
    return new Promise((resolve) => {
      const id = this.nextId++;
      this.asked.set(id, { request, resolve });
      this.options.channel.postMessage({ ...request, from: this.name, id });
    });
  }

  private hear(message: DiskMessage): void {
    if (message.type === 'answer') {
      if (message.to !== this.name) return;
      const asked = this.asked.get(message.id);
      this.asked.delete(message.id);
      asked?.resolve({ ok: message.ok, picture: message.picture });
      return;
    }
    const own = this.own;
    if (own === null) return;
    if (message.type === 'forget') {
      void own.then((disk) => disk.forget(message.url)).catch(() => undefined);
      return;
    }
    void this.serve(message, own).then((outcome) =>
      this.options.channel.postMessage({ type: 'answer', to: message.from, id: message.id, ...outcome }),
    );
  }

  /** Does what another worker asked, on this worker's disk. */
  private async serve(request: Request, own: Promise<MaintainedDisk>): Promise<Outcome> {
    try {
      const disk = await own;
      if (request.type === 'get') return { ok: true, picture: await disk.get(request.url) };
      await disk.put(request.url, request.bytes);
      return { ok: true, picture: null };
    } catch {
      return { ok: false, picture: null };
    }
  }
}

/** The lock as the Web Locks API gives it, by name. */
export function webLock(name: string): DiskLock {
  return {
    tryHold: (release) =>
      new Promise((resolve) => {
        void navigator.locks.request(name, { ifAvailable: true }, async (lock) => {
          resolve(lock !== null);
          if (lock !== null) await release;
        });
      }),
    hold: (release) =>
      new Promise((resolve) => {
        void navigator.locks.request(name, async () => {
          resolve();
          await release;
        });
      }),
  };
}
