/*
 * Holds the Town Hall 12 layouts in four groups and connects them to the common tabbed page. Data
 * flows one way: literal rows go through cardList into module constants, and the state returns
 * those constants when its base class asks for them. The component's only task is to create that
 * state. Adding, removing or correcting a layout therefore means editing a row, with no change to
 * the classes below.
 */
import { cardList, type LayoutCard } from '../layouts/catalogue';
import { type FourLists, FourListsState } from '../layouts/LayoutTabsPage';
import { StatefulComponent } from '../toolkit/framework';
import { TownhallData } from './townhalldata';

/**
 * The three values of a row are told apart by position alone: picture name, then language, then
 * layout code. The codes share their beginning up to AAAANAAAAAF4o, so a mix-up between two rows
 * is visible only in the last characters.
 */
export const war: readonly LayoutCard[] = cardList('town/th12/war', [
  ['3453421.jpg', 'en', 'TH12%3AWB%3AAAAANAAAAAF4o1x4GKn_eatCJpiKkK08'],
  ['452345.jpg', 'en', 'TH12%3AWB%3AAAAANAAAAAF4o1QsV_xVx2yUCwl3BxTU'],
  ['124657.jpg', 'en', 'TH12%3AWB%3AAAAANAAAAAF4o0ZdoffMt0dUFdTGldlq'],
  ['7543222.jpg', 'en', 'TH12%3AWB%3AAAAANAAAAAF4oxipO3CcBpdj9aGBV9i6'],
  ['3422134.jpg', 'en', 'TH12%3AWB%3AAAAANAAAAAF4oyGFh8N5lOpSDWUEol__'],
  ['5345231.jpg', 'en', 'TH12%3AWB%3AAAAANAAAAAF4ozKWclJwcGOZEBSTnAqD'],
  ['45322145.jpg', 'en', 'TH12%3AWB%3AAAAANAAAAAF4ouyWbkvccYH68bT2r1gy'],
  ['1246457.jpg', 'en', 'TH12%3AWB%3AAAAANAAAAAF4owH2GLufAuvQFRIyXyI2'],
  ['6345621.jpg', 'en', 'TH12%3AWB%3AAAAANAAAAAF4ow94RmpAzNxbvPPNGMpv'],
  ['4545321.jpg', 'en', 'TH12%3AWB%3AAAAANAAAAAF4otMzXO6o2ZB-d6SIiADE'],
  ['5421345.jpg', 'en', 'TH12%3AWB%3AAAAANAAAAAF4otqn9Q54aWqOV6LSSWTy'],
  ['4514577.jpg', 'en', 'TH12%3AWB%3AAAAANAAAAAF4ouE_PqRKfAAoSJ__TIEs'],
  ['543511.jpg', 'en', 'TH12%3AWB%3AAAAANAAAAAF4orf3VeU2j-y29vnuRf7c'],
  ['45772654.jpg', 'en', 'TH12%3AWB%3AAAAANAAAAAF4oswf_SfQUBqWvBfTX56S'],
  ['3223212.jpg', 'en', 'TH12%3AWB%3AAAAANAAAAAF4oqPkzRwsvo_0SVrPgeN3'],
  ['4556565.jpg', 'en', 'TH12%3AWB%3AAAAANAAAAAF4oqplRvqQ8pM9HwRU8WjO'],
  ['4452345.jpg', 'en', 'TH12%3AWB%3AAAAANAAAAAF4orG0bJbsLjZSTgat50Wl'],
  ['662345.jpg', 'en', 'TH12%3AWB%3AAAAANAAAAAF4oo5VSEYdP5EQoxOpa3ju'],
  ['4524313.jpg', 'en', 'TH12%3AWB%3AAAAANAAAAAF4opVoOccbwnmGBMCeJnQK'],
  ['6214351.jpg', 'en', 'TH12%3AWB%3AAAAANAAAAAF4opw-RRA4oV7PIfb9_cTm'],
  ['6256145.jpg', 'en', 'TH12%3AWB%3AAAAANAAAAAF4oet-EWXuG3XCVx0I7zHd'],
  ['523451.jpg', 'en', 'TH12%3AWB%3AAAAANAAAAAF4oa1Ztl3l9SxU8bQRlnuv'],
  ['7672546.jpg', 'en', 'TH12%3AWB%3AAAAANAAAAAF4ooPdlrvGDRms5ckEN62T'],
]);

/**
 * A code is not a unique key in this group: the 31 rows hold 26 different codes. 65463.jpg and
 * 8567.jpg share one, and 8755.jpg, 7342.jpg and 53252.jpg share another. Use the picture name to
 * find or identify a row, because a search by code can match several. If a shared code changes,
 * update each row that has it.
 */
