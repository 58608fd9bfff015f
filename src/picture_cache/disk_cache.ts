// The disk tier of the picture cache: an SQLite index (address → file, size,
// time stored, time last used) over files that hold the pictures' bytes.
//
// Where the index and the files live is handed in, so the same logic runs on
// the origin-private file system in the cache's worker and on stand-ins in
// Node. Order of writes, so that no crash leaves a row without its bytes:
// a picture's file is written whole before its row; a dropped picture's row
// goes before its file. Files without rows are what a crash can
// leave behind; `maintain` removes them, once the first pictures are shown.

import type { Database, SqlValue } from '@sqlite.org/sqlite-wasm';
import type { DiskLimits } from './config';

/** A picture's bytes: in memory, or a Blob that holds them outside the script's heap. */
export type PictureBytes = Uint8Array | Blob;

export const byteCount = (bytes: PictureBytes): number =>
  bytes instanceof Blob ? bytes.size : bytes.byteLength;

/** The files holding the pictures' bytes, by name. */
export interface PictureFiles {
  /** Resolves once the bytes are durably stored under `name`. */
  write(name: string, bytes: PictureBytes): Promise<void>;
  /**
   * The file stored under `name`, or null when there is no such file. Its
   * bytes are read only by whoever reads the Blob.
   */
  read(name: string): Promise<Blob | null>;
  /** Removes the file; a missing file is not an error. */
  remove(name: string): Promise<void>;
  list(): Promise<string[]>;
}

/** Where the index database lives. */
export interface IndexStorage {
  /** Opens the index database, creating an empty one when there is none. */
  open(): Promise<Database>;
  /** Statements (pragmas) run on the index before it is checked. */
  readonly settings?: string;
  /** Deletes the index database, which has been closed, so the next open starts empty. */
  discard(): Promise<void>;
}

export interface DiskCacheOptions {
  readonly index: IndexStorage;
  readonly files: PictureFiles;
  readonly limits: DiskLimits;
  /** Milliseconds since the epoch. */
  readonly now?: () => number;
  /** A name for a new file, never used before. */
  readonly newFileName?: () => string;
}

const schemaVersion = 2;
// Keyed by the address; the index by last use lets eviction read only the
// rows it drops, so a store costs the same however many pictures are stored.
const table = `
  CREATE TABLE IF NOT EXISTS picture (
    address   TEXT PRIMARY KEY NOT NULL,
    file      TEXT NOT NULL,
    size      INTEGER NOT NULL,
    stored_at INTEGER NOT NULL,
    last_used INTEGER NOT NULL
  ) WITHOUT ROWID;
`;
const useIndex = 'CREATE INDEX IF NOT EXISTS picture_by_use ON picture (last_used);';

/** How many rows eviction reads at a time. */
const evictionBatch = 16;
/** The least recently used pictures, by the index. */
export const leastRecentlyUsedSql = `SELECT address, file, size FROM picture ORDER BY last_used LIMIT ${evictionBatch}`;
/** Pictures last used before a time, by the index. */
export const unusedSinceSql = `SELECT address, file, size FROM picture WHERE last_used < ? ORDER BY last_used LIMIT ${evictionBatch}`;

const SQLITE_CORRUPT = 11;
const SQLITE_NOTADB = 26;

/** An SQLite error that says the index file itself is damaged. */
function isDamage(error: unknown): boolean {
  const code = (error as { resultCode?: unknown } | null)?.resultCode;
  if (typeof code !== 'number') return false;
  const primary = code & 0xff;
  return primary === SQLITE_CORRUPT || primary === SQLITE_NOTADB;
}

class DamagedIndex extends Error {}

/**
 * Readies the index, creating its table in an empty database and the index by
 * use in one of the first layout. Throws when it cannot be used as ours: not a
 * database, or of another layout. The full integrity check waits for
 * `maintain`, off the path of the first pictures.
 */
