// The whole catalogue, checked against the figures it is known to hold: every
// list's size, the text forms of all 620 cards and each card that departs from
// the plain form. The figures are counted from the joined card texts. They are
// the catalogue's own, written out here and nowhere else (each list's size comes
// from src/levelPages.json): a new level page changes them.

import { describe, expect, it } from 'vitest';
import * as funny from '../funnybase/funnybase';
import { builderPages, tabbed } from '../levelPages.testing';
import { layoutImageBaseUrl, layoutLinkBaseUrl } from '../settings';
import type { LayoutCard } from './catalogue';

type Group = 'town 4-9' | 'town 10-15' | 'builder' | 'funny';

interface CatalogueList {
  /** Short name used in the case tables below, such as "TH13 Hybrid" or "BH8". */
  readonly name: string;
  readonly group: Group;
  /** The level the page is for; the funny page has none. */
  readonly level?: number;
  /** The folder of the page's level and the list's tab. */
  readonly ownFolder: string;
  /** Cards the list is known to hold. */
  readonly size: number;
  /**
   * The cards as the page data holds them, while the size is the figure expected of them; the two
   * stay separate so that the first case can compare them.
   */
  readonly cards: readonly LayoutCard[];
}

/**
 * Builds the name and the folder from the level and the tab key: level 13 with "hybrid" gives
 * "TH13 Hybrid", the group "town 10-15" and the folder "town/th13/hybrid". The key must not be
 * empty, as its first letter is read without a check.
 */
function townList(level: number, tab: string, size: number, cards: readonly LayoutCard[]): CatalogueList {
  const tabName = tab[0].toUpperCase() + tab.slice(1);
  return {
    name: `TH${level} ${tabName}`,
    group: level <= 9 ? 'town 4-9' : 'town 10-15',
    level,
    ownFolder: `town/th${level}/${tab}`,
    size,
    cards,
  };
}

function builderList(level: number, size: number, cards: readonly LayoutCard[]): CatalogueList {
  return { name: `BH${level}`, group: 'builder', level, ownFolder: `builder/bh${level}`, size, cards };
}

/** Every list of the catalogue once: a list shown by several tabs counts once. */
const lists: readonly CatalogueList[] = [
  ...tabbed.flatMap(([level, , data, tabs]) => {
    // The map is keyed by list name, so a Farming list shown by three tabs leaves one entry, at
    // the place of its first tab and with the size of its last. Without this its cards would be
    // counted three times.
    const shown = [...new Map(tabs.map(([, list, size]) => [list, size])).entries()];
    return shown.map(([list, size]) => townList(level, list, size, data[list] ?? []));
  }),
  ...builderPages.map(([level, , cards, size]) => builderList(level, size, cards)),
  { name: 'Funny', group: 'funny', ownFolder: 'images/funny', size: 24, cards: funny.cards },
];

// ---- Reading the joined texts back into their parts ----

interface Picture {
  readonly folder: string;
  readonly file: string;
  readonly stem: string;
  readonly extension: string;
}

interface LayoutLink {
  readonly language: string;
  readonly layoutId: string;
  readonly level: number;
  readonly separator: string;
  readonly kind: string;
  readonly code: string;
  readonly fbclid?: string;
}

interface Entry {
  /** Such as "TH13 Hybrid 7": list name and card number. */
  readonly ref: string;
  readonly list: CatalogueList;
  readonly card: LayoutCard;
  readonly picture: Picture;
  readonly detail: Picture;
  /** Missing where the card carries something other than a layout link. */
  readonly link?: LayoutLink;
}

/**
 * The closing slash belongs to the root, so that what is left after cutting it off starts with the
 * folder name.
 */
const pictureRoot = `${layoutImageBaseUrl}/korvendal/`;

/**
 * The base address goes into a pattern, where an unescaped dot would match any character and let a
 * different host pass.
 */
function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/**
 * Anchored at both ends: the id runs to the next "&", and only a click-tracking value may follow
 * it. A link with any other parameter does not match and counts as no layout link.
 */
const linkForm = new RegExp(
  `^${escapeRegExp(layoutLinkBaseUrl)}/([a-z]+)\\?action=OpenLayout&id=([^&]+)(?:&fbclid=([^&]+))?$`,
);
/**
 * The back reference demands the same separator in both places, so "TH13%3AWB%3A" and "TH13:WB:"
 * are accepted but a mixture is not. The text is matched undecoded, which keeps the two forms
 * apart for the separator count.
 */
