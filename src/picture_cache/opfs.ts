// The disk tier's storage in the browser, for the cache's worker only: the
// pictures' bytes as files of the origin-private file system, the index as an
// SQLite database in the SAH-pool VFS (which holds its files open with
// exclusive handles). SQLite's wasm is loaded here, in the worker, never on
// the app's start path.

import type { SAHPoolUtil, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { pictureCacheConfig } from './config';
import { DiskCache, type IndexStorage, type PictureBytes, type PictureFiles } from './disk_cache';

const { storage } = pictureCacheConfig;

const isNotFound = (error: unknown) => error instanceof DOMException && error.name === 'NotFoundError';

/**
 * The pictures' files, in one folder of the origin-private file system. A
 * folder that goes while the app runs (removed by another tab, or with the
 * site's storage) is made again by the next step that finds it gone, and
 * storing goes on there; the rows of the files that went are dropped as
 * their pictures are looked up, or by the next sweep.
 */
class OpfsPictureFiles implements PictureFiles {
  private directory: Promise<FileSystemDirectoryHandle>;

  constructor(
    private readonly openDirectory: () => Promise<FileSystemDirectoryHandle>,
    directory: FileSystemDirectoryHandle,
  ) {
    this.directory = Promise.resolve(directory);
  }

  /**
   * Runs `step` in the folder. When it finds something missing, the folder
   * may be what has gone: it is opened again (made anew if need be) and the
   * step runs once more there.
   */
  private async inFolder<T>(step: (directory: FileSystemDirectoryHandle) => Promise<T>): Promise<T> {
    const current = this.directory;
    try {
      return await step(await current);
    } catch (error) {
      if (!isNotFound(error)) throw error;
      // Steps that fail together open it once; an opening that fails leaves the old handle for the next step.
      if (this.directory === current) {
        const reopened = this.openDirectory();
        this.directory = reopened;
        reopened.catch(() => {
          if (this.directory === reopened) this.directory = current;
        });
      }
      return step(await this.directory);
    }
  }

  /**
   * A writable stream writes beside the file and puts it in place on close,
   * off this thread; where there is none, a sync access handle writes here
   * and flushes.
   */
  async write(name: string, picture: PictureBytes): Promise<void> {
    const file = await this.inFolder((directory) => directory.getFileHandle(name, { create: true }));
    if (typeof file.createWritable === 'function') {
      const writable = await file.createWritable();
      try {
        await writable.write(picture instanceof Blob ? picture : (picture as Uint8Array<ArrayBuffer>));
        await writable.close();
      } catch (error) {
        await writable.abort().catch(() => undefined);
        throw error;
      }
      return;
    }
    const bytes = picture instanceof Blob ? new Uint8Array(await picture.arrayBuffer()) : picture;
    const access = await file.createSyncAccessHandle();
    try {
      access.truncate(0);
      const written = access.write(bytes, { at: 0 });
      if (written !== bytes.byteLength) throw new Error(`Wrote ${written} of ${bytes.byteLength} bytes.`);
      access.flush();
    } finally {
      access.close();
    }
  }

  /**
   * The file's bytes, read here into a Blob of their own: the page keeps it in
   * memory, and a Blob of the file itself would stop reading once the disk
   * tier removes or replaces the file.
   */
  async read(name: string): Promise<Blob | null> {
    try {
      return await this.inFolder(async (directory) => {
        const file = await (await directory.getFileHandle(name)).getFile();
        return new Blob([await file.arrayBuffer()], { type: file.type });
      });
    } catch (error) {
      if (isNotFound(error)) return null;
      throw error;
    }
  }

  async remove(name: string): Promise<void> {
    try {
      await (await this.directory).removeEntry(name);
    } catch (error) {
      // A file that is not there, or whose folder has gone with it, is removed.
      if (!isNotFound(error)) throw error;
    }
  }

  async list(): Promise<string[]> {
    return this.inFolder(async (directory) => {
      const names: string[] = [];
      const entries = directory as unknown as { keys(): AsyncIterable<string> };
      for await (const name of entries.keys()) names.push(name);
      return names;
    });
  }
}

const quiet = () => undefined;

async function loadSqlite(): Promise<Sqlite3Static> {
  // The library reports through these; the cache handles every failure itself.
  Object.assign(globalThis, {
    sqlite3ApiConfig: {
      debug: quiet,
      log: quiet,
      warn: quiet,
      error: quiet,
      disable: { vfs: { opfs: true, 'opfs-wl': true, kvvfs: true } },
    },
  });
  const { default: sqlite3InitModule } = await import('@sqlite.org/sqlite-wasm');
  return sqlite3InitModule();
}

type PoolOptions = Parameters<Sqlite3Static['installOpfsSAHPoolVfs']>[0] & {
  forceReinitIfPreviouslyFailed?: boolean;
};

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Installs the SAH pool, trying again a few times while another worker holds
 * its handles. `preserveOnInitFailure` keeps the library from removing a pool
 * it could not open, which is another tab's.
 */
async function installPool(sqlite3: Sqlite3Static): Promise<SAHPoolUtil> {
  let delay: number = storage.retryMs;
  for (let attempt = 1; ; attempt++) {
    try {
      const options: PoolOptions = {
        name: 'picture-index',
        directory: storage.indexDirectory,
        preserveOnInitFailure: true,
        // The library keeps a failed attempt's outcome unless told to try afresh.
        forceReinitIfPreviouslyFailed: attempt > 1,
      };
      return await sqlite3.installOpfsSAHPoolVfs(options);
    } catch (error) {
      if (attempt >= storage.openAttempts) throw error;
      await wait(delay);
      delay *= 2;
    }
  }
}

/**
 * The pool is this worker's alone: holding the lock lets SQLite keep its page
 * cache between statements instead of reading the file again, which makes each
 * statement about ten times faster. A kept journal saves creating and deleting
 * one at every write.
 */
export const indexSettings =
  'PRAGMA locking_mode = EXCLUSIVE; PRAGMA journal_mode = PERSIST; PRAGMA synchronous = NORMAL;';

function poolIndex(pool: SAHPoolUtil): IndexStorage {
  return {
    open: async () => new pool.OpfsSAHPoolDb(storage.indexFile),
    settings: indexSettings,
    discard: async () => {
      for (const name of [storage.indexFile, `${storage.indexFile}-journal`]) pool.unlink(name);
    },
  };
}

/** Opens the disk tier on the origin-private file system; rejects when it is not to be had. */
export async function openOpfsDiskCache(): Promise<DiskCache> {
  const openDirectory = async () =>
    (await navigator.storage.getDirectory()).getDirectoryHandle(storage.pictureDirectory, { create: true });
  const directory = await openDirectory();
  const sqlite3 = await loadSqlite();
  const pool = await installPool(sqlite3);
  return DiskCache.open({
    index: poolIndex(pool),
    files: new OpfsPictureFiles(openDirectory, directory),
    limits: pictureCacheConfig.disk,
  });
}
