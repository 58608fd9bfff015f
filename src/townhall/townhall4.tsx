/*
 * Provides the level 4 page and the card data behind it. Both card arrays are built once, when the
 * module loads, and `cardLists` hands those same arrays to the inherited page state. `TownHall4`
 * creates that state, which supplies the title, the tabs and the detail page class. The tabs draw
 * on two lists, so several of them show the farming cards.
 */
import { cardList, type LayoutCard } from '../layouts/catalogue';
import { type LayoutTab, type WarAndFarmingLists, WarAndFarmingState } from '../layouts/LayoutTabsPage';
import { StatefulComponent } from '../toolkit/framework';
import { TownhallData } from './townhalldata';

/**
 * A row holds the picture's file name, a language code and the layout id, in that order. `%3A` in
 * an id is a percent-encoded colon, so the first id starts with `TH4:WB:` once decoded.
 */
export const war: readonly LayoutCard[] = cardList('town/th4/war', [
  ['645767456.jpg', 'en', 'TH4%3AWB%3AAAAASgAAAAEzV9Hfz0eHY6Khl96JDzLh'],
  ['5632655.jpg', 'en', 'TH4%3AWB%3AAAAASgAAAAEzV8mhZe8_lcXD9sAnRjOA'],
  ['565665745.jpg', 'en', 'TH4%3AWB%3AAAAASgAAAAEzV7_amgOHLxq1YR5tCioj'],
  ['56546764.jpg', 'en', 'TH4%3AWB%3AAAAASgAAAAEzV93l_2Ep3jfoP2ArwL1a'],
  ['09807.jpg', 'en', 'TH4%3AWB%3AAAAASgAAAAEzV-iOonTfqrBE99sgdP9C'],
  ['15790.jpg', 'en', 'TH4%3AWB%3AAAAASgAAAAEzV_HFl8Vfu9G_wI8tnFxn'],
  ['5634572.jpg', 'en', 'TH4%3AWB%3AAAAASgAAAAEzV_i9VLq43usZkHlkcYKu'],
  ['079807.jpg', 'en', 'TH4%3AWB%3AAAAASgAAAAEzWAikL1QDCfil52B1x8GQ'],
  ['989696.jpg', 'en', 'TH4%3AWB%3AAAAASgAAAAEzV_98h_9X7I8Ti7jENuNa'],
  ['144567.jpg', 'en', 'TH4%3AWB%3AAAAASgAAAAEzWBhpNmyd-bn0vJ2_tCdu'],
  ['343111.jpg', 'en', 'TH4%3AWB%3AAAAAXAAAAADdpop4sS1t5FWX8KZAYt-t'],
  ['643563.jpg', 'en', 'TH4%3AWB%3AAAAASgAAAAEzWDj7jiSYb4bYOB0sHzgM'],
  ['76474.jpg', 'en', 'TH4%3AWB%3AAAAASgAAAAEzWEKXUu7s48DHgf2NbARl'],
  ['8897896.jpg', 'en', 'TH4%3AWB%3AAAAASgAAAAEzZiz4OP83or27dX1NCYtU'],
  ['345211.jpg', 'en', 'TH4%3AWB%3AAAAASgAAAAEzZjVt3PMK4QJ_K3LOgAx1'],
  ['23423462.jpg', 'en', 'TH4%3AWB%3AAAAASgAAAAEzZjuRXY0J77YXaBagaKCd'],
  ['7674674.jpg', 'en', 'TH4%3AWB%3AAAAASgAAAAEzZlZsiyWh_U-eRZ_tp3eT'],
  ['54352.jpg', 'en', 'TH4%3AWB%3AAAAASgAAAAEzZlys0sDSoXsI6QH9pyhS'],
]);

/**
 * The first argument is the picture folder for the rows below it. A row moved here from `war`
 * therefore also needs its picture under `town/th4/farming`.
 */
export const farming: readonly LayoutCard[] = cardList('town/th4/farming', [
  ['256056546.jpg', 'en', 'TH4%3AHV%3AAAAASgAAAAEzb1UTujUSGFyH2BhGPDTt'],
  ['73473.jpg', 'en', 'TH4%3AHV%3AAAAASgAAAAEzbvIUjXNv92WlcH9ocddK'],
  ['45245.jpg', 'en', 'TH4%3AHV%3AAAAASgAAAAEzbvy8BtVa1Qew6N48kbg9'],
  ['84784.jpg', 'en', 'TH4%3AHV%3AAAAASgAAAAEzbwbibtp1F31OH2m-womr'],
  ['1010532536.jpg', 'en', 'TH4%3AHV%3AAAAASgAAAAEzbyIp2hum6z_Silmb99tz'],
  ['453453.jpg', 'en', 'TH4%3AHV%3AAAAASgAAAAEzbxqoYNP__6vwQSgR_Esq'],
  ['034563454.jpg', 'en', 'TH4%3AHV%3AAAAASgAAAAEzbw7KDL0kt8UYqA4vmjc9'],
  ['123464667903.jpg', 'en', 'TH4%3AHV%3AAAAASgAAAAEzb0aOJczwrhzjTpRTxnfe'],
  ['043654546852.jpg', 'en', 'TH4%3AHV%3AAAAASgAAAAEzb1D9YfGvbKf0XoWcW78T'],
  ['736743534.jpg', 'en', 'TH4%3AHV%3AAAAASgAAAAEzbzBfENV5dTQgC0Tw7EZU'],
  ['056688767.jpg', 'en', 'TH4%3AHV%3AAAAASgAAAAEzb3kcyxN7vNB0bXcJJgvO'],
  ['843653456.jpg', 'en', 'TH4%3AHV%3AAAAASgAAAAEzb2J-_guix8sJbTK_2nQr'],
]);

/** Town hall level 4. */
export class TownHall4 extends StatefulComponent {
  createState(): _TownHall4State {
    return new _TownHall4State();
  }
}

export class _TownHall4State extends WarAndFarmingState<TownHall4> {
  protected readonly title = 'Town Hall 4';
  protected readonly detailPage = TownhallData;

  /**
   * The shorthand ties the constant names to the property names of `WarAndFarmingLists`, so
   * renaming either constant means writing the property out here.
   */
  protected cardLists(): WarAndFarmingLists {
    return { war, farming };
  }

  /**
   * The arrow functions keep `this` bound to the state and put off building a list until the tab's
   * `buildList` is called.
   */
  protected override tabs(): readonly LayoutTab[] {
    return [
      { label: 'War', buildList: () => this.buildListViewWar() },
      { label: 'Farming', buildList: () => this.buildListViewFarming() },
      { label: 'Hybrid', buildList: () => this.buildListViewFarming() },
      { label: 'farming', buildList: () => this.buildListViewFarming() },
    ];
  }
}
