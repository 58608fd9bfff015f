// Banner and native ads: made by the app, loaded, then placed in a page by AdView.

import { Ad, coreOf } from './ad';
import { nativeFactoryIds } from './creatives';
import { type AdRequest, type LoadAdError, unknownFactoryError } from './errors';

export interface AdSize {
  readonly width: number;
  readonly height: number;
}

/**
 * Frozen because every importer shares this one object; readonly alone is checked by the compiler
 * and not at run time.
 */
export const bannerSize: AdSize = Object.freeze({ width: 320, height: 50 });

/**
 * Both callbacks receive the ad, so one listener can serve several ads and tell them apart.
 */
export interface AdListener<A> {
  onLoaded(ad: A): void;
  onFailedToLoad(ad: A, error: LoadAdError): void;
}

/**
 * A rejection, when given, is handed to the core along with the request; undefined leaves the
 * answer to the backend. The returned promise is already resolved and says nothing about the
 * outcome, which reaches the listener.
 */
function loadInlineAd<A extends Ad>(ad: A, listener: AdListener<A>, rejection?: LoadAdError): Promise<void> {
  coreOf(ad).requestLoad(
    { loaded: () => listener.onLoaded(ad), failed: (error) => listener.onFailedToLoad(ad, error) },
    {},
    rejection,
  );
  return Promise.resolve();
}

export class BannerAd extends Ad {
  readonly #listener: AdListener<BannerAd>;

  constructor(options: {
    adUnitId: string;
    size: AdSize;
    request: AdRequest;
    listener: AdListener<BannerAd>;
  }) {
    super('banner', 'BannerAd', options.adUnitId);
    this.#listener = options.listener;
  }

  load(): Promise<void> {
    return loadInlineAd(this, this.#listener);
  }
}

export class NativeAd extends Ad {
  readonly factoryId: string;
  readonly #listener: AdListener<NativeAd>;

  constructor(options: {
    adUnitId: string;
    factoryId: string;
    request: AdRequest;
    listener: AdListener<NativeAd>;
  }) {
    super('native', 'NativeAd', options.adUnitId, options.factoryId);
    this.factoryId = options.factoryId;
    this.#listener = options.listener;
  }

  /** A factory id with no template registered fails the load. */
  load(): Promise<void> {
    // Checked on load and not in the constructor, so an unknown id such as "gridTile" reaches the
    // listener as a LoadAdError with code 0 and nothing is thrown.
    const known = nativeFactoryIds.includes(this.factoryId);
    return loadInlineAd(this, this.#listener, known ? undefined : unknownFactoryError(this.factoryId));
  }
}
