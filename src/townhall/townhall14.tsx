/*
 * Provides the Town Hall 14 page with two card groups, war and farming, instead of four. Both
 * groups pass cardList a table of settings keyed by card position from 1: the war table adds
 * click-tracking values, and the farming table redirects single pictures to another folder. Cards
 * without an entry keep the folder named in the first argument. Because the tables refer to
 * positions, inserting or removing a row in front of a listed card means renumbering its key. The
 * state returns both groups to a base class made for exactly this pair.
 */
import { cardList, type LayoutCard } from '../layouts/catalogue';
import { type WarAndFarmingLists, WarAndFarmingState } from '../layouts/LayoutTabsPage';
import { StatefulComponent } from '../toolkit/framework';
import { TownhallData } from './townhalldata';

// War cards 1, 5 and 7 carry one click-tracking value (cards 1 and 7 also share the link).
const war1And5And7Click = 'IwAR1V6VN8sPw3tRms9T_Cr7gNGQVeeGhMnmqMU41KSzNqE2ylq8OFAnqfon6';
// Cards 1 to 8 carry click-tracking values.
export const war: readonly LayoutCard[] = cardList(
  'town/th14/war',
  [
    ['52345.jpg', 'en', 'TH14%3AWB%3AAAAAVQAAAAEww3Av3v9EJTlpFBZkFgzZ'],
    ['4523452.jpg', 'en', 'TH14%3AWB%3AAAAAVQAAAAEww23yJcEkcxuyI49mTu5w'],
    ['74574.jpg', 'en', 'TH14%3AWB%3AAAAAVQAAAAEww2xlNK1l9Ior-q1yHDX5'],
    ['4242345.jpg', 'en', 'TH14%3AWB%3AAAAAVQAAAAEww3G4i47kMDFUSEJuawt9'],
    ['153245.jpg', 'en', 'TH14%3AWB%3AAAAAVQAAAAEww3LwwVvaw5QykpSi9GVD'],
    ['0425451.jpg', 'en', 'TH14%3AWB%3AAAAAVQAAAAEww4qW6g0w205ju91lvMfv'],
    ['62364.jpg', 'en', 'TH14%3AWB%3AAAAAVQAAAAEww3Av3v9EJTlpFBZkFgzZ'],
    ['1345234.jpg', 'en', 'TH14%3AWB%3AAAAAVQAAAAEwuQ35q1ZniR6gEkzJgZWz'],
    ['341443.jpg', 'en', 'TH14%3AWB%3AAAAAGwAAAAHS8koAswj4X8GtXWHdjwtp'],
    ['20252.jpg', 'en', 'TH14%3AWB%3AAAAAGwAAAAHS8lGRuna_jVuAAJvLGSeya'],
    ['014563.jpg', 'en', 'TH14%3AWB%3AAAAAGwAAAAHS8nfxJmPyV8NfAuhKcFFw'],
    ['783563.jpg', 'en', 'TH14%3AWB%3AAAAAGwAAAAHS8nfxJmPyV8NfAuhKcFFw'],
    ['614234.jpg', 'en', 'TH14%3AWB%3AAAAAGwAAAAHS8sUfD-QhJCpM_17auBeq'],
    ['4724522.jpg', 'en', 'TH14%3AWB%3AAAAATgAAAAE5BTp4fYHgDYHchsUaMFJS'],
    ['724543.jpg', 'en', 'TH14%3AWB%3AAAAAUwAAAAEwcGy1ZA5fYD38mAph8aMh'],
    ['862342.jpg', 'en', 'TH14%3AWB%3AAAAAUwAAAAEwcJ5hawjB5T6cOw36C9AI'],
    ['0635654.jpg', 'en', 'TH14%3AWB%3AAAAATgAAAAE5BpncH-iNvnUYArzuOtl7'],
    ['1.PNG', 'en', 'TH14%3AWB%3AAAAAKgAAAAG4Lc3p-PYRHUq9M1l3lMSL'],
    ['2.PNG', 'en', 'TH14%3AWB%3AAAAAKgAAAAG4LcxDYKW87lMMTG1AsHeV'],
    ['3.PNG', 'en', 'TH14%3AWB%3AAAAAKgAAAAG4LcoIhBrIx-3VGbeBimpA'],
    ['4.PNG', 'en', 'TH14%3AWB%3AAAAAKgAAAAG4LccW_wG4e8M5oXFPiTG2'],
    ['5.PNG', 'en', 'TH14%3AWB%3AAAAAKgAAAAG4LcOjOyHdVhYE2EJGjPfL'],
    ['base1.PNG', 'en', 'TH14%3AWB%3AAAAATgAAAAE5Y32a3fkLFThDI13xlMsT'],
    ['base2.PNG', 'en', 'TH14%3AWB%3AAAAATgAAAAE5Y6H05_QiNFMkh_j7xNzk'],
    ['base3.PNG', 'en', 'TH14%3AWB%3AAAAATgAAAAE5Y8_kEEa5Nv5G9C_MxSRW'],
    ['base4.PNG', 'en', 'TH14%3AWB%3AAAAATgAAAAE5ZBRl_jSqYQBKxaUc2VEd'],
    ['base5.PNG', 'en', 'TH14%3AWB%3AAAAATgAAAAE5Zhod5XUlUFuOzf09dqqL'],
    ['base6.PNG', 'en', 'TH14%3AWB%3AAAAATgAAAAE5ZjohFHeG3AlFqqrIavgs'],
  ],
  {
    1: { fbclid: war1And5And7Click },
    2: { fbclid: 'IwAR9hmJb-iMp3wdj7bKM8hlqLRYKyWdzbFL8fyOyV8R013Oa2V_6s-E6387I' },
    3: { fbclid: 'IwAR3P7yQllr8TKRBMXQxfllLv7K5ZdrsaLOivmbaO4Ic8HCP1mO_u_J7yzX9' },
    4: { fbclid: 'IwAR7ZVB06NvtMM1i5yeoPk0k51nLd8sFK0jtjAUON0GktLapzDIjQcN9jYvV' },
    5: { fbclid: war1And5And7Click },
    6: { fbclid: 'IwAR8i8IiNO3xyFISc4e2m3GwVhmJ6uP7yDi8IhRtU_VqpndojuW54Uz-_Rp7' },
    7: { fbclid: war1And5And7Click },
    8: { fbclid: 'IwAR4yxrnqRQ327oV0ulZxUqHo0WM5Jv-MVgvqy3-elzzlYuttaa6m2noKbwo' },
  },
);

