/*
 * Provides the level 8 page with four separate card lists, the war list being by far the longest.
 * The arrays are built at module load, and `cardLists` passes them on to `FourListsState`, from
 * which the tabs are inherited. `TownHall8` creates the state, and the state adds the title and
 * the detail page class. The browse test uses this page to check that a scrolled list survives a
 * visit to a detail page.
 */
import { cardList, type LayoutCard } from '../layouts/catalogue';
import { type FourLists, FourListsState } from '../layouts/LayoutTabsPage';
import { StatefulComponent } from '../toolkit/framework';
import { TownhallData } from './townhalldata';

/**
 * The length of this list matters to the browse test, which scrolls it to 2000 pixels and expects
 * to be beyond 1900. With far fewer cards the scroll would stop short and that check would fail.
 */
export const war: readonly LayoutCard[] = cardList('town/th8/war', [
  ['134154.jpg', 'en', 'TH8%3AWB%3AAAAACgAAAAHbiwRAvNF7KuRZYaVFL6m3'],
  ['523452.jpg', 'en', 'TH8%3AWB%3AAAAACgAAAAHbivHi1dWuSByeEbqQDp6V'],
  ['4574684.jpg', 'en', 'TH8%3AWB%3AAAAACgAAAAHbittB5a2FbY1wGwYt_Gwr'],
  ['4574684.jpg', 'en', 'TH8%3AWB%3AAAAACgAAAAHbittB5a2FbY1wGwYt_Gwr'],
  ['264563.jpg', 'en', 'TH8%3AWB%3AAAAACgAAAAHbisODfeo4d0m4O9r_bb6a'],
  ['5463456345.jpg', 'en', 'TH8%3AWB%3AAAAACgAAAAHbis0MdfwpaEe13OmFmp4a'],
  ['86867976.jpg', 'en', 'TH8%3AWB%3AAAAACgAAAAHbixLayrvks0-NbiFqeDXC'],
  ['8768765.jpg', 'en', 'TH8%3AWB%3AAAAACgAAAAHbixttUbkHiFH_i5brh0UJ'],
  ['978786.jpg', 'en', 'TH8%3AWB%3AAAAACgAAAAHbiyT8kjGUQZ3UatgFUKub'],
  ['63456354.jpg', 'en', 'TH8%3AWB%3AAAAACgAAAAHbiyv-E52naJmWRPWEVa40'],
  ['5467467.jpg', 'en', 'TH8%3AWB%3AAAAACgAAAAHbizJ-CchjWomv395yHei-'],
  ['8785675.jpg', 'en', 'TH8%3AWB%3AAAAACgAAAAHbi0Nu6OaVD1hAfx1l1HvT'],
  ['9678966.jpg', 'en', 'TH8%3AWB%3AAAAACgAAAAHbizvb-vIJr5d61lVA8rGW'],
  ['6789666.jpg', 'en', 'TH8%3AWB%3AAAAACgAAAAHbi2ZHVWHQIrfm-Xms5Zau'],
  ['08907.jpg', 'en', 'TH8%3AWB%3AAAAACgAAAAHbi1j3Vsna-eeLbd-8uXjl'],
  ['8657574.jpg', 'en', 'TH8%3AWB%3AAAAACgAAAAHbi1FDSN3fVOnmpTRJ4_qv'],
  ['674633.jpg', 'en', 'TH8%3AWB%3AAAAACgAAAAHbjal--g5sGufB-t7gaFcW'],
  ['2341111.jpg', 'en', 'TH8%3AWB%3AAAAACgAAAAHbjbeMtebJGvHtejtLcqj8'],
  ['745674.jpg', 'en', 'TH8%3AWB%3AAAAACgAAAAHbi69yZQW3pyctQ6jmG8gi'],
  ['4576745.jpg', 'en', 'TH8%3AWB%3AAAAACgAAAAHbjd1_uG_Y4hn06zoBl_GL'],
  ['7856544.jpg', 'en', 'TH8%3AWB%3AAAAACgAAAAHbjcdw5_4A_VnZro43rkZO'],
  ['876833.jpg', 'en', 'TH8%3AWB%3AAAAACgAAAAHbjdFQ_3YR-Mt5Txo0E2sl'],
  ['96789113.jpg', 'en', 'TH8%3AWB%3AAAAACgAAAAHbjfTcrEeOBThKzr-tfp60'],
  ['784784.jpg', 'en', 'TH8%3AWB%3AAAAACgAAAAHblJTU22rAL3xXy7EhMewR'],
  ['09866.jpg', 'en', 'TH8%3AWB%3AAAAACgAAAAHbjekwJrlO-eWZl0Gl4Xek'],
  ['456345622.jpg', 'en', 'TH8%3AWB%3AAAAACgAAAAHblKqU50KkCwEumpm4gQkm'],
  ['87856111.jpg', 'en', 'TH8%3AWB%3AAAAACgAAAAHblLamuhylJWL6BG6F3GdN'],
]);

/**
 * The layout of `58567.jpg` is listed in `hybrid` too, as `23412.jpg`, so both rows need the same
 * edit when its id changes.
 */
