// The page stack. Every move pushes a newly built full page; covered pages stay
// mounted with their state and scroll positions, hidden. The title bar's back
// arrow and the system back (browser history, so a phone's back button works)
// pop the top page. There are no named routes.
//
// A framed page (the web view) adds steps of its own to the browser's history
// when its links are followed. One back must still pop exactly one page: the
// arrow goes straight to the entry of the page below, and once a frame has
// added steps a fresh entry of the top page is laid over them, so that the next
// system back reaches this document and pops the page instead of only moving
// the frame back.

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

/** The part of the browser's Navigation API used here: entries of this document only. */
interface SessionHistory {
  readonly currentEntry: { readonly key: string } | null;
  traverseTo(key: string): { committed: Promise<unknown>; finished: Promise<unknown> };
}

function sessionHistory(): SessionHistory | null {
  const candidate: unknown = Reflect.get(window, 'navigation');
  if (typeof candidate !== 'object' || candidate === null) return null;
  return 'traverseTo' in candidate && 'currentEntry' in candidate ? (candidate as SessionHistory) : null;
}

/** How often the history is looked at while a frame has the focus (its links can add steps). */
const framePollMs = 100;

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
  /** History moves we made ourselves, whose popstate is not a system back. */
  private ownTraversals = 0;
  /** Key of the history entry of the page at each depth, where the browser tells it. */
  private entryKeys: (string | undefined)[] = [];
  /** The history's length as our own entries left it: more means a frame added steps. */
  private knownLength = 0;
  private framePoll = 0;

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
    this.noteEntry(0);
    window.addEventListener('popstate', this.onPopState);
    window.addEventListener('blur', this.onBlur);
    window.addEventListener('focus', this.onFocus);
  }

  override componentWillUnmount(): void {
    window.removeEventListener('popstate', this.onPopState);
    window.removeEventListener('blur', this.onBlur);
    window.removeEventListener('focus', this.onFocus);
    clearInterval(this.framePoll);
  }

  private noteEntry(depth: number): void {
    this.entryKeys[depth] = sessionHistory()?.currentEntry?.key;
    this.knownLength = history.length;
  }

  private addEntry(depth: number): void {
    history.pushState({ vantirelDepth: depth } satisfies HistoryEntry, '');
    this.noteEntry(depth);
  }

  private push(builder: () => StatefulComponent): void {
    const route: Route = { id: this.nextId++, page: builder() };
    this.routes = [...this.routes, route];
    this.forceUpdate();
    this.addEntry(this.routes.length - 1);
  }

  /** Lays a fresh entry of the top page over the steps that a frame has added. */
  private coverFrameSteps(): void {
    if (history.length > this.knownLength) {
      // The page's own entry stays where it is: popping it is the arrow's business.
      const key = this.entryKeys[this.routes.length - 1];
      history.pushState({ vantirelDepth: this.routes.length - 1 } satisfies HistoryEntry, '');
      this.knownLength = history.length;
      this.entryKeys[this.routes.length - 1] = key;
    }
  }

  private readonly onBlur = (): void => {
    clearInterval(this.framePoll);
    this.framePoll = 0;
    // Focus has gone into a frame: watch for steps of its own while it is there.
    if (document.activeElement instanceof HTMLIFrameElement)
      this.framePoll = window.setInterval(() => this.coverFrameSteps(), framePollMs);
  };

  private readonly onFocus = (): void => {
    clearInterval(this.framePoll);
    this.framePoll = 0;
    this.coverFrameSteps();
  };

  /** Moves the browser's history to the entry of the page at `depth`. */
  private traverseTo(depth: number): void {
    const navigation = sessionHistory();
    const key = this.entryKeys[depth];
    if (navigation === null || key === undefined) {
      this.ownTraversals++;
      history.back();
      return;
    }
    if (navigation.currentEntry?.key === key) return;
    this.ownTraversals++;
    const move = navigation.traverseTo(key);
    // A move that another one interrupts is simply superseded.
    move.committed.catch(() => {});
    move.finished.catch(() => {});
  }

  private popTo(depth: number): void {
    if (this.routes.length - 1 <= depth) return;
    this.routes = this.routes.slice(0, depth + 1);
    this.forceUpdate();
  }

  private popByArrow(): void {
    if (this.routes.length <= 1) return;
    const below = this.routes.length - 2;
    this.popTo(below);
    this.traverseTo(below);
  }

  private readonly onPopState = (event: PopStateEvent): void => {
    if (this.ownTraversals > 0) {
      this.ownTraversals--;
      return;
    }
    const top = this.routes.length - 1;
    const depth = depthOf(event.state);
    if (depth < top) {
      this.popTo(depth);
      return;
    }
    // Back onto the top page's own entry, from the entry laid over a frame's steps:
    // the system back meant this page.
    if (depth === top && top > 0) {
      this.popTo(top - 1);
      this.traverseTo(top - 1);
    }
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
