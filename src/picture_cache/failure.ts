// Why a picture could not be had. The view only shows its error view; the kind
// is kept for whoever debugs the cache.

export type PictureFailureKind =
  /** No connection, a dropped connection or a timeout. */
  | 'network'
  /** An answer from another origin than the address's: a redirect elsewhere. */
  | 'origin'
  /** An HTTP status other than 200. */
  | 'status'
  /** Fewer or more bytes than the response announced. */
  | 'truncated'
  /** Bytes that are not a picture. */
  | 'undecodable';

export class PictureFailure extends Error {
  constructor(
    readonly kind: PictureFailureKind,
    readonly url: string,
    readonly status?: number,
  ) {
    super(status === undefined ? `${kind}: ${url}` : `${kind} ${status}: ${url}`);
    this.name = 'PictureFailure';
  }
}

/** The form a failure takes between the cache's worker and the page. */
export interface FailureMessage {
  readonly kind: PictureFailureKind;
  readonly status?: number;
}

export function failureMessage(error: unknown): FailureMessage {
  if (error instanceof PictureFailure) {
    return error.status === undefined ? { kind: error.kind } : { kind: error.kind, status: error.status };
  }
  return { kind: 'network' };
}
