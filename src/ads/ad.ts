// The base of every ad object. What the layer keeps about an ad beyond its public
// face (kind, text form, load state, immersive mode, the views watching it) lives in an AdCore
// beside the object, so the app sees only the ad's public members.

import { type LoadAdError, noFillError } from './errors';
import {
  afterDelay,
  nextTestAdNumber,
  recordTestAdEvent,
  type TestAdEvent,
  type TestAdEventName,
  type TestAdKind,
  type TestAdOutcome,
  takeTestAdOutcome,
} from './testBackend';

type EventDetails = Pick<TestAdEvent, 'error' | 'enabled' | 'orientation'>;

export interface LoadReport {
  loaded(): void;
  failed(error: LoadAdError): void;
}

export class AdCore {
  readonly kind: TestAdKind;
  readonly adUnitId: string;
  readonly factoryId: string | undefined;
  readonly textForm: string;
  disposed = false;
  loaded = false;
  /** The outcome the ad filled under (full-screen ads read its `failToShow`). */
  fill: TestAdOutcome | null = null;
  immersive = false;
  /** Counts the changes that views watch: load, disposal, immersive mode. */
  version = 0;
  /** Runs once when the ad is disposed (a full-screen ad takes its overlay down). */
  onDispose: (() => void) | null = null;
  readonly #watchers = new Set<() => void>();

  constructor(kind: TestAdKind, typeName: string, adUnitId: string, factoryId: string | undefined) {
    this.kind = kind;
    this.adUnitId = adUnitId;
    this.factoryId = factoryId;
    const parts = [adUnitId, ...(factoryId === undefined ? [] : [factoryId]), `#${nextTestAdNumber(kind)}`];
    this.textForm = `${typeName}(${parts.join(', ')})`;
  }

  record(event: TestAdEventName, details: EventDetails = {}): void {
    recordTestAdEvent({
      kind: this.kind,
      event,
      adUnitId: this.adUnitId,
      ...(this.factoryId === undefined ? {} : { factoryId: this.factoryId }),
      ad: this.textForm,
      ...details,
    });
  }

  /**
   * One load: the backend's next outcome decides it, and exactly one of the two
   * reports follows after the outcome's delay, unless the ad is disposed first.
   * `rejection` fails the load whatever the outcome.
   */
  requestLoad(report: LoadReport, details: EventDetails = {}, rejection?: LoadAdError): void {
    this.record('load', details);
    if (this.disposed) return;
    const outcome = takeTestAdOutcome(this.kind);
    afterDelay(outcome.delayMs, () => {
      if (this.disposed) return;
      if (outcome.fill && rejection === undefined) {
        this.loaded = true;
        this.fill = outcome;
        this.record('loaded');
        this.#changed();
        report.loaded();
      } else {
        const error = rejection ?? noFillError();
        this.record('failedToLoad', { error: String(error) });
        report.failed(error);
      }
    });
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.record('dispose');
    this.onDispose?.();
    this.#changed();
  }

  setImmersive(enabled: boolean): void {
    this.immersive = enabled;
    this.#changed();
  }

  /** Calls `watcher` whenever the ad's load or disposal state changes; returns the unsubscribe. */
  watch(watcher: () => void): () => void {
    this.#watchers.add(watcher);
    return () => this.#watchers.delete(watcher);
  }

  #changed(): void {
    this.version += 1;
    for (const watcher of [...this.#watchers]) watcher();
  }
}

const cores = new WeakMap<Ad, AdCore>();

export function coreOf(ad: Ad): AdCore {
  const core = cores.get(ad);
  if (core === undefined) throw new TypeError('Not an ad of this layer');
  return core;
}

export abstract class Ad {
  readonly adUnitId: string;

  protected constructor(kind: TestAdKind, typeName: string, adUnitId: string, factoryId?: string) {
    this.adUnitId = adUnitId;
    cores.set(this, new AdCore(kind, typeName, adUnitId, factoryId));
  }

  get isDisposed(): boolean {
    return coreOf(this).disposed;
  }

  /** Releases the ad; it never calls back again. */
  dispose(): Promise<void> {
    coreOf(this).dispose();
    return Promise.resolve();
  }

  toString(): string {
    return coreOf(this).textForm;
  }
}
