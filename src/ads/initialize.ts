import { afterDelay, recordTestAdEvent } from './testBackend';

let initialization: Promise<void> | null = null;

/**
 * Starts the ads layer once; later calls return the same promise. Loads may be
 * asked for before it completes: they do not wait for it.
 */
export function initializeAds(): Promise<void> {
  initialization ??= new Promise((resolve) => {
    recordTestAdEvent({ kind: 'sdk', event: 'initialize', adUnitId: '', ad: '' });
    afterDelay(50, resolve);
  });
  return initialization;
}
