/*
 * Presents the Town Hall 15 war and farming cards and also requests a small native ad for the
 * page. The card groups are ready when the module has loaded, whereas the ad is requested later,
 * from a lifecycle hook of the state. The loader receives the state object itself, so the ad field
 * and the page share one owner. Cards and ad do not depend on each other here.
 */
import type { NativeAd } from '../ads';
import { cardList, type LayoutCard } from '../layouts/catalogue';
import { type WarAndFarmingLists, WarAndFarmingState } from '../layouts/LayoutTabsPage';
import { loadSmallNativeAdInto } from '../nativeAdLoad';
import { StatefulComponent } from '../toolkit/framework';
import { TownhallData } from './townhalldata';

/**
 * The number in each name matches the row's position, but the extension changes on the way: .jpg
 * up to th15_war14 and .png from th15_war15. A name therefore cannot be generated from the number
 * alone.
 */
export const war: readonly LayoutCard[] = cardList('town/th15/war', [
  ['th15_war1.jpg', 'en', 'TH15%3AWB%3AAAAAVQAAAAFuoOtZnaqrVpVEfPWQSD_-'],
  ['th15_war2.jpg', 'en', 'TH15%3AWB%3AAAAAVQAAAAFuoO1o9_k_6MHxE_IfLVzU'],
  ['th15_war3.jpg', 'en', 'TH15%3AWB%3AAAAAVQAAAAFuoO4ksO-EpgGoAdjdHPWB'],
  ['th15_war4.jpg', 'en', 'TH15%3AWB%3AAAAAVQAAAAFuoO76jg3V25u9vP3uj2Ro'],
  ['th15_war5.jpg', 'en', 'TH15%3AWB%3AAAAAVQAAAAFuoO_laydzrai0jEPaxm_C'],
  ['th15_war6.jpg', 'en', 'TH15%3AWB%3AAAAAVQAAAAFuoPDMpy89ekzFJyghcBi9'],
  ['th15_war7.jpg', 'en', 'TH15%3AWB%3AAAAAVQAAAAFuoYDMg0SedGHJAFEaq66v'],
  ['th15_war8.jpg', 'en', 'TH15%3AWB%3AAAAAVQAAAAFuoYHqPVKRxytjBOiwYWeZ'],
  ['th15_war9.jpg', 'en', 'TH15%3AWB%3AAAAAVQAAAAFuoYLokNaWHhtnAg-pKXLe'],
  ['th15_war10.jpg', 'en', 'TH15%3AWB%3AAAAANAAAAAHewGhxNRYcnqiqe-Vjnr62'],
  ['th15_war11.jpg', 'en', 'TH15%3AWB%3AAAAANAAAAAHewGuVHVLnLhxifZVXWUGm'],
  ['th15_war12.jpg', 'en', 'TH15%3AWB%3AAAAANAAAAAHewG4o4MoFM-DsN8faev_8'],
  ['th15_war13.jpg', 'en', 'TH15%3AWB%3AAAAANAAAAAHewHB8YbAWJjXpvFeb75EN'],
  ['th15_war14.jpg', 'en', 'TH15%3AWB%3AAAAANAAAAAHewHMWYyJ5Yh7R6L-NT-H9'],
  ['th15_war15.png', 'en', 'TH15%3AWB%3AAAAADQAAAAIzUyMXtXfIp9-q8hXY0oYo'],
  ['th15_war16.png', 'en', 'TH15%3AWB%3AAAAADQAAAAIzUy-jufm-O_4__mFmEcJF'],
  ['th15_war17.png', 'en', 'TH15%3AWB%3AAAAADQAAAAIzU0NdVn_CJOPhY8Wa9oT-'],
  ['th15_war18.png', 'en', 'TH15%3AWB%3AAAAADQAAAAIzU1KJGVKYmGsbVZRSNKBA'],
  ['th15_war19.png', 'en', 'TH15%3AWB%3AAAAADQAAAAIzU2RCkfbVfUJ3SvKEOLtY'],
  ['th15_war20.png', 'en', 'TH15%3AWB%3AAAAADQAAAAIzU4B3PcLvDDDa4MOQsqN2'],
  ['th15_war21.png', 'en', 'TH15%3AWB%3AAAAADQAAAAIzU5VXaUEyH3Rn9-lP73rY'],
  ['th15_war22.png', 'en', 'TH15%3AWB%3AAAAADQAAAAIzW-inolXjz1ox4tNy5X-m'],
  ['th15_war23.png', 'en', 'TH15%3AWB%3AAAAADQAAAAIzXB0Qe4MMQWHElkixix3V'],
  ['th15_war24.png', 'en', 'TH15%3AWB%3AAAAADQAAAAIzXCkNRmeYIotKhI5WvhwP'],
]);

/**
 * Eight of the ten codes contain WB and only rows 1 and 9 contain HV, so the code does not tell
 * which group a card belongs to.
 */
export const farming: readonly LayoutCard[] = cardList('town/th15/farming', [
  ['th15_farming1.png', 'en', 'TH15%3AHV%3AAAAAAQAAAAJ18RwQpOWGb9YuLeBmD9Ty'],
  ['th15_farming2.png', 'en', 'TH15%3AWB%3AAAAAXAAAAAFS6ZwIyGMsBJFQG2qtYqHx'],
  ['th15_farming3.png', 'en', 'TH15%3AWB%3AAAAAXAAAAAFS6azsC2G7gGO9ttcRq7Dv'],
  ['th15_farming4.png', 'en', 'TH15%3AWB%3AAAAAXAAAAAFS6cDptVd21B6Fec7yQyLv'],
  ['th15_farming5.png', 'en', 'TH15%3AWB%3AAAAAXAAAAAFS6eDzzjleGshgvc0MnHen'],
  ['th15_farming6.png', 'en', 'TH15%3AWB%3AAAAAXAAAAAFS6exPGurcrtcHE9FQk4id'],
  ['th15_farming7.png', 'en', 'TH15%3AWB%3AAAAAUwAAAAFuNLO7r4NxMaikB6PHt7il'],
  ['th15_farming8.png', 'en', 'TH15%3AWB%3AAAAAXAAAAAFS6gne7injfVT1CyjRdMoC'],
  ['th15_farming9.png', 'en', 'TH15%3AHV%3AAAAADQAAAAIzLRnIaxu4vg01dLrhxL1x'],
  ['th15_farming10.png', 'en', 'TH15%3AWB%3AAAAAXAAAAAFS6iv6QSBg_IFlGnIGn6Fh'],
]);

/** Town hall level 15. */
export class TownHall15 extends StatefulComponent {
  createState(): _TownHall15State {
    return new _TownHall15State();
  }
}

export class _TownHall15State extends WarAndFarmingState<TownHall15> {
  protected readonly title = 'Town Hall 15';
  protected readonly detailPage = TownhallData;
  protected override readonly zoomable = true;
  /**
   * Starts as null, so code that reads it must handle a missing ad. It has no private or protected
   * modifier, unlike the fields above, which lets a function outside the class reach it.
   */
  _nativeAd: NativeAd | null = null;

  protected cardLists(): WarAndFarmingLists {
    return { war, farming };
  }

  override didChangeDependencies(): void {
    // Requests an ad once for each time the hook is called; the current value of _nativeAd is not
    // consulted first.
    this.loadSmallNativeAd();
  }

  loadSmallNativeAd(): void {
    // Passes the whole state rather than a callback. Nothing is returned, so a caller cannot tell
    // from this method whether an ad has arrived.
    loadSmallNativeAdInto(this);
  }
}
