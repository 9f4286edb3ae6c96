/*
 * Follows a housing application across its two screens, eskan and ceskan, against a fake backend.
 * Eskan draws a code after the backend's approval and has it mailed; ceskan compares it with what
 * the user types and files the request. The code travels between them in transient storage and the
 * applicant's details in the stored session values. Random draws are queued by the tests, so each
 * code is known beforehand, and deferred replies set the order in which answers arrive.
 */
import { describe, expect, it } from 'vitest';
import { deferred, fakeBackend, json, networkFailure, pairs, text } from '../../test/fake-backend';
import { renderApp, settle } from '../../test/render-app';
import { choose, fieldValue, press, type } from '../../test/user';
import { REGIONS } from './hr-fixture';
// Loaded ahead, as the app's first opening of a screen would load it.
import './ceskan';
import './eskan';

const EMPLOYEE = {
  empname: 'أحمد محمود عبد الرحمن',
  empmail: 'ahmed.mahmoud@talvo-petroleum.com',
  mobile1: '01001234567',
};
const MAILED = 'تم إرسال كود التأكيد إلى بريدك الاليكترونى';
const FILED = 'تم تسجيل طلب السكن بنجاح';
const WRONG_CODE = 'الكود غير صحيح';

/**
 * The defaults describe an application that succeeds at every step, so an override marks the one
 * step a test changes.
 */
function housingBackend(overrides: Parameters<typeof fakeBackend>[0] = {}) {
  return fakeBackend({
    city: json(REGIONS),
    empname2022: json([EMPLOYEE]),
    eskancheck: text('success'),
    eskanconfirm: text(MAILED),
    eskanrequest: text(FILED),
    talvohome2022: json([]),
    ...overrides,
  });
}

/**
 * Starts on home so that the random draws can be queued before eskan opens. The screen draws its
 * code as soon as the check is answered, which happens during settle.
 */
async function openEskan(backend = housingBackend(), codes: number[] = [4821]) {
  const app = await renderApp({ start: 'home', store: { e_num: '1001' }, backend });
  app.platform.nextRandom.push(...codes);
  app.services.navigator.open('eskan');
  await settle();
  return app;
}

