import { describe, expect, it } from 'vitest';
import { BIG_LIST_SIZE } from '../../demo/data/medical';
import { DOUBLED_TEXT, textInPage, widthInPage } from '../a11y';
import { type Browser, type Element, useWebKit } from './session';
import {
  button,
  field,
  gone,
  home,
  list,
  named,
  openFromSection,
  pick,
  press,
  reach,
  signIn,
  tap,
  type,
  until,
} from './steps';

const e2e = useWebKit();

const GOV = 'المحـــافظة';
const KIND = 'نوع التعـــافد';
const INCOMPLETE = 'من فضلك أكمل البيانات';
const MOBILE = '01001234567';

const cardCount = (browser: Browser) =>
  browser.execute(() => document.querySelectorAll('.med-results > li').length);
const isFocused = (browser: Browser, el: Element) => browser.execute((e) => e === document.activeElement, el);

/** The dialog or alert dialog of that name, once open. */
const modal = (browser: Browser, role: 'dialog' | 'alertdialog', name: string) =>
  named(browser, `[role="${role}"], dialog[open]`, name);

/** Signed in, the pharmacies of Cairo listed: 3,000 cards. */
async function pharmacies(browser: Browser): Promise<void> {
  await signIn(browser);
  await openFromSection(browser, 'med_new');
  const gov = await list(browser, GOV);
  await until(browser, 'the governorates', async () => (await gov.$$('option').length) > 1);
  await gov.selectByVisibleText('القاهرة');
  await (await list(browser, KIND)).selectByVisibleText('صيدليات');
  await tap(browser, await button(browser, 'عرض'));
  await reach(browser, 'med_data');
  await until(browser, 'the cards', async () => (await cardCount(browser)) > 0);
}

/**
 * At the default text size and doubled: the page never scrolls sideways, every choice list shows
 * its chosen entry whole, and no text is broken, cut or covered. The checks of the Chromium suite,
 * run in the page.
 */
async function expectLaidOut(browser: Browser, label: string): Promise<void> {
  for (const size of [null, DOUBLED_TEXT]) {
    const before = await browser.execute((s) => {
      const kept = document.documentElement.style.fontSize;
      if (s !== null) document.documentElement.style.fontSize = s;
      return kept;
    }, size);
    const width = await browser.execute(widthInPage, null);
    const text = await browser.execute(textInPage);
    const markers = await browser.execute(cutListNumbers);
    await browser.execute(async (kept) => {
      document.documentElement.style.fontSize = kept;
      await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
    }, before);
    const at = size ?? 'default';
    expect
      .soft({ pageWidth: width.pageWidth, cutEntries: width.cutEntries }, `sideways on ${label} at ${at}`)
      .toEqual({ pageWidth: width.viewportWidth, cutEntries: [] });
    expect
      .soft(text, `text laid out badly on ${label} at ${at}`)
      .toEqual({ brokenWords: [], overrunning: [], covered: [] });
    expect.soft(markers, `list numbers cut on ${label} at ${at}`).toEqual([]);
  }
}

/**
 * Runs in the page: the numbered lists whose numbers are wider than the room beside their
 * entries. The numbers stand outside the entries' boxes, where a scrolling box around them cuts
 * them off (WebKit does), and no text node holds them for the text check to see.
 */
function cutListNumbers(): string[] {
  const canvas = document.createElement('canvas').getContext('2d')!;
  const cut: string[] = [];
  for (const list of document.querySelectorAll('ol')) {
    const last = list.lastElementChild;
    if (!last || !list.checkVisibility({ visibilityProperty: true })) continue;
    const style = getComputedStyle(last);
    if (style.listStylePosition !== 'outside') continue;
    canvas.font = style.font;
    const number = `${list.children.length}. `;
    const room = Number.parseFloat(getComputedStyle(list).paddingInlineStart);
    if (canvas.measureText(number).width > room) cut.push(`ol.${[...list.classList].join('.')}: "${number}"`);
  }
  return cut;
}

