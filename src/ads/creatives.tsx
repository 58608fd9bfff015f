// The test creatives: what the test-ad backend draws for each kind of ad. Every
// one is labelled "Test Ad", and its call to action only logs a click.

import { type ComponentType, render, type VNode } from 'preact';
import { useLayoutEffect, useState } from 'preact/hooks';
import type { AdCore } from './ad';
import './ads.css';

/** Re-renders the calling view whenever the ad's load, disposal or immersive state changes. */
export function useWatchedAd(core: AdCore): void {
  // The version is held only so that a change of it forces a render. Callers get nothing back and
  // read the core directly, so a state change that left the version alone would not show up in the
  // view.
  const [, setSeen] = useState(core.version);
  useLayoutEffect(() => {
    const update = () => setSeen(core.version);
    const stop = core.watch(update);
    // Catches a change that fell between the render and the subscription above. If the version
    // still equals the one held in state, Preact sees the same value and does not render again.
    update();
    // Ends the subscription on unmount, or when the view is handed another core, so the old ad can
    // no longer update it.
    return stop;
  }, [core]);
}

function TestAdBadge(): VNode {
  return <span class="vt-ad-badge">Test Ad</span>;
}

const sparkPath =
  'M12 2.5c.6 5 4.5 8.9 9.5 9.5-5 .6-8.9 4.5-9.5 9.5-.6-5-4.5-8.9-9.5-9.5 5-.6 8.9-4.5 9.5-9.5z';
const closePath =
  'M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z';

/**
 * Paths passed in must be drawn on a 24 by 24 grid. The fill follows the surrounding text colour,
 * and the svg is hidden from screen readers, so a button holding nothing but a glyph needs its own
 * aria-label, as the close button has.
 */
function Glyph(props: { path: string }): VNode {
  return (
    <svg viewBox="0 0 24 24" aria-hidden="true">
      <path fill="currentColor" d={props.path} />
    </svg>
  );
}

function AdIcon(props: { size: 'small' | 'medium' | 'large' }): VNode {
  return (
    <span class={`vt-ad-icon vt-ad-icon--${props.size}`} aria-hidden="true">
      <Glyph path={sparkPath} />
    </span>
  );
}

/** "Test Ad" and the headline on one line. */
function BadgedHeadline(props: { headline: string }): VNode {
  return (
    <div class="vt-ad-badged">
      <TestAdBadge />
      <span class="vt-ad-headline">{props.headline}</span>
    </div>
  );
}

function MediaArt(): VNode {
  // With "slice" the drawing fills its box and the overflow is cropped; "xMidYMax" pins it to the
  // bottom centre, so the hills stay on the lower edge. In a box of 320 by 90 the scale is 1 and
  // the top 90 units are cut off.
  return (
    <div class="vt-ad-media" aria-hidden="true">
      <svg viewBox="0 0 320 180" preserveAspectRatio="xMidYMax slice" aria-hidden="true">
        <circle cx="238" cy="96" r="22" fill="#fff" fill-opacity="0.85" />
        <circle cx="64" cy="70" r="74" fill="#fff" fill-opacity="0.08" />
        <path d="M0 180 L92 104 L150 148 L206 112 L320 180 Z" fill="#fff" fill-opacity="0.35" />
        <path d="M0 180 L70 138 L128 168 L218 126 L320 180 Z" fill="#fff" fill-opacity="0.55" />
      </svg>
    </div>
  );
}

function CallToAction(props: { core: AdCore; label: string; wide?: boolean }): VNode {
  return (
    <button
      type="button"
      class={props.wide === true ? 'vt-ad-cta vt-ad-cta--wide' : 'vt-ad-cta'}
      onClick={(event) => {
        // Cancels a default action around the button, such as following a link it sits in. The
        // event still bubbles, so click handlers on ancestors run too.
        event.preventDefault();
        props.core.record('click');
      }}
    >
      {props.label}
    </button>
  );
}

/**
 * The keys match the two values that FullScreenCreative computes for its variant, and "as const"
 * lets the compiler reject a lookup under another key.
 */
const fullScreenCopy = {
  appOpen: {
    kindLabel: 'App open',
    headline: 'Test app-open ad',
    body: 'This test ad stands in for the ad shown as the app opens or comes back. Close it to carry on to the app.',
    cta: 'Open',
  },
  interstitial: {
    kindLabel: 'Interstitial',
    headline: 'Test interstitial',
    body: 'This full-screen test ad stands in for a real interstitial between two pages. Close it to carry on.',
    cta: 'Learn more',
  },
} as const;

/**
 * Pressing close only calls onClose; the dialog stays up until whoever mounted it runs the
 * take-down function. Its root carries tabIndex -1 so that script can focus it without adding it
 * to the tab order.
 */
