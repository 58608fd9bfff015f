// @vitest-environment node

import { describe, expect, it } from 'vitest';
import { pictureCacheConfig } from './config';
import { DiskCache } from './disk_cache';
import { type DiskChannel, type DiskLock, type DiskMessage, SharedDisk } from './shared_disk';
import { useStandInStorage } from './testing';

const url = (n: number) => `http://127.0.0.1:8788/korvendal/builder/bh6/${n}.png`;
/**
 * Each picture is 64 bytes of one repeated value, so a read tells which picture came back, and its
 * size can be weighed against a tab's bound on waiting stores.
 */
const bytesOf = (n: number) => new Uint8Array(64).fill(n);
const read = async (picture: Blob | null) =>
  picture === null ? null : new Uint8Array(await picture.arrayBuffer());

/**
 * The tabs opened with `openStandIn` all use this one index and these files, so a tab that takes
 * the disk over finds what the earlier holder stored.
 */
const storage = useStandInStorage();

/** One lock for all the tabs of a test, as the browser keeps it. */
class Locks {
  private held = false;
  /**
   * Tabs waiting in `hold`, served in the order they asked; calling an entry takes the lock for
   * that tab.
   */
  private readonly waiting: (() => void)[] = [];

  /** A tab's view of the lock: everything it holds goes when `gone` resolves (its tab closed). */
  forTab(gone: Promise<void>): DiskLock {
    const holdUntil = (release: Promise<void>) => {
      this.held = true;
      // The lock moves on at whichever comes first, the holder's own release or its tab closing. A
      // race settles once, so one holding passes the lock on once.
      void Promise.race([release, gone]).then(() => this.pass());
    };
    return {
      tryHold: async (release) => {
        // Nothing is awaited between this check and taking the lock, so two tabs cannot both find
        // it free.
        if (this.held) return false;
        holdUntil(release);
        return true;
      },
      hold: (release) =>
        new Promise((resolve) => {
          // The tab joins the queue even when the lock is free, so that `pass` does the granting
          // in both cases.
          this.waiting.push(() => {
            holdUntil(release);
            resolve();
          });
          if (!this.held) this.pass();
        }),
    };
  }

  private pass(): void {
    // Cleared before the next waiter runs, since that waiter sets it again at once; with an empty
    // queue the lock stays free.
    this.held = false;
    this.waiting.shift()?.();
  }
}

/** Broadcast channels of one name: a message reaches every other open one, later. */
class Channels {
  private readonly open = new Set<DiskChannel>();

  make(): DiskChannel {
    const channels = this.open;
    const channel: DiskChannel = {
      onmessage: null,
      postMessage(message: DiskMessage) {
        for (const other of channels) {
          if (other === channel) continue;
          // The handler is looked up at delivery, not at sending, so a tab that hangs in between
          // misses the message too.
          setTimeout(() => other.onmessage?.(new MessageEvent('message', { data: message })), 0);
        }
      },
      close() {
        channels.delete(channel);
      },
    };
    channels.add(channel);
    return channel;
  }
}

const openStandIn = () =>
  DiskCache.open({ index: storage.index, files: storage.files, limits: pictureCacheConfig.disk });

/** A tab's worker: its shared disk, and `close()` for the tab going away. */
async function tab(
  locks: Locks,
  channels: Channels,
  openOwn: () => Promise<DiskCache> = openStandIn,
  maxAskedBytes?: number,
) {
  let close = (): void => undefined;
  const gone = new Promise<void>((resolve) => {
    close = resolve;
  });
  const channel = channels.make();
  const opened: DiskCache[] = [];
  const disk = await SharedDisk.open({
    lock: locks.forTab(gone),
    channel,
    // A disk is recorded only once it has opened, so the length of `opened` tells whether this tab
    // ever held the disk itself.
    openOwn: async () => {
      const own = await openOwn();
      opened.push(own);
      return own;
    },
    maxAskedBytes,
  });
  return {
    disk,
    opened,
    /** Its tab hangs: it hears nothing more of the other tabs. */
    hang: () => {
      channel.onmessage = null;
    },
    // The order matters: the channel goes first so that nothing more is heard, then the disk is
    // written, kept and closed, and only then does the lock go. Released earlier, the next tab
    // could open the index before this one had finished with it.
    close: async () => {
      channel.close();
      for (const own of opened) {
        await own.write();
        storage.index.keep();
        own.close();
      }
      close();
    },
  };
}