const layoutIdForm = /^TH(\d+)(%3A|:)(WB|HV|BB)\2(.+)$/;

/**
 * Splits at the last slash and the last dot: "town/th4/war/09807.jpg" gives the folder
 * "town/th4/war", the stem "09807" and the extension "jpg". The stem stays text, which keeps its
 * leading zero, and the extension keeps its case.
 */
function readPicture(address: string): Picture {
  if (!address.startsWith(pictureRoot)) throw new Error(`not a layout picture address: ${address}`);
  const path = address.slice(pictureRoot.length);
  const slash = path.lastIndexOf('/');
  const file = path.slice(slash + 1);
  const dot = file.lastIndexOf('.');
  return { folder: path.slice(0, slash), file, stem: file.slice(0, dot), extension: file.slice(dot + 1) };
}

/**
 * Text that is no layout link gives undefined, which the cases can count. A layout link whose id
 * has an unknown form throws instead, and since the entries are built while the module loads, that
 * stops the whole file before a case runs.
 */
function readLink(link: string): LayoutLink | undefined {
  const match = linkForm.exec(link);
  if (match === null) return undefined;
  const [, language, layoutId, fbclid] = match;
  const id = layoutIdForm.exec(layoutId);
  if (id === null) throw new Error(`not a layout id: ${layoutId}`);
  return {
    language,
    layoutId,
    level: Number(id[1]),
    separator: id[2],
    kind: id[3],
    code: id[4],
    ...(fbclid === undefined ? {} : { fbclid }),
  };
}

/**
 * One flat list in catalogue order, which the later comparisons rely on. Card numbers start at 1,
 * so index 6 of "TH13 Hybrid" becomes "TH13 Hybrid 7".
 */
const entries: readonly Entry[] = lists.flatMap((list) =>
  list.cards.map((card, index) => ({
    ref: `${list.name} ${index + 1}`,
    list,
    card,
    picture: readPicture(card.cardImageUrl),
    detail: readPicture(card.detailImageUrl),
    link: readLink(card.layoutLink),
  })),
);

/**
 * List names have to be distinct, because of two entries with the same ref the map would keep only
 * the later one.
 */
const byRef = new Map(entries.map((entry) => [entry.ref, entry]));

function entry(ref: string): Entry {
  // A mistyped ref in a case table fails here with its name rather than further on as a comparison
  // with undefined.
  const found = byRef.get(ref);
  if (found === undefined) throw new Error(`no card ${ref}`);
  return found;
}

function listNamed(name: string): CatalogueList {
  const found = lists.find((list) => list.name === name);
  if (found === undefined) throw new Error(`no list ${name}`);
  return found;
}

/**
 * Drops the cards without a layout link and narrows the type with it, so the cases below can read
 * the link's parts without checking for undefined.
 */
const linked = entries.flatMap((e) => (e.link === undefined ? [] : [{ ...e, link: e.link }]));

/**
 * Keys are turned into text, so a code length of 32 is counted under "32", which is also how the
 * literal key 32 is stored. A value that nobody expected adds a key of its own and makes the
 * comparison fail.
 */
function tally<T>(items: readonly T[], key: (item: T) => string | number): Record<string, number> {
  const counts: Record<string, number> = {};
  for (const item of items) {
    const k = String(key(item));
    counts[k] = (counts[k] ?? 0) + 1;
  }
  return counts;
}

/** Groups of two or more entries that share a key, each group as its refs in catalogue order. */
function sharedGroups(items: readonly Entry[], key: (item: Entry) => string | undefined): string[][] {
  const groups = new Map<string, string[]>();
  for (const item of items) {
    const k = key(item);
    // Entries without a key are left out; otherwise all the cards without a click-tracking value
    // would form one large group.
    if (k === undefined) continue;
    groups.set(k, [...(groups.get(k) ?? []), item.ref]);
  }
  return [...groups.values()].filter((group) => group.length > 1);
}

/**
 * Puts groups into one comparable order. The refs inside each group are sorted first, because the
 * second sort places a group by its first ref. The twin cards stand before the shared links when
 * the two tables are joined, yet "TH8 War 3" has to come after the TH5 and TH7 groups. Both sorts
 * work on copies, so the tables keep their order.
 */
