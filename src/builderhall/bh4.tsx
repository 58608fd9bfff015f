/*
 * Supplies one level's list page: a card table built once when the module loads, a component, and
 * a state that hands the table, a title and the detail page class to the shared list-page base.
 */
import { cardList, type LayoutCard } from '../layouts/catalogue';
import { BuilderHallPageState } from '../layouts/LayoutListPage';
import { StatefulComponent } from '../toolkit/framework';
import { BuilderData } from './builderdata';

/**
 * The second and third rows have different picture names but the same third value, so that value
 * cannot serve as a unique key for a card.
 */
export const cards: readonly LayoutCard[] = cardList('builder/bh4', [
  ['520452.jpg', 'pt', 'TH4%3ABB%3AAAAAVQAAAADru9yY43IZSm7NDbjob_Tc'],
  ['9558555.jpg', 'fr', 'TH4%3ABB%3AAAAATAAAAAD2HoEPQyf1NGwzvmA9eXH0'],
  ['467333.jpg', 'fr', 'TH4%3ABB%3AAAAATAAAAAD2HoEPQyf1NGwzvmA9eXH0'],
  ['63454555.jpg', 'en', 'TH4%3ABB%3AAAAATgAAAADqDQsae1-KHzRQv9a_HoI0'],
  ['1127456.jpg', 'en', 'TH5%3ABB%3AAAAACwAAAAGY6g7fDMT4luGzQ5d8YCjw'],
  ['666444433.jpg', 'en', 'TH4%3ABB%3AAAAAOgAAAAE50PRIi0Yjg63SUuZVG3YF'],
  ['785678678.jpg', 'en', 'TH4%3ABB%3AAAAAVQAAAADjfqKmMVf0UtwYPUW8r6IC'],
  ['66611145.jpg', 'en', 'TH4%3ABB%3AAAAAVgAAAADfXME20cm0HYJ5Y7N24DmJ'],
  ['888564657.jpg', 'en', 'TH4%3ABB%3AAAAAMgAAAAFSqSXdDi23vWWAlHHI56fD'],
]);

/** Builder hall level 4. */
export class BuilderHall4 extends StatefulComponent {
  createState(): _BuilderHall4State {
    return new _BuilderHall4State();
  }
}

export class _BuilderHall4State extends BuilderHallPageState<BuilderHall4> {
  protected readonly title = 'Builder Hall 4';
  protected readonly detailPage = BuilderData;
  protected readonly cards = cards;
}
