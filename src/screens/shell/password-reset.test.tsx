/*
 * Walks through the password reset across its two screens: forgetpassword requests a code for a
 * number, sendpassword checks the typed code and sends the new password. The helpers hold the
 * shared steps; requestCode has to come first, since it leaves the app on the screen whose fields
 * fillNewPassword types into. Replies are swapped with backend.on in the middle of a test where a
 * later request must answer differently.
 */
import { act } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import { fakeBackend, json, networkFailure, pairs, status, text } from '../../test/fake-backend';
import { renderApp } from '../../test/render-app';
import { press, type } from '../../test/user';

const CONNECTION = 'Please check your internet connection';

/**
 * Also asserts the notice about the mailed code and dismisses it, so it fits only runs where
 * forgetpass answers with a code.
 */
async function requestCode(app: Awaited<ReturnType<typeof renderApp>>, empnum = '1001') {
  await type('رقم العامل', empnum);
  await press('إرسال');
  expect(app.dialogText()).toBe('سوف يتم إرسال كود على البريد الخاص بك فى الشركة');
  await app.dismiss();
}

async function fillNewPassword(code: string, password: string, again = password) {
  await type('الكود', code);
  await type('كلمة المرور', password);
  await type('إعادة كلمة المرور', again);
}

describe('password reset', () => {
  it('sends the number, keeps the code it answers and changes the password', async () => {
    // The code comes as a JSON number here and as plain text in the other tests; typed as 52817 it
    // must match in both forms.
    const backend = fakeBackend({ forgetpass: json(52817), changepass: text('done') });
    const app = await renderApp({ start: 'forgetpassword', store: { e_num: '1001', remb: 'fil' }, backend });
    await requestCode(app);
    expect(backend.last('forgetpass')?.fields).toEqual(pairs({ empnum: '1001' }));
    expect(app.shown()).toBe('sendpassword');

    await fillNewPassword('52817', 'new pass');
    await press('إرسال');
    expect(backend.last('changepass')?.fields).toEqual(
      pairs({ code: '52817', empnum: '1001', password: 'new pass' }),
    );
    expect(app.shown()).toBe('siginin');
    expect(app.dialogText()).toBeNull();
    // The stored number and remb survive the reset, and neither the code nor the password is added
    // to the store.
    expect(app.platform.stored).toEqual({ e_num: '1001', remb: 'fil' });
  });

  // In the first case both checks would fail, so its message shows that the code is compared
  // before the passwords.
  it.each([
    { what: 'a wrong code with differing passwords', code: '11111', again: 'x', message: 'الكود غير صحيح' },
    { what: 'differing passwords', code: '52817', again: 'x', message: 'كلمة المرور غير متطبقة' },
  ])('refuses $what', async ({ code, again, message }) => {
    const backend = fakeBackend({ forgetpass: text('52817'), changepass: text('done') });
    const app = await renderApp({ start: 'forgetpassword', backend });
    await requestCode(app);
    await fillNewPassword(code, 'new', again);
    await press('إرسال');
    expect(app.dialogText()).toBe(message);
    expect(backend.sent('changepass')).toEqual([]);
  });

  it('accepts only the newest code', async () => {
    const backend = fakeBackend({ forgetpass: text('111'), changepass: text('done') });
    const app = await renderApp({ start: 'forgetpassword', backend });
    await requestCode(app);
    // Going back and asking again replaces 111 with 222, so the older code is refused.
    await act(() => app.services.navigator.back());
    backend.on('forgetpass', text('222'));
    await requestCode(app);
    await fillNewPassword('111', 'p');
    await press('إرسال');
    expect(app.dialogText()).toBe('الكود غير صحيح');
  });

  it('refuses every code when none was asked for', async () => {
    const app = await renderApp({
      start: 'sendpassword',
      backend: fakeBackend({ changepass: text('done') }),
    });
    // Pressed with the code field empty: an empty text must not pass for a code that was not set.
    await press('إرسال');
    expect(app.dialogText()).toBe('الكود غير صحيح');
  });

  it.each([status(500), networkFailure])('reports a failed request and stays', async (failure) => {
    const backend = fakeBackend({ forgetpass: failure });
    const app = await renderApp({ start: 'forgetpassword', backend });
    await type('رقم العامل', '1001');
    await press('إرسال');
    expect(app.dialogText()).toBe(CONNECTION);
    await app.dismiss();
    expect(app.shown()).toBe('forgetpassword');

    // The first request now succeeds, so the same failure can be tried on changepass.
    backend.on('forgetpass', text('9'));
    backend.on('changepass', failure);
    await requestCode(app);
    await fillNewPassword('9', 'p');
    await press('إرسال');
    expect(app.dialogText()).toBe(CONNECTION);
    expect(app.shown()).toBe('sendpassword');
  });
});
