// @vitest-environment node

import { beforeEach, describe, expect, it } from 'vitest';
import { pictureCacheConfig } from './config';
import { DiskCache, type DiskCacheOptions, leastRecentlyUsedSql, unusedSinceSql } from './disk_cache';
import { useStandInStorage } from './testing';

const base = 'http://127.0.0.1:8787/korvendal/town/th4/war';
/**
 * The fill value tells stored versions apart: a test that puts two pictures gives them different
 * fills, and 7 serves where the content does not matter.
 */
const bytesOf = (length: number, fill = 7) => new Uint8Array(length).fill(fill);

const storage = useStandInStorage();
let clock: number;
let fileNumber: number;

// With the count back at 0, the first file written in each test is `file-1`, which the tests rely
// on when they name files. Time stands still until a test moves `clock`.
beforeEach(() => {
  clock = 1_000_000;
  fileNumber = 0;
});

/**
 * The given limits replace single configured ones. The count of file names runs on when a test
 * opens a second cache, so names do not repeat within a test.
 */
function open(limits: Partial<DiskCacheOptions['limits']> = {}): Promise<DiskCache> {
  return DiskCache.open({
    index: storage.index,
    files: storage.files,
    limits: { ...pictureCacheConfig.disk, ...limits },
    // Reads the variable at each call, so a test that moves `clock` also moves the time of a cache
    // already open.
    now: () => clock,
    newFileName: () => `file-${++fileNumber}`,
  });
}

/** Stops the cache as the app would stop, keeping the index file, and opens the next one. */
async function restart(
  cache: DiskCache,
  limits: Partial<DiskCacheOptions['limits']> = {},
): Promise<DiskCache> {
  // Last-used times wait in memory for a while before they are written. Without this step the kept
  // index could miss a recent use, and the unused-for-too-long test depends on one.
  await cache.write();
  storage.index.keep();
  cache.close();
  // Limits are not carried over from the old cache; a test with its own must pass them again.
  return open(limits);
}

/** The bytes of the picture stored under the address, or null on a miss. */
async function stored(cache: DiskCache, address: string): Promise<Uint8Array | null> {
  const picture = await cache.get(address);
  return picture === null ? null : new Uint8Array(await picture.arrayBuffer());
}

/** From now on every file write hangs once its bytes are in place; resolves when the first one is. */
function hangWrites(): Promise<void> {
  // The hook's promise never settles, so a `put` caught by it never finishes. Callers start that
  // `put` without awaiting it and await this promise instead.
  return new Promise((written) => {
    storage.files.onWrite = () => {
      written();
      return new Promise<void>(() => undefined);
    };
  });
}

/**
 * Reads the database directly, past the cache, so looking at the rows does not count as using a
 * picture. Gives an empty list when no index is open.
 */
const rows = () =>
  storage.index.opened?.selectArrays('SELECT address, file, size FROM picture ORDER BY address') ?? [];

describe('hits and misses', () => {
  it('keeps a picture under its address exactly as given, also across a restart', async () => {
    let cache = await open();
    await cache.put(`${base}/09807.png`, bytesOf(300, 1));
    await cache.put(`${base}/09807.PNG`, bytesOf(200, 2));
    cache = await restart(cache);

    expect(await stored(cache, `${base}/09807.png`)).toEqual(bytesOf(300, 1));
    expect(await stored(cache, `${base}/09807.PNG`)).toEqual(bytesOf(200, 2));
    // Each differs from a stored address in one small way: a leading zero, the case of a letter, a
    // space or a question mark at the end. A key that was tidied up in any of these ways would
    // give a hit here.
    for (const near of [
      `${base}/9807.png`,
      `${base}/09807.Png`,
      `${base}/09807.png `,
      `${base}/09807.png?`,
    ]) {
      expect(await cache.get(near), near).toBeNull();
    }
  });

  it('stores a picture again in a new file and removes the old one', async () => {
    const cache = await open();
    await cache.put(`${base}/1.jpg`, bytesOf(10, 1));
    await cache.put(`${base}/1.jpg`, bytesOf(20, 2));
    expect(await stored(cache, `${base}/1.jpg`)).toEqual(bytesOf(20, 2));
    expect([...storage.files.stored.keys()]).toEqual(['file-2']);
  });

  // The row says 10 bytes. In the second case the file holds only 5, so the file being there is
  // not enough for a hit.
  it.each([
    ['is gone', (name: string) => storage.files.stored.delete(name)],
    ['is cut short', (name: string) => storage.files.stored.set(name, bytesOf(5))],
  ])('treats a picture whose file %s as a miss and drops its row', async (_, damage) => {
    const cache = await open();
    await cache.put(`${base}/1.jpg`, bytesOf(10));
    damage('file-1');
    expect(await cache.get(`${base}/1.jpg`)).toBeNull();
    expect(rows()).toEqual([]);
  });

  it('forgets a picture: row and file', async () => {
    const cache = await open();
    await cache.put(`${base}/1.jpg`, bytesOf(10));
    await cache.forget(`${base}/1.jpg`);
    expect(await cache.get(`${base}/1.jpg`)).toBeNull();
    expect(storage.files.stored.size).toBe(0);
  });
});

