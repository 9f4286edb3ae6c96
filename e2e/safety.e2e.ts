/*
 * Fills in and sends the safety and letter forms in a browser: a job letter, a sick-leave form, a
 * near-miss report and a competition entry. The tests send through `send`, which returns when a
 * message is up, and then pass it to `answerNotice`, which checks the text and the screen before
 * closing it. Three of the forms are first sent incomplete to see them refused. After the
 * successful send the tests wait for the home screen and compare the newest line of the shared
 * server log with what was typed, so a test must send nothing else in between.
 */
import { readFile } from 'node:fs/promises';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { expectFocusNotUnderFooter, expectScreenChecks } from './a11y';
import { shownValue, useE2e } from './harness';
import { button, list, openFromSection, reach, screen, signIn } from './steps';

// This area's forms go to a backend on another origin that takes POST alone, as the native
// shells' backend is: the upload screens among them send no request but their POST.
const e2e = useE2e({ crossOrigin: true });

const INCOMPLETE = 'من فضلك أكمل البيانات';
const SENT = 'تم الإرسال بنجاح';
const OK = 'موافق';
/**
 * Reading starts when the module loads, and what is kept is the promise, so the test awaits it
 * where it needs the bytes.
 */
const SPILL = readFile(new URL('../demo/img/nearmiss-spill.png', import.meta.url));

const field = (page: Page, label: string) => page.getByLabel(label, { exact: true });
/**
 * Finds whichever message is open, without naming its text, because some texts carry a number that
 * changes. The text is therefore checked apart.
 */
const notice = (page: Page) => page.getByRole('alertdialog');

/** Waits for the message, checks the screen with it open, and closes it with OK. */
async function answerNotice(page: Page, text: string | RegExp, label: string): Promise<void> {
  const box = notice(page);
  // A plain text passes when the message contains it; a pattern is for messages with a number or a
  // long ending. Polling covers a text that is set after the dialog has opened.
  await expect.poll(() => box.locator('.dialog__text').textContent()).toMatch(text);
  await expectScreenChecks(page, label);
  await box.getByRole('button', { name: OK, exact: true }).click();
  await box.waitFor({ state: 'hidden' });
}

/** Presses send and waits until the message it leads to is up. */
async function send(page: Page, name: string): Promise<void> {
  // Searched within the named screen, so a button of the same name outside it is not pressed and a
  // wrong screen makes the step time out.
  await screen(page, name).getByRole('button', { name: 'إرسال', exact: true }).click();
  await notice(page).waitFor();
}

describe('job letter', () => {
  it('asks for the missing fields, then files the letter and returns home', async () => {
    const { page } = await e2e.open();
    // Signs in without a number and expects 1001 below, the employee the helper uses by default.
    await signIn(page);
    await openFromSection(page, 'job_letter');
    await expect.poll(() => shownValue(field(page, 'أسم العامل'))).toBe('أحمد محمود عبد الرحمن');
    expect(await shownValue(field(page, 'رقم العامل'))).toBe('1001');
    await expectScreenChecks(page, 'job_letter, empty');
    // Nothing has been chosen or typed yet, so this send has to end in the message about missing
    // data. Its number 1 below shows that the refused attempt used up no letter number.
    await send(page, 'job_letter');
    await answerNotice(page, INCOMPLETE, 'job_letter, incomplete');

    await list(page, 'المنطقة').selectOption({ label: 'رأس غارب' });
    await list(page, 'لغة الخطاب الموجة').selectOption({ label: 'English' });
    await field(page, 'أسم الجهة الموجة لها:').fill('Embassy of Canada');
    await field(page, 'الملاحظات:').fill('مطلوب لاستخراج تأشيرة');
    await expectScreenChecks(page, 'job_letter, filled');
    await expectFocusNotUnderFooter(page, 'job_letter, filled');
    await send(page, 'job_letter');
    // The pattern is tied to the start only and leaves the rest of the message open. Number 1
    // holds as long as no earlier test on this server files a letter.
    await answerNotice(page, /^تم استلام طلب خطاب جهة العمل رقم 1 \(English\)/, 'job_letter, filed');
    await reach(page, 'home');
    // Compared as a whole line, so area, language, addressee and notes must all arrive unchanged
    // and in their places.
    expect(e2e.server.log.at(-1)).toBe(
      '[demo job letter] #1 for 1001 (رأس غارب, English) to Embassy of Canada: مطلوب لاستخراج تأشيرة',
    );
  });
});

