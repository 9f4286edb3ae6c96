/*
 * Drives the summer training application through the rendered app: fields are typed, pictures come
 * from a queue on the fake platform, and the posted parts are read back from the fake backend. The
 * cases cover the order of the parts, the order in which problems are reported, and what stays on
 * the screen after a reply or a failure.
 */
import { act, fireEvent, screen } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import { deferred, fakeBackend, networkFailure, text } from '../../test/fake-backend';
import { renderApp, settle } from '../../test/render-app';
import { choose, press } from '../../test/user';
import { choiceList, picture, SUMMER_APPLICATION } from './training-fixture';
import './train_summer';

const RECEIVED = 'تم تسجيل الطلب بنجاح';
const FRONT = 'صورة البطاقة الامامية';
const BACK = 'صورة البطاقة الخلفية';
const ENROLMENT = 'صورة القيد بالكلية';

/**
 * The one service the form posts to; a case passes its own reply to fail, delay or alter the
 * answer.
 */
const open = (reply = text(RECEIVED)) =>
  renderApp({ start: 'train_summer', backend: fakeBackend({ train_summers: reply }) });

/**
 * Limits the frames to the three labels, so a mistyped one in the case table does not compile.
 */
type Photo = typeof FRONT | typeof BACK | typeof ENROLMENT;

/**
 * The file is queued before the press, because pressing the frame is what makes the platform hand
 * over the next pick.
 */
async function pick(frame: Photo, file: File, app: Awaited<ReturnType<typeof open>>) {
  app.platform.nextPicks.push(file);
  await press(frame);
}

/**
 * Fires one input event with the whole value; act lets the state update and render finish before
 * the next field is touched.
 */
async function typeInto(label: string, value: string) {
  await act(() => {
    fireEvent.input(screen.getByLabelText(label), { target: { value } });
  });
}

/**
 * Fills the texts and the three frames but leaves both lists as they opened, so a case can choose
 * from them or check their starting values.
 */
async function fillAll(app: Awaited<ReturnType<typeof open>>) {
  for (const [label, value] of SUMMER_APPLICATION) await typeInto(label, value);
  await pick(FRONT, picture('front.jpg'), app);
  await pick(BACK, picture('back.png', 'image/png'), app);
  await pick(ENROLMENT, picture('enrolment.webp', 'image/webp'), app);
}

