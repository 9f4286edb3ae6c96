/*
 * Signs demo employees in and drives the training screens in a browser: the hub, course
 * registration, the list of held courses, the summer application and the course library. Each test
 * opens its own page, walks from home through a demo section, then checks what the screen shows
 * and, in several tests, the line left in the demo backend's log. What a test files stays on that
 * backend, so the tests about 1001's courses build on one another and cannot be reordered.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { courseLibrary } from '../demo/data/training';
import { expectScreenChecks } from './a11y';
import { useE2e } from './harness';
import { button, list, openFromSection, screen, signIn } from './steps';

// This area's forms go to a backend on another origin that takes POST alone, as the native
// shells' backend is: the upload screens among them send no request but their POST.
const e2e = useE2e({ crossOrigin: true });

const REGISTERED = 'تم الإرسال بنجاح';
const LIMIT_REACHED = 'لقد سجلت بالفعل في دورات تدريبية أخرى';
const SUMMER_RECEIVED = 'تم تسجيل طلب التدريب الصيفي بنجاح وسيتم التواصل مع الطالب';
const NO_ENROLMENT = 'برجاء اختيار صورة شخصية';
/**
 * The closing space belongs to the text: the library test compares the dialog's raw text with it
 * exactly, while dialog() trims it to match the accessible name.
 */
const MAILED = 'سيتم تحميله الأن على جهازك ';
const OK = 'موافق';

const dialog = (page: Page, text: string) => page.getByRole('alertdialog', { name: text.trim() });

/**
 * Doubles as an assertion: the click waits for a dialog with this text and times out if none
 * comes. Waiting for it to go keeps the next step from acting while the message is still open.
 */
async function dismiss(page: Page, text: string): Promise<void> {
  const box = dialog(page, text);
  await box.getByRole('button', { name: OK, exact: true }).click();
  await box.waitFor({ state: 'hidden' });
}

/**
 * The order is fixed, as each choice decides what the next list offers; selectOption waits until
 * the wanted label is there. The outcome is left to the caller, since the same steps can end in
 * acceptance or refusal.
 */
async function registerFor(page: Page, place: string, group: string, course: string): Promise<void> {
  await list(page, 'المكان').selectOption({ label: place });
  await list(page, 'المؤهلون للتدريب').selectOption({ label: group });
  await list(page, 'الدورة التدريبية').selectOption({ label: course });
  await button(page, 'إرسال').click();
}

/**
 * evaluateAll reads whatever rows exist at that moment and gives an empty array for none, so the
 * table must have its answer before this is called.
 */
const tableRows = (page: Page) =>
  page
    .locator('tbody tr')
    .evaluateAll((rows) => rows.map((row) => [...row.querySelectorAll('td')].map((td) => td.textContent)));

