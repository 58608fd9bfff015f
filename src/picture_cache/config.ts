// Every limit and place of the picture cache, in one object.
//
// The catalogue names about 625 distinct picture addresses of 20 to 200 KB
// each: at most some 125 MB, so the disk tier holds all of them with room to
// spare, and a picture is dropped only when it has not been shown for a month.

const MiB = 1024 * 1024;
const day = 24 * 60 * 60 * 1000;

export const pictureCacheConfig = {
  disk: {
    /** Total bytes of the stored pictures; the least recently used go first. */
    maxBytes: 192 * MiB,
    /** A picture not shown for this long is dropped. */
    maxUnusedMs: 30 * day,
    /** Pictures' last-used times wait this long in memory before they are written (stored pictures' rows do not wait). */
    touchDelayMs: 2000,
    /** A larger picture is shown but not stored. */
    maxPictureBytes: 8 * MiB,
    /** The index's integrity check, the sweep of its files and eviction wait this long after the first lookup. */
    maintainAfterMs: 3000,
  },
  memory: {
    /** Bytes of the pictures of this run kept for views that come again; those on screen always stay. */
    maxBytes: 32 * MiB,
  },
  download: {
    /** A download that has not finished by then counts as failed. */
    timeoutMs: 30_000,
  },
  worker: {
    /** While the page waits on the worker, it asks this often whether the worker still runs. */
    pingMs: 250,
    /**
     * A worker that has not answered for this long has stopped: it is replaced,
     * and what it was asked goes to the new one. A picture waits on a stopped
     * worker at most this plus one ping.
     */
    answerMs: 750,
  },
  storage: {
    /** Directory of the origin-private file system holding the pictures' bytes. */
    pictureDirectory: 'pictures',
    /** Directory of the SQLite pool that holds the index (owned by the pool alone). */
    indexDirectory: '.picture-index',
    /** The index database inside the pool. */
    indexFile: '/pictures.sqlite3',
    /** The lock held by the one worker (of all the app's tabs) that has the disk, and the channel the others reach it by. */
    lockName: 'vantirel-picture-disk',
    /**
     * Opening the pool is tried this many times, doubling the wait from
     * retryMs: a page that has just been reloaded may find the previous page's
     * worker still holding it.
     */
    openAttempts: 4,
    retryMs: 100,
    /**
     * A step on the disk (opening it, a lookup, a store) not done by then is
     * given up: the picture comes from the network, and the disk is left
     * alone for `againAfterMs` before it is tried again.
     */
    waitMs: 1500,
    againAfterMs: 10_000,
    /**
     * Pictures shown while the disk does not answer are kept, up to this many
     * bytes, and stored once it answers again (through the tab that holds it,
     * or this tab's own after a takeover); beyond it they are downloaded again
     * next run.
     */
    keptMaxBytes: 16 * MiB,
  },
} as const;

export type DiskLimits = typeof pictureCacheConfig.disk;
