// The embedded web view: an inline frame that shows a page given by address,
// with its scripts allowed and its links navigating inside the frame.

import type { VNode } from 'preact';
import { useEffect, useRef } from 'preact/hooks';

export interface WebViewController {
  /** Loads an address into the view; does not wait for the page. */
  loadUrl(url: string): Promise<void>;
}

export interface WebViewProps {
  /** The page shown first; the empty text leaves the view empty until the controller loads one. */
  initialUrl: string;
  /** Whether the framed page may run its scripts: an unrestricted frame has no sandbox. */
  javascriptMode: 'unrestricted' | 'disabled';
  /** Told once, when the view exists, with its controller. */
  onWebViewCreated: (controller: WebViewController) => void;
  title?: string;
}

export function WebView(props: WebViewProps): VNode {
  const frame = useRef<HTMLIFrameElement>(null);
  const created = useRef(false);

  useEffect(() => {
    const element = frame.current;
    if (element === null || created.current) return;
    created.current = true;
    props.onWebViewCreated({
      loadUrl(url: string): Promise<void> {
        element.src = url;
        return Promise.resolve();
      },
    });
  }, [props]);

  return (
    <iframe
      ref={frame}
      class="web-view"
      src={props.initialUrl === '' ? undefined : props.initialUrl}
      // An empty sandbox runs no script; an unrestricted frame has none.
      sandbox={props.javascriptMode === 'disabled' ? '' : undefined}
      title={props.title ?? 'Web page'}
    />
  );
}
