/*
 * Checks the sign-in screen by typing into its fields and pressing its buttons, with the login
 * reply chosen per test. The outcomes told apart are a refusal by the backend, success, a failed
 * request and a lock after too many attempts. They are judged by the message shown, the screen
 * shown and what the fake platform has stored.
 */
import { act, fireEvent, screen } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import { fakeBackend, json, networkFailure, pairs, status, text } from '../../test/fake-backend';
import { renderApp } from '../../test/render-app';
import { press, type } from '../../test/user';

const WRONG = 'كلمة المرور او اسم المستخدم خطأ';

/**
 * The type of login is taken from the second parameter of the fake's on method. The home list is
 * stubbed because a successful sign-in opens home.
 */
function signInBackend(login: Parameters<ReturnType<typeof fakeBackend>['on']>[1]) {
  return fakeBackend({ login, talvohome2022: json([]) });
}

describe('siginin', () => {
  // The refusal may arrive as text or as a JSON number, and both must read as 0.
  it.each([
    { reply: text('0'), what: 'the text "0"' },
    { reply: json(0), what: 'the number 0' },
  ])('refuses the sign-in on $what and keeps the fields', async ({ reply }) => {
    const app = await renderApp({ start: 'siginin', backend: signInBackend(reply) });
    await type('رقم العامل', '1001');
    await type('كلمة المرور', 'wrong');
    await press('دخول');
    expect(app.dialogText()).toBe(WRONG);
    expect(app.shown()).toBe('siginin');
    expect(app.platform.stored).toEqual({});
    expect((screen.getByPlaceholderText('رقم العامل') as HTMLInputElement).value).toBe('1001');
  });

  it.each([
    { tick: true, remb: 'fil' },
    { tick: false, remb: 'emp' },
  ])('stores the number and remb=$remb and opens home', async ({ tick, remb }) => {
    // The old number 9999 must be replaced, and 01001 must keep its leading zero in the request
    // and the store.
    const app = await renderApp({
      start: 'siginin',
      store: { e_num: '9999' },
      backend: signInBackend(text('1')),
    });
    await type('رقم العامل', '01001');
    await type('كلمة المرور', 'talvo 1001');
    if (tick) {
      await act(() => {
        fireEvent.click(screen.getByLabelText('تذكر كلمة المرور'));
      });
    }
    await press('دخول');
    expect(app.backend.last('login')?.fields).toEqual(pairs({ empnum: '01001', password: 'talvo 1001' }));
    expect(app.platform.stored).toEqual({ e_num: '01001', remb });
    expect(app.shown()).toBe('home');
  });

  it('sends empty fields as they stand', async () => {
    const app = await renderApp({ start: 'siginin', backend: signInBackend(text('0')) });
    await press('دخول');
    // Reads the raw body: empty fields are sent as empty values, neither left out nor stopped by
    // the form.
    expect(app.backend.last('login')?.body).toBe('empnum=&password=');
  });

  // Unlike a reply of 0, these failures give no message and store nothing.
  it.each([status(500), networkFailure])('does nothing when the request fails', async (reply) => {
    const app = await renderApp({ start: 'siginin', backend: signInBackend(reply) });
    await type('رقم العامل', '1001');
    await press('دخول');
    expect(app.dialogText()).toBeNull();
    expect(app.shown()).toBe('siginin');
    expect(app.platform.stored).toEqual({});
  });

  it('explains a sign-in refused for too many attempts, without the weak-network line', async () => {
    const app = await renderApp({ start: 'siginin', backend: signInBackend(status(429)) });
    await type('رقم العامل', '1001');
    await type('كلمة المرور', 'talvo1001');
    await press('دخول');
    expect(app.dialogText()).toBe('محاولات كثيرة لتسجيل الدخول، حاول مرة أخرى بعد قليل');
    // 429 has its own notice, so it must not be reported as a bad connection as well.
    expect(app.services.connection.isShown).toBe(false);
    expect(app.shown()).toBe('siginin');
    expect(app.platform.stored).toEqual({});
  });

  it('shows and hides the password on each tap', async () => {
    await renderApp({ start: 'siginin', backend: signInBackend(text('0')) });
    // Held across both presses, so the test also shows that the same input element changes its
    // type and keeps its text.
    const field = screen.getByPlaceholderText('كلمة المرور') as HTMLInputElement;
    await type('كلمة المرور', 'secret');
    await press('اظهار كلمة المرور');
    expect(field.type).toBe('text');
    await press('اظهار كلمة المرور');
    expect(field.type).toBe('password');
    expect(field.value).toBe('secret');
  });

  it.each([
    { link: 'التسجيل', next: 'register' },
    { link: 'نيست كلمة المرور', next: 'forgetpassword' },
  ])('opens $next from "$link"', async ({ link, next }) => {
    const app = await renderApp({ start: 'siginin' });
    // One of the links is a tab and the other a button; queryByRole gives null instead of
    // throwing, which lets the second lookup run.
    await act(() =>
      (screen.queryByRole('tab', { name: link }) ?? screen.getByRole('button', { name: link })).click(),
    );
    expect(app.shown()).toBe(next);
  });
});
