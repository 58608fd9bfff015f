// @vitest-environment-options {"settings":{"enableIframePageLoading":true}}
// (the frames load only about: pages, and would otherwise say on the console that frames are off)

import { cleanup, render } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebView, type WebViewController, type WebViewProps } from './webview';

afterEach(cleanup);

/**
 * Looks the frame up afresh at each call, so it finds the one the current test rendered. The cast
 * hides a null: with no frame, reading an attribute throws and fails the test.
 */
const frame = () => document.querySelector('iframe.web-view') as HTMLIFrameElement;

describe('web view', () => {
  // Each row ends with the expected src and sandbox, where null means the attribute is absent. An
  // empty address must give no src at all, and an empty sandbox, which refuses scripts, differs
  // from a missing one.
  it.each([
    ['empty, scripts allowed', { initialUrl: '', javascriptMode: 'unrestricted' }, null, null],
    [
      'a first page, scripts allowed',
      { initialUrl: 'about:blank#first', javascriptMode: 'unrestricted' },
      'about:blank#first',
      null,
    ],
    ['empty, scripts refused', { initialUrl: '', javascriptMode: 'disabled' }, null, ''],
  ] as const)('%s', (_name, props: Pick<WebViewProps, 'initialUrl' | 'javascriptMode'>, src, sandbox) => {
    render(<WebView {...props} onWebViewCreated={() => undefined} />);
    expect([frame().getAttribute('src'), frame().getAttribute('sandbox')]).toEqual([src, sandbox]);
  });

  it('hands over its controller once, which loads an address into the frame', async () => {
    const created = vi.fn<(controller: WebViewController) => void>();
    const view = (title: string) => (
      <WebView initialUrl="" javascriptMode="unrestricted" onWebViewCreated={created} title={title} />
    );
    const { rerender } = render(view('Policy'));
    // The fresh props object runs the view's effect again; its created flag must hold the callback
    // to one call.
    rerender(view('Policy again'));
    expect(created).toHaveBeenCalledTimes(1);
    await created.mock.calls[0]?.[0].loadUrl('about:blank#policy');
    expect(frame().getAttribute('src')).toBe('about:blank#policy');
  });
});
