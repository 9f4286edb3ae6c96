/*
 * Walks the demo app in a real browser, screen by screen, and runs the checks of `./a11y` in the
 * states a user meets: empty, filled, a message open, the side menu open. A test opens its own
 * page, gets to a screen by the helpers of `./steps`, brings about a state, waits for something
 * that state draws, and only then checks it. The order counts: a check made too early would
 * measure a half-drawn screen, and a message or menu left open would lie over the next step. The
 * screen checks fail softly, so one run reports several states; a wait that times out ends its
 * test at once.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { findEmployee } from '../demo/data/employees';
import {
  DOUBLED_TEXT,
  expectFocusNotUnderFooter,
  expectOpensAtTop,
  expectScreenChecks,
  settle,
} from './a11y';
import { type AppPage, useE2e } from './harness';
import { button, list, openFromSection, openSection, reach, screen, signIn } from './steps';

const e2e = useE2e();

/**
 * The match must be exact: on the register screen the placeholder of the confirmation field
 * contains that of the password field, so a partial match would find two fields and `fill` would
 * refuse to pick one.
 */
const placeholder = (page: Page, text: string) => page.getByPlaceholder(text, { exact: true });
const notice = (page: Page) => page.getByRole('alertdialog');

/** Checks the state, then closes the message with its OK button. */
async function checkNotice(page: Page, label: string): Promise<void> {
  // The message has to be up before the checks, which wait for animations to end but not for a
  // dialog to appear.
  await notice(page).waitFor();
  await expectScreenChecks(page, label);
  await notice(page).getByRole('button', { name: 'موافق', exact: true }).click();
  // Callers go on to type, press or change screen right after this, so the message must be gone
  // before they do.
  await notice(page).waitFor({ state: 'hidden' });
}

async function checkSideMenu(page: Page, label: string): Promise<void> {
  await page.locator('.footer-bar').getByRole('button', { name: 'القائمة' }).click();
  // Waits for an entry, not just the click, so that the checks measure a menu that has its
  // content.
  await page.locator('.side-menu__entry').first().waitFor();
  await expectScreenChecks(page, `${label}, side menu open`);
  // The close button's name starts with the "X" it shows.
  await page.getByRole('button', { name: /إغلاق القائمة/ }).click();
  // The selector includes `is-open`, so this is met as soon as the class is dropped, even if the
  // `aside` itself stays in the document.
  await page.locator('aside.side-menu.is-open').waitFor({ state: 'detached' });
}

// The splash's timer (what is left of its 2000 ms once the app runs) is held until the test lets
// it go, so the splash can be looked at.
function holdSplash() {
  // Playwright sends this function to the page as source text, so it may use nothing from the
  // module around it. The original `setTimeout` is kept for the timers let through and for the
  // release.
  const start = window.setTimeout;
  const held: Array<() => void> = [];
  (window as unknown as { releaseSplash(): void }).releaseSplash = () => {
    // `splice(0)` empties the list as it hands it over, so a second release runs nothing twice.
    for (const run of held.splice(0)) run();
  };
  window.setTimeout = ((run: () => void, ms?: number, ...rest: unknown[]) => {
    // Only waits above 1000 ms and up to 2000 ms are held. With 400 ms of the splash already
    // spent, the remaining 1600 ms is caught; a 300 ms or 5000 ms timer runs as usual.
    if (ms === undefined || ms <= 1000 || ms > 2000) return start(run, ms, ...rest);
    // On release the callback goes through the original timer with no delay, so it still runs in a
    // task of its own and cannot be caught here again.
    held.push(() => start(run, 0));
    // Browsers number their timers from 1, so clearing 0 does nothing: a held callback stays held
    // until the release.
    return 0;
  }) as typeof window.setTimeout;
}

async function openHeldSplash(): Promise<AppPage> {
  const app = await e2e.open();
  await app.context.addInitScript(holdSplash);
  // An init script applies only to documents loaded after it was added, hence the reload: it puts
  // `holdSplash` in place before the app's own scripts set their timers.
  await app.page.reload();
  await screen(app.page, 'index').waitFor();
  return app;
}

