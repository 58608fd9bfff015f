/*
 * Renders AdView with banner and native ads from the test backend and checks what is in the page
 * before loading, after loading and after disposal. Each test mounts the view first and then
 * starts the load, so it also checks that the view redraws when its ad changes. Running the fake
 * timers delivers the load and lets Preact redraw.
 */
import { render } from 'preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AdRequest, AdView, BannerAd, bannerSize, NativeAd } from './index';
import { configureTestAds, testAdLog } from './testBackend';
import { freshAdsBackend, unitIds } from './testSupport';

beforeEach(() => {
  freshAdsBackend();
  for (const kind of ['banner', 'native'] as const) configureTestAds(kind, { fill: true, delayMs: 10 });
});
afterEach(() => vi.useRealTimers());

/**
 * AdView watches the ad itself, so these callbacks have nothing to do.
 */
const listener = { onLoaded: () => undefined, onFailedToLoad: () => undefined };

const banner = () =>
  new BannerAd({ adUnitId: unitIds.banner, size: bannerSize, request: new AdRequest(), listener });
const native = (factoryId: string) =>
  new NativeAd({ adUnitId: unitIds.native, factoryId, request: new AdRequest(), listener });

/**
 * make is a function so that each ad is built inside its test, after beforeEach has prepared the
 * backend.
 */
const cases = [
  { name: 'a banner', make: banner, template: '.vt-ad-banner' },
  {
    name: 'a "listTileMedium" native ad',
    make: () => native('listTileMedium'),
    template: '.vt-ad-native--medium',
  },
  { name: 'a "listTile" native ad', make: () => native('listTile'), template: '.vt-ad-native--tile' },
];

function mount(ad: BannerAd | NativeAd): HTMLElement {
  const box = document.body.appendChild(document.createElement('div'));
  render(<AdView ad={ad} />, box);
  return box;
}

describe('AdView', () => {
  it.each(cases)(
    'shows $name only once it has loaded, and nothing once disposed',
    async ({ make, template }) => {
      const ad = make();
      const box = mount(ad);
      void ad.load();
      // The outcome is due after 10 ms and no time has passed, so the box must still be empty.
      expect(box.innerHTML).toBe('');

      await vi.runAllTimersAsync();
      const creative = box.querySelector(template);
      expect(creative).not.toBeNull();
      expect(box.children).toHaveLength(1);
      expect(creative?.textContent).toContain('Test Ad');

      await ad.dispose();
      await vi.runAllTimersAsync();
      expect(box.innerHTML).toBe('');
    },
  );

  it('shows nothing for an ad whose load failed', async () => {
    // This must come before load(), which takes its outcome when it is called.
    configureTestAds('native', { fill: false, delayMs: 10 });
    const ad = native('listTileMedium');
    const box = mount(ad);
    void ad.load();
    await vi.runAllTimersAsync();
    expect(box.innerHTML).toBe('');
  });

  it('logs a press of the call to action and goes nowhere', async () => {
    const ad = banner();
    const box = mount(ad);
    void ad.load();
    await vi.runAllTimersAsync();
    const cta = box.querySelector<HTMLButtonElement>('.vt-ad-cta');
    // defaultPrevented can turn true only on a cancelable event, so the flag is needed for the
    // check below.
    const pressed = new MouseEvent('click', { bubbles: true, cancelable: true });
    cta?.dispatchEvent(pressed);
    expect(pressed.defaultPrevented).toBe(true);
    expect(box.querySelector('a, form')).toBeNull();
    expect(
      testAdLog()
        .filter((e) => e.event === 'click')
        .map((e) => e.ad),
    ).toEqual([String(ad)]);
  });
});
