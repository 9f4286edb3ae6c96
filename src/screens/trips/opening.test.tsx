// @vitest-environment jsdom
// The booking policy goes through the sanitiser, which needs jsdom's faithful HTML parser.
import { act, screen } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import { deferred, json, pairs, status, text } from '../../test/fake-backend';
import { settle } from '../../test/render-app';
import { press } from '../../test/user';
import { type BookingScreen, judge } from './booking/verdict';
import { openBooking, shownIn, tripsBackend } from './trips-fixture';
// Loaded ahead, as the app's first opening of a screen would load it.
import './trip_s';
import './tripbook';
import './tripbook2';

const SCREENS: BookingScreen[] = ['trip_s', 'tripbook', 'tripbook2'];
type Expect = 'home' | 'booked' | 'open';

/**
 * Each row gives the expected end on every screen and whether the verdict replaces trip_status.
 * The first two rows differ only in a trailing space: with it the employee is turned away, without
 * it the form opens, because judge compares whole strings. The third row turns away on the summer
 * screens but opens tripbook.
 */
const VERDICTS: Array<{
  verdict: string;
  trip_s: Expect;
  tripbook: Expect;
  tripbook2: Expect;
  stored: boolean;
}> = [
  { verdict: 'العامل غير مشترك ', trip_s: 'home', tripbook: 'home', tripbook2: 'home', stored: true },
  { verdict: 'العامل غير مشترك', trip_s: 'open', tripbook: 'open', tripbook2: 'open', stored: true },
  { verdict: 'تم الاستفادة من مشتى 2022', trip_s: 'home', tripbook: 'open', tripbook2: 'home', stored: true },
  {
    verdict: 'عفوا تم الحجز من قبل',
    trip_s: 'booked',
    tripbook: 'booked',
    tripbook2: 'booked',
    stored: false,
  },
  { verdict: '', trip_s: 'open', tripbook: 'open', tripbook2: 'open', stored: true },
  { verdict: 'متاح', trip_s: 'open', tripbook: 'open', tripbook2: 'open', stored: true },
];

describe('booking verdicts', () => {
  // Crosses the 6 verdicts with the 3 screens into 18 cases; `row[screen]` picks the expected end
  // from the column named after the screen.
  it.each(VERDICTS.flatMap((row) => SCREENS.map((screen) => ({ ...row, screen, expected: row[screen] }))))(
    '$screen: "$verdict" leads to $expected',
    async ({ verdict, screen: name, expected, stored }) => {
      // Starts with an earlier trip_status, so a verdict that must not be stored is recognised by
      // the old value still being there.
      const app = await openBooking(name, tripsBackend({ checkavail: text(verdict) }), {
        e_num: '1001',
        trip_status: 'earlier',
      });
      expect(app.platform.stored.trip_status).toBe(stored ? verdict : 'earlier');
      // The table names where the employee ends up, judge names the outcome: 'home' here is
      // 'leave' there, the other two names agree.
      expect(judge(name, verdict).outcome.kind).toBe(expected === 'home' ? 'leave' : expected);
      // Only booked mode labels the send button this way. The query returns null when the button
      // is absent, so a missing one fails the assertion instead of throwing.
      const button = () => screen.queryByRole('button', { name: 'إلغاء' });
      if (expected === 'home') {
        // The non-member verdict is the one shown in other words than it arrived in; the winter
        // verdict is its own notice.
        expect(app.dialogText()).toBe(
          verdict === 'العامل غير مشترك ' ? 'العامل غير مشترك فى اللجنة الرياضية' : verdict,
        );
        await app.dismiss();
        expect(app.shown()).toBe('home');
      } else if (expected === 'booked') {
        expect(app.dialogText()).toBe('عفوا تم الحجز من قبل');
        expect(button()?.classList.contains('button--warning')).toBe(true);
      } else {
        expect(app.dialogText()).toBeNull();
        expect(screen.getByRole('button', { name: 'إرسال' })).toBeTruthy();
      }
    },
  );
});

