/*
 * Plays through the request forms an employee can send: phone lines and handsets, a money
 * transfer, ticket booking and a contest entry. Each test fills a form, provokes the refusals that
 * come before a valid request, sends it, and checks the message, the screen that follows and in
 * several cases the line the backend logged. The backend keeps its state between tests while each
 * test opens the app anew, which is why the ticket tests build on one another. File pickers,
 * messages and optional screenshots go through small helpers that the tests share.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { expectFocusNotUnderFooter, expectScreenChecks } from './a11y';
import { shownValue, useE2e } from './harness';
import { button, list, openFromSection, reach, signIn } from './steps';

// This area's forms go to a backend on another origin that takes POST alone, as the native
// shells' backend is: the upload screens among them send no request but their POST.
const e2e = useE2e({ crossOrigin: true });

const OK = 'موافق';
const FRONT = 'صورة البطاقة الامامية';
const BACK = 'صورة البطاقة الخلفية';
const PAYSLIP = 'صورة أخر كشف الراتب';
const LETTER = 'صورة خطاب البنك';
/**
 * The two refusals read almost alike but differ in a vowel mark and a comma. Dialogs are looked up
 * by their exact name, so one constant cannot serve both.
 */
const TICKETS_BOOKED = 'عفوا تم الحجز من قبل';
const CONTEST_REGISTERED = 'عفواً ، تم الحجز من قبل';
// Set SHOTS_DIR to a folder to keep full-page pictures of the main states, for looking at by eye.
const SHOTS = process.env.SHOTS_DIR;

// A one-pixel PNG and the smallest PDF, for the pickers.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);
const PDF = Buffer.from('%PDF-1.4\n1 0 obj<<>>endobj\ntrailer<<>>\n%%EOF\n');

const notice = (page: Page, text: string) => page.getByRole('alertdialog', { name: text, exact: true });

/**
 * The click waits for a dialog with exactly this text, so answering a message also asserts it.
 * Waiting for it to hide keeps the next step from meeting the dialog still open.
 */
async function answer(page: Page, text: string): Promise<void> {
  const box = notice(page, text);
  await box.getByRole('button', { name: OK, exact: true }).click();
  await box.waitFor({ state: 'hidden' });
}

/**
 * Starts listening for the chooser before the click that opens it, as the event would otherwise be
 * lost. It does not wait for the frame to change: a picture shows as a `blob:` address and a PDF
 * as its file name, so a test that depends on that waits for it itself.
 */
async function pick(page: Page, frame: string, file: { name: string; mimeType: string; buffer: Buffer }) {
  const chooser = page.waitForEvent('filechooser');
  await button(page, frame).click();
  await (await chooser).setFiles(file);
}

