import { act, cleanup, fireEvent, screen } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import { DRAFT_DELAY_MS, RESTORED } from '../../core/drafts/form-draft';
import { deferred, json, pairs, status, text } from '../../test/fake-backend';
import { renderApp, settle } from '../../test/render-app';
import { choose, fieldValue, offered, press } from '../../test/user';
import { openRequest, requestsBackend, shownIn, typeInto } from './requests-fixture';

const SCREEN = '____quran_contest';
const REGISTERED = 'عفواً ، تم الحجز من قبل';
const INCOMPLETE = 'من فضلك أكمل البيانات';
const NUMBER = 'رقم العامل :';

/**
 * Blur is what starts the check and the lookup; settle then lets their replies reach the screen
 * before a test reads it.
 */
async function leaveNumber() {
  await act(() => {
    fireEvent.blur(screen.getByLabelText(NUMBER));
  });
  await settle();
}

/**
 * Two employees are known, 1001 and 2002. Any other number gets an empty array, which the screen
 * treats as no record, so the name stays empty.
 */
function contestBackend() {
  return requestsBackend({
    empname2022: (fields) =>
      json(
        fields.emp_num === '2002'
          ? [{ empname: 'سارة مصطفى', edara: 'إدارة السلامة' }]
          : fields.emp_num === '1001'
            ? [{ empname: 'أحمد محمود', edara: 'الإدارة العامة للإنتاج' }]
            : [],
      ),
  });
}

/**
 * Fills everything but the number, so a caller decides whether and when the lookup runs. The parts
 * entry must keep its leading space to match the one offered.
 */
async function fillRest() {
  await choose('المنطقة', 'سنان');
  await typeInto('رقم الهاتف :', '01287654321');
  await choose('عدد الأجزاء', ' القرآن كاملاً');
}