describe('shell screens', () => {
  it('index: the splash', async () => {
    const { page } = await openHeldSplash();
    await page.locator('.splash__logo').waitFor();
    await expectScreenChecks(page, 'index');
    // The checks are done, so the held timer is let go; reaching `siginin` then shows that the
    // splash still gives way by itself.
    await page.evaluate(() => (window as unknown as { releaseSplash(): void }).releaseSplash());
    await reach(page, 'siginin');
  });

  it('siginin: empty, filled with the password shown, and a message open', async () => {
    const { page } = await e2e.open();
    await reach(page, 'siginin');
    await expectScreenChecks(page, 'siginin, empty');
    await placeholder(page, 'رقم العامل').fill('1001');
    await placeholder(page, 'كلمة المرور').fill('wrong-password');
    // `widthInPage` skips inputs of type `password`, so the typed value can only be measured for
    // being cut off while the field shows it as text.
    await button(page, 'اظهار كلمة المرور').click();
    await page.getByRole('checkbox', { name: 'تذكر كلمة المرور' }).check();
    await expectScreenChecks(page, 'siginin, filled');
    await button(page, 'دخول').click();
    await checkNotice(page, 'siginin, message open');
  });

  it('register and chome: empty, filled, and their messages', async () => {
    // The form is filled from the demo's own record of employee 2001, so the typed details agree
    // with the data the backend works from. The test needs that record to exist.
    const employee = findEmployee('2001')!;
    const { page } = await e2e.open();
    await reach(page, 'siginin');
    await page.getByRole('tab', { name: 'التسجيل' }).click();
    await reach(page, 'register');
    await expectScreenChecks(page, 'register, empty');
    await placeholder(page, 'رقم العامل').fill(employee.empnum);
    await placeholder(page, 'أسم المستخدم').fill(employee.empname);
    await placeholder(page, 'البريد الاليكترونى').fill(employee.empmail);
    await placeholder(page, 'الهاتف المحمول').fill(employee.mobile1);
    await placeholder(page, 'كلمة المرور').fill('new-pass-2001');
    // Differs from the password on purpose, to bring up the message. Afterwards only this field is
    // corrected, so the test also relies on the form keeping its other values once the message is
    // closed.
    await placeholder(page, 'تاكيد كلمة المرور').fill('another-pass');
    await expectScreenChecks(page, 'register, filled');
    await button(page, 'تسجيل').click();
    await checkNotice(page, 'register, message open');

    await placeholder(page, 'تاكيد كلمة المرور').fill('new-pass-2001');
    await button(page, 'تسجيل').click();
    await reach(page, 'chome');
    await expectScreenChecks(page, 'chome, empty');
    await page.getByLabel('رقم التأكيد', { exact: true }).fill('not-the-code');
    await expectScreenChecks(page, 'chome, filled');
    await button(page, 'تسجيل').click();
    await checkNotice(page, 'chome, message open');
  });

  it('forgetpassword and sendpassword: empty, filled, and their messages', async () => {
    const { page } = await e2e.open();
    await reach(page, 'siginin');
    await button(page, 'نيست كلمة المرور').click();
    await reach(page, 'forgetpassword');
    await expectScreenChecks(page, 'forgetpassword, empty');
    await page.getByLabel('رقم العامل', { exact: true }).fill('1003');
    await expectScreenChecks(page, 'forgetpassword, filled');
    await button(page, 'إرسال').click();
    await checkNotice(page, 'forgetpassword, message open');

    // The message on `forgetpassword` does not mean a refusal here: the test expects
    // `sendpassword` to follow once it is closed.
    await reach(page, 'sendpassword');
    await expectScreenChecks(page, 'sendpassword, empty');
    await page.getByLabel('الكود', { exact: true }).fill('not-the-code');
    // Exact again, since the label of the repeat field below contains this one.
    await page.getByLabel('كلمة المرور', { exact: true }).fill('new-pass-1003');
    await page.getByLabel('إعادة كلمة المرور', { exact: true }).fill('new-pass-1003');
    await expectScreenChecks(page, 'sendpassword, filled');
    await button(page, 'إرسال').click();
    await checkNotice(page, 'sendpassword, message open');
  });

  it('home and mob: the tiles and the side menu; focus stays clear of the footer', async () => {
    const { page } = await e2e.open();
    await signIn(page);
    await page.locator('.tile').first().waitFor();
    await expectScreenChecks(page, 'home');
    await expectFocusNotUnderFooter(page, 'home');
    await checkSideMenu(page, 'home');
    await openSection(page, 'الرحلات والمصايف');
    await page.locator('.tile').first().waitFor();
    await expectScreenChecks(page, 'mob');
    await expectFocusNotUnderFooter(page, 'mob');
    await checkSideMenu(page, 'mob');
  });

  it('soon: the notice and the side menu', async () => {
    const { page } = await e2e.open();
    await signIn(page);
    await openFromSection(page, 'soon');
    await expectScreenChecks(page, 'soon');
    await checkSideMenu(page, 'soon');
  });
});

