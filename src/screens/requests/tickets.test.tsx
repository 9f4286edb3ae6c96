/*
 * Walks the tickets screen from its opening check to a filed booking, against a fake backend. The
 * verdict of `ticketcheck` decides whether the form is usable, locked or left for the home screen.
 * A booking goes through the terms dialog, which `confirmTerms` opens, ticks and confirms. The
 * completeness check runs only after that, so the tests for missing data pass through the dialog
 * as well.
 */
import { act, fireEvent, screen, within } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import { type Answer, deferred, json, pairs, status, text } from '../../test/fake-backend';
import { settle } from '../../test/render-app';
import { choose, fieldValue, offered, press } from '../../test/user';
import { openRequest, requestsBackend, shownIn, typeInto } from './requests-fixture';

/**
 * The screen acts on these two sentences only when the whole reply matches.
 */
const BOOKED = 'عفوا تم الحجز من قبل';
const NOT_A_MEMBER = 'العامل غير مشترك باللجنة الرياضية';
const INCOMPLETE = 'من فضلك أكمل البيانات';
const AGREE = 'أوافق على الشروط والأحكام';
/**
 * Names both the dialog and the button inside it, so the button is looked up within the dialog.
 */
const CONFIRM = 'تأكيد الحجز';

const terms = () => screen.getByRole('dialog', { name: CONFIRM });
const confirmButton = () => within(terms()).getByRole('button', { name: CONFIRM }) as HTMLButtonElement;

/**
 * A click toggles the box, so a second call clears it again.
 */
async function tick() {
  await act(() => {
    fireEvent.click(within(terms()).getByRole('checkbox', { name: AGREE }));
  });
}

/**
 * Fills what the user can supply. The name and the number of tickets come from the backend, so a
 * test can spoil those separately.
 */
async function fillForm() {
  await choose('المنطقة', 'راس غارب');
  await typeInto('رقم الهاتف :', '01001234567');
  await choose('المسمى الوظيفي', 'باقى الموظفين');
  await choose('المطاعم', 'مطعم النادى');
}

/**
 * The box has to be ticked before the confirm button reacts. Call it with the terms closed and
 * unticked, since the tick is a toggle.
 */
async function confirmTerms() {
  await press('حجز');
  await tick();
  await act(() => confirmButton().click());
  await settle();
}