function FullScreenCreative(props: { core: AdCore; onClose(): void }): VNode {
  const { core } = props;
  // Needed because the ad can switch to immersive mode while this is on screen: without the
  // subscription the status strip and data-immersive would keep their first values.
  useWatchedAd(core);
  // Any kind other than appOpen falls back to the interstitial copy and layout, so the lookup
  // below cannot miss.
  const variant = core.kind === 'appOpen' ? 'appOpen' : 'interstitial';
  const copy = fullScreenCopy[variant];
  return (
    <div
      class={`vt-ad-fullscreen vt-ad-fullscreen--${variant}`}
      role="dialog"
      aria-modal="true"
      aria-label="Test Ad"
      tabIndex={-1}
      data-immersive={core.immersive ? 'true' : 'false'}
    >
      {core.immersive ? null : (
        <div class="vt-ad-status">
          <span class="vt-ad-status__dot" />
          <span>Test ads</span>
          <span class="vt-ad-status__unit">{core.adUnitId}</span>
        </div>
      )}
      <div class="vt-ad-fullscreen__bar">
        <TestAdBadge />
        <span class="vt-ad-fullscreen__kind">{copy.kindLabel}</span>
        <button type="button" class="vt-ad-close" aria-label="Close ad" onClick={() => props.onClose()}>
          <Glyph path={closePath} />
        </button>
      </div>
      {variant === 'interstitial' ? (
        <div class="vt-ad-fullscreen__main">
          <div class="vt-ad-card">
            <MediaArt />
            <div class="vt-ad-card__content">
              <div class="vt-ad-head">
                <AdIcon size="medium" />
                <div class="vt-ad-head__text">
                  <div class="vt-ad-headline">{copy.headline}</div>
                  <div class="vt-ad-advertiser">Vantirel test ads</div>
                </div>
              </div>
              <p class="vt-ad-body">{copy.body}</p>
              <CallToAction core={core} label={copy.cta} wide />
            </div>
          </div>
        </div>
      ) : (
        <div class="vt-ad-fullscreen__main">
          <AdIcon size="large" />
          <div class="vt-ad-headline vt-ad-headline--large">{copy.headline}</div>
          <div class="vt-ad-advertiser">Vantirel test ads</div>
          <p class="vt-ad-body">{copy.body}</p>
          <CallToAction core={core} label={copy.cta} wide />
        </div>
      )}
      <div class="vt-ad-fullscreen__foot">
        <span>Test creative · its button goes nowhere</span>
        <code>{core.textForm}</code>
      </div>
    </div>
  );
}

/**
 * Does not watch the core, because nothing drawn here depends on the ad's state; the core is
 * passed on just to record clicks. Removing the banner when its ad is disposed is therefore left
 * to the view that mounts it.
 */
export function BannerCreative(props: { core: AdCore }): VNode {
  return (
    <aside class="vt-ad-banner" aria-label="Test Ad">
      <AdIcon size="small" />
      <div class="vt-ad-banner__text">
        <BadgedHeadline headline="Test banner" />
        <div class="vt-ad-banner__sub">320 × 50 test creative</div>
      </div>
      <CallToAction core={props.core} label="Open" />
    </aside>
  );
}

function NativeMediumCreative(props: { core: AdCore }): VNode {
  return (
    <aside class="vt-ad-native vt-ad-native--medium" aria-label="Test Ad">
      <div class="vt-ad-head">
        <AdIcon size="medium" />
        <div class="vt-ad-head__text">
          <div class="vt-ad-headline">Test native ad</div>
          <div class="vt-ad-advertiser">
            <TestAdBadge />
            <span>Vantirel test ads</span>
          </div>
        </div>
      </div>
      <MediaArt />
      <div class="vt-ad-native__foot">
        <p class="vt-ad-body">A native test ad: media, icon, headline, body text and a call to action.</p>
        <CallToAction core={props.core} label="Install" />
      </div>
    </aside>
  );
}

function NativeTileCreative(props: { core: AdCore }): VNode {
  return (
    <aside class="vt-ad-native vt-ad-native--tile" aria-label="Test Ad">
      <AdIcon size="medium" />
      <div class="vt-ad-head__text">
        <BadgedHeadline headline="Test native ad" />
        <p class="vt-ad-body">A compact list tile from the test ad backend.</p>
      </div>
      <CallToAction core={props.core} label="Open" />
    </aside>
  );
}

/**
 * Adding an entry here is enough to make a factory id loadable, since the exported id list is
 * built from these keys and NativeAd.load checks against that list.
 */
const nativeTemplates: Readonly<Record<string, ComponentType<{ core: AdCore }>>> = {
  listTileMedium: NativeMediumCreative,
  listTile: NativeTileCreative,
};

/** The native template factory ids that have a template. */
export const nativeFactoryIds: readonly string[] = Object.keys(nativeTemplates);

/**
 * The own-property check keeps names inherited from Object.prototype out:
 * nativeTemplate('constructor') gives undefined, where a bare lookup would return a function that
 * is no template.
 */
export function nativeTemplate(factoryId: string): ComponentType<{ core: AdCore }> | undefined {
  return Object.hasOwn(nativeTemplates, factoryId) ? nativeTemplates[factoryId] : undefined;
}

/**
 * Puts the ad's full-screen creative over everything, in a layer of its own at
 * the end of the body (a later ad stacks above an earlier one), and moves focus
 * into it. Returns the function that takes it down again.
 */
export function mountFullScreenCreative(core: AdCore, onClose: () => void): () => void {
  // Must be read before the dialog takes focus, or the element to go back to is lost.
  const previousFocus = document.activeElement;
  const layer = document.createElement('div');
  layer.className = 'vt-ad-layer';
  // The layer has to be in the document before the focus call below, because a detached element
  // cannot take focus.
  document.body.appendChild(layer);
  // A first Preact render into a container fills it synchronously, so the query on the next line
  // already finds the dialog.
  render(<FullScreenCreative core={core} onClose={onClose} />, layer);
  layer.querySelector<HTMLElement>('.vt-ad-fullscreen')?.focus();
  return () => {
    // Unmounting through Preact runs the effect cleanup and so stops watching the core. Removing
    // the layer alone would leave that subscription in place.
    render(null, layer);
    layer.remove();
    // The element may have left the page while the ad was up, in which case focus is not restored.
    // With two ads stacked, closing the upper one returns focus to where it was in the lower one.
    if (previousFocus instanceof HTMLElement && previousFocus.isConnected) previousFocus.focus();
  };
}
