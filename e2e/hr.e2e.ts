/*
 * Plays an employee's visits to the HR entries in a browser: housing, a payment request, bus lines
 * and two letters. openEntry signs in and lands on the wanted screen, the test fills fields found
 * by their labels, and answer checks and closes the message that comes back. Where a filing
 * succeeds, the app itself must then move to home, which reach confirms. The housing test also
 * carries a value between two screens: the code is read from the demo server's log after eskan has
 * asked for it, and is then typed on ceskan.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { expectScreenChecks } from './a11y';
import { shownValue, useE2e } from './harness';
import { button, list, openFromSection, reach, screen, signIn } from './steps';

const e2e = useE2e();

const OK = 'موافق';
const INCOMPLETE = 'من فضلك أكمل البيانات';

/**
 * Playwright matches labels by substring unless exact is set, so a longer label containing this
 * one would match too and make the action fail as ambiguous.
 */
const field = (page: Page, label: string) => page.getByLabel(label, { exact: true });
/**
 * Without text this finds a message of whatever name, which lets a test assert that none is open.
 * A string must equal the whole name; a RegExp sets its own limits through its anchors.
 */
const dialog = (page: Page, text?: string | RegExp) =>
  page.getByRole('alertdialog', text === undefined ? {} : { name: text, exact: typeof text === 'string' });

/** Signed in, from home through the HR section to one of its entries. */
async function openEntry(empnum: string, name: string): Promise<Page> {
  const { page } = await e2e.open();
  await signIn(page, empnum);
  await openFromSection(page, name);
  return page;
}

/** Checks the open message, then closes it. */
async function answer(page: Page, text: string | RegExp, label: string): Promise<void> {
  const box = dialog(page, text);
  await box.waitFor();
  // The screen checks need the message still open, so they come before the click. The wait for
  // hidden afterwards keeps the next step from running against a box that is still closing.
  await expectScreenChecks(page, label);
  await box.getByRole('button', { name: OK, exact: true }).click();
  await box.waitFor({ state: 'hidden' });
}

describe('housing', () => {
  it('mails a code on eskan and files the application with it on ceskan', async () => {
    const page = await openEntry('1001', 'eskan');
    // The name is polled because it arrives after the screen does. The mail address is then read
    // just once, so it must be in place by the time the name is.
    await expect.poll(() => shownValue(field(page, 'أسم العامل'))).toBe('أحمد محمود عبد الرحمن');
    await expect(shownValue(field(page, 'البريد الاليكترونى للعامل'))).resolves.toBe(
      'ahmed.mahmoud@talvo-petroleum.com',
    );
    await expectScreenChecks(page, 'eskan, filled by the backend');
    // This number comes back in the message that confirms the filing, so the two must be changed
    // together.
    await field(page, 'رقم الهاتف').fill('01234567890');
    await list(page, 'المنطقة').selectOption({ label: 'السويس' });
    await button(page, 'إرسال').click();
    await answer(page, 'تم إرسال كود التأكيد إلى بريدك الاليكترونى', 'eskan, code mailed');
    await reach(page, 'ceskan');
    // Takes the newest matching line, so a code logged earlier is not picked up. With no such
    // line, code ends up undefined and the match below fails.
    const mailed = e2e.server.log.filter((line) => line.includes('housing confirmation code')).at(-1);
    const code = /code (\d+) for/.exec(mailed ?? '')?.[1];
    // The code must be plain decimal without leading zeros: 427 passes, 0427 does not.
    expect(code).toMatch(/^(0|[1-9]\d*)$/);

    await expectScreenChecks(page, 'ceskan, empty');
    // Appending a digit gives a value that cannot equal the code: 427 becomes 4279. The wrong try
    // goes first because the right one files the application and leaves the screen.
    await field(page, 'رقم التأكيد').fill(`${code}9`);
    await button(page, 'تسجيل').click();
    await answer(page, 'الكود غير صحيح', 'ceskan, wrong code');
    await field(page, 'رقم التأكيد').fill(code!);
    await button(page, 'تسجيل').click();
    await answer(
      page,
      /^تم تسجيل طلب السكن بنجاح برقم \d+، وسيتم التواصل معك على رقم 01234567890$/,
      'ceskan, filed',
    );
    await reach(page, 'home');
  });

  it('shows a refused employee the backend text and goes nowhere on إرسال', async () => {
    const page = await openEntry('1002', 'eskan');
    await answer(page, 'يوجد طلب سكن سابق قيد المراجعة، لا يمكن تقديم طلب جديد', 'eskan, refused');
    // The wait is set up before the click, since a fast reply could otherwise pass before anyone
    // listens. Awaiting it gives the two counts below their meaning: the reply has come, and still
    // no message opened and the screen did not change.
    const confirmed = page.waitForResponse((r) => r.url().endsWith('/api/eskanconfirm'));
    await button(page, 'إرسال').click();
    await confirmed;
    await expect(dialog(page).count()).resolves.toBe(0);
    await expect(screen(page, 'eskan').count()).resolves.toBe(1);
    await page.goBack();
    await reach(page, 'mob');
  });
});

