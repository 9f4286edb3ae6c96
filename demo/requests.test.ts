// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ticketBooking } from './sample-bookings';
import { demoClient, ORIGIN } from './test-client';

/**
 * Sends forms to the demo backend without a network server and compares its replies, which are
 * Arabic sentences or JSON lists. Each test calls setup() for a client of its own, then uses its
 * helpers to post plain fields or fields with files. Steps inside a test run in order on that one
 * client, since later replies depend on what earlier posts booked, registered or cancelled. Some
 * tests also read the last log line, which shows what the backend recorded.
 */
function setup() {
  const { app, lines, post } = demoClient();
  const text = async (endpoint: string, fields: [string, string][] = []) =>
    (await post(endpoint, fields)).text();
  // The cast is not checked at run time: the ticket test gets [24] through it, a list of numbers
  // and not of records.
  const json = async (endpoint: string, fields: [string, string][] = []) =>
    (await post(endpoint, fields)).json() as Promise<Record<string, unknown>[]>;
  // Goes to app.request itself because a body with files is a FormData. append keeps repeated
  // names such as x[] in the order given, where set would leave just the last. No Content-Type is
  // set by hand, as the boundary has to come from the body.
  const multipart = (endpoint: string, parts: [string, string | File][]) => {
    const body = new FormData();
    for (const [name, value] of parts) body.append(name, value);
    return app.request(`${ORIGIN}/api/${endpoint}`, { method: 'POST', body });
  };
  return { lines, post, text, json, multipart };
}

const png = (name: string) => new File([new Uint8Array([137, 80, 78, 71])], name, { type: 'image/png' });
const pdf = (name: string) => new File(['%PDF-1.4'], name, { type: 'application/pdf' });
const byNumber = (empnum: string): [string, string][] => [['emp_num', empnum]];

/**
 * The three files share the name x[], so their order alone tells the pictures from the payslip.
 * The payslip is a parameter so that a test can put a file of another type in the third place.
 */
function phoneRequest(payslip: File): [string, string | File][] {
  return [
    ['empnum', '1001'],
    ['empname', 'أحمد محمود عبد الرحمن'],
    ['address', 'السويس'],
    ['x[]', png('front.png')],
    ['x[]', png('back.png')],
    ['x[]', payslip],
  ];
}

describe('demo phone lines', () => {
  it('lists offers with links, held lines without their leading zero, and handsets with prices', async () => {
    const { json } = setup();
    const offers = await json('promotions');
    // every() is true for an empty list, so the length is checked first.
    expect(offers.length).toBeGreaterThan(0);
    expect(offers.every((o) => String(o.prom_link).startsWith('https://'))).toBe(true);
    const lines = await json('emplines', [['empid', '1001']]);
    expect(lines.length).toBeGreaterThan(0);
    expect(lines.every((l) => !String(l.mobilenum).startsWith('0'))).toBe(true);
    // An employee without lines gets an empty JSON list, not an error text, which json() could not
    // parse.
    expect(await json('emplines', [['empid', '1003']])).toEqual([]);
    const handsets = await json('installment');
    expect(handsets.every((h) => h.ITEM_NAME && h.CUST_PRICE && h.company)).toBe(true);
  });

  it('answers each line type with its own services', async () => {
    const { json } = setup();
    const [first, second] = await json('mobileco');
    // The ids come from the reply before, so the test does not depend on their values.
    const a = await json('coservices', [['company_id', String(first?.id)]]);
    const b = await json('coservices', [['company_id', String(second?.id)]]);
    expect(a.length).toBeGreaterThan(0);
    expect(a).not.toEqual(b);
  });

  it('files the new requests with the documents: two pictures, then a PDF payslip', async () => {
    const { post, multipart, lines } = setup();
    // The phone request has no service field. The service looked for in the last log line comes
    // from this post, which must therefore go first.
    await post('empservices', [
      ['empnum', '1001'],
      ['service', 'فودافون - خط جديد - 0100'],
    ]);
    const filed = await multipart('phonerequest', phoneRequest(pdf('payslip.pdf')));
    expect(filed.status).toBe(200);
    expect(await filed.text()).toBe('تم استلام طلبك بنجاح، سيتم التواصل معك');
    expect(lines.at(-1)).toContain('فودافون - خط جديد - 0100');
    // A picture where the payslip belongs is refused.
    expect((await multipart('phonerequest', phoneRequest(png('payslip.png')))).status).toBe(400);
  });
});

