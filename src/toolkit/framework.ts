// The page and state model the app is written in: a stateful component makes one
// state object for its whole life; the state is initialised, told when its
// dependencies first become available, built, rebuilt through setState, and
// disposed. On top of Preact: one host component class per stateful class.
// Nothing the app builds reads inherited data, so the dependencies become
// available once, and never change afterwards.

import { Component, type ComponentChildren, type ComponentType, createContext, h, type VNode } from 'preact';
import type { NavigatorHandle } from './navigator';

/** What a state's build step and handlers reach the rest of the toolkit through. */
export interface BuildContext {
  /** The page stack this component lives in. */
  readonly navigator: NavigatorHandle;
}

export abstract class StatefulComponent {
  abstract createState(): State;

  /** Places this component in a view. */
  render(key?: string | number): VNode<HostProps> {
    return h(hostFor(this.constructor as StatefulClass), { component: this, key });
  }
}

export abstract class State<C extends StatefulComponent = StatefulComponent> {
  /** The component this state belongs to; set before `initState`. */
  component!: C;
  /** Set before `initState`; valid until disposal. */
  context!: BuildContext;
  /** True from just before `initState` until `dispose`. */
  mounted = false;

  /** @internal set by the host. */
  _rebuild: (() => void) | null = null;

  initState(): void {}

  /** Once, right after `initState` and before the first build. */
  didChangeDependencies(): void {}

  abstract build(context: BuildContext): ComponentChildren;

  /**
   * Runs `update`, then rebuilds the view. On a disposed state only the update
   * runs, and development builds warn (once per state): a page that has gone
   * is usually set by a callback that should have been dropped with it.
   */
  setState(update: () => void): void {
    if (import.meta.env.DEV && !this.mounted) warnOfSetAfterDispose(this);
    this.setStateMaybeGone(update);
  }

  /**
   * `setState` for a callback that may rightly come after the state has gone,
   * such as an ad's load: on a disposed state only the update runs, with no warning.
   */
  setStateMaybeGone(update: () => void): void {
    update();
    if (this.mounted) this._rebuild?.();
  }

  dispose(): void {}
}

/** The states already warned of a setState after their disposal. */
const warnedOfSetAfterDispose = new WeakSet<State>();

function warnOfSetAfterDispose(state: State): void {
  if (warnedOfSetAfterDispose.has(state)) return;
  warnedOfSetAfterDispose.add(state);
  console.warn(
    `setState on a disposed ${state.constructor.name}: its page has gone, so nothing is rebuilt. ` +
      'A callback that may come after its page has gone sets it with setStateMaybeGone.',
  );
}

export type StatefulClass = abstract new (...args: never[]) => StatefulComponent;

/** The navigator a host finds above it; provided by `Navigator`. */
export const NavigatorScope = createContext<NavigatorHandle | null>(null);

interface HostProps {
  component: StatefulComponent;
}

const hosts = new Map<StatefulClass, ComponentType<HostProps>>();

/**
 * Development server only, for its hot update of changed classes (`hotUpdate.ts`):
 * every live state, with its own fields as `createState` made them.
 */
export const _liveStates: Map<State, Readonly<Record<string, unknown>>> | undefined = import.meta.hot
  ? new Map()
  : undefined;

/** Development server only (`hotUpdate.ts`): `next`, a new version of `previous`, shares its host, so views of either are not remade. */
export function _shareHost(previous: StatefulClass, next: StatefulClass): void {
  hosts.set(next, hostFor(previous));
}

function hostFor(type: StatefulClass): ComponentType<HostProps> {
  let host = hosts.get(type);
  if (host === undefined) {
    host = class extends StateHost {};
    Object.defineProperty(host, 'name', { value: `${type.name}Host` });
    hosts.set(type, host);
  }
  return host;
}

class StateHost extends Component<HostProps> {
  static override contextType = NavigatorScope;
  private readonly pageState: State;

  constructor(props: HostProps, navigator: NavigatorHandle | null) {
    super(props);
    if (navigator === null) throw new Error('A stateful component must be placed under a Navigator.');
    const state = props.component.createState();
    if (import.meta.hot) _liveStates?.set(state, { ...state });
    state.component = props.component;
    state.context = { navigator };
    state._rebuild = () => this.forceUpdate();
    state.mounted = true;
    this.pageState = state;
    state.initState();
    state.didChangeDependencies();
  }

  override componentWillUnmount(): void {
    if (import.meta.hot) _liveStates?.delete(this.pageState);
    this.pageState.mounted = false;
    this.pageState._rebuild = null;
    this.pageState.dispose();
  }

  override render(props: HostProps): ComponentChildren {
    const state = this.pageState;
    state.component = props.component;
    return state.build(state.context);
  }
}
