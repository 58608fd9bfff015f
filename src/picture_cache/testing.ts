// Stand-ins for the disk tier's storage, for tests in Node: the index is a
// real SQLite database in memory whose bytes can be kept across a "restart"
// (or damaged in between), and the files are a map.

import sqlite3InitModule, { type Database, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { beforeAll, beforeEach } from 'vitest';
import type { IndexStorage, PictureBytes, PictureFiles } from './disk_cache';
import { indexSettings } from './opfs';

let sqlite: Promise<Sqlite3Static> | null = null;
export const loadSqlite = (): Promise<Sqlite3Static> => {
  sqlite ??= sqlite3InitModule();
  return sqlite;
};

/**
 * An index file in memory. `open` loads the bytes last kept by `keep`
 * (nothing at first), so a test can stop a cache, keep or damage its file and
 * open the next one on it, as after a restart of the app.
 */
export class MemoryIndex implements IndexStorage {
  bytes: Uint8Array | null = null;
  opened: Database | null = null;
  discarded = 0;
  readonly settings = indexSettings;

  constructor(private readonly sqlite3: Sqlite3Static) {}

  async open(): Promise<Database> {
    const db = new this.sqlite3.oo1.DB(':memory:', 'c');
    if (this.bytes !== null) this.load(db, this.bytes);
    this.opened = db;
    return db;
  }

  /** Puts these bytes under the open database, as if its file were damaged while in use. */
  damageOpen(bytes: Uint8Array): void {
    if (this.opened === null) throw new Error('No index is open.');
    this.load(this.opened, bytes);
  }

  private load(db: Database, bytes: Uint8Array): void {
    const { capi, wasm } = this.sqlite3;
    const memory = wasm.allocFromTypedArray(bytes);
    db.checkRc(
      capi.sqlite3_deserialize(
        db.pointer ?? 0,
        'main',
        memory,
        bytes.byteLength,
        bytes.byteLength,
        capi.SQLITE_DESERIALIZE_FREEONCLOSE | capi.SQLITE_DESERIALIZE_RESIZEABLE,
      ),
    );
  }

  async discard(): Promise<void> {
    this.bytes = null;
    this.discarded += 1;
  }

  /** Keeps the open database's bytes as the file's contents. */
  keep(): void {
    if (this.opened === null) throw new Error('No index is open.');
    this.bytes = this.sqlite3.capi.sqlite3_js_db_export(this.opened);
  }
}

export class MemoryFiles implements PictureFiles {
  readonly stored = new Map<string, Uint8Array<ArrayBuffer>>();
  /**
   * Runs once a write's bytes are in place, before the write resolves: it may
   * throw (a failed write, which may leave its file behind) or never resolve
   * (the app dies right after the file is written).
   */
  onWrite: (name: string) => Promise<void> = async () => undefined;

  async write(name: string, picture: PictureBytes): Promise<void> {
    // The cache never changes bytes it has handed over, so they are kept as they are.
    const bytes = picture instanceof Blob ? new Uint8Array(await picture.arrayBuffer()) : picture;
    this.stored.set(name, bytes as Uint8Array<ArrayBuffer>);
    await this.onWrite(name);
  }

  async read(name: string): Promise<Blob | null> {
    const bytes = this.stored.get(name);
    return bytes === undefined ? null : new Blob([bytes]);
  }

  async remove(name: string): Promise<void> {
    this.stored.delete(name);
  }

  async list(): Promise<string[]> {
    return [...this.stored.keys()];
  }
}

export class StandInStorage {
  sqlite3!: Sqlite3Static;
  index!: MemoryIndex;
  files!: MemoryFiles;
}

/** A fresh, empty index and set of files for every test of the calling file. */
export function useStandInStorage(): StandInStorage {
  const storage = new StandInStorage();
  beforeAll(async () => {
    storage.sqlite3 = await loadSqlite();
  });
  beforeEach(() => {
    storage.index = new MemoryIndex(storage.sqlite3);
    storage.files = new MemoryFiles();
  });
  return storage;
}