async function shoot(page: Page, name: string): Promise<void> {
  // Does nothing unless the folder is set, so the pictures play no part in whether a test passes.
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png`, fullPage: true });
}

describe('phoneline', () => {
  it('lists the lines held, files new lines and a handset with the documents, and stays', async () => {
    const { page } = await e2e.open();
    await signIn(page, '1001');
    await openFromSection(page, 'phoneline');
    const lines = page.getByRole('region', { name: 'الخطوط', exact: true });
    // Polled because the lines held may be filled in after the screen is up. The whole list is
    // compared, so an extra line or another order fails too.
    await expect
      .poll(() => lines.getByRole('listitem').allTextContents())
      .toEqual(['01001234567 - فودافون', '01145678901 - اتصالات']);
    await expect.poll(() => shownValue(page.getByLabel('أسم العامل :'))).toBe('أحمد محمود عبد الرحمن');
    await expectScreenChecks(page, 'phoneline, opened');
    await expectFocusNotUnderFooter(page, 'phoneline, opened');
    await shoot(page, 'phoneline-opened');

    await list(page, 'خدمة الخطوط').selectOption({ label: 'فودافون' });
    await list(page, 'نوع الخدمة').selectOption({ label: 'تحويل باقة' });
    await page.getByPlaceholder('أكتب رقم التليفون', { exact: true }).fill('01001234567');
    // Adding a line or a handset only puts it in the list of new requests. One of each is added,
    // hence the count of two below.
    await button(page, 'إضافة خط').click();
    await list(page, 'طلب موبايل').selectOption({ label: 'Oppo Reno 11 - 17999 LE - أورانج' });
    await button(page, 'إضافة جهاز').click();
    const added = page.getByRole('region', { name: 'الطلبات الجديدة', exact: true }).getByRole('listitem');
    await expect.poll(() => added.count()).toBe(2);

    await list(page, 'المنطقة').selectOption({ label: 'السويس' });
    // The first send lacks the pictures and must stop at the message, keeping both entries, since
    // the later send files them.
    await button(page, 'إرسال').click();
    await answer(page, 'برجاء اختيار صورة البطاقةالامامية');
    await pick(page, FRONT, { name: 'front.png', mimeType: 'image/png', buffer: PNG });
    await pick(page, BACK, { name: 'back.png', mimeType: 'image/png', buffer: PNG });
    await pick(page, PAYSLIP, { name: 'payslip.pdf', mimeType: 'application/pdf', buffer: PDF });
    // Picked files show in two ways: the picture as a preview with a `blob:` address, the PDF by
    // its name. Both are awaited so that the screen is checked and sent with the documents in
    // place.
    await expect.poll(() => button(page, FRONT).locator('img').getAttribute('src')).toMatch(/^blob:/);
    await expect.poll(() => page.getByText('payslip.pdf').count()).toBe(1);
    await expectScreenChecks(page, 'phoneline, filled');
    await shoot(page, 'phoneline-filled');

    // The app sends the line and handset requests and the phone request all at once; the demo
    // joins to the phone request those it has noted by then. The phone request is held until
    // both have been answered, so that a slow handset request under load is not taken for one
    // that was never sent.
    const servicesAnswered = new Promise<void>((done) => {
      // Counts the replies to the line and the handset and resolves at the second one. The path is
      // compared without the origin, since the backend lives on another. Should one of the two
      // never be sent, the phone request stays held and the test runs into its time limit.
      let answered = 0;
      page.on('response', (response) => {
        if (new URL(response.url()).pathname === '/api/empservices' && ++answered === 2) done();
      });
    });
    // Installed before the send button is pressed, because the requests go out together at that
    // moment and a later route would miss the one to hold.
    await page.route('**/api/phonerequest', async (route) => {
      await servicesAnswered;
      await route.continue();
    });
    await button(page, 'إرسال').click();
    await notice(page, 'تم استلام طلبك بنجاح، سيتم التواصل معك').waitFor();
    await expectScreenChecks(page, 'phoneline, message open');
    await answer(page, 'تم استلام طلبك بنجاح، سيتم التواصل معك');
    // The entries remain after a successful send, and the screen does not change.
    expect(await added.count()).toBe(2);
    // The lines went along with the documents; the photo message before filed nothing.
    const filed = e2e.server.log.filter((line) => line.startsWith('[demo phone request] 1001'));
    // Entries are joined by ` | ` and closed with `;`, so this one text proves that the line and
    // the handset both arrived, in that order, and nothing after them.
    expect(filed.at(-1)).toContain('فودافون - تحويل باقة - 01001234567 | Oppo Reno 11 - 17999 LE - أورانج;');
    await page.goBack();
    await reach(page, 'mob');
  });
});

describe('mon_transfer', () => {
  it('asks for the policy, then files the transfer with the letter picture', async () => {
    const { page } = await e2e.open();
    await signIn(page, '1001');
    await openFromSection(page, 'mon_transfer');
    await expect.poll(() => shownValue(page.getByLabel('رقم العامل :'))).toBe('1001');
    await expectScreenChecks(page, 'mon_transfer, opened');
    await expectFocusNotUnderFooter(page, 'mon_transfer, opened');
    await page.getByLabel('رقم الموبايل :', { exact: true }).fill('01001234567');
    await list(page, 'المنطقة').selectOption({ label: 'السويس' });
    await list(page, 'الخدمة').selectOption({ label: 'تحويل' });
    await list(page, 'التفاصيل').selectOption({ label: 'كافة المستحقات' });
    // The refusals come in a fixed order: with neither consent nor picture given, the one about
    // the policy appears first, and the one about the picture only once the box is ticked.
    await button(page, 'إرسال').click();
    await answer(page, 'يجب الموافقة على السياسة أولا');
    await page.getByRole('checkbox').check();
    await button(page, 'إرسال').click();
    await answer(page, 'برجاء اختيار صورة');
    await pick(page, LETTER, { name: 'letter.png', mimeType: 'image/png', buffer: PNG });
    await expectScreenChecks(page, 'mon_transfer, filled');
    await shoot(page, 'mon_transfer-filled');
    await button(page, 'إرسال').click();
    await answer(page, 'تم تسجيل طلب التحويل بنجاح');
    await reach(page, 'mon_transfer');
    // After a successful transfer the same screen stays with its input, so the number typed before
    // must still be there.
    expect(await page.getByLabel('رقم الموبايل :', { exact: true }).inputValue()).toBe('01001234567');
  });
});

// The tests below share one demo backend, so they run in this order: 1001 books tickets, finds
// them booked and cancels them.
describe('tickets', () => {
  it('books the allotment after the terms are accepted, then opens home', async () => {
    const { page } = await e2e.open();
    await signIn(page, '1001');
    await openFromSection(page, 'tickets');
    // The allotment of 24 has to be shown before the form is filled, which makes sure that the
    // employee's data has arrived.
    await expect.poll(() => shownValue(page.getByLabel('عدد التذاكر :'))).toBe('24');
    await list(page, 'المنطقة').selectOption({ label: 'راس غارب' });
    await page.getByLabel('رقم الهاتف :', { exact: true }).fill('01001234567');
    await list(page, 'المطاعم').selectOption({ label: 'مطعم النادى الاجتماعى' });
    await button(page, 'حجز').click();
    const terms = page.getByRole('dialog', { name: 'تأكيد الحجز', exact: true });
    const confirm = terms.getByRole('button', { name: 'تأكيد الحجز', exact: true });
    // Confirming is locked until the terms have been ticked once. The steps below tick and untick
    // the box and still expect the button enabled: the first tick unlocks it, and removing the
    // tick does not lock it again.
    await expect.poll(() => confirm.isDisabled()).toBe(true);
    await terms.getByRole('checkbox', { name: 'أوافق على الشروط والأحكام' }).check();
    await terms.getByRole('checkbox', { name: 'أوافق على الشروط والأحكام' }).uncheck();
    expect(await confirm.isDisabled()).toBe(false);
    await expectScreenChecks(page, 'tickets, terms open');
    await shoot(page, 'tickets-terms');
    await confirm.click();
    await answer(page, 'تم حجز التذاكر بنجاح');
    await reach(page, 'home');
    expect(e2e.server.log.at(-1)).toContain('راس غارب- Edarya');
  });

  // The page is new, so the booking can only come from the backend, where the test before left it.
  // Run alone, this test would meet no message.
  it('shows the booking locked and cancels it, opening the screen afresh', async () => {
    const { page } = await e2e.open();
    await signIn(page, '1001');
    await openFromSection(page, 'tickets');
    await notice(page, TICKETS_BOOKED).waitFor();
    await expectScreenChecks(page, 'tickets, booked message');
    await answer(page, TICKETS_BOOKED);
    // A booked screen offers cancelling in place of booking, so the button's absence marks the
    // locked state.
    await expect.poll(() => button(page, 'حجز').isVisible()).toBe(false);
    // The lock is an `inert` ancestor, not a `disabled` attribute on the list, so the search goes
    // up the tree from the element.
    expect(await list(page, 'المطاعم').evaluate((el) => el.closest('[inert]') !== null)).toBe(true);
    await expectScreenChecks(page, 'tickets, booked');
    await shoot(page, 'tickets-booked');
    await button(page, 'إلغاء').click();
    await answer(page, 'تم إلغاء حجز التذاكر بنجاح');
    // Cancelling leads back to the same screen, so its name alone proves little; the booking
    // button showing again tells that the form is open for a new booking.
    await reach(page, 'tickets');
    await expect.poll(() => button(page, 'حجز').isVisible()).toBe(true);
  });

  it('turns away an employee outside the sports committee to home', async () => {
    const { page } = await e2e.open();
    await signIn(page, '1003');
    await openFromSection(page, 'tickets');
    await answer(page, 'العامل غير مشترك باللجنة الرياضية');
    await reach(page, 'home');
  });
});

describe('____quran_contest', () => {
  it('looks the number up on leaving it, registers, and then finds the entrant registered', async () => {
    const { page } = await e2e.open();
    await signIn(page, '1001');
    await openFromSection(page, '____quran_contest');
    const number = page.getByLabel('رقم العامل :', { exact: true });
    // Read once without polling: the number is expected to be there as soon as the screen is up.
    expect(await number.inputValue()).toBe('1001');
    await expectScreenChecks(page, '____quran_contest, opened');
    // The lookup runs when the number field loses focus. Filling the phone field moves the focus
    // there, so the number has to be focused first or nothing would be left.
    await number.focus();
    await page.getByLabel('رقم الهاتف :', { exact: true }).fill('01001234567');
    await expect.poll(() => shownValue(page.getByLabel('الإدارة :'))).toBe('الإدارة العامة للإنتاج');
    await list(page, 'المنطقة').selectOption({ label: 'سنان' });
    await list(page, 'عدد الأجزاء').selectOption({ index: 1 });
    await shoot(page, 'quran-filled');
    await button(page, 'تقديم الطلب').click();
    await answer(page, 'تم التسجيل فى المسابقة بنجاح');
    await reach(page, '____quran_contest');
    // The value begins with a space inside its quotes and is expected in the log just so; trimming
    // it here would break the match.
    expect(e2e.server.log.at(-1)).toContain('" القرآن كاملاً"');

    // The number is left a second time, now with the registration stored, so the same lookup ends
    // in the refusal.
    await number.focus();
    await page.getByLabel('رقم الهاتف :', { exact: true }).focus();
    await notice(page, CONTEST_REGISTERED).waitFor();
    await expectScreenChecks(page, '____quran_contest, message open');
    await answer(page, CONTEST_REGISTERED);
    await reach(page, '____quran_contest');
    // Closing the refusal opens the form afresh, which an empty name field shows; the earlier
    // lookup's result must not linger.
    expect(await shownValue(page.getByLabel('أسم العامل :'))).toBe('');
    await page.goBack();
    await reach(page, 'mob');
  });
});
