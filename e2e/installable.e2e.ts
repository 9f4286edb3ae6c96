/*
 * Checks in Chromium that the built app can be installed, starts offline from its service worker,
 * and takes an update only at a fresh start. The first and third tests run browsers of their own,
 * one for a stored profile and one for a server whose build is swapped midway; the second uses the
 * shared harness and its checks after each test. Each test waits for the worker to activate before
 * it reloads, since a page loaded earlier need not be answered by the worker.
 */
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Page, type Response } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { startDemoServer } from '../demo/serve';
import { findChromium, launchChromium } from './chromium';
import { PHONE, screensShown, useE2e } from './harness';
import { serviceWorkerReady } from './kept';
import { screen, signIn } from './steps';

const e2e = useE2e();

/** Every address kept in the page's Cache Storage. */
function cachedAddresses(page: Page): Promise<string[]> {
  // Runs in the page, where Cache Storage belongs to the page's origin. Only the address strings
  // are returned, as Request objects would not survive the trip back to the test.
  return page.evaluate(async () => {
    const addresses: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) addresses.push(request.url);
    }
    return addresses;
  });
}

/**
 * A copy of the build that differs from it as a next version would: another index.html, and so a
 * service worker whose list of files differs.
 */
function nextVersionOf(distDir: string): string {
  // The copy leaves `distDir` untouched; the caller owns the new directory and has to remove it.
  const next = mkdtempSync(join(tmpdir(), 'talvo-next-'));
  cpSync(distDir, next, { recursive: true });
  const index = join(next, 'index.html');
  // The meta tag is the marker that `buildShown` reads to tell the two builds apart.
  writeFileSync(
    index,
    readFileSync(index, 'utf8').replace('<head>', '<head><meta name="talvo-build" content="next">'),
  );
  const worker = join(next, 'sw.js');
  const listed = readFileSync(worker, 'utf8');
  // Turns `{url:"index.html",revision:"3fa9"` into `{url:"index.html",revision:"next"`. A browser
  // takes a worker as new when its script differs, so changing index.html alone would start no
  // update.
  const changed = listed.replace(/(\{url:"index\.html",revision:")[0-9a-f]+"/, '$1next"');
  // Without this stop, an unchanged worker would only show up later, as an update that never
  // arrives.
  if (changed === listed) throw new Error('sw.js does not list index.html with a revision');
  writeFileSync(worker, changed);
  return next;
}

/**
 * Null for the build as it was made, "next" for the copy from `nextVersionOf`.
 */
function buildShown(page: Page): Promise<string | null> {
  return page.evaluate(
    () => document.querySelector('meta[name="talvo-build"]')?.getAttribute('content') ?? null,
  );
}

const isBackend = (response: Response) => new URL(response.url()).pathname.startsWith('/api/');

describe('installable web app', () => {
  it("passes Chromium's checks of the manifest and the service worker", async () => {
    // Chromium installs nothing from a private window, which every new context is: this one runs
    // with a profile of its own.
    const profile = mkdtempSync(join(tmpdir(), 'talvo-install-'));
    const context = await chromium.launchPersistentContext(profile, {
      executablePath: findChromium(),
      viewport: PHONE,
      locale: 'ar',
    });
    try {
      // A persistent context usually starts with a page already open, so that one is used first.
      const page = context.pages()[0] ?? (await context.newPage());
      await page.goto(e2e.server.url);
      expect(await page.evaluate(serviceWorkerReady)).toBe('activated');
      // Playwright has no call of its own for the manifest or installability, so both are asked
      // over the DevTools protocol, which Chromium speaks.
      const cdp = await context.newCDPSession(page);

      const manifest = (await cdp.send('Page.getAppManifest')) as {
        url: string;
        errors: Array<{ message: string }>;
        manifest?: { name?: string; display?: string };
      };
      expect(manifest.url).toBe(new URL('manifest.webmanifest', e2e.server.url).href);
      expect(manifest.errors).toEqual([]);
      // `kStandalone` is Chromium's own spelling of the manifest's `standalone`.
      expect(manifest.manifest).toMatchObject({ name: 'تالفو موبايل', display: 'kStandalone' });

      const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as {
        installabilityErrors: Array<{ errorId: string }>;
      };
      expect(installabilityErrors).toEqual([]);

      // The worker takes the pages opened after it: a reload is answered from its cache.
      const reloaded = await page.reload();
      expect(reloaded?.fromServiceWorker()).toBe(true);
    } finally {
      // The browser is closed first, because it writes to the profile while it runs.
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    }
  });

  it('starts offline to the splash and the sign-in screen, and never answers the backend from its cache', async () => {
    const { page, context } = await e2e.open();
    expect(await page.evaluate(serviceWorkerReady)).toBe('activated');
    await screen(page, 'siginin').waitFor();

    // From here the network cannot answer, so a page that loads must come from the worker.
    await context.setOffline(true);
    const reloaded = await page.reload();
    expect(reloaded?.fromServiceWorker()).toBe(true);
    await screen(page, 'siginin').waitFor();
    // The record starts afresh with each load, so these are the screens of the offline start
    // alone.
    expect((await screensShown(page)).map((s) => s.name)).toEqual(['index', 'siginin']);

    // Offline, the sign-in request fails as any request does (the screen then stays as it is):
    // no kept reply stands in for the backend.
    const failed = page.waitForEvent('requestfailed', (request) => request.url().endsWith('/api/login'));
    // The wait for the failure is registered before this, so a request that fails at once is not
    // missed.
    await signIn(page, '1001', { toHome: false });
    await failed;
    expect((await screensShown(page)).map((s) => s.name)).toEqual(['index', 'siginin']);

    await context.setOffline(false);
    const backend: Response[] = [];
    page.on('response', (response) => {
      if (isBackend(response)) backend.push(response);
    });
    await signIn(page, '1001');

    // Keeps the next check from passing on an empty list.
    expect(backend.length).toBeGreaterThan(0);
    expect(backend.filter((response) => response.fromServiceWorker()).map((r) => r.url())).toEqual([]);
    expect(
      (await cachedAddresses(page)).filter((address) => new URL(address).pathname.startsWith('/api/')),
    ).toEqual([]);
  });

  it('takes a new version at the next start, never under the running app', async () => {
    const distDir = process.env.APP_DIST_DIR || fileURLToPath(new URL('../dist/', import.meta.url));
    const nextDir = nextVersionOf(distDir);
    const browser = await launchChromium();
    // Replaced midway by the server of the next version; the `finally` block closes whichever is
    // current.
    let server = await startDemoServer({ port: 0, quiet: true, distDir });
    try {
      const context = await browser.newContext({ viewport: PHONE, locale: 'ar' });
      const page = await context.newPage();
      await page.goto(server.url);
      expect(await page.evaluate(serviceWorkerReady)).toBe('activated');

      // The next version is deployed at the same address.
      const { port } = new URL(server.url);
      // The port has to be free before the second server takes it. It must be the same port, since
      // workers and caches belong to an origin, and another port is another origin.
      await server.close();
      server = await startDemoServer({ port: Number(port), quiet: true, distDir: nextDir });

      await page.reload();
      await screen(page, 'index').waitFor();
      const waiting = await page.evaluate(async () => {
        const registration = await navigator.serviceWorker.ready;
        await registration.update();
        const incoming = registration.installing ?? registration.waiting;
        // One state change is enough: an installing worker becomes installed, or redundant if its
        // install fails. A failed one is not left waiting, which gives "none".
        if (incoming && incoming.state === 'installing') {
          await new Promise((done) => incoming.addEventListener('statechange', done));
        }
        return registration.waiting?.state ?? 'none';
      });
      expect(waiting).toBe('installed');
      // Still waiting after a reload of the running app, which keeps the version it started with.
      await page.reload();
      await screen(page, 'index').waitFor();
      expect(await buildShown(page)).toBeNull();
      expect(await page.evaluate(async () => (await navigator.serviceWorker.ready).waiting?.state)).toBe(
        'installed',
      );

      // A waiting worker takes over once no page uses the old one. Closing the only page allows
      // that, and staying in the same context keeps the registration for the next page.
      await page.close();
      const started = await context.newPage();
      await started.goto(server.url);
      await screen(started, 'index').waitFor();
      expect(await buildShown(started)).toBe('next');
      await context.close();
    } finally {
      await browser.close();
      await server.close();
      rmSync(nextDir, { recursive: true, force: true });
    }
  });
});
