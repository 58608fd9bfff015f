/*
 * Checks how the four kinds of ad answer a load, and how the test backend chooses and logs those
 * answers. Most tests set a standing outcome, a queue or both, request ads, advance fake time and
 * compare the answers recorded by requestAd or the event log. Queued outcomes are used first, one
 * per load, and the standing outcome covers the rest, so the setup has to come before the
 * requests. The last group drives the same backend through its handle on window, including a fresh
 * module copy that takes its settings from the page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AdError, AdRequest, BannerAd, bannerSize, initializeAds, type LoadAdError, NativeAd } from './index';
import {
  configureTestAds,
  queueTestAdOutcomes,
  type TestAdKind,
  type TestAdOutcome,
  testAdLog,
  testAdLogLimit,
} from './testBackend';
import { freshAdsBackend, requestAd, unitIds } from './testSupport';

/**
 * The order is relied on by the text form test, whose expected strings follow it.
 */
const kinds: TestAdKind[] = ['appOpen', 'interstitial', 'banner', 'native'];
const fill: TestAdOutcome = { fill: true, delayMs: 10 };
const noFill: TestAdOutcome = { fill: false, delayMs: 10 };

// The tests expect ad numbers to start from #1 and the log to hold just their own events, so they
// need a reset backend each time.
beforeEach(freshAdsBackend);
afterEach(() => vi.useRealTimers());