describe('booking opening', () => {
  it('fills in the employee, stores the name and renders the policy', async () => {
    const app = await openBooking('trip_s', tripsBackend(), { e_num: '1001' });
    expect(app.backend.last('empname2022')?.fields).toEqual(pairs({ emp_num: '1001' }));
    expect(screen.getByText('أحمد محمود')).toBeTruthy();
    expect(screen.getByText('مهندس إنتاج')).toBeTruthy();
    expect(app.platform.stored.e_nam).toBe('أحمد محمود');
    // Finding a `b` element shows that the policy was rendered as markup and not as literal text.
    expect(document.querySelector('.policy__text b')?.textContent).toBe('سياسة');
  });

  it.each([
    { screen: 'tripbook', goesOn: true },
    { screen: 'tripbook2', goesOn: true },
  ])('on $screen an unknown employee sees an empty name and may go on', async ({ screen: name }) => {
    // An empty array is a reply without a record. Only trip_s leaves on that; these two screens
    // show no message.
    const app = await openBooking(name, tripsBackend({ empname2022: json([]) }), {
      e_num: '1001',
      e_nam: 'قديم',
    });
    expect(app.dialogText()).toBeNull();
    // Without a record there is no new name to keep, so the stored one must not be overwritten.
    expect(app.platform.stored.e_nam).toBe('قديم');
    // The number appears although no record was found: it waits for the prefill to answer, not for
    // it to find someone.
    expect(screen.getByText('1001')).toBeTruthy();
  });

  it('sends an unknown employee home from trip_s, whatever replies are still pending', async () => {
    // Holds the checkavail reply back, so the missing record sends the employee away while the
    // verdict is still pending.
    const verdict = deferred();
    const app = await openBooking('trip_s', tripsBackend({ empname2022: json([]), checkavail: verdict }));
    expect(app.dialogText()).toBe('يرجى الرجوع للشئون الإدارية');
    // This verdict would normally bring its own notice and a showbooking request. Leaving has
    // already dropped the pending requests, so the dialog must stay the same and nothing may be
    // asked.
    verdict.resolve(text('عفوا تم الحجز من قبل'));
    await settle();
    expect(app.dialogText()).toBe('يرجى الرجوع للشئون الإدارية');
    await app.dismiss();
    expect(app.shown()).toBe('home');
    expect(app.backend.sent('showbooking')).toEqual([]);
  });

  it.each(SCREENS)('keeps the booked area on %s when the area list answers late', async (name) => {
    // The area list is held until the existing booking has been filled in. Its only entry differs
    // from the booked area, so a late reply that rebuilt the list would show at once.
    const city = deferred();
    await openBooking(name, tripsBackend({ checkavail: text('عفوا تم الحجز من قبل'), city }));
    city.resolve(json([{ id: '1', name: 'القاهرة' }]));
    await settle();
    expect(shownIn('المنطقة')).toBe('الإسكندرية');
    expect(shownIn('الفوج')).toBe('الفوج الثاني');
    // Of the three screens, the month and the job title of the booking are checked on this one
    // alone.
    if (name === 'tripbook2') {
      expect(shownIn('الشهر')).toBe('أغسطس');
      expect(shownIn('المسمى الوظيفى')).toBe('باقى الوظائف');
    }
  });

  it('freezes the form in booked mode; tripbook2 keeps "إضافة فرد" usable', async () => {
    await openBooking('trip_s', tripsBackend({ checkavail: text('عفوا تم الحجز من قبل') }));
    expect(document.querySelector('.booking__form')?.classList.contains('is-frozen')).toBe(true);
    // Covers trip_s, where the button sits inside an inert ancestor and so cannot be pressed or
    // focused; tripbook2 has the next test.
    expect(screen.getByRole('button', { name: 'إضافة فرد' }).closest('[inert]')).not.toBeNull();
  });

  it('keeps "إضافة فرد" usable in booked mode on tripbook2', async () => {
    await openBooking('tripbook2', tripsBackend({ checkavail: text('عفوا تم الحجز من قبل') }));
    expect(screen.getByRole('button', { name: 'إضافة فرد' }).closest('[inert]')).toBeNull();
    // The button and the list share one accessible name, so the role tells them apart: the button
    // stays usable while the list is inert.
    expect(screen.getByRole('combobox', { name: 'إضافة فرد' }).closest('[inert]')).not.toBeNull();
  });
});

describe('cancelling a booking', () => {
  // The winter screen deletes through its own endpoint; the two summer screens share the other.
  it.each([
    { screen: 'trip_s', endpoint: 'deldata2' },
    { screen: 'tripbook', endpoint: 'deldata' },
    { screen: 'tripbook2', endpoint: 'deldata2' },
  ])('asks, sends $endpoint, shows the reply and reopens $screen', async ({ screen: name, endpoint }) => {
    const app = await openBooking(name, tripsBackend({ checkavail: text('عفوا تم الحجز من قبل') }));
    // Closes the notice about the existing booking, which would otherwise stand in front of the
    // confirmation.
    await app.dismiss();
    await press('إلغاء');
    expect(app.dialogText()).toBe('هل أنت متاكد من إلغاء الحجز');
    // While the question is open, the form's button and the dialog's refusal carry the same name.
    // The last one in document order is the dialog's, and pressing it must send nothing and leave
    // the form booked.
    await act(() => screen.getAllByRole('button', { name: 'إلغاء' }).at(-1)!.click());
    await settle();
    expect(app.backend.sent(endpoint)).toEqual([]);
    expect(screen.getByRole('button', { name: 'إلغاء' })).toBeTruthy();

    // The screen name is the same before and after a cancellation, so only a different visit
    // object proves that the screen was opened anew.
    const firstVisit = app.services.navigator.current;
    await press('إلغاء');
    // Here dismissing the question accepts it, as the request checked next shows.
    await app.dismiss();
    expect(app.backend.last(endpoint)?.fields).toEqual(pairs({ emp_num: '1001' }));
    expect(app.dialogText()).toBe('تم إلغاء الحجز');
    await app.dismiss();
    expect(app.shown()).toBe(name);
    expect(app.services.navigator.current).not.toBe(firstVisit);
  });

  it('stays in booked mode when the cancellation fails, and a second press while it runs does nothing', async () => {
    const slow = deferred();
    const app = await openBooking(
      'trip_s',
      tripsBackend({ checkavail: text('عفوا تم الحجز من قبل'), deldata2: slow }),
    );
    await app.dismiss();
    await press('إلغاء');
    await app.dismiss();
    // The first cancellation is still waiting for its reply; this press must not even ask the
    // question again.
    await press('إلغاء');
    expect(app.dialogText()).toBeNull();
    // A failed request ends in the silent catch of `cancel`: no message, no navigation, and the
    // button still offers to cancel.
    slow.resolve(status(500));
    await settle();
    expect(app.backend.sent('deldata2')).toHaveLength(1);
    expect(app.shown()).toBe('trip_s');
    expect(screen.getByRole('button', { name: 'إلغاء' })).toBeTruthy();
  });
});
