// Build-time settings. Each value can be replaced when the app is built by the
// VITE_* variable named beside it (see README); nothing is read at run time.

const env = import.meta.env;

function setting(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback;
}

/** Layout image server: plain HTTP, host only, no trailing slash. */
export const layoutImageBaseUrl: string = setting(env.VITE_LAYOUT_IMAGE_BASE_URL, 'http://127.0.0.1:8787');

/** The game's layout-link endpoint: HTTPS, host only, no trailing slash. */
export const layoutLinkBaseUrl: string = setting(
  env.VITE_LAYOUT_LINK_BASE_URL,
  'https://link.korvendal-game.example',
);

/** The app's own listing in the phone's app store. */
export const storeListingUrl: string = setting(
  env.VITE_STORE_LISTING_URL,
  'https://store.example/apps/details?id=app.vantirel',
);

export const appOpenAdUnitId: string = setting(env.VITE_APP_OPEN_AD_UNIT_ID, 'test/vantirel/app-open');
export const interstitialAdUnitId: string = setting(
  env.VITE_INTERSTITIAL_AD_UNIT_ID,
  'test/vantirel/interstitial',
);
export const bannerAdUnitId: string = setting(env.VITE_BANNER_AD_UNIT_ID, 'test/vantirel/banner');
export const nativeAdUnitId: string = setting(env.VITE_NATIVE_AD_UNIT_ID, 'test/vantirel/native');
