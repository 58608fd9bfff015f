// The view that places a loaded banner or native ad in a page. It fills its
// parent's box and draws nothing until the ad has loaded, or once it is disposed.

import type { VNode } from 'preact';
import { coreOf } from './ad';
import { BannerCreative, nativeTemplate, useWatchedAd } from './creatives';
import type { BannerAd, NativeAd } from './inline';

export function AdView(props: { ad: BannerAd | NativeAd }): VNode | null {
  const core = coreOf(props.ad);
  useWatchedAd(core);
  if (core.disposed || !core.loaded) return null;
  if (core.factoryId === undefined) return <BannerCreative core={core} />;
  const Template = nativeTemplate(core.factoryId);
  return Template === undefined ? null : <Template core={core} />;
}
