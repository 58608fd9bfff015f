// The level pages of the catalogue as the tests walk them. The table itself is
// levelPages.json: for each town hall level its tabs (label, the card list the
// tab shows, how many cards and native-ad boxes it holds), for each builder hall
// level its number of cards. The unit tests, the end-to-end suite and the
// benchmark all read it; a new level page is one row there. Here each row is
// joined to its page file, found by the level: `townhall/townhall<level>.tsx`
// with its page `TownHall<level>`, or `builderhall/bh<level>.tsx` with
// `BuilderHall<level>` and its `cards`.

import type { LayoutCard } from './layouts/catalogue';
import table from './levelPages.json';
import type { StatefulComponent } from './toolkit/framework';

/** The card lists a level page file exports, by name ("war", "farming", …). */
export type CardLists = Readonly<Record<string, readonly LayoutCard[]>>;

/** One tab: its label, the card list it shows, how many cards and how many native-ad boxes. */
export type Tab = readonly [label: string, list: string, cards: number, boxes: number];

type PageFile = Readonly<Record<string, unknown>>;

const townHallFiles: Record<string, PageFile> = import.meta.glob('./townhall/townhall*.tsx', { eager: true });
const builderHallFiles: Record<string, PageFile> = import.meta.glob('./builderhall/bh*.tsx', { eager: true });

/** The page class a row names, from its file; a row without its page fails loudly. */
function pageOf(
  files: Record<string, PageFile>,
  path: string,
  name: string,
): [() => StatefulComponent, PageFile] {
  const file = files[path];
  const page = file?.[name];
  if (typeof page !== 'function')
    throw new Error(`levelPages.json names ${name}, which ${path} does not export`);
  return [() => new (page as new () => StatefulComponent)(), file as PageFile];
}

/** The town hall level pages: level, page, its card lists, and its tabs with their figures. */
export const tabbed: [number, () => StatefulComponent, CardLists, Tab[]][] = table.townHall.map(
  ({ level, tabs }) => {
    const [make, file] = pageOf(townHallFiles, `./townhall/townhall${level}.tsx`, `TownHall${level}`);
    return [
      level,
      make,
      file as CardLists,
      tabs.map(({ label, list, cards, boxes }) => [label, list, cards, boxes] as const),
    ];
  },
);

/** The builder hall level pages: level, page, cards, and how many cards the list holds. */
export const builderPages: [number, () => StatefulComponent, readonly LayoutCard[], number][] =
  table.builderHall.map(({ level, cards }) => {
    const [make, file] = pageOf(builderHallFiles, `./builderhall/bh${level}.tsx`, `BuilderHall${level}`);
    return [level, make, file.cards as readonly LayoutCard[], cards];
  });
