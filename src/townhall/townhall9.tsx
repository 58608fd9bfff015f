/*
 * Provides the level 9 page, with its own cards for war, farming, hybrid and trophy. The four
 * arrays are filled when the module loads and are handed over together by `cardLists`; the
 * inherited `FourListsState` takes them from there. `TownHall9` creates the state, which also
 * carries the title and the class of the detail page.
 */
import { cardList, type LayoutCard } from '../layouts/catalogue';
import { type FourLists, FourListsState } from '../layouts/LayoutTabsPage';
import { StatefulComponent } from '../toolkit/framework';
import { TownhallData } from './townhalldata';

/**
 * Picture names are strings because their leading zeros count: `077467.jpg` and `77467.jpg` would
 * be two different files.
 */
export const war: readonly LayoutCard[] = cardList('town/th9/war', [
  ['42363457.jpg', 'en', 'TH9%3AWB%3AAAAAUwAAAAES98VVIQXIpZU4Rij8lcSL'],
  ['553422.jpg', 'en', 'TH9%3AWB%3AAAAAUwAAAAES986X6yWIeEj43G2afJac'],
  ['89088907.jpg', 'en', 'TH9%3AWB%3AAAAAUwAAAAES99MJj3F_NQCjVp3g8TrG'],
  ['657674.jpg', 'en', 'TH9%3AWB%3AAAAAUwAAAAES99yy7XsLYnSWd0WupW4M'],
  ['077467.jpg', 'en', 'TH9%3AWB%3AAAAAUwAAAAES9-IxDnYGKrq0dmI1tTvV'],
  ['145346.jpg', 'en', 'TH9%3AWB%3AAAAAUwAAAAES9-9uKmCypW90H8kK5E2e'],
  ['645642.jpg', 'en', 'TH9%3AWB%3AAAAAUwAAAAES9_ORXBcpb-xgWqcN2FfJ'],
  ['78959.jpg', 'en', 'TH9%3AWB%3AAAAAUwAAAAES9_hflzZggyFUc9DnKYhM'],
  ['06906.jpg', 'en', 'TH9%3AWB%3AAAAAUwAAAAES9_xmaT9xPG_VlfGuCh0b'],
  ['645222.jpg', 'en', 'TH9%3AWB%3AAAAAUwAAAAES-AKmUfSHYE4ev__k76VU'],
  ['7878786.jpg', 'en', 'TH9%3AWB%3AAAAAUwAAAAES-Ajm43Ac3Z9rsUqPfafW'],
  ['098705.jpg', 'en', 'TH9%3AWB%3AAAAAUwAAAAES-COh0_t5xGgfetuc58OP'],
  ['33335.jpg', 'en', 'TH9%3AWB%3AAAAAUwAAAAES-B99e24ylEpersCHjHGM'],
  ['867855.jpg', 'en', 'TH9%3AWB%3AAAAAUwAAAAES-C9jJ7B7uCQ8bblAdZSn'],
  ['153455.jpg', 'en', 'TH9%3AWB%3AAAAAUwAAAAES-DUvG7tjhVjJmnBPgF4A'],
  ['647488.jpg', 'en', 'TH9%3AWB%3AAAAAUwAAAAES-DuUdEZnfyEYEL1pBpM3'],
  ['774444.jpg', 'en', 'TH9%3AWB%3AAAAAUwAAAAES-EIA-lQnC7WrT8HACqgm'],
  ['7456433.jpg', 'en', 'TH9%3AWB%3AAAAAUwAAAAES-E0aJ2Ng9ATVkoAmcKtm'],
]);

/**
 * The layout of `3270.jpg` is also a hybrid card, `65745.jpg`. The two rows are independent copies
 * of one id, so editing one leaves the other as it was.
 */
export const farming: readonly LayoutCard[] = cardList('town/th9/farming', [
  ['6453.jpg', 'tr', 'TH9%3AHV%3AAAAAVQAAAADhl4G0qgT5fJnUrf-89k4B'],
  ['7564.jpg', 'tr', 'TH9%3AHV%3AAAAAVQAAAADhl391wBE4e-QQRKdTrb5E'],
  ['2347.jpg', 'en', 'TH9%3AHV%3AAAAAWQAAAADco9mXA932G5Q1zqj39U2Z'],
  ['62452.jpg', 'tr', 'TH9%3AHV%3AAAAAVQAAAADhl3syzCM4Nhf5YwFCTM0o'],
  ['065463.jpg', 'en', 'TH9%3AHV%3AAAAAUgAAAADlKfbic1Vu256wdq1nzJU2'],
  ['52342.jpg', 'en', 'TH9%3AHV%3AAAAAGQAAAAGDiXyZ4_iWI0xNkhGhYrQe'],
  ['3270.jpg', 'en', 'TH9%3AHV%3AAAAAVAAAAADgdogzjCzcf4TN-2953Wv1'],
  ['12308.jpg', 'en', 'TH9%3AHV%3AAAAAIAAAAAFw2G45tV1tcAj9qczP7dsF'],
  ['8443.jpg', 'en', 'TH10%3AHV%3AAAAAGQAAAAF4p6_3Do-ThJDWzFePOzmo'],
]);

