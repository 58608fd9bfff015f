/*
 * Defines the Town Hall 11 page by pairing four prepared card groups with the shared four-list
 * page state. The groups exist before any page is opened, because they are module constants.
 * Opening the page creates a state, from which the base class can take the heading, the detail
 * page and the groups. Each group has its own picture folder here, so a file name has to be unique
 * only within its group.
 */
import { cardList, type LayoutCard } from '../layouts/catalogue';
import { type FourLists, FourListsState } from '../layouts/LayoutTabsPage';
import { StatefulComponent } from '../toolkit/framework';
import { TownhallData } from './townhalldata';

/**
 * All 23 codes are identical up to AAAAOwAAAAFr and differ only after it. Compare the ends, not
 * the beginnings, when looking for a code or checking whether one is already listed.
 */
export const war: readonly LayoutCard[] = cardList('town/th11/war', [
  ['655221.jpg', 'en', 'TH11%3AWB%3AAAAAOwAAAAFrZcuxm_JM7zJTay9Y2ELI'],
  ['3413545.jpg', 'en', 'TH11%3AWB%3AAAAAOwAAAAFrZf2NLkwsG_hY-WG1k-rx'],
  ['3431345.jpg', 'en', 'TH11%3AWB%3AAAAAOwAAAAFrZfAhfq18BigufGlqk7rn'],
  ['12656867.jpg', 'en', 'TH11%3AWB%3AAAAAOwAAAAFrZbdYB72Q4Gh9rYEA9lp2'],
  ['877685.jpg', 'en', 'TH11%3AWB%3AAAAAOwAAAAFrZZqPuE4riC6hv1iobVqs'],
  ['622111.jpg', 'en', 'TH11%3AWB%3AAAAAOwAAAAFrZd3KS6rE0k3AOEr_8MW1'],
  ['33111.jpg', 'en', 'TH11%3AWB%3AAAAAOwAAAAFrZKIfK1LPRa0Yd6couFrj'],
  ['6134534.jpg', 'en', 'TH11%3AWB%3AAAAAOwAAAAFrZLivpbFcefuOgvcs0OmR'],
  ['45411.jpg', 'en', 'TH11%3AWB%3AAAAAOwAAAAFrZMgEogjXMNhTBdLRD1S7'],
  ['22321.jpg', 'en', 'TH11%3AWB%3AAAAAOwAAAAFrZKit1e7Qs5VhS4TcO3lz'],
  ['5634562.jpg', 'en', 'TH11%3AWB%3AAAAAOwAAAAFrZK7B26LESQgLdSX4UehI'],
  ['5614352.jpg', 'en', 'TH11%3AWB%3AAAAAOwAAAAFrZYSAJwkI0A0NN--79Oi0'],
  ['432452.jpg', 'en', 'TH11%3AWB%3AAAAAOwAAAAFrYsRWWcQkV99z6ePzmuSM'],
  ['22545657.jpg', 'en', 'TH11%3AWB%3AAAAAOwAAAAFrYpvuMFQB7e1mFo5SDMol'],
  ['4352341.jpg', 'en', 'TH11%3AWB%3AAAAAOwAAAAFrYqWqfwUatRFzegSr14yQ'],
  ['563542.jpg', 'en', 'TH11%3AWB%3AAAAAOwAAAAFrYtP327LVC_vOPrTxRaxR'],
  ['5651343.jpg', 'en', 'TH11%3AWB%3AAAAAOwAAAAFrYpRvnxwCqaf3i5kfa814'],
  ['09765.jpg', 'en', 'TH11%3AWB%3AAAAAOwAAAAFrYrarJBY9pdBi9E0e_9a8'],
  ['065433.jpg', 'en', 'TH11%3AWB%3AAAAAOwAAAAFrYnUnCF-jKpV26eFfFHZf'],
  ['754632.jpg', 'en', 'TH11%3AWB%3AAAAAOwAAAAFrYifzn1fUMvQaa4xZuEPI'],
  ['7226457.jpg', 'en', 'TH11%3AWB%3AAAAAOwAAAAFrYlCPEjq1x0372ifik9dp'],
  ['67243500.jpg', 'en', 'TH11%3AWB%3AAAAAOwAAAAFrYoDoPf4wmhL14JMiYfa2'],
  ['15324665.jpg', 'en', 'TH11%3AWB%3AAAAAOwAAAAFrYmD0wKuUCnP_9mMzJ04U'],
]);

