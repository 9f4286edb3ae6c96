import type { Page } from 'playwright-core';
import { sections } from '../demo/data/menus';

// What the browser tests look for and do on every area's screens.

export const screen = (page: Page, name: string) => page.locator(`[data-screen="${name}"]`);
export const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
export const list = (page: Page, label: string) => page.getByRole('combobox', { name: label, exact: true });
export const tile = (page: Page, name: string) =>
  page.locator('.tiles').getByRole('button', { name, exact: true });

/** The screen is shown with its own module (its header has come) and no request holds its overlay. */
export async function reach(page: Page, name: string): Promise<void> {
  await screen(page, name).locator('.page-header').waitFor();
  await page.locator('.busy').waitFor({ state: 'hidden' });
}

/** Signs the demo employee in from the sign-in screen (password `talvo<number>`) and waits for home. */
export async function signIn(page: Page, empnum = '1001'): Promise<void> {
  await reach(page, 'siginin');
  await page.getByPlaceholder('رقم العامل', { exact: true }).fill(empnum);
  await page.getByPlaceholder('كلمة المرور', { exact: true }).fill(`talvo${empnum}`);
  await button(page, 'دخول').click();
  await reach(page, 'home');
}

/** From home, through the demo section that lists it, to a screen. */
export async function openFromSection(page: Page, name: string): Promise<void> {
  const link = `${name}.html`;
  const section = sections.find((s) => s.entries.some((e) => e.pagelink === link));
  const entry = section?.entries.find((e) => e.pagelink === link);
  if (!section || !entry) throw new Error(`no demo section lists ${name}`);
  await tile(page, section.name).click();
  await reach(page, 'mob');
  await tile(page, entry.name).click();
  await reach(page, name);
}
