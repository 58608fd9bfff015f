// The toolkit's icons, drawn as inline SVG in a square of the icon size.

import type { VNode } from 'preact';

export const defaultIconSize = 24;
/** The light theme's icon colour: black at 87 %. */
export const defaultIconColor = 'rgb(0 0 0 / 87%)';

export interface IconProps {
  readonly size?: number;
  readonly color?: string;
}

/** The offline symbol: a wifi fan struck through. */
export function WifiOffIcon({ size = defaultIconSize, color = defaultIconColor }: IconProps): VNode {
  return (
    <svg
      class="icon"
      viewBox="0 0 24 24"
      width={size}
      height={size}
      role="img"
      aria-label="Offline"
      style={{ color, flex: 'none' }}
    >
      <g fill="none" stroke="currentColor" stroke-width="2" stroke-linecap="round">
        <path d="M1.9 8.6a14.6 14.6 0 0 1 20.2 0" />
        <path d="M5.2 12a10 10 0 0 1 13.6 0" />
        <path d="M8.5 15.4a5.3 5.3 0 0 1 7 0" />
        <path d="M3.5 3.5l17 17" />
      </g>
      <circle cx="12" cy="19.3" r="1.6" fill="currentColor" />
    </svg>
  );
}

/** The title bar's back arrow; its button carries the label. */
export function BackArrowIcon(): VNode {
  return (
    <svg viewBox="0 0 24 24" width={defaultIconSize} height={defaultIconSize} aria-hidden="true">
      <path fill="currentColor" d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20z" />
    </svg>
  );
}

/** The popup menu button's three dots; its button carries the label. */
export function MenuIcon(): VNode {
  return (
    <svg viewBox="0 0 24 24" width={defaultIconSize} height={defaultIconSize} aria-hidden="true">
      <path
        fill="currentColor"
        d="M12 8a2 2 0 1 0 0-4 2 2 0 0 0 0 4zm0 2a2 2 0 1 0 0 4 2 2 0 0 0 0-4zm0 6a2 2 0 1 0 0 4 2 2 0 0 0 0-4z"
      />
    </svg>
  );
}
