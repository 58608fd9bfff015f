// The ads layer's requests and errors.

/** An ad request. The app sends empty ones: no keywords, no targeting. */
export class AdRequest {}

abstract class CodedError {
  readonly code: number;
  readonly message: string;

  constructor(code: number, message: string) {
    this.code = code;
    this.message = message;
  }

  protected abstract get typeName(): string;

  toString(): string {
    return `${this.typeName}(code: ${this.code}, message: ${this.message})`;
  }
}

/** Why a load failed. */
export class LoadAdError extends CodedError {
  protected get typeName(): string {
    return 'LoadAdError';
  }
}

/** Why a full-screen ad could not be shown. */
export class AdError extends CodedError {
  protected get typeName(): string {
    return 'AdError';
  }
}

export const noFillError = (): LoadAdError => new LoadAdError(3, 'No fill.');

export const unknownFactoryError = (factoryId: string): LoadAdError =>
  new LoadAdError(0, `No native ad factory is registered under "${factoryId}".`);

export const internalShowError = (): AdError => new AdError(0, 'Internal error.');

export const alreadyShownError = (): AdError => new AdError(1, 'The ad has already been shown.');

export const disposedAdError = (): AdError => new AdError(2, 'The ad has been disposed.');
