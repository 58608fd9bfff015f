// The interstitial routine pair that every page showing interstitials carries:
// load one ad, retry a failed load at once while fewer than three loads in a row
// have failed, and show the held ad just before the page pushes the next page.

import { AdRequest, InterstitialAd } from '../ads';
import { print } from '../platform/console';
import { interstitialAdUnitId } from '../settings';
import { State, type StatefulComponent } from '../toolkit/framework';

export const interstitialLoadFailureLimit = 3;

/** Loaded handler shared by every page: keep the ad for the next show, in immersive mode. */
function _keepLoadedInterstitial(state: InterstitialPageState, ad: InterstitialAd): void {
  print(`${ad} loaded`);
  state._interstitialAd = ad;
  state._interstitialLoadFailures = 0;
  void ad.setImmersiveMode(true);
}

/** Shown handler shared by every page. */
function _logInterstitialShown(): void {
  print('ad onAdShowedFullScreenContent.');
}

/** A page state with the interstitial routine pair. */
export abstract class InterstitialPageState<
  C extends StatefulComponent = StatefulComponent,
> extends State<C> {
  _interstitialAd: InterstitialAd | null = null;
  _interstitialLoadFailures = 0;

  _createInterstitialAd(): void {
    // A closed page's state lives on with its handlers: a failed load is still
    // retried under the limit, as it would be on an open page.
    InterstitialAd.load({
      adUnitId: interstitialAdUnitId,
      request: new AdRequest(),
      onLoaded: (ad) => {
        // Nothing can show an ad that arrives for a page that has closed: release it.
        if (!this.mounted) {
          void ad.dispose();
          return;
        }
        _keepLoadedInterstitial(this, ad);
      },
      onFailedToLoad: (error) => {
        print(`InterstitialAd failed to load: ${error}.`);
        this._interstitialLoadFailures += 1;
        this._interstitialAd = null;
        if (this._interstitialLoadFailures < interstitialLoadFailureLimit) this._createInterstitialAd();
      },
    });
  }

  _showInterstitialAd(): void {
    const ad = this._interstitialAd;
    if (ad === null) {
      print('Warning: attempt to show interstitial before loaded.');
      return;
    }
    ad.fullScreenCallbacks = {
      onShown: _logInterstitialShown,
      onDismissed: (dismissed) => {
        print(`${dismissed} onAdDismissedFullScreenContent.`);
        void dismissed.dispose();
        this._createInterstitialAd();
      },
      onFailedToShow: (failed, error) => {
        print(`${failed} onAdFailedToShowFullScreenContent: ${error}`);
        void failed.dispose();
        this._createInterstitialAd();
      },
    };
    void ad.show();
    this._interstitialAd = null;
  }

  /** For the pages that release a held, unshown interstitial when they close. */
  protected _releaseInterstitial(): void {
    if (this._interstitialAd !== null) void this._interstitialAd.dispose();
  }
}
