// The interstitial routine pair, on the real pages that carry it: each page is
// opened in a navigator and closed by unmounting it, as the toolkit does.

import { cleanup } from '@testing-library/preact';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { internalShowError, noFillError } from '../ads/errors';
import { configureTestAds, queueTestAdOutcomes, testAdLog } from '../ads/testBackend';
import { BuilderHall4 } from '../builderhall/bh4';
import { BuilderPage } from '../builderhall/builder';
import { FunnyLayouts } from '../funnybase/funnybase';
import { interstitialAdUnitId } from '../settings';
import { TownHall } from '../townhall/townhall';
import { TownHall4 } from '../townhall/townhall4';
import { TownHall9 } from '../townhall/townhall9';
import { TownHall15 } from '../townhall/townhall15';
import { usePageDriver } from './pageDriver.testing';

/**
 * Checks only the two ends of the line, leaving the error text in between free. The closing full
 * stop belongs to the load-failure line; the show-failure line is printed without one.
 */
const failed = (line: string) => line.startsWith('InterstitialAd failed to load: ') && line.endsWith('.');
const warning = 'Warning: attempt to show interstitial before loaded.';
/**
 * Reads the log afresh on each call. The pages load native ads too, so the kind is checked to keep
 * those out of the counts.
 */
const events = (name: string) => testAdLog().filter((e) => e.kind === 'interstitial' && e.event === name);
const fill = { fill: true, delayMs: 5 };
const noFill = { fill: false, delayMs: 5 };

/**
 * Called before the hook below is registered, so the driver's own setup runs first and the fill
 * set there replaces its default.
 */
const { printed, open } = usePageDriver();
beforeEach(() => configureTestAds('interstitial', fill));

