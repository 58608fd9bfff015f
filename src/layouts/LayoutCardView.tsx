// A layout card: the layout's picture above a "Download" button, and the rule by
// which layout lists place native-ad boxes between their cards.

import type { ComponentChildren, VNode } from 'preact';
import { PanZoomView } from '../toolkit/panzoom';
import { ButtonBar, Card, RaisedButton } from '../toolkit/widgets';
import type { LayoutCard } from './catalogue';
import { LayoutPicture } from './LayoutPicture';
import { NativeAdBox } from './nativeAdPlaces';

export function LayoutCardView(props: {
  card: LayoutCard;
  onDownload: () => void;
  zoomable?: boolean;
}): VNode {
  const picture = <LayoutPicture url={props.card.cardImageUrl} />;
  return (
    <Card class="layout-card">
      <div class="layout-card__picture">
        {props.zoomable === true ? <PanZoomView>{picture}</PanZoomView> : picture}
      </div>
      <ButtonBar>
        <RaisedButton label="Download" onPressed={props.onDownload} />
      </ButtonBar>
    </Card>
  );
}

/**
 * The entries of a layout list: every card in order, with a native-ad box after
 * every third card unless that card is the last — n + floor((n - 1) / 3) entries.
 */
export function withNativeAdBoxes(
  cards: readonly LayoutCard[],
  cardView: (card: LayoutCard) => VNode,
): ComponentChildren[] {
  const entries: ComponentChildren[] = [];
  cards.forEach((card, index) => {
    const number = index + 1;
    entries.push(cardView(card));
    if (number % 3 === 0 && number < cards.length) entries.push(<NativeAdBox />);
  });
  return entries;
}
