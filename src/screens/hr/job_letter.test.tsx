/*
 * Renders the job_letter screen against a fake backend and checks the request it posts, the dialog
 * it shows and the screen that is open afterwards. The defaults describe a request that succeeds,
 * so a test names just the reply or form field it changes. A test opens the app, fills the form,
 * presses the send button and then reads what the backend recorded.
 */
import { describe, expect, it } from 'vitest';
import { deferred, fakeBackend, json, networkFailure, text } from '../../test/fake-backend';
import { renderApp, settle } from '../../test/render-app';
import { choose, fieldValue, press, type } from '../../test/user';

import './job_letter';

const INCOMPLETE = 'من فضلك أكمل البيانات';
const ISSUED = 'تم استلام طلبكم وسيتم إصدار الخطاب خلال ثلاثة أيام عمل';

/**
 * The overrides are spread last, so a test's reply replaces the default under the same request
 * name.
 */
const backend = (overrides = {}) =>
  fakeBackend({
    city: json([
      { id: '1', name: 'القاهرة' },
      { id: '2', name: 'رأس غارب' },
    ]),
    empname: json([{ name: 'أحمد محمود عبد الرحمن' }]),
    jobletter: text(ISSUED),
    talvohome2022: json([]),
    ...overrides,
  });

const open = (b = backend()) => renderApp({ start: 'job_letter', store: { e_num: '1001' }, backend: b });

/**
 * The region picked is the second entry, with id 2, so a request that carried the id or the first
 * entry would not match the name the tests expect. An empty addressee leaves its field untouched.
 */
async function fill({ area = true, lang = true, to = 'السفارة الألمانية' } = {}) {
  if (area) await choose('المنطقة', 'رأس غارب');
  if (lang) await choose('لغة الخطاب الموجة', 'English');
  if (to !== '') await type('أسم الجهة الموجة لها:', to);
}

describe('job_letter', () => {
  it('fills in the employee and sends the letter request in order, the region by its name', async () => {
    const app = await open();
    expect(app.backend.last('empname')?.fields).toEqual([['emp_num', '1001']]);
    expect(fieldValue('رقم العامل')).toBe('1001');
    expect(fieldValue('أسم العامل')).toBe('أحمد محمود عبد الرحمن');
    await fill();
    await type('الملاحظات:', 'مطلوب للتأشيرة');
    await press('إرسال');
    // Comparing arrays of pairs pins the order of the fields as well as their values.
    expect(app.backend.last('jobletter')?.fields).toEqual([
      ['empnum', '1001'],
      ['empname', 'أحمد محمود عبد الرحمن'],
      ['area', 'رأس غارب'],
      ['lang', 'English'],
      ['to', 'السفارة الألمانية'],
      ['notes', 'مطلوب للتأشيرة'],
    ]);
    expect(app.dialogText()).toBe(ISSUED);
    await app.dismiss();
    expect(app.shown()).toBe('home');
  });

  it.each([
    { missing: 'the region', form: { area: false } },
    { missing: 'the language', form: { lang: false } },
    { missing: 'the addressee', form: { to: '' } },
  ] satisfies Array<{ missing: string; form: Parameters<typeof fill>[0] }>)(
    'asks for the rest of the form without $missing and sends nothing',
    async ({ form }) => {
      const app = await open();
      await fill(form);
      await press('إرسال');
      expect(app.dialogText()).toBe(INCOMPLETE);
      expect(app.backend.sent('jobletter')).toHaveLength(0);
      await app.dismiss();
      expect(app.shown()).toBe('job_letter');
    },
  );

  it('takes an addressee of spaces and empty notes, and an empty name while the lookup is out', async () => {
    // This lookup is left unanswered, so the name is still empty when the form goes out.
    const app = await open(backend({ empname: deferred() }));
    await fill({ to: '  ' });
    await press('إرسال');
    expect(app.backend.last('jobletter')?.fields).toEqual([
      ['empnum', '1001'],
      ['empname', ''],
      ['area', 'رأس غارب'],
      ['lang', 'English'],
      ['to', '  '],
      ['notes', ''],
    ]);
  });

  it('files one request however often the button is pressed while it is out', async () => {
    const slow = deferred();
    const app = await open(backend({ jobletter: slow }));
    await fill();
    await press('إرسال');
    await press('إرسال');
    // The reply is held back until both presses are done; otherwise the second press could count
    // as a new request.
    slow.resolve(text(ISSUED));
    await settle();
    expect(app.backend.sent('jobletter')).toHaveLength(1);
    expect(app.dialogText()).toBe(ISSUED);
  });

  it('stays on the form with nothing shown when the request fails', async () => {
    const app = await open(backend({ jobletter: networkFailure }));
    await fill();
    await press('إرسال');
    expect(app.dialogText()).toBeNull();
    expect(app.shown()).toBe('job_letter');
    expect(fieldValue('أسم الجهة الموجة لها:')).toBe('السفارة الألمانية');
  });

  it('shows markup in the reply as text', async () => {
    const app = await open(backend({ jobletter: text('<b>تم</b><script>x()</script>') }));
    await fill();
    await press('إرسال');
    expect(app.dialogText()).toBe('<b>تم</b><script>x()</script>');
    // The dialog text alone shows the tags as characters; this also proves that no element was
    // built from the reply.
    expect(document.querySelector('.dialog b, .dialog script')).toBeNull();
  });
});