describe('news screens', () => {
  it('latestN: the month, an entry open with its pictures, a month without news, the side menu', async () => {
    const { page } = await e2e.open();
    await signIn(page);
    await openFromSection(page, 'latestN');
    await page.locator('.entry').first().waitFor();
    await expectScreenChecks(page, 'latestN, list');
    // The first entry of the month must be one with pictures, or the wait for `.news-picture`
    // times out.
    const withPictures = page.locator('.entry__header').first();
    await withPictures.click();
    await page.locator('.news-picture').first().waitFor();
    await expectScreenChecks(page, 'latestN, entry open');
    await expectFocusNotUnderFooter(page, 'latestN, entry open');
    // The step forward must land on a month without news in the demo data, which is how the empty
    // state is reached.
    await button(page, 'الشهر التالي').click();
    await page.locator('.empty-line').waitFor();
    await expectScreenChecks(page, 'latestN, no news');
    await checkSideMenu(page, 'latestN');
  });

  it('new: the day, and an item open', async () => {
    const { page } = await e2e.open();
    await signIn(page);
    await openFromSection(page, 'new');
    await page.locator('.entry').first().waitFor();
    await expectScreenChecks(page, 'new, list');
    await page.locator('.entry__header').first().click();
    await page.locator('.press-text').waitFor();
    await expectScreenChecks(page, 'new, item open');
  });

  it('newsletters: the issues and the side menu', async () => {
    const { page } = await e2e.open();
    await signIn(page);
    await openFromSection(page, 'newsletters');
    await page.locator('.issue').first().waitFor();
    await expectScreenChecks(page, 'newsletters');
    await checkSideMenu(page, 'newsletters');
  });

  it("hse: the topics, then a topic's documents, and the side menu", async () => {
    const { page } = await e2e.open();
    await signIn(page);
    await openFromSection(page, 'hse');
    await page.locator('.topic').first().waitFor();
    await expectScreenChecks(page, 'hse, topics');
    await page.locator('.topic').first().click();
    await page.locator('.document').first().waitFor();
    await expectScreenChecks(page, 'hse, documents');
    await checkSideMenu(page, 'hse');
  });

  it('cont-us: empty, a kind chosen with the suggestion typed, the reply, and the side menu', async () => {
    const { page } = await e2e.open();
    await signIn(page);
    await openFromSection(page, 'cont-us');
    await expectScreenChecks(page, 'cont-us, empty');
    // Checked before anything is typed, so the filled state below is built up and sent without the
    // menu opening in between.
    await checkSideMenu(page, 'cont-us');
    await list(page, 'تواصل مع').selectOption({ label: 'جمعية الحج والعمرة' });
    await page.locator('.contact').first().waitFor();
    await placeholder(page, 'يرجى كتابة مقترحك').fill('إضافة صفحة لمواعيد الأتوبيس');
    await expectScreenChecks(page, 'cont-us, filled');
    await expectFocusNotUnderFooter(page, 'cont-us, filled');
    await button(page, 'إرسال').click();
    await checkNotice(page, 'cont-us, message open');
  });

  it.each([
    { name: 'syn', label: 'تواصل مع', choice: 'جمعية الحج والعمرة', row: '.contact' },
    { name: 'eme', label: 'المنطقة', choice: 'المبنى الرئيسى', row: '.row' },
    { name: 'hotels', label: 'الفنادق', choice: 'الغردقة', row: '.hotel' },
  ])('$name: empty, an entry chosen, and the side menu', async ({ name, label, choice, row }) => {
    const { page } = await e2e.open();
    await signIn(page);
    await openFromSection(page, name);
    await expectScreenChecks(page, `${name}, empty`);
    // Before a choice these screens have no rows to measure; `row` names what each one draws for
    // the chosen entry, and the wait below holds the checks until it is there.
    await list(page, label).selectOption({ label: choice });
    await page.locator(row).first().waitFor();
    await expectScreenChecks(page, `${name}, chosen`);
    await expectFocusNotUnderFooter(page, `${name}, chosen`);
    await checkSideMenu(page, name);
  });

  it('sites: the rows and the side menu', async () => {
    const { page } = await e2e.open();
    await signIn(page);
    await openFromSection(page, 'sites');
    await expectScreenChecks(page, 'sites');
    await checkSideMenu(page, 'sites');
  });
});

