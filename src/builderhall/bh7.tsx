/*
 * Provides a level's list page from a constant card table, which the state passes up to the shared
 * list-page base together with the detail page class.
 */
import { cardList, type LayoutCard } from '../layouts/catalogue';
import { BuilderHallPageState } from '../layouts/LayoutListPage';
import { StatefulComponent } from '../toolkit/framework';
import { BuilderData } from './builderdata';

/**
 * Both plain and percent-encoded colons occur in the third column: the first row has the plain
 * form and the rows after it have %3A.
 */
export const cards: readonly LayoutCard[] = cardList('builder/bh7', [
  ['72053252.jpg', 'en', 'TH7:BB:AAAAMQAAAAFZ61V7bvofyzJq66feR1Hl'],
  ['6362221.jpg', 'en', 'TH7%3ABB%3AAAAAMQAAAAFUiws6MfK01erGYvp-K03y'],
  ['32453241.jpg', 'de', 'TH7%3ABB%3AAAAAIQAAAAFreMC9drEAeow-Yz7OI1re'],
  ['622145.jpg', 'en', 'TH7%3ABB%3AAAAAHQAAAAF6fL8VWNW3hJ384FQsKTmP'],
  ['1454634.jpg', 'en', 'TH7%3ABB%3AAAAAWQAAAADjwTEeVjtIT7WmkDI37xxi'],
  ['67678981.jpg', 'es', 'TH7%3ABB%3AAAAASwAAAADt1GYJAZBtCUwIN-Se-Du1'],
  ['64211345.jpg', 'en', 'TH7%3ABB%3AAAAAFQAAAAF8CKXho3HnEQ9vW_RWy-9-'],
  ['334521.jpg', 'es', 'TH7%3ABB%3AAAAABgAAAAG0pNUb_PQcD1zi_kyTa2C5'],
  ['1112112.jpg', 'en', 'TH7%3ABB%3AAAAAMQAAAAFab-U32XdjvlLXZKoaOWaW'],
  ['73542564.jpg', 'es', 'TH7%3ABB%3AAAAABgAAAAG0pRCNopPTdUvcdSVUBFYB'],
]);

/** Builder hall level 7. */
export class BuilderHall7 extends StatefulComponent {
  createState(): _BuilderHall7State {
    return new _BuilderHall7State();
  }
}

export class _BuilderHall7State extends BuilderHallPageState<BuilderHall7> {
  protected readonly title = 'Builder Hall 7';
  protected readonly detailPage = BuilderData;
  /**
   * The name on the right is the module's constant, not this field, so every instance of the state
   * refers to the same array instead of building its own.
   */
  protected readonly cards = cards;
}
