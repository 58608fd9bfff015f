import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { defineConfig, loadEnv, type Plugin } from 'vite';

// The stand-in layout image server that development and test builds point at.
const standInImageServer = 'http://127.0.0.1:8787';

// The privacy policy is shown as a data: document, which inherits this page's
// policy: its own <style> blocks are allowed by their hashes.
function policyStyleHashes(): string[] {
  const html = readFileSync('public/file/policy.html', 'utf8');
  return [...html.matchAll(/<style[^>]*>([\s\S]*?)<\/style>/g)].map(
    (match) =>
      `'sha256-${createHash('sha256')
        .update(match[1] ?? '')
        .digest('base64')}'`,
  );
}

function contentSecurityPolicy(imageOrigin: string): Plugin {
  const policy = [
    "default-src 'self'",
    "script-src 'self' 'wasm-unsafe-eval'",
    "worker-src 'self'",
    ["style-src 'self'", ...policyStyleHashes()].join(' '),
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
    transformIndexHtml(html) {
      return html.replace(
        '<meta charset="UTF-8" />',
        `<meta charset="UTF-8" />\n    <meta http-equiv="Content-Security-Policy" content="${policy}" />`,
      );
    },
  };
}

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  const imageBase = env.VITE_LAYOUT_IMAGE_BASE_URL || standInImageServer;
  process.env.VITE_LAYOUT_IMAGE_BASE_URL = imageBase;
  return {
    plugins: [contentSecurityPolicy(new URL(imageBase).origin)],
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
