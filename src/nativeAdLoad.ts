// How the app's native ads are requested: one ad unit, an empty request, a
// template by its factory id, and what each kind of holder does when its ad
// loads or fails. The slot, the pages with a native ad panel and the level 15
// page's small native ad all load through here.

import { AdRequest, NativeAd } from './ads';
import { _markAdLoaded } from './markAdLoaded';
import { nativeAdUnitId } from './settings';
import type { State } from './toolkit/framework';

/** The native templates registered on the platform side, by factory id. */
export type NativeTemplate = 'listTileMedium' | 'listTile';

/** A state that holds a native ad of its own, in `_nativeAd`. */
export interface NativeAdHolder extends State {
  _nativeAd: NativeAd | null;
}

/** A holder that shows its ad once it has loaded. */
export interface PageNativeAdState extends NativeAdHolder {
  _nativeAdLoaded: boolean;
}

/**
 * Makes a native ad with the app's one native ad unit and an empty request,
 * stores it in the holder's `_nativeAd` (an ad already there is replaced, not
 * released), then starts its load.
 */
function loadNativeAdInto(
  holder: NativeAdHolder,
  factoryId: NativeTemplate,
  onLoaded: (ad: NativeAd) => void,
  onFailedToLoad: () => void,
): void {
  const ad = new NativeAd({
    adUnitId: nativeAdUnitId,
    factoryId,
    request: new AdRequest(),
    listener: { onLoaded, onFailedToLoad },
  });
  holder._nativeAd = ad;
  void ad.load();
}

/** Failure handler of the pages' own native ads: release the ad that failed; print nothing. */
export function _disposeFailedNativeAd(holder: NativeAdHolder): void {
  if (holder._nativeAd !== null) void holder._nativeAd.dispose();
}

/** Loads a "listTileMedium" native ad into `_nativeAd`; once it has loaded, the holder shows it. */
export function loadMediumNativeAd(holder: PageNativeAdState, onFailedToLoad: () => void): void {
  loadNativeAdInto(
    holder,
    'listTileMedium',
    (ad) =>
      _markAdLoaded(
        holder,
        () => {
          holder._nativeAdLoaded = true;
        },
        ad,
      ),
    onFailedToLoad,
  );
}

/** `loadNativeAd` of the layout detail pages and the builder hall level pages. */
export function loadPageNativeAd(holder: PageNativeAdState): void {
  loadMediumNativeAd(holder, () => _disposeFailedNativeAd(holder));
}

/**
 * `loadSmallNativeAd` of the level 15 page: a "listTile" native ad that the page
 * holds but has no place to show; once it has loaded, the page is rebuilt with
 * nothing changed.
 */
export function loadSmallNativeAdInto(holder: NativeAdHolder): void {
  loadNativeAdInto(
    holder,
    'listTile',
    (ad) => _markAdLoaded(holder, () => {}, ad),
    () => _disposeFailedNativeAd(holder),
  );
}