export const farming: readonly LayoutCard[] = cardList('town/th8/farming', [
  ['674565.jpg', 'en', 'TH8%3AHV%3AAAAATAAAAAD0kXVbqVCVPP9hG4f2h9ai'],
  ['07865.jpg', 'en', 'TH8%3AHV%3AAAAARAAAAAEap2tlrQlJhanKbBKca5dd'],
  ['58567.jpg', 'en', 'TH8%3AHV%3AAAAARgAAAAEgk3oGoc7AUCsu9w4AY6BO'],
  ['96796.jpg', 'en', 'TH8%3AHV%3AAAAASAAAAAD_GJZ_VJktkldIm15KJA_C'],
  ['74867.jpg', 'en', 'TH8%3AHV%3AAAAAEQAAAAGEFL_SqgxxCFdo2HANqpkT'],
  ['342464.jpg', 'en', 'TH8%3AHV%3AAAAASwAAAADyN8E3MsP_s70Tkk_zanA8'],
]);

/**
 * The layout of `0973.jpg` is repeated in `trophy` as `42341.jpg`. The pictures are named
 * separately because each list has its own folder.
 */
export const hybrid: readonly LayoutCard[] = cardList('town/th8/hybrid', [
  ['85687.jpg', 'en', 'TH8%3AWB%3AAAAAMwAAAAFMpjXGiduLebr2F9LfcLYw'],
  ['0973.jpg', 'en', 'TH8%3AHV%3AAAAANQAAAAFH114Ge3EwVlF1HvlgiE2W'],
  ['47456.jpg', 'en', 'TH8%3AHV%3AAAAAAgAAAAHRS9DM8hx-oG26M89FuOXQ'],
  ['23412.jpg', 'en', 'TH8%3AHV%3AAAAARgAAAAEgk3oGoc7AUCsu9w4AY6BO'],
  ['52334.jpg', 'en', 'TH8%3AHV%3AAAAACwAAAAGZj3fIbDaTzmPj6mt2MkyC'],
  ['74562.jpg', 'en', 'TH8%3AHV%3AAAAACwAAAAGZjxIAYQ7vN3hlPq6oK0kF'],
  ['435232.jpg', 'en', 'TH8%3AHV%3AAAAACwAAAAGZQVt2aMAImFbmQYe7r2VH'],
  ['0242.jpg', 'en', 'TH8%3AHV%3AAAAACwAAAAGZQCxiQFSB6GRPPsGqj-xx'],
  ['6346.jpg', 'en', 'TH8%3AHV%3AAAAATAAAAAD3dhRVUdD15tC74zCenu61'],
]);

/**
 * File names are unique at most within a folder. `523452.jpg` stands here and in `war` for two
 * different layouts, and the folder given as the first argument keeps the two pictures apart.
 */
export const trophy: readonly LayoutCard[] = cardList('town/th8/trophy', [
  ['3452345.jpg', 'en', 'TH8%3AHV%3AAAAAFwAAAAF4DerQSCR5kitQVyZyI7dy'],
  ['85785.jpg', 'en', 'TH8%3AHV%3AAAAADgAAAAGaRD6grEd0cRnEBomWEjuS'],
  ['8568.jpg', 'en', 'TH8%3AHV%3AAAAAKQAAAAFwA74SDPDd-lNUiSQIl8oI'],
  ['8989.jpg', 'en', 'TH8%3AHV%3AAAAACwAAAAGZukb_38Y570kQpIeDvFl2'],
  ['9087907.jpg', 'en', 'TH8%3AHV%3AAAAAEAAAAAGRli-9_WR7ZAttcJ-YwD6g'],
  ['64563.jpg', 'en', 'TH8%3AWB%3AAAAAEwAAAAGDfC9XwBmxfbjuCs4wDQpm'],
  ['523452.jpg', 'en', 'TH8%3AHV%3AAAAAFAAAAAF8Qti6V_7EaPcf75cVHRGh'],
  ['42341.jpg', 'en', 'TH8%3AHV%3AAAAANQAAAAFH114Ge3EwVlF1HvlgiE2W'],
  ['645634.jpg', 'en', 'TH8%3AHV%3AAAAATAAAAADtok1cl5_fli5tUTJSX2ex'],
  ['156745.jpg', 'en', 'TH8%3AHV%3AAAAAUQAAAADrulzolNjGifuIyrWwuLl-'],
]);

/** Town hall level 8. */
export class TownHall8 extends StatefulComponent {
  /**
   * A new state object comes from each call, while the card arrays stay shared by the whole
   * module.
   */
  createState(): _TownHall8State {
    return new _TownHall8State();
  }
}

export class _TownHall8State extends FourListsState<TownHall8> {
  /**
   * The browse test waits for this heading on the way back from a detail page, whose own heading
   * is 'Town Hall'.
   */
  protected readonly title = 'Town Hall 8';
  protected readonly detailPage = TownhallData;

  /**
   * Returns the module's own arrays rather than copies, so repeated calls give the same lists.
   * Their `readonly` type keeps callers from changing them by accident.
   */
  protected cardLists(): FourLists {
    return { war, farming, hybrid, trophy };
  }
}
