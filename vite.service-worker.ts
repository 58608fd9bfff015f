import type { PluginOption } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';

/**
 * The app's service worker: it keeps the app's own files on the phone, so that
 * the app starts with the network off. It precaches the page, its scripts and
 * style sheets, the SQLite wasm, the asset pictures, the privacy policy, the
 * manifest and its icons. Layout pictures are not its business: requests to the
 * image server go out as they are, and only the picture cache keeps them.
 *
 * A new build is installed in the background and waits (no skipWaiting, no
 * clients.claim): the running session keeps its own files, and the new build
 * takes over at the next start, when its activation removes the old entries.
 * public/registerSW.js registers it.
 */
export function appServiceWorker(): PluginOption {
  return VitePWA({
    strategies: 'generateSW',
    registerType: 'prompt',
    // A file, not inline: the Content Security Policy refuses inline scripts.
    // Deferred, so that it never holds up the splash page's first paint.
    injectRegister: 'script-defer',
    // public/manifest.webmanifest, linked from index.html.
    manifest: false,
    workbox: {
      globPatterns: ['**/*.{html,js,css,wasm,jpg,png,webmanifest}'],
      // The end-to-end tests' harness page of test builds is no part of the app.
      globIgnores: ['tests/**'],
      // The SQLite wasm is close to 1 MiB.
      maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
      // The app is one page: any start of it, offline too, gets the precached page.
      navigateFallback: 'index.html',
      navigateFallbackAllowlist: [/^\/(\?.*)?$/],
      skipWaiting: false,
      clientsClaim: false,
      cleanupOutdatedCaches: true,
      runtimeCaching: [],
    },
  });
}
