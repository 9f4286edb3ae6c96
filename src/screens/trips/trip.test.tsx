/*
 * Drives the reservation screen through a rendered app with a scripted backend, and checks both
 * what the screen shows and which fields were sent. The cases follow a reservation from the number
 * lookup, through drafts restored after a reload and the quoted cost, to the terms and the final
 * booking. Replies that must arrive late are held back with a deferred, which lets a test act
 * while a request is still out. The cost rule is also tested on its own, without the screen.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import { DRAFT_DELAY_MS, RESTORED } from '../../core/drafts/form-draft';
import type { FakeBackend } from '../../test/fake-backend';
import { deferred, fakeBackend, json, pairs, text } from '../../test/fake-backend';
import { renderApp, settle } from '../../test/render-app';
import { choose, fieldValue, press } from '../../test/user';
import { quotedCost } from './trip-cost';
import { typeInto } from './trips-fixture';
import './trip';

/**
 * Answers every request of a complete reservation. The overrides are spread last, so a test
 * replaces just the reply it is about.
 */
const backend = (overrides = {}) =>
  fakeBackend({
    city: json([{ id: '1', name: 'القاهرة' }]),
    jobref: json([{ ref: 'emp', name: 'باقى الوظائف' }]),
    location: json([
      { id: 'alex', location: 'مصيف المعمورة' },
      { id: '11', location: 'مصيف رأس البر' },
    ]),
    sublocation: json([{ id: '20', identifir: 'A20', location_name: 'شاليه' }]),
    months: json([{ id: '7', name: 'يوليو' }]),
    tripsfogs: json([{ fogtype: 'on', fogname: 'فوج 1', foginterval: 'من 1/7' }]),
    summercost: json([{ emp_on: '3000', manager_off: '5000' }]),
    bookingcheck: text('متاح'),
    empname: json([{ name: 'خالد يوسف' }]),
    booking: text('تم الحجز بنجاح'),
    talvohome2022: json([]),
    ...overrides,
  });

/**
 * Chooses from the top down, because later requests are built from earlier choices: the months are
 * asked for with the A20 of the chosen accommodation, and the cost with its id 20.
 */
async function fillTrip(resort = 'مصيف المعمورة') {
  await choose('المنطقة', 'القاهرة');
  await choose('المسمى الوظيفي', 'باقى الوظائف');
  await choose('المصيف', resort);
  await choose('التفاصيل', 'شاليه');
  await choose('الشهر', 'يوليو');
  await choose('الفترة', 'فوج 1 من 1/7');
}

const SIGNED_IN = { e_num: '1001', remb: 'fil' };

/** The number typed and the phone, the draft written; then the app starts again on the same device. */
async function typedThenReloaded(number: string, again: FakeBackend) {
  const first = await renderApp({ start: 'trip', store: SIGNED_IN, backend: backend() });
  await typeInto('رقم العامل :', number);
  await typeInto('رقم الهاتف :', '010');
  // The draft is written only after a delay, so the clock is moved past it and the write awaited
  // before the app is taken down. Otherwise the second start might find nothing to restore.
  await act(() => first.platform.advance(DRAFT_DELAY_MS));
  await first.services.drafts.written();
  cleanup();
  // Reusing the first platform is what makes this the same device; the backend is new, so its
  // record of requests starts empty.
  return renderApp({ start: 'trip', platform: first.platform, backend: again });
}

/**
 * An empty string means no quote is shown; undefined would mean the cost row itself is absent.
 */
const cost = () => document.querySelector('output')?.textContent;

describe('trip cost', () => {
  // With emp_on 3000 and manager_off 5000 both filled, 5000 is quoted. Null and empty fields are
  // passed over, the number 4200 comes out as text, and an empty or absent record gives an empty
  // string.
  it.each([
    { record: { emp_off: '2500' }, cost: '2500' },
    { record: { emp_on: '3000', manager_off: '5000' }, cost: '5000' },
    { record: { emp_on: '3000', emp_off: null, manager_on: '' }, cost: '3000' },
    { record: { manager_on: 4200 }, cost: '4200' },
    { record: {}, cost: '' },
    { record: undefined, cost: '' },
  ])('quotes $cost for $record', ({ record, cost: expected }) => {
    expect(quotedCost(record)).toBe(expected);
  });
});

