/*
 * Builds the index page from which the builder hall levels are opened. The level pages are
 * imported statically, so when the home page loads this module on demand, their card tables load
 * with it and no further module fetch is needed to open a level.
 */
import { LevelIndexState, type LevelPicture } from '../layouts/LevelIndexPage';
import { StatefulComponent } from '../toolkit/framework';
import { BuilderHall4 } from './bh4';
import { BuilderHall5 } from './bh5';
import { BuilderHall6 } from './bh6';
import { BuilderHall7 } from './bh7';
import { BuilderHall8 } from './bh8';
import { BuilderHall9 } from './bh9';

/** The builder hall level index page. */
export class BuilderPage extends StatefulComponent {
  createState(): _BuilderPageState {
    return new _BuilderPageState();
  }
}

/**
 * Each open is a function, so a level's component is created only when it is called, and anew on
 * every call. The rows run from level 9 down to level 4.
 */
const levels: readonly LevelPicture[] = [
  { picture: 'images/bh9.jpg', label: 'Builder Hall 9', open: () => new BuilderHall9() },
  { picture: 'images/bh8.jpg', label: 'Builder Hall 8', open: () => new BuilderHall8() },
  { picture: 'images/bh7.jpg', label: 'Builder Hall 7', open: () => new BuilderHall7() },
  { picture: 'images/bh6.jpg', label: 'Builder Hall 6', open: () => new BuilderHall6() },
  { picture: 'images/bh5.jpg', label: 'Builder Hall 5', open: () => new BuilderHall5() },
  { picture: 'images/bh4.jpg', label: 'Builder Hall 4', open: () => new BuilderHall4() },
];

export class _BuilderPageState extends LevelIndexState<BuilderPage> {
  protected readonly title = 'Builder Hall';
  protected readonly gridInset = 2;
  protected readonly levels = levels;
}