export const farming: readonly LayoutCard[] = cardList('town/th11/farming', [
  ['23452.jpg', 'en', 'TH11%3AHV%3AAAAAKwAAAAFgi9F9z3_XjcSnDYmvg3vS'],
  ['4352.jpg', 'en', 'TH11%3AHV%3AAAAAIgAAAAFxmH9kiTZ7D-x239C7iX8L'],
  ['52342.jpg', 'en', 'TH11%3AHV%3AAAAAIgAAAAF1ushhVwvjt7oSIv6J0Ccg'],
  ['64562.jpg', 'en', 'TH11%3AHV%3AAAAAIgAAAAFry4q-Y8_8xP4Pr5QKwJSz'],
  ['7657.jpg', 'en', 'TH11%3AHV%3AAAAARgAAAAEghUCsIC12z_LGgZpqBufM'],
  ['6745.jpg', 'en', 'TH11%3AHV%3AAAAARgAAAAEghTHLHTSgyJ1ShgTAxNwO'],
  ['6333.jpg', 'en', 'TH11%3AHV%3AAAAARgAAAAEghRZcws4HVX3KU3qyFX6G'],
  ['4522.jpg', 'en', 'TH11%3AHV%3AAAAARgAAAAEghPJEyP3n6GVUTGAO-F0O'],
]);

/**
 * Neither the middle part of a code nor the language follows from the group. 54637.jpg has WB
 * where the other rows have HV, and three rows are marked id while the rest are en. Take both
 * values from the layout itself when adding a row.
 */
export const hybrid: readonly LayoutCard[] = cardList('town/th11/hybrid', [
  ['5733.jpg', 'id', 'TH11%3AHV%3AAAAAPgAAAAE0OLTfdWf7FyHQF3m5UuUz'],
  ['23451.jpg', 'id', 'TH11%3AHV%3AAAAAPgAAAAE0dY6Qm-Lt9M7LrvlR4dq8'],
  ['241445.jpg', 'en', 'TH11%3AHV%3AAAAAWwAAAADgUVUQ3DqsVwTtNANV9FQd'],
  ['241445.jpg', 'en', 'TH11%3AHV%3AAAAAWwAAAADgUVUQ3DqsVwTtNANV9FQd'],
  ['4743.jpg', 'id', 'TH11%3AHV%3AAAAAPgAAAAEzsqE40tNc_n2VjAa15hvK'],
  ['54637.jpg', 'en', 'TH11%3AWB%3AAAAAIgAAAAFs7djCW_5HcZtBff0SoHMw'],
  ['785687.jpg', 'en', 'TH11%3AHV%3AAAAAIgAAAAFs8IQvPMaOJ_PmtoQtSU5x'],
]);

export const trophy: readonly LayoutCard[] = cardList('town/th11/trophy', [
  ['313421.jpg', 'en', 'TH11%3AHV%3AAAAAIAAAAAFl2egq7dGFsjv3OpYxoAxw'],
  ['523452.jpg', 'en', 'TH11%3AHV%3AAAAAGAAAAAF1EFPWch5UTh-wfYrQr-Dx'],
  ['3432453.jpg', 'en', 'TH11%3AHV%3AAAAALQAAAAFbRywIXe66afpL_ABgK2zl'],
  ['85685.jpg', 'en', 'TH11%3AHV%3AAAAASwAAAADpqPiDFpT1Nc8JgBka3MMl'],
  ['345635.jpg', 'en', 'TH11%3AHV%3AAAAAKwAAAAFbCRCUfDnDRozEi_2bbsgC'],
  ['34123.jpg', 'en', 'TH11%3AHV%3AAAAAKwAAAAFcBmUp1mfwqoxXY5SF3vdy'],
  ['2341234.jpg', 'en', 'TH11%3AHV%3AAAAABAAAAAHNwZFbtK-vMWQSWfa_LMWq'],
  ['34523.jpg', 'en', 'TH11%3AHV%3AAAAAFAAAAAGDgE6dYcqccyUYUfq1XJY1'],
]);

/** Town hall level 11. */
export class TownHall11 extends StatefulComponent {
  createState(): _TownHall11State {
    // Each call returns a new state, so two open pages have separate state fields, although both
    // read the same module-level arrays.
    return new _TownHall11State();
  }
}

export class _TownHall11State extends FourListsState<TownHall11> {
  protected readonly title = 'Town Hall 11';
  /**
   * Stores the imported TownhallData itself; nothing is called or constructed here, so creating
   * this state does not create a detail page.
   */
  protected readonly detailPage = TownhallData;

  protected cardLists(): FourLists {
    // The readonly types are checked by the compiler only. Since each call returns the same four
    // arrays, a change forced through a cast would show up for later callers too.
    return { war, farming, hybrid, trophy };
  }
}
