// The tabbed level page of the town hall levels: a tab bar under the title, and
// one scrolling list of layout cards per tab. Each level's state names its card
// lists, its tabs (label and list builder) and the detail page its cards open;
// the list builders of the pages with two lists and of those with four are here.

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

/** The card lists of a page with a War list and a Farming list. */
export interface WarAndFarmingLists {
  readonly war: readonly LayoutCard[];
  readonly farming: readonly LayoutCard[];
}

/** The card lists of a page with a list for each of its four tabs. */
export interface FourLists extends WarAndFarmingLists {
  readonly hybrid: readonly LayoutCard[];
  readonly trophy: readonly LayoutCard[];
}

/**
 * A page with two card lists, War and Farming, and their list builders. Its tabs
 * are "War" and "Farming" unless the page names others (levels 4 to 6 show the
 * Farming list in three tabs).
 */
export abstract class WarAndFarmingState<C extends StatefulComponent> extends LayoutTabsState<C> {
  /** The page's card lists; read at every build. */
  protected abstract cardLists(): WarAndFarmingLists;
  /** Card pictures sit in a pan-and-zoom view (levels 14 and 15). */
  protected readonly zoomable: boolean = false;

  protected tabs(): readonly LayoutTab[] {
    return [
      { label: 'War', buildList: () => this.buildListViewWar() },
      { label: 'Farming', buildList: () => this.buildListViewFarming() },
    ];
  }

  buildListViewWar(): VNode {
    return this.buildCardList(this.cardLists().war, { zoomable: this.zoomable });
  }

  buildListViewFarming(): VNode {
    return this.buildCardList(this.cardLists().farming, { zoomable: this.zoomable });
  }
}

/** A page with four card lists, each shown by the tab of its name: War, Farming, Hybrid, Trophy. */
export abstract class FourListsState<C extends StatefulComponent> extends WarAndFarmingState<C> {
  protected abstract override cardLists(): FourLists;

  protected override tabs(): readonly LayoutTab[] {
    return [
      ...super.tabs(),
      { label: 'Hybrid', buildList: () => this.buildListViewHybrid() },
      { label: 'Trophy', buildList: () => this.buildListViewTrophy() },
    ];
  }

  buildListViewHybrid(): VNode {
    return this.buildCardList(this.cardLists().hybrid);
  }

  buildListViewTrophy(): VNode {
    return this.buildCardList(this.cardLists().trophy);
  }
}
