// How a loaded native ad looks wherever it shows: in a white container 265 high.

import type { VNode } from 'preact';
import { AdView, type NativeAd } from './ads';
import { FixedBox } from './toolkit/widgets';

/** Height of a native-ad box, of a page native-ad panel and of the ad inside them. */
export const nativeAdHeight = 265;

/** The white container that holds a loaded native ad's view. */
export function WhiteAdContainer(props: { ad: NativeAd }): VNode {
  return (
    <FixedBox height={nativeAdHeight} class="white-ad-container">
      <AdView ad={props.ad} />
    </FixedBox>
  );
}
