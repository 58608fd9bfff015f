// The app's Content Security Policy, in one place: the build writes it into
// the page as a <meta> tag, and `npm start` (vite preview) also sends it as a
// response header, which is what covers the cache's worker (a <meta> policy
// does not reach workers).

import { createHash } from 'node:crypto';

/** CSP sources for the inline <style> or <script> blocks of an HTML text, by their hashes. */
function inlineHashes(html: string, tag: 'style' | 'script'): string[] {
  // A script with a src is a file, covered by 'self'.
  const blocks = new RegExp(`<${tag}(?![^>]*\\bsrc=)[^>]*>([\\s\\S]*?)<\\/${tag}>`, 'g');
  return [...html.matchAll(blocks)].map(
    (match) =>
      `'sha256-${createHash('sha256')
        .update(match[1] ?? '')
        .digest('base64')}'`,
  );
}

/** CSP sources for the inline <style> blocks of an HTML text, by their hashes. */
export function styleHashes(html: string): string[] {
  return inlineHashes(html, 'style');
}

/** CSP sources for the inline <script> blocks of an HTML text, by their hashes. */
export function scriptHashes(html: string): string[] {
  return inlineHashes(html, 'script');
}

/**
 * The policy of a built page: its own files, the layout image server, and the
 * privacy policy as a data: document. `styles` are the hashes of the inline
 * styles it allows (the page's own and the privacy policy's, which inherits
 * this policy); `scripts` those of the inline scripts (the privacy policy's:
 * its web view runs them).
 */
export function contentSecurityPolicy({
  imageOrigin,
  styles,
  scripts,
}: {
  readonly imageOrigin: string;
  readonly styles: readonly string[];
  readonly scripts: readonly string[];
}): string {
  return [
    "default-src 'self'",
    ["script-src 'self' 'wasm-unsafe-eval'", ...scripts].join(' '),
    "worker-src 'self'",
    ["style-src 'self'", ...styles].join(' '),
    `img-src 'self' blob: ${imageOrigin}`,
    `connect-src 'self' ${imageOrigin}`,
    // The privacy policy is a data: document in an embedded web view, and its links open inside it.
    'frame-src data: https:',
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
  ].join('; ');
}

const metaTag = /<meta http-equiv="Content-Security-Policy" content="([^"]*)" \/>/;

/** The page with its policy as a <meta> tag right after its charset. */
export function withPolicyTag(html: string, policy: string): string {
  return html.replace(
    '<meta charset="UTF-8" />',
    `<meta charset="UTF-8" />\n    <meta http-equiv="Content-Security-Policy" content="${policy}" />`,
  );
}

/** The policy a built page carries in its <meta> tag, or null when it has none. */
export function policyOfPage(html: string): string | null {
  return metaTag.exec(html)?.[1] ?? null;
}
