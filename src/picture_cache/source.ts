// Where the cache's worker gets a picture: the disk tier when it holds the
// address, else a download that is checked to decode and stored before it is
// handed on. One download per address at a time, however many ask.

import type { DiskCache } from './disk_cache';

export interface LoadedPicture {
  /** The picture's bytes: a stored picture's file, or the downloaded bytes put in a Blob once. */
  readonly picture: Blob;
  readonly from: 'disk' | 'network';
}

export interface PictureSourceOptions {
  /** Opens the disk tier; resolves to null when there is no usable storage. Called once. */
  readonly openDisk: () => Promise<DiskCache | null>;
  /** Downloads the address; rejects with a PictureFailure. */
  readonly download: (url: string) => Promise<Uint8Array<ArrayBuffer>>;
  /** Rejects with a PictureFailure when the bytes are not a picture. */
  readonly checkDecodes: (url: string, picture: Blob) => Promise<void>;
}

export class PictureSource {
  private disk: Promise<DiskCache | null> | null = null;
  /** Loads in progress. */
  private readonly pending = new Map<string, Promise<LoadedPicture>>();

  constructor(private readonly options: PictureSourceOptions) {}

  /** Starts opening the disk tier ahead of the first load. */
  warmUp(): void {
    void this.openDisk();
  }

  load(url: string): Promise<LoadedPicture> {
    const pending = this.pending.get(url);
    if (pending !== undefined) return pending;
    const loaded = this.fetch(url);
    this.pending.set(url, loaded);
    const done = () => {
      if (this.pending.get(url) === loaded) this.pending.delete(url);
    };
    loaded.then(done, done);
    return loaded;
  }

  /** Drops the stored picture (its bytes turned out not to decode where they are shown). */
  async forget(url: string): Promise<void> {
    const disk = await this.openDisk();
    await disk?.forget(url).catch(() => undefined);
  }

  private openDisk(): Promise<DiskCache | null> {
    this.disk ??= this.options.openDisk().catch(() => null);
    return this.disk;
  }

  /**
   * A downloaded picture is handed on once it is stored, so a picture that was
   * shown is there after a restart. One that cannot be stored (quota, broken
   * storage) is handed on all the same, and downloaded again next run.
   */
  private async fetch(url: string): Promise<LoadedPicture> {
    const disk = await this.openDisk();
    const stored = disk === null ? null : await disk.get(url).catch(() => null);
    if (stored !== null) return { picture: stored, from: 'disk' };
    const bytes = await this.options.download(url);
    const picture = new Blob([bytes]);
    // The file is written while the bytes are checked; its row only if they decode.
    const decodes = this.options.checkDecodes(url, picture);
    const storing = disk?.put(url, bytes, decodes).catch(() => undefined);
    await decodes;
    await storing;
    return { picture, from: 'network' };
  }
}
