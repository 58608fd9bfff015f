// The one-list layout page: builder hall level pages (the page's own native ad
// after the first card) and the funny layouts page (native-ad boxes between the
// cards). Each card opens its layout detail page, which the page names, after
// the page's interstitial.

import type { ComponentChildren, VNode } from 'preact';
import type { NativeAd } from '../ads';
import { loadPageNativeAd, type PageNativeAdState } from '../nativeAdLoad';
import type { BuildContext, StatefulComponent } from '../toolkit/framework';
import { ScrollList } from '../toolkit/list';
import { Scaffold, TitleBar } from '../toolkit/widgets';
import type { LayoutCard } from './catalogue';
import { InterstitialPageState } from './interstitial';
import { LayoutCardView, withNativeAdBoxes } from './LayoutCardView';
import type { LayoutDetailPageClass } from './LayoutDetailPage';
import { NativeAdPanel } from './nativeAdPlaces';

abstract class LayoutListState<C extends StatefulComponent> extends InterstitialPageState<C> {
  protected abstract readonly title: string;
  protected abstract readonly cards: readonly LayoutCard[];
  /** The layout detail page that a card's "Download" opens. */
  protected abstract readonly detailPage: LayoutDetailPageClass;
  /** The list's children, given all at once. */
  protected abstract children(cardView: (card: LayoutCard) => VNode): ComponentChildren[];

  override initState(): void {
    this._createInterstitialAd();
  }

  /** The press of one card's "Download" button, on the navigator the build step was given. */
  _openLayoutDetail(context: BuildContext, card: LayoutCard): void {
    this._showInterstitialAd();
    context.navigator.push(() => new this.detailPage(card.detailImageUrl, card.layoutLink));
  }

  build(context: BuildContext): ComponentChildren {
    const cardView = (card: LayoutCard) => (
      <LayoutCardView card={card} onDownload={() => this._openLayoutDetail(context, card)} />
    );
    return (
      <Scaffold
        titleBar={<TitleBar title={this.title} />}
        body={<ScrollList class="layout-list">{this.children(cardView)}</ScrollList>}
      />
    );
  }
}

/** A builder hall level page: card 1, the page's own native ad, then the other cards. */
export abstract class BuilderHallPageState<C extends StatefulComponent>
  extends LayoutListState<C>
  implements PageNativeAdState
{
  _nativeAd: NativeAd | null = null;
  _nativeAdLoaded = false;

  override didChangeDependencies(): void {
    this.loadNativeAd();
  }

  loadNativeAd(): void {
    loadPageNativeAd(this);
  }

  protected children(cardView: (card: LayoutCard) => VNode): ComponentChildren[] {
    const [first, ...rest] = this.cards;
    if (first === undefined) return [];
    return [cardView(first), <NativeAdPanel state={this} />, ...rest.map(cardView)];
  }
}

/** The funny layouts page: native-ad boxes after every third card but the last. */
export abstract class FunnyPageState<C extends StatefulComponent> extends LayoutListState<C> {
  protected children(cardView: (card: LayoutCard) => VNode): ComponentChildren[] {
    return withNativeAdBoxes(this.cards, cardView);
  }
}
