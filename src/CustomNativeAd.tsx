// The native-ad slot: a component that loads its own native ad when it is first
// built and shows it once it has loaded. A native-ad box in a layout list holds one.

import type { ComponentChildren } from 'preact';
import type { NativeAd } from './ads';
import { _disposeFailedNativeAd, loadMediumNativeAd, type PageNativeAdState } from './nativeAdLoad';
import { print } from './platform/console';
import { State, StatefulComponent } from './toolkit/framework';
import { WhiteAdContainer } from './WhiteAdContainer';

/** The slot inside a native-ad box: loads its own ad when first built. */
export class CustomNativeAd extends StatefulComponent {
  createState(): _CustomNativeAdState {
    return new _CustomNativeAdState();
  }
}

export class _CustomNativeAdState extends State<CustomNativeAd> implements PageNativeAdState {
  _nativeAd: NativeAd | null = null;
  _nativeAdLoaded = false;

  override didChangeDependencies(): void {
    this.loadNativeAd();
  }

  loadNativeAd(): void {
    loadMediumNativeAd(this, () => {
      print('Native ad Failed to Load!!');
      _disposeFailedNativeAd(this);
    });
  }

  build(): ComponentChildren {
    if (!this._nativeAdLoaded || this._nativeAd === null) return null;
    return <WhiteAdContainer ad={this._nativeAd} />;
  }
}
