// Messages between the page and the picture cache's worker.

import type { FailureMessage } from './failure';

export type CacheRequest =
  | { readonly type: 'load'; readonly id: number; readonly url: string }
  /** The page could not decode what it was given: drop it from the disk. */
  | { readonly type: 'forget'; readonly url: string };

export type CacheReply =
  /**
   * The picture's bytes as a Blob, which crosses to the page by reference: a
   * stored picture's is its file itself, read by the browser only when the page
   * shows it.
   */
  | { readonly type: 'loaded'; readonly id: number; readonly picture: Blob }
  | { readonly type: 'failed'; readonly id: number; readonly failure: FailureMessage };
