/*
 * Holds the card table for one level and the component and state that present it through the
 * shared list-page base, with the detail page class supplied alongside.
 */
import { cardList, type LayoutCard } from '../layouts/catalogue';
import { BuilderHallPageState } from '../layouts/LayoutListPage';
import { StatefulComponent } from '../toolkit/framework';
import { BuilderData } from './builderdata';

/**
 * The picture names are unique only within this table as far as the code relies on them here; the
 * folder argument goes with them, so a picture's name and that argument belong together when a row
 * is moved to another level.
 */
export const cards: readonly LayoutCard[] = cardList('builder/bh9', [
  ['1.jpg', 'en', 'TH11%3AWB%3AAAAAOwAAAAFrZcuxm_JM7zJTay9Y2ELI'],
  ['2.jpg', 'en', 'TH9%3ABB%3AAAAATAAAAAD0iOtldygG47AF73NoAJB7'],
  ['32244.jpg', 'en', 'TH9%3ABB%3AAAAASQAAAAD959Z7KtPTpKJueIYqJxyW'],
  ['6666666.jpg', 'en', 'TH9%3ABB%3AAAAASQAAAAD-bIIaVMiGl5dUEKYjntDd'],
  ['7468673.jpg', 'en', 'TH9%3ABB%3AAAAASQAAAAD-bJcRYlgg2yZpVEhlxOu4'],
  ['2345346.jpg', 'de', 'TH9%3ABB%3AAAAADAAAAAGGCo5jQfltNnTnd08mQikP'],
  ['1234777.jpg', 'en', 'TH9%3ABB%3AAAAAWAAAAADeGFaneK5fl0z0PjL0k9uw'],
  ['777333.jpg', 'en', 'TH9%3ABB%3AAAAARgAAAAEmnkrnngArm-c-MZf8pZEt'],
  ['66765222.jpg', 'en', 'TH9%3ABB%3AAAAASQAAAAEA7ewNU51OJ4fvuKFVp4mE'],
  ['55533332.jpg', 'en', 'TH9%3ABB%3AAAAASQAAAAEM-r21sy3bgxVini2qWplP'],
]);

/** Builder hall level 9. */
export class BuilderHall9 extends StatefulComponent {
  /**
   * Each call makes a new state, so two openings of the page share the card array but no state
   * object.
   */
  createState(): _BuilderHall9State {
    return new _BuilderHall9State();
  }
}

export class _BuilderHall9State extends BuilderHallPageState<BuilderHall9> {
  protected readonly title = 'Builder Hall 9';
  protected readonly detailPage = BuilderData;
  protected readonly cards = cards;
}