describe('fin', () => {
  it('shows the policy and the amount, and files the payment request', async () => {
    const page = await openEntry('1001', 'fin');
    await expectScreenChecks(page, 'fin, empty');
    // Sending the untouched form must be refused without leaving the screen, as the steps below
    // fill in that same form.
    await button(page, 'إرسال').click();
    await answer(page, INCOMPLETE, 'fin, incomplete');
    await list(page, 'المنطقة').selectOption({ label: 'القاهرة' });
    await list(page, 'الطلب').selectOption({ label: 'دفعة مرتب' });
    // The policy text depends on the chosen request, so it is waited for before the form is
    // completed.
    await page.locator('.policy-box__text').getByText('دفعة المرتب').waitFor();
    await field(page, 'القيمة').fill('2500');
    await list(page, 'مكان الأستلام').selectOption({ label: 'خزينة منطقة السويس' });
    await page.getByRole('checkbox', { name: 'أوافق على السياسات' }).check();
    await expectScreenChecks(page, 'fin, filled with the policy shown');
    await button(page, 'إرسال').click();
    // The pattern has no end anchor: the message may go on after the request number.
    await answer(page, /^تم تسجيل طلب دفعة مرتب بنجاح برقم \d+/, 'fin, filed');
    await reach(page, 'home');
  });
});

describe('transport', () => {
  it('lists the lines of the chosen area and category with their supervisors', async () => {
    const page = await openEntry('1001', 'transport');
    await expectScreenChecks(page, 'transport, header only');
    await list(page, 'الفئة').selectOption({ label: 'عاملين' });
    await list(page, 'المنطقة').selectOption({ label: 'القاهرة' });
    // A locator is looked up again at each use, so this one serves both the first list and the one
    // that replaces it.
    const rows = page.locator('.bus-lines tbody tr');
    await expect.poll(() => rows.count()).toBe(3);
    // textContent joins the cells with nothing between them: line, supervisor and phone number run
    // together.
    await expect(rows.first().textContent()).resolves.toBe(
      'حلوان - المعادى - المركز الرئيسىسيد عبد الرازق محمود01223344556',
    );
    await expectScreenChecks(page, 'transport, lines shown');
    // Only the category changes and the area stays chosen. The count goes from 3 to 2, so the poll
    // cannot pass on the old rows.
    await list(page, 'الفئة').selectOption({ label: 'إدارة عليا' });
    await expect.poll(() => rows.count()).toBe(2);
    await expect(button(page, '01001122334').isVisible()).resolves.toBe(true);
    await page.goBack();
    await reach(page, 'mob');
  });
});

describe('HR letters', () => {
  it('files an English income letter on hr', async () => {
    const page = await openEntry('1001', 'hr');
    await list(page, 'المنطقة').selectOption({ label: 'القاهرة' });
    await list(page, 'نوع خطاب الدخل').selectOption({ label: 'خطاب دخل للسفارات والقنصليات' });
    await list(page, 'لغة الخطاب الموجة').selectOption({ label: 'English' });
    await field(page, 'أسم الجهة الموجة لها:').fill('سفارة كندا');
    // The English name is the one field left out here. Filling it alone makes the second attempt
    // succeed, which shows it is required once English is chosen.
    await button(page, 'إرسال').click();
    await answer(page, INCOMPLETE, 'hr, English name missing');
    await field(page, 'الاسم باللغة الانجليزية:').fill('Ahmed Mahmoud Abdelrahman');
    await expectScreenChecks(page, 'hr, filled in English');
    await button(page, 'إرسال').click();
    await answer(
      page,
      'تم استلام طلب خطاب دخل للسفارات والقنصليات الموجه إلى سفارة كندا، وسيتم إصداره خلال ثلاثة أيام عمل',
      'hr, filed',
    );
    await reach(page, 'home');
  });

  it('files the employment letter with its notes on emp_position', async () => {
    const page = await openEntry('1003', 'emp_position');
    await expectScreenChecks(page, 'emp_position, empty');
    await list(page, 'المنطقة').selectOption({ label: 'رأس غارب' });
    await list(page, 'لغة الخطاب الموجة').selectOption({ label: 'عربى' });
    await field(page, 'أسم الجهة الموجة لها:').fill('بنك القاهرة');
    await field(page, 'الملاحظات:').fill('مطلوب لفتح حساب');
    await button(page, 'إرسال').click();
    // The message repeats the addressee typed above, so the two texts must agree.
    await answer(
      page,
      'تم استلام طلب خطاب الموقف الوظيفي الموجه إلى بنك القاهرة، وسيتم إصداره خلال ثلاثة أيام عمل',
      'emp_position, filed',
    );
    await reach(page, 'home');
  });
});
