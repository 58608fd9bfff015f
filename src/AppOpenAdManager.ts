// Holds at most one loaded app-open ad and shows it when asked. The splash page
// and the home page each own one; the two share nothing.

import { AdRequest, AppOpenAd, appOpenOrientationPortrait } from './ads';
import { print } from './platform/console';
import { appOpenAdUnitId } from './settings';

export class AppOpenAdManager {
  _appOpenAd: AppOpenAd | null = null;
  _appOpenAdShowing = false;

  /** Starts one app-open ad load; any number may be in flight. */
  loadAd(): void {
    AppOpenAd.load({
      adUnitId: appOpenAdUnitId,
      request: new AdRequest(),
      orientation: appOpenOrientationPortrait,
      onLoaded: (ad) => {
        print(`Ad Loadede${'.'.repeat(33)}`);
        // A later arrival replaces an ad already held; the earlier one is not disposed.
        this._appOpenAd = ad;
      },
      onFailedToLoad: () => {},
    });
  }

  showAdIfAvailable(): void {
    print(`Called${'='.repeat(69)}`);
    const ad = this._appOpenAd;
    if (ad === null) {
      print('Tried to show ad before available.');
      this.loadAd();
      return;
    }
    if (this._appOpenAdShowing) {
      print('Tried to show ad while already showing an ad.');
      return;
    }
    ad.fullScreenCallbacks = {
      onShown: (shown) => {
        this._appOpenAdShowing = true;
        print(`${shown} onAdShowedFullScreenContent`);
      },
      onDismissed: (dismissed) => {
        print(`${dismissed} onAdDismissedFullScreenContent`);
        this._appOpenAdShowing = false;
        void dismissed.dispose();
        this._appOpenAd = null;
        this.loadAd();
      },
      onFailedToShow: (failed, error) => {
        print(`${failed} onAdFailedToShowFullScreenContent: ${error}`);
        this._appOpenAdShowing = false;
        void failed.dispose();
        this._appOpenAd = null;
      },
    };
    void ad.show();
  }
}
