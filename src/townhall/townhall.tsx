/*
 * Lists town hall levels 15 down to 4 as picture entries, each paired with a function that creates
 * that level's page. `TownHall` creates a `_TownHallState`, which hands the table to the inherited
 * `LevelIndexState` through a field. The twelve level modules are imported statically, so they are
 * evaluated along with this one, while a page object exists only after its `open` has run.
 */
import { LevelIndexState, type LevelPicture } from '../layouts/LevelIndexPage';
import { StatefulComponent } from '../toolkit/framework';
import { TownHall4 } from './townhall4';
import { TownHall5 } from './townhall5';
import { TownHall6 } from './townhall6';
import { TownHall7 } from './townhall7';
import { TownHall8 } from './townhall8';
import { TownHall9 } from './townhall9';
import { TownHall10 } from './townhall10';
import { TownHall11 } from './townhall11';
import { TownHall12 } from './townhall12';
import { TownHall13 } from './townhall13';
import { TownHall14 } from './townhall14';
import { TownHall15 } from './townhall15';

/** The town hall level index page. */
export class TownHall extends StatefulComponent {
  createState(): _TownHallState {
    return new _TownHallState();
  }
}

/**
 * `open` is a function rather than a ready page, so two calls give two separate page objects. A
 * new level needs both its import and a row here.
 */
const levels: readonly LevelPicture[] = [
  { picture: 'images/th15.jpg', label: 'Town Hall 15', open: () => new TownHall15() },
  { picture: 'images/th14.jpg', label: 'Town Hall 14', open: () => new TownHall14() },
  { picture: 'images/th13.jpg', label: 'Town Hall 13', open: () => new TownHall13() },
  { picture: 'images/th12.jpg', label: 'Town Hall 12', open: () => new TownHall12() },
  { picture: 'images/th11.jpg', label: 'Town Hall 11', open: () => new TownHall11() },
  { picture: 'images/th10.jpg', label: 'Town Hall 10', open: () => new TownHall10() },
  { picture: 'images/th9.jpg', label: 'Town Hall 9', open: () => new TownHall9() },
  { picture: 'images/th8.jpg', label: 'Town Hall 8', open: () => new TownHall8() },
  { picture: 'images/th7.jpg', label: 'Town Hall 7', open: () => new TownHall7() },
  { picture: 'images/th6.jpg', label: 'Town Hall 6', open: () => new TownHall6() },
  { picture: 'images/th5.jpg', label: 'Town Hall 5', open: () => new TownHall5() },
  { picture: 'images/th4.jpg', label: 'Town Hall 4', open: () => new TownHall4() },
];

export class _TownHallState extends LevelIndexState<TownHall> {
  protected readonly title = 'Town Hall';
  protected readonly gridInset = 8.8;
  /**
   * The right-hand `levels` is the module constant, not this field.
   */
  protected readonly levels = levels;

  override dispose(): void {
    this._releaseInterstitial();
  }
}