function sortedGroups(groups: readonly (readonly string[])[]): string[][] {
  const order = new Map(entries.map((e, index) => [e.ref, index]));
  const position = (ref: string) => order.get(ref) ?? -1;
  return groups
    .map((group) => [...group].sort((a, b) => position(a) - position(b)))
    .sort((a, b) => position(a[0]) - position(b[0]));
}

/**
 * Both ends are included: range(8, 15) gives eight numbers, 8 to 15.
 */
function range(from: number, to: number): number[] {
  return Array.from({ length: to - from + 1 }, (_, i) => from + i);
}

const refs = (list: string, cards: readonly number[]) => cards.map((n) => `${list} ${n}`);

// ---- Lists ----

describe('catalogue lists', () => {
  it.each(lists.map((list) => [list.name, list.size, list] as const))(
    '%s holds %i cards',
    (_name, size, list) => {
      expect(list.cards).toHaveLength(size);
    },
  );

  it('holds 620 cards: 219 on levels 4 to 9, 319 on levels 10 to 15, 58 builder hall and 24 funny', () => {
    expect(entries).toHaveLength(620);
    expect(tally(entries, (e) => e.list.group)).toEqual({
      'town 4-9': 219,
      'town 10-15': 319,
      builder: 58,
      funny: 24,
    });
  });

  // The differences follow from the tables of repeated cards further down. On TH7, two pairs and
  // one group of three share links, which takes 1 + 1 + 2 from 35 and leaves 31. On TH8, one twin
  // pair takes a picture and a link, and two more pairs take a link each: 51 pictures and 49
  // links.
  it.each([
    // page lists, cards, distinct picture addresses, distinct layout links
    [['TH7 War', 'TH7 Farming', 'TH7 Hybrid', 'TH7 Trophy'], 35, 35, 31],
    [['TH8 War', 'TH8 Farming', 'TH8 Hybrid', 'TH8 Trophy'], 52, 51, 49],
    [['TH15 War', 'TH15 Farming'], 34, 34, 34],
  ])('the page of %j holds %i cards, %i pictures and %i layout links', (names, cards, pictures, links) => {
    const page = names.flatMap((name) => listNamed(name).cards);
    expect(page).toHaveLength(cards);
    expect(new Set(page.map((card) => card.cardImageUrl)).size).toBe(pictures);
    expect(new Set(page.map((card) => card.layoutLink)).size).toBe(links);
  });
});

// ---- Picture addresses ----

