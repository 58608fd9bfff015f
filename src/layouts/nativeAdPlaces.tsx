// The two places 265 high where native ads sit in a page: the native-ad box
// between the cards of a layout list, and the panel where a page shows its own ad.

import type { VNode } from 'preact';
import { CustomNativeAd } from '../CustomNativeAd';
import type { PageNativeAdState } from '../nativeAdLoad';
import { FixedBox } from '../toolkit/widgets';
import { nativeAdHeight, WhiteAdContainer } from '../WhiteAdContainer';

/** A native-ad box between the cards of a list: 265 high whether or not its ad has come. */
export function NativeAdBox(): VNode {
  return (
    <FixedBox height={nativeAdHeight} class="native-ad-box">
      {new CustomNativeAd().render()}
    </FixedBox>
  );
}

/** The page native-ad panel: 265 high, empty until the page's ad has loaded. */
export function NativeAdPanel(props: { state: PageNativeAdState }): VNode {
  const { _nativeAd: ad, _nativeAdLoaded: loaded } = props.state;
  return (
    <FixedBox height={nativeAdHeight} class="native-ad-panel">
      {loaded && ad !== null ? <WhiteAdContainer ad={ad} /> : null}
    </FixedBox>
  );
}