function prepare(db: Database, settings: string | undefined): void {
  if (settings !== undefined) db.exec(settings);
  const version = db.selectValue('PRAGMA user_version');
  if (version === 0 || version === 1) {
    db.transaction(() => {
      db.exec(table);
      db.exec(useIndex);
      db.exec(`PRAGMA user_version = ${schemaVersion}`);
    });
  } else if (version !== schemaVersion) {
    throw new DamagedIndex(`index of another layout (${String(version)})`);
  }
  // A table of another shape under our name fails here.
  db.exec('SELECT address, file, size, stored_at, last_used FROM picture LIMIT 0');
}

interface QueuedRow {
  readonly address: string;
  readonly file: string;
  readonly size: number;
  /** With the file of the row it replaced, if any. */
  resolve(replaced: string | null): void;
  reject(error: unknown): void;
}

const text = (value: SqlValue | undefined): string => String(value);
const count = (value: SqlValue | undefined): number => Number(value ?? 0);

/** A stored picture's row, as eviction and dropping need it. */
type Stored = readonly [address: string, file: string, size: number];
const stored = (row: SqlValue[]): Stored => [text(row[0]), text(row[1]), count(row[2])];

/** What the picture cache needs of a disk tier; `DiskCache` and a tab's link to another's disk give it. */
export interface PictureDisk {
  get(address: string): Promise<Blob | null>;
  put(address: string, bytes: PictureBytes, approved?: Promise<void>): Promise<void>;
  forget(address: string): Promise<void>;
}

export class DiskCache implements PictureDisk {
  private db: Database | null;
  /**
   * Bytes of the pictures the index names, kept as rows come and go once
   * counted; null until then (counting reads every row, which waits for
   * `maintain`, off the path of the first pictures).
   */
  private total: number | null = null;
  /** Files being written whose rows are not in yet: the sweep leaves them alone. */
  private readonly writing = new Set<string>();
  /** Rows of stored pictures, waiting to be written. */
  private readonly queuedRows: QueuedRow[] = [];
  /** Last-used times not written yet, by address. */
  private readonly touched = new Map<string, number>();
  private writeTimer: ReturnType<typeof setTimeout> | null = null;
  /** Set while a damaged index is being rebuilt; operations wait for it. */
  private rebuilding: Promise<void> | null = null;
  private readonly now: () => number;
  private readonly newFileName: () => string;

  private constructor(
    private readonly options: DiskCacheOptions,
    db: Database,
  ) {
    this.db = db;
    this.now = options.now ?? Date.now;
    this.newFileName = options.newFileName ?? (() => crypto.randomUUID());
  }

  /**
   * Opens the index, rebuilding it empty when it is not ours. Rejects when the
   * storage cannot be opened at all. The checks that read every row wait
   * for `maintain`.
   */
  static async open(options: DiskCacheOptions): Promise<DiskCache> {
    const { db, discarded } = await DiskCache.openIndex(options.index);
    const cache = new DiskCache(options, db);
    // Files of an index that was discarded are named by no row.
    if (discarded) await cache.removeFiles();
    try {
      // A lookup like those to come, of an address no picture has: it reads
      // the pages every lookup starts from, so the first pictures find them read.
      await cache.run((db) => db.selectArray('SELECT file, size FROM picture WHERE address = ?', ['']));
    } catch (error) {
      // Damage found by this first read has the index rebuilt empty; anything else is fatal.
      if (cache.rebuilding === null) throw error;
      await cache.rebuilding;
    }
    return cache;
  }

  /**
   * Checks the index whole (rebuilding it when damaged), makes files and rows
   * agree, and drops what the limits no longer allow. Run once the first
   * pictures are shown: it reads every row and lists every file.
   */
  async maintain(): Promise<void> {
    let check: SqlValue | undefined;
    try {
      check = await this.run((db) => db.selectValue('PRAGMA quick_check'));
    } catch (error) {
      if (this.rebuilding === null) throw error;
      await this.rebuilding;
      return;
    }
    if (check !== 'ok') {
      const db = this.db;
      if (db !== null && this.rebuilding === null) this.rebuilding = this.rebuild(db).catch(() => undefined);
      await this.rebuilding;
      return;
    }
    await this.sweep();
    await this.evict();
  }

  /** Bytes of the stored pictures. */
  async storedBytes(): Promise<number> {
    this.total ??= await this.run((db) => count(db.selectValue('SELECT total(size) FROM picture')));
    return this.total;
  }

