/*
 * Pairs a fixed card table with a page component whose state only fills in the values the shared
 * list-page base asks for, so page behaviour is changed in that base and content here.
 */
import { cardList, type LayoutCard } from '../layouts/catalogue';
import { BuilderHallPageState } from '../layouts/LayoutListPage';
import { StatefulComponent } from '../toolkit/framework';
import { BuilderData } from './builderdata';

/**
 * The last row's third value has plain colons where the other rows have %3A, the percent-encoded
 * colon, so code that splits or compares these strings must accept both forms.
 */
export const cards: readonly LayoutCard[] = cardList('builder/bh5', [
  ['9203425.jpg', 'en', 'TH5%3ABB%3AAAAARAAAAAEo8gzKEa_QmX5o7w5SdOp_'],
  ['921546345.jpg', 'en', 'TH5%3ABB%3AAAAAOgAAAAFDBxXwpqMvpmLWtVq6fW6L'],
  ['4524543.jpg', 'es', 'TH5%3ABB%3AAAAATQAAAADsAMvHnh64-D-KFNs52CJ9'],
  ['5645631.jpg', 'en', 'TH5%3ABB%3AAAAARAAAAAEo3sDj4HpqLB3JjNxzMxce'],
  ['6756764.jpg', 'en', 'TH5%3ABB%3AAAAARAAAAAEo3ugQYHYZAr9vp8gNZeiz'],
  ['634552.jpg', 'en', 'TH5%3ABB%3AAAAABAAAAAHJGBoBOtklCjiRa-HzTq8L'],
  ['645632.jpg', 'en', 'TH5%3ABB%3AAAAABQAAAAHGF9D5XBEoEMsh8EktP5QL'],
  ['6564.jpg', 'en', 'TH5:BB:AAAAMgAAAAFYEqV910Up4jLjrinTLnU0'],
]);

/** Builder hall level 5. */
export class BuilderHall5 extends StatefulComponent {
  createState(): _BuilderHall5State {
    return new _BuilderHall5State();
  }
}

export class _BuilderHall5State extends BuilderHallPageState<BuilderHall5> {
  protected readonly title = 'Builder Hall 5';
  protected readonly detailPage = BuilderData;
  protected readonly cards = cards;
}