/** The summer stay of 1001, list label and entry, in the order of the form. */
const SUMMER_STAY = [
  ['المنطقة', 'القاهرة'],
  ['المصيف', 'مصيف عامر'],
  ['التفاصيل', 'شاليه 3 غرف'],
  ['الشهر', 'يوليو'],
  ['الفوج', 'الفوج الأول من 1/7 إلى 7/7'],
] as const;

async function choose(page: Page, choices: ReadonlyArray<readonly [string, string]>): Promise<void> {
  // One list after another, never at once: `selectOption` waits for the wanted entry to exist, so
  // a list that is filled from an earlier choice gets its time. Pass the choices in the order of
  // the form.
  for (const [label, entry] of choices) await list(page, label).selectOption({ label: entry });
}

describe('trips screens', () => {
  it('trip_s: empty, filled with a companion being added, the incomplete message, the side menu', async () => {
    const { page } = await e2e.open();
    await signIn(page);
    await openFromSection(page, 'trip_s');
    await page.locator('.companion').first().waitFor();
    await expectScreenChecks(page, 'trip_s, empty');
    // Takes region, resort, details and month but leaves out the fifth entry, the group, so that
    // sending brings up the message about an incomplete form.
    await choose(page, SUMMER_STAY.slice(0, 4));
    await choose(page, [['إضافة فرد', 'أم']]);
    await page.getByLabel('الاسم:', { exact: true }).fill('سعاد حسن');
    await page.getByLabel('السن:', { exact: true }).fill('61');
    await expectScreenChecks(page, 'trip_s, filled');
    await expectFocusNotUnderFooter(page, 'trip_s, filled');
    await page.locator('.booking-send').click();
    await checkNotice(page, 'trip_s, message open');
    await checkSideMenu(page, 'trip_s');
  });

  it('tripbook: empty, filled, and the incomplete message', async () => {
    const { page } = await e2e.open();
    await signIn(page);
    await openFromSection(page, 'tripbook');
    await expectScreenChecks(page, 'tripbook, empty');
    await choose(page, [
      ['المنطقة', 'القاهرة'],
      ['المشتى', 'مشتى شرم الشيخ'],
      ['الفنادق', 'كورال سى هوليداى'],
    ]);
    // The room lists are awaited after the hotel is chosen, so that the filled state is measured
    // with all of them laid out.
    await list(page, 'غرفة فاملى سويت').waitFor();
    await choose(page, [
      ['غرفة مزدوجة', '1'],
      ['أختر وسيلة المواصلات', 'باص'],
    ]);
    await expectScreenChecks(page, 'tripbook, filled');
    await page.locator('.booking-send').click();
    await checkNotice(page, 'tripbook, message open');
  });

  it('tripbook2: empty, filled, and the incomplete message', async () => {
    const { page } = await e2e.open();
    await signIn(page);
    await openFromSection(page, 'tripbook2');
    await expectScreenChecks(page, 'tripbook2, empty');
    // All five lists are chosen here, unlike in `trip_s`, and sending is still expected to bring
    // up a message.
    await choose(page, SUMMER_STAY);
    await expectScreenChecks(page, 'tripbook2, filled');
    await page.locator('.booking-send').click();
    await checkNotice(page, 'tripbook2, message open');
  });

  it('trip: empty, filled, the terms open, and the side menu', async () => {
    const { page } = await e2e.open();
    await signIn(page);
    await openFromSection(page, 'trip');
    await expectScreenChecks(page, 'trip, empty');
    const number = page.getByLabel('رقم العامل :', { exact: true });
    await number.fill('1001');
    // `fill` leaves the focus in the field; Tab moves it out, as a user would, so whatever the app
    // does on leaving the number takes place.
    await number.press('Tab');
    await page.getByLabel('رقم الهاتف :', { exact: true }).fill('01001234567');
    await choose(page, [
      ['المنطقة', 'القاهرة'],
      ['المسمى الوظيفي', 'باقى الوظائف'],
      ['المصيف', 'مصيف عامر'],
      ['التفاصيل', 'شاليه 3 غرف'],
      ['الشهر', 'يوليو'],
      ['الفترة', 'الفوج الأول من 1/7 إلى 7/7'],
    ]);
    // The cost is awaited until it shows an amount with its currency; checked earlier, the field
    // could still be empty and its width would prove nothing.
    await page.getByLabel('التكلفة :', { exact: true }).filter({ hasText: 'جنيه' }).waitFor();
    await expectScreenChecks(page, 'trip, filled');
    await expectFocusNotUnderFooter(page, 'trip, filled');
    await button(page, 'حجز').click();
    const terms = page.getByRole('dialog', { name: 'تأكيد الحجز', exact: true });
    await terms.waitFor();
    await expectScreenChecks(page, 'trip, terms open');
    // Cancelling leaves the booking unsent and clears the dialog away before the side menu is
    // opened.
    await terms.getByRole('button', { name: 'إلغاء', exact: true }).click();
    await terms.waitFor({ state: 'hidden' });
    await checkSideMenu(page, 'trip');
  });
});

