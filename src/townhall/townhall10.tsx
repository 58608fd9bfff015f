/*
 * Supplies the Town Hall 10 page with four fixed groups of layout cards and the state that
 * presents them. cardList builds each group once, while the module loads, from a folder path and
 * rows of picture name, language code and layout code. The component creates the state, and the
 * state hands the finished arrays to its base class together with a heading and a detail page. The
 * state has no drawing code of its own; that is left to FourListsState.
 */
import { cardList, type LayoutCard } from '../layouts/catalogue';
import { type FourLists, FourListsState } from '../layouts/LayoutTabsPage';
import { StatefulComponent } from '../toolkit/framework';
import { TownhallData } from './townhalldata';

/**
 * The codes are stored percent-encoded: %3A is a colon, so the first one begins TH10:WB:. Encoding
 * a code a second time would turn %3A into %253A and so change it.
 */
export const war: readonly LayoutCard[] = cardList('town/th10/war', [
  ['542563.jpg', 'en', 'TH10%3AWB%3AAAAAGAAAAAGuqsD5wvQy6oBJI5p18kI-'],
  ['562431.jpg', 'en', 'TH10%3AWB%3AAAAAGAAAAAGup0Kyqb3AHhVTepRHzRJ2'],
  ['5653565.jpg', 'en', 'TH10%3AWB%3AAAAAGAAAAAGupzrQNA8YoomDIsxY45c9'],
  ['756743.jpg', 'en', 'TH10%3AWB%3AAAAAGAAAAAGup1JE4O44eB_PyB9Dvy3J'],
  ['321413.jpg', 'en', 'TH10%3AWB%3AAAAAGAAAAAGup0rgkOYjMWu4FX-rB8ca'],
  ['234111.jpg', 'en', 'TH10%3AWB%3AAAAAGAAAAAGupyz0cp49qOzjTcpAFTNC'],
  ['526134511.jpg', 'en', 'TH10%3AWB%3AAAAAGAAAAAGupwwnoSwfsiA2l14b6ceY'],
  ['123445234.jpg', 'en', 'TH10%3AWB%3AAAAAGAAAAAGupxZBc2FUupKptnLZ_VtJ'],
  ['63568889.jpg', 'en', 'TH10%3AWB%3AAAAAGAAAAAGupulDrJ78ryej2du7Oy1H'],
  ['8476722.jpg', 'en', 'TH10%3AWB%3AAAAAGAAAAAGupvNsj0-BubtTnwcJe2EB'],
  ['7346745681.jpg', 'en', 'TH10%3AWB%3AAAAAGAAAAAGupvoG4qj9lv2RJQ6-_Rzz'],
  ['8567853.jpg', 'en', 'TH10%3AWB%3AAAAAGAAAAAGupyOLM58-ll3Nm-AFWM68'],
  ['2353631.jpg', 'en', 'TH10%3AWB%3AAAAAGAAAAAGupuQHDPN7oE1sYjo4hyM_'],
  ['435263.jpg', 'en', 'TH10%3AWB%3AAAAAGAAAAAGupt7V3rkeFsCv3RJM5Qyu'],
  ['3677777.jpg', 'en', 'TH10%3AWB%3AAAAAGAAAAAGuptaoHo9IcsWFTvYHWSyv'],
  ['773433.jpg', 'en', 'TH10%3AWB%3AAAAAGAAAAAGupqqrFtTmNZgEWhRCNyp8'],
  ['734352.jpg', 'en', 'TH10%3AWB%3AAAAAGAAAAAGuprqmGmaBHVDo0COvex-2'],
  ['555314.jpg', 'en', 'TH10%3AWB%3AAAAAGAAAAAGupsHIsplsdxx3CY889SW9'],
  ['342435.jpg', 'en', 'TH10%3AWB%3AAAAAGAAAAAGupqVmd2fhDo_vv6s8LceA'],
  ['847832.jpg', 'en', 'TH10%3AWB%3AAAAAGAAAAAGupp4e1M6tk6_DSDR39x2J'],
  ['34452345.jpg', 'en', 'TH10%3AWB%3AAAAAGAAAAAGuppkkIqgJcgp1UJdw1z03'],
  ['67332.jpg', 'en', 'TH10%3AWB%3AAAAAGAAAAAGupobxhMatUf63ngLePPke'],
  ['67332.jpg', 'en', 'TH10%3AWB%3AAAAAGAAAAAGupobxhMatUf63ngLePPke'],
  ['842452.jpg', 'en', 'TH10%3AWB%3AAAAAGAAAAAGupoC-H2HhvGhyjoJJU3dZ'],
  ['125657.jpg', 'en', 'TH10%3AWB%3AAAAAGAAAAAGuppSgC4Ax9B83r7LCmCAF'],
  ['563732.jpg', 'en', 'TH10%3AWB%3AAAAAGAAAAAGupnxNJ9bIYzdtcMHys0fJ'],
  ['546732.jpg', 'en', 'TH10%3AWB%3AAAAAGAAAAAGuplJw0JIUFSMwHDeee6dk'],
  ['5634563.jpg', 'en', 'TH10%3AWB%3AAAAAGAAAAAGupmDA2S9BhczMGOJ25Okd'],
]);

/**
 * A leading zero belongs to the file name: '0908.jpg' and '908.jpg' are different files. The
 * hybrid list below reads from the same folder, so a new picture in either list needs a name that
 * neither uses yet.
 */
