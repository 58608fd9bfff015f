// The disk tier of the picture cache: an SQLite index (address → file, size,
// time stored, time last used) over files that hold the pictures' bytes.
//
// Where the index and the files live is handed in, so the same logic runs on
// the origin-private file system in the cache's worker and on stand-ins in
// Node. Order of writes, so that no crash leaves a row without its bytes:
// a picture's file is written whole before its row; a dropped picture's row
// goes before its file. Files without rows are what a crash can
// leave behind; they are removed whenever the cache opens.

import type { Database, SqlValue } from '@sqlite.org/sqlite-wasm';
import type { DiskLimits } from './config';

/** The files holding the pictures' bytes, by name. */
export interface PictureFiles {
  /** Resolves once the bytes are durably stored under `name`. */
  write(name: string, bytes: Uint8Array): Promise<void>;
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

const schemaVersion = 1;
// One b-tree keyed by the address, and no further index: every write touches
// as few pages as can be. Eviction reads all rows (some hundreds) anyway.
const schema = `
  CREATE TABLE IF NOT EXISTS picture (
    address   TEXT PRIMARY KEY NOT NULL,
    file      TEXT NOT NULL,
    size      INTEGER NOT NULL,
    stored_at INTEGER NOT NULL,
    last_used INTEGER NOT NULL
  ) WITHOUT ROWID;
`;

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
 * Checks the index, creating its table in an empty database. Throws when it
 * cannot be used as ours: damaged, or of another layout.
 */
function prepare(db: Database, settings: string | undefined): void {
  if (settings !== undefined) db.exec(settings);
  const check = db.selectValue('PRAGMA quick_check');
  if (check !== 'ok') throw new DamagedIndex(String(check));
  const version = db.selectValue('PRAGMA user_version');
  if (version === 0) {
    db.transaction(() => {
      db.exec(schema);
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

export class DiskCache {
  private db: Database | null;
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
   * Opens the index (rebuilding it empty when it is damaged), removes files
   * that no row names and rows whose file is gone, and drops what the limits
   * no longer allow. Rejects when the storage cannot be opened at all.
   */
  static async open(options: DiskCacheOptions): Promise<DiskCache> {
    const cache = new DiskCache(options, await DiskCache.openIndex(options.index));
    await cache.sweep();
    await cache.evict();
    return cache;
  }

  /** Opens the index; one that cannot be read as ours is discarded and started afresh. */
  private static async openIndex(index: IndexStorage): Promise<Database> {
    const db = await index.open();
    try {
      prepare(db, index.settings);
      return db;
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
    return fresh;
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
      await this.drop([[address, file]]);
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
  async put(address: string, bytes: Uint8Array, approved: Promise<void> = Promise.resolve()): Promise<void> {
    const file = this.newFileName();
    let replaced: string | null;
    try {
      await Promise.all([this.options.files.write(file, bytes), approved]);
      replaced = await new Promise<string | null>((resolve, reject) => {
        this.queuedRows.push({ address, file, size: bytes.byteLength, resolve, reject });
        this.scheduleWrite();
      });
    } catch (error) {
      await this.options.files.remove(file).catch(() => undefined);
      throw error;
    }
    if (replaced !== null) await this.options.files.remove(replaced);
    await this.evict();
  }

  /** Drops whatever is stored under the address. */
  async forget(address: string): Promise<void> {
    const file = await this.run((db) =>
      db.selectValue('SELECT file FROM picture WHERE address = ?', [address]),
    );
    if (file !== undefined) await this.drop([[address, text(file)]]);
  }

  /**
   * Drops pictures unused for too long, then the least recently used while
   * over the size limit. Uses that are not written yet count.
   */
  private async evict(): Promise<void> {
    const { maxBytes, maxUnusedMs } = this.options.limits;
    const rows = await this.run((db) =>
      db.selectArrays('SELECT address, file, size, last_used FROM picture ORDER BY stored_at, address'),
    );
    const entries = rows.map(([address, file, size, lastUsed]) => ({
      address: text(address),
      file: text(file),
      size: count(size),
      used: Math.max(count(lastUsed), this.touched.get(text(address)) ?? 0),
    }));
    const cutoff = this.now() - maxUnusedMs;
    const victims = entries.filter((entry) => entry.used < cutoff);
    const kept = entries.filter((entry) => entry.used >= cutoff).sort((a, b) => a.used - b.used);
    let total = kept.reduce((sum, entry) => sum + entry.size, 0);
    for (const entry of kept) {
      if (total <= maxBytes) break;
      victims.push(entry);
      total -= entry.size;
    }
    await this.drop(victims.map((entry) => [entry.address, entry.file]));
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
            const old = db.selectValue('SELECT file FROM picture WHERE address = ?', [address]);
            const time = this.now();
            db.exec({
              sql: 'INSERT OR REPLACE INTO picture (address, file, size, stored_at, last_used) VALUES (?, ?, ?, ?, ?)',
              bind: [address, file, size, time, time],
            });
            return old === undefined ? null : text(old);
          });
        }),
      );
      rows.forEach((row, n) => {
        row.resolve(replaced[n] ?? null);
      });
    } catch (error) {
      for (const row of rows) row.reject(error);
    }
  }

  /** Removes rows, then their files. */
  private async drop(entries: readonly (readonly [address: string, file: string])[]): Promise<void> {
    if (entries.length === 0) return;
    await this.run((db) =>
      db.transaction(() => {
        for (const [address, file] of entries) {
          db.exec({ sql: 'DELETE FROM picture WHERE address = ? AND file = ?', bind: [address, file] });
        }
      }),
    );
    for (const [, file] of entries) await this.options.files.remove(file);
  }

  /** Makes the files and the rows agree: files without rows go, rows without files go. */
  private async sweep(): Promise<void> {
    const present = new Set(await this.options.files.list());
    const rows = await this.run((db) => db.selectArrays('SELECT address, file FROM picture'));
    const named = new Set<string>();
    const orphans: [string, string][] = [];
    for (const [address, file] of rows) {
      named.add(text(file));
      if (!present.has(text(file))) orphans.push([text(address), text(file)]);
    }
    await this.drop(orphans);
    for (const file of present) if (!named.has(file)) await this.options.files.remove(file);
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
      this.db = await DiskCache.openIndex(this.options.index);
      for (const file of await this.options.files.list()) await this.options.files.remove(file);
    } finally {
      this.rebuilding = null;
    }
  }

  /** Closes the index; what was not written yet is lost, as when the app is stopped. */
  close(): void {
    if (this.writeTimer !== null) clearTimeout(this.writeTimer);
    this.db?.close();
    this.db = null;
  }
}