describe('train_summer', () => {
  it('sends the application in the backend order, the studies crosswise and the enrolment photo first', async () => {
    const app = await open();
    await fillAll(app);
    await choose('النوع', 'أنثى ');
    await choose('صلة القرابة', 'أخرى ');
    await press('إرسال');
    const sent = app.backend.last('train_summers');
    // The year of study travels as department and the specialisation as stage. The trailing spaces
    // of the two chosen entries are part of the values. All three pictures share the part name
    // x[], so their position is what tells them apart: enrolment, front, back, although they were
    // picked front, back, enrolment.
    expect(sent?.fields).toEqual([
      ['empnum', '1002'],
      ['name', 'منى سامي إبراهيم'],
      ['empemail', 'mona.samy@talvo-petroleum.com'],
      ['national_id', '30405060708090'],
      ['trainer_name', 'يوسف أحمد سامي إبراهيم'],
      ['student_mail', 'youssef@example.com'],
      ['mobile_num', '01098765432'],
      ['gender', 'أنثى '],
      ['uni', 'جامعة السويس'],
      ['college', 'كلية الهندسة'],
      ['department', 'الثالثة'],
      ['stage', 'هندسة البترول'],
      ['relative', 'أخرى '],
      ['x[]', 'file:enrolment.webp'],
      ['x[]', 'file:front.jpg'],
      ['x[]', 'file:back.png'],
    ]);
    // Name and type are checked as well, since each picture has to keep its own type through the
    // request.
    expect(sent?.files.map(({ part, name, type }) => [part, name, type])).toEqual([
      ['x[]', 'enrolment.webp', 'image/webp'],
      ['x[]', 'front.jpg', 'image/jpeg'],
      ['x[]', 'back.png', 'image/png'],
    ]);
    expect(app.dialogText()).toBe(RECEIVED);
    await app.dismiss();
    expect(app.shown()).toBe('training');
  });

  // The gender opens on a prompt, which sends nothing, while the relation has no prompt and opens
  // on its first entry, which is sent untouched.
  it('sends the gender empty on its prompt and the relation as it opened', async () => {
    const app = await open();
    expect(choiceList('صلة القرابة').shown).toBe('ابن-ابنة');
    await fillAll(app);
    await press('إرسال');
    // The repeated x[] parts collapse into one key here, which does no harm as only the two lists
    // are read.
    const fields = Object.fromEntries(app.backend.last('train_summers')?.fields ?? []);
    expect([fields.gender, fields.relative]).toEqual(['', 'ابن-ابنة']);
  });

  // The rows follow the order of the checks: enrolment, front, back, mobile number, employee
  // number. Each row supplies what the row before it lacked, so the next message comes up. The
  // last row has both numbers and still gets the enrolment message, because pictures are checked
  // before numbers.
  it.each([
    { missing: 'every photo', given: [], typed: [], message: 'برجاء اختيار صورة شخصية' },
    { missing: 'the ID card', given: [ENROLMENT], typed: [], message: 'برجاء اختيار صورة البطاقةالامامية' },
    {
      missing: 'the card back',
      given: [ENROLMENT, FRONT],
      typed: [],
      message: 'برجاء اختيار صورة البطاقةالخلفية',
    },
    {
      missing: 'both numbers',
      given: [ENROLMENT, FRONT, BACK],
      typed: [],
      message: 'برجاء ادخال رقم الهاتف',
    },
    {
      missing: 'the employee number',
      given: [ENROLMENT, FRONT, BACK],
      typed: ['رقم المحمول للطالب'],
      message: 'برجاء ادخال رقم العامل',
    },
    {
      missing: 'the photos only',
      given: [FRONT, BACK],
      typed: ['رقم المحمول للطالب', 'رقم العامل'],
      message: 'برجاء اختيار صورة شخصية',
    },
  ] satisfies Array<{ missing: string; given: Photo[]; typed: string[]; message: string }>)(
    'stops at the first problem without $missing and sends nothing',
    async ({ given, typed, message }) => {
      const app = await open();
      for (const frame of given) await pick(frame, picture(`${frame}.jpg`), app);
      for (const label of typed) await typeInto(label, '123');
      await press('إرسال');
      expect(app.dialogText()).toBe(message);
      expect(app.backend.sent('train_summers')).toHaveLength(0);
      await app.dismiss();
      expect(app.shown()).toBe('train_summer');
    },
  );

  // A second pick replaces the file of its own frame only; the other two are sent as first picked.
  it('sends the picture picked last in a frame', async () => {
    const app = await open();
    await fillAll(app);
    await pick(FRONT, picture('front-again.jpg'), app);
    await press('إرسال');
    expect(app.backend.last('train_summers')?.files.map((f) => f.name)).toEqual([
      'enrolment.webp',
      'front-again.jpg',
      'back.png',
    ]);
  });

  // The typed year of study is read back from its field to show that a failure leaves the form
  // filled.
  it('keeps the form and shows nothing when the request fails', async () => {
    const app = await open(networkFailure);
    await fillAll(app);
    await press('إرسال');
    expect(app.dialogText()).toBeNull();
    expect(app.shown()).toBe('train_summer');
    expect((screen.getByLabelText('الفرقة') as HTMLInputElement).value).toBe('الثالثة');
  });

  it('files one application however often "إرسال" is pressed while it is out', async () => {
    const slow = deferred();
    const app = await open(slow);
    await fillAll(app);
    await press('إرسال');
    await press('إرسال');
    // The reply is held back until both presses are done, so the second meets a request that is
    // still out.
    slow.resolve(text(RECEIVED));
    await settle();
    expect(app.backend.sent('train_summers')).toHaveLength(1);
    expect(app.dialogText()).toBe(RECEIVED);
  });

  // The reply is shown as it came, so its tags must appear as characters and no img element may be
  // created in the dialog.
  it('shows markup in the reply as text', async () => {
    const app = await open(text('<img src=x onerror=alert(1)>تم'));
    await fillAll(app);
    await press('إرسال');
    expect(app.dialogText()).toBe('<img src=x onerror=alert(1)>تم');
    expect(document.querySelector('.dialog img')).toBeNull();
  });
});
