// Where the cache's worker gets a picture: the disk tier when it holds the
// address, else a download that is handed on as soon as its bytes are in,
// and stored meanwhile once they are checked to decode. One download per address at a time, however
// many ask. No wait on the disk is open-ended: a disk that does not answer in
// time is passed over, and tried again a while later; the pictures handed on
// meanwhile are kept (within a bound) and stored once it answers again.

import type { PictureDisk } from './disk_cache';

export interface LoadedPicture {
  /** The picture's bytes. */
  readonly picture: Blob;
  readonly from: 'disk' | 'network';
}

/** A disk tier that also has work to do once the first pictures are shown. */
export interface MaintainedDisk extends PictureDisk {
  maintain?(): Promise<void>;
}

export interface SourceLimits {
  /** Longest wait on one step of the disk: opening it, a lookup, a store. */
  readonly waitMs: number;
  /** After a step that failed to open the disk or did not answer, the disk is left alone this long. */
  readonly againAfterMs: number;
  /** A larger picture is handed on but not stored. */
  readonly maxPictureBytes: number;
  /** The disk's maintenance runs this long after the first lookup. */
  readonly maintainAfterMs: number;
  /** Bytes of the pictures kept to be stored while an open disk does not answer. */
  readonly keptMaxBytes: number;
}

export interface PictureSourceOptions {
  /** Opens the disk tier; rejects (or resolves to null) when there is no usable storage. */
  readonly openDisk: () => Promise<MaintainedDisk | null>;
  /** Downloads the address; rejects with a PictureFailure. */
  readonly download: (url: string) => Promise<Blob>;
  /** Rejects with a PictureFailure when the bytes are not a picture. */
  readonly checkDecodes: (url: string, picture: Blob) => Promise<void>;
  readonly limits: SourceLimits;
}

class StorageTimeout extends Error {}

/** The step's outcome, or a StorageTimeout once `ms` have passed; the step's own later failure is ignored. */
function bounded<T>(step: Promise<T>, ms: number): Promise<T> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new StorageTimeout()), ms);
    step.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

export class PictureSource {
  private disk: MaintainedDisk | null = null;
  private opening: Promise<MaintainedDisk | null> | null = null;
  /** Until then, the disk is passed over. */
  private restUntil = 0;
  private maintenanceScheduled = false;
  /** Loads in progress. */
  private readonly pending = new Map<string, Promise<LoadedPicture>>();
  /** Stores in progress. */
  private readonly storing = new Set<Promise<void>>();
  /** Pictures handed on while an open disk did not answer, to be stored once it does. */
  private readonly kept = new Map<string, Blob>();
  private keptBytes = 0;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  /** Settles when the kept pictures are next offered to the disk. */
  private retried: Promise<void> | null = null;

  constructor(private readonly options: PictureSourceOptions) {}

  /** Starts opening the disk tier ahead of the first load. */
  warmUp(): void {
    void this.useDisk();
  }

  /** The picture; `fresh` passes over (and drops) what the disk holds for the address. */
  load(url: string, fresh = false): Promise<LoadedPicture> {
    const pending = fresh ? undefined : this.pending.get(url);
    if (pending !== undefined) return pending;
    const loaded = this.fetch(url, fresh);
    this.pending.set(url, loaded);
    const done = () => {
      if (this.pending.get(url) === loaded) this.pending.delete(url);
    };
    loaded.then(done, done);
    return loaded;
  }

  /** Drops the stored picture (its bytes turned out not to decode where they are shown). */
  async forget(url: string): Promise<void> {
    await this.step((disk) => disk.forget(url), undefined);
  }

  /**
   * Resolves once every picture handed on so far is stored (or given up),
   * those kept while the disk did not answer offered to it once more.
   */
  async idle(): Promise<void> {
    for (;;) {
      if (this.storing.size > 0) await Promise.all([...this.storing]);
      else if (this.kept.size > 0 && this.retried !== null) await this.retried;
      else return;
    }
  }

  private async fetch(url: string, fresh: boolean): Promise<LoadedPicture> {
    if (fresh) {
      await this.forget(url);
    } else {
      const stored = await this.step((disk) => disk.get(url), null);
      this.scheduleMaintenance();
      if (stored !== null) return { picture: stored, from: 'disk' };
    }
    const picture = await this.options.download(url);
    // The view that shows what it is handed has bytes that do not decode
    // forgotten; here the check only gates the store.
    const decodes = this.options.checkDecodes(url, picture);
    void decodes.catch(() => undefined);
    // A picture over the cap is shown all the same, and downloaded again next run.
    if (picture.size <= this.options.limits.maxPictureBytes) this.store(url, picture, decodes);
    return { picture, from: 'network' };
  }