describe('picture addresses', () => {
  it('gives every card and detail picture an address on the layout image server', () => {
    for (const e of entries) {
      expect(e.card.cardImageUrl.startsWith(pictureRoot)).toBe(true);
      expect(e.card.detailImageUrl.startsWith(pictureRoot)).toBe(true);
    }
  });

  it('uses the extensions jpg 580 times, png 29 times and PNG 11 times', () => {
    expect(tally(entries, (e) => e.picture.extension)).toEqual({ jpg: 580, png: 29, PNG: 11 });
  });

  it('names 577 pictures by 1 to 12 digits and 43 by the known short names', () => {
    // These are 1 + 2 + 6 + 24 + 10 = 43 stems. "1-11" belongs here because its hyphen keeps it
    // from being a digit stem.
    const namedStems = [
      '1-11',
      'war1',
      'war2',
      ...range(1, 6).map((n) => `base${n}`),
      ...range(1, 24).map((n) => `th15_war${n}`),
      ...range(1, 10).map((n) => `th15_farming${n}`),
    ];
    const digitStems = entries.filter((e) => /^\d{1,12}$/.test(e.picture.stem));
    const otherStems = entries.filter((e) => !/^\d{1,12}$/.test(e.picture.stem)).map((e) => e.picture.stem);
    expect(digitStems).toHaveLength(577);
    expect(otherStems).toHaveLength(43);
    // Both sides are sorted as text, so only the stems and how often each occurs matter, not their
    // place in the catalogue.
    expect(otherStems.sort()).toEqual(namedStems.sort());
  });

  it('keeps the leading zeros of 55 digit stems', () => {
    expect(entries.filter((e) => /^0\d*$/.test(e.picture.stem))).toHaveLength(55);
  });

  // A file name alone does not identify a picture: 09807.jpg and 523452.jpg each occur in two
  // folders here, so the whole path is compared. Case counts too, as in "1.PNG".
  it.each([
    ['TH4 War 5', 'town/th4/war/09807.jpg'],
    ['TH5 Farming 1', 'town/th5/farming/06567.jpg'],
    ['TH12 Farming 3', 'town/th12/farming/09807.jpg'],
    ['TH14 War 18', 'town/th14/war/1.PNG'],
    ['TH15 War 15', 'town/th15/war/th15_war15.png'],
    ['TH8 War 2', 'town/th8/war/523452.jpg'],
    ['TH8 Trophy 7', 'town/th8/trophy/523452.jpg'],
  ])('%s shows the picture %s, its name as written', (ref, path) => {
    expect(entry(ref).card.cardImageUrl).toBe(`${pictureRoot}${path}`);
  });

  it('shows the detail picture of the card on all but two cards', () => {
    const differing = entries.filter((e) => e.card.detailImageUrl !== e.card.cardImageUrl);
    expect(entries.length - differing.length).toBe(618);
    expect(differing.map((e) => e.ref)).toEqual(['TH13 Hybrid 7', 'Funny 7']);
  });

  // Both detail pictures keep the file name of the card picture but lie in "town/hybrid/trophy", a
  // folder that names no level.
  it.each([
    ['TH13 Hybrid 7', 'town/th13/hybrid/094527.jpg', 'town/hybrid/trophy/094527.jpg'],
    ['Funny 7', 'images/funny/8898090.jpg', 'town/hybrid/trophy/8898090.jpg'],
  ])('%s shows %s on its card and %s on its detail page', (ref, cardPath, detailPath) => {
    expect(entry(ref).card.cardImageUrl).toBe(`${pictureRoot}${cardPath}`);
    expect(entry(ref).card.detailImageUrl).toBe(`${pictureRoot}${detailPath}`);
  });

  it('shows 16 card pictures from another folder of the same level, on the card and the detail page', () => {
    // Only the card picture's folder is compared. The two cards whose detail picture lies
    // elsewhere are not caught by this, as their card pictures are in their own folders.
    const elsewhere = entries.filter((e) => e.picture.folder !== e.list.ownFolder);
    expect(elsewhere.map((e) => [e.ref, e.picture.folder])).toEqual([
      ...refs('TH10 Hybrid', range(1, 8)).map((ref) => [ref, 'town/th10/farming']),
      ...refs('TH14 Farming', range(8, 15)).map((ref) => [ref, 'town/th14/war']),
    ]);
    for (const e of elsewhere) expect(e.card.detailImageUrl).toBe(e.card.cardImageUrl);
  });

  it.each([
    ['TH10 Hybrid', 'TH10 Farming'],
    ['TH14 Farming', 'TH14 War'],
  ])('the pictures %s borrows a folder for are none of the pictures of %s', (borrower, owner) => {
    const owned = new Set(listNamed(owner).cards.map((card) => card.cardImageUrl));
    const borrowed = entries.filter((e) => e.list.name === borrower && e.picture.folder !== e.list.ownFolder);
    // Without this check the loop below would pass on an empty list, for instance after a change
    // to a list name or a folder.
    expect(borrowed.length).toBeGreaterThan(0);
    for (const e of borrowed) expect(owned.has(e.card.cardImageUrl)).toBe(false);
  });
});

// ---- Layout links ----

