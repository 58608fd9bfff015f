// The tabbed level page of the town hall levels: a tab bar under the title, and
// one scrolling list of layout cards per tab. Each level's state names its tabs
// (label and list builder) and the detail page its cards open.

import type { ComponentChildren, VNode } from 'preact';
import type { StatefulComponent } from '../toolkit/framework';
import { ScrollList } from '../toolkit/list';
import { TabbedScaffold } from '../toolkit/tabs';
import type { LayoutCard } from './catalogue';
import { InterstitialPageState } from './interstitial';
import { LayoutCardView, withNativeAdBoxes } from './LayoutCardView';
import type { LayoutDetailPageClass } from './LayoutDetailPage';

/** One tab: its label and the list builder of the card list it shows. */
export interface LayoutTab {
  readonly label: string;
  readonly buildList: () => VNode;
}

export interface CardListOptions {
  /** Card pictures sit in a pan-and-zoom view (levels 14 and 15). */
  readonly zoomable?: boolean;
}

export abstract class LayoutTabsState<C extends StatefulComponent> extends InterstitialPageState<C> {
  /** Title bar text, such as "Town Hall 4". */
  protected abstract readonly title: string;
  /** The layout detail page that a card's "Download" opens. */
  protected abstract readonly detailPage: LayoutDetailPageClass;

  /** The tabs in order; each tab's list builder is called once per build. */
  protected abstract tabs(): readonly LayoutTab[];

  override initState(): void {
    this._createInterstitialAd();
  }

  _openLayoutDetail(card: LayoutCard): void {
    this._showInterstitialAd();
    this.context.navigator.push(() => new this.detailPage(card.detailImageUrl, card.layoutLink));
  }

  /** A new scrolling list of these cards, with native-ad boxes by the list rule. */
  protected buildCardList(cards: readonly LayoutCard[], options: CardListOptions = {}): VNode {
    return (
      <ScrollList class="layout-list">
        {withNativeAdBoxes(cards, (card) => (
          <LayoutCardView
            card={card}
            zoomable={options.zoomable}
            onDownload={() => this._openLayoutDetail(card)}
          />
        ))}
      </ScrollList>
    );
  }

  build(): ComponentChildren {
    const tabs = this.tabs();
    const lists = tabs.map((tab) => tab.buildList());
    return <TabbedScaffold title={this.title} labels={tabs.map((tab) => tab.label)} views={lists} />;
  }
}
