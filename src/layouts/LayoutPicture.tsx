// The layout picture view: one layout picture by its address, through the
// network picture view and its disk cache, with the app's placeholder and
// offline icon. Everything else stays at that view's defaults.

import type { VNode } from 'preact';
import { NetworkPicture } from '../picture_cache/NetworkPicture';
import { WifiOffIcon } from '../toolkit/icons';
import { AssetPicture } from '../toolkit/widgets';

/** While the picture is on its way: the placeholder asset, with no size of its own. */
export function buildLayoutPicturePlaceholder(_url: string): VNode {
  return <AssetPicture path="images/placeholder.jpg" />;
}

/** When the picture cannot be had: the offline icon. The error is not looked at. */
export function buildLayoutPictureErrorIcon(_url: string, _error: unknown): VNode {
  return <WifiOffIcon />;
}

export function LayoutPicture(props: { url: string }): VNode {
  return (
    <NetworkPicture
      url={props.url}
      placeholder={buildLayoutPicturePlaceholder}
      errorBuilder={buildLayoutPictureErrorIcon}
    />
  );
}
