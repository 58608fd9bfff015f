// Full-screen ads: app-open and interstitial. A shown ad covers the whole
// viewport with its test creative until the user closes it.

import { Ad, coreOf } from './ad';
import { mountFullScreenCreative } from './creatives';
import {
  type AdError,
  type AdRequest,
  alreadyShownError,
  disposedAdError,
  internalShowError,
  type LoadAdError,
} from './errors';
import { afterDelay, standingTestAdOutcome } from './testBackend';

export interface FullScreenCallbacks<A> {
  onShown?(ad: A): void;
  onDismissed?(ad: A): void;
  onFailedToShow?(ad: A, error: AdError): void;
}

interface FullScreenLoadOptions<A> {
  adUnitId: string;
  request: AdRequest;
  onLoaded(ad: A): void;
  onFailedToLoad(error: LoadAdError): void;
}

export abstract class FullScreenAd<A> extends Ad {
  fullScreenCallbacks: FullScreenCallbacks<A> | null = null;
  #showAsked = false;
  #takeDown: (() => void) | null = null;

  /** Shows the ad once; the outcome arrives through `fullScreenCallbacks`. */
  show(): Promise<void> {
    const core = coreOf(this);
    // The subclasses are declared as FullScreenAd<themselves>.
    const self = this as unknown as A;
    core.record('show');
    const disposedAtCall = core.disposed;
    let error: AdError | null = null;
    if (disposedAtCall) error = disposedAdError();
    else if (this.#showAsked) error = alreadyShownError();
    else if (core.fill?.failToShow || standingTestAdOutcome(core.kind).failToShow)
      error = internalShowError();
    this.#showAsked = true;
    afterDelay(0, () => {
      // An ad disposed while its show was pending stays silent; one that was
      // disposed before the show still hears why it could not be shown.
      if (core.disposed && !disposedAtCall) return;
      if (error !== null) {
        core.record('failedToShow', { error: String(error) });
        this.fullScreenCallbacks?.onFailedToShow?.(self, error);
        return;
      }
      this.#takeDown = mountFullScreenCreative(core, () => this.#close(self));
      core.onDispose = () => this.#removeOverlay();
      core.record('shown');
      this.fullScreenCallbacks?.onShown?.(self);
    });
    return Promise.resolve();
  }

  #removeOverlay(): void {
    this.#takeDown?.();
    this.#takeDown = null;
  }

  #close(self: A): void {
    this.#removeOverlay();
    const core = coreOf(this);
    afterDelay(0, () => {
      if (core.disposed) return;
      core.record('dismissed');
      this.fullScreenCallbacks?.onDismissed?.(self);
    });
  }
}

function loadFullScreenAd<A extends Ad>(
  ad: A,
  options: FullScreenLoadOptions<A>,
  orientation?: number,
): void {
  coreOf(ad).requestLoad(
    { loaded: () => options.onLoaded(ad), failed: (error) => options.onFailedToLoad(error) },
    orientation === undefined ? {} : { orientation },
  );
}

export const appOpenOrientationPortrait = 1;

export class AppOpenAd extends FullScreenAd<AppOpenAd> {
  private constructor(adUnitId: string) {
    super('appOpen', 'AppOpenAd', adUnitId);
  }

  static load(options: FullScreenLoadOptions<AppOpenAd> & { orientation: number }): void {
    loadFullScreenAd(new AppOpenAd(options.adUnitId), options, options.orientation);
  }
}

export class InterstitialAd extends FullScreenAd<InterstitialAd> {
  private constructor(adUnitId: string) {
    super('interstitial', 'InterstitialAd', adUnitId);
  }

  static load(options: FullScreenLoadOptions<InterstitialAd>): void {
    loadFullScreenAd(new InterstitialAd(options.adUnitId), options);
  }

  /** Immersive mode hides the creative's status strip; it never fails. */
  setImmersiveMode(enabled: boolean): Promise<void> {
    const core = coreOf(this);
    core.record('immersive', { enabled });
    if (!core.disposed) core.setImmersive(enabled);
    return Promise.resolve();
  }
}
