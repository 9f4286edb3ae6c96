import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { sections } from '../demo/data/menus';
import { useE2e } from './harness';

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

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const list = (page: Page, label: string) => page.getByRole('combobox', { name: label, exact: true });
const tile = (page: Page, name: string) => page.locator('.tiles').getByRole('button', { name, exact: true });

async function openMedicalSearch(page: Page): Promise<void> {
  await page.locator('[data-screen="siginin"]').waitFor();
  await page.getByPlaceholder('رقم العامل', { exact: true }).fill('1001');
  await page.getByPlaceholder('كلمة المرور', { exact: true }).fill('talvo1001');
  await button(page, 'دخول').click();
  const section = sections.find((s) => s.entries.some((e) => e.pagelink === 'med_new.html'))!;
  await tile(page, section.name).click();
  await tile(page, section.entries.find((e) => e.pagelink === 'med_new.html')!.name).click();
  await page.locator('[data-screen="med_new"]').waitFor();
}

describe('long lists', () => {
  it('measure their entries through text size changes, resizes and scrolling without a resize loop', async () => {
    const { page, context } = await e2e.open();
    await context.addInitScript(recordErrorEvents);
    await page.reload();
    await openMedicalSearch(page);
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