describe('medical network search', () => {
  it("lists a governorate's 3,000 pharmacies, laid out only where seen, and reaches the last by scrolling", async () => {
    const browser = await e2e.open();
    await pharmacies(browser);
    await expect
      .poll(() => browser.$('.med-results > li').getAttribute('aria-setsize'))
      .toBe(String(BIG_LIST_SIZE));
    expect(await cardCount(browser)).toBeLessThan(100);

    const last = `.med-results > li[aria-posinset="${BIG_LIST_SIZE}"]`;
    await expect
      .poll(
        () =>
          browser.execute((selector) => {
            window.scrollTo(0, document.documentElement.scrollHeight);
            return document.querySelectorAll(selector).length;
          }, last),
        { timeout: 20_000 },
      )
      .toBe(1);
    await expect.poll(() => browser.$(`${last} h2`).isDisplayed()).toBe(true);
    expect((await browser.$(last).getSize()).height).toBeGreaterThan(100);
  });
});

describe('a modal', () => {
  it('takes focus and keeps Tab, closes topmost first on Escape, and keeps the form', async () => {
    const browser = await e2e.open();
    await signIn(browser);
    await openFromSection(browser, 'trip');
    const phone = await field(browser, 'رقم الهاتف :');
    await type(phone, MOBILE);

    const book = await button(browser, 'حجز');
    await tap(browser, book);
    const terms = await modal(browser, 'dialog', 'تأكيد الحجز');
    const agree = await named(browser, 'input[type="checkbox"]', 'أوافق على الشروط والأحكام');
    // The terms open with the focus inside them (on their title, or their first control), and
    // the agree box is reached by Tab.
    await expect.poll(() => browser.execute((el) => el.contains(document.activeElement), terms)).toBe(true);
    for (let i = 0; i < 3 && !(await isFocused(browser, agree)); i++) await press(browser, 'Tab');
    expect(await isFocused(browser, agree)).toBe(true);
    const inside: boolean[] = [];
    for (const key of [...Array(6).fill('Tab'), ...Array(6).fill('Shift+Tab')] as const) {
      await press(browser, key);
      inside.push(await browser.execute((el) => el.contains(document.activeElement), terms));
    }
    expect(inside).toEqual(Array(12).fill(true));
    // The page under it is inert: focus cannot be put there.
    expect(
      await browser.execute((el) => {
        (el as HTMLElement).focus();
        return el === document.activeElement;
      }, phone),
    ).toBe(false);

    // A message over the terms: Escape closes the message only.
    await tap(browser, agree);
    const confirm = await named(browser, 'button', 'تأكيد الحجز');
    await tap(browser, confirm);
    const message = await modal(browser, 'alertdialog', INCOMPLETE);
    await press(browser, 'Escape');
    await until(browser, 'the message to close', () => gone(message));
    expect(await terms.isDisplayed()).toBe(true);
    expect(await isFocused(browser, confirm)).toBe(true);

    // Then Escape closes the terms, and focus is back on the button that opened them.
    await press(browser, 'Escape');
    await until(browser, 'the terms to close', () => gone(terms));
    await expect.poll(() => isFocused(browser, book)).toBe(true);
    expect(await phone.getValue()).toBe(MOBILE);
  });
});

describe('doubled text', () => {
  it('cuts and covers nothing on the 3,000 pharmacies, the trip form with its terms, and the near-miss form', async () => {
    const browser = await e2e.open();
    await pharmacies(browser);
    await expectLaidOut(browser, 'med_data, 3000 cards');

    await home(browser);
    await openFromSection(browser, 'trip');
    await type(await field(browser, 'رقم الهاتف :'), MOBILE);
    await tap(browser, await button(browser, 'حجز'));
    const terms = await modal(browser, 'dialog', 'تأكيد الحجز');
    await expectLaidOut(browser, 'trip, terms open');
    await press(browser, 'Escape');
    await until(browser, 'the terms to close', () => gone(terms));

    await home(browser);
    await openFromSection(browser, 'nearmiss');
    await (await list(browser, 'المنطقة')).selectByVisibleText('رأس غارب');
    await type(await field(browser, 'المكان:'), 'رصيف التحميل');
    await pick(browser, await field(browser, 'الوقت:'), '10:30');
    await pick(browser, await field(browser, 'التاريخ:'), '2027-01-03');
    await type(await field(browser, 'وصف الخطر'), 'خط بخار مكشوف بجوار السلم');
    await expectLaidOut(browser, 'nearmiss, filled');
  });
});
