import { afterAll, afterEach, beforeAll, expect, inject } from 'vitest';
import { remote } from 'webdriverio';
import { REFUSED } from '../../demo/app';
import { type DemoServer, startServer } from '../harness';
import { SCREEN, startDriver } from './tools';

export type Browser = WebdriverIO.Browser;
export type Element = WebdriverIO.Element;

declare global {
  interface Window {
    /** Uncaught errors and unhandled rejections of the page since it loaded. */
    __pageErrors?: string[];
  }
}

export interface WebKitE2e {
  readonly server: DemoServer;
  readonly browser: Browser;
  /**
   * The app from its splash with nothing kept: the previous journey's storage, kept copies,
   * caches and service worker are wiped first, as a new profile would have none.
   */
  open(): Promise<Browser>;
  /** Loads the page again and listens for its errors again. */
  reload(): Promise<void>;
}

/**
 * One WebKitWebDriver, one browser session and one demo server for the test file, the app opened
 * afresh by each journey. After each journey, the page may not have thrown, and the demo may have
 * refused no request for its fields (a wire mistake of the app).
 */
export function useWebKit(): WebKitE2e {
  let driver: { stop(): void } | undefined;
  let server: DemoServer | undefined;
  let browser: Browser | undefined;
  /** Where the demo's log stood when the journey opened the app. */
  let logFrom = 0;

  beforeAll(async () => {
    const started = await Promise.all([
      startDriver(inject('webkitDriver'), inject('webkitDisplay')),
      startServer(),
    ]);
    driver = started[0];
    server = started[1];
    browser = await remote({
      hostname: '127.0.0.1',
      port: started[0].port,
      path: '/',
      // A wait for an element to go meets it gone now and then: no warning for that.
      logLevel: 'error',
      connectionRetryCount: 0,
      capabilities: {
        // WebKitWebDriver speaks classic WebDriver only.
        'wdio:enforceWebDriverClassic': true,
        'webkitgtk:browserOptions': {
          binary: inject('webkitBrowser'),
          // Full screen on the phone-sized display: no toolbar, the page gets the whole window.
          args: ['--automation', '--full-screen'],
        },
      } as WebdriverIO.Capabilities,
    });
    await browser.setWindowSize(SCREEN.width, SCREEN.height);
    await browser.setTimeout({ script: 30_000 });
  });
  afterAll(async () => {
    await browser?.deleteSession().catch(() => undefined);
    driver?.stop();
    // A journey may have stopped the backend already.
    await server?.close().catch(() => undefined);
  });
  afterEach(async () => {
    expect(await browser!.execute(() => window.__pageErrors ?? [])).toEqual([]);
    expect(server!.log.slice(logFrom).filter((line) => line.startsWith(REFUSED))).toEqual([]);
  });

  const listen = () =>
    browser!.execute(() => {
      if (window.__pageErrors) return;
      const seen: string[] = [];
      window.__pageErrors = seen;
      window.addEventListener('error', (event) => seen.push(String(event.message)));
      window.addEventListener('unhandledrejection', (event) => seen.push(String(event.reason)));
    });

  return {
    get server() {
      if (!server) throw new Error('the demo server starts in beforeAll');
      return server;
    },
    get browser() {
      if (!browser) throw new Error('the browser starts in beforeAll');
      return browser;
    },
    async open() {
      const b = this.browser;
      logFrom = this.server.log.length;
      await b.url(this.server.url);
      await b.execute(forgetEverything);
      await b.deleteAllCookies();
      await b.url(this.server.url);
      await listen();
      return b;
    },
    async reload() {
      await this.browser.refresh();
      await listen();
    },
  };
}

/** Runs in the page: wipes what the origin keeps, service worker and its caches included. */
async function forgetEverything(): Promise<void> {
  localStorage.clear();
  sessionStorage.clear();
  const registrations = (await navigator.serviceWorker?.getRegistrations()) ?? [];
  await Promise.all(registrations.map((r) => r.unregister()));
  for (const key of await caches.keys()) await caches.delete(key);
  for (const { name } of await indexedDB.databases()) {
    if (!name) continue;
    await new Promise<void>((done) => {
      const deleting = indexedDB.deleteDatabase(name);
      deleting.onsuccess = deleting.onerror = deleting.onblocked = () => done();
    });
  }
}
