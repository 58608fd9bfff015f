// The embedded web view: an inline frame that shows a page given by address,
// with its scripts allowed and its links navigating inside the frame.

import type { VNode } from 'preact';
import { useEffect, useRef } from 'preact/hooks';

export type JavascriptMode = 'unrestricted' | 'disabled';

export interface WebViewController {
  /** Loads an address into the view; does not wait for the page. */
  loadUrl(url: string): Promise<void>;
}

export interface WebViewProps {
  initialUrl: string;
  javascriptMode: JavascriptMode;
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
    if (props.initialUrl !== '') element.src = props.initialUrl;
    props.onWebViewCreated({
      loadUrl(url: string): Promise<void> {
        element.src = url;
        return Promise.resolve();
      },
    });
  }, [props]);

  // Without a sandbox the framed page runs its scripts; "disabled" sandboxes it without scripts.
  const sandbox = props.javascriptMode === 'disabled' ? 'allow-same-origin allow-popups' : undefined;
  return <iframe ref={frame} class="web-view" title={props.title ?? 'Web page'} sandbox={sandbox} />;
}