export const farming: readonly LayoutCard[] = cardList('town/th12/farming', [
  ['0786.jpg', 'en', 'TH12%3AHV%3AAAAANAAAAAF6o9gM6JIusDrM-cjGh8Ik'],
  ['65463.jpg', 'en', 'TH12%3AHV%3AAAAANAAAAAF6o3YK3slq81iIAhOdFhnl'],
  ['09807.jpg', 'en', 'TH12%3AHV%3AAAAANAAAAAF6o2W5Gg-DqhE3moOxcMy1'],
  ['8565.jpg', 'en', 'TH12%3AHV%3AAAAANAAAAAF6o0WGPiFfmTo43nZiPg_w'],
  ['7645.jpg', 'en', 'TH12%3AHV%3AAAAANAAAAAF6oz9LehBzSFtir5kY5MZu'],
  ['764.jpg', 'en', 'TH12%3AHV%3AAAAANAAAAAF6ozn56UwlG0rX7wmw6MW9'],
  ['4745.jpg', 'en', 'TH12%3AHV%3AAAAANAAAAAF6ozWUyJKw18kvbWEWm7Zb'],
  ['4563353.jpg', 'en', 'TH12%3AHV%3AAAAANAAAAAF6ozAxoqqPlfyHueO7hPc2'],
  ['78576.jpg', 'en', 'TH12%3AHV%3AAAAANAAAAAF6ov2DLD-P0LInIYN-l4mt'],
  ['8567.jpg', 'en', 'TH12%3AHV%3AAAAANAAAAAF6o3YK3slq81iIAhOdFhnl'],
  ['86575.jpg', 'en', 'TH12%3AHV%3AAAAANAAAAAF6oxHCugZtsCMR8M_vzioy'],
  ['756745.jpg', 'en', 'TH12%3AHV%3AAAAANAAAAAF6oxdDVYbg5_HVv7smpUzn'],
  ['43523.jpg', 'en', 'TH12%3AHV%3AAAAANAAAAAF6ox0zrCYJkV1i0A03TAsR'],
  ['34523.jpg', 'en', 'TH12%3AHV%3AAAAANAAAAAF6oyrD3itf2QI5U2ztpSAI'],
  ['1653.jpg', 'en', 'TH12%3AHV%3AAAAANAAAAAF6o95fnHvVNRniMEQUBrPv'],
  ['2342.jpg', 'en', 'TH12%3AHV%3AAAAANAAAAAF6o-LunoW2Iqe0XK5IRC0v'],
  ['5234.jpg', 'en', 'TH12%3AHV%3AAAAANAAAAAF6o-fqZyPZeKvYg2bS8QIN'],
  ['7542.jpg', 'en', 'TH12%3AHV%3AAAAANAAAAAF6pDqc3dFtMuPMXSt0Q52i'],
  ['1353.jpg', 'en', 'TH12%3AHV%3AAAAANAAAAAF6pEBZ21lFiG1HSuh4wJWI'],
  ['45232.jpg', 'en', 'TH12%3AHV%3AAAAANAAAAAF6pEVddCeA67CLooDzJt4a'],
  ['6733.jpg', 'en', 'TH12%3AHV%3AAAAANAAAAAF6pErGomAYkG9IvxCI4QWK'],
  ['6342.jpg', 'en', 'TH12%3AHV%3AAAAANAAAAAF6pF_fdpWG_vzhwkHciCJg'],
  ['58756.jpg', 'en', 'TH12%3AHV%3AAAAANAAAAAF6pG7N6ebDAC97Xnb0IW-M'],
  ['8755.jpg', 'en', 'TH12%3AHV%3AAAAANAAAAAF6pH7yhdfMl0bpiaWb8i36'],
  ['7342.jpg', 'en', 'TH12%3AHV%3AAAAANAAAAAF6pH7yhdfMl0bpiaWb8i36'],
  ['4512.jpg', 'en', 'TH12%3AHV%3AAAAANAAAAAF6pG7N6ebDAC97Xnb0IW-M'],
  ['645.jpg', 'en', 'TH12%3AHV%3AAAAANAAAAAF6pF_fdpWG_vzhwkHciCJg'],
  ['53252.jpg', 'en', 'TH12%3AHV%3AAAAANAAAAAF6pH7yhdfMl0bpiaWb8i36'],
  ['6433.jpg', 'en', 'TH12%3AHV%3AAAAANAAAAAF6pIvag7h7AnljEX7JN-xw'],
  ['5235.jpg', 'en', 'TH12%3AHV%3AAAAANAAAAAF6pJG_A7GS_NPRwxMaAolU'],
  ['4223.jpg', 'en', 'TH12%3AHV%3AAAAANAAAAAF6pJgaw6rsEvZPXKLUZzbo'],
]);

