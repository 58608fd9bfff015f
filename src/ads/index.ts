// The mobile ads layer the app calls: initialisation, app-open, interstitial,
// banner and native ads, and the view that places banner and native ads in a page.
// Behind it sits the test-ad backend; tests drive it through ./testBackend.

export { AdView } from './AdView';
export { Ad } from './ad';
export { AdError, AdRequest, LoadAdError } from './errors';
export { AppOpenAd, appOpenOrientationPortrait, FullScreenAd, InterstitialAd } from './fullScreen';
export { initializeAds } from './initialize';
export { BannerAd, bannerSize, NativeAd } from './inline';