/**
 * The folder and the file name are kept apart so that a row stays short. The browse test fetches a
 * level 13 card from `town/th13/hybrid/094527.jpg`, the same pattern of folder and file that
 * `town/th9/hybrid` and `34223.jpg` would give.
 */
export const hybrid: readonly LayoutCard[] = cardList('town/th9/hybrid', [
  ['34223.jpg', 'en', 'TH9%3AHV%3AAAAAUgAAAADw3H6hZvlRPgSCa9MTRvu1'],
  ['06762.jpg', 'en', 'TH9%3AHV%3AAAAAWQAAAADm8is5sww6fs9MhQzFLhHD'],
  ['67456.jpg', 'en', 'TH9%3AHV%3AAAAAWQAAAADo4Bp69L5ckVpijusWF4YO'],
  ['36833.jpg', 'en', 'TH9%3AHV%3AAAAAVAAAAADm4RLazbl6ybQXbItr-s9A'],
  ['65745.jpg', 'en', 'TH9%3AHV%3AAAAAVAAAAADgdogzjCzcf4TN-2953Wv1'],
  ['967896.jpg', 'en', 'TH9%3AHV%3AAAAAUgAAAADmHEM2TKMnRj8FP-qQfkZS'],
  ['098023.jpg', 'en', 'TH9%3AHV%3AAAAAVAAAAADud3d3wO6j_24hjkFMINiD'],
  ['4523.jpg', 'en', 'TH9%3AHV%3AAAAABgAAAAG16C0zGiHA0V3krqZQNb18'],
  ['234509.jpg', 'de', 'TH9%3AHV%3AAAAADgAAAAGbUMXcbZlGd-tXcHXb_tGP'],
  ['021435.jpg', 'en', 'TH9%3AHV%3AAAAAGgAAAAGBkcMqRC85k2CbXgrwuDX1'],
]);

/**
 * Language codes are set row by row, here `en`, `nl` and `kr`. When a row is copied from another
 * list, its code has to come along with its id, since the links checked by the browse test contain
 * both.
 */
export const trophy: readonly LayoutCard[] = cardList('town/th9/trophy', [
  ['532452.jpg', 'en', 'TH9%3AHV%3AAAAAIQAAAAFtWN2ru_FsvAIfbTg012Iz'],
  ['74567.jpg', 'nl', 'TH9%3AHV%3AAAAAJwAAAAFsKzSSURPltaBulHcfCviT'],
  ['747356.jpg', 'en', 'TH9%3AHV%3AAAAAEwAAAAF6uXdCyX8IlVmwo8y6dLbQ'],
  ['885678.jpg', 'kr', 'TH9%3AHV%3AAAAAMgAAAAFTacahUDiNx-xj_zH5GGDW'],
  ['232134.jpg', 'en', 'TH9%3AHV%3AAAAACQAAAAGeHoXUiQiKhHet0JBLeEo6'],
  ['8588.jpg', 'en', 'TH9%3AHV%3AAAAADQAAAAGKwYL8HfhTbB3Q-AKsEfPZ'],
  ['1234534.jpg', 'en', 'TH12%3AHV%3AAAAAJwAAAAFzLP8b1wR1pMLKLXapj4MJ'],
  ['097807.jpg', 'en', 'TH9%3AHV%3AAAAAIgAAAAFr8ZGFJXU2Zvt9pWHyI7fV'],
  ['345243.jpg', 'en', 'TH9%3AHV%3AAAAAFwAAAAGKrhLJI7Rkx7R0sViVkMUc'],
  ['745711.jpg', 'en', 'TH9%3AHV%3AAAAAQgAAAAE2C059GkMtXMeJ1ldcvP-2'],
  ['6345.jpg', 'en', 'TH9%3AHV%3AAAAAWQAAAADiLK5M5i5F3knNjhPILu10'],
]);

/** Town hall level 9. */
export class TownHall9 extends StatefulComponent {
  /**
   * Builds a new state per call, so nothing held by one state object carries over to the next page
   * of this level.
   */
  createState(): _TownHall9State {
    return new _TownHall9State();
  }
}

export class _TownHall9State extends FourListsState<TownHall9> {
  protected readonly title = 'Town Hall 9';
  /**
   * Holds the class, not an instance, so no detail page exists merely because this state was
   * created.
   */
  protected readonly detailPage = TownhallData;

  /**
   * Property names come from the constants through the shorthand. Leaving one of the four out is a
   * type error if `FourLists` requires it, so add or rename lists in both places together.
   */
  protected cardLists(): FourLists {
    return { war, farming, hybrid, trophy };
  }

  override dispose(): void {
    this._releaseInterstitial();
  }
}