  /** Opens the index; one that cannot be read as ours is discarded and started afresh. */
  private static async openIndex(index: IndexStorage): Promise<{ db: Database; discarded: boolean }> {
    const db = await index.open();
    try {
      prepare(db, index.settings);
      return { db, discarded: false };
    } catch {
      db.close();
    }
    await index.discard();
    const fresh = await index.open();
    try {
      prepare(fresh, index.settings);
    } catch (error) {
      fresh.close();
      throw error;
    }
    return { db: fresh, discarded: true };
  }

  /** The picture stored under the address, or null on a miss. */
  async get(address: string): Promise<Blob | null> {
    const row = await this.run((db) =>
      db.selectArray('SELECT file, size FROM picture WHERE address = ?', [address]),
    );
    if (row === undefined) return null;
    const [file, size] = [text(row[0]), count(row[1])];
    const picture = await this.options.files.read(file);
    if (picture === null || picture.size !== size) {
      await this.drop([[address, file, size]]);
      return null;
    }
    this.touched.set(address, this.now());
    this.scheduleWrite();
    return picture;
  }

  /**
   * Stores the bytes under the address: the file first, then its row. The
   * row waits for `approved` (a check of the bytes that runs meanwhile); when
   * that fails, the file goes and nothing is stored.
   */
  async put(
    address: string,
    bytes: PictureBytes,
    approved: Promise<void> = Promise.resolve(),
  ): Promise<void> {
    const file = this.newFileName();
    let replaced: string | null;
    this.writing.add(file);
    try {
      await Promise.all([this.options.files.write(file, bytes), approved]);
      replaced = await new Promise<string | null>((resolve, reject) => {
        this.queuedRows.push({ address, file, size: byteCount(bytes), resolve, reject });
        this.scheduleWrite();
      });
    } catch (error) {
      await this.options.files.remove(file).catch(() => undefined);
      throw error;
    } finally {
      this.writing.delete(file);
    }
    if (replaced !== null) await this.options.files.remove(replaced);
    await this.evict();
  }

  /** Drops whatever is stored under the address. */
  async forget(address: string): Promise<void> {
    const row = await this.run((db) =>
      db.selectArray('SELECT address, file, size FROM picture WHERE address = ?', [address]),
    );
    if (row !== undefined) await this.drop([stored(row)]);
  }

  /**
   * Drops pictures unused for too long, then, only while over the size limit,
   * the least recently used. Both read by the index on last use, no more rows
   * than they drop (and uses not written yet are written first).
   */
  private async evict(): Promise<void> {
    const { maxBytes, maxUnusedMs } = this.options.limits;
    const cutoff = this.now() - maxUnusedMs;
    for (;;) {
      const old = await this.run((db) => db.selectArrays(unusedSinceSql, [cutoff]));
      // A use not written yet saves a picture; it is written with the next rows.
      const victims = old.map(stored).filter(([address]) => (this.touched.get(address) ?? 0) < cutoff);
      await this.drop(victims);
      if (old.length < evictionBatch || victims.length === 0) break;
    }
    while ((await this.storedBytes()) > maxBytes) {
      if (this.touched.size > 0) await this.write();
      const rows = (await this.run((db) => db.selectArrays(leastRecentlyUsedSql))).map(stored);
      if (rows.length === 0) break;
      const victims: Stored[] = [];
      let total = await this.storedBytes();
      for (const row of rows) {
        if (total <= maxBytes) break;
        victims.push(row);
        total -= row[2];
      }
      await this.drop(victims);
    }
  }

  /**
   * Stored pictures' rows are written together at the next turn, and last-used
   * times after a quiet moment (or with the next rows): every write
   * transaction costs a few file writes, which compete with the reads of
   * pictures being shown.
   */
  private scheduleWrite(): void {
    const delay = this.queuedRows.length > 0 ? 0 : this.options.limits.touchDelayMs;
    if (this.writeTimer !== null) {
      if (delay > 0) return;
      clearTimeout(this.writeTimer);
    }
    this.writeTimer = setTimeout(() => {
      this.writeTimer = null;
      void this.write();
    }, delay);
  }