describe('eskan', () => {
  it('fills in the employee as the backend knows them and stores the name', async () => {
    const app = await openEskan();
    expect(app.backend.last('empname2022')?.fields).toEqual(pairs({ emp_num: '1001' }));
    expect(app.backend.last('eskancheck')?.fields).toEqual(pairs({ emp_num: '1001' }));
    expect(['رقم العامل', 'أسم العامل', 'البريد الاليكترونى للعامل', 'رقم الهاتف'].map(fieldValue)).toEqual([
      '1001',
      EMPLOYEE.empname,
      EMPLOYEE.empmail,
      EMPLOYEE.mobile1,
    ]);
    // The name is also written to storage under e_nam, apart from the details handed over on a
    // send.
    expect(app.platform.stored.e_nam).toBe(EMPLOYEE.empname);
    // An approval is silent; only other verdicts are shown to the user.
    expect(app.dialogText()).toBeNull();
  });

  // The codes are plain numbers turned into text without padding, so 7 is mailed as a single digit
  // and 0 is a valid code.
  it.each([
    { drawn: 4821, code: '4821' },
    { drawn: 7, code: '7' },
    { drawn: 0, code: '0' },
    // The draw is capped at 100000 inclusive.
    { drawn: 100_001, code: '100000' },
  ] satisfies Array<{ drawn: number; code: string }>)(
    'mails code $code and hands the applicant over to ceskan',
    async ({ drawn, code }) => {
      const app = await openEskan(housingBackend(), [drawn]);
      // The code is already in transient storage before anything is sent, because approval alone
      // creates it.
      expect(app.services.transient.get('eskan_code')).toBe(code);
      await type('رقم الهاتف', '01234567890');
      await choose('المنطقة', 'السويس');
      await press('إرسال');
      expect(app.backend.last('eskanconfirm')?.fields).toEqual(
        pairs([
          ['token', code],
          ['email', EMPLOYEE.empmail],
        ]),
      );
      expect(app.dialogText()).toBe(MAILED);
      // The typed phone number is handed over, not the one on file, and the region goes as its
      // name.
      expect(app.platform.stored).toMatchObject({
        empnum: '1001',
        empnam: EMPLOYEE.empname,
        empemail: EMPLOYEE.empmail,
        empmobile: '01234567890',
        area: 'السويس',
      });
      await app.dismiss();
      expect(app.shown()).toBe('ceskan');

      // From here on the second screen works with what the first one stored; nothing but the code
      // is typed again.
      await type('رقم التأكيد', code);
      await press('تسجيل');
      // The stored names differ from the posted ones: empnam is sent as empname, empemail as email
      // and empmobile as mobile.
      expect(app.backend.last('eskanrequest')?.fields).toEqual(
        pairs([
          ['empnum', '1001'],
          ['empname', EMPLOYEE.empname],
          ['email', EMPLOYEE.empmail],
          ['mobile', '01234567890'],
          ['area', 'السويس'],
          ['token', code],
        ]),
      );
      expect(app.dialogText()).toBe(FILED);
      await app.dismiss();
      expect(app.shown()).toBe('home');
    },
  );

  it('hands over the region prompt when no region was chosen', async () => {
    const app = await openEskan();
    await press('إرسال');
    expect(app.platform.stored.area).toBe('أختر المنطقة');
  });

  // After a refusal no code is ever drawn for this visit, and that alone stops the screen from
  // moving on.
  it('shows a refusal once and then neither answers nor moves on a send', async () => {
    const refusal = 'يوجد طلب سكن سابق قيد المراجعة';
    const app = await openEskan(housingBackend({ eskancheck: text(refusal) }));
    expect(app.dialogText()).toBe(refusal);
    await app.dismiss();
    await press('إرسال');
    // The request still goes out, with an empty token, but its reply is ignored because the visit
    // has no code.
    expect(app.backend.last('eskanconfirm')?.fields).toEqual(
      pairs([
        ['token', ''],
        ['email', EMPLOYEE.empmail],
      ]),
    );
    expect(app.dialogText()).toBeNull();
    expect(app.shown()).toBe('eskan');
    expect(app.services.transient.get('eskan_code')).toBeUndefined();
    // The details are stored only after the code check has passed, so nothing was handed over.
    expect(app.platform.stored.empnum).toBeUndefined();
  });

  // Opening the screen again runs the check again, and the second approval draws 222 over the
  // stored 111.
  it('makes a new code on each visit, replacing the one before', async () => {
    const app = await openEskan(housingBackend(), [111, 222]);
    expect(app.services.transient.get('eskan_code')).toBe('111');
    app.services.navigator.open('eskan');
    await settle();
    expect(app.services.transient.get('eskan_code')).toBe('222');
  });

  it('does not move on with a mail that carried an earlier code', async () => {
    const check = deferred();
    const confirm = deferred();
    const backend = housingBackend();
    const app = await openEskan(backend, [111, 222]);
    // The replies are swapped after the first visit has finished, so 111 is already stored and
    // only the second visit has to wait.
    backend.on('eskancheck', check);
    backend.on('eskanconfirm', confirm);
    app.services.navigator.open('eskan');
    await settle();
    // Pressed before the second visit's check answered: the first visit's code goes out.
    await press('إرسال');
    expect(backend.last('eskanconfirm')?.fields[0]).toEqual(['token', '111']);
    // The approval arrives while the mail request is pending, so this visit's code becomes 222
    // although the request carried 111.
    check.resolve(text('success'));
    await settle();
    // The reply is a success, but its token 111 no longer matches 222. Moving on would leave the
    // user with a mailed code that ceskan refuses.
    confirm.resolve(text(MAILED));
    await settle();
    expect(app.dialogText()).toBeNull();
    expect(app.shown()).toBe('eskan');
    expect(app.services.transient.get('eskan_code')).toBe('222');
  });

  // The employee record normally fills in the phone number. Once the user has typed, the later
  // record must not overwrite it, though its name is still stored.
  it('keeps a phone number typed before the employee data arrives', async () => {
    const data = deferred();
    const app = await openEskan(housingBackend({ empname2022: data }));
    await type('رقم الهاتف', '01555555555');
    data.resolve(json([EMPLOYEE]));
    await settle();
    expect(fieldValue('رقم الهاتف')).toBe('01555555555');
    expect(app.platform.stored.e_nam).toBe(EMPLOYEE.empname);
  });

  it('sends once however often إرسال is pressed while the mail is on its way', async () => {
    const confirm = deferred();
    // The mail reply is held back so that the second press comes while the first is still being
    // handled.
    const app = await openEskan(housingBackend({ eskanconfirm: confirm }));
    await press('إرسال');
    await press('إرسال');
    confirm.resolve(text(MAILED));
    await settle();
    expect(app.backend.sent('eskanconfirm')).toHaveLength(1);
  });
});

