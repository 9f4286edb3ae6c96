import { describe, expect, it } from 'vitest';
import { useE2e } from './harness';
import { button, list, openFromSection, openSection, reach, signIn } from './steps';

const e2e = useE2e();

declare global {
  interface Window {
    /** Every error event the window saw, uncaught errors and the browser's own reports alike. */
    __errorEvents?: string[];
    /** The endpoints whose replies' heads came from a worker. */
    __workerReplies?: string[];
  }
}

// Runs before the app: hears the heads of the replies the list worker takes in.
function recordWorkerReplies() {
  const heard: string[] = [];
  window.__workerReplies = heard;
  const PageWorker = window.Worker;
  window.Worker = class extends PageWorker {
    constructor(url: string | URL, options?: WorkerOptions) {
      super(url, options);
      this.addEventListener('message', (event: MessageEvent<{ type?: string; address?: string }>) => {
        if (event.data?.type === 'head') heard.push(String(event.data.address).split('/').pop() ?? '');
      });
    }
  };
}

// Runs before the app: a crash reporter on a phone counts each of these.
function recordErrorEvents() {
  const seen: string[] = [];
  window.__errorEvents = seen;
  window.addEventListener('error', (event) => seen.push(event.message));
}

describe('list requests', () => {
  it.each([
    { worker: 'runs', fromWorker: true },
    { worker: 'cannot be fetched', fromWorker: false },
  ])('reach the lists when the list worker $worker', async ({ worker, fromWorker }) => {
    const { page, context } = await e2e.open();
    await context.addInitScript(recordWorkerReplies);
    if (worker !== 'runs')
      await context.route('**/assets/list-fetch.worker-*.js', (route) => route.abort('failed'));
    await page.reload();
    await signIn(page);
    await openSection(page, 'الرحلات والمصايف');
    await expect.poll(() => page.locator('[data-screen="mob"] .tile').count()).toBeGreaterThan(1);
    await page.goBack();
    await reach(page, 'home');
    await openSection(page, 'التدريب');
    await expect.poll(() => page.locator('[data-screen="mob"] .tile').count()).toBeGreaterThan(1);
    const heard = (await page.evaluate(() => window.__workerReplies)) ?? [];
    // Home's list starts the worker and goes by the page; the sections' lists by the worker, if it runs.
    expect(heard.includes('talvohomesub2022')).toBe(fromWorker);
  });
});

describe('long lists', () => {
  it('measure their entries through text size changes, resizes and scrolling without a resize loop', async () => {
    const { page, context } = await e2e.open();
    await context.addInitScript(recordErrorEvents);
    await page.reload();
    await signIn(page);
    await openFromSection(page, 'med_new');
    await expect.poll(() => list(page, 'المحـــافظة').locator('option').count()).toBeGreaterThan(1);
    await list(page, 'المحـــافظة').selectOption({ label: 'القاهرة' });
    await list(page, 'نوع التعـــافد').selectOption({ label: 'صيدليات' });
    await button(page, 'عرض').click();
    await page.locator('.med-results > li').first().waitFor();

    // Each step changes the entries' heights under the list's size observer, in the middle of
    // the list as at its start.
    for (const [size, width, scroll] of [
      ['200%', 390, 0],
      ['100%', 320, 40_000],
      ['150%', 390, 40_000],
      ['100%', 390, 0],
    ] as const) {
      await page.setViewportSize({ width, height: 844 });
      await page.evaluate(
        async ([textSize, y]) => {
          document.documentElement.style.fontSize = textSize;
          window.scrollTo(0, y);
          for (let i = 0; i < 4; i++) await new Promise((done) => requestAnimationFrame(done));
        },
        [size, scroll] as const,
      );
    }
    expect(await page.evaluate(() => window.__errorEvents)).toEqual([]);
  });
});
