/*
 * Drives the medical form through the whole app against a fake backend and a clock the test sets.
 * Each test opens the form with `openAt`, fills it by its visible labels and then reads what
 * reached the `ornic` endpoint. The stamp is taken once, when the screen opens, so both the clock
 * and the time zone have to be in place before that. The cases cover the stamp, the completeness
 * check, a slow or empty employee lookup, repeated presses and the back button.
 */
import { act } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { deferred, fakeBackend, json, text } from '../../test/fake-backend';
import { renderApp, settle } from '../../test/render-app';
import { choose, fieldValue, press, type } from '../../test/user';

import './sick_ticket';

const INCOMPLETE = 'من فضلك أكمل البيانات';
const FILED = 'تم تسجيل الاورنيك، يرجى التوجه إلى العيادة';

/**
 * Overrides are spread last, so a test can replace one reply, such as a slow lookup, and keep the
 * rest.
 */
const backend = (overrides = {}) =>
  fakeBackend({
    empname2022: json([{ empname: 'منى سامي إبراهيم', edara: 'الإدارة العامة للموارد البشرية' }]),
    ornic: text(FILED),
    talvohome2022: json([]),
    ...overrides,
  });

const zone = process.env.TZ;
afterEach(() => {
  process.env.TZ = zone;
});

/** Opens the form with the clock at `now`. */
async function openAt(now: Date, b = backend()) {
  // Starts on another screen because the form reads the clock on its first render. Opening
  // `sick_ticket` directly would stamp it before `setNow` had run.
  const app = await renderApp({ start: 'soon', store: { e_num: '1002' }, backend: b });
  app.platform.setNow(now);
  await act(() => {
    app.services.navigator.open('sick_ticket');
  });
  // Lets the employee lookup answer, so that tests start with the employee's rows filled unless
  // they hold that reply back.
  await settle();
  return app;
}

