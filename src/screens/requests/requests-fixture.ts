/*
 * Gives the request screens' tests a fake backend with a usable answer for each endpoint they
 * call, a way to open the app on one screen, and helpers to read and fill its boxes. A test passes
 * overrides to `requestsBackend`, hands the result to `openRequest` and then works on the rendered
 * page. The imports of the screens are there for their loading alone.
 */
import { act, fireEvent, screen } from '@testing-library/preact';
import { type Answer, fakeBackend, json, text } from '../../test/fake-backend';
import { renderApp } from '../../test/render-app';
// Loaded ahead, as the app's first opening of a screen would load it.
import './____quran_contest';
import './mon_transfer';
import './phoneline';
import './tickets';

/**
 * Either a fixed answer or a function that picks one from the fields sent.
 */
type Handler = Answer | ((fields: Record<string, string>) => Answer);

/** A backend for the request screens; each test replaces what it is about. */
export function requestsBackend(overrides: Record<string, Handler> = {}) {
  // The overrides are spread last, so an entry replaces the default for its endpoint and leaves
  // the others alone.
  return fakeBackend({
    empname2022: json([{ empname: 'أحمد محمود', edara: 'الإدارة العامة للإنتاج' }]),
    city: json([
      { id: '1', name: 'القاهرة' },
      { id: '2', name: 'السويس' },
    ]),
    promotions: json([{ prom_name: 'باقة الموظفين', prom_link: 'https://offers.test/staff' }]),
    emplines: json([{ mobilenum: '1001234567', company: 'فودافون' }]),
    mobileco: json([
      { id: '1', name: 'فودافون' },
      { id: '2', name: 'أورانج' },
    ]),
    // Company `1` gets one service and any other id gets two, so a test can see which list is
    // shown.
    coservices: (fields) =>
      json(
        fields.company_id === '1'
          ? [{ id: '11', service: 'خط جديد' }]
          : [
              { id: '21', service: 'باقة إنترنت' },
              { id: '22', service: 'نقل ملكية' },
            ],
      ),
    installment: json([{ ITEM_NAME: 'Galaxy A35', CUST_PRICE: '14500', company: 'فودافون' }]),
    empservices: text('ok'),
    phonerequest: text('تم استلام طلبك'),
    policytype: json([{ policy: 'سياسة التحويل' }]),
    moneytransfer: text('تم تسجيل الطلب'),
    moneytransfer2: text('تم تسجيل الاستمرار'),
    ticketres: json([
      { id: '1', name: 'مطعم المبنى' },
      { id: '2', name: 'مطعم النادى' },
    ]),
    ticketcheck: text('متاح'),
    tickets: json([24]),
    ticketbook: text('تم الحجز'),
    deldata3: text('تم الإلغاء'),
    contest_check: text('متاح'),
    quran: text('تم التسجيل'),
    talvohome2022: json([]),
    talvohomesub2022: json([]),
    ...overrides,
  });
}

/**
 * The stored name differs from the one `empname2022` returns, so a test can tell which of them was
 * used.
 */
export function openRequest(
  start: string,
  backend = requestsBackend(),
  store: Record<string, string> = { e_num: '1001', e_nam: 'اسم محفوظ' },
) {
  return renderApp({ start, backend, store });
}

const list = (label: string) => screen.getByRole('combobox', { name: label }) as HTMLSelectElement;

/**
 * Gives the text the user sees, not the option's value, and an empty string when nothing is
 * selected.
 */
export const shownIn = (label: string): string => list(label).selectedOptions[0]?.textContent ?? '';

/**
 * Tries the placeholder first, then the label. The value is set in one go, so an empty string
 * clears the box.
 */
export async function typeInto(label: string, value: string): Promise<void> {
  const field = screen.queryByPlaceholderText(label) ?? screen.getByLabelText(label);
  await act(() => {
    fireEvent.input(field, { target: { value } });
  });
}

/**
 * The content is filler: the screen tests go by the name and the type.
 */
export const picture = (name: string, type = 'image/png') =>
  new File([new Uint8Array([1, 2, 3])], name, { type });
export const pdf = (name: string) => new File(['%PDF-1.4'], name, { type: 'application/pdf' });
