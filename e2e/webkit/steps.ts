import { sections } from '../../demo/data/menus';
import type { Browser, Element } from './session';

// What the WebKit journeys look for and do, as e2e/steps.ts does for Chromium: the same screens,
// names and texts, found over WebDriver.

const WAIT = { timeout: 10_000, interval: 100 };

/**
 * Runs in the page: the first element matching the selector whose accessible name is the given
 * one, as a reader of the screen would hear it: its aria-label, the texts it is labelled by, its
 * label's text, or else its own text.
 */
function findNamed(selector: string, name: string): HTMLElement | null {
  const clean = (text: string | null | undefined) => (text ?? '').replace(/\s+/g, ' ').trim();
  const nameOf = (el: HTMLElement) => {
    const label = el.getAttribute('aria-label');
    if (label !== null) return clean(label);
    const by = el.getAttribute('aria-labelledby');
    if (by)
      return clean(
        by
          .split(/\s+/)
          .map((id) => document.getElementById(id)?.textContent)
          .join(' '),
      );
    const labels = (el as HTMLInputElement).labels;
    if (labels && labels.length > 0) return clean([...labels].map((l) => l.textContent).join(' '));
    return clean(el.textContent);
  };
  for (const el of document.querySelectorAll<HTMLElement>(selector)) {
    if (nameOf(el) === name) return el;
  }
  return null;
}

/** Waits for the element matching the selector with that accessible name. */
export async function named(browser: Browser, selector: string, name: string): Promise<Element> {
  let found: unknown = null;
  await browser.waitUntil(
    async () => {
      found = await browser.execute(findNamed, selector, name);
      return found !== null;
    },
    { ...WAIT, timeoutMsg: `no ${selector} named "${name}"` },
  );
  // The page's element comes back as WebDriver's reference to it.
  return browser.$(found as never).getElement();
}

export const button = (browser: Browser, name: string) => named(browser, 'button, [role="button"]', name);
export const list = (browser: Browser, label: string) => named(browser, 'select', label);
export const field = (browser: Browser, label: string) => named(browser, 'input, textarea', label);
export const tile = (browser: Browser, name: string) => named(browser, '.tiles .tile', name);
export const screen = (browser: Browser, name: string) => browser.$(`[data-screen="${name}"]`);

/** Whether something matching the selector is shown (present, laid out and not hidden). */
export function shown(browser: Browser, selector: string): Promise<boolean> {
  return browser.execute(
    (s) => [...document.querySelectorAll(s)].some((el) => el.checkVisibility({ visibilityProperty: true })),
    selector,
  );
}

/** Waits until the page answers true. */
export async function until(browser: Browser, what: string, check: () => Promise<boolean>): Promise<void> {
  await browser.waitUntil(check, { ...WAIT, timeoutMsg: `waited in vain for ${what}` });
}

/** The screen is shown with its own content, and no request holds the busy overlay. */
export async function reach(browser: Browser, name: string): Promise<void> {
  await until(browser, `screen ${name}`, () =>
    shown(browser, `[data-screen="${name}"] .screen__content > *`),
  );
  await until(browser, 'the busy overlay to go', async () => !(await shown(browser, '.busy')));
}

/** The names of the shown tiles, in order. */
export function tileNames(browser: Browser): Promise<string[]> {
  return browser.execute(() =>
    [...document.querySelectorAll('.tile__name')].map((el) => el.textContent ?? ''),
  );
}

/**
 * Taps the element: brought to the middle of the window first, since a fixed bar (the footer)
 * would take a tap at the window's edge, where WebDriver scrolls it to, and once nothing slides
 * any more (the side menu slides in): WebDriver taps where the element was when it looked.
 */
export async function tap(browser: Browser, el: Element): Promise<void> {
  await browser.execute(async (e) => {
    e.scrollIntoView({ block: 'center', inline: 'center' });
    const sliding = document
      .getAnimations()
      .filter((a) => a.effect?.getTiming().iterations !== Number.POSITIVE_INFINITY);
    await Promise.all(sliding.map((a) => a.finished.catch(() => undefined)));
  }, el);
  await el.click();
}

/** Whether the element has left the page, or is no longer shown. */
export async function gone(el: Element): Promise<boolean> {
  return !(await el.isExisting()) || !(await el.isDisplayed());
}

/** The footer's home button, which leads to the section first from some screens. */
export async function home(browser: Browser): Promise<void> {
  const onHome = () => shown(browser, '[data-screen="home"] .screen__content > *');
  await until(browser, 'home', async () => {
    if (!(await onHome())) await tap(browser, await named(browser, '.footer-bar button', 'الرئيسية'));
    return onHome();
  });
  await reach(browser, 'home');
}

/** Types into a field as the keyboard would, after emptying it. */
export async function type(el: Element, text: string): Promise<void> {
  await el.clearValue();
  await el.addValue(text);
}

/**
 * Sets a date or time field's value as its picker would. WebKit's fields take typed digits
 * segment by segment, in the order of the locale, which differs from the ISO value sent.
 */
export async function pick(browser: Browser, el: Element, value: string): Promise<void> {
  await browser.execute(
    (input, v) => {
      (input as HTMLInputElement).value = v;
      input.dispatchEvent(new Event('input', { bubbles: true }));
      input.dispatchEvent(new Event('change', { bubbles: true }));
    },
    el,
    value,
  );
}

/** Presses the keys one after the other; a modifier stays down for the key after it. */
export async function press(browser: Browser, key: 'Tab' | 'Shift+Tab' | 'Escape'): Promise<void> {
  const codes = { Tab: '\uE004', Escape: '\uE00C', Shift: '\uE008' };
  const action = browser.action('key');
  if (key === 'Shift+Tab') action.down(codes.Shift).down(codes.Tab).up(codes.Tab).up(codes.Shift);
  else action.down(codes[key]).up(codes[key]);
  await action.perform();
}

export interface SignInOptions {
  remember?: boolean;
}

/** Signs a demo employee in from the sign-in screen and waits for home. */
export async function signIn(
  browser: Browser,
  empnum = '1001',
  { remember }: SignInOptions = {},
): Promise<void> {
  await reach(browser, 'siginin');
  await type(await browser.$('input[placeholder="رقم العامل"]').getElement(), empnum);
  await type(await browser.$('input[placeholder="كلمة المرور"]').getElement(), `talvo${empnum}`);
  if (remember !== undefined) {
    const box = await named(browser, 'input[type="checkbox"]', 'تذكر كلمة المرور');
    if ((await box.isSelected()) !== remember) await tap(browser, box);
  }
  await tap(browser, await button(browser, 'دخول'));
  await reach(browser, 'home');
}

const NEWS_SECTION = '1';

/** From home, through the demo section that lists it, to a screen. */
export async function openFromSection(browser: Browser, name: string): Promise<void> {
  const link = `${name}.html`;
  const section = sections.find((s) => s.entries.some((e) => e.pagelink === link));
  const entry = section?.entries.find((e) => e.pagelink === link);
  if (!section || !entry) throw new Error(`no demo section lists ${name}`);
  await tap(browser, await tile(browser, section.name));
  if (section.id !== NEWS_SECTION) {
    await reach(browser, 'mob');
    await tap(browser, await tile(browser, entry.name));
  }
  await reach(browser, name);
}

/** From home to the list of a demo section, by its name. */
export async function openSection(browser: Browser, name: string): Promise<void> {
  await tap(browser, await tile(browser, name));
  await reach(browser, 'mob');
}