describe('sick-leave form', () => {
  // The stamp takes its date from UTC but its hour and minute from the local clock: 15:30 UTC is
  // 0:30 on 5 March in Tokyo, yet the stamp reads `2026-3-4-0:30`. Parts are not padded, so 9:05
  // in Cairo becomes `9:5`. The day key is year, month and day run together: 2026, 3 and 5 give
  // `202635`.
  it.each([
    // Half past midnight in Tokyo: the UTC calendar is still on 4 March.
    { zone: 'Asia/Tokyo', at: '2026-03-04T15:30:00Z', stamp: '2026-3-4-0:30', day: '202634' },
    { zone: 'Africa/Cairo', at: '2026-03-05T07:05:00Z', stamp: '2026-3-5-9:5', day: '202635' },
  ])('in $zone stamps the form $stamp and files it with day key $day', async ({ zone, at, stamp, day }) => {
    const { page } = await e2e.open();
    // The zone is changed through a DevTools session, which only Chromium browsers offer. It is
    // set before signing in, so the form opens under the new zone.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setTimezoneOverride', { timezoneId: zone });
    // Freezes the date the page reads while its timers keep running. The minute thus cannot change
    // between opening the form and comparing the stamp.
    await page.clock.setFixedTime(new Date(at));
    await signIn(page);
    await openFromSection(page, 'sick_ticket');
    expect(await shownValue(field(page, 'تاريخ الاورنيك'))).toBe(stamp);
    await expect.poll(() => shownValue(field(page, 'الإدارة'))).toBe('الإدارة العامة للإنتاج');
    await expectScreenChecks(page, 'sick_ticket, opened');

    await field(page, 'رقم التليفون:').fill('4321');
    // The kind is chosen with a space between its words and appears in the log with a hyphen.
    await list(page, 'نوع الأورنيك').selectOption({ label: 'علاج شهرى' });
    await send(page, 'sick_ticket');
    await answerNotice(page, /^تم تسجيل الاورنيك رقم \d+، يرجى التوجه إلى صيدلية/, 'sick_ticket, filed');
    await reach(page, 'home');
    // The demo server serves the whole file: its form numbers run on from the test before.
    expect(e2e.server.log.at(-1)).toMatch(
      new RegExp(
        `^\\[demo medical form\\] #\\d+ علاج-شهرى for 1001, opened ${stamp} \\(day ${day}\\), phone 4321$`,
      ),
    );
  });

  it('goes back to the section screen with the back button', async () => {
    const { page } = await e2e.open();
    await signIn(page);
    await openFromSection(page, 'sick_ticket');
    await page.goBack();
    await reach(page, 'mob');
  });
});

describe('near-miss report', () => {
  it('files the report with its photo, time and date, then returns home', async () => {
    const { page } = await e2e.open();
    await signIn(page);
    await openFromSection(page, 'nearmiss');
    await expectScreenChecks(page, 'nearmiss, empty');
    // Only area and place are given before the first send, so the refusal shows that some of the
    // fields still empty are required.
    await list(page, 'المنطقة').selectOption({ label: 'رأس غارب' });
    await field(page, 'المكان:').fill('بوابة المخزن الرئيسي');
    await send(page, 'nearmiss');
    await answerNotice(page, INCOMPLETE, 'nearmiss, incomplete');

    await field(page, 'الوقت:').fill('07:45');
    await field(page, 'التاريخ:').fill('2026-12-20');
    await field(page, 'وصف الخطر').fill('بقعة زيت على الممر بجوار البوابة');
    // The listener comes before the click, as the chooser's event would pass unseen otherwise.
    const chooser = page.waitForEvent('filechooser');
    await button(page, 'صورة الخطر').click();
    await (await chooser).setFiles({ name: 'spill.png', mimeType: 'image/png', buffer: await SPILL });
    // The preview's `blob:` address shows that the app holds the photo; sending earlier might
    // leave it out.
    await expect.poll(() => button(page, 'صورة الخطر').locator('img').getAttribute('src')).toMatch(/^blob:/);
    // The box for attaching one's own data is ticked here, and the log line below is expected to
    // name employee 1001.
    await page.getByRole('checkbox', { name: 'أرفق بياناتى (إختيارى)' }).check();
    await expectScreenChecks(page, 'nearmiss, filled');
    await expectFocusNotUnderFooter(page, 'nearmiss, filled');
    await send(page, 'nearmiss');
    await answerNotice(page, SENT, 'nearmiss, sent');
    await reach(page, 'home');
    // The photo went drawn again as a JPEG of its own size.
    expect(e2e.server.log.at(-1)).toMatch(
      /^\[demo near miss\] #1 from 1001: رأس غارب \/ بوابة المخزن الرئيسي on 2026-12-20 at 07:45, photo spill\.jpg, image\/jpeg 96x72, \d+ bytes$/,
    );
  });
});

describe('safety competition', () => {
  it('takes the answers for a typed number without footer or side menu, then returns home', async () => {
    const { page } = await e2e.open();
    await signIn(page);
    await openFromSection(page, 'compe');
    expect(await page.locator('.footer-bar').count()).toBe(0);
    // Each of the four pictures must have a width, which is 0 while one is loading or has failed.
    // The exact list also fails when there are more or fewer than four.
    await expect
      .poll(() =>
        page
          .locator('.compe__picture img')
          .evaluateAll((imgs) => imgs.map((img) => (img as HTMLImageElement).naturalWidth > 0)),
      )
      .toEqual([true, true, true, true]);
    await expectScreenChecks(page, 'compe, empty');
    // The number typed differs from the 1001 signed in, so the log line tells whether the typed
    // one is used.
    await field(page, 'رقم العامل').fill('2002');
    // With a number but neither name nor answer the form is still incomplete.
    await send(page, 'compe');
    await answerNotice(page, INCOMPLETE, 'compe, incomplete');

    await field(page, 'أسم العامل').fill('سارة مصطفى كامل');
    // Matched by how the label begins, so the full question need not be repeated here. This
    // answer, A and D make the three that the log counts out of six; unanswered questions do not
    // stop the form.
    await page.getByLabel(/^السؤال الأول/).fill('الحرارة والوقود والأكسجين');
    await field(page, 'A').fill('صناديق تسد مخرج الطوارئ');
    await field(page, 'D').fill('طفاية الحريق ليست في مكانها');
    await expectScreenChecks(page, 'compe, filled');
    await send(page, 'compe');
    await answerNotice(page, SENT, 'compe, sent');
    await reach(page, 'home');
    expect(e2e.server.log.at(-1)).toBe('[demo competition] answers of 2002 سارة مصطفى كامل: 3 of 6 given');
  });
});
