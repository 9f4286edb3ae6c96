import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Readable, Writable } from 'node:stream';
import { CHROMIUM_ARGS, findChromium } from '../e2e/chromium';

/**
 * Chromium driven over its own debugging pipe, with no domain on but the few a measure needs.
 * The browser-test driver watches the network from inside the page: it keeps and decodes every
 * reply body on the page's main thread (about 110 ms in one task for a 7 MB reply at 4x CPU),
 * work a phone never does, and which would be counted as the app's. Here replies are answered
 * from the browser's side and the page does only its own work.
 */
export class BareBrowser {
  private nextId = 1;
  private readonly pending = new Map<number, { resolve(value: unknown): void; reject(error: Error): void }>();
  private readonly listeners = new Set<(message: Message) => void>();

  private constructor(
    private readonly process: ChildProcess,
    private readonly profile: string,
  ) {
    const output = process.stdio[4] as Readable;
    let buffered = '';
    output.setEncoding('utf8');
    output.on('data', (text: string) => {
      buffered += text;
      let end = buffered.indexOf('\0');
      while (end >= 0) {
        this.receive(JSON.parse(buffered.slice(0, end)) as Message);
        buffered = buffered.slice(end + 1);
        end = buffered.indexOf('\0');
      }
    });
  }

  static async launch(): Promise<BareBrowser> {
    const profile = await mkdtemp(join(tmpdir(), 'talvo-bare-'));
    const child = spawn(
      findChromium(),
      [
        ...CHROMIUM_ARGS,
        '--headless',
        '--no-sandbox',
        '--remote-debugging-pipe',
        `--user-data-dir=${profile}`,
        'about:blank',
      ],
      { stdio: ['ignore', 'ignore', 'ignore', 'pipe', 'pipe'] },
    );
    const browser = new BareBrowser(child, profile);
    await browser.send('Browser.getVersion');
    return browser;
  }

  /** A phone-sized page in a fresh browser context, set up before its first navigation. */
  async newPage(setup: BarePageSetup): Promise<BarePage> {
    const { browserContextId } = await this.send<{ browserContextId: string }>('Target.createBrowserContext');
    const { targetId } = await this.send<{ targetId: string }>('Target.createTarget', {
      url: 'about:blank',
      browserContextId,
    });
    const { sessionId } = await this.send<{ sessionId: string }>('Target.attachToTarget', {
      targetId,
      flatten: true,
    });
    const page = new BarePage(this, sessionId, browserContextId);
    await page.setUp(setup);
    return page;
  }

  async close(): Promise<void> {
    const exited = new Promise((resolve) => this.process.once('exit', resolve));
    await this.send('Browser.close').catch(() => undefined);
    await exited;
    await rm(this.profile, { recursive: true, force: true });
  }

  send<T = unknown>(method: string, params: object = {}, sessionId?: string): Promise<T> {
    const id = this.nextId++;
    const input = this.process.stdio[3] as Writable;
    return new Promise<T>((resolve, reject) => {
      this.pending.set(id, { resolve: resolve as (value: unknown) => void, reject });
      input.write(`${JSON.stringify({ id, method, params, sessionId })}\0`);
    });
  }

  on(listener: (message: Message) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private receive(message: Message): void {
    if (message.id !== undefined) {
      const waiting = this.pending.get(message.id);
      this.pending.delete(message.id);
      if (message.error) waiting?.reject(new Error(`${message.error.message} (${message.error.code})`));
      else waiting?.resolve(message.result);
      return;
    }
    for (const listener of this.listeners) listener(message);
  }
}

interface Message {
  id?: number;
  method?: string;
  params?: Record<string, unknown>;
  result?: unknown;
  error?: { code: number; message: string };
  sessionId?: string;
}

export interface BarePageSetup {
  /** Scripts run before the page's own, in this order. */
  initScripts?: string[];
  /** CPU slowdown factor; none when left out. */
  cpuSlowdown?: number;
  /** Replies by the end of their address's path: the body as given, with a JSON content type. */
  replies?: Record<string, string>;
}

export class BarePage {
  /** Uncaught errors of the page: a run that has any is not a measurement. */
  readonly errors: string[] = [];