describe('sick_ticket', () => {
  // The day key is year, month and day run together without padding: 5 March 2026 gives "2026" +
  // "3" + "5". The Tokyo case shows that the stamp mixes two clocks, with the calendar day in UTC
  // and the hour and minute in local time.
  it.each([
    // 9:05 on 5 March in Cairo is 7:05 UTC, the same day.
    { tz: 'Africa/Cairo', utc: Date.UTC(2026, 2, 5, 7, 5), date: '2026-3-5-9:5', day: '202635' },
    // 0:30 on 5 March in Tokyo is still 4 March on the UTC calendar.
    { tz: 'Asia/Tokyo', utc: Date.UTC(2026, 2, 4, 15, 30), date: '2026-3-4-0:30', day: '202634' },
  ] satisfies Array<{ tz: string; utc: number; date: string; day: string }>)(
    'in $tz stamps the form $date with day key $day and sends it in order',
    async ({ tz, utc, date, day }) => {
      // Has to come before `openAt`, since the stamp's hour is worked out in the zone in force
      // when the form first renders. The instant itself comes from `Date.UTC` and does not depend
      // on the zone.
      process.env.TZ = tz;
      const app = await openAt(new Date(utc));
      expect(app.backend.last('empname2022')?.fields).toEqual([['emp_num', '1002']]);
      expect(fieldValue('تاريخ الاورنيك')).toBe(date);
      expect(fieldValue('رقم العامل')).toBe('1002');
      expect(fieldValue('الإدارة')).toBe('الإدارة العامة للموارد البشرية');
      await type('رقم التليفون:', '4321');
      await choose('نوع الأورنيك', 'علاج شهرى');
      await press('إرسال');
      // Compared as a list of pairs, so a change in the order of the fields fails too. The kind is
      // chosen as "علاج شهرى" with a space but sent by its key, which has a hyphen.
      expect(app.backend.last('ornic')?.fields).toEqual([
        ['empnum', '1002'],
        ['empname', 'منى سامي إبراهيم'],
        ['dept', 'الإدارة العامة للموارد البشرية'],
        ['type', 'علاج-شهرى'],
        ['date', date],
        ['phone', '4321'],
        ['day', day],
      ]);
      expect(app.dialogText()).toBe(FILED);
      await app.dismiss();
      expect(app.shown()).toBe('home');
    },
  );

  it('sends the time it was opened at, however long it stayed open', async () => {
    const app = await openAt(new Date(Date.UTC(2026, 2, 5, 7, 5)));
    // Moves the clock past midnight, to the next day at 12:40 UTC, while the form is open. Reading
    // the clock again on sending would change both the date and the day key.
    app.platform.setNow(new Date(Date.UTC(2026, 2, 6, 12, 40)));
    await type('رقم التليفون:', '4321');
    await choose('نوع الأورنيك', 'أسنان');
    await press('إرسال');
    const sent = Object.fromEntries(app.backend.last('ornic')?.fields ?? []);
    expect([sent.date, sent.day, sent.type]).toEqual(['2026-3-5-9:5', '202635', 'أسنان']);
  });

  // One required input is left out per case. A `kind` of null means that the list is never touched
  // and stays on its prompt.
  it.each([
    { missing: 'the phone number', phone: '', kind: 'عياده' },
    { missing: 'the kind of form', phone: '4321', kind: null },
  ] satisfies Array<{ missing: string; phone: string; kind: string | null }>)(
    'asks for the rest of the form without $missing and sends nothing',
    async ({ phone, kind }) => {
      const app = await openAt(new Date(Date.UTC(2026, 2, 5, 7, 5)));
      await type('رقم التليفون:', phone);
      if (kind) await choose('نوع الأورنيك', kind);
      await press('إرسال');
      expect(app.dialogText()).toBe(INCOMPLETE);
      expect(app.backend.sent('ornic')).toHaveLength(0);
    },
  );

  it('sends the employee fields empty while the lookup is out, and a phone of spaces as typed', async () => {
    // This lookup is never resolved, so there is no employee record and the form sends '' even for
    // the number held in the store.
    const app = await openAt(new Date(Date.UTC(2026, 2, 5, 7, 5)), backend({ empname2022: deferred() }));
    await type('رقم التليفون:', '   ');
    await choose('نوع الأورنيك', 'عياده');
    await press('إرسال');
    expect(app.backend.last('ornic')?.fields.slice(0, 4)).toEqual([
      ['empnum', ''],
      ['empname', ''],
      ['dept', ''],
      ['type', 'عياده'],
    ]);
    // The form compares the phone with '' exactly and does not trim it, so three spaces count as
    // filled in.
    expect(app.backend.last('ornic')?.fields[5]).toEqual(['phone', '   ']);
  });

  it('fills nothing for an employee the backend does not know', async () => {
    await openAt(new Date(Date.UTC(2026, 2, 5, 7, 5)), backend({ empname2022: json([]) }));
    expect([fieldValue('رقم العامل'), fieldValue('أسم العامل'), fieldValue('الإدارة')]).toEqual(['', '', '']);
  });

  it('files one form however often the button is pressed while it is out', async () => {
    const slow = deferred();
    const app = await openAt(new Date(Date.UTC(2026, 2, 5, 7, 5)), backend({ ornic: slow }));
    await type('رقم التليفون:', '4321');
    await choose('نوع الأورنيك', 'عياده');
    await press('إرسال');
    // The first request is still waiting here, as `slow` resolves only afterwards. Were the reply
    // immediate, the second press would not meet a request in flight and the test would prove
    // nothing.
    await press('إرسال');
    slow.resolve(text(FILED));
    await settle();
    expect(app.backend.sent('ornic')).toHaveLength(1);
  });

  it('goes back to mob with the back button', async () => {
    const app = await openAt(new Date(Date.UTC(2026, 2, 5, 7, 5)), backend({ talvohomesub2022: json([]) }));
    await act(() => app.platform.pressBack());
    await settle();
    expect(app.shown()).toBe('mob');
  });
});
