// The page stack. Every move pushes a newly built full page; covered pages stay
// mounted with their state and scroll positions, hidden. The title bar's back
// arrow and the system back (browser history, so a phone's back button works)
// pop the top page. There are no named routes.

import { Component, type ComponentChildren, createContext } from 'preact';
import { NavigatorScope, type StatefulComponent } from './framework';

export interface NavigatorHandle {
  /** Builds a new full page on top of the stack. */
  push(builder: () => StatefulComponent): void;
  /** Pops the top page, as the back arrow does; the first page is never popped. */
  pop(): void;
}

/** Where a page sits on the stack: 0 for the first page. */
export const RouteIndex = createContext(0);

interface Route {
  readonly id: number;
  readonly page: StatefulComponent;
}

interface NavigatorProps {
  first: StatefulComponent;
}

interface HistoryEntry {
  vantirelDepth: number;
}

function depthOf(state: unknown): number {
  if (typeof state === 'object' && state !== null && 'vantirelDepth' in state) {
    const depth = (state as HistoryEntry).vantirelDepth;
    if (Number.isInteger(depth) && depth >= 0) return depth;
  }
  return 0;
}

export class Navigator extends Component<NavigatorProps> {
  private routes: readonly Route[];
  private nextId = 1;
  /** History steps we took ourselves (back arrow), whose popstate is not a system back. */
  private ownBackSteps = 0;

  private readonly handle: NavigatorHandle = {
    push: (builder) => this.push(builder),
    pop: () => this.popByArrow(),
  };

  constructor(props: NavigatorProps) {
    super(props);
    this.routes = [{ id: 0, page: props.first }];
  }

  override componentDidMount(): void {
    history.replaceState({ vantirelDepth: 0 } satisfies HistoryEntry, '');
    window.addEventListener('popstate', this.onPopState);
  }

  override componentWillUnmount(): void {
    window.removeEventListener('popstate', this.onPopState);
  }

  private push(builder: () => StatefulComponent): void {
    const route: Route = { id: this.nextId++, page: builder() };
    this.routes = [...this.routes, route];
    this.forceUpdate();
    history.pushState({ vantirelDepth: this.routes.length - 1 } satisfies HistoryEntry, '');
  }

  private popTo(depth: number): void {
    if (this.routes.length - 1 <= depth) return;
    this.routes = this.routes.slice(0, depth + 1);
    this.forceUpdate();
  }

  private popByArrow(): void {
    if (this.routes.length <= 1) return;
    this.popTo(this.routes.length - 2);
    this.ownBackSteps++;
    history.back();
  }

  private readonly onPopState = (event: PopStateEvent): void => {
    if (this.ownBackSteps > 0) {
      this.ownBackSteps--;
      return;
    }
    this.popTo(depthOf(event.state));
  };

  override render(): ComponentChildren {
    const routes = this.routes;
    const top = routes.length - 1;
    return (
      <NavigatorScope.Provider value={this.handle}>
        {routes.map((route, index) => (
          <div
            key={route.id}
            class={index === top ? 'route' : 'route route--covered'}
            inert={index !== top}
            aria-hidden={index !== top}
          >
            <RouteIndex.Provider value={index}>{route.page.render()}</RouteIndex.Provider>
          </div>
        ))}
      </NavigatorScope.Provider>
    );
  }
}
