/*
 * Checks what a caller sees when it shows, closes or disposes a full-screen ad, through three
 * windows: the callbacks, the dialogs in the document body and the backend's event log. A test
 * first loads an ad by running the timers dry, attaches recording callbacks, calls show, and then
 * advances fake time by zero to let the pending task run. The gap between the call and that
 * advance matters, because the ad promises to report on a later task. Outcomes have to be set up
 * before the load where the ad is meant to carry them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppOpenAd, FullScreenAd, InterstitialAd } from './index';
import { configureTestAds, queueTestAdOutcomes, type TestAdOutcome, testAdLog } from './testBackend';
import { freshAdsBackend, requestAd } from './testSupport';

const fill: TestAdOutcome = { fill: true, delayMs: 10 };

beforeEach(freshAdsBackend);
// Nothing in these tests switches fake timers on, so they depend on freshAdsBackend for that; real
// timers are put back after each test.
afterEach(() => vi.useRealTimers());

async function loaded<A extends FullScreenAd<A>>(kind: 'appOpen' | 'interstitial'): Promise<A> {
  const answers = requestAd(kind);
  // Running all timers lets the load answer whatever its delay. If the load failed there would be
  // no first ad, and the cast below would hide an undefined.
  await vi.runAllTimersAsync();
  return answers.ads[0] as A;
}

/** Records the ad's full-screen callbacks as short strings. */
function watch<A extends FullScreenAd<A>>(ad: A): string[] {
  // The array is live: callbacks keep adding to it after it is returned, so a test can compare it
  // at several moments.
  const calls: string[] = [];
  ad.fullScreenCallbacks = {
    onShown: (shown) => calls.push(`shown ${shown}`),
    onDismissed: (dismissed) => calls.push(`dismissed ${dismissed}`),
    onFailedToShow: (failed, error) => calls.push(`failedToShow ${failed} ${error}`),
  };
  return calls;
}

/**
 * Queries the document afresh on each call. Later ads are appended to the body, so index 0 is the
 * bottom overlay and the last index is the top one.
 */
const overlays = () => [...document.body.querySelectorAll<HTMLElement>('[role="dialog"]')];
/** Presses the close control of the n-th overlay from the bottom. */
const closeOverlay = (n: number) =>
  overlays()[n]?.querySelector<HTMLButtonElement>('button[aria-label="Close ad"]')?.click();

