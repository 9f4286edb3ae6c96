/*
 * Drives the registration form and its code screen through the rendered app against a fake
 * backend. The cases go from refusals made before sending, through refusals the backend answers,
 * to the whole path ending on home and the failures on the code screen. Each one acts through the
 * visible labels and then checks the dialog, the screen shown or the recorded requests.
 */
import { describe, expect, it } from 'vitest';
import { deferred, fakeBackend, json, pairs, status, text } from '../../test/fake-backend';
import { renderApp } from '../../test/render-app';
import { press, type } from '../../test/user';

/**
 * Types a valid form in which `form` replaces single values: `{ again: 'other' }` keeps the
 * password 'secret' and so makes the two differ.
 */
async function fillForm(
  form: Partial<Record<'number' | 'name' | 'mail' | 'mobile' | 'password' | 'again', string>>,
) {
  const values = {
    number: '2001',
    name: 'علي حسن',
    mail: 'ali.hassan@talvo-petroleum.com',
    mobile: '01098765432',
    password: 'secret',
    again: 'secret',
    ...form,
  };
  await type('رقم العامل', values.number);
  await type('أسم المستخدم', values.name);
  await type('البريد الاليكترونى', values.mail);
  await type('الهاتف المحمول', values.mobile);
  await type('كلمة المرور', values.password);
  await type('تاكيد كلمة المرور', values.again);
}

/**
 * Built anew for each test, so an answer replaced with `on` does not reach the next one.
 * `talvohome2022` is answered because a finished registration opens home, which requests its
 * tiles.
 */
const registerBackend = () =>
  fakeBackend({ confirm: text('sent'), register: text('done'), talvohome2022: json([]) });

describe('register', () => {
  // The first row breaks both rules at once and expects the password message, which pins the order
  // of the two checks.
  it.each([
    {
      what: 'differing passwords and a foreign mail',
      form: { again: 'other', mail: 'ali@gmail.com' },
      message: 'برجاءإدخال كلمةالمرور صحيحة ',
    },
    { what: 'a foreign mail', form: { mail: 'ali@gmail.com' }, message: 'برجاء إدخال الميل الخاص بالشركة' },
    {
      what: 'the company domain in other letter case',
      form: { mail: 'ali@Talvo-Petroleum.com' },
      message: 'برجاء إدخال الميل الخاص بالشركة',
    },
    // Domains that only look like the company's: a longer name ending in it, or it as a prefix.
    {
      what: 'a domain ending in the company name',
      form: { mail: 'ali@xtalvo-petroleum.com' },
      message: 'برجاء إدخال الميل الخاص بالشركة',
    },
    {
      what: 'a domain under another one',
      form: { mail: 'ali@talvo-petroleum.com.evil' },
      message: 'برجاء إدخال الميل الخاص بالشركة',
    },
  ])('refuses $what before sending', async ({ form, message }) => {
    const app = await renderApp({ start: 'register', backend: registerBackend() });
    await fillForm(form);
    await press('تسجيل');
    expect(app.dialogText()).toBe(message);
    // The empty list shows that the refusal came before any request, not after an answer.
    expect(app.backend.sent('confirm')).toEqual([]);
  });

  // The replies are matched whole, so their mixed 'Already' and 'already' must stay as they are.
  it.each([
    { reply: 'this ID is Already registered', message: 'لقد تم إدخال الرقم من قبل' },
    { reply: 'this email is Already registered', message: 'لقد تم إدخال هذا البريد الإلكترونى' },
    { reply: 'this mobile is already registered', message: 'لقد تم إدخال هذا الرقم من قبل' },
  ])('tells "$message" when confirm answers "$reply"', async ({ reply, message }) => {
    const backend = registerBackend();
    backend.on('confirm', text(reply));
    const app = await renderApp({ start: 'register', backend });
    await fillForm({});
    await press('تسجيل');
    expect(app.dialogText()).toBe(message);
    expect(app.shown()).toBe('register');
  });

  it('sends the form with a fresh code and opens chome; only the latest code is accepted', async () => {
    const app = await renderApp({ start: 'register', backend: registerBackend() });
    // One number is drawn per press: the first request carries 4821, the second 77.
    app.platform.nextRandom.push(4821, 77);
    const slow = deferred();
    // The first request is left hanging, so that the second press happens while it is still out.
    app.backend.on('confirm', slow);
    await fillForm({});
    await press('تسجيل');
    app.backend.on('confirm', text('sent'));
    await press('تسجيل');
    expect(app.backend.sent('confirm').map((r) => r.fields)).toEqual([
      pairs({
        email: 'ali.hassan@talvo-petroleum.com',
        empnum: '2001',
        mobile: '01098765432',
        token: '4821',
      }),
      pairs({ email: 'ali.hassan@talvo-petroleum.com', empnum: '2001', mobile: '01098765432', token: '77' }),
    ]);
    expect(app.shown()).toBe('chome');
    // The first answer arrives only now, with `chome` already open. The next step shows that it
    // does not bring the code 4821 back.
    slow.resolve(text('sent'));

    await type('رقم التأكيد', '4821');
    await press('تسجيل');
    expect(app.dialogText()).toBe('الكود غير صحيح');
    await app.dismiss();
    // '077' equals 77 as a number but not as a text, so it is refused.
    await type('رقم التأكيد', '077');
    await press('تسجيل');
    expect(app.dialogText()).toBe('الكود غير صحيح');
    await app.dismiss();

    await type('رقم التأكيد', '77');
    await press('تسجيل');
    expect(app.backend.last('register')?.fields).toEqual(
      pairs({
        empnum: '2001',
        empname: 'علي حسن',
        email: 'ali.hassan@talvo-petroleum.com',
        mobile: '01098765432',
        password: 'secret',
      }),
    );
    expect(app.dialogText()).toBe('تم التسجيل بنجاح');
    expect(app.shown()).toBe('home');
    // Registration does not sign in, and nothing of the form is kept between runs.
    expect(app.platform.stored).toEqual({});
  });

  // A failure on the code screen shows no dialog and does not navigate.
  it('stays on chome when the registration request fails', async () => {
    const backend = registerBackend();
    backend.on('register', status(500));
    const app = await renderApp({ start: 'register', backend });
    await fillForm({});
    await press('تسجيل');
    // No number is queued in this test, so it counts on the fake random source giving 0.
    await type('رقم التأكيد', '0');
    await press('تسجيل');
    expect(app.dialogText()).toBeNull();
    expect(app.shown()).toBe('chome');
  });

  // Starting on `chome` skips the form, so no code is stored; the untouched, empty field must not
  // pass as a match.
  it('refuses every code on chome when no code was drawn', async () => {
    const app = await renderApp({ start: 'chome', backend: registerBackend() });
    await press('تسجيل');
    expect(app.dialogText()).toBe('الكود غير صحيح');
    expect(app.backend.sent('register')).toEqual([]);
  });
});
