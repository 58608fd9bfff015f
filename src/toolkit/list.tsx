// The scrolling list. It is given all its entries at once, lays them all out, and
// mounts only those in or near its visible part: an entry mounts when it comes
// within half a viewport of view and unmounts once it is more than two viewports
// away, keeping its last height so the scroll position does not jump. An entry
// that unmounts and mounts again is built anew (its state is made again).

import {
  Component,
  type ComponentChildren,
  createContext,
  createRef,
  type RefObject,
  toChildArray,
} from 'preact';
import { useContext } from 'preact/hooks';

const nearMargin = '50% 0px';
const farMargin = '200% 0px';
/** Entries mounted before the list has measured anything, so the first frame is not empty. */
const eagerEntries = 3;
/** Height held by an entry that has never been mounted. */
const estimatedHeight = 320;

type EntryVisibility = (near: boolean) => void;

interface ListWatchers {
  watch(element: Element, onNear: EntryVisibility, onFar: EntryVisibility): () => void;
}

const ListScope = createContext<ListWatchers | null>(null);

class Watchers implements ListWatchers {
  private near: IntersectionObserver | null = null;
  private far: IntersectionObserver | null = null;
  private readonly nearHandlers = new Map<Element, EntryVisibility>();
  private readonly farHandlers = new Map<Element, EntryVisibility>();

  attach(root: Element): void {
    if (typeof IntersectionObserver === 'undefined') return;
    this.near = new IntersectionObserver((entries) => this.dispatch(entries, this.nearHandlers), {
      root,
      rootMargin: nearMargin,
    });
    this.far = new IntersectionObserver((entries) => this.dispatch(entries, this.farHandlers), {
      root,
      rootMargin: farMargin,
    });
    for (const element of this.nearHandlers.keys()) this.near.observe(element);
    for (const element of this.farHandlers.keys()) this.far.observe(element);
  }

  detach(): void {
    this.near?.disconnect();
    this.far?.disconnect();
    this.near = null;
    this.far = null;
  }

  private dispatch(entries: IntersectionObserverEntry[], handlers: Map<Element, EntryVisibility>): void {
    for (const entry of entries) handlers.get(entry.target)?.(entry.isIntersecting);
  }

  watch(element: Element, onNear: EntryVisibility, onFar: EntryVisibility): () => void {
    this.nearHandlers.set(element, onNear);
    this.farHandlers.set(element, onFar);
    this.near?.observe(element);
    this.far?.observe(element);
    return () => {
      this.nearHandlers.delete(element);
      this.farHandlers.delete(element);
      this.near?.unobserve(element);
      this.far?.unobserve(element);
    };
  }
}

interface ScrollListProps {
  /** Inset around the entries, on all four sides. */
  inset?: number;
  children: ComponentChildren;
  class?: string;
}

/** A vertical scrolling list. */
export class ScrollList extends Component<ScrollListProps> {
  private readonly watchers = new Watchers();
  private readonly scroller: RefObject<HTMLDivElement | null> = createRef();

  override componentDidMount(): void {
    if (this.scroller.current !== null) this.watchers.attach(this.scroller.current);
  }

  override componentWillUnmount(): void {
    this.watchers.detach();
  }

  override render(props: ScrollListProps): ComponentChildren {
    const entries = toChildArray(props.children);
    const padding = props.inset === undefined ? undefined : `${props.inset}px`;
    return (
      <div
        ref={this.scroller}
        class={props.class === undefined ? 'scroll-list' : `scroll-list ${props.class}`}
      >
        <div class="scroll-list__content" style={padding === undefined ? undefined : { padding }}>
          <ListScope.Provider value={typeof IntersectionObserver === 'undefined' ? null : this.watchers}>
            {entries.map((entry, index) => (
              <LazyEntry key={index} eager={index < eagerEntries}>
                {entry}
              </LazyEntry>
            ))}
          </ListScope.Provider>
        </div>
      </div>
    );
  }
}

interface LazyEntryProps {
  eager: boolean;
  children: ComponentChildren;
}

function LazyEntry(props: LazyEntryProps): ComponentChildren {
  const watchers = useContext(ListScope);
  return (
    <LazyEntryView watchers={watchers} eager={props.eager}>
      {props.children}
    </LazyEntryView>
  );
}

class LazyEntryView extends Component<
  LazyEntryProps & { watchers: ListWatchers | null },
  { mounted: boolean }
> {
  private readonly element: RefObject<HTMLDivElement | null> = createRef();
  private lastHeight = estimatedHeight;
  private unwatch: (() => void) | null = null;

  constructor(props: LazyEntryProps & { watchers: ListWatchers | null }) {
    super(props);
    // Without a way to watch visibility every entry is simply mounted.
    this.state = { mounted: props.eager || props.watchers === null };
  }

  override componentDidMount(): void {
    const element = this.element.current;
    if (element === null || this.props.watchers === null) return;
    this.unwatch = this.props.watchers.watch(
      element,
      (near) => {
        if (near && !this.state.mounted) this.setState({ mounted: true });
      },
      (withinReach) => {
        if (!withinReach && this.state.mounted) {
          this.lastHeight = element.offsetHeight;
          this.setState({ mounted: false });
        }
      },
    );
  }

  override componentWillUnmount(): void {
    this.unwatch?.();
  }

  override render(): ComponentChildren {
    const mounted = this.state.mounted;
    return (
      <div
        ref={this.element}
        class="scroll-list__entry"
        style={mounted ? {} : { height: `${this.lastHeight}px` }}
        data-mounted={mounted ? 'true' : 'false'}
      >
        {mounted ? this.props.children : null}
      </div>
    );
  }
}
