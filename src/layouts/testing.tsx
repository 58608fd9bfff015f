// Test helpers for pages built on the page models: open a real page in a
// navigator, with a picture cache whose pictures stay on their way (so no test
// asks a server), and get hold of the state the page made.

import { render } from '@testing-library/preact';
import { vi } from 'vitest';
import type { PictureStore } from '../picture_cache/memory';
import { PictureCacheScope } from '../picture_cache/NetworkPicture';
import type { State, StatefulComponent } from '../toolkit/framework';
import { Navigator } from '../toolkit/navigator';

/** A picture cache whose every picture is on its way for ever. */
export const picturesOnTheirWay: PictureStore = {
  acquire: () => ({
    ready: null,
    picture: new Promise(() => undefined),
    broken: () => new Promise(() => undefined),
    release: () => undefined,
  }),
};

/** Opens `page` as the first page of a navigator; its pictures come from `pictures`, by default never. */
export function openPage(
  page: StatefulComponent,
  pictures: PictureStore = picturesOnTheirWay,
): ReturnType<typeof render> {
  return render(
    <PictureCacheScope.Provider value={pictures}>
      <Navigator first={page} />
    </PictureCacheScope.Provider>,
  );
}

/** Opens `page` as `openPage` does and answers the state the toolkit made for it. */
export function openPageState<S extends State>(
  page: StatefulComponent & { createState(): S },
  pictures: PictureStore = picturesOnTheirWay,
): S {
  const made = vi.spyOn(page, 'createState');
  openPage(page, pictures);
  const state = made.mock.results[0]?.value;
  if (state === undefined) throw new Error('The page made no state.');
  return state;
}
