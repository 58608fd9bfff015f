// The development server's hot update of stateful components and states. When
// a module that exports them changes, every earlier version of each of its
// classes takes the new code (methods, accessors, statics, base class), so the
// pages on the stack, and those that importers make from the classes they still
// hold, run the new code. Each live state of a changed class is then rebuilt
// where it stands: the page stack, the scroll positions and the views inside
// stay, and the state keeps its fields, except a plain value (a text, a number,
// a function) that it still holds as made, which takes the value its new class
// starts with, such as a page's title. Loaded only by the development server,
// into the modules it serves (dev/stateful-hot-update.ts).

import { _liveStates, _shareHost, State, type StatefulClass, StatefulComponent } from './framework';

type AnyClass = abstract new (...args: never[]) => object;

/** Every version of a class seen so far, under its first version. */
const versions = new Map<AnyClass, AnyClass[]>();
/** The first version of each later version. */
const firstVersionOf = new Map<AnyClass, AnyClass>();

/** The fields that the toolkit sets on a state, which an update leaves alone. */
const toolkitFields = new Set<string>(['component', 'context', 'mounted', '_rebuild']);

function isStatefulClass(value: unknown): value is AnyClass {
  return (
    typeof value === 'function' &&
    (value.prototype instanceof State || value.prototype instanceof StatefulComponent)
  );
}

/** Gives `target` the own properties of `source`, but for those named in `kept`. */
function takeOwnProperties(target: object, source: object, kept: ReadonlySet<PropertyKey>): void {
  for (const key of Reflect.ownKeys(target))
    if (!kept.has(key) && !Object.hasOwn(source, key)) Reflect.deleteProperty(target, key);
  for (const key of Reflect.ownKeys(source)) {
    const descriptor = Object.getOwnPropertyDescriptor(source, key);
    if (!kept.has(key) && descriptor !== undefined) Object.defineProperty(target, key, descriptor);
  }
}

const keptOnPrototype = new Set<PropertyKey>(['constructor']);
const keptOnClass = new Set<PropertyKey>(['prototype', 'name', 'length']);

/** Makes `earlier` behave as `next`: its prototype's methods, its statics and its base class. */
function takeOver(earlier: AnyClass, next: AnyClass): void {
  takeOwnProperties(earlier.prototype, next.prototype, keptOnPrototype);
  takeOwnProperties(earlier, next, keptOnClass);
  Object.setPrototypeOf(earlier.prototype, Object.getPrototypeOf(next.prototype));
  Object.setPrototypeOf(earlier, Object.getPrototypeOf(next));
}

/** A state's fields after its classes changed: see the top of this file. */
function refreshFields(state: State, made: Readonly<Record<string, unknown>>): Record<string, unknown> {
  const fields = state as unknown as Record<string, unknown>;
  const fresh = state.component.createState() as unknown as Record<string, unknown>;
  const nowMade: Record<string, unknown> = { ...made };
  for (const key of Object.keys(fresh)) {
    if (toolkitFields.has(key)) continue;
    const value = fields[key];
    const plain = value === null || typeof value !== 'object';
    if (!(key in made) || (plain && Object.is(value, made[key]))) {
      fields[key] = fresh[key];
      nowMade[key] = fresh[key];
    }
  }
  return nowMade;
}

/**
 * Takes a new version of a module: `previous` holds the classes it exported,
 * by name, `next` the new module. Returns false when the new module exports
 * anything else, whose importers then have to take the new module themselves.
 */
export function acceptStatefulModule(
  previous: Readonly<Record<string, unknown>>,
  next: Readonly<Record<string, unknown>>,
): boolean {
  const changed: AnyClass[] = [];
  let onlyClasses = true;
  for (const [name, value] of Object.entries(next)) {
    const earlier = previous[name];
    if (!isStatefulClass(value) || !isStatefulClass(earlier)) {
      onlyClasses = false;
      continue;
    }
    const first = firstVersionOf.get(earlier) ?? earlier;
    const seen = versions.get(first) ?? [first];
    for (const version of seen) takeOver(version, value);
    versions.set(first, [...seen, value]);
    firstVersionOf.set(value, first);
    if (value.prototype instanceof StatefulComponent)
      _shareHost(first as unknown as StatefulClass, value as unknown as StatefulClass);
    changed.push(...seen);
  }
  if (changed.length > 0) rebuildStatesOf(changed);
  return onlyClasses;
}

function rebuildStatesOf(changed: readonly AnyClass[]): void {
  if (_liveStates === undefined) return;
  for (const [state, made] of [..._liveStates]) {
    if (!changed.some((type) => state instanceof type || state.component instanceof type)) continue;
    _liveStates.set(state, refreshFields(state, made));
    state._rebuild?.();
  }
}