  /**
   * The file is written while the bytes are checked, its row once they
   * decode. A picture that cannot be stored (quota, broken storage, bytes
   * that are no picture) is downloaded again next run.
   */
  private store(url: string, picture: Blob, decodes: Promise<void>): void {
    const storing = (async () => {
      // While an open disk is passed over, the picture waits for it to answer again.
      if (this.disk !== null && this.resting()) {
        const checked = await decodes.then(
          () => true,
          () => false,
        );
        if (checked) this.keep(url, picture);
        return;
      }
      await this.step((disk) => disk.put(url, picture, decodes), undefined);
    })();
    this.storing.add(storing);
    void storing.then(() => this.storing.delete(storing));
  }

  /** Keeps a checked picture to store later, within the bound; past it, the picture is downloaded again next run. */
  private keep(url: string, picture: Blob): void {
    if (this.kept.has(url) || this.keptBytes + picture.size > this.options.limits.keptMaxBytes) return;
    this.kept.set(url, picture);
    this.keptBytes += picture.size;
  }

  /** Stores the pictures kept while the disk did not answer. */
  private storeKept(): void {
    const kept = [...this.kept];
    this.kept.clear();
    this.keptBytes = 0;
    for (const [url, picture] of kept) this.store(url, picture, Promise.resolve());
  }

  /** Runs one step on the disk within the bound; `otherwise` when there is no disk or it fails. */
  private async step<T>(run: (disk: MaintainedDisk) => Promise<T>, otherwise: T): Promise<T> {
    const disk = await this.useDisk();
    if (disk === null) return otherwise;
    let outcome: T;
    try {
      outcome = await bounded(run(disk), this.options.limits.waitMs);
    } catch (error) {
      if (error instanceof StorageTimeout) this.rest();
      return otherwise;
    }
    // The disk answers again: what it could not take meanwhile goes to it now.
    if (this.kept.size > 0) this.storeKept();
    return outcome;
  }

  /**
   * The open disk; null while it is being passed over, when it cannot be
   * opened, or when opening takes longer than the bound. An opening that
   * answers late is kept for the loads after it.
   */
  private async useDisk(): Promise<MaintainedDisk | null> {
    if (this.resting()) return null;
    if (this.disk !== null) return this.disk;
    this.opening ??= this.options
      .openDisk()
      .then((disk) => {
        if (disk === null) throw new Error('no disk');
        this.disk = disk;
        return disk;
      })
      // Tried again once the rest is over: another tab may have let the storage go meanwhile.
      .catch(() => {
        this.opening = null;
        this.rest();
        return null;
      });
    try {
      return await bounded(this.opening, this.options.limits.waitMs);
    } catch {
      this.rest();
      return null;
    }
  }

  private resting(): boolean {
    return Date.now() < this.restUntil;
  }

  /**
   * Passes over the disk for a while. When the rest is over, the pictures
   * kept meanwhile are offered to it, even with no load to try it.
   */
  private rest(): void {
    this.restUntil = Date.now() + this.options.limits.againAfterMs;
    if (this.retryTimer !== null) clearTimeout(this.retryTimer);
    let retry = (): void => undefined;
    this.retried = new Promise<void>((resolve) => {
      retry = resolve;
    });
    this.retryTimer = setTimeout(() => {
      this.retryTimer = null;
      this.retried = null;
      if (this.kept.size > 0) this.storeKept();
      retry();
    }, this.options.limits.againAfterMs);
  }

  /**
   * The disk's checks that read everything wait until the first pictures have
   * been looked up, and then for a moment with no load or store in progress.
   */
  private scheduleMaintenance(): void {
    if (this.maintenanceScheduled) return;
    this.maintenanceScheduled = true;
    const maintainWhenQuiet = () => {
      const disk = this.disk;
      if (disk === null) {
        this.maintenanceScheduled = false;
      } else if (this.pending.size > 0 || this.storing.size > 0) {
        setTimeout(maintainWhenQuiet, this.options.limits.maintainAfterMs);
      } else {
        void disk.maintain?.().catch(() => undefined);
      }
    };
    setTimeout(maintainWhenQuiet, this.options.limits.maintainAfterMs);
  }
}
