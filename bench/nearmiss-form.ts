import type { Locator, Page } from 'playwright-core';
import { sections } from '../demo/data/menus';

/**
 * From home through the section that lists it to `nearmiss`, filled but for its photo: what the
 * picture rows of the bench do before they pick a photo.
 */
export async function openFilledNearmiss(page: Page): Promise<Locator> {
  const { section, entry } = nearmissTile();
  const tile = (name: string) => page.locator('.tiles').getByRole('button', { name, exact: true });
  await tile(section).click();
  await tile(entry).click();
  const form = page.locator('[data-screen="nearmiss"]');
  await form.waitFor();
  await page.locator('.busy').waitFor({ state: 'hidden' });
  await page.getByRole('combobox', { name: 'المنطقة', exact: true }).selectOption({ index: 1 });
  await page.getByLabel('المكان:', { exact: true }).fill('رصيف التحميل');
  await page.getByLabel('الوقت:', { exact: true }).fill('06:10');
  await page.getByLabel('التاريخ:', { exact: true }).fill('2026-12-21');
  await page.getByLabel('وصف الخطر', { exact: true }).fill('خط بخار مكشوف');
  return form;
}

function nearmissTile(): { section: string; entry: string } {
  for (const section of sections) {
    const entry = section.entries.find((e) => e.pagelink === 'nearmiss.html');
    if (entry) return { section: section.name, entry: entry.name };
  }
  throw new Error('no demo section lists nearmiss');
}
