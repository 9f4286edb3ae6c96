/*
 * Drives the phone line screen against a fake backend and checks what it asks for, shows and
 * files. The helpers open the screen, add lines and pick documents through the same labels a user
 * sees, and the tests then compare the recorded requests, the dialog text and the stored values.
 * Deferred answers keep a reply open, so a test can act while a request is on its way and settle
 * it later. Many expectations are about order, since the screen must file added entries before the
 * documents and must not file an entry twice.
 */
import { act, screen, within } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import { type Answer, deferred, json, pairs, status, text } from '../../test/fake-backend';
import { settle } from '../../test/render-app';
import { choose, fieldValue, offered, press } from '../../test/user';
import { openRequest, pdf, picture, requestsBackend, shownIn, typeInto } from './requests-fixture';

/**
 * These labels are also the accessible names by which the tests find and press the frames, so they
 * must match the screen's own texts.
 */
const FRONT = 'صورة البطاقة الامامية';
const BACK = 'صورة البطاقة الخلفية';
const PAYSLIP = 'صورة أخر كشف الراتب';

/**
 * The default backend is built afresh on each call, so recorded requests do not leak from one test
 * into another. The store holds values left by earlier screens, such as e_nam.
 */
async function openPhoneline(backend = requestsBackend(), store?: Record<string, string>) {
  return openRequest('phoneline', backend, store);
}

/**
 * A function, not a value, so each call reads the list as it stands then. Only the span is taken,
 * which keeps the remove button's label out of the text.
 */
const newRequests = () =>
  within(screen.getByRole('region', { name: 'الطلبات الجديدة' }))
    .queryAllByRole('listitem')
    .map((item) => item.querySelector('span')?.textContent);

/**
 * The line type must come first: the service list and the number field are not on the screen until
 * one has been chosen.
 */
async function addLine(lineType: string, service: string, phone: string) {
  await choose('خدمة الخطوط', lineType);
  await choose('نوع الخدمة', service);
  await typeInto('أكتب رقم التليفون', phone);
  await press('إضافة خط');
}

type App = Awaited<ReturnType<typeof openPhoneline>>;

/**
 * The file is queued before the press, so that it is there when the frame asks the platform for
 * one.
 */
async function pick(app: App, frame: string, file: File) {
  app.platform.nextPicks.push(file);
  await press(frame);
}

/**
 * Each document is picked unless it is switched off, so { front: false } leaves out just the front
 * photo and {} picks all three.
 */
async function fillDocuments(app: App, which: { front?: boolean; back?: boolean; payslip?: boolean } = {}) {
  const { front = true, back = true, payslip = true } = which;
  if (front) await pick(app, FRONT, picture('front.png'));
  if (back) await pick(app, BACK, picture('back.jpg', 'image/jpeg'));
  if (payslip) await pick(app, PAYSLIP, pdf('payslip.pdf'));
}

