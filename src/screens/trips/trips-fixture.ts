/*
 * Supplies the booking screens' tests with a ready backend, a way to open a screen, and helpers
 * that read and fill its form. tripsBackend holds canned replies whose texts reappear as the list
 * labels that the fill helpers choose, so the two must be changed together. A test usually builds
 * the backend, opens a screen with openBooking and then runs the matching fill helper, which stops
 * short of pressing the button.
 */
import { act, fireEvent, screen } from '@testing-library/preact';
import { type Answer, fakeBackend, json, text } from '../../test/fake-backend';
import { renderApp } from '../../test/render-app';
import { choose } from '../../test/user';

/** A backend for the booking screens; each test replaces what it is about. */
export function tripsBackend(
  overrides: Record<string, Answer | ((fields: Record<string, string>) => Answer)> = {},
) {
  // The overrides are spread last, so a test's answer replaces the default for the same endpoint.
  // The accommodation record has different values for id and identifir, which lets a test tell
  // which one a screen uses as its key.
  return fakeBackend({
    empname2022: json([{ empname: 'أحمد محمود', emptitle: 'مهندس إنتاج' }]),
    bookpolicy: text('<b>سياسة</b> الحجز'),
    checkavail: text('متاح'),
    city: json([
      { id: '1', name: 'القاهرة' },
      { id: '2', name: 'السويس' },
    ]),
    empfam: json([{ membername: 'سارة', memberrel: 'زوجة', memberage: '35' }]),
    location: json([
      { id: '10', location: 'مصيف عامر' },
      { id: '11', location: 'مصيف رأس البر' },
    ]),
    sublocation: json([{ id: '20', identifir: 'A20', location_name: 'شاليه' }]),
    months: json([{ id: '7', name: 'يوليو' }]),
    tripsfogs: json([{ fogmonth: 'الفوج الأول', foginterval: 'من 1/7', fogtype: 'on', fogname: 'فوج 1' }]),
    winter22: json([{ id: '30', name: 'مشتى الغردقة' }]),
    winter22hotels: json([
      { id: '40', hotelname: 'كورال سى هوليداى' },
      { id: '41', hotelname: 'فندق النخيل' },
    ]),
    winter22fogs: json([{ fognumber: '1', fogperiod: 'من 5/1 إلى 10/1' }]),
    famdata: text('done'),
    famdata2022: text('done'),
    bookingsummer2022: text('done'),
    booking2022: text('done'),
    showbooking: json([{ area: 'الإسكندرية', mshta: 'مصيف المعمورة', hotel: 'شقة', fog: 'الفوج الثاني' }]),
    showbooking2022: json([
      {
        area: 'الإسكندرية',
        mshta: 'مصيف المعمورة',
        hotel: 'شقة',
        fog: 'الفوج الثاني',
        month: 'أغسطس',
        edara: 'باقى الوظائف',
      },
    ]),
    deldata: text('تم إلغاء الحجز'),
    deldata2: text('تم إلغاء الحجز'),
    talvohome2022: json([]),
    ...overrides,
  });
}

/**
 * Default parameters are evaluated on every call, so an omitted backend means a new one with an
 * empty request list. The default store holds the employee number and name that the screens read
 * from the session.
 */
export async function openBooking(
  start: string,
  backend = tripsBackend(),
  store: Record<string, string> = { e_num: '1001', e_nam: 'أحمد محمود' },
) {
  return renderApp({ start, backend, store });
}

/**
 * Gives the visible text of the selected option, not its value, and an empty string when nothing
 * is selected.
 */
export function shownIn(label: string): string {
  const select = screen.getByRole('combobox', { name: label }) as HTMLSelectElement;
  return select.selectedOptions[0]?.textContent ?? '';
}

/**
 * Lists the options in page order, including a prompt if it is rendered as an option.
 */
export function entriesOf(label: string): string[] {
  return [...(screen.getByRole('combobox', { name: label }) as HTMLSelectElement).options].map(
    (o) => o.textContent ?? '',
  );
}

/**
 * Fires an input event and waits for act, so the state change has been rendered before the test
 * goes on.
 */
export async function typeInto(label: string, value: string) {
  await act(() => {
    fireEvent.input(screen.getByLabelText(label), { target: { value } });
  });
}

/** trip_s filled through to a booking it can file. */
export async function fillTripS() {
  // The order follows the chain: a later list has its entries only after the earlier choice has
  // been answered.
  await choose('المنطقة', 'السويس');
  await choose('المصيف', 'مصيف عامر');
  await choose('التفاصيل', 'شاليه');
  await choose('الشهر', 'يوليو');
  // This label is fogmonth and foginterval joined by a space.
  await choose('الفوج', 'الفوج الأول من 1/7');
  await typeInto('رقم التليفون', '01001234567');
}

/** tripbook filled through to a booking it can file, at the hotel given. */
export async function fillTripbook(hotel = 'كورال سى هوليداى') {
  await choose('المنطقة', 'السويس');
  await choose('المشتى', 'مشتى الغردقة');
  // The backend offers a second hotel, so a test can pass that name to try the form with another
  // choice.
  await choose('الفنادق', hotel);
  await choose('الفوج', '1 - من 5/1 إلى 10/1');
  await choose('المسمى الوظيفى', 'باقى الوظائف');
  await typeInto('رقم التليفون', '0111');
}

/** tripbook2 filled through to a booking it can file. */
export async function fillTripbook2() {
  // Picks the second resort of the canned list, the one with id 11.
  await choose('المنطقة', 'القاهرة');
  await choose('المصيف', 'مصيف رأس البر');
  await choose('التفاصيل', 'شاليه');
  await choose('الشهر', 'يوليو');
  // The same group record as in fillTripS, but labelled by its fogname: "فوج 1" followed by "من
  // 1/7".
  await choose('الفوج', 'فوج 1 من 1/7');
  await choose('المسمى الوظيفى', 'مدير عام فأعلى');
  await typeInto('رقم التليفون', '012');
}
