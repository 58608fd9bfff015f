// The picture cache's worker: every SQLite and file operation of the cache,
// and the downloads, run here, off the UI thread. The page starts it as soon
// as the home page is up, so the disk is open before the first picture.

import { pictureCacheConfig } from './config';
import { failureMessage, PictureFailure } from './failure';
import { downloadPicture } from './network';
import { openOpfsDiskCache } from './opfs';
import type { CacheReply, CacheRequest } from './protocol';
import { type DiskChannel, SharedDisk, webLock } from './shared_disk';
import { type MaintainedDisk, PictureSource } from './source';

const scope = globalThis as unknown as DedicatedWorkerGlobalScope;

// Test builds only: faults the end-to-end tests ask for by the worker's name.
const faults = import.meta.env.MODE === 'test' ? scope.name.split(' ') : [];
if (faults.includes('stall-storage')) {
  navigator.storage.getDirectory = () => new Promise(() => undefined);
}

async function checkDecodes(url: string, picture: Blob): Promise<void> {
  // Where workers cannot decode, the views that show the picture are the check (and have failures forgotten).
  if (typeof createImageBitmap !== 'function') return;
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(picture);
  } catch {
    throw new PictureFailure('undecodable', url);
  }
  bitmap.close();
}

/** Test builds only: a channel on which this worker hears nothing, as one whose tab hangs. */
function deaf(channel: BroadcastChannel): DiskChannel {
  return {
    postMessage: (message) => channel.postMessage(message),
    onmessage: null,
    close: () => channel.close(),
  };
}

/** The disk, shared with the app's other tabs where the browser can tell which of them holds it. */
function openDisk(): Promise<MaintainedDisk> {
  if (typeof navigator.locks?.request !== 'function' || typeof BroadcastChannel !== 'function') {
    return openOpfsDiskCache();
  }
  const channel = new BroadcastChannel(storage.lockName);
  return SharedDisk.open({
    lock: webLock(storage.lockName),
    channel: faults.includes('deaf-holder') ? deaf(channel) : channel,
    openOwn: openOpfsDiskCache,
    maxAskedBytes: storage.keptMaxBytes,
  });
}

const { disk, storage } = pictureCacheConfig;
const source = new PictureSource({
  openDisk,
  download: (url) => downloadPicture(url, pictureCacheConfig.download),
  checkDecodes,
  limits: {
    waitMs: storage.waitMs,
    againAfterMs: storage.againAfterMs,
    maxPictureBytes: disk.maxPictureBytes,
    maintainAfterMs: disk.maintainAfterMs,
    keptMaxBytes: storage.keptMaxBytes,
  },
});
source.warmUp();

const reply = (message: CacheReply) => scope.postMessage(message);

scope.onmessage = (event: MessageEvent<CacheRequest>) => {
  const request = event.data;
  switch (request.type) {
    case 'forget':
      void source.forget(request.url);
      return;
    case 'ping':
      reply({ type: 'pong', id: request.id });
      return;
    case 'idle':
      void source.idle().then(() => reply({ type: 'idle', id: request.id }));
      return;
    case 'load':
      source.load(request.url, request.fresh).then(
        ({ picture, from }) => reply({ type: 'loaded', id: request.id, picture, from }),
        (error: unknown) => reply({ type: 'failed', id: request.id, failure: failureMessage(error) }),
      );
  }
};