describe('order of writes', () => {
  it('writes the file before the row', async () => {
    const cache = await open();
    const rowsWhenWritten: unknown[] = [];
    // Counts the rows at the moment of the file's write. The single 0 expected below shows one
    // write, made while the index did not name the picture yet.
    storage.files.onWrite = async () => {
      rowsWhenWritten.push(rows().length);
    };
    await cache.put(`${base}/1.jpg`, bytesOf(10));
    expect(rowsWhenWritten).toEqual([0]);
    expect(rows()).toEqual([[`${base}/1.jpg`, 'file-1', 10]]);
  });

  // The order decides what a crash leaves behind: a file that no row names, which upkeep can
  // remove, and not a row that promises a picture without bytes.
  it('never leaves a row without its bytes when the app dies between file and row', async () => {
    const cache = await open();
    await cache.put(`${base}/1.jpg`, bytesOf(10, 1));
    // The second picture's file is written, then the app is gone before its row is.
    const written = hangWrites();
    void cache.put(`${base}/2.jpg`, bytesOf(10, 2));
    await written;
    expect(storage.files.stored.has('file-2')).toBe(true);

    storage.files.onWrite = async () => undefined;
    const next = await restart(cache);
    // The new cache is not writing `file-2` itself, so to its upkeep this is a file without a row,
    // and it goes.
    await next.maintain();
    expect(await next.get(`${base}/2.jpg`)).toBeNull();
    expect(await stored(next, `${base}/1.jpg`)).toEqual(bytesOf(10, 1));
    expect([...storage.files.stored.keys()]).toEqual(['file-1']);
  });

  it('writes no row, and removes the file, when the check of the bytes fails', async () => {
    const cache = await open();
    // `put` takes the check as a promise beside the bytes. Its rejection becomes the rejection of
    // `put`, and neither row nor file may remain.
    const check = Promise.reject(new Error('not a picture'));
    await expect(cache.put(`${base}/1.jpg`, bytesOf(10), check)).rejects.toThrow('not a picture');
    expect(rows()).toEqual([]);
    expect(storage.files.stored.size).toBe(0);
  });

  it('stores nothing when the file cannot be written', async () => {
    const cache = await open();
    storage.files.onWrite = async () => {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    };
    await expect(cache.put(`${base}/1.jpg`, bytesOf(10))).rejects.toThrow('quota');
    expect(rows()).toEqual([]);
    expect(storage.files.stored.size).toBe(0);
    expect(await cache.get(`${base}/1.jpg`)).toBeNull();
  });
});

