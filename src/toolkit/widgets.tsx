// The toolkit's views: page scaffold, title bar with back arrow and popup menu,
// spinner, asset picture, card, raised button, plain tap target, scrolling list
// (mounts only what is near its visible part) and two-column grid.

import type { ComponentChildren, VNode } from 'preact';
import { useContext, useState } from 'preact/hooks';
import { NavigatorScope } from './framework';
import { BackArrowIcon, MenuIcon } from './icons';
import { RouteIndex } from './navigator';
import { assetUrl } from './platform';
import './toolkit.css';

export function Scaffold(props: {
  titleBar: VNode;
  body: ComponentChildren;
  bottomBar?: ComponentChildren;
}): VNode {
  return (
    <div class="scaffold">
      {props.titleBar}
      <main class="scaffold__body">{props.body}</main>
      {props.bottomBar}
    </div>
  );
}

/**
 * The title bar. Pushed pages show the back arrow unless `backArrow` is false;
 * `bottom` is placed under the title (a tab bar).
 */
export function TitleBar(props: {
  title: string;
  backArrow?: boolean;
  actions?: ComponentChildren;
  bottom?: ComponentChildren;
}): VNode {
  const navigator = useContext(NavigatorScope);
  const index = useContext(RouteIndex);
  const showBack = props.backArrow !== false && index > 0;
  return (
    <header class="title-bar">
      <div class="title-bar__row">
        {showBack && (
          <button type="button" class="icon-button" aria-label="Back" onClick={() => navigator?.pop()}>
            <BackArrowIcon />
          </button>
        )}
        <h1 class={showBack ? 'title-bar__title' : 'title-bar__title title-bar__title--lead'}>
          {props.title}
        </h1>
        {props.actions}
      </div>
      {props.bottom}
    </header>
  );
}

export interface PopupMenuEntry<T> {
  readonly value: T;
  readonly label: string;
  readonly enabled?: boolean;
}

/** A menu button whose entries are built each time the menu opens. */
export function PopupMenuButton<T>(props: {
  itemBuilder: () => readonly PopupMenuEntry<T>[];
  onSelected: (value: T) => void;
}): VNode {
  const [entries, setEntries] = useState<readonly PopupMenuEntry<T>[] | null>(null);
  return (
    <div class="popup-menu">
      <button
        type="button"
        class="icon-button"
        aria-label="Show menu"
        aria-haspopup="menu"
        aria-expanded={entries !== null}
        onClick={() => setEntries(props.itemBuilder())}
      >
        <MenuIcon />
      </button>
      {entries !== null && (
        <>
          <button
            type="button"
            class="popup-menu__scrim"
            aria-label="Close menu"
            tabIndex={-1}
            onClick={() => setEntries(null)}
          />
          <div class="popup-menu__list" role="menu">
            {entries.map((entry) => (
              <button
                type="button"
                role="menuitem"
                class="popup-menu__item"
                disabled={entry.enabled === false}
                key={entry.label}
                onClick={() => {
                  setEntries(null);
                  props.onSelected(entry.value);
                }}
              >
                {entry.label}
              </button>
            ))}
          </div>
        </>
      )}
    </div>
  );
}

/** The indeterminate circular progress spinner. */
export function ProgressSpinner(): VNode {
  return (
    <svg class="spinner" viewBox="0 0 48 48" width="36" height="36" role="progressbar" aria-label="Loading">
      <circle class="spinner__arc" cx="24" cy="24" r="20" fill="none" stroke-width="4" />
    </svg>
  );
}

/** A picture bundled with the app, with no size of its own. */
export function AssetPicture(props: { path: string; alt?: string }): VNode {
  return <img class="asset-picture" src={assetUrl(props.path)} alt={props.alt ?? ''} decoding="async" />;
}

export function Card(props: { children: ComponentChildren; class?: string }): VNode {
  return <div class={props.class === undefined ? 'card' : `card ${props.class}`}>{props.children}</div>;
}

/** Raised button: lime with a black label, always enabled. */
export function RaisedButton(props: { label: string; onPressed: () => void; wide?: boolean }): VNode {
  return (
    <button
      type="button"
      class={props.wide === true ? 'raised-button raised-button--wide' : 'raised-button'}
      onClick={props.onPressed}
    >
      {props.label}
    </button>
  );
}

/** A row that aligns its buttons to the end of the line. */
export function ButtonBar(props: { children: ComponentChildren }): VNode {
  return <div class="button-bar">{props.children}</div>;
}

/** Reacts to a plain tap anywhere on its child, with no press effect. */
export function Tap(props: { onTap: () => void; label?: string; children: ComponentChildren }): VNode {
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === 'Enter' || event.key === ' ') {
      event.preventDefault();
      props.onTap();
    }
  };
  return (
    // biome-ignore lint/a11y/useSemanticElements: a tap target with no button look or press effect
    <div
      class="tap"
      role="button"
      tabIndex={0}
      aria-label={props.label}
      onClick={props.onTap}
      onKeyDown={onKeyDown}
    >
      {props.children}
    </div>
  );
}

/** A fixed gap in a list. */
export function Gap(props: { height: number }): VNode {
  return <div class="gap" style={{ height: `${props.height}px` }} />;
}

/** A box of a fixed height that keeps it whether or not it has content. */
export function FixedBox(props: { height: number; children?: ComponentChildren; class?: string }): VNode {
  return (
    <div
      class={props.class === undefined ? 'fixed-box' : `fixed-box ${props.class}`}
      style={{ height: `${props.height}px` }}
    >
      {props.children}
    </div>
  );
}

/** A two-column grid of square cells that scrolls when taller than the page. */
export function SquareGrid(props: { inset: number; spacing: number; children: ComponentChildren }): VNode {
  return (
    <div class="square-grid" style={{ padding: `${props.inset}px`, gap: `${props.spacing}px` }}>
      {props.children}
    </div>
  );
}
