/*
 * Runs sign-out, sign-in and a start against a rendered app with a fake backend, then compares the
 * keys still held with the lifetimes in STORE_KEYS. Each of these cases begins with a value under
 * every listed key, so a key that is wrongly kept or wrongly dropped shows up by name. The
 * expected lists are computed from the table, so a new row is covered without touching the cases.
 * Two further checks guard the table itself and the refusal of unlisted keys.
 */
import { act, screen } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import { SCREENS } from '../../app/registry';
import { fakeBackend, json, text } from '../../test/fake-backend';
import { renderApp, settle } from '../../test/render-app';
import { press, type } from '../../test/user';
import { type SessionKey, STORE_KEYS, type TransientKey } from '../store/store-keys';
import { SessionStore, TransientStore } from '../store/stores';
import { startUnremembered } from './sign-out';

const SESSION_ROWS = STORE_KEYS.filter((row) => row.store === 'session');
const TRANSIENT_ROWS = STORE_KEYS.filter((row) => row.store === 'transient');

/** A value under every listed key of the persistent store, as employee 1001 left them. */
const EVERY_VALUE: Record<string, string> = {
  ...Object.fromEntries(SESSION_ROWS.map((row) => [row.key, `1001 ${row.key}`])),
  e_num: '1001',
  remb: 'fil',
};

/**
 * The persistent values are handed over before the app renders, as if left on the device; the
 * transient ones can only be set afterwards, through the running app's own services.
 */
async function appWithEveryValue(start: string, backend: ReturnType<typeof fakeBackend>) {
  const app = await renderApp({
    start,
    store: { ...EVERY_VALUE, left_by_an_earlier_version: '1001' },
    backend,
  });
  for (const row of TRANSIENT_ROWS) app.services.transient.set(row.key, `1001 ${row.key}`);
  return app;
}

const transientKeysHeld = (transient: TransientStore) =>
  TRANSIENT_ROWS.filter((row) => transient.get(row.key) !== undefined).map((row) => row.key);

describe('the store keys', () => {
  it('name only screens of the app as their writers', () => {
    for (const row of STORE_KEYS) {
      for (const writer of row.writers) expect(SCREENS.has(writer), `${row.key} by ${writer}`).toBe(true);
    }
    // Store and key are joined before counting, so one key may stand in both stores but not twice
    // in the same one.
    expect(new Set(STORE_KEYS.map((row) => `${row.store} ${row.key}`)).size).toBe(STORE_KEYS.length);
  });

  it('are the only keys a screen can write: any other fails the screen’s test', async () => {
    const session = await SessionStore.load({ loadAll: async () => ({}), set() {}, remove() {} });
    // The casts get past the compiler, which would refuse these keys; what is tested is the throw
    // at run time.
    expect(() => session.set('e_mail' as SessionKey, '1001')).toThrow(/e_mail/);
    expect(() => new TransientStore().set('emp' as TransientKey, '1001')).toThrow(/emp/);
  });
});

describe('signing out', () => {
  it('forgets every listed value, of both stores, and what an earlier version kept', async () => {
    const app = await appWithEveryValue(
      'mob',
      fakeBackend({ talvohomesub2022: json([]), sitemap2: json([]) }),
    );
    await act(() => screen.getByRole('button', { name: 'القائمة' }).click());
    await settle();
    await press('تسجيل الخروج');
    expect(app.shown()).toBe('siginin');
    // An empty store also covers the extra key added above: walking STORE_KEYS would not reach it,
    // only the session's `clear()` does.
    expect(app.platform.stored).toEqual({});
    expect(transientKeysHeld(app.services.transient)).toEqual([]);
  });

  it("has the web view's cache cleared, so that no picture of the employee stays behind", async () => {
    const app = await appWithEveryValue(
      'mob',
      fakeBackend({ talvohomesub2022: json([]), sitemap2: json([]) }),
    );
    await act(() => screen.getByRole('button', { name: 'القائمة' }).click());
    await settle();
    // Zero just before the press shows that the one clear counted afterwards comes from signing
    // out.
    expect(app.platform.webCacheClears).toBe(0);
    await press('تسجيل الخروج');
    expect(app.platform.webCacheClears).toBe(1);
  });
});

describe('signing in', () => {
  it.each([
    { who: 'another employee', empnum: '1002', kept: ['sign-out'] },
    { who: 'the same employee again', empnum: '1001', kept: ['sign-out', 'employee'] },
  ])('as $who keeps only the values that outlive it', async ({ empnum, kept }) => {
    // The store holds e_num 1001. Typing 1002 makes `startSignIn` forget the 'employee' and
    // 'sign-in' lifetimes; typing 1001 again forgets 'sign-in' alone.
    const app = await appWithEveryValue(
      'siginin',
      fakeBackend({ login: text('1'), talvohome2022: json([]) }),
    );
    await type('رقم العامل', empnum);
    await press('دخول');
    expect(app.shown()).toBe('home');
    // Both sides filter STORE_KEYS in its own order, so the arrays can be compared without
    // sorting.
    const stillThere = STORE_KEYS.filter((row) =>
      row.store === 'session'
        ? row.key in app.platform.stored
        : app.services.transient.get(row.key) !== undefined,
    ).map((row) => row.key);
    expect(stillThere).toEqual(STORE_KEYS.filter((row) => kept.includes(row.lifetime)).map((row) => row.key));
    // The check above sees only which keys exist; this one shows that the sign-in wrote its own
    // values, with remb going from 'fil' to 'emp'.
    expect(app.platform.stored).toMatchObject({ e_num: empnum, remb: 'emp' });
  });
});

describe('a start', () => {
  it.each([
    { box: 'left unticked', remb: 'emp', kept: ['sign-out'], copies: false },
    { box: 'ticked', remb: 'fil', kept: ['sign-out', 'employee', 'sign-in'], copies: true },
  ])('with "تذكر كلمة المرور" $box keeps only the values that outlive it', async ({ remb, kept, copies }) => {
    const app = await appWithEveryValue('siginin', fakeBackend({}));
    app.services.session.set('remb', remb);
    // A kept reply is planted so that the last expectation can tell whether the copies were
    // cleared.
    await app.services.kept.keep('sitemap2', [], [{ name: 'الرئيسية', pagelink: 'home.html' }]);
    startUnremembered(app.services);
    // `startUnremembered` does not wait for the copies to be cleared, so pending work must finish
    // before looking.
    await settle();
    const held = STORE_KEYS.filter((row) =>
      row.store === 'session'
        ? row.key in app.platform.stored
        : app.services.transient.get(row.key) !== undefined,
    ).map((row) => row.key);
    expect(held).toEqual(STORE_KEYS.filter((row) => kept.includes(row.lifetime)).map((row) => row.key));
    expect((await app.services.kept.find('sitemap2', [])) !== undefined).toBe(copies);
  });
});