describe('eviction', () => {
  // Uses in order are b, c, a, d. Storing d makes 450 bytes against 300: dropping b leaves 350,
  // still over, and dropping c leaves 250, so a and d stay.
  it('drops the least recently used pictures while over the size limit', async () => {
    const cache = await open({ maxBytes: 300 });
    for (const name of ['a', 'b', 'c']) {
      // Gives each picture its own last-used time; with equal times the order of dropping would
      // not be settled by use.
      clock += 1;
      await cache.put(`${base}/${name}.jpg`, bytesOf(100));
    }
    clock += 1;
    await cache.get(`${base}/a.jpg`);
    clock += 1;
    await cache.put(`${base}/d.jpg`, bytesOf(150));

    expect(rows().map(([address]) => address)).toEqual([`${base}/a.jpg`, `${base}/d.jpg`]);
    expect([...storage.files.stored.keys()].sort()).toEqual(['file-1', 'file-4']);
  });

  it('drops pictures unused for longer than the limit, in upkeep after a restart and on storing', async () => {
    const day = 24 * 60 * 60 * 1000;
    let cache = await open({ maxUnusedMs: 10 * day });
    await cache.put(`${base}/old.jpg`, bytesOf(10));
    await cache.put(`${base}/used.jpg`, bytesOf(10));
    // At day 6 only `used.jpg` is read. At day 11 `old.jpg` has been unused for 11 days and goes,
    // while the other has 5 and stays.
    clock += 6 * day;
    await cache.get(`${base}/used.jpg`);
    clock += 5 * day;
    cache = await restart(cache, { maxUnusedMs: 10 * day });
    await cache.maintain();
    expect(rows().map(([address]) => address)).toEqual([`${base}/used.jpg`]);

    // Day 22: `used.jpg` was last read 16 days ago, so storing another picture drops it without a
    // call to `maintain`.
    clock += 11 * day;
    await cache.put(`${base}/new.jpg`, bytesOf(10));
    expect(rows().map(([address]) => address)).toEqual([`${base}/new.jpg`]);
    expect(storage.files.stored.size).toBe(1);
  });

  // 625 pictures of 204,800 bytes make 128,000,000 bytes, below the configured 192 MiB
  // (201,326,592), so nothing may be dropped. The stores are started together, so the total must
  // also hold when they overlap.
  it('holds the whole catalogue under the configured limits', async () => {
    const cache = await open();
    const largest = bytesOf(200 * 1024);
    await Promise.all(Array.from({ length: 625 }, (_, n) => cache.put(`${base}/${n}.jpg`, largest)));
    expect(rows()).toHaveLength(625);
    expect(await cache.storedBytes()).toBe(625 * largest.byteLength);
  });

  it('keeps a running total of stored bytes through stores, replacements, drops and restarts', async () => {
    let cache = await open({ maxBytes: 1000 });
    await cache.put(`${base}/a.jpg`, bytesOf(100));
    await cache.put(`${base}/b.jpg`, bytesOf(200));
    // Replacing counts the difference only: 300 bytes become 350, not 450. Forgetting b then
    // leaves 150, and forgetting an unknown address changes nothing.
    await cache.put(`${base}/a.jpg`, bytesOf(150));
    await cache.forget(`${base}/b.jpg`);
    await cache.forget(`${base}/missing.jpg`);
    expect(await cache.storedBytes()).toBe(150);
    // `file-3` is the second version of a. The lookup that finds it gone must take its 150 bytes
    // off the total along with the row.
    storage.files.stored.delete('file-3');
    expect(await cache.get(`${base}/a.jpg`)).toBeNull();
    expect(await cache.storedBytes()).toBe(0);

    await cache.put(`${base}/c.jpg`, bytesOf(300));
    cache = await restart(cache, { maxBytes: 1000 });
    // Counted once after a restart, stores before the count included.
    await cache.put(`${base}/d.jpg`, bytesOf(50));
    // 300 from before the restart plus 50 stored before the first count. Counting the new picture
    // both from its row and as a store would give 400.
    expect(await cache.storedBytes()).toBe(350);
    await cache.forget(`${base}/c.jpg`);
    expect(await cache.storedBytes()).toBe(50);
  });

  it('finds the pictures to drop through the index on last use, never by reading every row', () => {
    return open().then(() => {
      for (const sql of [leastRecentlyUsedSql, unusedSinceSql]) {
        // The fourth column of SQLite's query plan is its readable text. `TEMP B-TREE` there would
        // mean that the rows are sorted first, which requires reading them all.
        const plan = (
          storage.index.opened?.selectArrays(`EXPLAIN QUERY PLAN ${sql}`, sql.includes('?') ? [0] : []) ?? []
        )
          .map((row) => String(row[3]))
          .join('\n');
        expect(plan, sql).toContain('picture_by_use');
        expect(plan, sql).not.toContain('TEMP B-TREE');
      }
    });
  });
});

describe('upkeep', () => {
  // Neither `left-by-a-crash` nor `file-2` has a row when upkeep runs. What separates them is that
  // this cache is still writing `file-2`; removing it would leave the coming row without its
  // bytes.
  it('leaves files without rows until upkeep, which spares the files being written', async () => {
    let cache = await open();
    await cache.put(`${base}/1.jpg`, bytesOf(10));
    storage.files.stored.set('left-by-a-crash', bytesOf(10));
    cache = await restart(cache);
    expect(storage.files.stored.has('left-by-a-crash')).toBe(true);

    const written = hangWrites();
    void cache.put(`${base}/2.jpg`, bytesOf(10));
    await written;
    await cache.maintain();
    expect([...storage.files.stored.keys()].sort()).toEqual(['file-1', 'file-2']);
  });

  it('upgrades an index of the first layout, keeping its pictures', async () => {
    const db = new storage.sqlite3.oo1.DB(':memory:', 'c');
    db.exec(`
      CREATE TABLE picture (address TEXT PRIMARY KEY NOT NULL, file TEXT NOT NULL, size INTEGER NOT NULL,
        stored_at INTEGER NOT NULL, last_used INTEGER NOT NULL) WITHOUT ROWID;
      INSERT INTO picture VALUES ('${base}/1.jpg', 'file-old', 10, 1, 1);
      PRAGMA user_version = 1;`);
    // The exported bytes take the place of the index file, so `open` meets version 1 and must
    // bring it to 2.
    storage.index.bytes = storage.sqlite3.capi.sqlite3_js_db_export(db);
    db.close();
    storage.files.stored.set('file-old', bytesOf(10, 4));

    const cache = await open();
    expect(await stored(cache, `${base}/1.jpg`)).toEqual(bytesOf(10, 4));
    expect(storage.index.opened?.selectValue('PRAGMA user_version')).toBe(2);
    expect(await cache.storedBytes()).toBe(10);
  });
});

