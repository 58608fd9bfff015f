/*
 * Provides the level 6 page, pairing nine war cards and nine farming cards with four tabs. The
 * state passes both arrays to its base class through `cardLists`, and its tabs call the inherited
 * builders, three of them the farming one. The browse test relies on this page's title, tab labels
 * and card order.
 */
import { cardList, type LayoutCard } from '../layouts/catalogue';
import { type LayoutTab, type WarAndFarmingLists, WarAndFarmingState } from '../layouts/LayoutTabsPage';
import { StatefulComponent } from '../toolkit/framework';
import { TownhallData } from './townhalldata';

/**
 * Row order matters to the browse test: it presses the third Download button and expects the link
 * of `674563.jpg`, with `es` as the path and the id with plain colons. Ids may be written with `:`
 * or `%3A`, and that test expects the plain form to come out as written here.
 */
export const war: readonly LayoutCard[] = cardList('town/th6/war', [
  ['45242.jpg', 'en', 'TH6%3AWB%3AAAAAOwAAAAE0c4ZQJ2xHzwlLAJ1df0jz'],
  ['768574.jpg', 'es', 'TH6%3AWB%3AAAAAKAAAAAFqNI6KD8i2dm9ufO7LOXZn'],
  ['674563.jpg', 'es', 'TH6:WB:AAAAHwAAAAFtP-NHVlcXwSCmVi5aLLkq'],
  ['2345112.jpg', 'tr', 'TH6%3AWB%3AAAAAIgAAAAFz244-uEU5coxHcZDXNsZA'],
  ['23452311.jpg', 'tr', 'TH6%3AWB%3AAAAAIgAAAAFz24fH3q-3QZKHgeg3Bfw5'],
  ['4543542.jpg', 'tr', 'TH6%3AHV%3AAAAAIgAAAAFz224y6pusVZHfSn-B2GSy'],
  ['656333.jpg', 'en', 'TH6%3AWB%3AAAAARwAAAAEnaXsxSIO6EEU8pf-85qN0'],
  ['542234.jpg', 'en', 'TH6%3AWB%3AAAAAUQAAAADjJGfxHnkTXA5btV55d-_s'],
  ['12532452.jpg', 'en', 'TH6%3AWB%3AAAAATgAAAADpuZnx_qrTfOX-bCsG4lfa'],
]);

export const farming: readonly LayoutCard[] = cardList('town/th6/farming', [
  ['43457.jpg', 'es', 'TH6%3AHV%3AAAAAJgAAAAFyKTHEfg2oT7xiVXpSLVVf'],
  ['06345.jpg', 'en', 'TH6%3AHV%3AAAAATgAAAADwTQkUakzl8TYXBJ3jBsUh'],
  ['05246.jpg', 'en', 'TH6%3AHV%3AAAAATgAAAADzq7FihgHXCVgxjw1vJIpp'],
  ['65344.jpg', 'en', 'TH6%3AHV%3AAAAATgAAAADuPPLeySD9eDRYqXWH9d6h'],
  ['367464.jpg', 'en', 'TH6%3AHV%3AAAAATgAAAADo18RrrxyMrkElyEdThCs1'],
  ['5745453.jpg', 'en', 'TH6%3AHV%3AAAAAMwAAAAFUbZgOZjJh-5dMby-XNaYi'],
  ['6321065.jpg', 'en', 'TH6%3AHV%3AAAAAWQAAAADa5ON6e6uvrww8HDTgKtnw'],
  ['025462.jpg', 'es', 'TH6%3AHV%3AAAAAKAAAAAFqNJJnvX7R5X2ByfmThCWv'],
  ['104522.jpg', 'es', 'TH6:HV:AAAAHwAAAAFtP989lQPin6VlbisAxXXd'],
]);

/** Town hall level 6. */
export class TownHall6 extends StatefulComponent {
  createState(): _TownHall6State {
    return new _TownHall6State();
  }
}

export class _TownHall6State extends WarAndFarmingState<TownHall6> {
  /**
   * The browse test looks for exactly this text in the page's `h1`.
   */
  protected readonly title = 'Town Hall 6';
  protected readonly detailPage = TownhallData;

  protected cardLists(): WarAndFarmingLists {
    return { war, farming };
  }

  /**
   * The browse test compares these four labels, in this order, with the tabs on the page.
   */
  protected override tabs(): readonly LayoutTab[] {
    return [
      { label: 'War', buildList: () => this.buildListViewWar() },
      { label: 'Farming', buildList: () => this.buildListViewFarming() },
      { label: 'Hybrid', buildList: () => this.buildListViewFarming() },
      { label: 'Trophy', buildList: () => this.buildListViewFarming() },
    ];
  }
}
