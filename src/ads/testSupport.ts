// Fixtures for the ads layer's own tests: one load of any kind, with its answers recorded.

import { vi } from 'vitest';
import type { Ad } from './ad';
import { AdRequest, type LoadAdError } from './errors';
import { AppOpenAd, appOpenOrientationPortrait, InterstitialAd } from './fullScreen';
import { BannerAd, bannerSize, NativeAd } from './inline';
import { resetTestAds, type TestAdKind } from './testBackend';

export interface Answers {
  /** 'loaded' or 'failed', in the order they came. */
  readonly calls: string[];
  readonly ads: Ad[];
  readonly errors: LoadAdError[];
}

export const unitIds: Readonly<Record<TestAdKind, string>> = {
  appOpen: 'unit/app-open',
  interstitial: 'unit/interstitial',
  banner: 'unit/banner',
  native: 'unit/native',
};

/** Starts one load of `kind` (native ads with `factoryId`) and records what comes back. */
export function requestAd(kind: TestAdKind, factoryId = 'listTileMedium'): Answers {
  const answers: Answers = { calls: [], ads: [], errors: [] };
  const onLoaded = (ad: Ad) => {
    answers.calls.push('loaded');
    answers.ads.push(ad);
  };
  const onFailedToLoad = (error: LoadAdError) => {
    answers.calls.push('failed');
    answers.errors.push(error);
  };
  const listener = { onLoaded, onFailedToLoad: (_ad: Ad, error: LoadAdError) => onFailedToLoad(error) };
  const adUnitId = unitIds[kind];
  const request = new AdRequest();
  if (kind === 'appOpen') {
    AppOpenAd.load({ adUnitId, request, orientation: appOpenOrientationPortrait, onLoaded, onFailedToLoad });
  } else if (kind === 'interstitial') {
    InterstitialAd.load({ adUnitId, request, onLoaded, onFailedToLoad });
  } else if (kind === 'banner') {
    void new BannerAd({ adUnitId, size: bannerSize, request, listener }).load();
  } else {
    void new NativeAd({ adUnitId, factoryId, request, listener }).load();
  }
  return answers;
}

/** Fake timers, the backend's defaults and an empty page before each test. */
export function freshAdsBackend(): void {
  vi.useFakeTimers();
  resetTestAds();
  document.body.innerHTML = '';
}