describe('terms', () => {
  /** Opens the terms at each text size: at their top, the agree box a Tab further and in view. */
  async function checkTermsAtEachSize(page: Page, label: string): Promise<void> {
    // Locators look their element up anew at each use, so these two serve both passes although the
    // dialog is closed in between.
    const terms = page.getByRole('dialog', { name: 'تأكيد الحجز', exact: true });
    const agree = terms.getByRole('checkbox', { name: 'أوافق على الشروط والأحكام' });
    for (const size of ['100%', DOUBLED_TEXT]) {
      // The size is set before the dialog opens, since it is the opening at that size that is
      // tested, not a resize of an open dialog.
      await page.evaluate((s) => {
        document.documentElement.style.fontSize = s;
      }, size);
      await button(page, 'حجز').click();
      await terms.waitFor();
      await settle(page);
      await expectOpensAtTop(terms, `${label} at ${size}`);
      await page.keyboard.press('Tab');
      // One Tab is enough only because the focus starts on the title, which `expectOpensAtTop` has
      // just confirmed. Anything focusable placed between the title and the box would fail here.
      expect(await agree.evaluate((el) => document.activeElement === el)).toBe(true);
      // Polled, as the scroll that brings the focused box into view may take a few frames, above
      // all at 200% where the terms are longer.
      await expect
        .poll(() => agree.evaluate((el) => el.getBoundingClientRect().bottom <= innerHeight))
        .toBe(true);
      await terms.getByRole('button', { name: 'إلغاء', exact: true }).click();
      await terms.waitFor({ state: 'hidden' });
    }
  }

  it.each([
    { name: 'trip', fill: async (_page: Page) => undefined },
    {
      name: 'tickets',
      // Here a region and a restaurant are chosen before the terms are opened, while `trip` goes
      // on with just the phone number that both cases fill in.
      fill: async (page: Page) => {
        await list(page, 'المنطقة').selectOption({ label: 'راس غارب' });
        await list(page, 'المطاعم').selectOption({ label: 'مطعم النادى الاجتماعى' });
      },
    },
  ])('$name: the terms open at their top at 100% and 200% text', async ({ name, fill }) => {
    const { page } = await e2e.open();
    await signIn(page);
    await openFromSection(page, name);
    await page.getByLabel('رقم الهاتف :', { exact: true }).fill('01001234567');
    await fill(page);
    await checkTermsAtEachSize(page, `${name} terms`);
  });
});
