// The tabbed level page of the town hall levels: a tab bar under the title, and
// one scrolling list of layout cards per tab.

import type { ComponentChildren, VNode } from 'preact';
import type { StatefulComponent } from '../toolkit/framework';
import { ScrollList } from '../toolkit/list';
import { TabbedScaffold } from '../toolkit/tabs';
import { TownhallData } from '../townhall/townhalldata';
import type { LayoutCard } from './catalogue';
import { InterstitialPageState } from './interstitial';
import { LayoutCardView, withNativeAdBoxes } from './LayoutCardView';

/** One tab: its label and the list builder of the card list it shows. */
export interface LayoutTab {
  readonly label: string;
  readonly buildList: () => VNode;
}

export abstract class LayoutTabsState<C extends StatefulComponent> extends InterstitialPageState<C> {
  /** Title bar text, such as "Town Hall 4". */
  protected abstract readonly title: string;
  /** Card pictures sit in a pan-and-zoom view (levels 14 and 15). */
  protected readonly zoomablePictures: boolean = false;

  /** The tabs in order; each tab's list builder is called once per build. */
  protected abstract tabs(): readonly LayoutTab[];

  override initState(): void {
    this._createInterstitialAd();
  }

  _openLayoutDetail(card: LayoutCard): void {
    this._showInterstitialAd();
    this.context.navigator.push(() => new TownhallData(card.detailImageUrl, card.layoutLink));
  }

  /** A new scrolling list of these cards, with native-ad boxes by the list rule. */
  protected buildCardList(cards: readonly LayoutCard[]): VNode {
    return (
      <ScrollList class="layout-list">
        {withNativeAdBoxes(cards, (card) => (
          <LayoutCardView
            card={card}
            zoomable={this.zoomablePictures}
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

/** Every level page has a War and a Farming list. */
abstract class WarAndFarmingState<C extends StatefulComponent> extends LayoutTabsState<C> {
  protected abstract readonly war: readonly LayoutCard[];
  protected abstract readonly farming: readonly LayoutCard[];

  buildListViewWar(): VNode {
    return this.buildCardList(this.war);
  }

  buildListViewFarming(): VNode {
    return this.buildCardList(this.farming);
  }
}

/** Levels 4 to 6: a War list, and one Farming list shown by the other three tabs. */
export abstract class SharedFarmingTabsState<C extends StatefulComponent> extends WarAndFarmingState<C> {
  /** Label of the fourth tab ("Trophy", or "farming" on level 4). */
  protected readonly fourthTabLabel: string = 'Trophy';

  protected tabs(): readonly LayoutTab[] {
    return [
      { label: 'War', buildList: () => this.buildListViewWar() },
      { label: 'Farming', buildList: () => this.buildListViewFarming() },
      { label: 'Hybrid', buildList: () => this.buildListViewFarming() },
      { label: this.fourthTabLabel, buildList: () => this.buildListViewFarming() },
    ];
  }
}

/** Levels 7 to 13: four tabs, each with a list of its own. */
export abstract class FourListTabsState<C extends StatefulComponent> extends WarAndFarmingState<C> {
  protected abstract readonly hybrid: readonly LayoutCard[];
  protected abstract readonly trophy: readonly LayoutCard[];

  buildListViewHybrid(): VNode {
    return this.buildCardList(this.hybrid);
  }

  buildListViewTrophy(): VNode {
    return this.buildCardList(this.trophy);
  }

  protected tabs(): readonly LayoutTab[] {
    return [
      { label: 'War', buildList: () => this.buildListViewWar() },
      { label: 'Farming', buildList: () => this.buildListViewFarming() },
      { label: 'Hybrid', buildList: () => this.buildListViewHybrid() },
      { label: 'Trophy', buildList: () => this.buildListViewTrophy() },
    ];
  }
}

/** Levels 14 and 15: two tabs, and every card picture in a pan-and-zoom view. */
export abstract class TwoTabsState<C extends StatefulComponent> extends WarAndFarmingState<C> {
  protected override readonly zoomablePictures = true;

  protected tabs(): readonly LayoutTab[] {
    return [
      { label: 'War', buildList: () => this.buildListViewWar() },
      { label: 'Farming', buildList: () => this.buildListViewFarming() },
    ];
  }
}
