import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, expect } from 'vitest';
import { startDemoServer } from '../demo/serve';
import { checkBuiltApp } from './built-app';
import { launchChromium } from './chromium';
import { type PostOnlyBackend, startPostOnlyBackend } from './post-only-backend';

/** A phone in portrait, the size the app is laid out for. */
export const PHONE = { width: 390, height: 844 };

export interface DemoServer {
  /** Where the app is opened. */
  url: string;
  /** The lines the demo backend logged so far, such as the codes it mailed. */
  log: string[];
  /** The backend on an origin of its own, when the app talks to one (see `crossOrigin`). */
  backend?: PostOnlyBackend;
  close(): Promise<void>;
}

export interface ServerOptions {
  /**
   * The app talks to a backend on another origin than its page's, as it always does in the
   * native shells, and one that answers POST alone: a request of any other kind (a preflight)
   * is refused there, and fails the test.
   */
  crossOrigin?: boolean;
}

/**
 * A demo server of its own on a free port, so its accounts start from the demo data. It serves
 * the build in `APP_DIST_DIR` when set (a build made with `vite build --outDir`), else `dist/`.
 */
export async function startServer({ crossOrigin = false }: ServerOptions = {}): Promise<DemoServer> {
  checkBuiltApp();
  const log: string[] = [];
  const backend = crossOrigin ? await startPostOnlyBackend() : undefined;
  const server = await startDemoServer({
    port: 0,
    quiet: true,
    distDir: process.env.APP_DIST_DIR || undefined,
    log: (line) => log.push(line),
    // The settings and the addresses the demo hands out then name the backend's origin.
    origin: backend?.origin,
  });
  if (!backend) return { ...server, log };
  backend.forwardTo(server.listening, new URL(server.listening).origin);
  return {
    url: server.listening,
    log,
    backend,
    close: async () => {
      await backend.close();
      await server.close();
    },
  };
}

export interface AppPage {
  page: Page;
  context: BrowserContext;
  /** Uncaught errors of any page of the context. */
  errors: Error[];
  /**
   * Backend requests that the demo refused: for their fields (400), or for an endpoint it does not
   * have (404). Either is a wire mistake of the app.
   */
  refused: string[];
}

/** A new context (empty storage) with one phone-sized page, not yet showing the app. */
export async function newAppPage(browser: Browser): Promise<AppPage> {
  const context = await browser.newContext({ viewport: PHONE, locale: 'ar' });
  const errors: Error[] = [];
  const refused: string[] = [];
  context.on('page', (page) => page.on('pageerror', (error) => errors.push(error)));
  context.on('response', (response) => {
    const status = response.status();
    if ((status === 400 || status === 404) && new URL(response.url()).pathname.startsWith('/api/')) {
      refused.push(`${status} ${response.url()}`);
    }
  });
  // A screen that never comes fails its wait well before the test's own time-out.
  context.setDefaultTimeout(10_000);
  await context.addInitScript(recordScreens);
  return { page: await context.newPage(), context, errors, refused };
}

export interface ShownScreen {
  name: string;
  /** performance.now() when the screen's root entered the page. */
  at: number;
}

declare global {
  interface Window {
    shownScreens?: ShownScreen[];
  }
}

// Runs in the page before the app: notes every screen root as it appears, with the time.
function recordScreens() {
  const shown: ShownScreen[] = [];
  window.shownScreens = shown;
  let last: Element | null = null;
  new MutationObserver(() => {
    const root = document.querySelector('[data-screen]');
    if (!root || root === last) return;
    last = root;
    shown.push({ name: root.getAttribute('data-screen') ?? '', at: performance.now() });
  }).observe(document, { childList: true, subtree: true });
}

/**
 * What a labelled field shows: the text in a field the user types in, or the text of a value
 * the screen filled in (a read-only row).
 */
export function shownValue(field: Locator): Promise<string> {
  return field.evaluate((element) => (element as HTMLInputElement | HTMLOutputElement).value);
}

/** The screens the page has shown since it loaded, in order. */
export function screensShown(page: Page): Promise<ShownScreen[]> {
  return page.evaluate(() => window.shownScreens ?? []);
}

export interface OpenOptions {
  /**
   * The page's clock stands still until the test moves it (`page.clock.runFor(ms)`), so timed
   * behaviour such as the splash's 2000 ms is checked step by step rather than against the wall.
   */
  stoppedClock?: boolean;
}

export interface E2e {
  readonly server: DemoServer;
  /** A fresh context showing the app from its splash; checked for errors when the test ends. */
  open(options?: OpenOptions): Promise<AppPage>;
}

/**
 * Lets the page handle what it has been given: the tasks queued now, and the renders they
 * cause. A message round trip, which a stopped clock does not hold up.
 */
export async function nextFrame(page: Page): Promise<void> {
  for (let i = 0; i < 2; i++) {
    await page.evaluate(
      () =>
        new Promise<void>((done) => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => done();
          channel.port2.postMessage(0);
        }),
    );
  }
}

/**
 * One browser and one demo server for the test file, a new context per test. After each test,
 * no page may have thrown and no backend request may have been refused.
 */
export function useE2e(options: ServerOptions = {}): E2e {
  let browser: Browser | undefined;
  let server: DemoServer | undefined;
  let opened: AppPage[] = [];

  beforeAll(async () => {
    // E2E_CROSS_ORIGIN=1 runs every file against the POST-only backend on another origin.
    const crossOrigin = options.crossOrigin ?? process.env.E2E_CROSS_ORIGIN === '1';
    [browser, server] = await Promise.all([launchChromium(), startServer({ ...options, crossOrigin })]);
  });
  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });
  afterEach(async () => {
    const done = opened;
    opened = [];
    await Promise.all(done.map((app) => app.context.close()));
    expect(done.flatMap((app) => app.errors.map(String))).toEqual([]);
    expect(done.flatMap((app) => app.refused)).toEqual([]);
    // A backend that answers POST alone got nothing else from the app.
    const backend = server?.backend;
    if (backend) {
      const others = backend.requests.filter((r) => r.method !== 'POST' && r.path.startsWith('/api/'));
      backend.requests.length = 0;
      expect(others).toEqual([]);
    }
  });

  return {
    get server() {
      if (!server) throw new Error('the demo server starts in beforeAll');
      return server;
    },
    async open({ stoppedClock = false } = {}) {
      if (!browser || !server) throw new Error('the browser starts in beforeAll');
      const app = await newAppPage(browser);
      opened.push(app);
      if (stoppedClock) {
        // Today's date: screens that show this month's items read it. The installed clock runs
        // until it is paused, so the pause is set well ahead of whatever the install took.
        const now = Date.now();
        await app.page.clock.install({ time: now });
        await app.page.clock.pauseAt(now + 60_000);
      }
      await app.page.goto(server.url);
      return app;
    },
  };
}