export const farming: readonly LayoutCard[] = cardList('town/th10/farming', [
  ['56435631.jpg', 'en', 'TH10%3AHV%3AAAAAMwAAAAFPCTt1sxcnn5kwsoMAqH5q'],
  ['57451.jpg', 'en', 'TH10%3AHV%3AAAAAPgAAAAEykq7Tac7DDI93L5vMJt42'],
  ['4563.jpg', 'en', 'TH10%3AHV%3AAAAAUAAAAAD2HgUANW4xZXR6-bvPisBm'],
  ['0908.jpg', 'en', 'TH10%3AHV%3AAAAAUAAAAAD0aNlbIjroUuDer44UJ0NQ'],
  ['14556.jpg', 'en', 'TH10%3AHV%3AAAAAEgAAAAGNEiW5b2KroUwSiZK6BiGt'],
  ['078902.jpg', 'en', 'TH10%3AHV%3AAAAAEgAAAAGKvqLWstKJj0Iu5yMKyGKO'],
  ['5232.jpg', 'en', 'TH10%3AHV%3AAAAAGQAAAAF4p6_3Do-ThJDWzFePOzmo'],
  ['2453.jpg', 'en', 'TH10%3AHV%3AAAAAGQAAAAF9_sFf-Km6697WGkbKyPAH'],
  ['8567851.jpg', 'en', 'TH10%3AHV%3AAAAAGQAAAAF8s8oh1NGxr1LjogzmGaNJ'],
  ['6545822.jpg', 'en', 'TH10%3AHV%3AAAAAPgAAAAEveRiYyFtS9zKn_YsNuUTr'],
]);

// The Hybrid pictures lie in the farming folder.
export const hybrid: readonly LayoutCard[] = cardList('town/th10/farming', [
  ['5645.jpg', 'en', 'TH10%3AHV%3AAAAARAAAAAEfQOee_IUD-nvJsfMG3Xw_'],
  ['96986.jpg', 'en', 'TH10%3AHV%3AAAAAIAAAAAFnVxNweDz7Riw-I9c5NCii'],
  ['3622.jpg', 'pt', 'TH10%3AHV%3AAAAAOAAAAAFNjg5yU3NQ1jIj6PTB3cpv'],
  ['23622.jpg', 'en', 'TH10%3AHV%3AAAAARwAAAAEi-SRhD7gsi5VgqSuaX47y'],
  ['45242.jpg', 'en', 'TH10%3AHV%3AAAAAIAAAAAFmUgg2LTAK1A5u69SFAHs0'],
  ['4775.jpg', 'cnt', 'TH10%3AHV%3AAAAAOwAAAAE2Q1Ut-t_5lCF5yRv5TPfM'],
  ['67456.jpg', 'en', 'TH10%3AHV%3AAAAABgAAAAGwJI2nXVYib6JKW4R6vedd'],
  ['0096.jpg', 'en', 'TH10%3AHV%3AAAAAOgAAAAE1lE1E_CtPSA0gKkl6W04T'],
]);

/**
 * All eight Hybrid codes occur here again under other picture names; 42432.jpg, for example, has
 * the code of Hybrid's 96986.jpg. The other three rows, 522322.jpg, 664567.jpg and 63456.jpg, have
 * codes found in this list alone. Nothing ties the paired rows together, so a changed code has to
 * be edited in both lists.
 */
export const trophy: readonly LayoutCard[] = cardList('town/th10/trophy', [
  ['42432.jpg', 'en', 'TH10%3AHV%3AAAAAIAAAAAFnVxNweDz7Riw-I9c5NCii'],
  ['7556745.jpg', 'en', 'TH10%3AHV%3AAAAARAAAAAEfQOee_IUD-nvJsfMG3Xw_'],
  ['532452.jpg', 'pt', 'TH10%3AHV%3AAAAAOAAAAAFNjg5yU3NQ1jIj6PTB3cpv'],
  ['554543.jpg', 'en', 'TH10%3AHV%3AAAAARwAAAAEi-SRhD7gsi5VgqSuaX47y'],
  ['542342.jpg', 'en', 'TH10%3AHV%3AAAAAIAAAAAFmUgg2LTAK1A5u69SFAHs0'],
  ['522322.jpg', 'es', 'TH10%3AHV%3AAAAAEAAAAAGIOgGw1ZlTuszwKbsV4y0Z'],
  ['86875.jpg', 'cnt', 'TH10%3AHV%3AAAAAOwAAAAE2Q1Ut-t_5lCF5yRv5TPfM'],
  ['664567.jpg', 'nl', 'TH10%3AHV%3AAAAADgAAAAGQD72Rn7cXwq6RIpUAiMbL'],
  ['23425.jpg', 'en', 'TH10%3AHV%3AAAAABgAAAAGwJI2nXVYib6JKW4R6vedd'],
  ['63456.jpg', 'en', 'TH10%3AHV%3AAAAAKwAAAAFrGfQx42eYxfmCZYImzzlC'],
  ['34235234.jpg', 'en', 'TH10%3AHV%3AAAAAOgAAAAE1lE1E_CtPSA0gKkl6W04T'],
]);

/** Town hall level 10. */
export class TownHall10 extends StatefulComponent {
  createState(): _TownHall10State {
    // The state class is declared further down. Naming it here works because this body runs when
    // createState is called, not while the module is still loading.
    return new _TownHall10State();
  }
}

export class _TownHall10State extends FourListsState<TownHall10> {
  /**
   * Subclass fields are set after the base constructor has returned, so FourListsState can read
   * title and detailPage in its methods but not in its constructor.
   */
  protected readonly title = 'Town Hall 10';
  protected readonly detailPage = TownhallData;

  protected cardLists(): FourLists {
    // Shorthand properties: each key takes the module constant of the same name. If a constant is
    // renamed, the key must stay and be written out, as in war: newName.
    return { war, farming, hybrid, trophy };
  }
}