// The pictures of cards 8 to 15 lie in the war folder.
export const farming: readonly LayoutCard[] = cardList(
  'town/th14/farming',
  [
    ['6234.jpg', 'en', 'TH14%3AWB%3AAAAAEQAAAAHkB0BBV3pWYBjS32fJ0pYw'],
    ['45123.jpg', 'en', 'TH14%3AHV%3AAAAAEQAAAAHkBz-lXbGrO0j9Snb60huk'],
    ['015563.jpg', 'en', 'TH14%3AHV%3AAAAASgAAAAFSIzV0t0RFJaaEB1OKDIjF'],
    ['0132432.jpg', 'en', 'TH14%3AHV%3AAAAASgAAAAFSIuInr9GwCQtNqcdBdNPj'],
    ['17453.jpg', 'en', 'TH14%3AWB%3AAAAASgAAAAFSID-hQ56sApmt7fehoDDQ'],
    ['923453.jpg', 'en', 'TH14%3AHV%3AAAAASgAAAAFSIwRFf77ALxVTmOO1VoTo'],
    ['023452.jpg', 'en', 'TH14%3AHV%3AAAAAEQAAAAHkBz-lXbGrO0j9Snb60huk'],
    ['74567243.png', 'de', 'TH14%3AWB%3AAAAAHQAAAAHI26NswzZuijFwGGfP0pZH'],
    ['033242.png', 'de', 'TH14%3AWB%3AAAAAAAAAAAIwBbjj0oiuPv81DaCckgvy'],
    ['398954.png', 'de', 'TH14%3AWB%3AAAAAAAAAAAIwBatTFfC3JwgIGmTqcs5R'],
    ['2137567.png', 'en', 'TH14%3AWB%3AAAAAKQAAAAHIulw7SyozPFjyjMdMeAV8'],
    ['8452452.png', 'en', 'TH11%3AWB%3AAAAAOgAAAAFo6oWmxgmzpVO_njHCGmQB'],
    ['32180.png', 'it', 'TH14%3AWB%3AAAAAEwAAAAHZuYqturLbhGBZTgF_3PGW'],
    ['832603.jpg', 'en', 'TH14%3AWB%3AAAAAUQAAAAExDhFkCpPi9M2ZBXC5ruXE'],
    ['71205.png', 'en', 'TH14%3AHV%3AAAAAKQAAAAHIupAdnGFao6s6xRP4dcVu'],
    ['3685657.png', 'es', 'TH14%3AHV%3AAAAAOQAAAAGMMeWJ_kEfw_Sib9zOFQeP'],
    ['545343.png', 'de', 'TH14%3AHV%3AAAAAHQAAAAHI2zN32knGqNAo-N7zL_-9'],
  ],
  {
    8: { folder: 'town/th14/war' },
    9: { folder: 'town/th14/war' },
    10: { folder: 'town/th14/war' },
    11: { folder: 'town/th14/war' },
    12: { folder: 'town/th14/war' },
    13: { folder: 'town/th14/war' },
    14: { folder: 'town/th14/war' },
    15: { folder: 'town/th14/war' },
  },
);

/** Town hall level 14. */
export class TownHall14 extends StatefulComponent {
  createState(): _TownHall14State {
    // Refers to a class declared below, which is fine as long as createState is not called while
    // this module is still loading.
    return new _TownHall14State();
  }
}

/**
 * The base class and the return type of cardLists() belong together: WarAndFarmingState goes with
 * WarAndFarmingLists. To give this level hybrid and trophy groups, switch both to the four-list
 * versions and return all four keys.
 */
export class _TownHall14State extends WarAndFarmingState<TownHall14> {
  protected readonly title = 'Town Hall 14';
  protected readonly detailPage = TownhallData;
  /**
   * Replaces the value declared by the base class. The override keyword makes compilation fail if
   * the base ever drops or renames zoomable, so the setting cannot silently lose its effect. Like
   * the other fields it is assigned after the base constructor, which would still see the base's
   * own value.
   */
  protected override readonly zoomable = true;

  protected cardLists(): WarAndFarmingLists {
    // A card's group depends on the array it stands in, not on its folder or file type. Farming
    // card 14, 832603.jpg, takes its picture from town/th14/war through its table entry, yet it is
    // returned under farming. Card 16, 3685657.png, has no entry and stays in town/th14/farming.
    // Check the table, not the extension, before moving or deleting a picture file.
    return { war, farming };
  }
}