  /** Writes what is waiting: last-used times, then the rows of stored pictures. */
  async write(): Promise<void> {
    if (this.writeTimer !== null) clearTimeout(this.writeTimer);
    this.writeTimer = null;
    const rows = this.queuedRows.splice(0);
    const touches = [...this.touched];
    this.touched.clear();
    if (rows.length === 0 && touches.length === 0) return;
    try {
      const replaced = await this.run((db) =>
        db.transaction(() => {
          for (const [address, time] of touches) {
            db.exec({ sql: 'UPDATE picture SET last_used = ? WHERE address = ?', bind: [time, address] });
          }
          return rows.map(({ address, file, size }) => {
            const old = db.selectArray('SELECT file, size FROM picture WHERE address = ?', [address]);
            const time = this.now();
            db.exec({
              sql: 'INSERT OR REPLACE INTO picture (address, file, size, stored_at, last_used) VALUES (?, ?, ?, ?, ?)',
              bind: [address, file, size, time, time],
            });
            return old === undefined ? null : ([text(old[0]), count(old[1])] as const);
          });
        }),
      );
      rows.forEach((row, n) => {
        const old = replaced[n] ?? null;
        if (this.total !== null) this.total += row.size - (old?.[1] ?? 0);
        row.resolve(old?.[0] ?? null);
      });
    } catch (error) {
      for (const row of rows) row.reject(error);
    }
  }

  /** Removes rows, then their files. */
  private async drop(entries: readonly Stored[]): Promise<void> {
    if (entries.length === 0) return;
    const dropped = await this.run((db) =>
      db.transaction(() =>
        entries.filter(([address, file]) => {
          db.exec({ sql: 'DELETE FROM picture WHERE address = ? AND file = ?', bind: [address, file] });
          return db.changes() > 0;
        }),
      ),
    );
    if (this.total !== null) for (const [, , size] of dropped) this.total -= size;
    for (const [, file] of entries) await this.options.files.remove(file);
  }

  /**
   * Makes the files and the rows agree: files without rows go (but for those
   * being written now), rows without files go.
   */
  private async sweep(): Promise<void> {
    const present = new Set(await this.options.files.list());
    const rows = (await this.run((db) => db.selectArrays('SELECT address, file, size FROM picture'))).map(
      stored,
    );
    const named = new Set(rows.map(([, file]) => file));
    await this.drop(rows.filter(([, file]) => !present.has(file)));
    for (const file of present) {
      if (!named.has(file) && !this.writing.has(file)) await this.options.files.remove(file);
    }
  }

  /**
   * Runs one step on the index. A step that finds the index damaged has it
   * rebuilt empty (every stored file then goes) and fails; later steps use the
   * new index.
   */
  private async run<T>(step: (db: Database) => T): Promise<T> {
    if (this.rebuilding !== null) await this.rebuilding;
    const db = this.db;
    if (db === null) throw new Error('The picture index is closed.');
    try {
      return step(db);
    } catch (error) {
      // A rebuild that fails leaves the index closed: the cache then works without its disk tier.
      if (isDamage(error) && this.db === db) this.rebuilding = this.rebuild(db).catch(() => undefined);
      throw error;
    }
  }

  private async rebuild(damaged: Database): Promise<void> {
    this.db = null;
    try {
      damaged.close();
    } catch {
      // A damaged database may refuse even to close cleanly; it is discarded next.
    }
    try {
      await this.options.index.discard();
      this.db = (await DiskCache.openIndex(this.options.index)).db;
      this.total = 0;
      await this.removeFiles();
    } finally {
      this.rebuilding = null;
    }
  }

  /** Removes every file but those being written: for an index started afresh. */
  private async removeFiles(): Promise<void> {
    for (const file of await this.options.files.list()) {
      if (!this.writing.has(file)) await this.options.files.remove(file);
    }
  }

  /** Closes the index; what was not written yet is lost, as when the app is stopped. */
  close(): void {
    if (this.writeTimer !== null) clearTimeout(this.writeTimer);
    this.db?.close();
    this.db = null;
  }
}