describe('tickets', () => {
  it('shows the employee, the allotment and the lists as it opens', async () => {
    const app = await openRequest('tickets');
    expect(fieldValue('رقم العامل :')).toBe('1001');
    expect(fieldValue('أسم العامل :')).toBe('أحمد محمود');
    // Fixes the order of the opening requests as well as their fields; the restaurants are asked
    // for without an employee number.
    expect(app.backend.requests.map((r) => [r.endpoint, r.fields])).toEqual([
      ['ticketres', []],
      ['ticketcheck', pairs({ emp_num: '1001' })],
      ['empname2022', pairs({ emp_num: '1001' })],
      ['tickets', pairs({ emp_num: '1001' })],
    ]);
    // The reply is the bare list `[24]`, and its single number becomes the text of the box.
    expect(fieldValue('عدد التذاكر :')).toBe('24');
    expect(offered('المطاعم')).toEqual(['أختر المطعم', 'مطعم المبنى', 'مطعم النادى']);
    expect(offered('المنطقة')).toEqual([
      'أختر المنطقة',
      'المبنى الرئيسى',
      'مدينة نصر',
      'راس غارب',
      'سنان',
      'راس سدر',
      'إسكندرية',
    ]);
    // Nothing has been chosen yet: this box opens on a real position instead of a prompt.
    expect(shownIn('المسمى الوظيفي')).toBe('إدارة عليا');
    // This screen does not keep the name for others.
    expect(app.platform.stored.e_nam).toBe('اسم محفوظ');
    expect(screen.getByRole('button', { name: 'الرجوع الي الصفحه الرئيسية' })).toBeTruthy();
  });

  // The `open` rows are near misses: a trailing space, a shortened sentence and an empty reply.
  // None may lock the form or send the user away.
  it.each([
    { verdict: BOOKED, outcome: 'locked' },
    { verdict: NOT_A_MEMBER, outcome: 'home' },
    { verdict: `${BOOKED} `, outcome: 'open' },
    { verdict: 'العامل غير مشترك', outcome: 'open' },
    { verdict: '', outcome: 'open' },
  ] satisfies Array<{ verdict: string; outcome: 'locked' | 'home' | 'open' }>)(
    'a check answering "$verdict" leaves the screen $outcome',
    async ({ verdict, outcome }) => {
      const app = await openRequest('tickets', requestsBackend({ ticketcheck: text(verdict) }));
      // `hidden` lets the query find the button even while a message keeps the page behind it out
      // of the accessibility tree.
      const book = screen.getByRole('button', { name: 'حجز', hidden: true });
      if (outcome === 'open') {
        expect(app.dialogText()).toBeNull();
        expect(book.closest('[inert]')).toBeNull();
        return;
      }
      expect(app.dialogText()).toBe(verdict);
      await app.dismiss();
      if (outcome === 'home') {
        expect(app.shown()).toBe('home');
        return;
      }
      // The booking button stays in the document but is marked as gone and made inert, so it can
      // still be inspected here.
      expect(book.classList.contains('is-gone')).toBe(true);
      expect(book.hasAttribute('inert')).toBe(true);
      // The form is locked through an ancestor, while the cancel button stays, since cancelling is
      // what a booked employee can still do.
      expect(screen.getByRole('combobox', { name: 'المطاعم' }).closest('[inert]')).not.toBeNull();
      expect(screen.getByRole('button', { name: 'إلغاء' }).classList.contains('is-gone')).toBe(false);
    },
  );

  it('cancels a booking at once and opens the screen afresh, which checks again', async () => {
    const backend = requestsBackend({ ticketcheck: text(BOOKED), deldata3: text('تم إلغاء الحجز') });
    const app = await openRequest('tickets', backend);
    await app.dismiss();
    // Changed before the cancel, so that the reopened screen gets a different verdict from the
    // first one.
    backend.on('ticketcheck', text('متاح'));
    await press('إلغاء');
    expect(backend.last('deldata3')?.fields).toEqual(pairs({ emp_num: '1001' }));
    expect(app.dialogText()).toBe('تم إلغاء الحجز');
    await app.dismiss();
    expect(app.shown()).toBe('tickets');
    // One check for each opening. The booking button being back shows that the second verdict was
    // the one used.
    expect(backend.sent('ticketcheck')).toHaveLength(2);
    expect(screen.getByRole('button', { name: 'حجز' }).classList.contains('is-gone')).toBe(false);
  });

  it('keeps "تأكيد الحجز" usable once the terms were ticked, and closes on "إلغاء" without sending', async () => {
    const app = await openRequest('tickets');
    await press('حجز');
    expect(confirmButton().disabled).toBe(true);
    await tick();
    expect(confirmButton().disabled).toBe(false);
    // This click clears the box. `confirmable` was set by the first tick and is only ever joined
    // with the new state, so true stays true.
    await tick();
    expect(confirmButton().disabled).toBe(false);
    // Searched within the dialog, because the screen has a button of the same name that cancels a
    // booking.
    await act(() => within(terms()).getByRole('button', { name: 'إلغاء' }).click());
    expect(screen.queryByRole('dialog', { name: CONFIRM })).toBeNull();
    expect(app.backend.sent('ticketbook')).toEqual([]);
  });

  it.each([
    { missing: 'region', skip: 'المنطقة' },
    { missing: 'restaurant', skip: 'المطاعم' },
    { missing: 'phone', skip: 'رقم الهاتف :' },
  ] satisfies Array<{ missing: string; skip: string }>)(
    'without the $missing it says "من فضلك أكمل البيانات" over the open terms',
    async ({ skip }) => {
      // Fills everything but the field under test, so the message can only be due to that one. The
      // position needs no choice, as it opens with a value.
      const app = await openRequest('tickets');
      if (skip !== 'المنطقة') await choose('المنطقة', 'راس غارب');
      if (skip !== 'رقم الهاتف :') await typeInto('رقم الهاتف :', '0100');
      if (skip !== 'المطاعم') await choose('المطاعم', 'مطعم النادى');
      await confirmTerms();
      expect(app.dialogText()).toBe(INCOMPLETE);
      await app.dismiss();
      // The message lies over the terms, and closing it returns to them instead of to the form.
      expect(terms()).toBeTruthy();
      expect(app.backend.sent('ticketbook')).toEqual([]);
    },
  );

  it.each<{ what: string; answers: Record<string, Answer> }>([
    { what: 'the count failed', answers: { tickets: status(500) } },
    { what: 'the count is no number', answers: { tickets: json([{ count: 5 }]) } },
    { what: 'the name is unknown', answers: { empname2022: json([]) } },
  ])('stops at the completeness check when $what', async ({ answers }) => {
    // The user's part is complete here, so what stops the booking is the value the backend failed
    // to give: a failed count, a record in place of a number, or no name.
    const app = await openRequest('tickets', requestsBackend(answers));
    await fillForm();
    await confirmTerms();
    expect(app.dialogText()).toBe(INCOMPLETE);
    expect(app.backend.sent('ticketbook')).toEqual([]);
  });

  it('books the allotment given, with the site marked "- Edarya", then opens home', async () => {
    const app = await openRequest('tickets', requestsBackend({ ticketbook: text('تم حجز التذاكر بنجاح') }));
    await fillForm();
    await confirmTerms();
    // The suffix follows the site with no space before the hyphen, and only in `branch`. The
    // comparison covers the order of the fields too, and `ticketnum` is the 24 from the opening
    // reply.
    expect(app.backend.last('ticketbook')?.fields).toEqual([
      ['emp_num', '1001'],
      ['emp_name', 'أحمد محمود'],
      ['branch', 'راس غارب- Edarya'],
      ['emp_pos', 'باقى الموظفين'],
      ['phone', '01001234567'],
      ['ticketnum', '24'],
      ['res', 'مطعم النادى'],
    ]);
    expect(app.dialogText()).toBe('تم حجز التذاكر بنجاح');
    await app.dismiss();
    expect(app.shown()).toBe('home');
  });

  it('books once however often "تأكيد الحجز" is pressed while the booking is on its way', async () => {
    const reply = deferred();
    const app = await openRequest('tickets', requestsBackend({ ticketbook: reply }));
    await fillForm();
    await confirmTerms();
    // While the booking is out the button is marked `aria-disabled` but not disabled, so this
    // click does reach its handler. The count of 1 shows that the handler drops it.
    await act(() => confirmButton().click());
    await settle();
    expect(app.backend.sent('ticketbook')).toHaveLength(1);
    reply.resolve(status(500));
    await settle();
    // A failed booking gives no message and does not go home, unlike a successful one.
    expect(app.dialogText()).toBeNull();
    expect(app.shown()).toBe('tickets');
  });
});