describe('loads', () => {
  // Crosses the four kinds with both outcomes, giving eight cases.
  it.each(kinds.flatMap((kind) => [true, false].map((filled) => ({ kind, filled }))))(
    '$kind (fill: $filled) answers once, after its delay',
    async ({ kind, filled }) => {
      configureTestAds(kind, { fill: filled, delayMs: 250 });
      const answers = requestAd(kind);
      expect(answers.calls).toEqual([]);
      // Stops one millisecond short of the 250 set above, so this step and the next pin the delay
      // exactly: silence at 249, an answer at 250.
      await vi.advanceTimersByTimeAsync(249);
      expect(answers.calls).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(answers.calls).toEqual([filled ? 'loaded' : 'failed']);
      // A further minute of fake time would bring out a second answer if one were scheduled.
      await vi.advanceTimersByTimeAsync(60_000);
      expect(answers.calls).toHaveLength(1);
    },
  );

  it.each(kinds)('%s answers on a later task even with no delay, not in a microtask', async (kind) => {
    configureTestAds(kind, { fill: true, delayMs: 0 });
    const answers = requestAd(kind);
    // Gives five rounds of microtasks a chance to run without moving the fake clock. An answer
    // sent from a resolved promise would show up here; one sent from a timer cannot.
    for (let i = 0; i < 5; i += 1) await Promise.resolve();
    expect(answers.calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(0);
    expect(answers.calls).toEqual(['loaded']);
  });

  it('answers in order of their delays, equal delays in the order asked', async () => {
    queueTestAdOutcomes('interstitial', [
      { fill: true, delayMs: 300 },
      { fill: false, delayMs: 100 },
      { fill: true, delayMs: 100 },
    ]);
    // All three are asked for at the same fake time, so the delays alone decide the order. Ads #2
    // and #3 share 100 ms and answer in the order asked, and #1 follows at 300 ms.
    for (let i = 0; i < 3; i += 1) requestAd('interstitial');
    await vi.runAllTimersAsync();
    const answers = testAdLog().filter((e) => e.event === 'loaded' || e.event === 'failedToLoad');
    expect(answers.map((e) => `${e.event} ${e.ad}`)).toEqual([
      'failedToLoad InterstitialAd(unit/interstitial, #2)',
      'loaded InterstitialAd(unit/interstitial, #3)',
      'loaded InterstitialAd(unit/interstitial, #1)',
    ]);
  });

  it('uses queued outcomes in order, then the standing outcome', async () => {
    configureTestAds('banner', fill);
    queueTestAdOutcomes('banner', [noFill, noFill, fill, noFill, noFill]);
    // Seven loads against five queued outcomes: the first five take the queue in order, and the
    // sixth and seventh fall back to the standing outcome, which fills.
    const loads = Array.from({ length: 7 }, () => requestAd('banner'));
    await vi.runAllTimersAsync();
    expect(loads.flatMap((answers) => answers.calls)).toEqual([
      'failed',
      'failed',
      'loaded',
      'failed',
      'failed',
      'loaded',
      'loaded',
    ]);
  });

  it('loads asked for before initialisation completes still answer; initialisation is idempotent', async () => {
    configureTestAds('native', { fill: true, delayMs: 0 });
    // Initialisation takes 50 ms and the native load below has no delay, so the load's answer is
    // due first.
    const first = initializeAds();
    const answers = requestAd('native');
    expect(initializeAds()).toBe(first);
    await vi.runAllTimersAsync();
    await expect(first).resolves.toBeUndefined();
    expect(answers.calls).toEqual(['loaded']);
    // The promise is kept at module level and the event is logged just when it is created. Another
    // test calling initializeAds on this same module after a log reset would find no such event.
    expect(testAdLog().filter((e) => e.event === 'initialize')).toHaveLength(1);
  });
});

describe('disposal', () => {
  // Builds a banner without loading it, because these tests need the ad in hand to dispose it
  // before or during the load.
  const banner = (answers: string[]) =>
    new BannerAd({
      adUnitId: unitIds.banner,
      size: bannerSize,
      request: new AdRequest(),
      listener: { onLoaded: () => answers.push('loaded'), onFailedToLoad: () => answers.push('failed') },
    });

  it.each([fill, noFill])('an ad disposed while loading never answers (fill: $fill)', async (outcome) => {
    configureTestAds('banner', outcome);
    const answers: string[] = [];
    const ad = banner(answers);
    void ad.load();
    // The outcome is due after 10 ms and no fake time has passed, so the load is still pending
    // here.
    await ad.dispose();
    await vi.runAllTimersAsync();
    expect(answers).toEqual([]);
    expect(ad.isDisposed).toBe(true);
  });

  it('a disposed ad asked to load again stays silent and uses no queued outcome', async () => {
    const answers: string[] = [];
    const ad = banner(answers);
    await ad.dispose();
    queueTestAdOutcomes('banner', [noFill]);
    void ad.load();
    await vi.runAllTimersAsync();
    expect(answers).toEqual([]);
    // Shows indirectly that the disposed ad left the queue alone: had it taken the single no-fill
    // entry, this load would have had the standing outcome instead of failing.
    const next = requestAd('banner');
    await vi.runAllTimersAsync();
    expect(next.calls).toEqual(['failed']);
  });
});

describe('text forms', () => {
  it('names the ad type, the ad unit, the factory id of a native ad and a number per kind', async () => {
    // A full-screen ad reaches its caller only through onLoaded, so the interstitials must fill
    // for their text to be read.
    configureTestAds('interstitial', fill);
    // The extra interstitial shows that numbers are counted per kind: it becomes #2 while the
    // other kinds stay at #1. The factory id is passed for every kind, yet only the native ad's
    // text includes it.
    const loads = [...kinds, 'interstitial' as const].map((kind) => requestAd(kind, 'listTile'));
    await vi.runAllTimersAsync();
    expect(loads.map((answers) => String(answers.ads[0]))).toEqual([
      'AppOpenAd(unit/app-open, #1)',
      'InterstitialAd(unit/interstitial, #1)',
      'BannerAd(unit/banner, #1)',
      'NativeAd(unit/native, listTile, #1)',
      'InterstitialAd(unit/interstitial, #2)',
    ]);
  });

  it('gives the errors as code and message', async () => {
    configureTestAds('appOpen', noFill);
    const answers = requestAd('appOpen');
    await vi.runAllTimersAsync();
    const [error] = answers.errors as [LoadAdError];
    expect([error.code, error.message, String(error)]).toEqual([
      3,
      'No fill.',
      'LoadAdError(code: 3, message: No fill.)',
    ]);
    // Built by hand to show that the prefix comes from the class: the same code and message in a
    // LoadAdError would print under that name.
    expect(String(new AdError(1, 'The ad has already been shown.'))).toBe(
      'AdError(code: 1, message: The ad has already been shown.)',
    );
  });
});

describe('the backend seen from the page', () => {
  it('logs requests and answers with the ad kind, unit, factory id and text form', async () => {
    configureTestAds('native', noFill);
    // No factory id is given, so the helper's own choice, listTileMedium, appears in the log.
    requestAd('native');
    await vi.runAllTimersAsync();
    expect(window.__vantirelTestAds?.log()).toEqual([
      {
        kind: 'native',
        event: 'load',
        adUnitId: 'unit/native',
        factoryId: 'listTileMedium',
        ad: 'NativeAd(unit/native, listTileMedium, #1)',
      },
      {
        kind: 'native',
        event: 'failedToLoad',
        adUnitId: 'unit/native',
        factoryId: 'listTileMedium',
        ad: 'NativeAd(unit/native, listTileMedium, #1)',
        error: 'LoadAdError(code: 3, message: No fill.)',
      },
    ]);
  });

  it('keeps only the latest events, however long the app runs', async () => {
    configureTestAds('native', noFill);
    // 550 loads at once log 550 'load' events, then 550 'failedToLoad' events.
    for (let i = 0; i < 550; i += 1) requestAd('native');
    // The 1100 events exceed the limit of 500, so the oldest 600 are dropped: all 550 loads and
    // the first 50 failures. The first event kept is therefore the failure of ad #51.
    await vi.runAllTimersAsync();
    const kept = testAdLog().map((e) => `${e.event} ${e.ad}`);
    expect([testAdLogLimit, kept.length]).toEqual([500, 500]);
    expect([kept[0], kept.at(-1)]).toEqual([
      'failedToLoad NativeAd(unit/native, listTileMedium, #51)',
      'failedToLoad NativeAd(unit/native, listTileMedium, #550)',
    ]);
  });

  it('is driven through window.__vantirelTestAds', async () => {
    window.__vantirelTestAds?.queue('interstitial', [noFill]);
    window.__vantirelTestAds?.configure('interstitial', { fill: true, delayMs: 5 });
    // The first request takes the queued no-fill and the second gets the standing fill, although
    // the queue was set before the standing outcome.
    const loads = [requestAd('interstitial'), requestAd('interstitial')];
    await vi.runAllTimersAsync();
    expect(loads.map((answers) => answers.calls[0])).toEqual(['failed', 'loaded']);
    window.__vantirelTestAds?.reset();
    expect(testAdLog()).toEqual([]);
  });

  it('starts from window.__vantirelTestAdsConfig, filling gaps with the defaults', async () => {
    // Importing the modules again can replace the handle on window, so the one belonging to the
    // statically imported copy is kept and put back at the end.
    const controller = window.__vantirelTestAds;
    vi.resetModules();
    // Must be set before the import below, because the new module copy takes its starting settings
    // from it. The reset above is what makes that import run the modules again.
    window.__vantirelTestAdsConfig = {
      interstitial: { fill: false, delayMs: 5, queue: [{ fill: true, delayMs: 5 }] },
      banner: { delayMs: -1 },
    };
    try {
      const ads = await import('./index');
      const answers: string[] = [];
      const onLoaded = () => answers.push('loaded');
      const onFailedToLoad = () => answers.push('failed');
      for (let i = 0; i < 2; i += 1) {
        ads.InterstitialAd.load({ adUnitId: 'unit', request: new ads.AdRequest(), onLoaded, onFailedToLoad });
      }
      await vi.advanceTimersByTimeAsync(5);
      // Both requests answer after 5 ms: the first takes the queued fill and the second the
      // standing no-fill.
      expect(answers).toEqual(['loaded', 'failed']);
      const banner = new ads.BannerAd({
        adUnitId: 'unit',
        size: ads.bannerSize,
        request: new ads.AdRequest(),
        listener: { onLoaded, onFailedToLoad },
      });
      void banner.load();
      // The configured delay of -1 is not used and the fill is left out, so both come from the
      // defaults. The banner is silent at 599 ms and loads at 600.
      await vi.advanceTimersByTimeAsync(599);
      expect(answers).toHaveLength(2);
      await vi.advanceTimersByTimeAsync(1);
      expect(answers).toEqual(['loaded', 'failed', 'loaded']);
    } finally {
      // Runs even if an assertion fails, so that later tests do not inherit this configuration or
      // the other copy's handle.
      delete window.__vantirelTestAdsConfig;
      window.__vantirelTestAds = controller;
    }
  });

  it('fails a native ad whose factory id has no template', async () => {
    // The standing outcome fills, so a failure can come only from the factory id check.
    configureTestAds('native', fill);
    const answers: string[] = [];
    const ad = new NativeAd({
      adUnitId: unitIds.native,
      factoryId: 'gridTile',
      request: new AdRequest(),
      listener: {
        onLoaded: () => answers.push('loaded'),
        onFailedToLoad: (_ad, error) => answers.push(String(error)),
      },
    });
    void ad.load();
    await vi.runAllTimersAsync();
    expect(answers).toEqual([
      'LoadAdError(code: 0, message: No native ad factory is registered under "gridTile".)',
    ]);
  });
});
