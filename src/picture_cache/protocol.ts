// Messages between the page and the picture cache's worker.

import type { FailureMessage } from './failure';

export type CacheRequest =
  /** `fresh`: what the disk holds for the address did not decode; drop it and download. */
  | { readonly type: 'load'; readonly id: number; readonly url: string; readonly fresh: boolean }
  /** The page could not decode what it was given: drop it from the disk. */
  | { readonly type: 'forget'; readonly url: string }
  /** Answered at once by a worker that still runs. */
  | { readonly type: 'ping'; readonly id: number }
  /** Answered once every picture handed on so far is stored. */
  | { readonly type: 'idle'; readonly id: number };

export type CacheReply =
  /** The picture's bytes as a Blob, which crosses to the page by reference. */
  | {
      readonly type: 'loaded';
      readonly id: number;
      readonly picture: Blob;
      readonly from: 'disk' | 'network';
    }
  | { readonly type: 'failed'; readonly id: number; readonly failure: FailureMessage }
  | { readonly type: 'pong'; readonly id: number }
  | { readonly type: 'idle'; readonly id: number };
