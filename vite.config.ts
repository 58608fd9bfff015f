import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import prefresh from '@prefresh/vite';
import { defineConfig, loadEnv, type Plugin, type PluginOption, type UserConfig } from 'vite';
import {
  contentSecurityPolicy,
  policyOfPage,
  scriptHashes,
  styleHashes,
  withPolicyTag,
} from './dev/content-security-policy.ts';
import { statefulHotUpdate } from './dev/stateful-hot-update.ts';
import { appServiceWorker } from './vite.service-worker.ts';

// The stand-in layout image server that development and test builds point at
// (npm start and npm run dev move it with VANTIREL_IMAGE_PORT).
const standInImageServer = `http://127.0.0.1:${process.env.VANTIREL_IMAGE_PORT || 8787}`;
const appPort = Number(process.env.VANTIREL_APP_PORT || 5173);

/**
 * The built page's Content Security Policy, as a <meta> tag of every page of
 * the build and as a header of every answer of vite preview (`npm start`): the
 * header is what covers the cache's worker. The header is the built
 * index.html's own policy, so the two never differ.
 */
function contentSecurityPolicyPlugin(imageOrigin: string): Plugin {
  const policyHtml = readFileSync('public/file/policy.html', 'utf8');
  const policyStyles = styleHashes(policyHtml);
  const policyScripts = scriptHashes(policyHtml);
  return {
    name: 'vantirel-csp',
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        // The dev server's pages run its inline client code; only built pages carry the policy.
        if (context.server !== undefined) return html;
        return withPolicyTag(
          html,
          contentSecurityPolicy({
            imageOrigin,
            styles: [...styleHashes(html), ...policyStyles],
            scripts: policyScripts,
          }),
        );
      },
    },
    configurePreviewServer(server) {
      const page = join(resolve(server.config.root, server.config.build.outDir), 'index.html');
      const policy = existsSync(page) ? policyOfPage(readFileSync(page, 'utf8')) : null;
      if (policy === null) return;
      server.middlewares.use((_request, response, next) => {
        response.setHeader('Content-Security-Policy', policy);
        next();
      });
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

/**
 * The development server's swap of a changed module into the open page: plain
 * function components by Prefresh, pages and states by the toolkit. Builds
 * carry none of it.
 */
function hotSwap(): UserConfig {
  return {
    plugins: [prefresh() as PluginOption, statefulHotUpdate()],
    // As tsconfig.json says; Prefresh would otherwise set the classic runtime.
    oxc: { jsx: { runtime: 'automatic', importSource: 'preact' } },
  };
}

export default defineConfig(({ mode, command }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  const imageBase = env.VITE_LAYOUT_IMAGE_BASE_URL || standInImageServer;
  process.env.VITE_LAYOUT_IMAGE_BASE_URL = imageBase;
  const development = command === 'serve' ? hotSwap() : {};
  return {
    ...development,
    plugins: [
      development.plugins,
      stylesheetsAfterSplash(),
      contentSecurityPolicyPlugin(new URL(imageBase).origin),
      appServiceWorker(),
    ],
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
    // npm start and npm run dev move it with VANTIREL_APP_PORT.
    server: { host: '127.0.0.1', port: appPort, strictPort: true },
    preview: { host: '127.0.0.1', port: appPort, strictPort: true },
  };
});
