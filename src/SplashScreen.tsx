import type { ComponentChildren } from 'preact';
import { AppOpenAdManager } from './AppOpenAdManager';
import { HomePage, homePictures } from './homepage';
import { State, StatefulComponent } from './toolkit/framework';
import { prefetchAssetPictures } from './toolkit/platform';
import { ProgressSpinner } from './toolkit/widgets';

/** How long the splash page waits for the app-open ad before it opens the home page. */
const splashDelayMs = 800;

export class SplashScreen extends StatefulComponent {
  createState(): _SplashScreenState {
    return new _SplashScreenState();
  }
}

class _SplashScreenState extends State<SplashScreen> {
  readonly _appOpenAdManager = new AppOpenAdManager();

  override initState(): void {
    // The home page's pictures use the network while the splash page waits.
    prefetchAssetPictures(homePictures);
    this._appOpenAdManager.loadAd();
    setTimeout(() => {
      this._appOpenAdManager.showAdIfAvailable();
      // The home page opens at once, under the ad if one is shown.
      this.context.navigator.push(() => new HomePage());
    }, splashDelayMs);
  }

  build(): ComponentChildren {
    return (
      <div class="centered">
        <ProgressSpinner />
      </div>
    );
  }
}
