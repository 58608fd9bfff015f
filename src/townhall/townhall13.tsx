/*
 * Builds the Town Hall 13 page, whose hybrid and trophy groups need settings for single cards
 * besides the usual rows. Those settings are a third argument to cardList, a table keyed by card
 * position counted from 1: key 13 of the hybrid table belongs to the last of its 13 rows. An entry
 * can hold a click-tracking value, another folder for the detail picture, or both, as card 7 does.
 * Values used by two cards are constants placed above the lists. The state then returns the
 * finished groups to its base class like any plain list.
 */
import { cardList, type LayoutCard } from '../layouts/catalogue';
import { type FourLists, FourListsState } from '../layouts/LayoutTabsPage';
import { StatefulComponent } from '../toolkit/framework';
import { TownhallData } from './townhalldata';

// Hybrid cards 8 and 9 share one link, click-tracking value included.
const hybrid8And9Click = 'IwAR4MFHOkTZUw3TotfIjxWDX-Selk8sJ7fpTLQpGIHJgiJYrehDU8JElRXRO';
// Hybrid card 10 and Trophy card 10 share one link, click-tracking value included.
const hybrid10AndTrophy10Click = 'IwAR0HsCMZLmTLm5Tc36vhogqAyz-W_plbBmLXiFmi8NzdoKTwDI4DeCQ66Wy';
/**
 * No settings table follows these rows, so their positions have no further meaning and a row can
 * be added anywhere. 562351.jpg and 65631.jpg have the same code under different pictures, so a
 * change to that code concerns both rows.
 */
export const war: readonly LayoutCard[] = cardList('town/th13/war', [
  ['war1.jpg', 'en', 'TH13%3AWB%3AAAAAEgAAAAG6ATGwiFcKGJh20XJZkF_U'],
  ['war2.jpg', 'en', 'TH13%3AWB%3AAAAAEgAAAAG6AThGyjUZqhNVVLpQrJBk'],
  ['34523451.jpg', 'en', 'TH13%3AWB%3AAAAADgAAAAHGiq_Qf0fd7UiksJsYJGUf'],
  ['5345345.jpg', 'en', 'TH13%3AWB%3AAAAAPgAAAAFbjkQo7YbroJ8clmIpYMye'],
  ['32342.jpg', 'en', 'TH13%3AWB%3AAAAAPgAAAAFbjkvyQWbX1UEDxxrvuijb'],
  ['64534.jpg', 'en', 'TH13%3AWB%3AAAAAPgAAAAFbjlUJUIp6rOcwJq15z0iP'],
  ['4523451.jpg', 'en', 'TH13%3AWB%3AAAAAPgAAAAFbjloCkHBpaPRATMkBHrCT'],
  ['5645642.jpg', 'en', 'TH13%3AWB%3AAAAAPgAAAAFbjmBK4h3FGgxK1fzUA2WR'],
  ['565432.jpg', 'en', 'TH13%3AWB%3AAAAAPgAAAAFbjnBEjSODwM3kghoLrESp'],
  ['754654.jpg', 'en', 'TH13%3AWB%3AAAAAPgAAAAFbjnjCSz4IFevonIwAW63U'],
  ['754654.jpg', 'en', 'TH13%3AWB%3AAAAAPgAAAAFbjnjCSz4IFevonIwAW63U'],
  ['845345.jpg', 'en', 'TH13%3AWB%3AAAAAPgAAAAFbjn4iRpNdTDdQ0pK9fToB'],
  ['645211.jpg', 'en', 'TH13%3AWB%3AAAAAPgAAAAFbjoPCkImRxS2gSnMfX5F-'],
  ['562351.jpg', 'en', 'TH13%3AWB%3AAAAAPgAAAAFbjpOstFu1nAFFwFo8qVjj'],
  ['6341112.jpg', 'en', 'TH13%3AWB%3AAAAAPgAAAAFbjp7XRVrykgN855-W0pVC'],
  ['564562134.jpg', 'en', 'TH13%3AWB%3AAAAAPgAAAAFbjqKmzkq88mSrJh26bttC'],
  ['65631.jpg', 'en', 'TH13%3AWB%3AAAAAPgAAAAFbjpOstFu1nAFFwFo8qVjj'],
  ['6453889.jpg', 'en', 'TH13%3AWB%3AAAAAPgAAAAFbjrhYAdWuFaABWG7cKIiB'],
  ['2343455.jpg', 'en', 'TH13%3AWB%3AAAAAPgAAAAFbjsS-xjfJtOLT7wl-RO3x'],
  ['73541.jpg', 'en', 'TH13%3AWB%3AAAAAPgAAAAFbjspzMWyPKqKFzXfUl-aF'],
  ['622453.jpg', 'en', 'TH13%3AWB%3AAAAAPgAAAAFbjtYDOKRH8rxu91oTjxJw'],
  ['423311.jpg', 'en', 'TH13%3AWB%3AAAAAPgAAAAFbjtre_2-464R2ZhL_p5NU'],
  ['546321.jpg', 'en', 'TH13%3AWB%3AAAAAPgAAAAFbjubO_Azk5GnP-R8nOSkV'],
  ['122421.jpg', 'en', 'TH13%3AWB%3AAAAAPgAAAAFbjvJIefPtE9bwC-hwn5xB'],
  ['742114.jpg', 'en', 'TH13%3AWB%3AAAAAPgAAAAFbjvq-KFHmjDZr8T_CiuTq'],
  ['61234.jpg', 'en', 'TH13%3AWB%3AAAAAPgAAAAFbjwJazy0vXqVRLODj7UEw'],
  ['435145.jpg', 'en', 'TH13%3AWB%3AAAAAPgAAAAFbjwnLoErQlTAxcz4sEy61'],
]);

