// The loaded step that every banner and native ad of the app shares: the index
// pages' banners, the native-ad slot, and the pages that show their own native ad.

import type { Ad } from './ads';
import type { State } from './toolkit/framework';

/**
 * The set-state update that a banner or native ad runs once it has loaded:
 * `setLoaded` sets the state's loaded flag, and the state is rebuilt to show it.
 * A page or slot that has gone is never rebuilt; the ad that reached it is released.
 */
export function _markAdLoaded(state: State, setLoaded: () => void, ad: Ad): void {
  state.setStateMaybeGone(setLoaded);
  if (!state.mounted) void ad.dispose();
}