describe('____quran_contest', () => {
  it('shows the number at once and looks it up only when the field is left', async () => {
    const app = await openRequest(SCREEN, contestBackend());
    expect(fieldValue(NUMBER)).toBe('1001');
    // The number comes from the session, so showing it costs no request.
    expect(app.backend.requests).toEqual([]);
    expect(offered('عدد الأجزاء')).toEqual([
      'أختر عدد الأجزاء',
      ' القرآن كاملاً',
      'خمسة عشر جزء',
      'عشرة أجزاء',
    ]);
    await leaveNumber();
    // The order is part of the expectation: the check goes out first and the lookup right after
    // it, without waiting for the check's answer.
    expect(app.backend.requests.map((r) => [r.endpoint, r.fields])).toEqual([
      ['contest_check', pairs({ emp_num: '1001' })],
      ['empname2022', pairs({ emp_num: '1001' })],
    ]);
    expect(fieldValue('أسم العامل :')).toBe('أحمد محمود');
    expect(fieldValue('الإدارة :')).toBe('الإدارة العامة للإنتاج');
    // Left again without a change: asked again.
    await leaveNumber();
    expect(app.backend.sent('contest_check')).toHaveLength(2);
  });

  // The number is already filled in from the session here, yet the name and department are still
  // empty because no lookup ran, and that alone makes the form incomplete.
  it('stops at "من فضلك أكمل البيانات" when the number field was never left', async () => {
    const app = await openRequest(SCREEN, contestBackend());
    await fillRest();
    await press('تقديم الطلب');
    expect(app.dialogText()).toBe(INCOMPLETE);
    expect(app.backend.sent('quran')).toEqual([]);
  });

  // Each row leaves out one field and fills the others, so the message can only come from the
  // skipped one; skip holds the label that the conditions below compare with.
  it.each([
    { missing: 'region', skip: 'المنطقة' },
    { missing: 'phone', skip: 'رقم الهاتف :' },
    { missing: 'parts', skip: 'عدد الأجزاء' },
  ] satisfies Array<{ missing: string; skip: string }>)(
    'without the $missing it sends nothing',
    async ({ skip }) => {
      const app = await openRequest(SCREEN, contestBackend());
      await leaveNumber();
      if (skip !== 'المنطقة') await choose('المنطقة', 'سنان');
      if (skip !== 'رقم الهاتف :') await typeInto('رقم الهاتف :', '0100');
      if (skip !== 'عدد الأجزاء') await choose('عدد الأجزاء', 'عشرة أجزاء');
      await press('تقديم الطلب');
      expect(app.dialogText()).toBe(INCOMPLETE);
      expect(app.backend.sent('quran')).toEqual([]);
    },
  );

  it("registers a typed colleague's number with that colleague's name, the whole Quran with its leading space", async () => {
    const backend = contestBackend();
    backend.on('quran', text('تم التسجيل فى المسابقة بنجاح'));
    const app = await openRequest(SCREEN, backend);
    await typeInto(NUMBER, '2002');
    await leaveNumber();
    await fillRest();
    await press('تقديم الطلب');
    // Compared as an ordered list of pairs, so the order of the fields is checked along with their
    // values. The name and department must be those of 2002, not of the signed-in 1001.
    expect(app.backend.last('quran')?.fields).toEqual([
      ['emp_num', '2002'],
      ['emp_name', 'سارة مصطفى'],
      ['branch', 'سنان'],
      ['parts', ' القرآن كاملاً'],
      ['phone', '01287654321'],
      ['edara', 'إدارة السلامة'],
    ]);
    expect(app.dialogText()).toBe('تم التسجيل فى المسابقة بنجاح');
    // Counted before the dialog is dismissed, so that any request made by the reopened screen
    // would show up as a higher number.
    const before = app.backend.requests.length;
    await app.dismiss();
    // Opened afresh: the signed-in number again, nothing looked up yet.
    expect(app.shown()).toBe(SCREEN);
    expect(fieldValue(NUMBER)).toBe('1001');
    expect(fieldValue('أسم العامل :')).toBe('');
    expect(app.backend.requests).toHaveLength(before);
  });

  // Two steps are checked apart: typing 9999 clears the name of 1001 at once, and leaving the
  // field then finds no record, so the name stays empty and the press is refused.
  it('never files a number with the name of the number typed before it', async () => {
    const app = await openRequest(SCREEN, contestBackend());
    await leaveNumber();
    await typeInto(NUMBER, '9999');
    expect(fieldValue('أسم العامل :')).toBe('');
    await leaveNumber();
    expect(fieldValue('أسم العامل :')).toBe('');
    await fillRest();
    await press('تقديم الطلب');
    expect(app.dialogText()).toBe(INCOMPLETE);
    expect(app.backend.sent('quran')).toEqual([]);
  });

  it('drops a lookup of a number that was changed before it answered', async () => {
    const slow = deferred();
    const backend = contestBackend();
    // Replaces the ready answer with one the test releases itself, after the number has changed.
    backend.on('empname2022', slow);
    await openRequest(SCREEN, backend);
    await leaveNumber();
    await typeInto(NUMBER, '2002');
    // The late answer belongs to 1001 while the field already holds 2002; were it accepted, the
    // name of one employee would stand beside the number of another.
    slow.resolve(json([{ empname: 'أحمد محمود', edara: 'الإنتاج' }]));
    await settle();
    expect(fieldValue('أسم العامل :')).toBe('');
  });

  // Only the exact text reopens the screen. The second row differs in its wording and the third by
  // a single trailing space, and both must pass without a dialog.
  it.each([
    { reply: REGISTERED, reopens: true },
    // The restaurant's wording is a different text.
    { reply: 'عفوا تم الحجز من قبل', reopens: false },
    { reply: `${REGISTERED} `, reopens: false },
  ] satisfies Array<{ reply: string; reopens: boolean }>)(
    'a check answering "$reply" reopens the screen: $reopens',
    async ({ reply, reopens }) => {
      const backend = contestBackend();
      backend.on('contest_check', text(reply));
      const app = await openRequest(SCREEN, backend);
      await typeInto(NUMBER, '2002');
      await leaveNumber();
      if (!reopens) {
        expect(app.dialogText()).toBeNull();
        return;
      }
      expect(app.dialogText()).toBe(REGISTERED);
      await app.dismiss();
      expect(app.shown()).toBe(SCREEN);
      // The typed 2002 is gone and the session's number is back, which shows the screen was built
      // anew rather than merely left open.
      expect(fieldValue(NUMBER)).toBe('1001');
    },
  );

  it('brings a typed number, the region and the parts back after a reload, and looks the number up on leaving it', async () => {
    const first = await openRequest(SCREEN, contestBackend());
    await typeInto(NUMBER, '2002');
    await fillRest();
    await act(() => first.platform.advance(DRAFT_DELAY_MS));
    await first.services.drafts.written();
    cleanup();

    const again = await renderApp({ start: SCREEN, platform: first.platform, backend: contestBackend() });
    expect(screen.getByText(RESTORED)).toBeTruthy();
    expect([
      fieldValue(NUMBER),
      shownIn('المنطقة'),
      fieldValue('رقم الهاتف :'),
      shownIn('عدد الأجزاء'),
    ]).toEqual(['2002', 'سنان', '01287654321', ' القرآن كاملاً']);
    await leaveNumber();
    expect(again.backend.last('empname2022')?.fields).toEqual(pairs({ emp_num: '2002' }));
    expect(fieldValue('أسم العامل :')).toBe('سارة مصطفى');
  });

  it('opens on the signed-in number again after a check finds the typed one registered', async () => {
    const backend = contestBackend();
    backend.on('contest_check', text(REGISTERED));
    const app = await openRequest(SCREEN, backend);
    await typeInto(NUMBER, '2002');
    await typeInto('رقم الهاتف :', '01287654321');
    await leaveNumber();
    await app.dismiss();
    expect([fieldValue(NUMBER), fieldValue('رقم الهاتف :')]).toEqual(['1001', '01287654321']);
  });

  it('registers once per press in flight and shows nothing on a failure', async () => {
    const reply = deferred();
    const backend = contestBackend();
    backend.on('quran', reply);
    const app = await openRequest(SCREEN, backend);
    await leaveNumber();
    await fillRest();
    await press('تقديم الطلب');
    // Pressed while the first request is still unanswered, so it must not send a second one.
    await press('تقديم الطلب');
    expect(app.backend.sent('quran')).toHaveLength(1);
    reply.resolve(status(500));
    await settle();
    expect(app.dialogText()).toBeNull();
    // A failure leaves the typed values in place, so the user can press again without filling the
    // form anew.
    expect(fieldValue('رقم الهاتف :')).toBe('01287654321');
  });
});