/**
 * The code of the first row, 1-11.jpg, appears again in the trophy group as the fifth row,
 * 8457843.jpg. The two rows are independent strings, so replacing this layout means editing both
 * groups.
 */
export const farming: readonly LayoutCard[] = cardList('town/th13/farming', [
  ['1-11.jpg', 'en', 'TH13%3AHV%3AAAAANAAAAAFXm9rs4iudFUuG9-cDyeqB'],
  ['435223.jpg', 'en', 'TH13%3AHV%3AAAAAPgAAAAFdWztYDzusV_woWtgeHHrT'],
  ['6345.jpg', 'en', 'TH13%3AHV%3AAAAAPgAAAAFdWzXNgtMxq_dAMo7U_qc6'],
  ['13245.jpg', 'en', 'TH13%3AHV%3AAAAAPgAAAAFdWy56N1QXpV14PkoFzCka'],
  ['07653.jpg', 'en', 'TH13%3AHV%3AAAAAPgAAAAFdWxCZJpU0u5vgLBIcburA'],
  ['19063.jpg', 'en', 'TH13%3AHV%3AAAAAPgAAAAFdWyKmuSvqS20h9nkjljOn'],
  ['02342.jpg', 'en', 'TH13%3AHV%3AAAAAPgAAAAFdWtSBcckujHL34sJ5TRhw'],
  ['06325.jpg', 'en', 'TH13%3AHV%3AAAAAPgAAAAFdWsjZ0nlipQyFX6mLfe0F'],
  ['6435134.jpg', 'en', 'TH13%3AHV%3AAAAAPgAAAAFdWuaP8ictdr8HBH-LOApJ'],
  ['089352.jpg', 'en', 'TH13%3AHV%3AAAAAPgAAAAFdWu3U1m0hWZCbiSZwKleX'],
  ['064345.jpg', 'en', 'TH13%3AHV%3AAAAAPgAAAAFdWvSgGJPIdLSvRFakR3kg'],
]);

// Cards 4 to 13 carry click-tracking values; card 7 shows another picture on its detail page.
export const hybrid: readonly LayoutCard[] = cardList(
  'town/th13/hybrid',
  [
    ['935256.jpg', 'en', 'TH13%3AHV%3AAAAADQAAAAG5vJbdrf-Y9B7cCunkDIJX'],
    ['024524.jpg', 'en', 'TH13%3AHV%3AAAAAAQAAAAH1vRXQwkkxF-AuqcsNE34B'],
    ['67363066.jpg', 'en', 'TH13%3AHV%3AAAAAIwAAAAGe8fDWV7AM57_yDym7YTXz'],
    ['2342.jpg', 'en', 'TH13%3AHV%3AAAAAAQAAAAHfm8fe30IAhgzXbx-iV_dY'],
    ['235456.jpg', 'en', 'TH13%3AHV%3AAAAAAQAAAAHfIiQMnYRsQ_lNuGLSjio9'],
    ['34532.jpg', 'en', 'TH13%3AHV%3AAAAAAQAAAAHelcAKIgSf5pTEuprZG4ew'],
    ['094527.jpg', 'en', 'TH13%3AHV%3AAAAAAQAAAAHhHAVqPjyzdPAblE6-3lPu'],
    ['452094.jpg', 'en', 'TH13%3AHV%3AAAAAAQAAAAHhc-PdjCBzuGjlAre2e6q1'],
    ['7658908.jpg', 'en', 'TH13%3AHV%3AAAAAAQAAAAHhc-PdjCBzuGjlAre2e6q1'],
    ['734235.jpg', 'en', 'TH13%3AWB%3AAAAAAQAAAAHiD2N1DlOkpEsjJKTcJ646'],
    ['6901435.jpg', 'en', 'TH13%3AHV%3AAAAAAQAAAAHfusdQZ9GkMg7Rvhx4DwuK'],
    ['3609262.jpg', 'en', 'TH13%3AWB%3AAAAAAQAAAAHiD2dez3d5DtOXshBDdARw'],
    ['960324.jpg', 'en', 'TH13%3AHV%3AAAAAAQAAAAHgXOGElw_k6XZi_xtK5CQg'],
  ],
  {
    4: { fbclid: 'IwAR95351UzXzChk2QaV1iLiyBV-JpLZcjnxk6N4_Mk2ab88OO5KExrJvBmRW' },
    5: { fbclid: 'IwAR8qjzGDMUmu1NgUpmte_JnN6edt_JYLkTuvPkogFTPnPc_SyhTQ0EcuuMT' },
    6: { fbclid: 'IwAR3m8slu2rVZaBHqGwWrHFyzpFKihtMI3NXANfx2vq14nOINYqLjj5VHQdQ' },
    7: {
      detailFolder: 'town/hybrid/trophy',
      fbclid: 'IwAR7l2mFbT-3EtHLJuxYEYCfUDO_dXSH4AezMR4cY-eFoC7-HbZBPRVHTsd0',
    },
    8: { fbclid: hybrid8And9Click },
    9: { fbclid: hybrid8And9Click },
    10: { fbclid: hybrid10AndTrophy10Click },
    11: { fbclid: 'IwAR0g6f109ep3Wadw4c0CthYuGs5knbVwNYdc7R-rcJ9K1NLSUQ2I3LMMb0u' },
    12: { fbclid: 'IwAR8nij7pmjUxDtrJ_rX2FHNeXehDGTp8WmS1wmKQU3ZVhoqvYOmbZD6m1U3' },
    13: { fbclid: 'IwAR4OV9j2V2rlNhWyansdNx-huI9r-48rdBpHlW6HHwAR7VmdiexF1HcYkFu' },
  },
);

