/*
 * Provides a level's list page like its sibling levels, but its card table also takes a second
 * argument with per-card overrides. The override is keyed by card number, not by picture name, so
 * adding, removing or moving rows ahead of that card means checking the key again. The state then
 * passes the finished list to the shared list-page base, which gets no separate word of the
 * override.
 */
import { cardList, type LayoutCard } from '../layouts/catalogue';
import { BuilderHallPageState } from '../layouts/LayoutListPage';
import { StatefulComponent } from '../toolkit/framework';
import { BuilderData } from './builderdata';

// Card 3 carries a picture address in place of a layout link.
export const cards: readonly LayoutCard[] = cardList(
  'builder/bh8',
  [
    ['3453422.jpg', 'de', 'TH9%3ABB%3AAAAAGQAAAAFzknJXlV0aOuUf1OAPrrVl'],
    ['23454565468.jpg', 'de', 'TH9%3ABB%3AAAAAGQAAAAFzkJY1o8e08k-f_KTGJ2qJ'],
    ['56564562.jpg', '', ''],
    ['655254.jpg', 'en', 'TH8%3ABB%3AAAAAAwAAAAHB20vOke9M37gTrmkOw_z8'],
    ['5463455552.jpg', 'en', 'TH8%3ABB%3AAAAAAwAAAAHPs-5NHlt7HwhLzp3IhLLX'],
    ['632765.jpg', 'en', 'TH8%3ABB%3AAAAADAAAAAGI9XdVrvQjSQQW0j1B5jJD'],
    ['1243411.jpg', 'en', 'TH8%3ABB%3AAAAAUAAAAADr71N6aWgwb859phzwNGYq'],
    ['575867633.jpg', 'de', 'TH9%3ABB%3AAAAALAAAAAFaRNn8oZpr3eTnxEQCYepK'],
    ['68679999.jpg', 'en', 'TH8%3ABB%3AAAAABQAAAAHGvj0rQWt5B7hz8ksw6qtn'],
    ['75686744.jpg', 'en', 'TH8%3ABB%3AAAAABQAAAAHGvr7EBstZS4bzMuS7pnIM'],
    ['09089.jpg', 'en', 'TH8%3ABB%3AAAAABQAAAAHDFzYswWQJU2eg6uqZUTaf'],
  ],
  {
    3: { link: 'https://pictures.example.net/Pictures/BuilderBase_Th8/Farm/20190620_151756_640w.jpg' },
  },
);

/** Builder hall level 8. */
export class BuilderHall8 extends StatefulComponent {
  createState(): _BuilderHall8State {
    return new _BuilderHall8State();
  }
}

export class _BuilderHall8State extends BuilderHallPageState<BuilderHall8> {
  protected readonly title = 'Builder Hall 8';
  protected readonly detailPage = BuilderData;
  /**
   * Overrides are already given to the list builder when the module loads, so nothing about them
   * is set up here.
   */
  protected readonly cards = cards;
}
