import type { Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';

const THEME_COLOUR = '#123a5a';

/**
 * The installable web app: its manifest, and a service worker that keeps the app's own files so
 * that it starts without a network, to the splash and the sign-in screen.
 */
export function installableWebApp(): Plugin[] {
  return VitePWA({
    // Registered by src/platform/browser/service-worker.ts, which leaves the native shell out:
    // there the files already come from the app package.
    injectRegister: false,
    // A new version installs beside the running one and takes over at the next start, never under
    // a running app whose screens still load the old version's files.
    registerType: 'prompt',
    // The icons are among the files below already; the plugin adds the manifest itself.
    includeManifestIcons: false,
    manifest: {
      id: './',
      name: 'تالفو موبايل',
      short_name: 'تالفو',
      lang: 'ar',
      dir: 'rtl',
      start_url: './',
      scope: './',
      display: 'standalone',
      background_color: THEME_COLOUR,
      theme_color: THEME_COLOUR,
      icons: [
        { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
        { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
        { src: 'icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
      ],
    },
    workbox: {
      // settings.json too: start-up cannot go on without it. It is fetched from the server when the
      // worker installs, so each server keeps its own; a changed file reaches installed apps with the
      // next build.
      // The PNG icons are not among them: the browser fetches the manifest's icons itself when the
      // app is installed, and no screen shows them; they would be a third of the worker's download.
      globPatterns: ['**/*.{html,js,css,svg,json}'],
      // What only the native shell loads (its platform adapters and plugins), which keeps no worker.
      globIgnores: ['**/node_modules/**', 'assets/native-shell-*.js'],
      // Only the app's own files are answered from the cache. Everything else, the backend above
      // all (its replies, its pictures, documents opened from it), always goes to the network.
      navigateFallback: null,
      runtimeCaching: [],
      skipWaiting: false,
      clientsClaim: false,
      cleanupOutdatedCaches: true,
    },
  });
}
