// Messages between the page and the picture cache's worker.

import type { FailureMessage } from './failure';

export type CacheRequest =
  | { readonly type: 'load'; readonly id: number; readonly url: string }
  /** The page could not decode what it was given: drop it from the disk. */
  | { readonly type: 'forget'; readonly url: string };

export type CacheReply =
  | { readonly type: 'loaded'; readonly id: number; readonly bytes: Uint8Array<ArrayBuffer> }
  | { readonly type: 'failed'; readonly id: number; readonly failure: FailureMessage };