describe('ceskan', () => {
  // The code is stored after the screen has opened, so these tests also rely on ceskan reading it
  // when the button is pressed and not on opening. Undefined leaves the store without a code.
  async function openCeskan(code: string | undefined, backend = housingBackend()) {
    const app = await renderApp({ start: 'ceskan', store: { e_num: '1001' }, backend });
    if (code !== undefined) app.services.transient.set('eskan_code', code);
    return app;
  }

  // A missing or empty code matches nothing, not even an empty entry. The comparison is between
  // texts, so 04821 is refused for 4821 although the numbers are equal.
  it.each([
    { code: undefined, typed: '' },
    { code: undefined, typed: '0' },
    { code: '', typed: '' },
    { code: '4821', typed: '4822' },
    { code: '4821', typed: '04821' },
    { code: '4821', typed: '' },
  ] satisfies Array<{ code: string | undefined; typed: string }>)(
    'refuses "$typed" when the code is "$code"',
    async ({ code, typed }) => {
      const app = await openCeskan(code);
      if (typed) await type('رقم التأكيد', typed);
      await press('تسجيل');
      expect(app.dialogText()).toBe(WRONG_CODE);
      expect(app.backend.sent('eskanrequest')).toHaveLength(0);
      // A wrong entry keeps the user on the screen, free to type again.
      await app.dismiss();
      expect(app.shown()).toBe('ceskan');
    },
  );

  it('files once, with details never stored sent empty, and spends the code', async () => {
    const filed = deferred();
    const app = await openCeskan('4821', housingBackend({ eskanrequest: filed }));
    // Spaces around the entry are tolerated, and the token is filed without them.
    await type('رقم التأكيد', ' 4821 ');
    await press('تسجيل');
    await press('تسجيل');
    filed.resolve(text(FILED));
    await settle();
    // This test skips eskan, so no details were stored; they are sent as empty strings and the
    // filing still goes ahead.
    expect(app.backend.sent('eskanrequest').map((r) => r.fields)).toEqual([
      pairs([
        ['empnum', ''],
        ['empname', ''],
        ['email', ''],
        ['mobile', ''],
        ['area', ''],
        ['token', '4821'],
      ]),
    ]);
    expect(app.dialogText()).toBe(FILED);
    // The used code is replaced by an empty string, which the refusals above show can never be
    // matched again.
    expect(app.services.transient.get('eskan_code')).toBe('');
  });

  // The code is spent only by a filing that got through. After a network failure it stays valid,
  // so the user can press again without a new mail.
  it('reports a failed filing and keeps the code for another try', async () => {
    const app = await openCeskan('4821', housingBackend({ eskanrequest: networkFailure }));
    await type('رقم التأكيد', '4821');
    await press('تسجيل');
    expect(app.dialogText()).toBe('Please check your internet connection');
    await app.dismiss();
    expect(app.shown()).toBe('ceskan');
    expect(app.services.transient.get('eskan_code')).toBe('4821');
  });
});
