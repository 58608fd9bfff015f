// The download of one picture: a plain GET of the address, which must answer
// 200 with the whole body it announced, from the address's own origin (a
// redirect elsewhere is a failed download).

import { PictureFailure } from './failure';

export interface DownloadOptions {
  readonly timeoutMs: number;
  readonly fetch?: typeof fetch;
}

export async function downloadPicture(url: string, options: DownloadOptions): Promise<Blob> {
  const fetchFn = options.fetch ?? fetch;
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), options.timeoutMs);
  try {
    let response: Response;
    try {
      response = await fetchFn(url, { signal: controller.signal });
    } catch {
      throw new PictureFailure('network', url);
    }
    // A response built in place (a test's stand-in) has no address of its own.
    if (response.url !== '' && new URL(response.url).origin !== new URL(url).origin) {
      void response.body?.cancel().catch(() => undefined);
      throw new PictureFailure('origin', url);
    }
    if (response.status !== 200) {
      void response.body?.cancel().catch(() => undefined);
      throw new PictureFailure('status', url, response.status);
    }
    // A Blob: the bytes stay out of the script's heap, on their way to the page and the disk alike.
    let picture: Blob;
    try {
      picture = await response.blob();
    } catch {
      // A connection closed before the announced length arrived ends here in most browsers.
      throw new PictureFailure(controller.signal.aborted ? 'network' : 'truncated', url);
    }
    // The announced length counts the bytes on the wire: it is not compared for
    // a body that says it was sent compressed.
    const announced = response.headers.get('content-length');
    const encoding = response.headers.get('content-encoding');
    const plain = encoding === null || encoding === 'identity';
    if (announced !== null && plain && Number(announced) !== picture.size) {
      throw new PictureFailure('truncated', url);
    }
    if (picture.size === 0) throw new PictureFailure('undecodable', url);
    return picture;
  } finally {
    clearTimeout(timer);
  }
}
