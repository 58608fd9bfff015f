// The test-ad backend behind the ads layer: it decides how each ad request turns
// out (fill or no fill, after how long, whether a show fails) and keeps a log of
// the latest requests and events. Tests drive it through the functions below,
// or, from Playwright, through `window.__vantirelTestAds`; an init script can set
// `window.__vantirelTestAdsConfig` before the app starts to choose the standing
// outcomes (and optional one-shot queues) the app starts with. Those two window
// hooks exist only in `--mode test` builds: a player's bundle carries neither.

export type TestAdKind = 'appOpen' | 'interstitial' | 'banner' | 'native';

export const testAdKinds: readonly TestAdKind[] = ['appOpen', 'interstitial', 'banner', 'native'];

export interface TestAdOutcome {
  /** Whether the request fills; otherwise it fails with a no-fill load error. */
  readonly fill: boolean;
  /** How long the request takes, in milliseconds. */
  readonly delayMs: number;
  /** Full-screen ads: showing the ad fails. */
  readonly failToShow?: boolean;
}

export type TestAdEventName =
  | 'initialize'
  | 'load'
  | 'loaded'
  | 'failedToLoad'
  | 'show'
  | 'shown'
  | 'dismissed'
  | 'failedToShow'
  | 'dispose'
  | 'immersive'
  | 'click';

export interface TestAdEvent {
  /** The ad kind; 'sdk' for the initialisation. */
  readonly kind: TestAdKind | 'sdk';
  readonly event: TestAdEventName;
  /** Empty for the initialisation. */
  readonly adUnitId: string;
  /** Native ads only. */
  readonly factoryId?: string;
  /** The ad's text form. */
  readonly ad: string;
  /** failedToLoad, failedToShow: the error's text form. */
  readonly error?: string;
  /** immersive: the mode asked for. */
  readonly enabled?: boolean;
  /** App-open loads: the orientation asked for. */
  readonly orientation?: number;
}

/** Initial standing outcomes, as an init script may set them on the window. */
export type TestAdsConfig = {
  readonly [K in TestAdKind]?: Partial<TestAdOutcome> & {
    readonly queue?: readonly Partial<TestAdOutcome>[];
  };
};

export interface TestAdsController {
  configure(kind: TestAdKind, outcome: TestAdOutcome): void;
  queue(kind: TestAdKind, outcomes: readonly TestAdOutcome[]): void;
  reset(): void;
  log(): readonly TestAdEvent[];
}

declare global {
  interface Window {
    __vantirelTestAds?: TestAdsController;
    __vantirelTestAdsConfig?: TestAdsConfig;
  }
}

const defaultDelays: Readonly<Record<TestAdKind, number>> = {
  appOpen: 400,
  interstitial: 700,
  banner: 600,
  native: 900,
};

// Outcomes may come from page.evaluate or an init script, so they are checked
// field by field; anything missing or malformed falls back to the kind's default.
function normalise(kind: TestAdKind, value: unknown): TestAdOutcome {
  const fields: Record<string, unknown> = typeof value === 'object' && value !== null ? { ...value } : {};
  const { fill, delayMs, failToShow } = fields;
  return {
    fill: typeof fill === 'boolean' ? fill : true,
    delayMs:
      typeof delayMs === 'number' && Number.isFinite(delayMs) && delayMs >= 0 ? delayMs : defaultDelays[kind],
    failToShow: failToShow === true,
  };
}

function isKind(kind: unknown): kind is TestAdKind {
  return typeof kind === 'string' && (testAdKinds as readonly string[]).includes(kind);
}

function checkedKind(kind: unknown): TestAdKind {
  if (!isKind(kind)) throw new TypeError(`Unknown test ad kind: ${String(kind)}`);
  return kind;
}

const standing = new Map<TestAdKind, TestAdOutcome>();
const queues = new Map<TestAdKind, TestAdOutcome[]>();
const counters = new Map<TestAdKind, number>();
let log: TestAdEvent[] = [];

/**
 * How many events the log keeps. Every level page's open and close adds a few,
 * so an unbounded log would grow for as long as the app runs; a test reads only
 * the events of its last few steps.
 */
export const testAdLogLimit = 500;

/** Sets the standing outcome of one ad kind. */
export function configureTestAds(kind: TestAdKind, outcome: TestAdOutcome): void {
  const checked = checkedKind(kind);
  standing.set(checked, normalise(checked, outcome));
}

/** Queues one-shot outcomes for one ad kind, used in order before the standing outcome. */
export function queueTestAdOutcomes(kind: TestAdKind, outcomes: readonly TestAdOutcome[]): void {
  const checked = checkedKind(kind);
  const queue = queues.get(checked) ?? [];
  for (const outcome of outcomes) queue.push(normalise(checked, outcome));
  queues.set(checked, queue);
}

/** Back to the built-in defaults: every kind fills; queues, log and ad numbers cleared. */
export function resetTestAds(): void {
  for (const kind of testAdKinds) standing.set(kind, normalise(kind, {}));
  queues.clear();
  counters.clear();
  log = [];
}

/** The latest requests and events (at most `testAdLogLimit`), oldest first. */
export function testAdLog(): readonly TestAdEvent[] {
  return log.slice();
}

/** The outcome of the next request of this kind: the queue's head, else the standing outcome. */
export function takeTestAdOutcome(kind: TestAdKind): TestAdOutcome {
  return queues.get(kind)?.shift() ?? standingTestAdOutcome(kind);
}

export function standingTestAdOutcome(kind: TestAdKind): TestAdOutcome {
  return standing.get(kind) ?? normalise(kind, {});
}

/** Ads are numbered per kind, from 1, in the order they are made. */
export function nextTestAdNumber(kind: TestAdKind): number {
  const next = (counters.get(kind) ?? 0) + 1;
  counters.set(kind, next);
  return next;
}

export function recordTestAdEvent(event: TestAdEvent): void {
  log.push(Object.freeze(event));
  if (log.length > testAdLogLimit) log.shift();
}

/** Every answer reaches the app on a later task of the event loop. */
export function afterDelay(delayMs: number, task: () => void): void {
  setTimeout(task, delayMs);
}

function applyInitialConfig(config: unknown): void {
  if (typeof config !== 'object' || config === null) return;
  for (const [kind, entry] of Object.entries(config)) {
    if (!isKind(kind)) continue;
    configureTestAds(kind, normalise(kind, entry));
    const queue: unknown =
      typeof entry === 'object' && entry !== null && 'queue' in entry ? entry.queue : undefined;
    if (Array.isArray(queue))
      queueTestAdOutcomes(
        kind,
        queue.map((item: unknown) => normalise(kind, item)),
      );
  }
}

resetTestAds();
// Vite writes the mode in as a constant, so a production build drops the hooks whole.
if (import.meta.env.MODE === 'test' && typeof window !== 'undefined') {
  applyInitialConfig(window.__vantirelTestAdsConfig);
  window.__vantirelTestAds = {
    configure: configureTestAds,
    queue: queueTestAdOutcomes,
    reset: resetTestAds,
    log: testAdLog,
  };
}
