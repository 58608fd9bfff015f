// The picture cache's worker: every SQLite and file operation of the cache,
// and the downloads, run here, off the UI thread. Created by the page on its
// first picture request.

import { pictureCacheConfig } from './config';
import { failureMessage, PictureFailure } from './failure';
import { downloadPicture } from './network';
import { openOpfsDiskCache } from './opfs';
import type { CacheReply, CacheRequest } from './protocol';
import { PictureSource } from './source';

const scope = globalThis as unknown as DedicatedWorkerGlobalScope;

async function checkDecodes(url: string, picture: Blob): Promise<void> {
  // Where workers cannot decode, the page's decoding is the check (and it has failures forgotten).
  if (typeof createImageBitmap !== 'function') return;
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(picture);
  } catch {
    throw new PictureFailure('undecodable', url);
  }
  bitmap.close();
}

const source = new PictureSource({
  openDisk: openOpfsDiskCache,
  download: (url) => downloadPicture(url, pictureCacheConfig.download),
  checkDecodes,
});
source.warmUp();

const reply = (message: CacheReply) => scope.postMessage(message);

scope.onmessage = (event: MessageEvent<CacheRequest>) => {
  const request = event.data;
  if (request.type === 'forget') {
    void source.forget(request.url);
    return;
  }
  source.load(request.url).then(
    ({ picture }) => reply({ type: 'loaded', id: request.id, picture }),
    (error: unknown) => reply({ type: 'failed', id: request.id, failure: failureMessage(error) }),
  );
};