describe('showing a full-screen ad', () => {
  it('shows over the page, reports shown, and reports dismissed after the user closes it', async () => {
    // Stands in for the app's own root, to prove further down that the overlay is mounted outside
    // it.
    const appRoot = document.body.appendChild(document.createElement('div'));
    const ad = await loaded<InterstitialAd>('interstitial');
    const calls = watch(ad);
    // The promise resolves at once whatever happens to the ad, so it is not awaited; only the
    // callbacks tell the outcome.
    void ad.show();
    expect(calls).toEqual([]);
    expect(overlays()).toEqual([]);

    // Advancing by zero still runs the tasks scheduled with a delay of zero, which is how show
    // defers its outcome.
    await vi.advanceTimersByTimeAsync(0);
    expect(calls).toEqual([`shown ${ad}`]);
    const [overlay] = overlays() as [HTMLElement];
    expect(appRoot.contains(overlay)).toBe(false);
    expect(overlay.textContent).toContain('Test Ad');

    closeOverlay(0);
    // Closing takes the overlay down in the same call, while the dismissal waits for another
    // zero-delay task. Hence the screen is already empty here and the callback list is unchanged.
    expect(overlays()).toEqual([]);
    expect(calls).toEqual([`shown ${ad}`]);
    await vi.advanceTimersByTimeAsync(0);
    expect(calls).toEqual([`shown ${ad}`, `dismissed ${ad}`]);
    expect(testAdLog().map((e) => e.event)).toEqual(['load', 'loaded', 'show', 'shown', 'dismissed']);
  });

  it('stacks a second ad shown while the first is on screen', async () => {
    const appOpen = await loaded<AppOpenAd>('appOpen');
    const interstitial = await loaded<InterstitialAd>('interstitial');
    const appOpenCalls = watch(appOpen);
    const interstitialCalls = watch(interstitial);
    void appOpen.show();
    await vi.advanceTimersByTimeAsync(0);
    void interstitial.show();
    await vi.advanceTimersByTimeAsync(0);

    const [below, above] = overlays() as [HTMLElement, HTMLElement];
    expect(overlays()).toHaveLength(2);
    // compareDocumentPosition returns a bit mask, so the "following" bit is picked out. It is set
    // when the second overlay comes later in the body, which puts it on top.
    expect(below.compareDocumentPosition(above) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    expect(above.textContent).toContain(String(interstitial));

    closeOverlay(1);
    await vi.advanceTimersByTimeAsync(0);
    expect(overlays()).toEqual([below]);
    expect(interstitialCalls).toEqual([`shown ${interstitial}`, `dismissed ${interstitial}`]);
    expect(appOpenCalls).toEqual([`shown ${appOpen}`]);
  });

  it('shows an ad once: showing it again fails to show and leaves the first show alone', async () => {
    const ad = await loaded<AppOpenAd>('appOpen');
    const calls = watch(ad);
    void ad.show();
    // Called before the first show has drawn anything. It is still refused, because show marks the
    // ad as asked for at once and not when the overlay appears. The two outcomes then arrive in
    // the order of the calls.
    void ad.show();
    await vi.advanceTimersByTimeAsync(0);
    expect(calls).toEqual([
      `shown ${ad}`,
      `failedToShow ${ad} AdError(code: 1, message: The ad has already been shown.)`,
    ]);
    expect(overlays()).toHaveLength(1);
  });
});

describe('failing to show', () => {
  it.each([
    {
      cause: 'the standing outcome says so',
      prepare: () => configureTestAds('interstitial', { ...fill, failToShow: true }),
      error: 'AdError(code: 0, message: Internal error.)',
    },
    {
      cause: 'the outcome the ad loaded under says so',
      // A queued outcome is used up by the next load and stays with that ad, where show looks for
      // it alongside the standing outcome.
      prepare: () => queueTestAdOutcomes('interstitial', [{ ...fill, failToShow: true }]),
      error: 'AdError(code: 0, message: Internal error.)',
    },
    {
      cause: 'the ad has been disposed',
      prepare: () => undefined,
      dispose: true,
      error: 'AdError(code: 2, message: The ad has been disposed.)',
    },
  ])('reports failed to show, on a later task, when $cause, and draws nothing', async (row) => {
    // Has to run before the load, since that is when a queued outcome is taken.
    row.prepare();
    const ad = await loaded<InterstitialAd>('interstitial');
    // Disposing before show is reported as an error. Disposing after show, while the outcome is
    // pending, is silent, as the disposal tests below check.
    if (row.dispose) await ad.dispose();
    const calls = watch(ad);
    void ad.show();
    expect(calls).toEqual([]);
    await vi.runAllTimersAsync();
    expect(calls).toEqual([`failedToShow ${ad} ${row.error}`]);
    expect(overlays()).toEqual([]);
  });

  it('a queued failure to show belongs to that ad alone', async () => {
    // One entry for two loads: the first ad takes it and the second falls back to the standing
    // outcome.
    queueTestAdOutcomes('interstitial', [{ ...fill, failToShow: true }]);
    const failing = await loaded<InterstitialAd>('interstitial');
    const next = await loaded<InterstitialAd>('interstitial');
    const calls = [watch(failing), watch(next)];
    void failing.show();
    void next.show();
    await vi.advanceTimersByTimeAsync(0);
    expect(calls.map((list) => list[0]?.split(' ')[0])).toEqual(['failedToShow', 'shown']);
  });
});

describe('a disposed full-screen ad', () => {
  it.each([
    { moment: 'between show and shown', expected: [] as string[], beforeDispose: async () => undefined },
    {
      moment: 'between the close and the dismissal',
      expected: ['shown'],
      // Lets the ad appear and then closes it, which leaves the dismissal pending at the moment
      // the ad is disposed.
      beforeDispose: async () => {
        await vi.advanceTimersByTimeAsync(0);
        closeOverlay(0);
      },
    },
  ])('stays silent when disposed $moment', async ({ expected, beforeDispose }) => {
    const ad = await loaded<InterstitialAd>('interstitial');
    const calls = watch(ad);
    void ad.show();
    await beforeDispose();
    await ad.dispose();
    // Runs whatever is still scheduled, so a callback that slipped past the disposal would be
    // caught below.
    await vi.runAllTimersAsync();
    expect(calls).toEqual(expected.map((call) => `${call} ${ad}`));
    expect(overlays()).toEqual([]);
  });

  it('is taken off the screen when disposed while showing, and reports no dismissal', async () => {
    const ad = await loaded<AppOpenAd>('appOpen');
    const calls = watch(ad);
    void ad.show();
    await vi.advanceTimersByTimeAsync(0);
    await ad.dispose();
    // No timer has been advanced since the disposal: the overlay goes through the hook that show
    // sets on the core when it mounts the creative.
    expect(overlays()).toEqual([]);
    await vi.runAllTimersAsync();
    expect(calls).toEqual([`shown ${ad}`]);
  });
});

describe('immersive mode', () => {
  it('is recorded on the ad, hides the status strip of its creative and never fails', async () => {
    const ad = await loaded<InterstitialAd>('interstitial');
    void ad.show();
    await vi.advanceTimersByTimeAsync(0);
    const [overlay] = overlays() as [HTMLElement];
    expect(overlay.querySelector('.vt-ad-status')).not.toBeNull();

    await expect(ad.setImmersiveMode(true)).resolves.toBeUndefined();
    // Preact batches state updates and renders them a little later, so the overlay is read after
    // this pause. It is the same element as before, updated in place.
    await vi.advanceTimersByTimeAsync(0);
    expect(overlay.dataset.immersive).toBe('true');
    expect(overlay.querySelector('.vt-ad-status')).toBeNull();

    await ad.dispose();
    await expect(ad.setImmersiveMode(false)).resolves.toBeUndefined();
    // The second call came after disposal and is still logged, though it no longer changes the
    // ad's state.
    expect(
      testAdLog()
        .filter((e) => e.event === 'immersive')
        .map((e) => e.enabled),
    ).toEqual([true, false]);
  });
});
