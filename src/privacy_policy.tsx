/*
 * Shows the policy text from an asset inside an inline frame. The frame starts empty; once it
 * exists its controller is stored, the asset is read, and the whole HTML goes into the frame as a
 * single data: address.
 */
import type { ComponentChildren } from 'preact';
import { WebView, type WebViewController } from './platform/webview';
import { State, StatefulComponent } from './toolkit/framework';
import { readTextAsset } from './toolkit/platform';
import { Scaffold, TitleBar } from './toolkit/widgets';

/** A data: address (RFC 2397) of a text: percent-encoded UTF-8, not base64. */
export function dataUri(text: string, mediaType: string, charset: 'utf-8'): string {
  // Encoding keeps markup from being read as address syntax: a bare # would start the fragment and
  // cut the page off there. For example, "a#b" becomes "a%23b".
  return `data:${mediaType};charset=${charset},${encodeURIComponent(text)}`;
}

export class PrivacyPolicy extends StatefulComponent {
  createState(): _PrivacyPolicyState {
    return new _PrivacyPolicyState();
  }
}

class _PrivacyPolicyState extends State<PrivacyPolicy> {
  _webViewController: WebViewController | null = null;

  /**
   * An arrow field, so `this` still means the state when the web view calls it as a plain
   * function.
   */
  private readonly onWebViewCreated = (controller: WebViewController): void => {
    this._webViewController = controller;
    void this._loadHtmlFromAssets();
  };

  async _loadHtmlFromAssets(): Promise<void> {
    let html: string;
    try {
      html = await readTextAsset('file/policy.html');
    } catch {
      // Nothing to show: the page stays blank under its title bar.
      return;
    }
    void this._webViewController?.loadUrl(dataUri(html, 'text/html', 'utf-8'));
  }

  build(): ComponentChildren {
    return (
      <Scaffold
        titleBar={<TitleBar title="Privacy Policy" />}
        body={
          <WebView
            initialUrl=""
            javascriptMode="unrestricted"
            onWebViewCreated={this.onWebViewCreated}
            title="Privacy Policy"
          />
        }
      />
    );
  }
}
