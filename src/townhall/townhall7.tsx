/*
 * Provides the level 7 page, which has a separate card list for each of war, farming, hybrid and
 * trophy. The four arrays are created at module load and reach the inherited `FourListsState`
 * through `cardLists`. The state defines no tabs itself, so the inherited ones apply.
 */
import { cardList, type LayoutCard } from '../layouts/catalogue';
import { type FourLists, FourListsState } from '../layouts/LayoutTabsPage';
import { StatefulComponent } from '../toolkit/framework';
import { TownhallData } from './townhalldata';

/**
 * The language code belongs to the row, not to the list: this array mixes `es`, `en` and `nl`. In
 * the links checked by the browse test the code is the path, as in `/es?action=OpenLayout`.
 */
export const war: readonly LayoutCard[] = cardList('town/th7/war', [
  ['74156345.jpg', 'es', 'TH7%3AWB%3AAAAAEgAAAAGGQRlEDa6STKXzW4vmeFma'],
  ['6452252.jpg', 'en', 'TH7%3AWB%3AAAAAXAAAAADQIe4vG2krfwf1qUqZQMkY'],
  ['32312.jpg', 'en', 'TH7%3AWB%3AAAAASQAAAAEFcdOy3WZ_A3Xn9031iuzg'],
  ['4523452.jpg', 'en', 'TH7%3AWB%3AAAAAPwAAAAEnSixqxFrUCVcKnOY88kBb'],
  ['352341.jpg', 'en', 'TH7%3AWB%3AAAAAJQAAAAFrIPBs_Rs7nny4tKXz4FJh'],
  ['996555.jpg', 'nl', 'TH7%3AWB%3AAAAAPwAAAAEmAQq8TVgL2lkEDahE1-BO'],
  ['634521.jpg', 'en', 'TH7%3AWB%3AAAAAPwAAAAEpRJD6utUgox_GpOQ9zU-n'],
  ['335434.jpg', 'en', 'TH7%3AWB%3AAAAAPwAAAAEm34LUkIIbXZ9rQ0R2nV1R'],
  ['856744.jpg', 'en', 'TH7%3AWB%3AAAAAGwAAAAGA5kPANrxUFIG-kXBD9LRR'],
  ['8765867.jpg', 'en', 'TH7%3AHV%3AAAAANwAAAAFLcXTwMDoMDmDz3ASieYH-'],
]);

/**
 * Three of these layouts come back in `hybrid` under other file names: `3122.jpg` as `634563.jpg`,
 * `2356479.jpg` as `05252.jpg` and `72108.jpg` as `32131.jpg`.
 */
export const farming: readonly LayoutCard[] = cardList('town/th7/farming', [
  ['4532.jpg', 'en', 'TH7%3AHV%3AAAAASQAAAAEIv5NY-RdXQ_k9CMDur2YP'],
  ['67855.jpg', 'en', 'TH7%3AHV%3AAAAASQAAAAEHOYpciVgNmQK4ZFfKfuKP'],
  ['3122.jpg', 'pt', 'TH7%3AHV%3AAAAAVgAAAADbIuOzHuZqteCZCs7jOprp'],
  ['64562.jpg', 'en', 'TH7%3AHV%3AAAAADgAAAAGRVo7wuoBxxJVamb4xv4gs'],
  ['2356479.jpg', 'en', 'TH7%3AHV%3AAAAALwAAAAFNn-2iN9nHg0U14EgAjyar'],
  ['7546432.jpg', 'en', 'TH7%3AHV%3AAAAAPwAAAAEskwJj98WVWlCzOuRLVfUr'],
  ['72108.jpg', 'es', 'TH7%3AHV%3AAAAADgAAAAGPlhGZOU6UzrNT4YdEIehE'],
  ['2505672.jpg', 'tr', 'TH7%3AHV%3AAAAAIgAAAAF3ahQANlLT06LGstsD8NTX'],
  ['9585.jpg', 'en', 'TH7%3AHV%3AAAAAVgAAAADjAyIXPmTdz9HEuJOvPBaY'],
  ['024359.jpg', 'tr', 'TH7%3AHV%3AAAAASQAAAAD-zg9YWnJsnI6kicJ5Ea78'],
]);

export const hybrid: readonly LayoutCard[] = cardList('town/th7/hybrid', [
  ['563456.jpg', 'en', 'TH7%3AHV%3AAAAASQAAAAEAhFphov0C3BwtNLyC5deY'],
  ['43632463.jpg', 'en', 'TH7%3AHV%3AAAAAVgAAAADkweVGYSV2pO3dYAOY-ZoR'],
  ['056742.jpg', 'en', 'TH7%3AHV%3AAAAAJQAAAAFsWzfpEKXb4V4cuW7-8eq-'],
  ['634563.jpg', 'pt', 'TH7%3AHV%3AAAAAVgAAAADbIuOzHuZqteCZCs7jOprp'],
  ['05252.jpg', 'en', 'TH7%3AHV%3AAAAALwAAAAFNn-2iN9nHg0U14EgAjyar'],
  ['32131.jpg', 'es', 'TH7%3AHV%3AAAAADgAAAAGPlhGZOU6UzrNT4YdEIehE'],
]);

/**
 * The layout of `5653.jpg` is also in `farming` as `72108.jpg` and in `hybrid` as `32131.jpg`. Its
 * id is written out three times, so a new id must be entered in all three arrays.
 */
export const trophy: readonly LayoutCard[] = cardList('town/th7/trophy', [
  ['345234.jpg', 'de', 'TH7%3AHV%3AAAAAKAAAAAF7VY1EmuMLfdiwvKxhqCg8'],
  ['5856.jpg', 'en', 'TH7%3AHV%3AAAAAOwAAAAE4CGHPN_sG3Sh3QgC2orbW'],
  ['764567.jpg', 'de', 'TH7%3AHV%3AAAAAJQAAAAF4MrFz4lBo0ZeU31O8RO77'],
  ['0780.jpg', 'en', 'TH7%3AHV%3AAAAADwAAAAGe3jniT0dMpmQ10KDvrugo'],
  ['5633456.jpg', 'en', 'TH7%3AHV%3AAAAADwAAAAGe3k8nqve6zFo5mq_z0nsa'],
  ['63456.jpg', 'en', 'TH7%3AHV%3AAAAADwAAAAGe31_p3jwURl4ZQfGZjqLD'],
  ['5653.jpg', 'es', 'TH7%3AHV%3AAAAADgAAAAGPlhGZOU6UzrNT4YdEIehE'],
  ['8567.jpg', 'en', 'TH7%3AHV%3AAAAANwAAAAFLcaqtd4joLHiLDE0z-QVK'],
  ['42345.jpg', 'en', 'TH7%3AHV%3AAAAADwAAAAGdN69mIIGy5B7jlksbyhg0'],
]);

/** Town hall level 7. */
export class TownHall7 extends StatefulComponent {
  createState(): _TownHall7State {
    return new _TownHall7State();
  }
}

export class _TownHall7State extends FourListsState<TownHall7> {
  protected readonly title = 'Town Hall 7';
  protected readonly detailPage = TownhallData;

  /**
   * The four constants must keep these names, because the shorthand turns them into the property
   * names that `FourLists` asks for.
   */
  protected cardLists(): FourLists {
    return { war, farming, hybrid, trophy };
  }
}