/**
 * 2342.jpg and 34523.jpg are also listed under farming, where they belong to other codes. The two
 * uses stay apart because the folder differs: town/th12/hybrid here, town/th12/farming there.
 * Pointing both lists at one folder would make two different layouts claim the same picture, so
 * rename such files before merging folders.
 */
export const hybrid: readonly LayoutCard[] = cardList('town/th12/hybrid', [
  ['43532.jpg', 'en', 'TH12%3AHV%3AAAAAEQAAAAGLv2_VKJrn3q32H8i2tGA6'],
  ['2534.jpg', 'en', 'TH12%3AHV%3AAAAAEQAAAAGKzpKLtOkwjEzXBneQb3Js'],
  ['52345.jpg', 'en', 'TH12%3AHV%3AAAAAAQAAAAHQJO03S8SWRhqrjfqXMfag'],
  ['0675.jpg', 'en', 'TH12%3AHV%3AAAAAIwAAAAFwJoW58Y0BlsH4JJnakW7R'],
  ['6353.jpg', 'en', 'TH12%3AHV%3AAAAATAAAAAD13uFxxvqC7J0EHuA0QFwp'],
  ['24523.jpg', 'en', 'TH12%3AHV%3AAAAAWAAAAADZzPplMP57SrLKeMI50F-B'],
  ['2342.jpg', 'en', 'TH12%3AHV%3AAAAAAQAAAAHSMbnjKEwCEu4nlaQU0LrZ'],
  ['653.jpg', 'en', 'TH12%3AHV%3AAAAAAQAAAAHUf5p2hfLumCRYv7la17U_'],
  ['34523.jpg', 'en', 'TH12%3AHV%3AAAAAWAAAAADmdoLxZGkoTd4SUqLLzlCY'],
]);

/**
 * As in the other three groups, cardList gets no third argument, the table of per-card settings.
 * No card here has a folder, detail folder or click-tracking value of its own, so rows can be
 * inserted or reordered without renumbering anything.
 */
export const trophy: readonly LayoutCard[] = cardList('town/th12/trophy', [
  ['16945234.jpg', 'en', 'TH12%3AHV%3AAAAAEgAAAAGS5nElGhaCqBPgl1kdXuFs'],
  ['7456732.jpg', 'en', 'TH12%3AHV%3AAAAAEgAAAAGS50xicCJzUzuJJ2FLqjgA'],
  ['6523234.jpg', 'en', 'TH12%3AHV%3AAAAAEgAAAAGS5ZHe1waJeGGZFQFExJBh'],
  ['7343123.jpg', 'en', 'TH12%3AHV%3AAAAAFgAAAAF5qHF5qPXyO3y5VtBuaOdm'],
  ['64322.jpg', 'en', 'TH12%3AHV%3AAAAAEgAAAAGS5VSa35TYDmkzZ8PcM-NL'],
  ['722341.jpg', 'en', 'TH12%3AHV%3AAAAAEgAAAAGS5T67zzzKxCyGMOEwAIit'],
  ['967895.jpg', 'en', 'TH12%3AHV%3AAAAALwAAAAFXqrFz8JiLo0IjaimtH0UU'],
  ['231231.jpg', 'en', 'TH12%3AHV%3AAAAAJwAAAAFrlbqi97qFwQe_tR-5vwu9'],
  ['324123.jpg', 'en', 'TH12%3AHV%3AAAAAEgAAAAGTBEhVzwOTFfj11Z0cltn1'],
  ['213112.jpg', 'en', 'TH12%3AHV%3AAAAASQAAAAEEJhnxKQwRmcCj_frGOE-K'],
  ['62323.jpg', 'en', 'TH12%3AHV%3AAAAASQAAAAEDhe_RPavEhqRgK8c_ZvRz'],
]);

/** Town hall level 12. */
export class TownHall12 extends StatefulComponent {
  createState(): _TownHall12State {
    // Returns a bare instance with no constructor arguments; what distinguishes this page from its
    // siblings is in the fields and cardLists() of the state class.
    return new _TownHall12State();
  }
}

/**
 * The type argument ties the state to its component for the compiler only and is gone at run time.
 * When copying this class for another level, change it together with the return type of
 * createState().
 */
export class _TownHall12State extends FourListsState<TownHall12> {
  protected readonly title = 'Town Hall 12';
  protected readonly detailPage = TownhallData;

  protected cardLists(): FourLists {
    // The key decides which group a list belongs to. All four lists have the same type, so a swap
    // such as farming: hybrid would compile and put the wrong cards under a heading.
    return { war, farming, hybrid, trophy };
  }
}