describe('interstitial routine pair', () => {
  it('takes the steps of each handler in order: its line first, then the ad kept or released, then the next load', async () => {
    // One outcome per load: the load at opening fails, its immediate retry fills, and the load
    // that follows the dismissal fills. The failed load uses up a number as well, which is why the
    // first ad held is #2.
    queueTestAdOutcomes('interstitial', [noFill, fill, fill]);
    const page = open(new TownHall4());
    // Two loads of 5 ms run back to back here, the failure and then its retry, so 10 ms is just
    // enough for ad #2 to arrive.
    await page.wait(10);
    page.download('War', 1);
    await page.wait(0);
    page.closeAd();
    await page.wait(5);
    // Set once ad #3 is already loaded, so it affects that ad's show. The load that follows is
    // still on its way when the timeline is read, hence the list ends with a bare load.
    configureTestAds('interstitial', { ...fill, failToShow: true });
    page.back();
    page.download('War', 2);
    await page.wait(0);

    const ad = (number: number) => `InterstitialAd(${interstitialAdUnitId}, #${number})`;
    expect(page.timeline().filter((step) => !step.startsWith('native'))).toEqual([
      'interstitial load',
      'interstitial failedToLoad',
      `print: InterstitialAd failed to load: ${noFillError()}.`,
      'interstitial load',
      'interstitial loaded',
      `print: ${ad(2)} loaded`,
      'interstitial immersive',
      // The press: the show, and at once the detail page.
      'interstitial show',
      'page pushed',
      'interstitial shown',
      'print: ad onAdShowedFullScreenContent.',
      'interstitial dismissed',
      `print: ${ad(2)} onAdDismissedFullScreenContent.`,
      'interstitial dispose',
      'interstitial load',
      'interstitial loaded',
      `print: ${ad(3)} loaded`,
      'interstitial immersive',
      'interstitial show',
      'page pushed',
      'interstitial failedToShow',
      `print: ${ad(3)} onAdFailedToShowFullScreenContent: ${internalShowError()}`,
      'interstitial dispose',
      'interstitial load',
    ]);
  });

  it('a load that always fails is tried three times in a row, then never again', async () => {
    configureTestAds('interstitial', noFill);
    const state = open(new TownHall4()).state;
    // This ends only because the retries do: each failure starts the next load at once, so without
    // the limit there would always be another timer to run.
    await vi.runAllTimersAsync();
    expect(printed.lines.filter(failed)).toHaveLength(3);
    expect(events('load')).toHaveLength(3);
    expect(state._interstitialLoadFailures).toBe(3);
    // With no ad held, a show prints the warning and returns without starting a load, so a page
    // that has used up its three tries stays without an ad.
    state._showInterstitialAd();
    state._showInterstitialAd();
    expect(printed.lines.slice(3)).toEqual([warning, warning]);
  });

  it('a success resets the count: fail, fail, fill, then fail, fail are each retried', async () => {
    // The count goes 1, 2, back to 0 on the fill, then 1, 2, 3 after the dismissal. Without the
    // reset, the fourth failure queued would never be reached: the first one after the fill would
    // already make 3 and stop the loads.
    queueTestAdOutcomes('interstitial', [noFill, noFill, fill, noFill, noFill, noFill]);
    const page = open(new FunnyLayouts());
    const state = page.state;
    await vi.runAllTimersAsync();
    expect(state._interstitialAd).not.toBeNull();
    expect(state._interstitialLoadFailures).toBe(0);
    expect(printed.lines.filter(failed)).toHaveLength(2);

    state._showInterstitialAd();
    // Gives the show time to put the ad on screen, since closing it presses a button found there.
    await vi.advanceTimersByTimeAsync(20);
    page.closeAd();
    await vi.runAllTimersAsync();
    // After the dismissal: three more failures in a row stop the loads.
    expect(printed.lines.filter(failed)).toHaveLength(5);
    // Three loads up to the fill and three after the dismissal.
    expect(events('load')).toHaveLength(6);
    expect(state._interstitialLoadFailures).toBe(3);
  });

  it('keeps a loaded ad in immersive mode; a show clears the field at once; the printed.lines are exact', async () => {
    const page = open(new TownHall());
    const state = page.state;
    await vi.runAllTimersAsync();
    const ad = state._interstitialAd;
    expect(printed.lines).toEqual([`${ad} loaded`]);
    expect(events('immersive').map((e) => [e.ad, e.enabled])).toEqual([[String(ad), true]]);

    // The field is emptied in the same call, before the ad reports that it is shown. A second call
    // therefore finds nothing to show and warns, instead of showing the same ad twice.
    state._showInterstitialAd();
    expect(state._interstitialAd).toBeNull();
    state._showInterstitialAd();
    expect(printed.lines.at(-1)).toBe(warning);
    await vi.advanceTimersByTimeAsync(20);
    expect(printed.lines.at(-1)).toBe('ad onAdShowedFullScreenContent.');

    page.closeAd();
    // Runs what is due now but not the 5 ms of the replacement load, so the dismissal line is
    // still the last one printed.
    await vi.advanceTimersByTimeAsync(0);
    expect(printed.lines.at(-1)).toBe(`${ad} onAdDismissedFullScreenContent.`);
    expect(events('dispose').map((e) => e.ad)).toEqual([String(ad)]);
    await vi.runAllTimersAsync();
    expect(state._interstitialAd).not.toBeNull();
    expect(events('immersive')).toHaveLength(2);
  });

  it('a failure to show is printed with the error, the ad released and a new load started', async () => {
    const state = open(new BuilderPage()).state;
    await vi.runAllTimersAsync();
    const ad = state._interstitialAd;
    // Changed after the first ad has loaded; the spread keeps fills on, so only the show fails.
    configureTestAds('interstitial', { ...fill, failToShow: true });
    state._showInterstitialAd();
    await vi.advanceTimersByTimeAsync(1);
    const line = printed.lines.find((l) => l.includes('onAdFailedToShowFullScreenContent'));
    expect(line?.startsWith(`${ad} onAdFailedToShowFullScreenContent: `)).toBe(true);
    expect(line?.endsWith('.')).toBe(false);
    expect(events('dispose').map((e) => e.ad)).toEqual([String(ad)]);
    // One load from opening the page and one from the failed show.
    expect(events('load')).toHaveLength(2);
  });

  // The flag says whether the page releases a held ad on closing. The shared state class offers
  // that release but does not call it itself, so each page decides. Pages are built inside
  // functions so that they open within the test, after its hooks have run.
  it.each([
    ['TownHall', true, () => open(new TownHall()).state],
    ['TownHall9', true, () => open(new TownHall9()).state],
    ['BuilderPage', false, () => open(new BuilderPage()).state],
    ['TownHall4', false, () => open(new TownHall4()).state],
    ['TownHall15', false, () => open(new TownHall15()).state],
    ['BuilderHall4', false, () => open(new BuilderHall4()).state],
  ] as const)('closing %s with an unshown ad releases it: %s', async (_, releases, open) => {
    const state = open();
    await vi.runAllTimersAsync();
    // Taken as text before closing, because the log names ads by their text.
    const ad = String(state._interstitialAd);
    expect(ad).toMatch(/^InterstitialAd/);
    cleanup();
    expect(events('dispose').some((e) => e.ad === ad)).toBe(releases);
  });

  it('an ad that arrives after its page has closed is released and never kept', async () => {
    const state = open(new TownHall4()).state;
    // Closes the page before the 5 ms load is over, so the ad arrives at a state that is no longer
    // mounted.
    cleanup();
    await vi.runAllTimersAsync();
    expect(state._interstitialAd).toBeNull();
    expect(events('loaded')).toHaveLength(1);
    expect(events('dispose')).toHaveLength(1);
    // The mounted check comes before the shared loaded handler, so not even the "loaded" line is
    // printed.
    expect(printed.lines).toEqual([]);
  });

  it('a page that has closed still retries a failed load under the limit', async () => {
    configureTestAds('interstitial', noFill);
    const state = open(new BuilderHall4()).state;
    // Unlike the loaded handler, the failure handler does not look at whether the page is mounted,
    // so the count reaches 3 just as on an open page.
    cleanup();
    await vi.runAllTimersAsync();
    expect(events('load')).toHaveLength(3);
    expect(printed.lines.filter(failed)).toHaveLength(3);
    expect(state._interstitialLoadFailures).toBe(3);
  });
});
