/*
 * Drives the compe screen through the rendered app against a fake backend, checking what is
 * posted, what the dialog says and which screen is showing. Each test opens a fresh app, fills the
 * form by its labels, presses the send button and then reads the requests the backend recorded. A
 * deferred answer stands for a slow network where the timing of presses matters.
 */
import { act, fireEvent, screen } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import { deferred, fakeBackend, json, networkFailure, text } from '../../test/fake-backend';
import { renderApp, settle } from '../../test/render-app';
import { press, type } from '../../test/user';
import './compe';

const INCOMPLETE = 'من فضلك أكمل البيانات';
const SENT = 'تم الإرسال بنجاح';

/**
 * Overrides are spread last, so a test can replace the answer to compet and keep the rest.
 */
const backend = (overrides = {}) =>
  fakeBackend({ compet: text('done'), talvohome2022: json([]), ...overrides });

/**
 * The stored employee number is 1001 in every test, so the 2002 typed in the first one proves that
 * the field, not the store, decides what is sent.
 */
const open = (b = backend()) => renderApp({ start: 'compe', store: { e_num: '1001' }, backend: b });

/** The answer fields in the order of the form. */
const answerFields = () =>
  screen.getAllByRole('textbox').filter((el) => el.classList.contains('field--area'));

describe('compe', () => {
  it('shows the competition with its four pictures and sends the answers in order as typed', async () => {
    const app = await open();
    expect(screen.getByRole('heading', { name: 'مســــابقة!' })).toBeTruthy();
    expect(screen.getByText('ترقبوا جائزة أفضل 10 حلول')).toBeTruthy();
    expect(
      screen.getAllByRole('img').filter((img) => /^صورة [ABCD]:/.test(img.getAttribute('alt') ?? '')),
    ).toHaveLength(4);
    // Checked before anything is typed: opening the screen asks the backend for nothing.
    expect(app.backend.requests).toHaveLength(0);
    // A colleague's number: the competition takes entries for whoever is named.
    await type('رقم العامل', '2002');
    await type('أسم العامل', 'سارة مصطفى كامل');
    const answers = [
      'الحرارة والوقود والأكسجين',
      'ثاني أكسيد الكربون للكهرباء',
      'مخرج مغلق',
      'تدخين',
      'أحمال زائدة',
      'طفاية في غير مكانها',
    ];
    // Fields are paired with answers by position: answers[0] and answers[1] go to the two
    // questions, answers[2] to answers[5] to pictures A to D.
    for (const [i, field] of answerFields().entries()) {
      await act(() => {
        fireEvent.input(field, { target: { value: answers[i] } });
      });
    }
    await press('إرسال');
    // Comparing whole arrays checks the order of the fields as well as their values.
    expect(app.backend.last('compet')?.fields).toEqual([
      ['empnum', '2002'],
      ['empname', 'سارة مصطفى كامل'],
      ['q1', answers[0]],
      ['q2', answers[1]],
      ['a_a', answers[2]],
      ['a_b', answers[3]],
      ['a_c', answers[4]],
      ['a_d', answers[5]],
    ]);
    expect(app.backend.last('compet')?.files).toEqual([]);
    expect(app.dialogText()).toBe(SENT);
    await app.dismiss();
    expect(app.shown()).toBe('home');
  });

  it('sends a number and a name with every answer empty', async () => {
    const app = await open();
    await type('رقم العامل', '1001');
    await type('أسم العامل', 'أحمد');
    await press('إرسال');
    // Eight values are expected, the number, the name and six empty strings: an unanswered
    // question is still sent as a field, not left out.
    expect(app.backend.last('compet')?.fields.map(([, value]) => value)).toEqual([
      '1001',
      'أحمد',
      '',
      '',
      '',
      '',
      '',
      '',
    ]);
  });

  it.each([
    { missing: 'the number', empnum: '', empname: 'أحمد' },
    { missing: 'the name', empnum: '1001', empname: '' },
  ] satisfies Array<{ missing: string; empnum: string; empname: string }>)(
    'asks for the rest without $missing and sends nothing',
    async ({ empnum, empname }) => {
      const app = await open();
      await type('رقم العامل', empnum);
      await type('أسم العامل', empname);
      await press('إرسال');
      expect(app.dialogText()).toBe(INCOMPLETE);
      expect(app.backend.sent('compet')).toHaveLength(0);
    },
  );

  // The content of a reply does not matter: even the JSON error and the text 0 bring up the fixed
  // sent message. Without a network there is no dialog text at all.
  it.each([
    { outcome: 'JSON', answer: json({ error: 'closed' }), shown: SENT },
    { outcome: 'a text', answer: text('0'), shown: SENT },
    { outcome: 'no network', answer: networkFailure, shown: null },
  ])('after $outcome shows $shown', async ({ answer, shown }) => {
    const app = await open(backend({ compet: answer }));
    await type('رقم العامل', '1001');
    await type('أسم العامل', 'أحمد');
    await press('إرسال');
    expect(app.dialogText()).toBe(shown);
    // True for all three rows: after a reply the dialog is still open and home waits for its
    // dismissal, and after a failure the screen does not change.
    expect(app.shown()).toBe('compe');
  });

  it('files one entry however often the button is pressed while it is out', async () => {
    const slow = deferred();
    const app = await open(backend({ compet: slow }));
    await type('رقم العامل', '1001');
    await type('أسم العامل', 'أحمد');
    await press('إرسال');
    await press('إرسال');
    // Resolved only after both presses, so the second one falls while the first request is still
    // out. Settling before the count lets a wrongly queued second request show up.
    slow.resolve(text('done'));
    await settle();
    expect(app.backend.sent('compet')).toHaveLength(1);
  });
});
