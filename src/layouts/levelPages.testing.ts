// The level pages of the catalogue with the figures the tests hold them to,
// written out by hand: each tab's label, the list it shows, its number of cards
// and of native-ad boxes. A new level page is one row here.

import * as bh4 from '../builderhall/bh4';
import * as bh5 from '../builderhall/bh5';
import * as bh6 from '../builderhall/bh6';
import * as bh7 from '../builderhall/bh7';
import * as bh8 from '../builderhall/bh8';
import * as bh9 from '../builderhall/bh9';
import type { StatefulComponent } from '../toolkit/framework';
import * as th4 from '../townhall/townhall4';
import * as th5 from '../townhall/townhall5';
import * as th6 from '../townhall/townhall6';
import * as th7 from '../townhall/townhall7';
import * as th8 from '../townhall/townhall8';
import * as th9 from '../townhall/townhall9';
import * as th10 from '../townhall/townhall10';
import * as th11 from '../townhall/townhall11';
import * as th12 from '../townhall/townhall12';
import * as th13 from '../townhall/townhall13';
import * as th14 from '../townhall/townhall14';
import * as th15 from '../townhall/townhall15';
import type { LayoutCard } from './catalogue';

export type TabbedModule = {
  war: readonly LayoutCard[];
  farming: readonly LayoutCard[];
  hybrid?: readonly LayoutCard[];
  trophy?: readonly LayoutCard[];
};

/** One tab: its label, the card list it shows, how many cards and how many native-ad boxes. */
export type Tab = readonly [label: string, list: keyof TabbedModule, cards: number, boxes: number];

/** The town hall level pages: level, page, its card lists, and its tabs with their figures. */
export const tabbed: [number, () => StatefulComponent, TabbedModule, Tab[]][] = [
  [
    4,
    () => new th4.TownHall4(),
    th4,
    [
      ['War', 'war', 18, 5],
      ['Farming', 'farming', 12, 3],
      ['Hybrid', 'farming', 12, 3],
      ['farming', 'farming', 12, 3],
    ],
  ],
  [
    5,
    () => new th5.TownHall5(),
    th5,
    [
      ['War', 'war', 21, 6],
      ['Farming', 'farming', 15, 4],
      ['Hybrid', 'farming', 15, 4],
      ['Trophy', 'farming', 15, 4],
    ],
  ],
  [
    6,
    () => new th6.TownHall6(),
    th6,
    [
      ['War', 'war', 9, 2],
      ['Farming', 'farming', 9, 2],
      ['Hybrid', 'farming', 9, 2],
      ['Trophy', 'farming', 9, 2],
    ],
  ],
  [
    7,
    () => new th7.TownHall7(),
    th7,
    [
      ['War', 'war', 10, 3],
      ['Farming', 'farming', 10, 3],
      ['Hybrid', 'hybrid', 6, 1],
      ['Trophy', 'trophy', 9, 2],
    ],
  ],
  [
    8,
    () => new th8.TownHall8(),
    th8,
    [
      ['War', 'war', 27, 8],
      ['Farming', 'farming', 6, 1],
      ['Hybrid', 'hybrid', 9, 2],
      ['Trophy', 'trophy', 10, 3],
    ],
  ],
  [
    9,
    () => new th9.TownHall9(),
    th9,
    [
      ['War', 'war', 18, 5],
      ['Farming', 'farming', 9, 2],
      ['Hybrid', 'hybrid', 10, 3],
      ['Trophy', 'trophy', 11, 3],
    ],
  ],
  [
    10,
    () => new th10.TownHall10(),
    th10,
    [
      ['War', 'war', 28, 9],
      ['Farming', 'farming', 10, 3],
      ['Hybrid', 'hybrid', 8, 2],
      ['Trophy', 'trophy', 11, 3],
    ],
  ],
  [
    11,
    () => new th11.TownHall11(),
    th11,
    [
      ['War', 'war', 23, 7],
      ['Farming', 'farming', 8, 2],
      ['Hybrid', 'hybrid', 7, 2],
      ['Trophy', 'trophy', 8, 2],
    ],
  ],
  [
    12,
    () => new th12.TownHall12(),
    th12,
    [
      ['War', 'war', 23, 7],
      ['Farming', 'farming', 31, 10],
      ['Hybrid', 'hybrid', 9, 2],
      ['Trophy', 'trophy', 11, 3],
    ],
  ],
  [
    13,
    () => new th13.TownHall13(),
    th13,
    [
      ['War', 'war', 27, 8],
      ['Farming', 'farming', 11, 3],
      ['Hybrid', 'hybrid', 13, 4],
      ['Trophy', 'trophy', 12, 3],
    ],
  ],
  [
    14,
    () => new th14.TownHall14(),
    th14,
    [
      ['War', 'war', 28, 9],
      ['Farming', 'farming', 17, 5],
    ],
  ],
  [
    15,
    () => new th15.TownHall15(),
    th15,
    [
      ['War', 'war', 24, 7],
      ['Farming', 'farming', 10, 3],
    ],
  ],
];

/** The builder hall level pages: level, page, cards, and how many cards the list holds. */
export const builderPages: [number, () => StatefulComponent, readonly LayoutCard[], number][] = [
  [4, () => new bh4.BuilderHall4(), bh4.cards, 9],
  [5, () => new bh5.BuilderHall5(), bh5.cards, 8],
  [6, () => new bh6.BuilderHall6(), bh6.cards, 10],
  [7, () => new bh7.BuilderHall7(), bh7.cards, 10],
  [8, () => new bh8.BuilderHall8(), bh8.cards, 11],
  [9, () => new bh9.BuilderHall9(), bh9.cards, 10],
];