describe('layout links', () => {
  it('gives 619 cards a layout link and one the address of a picture on another host', () => {
    expect(linked).toHaveLength(619);
    const others = entries.filter((e) => e.link === undefined);
    expect(others.map((e) => e.ref)).toEqual(['BH8 3']);
    const address = new URL(others[0].card.layoutLink);
    // The address is checked in parts: its path is fixed, while its origin is only required to
    // differ from those of the image server and the link server.
    expect(address.protocol).toBe('https:');
    expect(address.pathname).toBe('/Pictures/BuilderBase_Th8/Farm/20190620_151756_640w.jpg');
    expect(address.origin).not.toBe(new URL(layoutImageBaseUrl).origin);
    expect(address.origin).not.toBe(new URL(layoutLinkBaseUrl).origin);
    expect(address.search).toBe('');
  });

  it('uses the languages in the known numbers', () => {
    expect(tally(linked, (e) => e.link.language)).toEqual({
      en: 538,
      de: 40,
      es: 15,
      tr: 8,
      pt: 5,
      nl: 3,
      id: 3,
      fr: 2,
      cnt: 2,
      it: 2,
      kr: 1,
    });
  });

  it('separates 614 layout ids with "%3A" and five with a plain ":"', () => {
    expect(tally(linked, (e) => e.link.separator)).toEqual({ '%3A': 614, ':': 5 });
    expect(linked.filter((e) => e.link.separator === ':').map((e) => e.ref)).toEqual([
      'TH6 War 3',
      'TH6 Farming 9',
      'TH13 Trophy 9',
      'BH5 8',
      'BH7 1',
    ]);
  });

  it('has the kinds HV 284, WB 279 and BB 56, and BB on builder hall pages only', () => {
    // The three counts add up to the 619 layout links. Of the 58 builder hall cards, one has no
    // layout link and one has another kind, which leaves 56: exactly the number of BB links, so
    // none is left for a town hall or funny page.
    expect(tally(linked, (e) => e.link.kind)).toEqual({ HV: 284, WB: 279, BB: 56 });
    // A card without a layout link has no kind at all and so passes this filter too, which is why
    // "BH8 3" is in the expected list.
    const builderWithoutBB = entries.filter((e) => e.list.group === 'builder' && e.link?.kind !== 'BB');
    expect(builderWithoutBB.map((e) => e.ref)).toEqual(['BH8 3', 'BH9 1']);
  });

  it('has codes of 32 characters, and one of 33 on TH14 War 10', () => {
    expect(tally(linked, (e) => e.link.code.length)).toEqual({ 32: 618, 33: 1 });
    expect(entry('TH14 War 10').link?.code).toHaveLength(33);
    for (const e of linked) expect(e.link.code).toMatch(/^[A-Za-z0-9_-]+$/);
  });

  // Some of these levels come from a link shared with another page: "TH9 Farming 9" carries the
  // link of "TH10 Farming 7", and "BH9 1" that of "TH11 War 1".
  it.each([
    ['TH9 Farming 9', 10],
    ['TH9 Trophy 7', 12],
    ['TH14 Farming 12', 11],
    ['BH4 5', 5],
    ['BH6 1', 7],
    ['BH8 1', 9],
    ['BH8 2', 9],
    ['BH8 8', 9],
    ['BH9 1', 11],
  ])('%s names level %i in its layout id', (ref, level) => {
    expect(entry(ref).link?.level).toBe(level);
  });

  it('names its own page level in every other layout id (nine name another)', () => {
    // Funny cards have no page level and are left out. The count equals the number of rows in the
    // table above, so a tenth such card fails here even though no row names it.
    const otherLevel = linked.filter((e) => e.list.level !== undefined && e.link.level !== e.list.level);
    expect(otherLevel).toHaveLength(9);
  });

  it('has 20 click-tracking values of 61 characters, 16 of them different', () => {
    const tracked = linked.flatMap((e) => (e.link.fbclid === undefined ? [] : [e]));
    // The lists give 10 + 2 + 8 = 20 cards. Two pairs and one group of three share a value, which
    // takes away 1 + 1 + 2 and leaves the 16 different ones.
    expect(tracked.map((e) => e.ref)).toEqual([
      ...refs('TH13 Hybrid', range(4, 13)),
      ...refs('TH13 Trophy', [9, 10]),
      ...refs('TH14 War', range(1, 8)),
    ]);
    for (const e of tracked) expect(e.link.fbclid).toMatch(/^[A-Za-z0-9_-]{61}$/);
    expect(new Set(tracked.map((e) => e.link.fbclid)).size).toBe(16);
  });

  it('shares click-tracking values only where the cards are known to share one', () => {
    // A shared tracking value does not mean a shared link: "TH14 War 5" has the value of cards 1
    // and 7, but only those two have the same layout link.
    expect(sortedGroups(sharedGroups(entries, (e) => e.link?.fbclid))).toEqual([
      ['TH13 Hybrid 8', 'TH13 Hybrid 9'],
      ['TH13 Hybrid 10', 'TH13 Trophy 10'],
      ['TH14 War 1', 'TH14 War 5', 'TH14 War 7'],
    ]);
  });
});

