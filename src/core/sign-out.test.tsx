/*
 * Renders the app against a fake backend and follows two changes of employee from the same stored
 * session. Pressing sign-out must leave nothing stored, while a new sign-in must drop the previous
 * employee's name and verdict only when the number differs.
 */
import { act, screen } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import { fakeBackend, json, text } from '../test/fake-backend';
import { renderApp, settle } from '../test/render-app';
import { press, type } from '../test/user';

/**
 * Has a value under each key of SESSION_KEYS, so an empty store after sign-out proves that none
 * was passed over.
 */
const SIGNED_IN = { e_num: '1001', remb: 'fil', pageid: '7', e_nam: 'أحمد محمود', trip_status: 'متاح الحجز' };

describe('signing out', () => {
  it('forgets every stored value and the hand-overs of the run, then opens the sign-in screen', async () => {
    const app = await renderApp({
      start: 'mob',
      store: SIGNED_IN,
      backend: fakeBackend({ talvohomesub2022: json([]), sitemap2: json([]) }),
    });
    // Set by hand, because the stored values alone would not show that the run's hand-overs are
    // cleared too.
    app.services.transient.set('gov', '01');
    await act(() => screen.getByRole('button', { name: 'القائمة' }).click());
    await settle();
    await press('تسجيل الخروج');
    expect(app.shown()).toBe('siginin');
    expect(app.platform.stored).toEqual({});
    expect(app.services.session.get('e_num')).toBeUndefined();
    expect(app.services.transient.get('gov')).toBeUndefined();
  });

  it.each([
    { empnum: '1002', kept: {} },
    { empnum: '1001', kept: { e_nam: 'أحمد محمود', trip_status: 'متاح الحجز' } },
  ])('drops the name and verdict of another employee when $empnum signs in', async ({ empnum, kept }) => {
    const app = await renderApp({
      start: 'siginin',
      store: SIGNED_IN,
      backend: fakeBackend({ login: text('1'), talvohome2022: json([]) }),
    });
    await type('رقم العامل', empnum);
    await press('دخول');
    expect(app.shown()).toBe('home');
    const { e_nam, trip_status } = app.platform.stored;
    // For '1002' both values are gone and {} is left; for '1001' forgetOtherEmployee() returns
    // early and both stay.
    expect(
      Object.fromEntries(Object.entries({ e_nam, trip_status }).filter(([, v]) => v !== undefined)),
    ).toEqual(kept);
    expect(app.platform.stored.e_num).toBe(empnum);
  });
});
