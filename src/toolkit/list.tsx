// The scrolling list. It is given all its entries at once, lays them all out, and
// mounts only those in or near its visible part: an entry mounts when it comes
// within half a viewport of view and unmounts once it is more than three viewports
// away, keeping its last height so the scroll position does not jump. An entry
// that unmounts and mounts again is built anew (its state is made again).
//
// During a fling every change to the entries costs a frame a style, layout, paint
// and commit of the page, however small the change. So an entry that comes near
// brings the next few unmounted entries with it, in one change, and the list then
// scrolls over them without changing; and unmounting waits until the list is at
// rest, as an entry that leaves behind the thumb is nothing the player sees go.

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
const farMargin = '300% 0px';
/** Unmounted entries on each side of one that comes near that mount with it. */
const mountRun = 3;
/** Entries mounted before the list has measured anything, so the first frame is not empty. */
const eagerEntries = 3;
/** Height held by an entry that has never been mounted. */
const estimatedHeight = 320;
/** Time without a scroll event after which the list counts as at rest. */
const restMs = 200;

type EntryVisibility = (within: boolean) => void;

/** Near: within half a viewport, where an entry mounts. Far: within three, beyond which it unmounts. */
type Zone = 'near' | 'far';

interface ListWatchers {
  /**
   * Tells `onChange` whether `element`, the list's entry number `index`, is within
   * `zone`, now and on every change. An entry coming near is told so together with
   * the entries watched for coming near within `mountRun` places of it.
   */
  watch(element: Element, index: number, zone: Zone, onChange: EntryVisibility): () => void;
}

const ListScope = createContext<ListWatchers | null>(null);

/**
 * One observer per zone. An entry is watched in one zone at a time: an unmounted
 * one for coming near, a mounted one for going far. Going far while the list
 * scrolls is held until it rests, and forgotten if the entry comes back first.
 */
class Watchers implements ListWatchers {
  private readonly observers: Record<Zone, IntersectionObserver | null> = { near: null, far: null };
  private readonly handlers: Record<Zone, Map<Element, EntryVisibility>> = {
    near: new Map(),
    far: new Map(),
  };
  /** The entries watched for coming near, by their place in the list, and back. */
  private readonly nearByIndex = new Map<number, Element>();
  private readonly nearIndex = new Map<Element, number>();
  /** Entries that went far while the list was scrolling. */
  private readonly goneFar = new Set<Element>();
  private root: Element | null = null;
  private restTimer: ReturnType<typeof setTimeout> | null = null;
  private lastScrollAt = 0;

  // One timer for the whole fling, not one per scroll event: it looks again
  // when it fires and waits out what is left of the rest.
  private readonly onScroll = (): void => {
    this.lastScrollAt = performance.now();
    if (this.restTimer === null) this.restTimer = setTimeout(this.onRest, restMs);
  };

  private readonly onRest = (): void => {
    const still = performance.now() - this.lastScrollAt;
    if (still < restMs) {
      this.restTimer = setTimeout(this.onRest, restMs - still);
      return;
    }
    this.restTimer = null;
    const gone = [...this.goneFar];
    this.goneFar.clear();
    for (const element of gone) this.handlers.far.get(element)?.(false);
  };

  attach(root: Element): void {
    if (typeof IntersectionObserver === 'undefined') return;
    this.root = root;
    root.addEventListener('scroll', this.onScroll, { passive: true });
    for (const zone of ['near', 'far'] as const) {
      const handlers = this.handlers[zone];
      const observer = new IntersectionObserver(
        (entries) => {
          for (const entry of entries) this.report(zone, entry.target, entry.isIntersecting);
        },
        { root, rootMargin: zone === 'near' ? nearMargin : farMargin },
      );
      for (const element of handlers.keys()) observer.observe(element);
      this.observers[zone] = observer;
    }
  }

  detach(): void {
    this.root?.removeEventListener('scroll', this.onScroll);
    this.root = null;
    if (this.restTimer !== null) clearTimeout(this.restTimer);
    this.restTimer = null;
    this.goneFar.clear();
    this.observers.near?.disconnect();
    this.observers.far?.disconnect();
    this.observers.near = null;
    this.observers.far = null;
  }

  watch(element: Element, index: number, zone: Zone, onChange: EntryVisibility): () => void {
    this.handlers[zone].set(element, onChange);
    if (zone === 'near') {
      this.nearByIndex.set(index, element);
      this.nearIndex.set(element, index);
    }
    this.observers[zone]?.observe(element);
    return () => {
      this.handlers[zone].delete(element);
      if (zone === 'near') {
        this.nearIndex.delete(element);
        if (this.nearByIndex.get(index) === element) this.nearByIndex.delete(index);
      }
      if (zone === 'far') this.goneFar.delete(element);
      this.observers[zone]?.unobserve(element);
    };
  }

  private report(zone: Zone, element: Element, within: boolean): void {
    if (zone === 'near') {
      if (within) this.comeNear(element);
      return;
    }
    this.goneFar.delete(element);
    if (!within && this.restTimer !== null) {
      this.goneFar.add(element);
      return;
    }
    this.handlers.far.get(element)?.(within);
  }

  /** `element` and the unmounted entries within `mountRun` places of it. */
  private comeNear(element: Element): void {
    const handlers = this.handlers.near;
    const index = this.nearIndex.get(element);
    if (index === undefined) return;
    const run: EntryVisibility[] = [];
    for (let at = index - mountRun; at <= index + mountRun; at++) {
      const each = this.nearByIndex.get(at);
      const handler = each === undefined ? undefined : handlers.get(each);
      if (handler !== undefined) run.push(handler);
    }
    for (const handler of run) handler(true);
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
              <LazyEntry key={index} index={index} eager={index < eagerEntries}>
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
  /** The entry's place in the list. */
  index: number;
  eager: boolean;
  children: ComponentChildren;
}

function LazyEntry(props: LazyEntryProps): ComponentChildren {
  const watchers = useContext(ListScope);
  return (
    <LazyEntryView watchers={watchers} index={props.index} eager={props.eager}>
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
    this.watchForChange();
  }

  override componentDidUpdate(_props: unknown, before: { mounted: boolean }): void {
    if (before.mounted !== this.state.mounted) this.watchForChange();
  }

  /** An unmounted entry waits to come near; a mounted one, to go far. */
  private watchForChange(): void {
    this.unwatch?.();
    this.unwatch = null;
    const element = this.element.current;
    if (element === null || this.props.watchers === null) return;
    this.unwatch = this.state.mounted
      ? this.props.watchers.watch(element, this.props.index, 'far', (withinReach) => {
          if (!withinReach && this.state.mounted) {
            this.lastHeight = element.offsetHeight;
            this.setState({ mounted: false });
          }
        })
      : this.props.watchers.watch(element, this.props.index, 'near', (near) => {
          if (near && !this.state.mounted) this.setState({ mounted: true });
        });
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