/** Resolves with the address once `disk` has done a forget that another tab asked for through the channel. */
function forgetDone(disk: DiskCache): Promise<string> {
  // Bound before the method is replaced, or the wrapper would call itself.
  const forget = disk.forget.bind(disk);
  return new Promise((done) => {
    disk.forget = async (address) => {
      await forget(address);
      done(address);
    };
  });
}

const rows = () => storage.index.opened?.selectValues('SELECT address FROM picture ORDER BY address') ?? [];

describe('one disk for every tab', () => {
  it('lets a second tab look pictures up and store them through the tab that holds the disk', async () => {
    const [locks, channels] = [new Locks(), new Channels()];
    const first = await tab(locks, channels);
    const second = await tab(locks, channels, () =>
      Promise.reject(new Error('the disk is held by the first tab')),
    );
    expect(first.opened).toHaveLength(1);

    await first.disk.put(url(1), bytesOf(1));
    expect(await read(await second.disk.get(url(1)))).toEqual(bytesOf(1));
    expect(await second.disk.get(url(9))).toBeNull();

    await second.disk.put(url(2), bytesOf(2));
    expect(rows()).toEqual([url(1), url(2)]);
    expect(await read(await first.disk.get(url(2)))).toEqual(bytesOf(2));

    const [holder] = first.opened;
    if (holder === undefined) throw new Error('The first tab holds no disk.');
    const forgotten = forgetDone(holder);
    await second.disk.forget(url(1));
    expect(await forgotten).toBe(url(1));
    expect(rows()).toEqual([url(2)]);
  });

  it('takes the disk over when the tab holding it closes, and does there what it had asked meanwhile', async () => {
    const [locks, channels] = [new Locks(), new Channels()];
    const first = await tab(locks, channels);
    await first.disk.put(url(1), bytesOf(1));
    const second = await tab(locks, channels);
    expect(second.opened).toHaveLength(0);

    // Asked while the first tab is closing: its answer never comes.
    const closing = first.close();
    // `close()` has already left the channel by its first await, so this request reaches no one.
    // It stays among the second tab's asked requests until the takeover serves it.
    const looking = second.disk.get(url(1));
    await closing;
    expect(await read(await looking)).toEqual(bytesOf(1));
    expect(second.opened).toHaveLength(1);

    await second.disk.put(url(3), bytesOf(3));
    expect(rows()).toEqual([url(1), url(3)]);
  });

  it('holds no more stores than its bound for a holder that hangs, and does them once it takes the disk over', async () => {
    const [locks, channels] = [new Locks(), new Channels()];
    const first = await tab(locks, channels);
    // A bound of 100 bytes has room for one 64-byte store; a second would make 128 and is refused.
    const second = await tab(locks, channels, openStandIn, 100);
    first.hang();

    const waiting = second.disk.put(url(4), bytesOf(4));
    await expect(second.disk.put(url(5), bytesOf(5))).rejects.toThrow('Not stored');
    // Closing does not depend on hearing messages, so the hung tab still gives up the lock, and
    // the waiting store is then done on the second tab's own disk.
    await first.close();
    await waiting;
    expect(rows()).toEqual([url(4)]);
  });

  it('fails to open when the lock is free but the disk cannot be opened, and lets the lock go', async () => {
    const [locks, channels] = [new Locks(), new Channels()];
    await expect(tab(locks, channels, () => Promise.reject(new Error('no storage')))).rejects.toThrow(
      'no storage',
    );
    // Were the lock still held after the failed opening, this tab would only queue for it and
    // `opened` would be empty.
    const next = await tab(locks, channels);
    expect(next.opened).toHaveLength(1);
  });
});
