/*
 * Drives the app's modals by click, keyboard and back button: a message with a very long text, the
 * trip terms with a message on top, and the side menu. The helpers read focus inside the page, and
 * the last two tests follow it into the modal, through Tab, and back to the button that opened it.
 * They also check that one Escape or one back closes just the topmost layer and leaves the screen
 * below in place.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { reachesTarget } from './a11y';
import { PHONE, useE2e } from './harness';
import { button, openFromSection, reach, screen, signIn } from './steps';

const e2e = useE2e();

const OK = 'موافق';
const INCOMPLETE = 'من فضلك أكمل البيانات';
/**
 * Typed before the terms open and read again after they close, to show that the form was kept.
 */
const MOBILE = '01001234567';

/**
 * Limited to the footer bar, so a button of the same name elsewhere on the screen is not matched.
 */
const footerButton = (page: Page, name: string) => page.locator('.footer-bar').getByRole('button', { name });

/** The accessible name, or failing that the text, of the focused element. */
function focusedName(page: Page): Promise<string> {
  // The text is used only when there is no `aria-label` attribute. With nothing focused the active
  // element is normally the body, whose whole text is then returned.
  return page.evaluate(() => {
    const el = document.activeElement;
    return el?.getAttribute('aria-label') ?? el?.textContent?.trim() ?? '';
  });
}

/**
 * A single reading with no waiting; callers poll it where focus may move a moment later.
 */
function hasFocus(locator: Locator): Promise<boolean> {
  return locator.evaluate((el) => el === document.activeElement);
}

/** Whether focus can be put on `locator`: it cannot while a modal makes the page inert. */
function canFocus(locator: Locator): Promise<boolean> {
  // This really moves focus when it succeeds, so it leaves the page as it was only where the
  // answer is false.
  return locator.evaluate((el: HTMLElement) => {
    el.focus();
    return el === document.activeElement;
  });
}

/** Presses Tab `times` times, then Shift+Tab as often; says each time whether focus stayed inside. */
async function tabsStayIn(page: Page, modal: Locator, times: number): Promise<boolean[]> {
  const inside: boolean[] = [];
  // With `times` 2 the keys are Tab, Tab, Shift+Tab, Shift+Tab, so the result has twice `times`
  // entries.
  for (const key of [...Array(times).fill('Tab'), ...Array(times).fill('Shift+Tab')]) {
    await page.keyboard.press(key);
    // `contains` is also true for the modal element itself, so focus on its box counts as inside.
    inside.push(await modal.evaluate((el) => el.contains(document.activeElement)));
  }
  return inside;
}

describe('messages', () => {
  it('keeps "موافق" on screen under a reply of 2,000 characters, also at doubled text size', async () => {
    const { page } = await e2e.open();
    await signIn(page);
    // The sentence is 48 characters with its trailing space; 60 repeats make 2,880, cut to 2,000.
    const reply = 'وصل اقتراحك إلى الإدارة المختصة وسيتم الرد عليك '.repeat(60).slice(0, 2000);
    // Set before the form is sent, so the long reply stands in for the backend's; other requests
    // go through as usual.
    await page.route('**/api/contactus', (route) =>
      route.fulfill({ status: 200, contentType: 'text/plain; charset=utf-8', body: reply }),
    );
    await footerButton(page, 'اتصل بنا').click();
    await reach(page, 'cont-us');
    await screen(page, 'cont-us').locator('textarea').fill('اقتراح');
    await button(page, 'إرسال').click();

    const message = page.getByRole('alertdialog');
    await message.waitFor();
    expect(await message.locator('.dialog__text').textContent()).toBe(reply);
    const ok = message.getByRole('button', { name: OK, exact: true });
    for (const fontSize of ['100%', '200%']) {
      await page.evaluate((size) => {
        document.documentElement.style.fontSize = size;
      }, fontSize);
      const box = await ok.boundingBox();
      // The box is null when the button is not visible, so this comes before the `!` reads below.
      expect(box, `at ${fontSize}`).not.toBeNull();
      expect(box!.y, `at ${fontSize}`).toBeGreaterThanOrEqual(0);
      // The box is measured from the top of the viewport: a button 48 high may start no lower than
      // 796 on the 844 high screen.
      expect(box!.y + box!.height, `at ${fontSize}`).toBeLessThanOrEqual(PHONE.height);
      expect(
        await page.evaluate(() => document.documentElement.scrollWidth),
        `at ${fontSize}`,
      ).toBeLessThanOrEqual(PHONE.width);
    }
    // The text scrolls inside the box, not the page behind it.
    expect(
      await message.locator('.dialog__text').evaluate((text) => text.scrollHeight > text.clientHeight),
    ).toBe(true);
    // The test has not focused the button itself, so the message must have done it.
    expect(await hasFocus(ok)).toBe(true);
    await ok.click();
    await reach(page, 'home');
  });
});

