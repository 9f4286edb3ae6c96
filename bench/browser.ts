import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';

export interface BenchPage {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
  /** Uncaught errors of the page: a run that has any is not a measurement. */
  errors: Error[];
}

export interface PageSetup {
  /** localStorage entries in place before the app reads them. */
  storage?: Record<string, string>;
  /** Compiled page scripts, run before the page's own, in this order. */
  initScripts?: string[];
  /** CPU slowdown factor; none when left out. */
  cpuSlowdown?: number;
}

/** A phone-sized page in a fresh context: no cache, no storage but `setup.storage`. */
export async function openPage(browser: Browser, setup: PageSetup = {}): Promise<BenchPage> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'ar' });
  const scripts = [...(setup.storage ? [storageScript(setup.storage)] : []), ...(setup.initScripts ?? [])];
  for (const content of scripts) await context.addInitScript({ content });
  const page = await context.newPage();
  const errors: Error[] = [];
  page.on('pageerror', (error) => errors.push(error));
  const cdp = await page.context().newCDPSession(page);
  if (setup.cpuSlowdown) await cdp.send('Emulation.setCPUThrottlingRate', { rate: setup.cpuSlowdown });
  return { context, page, cdp, errors };
}

export async function closePage({ context, errors }: BenchPage): Promise<void> {
  await context.close();
  if (errors.length > 0) throw new Error(`the page failed: ${errors.map((e) => e.message).join('; ')}`);
}

export function storageScript(entries: Record<string, string>): string {
  return Object.entries(entries)
    .map(([key, value]) => `localStorage.setItem(${JSON.stringify(key)}, ${JSON.stringify(value)});`)
    .join('\n');
}
