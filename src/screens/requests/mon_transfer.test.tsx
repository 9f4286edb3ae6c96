/*
 * Fills the pay transfer form through its labels and checks which message stops it, or which
 * endpoint takes it and with what parts. The cases start from one complete form and change single
 * entries, so each outcome can be traced to its change. A picture is handed over through the fake
 * platform's queue of picks. The last cases cover what happens after the reply: its text is shown
 * unaltered, and a failure stays silent.
 */
import { act, fireEvent, screen } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import { deferred, pairs, status, text } from '../../test/fake-backend';
import { settle } from '../../test/render-app';
import { choose, fieldValue, offered, press } from '../../test/user';
import { openRequest, picture, requestsBackend, typeInto } from './requests-fixture';

const POLICY = 'اقر انا بالموافقة على التحويل ولا يتم ايقاف التحويل إلا باصل الخطاب الكتابى من البنك';
const LETTER = 'صورة خطاب البنك';
const INCOMPLETE = 'برجاء أكمل كل البيانات';
const NOT_ACCEPTED = 'يجب الموافقة على السياسة أولا';
const NO_LETTER = 'برجاء اختيار صورة';

type App = Awaited<ReturnType<typeof openRequest>>;

/**
 * Everything is optional: an entry left out is a field the test never touches, which stays as the
 * screen opened it.
 */
interface Form {
  mobile?: string;
  region?: string;
  service?: string;
  details?: string;
  accept?: boolean;
  letter?: boolean;
}

/**
 * Works from the mobile number down to the letter and skips what the form leaves out. The mobile
 * number is compared with undefined, so an empty string would still be typed, while for the other
 * entries an empty value means skip.
 */
async function fill(app: App, form: Form) {
  if (form.mobile !== undefined) await typeInto('رقم الموبايل :', form.mobile);
  if (form.region) await choose('المنطقة', form.region);
  if (form.service) await choose('الخدمة', form.service);
  if (form.details) await choose('التفاصيل', form.details);
  if (form.accept) {
    await act(() => {
      fireEvent.click(screen.getByRole('checkbox', { name: POLICY }));
    });
  }
  if (form.letter) {
    // The picture has to be queued before the press, because the press is what asks the platform
    // for one.
    app.platform.nextPicks.push(picture('letter.png'));
    await press(LETTER);
  }
}

/**
 * Passes every check of the screen; the cases below spread it and override only what they are
 * about.
 */
const COMPLETE: Form = {
  mobile: '01001234567',
  region: 'السويس',
  service: 'تحويل',
  details: 'المرتب الشهرى',
  accept: true,
  letter: true,
};