describe('a damaged index', () => {
  async function keptIndexWithPictures(): Promise<Uint8Array> {
    const cache = await open();
    for (let n = 0; n < 40; n++) await cache.put(`${base}/${n}.jpg`, bytesOf(10));
    storage.index.keep();
    cache.close();
    if (storage.index.bytes === null) throw new Error('nothing kept');
    return storage.index.bytes;
  }

  // A sound SQLite file whose `picture` table has other columns. Reading it as a database
  // succeeds, so it has to be told by its layout.
  async function foreignDatabase(): Promise<Uint8Array> {
    const db = new storage.sqlite3.oo1.DB(':memory:', 'c');
    db.exec('CREATE TABLE picture (url TEXT, data BLOB)');
    const bytes = storage.sqlite3.capi.sqlite3_js_db_export(db);
    db.close();
    return bytes;
  }

  it.each([
    ['bytes that are no database', async () => new TextEncoder().encode('not a database '.repeat(500))],
    ['a file cut short', async () => (await keptIndexWithPictures()).slice(0, 3000)],
    [
      'a page of the table overwritten',
      async () => {
        const bytes = await keptIndexWithPictures();
        // An SQLite header holds the page size in bytes 16 and 17, high byte first: 16 and 0 give
        // 4096. The fill then runs from 4104 up to 8192, inside the second page, and leaves the
        // file's header whole.
        const pageSize = (bytes[16] ?? 0) * 256 + (bytes[17] ?? 0);
        bytes.fill(0xa5, pageSize * 1 + 8, pageSize * 2);
        return bytes;
      },
    ],
    ['a database of another layout', foreignDatabase],
  ])('is rebuilt empty when it holds %s, and the files it named go', async (_, damaged) => {
    // Awaited before the index is set, since two of the makers open a cache of their own on the
    // same storage. The 40 files they leave must go in upkeep too.
    storage.index.bytes = await damaged();
    storage.files.stored.set('file-from-before', bytesOf(10));

    const cache = await open();
    await cache.maintain();
    expect(storage.index.discarded).toBe(1);
    expect(storage.files.stored.size).toBe(0);
    expect(await cache.get(`${base}/1.jpg`)).toBeNull();
    await cache.put(`${base}/1.jpg`, bytesOf(10, 3));
    expect(await stored(cache, `${base}/1.jpg`)).toEqual(bytesOf(10, 3));
  });

  it('is rebuilt when it is found damaged while in use; the cache goes on working', async () => {
    const cache = await open();
    await cache.put(`${base}/1.jpg`, bytesOf(10, 1));
    storage.index.damageOpen(new TextEncoder().encode('not a database '.repeat(500)));

    // The call that meets the damage rejects and is not reported as a miss. The next one works on
    // a new, empty index, and `file-1` goes without upkeep being called.
    await expect(cache.get(`${base}/1.jpg`)).rejects.toThrow();
    await cache.put(`${base}/2.jpg`, bytesOf(10, 2));
    expect(storage.index.discarded).toBe(1);
    expect(await cache.get(`${base}/1.jpg`)).toBeNull();
    expect(await stored(cache, `${base}/2.jpg`)).toEqual(bytesOf(10, 2));
    expect([...storage.files.stored.keys()]).toEqual(['file-2']);
  });

  // Unlike damaged content, which is replaced by an empty index, a failure to open the storage
  // reaches the caller of `open`.
  it('fails to open only when the storage itself cannot be opened', async () => {
    storage.index.open = async () => {
      throw new DOMException('Access handles are held by another tab.', 'NoModificationAllowedError');
    };
    await expect(open()).rejects.toThrow('another tab');
  });
});