describe('phoneline', () => {
  it('asks for its lists and the employee as it opens, and fills each part', async () => {
    const app = await openPhoneline();
    // The exact list fixes the order, which follows the order of the hooks in the component, and
    // also catches extra requests: coservices must not be asked before a line type is chosen.
    expect(app.backend.requests.map((r) => r.endpoint)).toEqual([
      'city',
      'promotions',
      'emplines',
      'mobileco',
      'installment',
      'empname2022',
    ]);
    expect(app.backend.last('emplines')?.fields).toEqual(pairs({ empid: '1001' }));
    expect(app.backend.last('empname2022')?.fields).toEqual(pairs({ emp_num: '1001' }));
    expect(fieldValue('رقم العامل :')).toBe('1001');
    expect(fieldValue('أسم العامل :')).toBe('أحمد محمود');
    // The looked-up name must reach the storage as well as the row, because the filed request
    // takes its name from there.
    expect(app.platform.stored.e_nam).toBe('أحمد محمود');
    expect(offered('المنطقة')).toEqual(['أختر المنطقة', 'القاهرة', 'السويس']);
    expect(offered('خدمة الخطوط')).toEqual(['أختر نوع الخط', 'فودافون', 'أورانج']);
    expect(offered('طلب موبايل')).toEqual(['أختر نوع الجهاز', 'Galaxy A35 - 14500 LE - فودافون']);
    // The backend drops the leading zero of a line number; the screen puts it back.
    expect(
      within(screen.getByRole('region', { name: 'الخطوط' })).getByText('01001234567 - فودافون'),
    ).toBeTruthy();
    await press('باقة الموظفين');
    expect(app.platform.opened).toEqual(['https://offers.test/staff']);
  });

  // One answer is given to four lookups at once. The regions column holds the one visible
  // difference: a failure leaves a single blank entry, while a reply without records still brings
  // the prompt.
  it.each([
    // A failed region lookup leaves the single empty entry it opened with.
    { what: 'a failure', answer: status(500), regions: [''] },
    { what: 'a text', answer: text('no data'), regions: ['أختر المنطقة'] },
    { what: 'an empty list', answer: json([]), regions: ['أختر المنطقة'] },
  ] satisfies Array<{ what: string; answer: Answer; regions: string[] }>)(
    'shows empty boxes when the lists answer $what',
    async ({ answer, regions }) => {
      // The old e_nam is there to show that a lookup yielding no name leaves the stored one alone,
      // although the name row itself stays empty.
      const app = await openPhoneline(
        requestsBackend({ promotions: answer, emplines: answer, empname2022: answer, city: answer }),
        { e_num: '1001', e_nam: 'قديم' },
      );
      expect(within(screen.getByRole('region', { name: 'عروض الخطوط' })).queryAllByRole('listitem')).toEqual(
        [],
      );
      expect(within(screen.getByRole('region', { name: 'الخطوط' })).queryAllByRole('listitem')).toEqual([]);
      expect(fieldValue('أسم العامل :')).toBe('');
      expect(app.platform.stored.e_nam).toBe('قديم');
      expect(offered('المنطقة')).toEqual(regions);
    },
  );

  it('shows the service row once a line type is chosen and reloads it on every change', async () => {
    const app = await openPhoneline();
    expect(screen.queryByRole('combobox', { name: 'نوع الخدمة' })).toBeNull();
    await choose('خدمة الخطوط', 'فودافون');
    // The company_id is the key of the chosen line type, 1 for the first and 2 for the second, not
    // its text.
    expect(app.backend.last('coservices')?.fields).toEqual(pairs({ company_id: '1' }));
    expect(offered('نوع الخدمة')).toEqual(['أختر نوع الخدمة', 'خط جديد']);
    await choose('خدمة الخطوط', 'أورانج');
    expect(app.backend.last('coservices')?.fields).toEqual(pairs({ company_id: '2' }));
    // The second company's services replace the first one's: had they been appended, the earlier
    // service would still be listed here.
    expect(offered('نوع الخدمة')).toEqual(['أختر نوع الخدمة', 'باقة إنترنت', 'نقل ملكية']);
  });

  it('drops the services of a line type changed while they were on their way', async () => {
    const slow = deferred();
    const backend = requestsBackend();
    // Company 1 is kept waiting while company 2 answers at once, so the replies arrive in the
    // opposite order to the choices.
    backend.on('coservices', (fields) =>
      fields.company_id === '1' ? slow : json([{ id: '21', service: 'باقة إنترنت' }]),
    );
    await openPhoneline(backend);
    await choose('خدمة الخطوط', 'فودافون');
    await choose('خدمة الخطوط', 'أورانج');
    // The overtaken reply arrives last, when the list already shows the second company's service.
    // It must change nothing, or the user could pick a service of the wrong company.
    slow.resolve(json([{ id: '11', service: 'خط جديد' }]));
    await settle();
    expect(offered('نوع الخدمة')).toEqual(['أختر نوع الخدمة', 'باقة إنترنت']);
  });

  it('lists new lines and handsets, resets the choices after each, and removes an entry on its cancel', async () => {
    await openPhoneline();
    await addLine('أورانج', 'نقل ملكية', '01234567890');
    expect(newRequests()).toEqual(['أورانج - نقل ملكية - 01234567890']);
    expect(shownIn('خدمة الخطوط')).toBe('أختر نوع الخط');
    expect(shownIn('نوع الخدمة')).toBe('أختر نوع الخدمة');
    // The prompt and two services are still offered: going back to the prompt after an add resets
    // the choice without emptying the list.
    expect(offered('نوع الخدمة')).toHaveLength(3);
    expect((screen.getByPlaceholderText('أكتب رقم التليفون') as HTMLInputElement).value).toBe('');
    // The number may be left empty.
    await addLine('فودافون', 'خط جديد', '');
    await choose('طلب موبايل', 'Galaxy A35 - 14500 LE - فودافون');
    await press('إضافة جهاز');
    expect(shownIn('طلب موبايل')).toBe('أختر نوع الجهاز');
    // With no number the entry keeps its last separator and ends in a space, and that same text is
    // what would be filed.
    expect(newRequests()).toEqual([
      'أورانج - نقل ملكية - 01234567890',
      'فودافون - خط جديد - ',
      'Galaxy A35 - 14500 LE - فودافون',
    ]);
    // Index 1 is the middle of three entries, so a removal that took the first or the last one
    // would show. act lets the list render again before it is read.
    await act(() => screen.getAllByRole('button', { name: 'إلغـــاء' })[1]!.click());
    expect(newRequests()).toEqual(['أورانج - نقل ملكية - 01234567890', 'Galaxy A35 - 14500 LE - فودافون']);
  });

  // The first two presses find every list on its prompt. The third has a line type and a number
  // but no service, which shows that a partly filled line is refused too.
  it('adds nothing while the line type, the service or the handset is still on its prompt', async () => {
    await openPhoneline();
    await press('إضافة خط');
    await press('إضافة جهاز');
    await choose('خدمة الخطوط', 'فودافون');
    await typeInto('أكتب رقم التليفون', '0100');
    await press('إضافة خط');
    expect(newRequests()).toEqual([]);
  });

  // The last two rows leave out several things at once to fix the order of the checks: the region
  // is reported before the photos, and the front before the back.
  it.each([
    { missing: 'region', message: 'من فضلك أكمل جميع البيانات', region: false, docs: {} },
    {
      missing: 'front photo',
      message: 'برجاء اختيار صورة البطاقةالامامية',
      region: true,
      docs: { front: false },
    },
    {
      missing: 'back photo',
      message: 'برجاء اختيار صورة البطاقةالخلفية',
      region: true,
      docs: { back: false },
    },
    { missing: 'payslip', message: 'برجاء اختيار كشف الراتب', region: true, docs: { payslip: false } },
    {
      missing: 'region and photos',
      message: 'من فضلك أكمل جميع البيانات',
      region: false,
      docs: { front: false, back: false },
    },
    {
      missing: 'both photos',
      message: 'برجاء اختيار صورة البطاقةالامامية',
      region: true,
      docs: { front: false, back: false },
    },
  ] satisfies Array<{
    missing: string;
    message: string;
    region: boolean;
    docs: { front?: boolean; back?: boolean; payslip?: boolean };
  }>)('without the $missing it says "$message" and files nothing', async ({ message, region, docs }) => {
    const app = await openPhoneline();
    // An entry is waiting in the list, so finding no empservices request proves that the checks
    // run before the filing. Without it that expectation would hold trivially.
    await addLine('فودافون', 'خط جديد', '0100');
    if (region) await choose('المنطقة', 'السويس');
    await fillDocuments(app, docs);
    await press('إرسال');
    expect(app.dialogText()).toBe(message);
    await app.dismiss();
    expect(app.backend.sent('empservices')).toEqual([]);
    expect(app.backend.sent('phonerequest')).toEqual([]);
    expect(newRequests()).toEqual(['فودافون - خط جديد - 0100']);
  });

  it('files every new request, then the documents, and shows the reply word for word', async () => {
    // The outer spaces and the tags are deliberate: the dialog must show them as plain text,
    // neither trimmed nor rendered.
    const backend = requestsBackend({ phonerequest: text('  تم استلام طلبك <b>رقم 5</b> ') });
    const app = await openPhoneline(backend);
    await addLine('فودافون', 'خط جديد', '0100');
    await choose('طلب موبايل', 'Galaxy A35 - 14500 LE - فودافون');
    await press('إضافة جهاز');
    await choose('المنطقة', 'السويس');
    await fillDocuments(app);
    await press('إرسال');
    expect(app.backend.sent('empservices').map((r) => r.fields)).toEqual([
      pairs({ empnum: '1001', service: 'فودافون - خط جديد - 0100' }),
      pairs({ empnum: '1001', service: 'Galaxy A35 - 14500 LE - فودافون' }),
    ]);
    // The backend files the request with the entries it already holds: they go first.
    expect(
      app.backend.requests.map((r) => r.endpoint).filter((e) => e === 'empservices' || e === 'phonerequest'),
    ).toEqual(['empservices', 'empservices', 'phonerequest']);
    const sent = app.backend.last('phonerequest');
    // The three files share the part name x[], so their order of front, back and payslip is all
    // that tells them apart by position.
    expect(sent?.fields).toEqual([
      ['empnum', '1001'],
      ['empname', 'أحمد محمود'],
      ['address', 'السويس'],
      ['x[]', 'file:front.png'],
      ['x[]', 'file:back.jpg'],
      ['x[]', 'file:payslip.pdf'],
    ]);
    expect(sent?.files.map((f) => [f.part, f.type])).toEqual([
      ['x[]', 'image/png'],
      ['x[]', 'image/jpeg'],
      ['x[]', 'application/pdf'],
    ]);
    expect(app.dialogText()).toBe('  تم استلام طلبك <b>رقم 5</b> ');
    await app.dismiss();
    // Success neither leaves the screen nor clears the list, so both entries are still shown after
    // the notice.
    expect(app.shown()).toBe('phoneline');
    expect(newRequests()).toHaveLength(2);
  });

  it('sends the name stored by an earlier screen while the lookup has not answered', async () => {
    // This lookup is never resolved, so the stored name is the only one the screen has when the
    // send is pressed.
    const app = await openPhoneline(requestsBackend({ empname2022: deferred() }), {
      e_num: '1001',
      e_nam: 'اسم محفوظ',
    });
    await choose('المنطقة', 'القاهرة');
    await fillDocuments(app);
    await press('إرسال');
    // Index 1 is the second field of the form, after empnum.
    expect(app.backend.last('phonerequest')?.fields[1]).toEqual(['empname', 'اسم محفوظ']);
    expect(app.backend.sent('empservices')).toEqual([]);
  });

  it('files once however often the send is pressed while it is on its way, and shows nothing on a failure', async () => {
    const reply = deferred();
    const app = await openPhoneline(requestsBackend({ phonerequest: reply }));
    await choose('المنطقة', 'القاهرة');
    await fillDocuments(app);
    await press('إرسال');
    // The first request is still open, so this press must be ignored and the count stays at one.
    await press('إرسال');
    expect(app.backend.sent('phonerequest')).toHaveLength(1);
    reply.resolve(status(500));
    await settle();
    expect(app.dialogText()).toBeNull();
    // The failure has released the send, so a further press goes through and brings the count to
    // two.
    await press('إرسال');
    expect(app.backend.sent('phonerequest')).toHaveLength(2);
  });

  it('files again after a failure only the entries whose request did not get through', async () => {
    const slow = deferred();
    // The keys double as service names. An entry reads "type - service - number", so splitting it
    // at " - " and taking index 1 yields, for instance, "failed", which selects status 500.
    const answers: Record<string, Answer> = { answered: text('done'), failed: status(500), slow };
    const backend = requestsBackend({
      empservices: (fields) => answers[fields.service?.split(' - ')[1] ?? ''] ?? status(404),
      phonerequest: status(500),
    });
    const app = await openPhoneline(backend);
    for (const service of ['answered', 'failed', 'slow']) {
      // The service lookup is replaced before each line is added, so the only service offered is
      // the one whose outcome this entry should get.
      app.backend.on('coservices', json([{ id: '1', service }]));
      await addLine('فودافون', service, '0100');
    }
    await choose('المنطقة', 'السويس');
    await fillDocuments(app);
    // Returns everything filed since the screen opened, so the later checks slice off what earlier
    // presses sent.
    const filed = () => app.backend.sent('empservices').map((r) => Object.fromEntries(r.fields).service);
    await press('إرسال');
    expect(filed()).toEqual([
      'فودافون - answered - 0100',
      'فودافون - failed - 0100',
      'فودافون - slow - 0100',
    ]);
    expect(app.dialogText()).toBeNull();
    // The entry still on its way is not sent twice; once it has failed, it is sent again.
    await press('إرسال');
    // Three entries came from the first press, so slice(3) holds what the second one added:
    // neither the answered entry nor the open one goes out again.
    expect(filed().slice(3)).toEqual(['فودافون - failed - 0100']);
    slow.resolve(status(503));
    await settle();
    await press('إرسال');
    // Four were sent before, three and then one. The slow entry has failed by now and joins the
    // other failed one, in list order.
    expect(filed().slice(4)).toEqual(['فودافون - failed - 0100', 'فودافون - slow - 0100']);
    // The documents are sent on each of the three presses, since each earlier attempt was answered
    // with a failure.
    expect(app.backend.sent('phonerequest')).toHaveLength(3);
  });

  it('shows a picked card photo in its frame and the payslip by its name', async () => {
    const app = await openPhoneline();
    const frame = () => screen.getByRole('button', { name: FRONT });
    // Read before any pick, so that the later comparison shows the picture really changed.
    const placeholder = frame().querySelector('img')?.getAttribute('src');
    await fillDocuments(app);
    expect(frame().querySelector('img')?.getAttribute('src')).not.toBe(placeholder);
    // The payslip is found by a pattern, not by its exact name, because the button's text also
    // carries the file name once one is picked.
    expect(screen.getByRole('button', { name: new RegExp(PAYSLIP) }).textContent).toContain('payslip.pdf');
  });
});
