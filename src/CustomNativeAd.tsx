// Native ads: the self-loading slot in a native-ad box, the page native-ad panel,
// and the load and loaded steps that every banner and native ad shares.

import type { ComponentChildren, VNode } from 'preact';
import { type Ad, AdRequest, AdView, type BannerAd, NativeAd } from './ads';
import { print } from './platform/console';
import { nativeAdUnitId } from './settings';
import { State, StatefulComponent } from './toolkit/framework';
import { FixedBox } from './toolkit/widgets';

/** Height of a native-ad box and of a page native-ad panel. */
export const nativeAdHeight = 265;

export type NativeTemplate = 'listTileMedium' | 'listTile';

/**
 * The set-state update that every banner and native ad runs once it has loaded.
 * A page or slot that has gone is never rebuilt; the ad that reached it is released.
 */
export function _markAdLoaded(state: State, setLoaded: () => void, ad: Ad): void {
  state.setState(setLoaded);
  if (!state.mounted) void ad.dispose();
}

/**
 * Makes a native ad with the app's one native ad unit and an empty request,
 * hands it to `store` (the state's `_nativeAd`), then starts its load.
 */
export function loadNativeAdFor(
  factoryId: NativeTemplate,
  store: (ad: NativeAd) => void,
  onLoaded: (ad: NativeAd) => void,
  onFailedToLoad: () => void,
): void {
  const ad = new NativeAd({
    adUnitId: nativeAdUnitId,
    factoryId,
    request: new AdRequest(),
    listener: { onLoaded, onFailedToLoad },
  });
  store(ad);
  void ad.load();
}

/** A state that holds its own native ad and whether it has loaded. */
export interface PageNativeAdState extends State {
  _nativeAd: NativeAd | null;
  _nativeAdLoaded: boolean;
}

/** Failure handler of the pages' own native ads: release the ad that failed; print nothing. */
export function _disposeFailedNativeAd(state: { _nativeAd: NativeAd | null }): void {
  if (state._nativeAd !== null) void state._nativeAd.dispose();
}

/** Loads a "listTileMedium" native ad into a state's `_nativeAd`; once loaded, it is shown. */
function loadMediumNativeAd(state: PageNativeAdState, onFailedToLoad: () => void): void {
  loadNativeAdFor(
    'listTileMedium',
    (ad) => {
      state._nativeAd = ad;
    },
    (ad) =>
      _markAdLoaded(
        state,
        () => {
          state._nativeAdLoaded = true;
        },
        ad,
      ),
    onFailedToLoad,
  );
}

/** `loadNativeAd` of the layout detail pages and the builder hall level pages. */
export function loadPageNativeAd(state: PageNativeAdState): void {
  loadMediumNativeAd(state, () => _disposeFailedNativeAd(state));
}

/** The white container that holds a loaded ad's view. */
export function WhiteAdContainer(props: { ad: NativeAd | BannerAd }): VNode {
  return (
    <FixedBox height={nativeAdHeight} class="white-ad-container">
      <AdView ad={props.ad} />
    </FixedBox>
  );
}

/** The page native-ad panel: 265 high, empty until the page's ad has loaded. */
export function NativeAdPanel(props: { state: PageNativeAdState }): VNode {
  const { _nativeAd: ad, _nativeAdLoaded: loaded } = props.state;
  return (
    <FixedBox height={nativeAdHeight} class="native-ad-panel">
      {loaded && ad !== null ? <WhiteAdContainer ad={ad} /> : null}
    </FixedBox>
  );
}

/** The slot inside a native-ad box: loads its own ad when first built. */
export class CustomNativeAd extends StatefulComponent {
  createState(): _CustomNativeAdState {
    return new _CustomNativeAdState();
  }
}

export class _CustomNativeAdState extends State<CustomNativeAd> implements PageNativeAdState {
  _nativeAd: NativeAd | null = null;
  _nativeAdLoaded = false;

  override didChangeDependencies(): void {
    this.loadNativeAd();
  }

  loadNativeAd(): void {
    loadMediumNativeAd(this, () => {
      print('Native ad Failed to Load!!');
      _disposeFailedNativeAd(this);
    });
  }

  build(): ComponentChildren {
    if (!this._nativeAdLoaded || this._nativeAd === null) return null;
    return <WhiteAdContainer ad={this._nativeAd} />;
  }
}

/** A native-ad box between the cards of a list: 265 high whether or not its ad has come. */
export function NativeAdBox(): VNode {
  return (
    <FixedBox height={nativeAdHeight} class="native-ad-box">
      {new CustomNativeAd().render()}
    </FixedBox>
  );
}
