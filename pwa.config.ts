import type { Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';

const THEME_COLOUR = '#123a5a';

/** The kept menus' icons: public pictures of the backend's, none of the employee's own. */
const KEPT_ICONS = 'talvo-menu-icons';

/** What kept-icons.js gives the worker: the addresses of the icons of the kept menus. */
type KeptIconsScope = { talvoKeptIcons(): Promise<Set<string>> };

/**
 * Keeps a picture only while a kept menu lists it: any other (a profile photo, an ID card, a
 * news picture) is never written, and none is answered from the cache once no copy lists it
 * (after sign-out). The methods are written into the worker as their text: each stands alone.
 */
const keptIconsOnly = {
  cacheWillUpdate: async ({ request, response }: { request: Request; response: Response }) => {
    if (response.status !== 200 && response.type !== 'opaque') return null;
    // The menu's copy is written just after its tiles are shown, and so a moment after their
    // pictures are asked for: looked for again a little later before the picture is let go.
    for (const wait of [0, 500, 2000]) {
      if (wait > 0) await new Promise((done) => setTimeout(done, wait));
      if ((await (globalThis as unknown as KeptIconsScope).talvoKeptIcons()).has(request.url))
        return response;
    }
    return null;
  },
  cachedResponseWillBeUsed: async ({
    request,
    cachedResponse,
  }: {
    request: Request;
    cachedResponse?: Response;
  }) => {
    if (!cachedResponse) return null;
    if ((await (globalThis as unknown as KeptIconsScope).talvoKeptIcons()).has(request.url))
      return cachedResponse;
    await (await caches.open('talvo-menu-icons')).delete(request.url);
    return null;
  },
};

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
      // The app's own files are answered from the cache. Everything else, the backend above all
      // (its replies, its pictures, documents opened from it), goes to the network, as it would
      // without the worker; a picture that a kept menu shows as an icon is kept as it comes, and
      // answers without a network (kept-icons.js reads which ones from the kept copies).
      navigateFallback: null,
      importScripts: ['kept-icons.js'],
      runtimeCaching: [
        {
          urlPattern: ({ request }) => request.destination === 'image',
          handler: 'NetworkFirst',
          // Bounded as the kept copies are: the icons of a few menus.
          options: { cacheName: KEPT_ICONS, expiration: { maxEntries: 200 }, plugins: [keptIconsOnly] },
        },
      ],
      skipWaiting: false,
      clientsClaim: false,
      cleanupOutdatedCaches: true,
    },
  });
}
