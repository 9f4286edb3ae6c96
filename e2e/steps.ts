import type { Page } from 'playwright-core';
import { sections } from '../demo/data/menus';

// What the browser tests look for and do on every area's screens.

export const screen = (page: Page, name: string) => page.locator(`[data-screen="${name}"]`);
export const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
export const list = (page: Page, label: string) => page.getByRole('combobox', { name: label, exact: true });
export const tile = (page: Page, name: string) =>
  page.locator('.tiles').getByRole('button', { name, exact: true });

export interface ReachOptions {
  /**
   * Whether to wait for the screen's own content and for its opening requests to end (the
   * default). False: only that the screen has come, where a stopped clock holds the rest.
   */
  settled?: boolean;
}

/** The screen is shown with its own module (its content has come) and no request holds its overlay. */
export async function reach(page: Page, name: string, { settled = true }: ReachOptions = {}): Promise<void> {
  if (!settled) return screen(page, name).waitFor();
  // The chrome comes first; the screen's own module may still be loading.
  await screen(page, name).locator('.screen__content > *').first().waitFor();
  await page.locator('.busy').waitFor({ state: 'hidden' });
}

export interface SignInOptions {
  /** The password typed; the demo's own for the number (`talvo<number>`) unless given. */
  password?: string;
  /** Ticks or clears "تذكر كلمة المرور"; left as the screen shows it unless given. */
  remember?: boolean;
  /** Waits for home (the default); false for a sign-in that may be refused or lead elsewhere. */
  toHome?: boolean;
}

/** Signs a demo employee in from the sign-in screen and, unless told not to, waits for home. */
export async function signIn(
  page: Page,
  empnum = '1001',
  { password = `talvo${empnum}`, remember, toHome = true }: SignInOptions = {},
): Promise<void> {
  await reach(page, 'siginin');
  await page.getByPlaceholder('رقم العامل', { exact: true }).fill(empnum);
  await page.getByPlaceholder('كلمة المرور', { exact: true }).fill(password);
  if (remember !== undefined)
    await page.getByRole('checkbox', { name: 'تذكر كلمة المرور' }).setChecked(remember);
  await button(page, 'دخول').click();
  if (toHome) await reach(page, 'home');
}

// Home opens the news feed itself for this section, instead of the section's list.
const NEWS_SECTION = '1';

/** From home, through the demo section that lists it, to a screen. */
export async function openFromSection(page: Page, name: string, options: ReachOptions = {}): Promise<void> {
  const { id, section, entry } = sectionOf(`${name}.html`);
  await tile(page, section).click();
  if (id !== NEWS_SECTION) {
    await reach(page, 'mob', options);
    await tile(page, entry).click();
  }
  await reach(page, name, options);
}

/** The demo section that lists a page link, and the entry's name in it. */
export function sectionOf(pagelink: string): { id: string; section: string; entry: string } {
  const section = sections.find((s) => s.entries.some((e) => e.pagelink === pagelink));
  const entry = section?.entries.find((e) => e.pagelink === pagelink);
  if (!section || !entry) throw new Error(`no demo section lists ${pagelink}`);
  return { id: section.id, section: section.name, entry: entry.name };
}

/** From home to the list of a demo section, by its name. */
export async function openSection(page: Page, name: string, options: ReachOptions = {}): Promise<void> {
  await tile(page, name).click();
  await reach(page, 'mob', options);
}
