/*
 * Drives the manager through loading, showing, dismissal and failure against the test ad backend,
 * then checks its two fields and two records: the printed lines and the backend's event log. Loads
 * and callbacks arrive through mocked timers, so how far a test advances time decides which
 * manager state it sees. Backend settings are put in place before the load or show that is to meet
 * them.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppOpenAdManager } from './AppOpenAdManager';
import { configureTestAds, testAdLog } from './ads/testBackend';
import { setUpAdRoutineTests } from './toolkit/testing';

/**
 * Whole lines are compared, so these must match the manager's prints character for character,
 * "Loadede" included.
 */
const called = `Called${'='.repeat(69)}`;
const loaded = `Ad Loadede${'.'.repeat(33)}`;

const printed = setUpAdRoutineTests();

const events = (name: string) => testAdLog().filter((e) => e.kind === 'appOpen' && e.event === name);
const closeAd = () => (document.querySelector('[aria-label="Close ad"]') as HTMLButtonElement).click();

/**
 * The finished load leaves one `loaded` line and one load event behind; callers that check later
 * output clear the lines or count loads first.
 */
async function managerWithAd(): Promise<AppOpenAdManager> {
  const manager = new AppOpenAdManager();
  manager.loadAd();
  await vi.runAllTimersAsync();
  return manager;
}

describe('AppOpenAdManager', () => {
  it('with no ad held: says so, starts a load, and never shows what that load brings', async () => {
    configureTestAds('appOpen', { fill: true, delayMs: 10 });
    const manager = new AppOpenAdManager();
    manager.showAdIfAvailable();
    expect(printed.lines).toEqual([called, 'Tried to show ad before available.']);
    expect(events('load')).toHaveLength(1);
    // The arriving ad is only stored: onLoaded does not go back to the earlier show request.
    await vi.runAllTimersAsync();
    expect(printed.lines).toEqual([called, 'Tried to show ad before available.', loaded]);
    expect(manager._appOpenAd).not.toBeNull();
    expect(events('show')).toHaveLength(0);
  });

  it('a failed load is silent and leaves no ad', async () => {
    configureTestAds('appOpen', { fill: false, delayMs: 10 });
    const manager = new AppOpenAdManager();
    manager.loadAd();
    await vi.runAllTimersAsync();
    expect(printed.lines).toEqual([]);
    expect(manager._appOpenAd).toBeNull();
    expect(events('load')).toHaveLength(1);
  });

  it('shows a held ad; a second request while it is on screen changes nothing; dismissal reloads', async () => {
    const manager = await managerWithAd();
    const ad = manager._appOpenAd;
    // Empties the array in place, so the slices at 2 and 4 below count from the first show
    // request.
    printed.lines.length = 0;

    manager.showAdIfAvailable();
    expect(manager._appOpenAd).toBe(ad);
    // The showing flag is set in onShown, not by the request, so time must pass before the second
    // request can be refused.
    await vi.advanceTimersByTimeAsync(50);
    expect(manager._appOpenAdShowing).toBe(true);
    expect(printed.lines).toEqual([called, `${ad} onAdShowedFullScreenContent`]);

    manager.showAdIfAvailable();
    expect(printed.lines.slice(2)).toEqual([called, 'Tried to show ad while already showing an ad.']);
    expect(events('show')).toHaveLength(1);

    const loadsBefore = events('load').length;
    closeAd();
    // Zero milliseconds delivers the dismissal but leaves the reload in flight; running all timers
    // would let a new ad fill the field expected to be null.
    await vi.advanceTimersByTimeAsync(0);
    expect(printed.lines.slice(4)).toEqual([`${ad} onAdDismissedFullScreenContent`]);
    expect(manager._appOpenAdShowing).toBe(false);
    expect(manager._appOpenAd).toBeNull();
    expect(events('dispose').map((e) => e.ad)).toEqual([String(ad)]);
    expect(events('load')).toHaveLength(loadsBefore + 1);
  });

  it('a failure to show drops the ad and starts no load', async () => {
    const manager = await managerWithAd();
    const ad = manager._appOpenAd;
    // Changed after the ad has loaded, so the load succeeds and the show fails.
    configureTestAds('appOpen', { fill: true, delayMs: 10, failToShow: true });
    printed.lines.length = 0;
    const loadsBefore = events('load').length;
    manager.showAdIfAvailable();
    await vi.runAllTimersAsync();
    expect(printed.lines[0]).toBe(called);
    expect(printed.lines[1]).toMatch(
      new RegExp(`^${escapeRegExp(String(ad))} onAdFailedToShowFullScreenContent: .+`),
    );
    expect(manager._appOpenAd).toBeNull();
    expect(manager._appOpenAdShowing).toBe(false);
    expect(events('dispose')).toHaveLength(1);
    expect(events('load')).toHaveLength(loadsBefore);
  });

  it('two successful loads leave the later ad held; the earlier is neither shown nor disposed', async () => {
    configureTestAds('appOpen', { fill: true, delayMs: 10 });
    const manager = new AppOpenAdManager();
    manager.loadAd();
    // The loads start at 0 and 5 ms and take 10 ms each, so they arrive at 10 and 15 ms and the
    // second overwrites the first.
    await vi.advanceTimersByTimeAsync(5);
    manager.loadAd();
    await vi.runAllTimersAsync();
    const [first, second] = events('loaded').map((e) => e.ad);
    expect(String(manager._appOpenAd)).toBe(second);
    expect(first).not.toBe(second);
    expect(printed.lines).toEqual([loaded, loaded]);
    expect(events('dispose')).toHaveLength(0);
  });

  it('asks again to show the same ad when asked twice before it is reported shown', async () => {
    const manager = await managerWithAd();
    // No timer runs between the two requests, so the showing flag is still false and both pass the
    // guard.
    manager.showAdIfAvailable();
    manager.showAdIfAvailable();
    expect(events('show')).toHaveLength(2);
    expect(new Set(events('show').map((e) => e.ad)).size).toBe(1);
  });
});

/**
 * Lets an ad's text match literally inside a pattern: "a(1)" becomes "a\(1\)".
 */
function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}