/**
 * The keys in the table after the rows are positions counted from 1. Key 10 therefore means the
 * tenth row, 852342.jpg, whose code equals that of Hybrid card 10, 734235.jpg; this is why both
 * use one constant. Counting from 0 would put the value on 054323.jpg instead. Inserting a row
 * above the ninth shifts the cards but not the keys, so both keys must then be raised by one. Row
 * 9 writes its code with plain colons while the others use %3A, so a text search for TH13%3A
 * misses it.
 */
export const trophy: readonly LayoutCard[] = cardList(
  'town/th13/trophy',
  [
    ['978423.jpg', 'en', 'TH13%3AHV%3AAAAATAAAAAD9UfKf51hnIX9EnugHLYO6'],
    ['054234.jpg', 'en', 'TH13%3AHV%3AAAAALwAAAAFkuknN5ZNCpfA1aTx9Dwv9'],
    ['47986.jpg', 'de', 'TH13%3AHV%3AAAAAGQAAAAGMopY4TU31ljjVLktC02bX'],
    ['045223.jpg', 'de', 'TH13%3AHV%3AAAAAGQAAAAGMotgNeq8NVf26Rf1hB5P2'],
    ['8457843.jpg', 'en', 'TH13%3AHV%3AAAAANAAAAAFXm9rs4iudFUuG9-cDyeqB'],
    ['266345.jpg', 'de', 'TH13%3AHV%3AAAAAGQAAAAGMonwd6r6lvM69YuCjfHha'],
    ['624353.jpg', 'en', 'TH13%3AHV%3AAAAAGQAAAAGhPfPvbdCBx_CEtL29AO3h'],
    ['06452.jpg', 'en', 'TH13%3AHV%3AAAAAJQAAAAGMGIToNPd070UL4tcdVZYK'],
    ['340753.jpg', 'en', 'TH13:HV:AAAAAQAAAAHuJUhmydfrvH_gPh2PMMXw'],
    ['852342.jpg', 'en', 'TH13%3AWB%3AAAAAAQAAAAHiD2N1DlOkpEsjJKTcJ646'],
    ['054323.jpg', 'en', 'TH13%3AHV%3AAAAAKQAAAAGTPYMmtvtoedoPmKukg_LL'],
    ['437232.jpg', 'it', 'TH13%3AHV%3AAAAAKAAAAAGRbmn3wOyh10xKy1hAZ79h'],
  ],
  {
    9: { fbclid: 'IwAR0h1jItfuRJfFZ2fwr3Qap-5wdYPz9adTgbx-rmFjVwCI1XKMLY72Q2-lb' },
    10: { fbclid: hybrid10AndTrophy10Click },
  },
);

/** Town hall level 13. */
export class TownHall13 extends StatefulComponent {
  createState(): _TownHall13State {
    // Runs only when a page is being created. By then the lists above are complete, so the new
    // state can return them at once.
    return new _TownHall13State();
  }
}

export class _TownHall13State extends FourListsState<TownHall13> {
  protected readonly title = 'Town Hall 13';
  /**
   * The same TownhallData is used by the other town hall levels, so a change to what it expects
   * from a card affects them as well, not just this page.
   */
  protected readonly detailPage = TownhallData;

  protected cardLists(): FourLists {
    // The cards already include their per-card settings, because cardList received the tables when
    // the lists were built. Nothing has to be merged here. The shared click constants must stay
    // above the lists for the same reason: reading a const before its declaration has run throws a
    // ReferenceError and would stop the module from loading.
    return { war, farming, hybrid, trophy };
  }
}