describe('demo salary transfer', () => {
  const fields = (service: string): [string, string][] => [
    ['empnum', '1001'],
    ['empname', 'أحمد محمود عبد الرحمن'],
    ['empmobile', '01001234567'],
    ['area', 'السويس'],
    ['service', service],
    ['servicetype', 'المرتب الشهرى'],
  ];

  it('takes a transfer with a letter picture, and one that goes on without', async () => {
    const { multipart } = setup();
    const withLetter = await multipart('moneytransfer', [...fields('تحويل'), ['x[]', png('letter.png')]]);
    expect(await withLetter.text()).toBe('تم تسجيل طلب التحويل بنجاح');
    // Both posts to moneytransfer2 lack a letter and differ in the service alone: continuing a
    // transfer is accepted, a new transfer is asked for the bank letter.
    expect(await (await multipart('moneytransfer2', fields('استمرار تحويل'))).text()).toBe(
      'تم تسجيل طلب استمرار التحويل بنجاح',
    );
    expect(await (await multipart('moneytransfer2', fields('تحويل'))).text()).toBe('برجاء إرفاق خطاب البنك');
  });
});

describe('demo restaurant tickets', () => {
  it.each([
    { empnum: '1001', verdict: 'متاح' },
    { empnum: '1002', verdict: 'عفوا تم الحجز من قبل' },
    { empnum: '1003', verdict: 'العامل غير مشترك باللجنة الرياضية' },
  ] satisfies Array<{ empnum: string; verdict: string }>)(
    'checks $empnum as "$verdict"',
    async ({ empnum, verdict }) => {
      const { text } = setup();
      expect(await text('ticketcheck', byNumber(empnum))).toBe(verdict);
    },
  );

  it('gives the allotment as the first element, then books, refuses a second booking, and cancels', async () => {
    const { text, json } = setup();
    // The same 24 is the ticketnum that ticketBooking sends below.
    expect(await json('tickets', byNumber('1001'))).toEqual([24]);
    expect(await text('ticketbook', ticketBooking('1001'))).toBe('تم حجز التذاكر بنجاح');
    expect(await text('ticketcheck', byNumber('1001'))).toBe('عفوا تم الحجز من قبل');
    // Sent before the cancellation, while the first booking still stands. The cancellation frees
    // the number again, and a second one finds nothing to cancel.
    expect(await text('ticketbook', ticketBooking('1001'))).toBe('عفوا تم الحجز من قبل');
    expect(await text('deldata3', byNumber('1001'))).toBe('تم إلغاء حجز التذاكر بنجاح');
    expect(await text('ticketcheck', byNumber('1001'))).toBe('متاح');
    expect(await text('deldata3', byNumber('1001'))).toBe('لا يوجد حجز لإلغائه');
  });
});

describe('demo Quran contest', () => {
  const entry = (empnum: string): [string, string][] => [
    ['emp_num', empnum],
    ['emp_name', 'علي حسن عبد العزيز'],
    ['branch', 'سنان'],
    ['parts', ' القرآن كاملاً'],
    ['phone', '01098765432'],
    ['edara', 'الإدارة العامة للشئون المالية'],
  ];

  it('knows who registered, and registers a number once', async () => {
    const { text, lines } = setup();
    // In a new client 1002 is registered already and 2001 is not, so both verdicts show before
    // anything is posted.
    expect(await text('contest_check', byNumber('1002'))).toBe('عفواً ، تم الحجز من قبل');
    expect(await text('contest_check', byNumber('2001'))).toBe('متاح');
    expect(await text('quran', entry('2001'))).toBe('تم التسجيل فى المسابقة بنجاح');
    // The quotes in the log line show that the leading space of the value is kept, not trimmed.
    expect(lines.at(-1)).toContain('" القرآن كاملاً"');
    expect(await text('contest_check', byNumber('2001'))).toBe('عفواً ، تم الحجز من قبل');
    expect(await text('quran', entry('2001'))).toBe('عفواً ، تم الحجز من قبل');
    // The fields are those accepted for 2001 except for the number, so the number is the reason
    // for the refusal.
    expect(await text('quran', entry('9999'))).toBe('عفواً ، رقم العامل غير مسجل');
  });
});
