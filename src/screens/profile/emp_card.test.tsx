/*
 * Drives the card request screen through the rendered app, with a fake backend and platform around
 * it. A test opens the screen with employee number 1001 stored, picks pictures and types through
 * the page, then checks the recorded requests, the dialog text and the stored values. The default
 * answers describe a successful run, and a test replaces one by endpoint name to reach a failure
 * or to hold a reply back.
 */
import { screen } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import {
  type Answer,
  deferred,
  fakeBackend,
  json,
  networkFailure,
  status,
  text,
} from '../../test/fake-backend';
import { renderApp, settle } from '../../test/render-app';
import { press, type } from '../../test/user';
import { pick, picture, RECORD, value } from './profile-fixture';
import './emp_card';

// The screens' texts word for word, run-together words ("صورةشخصية") included.
const NO_PHOTO = 'برجاء اختيار صورةشخصية';
const NO_FRONT = 'برجاء اختيار صورة البطاقةالامامية';
const NO_BACK = 'برجاء اختيار صورة البطاقةالخلفية';
const PHOTO = 'الصورة الشخصية';
const FRONT = 'صورة البطاقة الامامية';
const BACK = 'صورة البطاقة الخلفية';
const SEND = 'إرسال';

// With the trailing space the backend sent: shown word for word.
const RECEIVED = 'تم استلام طلبك ';

function openCard(answers: Record<string, Answer> = {}) {
  // The spread comes last so that a test's own answer replaces the default for the same endpoint.
  const backend = fakeBackend({ empname2022: json([RECORD]), talvocard: text(RECEIVED), ...answers });
  return renderApp({ start: 'emp_card', store: { e_num: '1001' }, backend });
}

/**
 * The sizes differ on purpose: 30, 20 and 10 bytes let a test tell from the sizes alone that the
 * pictures went out in form order.
 */
async function pickAll(app: Awaited<ReturnType<typeof openCard>>) {
  await pick(app.platform, PHOTO, picture('photo.jpg', 30));
  await pick(app.platform, FRONT, picture('front.jpg', 20));
  await pick(app.platform, BACK, picture('back.jpg', 10));
}

// A value shown as text has no readOnly of its own: it cannot be typed in either.
const readOnly = (label: string) => (screen.getByLabelText(label) as HTMLInputElement).readOnly !== false;

describe('emp_card', () => {
  it('shows the employee beside the stored number, keeps the name, and lets only the name and address change', async () => {
    const app = await openCard();
    // The whole request list is compared, so a second request on opening would fail here as well.
    expect(app.backend.requests.map((r) => [r.endpoint, r.fields])).toEqual([
      ['empname2022', [['emp_num', '1001']]],
    ]);
    const labels = [
      'رقم العامل',
      'الاسم',
      'البريد الاليكترونى',
      'رقم المحمول',
      'الإدارة',
      'الرقم القومى',
      'الحالة الاجتماعية',
      'العنوان',
    ];
    expect(labels.map(value)).toEqual([
      '1001',
      RECORD.empname,
      RECORD.empmail,
      RECORD.mobile1,
      RECORD.edara,
      RECORD.nationalid,
      RECORD.marital_status,
      '',
    ]);
    expect(labels.filter((label) => !readOnly(label))).toEqual(['الاسم', 'العنوان']);
    expect(app.platform.stored.e_nam).toBe(RECORD.empname);
  });

  // The two cases differ in the number. A failed lookup leaves even that field empty, while a
  // reply without a record still fills in 1001. Neither stores a name.
  it.each([
    { what: 'fails', answer: status(500), number: '' },
    { what: 'has no record', answer: json([]), number: '1001' },
  ] satisfies { what: string; answer: Answer; number: string }[])(
    'leaves the data empty when the lookup $what',
    async ({ answer, number }) => {
      const app = await openCard({ empname2022: answer });
      expect([value('رقم العامل'), value('الاسم'), value('الإدارة')]).toEqual([number, '', '']);
      expect(app.platform.stored.e_nam).toBeUndefined();
    },
  );

  // The first missing picture in the order photo, front, back decides the message. With nothing
  // picked, front and back are missing too, yet the photo's message is the one shown.
  it.each([
    { picked: [], message: NO_PHOTO },
    { picked: [FRONT, BACK], message: NO_PHOTO },
    { picked: [PHOTO, BACK], message: NO_FRONT },
    { picked: [PHOTO, FRONT], message: NO_BACK },
  ] satisfies { picked: string[]; message: string }[])(
    'with $picked picked, says "$message" and sends nothing',
    async ({ picked, message }) => {
      const app = await openCard();
      for (const label of picked) await pick(app.platform, label, picture(`${label}.jpg`));
      await press(SEND);
      expect(app.dialogText()).toBe(message);
      expect(app.backend.sent('talvocard')).toEqual([]);
    },
  );

  it('files the name, the address and the three pictures, and shows the reply word for word', async () => {
    const app = await openCard();
    await type('الاسم', 'أحمد محمود');
    await type('العنوان', 'السويس، حي الأربعين');
    await pickAll(app);
    await press(SEND);
    const sent = app.backend.last('talvocard');
    expect(sent?.fields).toEqual([
      ['empnum', '1001'],
      ['empname', 'أحمد محمود'],
      ['address', 'السويس، حي الأربعين'],
      ['x[]', 'file:photo.jpg'],
      ['x[]', 'file:front.jpg'],
      ['x[]', 'file:back.jpg'],
    ]);
    expect(sent?.files.map((f) => f.size)).toEqual([30, 20, 10]);
    expect(app.dialogText()).toBe(RECEIVED);
    await app.dismiss();
    expect(app.shown()).toBe('emp_card');
    // A filed request does not clear the form: the typed address is still there once the reply is
    // dismissed.
    expect(value('العنوان')).toBe('السويس، حي الأربعين');
  });

  it('sends an empty address as an empty field', async () => {
    const app = await openCard();
    await pickAll(app);
    await press(SEND);
    // Index 2 is the address, after the number and the name. The field has to be present even when
    // blank.
    expect(app.backend.last('talvocard')?.fields[2]).toEqual(['address', '']);
  });

  it.each([
    { what: 'an error status', answer: status(500) },
    { what: 'no network', answer: networkFailure },
  ] satisfies { what: string; answer: Answer }[])(
    'shows nothing when the request meets $what',
    async ({ answer }) => {
      const app = await openCard({ talvocard: answer });
      await pickAll(app);
      await press(SEND);
      // A failed send yields no reply text, so no dialog opens and the user stays on the form.
      expect(app.dialogText()).toBeNull();
      expect(app.shown()).toBe('emp_card');
    },
  );

  it('files one request however often the button is pressed while it is in flight', async () => {
    // The unresolved reply keeps the first request in flight, so the second press lands while the
    // screen is still busy.
    const filing = deferred();
    const app = await openCard({ talvocard: filing });
    await pickAll(app);
    await press(SEND);
    await press(SEND);
    filing.resolve(text(RECEIVED));
    await settle();
    expect(app.backend.sent('talvocard')).toHaveLength(1);
    expect(app.dialogText()).toBe(RECEIVED);
  });
});
