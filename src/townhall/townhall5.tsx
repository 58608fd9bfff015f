/*
 * Provides the level 5 page with its war and farming cards. The module-level arrays go through
 * `cardLists` into the inherited state, whose two list builders then serve four tabs. `TownHall5`
 * does no more than create the state. The Hybrid and Trophy tabs have no data of their own here
 * and show the farming cards.
 */
import { cardList, type LayoutCard } from '../layouts/catalogue';
import { type LayoutTab, type WarAndFarmingLists, WarAndFarmingState } from '../layouts/LayoutTabsPage';
import { StatefulComponent } from '../toolkit/framework';
import { TownhallData } from './townhalldata';

/**
 * Ids with `HV` and with `WB` occur in both arrays of this level, so the id does not tell which
 * tab a card belongs to. The array that holds the row decides that.
 */
export const war: readonly LayoutCard[] = cardList('town/th5/war', [
  ['632111.jpg', 'en', 'TH5%3AHV%3AAAAAUAAAAAERlcebgBxiadboH7hJ1Xp2'],
  ['754333.jpg', 'en', 'TH5%3AHV%3AAAAAWwAAAAEEseeP5bMMAjejpEnYWRdo'],
  ['656867.jpg', 'en', 'TH5%3AHV%3AAAAAWwAAAAEEsew4ZkrqYAPbgHjcawg_'],
  ['345232.jpg', 'en', 'TH5%3AWB%3AAAAAWwAAAAEFsa_3kRPY36bjyGw-mCCM'],
  ['23412344.jpg', 'en', 'TH5%3AWB%3AAAAAWwAAAAEHCFDGemf5-_G20qrbXf9o'],
  ['512342.jpg', 'en', 'TH5%3AWB%3AAAAASgAAAAEz5hJK4xGmuEkYVAnxESz9'],
  ['968954.jpg', 'en', 'TH5%3AWB%3AAAAASgAAAAEz5htRlWeF0-lAlo6LrNQq'],
  ['1231312.jpg', 'en', 'TH5%3AWB%3AAAAASgAAAAEz5iGKREIFGHUJu41jjt21'],
  ['31234231.jpg', 'en', 'TH5%3AWB%3AAAAAWwAAAAEGzMaKpN-3LNMqICFk67Ra'],
  ['6536211.jpg', 'en', 'TH5%3AWB%3AAAAAWwAAAAEIa9EiaRDCW_8AkaaG8ZZE'],
  ['5435211.jpg', 'en', 'TH5%3AWB%3AAAAAWwAAAAEHCDi1ZzCj9cOSJCvBfpTi'],
  ['743563.jpg', 'en', 'TH5%3AHV%3AAAAAWwAAAAEGkPyvlroMCTZGQjEzugr_'],
  ['5635234.jpg', 'en', 'TH5%3AWB%3AAAAAWwAAAAEGrn9yoYfzPxcZuQszQXA_'],
  ['41243121.jpg', 'en', 'TH5%3AWB%3AAAAAWwAAAAEGkOf4SVaswMcgc-xiewbn'],
  ['45234511.jpg', 'en', 'TH5%3AWB%3AAAAAWwAAAAEGUpZTev8wQpfz1CS_Y-jx'],
  ['722432.jpg', 'en', 'TH5%3AWB%3AAAAAWwAAAAEGUoyT9EgiiWjNnbhwhKdh'],
  ['74567333.jpg', 'en', 'TH5%3AWB%3AAAAAWwAAAAEGUoTctvOmUDUYbPdDZMt8'],
  ['635422.jpg', 'en', 'TH5%3AWB%3AAAAAWwAAAAEGNFZo5cQk7NLvWB4aWcrP'],
  ['213434.jpg', 'en', 'TH5%3AWB%3AAAAAWwAAAAEGUnk2jpBLYM0Ctrz48ncZ'],
  ['1235674.jpg', 'en', 'TH5%3AWB%3AAAAAWwAAAAEGNFAyk82qE1nRX9CjPPrO'],
  ['534521.jpg', 'en', 'TH5%3AWB%3AAAAAWwAAAAEE6A4IS9y1GESXPKlpTM-E'],
]);

/**
 * Four layouts are listed in `war` as well, under other picture names. For example, the id ending
 * in `GUnk2jpBLYM0Ctrz48ncZ` has `213434.jpg` there and `452345.jpg` here, so a changed id has to
 * be edited in both places.
 */
export const farming: readonly LayoutCard[] = cardList('town/th5/farming', [
  ['06567.jpg', 'en', 'TH5%3AHV%3AAAAASgAAAAEz8ab5i9ctFWNvP54woT3V'],
  ['4653.jpg', 'en', 'TH5%3AHV%3AAAAASgAAAAEz8ZpTGFjAY0lmXoo6blge'],
  ['73733.jpg', 'en', 'TH5%3AHV%3AAAAASgAAAAEz8Z-4PGXCjVW0DvVu644F'],
  ['945634.jpg', 'en', 'TH5%3AHV%3AAAAASgAAAAEz8ZW4ASUSqqf5IT2az3p7'],
  ['62243.jpg', 'en', 'TH5%3AHV%3AAAAASgAAAAEz8YwcsBhwcInxM_VR8dNc'],
  ['732423.jpg', 'en', 'TH5%3AHV%3AAAAASgAAAAEz8YRFBbQpwiPYdQf8dlSX'],
  ['84845.jpg', 'en', 'TH5%3AWB%3AAAAAWwAAAAEE6AlF96fQwvgszYDuE3AQ'],
  ['32423.jpg', 'en', 'TH5%3AHV%3AAAAAWwAAAAEElMkKA9kPvRxmBZrinDl9'],
  ['94352.jpg', 'en', 'TH5%3AHV%3AAAAAMAAAAAF7Yx24dk9e86UjWFoMWbEZ'],
  ['452345.jpg', 'en', 'TH5%3AWB%3AAAAAWwAAAAEGUnk2jpBLYM0Ctrz48ncZ'],
  ['56456.jpg', 'en', 'TH5%3AWB%3AAAAAWwAAAAEGUoyT9EgiiWjNnbhwhKdh'],
  ['63464.jpg', 'en', 'TH5%3AWB%3AAAAAWwAAAAEGkOf4SVaswMcgc-xiewbn'],
  ['562234.jpg', 'en', 'TH5%3AHV%3AAAAACAAAAAHPNnUxq2Lv3PuSlK7_6Mcj'],
  ['52343.jpg', 'en', 'TH5%3AWB%3AAAAAWwAAAAEHCFDGemf5-_G20qrbXf9o'],
  ['32145.jpg', 'en', 'TH5%3AHV%3AAAAAPQAAAAFUYSmbpU5x6UfB5QCP33Gc'],
]);

/** Town hall level 5. */
export class TownHall5 extends StatefulComponent {
  /**
   * Returns a fresh state on every call, so two pages of this level share the card arrays but no
   * state object.
   */
  createState(): _TownHall5State {
    return new _TownHall5State();
  }
}

export class _TownHall5State extends WarAndFarmingState<TownHall5> {
  protected readonly title = 'Town Hall 5';
  /**
   * This is the class itself, not an instance. The page it stands for has the fixed title 'Town
   * Hall', without the level.
   */
  protected readonly detailPage = TownhallData;

  protected cardLists(): WarAndFarmingLists {
    return { war, farming };
  }

  /**
   * Array order is tab order. A change to the farming cards shows up under three of these labels.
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
