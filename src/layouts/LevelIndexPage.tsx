// The two level index pages share one design: a grid of level pictures, each of
// which asks the page's interstitial to show and at once pushes its level page,
// and a 320 × 50 banner at the bottom once it has loaded.

import type { ComponentChildren } from 'preact';
import { type Ad, AdRequest, AdView, BannerAd, bannerSize } from '../ads';
import { _markAdLoaded } from '../markAdLoaded';
import { bannerAdUnitId } from '../settings';
import type { StatefulComponent } from '../toolkit/framework';
import { AssetPicture, Scaffold, SquareGrid, Tap, TitleBar } from '../toolkit/widgets';
import { InterstitialPageState } from './interstitial';

export interface LevelPicture {
  /** Asset path, such as "images/th15.jpg". */
  readonly picture: string;
  readonly label: string;
  readonly open: () => StatefulComponent;
}

/** Failure handler of both pages' banners: release it; nothing is printed or retried. */
function _disposeFailedBanner(ad: Ad): void {
  void ad.dispose();
}

const gridSpacing = 8;

export abstract class LevelIndexState<C extends StatefulComponent> extends InterstitialPageState<C> {
  _bannerAd: BannerAd | null = null;
  _bannerAdLoaded = false;

  protected abstract readonly title: string;
  /** Inset around the grid, on all four sides. */
  protected abstract readonly gridInset: number;
  /** Level pictures in grid order: left to right, then top to bottom. */
  protected abstract readonly levels: readonly LevelPicture[];

  override initState(): void {
    this._initBannerAd();
    this._createInterstitialAd();
  }

  _initBannerAd(): void {
    const banner = new BannerAd({
      adUnitId: bannerAdUnitId,
      size: bannerSize,
      request: new AdRequest(),
      listener: {
        onLoaded: (ad) =>
          _markAdLoaded(
            this,
            () => {
              this._bannerAdLoaded = true;
            },
            ad,
          ),
        onFailedToLoad: (ad) => _disposeFailedBanner(ad),
      },
    });
    this._bannerAd = banner;
    void banner.load();
  }

  private openLevel(level: LevelPicture): void {
    this._showInterstitialAd();
    this.context.navigator.push(level.open);
  }

  build(): ComponentChildren {
    const banner =
      this._bannerAdLoaded && this._bannerAd !== null ? (
        <footer class="banner-bar">
          <div class="banner-bar__slot">
            <AdView ad={this._bannerAd} />
          </div>
        </footer>
      ) : null;
    return (
      <Scaffold
        titleBar={<TitleBar title={this.title} />}
        body={
          <SquareGrid inset={this.gridInset} spacing={gridSpacing}>
            {this.levels.map((level) => (
              <Tap key={level.picture} label={level.label} onTap={() => this.openLevel(level)}>
                <AssetPicture path={level.picture} alt={level.label} />
              </Tap>
            ))}
          </SquareGrid>
        }
        bottomBar={banner}
      />
    );
  }
}