// ---- Cards that repeat a layout ----

const twinCards = [
  ['TH8 War 3', 'TH8 War 4'],
  ['TH10 War 22', 'TH10 War 23'],
  ['TH11 Hybrid 3', 'TH11 Hybrid 4'],
  ['TH13 War 10', 'TH13 War 11'],
];

/**
 * Each row holds two or three cards with the same link text but different pictures. Pairs that
 * share the picture as well belong in the twin table and must not be repeated here, because the
 * last case joins both tables and expects each group once.
 */
const sharedLinks = [
  ['TH5 War 5', 'TH5 Farming 14'],
  ['TH5 War 14', 'TH5 Farming 12'],
  ['TH5 War 16', 'TH5 Farming 11'],
  ['TH5 War 19', 'TH5 Farming 10'],
  ['TH7 Farming 3', 'TH7 Hybrid 4'],
  ['TH7 Farming 5', 'TH7 Hybrid 5'],
  ['TH7 Farming 7', 'TH7 Hybrid 6', 'TH7 Trophy 7'],
  ['TH8 Farming 3', 'TH8 Hybrid 4'],
  ['TH8 Hybrid 2', 'TH8 Trophy 8'],
  ['TH9 Farming 7', 'TH9 Hybrid 5'],
  ['TH9 Farming 9', 'TH10 Farming 7'],
  ['TH10 Hybrid 1', 'TH10 Trophy 2'],
  ['TH10 Hybrid 2', 'TH10 Trophy 1'],
  ['TH10 Hybrid 3', 'TH10 Trophy 3'],
  ['TH10 Hybrid 4', 'TH10 Trophy 4'],
  ['TH10 Hybrid 5', 'TH10 Trophy 5'],
  ['TH10 Hybrid 6', 'TH10 Trophy 7'],
  ['TH10 Hybrid 7', 'TH10 Trophy 9'],
  ['TH10 Hybrid 8', 'TH10 Trophy 11'],
  ['TH11 War 1', 'BH9 1'],
  ['TH12 Farming 2', 'TH12 Farming 10'],
  ['TH12 Farming 22', 'TH12 Farming 27'],
  ['TH12 Farming 23', 'TH12 Farming 26'],
  ['TH12 Farming 24', 'TH12 Farming 25', 'TH12 Farming 28'],
  ['TH13 War 14', 'TH13 War 17'],
  ['TH13 Farming 1', 'TH13 Trophy 5'],
  ['TH13 Hybrid 8', 'TH13 Hybrid 9'],
  ['TH13 Hybrid 10', 'TH13 Trophy 10'],
  ['TH14 War 1', 'TH14 War 7'],
  ['TH14 War 11', 'TH14 War 12'],
  ['TH14 Farming 2', 'TH14 Farming 7'],
  ['BH4 2', 'BH4 3'],
  ['Funny 18', 'Funny 24'],
];

describe('cards that repeat a layout', () => {
  it.each(twinCards)('%s and %s are the same card twice', (first, second) => {
    expect(entry(second).card).toEqual(entry(first).card);
  });

  // The rest parameter takes rows of either length, while the title names only the first two refs.
  // For "TH7 Farming 7" and its two partners, one distinct link and three distinct pictures are
  // expected.
  it.each(sharedLinks)('%s shares its layout link with %s, each with its own picture', (...group) => {
    const cards = group.map((ref) => entry(ref).card);
    expect(new Set(cards.map((card) => card.layoutLink)).size).toBe(1);
    expect(new Set(cards.map((card) => card.cardImageUrl)).size).toBe(cards.length);
  });

  // The converse of the two cases above: they show that the listed cards repeat, this one that no
  // others do. A new card that reuses a link or a picture fails here until its group is in the
  // right table.
  it('shares layout links and pictures nowhere else', () => {
    expect(sortedGroups(sharedGroups(entries, (e) => e.card.layoutLink))).toEqual(
      sortedGroups([...twinCards, ...sharedLinks]),
    );
    // Only the twins share a card picture, so the 620 cards show 620 - 4 = 616 different ones.
    expect(sortedGroups(sharedGroups(entries, (e) => e.card.cardImageUrl))).toEqual(sortedGroups(twinCards));
  });
});
