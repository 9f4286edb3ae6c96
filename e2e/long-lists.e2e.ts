import { describe, expect, it } from 'vitest';
import { useE2e } from './harness';
import { button, list, openFromSection, signIn } from './steps';

const e2e = useE2e();

declare global {
  interface Window {
    /** Every error event the window saw, uncaught errors and the browser's own reports alike. */
    __errorEvents?: string[];
  }
}

// Runs before the app: a crash reporter on a phone counts each of these.
function recordErrorEvents() {
  const seen: string[] = [];
  window.__errorEvents = seen;
  window.addEventListener('error', (event) => seen.push(event.message));
}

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
