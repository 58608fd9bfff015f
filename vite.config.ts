import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { defineConfig, loadEnv, type Plugin } from 'vite';

// The stand-in layout image server that development and test builds point at.
const standInImageServer = 'http://127.0.0.1:8787';

/** CSP sources for the inline <style> blocks of an HTML text, by their hashes. */
function styleHashes(html: string): string[] {
  return [...html.matchAll(/<style[^>]*>([\s\S]*?)<\/style>/g)].map(
    (match) =>
      `'sha256-${createHash('sha256')
        .update(match[1] ?? '')
        .digest('base64')}'`,
  );
}

/**
 * The built page's Content Security Policy. Its own inline splash style, and the
 * privacy policy's styles (a data: document inherits this policy), are allowed
 * by their hashes.
 */
function contentSecurityPolicy(imageOrigin: string): Plugin {
  const policyStyles = styleHashes(readFileSync('public/file/policy.html', 'utf8'));
  const policy = (html: string) =>
    [
      "default-src 'self'",
      "script-src 'self' 'wasm-unsafe-eval'",
      "worker-src 'self'",
      ["style-src 'self'", ...styleHashes(html), ...policyStyles].join(' '),
      `img-src 'self' blob: ${imageOrigin}`,
      `connect-src 'self' ${imageOrigin}`,
      // The privacy policy is a data: document in an embedded web view, and its links open inside it.
      'frame-src data: https:',
      "object-src 'none'",
      "base-uri 'none'",
      "form-action 'none'",
    ].join('; ');
  return {
    name: 'vantirel-csp',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        return html.replace(
          '<meta charset="UTF-8" />',
          `<meta charset="UTF-8" />\n    <meta http-equiv="Content-Security-Policy" content="${policy(html)}" />`,
        );
      },
    },
  };
}

/**
 * The splash page is painted from the page's own markup, before any file
 * arrives: the app's stylesheets move to the end of the body, where they no
 * longer hold up the first paint.
 */
function stylesheetsAfterSplash(): Plugin {
  return {
    name: 'vantirel-stylesheets-after-splash',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const links: string[] = [];
        const rest = html.replace(/\s*<link rel="stylesheet"[^>]*>/g, (link) => {
          links.push(link.trim());
          return '';
        });
        return rest.replace('</body>', `  ${links.join('\n    ')}\n  </body>`);
      },
    },
  };
}

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  const imageBase = env.VITE_LAYOUT_IMAGE_BASE_URL || standInImageServer;
  process.env.VITE_LAYOUT_IMAGE_BASE_URL = imageBase;
  return {
    plugins: [stylesheetsAfterSplash(), contentSecurityPolicy(new URL(imageBase).origin)],
    build: {
      target: 'es2022',
      sourcemap: true,
      // Test builds also carry the end-to-end tests' picture harness page.
      ...(mode === 'test'
        ? { rolldownOptions: { input: ['index.html', 'tests/e2e/harness/picture.html'] } }
        : {}),
    },
    worker: { format: 'es' },
    optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
    server: { host: '127.0.0.1', port: 5173, strictPort: true },
    preview: { host: '127.0.0.1', port: 5173, strictPort: true },
  };
});
