/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * By default Vite exposes just VITE_ variables to client code; an unset one reads as undefined,
   * hence the optional marks.
   */
  readonly VITE_LAYOUT_IMAGE_BASE_URL?: string;
  readonly VITE_LAYOUT_LINK_BASE_URL?: string;
  readonly VITE_STORE_LISTING_URL?: string;
  readonly VITE_APP_OPEN_AD_UNIT_ID?: string;
  readonly VITE_INTERSTITIAL_AD_UNIT_ID?: string;
  readonly VITE_BANNER_AD_UNIT_ID?: string;
  readonly VITE_NATIVE_AD_UNIT_ID?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}