describe('trip', () => {
  it('looks up the typed number when the field is left', async () => {
    const app = await renderApp({ start: 'trip', backend: backend() });
    await typeInto('رقم العامل :', '1003');
    // The lookup hangs on leaving the field, not on typing, so the blur is sent explicitly.
    await act(() => {
      fireEvent.blur(screen.getByLabelText('رقم العامل :'));
    });
    await settle();
    expect(app.backend.last('bookingcheck')?.fields).toEqual(pairs({ emp_num: '1003' }));
    expect((screen.getByLabelText('أسم العامل :') as HTMLInputElement).value).toBe('خالد يوسف');
  });

  it('brings a typed number back after a reload and looks it up again, its name with it', async () => {
    const app = await typedThenReloaded('1003', backend());
    expect(screen.getByText(RESTORED)).toBeTruthy();
    expect(fieldValue('رقم العامل :')).toBe('1003');
    expect(app.backend.last('bookingcheck')?.fields).toEqual(pairs({ emp_num: '1003' }));
    // One request shows that the restored number is looked up once, at the opening.
    expect(app.backend.sent('empname')).toHaveLength(1);
    expect(fieldValue('أسم العامل :')).toBe('خالد يوسف');
    expect(app.dialogText()).toBeNull();
  });

  // The restored phone proves that the draft did come back. An empty number skips the lookup at
  // opening, so the prompt for a missing number must not appear either.
  it('asks nothing at a reload that brought back no number', async () => {
    const app = await typedThenReloaded('', backend());
    expect(fieldValue('رقم الهاتف :')).toBe('010');
    expect(app.backend.sent('bookingcheck')).toEqual([]);
    expect(app.dialogText()).toBeNull();
  });

  it('sends home a number brought back already reserved, and keeps it no longer', async () => {
    const reserved = backend({ bookingcheck: text('عفواً ، تم الحجز من قبل') });
    const app = await typedThenReloaded('1002', reserved);
    expect(app.dialogText()).toBe('عفواً ، تم الحجز من قبل');
    // The screen waits for this notice to be closed before it clears the number and goes home.
    await app.dismiss();
    expect(app.shown()).toBe('home');
    // The cleared number has to reach the draft before the screen opens again, or the old one
    // could be restored.
    await app.services.drafts.written();
    await act(() => {
      app.services.navigator.open('trip');
    });
    await settle();
    // Only the number is dropped and the phone stays. With no number to look up, the second
    // opening adds no check to the first.
    expect([fieldValue('رقم العامل :'), fieldValue('رقم الهاتف :')]).toEqual(['', '010']);
    expect(app.backend.sent('bookingcheck')).toHaveLength(1);
  });

  it('asks for a number left empty, and sends home a number already reserved', async () => {
    const app = await renderApp({
      start: 'trip',
      backend: backend({ bookingcheck: text('عفواً ، تم الحجز من قبل') }),
    });
    await act(() => {
      fireEvent.blur(screen.getByLabelText('رقم العامل :'));
    });
    await settle();
    // Leaving the field empty shows the prompt but still sends both requests, so the reserved
    // notice follows once the prompt is closed.
    expect(app.dialogText()).toBe('من فضلك أكتب رقم العامل');
    expect(app.backend.last('empname')?.fields).toEqual(pairs({ emp_num: '' }));
    await app.dismiss();
    expect(app.dialogText()).toBe('عفواً ، تم الحجز من قبل');
    await app.dismiss();
    expect(app.shown()).toBe('home');
  });

  it('quotes the cost of the chosen period and empties it when an earlier choice changes', async () => {
    const app = await renderApp({ start: 'trip', backend: backend() });
    await fillTrip();
    // The three values come from three choices: 20 is the id of the accommodation, on the type of
    // the period and emp the ref of the job title.
    expect(app.backend.last('summercost')?.fields).toEqual(pairs({ loc_id: '20', flag: 'on', title: 'emp' }));
    expect(app.backend.last('months')?.fields).toEqual(pairs({ identifir: 'A20' }));
    expect(cost()).toBe('5000');
    // Choosing the same month again counts as a change, so the quote of 5000 is emptied.
    await choose('الشهر', 'يوليو');
    expect(cost()).toBe('');
  });

  it.each([
    { change: 'the resort', list: 'المصيف', entry: 'مصيف رأس البر' },
    { change: 'the accommodation', list: 'التفاصيل', entry: 'شاليه' },
    { change: 'the month', list: 'الشهر', entry: 'يوليو' },
  ])('drops a quote still on its way once $change changes', async ({ list, entry }) => {
    const quote = deferred();
    const app = await renderApp({ start: 'trip', backend: backend({ summercost: quote }) });
    await fillTrip();
    await choose(list, entry);
    // The late reply carries 3000, which would show up here if the screen still accepted it.
    quote.resolve(json([{ emp_on: '3000' }]));
    await settle();
    expect(cost()).toBe('');
    // Without this check the test would also pass if no quote had ever been asked for.
    expect(app.backend.sent('summercost').length).toBeGreaterThan(0);
  });

  it('confirms only after the terms are accepted, with the extra fields of the alex resort', async () => {
    const app = await renderApp({ start: 'trip', backend: backend() });
    await typeInto('رقم العامل :', '1001');
    await typeInto('أسم العامل :', 'أحمد');
    await typeInto('رقم الهاتف :', '010');
    await fillTrip();
    await press('حجز');
    const confirmButton = () => screen.getByRole('button', { name: 'تأكيد الحجز' }) as HTMLButtonElement;
    expect(document.querySelectorAll('.terms__list li')).toHaveLength(9);
    expect(confirmButton().disabled).toBe(true);
    const box = screen.getByLabelText('أوافق على الشروط والأحكام');
    await act(() => {
      fireEvent.click(box);
    });
    // The second click clears the box, yet the button stays usable: confirmable goes from false to
    // true at the first click, and true || false keeps it true.
    await act(() => {
      fireEvent.click(box);
    });
    expect(confirmButton().disabled).toBe(false);
    await press('تأكيد الحجز');
    // The lists are sent as their shown texts, not their keys. The empty bed and non are there
    // because the resort's key is alex.
    expect(app.backend.last('booking')?.fields).toEqual([
      ['emp_num', '1001'],
      ['emp_name', 'أحمد'],
      ['branch', 'القاهرة'],
      ['phone', '010'],
      ['title', 'باقى الوظائف'],
      ['place', 'مصيف المعمورة'],
      ['shallet', 'شاليه'],
      ['month', 'يوليو'],
      ['fog', 'فوج 1 من 1/7'],
      ['cost', '5000'],
      ['bed', ''],
      ['non', ''],
    ]);
    expect(app.dialogText()).toBe('تم الحجز بنجاح');
    // The same screen is opened afresh after the booking, so the entries are compared by identity;
    // the screen's name alone would not tell them apart.
    const before = app.services.navigator.current;
    await app.dismiss();
    expect(app.shown()).toBe('trip');
    expect(app.services.navigator.current).not.toBe(before);
  });

  it('refuses an incomplete reservation and sends a complete one once', async () => {
    // Never resolved, so the first booking is still under way when the button is pressed again.
    const slow = deferred();
    const app = await renderApp({ start: 'trip', backend: backend({ booking: slow }) });
    await press('حجز');
    await act(() => {
      fireEvent.click(screen.getByLabelText('أوافق على الشروط والأحكام'));
    });
    await press('تأكيد الحجز');
    expect(app.dialogText()).toBe('من فضلك أكمل البيانات');
    await app.dismiss();
    // Closing the notice leaves the terms open beneath it.
    expect(screen.getByRole('dialog')).toBeTruthy();
    await press('إلغاء');
    await fillTrip('مصيف رأس البر');
    await press('حجز');
    // The box needs no second tick: closing the terms changes only whether they are open, so
    // confirmable is still true.
    await press('تأكيد الحجز');
    await press('تأكيد الحجز');
    expect(app.backend.sent('booking')).toHaveLength(1);
    // This resort has the key 11, so the plain request without the extra fields is used.
    expect(app.backend.last('booking')?.fields.map(([name]) => name)).not.toContain('bed');
  });
});