  constructor(
    private readonly browser: BareBrowser,
    private readonly sessionId: string,
    private readonly contextId: string,
  ) {}

  async setUp(setup: BarePageSetup): Promise<void> {
    await this.send('Emulation.setDeviceMetricsOverride', {
      width: 390,
      height: 844,
      deviceScaleFactor: 1,
      mobile: false,
    });
    if (setup.cpuSlowdown) await this.send('Emulation.setCPUThrottlingRate', { rate: setup.cpuSlowdown });
    await this.send('Page.enable');
    this.browser.on((message) => {
      if (message.sessionId !== this.sessionId || message.method !== 'Runtime.exceptionThrown') return;
      const { exceptionDetails } = message.params as {
        exceptionDetails: { text: string; exception?: { description?: string } };
      };
      this.errors.push(exceptionDetails.exception?.description ?? exceptionDetails.text);
    });
    await this.send('Runtime.enable');
    for (const source of setup.initScripts ?? []) {
      await this.send('Page.addScriptToEvaluateOnNewDocument', { source });
    }
    const replies = Object.entries(setup.replies ?? {});
    if (replies.length === 0) return;
    const bodies = replies.map(([path, body]) => [path, Buffer.from(body).toString('base64')] as const);
    this.browser.on((message) => {
      if (message.sessionId !== this.sessionId || message.method !== 'Fetch.requestPaused') return;
      const { requestId, request } = message.params as { requestId: string; request: { url: string } };
      const path = new URL(request.url).pathname;
      const body = bodies.find(([end]) => path.endsWith(end))?.[1];
      const answer = body
        ? this.send('Fetch.fulfillRequest', {
            requestId,
            responseCode: 200,
            responseHeaders: [{ name: 'Content-Type', value: 'application/json' }],
            body,
          })
        : this.send('Fetch.continueRequest', { requestId });
      answer.catch(() => undefined);
    });
    await this.send('Fetch.enable', {
      patterns: replies.map(([path]) => ({ urlPattern: `*${path}`, requestStage: 'Request' })),
    });
  }

  async goto(url: string): Promise<void> {
    const loaded = this.event('Page.loadEventFired');
    await this.send('Page.navigate', { url });
    await loaded;
  }

  /** The value of `expression` in the page, awaited when it is a promise. */
  async evaluate<T>(expression: string): Promise<T> {
    const { result, exceptionDetails } = await this.send<{
      result: { value?: T };
      exceptionDetails?: { text: string; exception?: { description?: string } };
    }>('Runtime.evaluate', { expression, returnByValue: true, awaitPromise: true });
    if (exceptionDetails) {
      throw new Error(`the page failed: ${exceptionDetails.exception?.description ?? exceptionDetails.text}`);
    }
    return result.value as T;
  }

  /** Polls `expression` every 100 ms (not every frame, to stay out of the frames being timed). */
  async waitFor(expression: string, timeout = 60_000): Promise<void> {
    const until = Date.now() + timeout;
    while (!(await this.evaluate<boolean>(`Boolean(${expression})`))) {
      if (Date.now() > until) throw new Error(`timed out waiting for ${expression}`);
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }

  async close(): Promise<void> {
    await this.browser.send('Target.disposeBrowserContext', { browserContextId: this.contextId });
  }

  private send<T = unknown>(method: string, params: object = {}): Promise<T> {
    return this.browser.send<T>(method, params, this.sessionId);
  }

  private event(method: string): Promise<void> {
    return new Promise((resolve) => {
      const off = this.browser.on((message) => {
        if (message.sessionId === this.sessionId && message.method === method) {
          off();
          resolve();
        }
      });
    });
  }
}