describe('trip terms', () => {
  it('takes focus and Tab, closes topmost first on Escape and back, and keeps the form', async () => {
    const { page } = await e2e.open();
    await signIn(page);
    await openFromSection(page, 'trip');
    const phone = page.getByLabel('رقم الهاتف :', { exact: true });
    await phone.fill(MOBILE);

    const book = button(page, 'حجز');
    await book.click();
    const terms = page.getByRole('dialog', { name: 'تأكيد الحجز', exact: true });
    await terms.waitFor();
    const agree = terms.getByRole('checkbox', { name: 'أوافق على الشروط والأحكام' });
    // The terms open on their title; the agree box is a Tab further.
    expect(await hasFocus(terms.getByRole('heading', { name: 'تأكيد الحجز', exact: true }))).toBe(true);
    await page.keyboard.press('Tab');
    expect(await hasFocus(agree)).toBe(true);
    // Six presses each way give the twelve answers expected.
    expect(await tabsStayIn(page, terms, 6)).toEqual(Array(12).fill(true));
    expect(await canFocus(phone)).toBe(false);

    // A message over the terms: Escape closes the message only.
    await agree.check();
    // Only the phone number has been filled in, and confirming brings up the message about
    // incomplete data.
    const confirm = terms.getByRole('button', { name: 'تأكيد الحجز', exact: true });
    await confirm.click();
    const message = page.getByRole('alertdialog', { name: INCOMPLETE, exact: true });
    await message.waitFor();
    await page.keyboard.press('Escape');
    await message.waitFor({ state: 'hidden' });
    expect(await terms.isVisible()).toBe(true);
    // Focus returns to the button that raised the message, not to the start of the terms.
    expect(await hasFocus(confirm)).toBe(true);

    // The device back button closes the terms, and only them.
    await page.goBack();
    await terms.waitFor({ state: 'hidden' });
    // The back step was used up by the dialog, so the trip screen is still there.
    expect(await screen(page, 'trip').isVisible()).toBe(true);
    expect(await phone.inputValue()).toBe(MOBILE);
    await expect.poll(() => hasFocus(book)).toBe(true);

    await book.click();
    await terms.waitFor();
    await page.keyboard.press('Escape');
    await terms.waitFor({ state: 'hidden' });
    await expect.poll(() => hasFocus(book)).toBe(true);
    // After closing by Escape, a single back has to leave the trip screen; a history entry left
    // over from the terms would swallow it.
    await page.goBack();
    await reach(page, 'mob');
  });
});

describe('side menu', () => {
  const panel = (page: Page) => page.getByRole('dialog', { name: 'قائمة البرنامج', exact: true });
  // The closed menu stays in the document, so it is found by its missing class and awaited as
  // attached, not as visible.
  const closed = (page: Page) => page.locator('aside.side-menu:not(.is-open)');

  it('focuses its first entry, keeps Tab, and closes on Escape and back with focus on the menu button', async () => {
    const { page } = await e2e.open();
    await signIn(page);
    const menu = footerButton(page, 'القائمة');

    await menu.click();
    await panel(page).waitFor();
    const first = page.locator('.side-menu__entry').first();
    await first.waitFor();
    await expect.poll(() => hasFocus(first)).toBe(true);
    const close = button(page, 'X إغلاق القائمة');
    // Width and height are judged separately, and the measured size goes into the failure message.
    const box = await close.boundingBox();
    expect(reachesTarget(box!.width), `width ${box!.width}`).toBe(true);
    expect(reachesTarget(box!.height), `height ${box!.height}`).toBe(true);
    expect(await tabsStayIn(page, panel(page), 5)).toEqual(Array(10).fill(true));
    // The footer lies outside the panel, so its buttons must refuse focus while the menu is open.
    expect(await canFocus(footerButton(page, 'بياناتي'))).toBe(false);

    await page.keyboard.press('Escape');
    await closed(page).waitFor({ state: 'attached' });
    await expect.poll(() => focusedName(page)).toBe('القائمة');

    await menu.click();
    await first.waitFor();
    await page.goBack();
    await closed(page).waitFor({ state: 'attached' });
    // Back closed the menu without leaving home.
    expect(await screen(page, 'home').isVisible()).toBe(true);
    await expect.poll(() => focusedName(page)).toBe('القائمة');
  });
});