describe('mon_transfer', () => {
  it('looks the employee up, loads the regions and tells the backend the policy was shown', async () => {
    const app = await openRequest('mon_transfer');
    // All three go out on opening, without any press, and in this order; the backend is told of
    // the policy before anything is accepted.
    expect(app.backend.requests.map((r) => [r.endpoint, r.fields])).toEqual([
      ['empname2022', pairs({ emp_num: '1001' })],
      ['city', []],
      ['policytype', pairs({ type: 'transfer' })],
    ]);
    expect(fieldValue('رقم العامل :')).toBe('1001');
    expect(fieldValue('أسم العامل :')).toBe('أحمد محمود');
    // The looked-up name is also written to the stored session values, not just shown.
    expect(app.platform.stored.e_nam).toBe('أحمد محمود');
    expect(offered('الخدمة')).toEqual(['اختر', 'تحويل', 'استمرار تحويل']);
    expect(offered('التفاصيل')).toEqual(['اختر', 'المرتب الشهرى', 'كافة المستحقات']);
    // The policy's reply changes nothing: the fixed text stays, the box unticked.
    expect(screen.getByText(POLICY)).toBeTruthy();
    expect((screen.getByRole('checkbox', { name: POLICY }) as HTMLInputElement).checked).toBe(false);
  });

  // The rows also fix the order of the checks. The first lacks both the mobile number and the tick
  // and must name the missing data; the fifth lacks both tick and letter and must name the policy.
  it.each([
    {
      case: 'mobile empty and no tick',
      form: { ...COMPLETE, mobile: undefined, accept: false },
      message: INCOMPLETE,
    },
    { case: 'no region', form: { ...COMPLETE, region: undefined }, message: INCOMPLETE },
    { case: 'service on its prompt', form: { ...COMPLETE, service: undefined }, message: INCOMPLETE },
    { case: 'details on their prompt', form: { ...COMPLETE, details: undefined }, message: INCOMPLETE },
    {
      case: 'policy not accepted, no letter',
      form: { ...COMPLETE, accept: false, letter: false },
      message: NOT_ACCEPTED,
    },
    { case: 'a new transfer without a letter', form: { ...COMPLETE, letter: false }, message: NO_LETTER },
  ] satisfies Array<{ case: string; form: Form; message: string }>)(
    '$case: says "$message" and sends nothing',
    async ({ form, message }) => {
      const app = await openRequest('mon_transfer');
      await fill(app, form);
      await press('إرسال');
      expect(app.dialogText()).toBe(message);
      await app.dismiss();
      // Both endpoints are checked, since a form without a letter could otherwise slip through to
      // the second one unnoticed.
      expect(app.backend.sent('moneytransfer')).toEqual([]);
      expect(app.backend.sent('moneytransfer2')).toEqual([]);
      // A refused press must not clear the form; rows without a mobile number have nothing to
      // compare.
      if (form.mobile) expect(fieldValue('رقم الموبايل :')).toBe(form.mobile);
    },
  );

  // The letter decides the endpoint and the service does not: a continued transfer goes to
  // moneytransfer with a letter and to moneytransfer2 without. A new transfer without a letter is
  // absent here because it is refused before sending.
  it.each([
    { service: 'تحويل', letter: true, endpoint: 'moneytransfer' },
    { service: 'استمرار تحويل', letter: true, endpoint: 'moneytransfer' },
    { service: 'استمرار تحويل', letter: false, endpoint: 'moneytransfer2' },
  ] satisfies Array<{ service: string; letter: boolean; endpoint: string }>)(
    '"$service" with letter $letter goes to $endpoint with the shown texts',
    async ({ service, letter, endpoint }) => {
      const app = await openRequest('mon_transfer');
      await fill(app, { ...COMPLETE, service, details: 'كافة المستحقات', letter });
      await press('إرسال');
      const sent = app.backend.last(endpoint);
      // The exact list also proves that no x[] part, not even an empty one, is sent when there is
      // no letter.
      expect(sent?.fields).toEqual([
        ['empnum', '1001'],
        ['empname', 'أحمد محمود'],
        ['empmobile', '01001234567'],
        ['area', 'السويس'],
        ['service', service],
        ['servicetype', 'كافة المستحقات'],
        ...(letter ? [['x[]', 'file:letter.png'] as [string, string]] : []),
      ]);
      expect(sent?.files.map((f) => [f.part, f.type])).toEqual(letter ? [['x[]', 'image/png']] : []);
      // Without a letter too: the backend takes a transfer as multipart only.
      expect(sent?.encoding).toBe('multipart');
      // Counts both endpoints by their common beginning, so a request to the wrong one in addition
      // to the right one would fail here.
      expect(app.backend.requests.filter((r) => r.endpoint.startsWith('moneytransfer'))).toHaveLength(1);
    },
  );

  // The spaces at both ends and the tags in the reply must survive as plain text, neither trimmed
  // nor rendered.
  it('shows the reply word for word and keeps the form, so a second press sends again', async () => {
    const app = await openRequest(
      'mon_transfer',
      requestsBackend({ moneytransfer: text(' تم <i>التسجيل</i> ') }),
    );
    await fill(app, COMPLETE);
    await press('إرسال');
    expect(app.dialogText()).toBe(' تم <i>التسجيل</i> ');
    await app.dismiss();
    expect(app.shown()).toBe('mon_transfer');
    expect(fieldValue('رقم الموبايل :')).toBe('01001234567');
    await press('إرسال');
    expect(app.backend.sent('moneytransfer')).toHaveLength(2);
  });

  // The lookup is never answered in this case, and the session holds a saved name. The name sent
  // must still be empty, so the saved one is not used in its place.
  it('sends an empty name before the lookup answers, once per press in flight, and shows nothing on a failure', async () => {
    const reply = deferred();
    const app = await openRequest(
      'mon_transfer',
      requestsBackend({ empname2022: deferred(), moneytransfer: reply }),
      { e_num: '1001', e_nam: 'اسم محفوظ' },
    );
    await fill(app, COMPLETE);
    await press('إرسال');
    await press('إرسال');
    expect(app.backend.sent('moneytransfer')).toHaveLength(1);
    expect(app.backend.last('moneytransfer')?.fields[1]).toEqual(['empname', '']);
    reply.resolve(status(502));
    await settle();
    expect(app.dialogText()).toBeNull();
  });
});
