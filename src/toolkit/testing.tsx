// Test helpers: mount a component as the first page of a navigator.

import { render } from '@testing-library/preact';
import type { ComponentChildren } from 'preact';
import { State, StatefulComponent } from './framework';
import { Navigator } from './navigator';

export function renderPage(page: StatefulComponent): ReturnType<typeof render> {
  return render(<Navigator first={page} />);
}

class ViewPage extends StatefulComponent {
  constructor(readonly view: () => ComponentChildren) {
    super();
  }
  createState(): State<ViewPage> {
    return new ViewPageState();
  }
}

class ViewPageState extends State<ViewPage> {
  build(): ComponentChildren {
    return this.component.view();
  }
}

/** Mounts a plain view as the first page of a navigator. */
export function renderView(view: () => ComponentChildren): ReturnType<typeof render> {
  return renderPage(new ViewPage(view));
}
