/*
 * Provides the funny layouts page from one constant card table and a per-card override. The table
 * is built once, when the home page's lazy import first evaluates this module, and the states
 * created later share it. The state itself adds only a title, a detail page class and that table;
 * the rest comes from the funny list-page base. The override is keyed by card number, so changing
 * the rows ahead of that card means checking the key again.
 */
import { cardList, type LayoutCard } from '../layouts/catalogue';
import { FunnyPageState } from '../layouts/LayoutListPage';
import { StatefulComponent } from '../toolkit/framework';
import { FunnyData } from './funnydata';

// Card 7 shows another picture on its detail page.
export const cards: readonly LayoutCard[] = cardList(
  'images/funny',
  [
    ['0670879.jpg', 'de', 'TH12%3AHV%3AAAAAGQAAAAGLqk5JjGJT6DPDvEz0TQEG'],
    ['677887.jpg', 'de', 'TH12%3AHV%3AAAAAGQAAAAGLqWfDpz0fUZLymZD6A6Lm'],
    ['758678.jpg', 'de', 'TH12%3AHV%3AAAAAGQAAAAGLqpaRtsPDXC1BeEQMPuBu'],
    ['3534567.jpg', 'de', 'TH12%3AHV%3AAAAAGQAAAAGLqjV2oDKxf8WWMMkkUV7v'],
    ['6756787.jpg', 'de', 'TH12%3AHV%3AAAAAGQAAAAGLqpOIDnwf1_u-mfIUh1a2'],
    ['7543322.jpg', 'de', 'TH12%3AHV%3AAAAAGQAAAAGLqlvqDB-pYCl5P47B6Oen'],
    ['8898090.jpg', 'de', 'TH12%3AHV%3AAAAAGQAAAAGLqoCd0Oeu_EUFkk30ZWbm'],
    ['13464760.jpg', 'de', 'TH12%3AHV%3AAAAAGQAAAAGLqfiT-C8ZV5RX8kkH0PZe'],
    ['53456546.jpg', 'de', 'TH12%3AHV%3AAAAAGQAAAAGLqpoFP4eyIBKRGKEkozig'],
    ['78978983.jpg', 'de', 'TH12%3AHV%3AAAAAGQAAAAGLqoh_KFc37XZm0cxDqa8Z'],
    ['87234267.jpg', 'de', 'TH12%3AHV%3AAAAAGQAAAAGLqkOu1mW3y52jmHm76rHc'],
    ['567311345.jpg', 'de', 'TH12%3AHV%3AAAAAGQAAAAGLqlHrSknwm0AXCA8XtDvQ'],
    ['675688922.jpg', 'de', 'TH12%3AHV%3AAAAAGQAAAAGLqlbusZCA3JQzHKp3KsrL'],
    ['676578691.jpg', 'de', 'TH12%3AHV%3AAAAAGQAAAAGLqWRfjy6LXnFvaGtGtFAM'],
    ['676789783.jpg', 'de', 'TH12%3AHV%3AAAAAGQAAAAGLqnprhj075GeaqnS_BKCs'],
    ['12423454456.jpg', 'de', 'TH12%3AHV%3AAAAAGQAAAAGLqjv8w2VnNkrBWHx0euLS'],
    ['3423453.jpg', 'de', 'TH12%3AHV%3AAAAAGQAAAAGLqWxnpjFv6PXSYs_D4R_R'],
    ['23452.jpg', 'de', 'TH12%3AHV%3AAAAAGQAAAAGLqrE9jV1KDDBdKQAWgT_U'],
    ['2345347.jpg', 'de', 'TH12%3AHV%3AAAAAGQAAAAGLqp047A4ovIHEQMWYxUBG'],
    ['56435632.jpg', 'de', 'TH12%3AHV%3AAAAAGQAAAAGLqqwM5gBAQON_HTxU1c57'],
    ['3456.jpg', 'de', 'TH12%3AHV%3AAAAAGQAAAAGLqqQ8cvjWk1qMJ6pj3rB0'],
    ['548569.jpg', 'de', 'TH12%3AHV%3AAAAAGQAAAAGLqqchGDhL3eILJXtzHeOZ'],
    ['857222.jpg', 'de', 'TH12%3AHV%3AAAAAGQAAAAGLqqA3g462PioW2xRWd-Ns'],
    ['675856786961.jpg', 'de', 'TH12%3AHV%3AAAAAGQAAAAGLqrE9jV1KDDBdKQAWgT_U'],
  ],
  {
    7: { detailFolder: 'town/hybrid/trophy' },
  },
);

/** The funny layouts page. */
export class FunnyLayouts extends StatefulComponent {
  createState(): _FunnyLayoutsState {
    return new _FunnyLayoutsState();
  }
}

/**
 * It extends a different base from the builder hall levels, so a change made only in their base
 * class does not by itself reach this page.
 */
export class _FunnyLayoutsState extends FunnyPageState<FunnyLayouts> {
  protected readonly title = 'Funny Base Layouts';
  protected readonly detailPage = FunnyData;
  /**
   * The 18th and 24th cards have different pictures but the same third value, so code that tells
   * cards apart should not rely on that value alone.
   */
  protected readonly cards = cards;
}
