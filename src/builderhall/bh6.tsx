/*
 * Declares one level's layouts as data and wraps them in a page component; the state has no
 * methods of its own and leaves all behaviour to the list-page base it extends.
 */
import { cardList, type LayoutCard } from '../layouts/catalogue';
import { BuilderHallPageState } from '../layouts/LayoutListPage';
import { StatefulComponent } from '../toolkit/framework';
import { BuilderData } from './builderdata';

export const cards: readonly LayoutCard[] = cardList('builder/bh6', [
  ['830332.jpg', 'en', 'TH7%3ABB%3AAAAAWQAAAADfDhedVTc9A8eZw1AtHxGo'],
  ['523411345.jpg', 'en', 'TH6%3ABB%3AAAAACwAAAAGcL09cOy1NvtH8jIsEOMU1'],
  ['7456821.jpg', 'en', 'TH6%3ABB%3AAAAADAAAAAGGQYYLjcr2z9ZeOf8JaXTO'],
  ['6444532.jpg', 'de', 'TH6%3ABB%3AAAAAMwAAAAFPfs7vHtswyXqOQ23zTPYJ'],
  ['484632.jpg', 'en', 'TH6%3ABB%3AAAAAGAAAAAGEMUlNTudM0IHAFKq0GWIk'],
  ['3413445.jpg', 'en', 'TH6%3ABB%3AAAAATAAAAAD1xP4s9xAYCT14rzYzuVKF'],
  ['8678532.jpg', 'en', 'TH6%3ABB%3AAAAAFgAAAAF6GCKUpz4SkRERRHo6Lh4d'],
  ['77774743.jpg', 'en', 'TH6%3ABB%3AAAAAFAAAAAGBMWOK4VTEWjSVhQamtPMl'],
  ['884678.jpg', 'en', 'TH6%3ABB%3AAAAABQAAAAG19qbumFl1a2XBsLYwzOEY'],
  ['096853.jpg', 'en', 'TH6%3ABB%3AAAAAMAAAAAFZ2amStDRDLA4zOweR6Dw8'],
]);

/** Builder hall level 6. */
export class BuilderHall6 extends StatefulComponent {
  createState(): _BuilderHall6State {
    return new _BuilderHall6State();
  }
}

/**
 * These fields are set only after the base class constructor has returned, so code in that
 * constructor cannot read them; it has to wait for a later call.
 */
export class _BuilderHall6State extends BuilderHallPageState<BuilderHall6> {
  protected readonly title = 'Builder Hall 6';
  /**
   * This is the class itself, not an instance, so no detail page is built by creating this state.
   */
  protected readonly detailPage = BuilderData;
  protected readonly cards = cards;
}