// The tests share one demo backend and run in order: 1001 takes a second course, then sees both.
describe('training hub and external courses', () => {
  it('reaches every service from the hub, the internal one included', async () => {
    const { page } = await e2e.open();
    await signIn(page, '1001');
    await openFromSection(page, 'training');
    await expectScreenChecks(page, 'training');
    for (const [title, name] of [
      ['عرض الدورات التدريبية', 'training_courses'],
      ['التدريــــــب الصيفي', 'train_summer'],
      ['التدريــــــب الخارجي', 'extern_train'],
    ] as const) {
      // These three share one return button; the internal service leaves by another button and to
      // another screen, so it is walked separately below.
      await button(page, title).click();
      await screen(page, name).waitFor();
      await button(page, 'عودة لشاشة التدريب الرئيسية').click();
      await screen(page, 'training').waitFor();
    }
    await button(page, 'التدريــــــب الداخلي').click();
    await screen(page, 'intern').waitFor();
    // naturalWidth stays 0 until the picture has loaded, and also when it fails to load, so this
    // proves the image arrived.
    await expect
      .poll(() => page.locator('.intern__offer').evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBeGreaterThan(0);
    await expectScreenChecks(page, 'intern');
    await button(page, 'الرجوع الي الصفحه الرئيسية').click();
    await screen(page, 'mob').waitFor();
  });

  it('registers 1001 for a second course through the chain of lists', async () => {
    const { page } = await e2e.open();
    await signIn(page, '1001');
    await openFromSection(page, 'extern_train');
    await expect.poll(() => list(page, 'المكان').locator('option').count()).toBe(4);
    await expectScreenChecks(page, 'extern_train, empty');
    // Filled once without sending, so that the change of place below has choices to clear.
    await list(page, 'المكان').selectOption({ label: 'معهد البترول بالسويس' });
    await list(page, 'المؤهلون للتدريب').selectOption({ label: 'المهندسون' });
    await list(page, 'الدورة التدريبية').selectOption({ label: 'هندسة الخزانات البترولية' });
    await expectScreenChecks(page, 'extern_train, filled');
    // A new place empties the lists after it.
    await list(page, 'المكان').selectOption({ label: 'مركز تدريب القاهرة' });
    await expect
      .poll(() => list(page, 'المؤهلون للتدريب').locator('option').allTextContents())
      .toEqual(['أختر النوع', 'الإداريون', 'المهندسون']);
    // Read once, without polling, because the poll above has already seen the new place's groups.
    // With no group chosen yet, the course list holds one blank option.
    expect(await list(page, 'الدورة التدريبية').locator('option').allTextContents()).toEqual(['']);
    // The whole chain is picked again, since changing the place dropped the earlier group and
    // course.
    await registerFor(page, 'معهد البترول بالسويس', 'المهندسون', 'هندسة الخزانات البترولية');
    await dialog(page, REGISTERED).waitFor();
    await expectScreenChecks(page, 'extern_train, message open');
    await dismiss(page, REGISTERED);
    await screen(page, 'training').waitFor();
    // Looks at the last line alone, so the registration must still be the latest thing logged at
    // this point.
    expect(e2e.server.log.at(-1)).toContain('1001 registered for C102 at P10');
  });

  // Relies on the registration made in the test before. It picks another place and course, so the
  // refusal cannot come from repeating the same choice.
  it('turns a third course away with its message', async () => {
    const { page } = await e2e.open();
    await signIn(page, '1001');
    await openFromSection(page, 'extern_train');
    await registerFor(page, 'مركز تدريب القاهرة', 'الإداريون', 'مهارات الحاسب الآلي');
    await dismiss(page, LIMIT_REACHED);
    await screen(page, 'training').waitFor();
  });

  it('lists the courses 1001 now holds', async () => {
    const { page } = await e2e.open();
    await signIn(page, '1001');
    await openFromSection(page, 'training_emp');
    // tableRows does not wait, so the mark on the table is awaited first.
    await expect.poll(() => page.locator('table.is-answered').count()).toBe(1);
    expect(await page.getByRole('columnheader').allTextContents()).toEqual([
      'إســـم الدورة التدريبيــة',
      'مكـــان التدريــب ',
    ]);
    // The second row is the course registered earlier in this run; the refused computer course
    // must not appear.
    expect(await tableRows(page)).toEqual([
      ['قراءة الرسومات الفنية', 'معهد البترول بالسويس'],
      ['هندسة الخزانات البترولية', 'معهد البترول بالسويس'],
    ]);
    await expectScreenChecks(page, 'training_emp');
  });
});

describe('summer training', () => {
  // The buffer holds plain text, not a drawable image; the log checks below go by the file names.
  const png = (name: string) => ({
    name,
    mimeType: 'image/png',
    buffer: Buffer.from(`png bytes of ${name}`),
  });

  async function give(page: Page, frame: string, file: ReturnType<typeof png>) {
    // The wait is set up before the click, or the event could pass unseen. Awaiting it right here
    // would hang, as nothing has been clicked yet.
    const chooser = page.waitForEvent('filechooser');
    await button(page, frame).click();
    await (await chooser).setFiles(file);
  }

  it('checks the photos first, then files the application with the three pictures', async () => {
    const { page } = await e2e.open();
    await signIn(page, '1002');
    await openFromSection(page, 'train_summer');
    await expectScreenChecks(page, 'train_summer, empty');
    // Sent before this test fills anything in, yet the message is about a picture: the photos are
    // checked ahead of the text fields.
    await button(page, 'إرسال').click();
    await dialog(page, NO_ENROLMENT).waitFor();
    await expectScreenChecks(page, 'train_summer, message open');
    await dismiss(page, NO_ENROLMENT);

    for (const [label, value] of [
      ['رقم العامل', '1002'],
      ['أسم العامل', 'منى سامي إبراهيم'],
      ['الرقم القومى للطالب', '30405060708090'],
      ['الاسم رباعى للطالب', 'يوسف أحمد سامي إبراهيم'],
      ['رقم المحمول للطالب', '01098765432'],
      ['التخصص', 'هندسة البترول'],
      ['الفرقة', 'الثالثة'],
    ] as const) {
      await page.getByLabel(label, { exact: true }).fill(value);
    }
    await list(page, 'النوع').selectOption({ label: 'ذكر' });
    await give(page, 'صورة البطاقة الامامية', png('front.png'));
    await give(page, 'صورة البطاقة الخلفية', png('back.png'));
    await give(page, 'صورة القيد بالكلية', png('enrolment.png'));
    await expect.poll(() => page.locator('.picture-frame.is-picked').count()).toBe(3);
    await expectScreenChecks(page, 'train_summer, filled');
    await button(page, 'إرسال').click();
    await dismiss(page, SUMMER_RECEIVED);
    await screen(page, 'training').waitFor();
    // A missing line becomes an empty string, where indexOf gives -1 and the next check fails.
    const filed = e2e.server.log.find((line) => line.startsWith('[demo summer training]')) ?? '';
    expect(filed.indexOf('enrolment.png')).toBeGreaterThan(0);
    // The log must name enrolment, front, back, though the pictures were given as front, back,
    // enrolment: the order of picking does not decide it.
    expect(filed.indexOf('enrolment.png')).toBeLessThan(filed.indexOf('front.png'));
    expect(filed.indexOf('front.png')).toBeLessThan(filed.indexOf('back.png'));
  });
});

describe('course library', () => {
  it('opens a place’s document from its logo, and mails and opens it from its name', async () => {
    const { page, context } = await e2e.open();
    await signIn(page, '1001');
    await openFromSection(page, 'training_courses');
    const names = page.locator('.course-library__name');
    await expect.poll(() => names.allTextContents()).toEqual(courseLibrary.map((p) => p.place_name));
    await expectScreenChecks(page, 'training_courses');

    // The document opens as a new page of the same context, so the wait is on the context and
    // starts before the click.
    const fromLogo = context.waitForEvent('page');
    await page.locator('.course-library__logo-button').first().click();
    const logoDoc = await fromLogo;
    await logoDoc.waitForURL(/courses-suez\.pdf$/);
    await logoDoc.close();
    // Must stay ahead of the click on the name, which does mail: the whole log is searched, so one
    // mailing in it would fail this.
    expect(e2e.server.log.some((line) => line.includes('mailed'))).toBe(false);

    const fromName = context.waitForEvent('page');
    await names.nth(1).click();
    const nameDoc = await fromName;
    await nameDoc.waitForURL(/courses-cairo\.pdf$/);
    await nameDoc.close();
    await dialog(page, MAILED).waitFor();
    expect(await dialog(page, MAILED).locator('.dialog__text').textContent()).toBe(MAILED);
    expect(e2e.server.log.at(-1)).toContain('مركز تدريب القاهرة');
  });
});
